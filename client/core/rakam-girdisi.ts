// What a code or number field keeps of a typed or pasted text: its digits (a code of letters
// and digits, both), and only then its length. A field never cuts the text itself (a paste of "864 033" into a six-digit field would
// lose its last digit before the blank was dropped), so every such field passes its text here.

/** The digits of a text, at most `sinir` of them. */
export function rakamGirdisi(metin: string, sinir: number): string {
  return String(metin ?? "")
    .replace(/\D/g, "")
    .slice(0, Math.max(0, sinir));
}

/**
 * The letters and digits of a code that may hold both (Latin letters only), at most `sinir` of
 * them: blanks, dashes and any other mark between its groups are dropped.
 */
export function kodGirdisi(metin: string, sinir: number): string {
  return String(metin ?? "")
    .replace(/[^0-9A-Za-z]/g, "")
    .slice(0, Math.max(0, sinir));
}

/** The most digits a mobile number keeps (the longest international number). */
export const CEP_RAKAM_SINIRI = 15;

/**
 * A mobile number as its field keeps it beside the country select: its digits, without the
 * chosen country's calling code when the text was written with it ("+90 …" or "0090 …").
 */
export function cepGirdisi(metin: string, ulke: string): string {
  const yazi = String(metin ?? "").trim();
  let rakamlar = yazi.replace(/\D/g, "");
  const kod = String(ulke ?? "").replace(/\D/g, "");
  const uluslararasi = yazi.startsWith("+") ? rakamlar : rakamlar.startsWith("00") ? rakamlar.slice(2) : "";
  if (kod && uluslararasi.startsWith(kod)) rakamlar = uluslararasi.slice(kod.length);
  return rakamlar.slice(0, CEP_RAKAM_SINIRI);
}
