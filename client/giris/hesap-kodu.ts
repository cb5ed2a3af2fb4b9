// The account code (standard base64 of the account record's JSON) and the connection code (eight
// digits the administrator hands out): telling them apart and decoding the first.
import { type Hesap, kiraciMetniyle } from "../core/hesap.ts";

/** How the decoded bytes become text: one character per byte, or UTF-8 (the account repair). */
export type KodKodlamasi = "latin1" | "utf8";

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

// Standard base64 only: white space is dropped and the padding may be missing, but the
// URL-safe alphabet ("-", "_") and a misplaced "=" are refused.
function base64Bayt(kod: string): Uint8Array | null {
  const temiz = kod.replace(/\s+/g, "");
  if (!BASE64.test(temiz)) return null;
  const govde = temiz.replace(/=+$/, "");
  if (govde.length % 4 === 1) return null;
  if (temiz.length !== govde.length && temiz.length % 4 !== 0) return null;
  try {
    return Uint8Array.from(atob(govde.padEnd(Math.ceil(govde.length / 4) * 4, "=")), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function metneCevir(baytlar: Uint8Array, kodlama: KodKodlamasi): string | null {
  if (kodlama === "latin1") {
    let metin = "";
    // in slices: a spread of a long pasted text would overflow the call stack
    for (let i = 0; i < baytlar.length; i += 8192)
      metin += String.fromCharCode(...baytlar.subarray(i, i + 8192));
    return metin;
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(baytlar);
  } catch {
    return null;
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function adresMi(
  metin: string,
  protokoller: readonly string[],
  yalnizYerel: readonly string[] = [],
): boolean {
  let url: URL;
  try {
    url = new URL(metin);
  } catch {
    return false;
  }
  if (protokoller.includes(url.protocol)) return true;
  return yalnizYerel.includes(url.protocol) && LOOPBACK.test(url.hostname);
}

const dolu = (v: unknown): v is string => typeof v === "string" && v !== "";

/**
 * The record when the value is an object with `uri`, `wss` and `token` as non-empty texts, a
 * `wss` that is a WebSocket address (`ws:` only on loopback) and, when given, an `api` that is an https address (http
 * only on loopback); else null. The token goes to `api` and the SIP password to `wss`, so
 * neither may point anywhere else. A numeric `tenant_id` is read as text.
 */
export function hesapDogrula(deger: unknown): Hesap | null {
  if (typeof deger !== "object" || deger === null || Array.isArray(deger)) return null;
  const k = kiraciMetniyle(deger as Record<string, unknown>);
  if (!k) return null;
  if (!dolu(k.uri) || !dolu(k.wss) || !dolu(k.token)) return null;
  // the SIP password goes there: in clear only to loopback
  if (!adresMi(k.wss, ["wss:"], ["ws:"])) return null;
  if (k.api !== undefined && !(typeof k.api === "string" && adresMi(k.api, ["https:"], ["http:"])))
    return null;
  return k as Hesap;
}

/** Decodes an account code into its record; null when the code is not valid. */
export function hesapKoduCoz(kod: string, kodlama: KodKodlamasi = "latin1"): Hesap | null {
  const baytlar = base64Bayt(kod);
  if (!baytlar) return null;
  const metin = metneCevir(baytlar, kodlama);
  if (metin === null) return null;
  try {
    return hesapDogrula(JSON.parse(metin));
  } catch {
    return null;
  }
}

/** Longest text a typed connection code may be, separators included. */
export const BAGLANTI_KODU_EN_UZUN = 12;

/** The eight digits when the input is a connection code (at most 12 characters), else null. */
export function baglantiKodu(girdi: string): string | null {
  const kirpik = girdi.trim();
  const rakamlar = kirpik.replace(/\D/g, "");
  return rakamlar.length === 8 && kirpik.length <= BAGLANTI_KODU_EN_UZUN ? rakamlar : null;
}
