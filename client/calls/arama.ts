// The one current call, as every part of the client reads it. Setting it up and ending it
// belongs to the call sessions; this is the record with its initial value.
import { type Katki, ozellik } from "../core/durum.ts";

/** The current call. */
export interface AramaDurumu {
  /** a call exists */
  var: boolean;
  yon?: "gelen" | "giden";
  asama?: "araniyor" | "baglaniyor" | "caliyor" | "konusma";
  kisi?: string;
  kisiBas?: string;
  karsiExt?: string;
  tur: "ses" | "video";
  /** seconds talking */
  sure: number;
  /** time answered, in milliseconds */
  basla?: number;
  /** an incoming call answered here whose answer is not yet accepted: the call screen shows it */
  cevaplaniyor?: boolean;
}

/** Fields of the current call. */
export interface AramaAlanlari {
  arama: AramaDurumu;
}

/** The current-call field. */
export const aramaOzelligi = ozellik({
  ad: "arama",
  alanlar: (): AramaAlanlari => ({ arama: { var: false, tur: "video", sure: 0, basla: 0 } }),
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof aramaOzelligi> {}
}
