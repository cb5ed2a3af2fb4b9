// The call screen's state: shrinking, the hide of the video controls, the open menus, the
// in-call keypad with its DTMF, the status text, the hand-over to the chat, the call's media
// elements, and what the screens reset when a call begins and ends.
import { type Katki, ozellik } from "../core/durum.ts";
import type { MedyaOgesi, ZamanTutamagi } from "../platform/ortam.ts";
import type { AramaDurumu } from "./arama.ts";
import { tusListesi } from "./tus-listesi.ts";

/** How long the video controls stay without a control action. */
export const KONTROL_GIZLEME_MS = 6000;
/** The longest keypad display of one opening. */
export const TUS_EKRAN_SINIRI = 32;

const CALMA_ASAMALARI = new Set(["araniyor", "baglaniyor", "caliyor"]);
const TUSLAR = new Set(tusListesi.map((t) => t.r));

/** Fields of the call screen. */
export interface GorusmeEkraniAlanlari {
  /** the call screen is shrunk to its floating box */
  gorusmeKucuk: boolean;
  /** the video controls are hidden */
  videoGizli: boolean;
  /** the pending hide of the video controls */
  _kontrolSayac: ZamanTutamagi | null;
  /** in a video call the own picture is the large one */
  kendiBuyuk: boolean;
  /** the more-menu of a video call is open */
  videoMenuAcik: boolean;
  /** the audio-output chooser is open */
  sesCikisiAcik: boolean;
  /** the in-call keypad is open */
  tuslarAcik: boolean;
  /** the keys sent in this opening of the keypad, at most 32 */
  tusBasilan: string;
  /** the element that plays the other side (also in audio calls); null until the screen draws it */
  uzakVideo: MedyaOgesi | null;
  /** the element that plays the own camera, muted */
  yerelVideo: MedyaOgesi | null;
}

/** Minutes and seconds, two digits each; minutes are not capped at 59. */
export function sureYazi(saniye: number): string {
  const s = Number.isFinite(saniye) && saniye > 0 ? Math.floor(saniye) : 0;
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/** Which call screen the record shows: the incoming one while it rings, the call screen from dialling or the answer. */
export function cagriEkrani(arama: AramaDurumu): "gelen" | "gorusme" | null {
  if (!arama.var) return null;
  // an answered call leaves the incoming screen at once, not only once its answer is accepted
  if (arama.yon === "gelen" && arama.asama === "caliyor" && !arama.cevaplaniyor) return "gelen";
  if (arama.cevaplaniyor) return "gorusme";
  if (arama.asama === "konusma" || (arama.yon === "giden" && !!arama.asama)) return "gorusme";
  return null;
}

/** The call-screen feature. */
export const gorusmeEkraniOzelligi = ozellik({
  ad: "gorusmeEkrani",
  // the media elements are the screen's, lent once; they serve every account's calls
  cihazAlanlari: (): Pick<GorusmeEkraniAlanlari, "uzakVideo" | "yerelVideo"> => ({
    uzakVideo: null,
    yerelVideo: null,
  }),
  alanlar: (): Omit<GorusmeEkraniAlanlari, "uzakVideo" | "yerelVideo"> => ({
    gorusmeKucuk: false,
    videoGizli: false,
    _kontrolSayac: null,
    kendiBuyuk: false,
    videoMenuAcik: false,
    sesCikisiAcik: false,
    tuslarAcik: false,
    tusBasilan: "",
  }),
  islemler: {
    /** Shows the video controls and hides them again after 6 s unless a menu or the keypad is open. */
    kontrolleriGoster(): void {
      this.ortam.zamanlayici.durdur(this._kontrolSayac);
      this.videoGizli = false;
      this._kontrolSayac = this.ortam.zamanlayici.sonra(() => {
        this._kontrolSayac = null;
        if (!this.arama.var || this.arama.tur !== "video") return;
        if (this.videoMenuAcik || this.sesCikisiAcik || this.tuslarAcik) return;
        this.videoGizli = true;
      }, KONTROL_GIZLEME_MS);
    },

    /** Hides the video controls at once and drops the pending hide. */
    kontrolleriGizle(): void {
      this.ortam.zamanlayici.durdur(this._kontrolSayac);
      this._kontrolSayac = null;
      this.videoGizli = true;
    },

    /** Opens the more-menu of a video call with a fresh camera list. */
    videoMenuAc(): void {
      this.ortam.zamanlayici.durdur(this._kontrolSayac);
      this._kontrolSayac = null;
      void this.kameralariYukle();
      this.videoMenuAcik = true;
    },

    /** Closes the more-menu (its backdrop, or Escape) and shows the controls. */
    videoMenuKapat(): void {
      this.videoMenuAcik = false;
      this.kontrolleriGoster();
    },

    /** Closes the output chooser and shows the controls. */
    sesCikisiKapat(): void {
      this.sesCikisiAcik = false;
      this.kontrolleriGoster();
    },

    /** A row of the output chooser: routes to it, closes the chooser, shows the controls. */
    cikisSatiriSec(id: string): void {
      void this.cikisSec(id);
      this.sesCikisiKapat();
    },

    /** The status text: the duration while talking, else the stage. */
    aramaDurumMetni(): string {
      const asama = this.arama.asama;
      if (asama === "konusma") return sureYazi(this.arama.sure);
      if (this.arama.cevaplaniyor) return this.t("istemci", "durum_baglaniyor", "Bağlanıyor…");
      if (asama === "caliyor") return this.t("istemci", "durum_caliyor", "Çalıyor…");
      if (asama === "baglaniyor") return this.t("istemci", "durum_baglaniyor", "Bağlanıyor…");
      return this.t("istemci", "araniyor", "Aranıyor…");
    },

    /** Whether the video ringing layer shows. */
    calmaEkraniGoster(): boolean {
      const a = this.arama;
      return (
        a.var &&
        a.tur === "video" &&
        CALMA_ASAMALARI.has(a.asama ?? "") &&
        !a.cevaplaniyor &&
        !this.kendiBuyuk &&
        !this.gorusmeKucuk &&
        this.markaAyar["gorusme.video_calma_ekrani"] !== "kapali"
      );
    },

    /** Opens the in-call keypad with an empty display. */
    tuslariAc(): void {
      this.videoMenuAcik = false;
      this.tusBasilan = "";
      this.tuslarAcik = true;
    },

    /** Closes the keypad; the call goes on. */
    tuslariKapat(): void {
      this.tuslarAcik = false;
      if (this.arama.tur === "video") this.kontrolleriGoster();
    },

    /** Sends one key as DTMF; a refused key is dropped silently and still shown, up to 32 keys. */
    gorusmeTus(tus: string): void {
      if (!TUSLAR.has(tus)) return;
      try {
        this.aktifOturum?.dtmf(tus);
      } catch {
        // no call state that takes DTMF
      }
      if (this.tusBasilan.length < TUS_EKRAN_SINIRI) this.tusBasilan += tus;
    },

    /** Every end button of the call screen: closes the keypad and hangs up. */
    gorusmeBitir(): void {
      this.tuslarAcik = false;
      this.videoMenuAcik = false;
      if (this.grup.kipi) this.grupGorusmedenAyril();
      else this.kapat();
    },

    /** Shrinks the call into its box and opens the chat with the other side. */
    gorusmeSohbet(): void {
      this.gorusmeKucuk = true;
      this.videoMenuAcik = false;
      this.tuslarAcik = false;
      // the tab is set directly: a tab switch's clean-up must not touch the running call
      this.sekme = "sohbet";
      const karsi = this.arama.karsiExt;
      if (karsi) this.sohbetAc(karsi);
    },

    /** The audio call's "Video" control: an audio call cannot become a video call. */
    videoGecisYok(): void {
      this.hataBandi = this.t(
        "istemci",
        "video_gecis_yok",
        "Görüşme sırasında görüntülüye geçiş henüz yok; kişiyi görüntülü ara.",
      );
    },

    /** The screen registers or drops one of the call's media elements. */
    videoOgesiKoy(ad: "uzakVideo" | "yerelVideo", oge: MedyaOgesi | null): void {
      this[ad] = oge;
      if (!oge) return;
      if (ad === "uzakVideo") {
        this.sesAyarla(this.sesSeviyesi);
        if (this.cikisCihaz && oge.cikisSecilebilir) void oge.cikisSec(this.cikisCihaz).catch(() => false);
        this.uzakBagla();
      } else if (this.arama.var) {
        this.yerelOnizleme();
      }
    },

    /** Follows `arama.var`: a new call loads the cameras and shows the controls; an end resets the screen. */
    aramaVarDegisti(acik: boolean): void {
      if (acik) {
        void this.kameralariYukle();
        this.kontrolleriGoster();
        return;
      }
      this.ortam.zamanlayici.durdur(this._kontrolSayac);
      this._kontrolSayac = null;
      this.gorusmeKucuk = false;
      this.kutuKonum = null;
      this.kutuSurukle = null;
      this._kutuSurukleme = null;
      this.tuslarAcik = false;
      this.tusBasilan = "";
      this.videoGizli = false;
      this.kendiBuyuk = false;
      this.videoMenuAcik = false;
      this.sesCikisiAcik = false;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof gorusmeEkraniOzelligi> {}
}
