// List selection of the list tabs, and the header and list menus that start it.
import { type Katki, ozellik } from "./durum.ts";
import type { Sekme } from "./ekran.ts";

/** Fields of list selection. */
export interface ListeSecimiAlanlari {
  /** selection mode is on in the current tab */
  listeSecimModu: boolean;
  /** the selected keys, as texts, in the order they were added */
  listeSecim: string[];
  /** the chats tab's list menu is open */
  listeMenuAcik: boolean;
  /** the tab whose header menu is open; empty when none */
  sekmeMenu: Sekme | "";
}

/** The list-selection feature. */
export const listeSecimiOzelligi = ozellik({
  ad: "listeSecimi",
  alanlar: (): ListeSecimiAlanlari => ({
    listeSecimModu: false,
    listeSecim: [],
    listeMenuAcik: false,
    sekmeMenu: "",
  }),
  islemler: {
    /**
     * The selectable keys of the current list, in list order: only what the list shows, so that
     * "Tümünü seç" never takes in a locked, archived or filtered-out chat.
     */
    secilebilirler(): string[] {
      if (this.sekme === "kisiler") return this.kisiSecilebilirler();
      if (this.sekme === "gecmis") return this.gecmis.map((k) => this.gSecim(k));
      const liste =
        this.sekme === "sohbet" ? this.suzulmusSohbetler() : this.sekme === "sms" ? this.smsGorunen() : [];
      return [...new Set(liste.map((s) => String(s.karsi)))];
    },

    /** Turns selection mode on with every selectable key, or with none. */
    secimBaslat(hepsi: boolean): void {
      this.listeMenuAcik = false;
      this.sekmeMenu = "";
      this.listeSecimModu = true;
      this.listeSecim = hepsi ? this.secilebilirler() : [];
    },

    /** Selection mode off, selection empty. */
    secimBitir(): void {
      this.listeSecimModu = false;
      this.listeSecim = [];
    },

    /** Adds every selectable key not yet selected, after the ones already selected. */
    tumunuSec(): void {
      const secili = new Set(this.listeSecim);
      this.listeSecim = [...this.listeSecim, ...this.secilebilirler().filter((k) => !secili.has(k))];
    },

    /** Removes the key when selected, appends it otherwise. */
    listeSecimDegistir(anahtar: string | number): void {
      const k = String(anahtar);
      this.listeSecim = this.listeSecim.includes(k)
        ? this.listeSecim.filter((s) => s !== k)
        : [...this.listeSecim, k];
    },

    /** Opens or closes the header menu of a tab. */
    sekmeMenuDegistir(sekme: Sekme): void {
      this.sekmeMenu = this.sekmeMenu === sekme ? "" : sekme;
    },

    /** Opens or closes the chats tab's list menu. */
    listeMenuDegistir(): void {
      this.listeMenuAcik = !this.listeMenuAcik;
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof listeSecimiOzelligi> {}
}
