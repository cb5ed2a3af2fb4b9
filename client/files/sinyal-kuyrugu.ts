// The signal queue: posting a small message for a peer, the poll that decides when to fetch
// what is new for this extension, and the dispatcher that hands each record on.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import {
  cagriKarsisiMi,
  type GelenSinyal,
  type SinyalYolu,
  sinyalleriOku,
  sinyalOku,
  sinyalYolu,
} from "./sinyal-kurallari.ts";

/** Path of the queue. */
export const SINYAL_YOLU = "/tel/gorusme/dosya/sinyal";
/** Without a usable change mark, every this many calls of the poll fetch. */
export const SINYAL_HER = 5;

/** Fields of the account's poll. */
export interface SinyalAlanlari {
  /** highest id handled */
  _sinyalSon: number;
  /** a poll is running */
  _sinyalMesgul: boolean;
  /** polls without a usable change mark */
  _sinyalTik: number;
  /** the change mark last fetched for */
  sinyalGorulen: string;
  /** the service's clock less this computer's, from the last reply that said its time */
  _sinyalSaatFarki: number;
}

/** Fields of the run. */
export interface SinyalCihazAlanlari {
  /** when this client started, by this computer's clock */
  readonly _sinyalAcilis: number;
  /** records by where they went; they only grow */
  readonly sinyalSayilari: Record<SinyalYolu, number>;
}

// A mark the feed could not give (absent, or "hata") says nothing about the queue.
const kullanilir = (isaret: string | undefined): isaret is string =>
  isaret !== undefined && isaret !== "" && isaret !== "hata" && isaret !== "undefined";

/** The signal-queue feature. */
export const sinyalKuyruguOzelligi = ozellik({
  ad: "sinyalKuyrugu",
  alanlar: (): SinyalAlanlari => ({
    _sinyalSon: 0,
    _sinyalMesgul: false,
    _sinyalTik: 0,
    sinyalGorulen: "",
    _sinyalSaatFarki: 0,
  }),
  cihazAlanlari: (ortam): SinyalCihazAlanlari => ({
    _sinyalAcilis: ortam.saat.simdi(),
    sinyalSayilari: { aktarim: 0, tepki: 0, altyazi: 0, eski: 0, yabanci: 0, yok: 0 },
  }),
  islemler: {
    /** Posts one record for a peer; never fails (a failed post is dropped). */
    async sinyalGonder(
      karsi: string,
      teklif: string,
      tur: string,
      veri?: Record<string, unknown>,
    ): Promise<void> {
      const ext = this.hesap?.extension;
      if (!ext || typeof karsi !== "string" || !karsi || typeof tur !== "string" || !tur) return;
      try {
        await this.apiPost(SINYAL_YOLU, {
          ext,
          karsi,
          teklif: String(teklif ?? ""),
          tur,
          veri: kayitMi(veri) ? veri : {},
        });
      } catch {
        // the transfer's own timers notice the silence
      }
    },

    /**
     * One poll, while signed in and registered, one at a time: always while something is busy
     * with the queue, else when the feed's mark moved (every fifth call without a usable mark).
     * The mark counts as seen only once its fetch succeeded and brought all there was.
     */
    async sinyalDongusu(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!ext || !this.hesap?.token || !this.kayitli || this._sinyalMesgul) return;
      let isaret: string | null = null;
      if (!this.sinyalYogun()) {
        const m = this.degisimSon.sinyal;
        if (kullanilir(m)) {
          if (m === this.sinyalGorulen) return;
          isaret = m;
        } else {
          this._sinyalTik += 1;
          if (this._sinyalTik % SINYAL_HER !== 0) return;
        }
      }
      this._sinyalMesgul = true;
      try {
        const cevap = await this.api(
          `${SINYAL_YOLU}?ext=${encodeURIComponent(ext)}&since=${encodeURIComponent(String(this._sinyalSon))}`,
        );
        if (!kayitMi(cevap) || cevap.ok === false) return;
        const sunucu = typeof cevap.simdi === "string" ? Date.parse(cevap.simdi) : Number.NaN;
        if (Number.isFinite(sunucu)) this._sinyalSaatFarki = sunucu - this.ortam.saat.simdi();
        if (isaret !== null && cevap.devam !== true) this.sinyalGorulen = isaret;
        for (const k of sinyalleriOku(cevap.sinyaller)) {
          if (k.id > this._sinyalSon) this._sinyalSon = k.id;
          await this.sinyalIsle(k);
        }
      } catch {
        // the next call asks again from the last id handled
      } finally {
        this._sinyalMesgul = false;
      }
    },

    /** Hands one record to its handler, or leaves it, and counts where it went. */
    async sinyalIsle(ham: unknown): Promise<void> {
      const k: GelenSinyal | null = sinyalOku(ham);
      if (!k) return;
      const karsi = this.arama.var ? String(this.arama.karsiExt ?? "") : "";
      const yol = sinyalYolu(k, {
        baslangic: this._sinyalAcilis + this._sinyalSaatFarki,
        cagriKarsisi: cagriKarsisiMi(k, karsi, (x) => this.noGoster(x)),
      });
      this.sinyalSayilari[yol] += 1;
      if (yol === "aktarim") await this.aktarimSinyali(k);
      else if (yol === "tepki" || yol === "altyazi") await this.cagriSinyali(k);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sinyalKuyruguOzelligi> {}
}
