// The plain pieces of sending: the queue entry and its stored form, the send record, how an
// answer is read, and the local row's id.
import type { BaglantiKarti } from "../../host/arayuz/tipler.ts";
import { kayitMi } from "../core/istekler.ts";
import { type Mesaj, type SohbetAnahtari, TEKRAR_ANAHTARI, YEREL_ONEKI } from "./mesaj.ts";
import { mesajNoCoz } from "./mesaj-kurallari.ts";

/** One entry of the offline queue, oldest first. */
export interface KuyrukGirdisi {
  /** the local id of the row it came from */
  id: string;
  karsi: SohbetAnahtari;
  metin: string;
  yanit_id: string | number | null;
  /** the row's ISO time */
  ts: string;
  ek: { baglanti: BaglantiKarti } | null;
  /** queued behind another text before its link card was asked for: the flush asks */
  kart_sor?: true;
  /** a kept failure's refusal code, when the failed line names it (a text too long) */
  red?: string;
}

/** The body of a message POST. */
export interface GonderimKaydi {
  ext: string;
  karsi?: SohbetAnahtari;
  metin: string;
  yanit_id?: string | number;
  /** a text's link card, or the payload of another kind (a contact card, a file) */
  ek?: { baglanti: BaglantiKarti } | Readonly<Record<string, string | number>>;
  /** the local row's id: a repeated send is answered with the first message */
  [TEKRAR_ANAHTARI]?: string;
  tur?: string;
  iz?: { platform: string; surum: string };
}

/**
 * How the service answered a send: accepted, refused by the filter, failed with a code (a
 * refusal, an error, or an answer without the acceptance such as a proxy's page), or not
 * answered at all (the only case the queue keeps for later).
 */
export type GonderimSonucu =
  | { tur: "tamam"; cevap: unknown }
  | { tur: "engel" }
  | { tur: "hata"; kod: string; sinir?: number }
  | { tur: "ag" };

/** The code of an answer that is not a message post's success and carries no code of its own. */
export const YANIT_GECERSIZ = "yanit_gecersiz";
/** The service's refusal of a local id it holds for another message. */
export const YEREL_ID_CAKISMASI = "yerel_id_cakisiyor";
/** The service's refusal of a text over its limit; `en_fazla` names the limit. */
export const METIN_COK_UZUN = "metin_cok_uzun";
/** The service's refusal of a text it cannot take; for a text over the limit it means too long. */
export const METIN_GECERSIZ = "metin_gecersiz";
/** The documented limit of a chat text, in UTF-16 units after trimming (the service's own). */
export const METIN_EN_UZUN = 4000;
/** The documented limit of an SMS text, in UTF-16 units after trimming. */
export const SMS_EN_UZUN = 918;
/** The largest limit an answer may name; anything beyond is not believed. */
const EN_BUYUK_SINIR = 1_000_000;

/**
 * The limit a refusal says the text went over: the answer's `en_fazla` when it is a whole number
 * in range, else `bilinen`; null when the refusal is not about the length. A service that only
 * answers `metin_gecersiz` is read as "too long" for a text over the known limit.
 */
export function uzunlukReddi(cevap: unknown, metin: string, bilinen: number): number | null {
  const kod = cevapHatasi(cevap);
  const uzun = metin.trim().length > bilinen;
  if (kod !== METIN_COK_UZUN && !(kod === METIN_GECERSIZ && uzun)) return null;
  const sinir = kayitMi(cevap) ? cevap.en_fazla : undefined;
  return typeof sinir === "number" && Number.isSafeInteger(sinir) && sinir > 0 && sinir <= EN_BUYUK_SINIR
    ? sinir
    : bilinen;
}

/** The answer's error code (`hata` or `error`), or "" when it has none. */
export function cevapHatasi(cevap: unknown): string {
  if (!kayitMi(cevap)) return "";
  const alan = cevap.hata ?? cevap.error;
  if (alan === undefined || alan === null || alan === false || alan === "") return "";
  return typeof alan === "string" ? alan : String(JSON.stringify(alan));
}

/** The service's content filter refused the text. */
export function icerikEngellendiMi(cevap: unknown): boolean {
  return kayitMi(cevap) && (cevap.hata === "icerik_engellendi" || cevap.error === "icerik_engellendi");
}

/**
 * Whether a message post was accepted: `ok` true, no error code and the stored message's id.
 * Anything else (an empty body, `{ok: false}`, a proxy's page read as nothing) is not.
 */
export function gonderimKabulMu(cevap: unknown): boolean {
  return (
    kayitMi(cevap) &&
    cevap.ok === true &&
    cevapHatasi(cevap) === "" &&
    (typeof cevap.id === "string" || typeof cevap.id === "number") &&
    mesajNoCoz(cevap.id) !== null
  );
}

/** A message post's answer as an outcome; `metin` and its known limit tell a refusal for length. */
export function cevapSonucu(cevap: unknown, metin = "", bilinen = METIN_EN_UZUN): GonderimSonucu {
  if (icerikEngellendiMi(cevap)) return { tur: "engel" };
  if (gonderimKabulMu(cevap)) return { tur: "tamam", cevap };
  const sinir = uzunlukReddi(cevap, metin, bilinen);
  if (sinir !== null) return { tur: "hata", kod: METIN_COK_UZUN, sinir };
  // a proxy's page or a body without the acceptance fails as a refusal does: the user sees it
  return { tur: "hata", kod: cevapHatasi(cevap) || YANIT_GECERSIZ };
}

/**
 * A message post's answer as the one send hands it on: the answer itself when accepted, else a
 * failure record with its code (`yanit_gecersiz` when it has none), so no caller reads a reply
 * without a code as a success.
 */
export function gonderimCevabi(cevap: unknown): unknown {
  if (gonderimKabulMu(cevap)) return cevap;
  const kod = hataKodu(cevapHatasi(cevap)) || YANIT_GECERSIZ;
  return { ...(kayitMi(cevap) ? cevap : {}), ok: false, hata: kod };
}

/** An error code fit for the error band: one line, at most 80 characters. */
export function hataKodu(kod: string): string {
  return kod.replace(/\s+/g, " ").trim().slice(0, 80);
}

/**
 * The send record of a text: `karsi` stays in (the group path drops it), `yanit_id` and `ek`
 * only when set, and the idempotency field with the local id.
 */
export function metinKaydi(
  ext: string,
  g: Pick<KuyrukGirdisi, "id" | "karsi" | "metin" | "yanit_id" | "ek">,
): GonderimKaydi {
  const kayit: GonderimKaydi = { ext, karsi: g.karsi, metin: g.metin };
  if (g.yanit_id !== null && g.yanit_id !== undefined && g.yanit_id !== "") kayit.yanit_id = g.yanit_id;
  if (g.ek?.baglanti) kayit.ek = { baglanti: g.ek.baglanti };
  kayit[TEKRAR_ANAHTARI] = g.id;
  return kayit;
}

/** The queue entry of a local text row (with its refusal code when it failed with one). */
export function girdiKur(satir: Mesaj): KuyrukGirdisi {
  const kart = kayitMi(satir.ek) && kayitMi(satir.ek.baglanti) ? satir.ek.baglanti : null;
  const girdi: KuyrukGirdisi = {
    id: String(satir.id),
    karsi: satir.karsi ?? "",
    metin: satir.metin,
    yanit_id: satir.yanit_id ?? null,
    ts: satir.ts,
    ek: kart ? { baglanti: kart as unknown as BaglantiKarti } : null,
  };
  if (satir.red) girdi.red = satir.red;
  return girdi;
}

const yazi = (d: unknown): d is string => typeof d === "string";

/** One stored entry read back, or null when it is not an entry. */
export function girdiCoz(d: unknown): KuyrukGirdisi | null {
  if (!kayitMi(d) || !yazi(d.id) || !d.id.startsWith(YEREL_ONEKI) || !yazi(d.karsi) || !d.karsi) return null;
  if (!yazi(d.metin) || !yazi(d.ts)) return null;
  const yanit = typeof d.yanit_id === "number" || yazi(d.yanit_id) ? d.yanit_id : null;
  const kart = kayitMi(d.ek) && kayitMi(d.ek.baglanti) && yazi(d.ek.baglanti.url) ? d.ek.baglanti : null;
  const girdi: KuyrukGirdisi = {
    id: d.id,
    karsi: d.karsi,
    metin: d.metin,
    yanit_id: yanit,
    ts: d.ts,
    ek: kart ? { baglanti: kart as unknown as BaglantiKarti } : null,
  };
  if (d.kart_sor === true) girdi.kart_sor = true;
  if (yazi(d.red) && /^[a-z0-9_]{1,40}$/.test(d.red)) girdi.red = d.red;
  return girdi;
}

/** A stored list read back: entries kept in order, anything else dropped; null when not a list. */
export function girdilerCoz(d: unknown): KuyrukGirdisi[] | null {
  if (!Array.isArray(d)) return null;
  const sonuc: KuyrukGirdisi[] = [];
  const gorulen = new Set<string>();
  for (const x of d) {
    const g = girdiCoz(x);
    if (g && !gorulen.has(g.id)) {
      gorulen.add(g.id);
      sonuc.push(g);
    }
  }
  return sonuc;
}

/** Random bits of a local id. */
export const YEREL_KIMLIK_BAYT = 16;

/**
 * A new local id: "yerel-" and 128 random bits in hex. The service answers a repeated id as
 * delivered, so the id must never be reused: not by two computers of one account, nor after
 * the clock was set back, as an id from the time would be.
 */
export function yerelKimlik(
  rastgele: (adet: number) => Uint8Array = (adet) => crypto.getRandomValues(new Uint8Array(adet)),
): string {
  const baytlar = rastgele(YEREL_KIMLIK_BAYT);
  if (baytlar.length !== YEREL_KIMLIK_BAYT) throw new Error("rastgele kaynak eksik bayt verdi");
  return YEREL_ONEKI + [...baytlar].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** The sending row a queue entry shows as; `durum` tells sending from refused. */
export function girdiSatiri(g: KuyrukGirdisi, durum: "gonderiliyor" | "hata"): Mesaj {
  return {
    id: g.id,
    metin: g.metin,
    ts: g.ts,
    benim: true,
    okundu: false,
    tur: "metin",
    ek: durum === "hata" && g.ek ? { baglanti: g.ek.baglanti } : null,
    duzenlendi: false,
    yanit: null,
    ceviri: null,
    tepkiler: {},
    durum,
    karsi: g.karsi,
    yanit_id: g.yanit_id,
    // a kept refused row asked for its card already; its retry sends the same card
    ...(durum === "hata" ? { kartDenendi: true } : {}),
    ...(durum === "hata" && g.red ? { red: g.red } : {}),
  };
}
