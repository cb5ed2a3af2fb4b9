// Which files ask before they are opened: types that the system's opener may run rather than
// show, or that carry active content.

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

// The part after the last "." of a name; none when the only "." is the first character.
function uzanti(ad: string): string {
  const i = ad.lastIndexOf(".");
  return i > 0 ? ad.slice(i + 1).toLowerCase() : "";
}

/**
 * Whether opening a file of this name asks first: an extension of either table, in any case, or
 * no extension at all, since the opener then judges the file by its contents.
 */
export function programMi(ad: string): boolean {
  const uz = uzanti(ad);
  return uz === "" || PROGRAM_UZANTILARI.has(uz) || LINUX_PROGRAM_UZANTILARI.has(uz);
}
