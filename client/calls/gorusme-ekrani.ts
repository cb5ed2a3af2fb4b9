// The call screen's state as the banner reads it. Drawing the call screen belongs to calls; this
// is the field with its initial value.
import { type Katki, ozellik } from "../core/durum.ts";

/** Fields of the call screen. */
export interface GorusmeEkraniAlanlari {
  /** the call screen is shrunk to its floating box */
  gorusmeKucuk: boolean;
}

/** The call-screen fields. */
export const gorusmeEkraniOzelligi = ozellik({
  ad: "gorusmeEkrani",
  alanlar: (): GorusmeEkraniAlanlari => ({ gorusmeKucuk: false }),
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof gorusmeEkraniOzelligi> {}
}
