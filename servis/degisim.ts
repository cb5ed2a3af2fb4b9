// The change feed's marks: every family that changes what a client lists counts a mark up here.
import type { DegisimSayaclari, Durum } from "./durum.ts";

/** The marks of an extension; all 0 until something changed. */
export function degisimSayaclari(durum: Durum, ext: string): DegisimSayaclari {
  return durum.degisimler.get(ext) ?? { sohbet: 0, grup: 0, gecmis: 0, sinyal: 0 };
}

/** The feed's reply marks of an extension: a mark the service cannot compute is "hata". */
export function degisimOzeti(durum: Durum, ext: string): Record<keyof DegisimSayaclari, number | "hata"> {
  const s = degisimSayaclari(durum, ext);
  const ozet: Record<keyof DegisimSayaclari, number | "hata"> = { ...s };
  for (const ad of durum.degisimHatalari) ozet[ad] = "hata";
  return ozet;
}

/** Counts one mark of an extension up. */
export function degisimIsaretle(durum: Durum, ext: string, ad: keyof DegisimSayaclari): void {
  const s = degisimSayaclari(durum, ext);
  durum.degisimler.set(ext, { ...s, [ad]: s[ad] + 1 });
}
