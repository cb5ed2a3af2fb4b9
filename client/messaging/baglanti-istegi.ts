// The link card a text message carries, asked of the host, and the send trace of file messages.
import type { BaglantiKarti } from "../../host/arayuz/tipler.ts";
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";

// Web addresses as a text shows them: with a scheme, or beginning "www.", or a bare host name
// with a known-looking ending and an optional path. E-mail addresses are matched so they can be
// skipped, never taken for a page.
const ADRES =
  /[\w.+-]+@[\w-]+(?:\.[\w-]+)+|\bhttps?:\/\/[^\s<>"']+|\bwww\.[^\s<>"']+|\b[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}(?:\/[^\s<>"']*)?/giu;
const SONDAKI = /[.,;:!?)\]]+$/u;
const SEMA = /^https?:\/\//i;

/** The text's first web address ("https://" put in front when it has no scheme), or "". */
export function ilkAdres(metin: string): string {
  for (const eslesme of metin.matchAll(ADRES)) {
    const parca = eslesme[0];
    if (parca.includes("@") && !SEMA.test(parca)) continue;
    const kesik = parca.replace(SONDAKI, "");
    if (kesik.length < 4 || !kesik.includes(".")) continue;
    return SEMA.test(kesik) ? kesik : `https://${kesik}`;
  }
  return "";
}

/** A card counts only with a title or a picture. */
export function kartGecerli(kart: unknown): kart is BaglantiKarti {
  if (!kayitMi(kart) || typeof kart.url !== "string") return false;
  return (
    (typeof kart.baslik === "string" && kart.baslik !== "") ||
    (typeof kart.gorsel === "string" && kart.gorsel !== "")
  );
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
        const kart: unknown = await al(adres);
        return kartGecerli(kart) ? kart : null;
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
