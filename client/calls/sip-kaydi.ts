// SIP registration state: whether the SIP user agent is registered now.
import { type Katki, ozellik } from "../core/durum.ts";

/** Fields of the SIP registration. */
export interface SipKaydiAlanlari {
  /** true while the SIP registration is up */
  kayitli: boolean;
}

/** The SIP registration feature; its operations come with the SIP user agent. */
export const sipKaydiOzelligi = ozellik({
  ad: "sipKaydi",
  alanlar: (): SipKaydiAlanlari => ({ kayitli: false }),
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sipKaydiOzelligi> {}
}
