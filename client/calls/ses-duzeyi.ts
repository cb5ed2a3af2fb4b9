// The other side's playback level, 0 to 200 %: the remote element's volume, and above 100 % a
// gain stage over the remote stream that lives until the next call is set up.
import { type Katki, ozellik } from "../core/durum.ts";
import type { GrafDugumu, KazancBaglami } from "../platform/ortam.ts";
import { sesDuzeyi } from "./cihaz-secimi.ts";

/** The gain stage; all null while none exists. */
export interface SesDuzeyiAlanlari {
  _sesBaglam: KazancBaglami | null;
  _sesKaynak: GrafDugumu | null;
  _sesKazanc: (GrafDugumu & { readonly gain: { value: number } }) | null;
}

/** The playback level. */
export const sesDuzeyiOzelligi = ozellik({
  ad: "sesDuzeyi",
  cihazAlanlari: (): SesDuzeyiAlanlari => ({ _sesBaglam: null, _sesKaynak: null, _sesKazanc: null }),
  islemler: {
    /**
     * Sets the level. Up to 100 % the remote element plays at the level. Once a gain stage exists
     * it alone plays the other side (the element is muted), at the level, so the sound heard is
     * the level the slider shows and never the element and the stage added together.
     */
    sesAyarla(deger: unknown): void {
      const duzey = sesDuzeyi(deger);
      this.sesSeviyesi = duzey;
      const oge = this.uzakVideo;
      if (!this._sesKazanc && duzey > 100) this._sesZinciriKur();
      const kazanc = this._sesKazanc;
      if (!kazanc) {
        oge?.sesKoy(false, Math.min(1, duzey / 100));
        return;
      }
      oge?.sesKoy(true, Math.min(1, duzey / 100));
      try {
        kazanc.gain.value = duzey / 100;
      } catch {
        // a closed graph keeps its last gain
      }
    },

    /** Builds the gain stage over the remote stream; nothing without audio processing or a stream. */
    _sesZinciriKur(): void {
      const akis = this._uzakAkis;
      if (!akis) return;
      const baglam = this.ortam.medya?.kazancBaglamiYap() ?? null;
      if (!baglam) return;
      try {
        const kaynak = baglam.createMediaStreamSource(akis);
        const kazanc = baglam.createGain();
        kaynak.connect(kazanc);
        kazanc.connect(baglam.destination);
        this._sesBaglam = baglam;
        this._sesKaynak = kaynak;
        this._sesKazanc = kazanc;
        if (baglam.state === "suspended") void baglam.resume().catch(() => undefined);
        if (this.cikisCihaz && baglam.setSinkId)
          void baglam.setSinkId(this.cikisCihaz).catch(() => undefined);
      } catch {
        void baglam.close().catch(() => undefined);
      }
    },

    /** Releases the gain stage, each step's failure ignored; the element plays alone again. */
    sesZinciriBirak(): void {
      try {
        this._sesKaynak?.disconnect();
      } catch {
        // already disconnected
      }
      try {
        this._sesKazanc?.disconnect();
      } catch {
        // already disconnected
      }
      const baglam = this._sesBaglam;
      if (baglam) {
        try {
          void baglam.close().catch(() => undefined);
        } catch {
          // already closed
        }
        this.uzakVideo?.sesKoy(false, Math.min(1, this.sesSeviyesi / 100));
      }
      this._sesBaglam = null;
      this._sesKaynak = null;
      this._sesKazanc = null;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sesDuzeyiOzelligi> {}
}
