// The membership settings the public site publishes, and the switches of the local stand-ins
// behind it. Kept for the run: a test or the person running the service sets them.
import type { Durum } from "./durum.ts";

/** What `/api/corporate/uyelik` answers, and how the local stand-ins behave. */
export interface UyelikAyari {
  /** `acik`, `yakinda` or `kapali` */
  durum: string;
  tuzel: boolean;
  gercek: boolean;
  deneme: boolean;
  deneme_gun: number;
  deneme_dahili: number;
  /** false: the identity check answers `kimlik_servisi_yok` */
  kimlikServisi: boolean;
  /** false: an opened account shows its number and the panel, without signing in */
  hesapKoduVer: boolean;
}

/** The settings a fresh service starts with: open for both kinds, 14 days with 5 extensions. */
export const VARSAYILAN_UYELIK_AYARI: Readonly<UyelikAyari> = Object.freeze({
  durum: "acik",
  tuzel: true,
  gercek: true,
  deneme: true,
  deneme_gun: 14,
  deneme_dahili: 5,
  kimlikServisi: true,
  hesapKoduVer: true,
});

const ayarlar = new WeakMap<Durum, UyelikAyari>();

/** The settings of a service. */
export function uyelikAyari(durum: Durum): UyelikAyari {
  return ayarlar.get(durum) ?? { ...VARSAYILAN_UYELIK_AYARI };
}

/** Changes some of the settings. */
export function uyelikAyariKoy(durum: Durum, degisim: Partial<UyelikAyari>): void {
  ayarlar.set(durum, { ...uyelikAyari(durum), ...degisim });
}
