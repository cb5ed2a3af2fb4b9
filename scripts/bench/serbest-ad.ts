// Free names under load: many files kept under one name in one folder, as when the same file is
// opened again and again. Each new file should cost about the same as the first.
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { serbestAdlaYaz } from "../../host/serbest-ad.ts";

/** Files written under the one name. */
export const SERBEST_AD_ADEDI = 1500;

/** Times `adet` keeps of one name; the whole run and its first and last hundred, in ms. */
export async function serbestAdOlc(
  adet = SERBEST_AD_ADEDI,
): Promise<{ toplam: number; ilkYuz: number; sonYuz: number }> {
  const klasor = await mkdtemp(path.join(os.tmpdir(), "nuvik-bench-ad-"));
  const yol = path.join(klasor, "rapor.pdf");
  const veri = new Uint8Array(1024);
  const sureler: number[] = [];
  try {
    for (let i = 0; i < adet; i++) {
      const bas = performance.now();
      await serbestAdlaYaz(yol, veri);
      sureler.push(performance.now() - bas);
    }
  } finally {
    await rm(klasor, { recursive: true, force: true });
  }
  const topla = (l: number[]) => l.reduce((a, b) => a + b, 0);
  return { toplam: topla(sureler), ilkYuz: topla(sureler.slice(0, 100)), sonYuz: topla(sureler.slice(-100)) };
}
