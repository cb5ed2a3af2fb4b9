// The call history of an extension, read from the call records its own client posted at each
// call's end: the caller's full form is an outgoing row, the callee's end form an incoming one.
// So each side's history holds its own rows, and a delete on one side hides only that side's.
import type { Durum } from "./durum.ts";

/** Rows of one page. */
export const GECMIS_SAYFASI = 50;
/** Most keys one delete may name. */
export const SIL_EN_COK = 500;

/** One history row on the wire. */
export type GecmisSatiri = {
  kayit_id: string;
  baslangic: string;
  arayan_ext: string;
  aranan_ext: string;
  tur: "ses" | "video";
  sonuc: string;
};

interface Kayit {
  id: number;
  yalniz_bitis: number;
  arayan_ext: string;
  aranan_ext: string;
  tur: string | null;
  sure_sn: number;
  sonuc: string | null;
  bitis: string;
  bas: number;
}

// The callee's end form carries no kind and no result: both are read from its end details.
// Talked: completed; never answered and ended by the callee: declined; otherwise missed.
function satir(k: Kayit): GecmisSatiri {
  let tur: "ses" | "video" = k.tur === "video" ? "video" : "ses";
  let sonuc = k.sonuc ?? "";
  if (k.yalniz_bitis === 1) {
    let bitis: { kim?: unknown; ayrinti?: { video?: unknown } } = {};
    try {
      bitis = JSON.parse(k.bitis) as typeof bitis;
    } catch {
      bitis = {};
    }
    tur = bitis.ayrinti?.video === true ? "video" : "ses";
    sonuc = k.sure_sn > 0 ? "tamamlandi" : bitis.kim === "yerel" ? "reddedildi" : "cevapsiz";
  }
  return {
    kayit_id: `c:${k.id}`,
    baslangic: new Date(k.bas).toISOString(),
    arayan_ext: k.arayan_ext,
    aranan_ext: k.aranan_ext,
    tur,
    sonuc,
  };
}

const BAS = "(zaman - sure_sn * 1000)";
const SECIM = `SELECT id, yalniz_bitis, arayan_ext, aranan_ext, tur, sure_sn, sonuc, bitis, ${BAS} AS bas
  FROM cagri_kayitlari WHERE sahip = @ext AND gecmisten_silindi = 0`;

/**
 * One page of an extension's history, newest first: the newest rows, or those that began before
 * `once` (ms). A page never ends inside a run of rows of the same start: the client's bound is a
 * start time, so the rest of such a run comes with this page rather than never.
 */
export function gecmisSayfasi(
  durum: Durum,
  ext: string,
  once: number | null,
): { kayitlar: GecmisSatiri[]; devam: boolean } {
  const sinir = once ?? Number.MAX_SAFE_INTEGER;
  const ilk = durum.vt
    .prepare(`${SECIM} AND ${BAS} < @sinir ORDER BY ${BAS} DESC, id DESC LIMIT @n`)
    .all({ ext, sinir, n: GECMIS_SAYFASI }) as Kayit[];
  const son = ilk.at(-1);
  if (!son || ilk.length < GECMIS_SAYFASI) return { kayitlar: ilk.map(satir), devam: false };
  const kalan = durum.vt
    .prepare(`${SECIM} AND ${BAS} = @bas AND id < @id ORDER BY id DESC`)
    .all({ ext, bas: son.bas, id: son.id }) as Kayit[];
  const devam = durum.vt
    .prepare(
      `SELECT 1 FROM cagri_kayitlari WHERE sahip = @ext AND gecmisten_silindi = 0 AND ${BAS} < @bas LIMIT 1`,
    )
    .get({ ext, bas: son.bas });
  return { kayitlar: [...ilk, ...kalan].map(satir), devam: devam !== undefined };
}

/** Hides the owner's rows of the keys from its history; the number hidden. */
export function gecmisSil(durum: Durum, ext: string, idler: readonly number[]): number {
  const gizle = durum.vt.prepare(
    "UPDATE cagri_kayitlari SET gecmisten_silindi = 1 WHERE sahip = ? AND id = ? AND gecmisten_silindi = 0",
  );
  let n = 0;
  durum.vt.transaction(() => {
    for (const id of idler) n += gizle.run(ext, id).changes;
  })();
  return n;
}

/** Hides every row of the owner's history. */
export function gecmisTemizle(durum: Durum, ext: string): void {
  durum.vt.prepare("UPDATE cagri_kayitlari SET gecmisten_silindi = 1 WHERE sahip = ?").run(ext);
}
