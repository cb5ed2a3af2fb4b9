// A private session bus with an unlocked desktop keyring for the end-to-end tests, so the host's
// secrets go to a real keyring and never to the user's own. The keyring's files lie in a folder
// of their own, which the tests search for secrets in the clear.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

/** The variable that names the keyring's folder for the tests that search it. */
export const ANAHTARLIK_KLASORU = "NUVIK_SINAMA_ANAHTARLIK";

/** The bus and the keyring's folder, and how to take both down. */
export interface SinamaAnahtarligi {
  adres: string;
  /** where the keyring's files lie (`keyrings/` of its data folder) */
  klasor: string;
  durdur(): Promise<void>;
}

function bitisiBekle(c: ChildProcess): Promise<void> {
  return new Promise((coz) => {
    if (c.exitCode !== null || c.signalCode !== null) return coz();
    c.once("exit", () => coz());
  });
}

function adresOku(c: ChildProcess): Promise<string> {
  return new Promise((coz, reddet) => {
    let cikti = "";
    const zaman = setTimeout(() => reddet(new Error("dbus-daemon adres vermedi")), 5000);
    c.once("error", reddet);
    c.once("exit", (k) => reddet(new Error(`dbus-daemon bitti: ${k}`)));
    c.stdout?.on("data", (d: Buffer) => {
      cikti += d.toString();
      const satir = cikti.split("\n")[0];
      if (cikti.includes("\n") && satir) {
        clearTimeout(zaman);
        coz(satir.trim());
      }
    });
  });
}

// The keyring is ready when an entry can be stored and found again.
function dene(env: NodeJS.ProcessEnv): Promise<boolean> {
  return new Promise((coz) => {
    const store = execFile(
      "secret-tool",
      ["store", "--label=hazirlik", "nuvik-hazirlik", "yoklama"],
      { env, timeout: 2000 },
      (e) => {
        if (e) return coz(false);
        execFile(
          "secret-tool",
          ["lookup", "nuvik-hazirlik", "yoklama"],
          { env, timeout: 2000 },
          (e2, cikti) => coz(!e2 && cikti === "hazir"),
        );
      },
    );
    store.stdin?.end("hazir");
  });
}

/**
 * Starts the bus and the keyring, unlocked with a throw-away password. A keyring that an early
 * question caught before its login collection existed never becomes ready (every store then
 * waits for a prompt nobody answers), so a start that is not ready in time is begun afresh.
 */
export async function anahtarlikBaslat(): Promise<SinamaAnahtarligi> {
  let son: unknown;
  for (let deneme = 0; deneme < 4; deneme++) {
    try {
      return await birAnahtarlik(15_000);
    } catch (e) {
      son = e;
    }
  }
  throw son;
}

async function birAnahtarlik(sure: number): Promise<SinamaAnahtarligi> {
  const kok = mkdtempSync(path.join(os.tmpdir(), "nuvik-anahtarlik-"));
  const ev = path.join(kok, "ev");
  const veri = path.join(ev, ".local", "share");
  const calisma = path.join(kok, "calisma");
  mkdirSync(veri, { recursive: true, mode: 0o700 });
  mkdirSync(calisma, { mode: 0o700 });
  const cocuklar: ChildProcess[] = [];
  const durdur = async () => {
    for (const c of cocuklar.reverse()) {
      c.kill("SIGTERM");
      await bitisiBekle(c);
    }
    rmSync(kok, { recursive: true, force: true });
  };
  try {
    const veriyolu = spawn("dbus-daemon", ["--session", "--nofork", "--print-address=1"], {
      stdio: ["ignore", "pipe", "ignore"],
    });
    cocuklar.push(veriyolu);
    const adres = await adresOku(veriyolu);
    const env = {
      PATH: process.env.PATH,
      HOME: ev,
      XDG_DATA_HOME: veri,
      XDG_RUNTIME_DIR: calisma,
      DBUS_SESSION_BUS_ADDRESS: adres,
    };
    const anahtarlik = spawn("gnome-keyring-daemon", ["--foreground", "--unlock", "--components=secrets"], {
      env,
      stdio: ["pipe", "ignore", "ignore"],
    });
    cocuklar.push(anahtarlik);
    anahtarlik.stdin?.end(`atilacak-${process.pid}-${Date.now()}`);
    // a loaded machine can take its time over the first start
    const son = Date.now() + sure;
    let hazir = false;
    while (!hazir && Date.now() < son) {
      if (anahtarlik.exitCode !== null) throw new Error("gnome-keyring-daemon bitti");
      hazir = await dene(env);
      if (!hazir) await new Promise((c) => setTimeout(c, 100));
    }
    if (!hazir) throw new Error("anahtarlık hazır olmadı");
    return { adres, klasor: path.join(veri, "keyrings"), durdur };
  } catch (e) {
    await durdur();
    throw e;
  }
}
