// The tab shell: switching tabs, the tab bar's presses and the badges on its buttons.
import { type Katki, ozellik } from "./durum.ts";
import type { Sekme } from "./ekran.ts";

/** The tabs of the tab bar, in their order; `hesabim` has no button. */
export const SEKME_DUGMELERI = ["sohbet", "kisiler", "telefon", "gecmis", "sms"] as const;

/** A tab with a button. */
export type DugmeliSekme = (typeof SEKME_DUGMELERI)[number];

function okunmamisTopla(liste: readonly { okunmamis?: unknown }[], haric = ""): number {
  let toplam = 0;
  for (const s of liste) {
    if (haric && (s as { karsi?: unknown }).karsi === haric) continue;
    const n = Number(s.okunmamis);
    if (Number.isFinite(n) && n > 0) toplam += n;
  }
  return toplam;
}

/** The tab-shell feature. */
export const sekmeKabuguOzelligi = ozellik({
  ad: "sekmeKabugu",
  islemler: {
    /** Switches to a tab with a clean slate: no selection, no menu, no open conversation. */
    sekmeGec(sekme: Sekme): void {
      this.sekme = sekme;
      this.secimBitir();
      this.smsArsivModu = false;
      this.sekmeMenu = "";
      this.listeMenuAcik = false;
      this.acikSohbet = "";
      this.mesajlar = [];
      this.smsMesajlar = [];
      if (sekme === "hesabim") this.hesabimSekmesiYukle();
      else void this.sohbetlerYukle();
    },

    /**
     * A press on a tab button. Chats and SMS switch with a clean slate; contacts, phone and
     * history keep the rest of the shell but end the selection too, so that keys selected in
     * one list are never acted on in another.
     */
    sekmeDugmesi(sekme: DugmeliSekme): void {
      if (sekme === "sohbet" || sekme === "sms") {
        this.sekmeGec(sekme);
        return;
      }
      this.sekme = sekme;
      this.secimBitir();
      if (sekme === "gecmis") {
        void this.gecmisYukle();
        this.gecmisGoruldu();
      }
    },

    /** Pressing the error band hides it. */
    hataBandiKapat(): void {
      this.hataBandi = "";
    },

    /** Unread chat messages: the chats badge. */
    sohbetRozet(): number {
      return okunmamisTopla(this.sohbetler);
    },

    /** Unread chat messages, as the chat screens count them. */
    okunmamisToplam(): number {
      return okunmamisTopla(this.sohbetler);
    },

    /** Unread SMS: the SMS badge. */
    smsRozet(): number {
      return okunmamisTopla(this.smsSohbetler);
    },

    /** Unread messages outside the open conversation, in the chats or (elsewhere) the SMS list. */
    digerOkunmamis(): number {
      const liste = this.sekme === "sohbet" ? this.sohbetler : this.smsSohbetler;
      return okunmamisTopla(liste, this.acikSohbet);
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof sekmeKabuguOzelligi> {}
}
