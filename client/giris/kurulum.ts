// The setup screen's state: its step, its error line, the shared country choice and the first-run
// page about privacy.

import { type Katki, ozellik } from "../core/durum.ts";
import { HESAP_ANAHTARI } from "../core/hesap.ts";

/** The 17 steps of the setup screen. */
export const KURULUM_ADIMLARI = [
  "hos",
  "kurumsalgiris",
  "kod",
  "hazir",
  "qr",
  "cepGiris",
  "cepGirisKod",
  "cepGirisSecim",
  "numara",
  "profil",
  "otp",
  "uyelik",
  "uyelikForm",
  "uyelikKod",
  "uyelikKimlik",
  "uyelikAcildi",
  "kurumsal",
] as const;

/** One step of the setup screen. */
export type KurulumAdimi = (typeof KURULUM_ADIMLARI)[number];

/** Local key of the first-run mark. */
export const ILK_ACILIS_ANAHTARI = "ov_ilk_acilis_goruldu";

/** One offered country: its calling code and its flag. */
export interface Ulke {
  kod: string;
  bayrak: string;
}

/** The offered country calling codes, in this order. */
export const ULKE_LISTESI: readonly Ulke[] = Object.freeze([
  { kod: "+90", bayrak: "🇹🇷" },
  { kod: "+372", bayrak: "🇪🇪" },
  { kod: "+49", bayrak: "🇩🇪" },
  { kod: "+7", bayrak: "🇷🇺" },
  { kod: "+1", bayrak: "🇺🇸" },
  { kod: "+44", bayrak: "🇬🇧" },
  { kod: "+31", bayrak: "🇳🇱" },
  { kod: "+33", bayrak: "🇫🇷" },
  { kod: "+994", bayrak: "🇦🇿" },
  { kod: "+380", bayrak: "🇺🇦" },
  { kod: "+995", bayrak: "🇬🇪" },
  { kod: "+971", bayrak: "🇦🇪" },
]);

/** Fields of the setup screen. */
export interface KurulumAlanlari {
  /** the current step; any other text shows the step `kod` */
  kurulumAdim: string;
  /** the setup screen's error line (also the session-closed notice) */
  kurulumHata: string;
  /** the first-run page was confirmed (or a stored account makes it needless) */
  ilkAcilisGoruldu: boolean;
  /** country calling code of the number steps, shared by the three of them */
  kayitUlke: string;
  /** a request of the registration or the device-activation step is running */
  kayitMesgul: boolean;
  readonly ULKELER: readonly Ulke[];
}

// True when the mark is set or an account is stored; an unreadable store counts as seen.
function ilkAcilisOku(oku: (anahtar: string) => { ok: boolean; deger?: string | null }): boolean {
  const isaret = oku(ILK_ACILIS_ANAHTARI);
  const hesap = oku(HESAP_ANAHTARI);
  if (!isaret.ok || !hesap.ok) return true;
  return isaret.deger === "1" || (hesap.deger !== null && hesap.deger !== undefined);
}

/** The setup-screen feature. */
export const kurulumOzelligi = ozellik({
  ad: "kurulum",
  cihazAlanlari: (ortam): KurulumAlanlari => ({
    kurulumAdim: "hos",
    kurulumHata: "",
    ilkAcilisGoruldu: ilkAcilisOku((a) => ortam.dizeDepo.oku(a)),
    kayitUlke: "+90",
    kayitMesgul: false,
    ULKELER: ULKE_LISTESI,
  }),
  islemler: {
    /** The step drawn: the current one, or `kod` for a value that is none of the 17. */
    kurulumGorunenAdim(): KurulumAdimi {
      const adim = this.kurulumAdim;
      return (KURULUM_ADIMLARI as readonly string[]).includes(adim) ? (adim as KurulumAdimi) : "kod";
    },

    /** A control of the setup screen moves to a step and empties the error line. */
    kurulumAdimGec(adim: KurulumAdimi): void {
      this.kurulumAdim = adim;
      // the membership status is followed only on its step
      if (adim !== "uyelikKimlik") this.uyYoklamaDurdur();
      this.kurulumHata = "";
    },

    /** An input of a step was edited: the error line about what it held before goes. */
    kurulumGirdisiDuzenlendi(): void {
      this.kurulumHata = "";
    },

    /** Confirms the first-run page; a failing write is ignored (hidden for this run). */
    ilkAcilisTamam(): void {
      this.ilkAcilisGoruldu = true;
      this.ortam.dizeDepo.yaz(ILK_ACILIS_ANAHTARI, "1");
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kurulumOzelligi> {}
}
