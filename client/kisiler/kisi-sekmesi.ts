// The contacts tab's choice of list: the cloud phonebook, the company phonebook or the directory.
import { type Katki, ozellik } from "../core/durum.ts";

/** The contacts tab's sub-tabs. */
export type KisiSekme = "rehberim" | "rehber" | "dahili";

/** Fields of the contacts tab. */
export interface KisiSekmesiAlanlari {
  kisiSekme: KisiSekme;
}

/** The contacts-tab feature. */
export const kisiSekmesiOzelligi = ozellik({
  ad: "kisiSekmesi",
  alanlar: (): KisiSekmesiAlanlari => ({ kisiSekme: "rehberim" }),
  islemler: {
    /** A sub-tab button: ends any selection; the cloud phonebook reloads when it is chosen. */
    kisiSekmeSec(sekme: KisiSekme): void {
      this.secimBitir();
      this.kisiSekme = sekme;
      if (sekme === "rehberim") void this.bulutRehberYukle();
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kisiSekmesiOzelligi> {}
}
