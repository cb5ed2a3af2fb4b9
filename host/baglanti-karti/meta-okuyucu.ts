// Reads the meta data of a page's head in one linear pass, cut into slices so that the
// asynchronous reader hands the event loop back between them: a page at the size limit full of
// tags or references takes tens of milliseconds in all. The text is searched case-insensitively
// without lower-casing it first: lower-casing may change its length (İ) and so every offset.

const ADLI_VARLIK: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
};

// Characters of text handled between two chances for the event loop.
const DILIM = 16 * 1024;

type Adim<T> = Generator<void, T, void>;

function tamamla<T>(g: Adim<T>): T {
  for (;;) {
    const r = g.next();
    if (r.done) return r.value;
  }
}

async function sirayla<T>(g: Adim<T>): Promise<T> {
  for (;;) {
    const r = g.next();
    if (r.done) return r.value;
    await new Promise<void>((t) => setImmediate(t));
  }
}

const VARLIK = /&(?:#x([0-9a-f]+)|#([0-9]+)|(amp|lt|gt|quot|apos|nbsp));/gi;

function varlik(tum: string, hex?: string, ondalik?: string, ad?: string): string {
  if (ad !== undefined) return ADLI_VARLIK[ad.toLowerCase()] ?? tum;
  const kod = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(ondalik ?? "", 10);
  return kod > 0 && kod <= 0x10ffff ? String.fromCodePoint(kod) : " ";
}

function* varlikCozAdim(metin: string): Adim<string> {
  const parcalar: string[] = [];
  let i = 0;
  while (i < metin.length) {
    let j = Math.min(i + DILIM, metin.length);
    if (j < metin.length) {
      // a reference holds no "&", so only one starting at the last "&" can cross the cut
      const amp = metin.lastIndexOf("&", j - 1);
      const son = amp >= i ? metin.indexOf(";", amp) : -1;
      if (amp >= i && (son < 0 || son >= j)) j = amp > i ? amp : son < 0 ? metin.length : son + 1;
    }
    parcalar.push(metin.slice(i, j).replace(VARLIK, varlik));
    i = j;
    if (i < metin.length) yield;
  }
  return parcalar.join("").replace(/\s+/g, " ").trim();
}

/** Decodes character references and collapses white space to single blanks, trimmed. */
export function varlikCoz(metin: string): string {
  return tamamla(varlikCozAdim(metin));
}

interface Nitelik {
  deger: string;
  tirnakli: boolean;
}

/** What a meta tag says: its key (first `property` or `name`) and its first `content`. */
interface MetaEtiketi {
  /** the offset after the tag, or -1 when the text ends inside it */
  son: number;
  anahtar?: Nitelik;
  icerik?: Nitelik;
}

// HTML's own white space between attributes: tab, line feed, form feed, carriage return, blank.
function bosluk(c: string | undefined): boolean {
  return c === " " || c === "\n" || c === "\t" || c === "\r" || c === "\f";
}

// Reads the attributes of a tag from just after its name.
function* etiketAdim(metin: string, bas: number): Adim<MetaEtiketi> {
  const e: MetaEtiketi = { son: -1 };
  let i = bas;
  let durak = bas;
  const n = metin.length;
  const bosluklariAtla = () => {
    while (i < n && bosluk(metin[i])) i++;
  };
  for (;;) {
    if (i - durak >= DILIM) {
      durak = i;
      yield;
    }
    while (i < n && (bosluk(metin[i]) || metin[i] === "/")) i++;
    if (i >= n) return e;
    if (metin[i] === ">") return { ...e, son: i + 1 };
    const adBas = i;
    while (i < n && !bosluk(metin[i]) && metin[i] !== "=" && metin[i] !== ">" && metin[i] !== "/") i++;
    const ad = metin.slice(adBas, i).toLowerCase();
    bosluklariAtla();
    let nitelik: Nitelik = { deger: "", tirnakli: false };
    if (metin[i] === "=") {
      i++;
      bosluklariAtla();
      const t = metin[i];
      if (t === '"' || t === "'") {
        const kapanis = metin.indexOf(t, i + 1);
        if (kapanis < 0) return e;
        nitelik = { deger: metin.slice(i + 1, kapanis), tirnakli: true };
        i = kapanis + 1;
      } else {
        const degerBas = i;
        while (i < n && !bosluk(metin[i]) && metin[i] !== ">") i++;
        nitelik = { deger: metin.slice(degerBas, i), tirnakli: false };
      }
    }
    if ((ad === "property" || ad === "name") && !e.anahtar) e.anahtar = nitelik;
    else if (ad === "content" && !e.icerik) e.icerik = nitelik;
  }
}

/** The meta data of a page's head: lower-case key to decoded text, the first occurrence winning, plus `title`. */
export function metaOku(metin: string): Map<string, string> {
  return tamamla(metaAdim(metin));
}

/** `metaOku` that gives the event loop a turn between slices of the text. */
export function metaOkuSirayla(metin: string): Promise<Map<string, string>> {
  return sirayla(metaAdim(metin));
}

function* metaAdim(metin: string): Adim<Map<string, string>> {
  const harita = new Map<string, string>();
  const etiket = /<meta[\s/>]/gi;
  let durak = 0;
  for (let m = etiket.exec(metin); m; m = etiket.exec(metin)) {
    const { son, anahtar, icerik } = yield* etiketAdim(metin, m.index + 5);
    // a tag left open runs to the end of the text, so no later tag can be read either
    if (son < 0) break;
    etiket.lastIndex = son;
    const k = anahtar?.deger.toLowerCase();
    if (k && icerik?.tirnakli && !harita.has(k)) {
      const deger = yield* varlikCozAdim(icerik.deger);
      if (deger) harita.set(k, deger);
    }
    if (son - durak >= DILIM) {
      durak = son;
      yield;
    }
  }
  const baslik = yield* baslikAdim(metin);
  if (baslik !== null && !harita.has("title")) {
    const deger = yield* varlikCozAdim(baslik);
    if (deger) harita.set("title", deger);
  }
  return harita;
}

// The text of the first title element whose text holds no "<".
function* baslikAdim(metin: string): Adim<string | null> {
  const etiket = /<title[\s>]/gi;
  let durak = 0;
  for (let m = etiket.exec(metin); m; m = etiket.exec(metin)) {
    const ac = metin.indexOf(">", m.index + 6);
    if (ac < 0) return null;
    const kapa = metin.indexOf("<", ac + 1);
    if (kapa < 0) return null;
    if (metin.slice(kapa, kapa + 7).toLowerCase() === "</title") return metin.slice(ac + 1, kapa);
    etiket.lastIndex = kapa;
    if (kapa - durak >= DILIM) {
      durak = kapa;
      yield;
    }
  }
  return null;
}
