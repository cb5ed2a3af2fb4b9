// Checks of what a client posts as a message: text, the local id that makes a send idempotent,
// the quoted id, the link card; and the demo content filter.
import type { JsonDeger } from "./cevap.ts";
import { biri, type GovdeSemasi, mantik, nesne, yazi, yaziYaDaSayi } from "./govde-semasi.ts";

/** Longest message text, in UTF-16 units. */
export const MESAJ_EN_UZUN = 4000;
/** Largest link-card payload as JSON (its picture is at most about 15 KB). */
export const EK_EN_BUYUK = 32 * 1024;
/** Body limit of a message post. */
export const MESAJ_GOVDE_SINIRI = 64 * 1024;

/** The demo filter's refused words, compared in lower case as whole words. DEMO DATA. */
export const YASAK_KELIMELER: readonly string[] = ["salak", "aptal", "gerizekalı", "şerefsiz", "yasakkelime"];

/** The text holds a refused word (any letter case, as a whole word). */
export function icerikEngelli(metin: string): boolean {
  const kelimeler = metin.toLocaleLowerCase("tr").split(/[^\p{L}\p{N}]+/u);
  return kelimeler.some((k) => YASAK_KELIMELER.includes(k));
}

/** The refusal code of a text longer than its limit; the answer names the limit in `en_fazla`. */
export const METIN_COK_UZUN = "metin_cok_uzun";

/** A text that is longer than `enUzun` units once trimmed. */
export function metinCokUzun(deger: unknown, enUzun = MESAJ_EN_UZUN): boolean {
  return typeof deger === "string" && deger.trim().length > enUzun;
}

/** A trimmed text of 1 to `enUzun` units, else null. */
export function metinDenetle(deger: unknown, enUzun = MESAJ_EN_UZUN): string | null {
  if (typeof deger !== "string") return null;
  const metin = deger.trim();
  return metin.length > 0 && metin.length <= enUzun ? metin : null;
}

/** The local id of a send: absent (null), or a short token of letters, digits and hyphens. */
export function yerelIdDenetle(deger: unknown): { ok: true; deger: string | null } | { ok: false } {
  if (deger === undefined || deger === null) return { ok: true, deger: null };
  if (typeof deger === "string" && /^[A-Za-z0-9-]{1,64}$/.test(deger)) return { ok: true, deger };
  return { ok: false };
}

/** A message id as a positive whole number from digits, else null. */
export function mesajNo(deger: unknown): number | null {
  if (typeof deger !== "string" && typeof deger !== "number") return null;
  const metin = String(deger).trim();
  if (!/^\d{1,15}$/.test(metin)) return null;
  const n = Number(metin);
  return n > 0 ? n : null;
}

// A link card as the host builds it: short texts and a small picture address, nothing else.
function kartDenetle(deger: unknown): JsonDeger | null {
  if (typeof deger !== "object" || deger === null || Array.isArray(deger)) return null;
  const kart: Record<string, JsonDeger> = {};
  for (const [ad, d] of Object.entries(deger)) {
    if (!["url", "baslik", "aciklama", "site", "gorsel", "video"].includes(ad)) return null;
    if (ad === "video") {
      if (typeof d !== "boolean") return null;
    } else if (typeof d !== "string") {
      return null;
    }
    kart[ad] = d;
  }
  if (typeof kart.gorsel === "string" && kart.gorsel !== "" && !kart.gorsel.startsWith("data:image/")) {
    return null;
  }
  return kart;
}

/** The payload of a text message: none, or {`baglanti`: a link card} within its size. */
export function ekDenetle(deger: unknown): { ok: true; deger: JsonDeger | null } | { ok: false } {
  if (deger === undefined || deger === null) return { ok: true, deger: null };
  if (typeof deger !== "object" || Array.isArray(deger)) return { ok: false };
  const alanlar = Object.keys(deger);
  if (alanlar.length !== 1 || alanlar[0] !== "baglanti") return { ok: false };
  const kart = kartDenetle((deger as { baglanti: unknown }).baglanti);
  if (!kart || JSON.stringify(kart).length > EK_EN_BUYUK) return { ok: false };
  return { ok: true, deger: { baglanti: kart } };
}

/** A contact card's phone number: digits with an optional leading "+". */
const KART_TELEFONU = /^\+?\d{7,15}$/;

/**
 * A contact card's payload: `ad` (1-200 units), `ext` and `bulut_no` (at most 32 each, may be
 * empty), and an optional phone number `tel`; at least one way to reach the person; nothing else.
 */
export function kisiEkiDenetle(
  deger: unknown,
): { ad: string; ext: string; bulut_no: string; tel?: string } | null {
  if (typeof deger !== "object" || deger === null || Array.isArray(deger)) return null;
  const k = deger as Record<string, unknown>;
  if (Object.keys(k).some((a) => !["ad", "ext", "bulut_no", "tel"].includes(a))) return null;
  const { ad, ext = "", bulut_no = "", tel } = k;
  if (typeof ad !== "string" || typeof ext !== "string" || typeof bulut_no !== "string") return null;
  if (tel !== undefined && (typeof tel !== "string" || !KART_TELEFONU.test(tel))) return null;
  const temiz = ad.trim();
  if (!temiz || temiz.length > 200 || ext.length > 32 || bulut_no.length > 32) return null;
  if (!ext && !bulut_no && !tel) return null;
  return tel === undefined ? { ad: temiz, ext, bulut_no } : { ad: temiz, ext, bulut_no, tel };
}

// A link card's fields and a contact card's, as the handlers read them; the payload's own checks
// (sizes, the picture's form, a way to reach the person) stay with them.
const BAGLANTI_KARTI = nesne({
  url: yazi(EK_EN_BUYUK),
  baslik: yazi(EK_EN_BUYUK),
  aciklama: yazi(EK_EN_BUYUK),
  site: yazi(EK_EN_BUYUK),
  gorsel: yazi(EK_EN_BUYUK),
  video: mantik(),
});
const KISI_KARTI = nesne({ ad: yazi(1000), ext: yazi(64), bulut_no: yazi(64), tel: yazi(32) });

// a text far over the limit is no text; up to here the handler names the limit in its refusal
const METIN_ALANI = yazi(8 * MESAJ_EN_UZUN, { kod: "metin_gecersiz" });

// the fields of a group message post
const GRUP_MESAJ_ALANLARI: GovdeSemasi = {
  ext: yazi(32),
  metin: METIN_ALANI,
  tur: yazi(16, { kod: "tur_gecersiz" }),
  ek: biri([nesne({ baglanti: BAGLANTI_KARTI }), KISI_KARTI], { bos: true, kod: "ek_gecersiz" }),
  yanit_id: yaziYaDaSayi(32, { bos: true, kod: "yanit_gecersiz" }),
  yerel_id: yazi(128, { bos: true, kod: "yerel_id_gecersiz" }),
  // the client's version beside a send, which the service does not keep
  iz: nesne({ platform: yazi(32), surum: yazi(64) }),
};

/** A group message post. */
export const GRUP_MESAJ_SEMASI = nesne(GRUP_MESAJ_ALANLARI);

/** A one-to-one message post: a group post's fields and the peer. */
export const MESAJ_SEMASI = nesne({ ...GRUP_MESAJ_ALANLARI, karsi: yaziYaDaSayi(256) });

/** An edit. */
export const DUZENLEME_SEMASI = nesne({ ext: yazi(32), metin: METIN_ALANI });
