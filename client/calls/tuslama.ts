// The dial field: keys, the long press on 0 for "+", typing and pasting, and the delete key.
import { type Katki, ozellik } from "../core/durum.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";

/** Longest text of the dial field. */
export const TUSLANAN_EN_UZUN = 18;
/** How long 0 is held before it types "+". */
export const UZUN_BASMA_MS = 600;

/** The dial field's text from anything typed or pasted: only 0-9, "*", "#", "+", cut to 18. */
export function tuslananTemizle(metin: string): string {
  return metin.replace(/[^0-9*#+]/g, "").slice(0, TUSLANAN_EN_UZUN);
}

/** The digits of a number. */
export function rakamlar(metin: string): string {
  return metin.replace(/\D/g, "");
}

/** Fields of the dial field. */
export interface TuslamaAlanlari {
  /** the number in the dial field */
  tuslanan: string;
  /** the long press on 0 */
  _uzunZ: ZamanTutamagi | null;
  /** the long press typed "+": the click that ends it types nothing */
  _uzunOldu: boolean;
}

/** The dial-field feature. */
export const tuslamaOzelligi = ozellik({
  ad: "tuslama",
  alanlar: (): TuslamaAlanlari => ({ tuslanan: "", _uzunZ: null, _uzunOldu: false }),
  islemler: {
    /** A key of the keypad; the click that ends a long press is ignored. Keys leave the tariff alone. */
    tusla(tus: string): void {
      if (this._uzunOldu) {
        this._uzunOldu = false;
        return;
      }
      if (this.tuslanan.length >= TUSLANAN_EN_UZUN) return;
      this.tuslanan += tus;
      this.tusYoluSor();
    },

    /** Pointer down on 0: held long enough, it types "+" instead. */
    tusUzunBasla(): void {
      const z = this.ortam.zamanlayici;
      z.durdur(this._uzunZ);
      this._uzunOldu = false;
      this._uzunZ = z.sonra(() => {
        this._uzunZ = null;
        this._uzunOldu = true;
        if (this.tuslanan.length >= TUSLANAN_EN_UZUN) return;
        this.tuslanan += "+";
        this.tusYoluSor();
      }, UZUN_BASMA_MS);
    },

    /** Pointer up on 0, or leaving it. */
    tusUzunBitir(): void {
      this.ortam.zamanlayici.durdur(this._uzunZ);
      this._uzunZ = null;
    },

    /** Typing or pasting into the field: cleaned, then the route hint and, later, the tariff. */
    tuslananYaz(metin: string): void {
      this.tuslanan = tuslananTemizle(metin);
      this.tusYoluSor();
      this.tarifeYazildi();
    },

    /** The delete key: the last character goes. */
    tusSil(): void {
      if (!this.tuslanan) return;
      this.tuslanan = this.tuslanan.slice(0, -1);
      this.tusYoluSor();
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof tuslamaOzelligi> {}
}
