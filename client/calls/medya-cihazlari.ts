// The devices of the current call: the camera and output lists, muting the microphone and the
// camera, the output choice with the speaker toggle, the streams on the call's elements, and
// following the devices while the call runs: an input or output that goes away is replaced by
// the default one, and the call screen says so.
import { type Katki, ozellik } from "../core/durum.ts";
import type { GirisTuru, MedyaCihazi, ZamanTutamagi } from "../platform/ortam.ts";
import type { SipOturumu } from "../platform/sip.ts";
import {
  CIKIS_NOTU,
  GIRIS_CIHAZI,
  GIRIS_NOTLARI,
  gondericiler,
  hoparlorCikisi,
  listedeYok,
  varsayilanCikis,
} from "./cihaz-secimi.ts";

/** How long the call screen shows its line about a device. */
export const CIHAZ_NOTU_MS = 6000;

/**
 * What the device follow keeps of one call; a plain holder, kept non-extensible so reactive
 * wrappers leave it raw.
 */
export interface CihazTakibi {
  readonly oturum: SipOturumu;
  /** removes the device-list listener */
  readonly listeBirak: () => void;
  /** the call's tracks whose end is heard, with the removal of each listener */
  readonly izler: Map<MediaStreamTrack, () => void>;
  /** the tracks this client opened for the call: the SIP library stops only its own at the end */
  readonly acilanlar: Set<MediaStreamTrack>;
  /** the kinds whose replacement is under way */
  readonly suren: Set<GirisTuru>;
  /** the kinds left without a device, with whether they were on then */
  readonly kayiplar: Map<GirisTuru, boolean>;
  /** counts the device-list reloads, so an older answer is dropped */
  liste: number;
}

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
  /** the call screen's line about a device that went or came; empty: none */
  cihazNotu: string;
  /** the line's pending hide */
  _cihazNotuSayac: ZamanTutamagi | null;
  /** the device follow of the current call; null outside a call's media */
  _cihazTakibi: CihazTakibi | null;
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
  // the device follow's listeners and opened tracks end with the account's last call
  hesapSonu(): void {
    this.cihazTakibiBirak();
  },
  alanlar: (): Omit<MedyaCihazlariAlanlari, "kameralar" | "kameraIdx" | "cikisCihazlar" | "cikisCihaz"> => ({
    cihazNotu: "",
    _cihazNotuSayac: null,
    _cihazTakibi: null,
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
     * side gets silence or a black picture without a renegotiation. An ended track (its device
     * went and none replaced it) is no switch: its button stays off.
     */
    trackAcKapa(tur: "audio" | "video"): void {
      // from the state, not from a track: a hold of either side leaves the library's on or off in them
      const acilacak = tur === "audio" ? !this.mikrofonAcik : !this.kameraAcik;
      let degisti = false;
      // every leg of a group call sends the same inputs: all of them switch
      for (const oturum of this.grupOturumlari()) {
        try {
          for (const gonderici of oturum.baglanti?.getSenders() ?? []) {
            const iz = gonderici.track;
            if (iz?.kind !== tur || iz.readyState === "ended") continue;
            iz.enabled = acilacak;
            degisti = true;
          }
        } catch {
          // a closed connection has nothing to switch
        }
      }
      if (!degisti) return;
      try {
        for (const iz of this._grupYerelAkis?.getTracks() ?? []) if (iz.kind === tur) iz.enabled = acilacak;
      } catch {
        // a stream already let go
      }
      if (tur === "audio") this.mikrofonAcik = acilacak;
      else this.kameraAcik = acilacak;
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
          // a new source restarts the element's media work: the same tracks keep the one they have
          const simdiki = oge.kaynak()?.getTracks() ?? [];
          const ayni = simdiki.length === izler.length && izler.every((iz) => simdiki.includes(iz));
          if (!ayni) oge.kaynakKoy(medya.akisYap(izler));
          void oge.oynat().catch(() => false);
        } catch {
          // a closed connection shows nothing
        }
      }, 0);
    },

    /**
     * Starts following the devices of a call whose media exist (it is connecting): one
     * device-list listener for the call and the end of each sending track. Again for the same
     * call it only adds tracks not yet heard.
     */
    cihazTakibiBaslat(oturum: SipOturumu): void {
      const medya = this.ortam.medya;
      if (!medya || this.aktifOturum !== oturum) return;
      let takip = this._cihazTakibi;
      if (takip?.oturum !== oturum) {
        this.cihazTakibiBirak();
        const yeni: CihazTakibi = {
          oturum,
          listeBirak: medya.cihazDegisimiDinle(() => void this.cihazlarDegisti()),
          izler: new Map(),
          acilanlar: new Set(),
          suren: new Set(),
          kayiplar: new Map(),
          liste: 0,
        };
        takip = Object.preventExtensions(yeni);
        this._cihazTakibi = takip;
      }
      for (const g of gondericiler(oturum)) if (g.track) this._izDinle(takip, g.track);
    },

    /** Hears the end of one track of the followed call. */
    _izDinle(takip: CihazTakibi, iz: MediaStreamTrack): void {
      const medya = this.ortam.medya;
      if (!medya || takip.izler.has(iz)) return;
      const oturum = takip.oturum;
      takip.izler.set(
        iz,
        medya.izBitinceDinle(iz, () => {
          if (this._cihazTakibi !== takip || this.aktifOturum !== oturum) return;
          if (iz.kind === "audio" || iz.kind === "video") void this.girisYenile(oturum, iz.kind, iz);
        }),
      );
    },

    /** A track this client opened goes on the followed call: heard, and stopped at the call's end. */
    _izAcildi(oturum: SipOturumu, iz: MediaStreamTrack): void {
      const takip = this._cihazTakibi;
      if (takip?.oturum !== oturum) return;
      takip.acilanlar.add(iz);
      this._izDinle(takip, iz);
    },

    /** A track left the followed call: no longer heard, and stopped. */
    _izBirakildi(iz: MediaStreamTrack | null): void {
      if (!iz) return;
      const takip = this._cihazTakibi;
      takip?.izler.get(iz)?.();
      takip?.izler.delete(iz);
      takip?.acilanlar.delete(iz);
      iz.stop();
    },

    /**
     * The device list changed: the lists are loaded again; a chosen output that went is replaced
     * by the default, and so is an input whose track ended or whose device went.
     */
    async cihazlarDegisti(): Promise<void> {
      const takip = this._cihazTakibi;
      const medya = this.ortam.medya;
      if (!takip || !medya || this.aktifOturum !== takip.oturum) return;
      takip.liste += 1;
      const sira = takip.liste;
      const liste = await medya.cihazlar().catch(() => null);
      if (this._cihazTakibi !== takip || this.aktifOturum !== takip.oturum || takip.liste !== sira) return;
      const turdekiler = (tur: MedyaCihazi["tur"]) => (liste ?? []).filter((c) => c.tur === tur);
      this.kameralar = turdekiler("videoinput");
      const cikislar = turdekiler("audiooutput");
      this.cikisCihazlar = cikislar;
      if (liste && listedeYok(liste, "audiooutput", this.cikisCihaz)) {
        this.hoparlorAcik = false;
        this.cihazNotuGoster(this.t("istemci", CIKIS_NOTU[0], CIKIS_NOTU[1]));
        void this.cikisSec(varsayilanCikis(cikislar));
      } else if (!this.cikisCihaz && cikislar[0]) {
        this.cikisCihaz = cikislar[0].id;
      }
      for (const g of gondericiler(takip.oturum)) {
        const iz = g.track;
        if (iz?.kind !== "audio" && iz?.kind !== "video") continue;
        const gitti = !!liste && listedeYok(liste, GIRIS_CIHAZI[iz.kind], medya.izCihazi(iz));
        if (iz.readyState === "ended" || gitti) void this.girisYenile(takip.oturum, iz.kind, iz);
      }
    },

    /**
     * Replaces the call's track `eski` of the kind, whose device went, by the default device's,
     * with the same on or off state, and says so. Without a device the kind's button goes off
     * until a device comes. Nothing happens to a call that ended meanwhile.
     */
    async girisYenile(oturum: SipOturumu, tur: GirisTuru, eski: MediaStreamTrack): Promise<void> {
      const takip = this._cihazTakibi;
      const medya = this.ortam.medya;
      const gonderici = gondericiler(oturum).find((g) => g.track === eski);
      if (!medya || !gonderici || takip?.oturum !== oturum || takip.suren.has(tur)) return;
      const surer = () => this._cihazTakibi === takip && this.aktifOturum === oturum;
      takip.suren.add(tur);
      try {
        const yeni = await medya.varsayilanGirisAc(tur).catch(() => null);
        if (!surer() || gonderici.track !== eski) {
          yeni?.stop();
          return;
        }
        const acikti = takip.kayiplar.get(tur);
        if (!yeni) {
          this._girisYok(tur, eski);
          return;
        }
        // the state goes with the track from the start: a muted one never sends a frame
        yeni.enabled = acikti ?? (tur === "audio" ? this.mikrofonAcik : this.kameraAcik);
        this._izAcildi(oturum, yeni);
        try {
          await gonderici.replaceTrack(yeni);
        } catch {
          // the call's end has stopped it already when the call ended meanwhile
          this._izBirakildi(yeni);
          if (surer()) this._girisYok(tur, eski);
          return;
        }
        if (!surer()) return;
        this._izBirakildi(eski);
        takip.kayiplar.delete(tur);
        if (tur === "audio") this.mikrofonAcik = yeni.enabled;
        else {
          this.kameraAcik = yeni.enabled;
          const oge = this.yerelVideo;
          if (oge) {
            oge.kaynakKoy(medya.akisYap([yeni]));
            void oge.oynat().catch(() => false);
          }
        }
        const [anahtar, metin] = GIRIS_NOTLARI[tur][acikti === undefined ? "gecti" : "geldi"];
        this.cihazNotuGoster(this.t("istemci", anahtar, metin));
      } finally {
        takip.suren.delete(tur);
      }
    },

    /** No device of the kind is left: its button goes off, and the call screen says so once. */
    _girisYok(tur: GirisTuru, eski: MediaStreamTrack): void {
      const takip = this._cihazTakibi;
      if (!takip || takip.kayiplar.has(tur)) return;
      takip.kayiplar.set(tur, tur === "audio" ? this.mikrofonAcik : this.kameraAcik);
      eski.enabled = false;
      if (tur === "audio") this.mikrofonAcik = false;
      else this.kameraAcik = false;
      const [anahtar, metin] = GIRIS_NOTLARI[tur].yok;
      this.cihazNotuGoster(this.t("istemci", anahtar, metin));
    },

    /** Shows the call screen's device line for a while, with a video call's controls it stands over. */
    cihazNotuGoster(metin: string): void {
      const z = this.ortam.zamanlayici;
      if (this.arama.tur === "video") this.kontrolleriGoster();
      z.durdur(this._cihazNotuSayac);
      this.cihazNotu = metin;
      this._cihazNotuSayac = z.sonra(() => {
        this._cihazNotuSayac = null;
        this.cihazNotu = "";
      }, CIHAZ_NOTU_MS);
    },

    /** The call's end: every listener of the follow removed, the tracks it opened stopped, the line gone. */
    cihazTakibiBirak(): void {
      const takip = this._cihazTakibi;
      this._cihazTakibi = null;
      this.ortam.zamanlayici.durdur(this._cihazNotuSayac);
      this._cihazNotuSayac = null;
      this.cihazNotu = "";
      this.cihazTakibiniBirak(takip);
    },

    /** Lets one call's follow go (a held call's, which is not the current one): listeners and opened tracks. */
    cihazTakibiniBirak(takip: CihazTakibi | null): void {
      if (!takip) return;
      const adimlar = [
        takip.listeBirak,
        ...takip.izler.values(),
        ...[...takip.acilanlar].map((iz) => () => iz.stop()),
      ];
      takip.izler.clear();
      takip.acilanlar.clear();
      for (const adim of adimlar) {
        try {
          adim();
        } catch {
          // a listener or track already gone
        }
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof medyaCihazlariOzelligi> {}
}
