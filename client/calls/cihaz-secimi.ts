// The choices of the media devices that need nothing of the state: which output the speaker
// toggle takes, the playback level's limits, and the camera that follows the current one.
import type { MedyaCihazi } from "../platform/ortam.ts";

const HOPARLOR_ETIKETI = /hoparl|speaker|loud/i;

/**
 * The output the speaker toggle routes to. Turning on: the first output whose label names a
 * speaker, else the first that is neither "default" nor the chosen one, else the first; turning
 * off: "default", else the first. Null without outputs.
 */
export function hoparlorCikisi(
  cikislar: readonly MedyaCihazi[],
  acilacak: boolean,
  secili: string,
): MedyaCihazi | null {
  if (acilacak) {
    return (
      cikislar.find((c) => HOPARLOR_ETIKETI.test(c.etiket)) ??
      cikislar.find((c) => c.id !== "default" && c.id !== secili) ??
      cikislar[0] ??
      null
    );
  }
  return cikislar.find((c) => c.id === "default") ?? cikislar[0] ?? null;
}

/** The playback level: a whole number 0 to 200; anything that is not a number counts as 0. */
export function sesDuzeyi(deger: unknown): number {
  const sayi = typeof deger === "string" && deger.trim() !== "" ? Number(deger) : deger;
  if (typeof sayi !== "number" || !Number.isFinite(sayi)) return 0;
  return Math.min(200, Math.max(0, Math.round(sayi)));
}

/** The index after `idx` in a list of `adet`, wrapping to 0 after the last. */
export function sonrakiSira(idx: number, adet: number): number {
  if (adet <= 0) return 0;
  const simdiki = Number.isInteger(idx) && idx >= 0 ? idx : -1;
  return (simdiki + 1) % adet;
}
