// The save layout: where kept files go (the save root and its kind folders), how they are named,
// the private file folder, safe names from outside and the path guard.
import { constants } from "node:fs";
import {
  chmod,
  type FileHandle,
  lstat,
  mkdir,
  open,
  readFile,
  readlink,
  realpath,
  stat,
} from "node:fs/promises";
import path from "node:path";
import { BOSLUK, DENETIM, GORUNMEZ } from "./gorunmez-karakterler.ts";
import type { Klasorler } from "./kabuk/kabuk.ts";

export { adAday, DOSYA_MODU, serbestAdlaAc, serbestAdlaYaz } from "./serbest-ad.ts";

/** Mode of the folders the host makes: the user's alone. */
export const KLASOR_MODU = 0o700;

/** Where a file of a given name is stored. */
export interface KayitTuru {
  /** the kind folder under the save root */
  klasor: string;
  /** the name prefix */
  onek: string;
  /** the lower-case extension of the given name, "bin" without one */
  uz: string;
}

/** Outcome of `kayitKlasoru`. */
export type KayitTuruSonucu = { ok: true; tur: KayitTuru } | { ok: false; hata: string };

/** The kind folders in the order of the storage report. */
export const DEPO_TURLER = [
  "NUVIK Images",
  "NUVIK Video",
  "NUVIK Voice Notes",
  "NUVIK Audio",
  "NUVIK Documents",
  "NUVIK Animated Gifs",
] as const;

/** Name of the save-root file in the user-data folder. */
export const KAYIT_YERI_DOSYASI = "kayit-yeri.json";

const RESIM = new Set(["jpg", "jpeg", "png", "webp", "heic", "heif", "bmp"]);
const VIDEO = new Set(["mp4", "mov", "m4v", "3gp", "webm", "mkv"]);
const SES = new Set(["m4a", "mp3", "ogg", "opus", "wav", "aac", "amr"]);

/** The last component of a name, after the last "/" or "\". */
function sonParca(ad: string): string {
  return ad.slice(Math.max(ad.lastIndexOf("/"), ad.lastIndexOf("\\")) + 1);
}

/** The part after the last "." of a name; none when the only "." is the first character. */
function uzantisi(ad: string): string {
  const i = ad.lastIndexOf(".");
  return i > 0 ? ad.slice(i + 1) : "";
}

/** Device names that Windows reserves whatever the extension. */
const AYRILMIS = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

/**
 * A safe file name from a name from outside: its last component, invisible characters taken out
 * (the right-to-left override that makes "fatura\u202Efdp.exe" read as "faturaexe.pdf", the
 * zero-width space or BOM after an extension), every run of blank characters (tab, NBSP, U+3000,
 * U+2028…) turned into one space, every run of : * ? " < > | into one "_", other control
 * characters into "_", trailing dots and spaces dropped, a Windows device name prefixed with "_",
 * and "dosya" for a name that is empty or only dots.
 */
export function guvenliAd(ad: string | null | undefined): string {
  let s = sonParca(ad ?? "dosya")
    .replace(GORUNMEZ, "")
    .replace(BOSLUK, " ")
    .replace(/ {2,}/g, " ")
    .replace(/[:*?"<>|]+/g, "_")
    .replace(DENETIM, "_")
    .replace(/[. ]+$/, "");
  if (s === "" || /^\.+$/.test(s)) return "dosya";
  const govde = s.split(".")[0]?.trimEnd() ?? "";
  if (AYRILMIS.test(govde)) s = `_${s}`;
  return s;
}

/** The extension of a kept file: lower case, letters and digits only, "bin" when none is left. */
function kayitUzantisi(ad: string): string {
  return (
    uzantisi(sonParca(ad).replace(/[. ]+$/, ""))
      .normalize("NFKC")
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]/gu, "") || "bin"
  );
}

function turBul(ad: string): { alt: (typeof DEPO_TURLER)[number]; onek: string; uz: string } {
  const uz = kayitUzantisi(ad);
  if (uz === "gif") return { alt: "NUVIK Animated Gifs", onek: "GIF", uz };
  if (RESIM.has(uz)) return { alt: "NUVIK Images", onek: "IMG", uz };
  if (VIDEO.has(uz)) return { alt: "NUVIK Video", onek: "VID", uz };
  if (SES.has(uz))
    return sonParca(ad).startsWith("ses-")
      ? { alt: "NUVIK Voice Notes", onek: "PTT", uz }
      : { alt: "NUVIK Audio", onek: "AUD", uz };
  return { alt: "NUVIK Documents", onek: "DOC", uz };
}

// A folder standing where it is named: a link in its place, even to a folder, does not count, so a
// save or private folder replaced by a link to elsewhere is never followed.
async function yerindeKlasor(yol: string): Promise<boolean> {
  try {
    return (await lstat(yol)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The save root: the chosen folder while a folder (not a link) stands there, else "NUVIK" in
 * Downloads. Not made here.
 */
export async function nuvikKok(k: Klasorler): Promise<string> {
  try {
    const secim: unknown = JSON.parse(
      await readFile(path.join(k.kullaniciVerisi, KAYIT_YERI_DOSYASI), "utf8"),
    );
    const kok = (secim as { kok?: unknown } | null)?.kok;
    if (typeof kok === "string" && path.isAbsolute(kok) && (await yerindeKlasor(kok))) return kok;
  } catch {
    // missing, unreadable or not JSON: no choice
  }
  return path.join(k.indirilenler, "NUVIK");
}

function ozelKlasor(k: Klasorler): string {
  return path.join(k.kullaniciVerisi, "dosyalar");
}

/**
 * The private file folder, made with its parents on every call; the user's alone. Rejects when a
 * link stands in its place.
 */
export async function dosyaKlasoru(k: Klasorler): Promise<string> {
  const yol = ozelKlasor(k);
  await mkdir(yol, { recursive: true, mode: KLASOR_MODU });
  if (!(await yerindeKlasor(yol))) throw new Error("ozel klasor bir bag");
  // a folder made open by an earlier version is closed again: it is the host's own
  const s = await stat(yol);
  if (s.mode & 0o077) await chmod(yol, KLASOR_MODU);
  return yol;
}

function icinde(yol: string, kok: string): boolean {
  return yol.startsWith(kok.endsWith(path.sep) ? kok : kok + path.sep);
}

/**
 * Where a file named `ad` is kept; makes the kind folder with its parents. Fails when the folder
 * cannot be made, when a link stands in place of the save root, or when the kind folder leads out
 * of the save root (a link put in its place).
 */
export async function kayitKlasoru(k: Klasorler, ad: string): Promise<KayitTuruSonucu> {
  const t = turBul(ad);
  try {
    const kok = await nuvikKok(k);
    await mkdir(kok, { recursive: true, mode: KLASOR_MODU });
    if (!(await yerindeKlasor(kok))) return { ok: false, hata: "kayit koku bir bag" };
    const klasor = path.join(kok, t.alt);
    // only the folders made here get the private mode; a save folder the user chose keeps its own
    await mkdir(klasor, { recursive: true, mode: KLASOR_MODU });
    if (!icinde(await realpath(klasor), await realpath(kok)))
      return { ok: false, hata: "kayit klasoru disarida" };
    return { ok: true, tur: { klasor, onek: t.onek, uz: t.uz } };
  } catch (e) {
    return { ok: false, hata: e instanceof Error ? e.message : String(e) };
  }
}

const iki = (n: number) => String(n).padStart(2, "0");

/** A kept file's name: prefix, local date, "-NV", milliseconds modulo 10,000, extension. */
export function kayitAdi(onek: string, uz: string, simdi: Date = new Date()): string {
  const tarih = `${simdi.getFullYear()}${iki(simdi.getMonth() + 1)}${iki(simdi.getDate())}`;
  return `${onek}-${tarih}-NV${String(simdi.getTime() % 10_000).padStart(4, "0")}.${uz}`;
}

// The real paths of the folders kept files may be read from, looked at anew on every call: the
// private file folder and the current save root, each only while a folder stands in its place.
async function izinliKokler(k: Klasorler): Promise<string[]> {
  const kokler: string[] = [];
  for (const kok of [ozelKlasor(k), await nuvikKok(k)]) {
    if (!(await yerindeKlasor(kok))) continue;
    const g = await realpath(kok).catch(() => null);
    if (g) kokler.push(g);
  }
  return kokler;
}

/** An open kept file and its real path. */
export interface AcikDosya {
  yol: string;
  dosya: FileHandle;
}

/**
 * Opens an existing file for reading when the file opened lies inside the private file folder or
 * the current save root; null otherwise. The check is made on the open file itself (its real path
 * as the system knows it), so a path swapped for a link between check and read gains nothing.
 * Nothing is remembered from one call to the next.
 */
export async function guvenliAc(k: Klasorler, yol: string): Promise<AcikDosya | null> {
  if (!yol) return null;
  let dosya: FileHandle;
  try {
    // not blocking, so a pipe put in a file's place cannot hold the host
    dosya = await open(path.resolve(yol), constants.O_RDONLY | constants.O_NONBLOCK);
  } catch {
    return null;
  }
  try {
    if (!(await dosya.stat()).isFile()) throw new Error("dosya degil");
    const gercek = await readlink(`/proc/self/fd/${dosya.fd}`);
    const kokler = await izinliKokler(k);
    if (!kokler.some((kok) => icinde(gercek, kok))) throw new Error("disarida");
    return { yol: gercek, dosya };
  } catch {
    await dosya.close().catch(() => undefined);
    return null;
  }
}

/**
 * The real path (links resolved) of an existing file that lies inside the private file folder or
 * the current save root; nothing otherwise. Callers read and open this path, not the one given.
 */
export async function guvenliYol(k: Klasorler, yol: string): Promise<string | null> {
  const acik = await guvenliAc(k, yol);
  if (!acik) return null;
  await acik.dosya.close().catch(() => undefined);
  return acik.yol;
}

/** The path guard: the file exists and its real path lies inside the private file folder or the save root. */
export async function klasorde(k: Klasorler, yol: string): Promise<boolean> {
  return (await guvenliYol(k, yol)) !== null;
}
