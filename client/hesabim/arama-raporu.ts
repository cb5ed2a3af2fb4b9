// The call report of the own extensions: the extension list, the period, paging by 50 rows.
// A change of period or extension during a load is loaded when that load ends, so the rows
// shown always belong to the choice shown.
import { type Katki, ozellik } from "../core/durum.ts";

/** Rows per report page. */
export const RAPOR_SAYFASI = 50;

export type RaporDonemi = "gun" | "hafta" | "ay";

export interface RaporSatiri {
  /** the service's id; a row without one is never taken for another */
  id?: string | number;
  yon: string;
  cevapsiz?: boolean;
  karsi: string;
  tarih: string;
  sure_sn: number;
  hedef_tipi?: string;
  kaynak?: string;
  tutar?: string | number;
  para_birimi?: string;
}

export interface RaporOzeti {
  adet?: number;
  toplam_sure_sn?: number;
  toplam_tutar?: number | string;
  para_birimi?: string;
}

export interface RaporKirilimi {
  giden?: number;
  gelen?: number;
  cevapsiz?: number;
}

/** Fields of the report. */
export interface AramaRaporuAlanlari {
  dahililerim: { extension: string }[];
  raporExt: string | null;
  raporDonem: RaporDonemi;
  raporOzet: RaporOzeti | null;
  raporKirilim: RaporKirilimi | null;
  raporSatirlar: RaporSatiri[];
  raporDevam: boolean;
  raporYukleniyor: boolean;
  /** the choice changed while a load ran: the first page is loaded again when it ends */
  _raporBekleyen: boolean;
  /** the extension and period the shown rows belong to, "" for none */
  _raporSecimi: string;
  /** where the next page starts in the service's list: the rows it gave so far, doubles included */
  _raporOffset: number;
}

const kayit = (g: unknown): Record<string, unknown> =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>) : {};

/** The report's address: its query fields in their fixed order. */
export function raporAdresi(ext: string, donem: RaporDonemi, offset: number): string {
  return `/tel/hesabim/rapor?ext=${encodeURIComponent(ext)}&donem=${donem}&limit=${RAPOR_SAYFASI}&offset=${offset}`;
}

/** The extension list of a reply, each as text. */
export function dahiliListesiOku(cevap: unknown): { extension: string }[] {
  const liste = kayit(cevap).dahililer;
  if (!Array.isArray(liste)) return [];
  return liste
    .map((d) => kayit(d).extension)
    .filter((e): e is string | number => typeof e === "string" || typeof e === "number")
    .map((e) => ({ extension: String(e) }));
}

const satirMi = (s: unknown): s is RaporSatiri => typeof s === "object" && s !== null;

// Only an id of its own form can match another row's: without one a row stands alone.
const satirKimligi = (s: RaporSatiri): string | null =>
  typeof s.id === "number" && Number.isFinite(s.id)
    ? String(s.id)
    : typeof s.id === "string" && s.id !== ""
      ? s.id
      : null;

/**
 * A page appended to the rows shown: a row that moved across the page edge, or came twice, is
 * kept once; rows without an id are all kept.
 */
export function raporSayfasiEkle(onceki: RaporSatiri[], yeni: RaporSatiri[]): RaporSatiri[] {
  const var_ = new Set(onceki.map(satirKimligi).filter((k) => k !== null));
  const eklenen = yeni.filter((s) => {
    const id = satirKimligi(s);
    if (id === null) return true;
    if (var_.has(id)) return false;
    var_.add(id);
    return true;
  });
  return [...onceki, ...eklenen];
}

export const aramaRaporuOzelligi = ozellik({
  ad: "aramaRaporu",
  alanlar: (): AramaRaporuAlanlari => ({
    dahililerim: [],
    raporExt: null,
    raporDonem: "ay",
    raporOzet: null,
    raporKirilim: null,
    raporSatirlar: [],
    raporDevam: false,
    raporYukleniyor: false,
    _raporBekleyen: false,
    _raporSecimi: "",
    _raporOffset: 0,
  }),
  islemler: {
    /** Loads the own extensions and picks the report's extension once per run. */
    async dahililerimYukle(): Promise<void> {
      const kendi = this.hesap?.extension ?? "";
      const sonuNo = this._hesapSonuNo;
      try {
        const liste = dahiliListesiOku(await this.api("/tel/hesabim/dahililerim"));
        // an answer for an account that ended meanwhile must not pick the next one's extension
        if (sonuNo !== this._hesapSonuNo) return;
        this.dahililerim = liste;
        if (this.raporExt === null) this.raporExt = this.dahililerim[0]?.extension ?? (kendi || null);
      } catch {
        if (sonuNo === this._hesapSonuNo && this.raporExt === null) this.raporExt = kendi || null;
      }
    },

    /**
     * Loads the first page, or the next one when `devami` is set. The rows shown always belong to
     * the choice shown: a next page only follows rows of the same choice, and a first page that
     * fails for a new choice clears the old choice's rows rather than leaving them under it.
     */
    async raporYukle(devami = false): Promise<void> {
      if (this.raporYukleniyor) return;
      const ext = this.raporExt || this.hesap?.extension || "";
      if (!ext) return;
      const donem = this.raporDonem;
      const secim = `${ext}|${donem}`;
      const sonraki = devami && this._raporSecimi === secim;
      const sonuNo = this._hesapSonuNo;
      // the service's own position: calls that arrived since the last page push the old rows
      // down, so the count of rows kept after doubles were dropped would ask the same rows again
      const offset = sonraki ? this._raporOffset : 0;
      this.raporYukleniyor = true;
      this._raporBekleyen = false;
      try {
        const c = kayit(await this.api(raporAdresi(ext, donem, offset)));
        // a reply for an account or a choice no longer shown is dropped; the pending load brings the new one
        if (sonuNo !== this._hesapSonuNo) return;
        if (ext !== (this.raporExt || this.hesap?.extension || "") || donem !== this.raporDonem) return;
        // at most the page asked for; each row given, even one not kept, moves the position on
        const sayfa = Array.isArray(c.satirlar) ? c.satirlar.slice(0, RAPOR_SAYFASI) : [];
        const satirlar = sayfa.filter(satirMi);
        this.raporOzet = c.ozet && typeof c.ozet === "object" ? (c.ozet as RaporOzeti) : null;
        this.raporKirilim = c.kirilim && typeof c.kirilim === "object" ? (c.kirilim as RaporKirilimi) : null;
        this.raporSatirlar = raporSayfasiEkle(sonraki ? this.raporSatirlar : [], satirlar);
        this.raporDevam = Boolean(c.devam);
        this._raporSecimi = secim;
        this._raporOffset = offset + sayfa.length;
      } catch {
        // the last values stay while they are of this choice
        if (sonuNo === this._hesapSonuNo && this._raporSecimi !== secim) this.raporTemizle();
      } finally {
        if (sonuNo === this._hesapSonuNo) {
          this.raporYukleniyor = false;
          if (this._raporBekleyen) void this.raporYukle();
        }
      }
    },

    /** Empties the rows, summary and breakdown: they belong to no choice any more. */
    raporTemizle(): void {
      this.raporOzet = null;
      this.raporKirilim = null;
      this.raporSatirlar = [];
      this.raporDevam = false;
      this._raporSecimi = "";
      this._raporOffset = 0;
    },

    /** A period button: the choice shows at once and its rows load. */
    raporDonemSec(donem: RaporDonemi): void {
      this.raporDonem = donem;
      this.raporSecimDegisti();
    },

    /** The extension select. */
    raporExtSec(ext: string): void {
      this.raporExt = ext;
      this.raporSecimDegisti();
    },

    raporSecimDegisti(): void {
      if (this.raporYukleniyor) {
        this._raporBekleyen = true;
        return;
      }
      void this.raporYukle();
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof aramaRaporuOzelligi> {}
}
