// The sources' fingerprint, kept beside the build: `npm start` builds only when it differs.
// Paths, sizes and modification times are enough: a checkout, an edit or an install moves them,
// and reading a few hundred entries costs milliseconds where a build costs seconds.
import { createHash } from "node:crypto";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** What the build reads, relative to the application's folder. */
export const KAYNAKLAR = [
  "client",
  "host",
  "servis",
  "scripts",
  "assets",
  "package.json",
  "package-lock.json",
  "tsconfig.json",
  "tsconfig.node.json",
  "vite.config.ts",
  "vite.host.config.ts",
  "vite.kopru.config.ts",
] as const;

/** Where the fingerprint of the last finished build is kept. */
export const IZ_DOSYASI = path.join("dist", ".kaynak-izi");

// tests are not built; editing one must not cost a rebuild
const derlenmez = (ad: string) => /\.test\.ts$/.test(ad);

async function topla(kok: string, goreli: string, satirlar: string[]): Promise<void> {
  const tam = path.join(kok, goreli);
  let bilgi: Awaited<ReturnType<typeof stat>>;
  try {
    bilgi = await stat(tam);
  } catch {
    satirlar.push(`${goreli}\0yok`);
    return;
  }
  if (bilgi.isDirectory()) {
    const girdiler = (await readdir(tam)).sort();
    await Promise.all(
      girdiler.map((g) => (derlenmez(g) ? undefined : topla(kok, path.join(goreli, g), satirlar))),
    );
    return;
  }
  satirlar.push(`${goreli}\0${bilgi.size}\0${bilgi.mtimeMs}`);
}

/** The fingerprint of the sources under `kok` now. */
export async function kaynakIzi(kok: string): Promise<string> {
  const satirlar: string[] = [];
  await Promise.all(KAYNAKLAR.map((k) => topla(kok, k, satirlar)));
  return createHash("sha256").update(satirlar.sort().join("\n")).digest("hex");
}

/** The fingerprint the last finished build recorded, or null. */
export async function kayitliIz(kok: string): Promise<string | null> {
  try {
    return (await readFile(path.join(kok, IZ_DOSYASI), "utf8")).trim() || null;
  } catch {
    return null;
  }
}

/** Whether the build under `kok` is older than its sources (or missing). */
export async function derlemeEski(kok: string): Promise<boolean> {
  const [simdi, kayitli] = await Promise.all([kaynakIzi(kok), kayitliIz(kok)]);
  return simdi !== kayitli;
}

/** Records a finished build: `iz` is the fingerprint taken before it began, when known. */
export async function izYaz(kok: string, iz?: string): Promise<void> {
  await writeFile(path.join(kok, IZ_DOSYASI), `${iz ?? (await kaynakIzi(kok))}\n`);
}

// run as the build's last step; `NUVIK_KAYNAK_IZI` carries the fingerprint taken before it began,
// so an edit made during the build still counts as a change
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const kok = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
  await izYaz(kok, process.env.NUVIK_KAYNAK_IZI || undefined);
}
