// Stand-ins for the handlers the signal queue hands records to, until their features land: the
// direct transfer takes its kinds, the in-call reactions and captions theirs. Until then a record
// is counted by the dispatcher and left.
import { type Katki, ozellik } from "../core/durum.ts";
import type { GelenSinyal } from "./sinyal-kurallari.ts";

/** The stand-ins. */
export const sinyalSaplariOzelligi = ozellik({
  ad: "sinyalSaplari",
  islemler: {
    /** A record of the direct transfer (offer, answer, ICE, done, cancel). */
    async aktarimSinyali(_k: GelenSinyal): Promise<void> {
      // no transfer exists yet that the record could match
    },

    /** A record of the call under way (a reaction, a caption notice), from its peer. */
    async cagriSinyali(_k: GelenSinyal): Promise<void> {
      // nothing of the call reads it yet
    },

    /** Something is busy with the queue (a transfer, the peer's captions, reactions): poll always. */
    sinyalYogun(): boolean {
      return false;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sinyalSaplariOzelligi> {}
}
