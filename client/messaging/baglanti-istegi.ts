// The link card a text message carries, asked of the host, and the send trace of file messages.
import type { BaglantiKarti } from "../../host/arayuz/tipler.ts";
import { type Katki, ozellik } from "../core/durum.ts";
import { kartTemizle } from "./balon-karti.ts";
import { ilkWebAdresi } from "./metin-tarama.ts";

/** The text's first web address ("https://" put in front when it has no scheme), or "". */
export function ilkAdres(metin: string): string {
  return ilkWebAdresi(metin);
}

/** The link-card request feature. */
export const baglantiIstegiOzelligi = ozellik({
  ad: "baglantiIstegi",
  islemler: {
    /**
     * The card of the text's first link, or null: without the host's fetch, with previews off
     * for the tenant or the user, without a link, or when the page gives no card. Never fails.
     */
    async baglantiKartiHazirla(metin: string): Promise<BaglantiKarti | null> {
      const al = this.kabukIslevi("baglantiKarti");
      if (!al || this.markaAyar["gorusme.baglanti_onizleme"] === "kapali" || this.ayar.kartGonder === false) {
        return null;
      }
      const adres = ilkAdres(metin);
      if (!adres) return null;
      try {
        return kartTemizle(await al(adres));
      } catch {
        return null;
      }
    },

    /** The send trace of a file message: the platform and the client's version. */
    gonderimIzi(): { platform: string; surum: string } {
      return { platform: this.gonderimPlatformu(), surum: this.SURUM };
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof baglantiIstegiOzelligi> {}
}
