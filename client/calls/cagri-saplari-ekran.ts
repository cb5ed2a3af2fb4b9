// Stand-ins for what the call sessions own (the current session, the remote stream, answering
// and hanging up), so the call screen and the devices work before the sessions land.
import { type Katki, ozellik } from "../core/durum.ts";
import type { SipOturumu } from "../platform/sip.ts";

/** Fields the call sessions own. */
export interface CagriSaplariAlanlari {
  /** the SIP session of the current call */
  aktifOturum: SipOturumu | null;
  /** the other side's media stream of the current call */
  _uzakAkis: MediaStream | null;
}

/** The sessions' stand-ins. */
export const cagriSaplariOzelligi = ozellik({
  ad: "cagriSaplari",
  alanlar: (): CagriSaplariAlanlari => ({ aktifOturum: null, _uzakAkis: null }),
  islemler: {
    /** Answers the current session. */
    cevapla(): void {
      // the call sessions answer with audio, and video for a video call
    },
    /** Ends the current session. */
    kapat(): void {
      // the call sessions end it with the agent's default for its state
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cagriSaplariOzelligi> {}
}
