// The GIF picker: trending and search at the outside GIF service with the key the service hands
// out, the service's own set as the fallback, and sending one GIF as a file.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import {
  disGifAdresi,
  disGifleri,
  type GifKaynagi,
  type GifOgesi,
  KENDI_GIF_SINIRI,
  kendiGifleri,
  paylasilanGifAdresi,
} from "./gif-ogeleri.ts";
import type { SohbetAnahtari } from "./mesaj.ts";

/** The pause after the last keystroke in the search field before it searches. */
export const GIF_ARAMA_BEKLEME_MS = 600;
/** The largest GIF downloaded for sending. */
export const GIF_EN_BUYUK = 104_857_600;

/** Fields of the GIF picker. */
export interface GifSeciciAlanlari {
  gifAcik: boolean;
  gifArama: string;
  gifler: GifOgesi[];
  gifNot: string;
  gifYukleniyor: boolean;
  gifKaynak: GifKaynagi;
  /** the search key, held for the run once the service gave one; never shown or logged */
  _giphyAnahtar: string;
  /** the pending search delay */
  _gifZaman: ZamanTutamagi | null;
}

/** The GIF picker. */
export const gifSeciciOzelligi = ozellik({
  ad: "gifSecici",
  alanlar: (): GifSeciciAlanlari => ({
    gifAcik: false,
    gifArama: "",
    gifler: [],
    gifNot: "",
    gifYukleniyor: false,
    gifKaynak: "",
    _giphyAnahtar: "",
    _gifZaman: null,
  }),
  islemler: {
    /** Opens the picker over the open conversation and loads the trending GIFs. */
    async gifAc(): Promise<void> {
      this.gifAcik = true;
      this.gifArama = "";
      this.gifNot = "";
      await this.gifGetir("");
    },

    /** The picker's close button. */
    gifKapat(): void {
      this.gifAcik = false;
      this.ortam.zamanlayici.durdur(this._gifZaman);
      this._gifZaman = null;
    },

    /** Each input of the search field: one search 600 ms after the last. */
    gifAramaDegisti(): void {
      this.ortam.zamanlayici.durdur(this._gifZaman);
      this._gifZaman = this.ortam.zamanlayici.sonra(() => {
        this._gifZaman = null;
        void this.gifGetir(this.gifArama);
      }, GIF_ARAMA_BEKLEME_MS);
    },

    /** Fills the picker from the outside service, else from the service's own set. */
    async gifGetir(metin: string): Promise<void> {
      const aranan = metin.trim();
      this.gifYukleniyor = true;
      this.gifNot = "";
      const dis = await this.giphyGetir(aranan);
      if (dis?.length) {
        this.gifler = dis;
        this.gifKaynak = "giphy";
        this.gifYukleniyor = false;
        return;
      }
      let kendi: GifOgesi[] = [];
      try {
        const q = aranan ? `&q=${encodeURIComponent(aranan)}` : "";
        const cevap = await this.api(`/tel/gorusme/gif/orvan?limit=${KENDI_GIF_SINIRI}${q}`);
        if (kayitMi(cevap) && cevap.ok === true) kendi = kendiGifleri(cevap.gifler);
      } catch {
        kendi = [];
      }
      this.gifler = kendi;
      this.gifKaynak = "orvan";
      this.gifNot = kendi.length
        ? this.t("istemci", "gif_kendi_set", "Orvan GIF’leri gösteriliyor.")
        : this.t("istemci", "gif_yok", "Şu an GIF getirilemedi.");
      this.gifYukleniyor = false;
    },

    /** The outside service's results, or null when it cannot be used (no address, no key, a failure). */
    async giphyGetir(metin: string): Promise<GifOgesi[] | null> {
      const taban = this.ortam.ayarlar.GIF_ADRESI ?? "";
      if (!taban) return null;
      if (!this._giphyAnahtar) {
        try {
          const cevap = await this.api("/tel/gorusme/gif/anahtar?platform=windows");
          if (kayitMi(cevap) && cevap.ok === true && typeof cevap.anahtar === "string" && cevap.anahtar) {
            this._giphyAnahtar = cevap.anahtar;
          }
        } catch {
          // silent: the service's own set follows
        }
      }
      if (!this._giphyAnahtar) return null;
      try {
        const yanit = await this.ortam.http(disGifAdresi(taban, this._giphyAnahtar, metin), {
          credentials: "omit",
        });
        if (!yanit.ok) return null;
        const govde: unknown = await yanit.json();
        return kayitMi(govde) ? disGifleri(govde.data) : null;
      } catch {
        // the error would carry the address, and with it the key: nothing of it goes on
        return null;
      }
    },

    /**
     * Sends a GIF as a file into the conversation it was chosen in, even when another one is open
     * by the time the download ends. (The picker is drawn over whichever conversation is open, so
     * the choice, not the opening, names the conversation the user picks for.)
     */
    async gifGonder(oge: GifOgesi): Promise<void> {
      const karsi: SohbetAnahtari = this.acikSohbet;
      this.gifKapat();
      const hata = () => {
        this.hataBandi = this.t("istemci", "gif_gonderilemedi", "GIF gönderilemedi");
      };
      if (!karsi || !/^https?:\/\//i.test(oge.url)) {
        hata();
        return;
      }
      let veri: Blob;
      try {
        const yanit = await this.ortam.http(oge.url, { credentials: "omit" });
        if (!yanit.ok) throw new Error("indirilemedi");
        veri = await yanit.blob();
        if (veri.size === 0 || veri.size > GIF_EN_BUYUK) throw new Error("boyut");
      } catch {
        hata();
        return;
      }
      const ad = `gif-${oge.id || this.ortam.saat.simdi()}.gif`;
      const dosya = new File([veri], ad, { type: "image/gif" });
      // an address carrying the key is never handed to the peer
      const gifAdres = paylasilanGifAdresi(oge.url, this._giphyAnahtar);
      try {
        await this.dosyaGonderF(dosya, { karsi, ...(gifAdres ? { gifAdres } : {}) });
      } catch {
        hata();
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof gifSeciciOzelligi> {}
}
