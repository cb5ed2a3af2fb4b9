// The free-name rule of kept files: a file is never written over another; a taken name gets
// " (n)" before its extension, the lowest free n from 1. The next n of each name is remembered
// together with its folder's state, so a new file of a much-used name is not tried against every
// earlier one; the folder is read again only when something else has changed in it.
import { constants } from "node:fs";
import { type FileHandle, lstat, open, readdir, rm, stat } from "node:fs/promises";
import path from "node:path";

/** Mode of the files the host writes: the user's alone. */
export const DOSYA_MODU = 0o600;

/** The `n`th free-name candidate of a path: " (n)" before its extension. */
export function adAday(yol: string, n: number): string {
  if (n === 0) return yol;
  const { govde, uz } = parcala(path.basename(yol));
  return path.join(path.dirname(yol), `${govde} (${n})${uz}`);
}

function parcala(ad: string): { govde: string; uz: string } {
  const i = ad.lastIndexOf(".");
  return i > 0 ? { govde: ad.slice(0, i), uz: ad.slice(i) } : { govde: ad, uz: "" };
}

const EN_COK_ADAY = 100_000;
/** Names remembered at most; the oldest is forgotten first. */
const EN_COK_HATIRA = 512;

interface Hatira {
  /** the next n to try */
  sonraki: number;
  /** the folder's change time right after that name's last file was made */
  zaman: bigint;
}

const hatiralar = new Map<string, Hatira>();

async function klasorZamani(klasor: string): Promise<bigint | null> {
  try {
    const s = await stat(klasor, { bigint: true });
    return s.mtimeNs;
  } catch {
    return null;
  }
}

function mevcut(yol: string): Promise<boolean> {
  return lstat(yol).then(
    () => true,
    () => false,
  );
}

// The lowest n from 1 whose candidate is not in the folder, from one reading of it.
async function ilkBos(yol: string): Promise<number> {
  const { govde, uz } = parcala(path.basename(yol));
  const alinan = new Set<number>();
  for (const ad of await readdir(path.dirname(yol)).catch(() => [] as string[])) {
    if (!ad.startsWith(`${govde} (`) || !ad.endsWith(`)${uz}`)) continue;
    const sayi = ad.slice(govde.length + 2, ad.length - uz.length - 1);
    if (/^[1-9]\d{0,5}$/.test(sayi)) alinan.add(Number(sayi));
  }
  let n = 1;
  while (alinan.has(n)) n++;
  return n;
}

// Where to start after the name itself was taken: the remembered n while the folder is as it was
// left (and that n's predecessor is still there), else the lowest n missing from the folder.
async function baslangic(yol: string): Promise<number> {
  const h = hatiralar.get(yol);
  if (h && h.sonraki > 1) {
    const zaman = await klasorZamani(path.dirname(yol));
    if (zaman === h.zaman && (await mevcut(adAday(yol, h.sonraki - 1)))) return h.sonraki;
  }
  return ilkBos(yol);
}

async function hatirla(yol: string, sonraki: number): Promise<void> {
  const zaman = await klasorZamani(path.dirname(yol));
  hatiralar.delete(yol);
  if (zaman === null) return;
  hatiralar.set(yol, { sonraki, zaman });
  if (hatiralar.size > EN_COK_HATIRA) hatiralar.delete(hatiralar.keys().next().value as string);
}

// An exclusive create: nothing is ever written through an existing name or link.
async function yeni(yol: string): Promise<FileHandle | null> {
  try {
    return await open(yol, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL, DOSYA_MODU);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "EEXIST") return null;
    throw e;
  }
}

/** A new file under the first free name of a path, with how many candidates were tried. */
export interface SerbestDosya {
  yol: string;
  dosya: FileHandle;
  denenen: number;
}

/**
 * Creates the file at `yol` or, when that name is taken, at the first free " (n)" candidate, with
 * an exclusive create: two keeps at once never pick the same name and nothing is written over.
 */
export async function serbestAdlaAc(yol: string): Promise<SerbestDosya> {
  const ilk = await yeni(yol);
  if (ilk) return { yol, dosya: ilk, denenen: 1 };
  let n = await baslangic(yol);
  for (let denenen = 2; denenen <= EN_COK_ADAY; denenen++, n++) {
    const aday = adAday(yol, n);
    // a file that appeared meanwhile only moves the search on
    const dosya = await yeni(aday);
    if (!dosya) continue;
    await hatirla(yol, n + 1);
    return { yol: aday, dosya, denenen };
  }
  throw new Error("bos ad bulunamadi");
}

/** Writes `veri` as a new file under the first free name of `yol`; resolves with the path written. */
export async function serbestAdlaYaz(yol: string, veri: Uint8Array): Promise<string> {
  const { yol: hedef, dosya } = await serbestAdlaAc(yol);
  try {
    await dosya.writeFile(veri);
    await dosya.close();
    return hedef;
  } catch (e) {
    await dosya.close().catch(() => undefined);
    // no half-written file is left behind as if kept
    await rm(hedef, { force: true }).catch(() => undefined);
    throw e;
  }
}
