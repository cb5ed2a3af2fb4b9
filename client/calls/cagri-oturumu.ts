// Call sessions: what a new session becomes, the naming of an incoming caller, the session's
// progress to the answer, and the user's answer and hang-up of the current call.
import { type Katki, ozellik } from "../core/durum.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import type { SipIstegi, SipOturumu } from "../platform/sip.ts";
import { arayanGorunumu, arayanKimligi } from "./arayan-adi.ts";
import { basarisizlikMetni, girisAcilamadi, girisSorunuMetni } from "./sebep-metni.ts";
import { teklifGecerli } from "./teklif-denetimi.ts";

/** Without a finished ICE gathering, the offer or answer goes out this long after the last candidate. */
export const ICE_BEKLEME_MS = 2_500;
/** Tick of the call-duration timer. */
export const SURE_ARALIGI_MS = 1_000;
/** Longest wait for the media seam to say why a call's inputs would not open. */
export const GIRIS_SORUNU_MS = 3_000;
/** Tag of the incoming-call notification. */
export const GELEN_ARAMA_ETIKETI = "gelen-arama";
/** The status an offer that cannot be used is refused with. */
export const TEKLIF_RED_KODU = 488;

/** How a session is set up beyond its kind. */
export interface KurulumSecenegi {
  /** an answered waiting call: its ring was the card, so no ringtone and no notification */
  sessiz?: boolean;
}

/** Fields of the call sessions. */
export interface CagriOturumuAlanlari {
  /** the session of the current call; a plain reference, kept non-extensible so reactive wrappers leave it raw */
  aktifOturum: SipOturumu | null;
  /** the other side's media of the current call; null until its peer connection exists */
  _uzakAkis: MediaStream | null;
  /** the one 1 s duration timer */
  _sureSayaci: ZamanTutamagi | null;
  /** counts the calls whose inputs would not open: only the last one's reason is shown */
  _girisSorunuNo: number;
}

const ham = <T extends object>(o: T): T => (Object.isExtensible(o) ? Object.preventExtensions(o) : o);

function yut(is: () => unknown): void {
  try {
    const sonuc = is();
    if (sonuc instanceof Promise) sonuc.catch(() => undefined);
  } catch {
    // the session's or the platform's own failure; the call goes on
  }
}

/** The call-session feature. */
export const cagriOturumuOzelligi = ozellik({
  ad: "cagriOturumu",
  alanlar: (): Omit<CagriOturumuAlanlari, "_girisSorunuNo"> => ({
    aktifOturum: null,
    _uzakAkis: null,
    _sureSayaci: null,
  }),
  cihazAlanlari: (): Pick<CagriOturumuAlanlari, "_girisSorunuNo"> => ({ _girisSorunuNo: 0 }),
  islemler: {
    /** Sets up a new session, incoming (`remote`) or placed by this client (`local`). */
    oturumKur(
      kaynak: "local" | "remote",
      oturum: SipOturumu,
      istek: SipIstegi,
      secenek: KurulumSecenegi = {},
    ): void {
      // An offer no answer can be made with is refused before it rings, and said (during a call
      // the band is under the call screen: a text there would only outlive the call).
      if (kaynak === "remote" && !teklifGecerli(istek?.govde)) {
        yut(() => oturum.bitir(TEKLIF_RED_KODU));
        if (!this.aktifOturum)
          this.hataBandi = this.t(
            "istemci",
            "arama_teklif_bozuk",
            "Arama kurulamadı — karşı tarafın görüşme bilgisi okunamadı.",
          );
        return;
      }
      // group legs first: a leg this client placed for a member, and a member calling
      if (this.grupOturumKur(kaynak, oturum, istek)) return;
      if (this.aktifOturum) {
        if (kaynak === "remote") this.ikinciGeldi(oturum, istek);
        else yut(() => oturum.bitir());
        return;
      }
      this.aktifOturum = ham(oturum);
      this._uzakAkis = null;
      this.mikrofonAcik = true;
      this.kameraAcik = true;
      this.hoparlorAcik = false;
      this.sesSeviyesi = 100;
      yut(() => this.sesZinciriBirak());
      // an answered waiting call is answered at once: its outputs are read at its answer, not
      // while the browser makes its answer (a device list read meanwhile holds that up)
      if (secenek.sessiz !== true) yut(() => this.cikisCihazlariYukle());
      const gelen = kaynak === "remote";
      this.arama = {
        ...this.arama,
        var: true,
        yon: gelen ? "gelen" : "giden",
        asama: gelen ? "caliyor" : "araniyor",
        sure: 0,
        basla: 0,
        cevaplaniyor: false,
      };
      if (gelen) this.gelenHazirla(oturum, istek, secenek.sessiz === true);
      this.kabukCagri(this.arama.yon ?? "", this.arama.kisi ?? "");
      this.uzakMedyaDinle(oturum);
      this.oturumOlaylari(oturum, gelen);
    },

    /** An incoming call: the caller named, the call's kind, the ringtone and the notification. */
    gelenHazirla(oturum: SipOturumu, istek: SipIstegi, sessiz = false): void {
      const cagri = istek.baslik("X-Orvan-Cagri") || "-";
      const uyari = istek.baslik("Alert-Info") || "-";
      console.info(`gelen arama X-Orvan-Cagri=${cagri} Alert-Info=${uyari}`);
      const kimlik = arayanKimligi(istek, oturum.uzakKullanici);
      const g = arayanGorunumu(kimlik, this.rehber, this.bulutRehber?.kisiler ?? [], this.hesap?.tenant_id);
      const kisi = g.kisi || this.t("istemci", "bilinmeyen_arayan", "Bilinmeyen arayan");
      const video = /^m=video/m.test(istek.govde);
      this.arama = {
        ...this.arama,
        kisi,
        kisiBas: g.dizin ? this.basHarf(g.dizin) : kisi.slice(0, 2).toUpperCase(),
        karsiExt: g.karsiExt,
        tur: video ? "video" : "ses",
      };
      yut(() => this.avatarGetir(g.karsiExt));
      if (sessiz) return;
      yut(() => this.zilBaslat());
      yut(() =>
        this.bildir(
          video
            ? this.t("istemci", "gelen_goruntulu", "Gelen görüntülü arama")
            : this.t("istemci", "gelen_arama", "Gelen arama"),
          kisi,
          GELEN_ARAMA_ETIKETI,
        ),
      );
    },

    /** Ends the ringtone and withdraws the incoming-call notification; each failure ignored. */
    zilVeBildirimiBitir(): void {
      yut(() => this.zilDur());
      yut(() => this.ortam.bildirim?.kapat?.(GELEN_ARAMA_ETIKETI));
    },

    /** Collects every track the session's peer connection receives into `_uzakAkis`. */
    uzakMedyaDinle(oturum: SipOturumu): void {
      const bagla = (pc: RTCPeerConnection) => {
        if (this.aktifOturum !== oturum) return;
        const Akis = (globalThis as { MediaStream?: typeof MediaStream }).MediaStream;
        const akis = Akis ? ham(new Akis()) : null;
        this._uzakAkis = akis;
        yut(() =>
          pc.addEventListener("track", (e) => {
            if (this._uzakAkis !== akis || !akis) return;
            yut(() => akis.addTrack(e.track));
            // while the answer is being made nothing flows yet: the element takes the stream at
            // its acceptance, not in the middle of the browser's answer
            if (!this.arama.cevaplaniyor) yut(() => this.uzakBagla());
          }),
        );
      };
      if (oturum.baglanti) bagla(oturum.baglanti);
      else oturum.dinle("peerconnection", bagla);
    },

    /** The session's events, for as long as it is the current call. */
    oturumOlaylari(oturum: SipOturumu, gelen: boolean): void {
      const z = this.ortam.zamanlayici;
      let iceZaman: ZamanTutamagi | null = null;
      const iceDur = () => {
        z.durdur(iceZaman);
        iceZaman = null;
      };
      const bu = () => this.aktifOturum === oturum;
      const sonrakiCizim = () => z.sonra(() => bu() && yut(() => this.uzakBagla()), 0);
      oturum.dinle("icecandidate", (hemenGonder) => {
        iceDur();
        iceZaman = z.sonra(() => {
          iceZaman = null;
          yut(hemenGonder);
        }, ICE_BEKLEME_MS);
      });
      oturum.dinle("connecting", () => {
        if (!bu()) return;
        // the call's own media exist from here: their devices are followed until the call ends
        yut(() => this.cihazTakibiBaslat(oturum));
        yut(() => this.yerelOnizleme());
        if (!gelen && this.arama.asama === "araniyor") this.arama.asama = "baglaniyor";
      });
      oturum.dinle("progress", (yanit) => {
        if (!bu() || gelen) return;
        const govdeVar = yanit.govde.trim() !== "";
        if (yanit.durum === 180) {
          this.arama.asama = "caliyor";
          if (!govdeVar) this.tonCalmaBaslat();
          return;
        }
        if (govdeVar) this.tonDur();
        if (this.arama.asama !== "caliyor") this.arama.asama = "baglaniyor";
      });
      oturum.dinle("confirmed", () => {
        iceDur();
        if (!bu()) return;
        // the outputs are read once the call is confirmed: a device list read between an
        // answer's 200 and its ACK holds the ACK's handling up
        yut(() => this.cikisCihazlariYukle());
        yut(() => this.yerelOnizleme());
        sonrakiCizim();
      });
      oturum.dinle("accepted", () => {
        iceDur();
        if (!bu()) return;
        this.tonDur();
        this.zilVeBildirimiBitir();
        this.arama.asama = "konusma";
        this.arama.cevaplaniyor = false;
        yut(() => this.cihazTakibiBaslat(oturum));
        this.arama.basla = this.ortam.saat.simdi();
        this.sureSayaciBaslat();
        yut(() => this.yerelOnizleme());
        sonrakiCizim();
        // a group header the user answered makes the call a group one
        yut(() => this.grupKabulde(oturum));
      });
      // the library turns the inputs on when either side takes the call off hold: they keep the call's own state
      oturum.dinle("unhold", () => {
        if (bu()) this.girisDurumuUygula();
      });
      oturum.dinle("ended", (bitis) => {
        iceDur();
        this.oturumBitti(oturum, "tamamlandi", bitis, false);
      });
      oturum.dinle("failed", (bitis) => {
        iceDur();
        const sonuc = bitis.sebep.toLowerCase().includes("reject") ? "reddedildi" : "cevapsiz";
        if (bu()) {
          // the library says no more than that the inputs would not open: the media seam says why
          if (girisAcilamadi(bitis)) void this.girisSorunuGoster(this.arama.tur === "video");
          else
            this.hataBandi = basarisizlikMetni(bitis.sebep, bitis.kaynak, (a, y) => this.t("istemci", a, y));
        }
        this.oturumBitti(oturum, sonuc, bitis, true);
      });
    },

    /** Starts the one duration timer: `sure` counts whole seconds from the current call's answer. */
    sureSayaciBaslat(): void {
      const z = this.ortam.zamanlayici;
      z.durdur(this._sureSayaci);
      this._sureSayaci = z.aralik(() => {
        const basla = this.arama.basla;
        if (basla) this.arama.sure = Math.max(0, Math.floor((this.ortam.saat.simdi() - basla) / 1000));
      }, SURE_ARALIGI_MS);
    },

    /**
     * Shows why the microphone (with the camera, for a video call) would not open: none there, access
     * refused, or one that would not open. Dropped when another call started or failed, or the
     * account ended, before the media seam answered; after a few seconds without one, it is said
     * that they would not open.
     */
    async girisSorunuGoster(video: boolean): Promise<void> {
      this._girisSorunuNo += 1;
      const no = this._girisSorunuNo;
      const sonuNo = this._hesapSonuNo;
      const z = this.ortam.zamanlayici;
      let zaman: ZamanTutamagi | null = null;
      const sure = new Promise<null>((c) => {
        zaman = z.sonra(() => c(null), GIRIS_SORUNU_MS);
      });
      const medya = this.ortam.medya;
      const sorun = medya
        ? await Promise.race([medya.girisSorunu(Boolean(video)).catch(() => null), sure])
        : null;
      z.durdur(zaman);
      if (no !== this._girisSorunuNo || sonuNo !== this._hesapSonuNo || this.aktifOturum) return;
      this.hataBandi = girisSorunuMetni(sorun, Boolean(video), (a, y) => this.t("istemci", a, y));
    },

    /** Answers the current call: audio, and video for a video call, with this call's ICE servers. */
    cevapla(): void {
      const oturum = this.aktifOturum;
      if (!oturum || this.arama.yon !== "gelen") return;
      // the ring ends with the user's answer, not only once the answer is accepted
      this.zilVeBildirimiBitir();
      this.arama.cevaplaniyor = true;
      yut(() => oturum.cevapla({ ses: true, video: this.arama.tur === "video", pc: this.pcAyar() }));
    },

    /** Ends the current call with the library's default for its state (decline, cancel or BYE). */
    kapat(): void {
      const oturum = this.aktifOturum;
      this.zilVeBildirimiBitir();
      if (oturum) yut(() => oturum.bitir());
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cagriOturumuOzelligi> {}
}
