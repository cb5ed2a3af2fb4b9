// Desktop services on Linux through the freedesktop tools, each run with an argument list and
// never through a shell.
import { execFile, spawn } from "node:child_process";
import path from "node:path";
import type { Masaustu } from "./masaustu.ts";

/** Longest wait for a clipboard or picker tool that does not answer. */
const ARAC_SURESI = { pano: 5_000, secici: 10 * 60_000 };

function calistir(
  komut: string,
  argumanlar: string[],
  girdi?: Uint8Array | string,
  sure = ARAC_SURESI.pano,
): Promise<string> {
  return new Promise((coz, reddet) => {
    const c = spawn(komut, argumanlar, {
      stdio: ["pipe", "pipe", "pipe"],
      timeout: sure,
      killSignal: "SIGKILL",
    });
    let cikti = "";
    let hata = "";
    c.stdout.on("data", (d: Buffer) => {
      cikti += d.toString();
    });
    c.stderr.on("data", (d: Buffer) => {
      hata += d.toString();
    });
    c.on("error", reddet);
    // "exit", not "close": xclip leaves a child behind that serves the selection and keeps the pipes open
    c.on("exit", (kod, sinyal) =>
      kod === 0 ? coz(cikti) : reddet(new Error(hata.trim() || `${komut}: ${sinyal ?? kod}`)),
    );
    c.stdin.end(girdi);
  });
}

/** The Linux implementation: xclip for the clipboard, xdg-open for opening, zenity for folders. */
export function linuxMasaustu(): Masaustu {
  return {
    async panoyaYazi(metin) {
      await calistir("xclip", ["-selection", "clipboard", "-in"], metin);
    },
    async panoyaResim(png) {
      await calistir("xclip", ["-selection", "clipboard", "-target", "image/png", "-in"], png);
    },
    sistemdeAc(yol) {
      // xdg-open knows no "--"; an absolute path can never be read as an option
      const mutlak = path.resolve(yol);
      return new Promise((coz) => {
        execFile("xdg-open", [mutlak], { timeout: ARAC_SURESI.pano }, (e) => coz(e ? e.message : ""));
      });
    },
    async klasorSec(baslangic) {
      try {
        const secilen = await calistir(
          "zenity",
          [
            "--file-selection",
            "--directory",
            `--filename=${baslangic.endsWith("/") ? baslangic : `${baslangic}/`}`,
          ],
          undefined,
          ARAC_SURESI.secici,
        );
        return secilen.trim() || null;
      } catch {
        return null;
      }
    },
  };
}
