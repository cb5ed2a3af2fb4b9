// Missed calls since the call history was last seen: the history tab's badge. Counting them
// belongs to the call history; this is the field with its initial value.
import { type Katki, ozellik } from "../core/durum.ts";

/** Fields of the missed-call badge. */
export interface CevapsizRozetiAlanlari {
  /** missed and rejected incoming calls since the history was last seen */
  cevapsizRozet: number;
}

/** The missed-call badge field. */
export const cevapsizRozetiOzelligi = ozellik({
  ad: "cevapsizRozeti",
  alanlar: (): CevapsizRozetiAlanlari => ({ cevapsizRozet: 0 }),
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cevapsizRozetiOzelligi> {}
}
