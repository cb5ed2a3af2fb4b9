// The contact picker's list and the contact-card send.
import { type Katki, ozellik } from "../core/durum.ts";
import type { RehberKaydi } from "../kisiler/kisi-arama.ts";
import { gonderimKabulMu } from "./gonderim-kaydi.ts";

/** The payload of a contact card this client sends (never `tel`). */
export type GidenKisiEki = {
  ad: string;
  ext: string;
  bulut_no: string;
};

const yazi = (d: unknown): string => (typeof d === "string" || typeof d === "number" ? String(d) : "");

/** The picker's rows: the directory in its order, without oneself and the open conversation's key. */
export function kisiSeciciListesi(
  rehber: readonly RehberKaydi[],
  kendi: string,
  acik: string,
): RehberKaydi[] {
  return rehber.filter((k) => {
    const ext = yazi(k.extension);
    return ext !== "" && ext !== kendi && ext !== acik;
  });
}

/** A directory entry as the card's payload: the name, else the extension. */
export function kisiEki(kayit: RehberKaydi): GidenKisiEki {
  const ext = yazi(kayit.extension);
  const ad = yazi(kayit.display_name).trim();
  return { ad: ad || ext, ext, bulut_no: yazi(kayit.bulut_no) };
}

/** The contact-card send. */
export const kisiKartiOzelligi = ozellik({
  ad: "kisiKarti",
  alanlar: () => ({}),
  islemler: {
    /** The contact picker's rows for the open conversation. */
    kisiSeciciSatirlari(): RehberKaydi[] {
      return kisiSeciciListesi(this.rehber, this.hesap?.extension ?? "", this.acikSohbet);
    },

    /**
     * Closes the picker and sends the entry as a contact card to the open conversation; never
     * queued. A card the service does not accept says so in the error band.
     */
    async kisiKartiGonder(kayit: RehberKaydi | null): Promise<void> {
      this.kisiSeciciAcik = false;
      const karsi = this.acikSohbet;
      if (!kayit || !karsi) return;
      try {
        const cevap = await this.mesajUcu({
          ext: this.hesap?.extension ?? "",
          karsi,
          tur: "kisi",
          metin: "",
          ek: kisiEki(kayit),
        });
        if (!gonderimKabulMu(cevap)) {
          const yedek = this.t("istemci", "kisi_karti_gonderilemedi", "Kişi kartı gönderilemedi");
          this.hataBandi = this.hataMetni(cevap, yedek);
          return;
        }
        await this.mesajlariYukle();
        await this.sohbetlerYukle();
      } catch {
        this.hataBandi = this.t("istemci", "mesaj_gonderilemedi", "Mesaj gönderilemedi");
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kisiKartiOzelligi> {}
}
