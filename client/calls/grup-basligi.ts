// The group of a group video call as it travels on the wire: the two header lines every leg
// placed for the group carries, read back with every field checked, and the identity of a leg's
// other side. Plain functions.
import { ucNoktasiMi } from "../kisiler/kisi-arama.ts";
import type { SipIstegi } from "../platform/sip.ts";
import { basliktanKimlik } from "./arayan-adi.ts";

/** Header of the group id. */
export const GRUP_BASLIGI = "X-Orvan-Grup";
/** Header of the members, base64 of a JSON array. */
export const UYELER_BASLIGI = "X-Orvan-Grup-Uyeler";
/** The most people in a group, me included. */
export const GRUP_UST_SINIRI = 4;

/** One member as the header lists it: endpoint id, name, order. */
export interface GrupBaslikUyesi {
  e: string;
  a: string;
  s: number;
}

/** A received group: its id and its members as listed. */
export interface GrupBasligi {
  id: string;
  uyeler: GrupBaslikUyesi[];
}

// A group id: "g" and the creating client's clock, or a peer's id of the same modest form.
const GRUP_KIMLIGI = /^[A-Za-z0-9_-]{1,64}$/;
// The encoded list of four members fits well inside this; anything longer is no list of ours.
const EN_UZUN_LISTE = 4_096;
const EN_UZUN_AD = 120;

/** Standard base64 (with its closing = signs) of the UTF-8 bytes of a text. */
export function b64Yaz(metin: string): string {
  const baytlar = new TextEncoder().encode(metin);
  let ikili = "";
  for (const b of baytlar) ikili += String.fromCharCode(b);
  return btoa(ikili);
}

/** The text of standard base64 of UTF-8 bytes; null when it is not that. */
export function b64Oku(metin: string): string | null {
  try {
    const ikili = atob(metin.trim());
    const baytlar = Uint8Array.from(ikili, (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(baytlar);
  } catch {
    return null;
  }
}

/** The two header lines of a new leg: the group id, then the members (the sender first). */
export function grupBaslikSatirlari(
  id: string,
  ben: GrupBaslikUyesi | null,
  uyeler: readonly GrupBaslikUyesi[],
): string[] {
  const liste = (ben ? [ben, ...uyeler] : [...uyeler]).map((u) => ({ e: u.e, a: u.a, s: u.s }));
  return [`${GRUP_BASLIGI}: ${id}`, `${UYELER_BASLIGI}: ${b64Yaz(JSON.stringify(liste))}`];
}

/**
 * The group a request names, or null when either header is missing, the id is not of the id's
 * form, or the list does not decode, is not an array, is empty or is longer than `ustSinir`.
 * Only members with an endpoint id of its own form and a whole order of 0 or more are kept (a
 * member is dialled by that id); names are cut to a line's length.
 */
export function grupBasligiOku(
  istek: SipIstegi | null | undefined,
  ustSinir = GRUP_UST_SINIRI,
): GrupBasligi | null {
  let id = "";
  let ham = "";
  try {
    id = String(istek?.baslik(GRUP_BASLIGI) ?? "").trim();
    ham = String(istek?.baslik(UYELER_BASLIGI) ?? "").trim();
  } catch {
    return null;
  }
  if (!GRUP_KIMLIGI.test(id) || !ham || ham.length > EN_UZUN_LISTE) return null;
  const metin = b64Oku(ham);
  if (metin === null) return null;
  let dizi: unknown;
  try {
    dizi = JSON.parse(metin);
  } catch {
    return null;
  }
  if (!Array.isArray(dizi) || dizi.length === 0 || dizi.length > ustSinir) return null;
  const uyeler: GrupBaslikUyesi[] = [];
  const gorulen = new Set<string>();
  for (const u of dizi) {
    if (typeof u !== "object" || u === null) continue;
    const { e, a, s } = u as Record<string, unknown>;
    const sira = typeof s === "number" ? s : typeof s === "string" && s.trim() ? Number(s) : Number.NaN;
    if (!ucNoktasiMi(e) || gorulen.has(e) || !Number.isInteger(sira) || sira < 0 || sira > 1_000_000)
      continue;
    gorulen.add(e);
    const ad =
      typeof a === "string"
        ? a
            .replace(/[\p{Cc}\p{Cf}]/gu, "")
            .trim()
            .slice(0, EN_UZUN_AD)
        : "";
    uyeler.push({ e, a: ad, s: sira });
  }
  return uyeler.length > 0 ? { id, uyeler } : null;
}

/**
 * The identity of a leg's other side from its INVITE: `X-Orvan-Endpoint` (set by the SIP server
 * from the authenticated user), else `P-Asserted-Identity`; else the remote URI's user part.
 * Taken once when the session is set up and kept with it.
 */
export function cagriUcKimligi(uzakKullanici: string | undefined, istek?: SipIstegi | null): string {
  if (istek) {
    let deger: string | undefined;
    try {
      deger = istek.baslik("X-Orvan-Endpoint")?.trim() || istek.baslik("P-Asserted-Identity");
    } catch {
      deger = undefined;
    }
    const kimlik = basliktanKimlik(deger);
    if (kimlik) return kimlik;
  }
  const uzak = String(uzakKullanici ?? "").trim();
  return /^santral$/i.test(uzak) ? "" : uzak;
}
