// The caller's address as the limits of wrong tries and waiting starts count it: each caller is
// held back at their own address, so a stranger's tries never stop anyone else.
import { isIPv4, isIPv6 } from "node:net";

/** What an unknown address counts as; never empty, so it never meets a row written without one. */
export const BILINMEYEN_ADRES = "bilinmiyor";

// eight groups of an IPv6 address in lower case without leading zeros, or null
function altiGruplari(adres: string): string[] | null {
  const yarilar = adres.toLowerCase().split("::");
  if (yarilar.length > 2) return null;
  const bol = (s: string | undefined) => (s ? s.split(":") : []);
  const on = bol(yarilar[0]);
  const arka = bol(yarilar[1]);
  const eksik = 8 - on.length - arka.length;
  if (yarilar.length === 1 ? eksik !== 0 : eksik < 1) return null;
  const gruplar = [...on, ...Array<string>(yarilar.length === 2 ? eksik : 0).fill("0"), ...arka];
  if (!gruplar.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  return gruplar.map((g) => g.replace(/^0+(?=.)/, ""));
}

/**
 * The key a caller is counted under: an IPv4 address as it is (also when it comes mapped into
 * IPv6), an IPv6 address by its /64 network, since one subscriber is usually handed a whole /64
 * and could otherwise step to a fresh address for every try.
 */
export function cagiranAdresi(ham: string | undefined): string {
  if (!ham) return BILINMEYEN_ADRES;
  const adres = ham.replace(/%.*$/, "");
  const eslenen = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(adres)?.[1];
  if (eslenen && isIPv4(eslenen)) return eslenen;
  if (isIPv4(adres)) return adres;
  if (isIPv6(adres)) {
    const gruplar = altiGruplari(adres);
    if (gruplar) return `${gruplar.slice(0, 4).join(":")}::/64`;
  }
  return adres.slice(0, 64) || BILINMEYEN_ADRES;
}
