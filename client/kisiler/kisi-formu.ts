// The contact form of the company phonebook: opened empty, loaded or prefilled, and saved.
import { type Katki, ozellik } from "../core/durum.ts";
import {
  adBol,
  bosForm,
  doluNumaralar,
  formuDoldur,
  type KisiFormu,
  kayitGovdesi,
  kayitHatasi,
  satirlariTamamla,
  yerelBolgeFarki,
} from "./kisi-formu-verisi.ts";

/** Fields of the contact form. */
export interface KisiFormuAlanlari {
  /** the open form; null when none is open */
  kf: KisiFormu | null;
  /** counts the form's openings and closings: only the latest opening's load fills it */
  _kfAcilisNo: number;
}

const kayitMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);

/** The contact-form feature. */
export const kisiFormuOzelligi = ozellik({
  ad: "kisiFormu",
  // the opening counter only grows, so no earlier opening's answer matches a later one
  cihazAlanlari: (): Pick<KisiFormuAlanlari, "_kfAcilisNo"> => ({ _kfAcilisNo: 0 }),
  alanlar: (): Omit<KisiFormuAlanlari, "_kfAcilisNo"> => ({ kf: null }),
  islemler: {
    /**
     * Opens the form: empty, or loaded from the service; a failed load opens none. A load that
     * answers after the form was opened again, or closed, is dropped.
     */
    async kisiFormuAc(id?: string): Promise<void> {
      const no = ++this._kfAcilisNo;
      if (id === undefined || id === "") {
        this.kf = satirlariTamamla(bosForm(null));
        return;
      }
      const sonuNo = this._hesapSonuNo;
      let cevap: unknown;
      try {
        cevap = await this.api(`/tel/contacts/${encodeURIComponent(id)}`);
      } catch {
        cevap = undefined;
      }
      if (no !== this._kfAcilisNo || sonuNo !== this._hesapSonuNo) return;
      if (!kayitMi(cevap)) {
        this.hataBandi = this.t("istemci", "kisi_okunamadi", "Kişi rehberden okunamadı.");
        return;
      }
      // the computer's own zone, for a birthday kept as a moment in UTC
      this.kf = formuDoldur(id, cevap, yerelBolgeFarki);
    },

    kisiFormuKapat(): void {
      this._kfAcilisNo += 1;
      this.kf = null;
    },

    kfNumaraEkle(): void {
      this.kf?.numaralar.push({ numara: "", tur: "cep" });
    },

    kfEpostaEkle(): void {
      this.kf?.epostalar.push({ eposta: "", tur: "kisisel" });
    },

    /** Saves the open form; it stays open with its status line unless the save succeeded. */
    async kisiFormuKaydet(): Promise<void> {
      const f = this.kf;
      if (!f || f.yaziyor) return;
      if (!f.ad.trim() && !f.soyad.trim() && doluNumaralar(f).length === 0) {
        f.durum = this.t("istemci", "kisi_ad_ya_da_numara", "Ad ya da telefon numarası girin.");
        return;
      }
      f.yaziyor = true;
      f.durum = "";
      const govde = kayitGovdesi(f);
      let cevap: unknown;
      try {
        cevap =
          f.id === null
            ? await this.apiPost("/tel/contacts", govde)
            : await this.apiPut(`/tel/contacts/${encodeURIComponent(f.id)}`, govde);
      } catch {
        f.durum = this.t("istemci", "kisi_kaydedilemedi", "Kişi kaydedilemedi.");
        f.yaziyor = false;
        return;
      }
      f.yaziyor = false;
      if (kayitMi(cevap) && cevap.ok === true) {
        if (this.kf === f) this.kf = null;
        this.secimBitir();
        if (this.kurumsalHesap()) this.kisiSekme = "rehber";
        void this.rehberAra();
        return;
      }
      f.durum = kayitHatasi(kayitMi(cevap) ? cevap : {}, (a, y) => this.t("istemci", a, y));
    },

    /** A new form prefilled with a name and a number. */
    sirketFormuDoldur(ad: string, numara: string): void {
      void this.kisiFormuAc();
      const f = this.kf;
      if (!f) return;
      const isim = adBol(ad);
      f.ad = isim.ad;
      f.soyad = isim.soyad;
      const no = numara.trim();
      if (no) f.numaralar = [{ numara: `+${no.replace(/^\+/, "")}`, tur: "cep" }];
    },

    /** The form prefilled from a chat: its own number key, else its cloud number. */
    sirketRehberineEkle(karsi: string): void {
      const no = karsi.startsWith("+") ? karsi : this.sohbetBulut(karsi);
      this.sirketFormuDoldur(this.sohbetAd(karsi), no);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kisiFormuOzelligi> {}
}
