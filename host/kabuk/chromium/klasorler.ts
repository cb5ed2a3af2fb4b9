// The user's folders on this desktop, and the application's own folders.
import { existsSync, readFileSync } from "node:fs";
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

/**
 * A desktop folder from the user's `user-dirs.dirs` (lines like `XDG_DOWNLOAD_DIR="$HOME/İndirilenler"`),
 * read directly rather than through a child process, so the host never waits on one. A folder that is
 * missing, relative or the home folder itself means the usual name.
 */
export function xdgKlasoru(metin: string, ad: "DOWNLOAD" | "DOCUMENTS", ev: string, yedek: string): string {
  for (const satir of metin.split("\n")) {
    const m = new RegExp(`^\\s*XDG_${ad}_DIR="((?:[^"\\\\]|\\\\.)*)"\\s*$`).exec(satir);
    if (!m?.[1]) continue;
    const deger = m[1].replace(/\\(.)/g, "$1");
    const yol = deger.startsWith("$HOME") ? path.join(ev, deger.slice(5)) : deger;
    if (path.isAbsolute(yol) && path.resolve(yol) !== path.resolve(ev)) return yol;
  }
  return path.join(ev, yedek);
}

function kullaniciKlasorleri(ayar: string): string {
  try {
    return readFileSync(path.join(ayar, "user-dirs.dirs"), "utf8");
  } catch {
    return "";
  }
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
  // read on first use, not before the window opens
  let indirilenler = verilen.indirilenler;
  let belgeler = verilen.belgeler;
  return {
    kullaniciVerisi: verilen.kullaniciVerisi ?? (ortam.NUVIK_VERI_KLASORU || path.join(ayar, "nuvik")),
    get indirilenler() {
      indirilenler ??= xdgKlasoru(kullaniciKlasorleri(ayar), "DOWNLOAD", ev, "Downloads");
      return indirilenler;
    },
    get belgeler() {
      belgeler ??= xdgKlasoru(kullaniciKlasorleri(ayar), "DOCUMENTS", ev, "Documents");
      return belgeler;
    },
    gecici: verilen.gecici ?? os.tmpdir(),
    uygulama: verilen.uygulama ?? path.join(kok, "dist", "istemci"),
  };
}
