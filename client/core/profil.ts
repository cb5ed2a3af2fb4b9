// The own profile: display name, photo, cloud number and voicemail flag, loaded from the
// service with what depends on it; the name editor and the photo change.
import { type Katki, ozellik } from "./durum.ts";
import { kayitMi } from "./istekler.ts";
import { dosyaAdresi, resimAdresiMi, resimKucult } from "./resim.ts";

/** Largest side of a profile photo, in pixels. */
export const PROFIL_RESMI_KENAR = 512;
/** Local key of the listened voice notes. */
export const DINLENENLER_ANAHTARI = "ov_dinlenenler";

/** The name editor. */
export interface AdDuzeni {
  acik: boolean;
  ad: string;
  hata: string;
  mesgul: boolean;
}

/** What a photo picker gives: its files, and its value to clear. */
export interface ResimSecici {
  readonly files: ArrayLike<File> | null;
  value: string;
}

/** Fields of the own profile. */
export interface ProfilAlanlari {
  profilAd: string;
  /** own photo as an image data address */
  profilResim: string | null;
  /** the own cloud number; empty until a profile load has brought it */
  benimBulut: string;
  /** the voicemail box is on; null until the service said */
  sesliMesajAcik: boolean | null;
  /** listened voice notes, from the local store */
  dinlenenler: string[];
  adDuzen: AdDuzeni;
  /** the one-time jobs of the first profile load have run in this run */
  yerelYuklendi: boolean;
  /** a photo save is under way */
  resimKaydediliyor: boolean;
}

/** A reply of the service that says it took the request. */
export function basarili(cevap: unknown): cevap is Record<string, unknown> {
  return kayitMi(cevap) && cevap.ok !== false && cevap.error === undefined && cevap.hata === undefined;
}

/** A display name as it is saved: trimmed, inner runs of blanks single. */
export function adDuzelt(ad: string): string {
  return ad.trim().replace(/\s+/g, " ");
}

const AD_HATASI = ["hata_ad_gecersiz", "Ad soyad 3 ile 80 karakter arasında olmalı."] as const;

/** The own-profile feature. */
export const profilOzelligi = ozellik({
  ad: "profil",
  alanlar: (): ProfilAlanlari => ({
    profilAd: "",
    profilResim: null,
    benimBulut: "",
    sesliMesajAcik: null,
    dinlenenler: [],
    adDuzen: { acik: false, ad: "", hata: "", mesgul: false },
    yerelYuklendi: false,
    resimKaydediliyor: false,
  }),
  islemler: {
    /**
     * Loads the own profile and starts what depends on it. Only a reply the service gives as a
     * profile replaces the fields: an error body, a failed request or another account's late
     * reply keeps them.
     */
    async profilYukle(): Promise<void> {
      const hesap = this.hesap;
      if (!hesap) return;
      const sonu = this._hesapSonuNo;
      const isaret = this.yuklemeIsareti("profil");
      try {
        const cevap = await this.apiGet(
          `/tel/hesabim/profil?ext=${encodeURIComponent(hesap.extension ?? "")}`,
        );
        if (sonu === this._hesapSonuNo && basarili(cevap)) {
          this.profilUygula(cevap);
          this.yuklendi("profil", isaret);
        }
      } catch {
        // the fields keep their values
      }
      if (sonu !== this._hesapSonuNo || !this.hesap) return;
      void this.benimDurumYukle().catch(() => undefined);
      void this.dndYukle().catch(() => undefined);
      void this.markaAyarYukle().catch(() => undefined);
      this.dinlenenlerOku();
      if (!this.yerelYuklendi) {
        this.yerelYuklendi = true;
        this.ilkProfilIsleri();
      }
    },

    /** Takes a profile reply into the fields. */
    profilUygula(p: Record<string, unknown>): void {
      this.profilResim = resimAdresiMi(p.resim) ? p.resim : null;
      this.profilDurum = typeof p.durum === "string" ? p.durum : "";
      this._hakkimdaSunucuda = this.profilDurum;
      const ad = [p.ad, p.full_name, p.display_name].find((a) => typeof a === "string" && a);
      this.profilAd = typeof ad === "string" ? ad : "";
      const bulut = p.bulut_no;
      this.benimBulut = typeof bulut === "string" || typeof bulut === "number" ? String(bulut) : "";
      this.sesliMesajAcik = p.sesli_mesaj === true;
    },

    /** The listened voice notes from the local store; anything but a list is ignored. */
    dinlenenlerOku(): void {
      const okuma = this.ortam.dizeDepo.oku(DINLENENLER_ANAHTARI);
      if (!okuma.ok || okuma.deger === null) return;
      try {
        const liste: unknown = JSON.parse(okuma.deger);
        if (Array.isArray(liste)) this.dinlenenler = liste.filter((x): x is string => typeof x === "string");
      } catch {
        // not a list: ignored
      }
    },

    /**
     * The first profile load's jobs, once per run: the offline queue read back and flushed; the
     * cached lists, media retention and the backup offer and check belong to features still to come.
     */
    ilkProfilIsleri(): void {
      void this.yerelYukle();
      void this.kuyrukYukle();
    },

    /** Opens the name editor on the current name. */
    profilAdAc(): void {
      this.adDuzen = { acik: true, ad: this.profilAd || "", hata: "", mesgul: false };
    },

    /** Closes the name editor. */
    profilAdKapat(): void {
      this.adDuzen.acik = false;
    },

    /** Saves the edited name; the dialog stays open with its error line on any refusal. */
    async profilAdKaydet(): Promise<void> {
      const duzen = this.adDuzen;
      if (duzen.mesgul) return;
      const ad = adDuzelt(duzen.ad);
      if (ad === this.profilAd) {
        duzen.acik = false;
        return;
      }
      const uzunluk = [...ad].length;
      if (uzunluk < 3 || uzunluk > 80) {
        duzen.hata = this.t("istemci", ...AD_HATASI);
        return;
      }
      duzen.mesgul = true;
      duzen.hata = "";
      let cevap: unknown = null;
      try {
        cevap = await this.apiPut("/bulut/profil", { ad_soyad: ad, ext: this.hesap?.extension ?? "" });
      } catch {
        cevap = null;
      }
      duzen.mesgul = false;
      if (kayitMi(cevap) && cevap.ok === true) {
        this.profilAd = ad;
        duzen.acik = false;
        return;
      }
      duzen.hata =
        kayitMi(cevap) && cevap.hata === "ad_gecersiz"
          ? this.t("istemci", ...AD_HATASI)
          : this.t("istemci", "islem_basarisiz", "İşlem yapılamadı — tekrar dene.");
    },

    /**
     * A photo picked on the profile card: shrunk to 512 px and saved. Nothing is uploaded when
     * the picture cannot be read or shrunk; the alert says so and the old photo stays.
     */
    async profilResimSec(secici: ResimSecici): Promise<void> {
      const dosya = secici.files?.[0];
      secici.value = "";
      if (!dosya || this.resimKaydediliyor) return;
      this.resimKaydediliyor = true;
      let tamam = false;
      let kucuk: string | null = null;
      try {
        const adres = await dosyaAdresi(dosya);
        kucuk = adres && resimAdresiMi(adres) ? await this.resimKucult(adres, PROFIL_RESMI_KENAR) : null;
        if (kucuk) {
          const cevap = await this.apiPut("/tel/hesabim/profil", {
            resim: kucuk,
            ext: this.hesap?.extension ?? "",
          });
          tamam = basarili(cevap);
        }
      } catch {
        tamam = false;
      }
      this.resimKaydediliyor = false;
      if (tamam && kucuk) {
        this.profilResim = kucuk;
        return;
      }
      this.ortam.sayfa.uyar(
        this.t("istemci", "profil_resim_hata", "Resim kaydedilemedi — daha küçük bir görsel dene."),
      );
    },

    /** Shrinks a picture to a largest side as JPEG; null when it cannot be. */
    resimKucult(adres: string, enBuyuk: number): Promise<string | null> {
      return resimKucult(this.ortam.resim, adres, enBuyuk);
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof profilOzelligi> {}
}
