// Checks of what a client posts as a message: text, the local id that makes a send idempotent,
// the quoted id, the link card; and the demo content filter.
import type { JsonDeger } from "./cevap.ts";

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
