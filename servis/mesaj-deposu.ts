// The messages of one-to-one and group chats in the database: storing (once per sender's local
// id, a reused id refused), full and delta pages, read marks per reader, edits, and the wire form of a row.
import type { JsonDeger } from "./cevap.ts";
import type { Veritabani } from "./veritabani.ts";

/** Rows of a full answer: the newest ones, as many as the client's cache keeps. */
export const TAM_SAYFA = 300;
/** Rows of a delta page; more new rows than this answer `fazla` and are left to a full load. */
export const ESITLEME_SAYFASI = 100;

/** One stored message as read back, with its quote and read counts. */
export interface MesajKaydi {
  id: number;
  sohbet: string;
  gonderen: string;
  alici: string | null;
  grup_id: string | null;
  metin: string;
  tur: string;
  ek: string | null;
  yanit_id: number | null;
  duzenlendi: number | null;
  yerel_id: string | null;
  zaman: number;
  /** readers other than the sender */
  okuyan: number;
  y_gonderen: string | null;
  y_tur: string | null;
  y_metin: string | null;
  y_ek: string | null;
}

/** What a new message carries. */
export interface YeniMesaj {
  sohbet: string;
  gonderen: string;
  alici: string | null;
  grupId: string | null;
  metin: string;
  tur: string;
  ek: JsonDeger | null;
  yanitId: number | null;
  yerelId: string | null;
  zaman: number;
}

/** The conversation key of two extensions, the same from either side. */
export function ikiliSohbet(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** The conversation key of a group. */
export function grupSohbeti(grupId: string): string {
  return `grup:${grupId}`;
}

const SECIM = `
  SELECT m.*,
    (SELECT COUNT(*) FROM mesaj_okumalari o WHERE o.mesaj_id = m.id AND o.okuyan <> m.gonderen) AS okuyan,
    y.gonderen AS y_gonderen, y.tur AS y_tur, y.metin AS y_metin, y.ek AS y_ek
  FROM mesajlar m LEFT JOIN mesajlar y ON y.id = m.yanit_id`;

/** One message by id, or null. */
export function mesajGetir(vt: Veritabani, id: number): MesajKaydi | null {
  return (vt.prepare(`${SECIM} WHERE m.id = ?`).get(id) as MesajKaydi | undefined) ?? null;
}

/** What storing a message did: stored it, found the same send stored, or found another one. */
export type MesajEklemeSonucu =
  { tur: "yeni"; kayit: MesajKaydi } | { tur: "tekrar"; kayit: MesajKaydi } | { tur: "cakisma" };

// The stored message is this very send again: same conversation, kind, text and payload. A
// client whose id another text of the sender holds (a reused id) must not be told it arrived.
function ayniGonderim(k: MesajKaydi, m: YeniMesaj): boolean {
  const ek = m.ek === null ? null : JSON.stringify(m.ek);
  // a text's link card is asked for again on a retry and may differ; its text may not
  return (
    k.sohbet === m.sohbet && k.tur === m.tur && k.metin === m.metin && (m.tur === "metin" || k.ek === ek)
  );
}

/**
 * Stores a message, unless the sender already sent one with the same local id: when it is the
 * same send, the first one is answered again and nothing is stored (a reply lost on the way
 * makes the client send again); when it is another message, nothing is stored either and the
 * caller refuses the send.
 */
export function mesajEkle(vt: Veritabani, m: YeniMesaj): MesajEklemeSonucu {
  return vt.transaction((): MesajEklemeSonucu => {
    if (m.yerelId !== null) {
      const eski = vt
        .prepare("SELECT id FROM mesajlar WHERE gonderen = ? AND yerel_id = ?")
        .get(m.gonderen, m.yerelId) as { id: number } | undefined;
      const kayit = eski ? mesajGetir(vt, eski.id) : null;
      if (kayit) return ayniGonderim(kayit, m) ? { tur: "tekrar", kayit } : { tur: "cakisma" };
    }
    const sonuc = vt
      .prepare(
        `INSERT INTO mesajlar (sohbet, gonderen, alici, grup_id, metin, tur, ek, yanit_id, yerel_id, zaman)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.sohbet,
        m.gonderen,
        m.alici,
        m.grupId,
        m.metin,
        m.tur,
        m.ek === null ? null : JSON.stringify(m.ek),
        m.yanitId,
        m.yerelId,
        m.zaman,
      );
    const kayit = mesajGetir(vt, Number(sonuc.lastInsertRowid));
    if (!kayit) throw new Error("mesaj yazılamadı");
    return { tur: "yeni", kayit };
  })();
}

/** The newest rows of a conversation, oldest first. */
export function tamSayfa(vt: Veritabani, sohbet: string, sinir = TAM_SAYFA): MesajKaydi[] {
  const satirlar = vt
    .prepare(`${SECIM} WHERE m.sohbet = ? ORDER BY m.id DESC LIMIT ?`)
    .all(sohbet, sinir) as MesajKaydi[];
  return satirlar.reverse();
}

/** The rows after an id, oldest first; `fazla` when more follow than a page carries. */
export function esitlemeSayfasi(
  vt: Veritabani,
  sohbet: string,
  sonra: number,
  sinir = ESITLEME_SAYFASI,
): { satirlar: MesajKaydi[]; fazla: boolean } {
  const satirlar = vt
    .prepare(`${SECIM} WHERE m.sohbet = ? AND m.id > ? ORDER BY m.id LIMIT ?`)
    .all(sohbet, sonra, sinir + 1) as MesajKaydi[];
  const fazla = satirlar.length > sinir;
  return { satirlar: fazla ? satirlar.slice(0, sinir) : satirlar, fazla };
}

/**
 * Marks every row of a conversation that others sent as read by `okuyan`; returns the senders
 * whose rows changed, so only their marks move.
 */
export function okunduIsaretle(vt: Veritabani, sohbet: string, okuyan: string, zaman: number): string[] {
  return vt.transaction(() => {
    const kosul = `FROM mesajlar m WHERE m.sohbet = ? AND m.gonderen <> ?
      AND NOT EXISTS (SELECT 1 FROM mesaj_okumalari o WHERE o.mesaj_id = m.id AND o.okuyan = ?)`;
    const gonderenler = vt
      .prepare(`SELECT DISTINCT m.gonderen AS g ${kosul}`)
      .all(sohbet, okuyan, okuyan) as { g: string }[];
    if (gonderenler.length === 0) return [];
    vt.prepare(`INSERT INTO mesaj_okumalari (mesaj_id, okuyan, zaman) SELECT m.id, ?, ? ${kosul}`).run(
      okuyan,
      zaman,
      sohbet,
      okuyan,
      okuyan,
    );
    return gonderenler.map((s) => s.g);
  })();
}

/** Replaces the text of a message and stamps the edit. */
export function mesajDuzenle(vt: Veritabani, id: number, metin: string, zaman: number): void {
  vt.prepare("UPDATE mesajlar SET metin = ?, duzenlendi = ? WHERE id = ?").run(metin, zaman, id);
}

/** Rows of a conversation whose text holds the search (any letter case), newest first. */
export function sohbetteAra(vt: Veritabani, sohbet: string, aranan: string, sinir: number): MesajKaydi[] {
  const kucuk = aranan.toLocaleLowerCase("tr");
  const bulunan: MesajKaydi[] = [];
  const satirlar = vt.prepare(`${SECIM} WHERE m.sohbet = ? AND m.tur <> 'silindi' ORDER BY m.id DESC`);
  for (const s of satirlar.iterate(sohbet) as Iterable<MesajKaydi>) {
    if (s.metin.toLocaleLowerCase("tr").includes(kucuk)) bulunan.push(s);
    if (bulunan.length >= sinir) break;
  }
  return bulunan;
}

/** Unread rows of a conversation for one reader. */
export function okunmamisSayisi(vt: Veritabani, sohbet: string, okuyan: string, sonrasi = 0): number {
  const r = vt
    .prepare(
      `SELECT COUNT(*) AS n FROM mesajlar m WHERE m.sohbet = ? AND m.gonderen <> ? AND m.zaman >= ?
        AND NOT EXISTS (SELECT 1 FROM mesaj_okumalari o WHERE o.mesaj_id = m.id AND o.okuyan = ?)`,
    )
    .get(sohbet, okuyan, sonrasi, okuyan) as { n: number };
  return r.n;
}

/** The last row of each one-to-one conversation of an extension, by its time, newest first. */
export function ikiliSonMesajlar(vt: Veritabani, ext: string): MesajKaydi[] {
  return vt
    .prepare(
      `${SECIM} WHERE m.id IN (SELECT MAX(id) FROM mesajlar
        WHERE grup_id IS NULL AND (gonderen = ? OR alici = ?) GROUP BY sohbet)
       ORDER BY m.zaman DESC, m.id DESC`,
    )
    .all(ext, ext) as MesajKaydi[];
}

/** The last row of a conversation, or null. */
export function sonMesaj(vt: Veritabani, sohbet: string): MesajKaydi | null {
  return (
    (vt.prepare(`${SECIM} WHERE m.sohbet = ? ORDER BY m.id DESC LIMIT 1`).get(sohbet) as
      | MesajKaydi
      | undefined) ?? null
  );
}

/** A stored payload back as JSON; a row that cannot be read gives null rather than a failure. */
export function ekCoz(ek: string | null): JsonDeger {
  if (ek === null) return null;
  try {
    return JSON.parse(ek) as JsonDeger;
  } catch {
    return null;
  }
}

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * The wire form of a row (the element of every conversation answer's `mesajlar`); group rows
 * add the writer's name and how many members read it. A one-to-one row is read once the peer
 * read it. The sender alone (`izleyen`) also gets the local id it sent the row with, so its
 * client can tell the stored row from its own waiting copy.
 */
export function mesajCevabi(
  k: MesajKaydi,
  ad: (ext: string) => string,
  izleyen?: string,
): Record<string, JsonDeger> {
  const yanit: JsonDeger =
    k.yanit_id === null || k.y_gonderen === null
      ? null
      : {
          id: String(k.yanit_id),
          gonderen_ext: k.y_gonderen,
          tur: k.y_tur ?? "metin",
          metin: k.y_metin ?? "",
          ...(k.y_tur === "dosya" ? { ek: ekCoz(k.y_ek) } : {}),
        };
  const satir: Record<string, JsonDeger> = {
    id: String(k.id),
    metin: k.metin,
    ts: iso(k.zaman),
    gonderen_ext: k.gonderen,
    okundu: k.okuyan > 0,
    tur: k.tur,
    ek: ekCoz(k.ek),
    duzenlendi_ts: k.duzenlendi === null ? null : iso(k.duzenlendi),
    yanit,
    ceviri: null,
    tepkiler: {},
  };
  if (izleyen !== undefined && k.gonderen === izleyen && k.yerel_id !== null) satir.yerel_id = k.yerel_id;
  if (k.grup_id !== null) {
    satir.yazan_ad = ad(k.gonderen);
    satir.okuyan = k.okuyan;
  }
  return satir;
}
