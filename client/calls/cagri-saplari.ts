// Stand-ins for the call-session side (the user agent, the current session, the ICE
// configuration, answering and hanging up), until the call sessions bring their own.
import { type Katki, ozellik } from "../core/durum.ts";
import type { SipAjani, SipOturumu } from "../platform/sip.ts";

/** Fields of the stand-ins. */
export interface CagriSaplariAlanlari {
  sipAjani: SipAjani | null;
  aktifOturum: SipOturumu | null;
  _uzakAkis: MediaStream | null;
}

/** The stand-in feature. */
export const cagriSaplariOzelligi = ozellik({
  ad: "cagriSaplari",
  alanlar: (): CagriSaplariAlanlari => ({ sipAjani: null, aktifOturum: null, _uzakAkis: null }),
  islemler: {
    pcAyar(): RTCConfiguration {
      return { iceServers: [] };
    },
    cevapla(): void {},
    kapat(): void {},
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cagriSaplariOzelligi> {}
}
