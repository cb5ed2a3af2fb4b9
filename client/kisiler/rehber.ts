// The company directory: its pages and search, the picture cache with its version rule, and the
// lookups every list uses to name a peer.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import type { RehberKaydi } from "./kisi-arama.ts";
import * as arama from "./kisi-arama.ts";

/** Entries of one directory page. */
export const REHBER_SAYFASI = 50;
/** Wait after the last keystroke of the directory search. */
export const DAHILI_ARAMA_GECIKMESI_MS = 400;
/** The error band of a first directory load that failed (a fixed text). */
export const REHBER_HATASI = "Rehber alınamadı — bağlantı kodunun süresi dolmuş olabilir.";

/** Fields of the directory. */
export interface RehberAlanlari {
  /** the loaded entries, in the server's order, grown by paging; replaced, never changed in place */
  rehber: RehberKaydi[];
  rehberDevam: boolean;
  rehberYukleniyor: boolean;
  dahiliArama: string;
  /** peer id to picture (a checked `data:image/` address) */
  avatarlar: Record<string, string>;
  /** peer ids whose picture was requested during this run */
  _avatarIstek: Record<string, true>;
  /** extension to the last `resim_v` seen */
  _avatarSurum: Record<string, string> | null;
  _dahiliAramaSayaci: ZamanTutamagi | null;
}

const bos = (): RehberAlanlari => ({
  rehber: [],
  rehberDevam: false,
  rehberYukleniyor: false,
  dahiliArama: "",
  avatarlar: {},
  _avatarIstek: {},
  _avatarSurum: null,
  _dahiliAramaSayaci: null,
});

const rehberKaydiMi = (d: unknown): d is RehberKaydi =>
  kayitMi(d) && (typeof d.extension === "string" || typeof d.extension === "number");

/** The directory feature. */
export const rehberOzelligi = ozellik({
  ad: "rehber",
  alanlar: bos,
  islemler: {
    /** Loads the first page, or with `daha` the next; single flight: a call meanwhile is dropped. */
    async rehberYukle(daha = false): Promise<void> {
      if (this.rehberYukleniyor || !this.hesap) return;
      const sonuNo = this._hesapSonuNo;
      this.rehberYukleniyor = true;
      try {
        const offset = daha ? this.rehber.length : 0;
        const q = this.dahiliArama.trim();
        const isaret = this.yuklemeIsareti("rehber");
        const yol = `/tel/gorusme/rehber?limit=${REHBER_SAYFASI}&offset=${offset}${q ? `&q=${encodeURIComponent(q)}` : ""}`;
        const cevap = await this.api(yol);
        // the account ended while the page was out: its entries are not the next account's
        if (sonuNo !== this._hesapSonuNo) return;
        const liste = kayitMi(cevap) && Array.isArray(cevap.accounts) ? cevap.accounts : null;
        if (!liste) throw new Error("rehber_bicimi");
        const gelen = liste.filter(rehberKaydiMi).map((k) => ({ ...k, extension: String(k.extension) }));
        this.avatarSurumleriniIsle(gelen);
        this.rehber = daha ? [...this.rehber, ...gelen] : gelen;
        this.rehberDevam = kayitMi(cevap) && cevap.devam === true;
        // only the first page of the whole directory is what the feed's mark describes
        if (!daha) this.yuklendi("rehber", q ? undefined : isaret);
        // a page's pictures show as it lands, not only at the next change-feed poll; the pages
        // before it were asked for as they landed, so a long directory costs a page a page
        for (const k of gelen) this.avatarGetir(k.extension);
      } catch {
        if (sonuNo === this._hesapSonuNo && this.rehber.length === 0) this.hataBandi = REHBER_HATASI;
      } finally {
        if (sonuNo === this._hesapSonuNo) this.rehberYukleniyor = false;
      }
    },

    /** A changed picture version drops the shown picture, so the next fetch asks again. */
    avatarSurumleriniIsle(gelen: readonly RehberKaydi[]): void {
      // kept in place: never drawn, and a copy per page would grow with the directory
      this._avatarSurum ??= {};
      const surumler = this._avatarSurum;
      let avatarlar: Record<string, string> | null = null;
      let istekler: Record<string, true> | null = null;
      for (const k of gelen) {
        const v = typeof k.resim_v === "string" ? k.resim_v : "";
        const onceki = surumler[k.extension];
        if (onceki !== undefined && onceki !== v) {
          avatarlar ??= { ...this.avatarlar };
          istekler ??= { ...this._avatarIstek };
          delete avatarlar[k.extension];
          delete istekler[k.extension];
        }
        surumler[k.extension] = v;
      }
      if (avatarlar) this.avatarlar = avatarlar;
      if (istekler) this._avatarIstek = istekler;
    },

    /** The next page: the "Daha fazla göster" button. */
    rehberDahaFazla(): Promise<void> {
      return this.rehberYukle(true);
    },

    /** The search field's input: one search 400 ms after the last keystroke. */
    dahiliAramaGecikmeli(): void {
      const z = this.ortam.zamanlayici;
      z.durdur(this._dahiliAramaSayaci);
      this._dahiliAramaSayaci = z.sonra(() => {
        this._dahiliAramaSayaci = null;
        void this.rehberYukle();
      }, DAHILI_ARAMA_GECIKMESI_MS);
    },

    /** Enter or the search button: searches at once, dropping a pending debounced search. */
    dahiliAraSimdi(): Promise<void> {
      this.ortam.zamanlayici.durdur(this._dahiliAramaSayaci);
      this._dahiliAramaSayaci = null;
      return this.rehberYukle();
    },

    /** The pictures of every loaded entry (each id once per run). */
    rehberAvatarlari(): void {
      for (const k of this.rehber) this.avatarGetir(k.extension);
    },

    /**
     * Makes sure one peer's picture is fetched once per run: the stored copy shows at once while
     * the request runs; a picture the request set is never replaced by the stored copy.
     */
    avatarGetir(kimlik: string): void {
      const id = String(kimlik ?? "");
      if (!id || id.startsWith("grup:") || Object.hasOwn(this._avatarIstek, id) || !this.hesap) return;
      // marked in place, as an own entry whatever the id ("__proto__" included): the marks are
      // never drawn, and a copy per id would grow with the directory
      Object.defineProperty(this._avatarIstek, id, {
        value: true,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      const sonuNo = this._hesapSonuNo;
      const anahtar = this.depoAnahtar(`avatar:${id}`);
      const koy = (resim: string) => {
        this.avatarlar = { ...this.avatarlar, [id]: resim };
      };
      void this.yerelDepo.oku(anahtar).then((kayitli) => {
        if (sonuNo === this._hesapSonuNo && !this.avatarlar[id] && arama.resimGecerli(kayitli)) koy(kayitli);
      });
      const v = this._avatarSurum?.[id] ?? "";
      this.apiGet(`/tel/gorusme/avatar?ext=${encodeURIComponent(id)}&v=${encodeURIComponent(v)}`)
        .then((cevap) => {
          if (sonuNo !== this._hesapSonuNo || !kayitMi(cevap) || !arama.resimGecerli(cevap.resim)) return;
          koy(cevap.resim);
          void this.yerelDepo.yaz(anahtar, cevap.resim);
        })
        .catch(() => undefined);
    },

    /** The number to show for an identity. */
    noGoster(kimlik: string): string {
      return arama.noGoster(kimlik, this.kisiAramaKaynagi());
    },

    /** The name of an extension or cloud number. */
    extAdi(kimlik: string): string {
      return arama.extAdi(kimlik, this.rehber);
    },

    /** Whether a peer shows the verified tick. */
    kisiDogrulandi(kimlik: string): boolean {
      return arama.kisiDogrulandi(kimlik, this.kisiAramaKaynagi(), (g) => this.grupDogrulandi(g));
    },

    /** What the lookups read now. */
    kisiAramaKaynagi(): arama.AramaKaynagi {
      return {
        rehber: this.rehber,
        bulutKisiler: this.bulutRehber?.kisiler ?? [],
        tenant: this.hesap?.tenant_id == null ? "" : String(this.hesap.tenant_id),
      };
    },

    /** A group's own tick: the founder's verification, kept by messaging; none while it is not built. */
    grupDogrulandi(_anahtar: string): boolean {
      return false;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof rehberOzelligi> {}
}
