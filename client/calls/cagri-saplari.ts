// Stand-ins for the call-session side the dialling needs (the user agent, the ICE configuration,
// the hang-up), until the call sessions bring their own.
import { type Katki, ozellik } from "../core/durum.ts";
import type { SipAjani } from "../platform/sip.ts";

/** Fields of the stand-ins. */
export interface CagriSaplariAlanlari {
  /** the account's SIP user agent; null while none runs */
  sipAjani: SipAjani | null;
}

/** The stand-in feature. */
export const cagriSaplariOzelligi = ozellik({
  ad: "cagriSaplari",
  alanlar: (): CagriSaplariAlanlari => ({ sipAjani: null }),
  islemler: {
    /** The peer-connection configuration of one call. */
    pcAyar(): RTCConfiguration {
      return { iceServers: [] };
    },
    /** Hangs up the current call. */
    kapat(): void {},
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cagriSaplariOzelligi> {}
}
