// Global setup of the end-to-end tests: builds what they load; starts a private X server, so the
// shell's windows are real windows on a display of the suite's own (never the user's) that the tests
// read back; and starts a private session bus with an unlocked keyring. Every host and tool the tests
// start inherits both. NUVIK_BASLIKSIZ=1 runs the browser headless instead, without the display tests.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { ANAHTARLIK_KLASORU, anahtarlikBaslat } from "./anahtarlik-hazirlik.ts";

const kok = fileURLToPath(new URL("..", import.meta.url));
let xSunucusu: ChildProcess | null = null;

async function xBaslat(): Promise<string | null> {
  for (let n = 90; n < 110; n++) {
    if (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) continue;
    const s = spawn("Xvfb", [`:${n}`, "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
      stdio: "ignore",
    });
    const basladi = await new Promise<boolean>((coz) => {
      s.once("error", () => coz(false));
      s.once("exit", () => coz(false));
      const t = setInterval(() => {
        if (existsSync(`/tmp/.X11-unix/X${n}`)) {
          clearInterval(t);
          coz(true);
        }
      }, 20);
    });
    if (basladi) {
      xSunucusu = s;
      return `:${n}`;
    }
  }
  return null;
}

async function xDurdur(): Promise<void> {
  const s = xSunucusu;
  xSunucusu = null;
  if (!s || s.exitCode !== null) return;
  s.kill();
  await new Promise((c) => s.once("exit", c));
}

/** Builds the shell's page scripts and the client, and provides a display and a keyring. */
export default async function hazirlik(): Promise<() => Promise<void>> {
  await build({ configFile: `${kok}/vite.kopru.config.ts`, root: kok, logLevel: "warn" });
  await build({ configFile: `${kok}/vite.config.ts`, logLevel: "warn" });
  if (process.env.NUVIK_BASLIKSIZ === "1") {
    delete process.env.DISPLAY;
  } else {
    const ekran = await xBaslat();
    if (!ekran)
      throw new Error("Xvfb başlatılamadı: scripts/gereksinimler.sh kurar, ya da NUVIK_BASLIKSIZ=1");
    process.env.DISPLAY = ekran;
  }
  try {
    const anahtarlik = await anahtarlikBaslat();
    process.env.DBUS_SESSION_BUS_ADDRESS = anahtarlik.adres;
    process.env[ANAHTARLIK_KLASORU] = anahtarlik.klasor;
    return async () => {
      await anahtarlik.durdur();
      await xDurdur();
    };
  } catch (e) {
    await xDurdur();
    throw e;
  }
}
