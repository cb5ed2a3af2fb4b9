// A second `npm start` while NUVIK runs, as the user types it: from the command to its end, after
// the running instance was told to show its window.
import { execFile } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { kilitAdresi, tekOrnekAl } from "../../host/kabuk/tek-ornek.ts";

/** Samples taken. */
export const IKINCI_TUR = 5;

/** The times of `npm start` in `kok` while an instance holds the lock, in ms; null if it never showed. */
export async function ikinciBaslangicOlc(kok: string): Promise<number[] | null> {
  const veri = await mkdtemp(path.join(os.tmpdir(), "nuvik-bench-ikinci-"));
  let gosterildi = 0;
  const kilit = await tekOrnekAl(kilitAdresi(veri), () => gosterildi++);
  const sureler: number[] = [];
  try {
    for (let i = 0; i < IKINCI_TUR; i++) {
      const basla = performance.now();
      await promisify(execFile)(process.platform === "win32" ? "npm.cmd" : "npm", ["start", "--silent"], {
        cwd: kok,
        env: { ...process.env, NUVIK_VERI_KLASORU: veri },
        timeout: 60_000,
      });
      sureler.push(performance.now() - basla);
    }
  } finally {
    await kilit?.birak();
    await rm(veri, { recursive: true, force: true });
  }
  return gosterildi === IKINCI_TUR ? sureler : null;
}
