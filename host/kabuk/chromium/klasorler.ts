// The user's folders on this desktop, and the application's own folders.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Klasorler } from "../kabuk.ts";

/** The folder of the application: the nearest folder above this file that holds package.json. */
export function uygulamaKoku(): string {
  let k = path.dirname(fileURLToPath(import.meta.url));
  while (!existsSync(path.join(k, "package.json"))) {
    const ust = path.dirname(k);
    if (ust === k) throw new Error("uygulama klasörü bulunamadı");
    k = ust;
  }
  return k;
}

function xdgKlasoru(ad: "DOWNLOAD" | "DOCUMENTS", ev: string, yedek: string): string {
  try {
    const c = execFileSync("xdg-user-dir", [ad], { encoding: "utf8", timeout: 2000 }).trim();
    // the tool answers the home folder itself when the folder is not configured
    if (c && path.isAbsolute(c) && path.resolve(c) !== path.resolve(ev)) return c;
  } catch {
    // no tool: the usual name
  }
  return path.join(ev, yedek);
}

/** The folders, from the settings and the desktop's own configuration; `verilen` wins over both. */
export function klasorleriBul(
  ortam: NodeJS.ProcessEnv,
  kok: string,
  verilen: Partial<Klasorler> = {},
): Klasorler {
  const ev = ortam.HOME || os.homedir();
  const ayar =
    ortam.XDG_CONFIG_HOME && path.isAbsolute(ortam.XDG_CONFIG_HOME)
      ? ortam.XDG_CONFIG_HOME
      : path.join(ev, ".config");
  // each desktop folder costs a child process, so it is asked on first use, not before the window opens
  let indirilenler = verilen.indirilenler;
  let belgeler = verilen.belgeler;
  return {
    kullaniciVerisi: verilen.kullaniciVerisi ?? (ortam.NUVIK_VERI_KLASORU || path.join(ayar, "nuvik")),
    get indirilenler() {
      indirilenler ??= xdgKlasoru("DOWNLOAD", ev, "Downloads");
      return indirilenler;
    },
    get belgeler() {
      belgeler ??= xdgKlasoru("DOCUMENTS", ev, "Documents");
      return belgeler;
    },
    gecici: verilen.gecici ?? os.tmpdir(),
    uygulama: verilen.uygulama ?? path.join(kok, "dist", "istemci"),
  };
}
