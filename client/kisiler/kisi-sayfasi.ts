// The contact page of one person: opening and closing it with the about-me text, its actions, the
// last-seen line, blocking and unblocking through the cloud phonebook, and the report dialog.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { grupSohbetMi } from "../messaging/mesaj.ts";
import type { SessizSecimi } from "../messaging/sessiz.ts";

/** The reasons of a report, in the order they are offered, with their text keys and fallbacks. */
export const SIKAYET_SEBEPLERI = [
  ["spam", "sebep_spam", "İstenmeyen mesaj / spam"],
  ["taciz", "sebep_taciz", "Taciz ya da tehdit"],
  ["dolandiricilik", "sebep_dolandiricilik", "Dolandırıcılık"],
  ["uygunsuz", "sebep_uygunsuz", "Uygunsuz içerik"],
  ["diger", "sebep_diger", "Diğer"],
] as const;
export type SikayetSebebi = (typeof SIKAYET_SEBEPLERI)[number][0];
/** The longest free text of a report. */
export const SIKAYET_EN_UZUN = 1000;

/** A result line: success or not, and its text. */
export interface SonucSatiri {
  ok: boolean;
  metin: string;
}

/** The page's actions. */
export type KisiIslemi =
  "ara" | "video" | "sikayet" | "sirket" | "sohbette_ara" | "yildizli" | "ceviri" | "mesaj";

/** Fields of the contact page. */
export interface KisiSayfasiAlanlari {
  /** chat key of the person whose page is open */
  profilAcik: string | null;
  profilHakkimda: string;
  kbSessizAcik: boolean;
  /** entry id of the block or unblock being sent */
  engelBekle: string;
  engelMesaj: SonucSatiri | null;
  sikayetAcik: boolean;
  /** the person reported: fixed when the dialog opens, so it never follows another chat */
  sikayetHedef: string | null;
  sikayetSebep: SikayetSebebi;
  sikayetAciklama: string;
  sikayetBekle: boolean;
  sikayetSonuc: SonucSatiri | null;
}

const iki = (n: number) => String(n).padStart(2, "0");

/**
 * The last-seen words and time of a valid time, against `simdi`: today, yesterday, else the date.
 * Days are counted between local midnights, so a daylight-saving change is still one day.
 */
export function gorulmeParcalari(
  son: Date,
  simdi: Date,
): { gun: "bugun" | "dun" | "tarih"; tarih: string; saat: string } {
  const saat = `${iki(son.getHours())}:${iki(son.getMinutes())}`;
  const gece = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const fark = Math.round((gece(simdi) - gece(son)) / 86_400_000);
  const tarih = `${iki(son.getDate())}.${iki(son.getMonth() + 1)}.${son.getFullYear()}`;
  return { gun: fark === 0 ? "bugun" : fark === 1 ? "dun" : "tarih", tarih, saat };
}

/** The contact page feature. */
export const kisiSayfasiOzelligi = ozellik({
  ad: "kisiSayfasi",
  alanlar: (): KisiSayfasiAlanlari => ({
    profilAcik: null,
    profilHakkimda: "",
    kbSessizAcik: false,
    engelBekle: "",
    engelMesaj: null,
    sikayetAcik: false,
    sikayetHedef: null,
    sikayetSebep: "spam",
    sikayetAciklama: "",
    sikayetBekle: false,
    sikayetSonuc: null,
  }),
  islemler: {
    /** Opens the page of a person; the about-me answer of an earlier page is dropped. */
    async profilAc(karsiHam: string): Promise<void> {
      const karsi = String(karsiHam ?? "");
      if (!karsi) return;
      this.engelMesaj = null;
      this.profilAcik = karsi;
      this.profilHakkimda = "";
      this.kbSessizAcik = false;
      try {
        const cevap = await this.api(`/tel/gorusme/avatar?ext=${encodeURIComponent(karsi)}&hakkimda=1`);
        if (this.profilAcik === karsi && kayitMi(cevap) && typeof cevap.hakkimda === "string")
          this.profilHakkimda = cevap.hakkimda.trim();
      } catch {
        // no bubble
      }
    },

    /** The person's name: the chat's, else the phonebook entry's when the chat knows only the key. */
    sayfaKisiAdi(karsi: string): string {
      const ad = this.sohbetAd(karsi);
      const rehberde = this.rehberSatiri(karsi)?.display_name;
      return ad === karsi && typeof rehberde === "string" && rehberde.trim() ? rehberde.trim() : ad;
    },

    /** Closes the page with its choices folded. */
    profilKapat(): void {
      this.profilAcik = null;
      this.kbSessizAcik = false;
    },

    /** Runs one action for the open person; the page closes first. */
    async kbIslem(islem: KisiIslemi): Promise<void> {
      const karsi = this.profilAcik;
      if (!karsi) return;
      this.profilKapat();
      if (islem === "ara") this.sohbettenAra(karsi);
      else if (islem === "video") this.sohbettenVideoAra(karsi);
      else if (islem === "sikayet") this.sikayetAc(karsi);
      else if (islem === "sirket") this.sirketRehberineEkle(karsi);
      else {
        if (this.acikSohbet !== karsi) {
          this.sekmeGec("sohbet");
          await this.sohbetAc(karsi);
        }
        // the search bar opens only over the person's chat, which a locked chat may not become
        if (islem === "sohbette_ara" && this.acikSohbet === karsi) this.araAcik = true;
      }
    },

    /** Unfolds or folds the page's notification choices. */
    kbSessizDegistir(): void {
      this.kbSessizAcik = !this.kbSessizAcik;
    },

    /** Mutes or unmutes the open person's chat, then folds the choices. */
    kbSessiz(secim: SessizSecimi): void {
      if (this.profilAcik) this.sessizSec(this.profilAcik, secim);
      this.kbSessizAcik = false;
    },

    /** The last-seen line: online, else the phonebook entry's last-seen time; empty without one. */
    gorulmeMetni(karsi: string): string {
      if (this.cevrimiciMi(karsi)) return this.t("istemci", "cevrimici", "çevrimiçi");
      const ham = this.rehberSatiri(karsi)?.son_gorulme;
      const son = typeof ham === "string" && ham.trim() !== "" ? new Date(ham) : null;
      if (!son || Number.isNaN(son.getTime())) return "";
      const p = gorulmeParcalari(son, new Date(this.ortam.saat.simdi()));
      const gun =
        p.gun === "bugun"
          ? this.t("istemci", "bugun", "Bugün")
          : p.gun === "dun"
            ? this.t("istemci", "dun", "Dün")
            : p.tarih;
      return `${this.t("istemci", "son_gorulme", "son görülme")} ${gun} ${p.saat}`;
    },

    /** Blocks the person after a confirmation; nothing for someone outside the cloud phonebook. */
    async engelle(karsi: string): Promise<void> {
      const satir = this.rehberSatiri(karsi);
      if (!satir) return;
      const soru = `${this.sayfaKisiAdi(karsi)} — ${this.t(
        "istemci",
        "engelle_onay",
        "Bu kişi engellensin mi? Seni arayamaz ve mesaj atamaz.",
      )}`;
      let onay = false;
      try {
        onay = this.ortam.sayfa.onayla(soru);
      } catch {
        onay = false;
      }
      if (!onay) return;
      await this.engelIslem(satir.id, "sil", this.t("istemci", "engellendi_mesaj", "Kişi engellendi."));
    },

    /** Unblocks the person of that chat key; no confirmation. */
    async engeliKaldir(karsi: string): Promise<void> {
      const satir = this.rehberSatiri(karsi);
      if (satir) await this.engeliKaldirId(satir.id);
    },

    /** Unblocks a phonebook entry by its id. */
    async engeliKaldirId(id: string): Promise<void> {
      const metin = this.t(
        "istemci",
        "engel_kaldirildi",
        "Engel kaldırıldı — kişi yeniden davet edilebilir.",
      );
      await this.engelIslem(id, "cikar", metin);
    },

    /** Sends one block or unblock; a second one while one runs is ignored. */
    async engelIslem(id: string, islem: "sil" | "cikar", basari: string): Promise<void> {
      if (this.engelBekle || !id) return;
      this.engelBekle = id;
      this.engelMesaj = null;
      const sonuNo = this._hesapSonuNo;
      try {
        const ext = String(this.hesap?.extension ?? "");
        const cevap = await this.apiPost(`/bulut/rehber/${encodeURIComponent(id)}/${islem}`, { ext });
        if (sonuNo !== this._hesapSonuNo) return;
        if (kayitMi(cevap) && cevap.ok === true) {
          this.engelMesaj = { ok: true, metin: basari };
          await this.bulutRehberYukle();
          void this.rehberYukle();
        } else {
          const yedek = this.t("istemci", "islem_basarisiz", "İşlem yapılamadı — tekrar dene.");
          this.engelMesaj = { ok: false, metin: this.hataMetni(cevap, yedek) };
        }
      } catch {
        if (sonuNo === this._hesapSonuNo)
          this.engelMesaj = {
            ok: false,
            metin: this.t("istemci", "baglanti_yok_tekrar", "Bağlantı yok — tekrar dene."),
          };
      } finally {
        this.engelBekle = "";
      }
    },

    /** Opens the report dialog for a person, else for the open chat as it is now. */
    sikayetAc(hedef?: string | null): void {
      this.sikayetHedef = hedef ? String(hedef) : this.acikSohbet ? String(this.acikSohbet) : null;
      this.sikayetSebep = "spam";
      this.sikayetAciklama = "";
      this.sikayetSonuc = null;
      this.sikayetBekle = false;
      this.sikayetAcik = this.sikayetHedef !== null;
    },

    /** Closes the report dialog. */
    sikayetKapat(): void {
      this.sikayetAcik = false;
    },

    /** Sends the report about the dialog's person; no open chat is needed. */
    async sikayetGonder(): Promise<void> {
      const hedef = this.sikayetHedef;
      if (this.sikayetBekle || !hedef) return;
      this.sikayetBekle = true;
      const sonuNo = this._hesapSonuNo;
      const govde = {
        hedef_ext: hedef,
        hedef_no: grupSohbetMi(hedef) ? "" : String(this.sohbetBulut(hedef) || ""),
        sebep: this.sikayetSebep,
        aciklama: [...this.sikayetAciklama.trim()].slice(0, SIKAYET_EN_UZUN).join(""),
      };
      try {
        const cevap = await this.apiPost("/bulut/sikayet", govde);
        if (sonuNo !== this._hesapSonuNo) return;
        this.sikayetSonuc =
          kayitMi(cevap) && cevap.ok === true
            ? {
                ok: true,
                metin: this.t(
                  "istemci",
                  "sikayet_alindi",
                  "Şikâyetin alındı. Ekibimiz inceleyecek; sonucu bildirim olarak alırsın.",
                ),
              }
            : {
                ok: false,
                metin: this.hataMetni(
                  cevap,
                  this.t(
                    "istemci",
                    "sikayet_hata",
                    "Şikâyet gönderilemedi — bağlantını kontrol edip tekrar dene.",
                  ),
                ),
              };
      } catch {
        if (sonuNo === this._hesapSonuNo)
          this.sikayetSonuc = {
            ok: false,
            metin: this.t("istemci", "baglanti_yok_tekrar", "Bağlantı yok — tekrar dene."),
          };
      } finally {
        this.sikayetBekle = false;
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kisiSayfasiOzelligi> {}
}
