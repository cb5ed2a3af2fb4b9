// Build and screen: the build's version and which screen, tab and error band are drawn.
import { type Katki, ozellik } from "./durum.ts";

/** The two screens: setup (no account) and the main shell. */
export type Ekran = "kurulum" | "ana";

/** The tabs of the main shell; `hesabim` has no tab button of its own. */
export type Sekme = "sohbet" | "kisiler" | "telefon" | "gecmis" | "sms" | "hesabim";

/** Fields of the build-and-screen group. */
export interface EkranAlanlari {
  /** the build's dotted version number */
  readonly SURUM: string;
  /** `ana` while an account is set, `kurulum` otherwise */
  ekran: Ekran;
  /** the open tab of the main shell */
  sekme: Sekme;
  /** the one-line error band; empty when hidden */
  hataBandi: string;
}

/** The build-and-screen feature: fields only, its operations come with the tab shell. */
export const ekranOzelligi = ozellik({
  ad: "ekran",
  // the open tab belongs to the run: a logout and the next sign-in find it where it was
  cihazAlanlari: (): Pick<EkranAlanlari, "SURUM" | "sekme"> => ({ SURUM: __SURUM__, sekme: "kisiler" }),
  alanlar: (): Omit<EkranAlanlari, "SURUM" | "sekme"> => ({
    ekran: "kurulum",
    hataBandi: "",
  }),
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof ekranOzelligi> {}
}
