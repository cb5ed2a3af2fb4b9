// Desktop services on Linux through the freedesktop tools, each run with an argument list and
// never through a shell.
import { execFile, spawn } from "node:child_process";
import type { Masaustu } from "./masaustu.ts";

function calistir(komut: string, argumanlar: string[], girdi?: Uint8Array | string): Promise<string> {
  return new Promise((coz, reddet) => {
    const c = spawn(komut, argumanlar, { stdio: ["pipe", "pipe", "pipe"] });
    let cikti = "";
    let hata = "";
    c.stdout.on("data", (d: Buffer) => {
      cikti += d.toString();
    });
    c.stderr.on("data", (d: Buffer) => {
      hata += d.toString();
    });
    c.on("error", reddet);
    c.on("close", (kod) => (kod === 0 ? coz(cikti) : reddet(new Error(hata.trim() || `${komut}: ${kod}`))));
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
      // "--" keeps a name that begins with "-" from being read as an option
      return new Promise((coz) => {
        execFile("xdg-open", ["--", yol], (e) => coz(e ? e.message : ""));
      });
    },
    async klasorSec(baslangic) {
      try {
        const secilen = await calistir("zenity", [
          "--file-selection",
          "--directory",
          `--filename=${baslangic.endsWith("/") ? baslangic : `${baslangic}/`}`,
        ]);
        return secilen.trim() || null;
      } catch {
        return null;
      }
    },
  };
}
