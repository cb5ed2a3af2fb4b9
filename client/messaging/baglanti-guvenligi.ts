// How a web address written by someone else is shown and where it may lead. The address is read
// by the page's own URL parser, the one the browser opens it with, so the link shows the host it
// really goes to: without the user part before an "@", in its ASCII form (punycode) where a label
// mixes scripts as browsers show such names, and never into this computer or its local network.

/** A web link as it is drawn: the text shown and the address it opens. */
export interface WebBaglantisi {
  metin: string;
  hedef: string;
}

// Scripts a label may be written in alone; a letter of any other script shows the label in ASCII.
const YAZILAR = [
  "Latin",
  "Cyrillic",
  "Greek",
  "Armenian",
  "Georgian",
  "Hebrew",
  "Arabic",
  "Thaana",
  "Devanagari",
  "Bengali",
  "Gurmukhi",
  "Gujarati",
  "Tamil",
  "Telugu",
  "Kannada",
  "Malayalam",
  "Sinhala",
  "Thai",
  "Lao",
  "Tibetan",
  "Myanmar",
  "Khmer",
  "Ethiopic",
  "Han",
  "Hiragana",
  "Katakana",
  "Bopomofo",
  "Hangul",
] as const;
type Yazi = (typeof YAZILAR)[number];
const YAZI_DESENI = YAZILAR.map((y) => [y, new RegExp(`^\\p{Script=${y}}$`, "u")] as const);
const ORTAK = /^[\p{Script=Common}\p{Script=Inherited}]$/u;
// Latin goes with the scripts of Japanese, Chinese and Korean names, as browsers allow.
const BIRLIKTE: readonly ReadonlySet<Yazi>[] = [
  new Set<Yazi>(["Latin", "Han", "Hiragana", "Katakana"]),
  new Set<Yazi>(["Latin", "Han", "Bopomofo"]),
  new Set<Yazi>(["Latin", "Han", "Hangul"]),
];
// Cyrillic letters that read as Latin ones: a label of these alone ("аррӏе") passes for a Latin name.
const LATIN_GIBI_KIRIL = new Set("аеорсухѕіјһԁԛԝӏүкпг");
const YAZILABILIR_ETIKET = /^[\p{L}\p{M}\p{Nd}-]+$/u;

function yaziBul(harf: string): Yazi | "ortak" | null {
  if (ORTAK.test(harf)) return "ortak";
  for (const [ad, desen] of YAZI_DESENI) if (desen.test(harf)) return ad;
  return null;
}

/**
 * Whether a host label is shown in its ASCII form rather than as written: it mixes letters of
 * scripts that do not go together (Latin with Cyrillic or Greek, say), holds a letter of a script
 * not listed here, or is all Cyrillic letters that read as Latin ones. A label of one script, with
 * digits and hyphens, is shown as written ("şirket", "пример"); so is a Japanese, Chinese or Korean
 * label with Latin.
 */
export function karisikYaziMi(etiket: string): boolean {
  const yazilar = new Set<Yazi>();
  for (const harf of etiket) {
    const y = yaziBul(harf);
    if (y === null) return true;
    if (y !== "ortak") yazilar.add(y);
  }
  if (yazilar.size > 1 && !BIRLIKTE.some((b) => [...yazilar].every((y) => b.has(y)))) return true;
  if (yazilar.size === 1 && yazilar.has("Cyrillic")) {
    const harfler = [...etiket.toLowerCase()].filter((h) => yaziBul(h) === "Cyrillic");
    return harfler.every((h) => LATIN_GIBI_KIRIL.has(h));
  }
  return false;
}

/** The ASCII form the URL parser gives one label, or "" when it gives none. */
function etiketAscii(etiket: string): string {
  try {
    return new URL(`https://${etiket}/`).hostname;
  } catch {
    return "";
  }
}

/**
 * How a host is drawn, from its text as written and its ASCII form as the URL parser gives it
 * (`new URL(...).hostname`): each label as written where the parser reads exactly that label and
 * it is of one script, else the parser's form (punycode for a mixed label, the plain form of a
 * numeric or percent-encoded host).
 */
export function hostGorunumu(yazili: string, ascii: string): string {
  if (yazili.toLowerCase() === ascii) return yazili;
  const a = ascii.split(".");
  // the parser takes the ideographic and full-width full stops as label separators too
  const y = yazili.split(/[.\u3002\uff0e\uff61]/);
  if (ascii.startsWith("[") || a.length !== y.length) return ascii;
  return a
    .map((e, i) => {
      const w = y[i] ?? "";
      if (w.toLowerCase() === e) return w;
      const yazildigiGibi =
        e.startsWith("xn--") && YAZILABILIR_ETIKET.test(w) && !karisikYaziMi(w) && etiketAscii(w) === e;
      return yazildigiGibi ? w : e;
    })
    .join(".");
}

// IPv4 blocks that are not globally reachable unicast, as [first address, prefix length].
const OZEL_IPV4: readonly (readonly [number, number])[] = (
  [
    ["0.0.0.0", 8],
    ["10.0.0.0", 8],
    ["100.64.0.0", 10],
    ["127.0.0.0", 8],
    ["169.254.0.0", 16],
    ["172.16.0.0", 12],
    ["192.0.0.0", 24],
    ["192.0.2.0", 24],
    ["192.88.99.0", 24],
    ["192.168.0.0", 16],
    ["198.18.0.0", 15],
    ["198.51.100.0", 24],
    ["203.0.113.0", 24],
    ["224.0.0.0", 3],
  ] as const
).map(([a, n]) => [ipv4Sayisi(a.split(".").map(Number)), n] as const);

function ipv4Sayisi(b: readonly number[]): number {
  return (((b[0] ?? 0) << 24) | ((b[1] ?? 0) << 16) | ((b[2] ?? 0) << 8) | (b[3] ?? 0)) >>> 0;
}

function ozelIpv4(n: number): boolean {
  return OZEL_IPV4.some(([ag, onek]) => (onek === 0 ? true : n >>> (32 - onek) === ag >>> (32 - onek)));
}

/** The eight groups of an IPv6 address in the parser's form (hex, "::" at most once), or null. */
function ipv6Gruplari(metin: string): number[] | null {
  const [sol = "", sag, fazla] = metin.split("::");
  if (fazla !== undefined) return null;
  const parca = (s: string) => (s === "" ? [] : s.split(":"));
  const bas = parca(sol);
  const son = sag === undefined ? [] : parca(sag);
  const eksik = 8 - bas.length - son.length;
  if (sag === undefined ? eksik !== 0 : eksik < 1) return null;
  const gruplar = [...bas, ...Array<string>(sag === undefined ? 0 : eksik).fill("0"), ...son];
  if (!gruplar.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null;
  return gruplar.map((g) => Number.parseInt(g, 16));
}

function ozelIpv6(g: readonly number[]): boolean {
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = g;
  // an IPv4-mapped address is judged as the IPv4 address it carries
  if (g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0xffff) {
    return ozelIpv4(((g6 << 16) | g7) >>> 0);
  }
  // outside global unicast 2000::/3 lie loopback, unique-local fc00::/7, link-local fe80::/10,
  // multicast and the rest; inside it protocol assignments, documentation and 6to4
  if ((g0 & 0xe000) !== 0x2000) return true;
  if (g0 === 0x2001 && g1 < 0x200) return true;
  if (g0 === 0x2001 && g1 === 0xdb8) return true;
  if (g0 === 0x2002) return true;
  return (g0 & 0xfff0) === 0x3ff0;
}

// Names that only this computer or its local network answer.
const YEREL_AD = /(?:^|\.)(?:localhost|local|internal|lan|home\.arpa)$/;

/**
 * Whether a host as the URL parser gives it (`new URL(...).hostname`, which writes every IPv4
 * form as four decimals and IPv6 in brackets) is this computer, its local network or otherwise
 * not a public address: loopback, private and link-local blocks, localhost and local names, a
 * name without a dot. Anything that is not a host counts as local.
 */
export function yerelHostMu(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/\.+$/, "");
  if (h === "") return true;
  if (h.startsWith("[")) {
    const g = h.endsWith("]") ? ipv6Gruplari(h.slice(1, -1)) : null;
    return g === null || ozelIpv6(g);
  }
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (v4) {
    const b = v4.slice(1).map(Number);
    return b.some((x) => x > 255) || ozelIpv4(ipv4Sayisi(b));
  }
  // a name without a dot is found only through the local network's own names
  return !h.includes(".") || YEREL_AD.test(h);
}

const SEMA = /^https?:\/\//i;

/**
 * A web address found in a text as the link it becomes, or null when it stays text: one the URL
 * parser refuses, or one into this computer or its network. The link shows its real host: the
 * user part before an "@" is left out (the link never reads `bank.com@…` while it goes elsewhere),
 * and the host is drawn by `hostGorunumu`. Otherwise the text stays as written. The address
 * opened is the shown text, with "https://" in front when it has no scheme.
 */
export function webBaglantisi(yazi: string): WebBaglantisi | null {
  const sema = SEMA.exec(yazi)?.[0] ?? "";
  const govde = yazi.slice(sema.length);
  let url: URL;
  try {
    url = new URL(`${sema || "https://"}${govde}`);
  } catch {
    return null;
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || yerelHostMu(url.hostname)) return null;
  // the authority ends where the parser ends it; its user part runs to the last "@"
  const yetkiSonu = govde.search(/[/?#\\]/);
  const yetki = yetkiSonu < 0 ? govde : govde.slice(0, yetkiSonu);
  const kalan = govde.slice(yetki.length);
  const hostPort = yetki.slice(yetki.lastIndexOf("@") + 1);
  const kapanis = hostPort.startsWith("[") ? hostPort.indexOf("]") + 1 : 0;
  const ikiNokta = hostPort.indexOf(":", kapanis);
  const yaziliHost = ikiNokta < 0 ? hostPort : hostPort.slice(0, ikiNokta);
  const host = hostGorunumu(yaziliHost, url.hostname);
  if (hostPort === yetki && host === yaziliHost)
    return { metin: yazi, hedef: `${sema || "https://"}${govde}` };
  const sonrasi = `${host}${url.port ? `:${url.port}` : ""}${kalan}`;
  return { metin: `${sema}${sonrasi}`, hedef: `${sema || "https://"}${sonrasi}` };
}

// Format characters (direction controls, zero-width and invisible marks, tags); a zero-width
// joiner inside an emoji sequence stays, so a family or a flag stays one picture.
const BICIM =
  /(?<!\p{Extended_Pictographic}[\uFE0F\u{1F3FB}-\u{1F3FF}]?)\u200D|\u200D(?!\p{Extended_Pictographic})|(?!\u200D)\p{Cf}/gu;

/** The text without format characters (Unicode category Cf), bar the joiners of emoji sequences. */
export function bicimKarakterleriniAt(metin: string): string {
  return metin.replace(BICIM, "");
}
