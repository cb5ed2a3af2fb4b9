// IBANs in a message text: candidates at a word start, cut to the longest prefix that passes the
// MOD 97-10 check.
import { oncesiYabanciKelime } from "./metin-tarama.ts";

/** An IBAN found in a text: where it stands and its compact form. */
export interface BulunanIban {
  /** offset of its first character */
  bas: number;
  /** offset just after its last character */
  bit: number;
  /** no spaces or tabs, upper case */
  iban: string;
}

/** A text without this holds no IBAN and is not scanned further. */
const IBAN_IZI = /[A-Za-z]{2}[ \t]*[0-9]{2}/;
// A letter of any script counts as part of the word before, so an IBAN glued to a word is none.
const ADAY = /(?<![A-Za-z0-9_])[A-Za-z]{2}[ \t]*[0-9]{2}(?:[ \t]*[A-Za-z0-9]){11,40}/g;
const EN_UZUN = 34;
const EN_KISA = 15;

/** The MOD 97-10 remainder step of one character: a letter as its two-digit number, a digit as itself. */
function adim(kalan: number, kod: number): number {
  return kod >= 65 ? (kalan * 100 + kod - 55) % 97 : (kalan * 10 + kod - 48) % 97;
}

/** Whether a compact IBAN (upper case, no spaces) passes the check of ISO 13616. */
export function ibanGecerli(iban: string): boolean {
  if (!/^[A-Z]{2}[0-9]{2}[A-Z0-9]+$/.test(iban)) return false;
  let kalan = 0;
  for (let i = 4; i < iban.length; i++) kalan = adim(kalan, iban.charCodeAt(i));
  for (let i = 0; i < 4; i++) kalan = adim(kalan, iban.charCodeAt(i));
  return kalan === 1;
}

/**
 * The longest prefix of a compact candidate, from 34 characters down to 15, that passes the
 * check; 0 when none does. The remainder of the part after the first four is carried along, so
 * each length costs only the four moved characters.
 */
function gecerliUzunluk(kisa: string): number {
  const ust = Math.min(EN_UZUN, kisa.length);
  const kalanlar: number[] = [];
  let kalan = 0;
  for (let i = 4; i < ust; i++) {
    kalan = adim(kalan, kisa.charCodeAt(i));
    kalanlar[i + 1] = kalan;
  }
  for (let uzunluk = ust; uzunluk >= EN_KISA; uzunluk--) {
    let r = kalanlar[uzunluk] ?? 0;
    for (let i = 0; i < 4; i++) r = adim(r, kisa.charCodeAt(i));
    if (r === 1) return uzunluk;
  }
  return 0;
}

/** The IBANs of a text, in text order. */
export function ibanBul(metin: string): BulunanIban[] {
  if (!IBAN_IZI.test(metin)) return [];
  const bulunan: BulunanIban[] = [];
  const ara = ADAY;
  ara.lastIndex = 0;
  for (let m = ara.exec(metin); m; m = ara.exec(metin)) {
    const aday = m[0];
    const bas = m.index;
    if (oncesiYabanciKelime(metin, bas)) {
      ara.lastIndex = bas + 1;
      continue;
    }
    let kisa = "";
    const yerler: number[] = [];
    for (let i = 0; i < aday.length; i++) {
      const c = aday[i];
      if (c === " " || c === "\t") continue;
      kisa += c;
      yerler.push(i);
    }
    kisa = kisa.toUpperCase();
    const uzunluk = gecerliUzunluk(kisa);
    if (uzunluk === 0) {
      ara.lastIndex = bas + 2;
      continue;
    }
    const bit = bas + (yerler[uzunluk - 1] ?? 0) + 1;
    bulunan.push({ bas, bit, iban: kisa.slice(0, uzunluk) });
    ara.lastIndex = bit;
  }
  return bulunan;
}
