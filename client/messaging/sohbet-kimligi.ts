// What notifications need of a conversation before messaging draws its own: the display name,
// the one-line preview, the sender's logo and picture, the locked-chats list and opening a chat.
// Messaging replaces these bodies with its full rules; the names and fields are its own.
import { type Katki, ozellik } from "../core/durum.ts";
import { grupSohbetMi } from "./mesaj.ts";
import type { Sohbet } from "./sohbet-listesi.ts";

/** Fields of the conversations' identity. */
export interface SohbetKimligiAlanlari {
  /** chat key → a display name learned outside the lists */
  sohbetAdlar: Record<string, string>;
  /** the keys of the account's locked chats */
  kilitliler: string[];
}

const metinMi = (d: unknown): d is string => typeof d === "string" && d !== "";

/** The conversations' identity feature. */
export const sohbetKimligiOzelligi = ozellik({
  ad: "sohbetKimligi",
  alanlar: (): SohbetKimligiAlanlari => ({ sohbetAdlar: {}, kilitliler: [] }),
  islemler: {
    /** The display name of a chat key: the list entry's name, a learned name, else the key. */
    sohbetAd(karsi: string): string {
      const kayit =
        this.sohbetler.find((s) => s.karsi === karsi) ?? this.smsSohbetler.find((s) => s.karsi === karsi);
      if (metinMi(kayit?.ad)) return kayit.ad;
      const ogrenilen = Object.hasOwn(this.sohbetAdlar, karsi) ? this.sohbetAdlar[karsi] : undefined;
      return metinMi(ogrenilen) ? ogrenilen : karsi;
    },

    /** The one-line preview of a chat entry's last message. */
    sonMesajMetni(sohbet: Sohbet): string {
      return typeof sohbet.son_metin === "string" ? sohbet.son_metin : "";
    },

    /** The logo address of the chat's verified business sender; empty when there is none. */
    gondericiLogo(_karsi: string): string {
      return "";
    },

    /** The chat's picture (the directory's or the phonebook's); empty when none is known. */
    sohbetAvatari(_karsi: string): string {
      return "";
    },

    /** True when the chat is in the account's locked-chats list. */
    kilitliMi(karsi: string): boolean {
      return this.kilitliler.includes(karsi);
    },

    /**
     * Opens a chat; a locked chat opens only through its PIN, so it is left closed here. The
     * tab is the caller's: callers from elsewhere switch to the chats tab first.
     */
    async sohbetAc(karsi: string): Promise<void> {
      if (this.kilitliMi(karsi)) return;
      this.seciliMesajlar = [];
      this.iletCoklu = [];
      this.acikSohbet = String(karsi);
      this.mesajlar = [];
      this.smsMesajlar = [];
      this.acikGrup = null;
      this.grupBilgiAcik = false;
      this.grupUyeEkleAcik = false;
      await this.mesajlariYukle();
      if (!grupSohbetMi(karsi)) await this.cevDurumYukle(karsi);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sohbetKimligiOzelligi> {}
}
