// Self-registration: a mobile number, a name and a date of birth, then a six-digit SMS code; the
// public site answers the account code of a new cloud number, or of the number's account.

import { type Katki, ozellik } from "../core/durum.ts";
import { rakamGirdisi } from "../core/rakam-girdisi.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";

/** Seconds before the code may be sent again. */
export const TEKRAR_SANIYE = 60;
/** The longest code the steps send. */
export const SMS_KOD_UZUNLUGU = 6;

/** The digits of a typed code, at most six: nothing else is ever sent. */
export function kodRakamlari(girdi: string): string {
  return rakamGirdisi(girdi, SMS_KOD_UZUNLUGU);
}

/** A full number: the calling code with its "+", then the typed digits without leading zeros. */
export function kayitCepBirlestir(ulke: string, cep: string): string {
  return ulke + cep.replace(/\D/g, "").replace(/^0+/, "").slice(0, 15);
}

/** Today as the date input writes it, in UTC. */
export function bugunUtc(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Fields of self-registration. */
export interface KayitAlanlari {
  kayitCep: string;
  kayitAd: string;
  /** yyyy-mm-dd from the date input */
  kayitDogum: string;
  /** the registration id the public site gave */
  kayitId: string;
  /** `kurtarma`: the number already has an account */
  kayitMod: string;
  otpKod: string;
  /** seconds until the code may be sent again */
  tekrarSaniye: number;
  tekrarSayac: ZamanTutamagi | null;
  /**
   * counts every start and every arrival on the profile step from the number step: a start's
   * answer is for the number it was sent with, and after the user went back it is no longer
   */
  _kayitNesil: number;
}

/** The self-registration feature. */
export const kayitOzelligi = ozellik({
  ad: "kayit",
  cihazAlanlari: (): KayitAlanlari => ({
    kayitCep: "",
    kayitAd: "",
    kayitDogum: "",
    kayitId: "",
    kayitMod: "",
    otpKod: "",
    tekrarSaniye: 0,
    tekrarSayac: null,
    _kayitNesil: 0,
  }),
  islemler: {
    /** The number sent: `kayitUlke` with its "+" and the digits without leading zeros. */
    kayitCepTam(): string {
      return kayitCepBirlestir(this.kayitUlke, this.kayitCep);
    },

    /** The latest date of birth the date input offers. */
    kayitEnGecTarih(): string {
      return bugunUtc(this.ortam.saat.simdi());
    },

    /** Leaves the number step when the full number has at least 8 characters. */
    kayitNumaraDevam(): void {
      if (this.kayitCepTam().length < 8) {
        this.kurulumHata = this.t("istemci", "cep_gecersiz", "Geçerli bir cep numarası gir.");
        return;
      }
      this._kayitNesil += 1;
      this.kurulumHata = "";
      this.kurulumAdim = "profil";
    },

    /** Sends the registration and asks for the code; also the step's "Tekrar gönder". */
    async kayitBasla(): Promise<void> {
      this.kayitAd = this.kayitAd.trim();
      if (!this.kayitAd || !this.kayitDogum) {
        this.kurulumHata = this.t(
          "istemci",
          "kayit_alan_bos",
          "Cep numarası, ad soyad ve doğum tarihi zorunludur.",
        );
        return;
      }
      if (this.kayitMesgul) return;
      this.kurulumHata = "";
      this.kayitMesgul = true;
      const nesil = ++this._kayitNesil;
      const adim = this.kurulumAdim;
      const sonuc = await this.bulutPost("/bulut/kayit/basla", {
        cep: this.kayitCepTam(),
        ad_soyad: this.kayitAd,
        dogum_tarihi: this.kayitDogum,
        riza: true,
        dil: this.dilKod,
      });
      this.kayitMesgul = false;
      // the user went to another step meanwhile, or back to change the number and on again: the
      // answer is for a start they have left and takes them nowhere
      if (nesil !== this._kayitNesil || this.kurulumAdim !== adim) return;
      if (sonuc.ok) {
        const id = sonuc.veri.kayit_id;
        this.kayitId = typeof id === "string" || typeof id === "number" ? String(id) : "";
        this.kayitMod = typeof sonuc.veri.mod === "string" ? sonuc.veri.mod : "";
        this.otpKod = "";
        this.kurulumAdim = "otp";
        this.kayitSayaciBaslat();
        return;
      }
      this.kurulumHata = sonuc.hazirDegil ? this.kayitYakinda() : this.kayitHatasi(sonuc.hata, sonuc.veri);
    },

    /** Sends the code once it has at least 4 digits; the account code goes to the hand-over. */
    async kayitDogrula(): Promise<void> {
      const kod = kodRakamlari(this.otpKod);
      if (kod.length < 4 || this.kayitMesgul) return;
      const kayitId = this.kayitId;
      this.kurulumHata = "";
      this.kayitMesgul = true;
      const sonuc = await this.bulutPost("/bulut/kayit/dogrula", { kayit_id: kayitId, kod });
      this.kayitMesgul = false;
      // an answer for a step the user has left, or for an earlier send, signs nobody in
      if (this.kurulumAdim !== "otp" || this.kayitId !== kayitId || this.hesap) return;
      const hesapKodu = sonuc.veri.hesap_kodu;
      if (sonuc.ok && typeof hesapKodu === "string" && hesapKodu !== "") {
        this.hesapKoduylaKur(hesapKodu);
        return;
      }
      this.kurulumHata = sonuc.hazirDegil
        ? this.kayitYakinda()
        : this.kayitHatasi(sonuc.hata || "kod_yanlis");
    },

    /** The code input changed: the code is kept to six digits, and the sixth sends it. */
    otpGirildi(): void {
      this.otpKod = this.otpKod.slice(0, SMS_KOD_UZUNLUGU);
      if (this.otpKod.length === SMS_KOD_UZUNLUGU) void this.kayitDogrula();
    },

    /** Starts the resend countdown at 60 s, stopping a running one. */
    kayitSayaciBaslat(): void {
      this.kayitSayaciDurdur();
      this.tekrarSaniye = TEKRAR_SANIYE;
      this.tekrarSayac = this.ortam.zamanlayici.aralik(() => {
        this.tekrarSaniye = Math.max(0, this.tekrarSaniye - 1);
        if (this.tekrarSaniye === 0) this.kayitSayaciDurdur();
      }, 1_000);
    },

    /** Stops the resend countdown. */
    kayitSayaciDurdur(): void {
      this.ortam.zamanlayici.durdur(this.tekrarSayac);
      this.tekrarSayac = null;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kayitOzelligi> {}
}
