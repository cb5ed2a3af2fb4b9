// Desktop notifications: the body rule with its privacy switches, one notification raised through
// the platform, and what a click on it opens. Every platform failure is dropped: a notification
// is a courtesy, never a reason for an operation to fail.
import { ayarBayragi } from "./ayar.ts";
import { type Katki, ozellik } from "./durum.ts";

/** The masked text of a hidden message, as title or body. */
export const GIZLI_METIN = ["yeni_mesaj_gizli", "Yeni mesajınız var."] as const;

/** The notifications feature. */
export const masaustuBildirimiOzelligi = ozellik({
  ad: "masaustuBildirimi",
  islemler: {
    /**
     * Whether message bodies are hidden: previews off, or the app lock on with its hiding switch,
     * whether or not the lock is engaged at the moment.
     */
    govdeGizli(): boolean {
      const a = this.ayar;
      return !ayarBayragi(a, "bildOnizleme") || (ayarBayragi(a, "kilitAcik") && ayarBayragi(a, "kilitGizle"));
    },

    /** The body of a message notification or banner, for the SMS list or the chat list. */
    bildirimGovdesi(sms: boolean): string {
      if (this.govdeGizli()) return this.t("istemci", GIZLI_METIN[0], GIZLI_METIN[1]);
      const ilk = (sms ? this.smsSohbetler : this.sohbetler)[0];
      if (!ilk) return this.t("istemci", "yeni_mesaj_govde", "Sohbet kutunda okunmamış mesaj var.");
      if (sms)
        return `${this.sohbetAd(ilk.karsi)}: ${typeof ilk.son_metin === "string" ? ilk.son_metin : ""}`;
      return this.sonMesajMetni(ilk);
    },

    /**
     * Raises one desktop notification. The first one before the permission is granted only asks
     * the question and is lost; a locked chat's notification names nothing of it.
     */
    bildir(baslik: string, govde?: string, etiket?: string, ikon?: string, karsi?: string): void {
      try {
        const b = this.ortam.bildirim;
        if (!ayarBayragi(this.ayar, "bildAcik") || !b) return;
        if (b.izin() === "default") b.izinIste();
        if (b.izin() !== "granted") return;
        let sBaslik = baslik;
        let sGovde = govde ?? "";
        let sIkon = ikon || undefined;
        if (karsi && this.kilitliMi(karsi)) {
          sBaslik = this.t("istemci", GIZLI_METIN[0], GIZLI_METIN[1]);
          sGovde = "";
          sIkon = undefined;
        }
        b.goster(
          sBaslik,
          { govde: sGovde, sessiz: true, ...(etiket ? { etiket } : {}), ...(sIkon ? { ikon: sIkon } : {}) },
          () => this.bildirimTiklandi(karsi ?? ""),
        );
      } catch {
        // no permission, no daemon or a refused icon: no notification this time
      }
    },

    /**
     * A click on a notification: the window comes forward (through the host, which also brings
     * it out of the tray) and the announced chat opens.
     */
    bildirimTiklandi(karsi: string): void {
      try {
        this.kabukIslevi("pencereyiGoster")?.();
        this.ortam.pencere.oneGetir();
      } catch {
        // a window that cannot come forward still opens the chat
      }
      if (!karsi) return;
      this.sekmeGec("sohbet");
      this.sohbetAc(karsi);
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof masaustuBildirimiOzelligi> {}
}
