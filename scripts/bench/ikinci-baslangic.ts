// A second `npm start` while NUVIK runs, as the user types it: from the command to its end, after
// the running instance was told to show its window.
import { spawn } from "node:child_process";
import { statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { kilitAdresi, tekOrnekAl } from "../../host/kabuk/tek-ornek.ts";

/** Samples taken. */
export const IKINCI_TUR = 5;
/** Longest one `npm start` may take before its whole process group is ended. */
const SURE = 60_000;

/**
 * Whether `npm start` in `kok` would install the packages again first (the lock file is newer
 * than the last install): that is not a second start's cost, and without a network (inside the
 * SIP measures' namespace, say) the reinstall empties `node_modules`.
 */
export function paketlerKurulacak(kok: string): boolean {
  try {
    return (
      statSync(path.join(kok, "package-lock.json")).mtimeMs >
      statSync(path.join(kok, "node_modules", ".package-lock.json")).mtimeMs
    );
  } catch {
    return true;
  }
}

// One `npm start` in its own process group, so a start that overruns is ended with all it started.
function npmStart(kok: string, ortam: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((coz, reddet) => {
    const s = spawn(process.platform === "win32" ? "npm.cmd" : "npm", ["start", "--silent"], {
      cwd: kok,
      env: ortam,
      stdio: "ignore",
      detached: true,
    });
    const zaman = setTimeout(() => {
      try {
        if (s.pid) process.kill(-s.pid, "SIGKILL");
      } catch {
        // gone already
      }
    }, SURE);
    s.on("error", (e) => {
      clearTimeout(zaman);
      reddet(e);
    });
    s.on("exit", (kod, sinyal) => {
      clearTimeout(zaman);
      if (kod === 0) coz();
      else reddet(new Error(`npm start: ${sinyal ? `sinyal ${sinyal}` : `çıkış kodu ${kod}`}`));
    });
  });
}

/** The times of `npm start` in `kok` while an instance holds the lock, in ms; null if it never showed. */
export async function ikinciBaslangicOlc(kok: string): Promise<number[] | null> {
  const veri = await mkdtemp(path.join(os.tmpdir(), "nuvik-bench-ikinci-"));
  let gosterildi = 0;
  const kilit = await tekOrnekAl(kilitAdresi(veri), () => gosterildi++);
  const sureler: number[] = [];
  try {
    for (let i = 0; i < IKINCI_TUR; i++) {
      const basla = performance.now();
      await npmStart(kok, { ...process.env, NUVIK_VERI_KLASORU: veri });
      sureler.push(performance.now() - basla);
    }
  } finally {
    await kilit?.birak();
    await rm(veri, { recursive: true, force: true });
  }
  return gosterildi === IKINCI_TUR ? sureler : null;
}
