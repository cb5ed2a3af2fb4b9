// Stand-ins for the loads that sending calls and that other features bring; each does nothing.
import { type Katki, ozellik } from "../core/durum.ts";

/** The stand-ins. */
export const saplarGonderOzelligi = ozellik({
  ad: "saplarGonder",
  islemler: {
    /** The open conversation's full load. */
    async mesajlariYukle(): Promise<void> {},
    /** Closes the open group after its access was lost. */
    grupErisimYok(): void {},
    /** Scrolls the bubble list to the newest row once the view is drawn. */
    altaKaydir(): void {},
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof saplarGonderOzelligi> {}
}
