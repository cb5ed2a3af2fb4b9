// The setup screen's place and error line, as the end of an account's work leaves them. The
// setup flows and the screen itself come with sign-in.
import { type Katki, ozellik } from "./durum.ts";

/** Fields of the setup screen. */
export interface KurulumDurumuAlanlari {
  /** the setup step shown; `hos` is the welcome step */
  kurulumAdim: string;
  /** the error line of the setup screen; empty when hidden */
  kurulumHata: string;
}

/** The setup-screen fields. */
export const kurulumDurumuOzelligi = ozellik({
  ad: "kurulumDurumu",
  alanlar: (): KurulumDurumuAlanlari => ({ kurulumAdim: "hos", kurulumHata: "" }),
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof kurulumDurumuOzelligi> {}
}
