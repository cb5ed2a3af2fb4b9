// Removes transfer temporary folders left from an earlier run.
import { readdirSync, rmSync } from "node:fs";
import path from "node:path";

/** Prefix of the transfer temporary folders in the system's temporary folder. */
export const MISAFIR_ONEKI = "nuvik-misafir-";

/** Removes every entry of `gecici` whose name begins with the prefix; failures are ignored. */
export function misafirKlasorleriniSupur(gecici: string): void {
  let adlar: string[];
  try {
    adlar = readdirSync(gecici);
  } catch {
    return;
  }
  for (const ad of adlar) {
    if (!ad.startsWith(MISAFIR_ONEKI)) continue;
    try {
      rmSync(path.join(gecici, ad), { recursive: true, force: true });
    } catch {
      // a folder another process still holds stays for the next start
    }
  }
}
