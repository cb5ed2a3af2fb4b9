// The cloud phonebook: its record and loading, the decisions on its entries, the invitation the
// band offers, the account kind it tells, and who may reach the user.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import type { BulutKisi } from "./kisi-arama.ts";

/** An incoming invitation of the phonebook. */
export interface Davet {
  id: string;
  display_name?: string;
  bulut_no?: string | number;
  extension?: string;
}

/** The cloud phonebook record, as the last successful load answered it. */
export interface BulutRehber {
  ok: true;
  kisiler: BulutKisi[];
  engellenen: BulutKisi[];
  gelen: Davet[];
  aranabilirlik?: string;
  aranabilirlik_kilit?: boolean;
  bireysel?: boolean | null;
  [alan: string]: unknown;
}

/** A decision on a phonebook entry. */
export type DavetIslemi = "kabul" | "reddet" | "sil" | "cikar";
/** Who may reach the user. */
export type Aranabilirlik = "kapali" | "rehber" | "acik";
/** The outcome of the last decision on an entry. */
export type DavetSonucu = DavetIslemi | "gecersiz" | "hata";

/** Fields of the cloud phonebook. */
export interface BulutRehberAlanlari {
  bulutRehber: BulutRehber | null;
  bulutHesap: boolean;
  aranabilirlik: Aranabilirlik;
  aranabilirlikKilit: boolean;
  bireyselBayrak: boolean | null;
  davetKarar: Record<string, DavetSonucu>;
  davetErtelenen: string[];
  davetIslemde: string;
  davetMenu: boolean;
  /** counts the phonebook requests; an answer older than the one applied last is dropped */
  _bulutIstekNo: number;
  _bulutUygulanan: number;
}

const bos = (): Omit<BulutRehberAlanlari, "_bulutIstekNo" | "_bulutUygulanan"> => ({
  bulutRehber: null,
  bulutHesap: false,
  aranabilirlik: "rehber",
  aranabilirlikKilit: false,
  bireyselBayrak: null,
  davetKarar: {},
  davetErtelenen: [],
  davetIslemde: "",
  davetMenu: false,
});

const SEVIYELER: readonly Aranabilirlik[] = ["kapali", "rehber", "acik"];
const seviyeMi = (d: unknown): d is Aranabilirlik => SEVIYELER.includes(d as Aranabilirlik);

const kisiListesi = (d: unknown): BulutKisi[] =>
  Array.isArray(d)
    ? d.filter(kayitMi).map((k) => ({ ...k, id: String(k.id ?? ""), extension: String(k.extension ?? "") }))
    : [];

/** The record of a successful answer, its lists checked. */
export function bulutRehberKaydi(cevap: Record<string, unknown>): BulutRehber {
  const gelen = Array.isArray(cevap.gelen)
    ? cevap.gelen.filter(kayitMi).map((d) => ({ ...d, id: String(d.id ?? "") }))
    : [];
  return {
    ...cevap,
    ok: true,
    kisiler: kisiListesi(cevap.kisiler),
    engellenen: kisiListesi(cevap.engellenen),
    gelen,
  };
}

/** The invitation the band offers: the first with an id, no outcome and not put off. */
export function bekleyenDavetBul(
  rehber: BulutRehber | null,
  karar: Readonly<Record<string, DavetSonucu>>,
  ertelenen: readonly string[],
): Davet | null {
  for (const d of rehber?.gelen ?? []) {
    if (d.id && !Object.hasOwn(karar, d.id) && !ertelenen.includes(d.id)) return d;
  }
  return null;
}

// Texts of a decision the service did not carry out, by action.
const ISLEM_HATALARI: Readonly<Record<DavetIslemi, readonly [string, string]>> = {
  kabul: ["davet_yanitlanamadi", "Davet yanıtlanamadı — tekrar dene."],
  reddet: ["davet_yanitlanamadi", "Davet yanıtlanamadı — tekrar dene."],
  sil: ["engellenemedi", "Engellenemedi — tekrar dene."],
  cikar: ["rehberden_cikarilamadi", "Rehberden çıkarılamadı — tekrar dene."],
};

/** The cloud-phonebook feature. */
export const bulutRehberOzelligi = ozellik({
  ad: "bulutRehber",
  // the load counters only grow, so an earlier load's answer never passes for a later one
  cihazAlanlari: (): Pick<BulutRehberAlanlari, "_bulutIstekNo" | "_bulutUygulanan"> => ({
    _bulutIstekNo: 0,
    _bulutUygulanan: 0,
  }),
  alanlar: bos,
  islemler: {
    /** Loads the phonebook; an answer that arrives after a newer one was applied is dropped. */
    async bulutRehberYukle(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!this.hesap) return;
      const sonuNo = this._hesapSonuNo;
      const no = ++this._bulutIstekNo;
      const isaret = this.yuklemeIsareti("bulut");
      let cevap: unknown;
      try {
        cevap = await this.apiGet(`/bulut/rehber?ext=${encodeURIComponent(String(ext ?? ""))}`);
      } catch {
        return;
      }
      if (sonuNo !== this._hesapSonuNo || no < this._bulutUygulanan || !kayitMi(cevap)) return;
      this._bulutUygulanan = no;
      if (cevap.ok === true) {
        const kayit = bulutRehberKaydi(cevap);
        this.bulutHesap = true;
        this.bulutRehber = kayit;
        this.yuklendi("bulut", isaret);
        this.aranabilirlik = seviyeMi(kayit.aranabilirlik) ? kayit.aranabilirlik : "rehber";
        this.aranabilirlikKilit = kayit.aranabilirlik_kilit === true;
        if (kayit.bireysel !== undefined && kayit.bireysel !== null)
          this.bireyselBayrak = kayit.bireysel === true;
        return;
      }
      this.bulutHesap = false;
      this.yuklendi("bulut", undefined);
      if (cevap.hata === "dahili_yok") void this.hesapOnar("bulut_rehber_dahili_yok");
    },

    /** The phonebook person (people first, then the blocked) with that extension. */
    rehberSatiri(kimlik: string): BulutKisi | null {
      const id = String(kimlik ?? "");
      const r = this.bulutRehber;
      if (!r || !id) return null;
      return (
        r.kisiler.find((k) => k.extension === id) ?? r.engellenen.find((k) => k.extension === id) ?? null
      );
    },

    /** Whether the user blocked that extension. */
    engelliMi(kimlik: string): boolean {
      const id = String(kimlik ?? "");
      return (this.bulutRehber?.engellenen ?? []).some((k) => k.extension === id);
    },

    /** Whether a phonebook person is online (in a call counts). */
    cevrimiciMi(kimlik: string): boolean {
      const k = this.rehberSatiri(kimlik);
      return !!k && (k.durum ?? "cevrimdisi") !== "cevrimdisi";
    },

    /**
     * Sends one decision and records its outcome. A decision the service did not carry out says
     * so in the error band; one whose request failed keeps the invitation on offer.
     */
    async davetKararVer(id: string, islem: DavetIslemi): Promise<void> {
      const ext = String(this.hesap?.extension ?? "");
      const sonuNo = this._hesapSonuNo;
      let sonuc: DavetSonucu;
      let cevap: unknown;
      try {
        cevap = await this.apiPost(`/bulut/rehber/${encodeURIComponent(id)}/${islem}`, { ext });
      } catch {
        cevap = undefined;
      }
      if (sonuNo !== this._hesapSonuNo) return;
      const hataKodu = kayitMi(cevap) ? cevap.hata : undefined;
      if (kayitMi(cevap) && cevap.ok === true) sonuc = islem;
      else if (hataKodu === "kayit_yok" || hataKodu === "kabul_edilemez") sonuc = "gecersiz";
      else sonuc = "hata";
      if (sonuc !== "hata" || cevap !== undefined) this.davetKarar = { ...this.davetKarar, [id]: sonuc };
      if (sonuc === "gecersiz")
        this.hataBandi = this.t("istemci", "kayit_gecersiz", "Bu kayıt artık geçerli değil.");
      else if (sonuc === "hata") {
        const [anahtar, yedek] = ISLEM_HATALARI[islem];
        this.hataBandi = this.t("istemci", anahtar, yedek);
      }
      if (cevap === undefined) return;
      void this.bulutRehberYukle();
      void this.rehberYukle();
    },

    /** A decision from the invitation band, with its busy mark. */
    async davetBantKarar(id: string, islem: DavetIslemi): Promise<void> {
      this.davetIslemde = id;
      this.davetMenu = false;
      try {
        await this.davetKararVer(id, islem);
      } finally {
        if (this.davetIslemde === id) this.davetIslemde = "";
      }
    },

    /** The invitation the band offers now. */
    bekleyenDavet(): Davet | null {
      return bekleyenDavetBul(this.bulutRehber, this.davetKarar, this.davetErtelenen);
    },

    /** "Sonra": puts the invitation off for this run. */
    davetErtele(id: string): void {
      this.davetMenu = false;
      if (!this.davetErtelenen.includes(id)) this.davetErtelenen = [...this.davetErtelenen, id];
    },

    /** A company account: as the phonebook said, else whether the directory holds others. */
    kurumsalHesap(): boolean {
      if (this.bireyselBayrak !== null) return !this.bireyselBayrak;
      const ben = String(this.hesap?.extension ?? "");
      return this.rehber.some((k) => k.extension !== ben);
    },

    /** Saves who may reach the user; a refusal brings the previous level back. */
    async aranabilirlikKaydet(seviye: Aranabilirlik): Promise<void> {
      const onceki = this.aranabilirlik;
      const sonuNo = this._hesapSonuNo;
      this.aranabilirlik = seviye;
      let cevap: unknown;
      try {
        cevap = await this.apiPut("/bulut/aranabilirlik", { seviye });
      } catch {
        cevap = undefined;
      }
      if (sonuNo !== this._hesapSonuNo || (kayitMi(cevap) && cevap.ok === true)) return;
      if (this.aranabilirlik === seviye) this.aranabilirlik = onceki;
      if (kayitMi(cevap) && cevap.hata === "yonetici_kilitli") this.aranabilirlikKilit = true;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof bulutRehberOzelligi> {}
}
