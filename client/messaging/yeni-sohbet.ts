// The new-chat picker: the contact picker of the chats tab and the number field of the SMS tab,
// the entries the picker lists, and choosing a chat from it. Opening a chat (`sohbetAc`) leaves
// the tab alone: callers on another tab switch to the chats tab first.
import { type Katki, ozellik } from "../core/durum.ts";
import type { RehberKaydi } from "../kisiler/kisi-arama.ts";
import { smsNumarasi, yeniSohbetListesi } from "./liste-kurallari.ts";

/** Fields of the new-chat picker. */
export interface YeniSohbetAlanlari {
  /** the picker is open */
  yeniAcik: boolean;
  /** the picker's search text */
  yeniAra: string;
  /** the picker's error line */
  yeniHata: string;
  /** the SMS tab's number field is open */
  yeniSmsAcik: boolean;
  /** the number typed into it */
  yeniSmsNo: string;
}

/** The new-chat picker feature. */
export const yeniSohbetOzelligi = ozellik({
  ad: "yeniSohbet",
  alanlar: (): YeniSohbetAlanlari => ({
    yeniAcik: false,
    yeniAra: "",
    yeniHata: "",
    yeniSmsAcik: false,
    yeniSmsNo: "",
  }),
  islemler: {
    /** The tab's "new" button: the contact picker on the chats tab, the number field on the SMS tab. */
    yeniAc(): void {
      if (this.sekme === "sms") {
        this.yeniSmsAcik = !this.yeniSmsAcik;
        return;
      }
      this.yeniAcik = !this.yeniAcik;
      if (this.yeniAcik && !this.rehber.length) void this.rehberYukle().catch(() => undefined);
    },

    /** The directory entries the picker lists: all but the own extension, matching its search. */
    yeniListe(): RehberKaydi[] {
      return yeniSohbetListesi(this.rehber, this.yeniAra, this.hesap?.extension ?? "");
    },

    /** Chooses a chat in the picker: the picker closes, its search and error clear, the chat opens. */
    yeniSohbetSec(karsi: string): void {
      this.yeniAcik = false;
      this.yeniAra = "";
      this.yeniHata = "";
      this.sohbetAc(karsi);
    },

    /** Opens the SMS conversation of the number typed, when it has a digit or "+" left. */
    yeniSmsBaslat(): void {
      const no = smsNumarasi(this.yeniSmsNo);
      if (!no) return;
      this.yeniSmsAcik = false;
      this.yeniSmsNo = "";
      this.sohbetAc(no);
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
