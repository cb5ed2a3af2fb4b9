// Call waiting and hold: a further incoming call during a call waits on a card; the user rejects
// it, ends the current call and answers it, or holds the current call and answers it; a held
// call is swapped with the current one. A held call keeps everything that is its own (its record,
// its other side's stream, its level and its inputs' state), so whichever call is current is the
// one heard, timed, recorded and shown. No held or waiting call is ever left behind: a replaced
// one is ended, and the current call's end brings the held call back or rings the waiting one.
import { type Katki, ozellik } from "../core/durum.ts";
import type { SipIstegi, SipOturumu } from "../platform/sip.ts";
import type { AramaDurumu } from "./arama.ts";
import { arayanGorunumu, arayanKimligi } from "./arayan-adi.ts";
import type { CagriSonucu } from "./cagri-kaydi.ts";
import type { CihazTakibi } from "./medya-cihazlari.ts";

/** The status a waiting call is refused with: the callee is busy. */
export const MESGUL_KODU = 486;

/** The waiting call's card. */
export interface IkinciCagri {
  var: boolean;
  ad: string;
}

/** The held call's strip. */
export interface BekleyenCagri {
  var: boolean;
  ad: string;
}

/** What a held call keeps of its own while another is current; a plain holder, never drawn. */
export interface TutulanCagri {
  readonly oturum: SipOturumu;
  readonly arama: AramaDurumu;
  readonly uzakAkis: MediaStream | null;
  readonly sesSeviyesi: number;
  readonly mikrofonAcik: boolean;
  readonly kameraAcik: boolean;
  readonly cihazTakibi: CihazTakibi | null;
}

/** Fields of call waiting and hold. */
export interface CagriBekletmeAlanlari {
  ikinci: IkinciCagri;
  /** the waiting session, and its INVITE for the set-up at the answer */
  ikinciOturum: SipOturumu | null;
  _ikinciIstek: SipIstegi | null;
  bekleyen: BekleyenCagri;
  /** the held session, and what it keeps */
  bekleyenOturum: SipOturumu | null;
  _tutulan: TutulanCagri | null;
}

const ham = <T extends object>(o: T): T => (Object.isExtensible(o) ? Object.preventExtensions(o) : o);

function yut(is: () => unknown): void {
  try {
    const sonuc = is();
    if (sonuc instanceof Promise) sonuc.catch(() => undefined);
  } catch {
    // the session's own failure; the state changes happen all the same
  }
}

const sessiz = (is: () => Promise<boolean>): Promise<boolean> => {
  try {
    return is().catch(() => false);
  } catch {
    return Promise.resolve(false);
  }
};

/** Call waiting and hold. */
export const cagriBekletmeOzelligi = ozellik({
  ad: "cagriBekletme",
  alanlar: (): CagriBekletmeAlanlari => ({
    ikinci: { var: false, ad: "" },
    ikinciOturum: null,
    _ikinciIstek: null,
    bekleyen: { var: false, ad: "" },
    bekleyenOturum: null,
    _tutulan: null,
  }),
  // the account's end leaves no session of it waiting or held at the other side
  hesapSonu(): void {
    this.bekletmeSonlandir();
  },
  islemler: {
    /**
     * An incoming session during a call becomes the waiting call. One waiting before it is
     * refused as busy, so no caller rings on unseen: there is at most one card.
     */
    ikinciGeldi(oturum: SipOturumu, istek: SipIstegi): void {
      if (!oturum || !istek) return;
      this.ikinciBirak(MESGUL_KODU);
      this.ikinciOturum = ham(oturum);
      this._ikinciIstek = istek;
      this.ikinci = { var: true, ad: this.ikinciArayanAdi(oturum, istek) };
      const bitti = () => {
        if (this.ikinciOturum !== oturum) return;
        this._ikinciTemizle();
        this.cagriSonuBaglan();
      };
      oturum.dinle("ended", bitti);
      oturum.dinle("failed", bitti);
    },

    /** The waiting caller's name, as the call will be named once answered. */
    ikinciArayanAdi(oturum: SipOturumu, istek: SipIstegi): string {
      const kimlik = arayanKimligi(istek, oturum.uzakKullanici);
      const g = arayanGorunumu(kimlik, this.rehber, this.bulutRehber?.kisiler ?? [], this.hesap?.tenant_id);
      return g.kisi || this.t("istemci", "bilinmeyen_arayan", "Bilinmeyen arayan");
    },

    /** The card's "Reddet": the waiting caller hears busy; the current call goes on. */
    ikinciReddet(): void {
      this.ikinciBirak(MESGUL_KODU);
      this.cagriSonuBaglan();
    },

    /** Clears the card and ends its session with `kod`; nothing when no call waits. */
    ikinciBirak(kod: number): void {
      const oturum = this.ikinciOturum;
      this._ikinciTemizle();
      if (oturum) yut(() => oturum.bitir(kod));
    },

    _ikinciTemizle(): void {
      this.ikinciOturum = null;
      this._ikinciIstek = null;
      this.ikinci = { var: false, ad: "" };
    },

    /**
     * "Bitir ve cevapla": the current call ends here and now (its record and the host's notice go
     * out before its session is told, so the order of its end event does not matter), a held call
     * stays held, and the waiting call is answered.
     */
    ikinciBitirCevapla(): void {
      if (!this.ikinciOturum) return;
      this.aktifCagriyiBitir();
      this.ikinciCevapla();
    },

    /**
     * "Beklet ve cevapla" while talking: the current call is held and the waiting one answered; a
     * call held before is ended rather than left on hold for ever. Before the answer it is end
     * and answer. Resolves once the hold is settled (at once when nothing was held).
     */
    async ikinciBekletCevapla(): Promise<void> {
      if (!this.ikinciOturum) return;
      if (!this.aktifOturum || this.arama.asama !== "konusma") {
        this.ikinciBitirCevapla();
        return;
      }
      this.bekleyeniBitir();
      const tutuldu = this._aktifiTut();
      this.ikinciCevapla();
      await tutuldu;
    },

    /**
     * Makes the waiting session the current call and answers it. It is set up as an incoming
     * call, but its ring was the card: no ringtone and no notification now.
     */
    ikinciCevapla(): void {
      const oturum = this.ikinciOturum;
      const istek = this._ikinciIstek;
      const ad = this.ikinci.ad;
      this._ikinciTemizle();
      if (!oturum || !istek || this.aktifOturum) return;
      this.arama = { ...this.arama, kisi: ad, kisiBas: this.basIki(ad), sure: 0 };
      yut(() => this.oturumKur("remote", oturum, istek, { sessiz: true }));
      if (this.aktifOturum === oturum) this.cevapla();
    },

    /**
     * The held-call strip: the current call goes on hold and the held one comes back with all it
     * kept. Resolves once both re-INVITEs are settled. Nothing while the current call is not yet
     * talking (it cannot be held before its answer).
     */
    async bekleyeneDon(): Promise<void> {
      const tutulan = this._tutulan;
      if (!tutulan) return;
      const simdiki = this.aktifOturum;
      if (simdiki && this.arama.asama !== "konusma") return;
      const bekle = simdiki ? this._aktifiTut() : Promise.resolve(true);
      const don = this._tutulaniGeriAl(tutulan);
      await Promise.all([bekle, don]);
    },

    /** The current call goes on hold into `_tutulan`, with everything that is its own. */
    _aktifiTut(): Promise<boolean> {
      const oturum = this.aktifOturum;
      if (!oturum) return Promise.resolve(false);
      const tutuldu = sessiz(() => oturum.beklet());
      const tutulan: TutulanCagri = {
        oturum,
        arama: { ...this.arama },
        uzakAkis: this._uzakAkis,
        sesSeviyesi: this.sesSeviyesi,
        mikrofonAcik: this.mikrofonAcik,
        kameraAcik: this.kameraAcik,
        cihazTakibi: this._cihazTakibi,
      };
      // the re-INVITE goes first, the screen's part after it; the device follow goes with its
      // call, neither released nor heard while it is held
      this._cihazTakibi = null;
      // the gain stage plays the current call's stream only; the held call's is made again at its return
      yut(() => this.sesZinciriBirak());
      this.ortam.zamanlayici.durdur(this._sureSayaci);
      this._sureSayaci = null;
      this.aktifOturum = null;
      this._uzakAkis = null;
      this._tutulan = Object.freeze(tutulan);
      this.bekleyenOturum = oturum;
      this.bekleyen = { var: true, ad: tutulan.arama.kisi ?? "" };
      return tutuldu;
    },

    /** A held call becomes the current call again, as it was, and is taken off hold. */
    _tutulaniGeriAl(tutulan: TutulanCagri): Promise<boolean> {
      if (!tutulan) return Promise.resolve(false);
      if (this._tutulan === tutulan) {
        this._tutulan = null;
        this.bekleyenOturum = null;
        this.bekleyen = { var: false, ad: "" };
      }
      const oturum = tutulan.oturum;
      this.aktifOturum = oturum;
      this.mikrofonAcik = tutulan.mikrofonAcik;
      this.kameraAcik = tutulan.kameraAcik;
      // the re-INVITE goes first, the screen's part after it; its inputs keep their own state: the
      // session's unhold puts it back on the tracks
      const sonuc = sessiz(() => oturum.devamEt());
      const basla = tutulan.arama.basla ?? 0;
      // its duration counts from its own answer, the time it was held included
      const sure = basla
        ? Math.max(0, Math.floor((this.ortam.saat.simdi() - basla) / 1000))
        : tutulan.arama.sure;
      this.arama = { ...tutulan.arama, var: true, sure };
      this._uzakAkis = tutulan.uzakAkis;
      this.sesSeviyesi = tutulan.sesSeviyesi;
      yut(() => this.cihazTakibiBirak());
      this._cihazTakibi = tutulan.cihazTakibi;
      if (this.arama.basla) this.sureSayaciBaslat();
      yut(() => this.sesAyarla(tutulan.sesSeviyesi));
      this.kabukCagri(this.arama.yon ?? "", this.arama.kisi ?? "");
      // its stream on the element, its own preview and the devices that changed while it was
      // held wait until its re-INVITE is settled (nothing flows before): any of them, done
      // meanwhile, holds up the browser's offer
      void sonuc.then(() => {
        if (this.aktifOturum !== oturum) return;
        const oge = this.uzakVideo;
        if (oge && this._uzakAkis === tutulan.uzakAkis) {
          yut(() => oge.kaynakKoy(tutulan.uzakAkis));
          if (tutulan.uzakAkis) yut(() => oge.oynat());
        }
        yut(() => this.yerelOnizleme());
        if (tutulan.cihazTakibi) void this.cihazlarDegisti();
      });
      return sonuc;
    },

    /**
     * Puts the current call's microphone and camera state on its sending tracks: after a hold of
     * either side, the library has turned them all on or off.
     */
    girisDurumuUygula(): void {
      const baglanti = this.aktifOturum?.baglanti;
      if (!baglanti) return;
      try {
        for (const g of baglanti.getSenders()) {
          const iz = g.track;
          if (!iz || iz.readyState === "ended") continue;
          if (iz.kind === "audio") iz.enabled = this.mikrofonAcik;
          else if (iz.kind === "video") iz.enabled = this.kameraAcik;
        }
      } catch {
        // a closed connection sends nothing
      }
    },

    /**
     * Ends the current call at once: the call end runs with this client as its end, then the
     * session is told (a BYE, or a cancel before the answer). Its own end event changes nothing
     * afterwards, whenever it comes.
     */
    aktifCagriyiBitir(): void {
      const oturum = this.aktifOturum;
      if (!oturum) return;
      const konustu = Boolean(this.arama.basla) || this.arama.sure > 0;
      if (konustu) this.aramaBitti("tamamlandi", { kaynak: "local", kod: 0, sebep: "Terminated" }, false);
      else this.aramaBitti("cevapsiz", { kaynak: "local", kod: 0, sebep: "Canceled" }, true);
      yut(() => oturum.bitir());
    },

    /** Ends the held call (a BYE) and posts its record; nothing when none is held. */
    bekleyeniBitir(): void {
      const tutulan = this._tutulan;
      if (!tutulan) return;
      this.bekleyenBitti(tutulan, "tamamlandi", { kaynak: "local", kod: 0, sebep: "Terminated" }, false);
      yut(() => tutulan.oturum.bitir());
    },

    /** The held call ended: the strip goes, its devices are let go and its record is posted. */
    bekleyenBitti(
      tutulan: TutulanCagri,
      sonuc: CagriSonucu,
      bitis: { kaynak: "local" | "remote" | "system"; kod: number; sebep: string },
      basarisiz: boolean,
    ): void {
      if (this._tutulan !== tutulan) return;
      this._tutulan = null;
      this.bekleyenOturum = null;
      this.bekleyen = { var: false, ad: "" };
      yut(() => this.cihazTakibiniBirak(tutulan.cihazTakibi));
      const a = tutulan.arama;
      const sure = a.basla ? Math.max(0, Math.floor((this.ortam.saat.simdi() - a.basla) / 1000)) : a.sure;
      this.cagriKaydiYolla({ ...a, sure }, sonuc, bitis, basarisiz);
      this.cagriSonuBaglan();
    },

    /**
     * After the current call's end: the held call comes back as the current call, else the
     * waiting call rings as an incoming call does.
     */
    cagriSonrasi(): void {
      if (this.aktifOturum) return;
      const tutulan = this._tutulan;
      if (tutulan) {
        void this._tutulaniGeriAl(tutulan);
        return;
      }
      const oturum = this.ikinciOturum;
      const istek = this._ikinciIstek;
      if (!oturum || !istek) return;
      this._ikinciTemizle();
      yut(() => this.oturumKur("remote", oturum, istek));
    },

    /** The account's end or the teardown: the waiting caller hears busy, the held call gets a BYE. */
    bekletmeSonlandir(): void {
      this.ikinciBirak(MESGUL_KODU);
      this.bekleyeniBitir();
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cagriBekletmeOzelligi> {}
}
