// The ringback of an outgoing call: the voice tone loops; the video tone is played again from
// its start every 13.2 s.
import { type Katki, ozellik } from "../core/durum.ts";
import type { CalanSes, ZamanTutamagi } from "../platform/ortam.ts";

/** The ringback files, in the client's sound folder. */
export const CALMA_TONU = "ton-calma.wav";
export const VIDEO_CALMA_TONU = "ton-video-calma.wav";
/** Replay period of the video ringback. */
export const VIDEO_TON_TEKRAR_MS = 13_200;
/** Volume of the ringback. */
export const TON_DUZEYI = 0.6;

/** Fields of the ringback. */
export interface GeriTonAlanlari {
  /** the playing ringback, or null */
  _tonSes: CalanSes | null;
  /** the video ringback's replay timer, or null */
  _tonTekrar: ZamanTutamagi | null;
}

/** The ringback feature. */
export const geriTonOzelligi = ozellik({
  ad: "geriTon",
  cihazAlanlari: (): GeriTonAlanlari => ({ _tonSes: null, _tonTekrar: null }),
  islemler: {
    /** Plays one ringback file; null when it cannot start. A refused start is ignored. */
    _tonCal(dosya: string, dongu: boolean): CalanSes | null {
      try {
        const calan = this.ortam.ses?.dosyaCal(dosya, { dongu, duzey: TON_DUZEYI });
        if (!calan) return null;
        calan.sonuc.catch(() => undefined);
        return Object.freeze({ ...calan, durdur: () => calan.durdur() });
      } catch {
        return null;
      }
    },

    /** Starts the ringback of the current outgoing call, unless one plays. */
    tonCalmaBaslat(): void {
      if (this._tonSes) return;
      const video = this.arama.tur === "video" && this.markaAyar["gorusme.video_calma_sesi"] !== "standart";
      const calan = this._tonCal(video ? VIDEO_CALMA_TONU : CALMA_TONU, !video);
      if (!calan) return;
      this._tonSes = calan;
      if (video) {
        this._tonTekrar = this.ortam.zamanlayici.aralik(() => {
          const eski = this._tonSes;
          if (!eski) return;
          try {
            eski.durdur();
          } catch {
            // a tone that cannot stop has ended
          }
          this._tonSes = this._tonCal(VIDEO_CALMA_TONU, false);
        }, VIDEO_TON_TEKRAR_MS);
      }
    },

    /** Stops the ringback and its replay; errors ignored. */
    tonDur(): void {
      this.ortam.zamanlayici.durdur(this._tonTekrar);
      this._tonTekrar = null;
      const calan = this._tonSes;
      this._tonSes = null;
      try {
        calan?.durdur();
      } catch {
        // a tone that cannot stop has ended
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof geriTonOzelligi> {}
}
