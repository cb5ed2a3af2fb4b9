// Searching folders for a secret, in the encodings a browser profile stores text in.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

/** Files under a folder whose bytes hold the text, as UTF-8 or UTF-16. */
export function icerenler(klasor: string, metin: string): string[] {
  const aranan = [Buffer.from(metin, "utf8"), Buffer.from(metin, "utf16le")];
  const bulunan: string[] = [];
  const gez = (k: string) => {
    for (const g of readdirSync(k, { withFileTypes: true })) {
      const yol = path.join(k, g.name);
      if (g.isDirectory()) gez(yol);
      else if (g.isFile() && aranan.some((a) => readFileSync(yol).includes(a))) bulunan.push(yol);
    }
  };
  gez(klasor);
  return bulunan;
}
