// E-mail addresses, web addresses and phone numbers in a message text, left to right, and what
// each becomes as a link. The bubble's markup and the link-card request share this one scanner.
//
// A web link is drawn with the host it really goes to (`webBaglantisi`), so its text may differ
// from the text as written; one into this computer or its network stays text.
//
// Letters and digits of the patterns are ASCII only, but a letter or digit of any other script
// counts as part of the word around a match: "şirket.com" is no address at all rather than
// "irket.com", and an address is never cut where such a letter follows.

import { webBaglantisi } from "./baglanti-guvenligi.ts";

/** What an address is. */
export type AdresTuru = "eposta" | "web" | "tel";

/** One match of the scanner: its kind and where it stands, trailing punctuation included. */
export interface AdresEslesmesi {
  tur: AdresTuru;
  bas: number;
  bit: number;
}

/** A match that makes a link: its text without the cut tail, the tail, and its address or number. */
export interface Baglanti {
  tur: AdresTuru;
  /** the linked text: as written, or for a web link the address as it really goes (`webBaglantisi`) */
  metin: string;
  /** trailing punctuation held back, shown after the link */
  kuyruk: string;
  /** the link's address; for a phone the number without spaces, parentheses and hyphens */
  hedef: string;
}

// direction controls would let a link show another address than it goes to
const YON = "\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069";
const ADRES_KARAKTERI = `[^\\s<>"'${YON}]`;

// The patterns look around in ASCII only, which keeps them fast; a letter or digit of another
// script next to a match is looked at once the match is found.
// No start inside a run the local part could have begun earlier: the match from the run's start
// is the same one, and a failed run is not tried again at each of its characters.
const EPOSTA = `(?<![A-Za-z0-9_.+\\-])([A-Za-z0-9_.+\\-]+@[A-Za-z0-9_\\-]+(?:\\.[A-Za-z0-9_\\-]+)+)(?![A-Za-z0-9_\\-]|\\.[A-Za-z0-9_\\-])`;
const SEMALI = `(?<![A-Za-z0-9_@.])(?:[Hh][Tt][Tt][Pp][Ss]?:\\/\\/|[Ww][Ww][Ww]\\.)${ADRES_KARAKTERI}+`;
// A hyphen before a bare domain belongs to its first label, which the earlier start already took.
const CIPLAK = `(?<![A-Za-z0-9_@.\\-])(?:[A-Za-z0-9\\-]+\\.)+[A-Za-z]{2,24}(?![A-Za-z0-9_]|\\.[A-Za-z0-9])(?:\\/${ADRES_KARAKTERI}*)?`;
const EPOSTA_WEB = new RegExp(`${EPOSTA}|${SEMALI}|${CIPLAK}`, "g");
const YALNIZ_EPOSTA = new RegExp(EPOSTA, "g");
const YALNIZ_WEB = new RegExp(`${SEMALI}|${CIPLAK}`, "g");
// What every match of a kind holds somewhere, checked without looking behind: most texts hold
// none and are not scanned at every character.
const EPOSTA_IZI = /[A-Za-z0-9_.+-]@[A-Za-z0-9_-]+\./;
const WEB_IZI = /[A-Za-z0-9-]\.[A-Za-z]{2}|:\/\/|[Ww]{3}\./;
const TELEFON_IZI = /[0-9][0-9 ()-]{5,}[0-9]/;
// The digits and separators after a phone number's first digit, taken whole (a look-ahead capture
// is never backtracked into); where the number ends inside them is decided below.
const TELEFON = /(?<![A-Za-z0-9_+(])\+?\(?[0-9](?=([0-9 ()-]*))\1/g;
const YABANCI_KELIME = /^[\p{L}\p{M}\p{N}]$/u;
const SONDAKI = ".,;:!?)]";
const GUVENLI_ADRES = /^(?:https?:\/\/|mailto:|tel:)/i;
const YASAK_ADRES_KARAKTERI = new RegExp(`[\\s\\p{Cc}"'<>${YON}]`, "u");

function rakamMi(kod: number): boolean {
  return kod >= 48 && kod <= 57;
}

function asciiKelimeMi(kod: number): boolean {
  return rakamMi(kod) || (kod >= 65 && kod <= 90) || (kod >= 97 && kod <= 122) || kod === 95;
}

/** Whether the character just before `yer` is a letter, mark or digit beyond ASCII. */
export function oncesiYabanciKelime(metin: string, yer: number): boolean {
  if (yer <= 0 || metin.charCodeAt(yer - 1) < 128) return false;
  const kod = metin.charCodeAt(yer - 1);
  // the second half of a pair: the character starts one further back
  const bas = kod >= 0xdc00 && kod <= 0xdfff && yer >= 2 ? yer - 2 : yer - 1;
  return YABANCI_KELIME.test(String.fromCodePoint(metin.codePointAt(bas) ?? 0));
}

/** Whether the character at `yer` is a letter, mark or digit beyond ASCII. */
export function sonrasiYabanciKelime(metin: string, yer: number): boolean {
  if (yer >= metin.length || metin.charCodeAt(yer) < 128) return false;
  return YABANCI_KELIME.test(String.fromCodePoint(metin.codePointAt(yer) ?? 0));
}

function kelimeKarakteriMi(metin: string, yer: number): boolean {
  return yer < metin.length && (asciiKelimeMi(metin.charCodeAt(yer)) || sonrasiYabanciKelime(metin, yer));
}

/** A match no letter of another script touches, before it, after it, or after its full stop. */
function yabanciyaDegmez(metin: string, bas: number, bit: number): boolean {
  if (oncesiYabanciKelime(metin, bas) || sonrasiYabanciKelime(metin, bit)) return false;
  return !(metin.charCodeAt(bit) === 46 && sonrasiYabanciKelime(metin, bit + 1));
}

function epostaWebBul(ara: RegExp, metin: string, yer: number): AdresEslesmesi | null {
  ara.lastIndex = yer;
  for (let m = ara.exec(metin); m; m = ara.exec(metin)) {
    const bit = m.index + m[0].length;
    if (yabanciyaDegmez(metin, m.index, bit)) return { tur: m[1] ? "eposta" : "web", bas: m.index, bit };
    ara.lastIndex = m.index + 1;
  }
  return null;
}

/**
 * The first phone match at or after `yer`: it ends at the last digit of its run, at least six
 * characters after the first digit, that no digit follows and, at the run's end, no word
 * character. A run without such an end holds no phone at any of its characters.
 */
function telefonBul(ara: RegExp, metin: string, yer: number): AdresEslesmesi | null {
  ara.lastIndex = yer;
  for (let m = ara.exec(metin); m; m = ara.exec(metin)) {
    if (oncesiYabanciKelime(metin, m.index)) {
      ara.lastIndex = m.index + 1;
      continue;
    }
    const son = m.index + m[0].length;
    const ilk = son - (m[1]?.length ?? 0) - 1;
    for (let f = son - 1; f >= ilk + 6; f--) {
      if (!rakamMi(metin.charCodeAt(f))) continue;
      const sonraki = f + 1 < son ? !rakamMi(metin.charCodeAt(f + 1)) : !kelimeKarakteriMi(metin, son);
      if (sonraki) return { tur: "tel", bas: m.index, bit: f + 1 };
    }
    ara.lastIndex = son;
  }
  return null;
}

/**
 * Every e-mail, web and (when asked) phone match of a text, left to right; at one position an
 * e-mail comes before a web address and that before a phone number. After a match the scan goes
 * on at its end.
 */
export function adresleriTara(metin: string, telefonlar: boolean): AdresEslesmesi[] {
  const eposta = metin.includes("@") && EPOSTA_IZI.test(metin);
  const web = WEB_IZI.test(metin);
  const ew = eposta && web ? EPOSTA_WEB : eposta ? YALNIZ_EPOSTA : web ? YALNIZ_WEB : null;
  const tel = telefonlar && TELEFON_IZI.test(metin) ? TELEFON : null;
  const sonuc: AdresEslesmesi[] = [];
  // the next match of each kind from an earlier position, still good while it lies ahead
  let ewSiradaki: AdresEslesmesi | null | undefined = ew ? undefined : null;
  let telSiradaki: AdresEslesmesi | null | undefined = tel ? undefined : null;
  let yer = 0;
  for (;;) {
    if (ew && (ewSiradaki === undefined || (ewSiradaki && ewSiradaki.bas < yer))) {
      ewSiradaki = epostaWebBul(ew, metin, yer);
    }
    if (tel && (telSiradaki === undefined || (telSiradaki && telSiradaki.bas < yer))) {
      telSiradaki = telefonBul(tel, metin, yer);
    }
    const secilen =
      ewSiradaki && (!telSiradaki || ewSiradaki.bas <= telSiradaki.bas) ? ewSiradaki : telSiradaki;
    if (!secilen) return sonuc;
    sonuc.push(secilen);
    yer = secilen.bit;
  }
}

/** Trailing punctuation cut off a match one character at a time. */
export function sondakiniKes(parca: string): { metin: string; kuyruk: string } {
  let son = parca.length;
  while (son > 0 && SONDAKI.includes(parca[son - 1] ?? "")) son--;
  return { metin: parca.slice(0, son), kuyruk: parca.slice(son) };
}

/** Whether an address may become a link: web, mail or phone, nothing that could hide another. */
export function adresGuvenli(adres: string): boolean {
  return GUVENLI_ADRES.test(adres) && !YASAK_ADRES_KARAKTERI.test(adres);
}

/** The digits of a phone text. */
function rakamSayisi(metin: string): number {
  let n = 0;
  for (let i = 0; i < metin.length; i++) if (rakamMi(metin.charCodeAt(i))) n++;
  return n;
}

/** What a match becomes: a link, or null when it stays plain text. */
export function baglantiYap(metin: string, eslesme: AdresEslesmesi): Baglanti | null {
  const { metin: kesik, kuyruk } = sondakiniKes(metin.slice(eslesme.bas, eslesme.bit));
  let hedef: string;
  if (eslesme.tur === "tel") {
    const rakam = rakamSayisi(kesik);
    if (rakam < 7 || rakam > 15) return null;
    hedef = kesik.replace(/[ ()-]/g, "");
    return { tur: "tel", metin: kesik, kuyruk, hedef };
  }
  if (eslesme.tur === "eposta") {
    hedef = `mailto:${kesik}`;
    return adresGuvenli(hedef) ? { tur: "eposta", metin: kesik, kuyruk, hedef } : null;
  }
  if (kesik.length < 4 || !kesik.includes(".")) return null;
  // the link shows the host it goes to, which may not be the text as written
  const web = webBaglantisi(kesik);
  return web && adresGuvenli(web.hedef) ? { tur: "web", metin: web.metin, kuyruk, hedef: web.hedef } : null;
}

/** The text's first web address that becomes a link ("https://" put in front when it has no scheme), or "". */
export function ilkWebAdresi(metin: string): string {
  for (const e of adresleriTara(metin, false)) {
    if (e.tur !== "web") continue;
    const b = baglantiYap(metin, e);
    if (b) return b.hedef;
  }
  return "";
}
