// The new-chat picker's fields the contact lookups write, and choosing a chat from it. The
// picker itself is messaging's; until it is built, choosing opens the chat on the chats tab.
import { type Katki, ozellik } from "../core/durum.ts";

/** Fields of the new-chat picker. */
export interface YeniSohbetAlanlari {
  /** the picker is open */
  yeniAcik: boolean;
  /** the picker's search text */
  yeniAra: string;
  /** the picker's error line */
  yeniHata: string;
  /** chat key to a name learned outside the lists */
  sohbetAdlar: Record<string, string>;
}

/** The new-chat picker feature. */
export const yeniSohbetOzelligi = ozellik({
  ad: "yeniSohbet",
  alanlar: (): YeniSohbetAlanlari => ({ yeniAcik: false, yeniAra: "", yeniHata: "", sohbetAdlar: {} }),
  islemler: {
    /** Chooses a chat in the picker: the picker closes, its search and error clear, the chat opens. */
    yeniSohbetSec(karsi: string): void {
      this.yeniAcik = false;
      this.yeniAra = "";
      this.yeniHata = "";
      this.sohbetAc(karsi);
    },

    /** A list's chat button: the chats tab with the chat of that key open. */
    sohbetAc(karsi: string): void {
      this.sekmeGec("sohbet");
      this.acikSohbet = karsi;
    },

    /** Remembers the name of a chat learned outside the lists. */
    sohbetAdiHatirla(karsi: string, ad: unknown): void {
      if (typeof ad === "string" && ad) this.sohbetAdlar = { ...this.sohbetAdlar, [karsi]: ad };
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof yeniSohbetOzelligi> {}
}
