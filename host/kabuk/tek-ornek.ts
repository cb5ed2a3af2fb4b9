// The single-instance lock: the first process listens on a local socket; a later start connects,
// says "goster" and stands down. A socket file left by a crashed run is taken over; a first process
// that accepts the connection but is too busy to answer still counts as running.
import { mkdir, rmdir, stat, unlink } from "node:fs/promises";
import net from "node:net";
import path from "node:path";

/** The message a second start sends. */
export const GOSTER = "goster";

/** The socket address under the user-data folder (a named pipe on Windows). */
export function kilitAdresi(kullaniciVerisi: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === "win32") return `\\\\.\\pipe\\nuvik-${kullaniciVerisi.replace(/[\\/:]/g, "_")}`;
  return path.join(kullaniciVerisi, "nuvik.sock");
}

/** An obtained lock; `birak` closes the socket. */
export interface TekOrnek {
  birak(): Promise<void>;
}

function dinle(adres: string, ikinci: () => void): Promise<net.Server | NodeJS.ErrnoException> {
  return new Promise((coz) => {
    const sunucu = net.createServer((soket) => {
      let gelen = "";
      soket.setEncoding("utf8");
      soket.on("data", (p: string) => {
        gelen += p;
        if (gelen.length > 64) soket.destroy();
      });
      soket.on("end", () => {
        if (gelen.trim() === GOSTER) ikinci();
        soket.end();
      });
      soket.on("error", () => undefined);
    });
    sunucu.once("error", (e: NodeJS.ErrnoException) => coz(e));
    sunucu.listen(adres, () => coz(sunucu));
  });
}

/** How long a second start waits for the first process to answer. */
const CEVAP_SURESI = 2000;

/**
 * Tells the holder of the socket. "haber": it answered; "mesgul": it took the connection (or its
 * queue is full) but did not answer in time, so it lives; "olu": nobody listens on the file;
 * "yok": the socket cannot be reached at all.
 */
function haberVer(adres: string, metin: string, sure: number): Promise<"haber" | "mesgul" | "olu" | "yok"> {
  return new Promise((coz) => {
    const s = net.connect(adres);
    let baglandi = false;
    s.once("connect", () => {
      baglandi = true;
      // the text waits in the socket even while its owner is busy, so it is told once it is free
      s.end(metin);
    });
    s.once("close", (hatali) => {
      if (!hatali) coz("haber");
    });
    s.once("error", (e: NodeJS.ErrnoException) => {
      if (e.code === "ECONNREFUSED") coz("olu");
      else coz(e.code === "EAGAIN" || baglandi ? "mesgul" : "yok");
    });
    s.setTimeout(sure, () => {
      s.destroy();
      coz(baglandi ? "mesgul" : "yok");
    });
  });
}

/**
 * Removes a socket file nobody listens on. Two starts may find the same dead file at once: only
 * the one that makes the takeover folder (an atomic step) removes it, after asking once more, so
 * the other cannot remove the socket the first has just made.
 */
async function eskiyiDevral(adres: string): Promise<void> {
  const devir = `${adres}.devir`;
  try {
    await mkdir(devir, { mode: 0o700 });
  } catch {
    // another start is taking over; a folder left by a crash in between is cleared after a while
    const s = await stat(devir).catch(() => null);
    if (s && Date.now() - s.mtimeMs > 5000) await rmdir(devir).catch(() => undefined);
    await new Promise((c) => setTimeout(c, 30));
    return;
  }
  try {
    if ((await haberVer(adres, "", CEVAP_SURESI)) === "olu") await unlink(adres).catch(() => undefined);
  } finally {
    await rmdir(devir).catch(() => undefined);
  }
}

/**
 * Whether a process holds the lock at `adres` now. It is asked nothing: the empty message does not
 * make it show itself. A busy holder counts as running, as it does for `tekOrnekAl`.
 */
export async function ornekCalisiyor(adres: string, cevapSuresi = CEVAP_SURESI): Promise<boolean> {
  const sonuc = await haberVer(adres, "", cevapSuresi);
  return sonuc === "haber" || sonuc === "mesgul";
}

/**
 * Tries to take the lock. Resolves with the lock, or with nothing when another instance holds it
 * (that instance has then been told to show itself, or will be once it is free). `ikinci` runs for
 * every later start. Throws only when the lock cannot be made at all (no folder, no permission).
 */
export async function tekOrnekAl(
  adres: string,
  ikinci: () => void,
  cevapSuresi = CEVAP_SURESI,
): Promise<TekOrnek | null> {
  for (let deneme = 0; deneme < 5; deneme++) {
    const r = await dinle(adres, ikinci);
    if (r instanceof net.Server) {
      return { birak: () => new Promise<void>((c) => r.close(() => c())) };
    }
    if (r.code !== "EADDRINUSE") throw r;
    const sonuc = await haberVer(adres, GOSTER, cevapSuresi);
    if (sonuc === "haber" || sonuc === "mesgul") return null;
    if (sonuc === "olu") {
      await eskiyiDevral(adres);
      continue;
    }
    // the socket exists but cannot be reached now; ask again shortly
    await new Promise((c) => setTimeout(c, 50));
  }
  throw new Error("tek örnek kilidi alınamadı");
}
