// The contacts tab's choice of list (the cloud phonebook, the company phonebook or the directory),
// its selectable keys, and the blocked-people dialog.
import { type Katki, ozellik } from "../core/durum.ts";

/** The contacts tab's sub-tabs. */
export type KisiSekme = "rehberim" | "rehber" | "dahili";

/** Fields of the contacts tab. */
export interface KisiSekmesiAlanlari {
  kisiSekme: KisiSekme;
  /** the blocked-people dialog is open */
  engellenenlerAcik: boolean;
}

/** The contacts-tab feature. */
export const kisiSekmesiOzelligi = ozellik({
  ad: "kisiSekmesi",
  alanlar: (): KisiSekmesiAlanlari => ({
    kisiSekme: "rehberim",
    engellenenlerAcik: false,
  }),
  islemler: {
    /** A sub-tab button: ends any selection; the chosen list (re)loads as its sub-tab asks. */
    kisiSekmeSec(sekme: KisiSekme): void {
      if (sekme === "rehber") {
        this.kisiSekmeRehber();
        return;
      }
      this.secimBitir();
      this.kisiSekme = sekme;
      if (sekme === "rehberim") void this.bulutRehberYukle();
    },

    /** The sub-tab that shows: an individual account always sees its cloud phonebook. */
    gorunenKisiSekme(): KisiSekme {
      return this.kurumsalHesap() ? this.kisiSekme : "rehberim";
    },

    /** The selectable keys of the list shown: company contacts "s:", phonebook people "b:". */
    kisiSecilebilirler(): string[] {
      const sekme = this.gorunenKisiSekme();
      if (sekme === "rehber") return this.kisiler.map((k) => `s:${k.id}`);
      if (sekme === "rehberim") return (this.bulutRehber?.kisiler ?? []).map((k) => `b:${k.id}`);
      return [];
    },

    /** Opens the blocked-people dialog without an earlier result line, and reloads the list. */
    engellenenlerAc(): void {
      this.engelMesaj = null;
      this.engellenenlerAcik = true;
      void this.bulutRehberYukle();
    },

    engellenenlerKapat(): void {
      this.engellenenlerAcik = false;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kisiSekmesiOzelligi> {}
}
