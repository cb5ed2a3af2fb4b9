// Which local files a page of ours may load: only those of its own folder, by real path. The
// client's page is a file page, which the browser would otherwise let read every file of the
// computer, folder listings included.
import { realpath } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Decides, for a file address, whether it lies inside the folder; answers are kept per address. */
export class YerelDosyaKurali {
  private kok: Promise<string | null> | null = null;
  private readonly izinliler = new Set<string>();

  /** `klasor`: the page's own folder, as the page's address names it. */
  constructor(private readonly klasor: string) {}

  private gercekKok(): Promise<string | null> {
    this.kok ??= realpath(this.klasor).catch(() => null);
    return this.kok;
  }

  /** True when the address is a file inside the folder; links leading out of it do not count. */
  async izinliMi(adres: string): Promise<boolean> {
    let yol: string;
    try {
      const url = new URL(adres);
      // a file on another machine is never ours
      if (url.protocol !== "file:" || (url.hostname !== "" && url.hostname !== "localhost")) return false;
      yol = fileURLToPath(new URL(url.pathname, "file:///"));
    } catch {
      return false;
    }
    if (this.izinliler.has(yol)) return true;
    const kok = await this.gercekKok();
    if (!kok) return false;
    let gercek: string;
    try {
      gercek = await realpath(yol);
    } catch {
      return false;
    }
    const ic = gercek === kok || gercek.startsWith(kok + path.sep);
    if (ic) this.izinliler.add(yol);
    return ic;
  }
}

/** The folder of a page given by its file address; null for any other address. */
export function sayfaKlasoru(adres: string): string | null {
  try {
    const url = new URL(adres);
    return url.protocol === "file:" ? path.dirname(fileURLToPath(new URL(url.pathname, "file:///"))) : null;
  } catch {
    return null;
  }
}
