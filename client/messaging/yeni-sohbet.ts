// The new-chat picker's fields the contact lookups write, and choosing a chat from it. The
// picker itself is messaging's. Opening a chat (`sohbetAc`) leaves the tab alone: callers on
// another tab switch to the chats tab first.
import { type Katki, ozellik } from "../core/durum.ts";

/** Fields of the new-chat picker. */
export interface YeniSohbetAlanlari {
  /** the picker is open */
  yeniAcik: boolean;
  /** the picker's search text */
  yeniAra: string;
  /** the picker's error line */
  yeniHata: string;
}

/** The new-chat picker feature. */
export const yeniSohbetOzelligi = ozellik({
  ad: "yeniSohbet",
  alanlar: (): YeniSohbetAlanlari => ({ yeniAcik: false, yeniAra: "", yeniHata: "" }),
  islemler: {
    /** Chooses a chat in the picker: the picker closes, its search and error clear, the chat opens. */
    yeniSohbetSec(karsi: string): void {
      this.yeniAcik = false;
      this.yeniAra = "";
      this.yeniHata = "";
      this.sohbetAc(karsi);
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
