// The invitation for a phone number that belongs to nobody: its text, copied, mailed or drawn as
// a QR image.
import { type Katki, ozellik } from "../core/durum.ts";

/** The first web link of a text (from its http or https scheme to the next white space), else the text. */
export function kareIcerigi(metin: string): string {
  return /https?:\/\/\S+/i.exec(metin)?.[0] ?? metin;
}

/** The QR image of a text: PNG, 200 pixels wide, margin 1, black on white; null when it cannot be made. */
export async function kareKodUret(metin: string): Promise<string | null> {
  try {
    const qr = await import("qrcode");
    const adres = await qr.toDataURL(metin, {
      type: "image/png",
      width: 200,
      margin: 1,
      color: { dark: "#000000", light: "#ffffff" },
    });
    return adres.startsWith("data:image/png") ? adres : null;
  } catch {
    return null;
  }
}

/** The mail address that carries the invitation: subject and body, nothing else. */
export function davetEpostaAdresi(konu: string, govde: string): string {
  return `mailto:?subject=${encodeURIComponent(konu)}&body=${encodeURIComponent(govde)}`;
}

/** The invitation-sharing feature. */
export const davetPaylasOzelligi = ozellik({
  ad: "davetPaylas",
  islemler: {
    /** The invitation text, ending in the public site's download page. */
    davetMetni(): string {
      const on = this.t(
        "istemci",
        "davet_sms_metni",
        "Seni NUVIK'a bekliyorum: ücretsiz arama ve mesaj. İndir: ",
      );
      return `${on}${this.ortam.ayarlar.SITE_ADRESI}/indir/`;
    },

    /** Copies the invitation with the shared clipboard operation. */
    async davetKopyala(): Promise<void> {
      const ok = await this.panoyaYaz(this.davetMetni());
      if (ok && this.telBul) this.telBul = { ...this.telBul, kopyalandi: true };
    },

    /** Hands a mail with the invitation to the system's mail program. */
    davetEposta(): void {
      const konu = this.t("istemci", "davet_et", "Davet et");
      this.ortam.sayfa.yeniPencere(davetEpostaAdresi(konu, this.davetMetni()));
    },

    /** Shows or hides the invitation's QR image. */
    async davetKareKod(): Promise<void> {
      const bul = this.telBul;
      if (!bul) return;
      if (bul.kare) {
        this.telBul = { ...bul, kare: "" };
        return;
      }
      const kare = await kareKodUret(kareIcerigi(this.davetMetni()));
      if (kare && this.telBul?.e164 === bul.e164) this.telBul = { ...this.telBul, kare };
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof davetPaylasOzelligi> {}
}
