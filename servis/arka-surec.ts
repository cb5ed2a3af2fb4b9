// What the SIP and TURN servers share: a private run folder readable only by the user the server
// runs as, the program found on PATH, a foreground start as an unprivileged user, the wait until
// it listens, its log lines, and a stop that ends it by its own process group.
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, chownSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

/** How many log lines a server keeps (the newest). */
export const KAYIT_SINIRI = 5000;

/** The program's path on PATH (and the sbin folders a non-root PATH may lack), else null. */
export function programBul(ad: string, yolListesi = process.env.PATH ?? ""): string | null {
  const klasorler = [...yolListesi.split(":"), "/usr/local/sbin", "/usr/sbin", "/sbin"];
  for (const k of klasorler) {
    if (!k) continue;
    const tam = path.join(k, ad);
    try {
      accessSync(tam, constants.X_OK);
      return tam;
    } catch {}
  }
  return null;
}

/** The uid and gid of `nobody` from a passwd text; 65534 when it is not listed. */
export function hicKimseKimligi(passwd: string): { uid: number; gid: number } {
  for (const satir of passwd.split("\n")) {
    const [ad, , uid, gid] = satir.split(":");
    if (ad === "nobody" && uid && gid) return { uid: Number(uid), gid: Number(gid) };
  }
  return { uid: 65534, gid: 65534 };
}

function calisacakKimlik(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  let passwd = "";
  try {
    passwd = readFileSync("/etc/passwd", "utf8");
  } catch {}
  return hicKimseKimligi(passwd);
}

/** A folder only the server's user may enter (700) with its files (600). */
export interface CalismaKlasoru {
  yol: string;
  /** writes a private file into the folder and returns its path */
  yaz(ad: string, icerik: string): string;
  sil(): void;
}

export function calismaKlasoruAc(onEk: string): CalismaKlasoru {
  const yol = mkdtempSync(path.join(os.tmpdir(), onEk));
  const kimlik = calisacakKimlik();
  if (kimlik) chownSync(yol, kimlik.uid, kimlik.gid);
  // it may hold passwords: gone with the process, also when it exits without stopping the server
  const sil = () => rmSync(yol, { recursive: true, force: true });
  process.once("exit", sil);
  return {
    yol,
    yaz(ad, icerik) {
      const tam = path.join(yol, ad);
      writeFileSync(tam, icerik, { mode: 0o600, flag: "wx" });
      if (kimlik) chownSync(tam, kimlik.uid, kimlik.gid);
      return tam;
    },
    sil: () => {
      sil();
      process.removeListener("exit", sil);
    },
  };
}

/** A free TCP port of loopback at the time of asking. */
export function bosPort(): Promise<number> {
  return new Promise((coz, reddet) => {
    const s = net.createServer();
    s.once("error", reddet);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => coz(port));
    });
  });
}

function portAcik(port: number): Promise<boolean> {
  return new Promise((coz) => {
    const soket = net.connect({ port, host: "127.0.0.1" });
    soket.once("connect", () => {
      soket.destroy();
      coz(true);
    });
    soket.once("error", () => coz(false));
  });
}

/** A server process running in the foreground. */
export interface ArkaSurec {
  kayitlar: string[];
  /** resolves when it has ended */
  bitti: Promise<void>;
  /** SIGTERM, then SIGKILL to its process group after `sinir` ms */
  durdur(sinir?: number): Promise<void>;
}

export type SurecBaslangici = { ok: true; surec: ArkaSurec } | { ok: false; ayrinti: string };

/**
 * Runs `program` as `nobody` when root (setpriv), in its own process group, and resolves once TCP
 * `port` of loopback accepts or the process ends or `sure` ms pass (then it is stopped).
 */
export async function arkaSurecBaslat(
  program: string,
  argumanlar: string[],
  port: number,
  sure = 10_000,
): Promise<SurecBaslangici> {
  const kimlik = calisacakKimlik();
  const [komut, liste] = kimlik
    ? [
        "setpriv",
        [
          `--reuid=${kimlik.uid}`,
          `--regid=${kimlik.gid}`,
          "--clear-groups",
          // a runner that is killed must not leave the server behind
          "--pdeathsig=SIGTERM",
          "--",
          program,
          ...argumanlar,
        ],
      ]
    : [program, argumanlar];
  const kayitlar: string[] = [];
  let cocuk: ChildProcess;
  try {
    cocuk = spawn(komut, liste, { stdio: ["ignore", "pipe", "pipe"], detached: true });
  } catch (e) {
    return { ok: false, ayrinti: e instanceof Error ? e.message : String(e) };
  }
  let artik = "";
  const oku = (parca: Buffer) => {
    const satirlar = (artik + parca.toString("utf8")).split("\n");
    artik = satirlar.pop() ?? "";
    kayitlar.push(...satirlar);
    if (kayitlar.length > KAYIT_SINIRI) kayitlar.splice(0, kayitlar.length - KAYIT_SINIRI);
  };
  cocuk.stdout?.on("data", oku);
  cocuk.stderr?.on("data", oku);
  let bittiMi = false;
  let hata = "";
  const bitti = new Promise<void>((coz) => {
    cocuk.once("error", (e) => {
      hata = e.message;
      bittiMi = true;
      coz();
    });
    cocuk.once("exit", () => {
      bittiMi = true;
      coz();
    });
  });
  // a test that dies must not leave the server behind
  const artakalan = () => grubaSinyal(cocuk, "SIGKILL");
  process.once("exit", artakalan);
  const durdur = async (sinir = 5000) => {
    if (!bittiMi) {
      grubaSinyal(cocuk, "SIGTERM");
      const zaman = setTimeout(() => grubaSinyal(cocuk, "SIGKILL"), sinir);
      await bitti;
      clearTimeout(zaman);
      // children that outlive their parent would keep the port
      grubaSinyal(cocuk, "SIGKILL");
    }
    process.removeListener("exit", artakalan);
  };
  const son = Date.now() + sure;
  while (!bittiMi && Date.now() < son) {
    if (await portAcik(port)) return { ok: true, surec: { kayitlar, bitti, durdur } };
    await new Promise((c) => setTimeout(c, 20));
  }
  await durdur(1000);
  const kuyruk = kayitlar.slice(-8).join(" | ");
  return { ok: false, ayrinti: hata || kuyruk || "dinlemeye başlamadı" };
}

function grubaSinyal(cocuk: ChildProcess, sinyal: NodeJS.Signals): void {
  if (cocuk.pid === undefined) return;
  try {
    process.kill(-cocuk.pid, sinyal);
  } catch {}
}
