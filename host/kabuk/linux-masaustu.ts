// Desktop services on Linux through the freedesktop tools, each run with an argument list and
// never through a shell.
import { spawn } from "node:child_process";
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
    // a tool that dies before reading all of its input breaks the pipe: that is its failure, not the host's
    c.stdin.on("error", () => undefined);
    c.stdin.end(girdi);
  });
}

/** How long an opener may take to fail before it counts as started. */
const ACMA_BEKLEMESI = 1_500;

// xdg-open may run the application itself in the foreground, so it is never awaited to the end:
// it is started detached, and only an exit with an error in the first moments is a failure.
function ac(hedef: string): Promise<string> {
  return new Promise((coz) => {
    let hata = "";
    let bitti = false;
    const bitir = (metin: string) => {
      if (bitti) return;
      bitti = true;
      clearTimeout(bekleme);
      c.stderr?.destroy();
      c.unref();
      coz(metin);
    };
    const c = spawn("xdg-open", [hedef], { stdio: ["ignore", "ignore", "pipe"], detached: true });
    const bekleme = setTimeout(() => bitir(""), ACMA_BEKLEMESI);
    c.stderr?.on("data", (d: Buffer) => {
      hata += d.toString();
    });
    c.on("error", (e) => bitir(e.message || "acilamadi"));
    c.on("exit", (kod) => bitir(kod === 0 ? "" : hata.trim() || `xdg-open: ${kod}`));
  });
}

/**
 * The Linux implementation: xclip for the clipboard, xdg-open for opening, xdg-mime for a file's
 * type, zenity for folders.
 */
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
      return ac(path.resolve(yol));
    },
    async icerikTuru(yol) {
      // the same lookup the opener makes to choose the application
      try {
        return (await calistir("xdg-mime", ["query", "filetype", path.resolve(yol)])).trim();
      } catch {
        return "";
      }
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
