// The devices of the current call: the camera and output lists, muting the microphone and the
// camera, the output choice with the speaker toggle, and the streams on the call's elements.
import { type Katki, ozellik } from "../core/durum.ts";
import type { MedyaCihazi } from "../platform/ortam.ts";
import { hoparlorCikisi } from "./cihaz-secimi.ts";

/** Fields of the call's devices. */
export interface MedyaCihazlariAlanlari {
  /** the microphone track of the current call is enabled */
  mikrofonAcik: boolean;
  /** the camera track of the current call is enabled */
  kameraAcik: boolean;
  /** the speaker toggle is on */
  hoparlorAcik: boolean;
  /** playback level of the other side, percent 0-200 */
  sesSeviyesi: number;
  /** the video inputs */
  kameralar: MedyaCihazi[];
  /** index in `kameralar` of the camera the last switch chose; kept between calls */
  kameraIdx: number;
  /** the audio outputs */
  cikisCihazlar: MedyaCihazi[];
  /** the chosen output; empty takes the first of the next load; kept between calls */
  cikisCihaz: string;
}

async function turdekiler(
  medya: { cihazlar(): Promise<MedyaCihazi[] | null> } | null,
  tur: MedyaCihazi["tur"],
): Promise<MedyaCihazi[]> {
  const liste = medya ? await medya.cihazlar().catch(() => null) : null;
  return liste ? liste.filter((c) => c.tur === tur) : [];
}

/** The call's devices. */
export const medyaCihazlariOzelligi = ozellik({
  ad: "medyaCihazlari",
  // the computer's devices and the chosen output outlive accounts
  cihazAlanlari: (): Pick<
    MedyaCihazlariAlanlari,
    "kameralar" | "kameraIdx" | "cikisCihazlar" | "cikisCihaz"
  > => ({
    kameralar: [],
    kameraIdx: 0,
    cikisCihazlar: [],
    cikisCihaz: "",
  }),
  alanlar: (): Omit<MedyaCihazlariAlanlari, "kameralar" | "kameraIdx" | "cikisCihazlar" | "cikisCihaz"> => ({
    mikrofonAcik: true,
    kameraAcik: true,
    hoparlorAcik: false,
    sesSeviyesi: 100,
  }),
  islemler: {
    /** Keeps the video inputs; a refused list is empty. */
    async kameralariYukle(): Promise<void> {
      this.kameralar = await turdekiler(this.ortam.medya, "videoinput");
    },

    /** Keeps the audio outputs; the first becomes the choice while none is chosen. */
    async cikisCihazlariYukle(): Promise<void> {
      const liste = await turdekiler(this.ortam.medya, "audiooutput");
      this.cikisCihazlar = liste;
      const ilk = liste[0];
      if (!this.cikisCihaz && ilk) this.cikisCihaz = ilk.id;
    },

    /** Chooses the output and routes the other side's sound to it where the platform can. */
    async cikisSec(id: string): Promise<void> {
      this.cikisCihaz = id;
      const oge = this.uzakVideo;
      if (oge?.cikisSecilebilir) await oge.cikisSec(id).catch(() => false);
      // while the gain stage plays the other side, its context is what must change device
      const baglam = this._sesBaglam;
      if (baglam?.setSinkId) await baglam.setSinkId(id).catch(() => undefined);
    },

    /** Reloads the outputs and opens the output chooser. */
    async sesCikisiAc(): Promise<void> {
      await this.cikisCihazlariYukle();
      this.sesCikisiAcik = true;
    },

    mikrofonAcKapa(): void {
      this.trackAcKapa("audio");
    },

    kameraAcKapa(): void {
      this.trackAcKapa("video");
    },

    /**
     * Flips every sending track of the kind on the current call; the sender stays, so the other
     * side gets silence or a black picture without a renegotiation.
     */
    trackAcKapa(tur: "audio" | "video"): void {
      const baglanti = this.aktifOturum?.baglanti;
      if (!baglanti) return;
      try {
        for (const gonderici of baglanti.getSenders()) {
          const iz = gonderici.track;
          if (iz?.kind !== tur) continue;
          iz.enabled = !iz.enabled;
          if (tur === "audio") this.mikrofonAcik = iz.enabled;
          else this.kameraAcik = iz.enabled;
        }
      } catch {
        // a closed connection has nothing to switch
      }
    },

    /** The speaker toggle: routes to a speaker or back to the default output and sets the level. */
    async hoparlorAcKapa(): Promise<void> {
      const acilacak = !this.hoparlorAcik;
      if (this.cikisCihazlar.length === 0) await this.cikisCihazlariYukle();
      const hedef = hoparlorCikisi(this.cikisCihazlar, acilacak, this.cikisCihaz);
      if (hedef) await this.cikisSec(hedef.id);
      this.sesAyarla(acilacak ? Math.max(100, this.sesSeviyesi) : 100);
      this.hoparlorAcik = acilacak;
    },

    /** Plays the other side's stream on the remote element once both exist. */
    uzakBagla(): void {
      const oge = this.uzakVideo;
      const akis = this._uzakAkis;
      if (!oge || !akis) return;
      if (oge.kaynak() !== akis) oge.kaynakKoy(akis);
      void oge.oynat().catch(() => false);
    },

    /** On the next redraw, shows every sending track of the current call in the local element. */
    yerelOnizleme(): void {
      this.ortam.zamanlayici.sonra(() => {
        const baglanti = this.aktifOturum?.baglanti;
        const oge = this.yerelVideo;
        const medya = this.ortam.medya;
        if (!baglanti || !oge || !medya) return;
        try {
          const izler = baglanti.getSenders().flatMap((g) => (g.track ? [g.track] : []));
          if (izler.length === 0) return;
          oge.kaynakKoy(medya.akisYap(izler));
          void oge.oynat().catch(() => false);
        } catch {
          // a closed connection shows nothing
        }
      }, 0);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof medyaCihazlariOzelligi> {}
}
