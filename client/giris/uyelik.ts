// The corporate membership application: the site's settings, the form, the SMS code, the
// identity check on an outside page with its status poll, and the opened account.

import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { rakamGirdisi } from "../core/rakam-girdisi.ts";
import { geriDonusAdiMi } from "../core/site-kaynaklari.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { kodRakamlari } from "./kayit.ts";
import { SITE_YOLLARI } from "./site-istekleri.ts";

/** Time between two status polls. */
export const UY_YOKLAMA_MS = 5_000;
/** The most digits a tax or identity number of the form keeps. */
export const UYELIK_NO_UZUNLUGU = 11;

/** The header the application's proof goes in with each status request. */
export const KANIT_BASLIGI = "X-Basvuru-Kaniti";

// an application id and its proof go into a path and a header: plain words of a bounded length
const BASVURU_ID = /^[A-Za-z0-9_-]{1,64}$/;
const KANIT = /^[A-Za-z0-9_-]{16,128}$/;

/** A value from the reply when it is a plain word of the given form; else empty. */
function kelime(v: unknown, bicim: RegExp): string {
  return typeof v === "string" && bicim.test(v) ? v : "";
}

/** The membership settings as the public site sends them. */
export interface UyelikAyar {
  durum: string;
  tuzel: boolean;
  gercek: boolean;
  deneme: boolean;
  deneme_gun: number;
  deneme_dahili: number;
}

/** The two kinds of applicant. */
export type UyelikTuru = "tuzel" | "gercek";

/** The application being filled in and followed. */
export interface UyBasvurusu {
  tur: UyelikTuru;
  unvan: string;
  yetkili: string;
  vergi: string;
  kimlik: string;
  eposta: string;
  cep: string;
  riza: boolean;
  kod: string;
  mesgul: boolean;
  hata: string;
  hataKod: string;
  /** the application id the public site gave; empty while none */
  basvuruId: string;
  /**
   * the proof the application's answer gave, which each status request carries: the status
   * opens the account only to whoever holds it. Kept for the run of that application, never stored.
   */
  kanit: string;
  maske: string;
  kimlikUrl: string;
  numara: string;
  dahili: string;
  panel: string;
  cepTam: string;
}

const KAPALI: UyelikAyar = {
  durum: "kapali",
  tuzel: false,
  gercek: false,
  deneme: false,
  deneme_gun: 0,
  deneme_dahili: 0,
};

const sayi = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
const metin = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The settings read from a hostile body: each field of its type, else closed or zero. */
export function uyelikAyarOku(govde: unknown): UyelikAyar {
  if (!kayitMi(govde)) return { ...KAPALI };
  return {
    durum: typeof govde.durum === "string" ? govde.durum : "kapali",
    tuzel: govde.tuzel === true,
    gercek: govde.gercek === true,
    deneme: govde.deneme === true,
    deneme_gun: sayi(govde.deneme_gun),
    deneme_dahili: sayi(govde.deneme_dahili),
  };
}

/** Whether a kind is open under the settings. */
export function turAcik(ayar: UyelikAyar | null, tur: UyelikTuru): boolean {
  return ayar?.durum === "acik" && ayar[tur] === true;
}

/**
 * Whether an address from a reply may open: https (the outside-address rule, which covers the
 * customer panel on the operator's domain), or http on a loopback host when the site itself is
 * on this computer. Anything else (other schemes, plain http elsewhere) stays closed.
 */
export function yanitAdresiAcilir(adres: string, siteAdresi: string): boolean {
  try {
    const url = new URL(adres);
    if (url.protocol === "https:") return true;
    const site = new URL(siteAdresi);
    return url.protocol === "http:" && geriDonusAdiMi(url.hostname) && geriDonusAdiMi(site.hostname);
  } catch {
    return false;
  }
}

/** A field as typed: the white space at its ends dropped. */
const kirp = (s: string) => s.trim();

/** Fields of the membership feature. */
export interface UyelikAlanlari {
  /** null while loading */
  uyelikAyar: UyelikAyar | null;
  uy: UyBasvurusu;
  uyYoklama: ZamanTutamagi | null;
  /** counts the settings loads, so an older answer never replaces a newer one */
  _uyAyarNo: number;
}

/** The membership-application feature. */
export const uyelikOzelligi = ozellik({
  ad: "uyelik",
  cihazAlanlari: (): UyelikAlanlari => ({
    uyelikAyar: null,
    uy: {
      tur: "tuzel",
      unvan: "",
      yetkili: "",
      vergi: "",
      kimlik: "",
      eposta: "",
      cep: "",
      riza: false,
      kod: "",
      mesgul: false,
      hata: "",
      hataKod: "",
      basvuruId: "",
      kanit: "",
      maske: "",
      kimlikUrl: "",
      numara: "",
      dahili: "",
      panel: "",
      cepTam: "",
    },
    uyYoklama: null,
    _uyAyarNo: 0,
  }),
  islemler: {
    /** The entry of the welcome step: the membership step, with its settings loading. */
    uyelikAc(): void {
      this.kurulumAdimGec("uyelik");
      void this.uyelikAyarYukle();
    },

    /** (Re)loads the membership settings; any failure counts as closed. */
    async uyelikAyarYukle(): Promise<void> {
      const no = ++this._uyAyarNo;
      this.uyelikAyar = null;
      let govde: unknown = null;
      try {
        const yanit = await this.ortam.http(this.siteApi("/corporate/uyelik"));
        govde = yanit.ok ? JSON.parse(await yanit.text()) : null;
      } catch {
        govde = null;
      }
      if (no === this._uyAyarNo) this.uyelikAyar = uyelikAyarOku(govde);
    },

    /** Opens the form for a kind, or says why it is not open. */
    uyelikBaslat(tur: UyelikTuru): void {
      const ayar = this.uyelikAyar ?? KAPALI;
      if (!turAcik(ayar, tur)) {
        this.kurulumHata =
          ayar.durum === "yakinda"
            ? this.t("istemci", "uyelik_yakinda_kisa", "Kurumsal üyelik yakında.")
            : this.t("istemci", "uyelik_kapali_kisa", "Bu üyelik türü şu an kapalı.");
        return;
      }
      this.uyYoklamaDurdur();
      Object.assign(this.uy, {
        tur,
        hata: "",
        hataKod: "",
        kod: "",
        kimlikUrl: "",
        basvuruId: "",
        kanit: "",
      });
      if (!this.uy.panel) this.uy.panel = this.musteriPaneliAdresi();
      this.kurulumAdim = "uyelikForm";
      this.kurulumHata = "";
    },

    /** Sends the application once its fields are there and the consent is ticked. */
    async uyBasvur(): Promise<void> {
      const u = this.uy;
      if (u.mesgul) return;
      for (const a of ["unvan", "yetkili", "vergi", "kimlik", "eposta", "cep"] as const) u[a] = kirp(u[a]);
      const rakam = u.cep.replace(/\D/g, "").replace(/^0+/, "").slice(0, 15);
      const eksik =
        !rakam ||
        !u.unvan ||
        (u.tur === "tuzel" && u.vergi.length < 8) ||
        (u.tur === "gercek" && !u.kimlik && !u.vergi);
      if (eksik || !u.riza) {
        u.hataKod = eksik ? "eksik_alan" : "riza_gerekli";
        u.hata = this.uyHataMetni(u.hataKod);
        return;
      }
      u.mesgul = true;
      u.hata = "";
      u.hataKod = "";
      u.cepTam = this.kayitUlke.replace("+", "") + rakam;
      try {
        const y = await this.uyIstek("/bulut/uyelik/basvuru", {
          tur: u.tur,
          unvan: u.unvan,
          yetkili_ad: u.tur === "tuzel" ? u.yetkili : u.unvan,
          vergi_no: rakamGirdisi(u.vergi, UYELIK_NO_UZUNLUGU),
          kimlik_no: rakamGirdisi(u.kimlik, UYELIK_NO_UZUNLUGU),
          eposta: u.eposta,
          cep: u.cepTam,
          kvkk_onay: true,
          dil: this.dilKod,
        });
        const id = kelime(y.basvuru_id, BASVURU_ID);
        const kanit = kelime(y.kanit, KANIT);
        if (y.ok === true && id && kanit) {
          u.basvuruId = id;
          u.kanit = kanit;
          u.maske = metin(y.maske);
          u.kod = "";
          if (this.kurulumAdim === "uyelikForm") this.kurulumAdim = "uyelikKod";
        } else {
          // an answer without an id and its proof is no application that could ever be followed
          u.hataKod = y.ok === true ? "" : metin(y.hata);
          u.hata = this.uyHataMetni(u.hataKod);
        }
      } catch {
        u.hata = this.t("istemci", "islem_yapilamadi", "İşlem yapılamadı, tekrar dene.");
      } finally {
        u.mesgul = false;
      }
    },

    /** Sends the SMS code; on success the identity step with its status poll. */
    async uyDogrula(): Promise<void> {
      const u = this.uy;
      const kod = kodRakamlari(u.kod);
      if (kod.length < 4 || u.mesgul) return;
      const basvuruId = u.basvuruId;
      u.mesgul = true;
      u.hata = "";
      try {
        const y = await this.uyIstek("/bulut/uyelik/dogrula", {
          basvuru_id: basvuruId,
          kod,
          dil: this.dilKod,
        });
        if (this.kurulumAdim !== "uyelikKod" || u.basvuruId !== basvuruId) return;
        if (y.ok === true) {
          u.kimlikUrl = metin(y.kimlik_url);
          this.kurulumAdim = "uyelikKimlik";
          this.uyYoklamaBaslat();
        } else {
          u.hataKod = metin(y.hata);
          u.hata = this.uyHataMetni(u.hataKod);
        }
      } catch {
        u.hata = this.t("istemci", "islem_yapilamadi", "İşlem yapılamadı, tekrar dene.");
      } finally {
        u.mesgul = false;
      }
    },

    /** Starts the 5 s status poll, stopping a running one. */
    uyYoklamaBaslat(): void {
      this.uyYoklamaDurdur();
      this.uyYoklama = this.ortam.zamanlayici.aralik(() => {
        void this.uyDurumSor();
      }, UY_YOKLAMA_MS);
    },

    /** Stops the status poll. */
    uyYoklamaDurdur(): void {
      this.ortam.zamanlayici.durdur(this.uyYoklama);
      this.uyYoklama = null;
    },

    /**
     * One status poll; also "Durumu yenile". Only on the identity step: a poll that finds the
     * user elsewhere stops, and an answer that comes after they left is dropped. A refusal stops
     * the poll until the user starts the check again or asks once more.
     */
    async uyDurumSor(): Promise<void> {
      const u = this.uy;
      if (this.kurulumAdim !== "uyelikKimlik") {
        this.uyYoklamaDurdur();
        return;
      }
      const basvuruId = u.basvuruId;
      if (basvuruId === "" || u.kanit === "") return;
      let y: Record<string, unknown>;
      try {
        y = await this.uyIstek(SITE_YOLLARI.uyelikDurumu(basvuruId, u.cepTam), undefined, {
          [KANIT_BASLIGI]: u.kanit,
        });
      } catch {
        return;
      }
      if (this.kurulumAdim !== "uyelikKimlik" || u.basvuruId !== basvuruId || this.hesap) return;
      if (y.ok !== true) return;
      const kimlikUrl = metin(y.kimlik_url);
      if (kimlikUrl) u.kimlikUrl = kimlikUrl;
      if (y.durum === "acik") {
        this.uyYoklamaDurdur();
        u.numara = metin(y.numara);
        u.dahili = metin(y.dahili);
        const panel = metin(y.panel);
        if (panel) u.panel = panel;
        u.hata = "";
        this.kurulumAdim = "uyelikAcildi";
        const hesapKodu = metin(y.hesap_kodu);
        if (hesapKodu) this.hesapKoduylaKur(hesapKodu);
        return;
      }
      if (y.kimlik_durum === "reddedildi") {
        this.uyYoklamaDurdur();
        u.hata = this.t(
          "istemci",
          "kimlik_reddedildi",
          "Kimlik doğrulaması reddedildi. Belgeni yeniden yükleyerek dene.",
        );
        return;
      }
      // a check under way again after a refusal: the poll follows it
      u.hata = "";
      if (!this.uyYoklama) this.uyYoklamaBaslat();
    },

    /** Opens the identity-check page, and follows the check from now on. */
    uyKimlikAc(): void {
      const adres = this.uy.kimlikUrl;
      if (!adres || !yanitAdresiAcilir(adres, this.ortam.ayarlar.SITE_ADRESI)) return;
      this.uy.hata = "";
      if (!this.uyYoklama) this.uyYoklamaBaslat();
      try {
        this.ortam.sayfa.yeniPencere(adres);
      } catch {
        // a blocked window is not the step's failure
      }
    },

    /** Opens the customer panel the reply named, else the site's. */
    uyPanel(): void {
      const adres = this.uy.panel || this.musteriPaneliAdresi();
      if (!yanitAdresiAcilir(adres, this.ortam.ayarlar.SITE_ADRESI)) return;
      try {
        this.ortam.sayfa.yeniPencere(adres);
      } catch {
        // as above
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof uyelikOzelligi> {}
}
