// One person as a vCard 3.0 file: the text, its lines and the file's name.

/** The longest line, in octets, before a fold; readers must accept longer, but many do not. */
const SATIR_SINIRI = 75;

// Control characters but the line breaks, which the escape writes: NUL, ESC, VT, the rest of C0,
// DEL, and C1 (NEL among them, a line break to some readers). A card's text from another user may
// hold any of them; none has a place in a vCard text.
const KONTROL = /[^\P{Cc}\r\n]/gu;

// A text without its control characters; line breaks stay.
function kontrolsuz(metin: string): string {
  return metin.replace(KONTROL, "");
}

/**
 * A text as a vCard value: control characters dropped, backslashes doubled, commas and semicolons
 * escaped, and every line break (CR LF, a lone CR or a lone LF) written as one "\n", so no value
 * ever adds a line.
 */
export function vcardKacis(metin: string): string {
  return kontrolsuz(metin)
    .replace(/\\/g, "\\\\")
    .replace(/\r\n|\r|\n/g, "\\n")
    .replace(/[,;]/g, (c) => `\\${c}`);
}

/** Folds a content line at 75 octets, never inside a character; each further part starts with a space. */
export function vcardKatla(satir: string): string {
  const kodlayici = new TextEncoder();
  const parcalar: string[] = [];
  let parca = "";
  let boy = 0;
  for (const c of satir) {
    const n = kodlayici.encode(c).length;
    const sinir = parcalar.length === 0 ? SATIR_SINIRI : SATIR_SINIRI - 1;
    if (boy + n > sinir) {
      parcalar.push(parca);
      parca = "";
      boy = 0;
    }
    parca += c;
    boy += n;
  }
  parcalar.push(parca);
  return parcalar.join("\r\n ");
}

/** The number as written: 8 or more digits alone get a leading "+"; anything else is kept. */
export function vcardNumara(numara: string): string {
  const n = numara.trim();
  return /^\d{8,}$/.test(n) ? `+${n}` : n;
}

/**
 * A number as a telephone value: a line break is no part of a number, so each becomes a space;
 * backslashes, commas and semicolons are escaped as in a text, so the value ends where it should.
 */
export function vcardNumaraDegeri(numara: string): string {
  return vcardKacis(kontrolsuz(numara).replace(/\r\n|\r|\n/g, " "));
}

/** The vCard text of one person, every line ended by CR LF; null without a number. */
export function vcardMetni(ad: string, numara: string): string | null {
  const no = vcardNumara(kontrolsuz(numara));
  if (!no) return null;
  const isim = vcardKacis(kontrolsuz(ad).trim() || no);
  const satirlar = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    `FN:${isim}`,
    `N:;${isim};;;`,
    // The number comes from another user's card: it must not end the line or the value.
    `TEL;TYPE=CELL:${vcardNumaraDegeri(no)}`,
    "END:VCARD",
  ];
  return satirlar.map((s) => `${vcardKatla(s)}\r\n`).join("");
}

/** The file's name: runs of characters no file system takes become "_", at most 60, else "kisi". */
export function vcardDosyaAdi(ad: string, numara: string): string {
  const isim = ad.trim() || vcardNumara(numara);
  const temiz = Array.from(isim.replace(/[\\/:*?"<>|\p{Cc}]+/gu, "_"))
    .slice(0, 60)
    .join("");
  return `${temiz || "kisi"}.vcf`;
}
