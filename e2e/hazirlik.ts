// Global setup of the end-to-end tests: builds what they load; when there is no display, starts a
// private X server so the shell's windows are real X windows; and always starts a private session
// bus with an unlocked keyring, which every host and tool the tests start inherits.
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

/** Builds the shell's page scripts and the client, and provides a display and a keyring. */
export default async function hazirlik(): Promise<() => Promise<void>> {
  await build({ configFile: `${kok}/vite.kopru.config.ts`, root: kok, logLevel: "warn" });
  await build({ configFile: `${kok}/vite.config.ts`, logLevel: "warn" });
  if (!process.env.DISPLAY) {
    const ekran = await xBaslat();
    if (ekran) process.env.DISPLAY = ekran;
    else process.env.NUVIK_BASLIKSIZ = "1";
  }
  const anahtarlik = await anahtarlikBaslat();
  process.env.DBUS_SESSION_BUS_ADDRESS = anahtarlik.adres;
  process.env[ANAHTARLIK_KLASORU] = anahtarlik.klasor;
  return async () => {
    await anahtarlik.durdur();
    xSunucusu?.kill();
  };
}
