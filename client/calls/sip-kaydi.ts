// SIP registration state: whether the SIP user agent is registered now, and the one way an
// account's call side is ended.
import { type Katki, ozellik } from "../core/durum.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";

/** Fields of the SIP registration. */
export interface SipKaydiAlanlari {
  /** true while the SIP registration is up */
  kayitli: boolean;
  /** the pending SIP reconnect; null when none waits */
  _rbZaman: ZamanTutamagi | null;
}

/** The SIP registration feature; its other operations come with the SIP user agent. */
export const sipKaydiOzelligi = ozellik({
  ad: "sipKaydi",
  alanlar: (): SipKaydiAlanlari => ({ kayitli: false, _rbZaman: null }),
  islemler: {
    /**
     * Ends the account's call side: cancels a pending reconnect, ends the current call session
     * and stops and drops the user agent, then marks the registration down. Used by logout,
     * account deletion, the token rejection and the account repair; each step's failure ignored.
     */
    sipKapat(): void {
      try {
        this.ortam.zamanlayici.durdur(this._rbZaman);
      } catch {
        // a timer that is gone is stopped
      }
      this._rbZaman = null;
      // hook: terminate the current call session (aktifOturum) and stop and drop the SIP user
      // agent (sipAjani) once the calls and the user agent exist
      this.kayitli = false;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sipKaydiOzelligi> {}
}
