// What the dial field's number is: the route hint (an app user, free, or the operator's line)
// and the tariff of the number with the credit left.
import { tutarYaz } from "../core/bicimler.ts";
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { rakamlar } from "./tuslama.ts";

/** Digits from which a number gets a route hint. */
export const YOL_EN_AZ_RAKAM = 10;
/** Wait after the last change before the route hint and the tariff are asked. */
export const TUS_BEKLEME_MS = 400;

/** The route hint of the dial field. */
export interface HedefYolu {
  /** `bulut`: an app user, free through the app; anything else: the operator's line */
  yol: string;
  cevrimici: boolean;
}

/** The tariff of a number as the service answers it; every field may be missing or malformed. */
export interface NumaraTarifesi {
  ok?: unknown;
  iso?: unknown;
  paket_dk?: unknown;
  dakika?: unknown;
  dakika_para?: unknown;
  bakiye?: unknown;
  bakiye_para?: unknown;
  [alan: string]: unknown;
}

/** A reply's text field, empty for anything else. */
export const metinAlani = (d: unknown): string => (typeof d === "string" ? d : "");
/** A reply's number field, null unless it is a finite number. */
export const sayiAlani = (d: unknown): number | null =>
  typeof d === "number" && Number.isFinite(d) ? d : null;

/** The route hint of a reply: an `ok` reply's route, else none. */
export function hedefYoluOku(cevap: unknown): HedefYolu | null {
  if (!kayitMi(cevap) || cevap.ok !== true) return null;
  return { yol: metinAlani(cevap.yol), cevrimici: cevap.cevrimici === true };
}

/** Fields of the route hint and the tariff. */
export interface TusYoluAlanlari {
  tusYol: HedefYolu | null;
  tarife: NumaraTarifesi;
  _tusYolZ: ZamanTutamagi | null;
  _tarifeZaman: ZamanTutamagi | null;
}

/** The route-hint and tariff feature. */
export const tusYoluOzelligi = ozellik({
  ad: "tusYolu",
  alanlar: (): TusYoluAlanlari => ({ tusYol: null, tarife: {}, _tusYolZ: null, _tarifeZaman: null }),
  islemler: {
    /**
     * The route hint: gone at once below 10 digits, else asked 400 ms after the last change.
     * An answer for a field that changed meanwhile is dropped.
     */
    tusYoluSor(): void {
      const z = this.ortam.zamanlayici;
      z.durdur(this._tusYolZ);
      this._tusYolZ = null;
      const no = rakamlar(this.tuslanan);
      if (no.length < YOL_EN_AZ_RAKAM) {
        this.tusYol = null;
        return;
      }
      this._tusYolZ = z.sonra(async () => {
        this._tusYolZ = null;
        const alan = this.tuslanan;
        let yol: HedefYolu | null = null;
        try {
          yol = hedefYoluOku(await this.apiGet(`/tel/gorusme/hedef-yolu?no=${no}`));
        } catch {
          // a failed request shows no hint
        }
        if (this.tuslanan === alan) this.tusYol = yol;
      }, TUS_BEKLEME_MS);
    },

    /** The field was typed into: the tariff is asked 400 ms after the last change. */
    tarifeYazildi(): void {
      const z = this.ortam.zamanlayici;
      z.durdur(this._tarifeZaman);
      this._tarifeZaman = z.sonra(() => {
        this._tarifeZaman = null;
        void this.tarifeGetir();
      }, TUS_BEKLEME_MS);
    },

    /** The tariff of the field's number; an answer replaces it whole, a failure keeps the last. */
    async tarifeGetir(): Promise<void> {
      if (!this.hesap?.token) return;
      try {
        const cevap = await this.apiGet(`/tel/gorusme/numara-tarife?no=${encodeURIComponent(this.tuslanan)}`);
        if (kayitMi(cevap)) this.tarife = { ...cevap };
      } catch {
        // the previous tariff stays
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof tusYoluOzelligi> {}
}

/**
 * The tariff line: the credit left on the left, the price of a minute (or the country) on the
 * right, both money in the client's one format in the UI language `dil`.
 */
export function tarifeSatiri(
  t: NumaraTarifesi,
  dk: string,
  dil?: string | null,
): { kredi: string; fiyat: string } {
  const bakiye = sayiAlani(t.bakiye);
  const dakika = sayiAlani(t.dakika);
  const iso = metinAlani(t.iso);
  const kredi = bakiye === null ? "" : tutarYaz(bakiye, metinAlani(t.bakiye_para), dil);
  if (dakika === null) return { kredi, fiyat: iso };
  const para = metinAlani(t.dakika_para) || metinAlani(t.bakiye_para);
  return { kredi, fiyat: `${iso ? `${iso} · ` : ""}${tutarYaz(dakika, para, dil)}/${dk}` };
}
