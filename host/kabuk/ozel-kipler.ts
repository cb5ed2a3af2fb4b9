// The user-data folder is the user's alone: folders 700, files 600. The browser makes most of
// its profile's files itself, so it is started under the mask 077; a folder an earlier version
// left with wider modes is narrowed at start. Links are never followed: a link in the folder may
// point anywhere, and what it points at keeps its modes.
import { constants, type Stats } from "node:fs";
import { chmod, lstat, open, readdir, realpath } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

/** The mode of a folder of the user-data folder. */
export const OZEL_KLASOR = 0o700;
/** The mask under which the browser makes its files: 600 for files, 700 for folders. */
export const OZEL_MASKE = 0o077;

/**
 * Runs `f` (a child's start) under the mask `OZEL_MASKE` and puts the process's own back: a child
 * takes its mask from the process at its start, which `spawn` makes before it returns.
 */
export function ozelMaskeyle<T>(f: () => T): T {
  let onceki: number | null = null;
  try {
    onceki = process.umask(OZEL_MASKE);
  } catch {
    // a worker thread cannot set it; the child then starts under the process's own mask
  }
  try {
    return f();
  } finally {
    if (onceki !== null) process.umask(onceki);
  }
}

/** The mode a file or folder gets: a folder 700, a file its owner's bits only. */
function istenenKip(s: Stats): number | null {
  if (s.isDirectory()) return OZEL_KLASOR;
  if (s.isFile()) return s.mode & 0o700;
  // links, sockets and pipes keep theirs: the folder around them is closed anyway
  return null;
}

/**
 * Sets the mode through a handle opened without following a link, checked to be the entry that
 * was looked at, so a link put in its place meanwhile changes nothing. An entry its owner cannot
 * read is set by its path once more looked at as no link.
 */
async function kipKoy(yol: string, s: Stats, kip: number): Promise<boolean> {
  let tutamac: Awaited<ReturnType<typeof open>> | null = null;
  try {
    tutamac = await open(
      yol,
      constants.O_RDONLY |
        constants.O_NOFOLLOW |
        constants.O_NONBLOCK |
        (s.isDirectory() ? constants.O_DIRECTORY : 0),
    );
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EACCES") return false;
    const yeniden = await lstat(yol).catch(() => null);
    if (!yeniden || yeniden.ino !== s.ino || yeniden.dev !== s.dev || yeniden.isSymbolicLink()) return false;
    return chmod(yol, kip).then(
      () => true,
      () => false,
    );
  }
  try {
    const t = await tutamac.stat();
    if (t.ino !== s.ino || t.dev !== s.dev) return false;
    await tutamac.chmod(kip);
    return true;
  } catch {
    return false;
  } finally {
    await tutamac.close().catch(() => undefined);
  }
}

/**
 * Narrows the modes of a folder tree to the user's alone: every folder 700, every file without
 * its group's and others' bits (600 for the usual 644). Links are neither followed nor changed;
 * entries that go while it runs are passed over. The home folder, or a folder above it, is left
 * alone whole: the tree is meant to be the application's own. Answers how many entries it
 * changed; never throws.
 */
export async function agaciOzelYap(kok: string): Promise<number> {
  let gercek: string;
  try {
    gercek = await realpath(kok);
  } catch {
    return 0;
  }
  const ev = await realpath(os.homedir()).catch(() => os.homedir());
  if (gercek === ev || !path.relative(gercek, ev).startsWith("..")) return 0;
  let degisen = 0;
  const bekleyen = [gercek];
  for (let yol = bekleyen.pop(); yol !== undefined; yol = bekleyen.pop()) {
    const s = await lstat(yol).catch(() => null);
    if (!s) continue;
    const kip = istenenKip(s);
    if (kip !== null && (s.mode & 0o7777) !== kip && (await kipKoy(yol, s, kip))) degisen++;
    if (!s.isDirectory()) continue;
    // read after its mode is set, so a folder its owner could not read is read too
    const adlar = await readdir(yol).catch(() => [] as string[]);
    for (const ad of adlar) bekleyen.push(path.join(yol, ad));
  }
  return degisen;
}
