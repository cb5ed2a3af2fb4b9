// The own profile as the refresh loop reads it. Loading the profile belongs to the own-profile
// feature; this is the field with its initial value.
import { type Katki, ozellik } from "./durum.ts";

/** Fields of the own profile. */
export interface ProfilAlanlari {
  /** the own cloud number; empty until a profile load has brought it */
  benimBulut: string;
}

/** The own-profile fields. */
export const profilOzelligi = ozellik({
  ad: "profil",
  alanlar: (): ProfilAlanlari => ({ benimBulut: "" }),
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof profilOzelligi> {}
}
