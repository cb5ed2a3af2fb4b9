// The company phonebook: its list and search, calling and texting a contact, deleting one or a
// selection, and saving one person as a vCard file.

import { hataMesaji } from "../calls/arama-baslat.ts";
import { basIki } from "../core/bicimler.ts";
import { type Katki, ozellik } from "../core/durum.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { vcardDosyaAdi, vcardMetni } from "./vcard.ts";

/** One contact of the list. */
export interface SirketKisisi {
  id: string;
  first_name: string;
  last_name: string;
  company: string;
  phone_e164: string;
  is_vip: boolean;
}

/** Fields of the company phonebook. */
export interface SirketRehberiAlanlari {
  kisiler: SirketKisisi[];
  rehberArama: string;
  /** the debounced search's timer; null when none waits */
  _rehberAramaZamani: ZamanTutamagi | null;
  /** a selection delete runs: a second one would send the deletes again */
  kisiSilBekle: boolean;
}

const metin = (d: unknown): string => (typeof d === "string" ? d : typeof d === "number" ? String(d) : "");
const kayitMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);

/** The list's contacts from an answer; malformed entries are left out. */
export function kisiListesi(d: unknown): SirketKisisi[] {
  if (!Array.isArray(d)) return [];
  return d
    .filter(kayitMi)
    .filter((k) => metin(k.id) !== "")
    .map((k) => ({
      id: metin(k.id),
      first_name: metin(k.first_name),
      last_name: metin(k.last_name),
      company: metin(k.company),
      phone_e164: metin(k.phone_e164),
      is_vip: k.is_vip === true,
    }));
}

/** The name to show: the names, else the company, else the number, else "(isimsiz)". */
export function kisiAdi(
  k: Pick<SirketKisisi, "first_name" | "last_name" | "company" | "phone_e164">,
): string {
  const ad = [k.first_name, k.last_name].filter(Boolean).join(" ").trim();
  return ad || k.company || k.phone_e164 || "(isimsiz)";
}

/** The wait of the search field before it searches. */
export const ARAMA_GECIKMESI_MS = 400;
/** How long a download's address lives. */
const INDIRME_OMRU_MS = 5000;

/** The company-phonebook feature. */
export const sirketRehberiOzelligi = ozellik({
  ad: "sirketRehberi",
  alanlar: (): SirketRehberiAlanlari => ({
    kisiler: [],
    rehberArama: "",
    _rehberAramaZamani: null,
    kisiSilBekle: false,
  }),
  islemler: {
    /** Loads the list for the current search text; a search still waiting is this one now. */
    async rehberAra(): Promise<void> {
      this.ortam.zamanlayici.durdur(this._rehberAramaZamani);
      this._rehberAramaZamani = null;
      const q = this.rehberArama.trim();
      const sonuNo = this._hesapSonuNo;
      try {
        const cevap = await this.api(`/tel/contacts${q ? `?q=${encodeURIComponent(q)}` : ""}`);
        // another account's phonebook never shows
        if (sonuNo !== this._hesapSonuNo) return;
        this.kisiler = kisiListesi(kayitMi(cevap) ? cevap.contacts : undefined);
      } catch (e) {
        if (sonuNo === this._hesapSonuNo) this.hataBandi = `Rehber alinamadi: ${hataMesaji(e)}`;
      }
    },

    /** Forgets the company phonebook of an account that ended: its list, search, form and dialog. */
    sirketRehberiSifirla(): void {
      this.ortam.zamanlayici.durdur(this._rehberAramaZamani);
      this._rehberAramaZamani = null;
      this.kisiler = [];
      this.rehberArama = "";
      this.kisiSilBekle = false;
      this.kf = null;
      this.engellenenlerAcik = false;
    },

    /** The search field's input: the pending search is replaced by one 400 ms later. */
    aramaGecikmeli(): void {
      const z = this.ortam.zamanlayici;
      z.durdur(this._rehberAramaZamani);
      this._rehberAramaZamani = z.sonra(() => {
        this._rehberAramaZamani = null;
        void this.rehberAra();
      }, ARAMA_GECIKMESI_MS);
    },

    /** The company phonebook sub-tab; the list loads when it is empty. */
    kisiSekmeRehber(): void {
      this.secimBitir();
      this.kisiSekme = "rehber";
      if (this.kisiler.length === 0) void this.rehberAra();
    },

    kisiAdi(k: SirketKisisi): string {
      return kisiAdi(k);
    },

    /** A voice call to the contact's number. */
    rehberdenAra(k: SirketKisisi): void {
      const no = k.phone_e164.replace(/[^\d+]/g, "");
      const ajan = this.sipAjani;
      if (!no || !ajan || this.arama.var) return;
      this.hataBandi = "";
      const ad = kisiAdi(k);
      this.arama.tur = "ses";
      this.arama.karsiExt = no;
      this.arama.kisi = ad;
      this.arama.kisiBas = basIki(ad);
      try {
        ajan.ara(`sip:${no.replace(/^\+/, "00")}@${this.ortam.ayarlar.SIP_ALANI}`, {
          ses: true,
          video: false,
          pc: this.pcAyar(),
        });
      } catch (e) {
        this.hataBandi = `Arama baslatilamadi: ${hataMesaji(e)}`;
      }
    },

    /** Opens the SMS conversation with the contact's digits. */
    rehberdenSms(k: SirketKisisi): void {
      const no = k.phone_e164.replace(/\D/g, "");
      if (!no) return;
      this.sekmeGec("sms");
      void this.sohbetAc(no);
    },

    /** Deletes one contact after the question. */
    async sirketKisiSil(k: SirketKisisi): Promise<void> {
      if (!this.ortam.sayfa.onayla(this.t("istemci", "kisiler_sil_onay", "Seçili kişiler silinsin mi?")))
        return;
      const sonuNo = this._hesapSonuNo;
      let ok = false;
      try {
        const cevap = await this.apiSil(`/tel/contacts/${encodeURIComponent(k.id)}`);
        ok = kayitMi(cevap) && cevap.ok === true;
      } catch {
        ok = false;
      }
      if (sonuNo !== this._hesapSonuNo) return;
      if (ok) void this.rehberAra();
      else this.hataBandi = `1 ${this.kisiSilinemediMetni()}`;
    },

    kisiSilinemediMetni(): string {
      return this.t(
        "istemci",
        "kisi_silinemedi",
        "kişi silinemedi. Rehber izni ya da şirket rehberinde yönetici yetkisi gerekir.",
      );
    },

    /**
     * Deletes the selection one key after another: company contacts are deleted, phonebook people
     * removed from the cloud phonebook; a failure of either is counted and shown.
     */
    async kisilerSecilenSil(): Promise<void> {
      const anahtarlar = [...this.listeSecim];
      if (anahtarlar.length === 0 || this.kisiSilBekle) return;
      const soru = this.t("istemci", "kisiler_sil_onay_sayi", "Seçili {n} kişi silinsin mi?").replace(
        "{n}",
        String(anahtarlar.length),
      );
      if (!this.ortam.sayfa.onayla(soru)) return;
      const ext = String(this.hesap?.extension ?? "");
      const sonuNo = this._hesapSonuNo;
      this.kisiSilBekle = true;
      let hata = 0;
      let sirket = false;
      let bulut = false;
      for (const a of anahtarlar) {
        const sirketMi = a.startsWith("s:");
        if (!sirketMi && !a.startsWith("b:")) continue;
        const id = encodeURIComponent(a.slice(2));
        sirket ||= sirketMi;
        bulut ||= !sirketMi;
        try {
          const cevap = sirketMi
            ? await this.apiSil(`/tel/contacts/${id}`)
            : await this.apiPost(`/bulut/rehber/${id}/cikar`, { ext });
          if (!kayitMi(cevap) || cevap.ok !== true) hata += 1;
        } catch {
          hata += 1;
        }
        // the account ended meanwhile: the rest of its selection is not deleted, nothing of it shown
        if (sonuNo !== this._hesapSonuNo) return;
      }
      this.kisiSilBekle = false;
      if (sirket) void this.rehberAra();
      // a person removed from the cloud phonebook also changes the directory's marks
      if (bulut) {
        void this.bulutRehberYukle();
        void this.rehberYukle();
      }
      this.secimBitir();
      if (hata > 0) this.hataBandi = `${hata} ${this.kisiSilinemediMetni()}`;
    },

    /** Opens the form of the one selected company contact. */
    kisiSeciliDuzenle(): void {
      const [tek] = this.listeSecim;
      if (this.listeSecim.length !== 1 || !tek?.startsWith("s:")) return;
      this.secimBitir();
      void this.kisiFormuAc(tek.slice(2));
    },

    /** Saves one person as a vCard file: opened through the host, else offered as a download. */
    async rehbereKaydet(ad: string, numara: string): Promise<void> {
      const vcard = vcardMetni(ad, numara);
      if (vcard === null) return;
      const dosya = vcardDosyaAdi(ad, numara);
      const acilamadi = () => {
        this.hataBandi = this.t("istemci", "rehber_acilamadi", "Rehber açılamadı.");
      };
      const kabuk = this.ortam.kabuk;
      try {
        if (kabuk) {
          const cevap = await kabuk.dosyaAc(dosya, new TextEncoder().encode(vcard));
          if (!cevap.ok) acilamadi();
          return;
        }
        if (!this.ortam.sayfa.indir?.(dosya, "text/vcard", vcard, INDIRME_OMRU_MS)) acilamadi();
      } catch {
        acilamadi();
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sirketRehberiOzelligi> {}
}
