// Sounds: the message sound, the ringtone with its 3 s check, previews in the settings and the
// synthesized tones. A file that cannot play falls back to the default file, and that to a tone,
// so a sound the user asked for never ends in silence without a reason.
import type { CalanSes, TonBaglami, ZamanTutamagi } from "../platform/ortam.ts";
import { ayarBayragi } from "./ayar.ts";
import { type Katki, ozellik } from "./durum.ts";
import {
  MESAJ_SESLERI,
  mesajSesAdSatiri,
  mesajSesDosyasi,
  onizlemeDosyasi,
  type SesDosyasi,
  VARSAYILAN_MESAJ_DOSYASI,
  VARSAYILAN_ZIL_DOSYASI,
  ZIL_SESLERI,
  zilAdSatiri,
  zilDosyasi,
} from "./ses-tablolari.ts";

/** Period of the ringtone's check. */
export const ZIL_DENETIM_MS = 3_000;
/** The synthesized ring: two tones together for one second. */
export const ZIL_TONU = { frekanslar: [440, 480], sure: 1, tepe: 0.22 } as const;
/** The short chord heard when no message-sound file can play. */
export const MESAJ_TONU = { frekanslar: [880, 1318.5], sure: 0.3, tepe: 0.18 } as const;
/** Volumes of the message sound and of ringtones and previews. */
export const MESAJ_DUZEYI = 0.7;
export const ZIL_DUZEYI = 0.8;

/** Fields of the sounds. */
export interface SeslerAlanlari {
  /** the offered ringtone keys, in order */
  zilSesleri: string[];
  /** the offered message-sound keys, in order */
  mesajSesleri: string[];
  /** the playing ringtone file, or none (the synthesized ring, or no ringtone) */
  _zilSes: CalanSes | null;
  /** the 3 s ringtone check */
  _zil: ZamanTutamagi | null;
  /** the one audio context, made on first use */
  _audioCtx: TonBaglami | null;
  /** the platform was asked for an audio context and had none: it is not asked again */
  _audioYok: boolean;
}

// The next file to try after one failed: the default file, then nothing (a tone).
const sonraki = (dosya: SesDosyasi, varsayilan: SesDosyasi): SesDosyasi | null =>
  dosya === varsayilan ? null : varsayilan;

/** The sounds feature. */
export const seslerOzelligi = ozellik({
  ad: "sesler",
  cihazAlanlari: (): SeslerAlanlari => ({
    zilSesleri: ZIL_SESLERI.map(([k]) => k),
    mesajSesleri: MESAJ_SESLERI.map(([k]) => k),
    _zilSes: null,
    _zil: null,
    _audioCtx: null,
    _audioYok: false,
  }),
  islemler: {
    /** The audio context, made once; null when the platform has none. */
    _ac(): TonBaglami | null {
      if (this._audioCtx || this._audioYok) return this._audioCtx;
      let baglam: TonBaglami | null = null;
      try {
        baglam = this.ortam.ses?.baglamYap() ?? null;
      } catch {
        baglam = null;
      }
      if (!baglam) {
        this._audioYok = true;
        return null;
      }
      // a platform object: a reactive wrapper around it would break its methods, and a
      // non-extensible object is left raw
      this._audioCtx = Object.preventExtensions(baglam);
      return this._audioCtx;
    },

    /** Plays a synthesized chord: sine tones into one gain that rises in 20 ms and falls to 0. */
    _ton(frekanslar: readonly number[], sure: number, tepe = 0.18): void {
      try {
        const ac = this._ac();
        if (!ac) return;
        const simdi = ac.currentTime;
        const bitis = simdi + sure;
        const kazanc = ac.createGain();
        kazanc.gain.setValueAtTime(0, simdi);
        kazanc.gain.linearRampToValueAtTime(tepe, simdi + 0.02);
        kazanc.gain.linearRampToValueAtTime(0, bitis);
        kazanc.connect(ac.destination);
        for (const f of frekanslar) {
          const o = ac.createOscillator();
          o.type = "sine";
          o.frequency.value = f;
          o.connect(kazanc);
          o.start(simdi);
          o.stop(bitis);
        }
      } catch {
        // a platform that cannot make the tone stays quiet
      }
    },

    /**
     * Plays a file, falling back to `varsayilan` and then to `yedekTon` when it cannot play.
     * `surdur` says whether the sound is still wanted when a failure comes back.
     */
    _sesCal(
      dosya: SesDosyasi,
      secenek: { dongu: boolean; duzey: number },
      varsayilan: SesDosyasi,
      yedekTon: () => void,
      surdur: (calan: CalanSes | null) => boolean = () => true,
      baslarken: (calan: CalanSes | null) => void = () => undefined,
    ): void {
      let calan: CalanSes | null = null;
      try {
        calan = this.ortam.ses ? Object.freeze({ ...this.ortam.ses.dosyaCal(dosya, secenek) }) : null;
      } catch {
        calan = null;
      }
      baslarken(calan);
      const dusur = () => {
        if (!surdur(calan)) return;
        calan?.durdur();
        const yeni = sonraki(dosya, varsayilan);
        if (yeni && this.ortam.ses) this._sesCal(yeni, secenek, varsayilan, yedekTon, surdur, baslarken);
        else {
          baslarken(null);
          yedekTon();
        }
      };
      if (!calan) {
        dusur();
        return;
      }
      calan.sonuc.then(
        (caldi) => {
          if (!caldi) dusur();
        },
        () => dusur(),
      );
    },

    /** Plays the message sound once, unless notifications are off or the sound is `sessiz`. */
    mesajSesiCal(): void {
      if (!ayarBayragi(this.ayar, "bildAcik") || this.ayar.bildSes === "sessiz") return;
      const dosya = mesajSesDosyasi(this.ayar.bildSes) ?? VARSAYILAN_MESAJ_DOSYASI;
      this._sesCal(dosya, { dongu: false, duzey: MESAJ_DUZEYI }, VARSAYILAN_MESAJ_DOSYASI, () =>
        this._ton(MESAJ_TONU.frekanslar, MESAJ_TONU.sure, MESAJ_TONU.tepe),
      );
    },

    /** The synthesized ring, once. */
    _zilTonu(): void {
      this._ton(ZIL_TONU.frekanslar, ZIL_TONU.sure, ZIL_TONU.tepe);
    },

    /**
     * Starts the ringtone of the current incoming call and its 3 s check; the check stops it
     * once the call no longer rings and, without a file, plays the synthesized ring again.
     */
    zilBaslat(): void {
      this.zilDur();
      const video = this.arama.tur === "video";
      const dosya = video ? zilDosyasi(this.ayar.zilVideo || "orvan") : zilDosyasi(this.ayar.zilSes);
      this._zil = this.ortam.zamanlayici.aralik(() => this.zilDenetle(), ZIL_DENETIM_MS);
      if (dosya) {
        // only the ringtone of this start may fall back: a stopped or newer one is left alone
        const no = this._zil;
        this._sesCal(
          dosya,
          { dongu: true, duzey: ZIL_DUZEYI },
          VARSAYILAN_ZIL_DOSYASI,
          () => this._zilTonu(),
          (calan) => this._zil === no && this._zilSes === calan,
          (calan) => {
            this._zilSes = calan;
          },
        );
      } else {
        this._zilTonu();
      }
    },

    /** The 3 s check of the ringtone. */
    zilDenetle(): void {
      const a = this.arama;
      if (!(a.var && a.yon === "gelen" && a.asama === "caliyor")) {
        this.zilDur();
        return;
      }
      if (!this._zilSes) this._zilTonu();
    },

    /** Stops the ringtone: the check ends and the file is paused and dropped. */
    zilDur(): void {
      this.ortam.zamanlayici.durdur(this._zil);
      this._zil = null;
      const calan = this._zilSes;
      this._zilSes = null;
      try {
        calan?.durdur();
      } catch {
        // a sound that cannot stop has already ended
      }
    },

    /** Previews a sound reference of the settings once (`zil`, `zil:` and a key, or a message-sound key). */
    sesDinle(referans: string): void {
      const secim = onizlemeDosyasi(referans);
      if ("ton" in secim) {
        this._zilTonu();
        return;
      }
      const zil = secim.dosya.startsWith("zil-");
      this._sesCal(
        secim.dosya,
        { dongu: false, duzey: ZIL_DUZEYI },
        zil ? VARSAYILAN_ZIL_DOSYASI : VARSAYILAN_MESAJ_DOSYASI,
        () => (zil ? this._zilTonu() : this._ton(MESAJ_TONU.frekanslar, MESAJ_TONU.sure, MESAJ_TONU.tepe)),
      );
    },

    /** The display name of a ringtone key (`ton` included); an unknown key is its own name. */
    zilAdi(anahtar: string): string {
      const satir = zilAdSatiri(anahtar);
      return satir ? this.t("istemci", satir[0], satir[1]) : anahtar;
    },

    /** The display name of a message-sound key (`sessiz` included); an unknown key is its own name. */
    mesajSesAdi(anahtar: string): string {
      const satir = mesajSesAdSatiri(anahtar);
      return satir ? this.t("istemci", satir[0], satir[1]) : anahtar;
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof seslerOzelligi> {}
}
