// Which files ask before they are opened. Only files known to be plain data (documents, pictures,
// sound, video, text) open without a question: every other type asks, and so does a file whose
// first bytes or whose desktop type say it is a program, whatever its name. The name is judged
// with its invisible and blank characters taken out, with which a name from outside hides its
// real extension.
import { BOSLUK, DENETIM, GORUNMEZ } from "./gorunmez-karakterler.ts";
import { programIcerigi, programTuru } from "./program-icerigi.ts";

/** Extensions (lower case) of files that the system may run rather than show; opening one asks first. */
export const PROGRAM_UZANTILARI: ReadonlySet<string> = new Set([
  "exe",
  "bat",
  "cmd",
  "com",
  "scr",
  "msi",
  "lnk",
  "hta",
  "js",
  "vbs",
  "ps1",
  "sh",
  "desktop",
  "appimage",
  "jar",
  "msc",
  "pif",
  "reg",
  "wsf",
  "cpl",
  "url",
  "run",
  "py",
  "msp",
  "mst",
  "vbe",
  "jse",
  "wsh",
  "wsc",
  "scf",
  "inf",
  "chm",
  "application",
  "appref-ms",
  "gadget",
  "iso",
  "img",
  "vhd",
  "vhdx",
  "xll",
  "psm1",
  "psd1",
  "settingcontent-ms",
  "library-ms",
  "diagcab",
  "deb",
  "rpm",
  "flatpakref",
  "bash",
  "pl",
  "rb",
  "command",
  // Windows spellings the lines above leave out
  "msix",
  "msixbundle",
  "appx",
  "appxbundle",
  "appinstaller",
  "dll",
  "ocx",
  "sys",
  "drv",
  "sct",
  "shb",
  "shs",
  "ws",
  "vb",
  "ps1xml",
  "ps2",
  "psc1",
  "mshxml",
  "xbap",
  "website",
  "search-ms",
  "searchconnector-ms",
  // files the desktop hands to a program that starts work at once
  "torrent",
]);

/**
 * The same for this platform (Linux desktops): what the desktop's opener may run, install or
 * hand to an interpreter, and documents whose viewer runs their scripts.
 */
export const LINUX_PROGRAM_UZANTILARI: ReadonlySet<string> = new Set([
  // launchers
  "kdelnk",
  // scripts of other shells
  "ksh",
  "zsh",
  "csh",
  "tcsh",
  "fish",
  "dash",
  "ash",
  // scripts of interpreters an opener may hand them to
  "pyw",
  "pyz",
  "pyzw",
  "pyc",
  "pyo",
  "pm",
  "php",
  "lua",
  "tcl",
  "mjs",
  "cjs",
  // Java archives and launch files
  "jnlp",
  "class",
  "war",
  "ear",
  // programs named for their architecture, and self-extracting installers
  "x86_64",
  "x86",
  "i386",
  "i686",
  "amd64",
  "aarch64",
  "arm64",
  "armhf",
  "bin",
  "elf",
  "out",
  // packages and sources of packages
  "flatpak",
  "flatpakrepo",
  "snap",
  "apk",
  "xpi",
  "crx",
  // remote-desktop and remote-application files
  "rdp",
  "ica",
  "remmina",
  "vnc",
  // web documents and images whose viewer runs their scripts
  "html",
  "htm",
  "xhtml",
  "xht",
  "shtml",
  "mht",
  "mhtml",
  "svg",
  "svgz",
  "xml",
  "xsl",
  "xslt",
  // documents that carry macros or are programs of their own
  "docm",
  "dotm",
  "xlsm",
  "xltm",
  "xlam",
  "pptm",
  "potm",
  "ppsm",
  "ppam",
  "sldm",
  "ps",
  "eps",
]);

/**
 * Extensions (lower case) of files known to be plain data: documents, pictures, sound, video and
 * text. Only these open without a question, and only while their first bytes and their desktop
 * type agree.
 */
export const DUZ_VERI_UZANTILARI: ReadonlySet<string> = new Set([
  // text and tables
  "txt",
  "text",
  "csv",
  "tsv",
  "log",
  "md",
  "json",
  "vcf",
  "ics",
  // documents
  "pdf",
  "rtf",
  "doc",
  "docx",
  "dotx",
  "xls",
  "xlsx",
  "xltx",
  "ppt",
  "pptx",
  "ppsx",
  "potx",
  "odt",
  "ods",
  "odp",
  "odg",
  "ott",
  "ots",
  "otp",
  "epub",
  // pictures
  "jpg",
  "jpeg",
  "png",
  "gif",
  "webp",
  "bmp",
  "heic",
  "heif",
  "avif",
  "tif",
  "tiff",
  // sound
  "mp3",
  "m4a",
  "aac",
  "ogg",
  "oga",
  "opus",
  "wav",
  "flac",
  "amr",
  "weba",
  // video
  "mp4",
  "m4v",
  "mov",
  "3gp",
  "webm",
  "mkv",
  "avi",
  "mpg",
  "mpeg",
  "ogv",
]);

/**
 * The name as the decision sees it: its last component, in compatibility form, with every
 * invisible and blank character taken out and trailing dots dropped.
 */
export function yalinAd(ad: string): string {
  const son = ad.slice(Math.max(ad.lastIndexOf("/"), ad.lastIndexOf("\\")) + 1);
  return son
    .normalize("NFKC")
    .replace(GORUNMEZ, "")
    .replace(BOSLUK, "")
    .replace(DENETIM, "")
    .replace(/\.+$/, "");
}

// The part after the last "." of a judged name; none when the only "." is the first character.
function uzanti(ad: string): string {
  const i = ad.lastIndexOf(".");
  return i > 0 ? ad.slice(i + 1).toLowerCase() : "";
}

// The extension without accents, for the lists of programs ("PİF" lower-cases to "pi̇f").
function aksansiz(uz: string): string {
  return uz.normalize("NFKD").replace(/\p{M}/gu, "");
}

/**
 * Whether a file of this name asks before it is opened: every name but one whose extension is
 * known plain data, judged on `yalinAd`. A name without an extension asks, since the opener then
 * judges the file by its contents.
 */
export function programAdi(ad: string): boolean {
  const uz = uzanti(yalinAd(ad));
  const yalin = aksansiz(uz);
  if (PROGRAM_UZANTILARI.has(yalin) || LINUX_PROGRAM_UZANTILARI.has(yalin)) return true;
  return !DUZ_VERI_UZANTILARI.has(uz);
}

/**
 * Whether opening a file asks first: by its name (`programAdi`), by its first bytes when given
 * (`programIcerigi`) and by the desktop's type of its contents when known (`programTuru`).
 */
export function programMi(ad: string, bas?: Uint8Array, tur = ""): boolean {
  return programAdi(ad) || (bas !== undefined && programIcerigi(bas)) || programTuru(tur);
}
