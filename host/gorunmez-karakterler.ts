// Characters of a file name that the eye does not see or that read as a blank, which a name from
// outside uses to hide its real extension ("x.sh" followed by a zero-width space or an NBSP).

/**
 * Invisible characters: format characters (the BOM, zero-width and direction marks among them),
 * lone surrogates, variation selectors, fillers and the other default-ignorable code points.
 */
export const GORUNMEZ =
  // biome-ignore lint/suspicious/noMisleadingCharacterClass: each listed code point is taken out on its own
  /[\p{Cf}\p{Cs}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u3164\ufe00-\ufe0f\uffa0\u{e0000}-\u{e0fff}]/gu;

/** Blank characters: separators of every kind (NBSP, U+3000, U+2028, U+2029…) and the whitespace controls. */
export const BOSLUK = /[\p{Z}\t\n\v\f\r\u0085]/gu;

/** Control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
export const DENETIM = /[\u0000-\u001f\u007f-\u009f]/gu;
