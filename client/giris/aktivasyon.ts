// Device activation, the applicant's side: the cloud number of an existing extension goes to the
// public site with a six-digit device code the administrator compares, then the application is
// polled until the administrator decides.

import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { rakamGirdisi } from "../core/rakam-girdisi.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { SITE_YOLLARI } from "./site-istekleri.ts";

/** The poll of a running application. */
export const AKTIVASYON_SORMA_MS = 4_000;
/** The longest cloud number the step takes; only digits are kept. */
export const KT_NUMARA_EN_UZUN = 15;

/**
 * Six digits from the platform's random source, leading zeros kept. A code from the clock could
 * be guessed by anyone who knows when the application went out. Bytes at or above the largest
 * multiple of ten are drawn again, so every digit is equally likely.
 */
export function cihazKoduUret(
  rastgele: (adet: number) => Uint8Array = (adet) => crypto.getRandomValues(new Uint8Array(adet)),
): string {
  let kod = "";
  while (kod.length < 6) {
    for (const b of rastgele(8)) {
      if (b < 250 && kod.length < 6) kod += String(b % 10);
    }
  }
  return kod;
}

/** The cloud number as the step keeps it: digits only, at most `KT_NUMARA_EN_UZUN`. */
export function ktNumaraTemizle(girdi: string): string {
  return rakamGirdisi(girdi, KT_NUMARA_EN_UZUN);
}

/** Fields of the applicant's side. */
export interface AktivasyonAlanlari {
  /** the cloud number typed */
  ktNumara: string;
  /** the device code of the running application; set while waiting for the decision */
  cihazKodu: string;
  /** the application id the public site gave, as text */
  basvuruId: string;
  /** the 4 s poll */
  aktSayac: ZamanTutamagi | null;
  /** counts the back link's presses: an answer to an application sent before one is not acted on */
  _aktNesil: number;
  /** a poll's request is out: the next tick waits for it rather than sending a second one */
  _aktSoruyor: boolean;
}

/** The device-activation feature (the applicant). */
export const aktivasyonOzelligi = ozellik({
  ad: "aktivasyon",
  cihazAlanlari: (): AktivasyonAlanlari => ({
    ktNumara: "",
    cihazKodu: "",
    basvuruId: "",
    aktSayac: null,
    _aktNesil: 0,
    _aktSoruyor: false,
  }),
  islemler: {
    /** The number input was edited: only digits stay, and the error line about the old one goes. */
    ktNumaraYaz(girdi: string): void {
      this.ktNumara = ktNumaraTemizle(girdi);
      this.kurulumHata = "";
    },

    /** Sends the application; a press while one is under way does nothing. */
    async aktivasyonBasla(): Promise<void> {
      if (this.kayitMesgul) return;
      const numara = ktNumaraTemizle(this.ktNumara.trim());
      if (!numara) {
        this.kurulumHata = this.t(
          "istemci",
          "numara_gerekli",
          "Bulut numaranı gir (yöneticinden öğrenebilirsin).",
        );
        return;
      }
      this.kurulumHata = "";
      this.kayitMesgul = true;
      const kod = cihazKoduUret();
      const nesil = this._aktNesil;
      const sonuc = await this.bulutPost("/bulut/aktivasyon/basvur", { numara, cihaz_kodu: kod });
      this.kayitMesgul = false;
      // the user left the step meanwhile (even if back on it now): the answer is dropped, and
      // nothing waits behind their back
      if (nesil !== this._aktNesil || this.kurulumAdim !== "kurumsal" || this.hesap) return;
      if (!sonuc.ok) {
        this.kurulumHata = sonuc.hazirDegil ? this.kayitYakinda() : this.kayitHatasi(sonuc.hata, sonuc.veri);
        return;
      }
      const id = sonuc.veri.basvuru_id;
      this.cihazKodu = kod;
      this.basvuruId = typeof id === "string" || typeof id === "number" ? String(id) : "";
      this.aktivasyonDurdur();
      this.aktSayac = this.ortam.zamanlayici.aralik(() => void this.aktivasyonSor(), AKTIVASYON_SORMA_MS);
    },

    /**
     * One poll of the application; a failure of any kind changes nothing. One request is out at a
     * time: on a slow site the ticks do not pile requests up behind each other.
     */
    async aktivasyonSor(): Promise<void> {
      const id = this.basvuruId;
      if (!id || this._aktSoruyor) return;
      this._aktSoruyor = true;
      let govde: unknown;
      try {
        const yanit = await this.ortam.http(this.siteApi(SITE_YOLLARI.aktivasyonDurumu(id)));
        govde = JSON.parse(await yanit.text());
      } catch {
        return;
      } finally {
        this._aktSoruyor = false;
      }
      // an answer to an application given up (or replaced) meanwhile is not this one's
      if (this.basvuruId !== id || this.kurulumAdim !== "kurumsal" || this.hesap) return;
      if (!kayitMi(govde) || govde.ok !== true) return;
      const durum = govde.durum;
      if (durum === "onaylandi" && typeof govde.hesap_kodu === "string" && govde.hesap_kodu !== "") {
        this.aktivasyonDurdur();
        this.hesapKoduylaKur(govde.hesap_kodu);
        // a code that does not decode leaves its text on the step and the number input back
        if (this.kurulumGorunenAdim() !== "hazir") {
          this.cihazKodu = "";
          this.basvuruId = "";
        }
        return;
      }
      if (durum === "reddedildi" || durum === "iptal") {
        this.aktivasyonDurdur();
        this.cihazKodu = "";
        this.basvuruId = "";
        this.kurulumHata =
          durum === "reddedildi"
            ? this.t("istemci", "aktivasyon_red", "Başvurun yönetici tarafından reddedildi.")
            : this.t("istemci", "aktivasyon_iptal", "Aktivasyonunuz yönetici tarafından iptal edildi.");
      }
    },

    /** The step's back link: gives up waiting; nothing is sent. */
    aktivasyonIptal(): void {
      this._aktNesil += 1;
      this.aktivasyonDurdur();
      this.cihazKodu = "";
      this.basvuruId = "";
      this.kurulumAdimGec("kurumsalgiris");
    },

    /** Stops the poll. */
    aktivasyonDurdur(): void {
      this.ortam.zamanlayici.durdur(this.aktSayac);
      this.aktSayac = null;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof aktivasyonOzelligi> {}
}
