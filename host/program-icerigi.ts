// What a file's contents say of it, whatever its name: an executable's first bytes, a script's
// "#!", a launcher's header, and whether the desktop's type of the contents is plain data.

/** How many first bytes of a file the content check reads. */
export const BAS_UZUNLUGU = 4096;

// Desktop types of plain data: these exactly, or one of the families after them.
const DUZ_VERI_TURLERI: ReadonlySet<string> = new Set([
  "text/plain",
  "text/csv",
  "application/csv",
  "text/tab-separated-values",
  "text/markdown",
  "text/x-markdown",
  "text/x-log",
  "application/json",
  "text/vcard",
  "text/x-vcard",
  "text/directory",
  "text/calendar",
  "application/pdf",
  "application/rtf",
  "text/rtf",
  "application/msword",
  "application/vnd.ms-excel",
  "application/vnd.ms-powerpoint",
  "application/epub+zip",
  "application/x-empty",
  "inode/x-empty",
]);
const DUZ_VERI_AILELERI = [
  "image/",
  "audio/",
  "video/",
  "application/vnd.openxmlformats-officedocument.",
  "application/vnd.oasis.opendocument.",
] as const;
// pictures whose viewer runs their scripts
const ETKIN_RESIMLER: ReadonlySet<string> = new Set(["image/svg+xml", "image/svg+xml-compressed"]);
// answers that only say the desktop could not tell
const BILINMEYEN_TURLER: ReadonlySet<string> = new Set(["", "application/octet-stream"]);

function basliyor(b: Uint8Array, imza: readonly number[], bas = 0): boolean {
  return b.length >= bas + imza.length && imza.every((x, i) => b[bas + i] === x);
}

// Magic numbers of programs the system runs: ELF, Windows programs ("MZ"), Mach-O thin and fat
// (and Java classes, which share the fat magic), and Windows shortcuts.
const PROGRAM_IMZALARI: readonly (readonly number[])[] = [
  [0x7f, 0x45, 0x4c, 0x46],
  [0x4d, 0x5a],
  [0xfe, 0xed, 0xfa, 0xce],
  [0xfe, 0xed, 0xfa, 0xcf],
  [0xce, 0xfa, 0xed, 0xfe],
  [0xcf, 0xfa, 0xed, 0xfe],
  [0xca, 0xfe, 0xba, 0xbe],
  [0xca, 0xfe, 0xba, 0xbf],
  [0x4c, 0x00, 0x00, 0x00, 0x01, 0x14, 0x02, 0x00],
];
const UTF8_BOM = [0xef, 0xbb, 0xbf];
const DIYEZ_UNLEM = [0x23, 0x21];

/**
 * Whether a file's first bytes are a program's: an executable's magic number, a script's "#!"
 * (also after a BOM), or a desktop launcher's "[Desktop Entry]" within the first bytes.
 */
export function programIcerigi(bas: Uint8Array): boolean {
  if (PROGRAM_IMZALARI.some((imza) => basliyor(bas, imza))) return true;
  const bom = basliyor(bas, UTF8_BOM) ? UTF8_BOM.length : 0;
  if (basliyor(bas, DIYEZ_UNLEM, bom)) return true;
  return Buffer.from(bas.buffer, bas.byteOffset, Math.min(bas.byteLength, BAS_UZUNLUGU))
    .toString("latin1")
    .includes("[Desktop Entry]");
}

/**
 * Whether the desktop's type of a file's contents is not known plain data. An answer that only
 * says the type is unknown ("" or `application/octet-stream`) says nothing.
 */
export function programTuru(tur: string): boolean {
  const t = (tur.split(";")[0] ?? "").trim().toLowerCase();
  if (BILINMEYEN_TURLER.has(t)) return false;
  if (ETKIN_RESIMLER.has(t)) return true;
  return !(DUZ_VERI_TURLERI.has(t) || DUZ_VERI_AILELERI.some((a) => t.startsWith(a)));
}
