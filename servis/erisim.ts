// Whether a person's app can be reached now for a video call: what the registrar says of the
// person's extension, the devices the service knows of the person (a phone app that a push
// wakes, a desk phone), and the wake-up push itself.
import type { Durum } from "./durum.ts";
import type { RehberKisisi } from "./rehber-deposu.ts";

/** A device of a person beside the desktop client: a phone app a push can wake, or a desk phone. */
export type CihazTuru = "uygulama" | "masa";

/** The registrar: the User-Agent texts of a SIP user's contacts, null when it could not tell. */
export interface Kayitci {
  konumlar(kullanici: string): Promise<string[] | null>;
}

/** The push channel: tells a sleeping phone app of this person to wake and register. */
export type Uyandirici = (hedef: { ext: string; endpointId: string }) => void;

/** The devices of the demo people: Zeynep's phone app sleeps until a push, Can has a desk phone. */
export const DEMO_CIHAZLAR: ReadonlyMap<string, CihazTuru> = new Map([
  ["1003", "uygulama"],
  ["1004", "masa"],
]);

/** The User-Agent of the app's own agents ("Nuvik Windows/…", "Nuvik Android/…"); desk phones have others. */
export const UYGULAMA_AJANI = /^Nuvik /;

/**
 * Whether the person's app is registered at the SIP server now: true or false as the registrar
 * says, null when no registrar runs beside the service or it did not answer.
 */
export async function uygulamaKayitli(durum: Durum, kisi: RehberKisisi): Promise<boolean | null> {
  const dahili = durum.sirket.dahililer.get(kisi.ext);
  // someone of another company is never on this server
  if (!dahili) return false;
  if (!durum.kayitci) return null;
  const ajanlar = await durum.kayitci.konumlar(dahili.sipKullanici);
  return ajanlar === null ? null : ajanlar.some((a) => UYGULAMA_AJANI.test(a));
}

/** Whether a push can wake this person's phone app. */
export function uyandirilabilir(durum: Durum, kisi: RehberKisisi): boolean {
  return durum.cihazlar.get(kisi.ext) === "uygulama" && durum.uyandirici !== null;
}
