// Start-up, the start and end of an account's work, and teardown: the fixed orders every loop
// and listener of the client comes from. Each step runs in its own guard. A timer whose body is
// still to come is not started: an idle window would wake for nothing; the feature that brings
// the body starts it at its step.
//
// Steps that call features still to be built; each is wired by the feature that brings it:
//   created    fields read from the string store: arsivYerel, uy.panel
//   start-up   7  `uy.panel` set again when it did not change during the refresh
//              8  map-tile settings (haritaAyarYukle)
//              9  the 10 s live-location refresh (canliDurumlariYenile), started with its body
//              10 inside ayarYukle: 6 the instant-video-note flag anlikDestek (a media recorder and a
//                 type anlikMime supports; any failure gives false); 7 the kept-file map `ov_dosyalar`
//                 into dosyaDisk, each file without a transfer state given its stored `durum`, else
//                 `tamam`; 8 the body of kilitliKapat (the lock calls it when the page is hidden)
//              12 dropped files sent to the open conversation, one after another
//              14 the first profile load's jobs (ilkProfilIsleri): media retention, backup offer
//                 and check
//              16 the 2 s tick, started with its body: signal poll while reactions are on
//                 (sinyalDongusu), hand-gesture check
//              18 voice-translation record, the body of dndYukle (the call-settings record), the 60 s
//                 voicemail poll, started with its body (sesliMesajAcik)
//   baslat     2  locked-chats list (kilitliYukle)
//   teardown   3  hand-gesture recognizer
//   tenant settings: prepare the device transfer key and load the security codes; the 6 h timer
//              that registers the key again, started with its body
//   change feed  otoIndirTara (told whether chats grew); the PIN step of sohbetAc (a locked chat) and kilitliYukle (sohbet-kimligi.ts)
//   20 s loop  on `hesabim`: skip hesabimYukle while odemeBekliyor
//   sekmeGec   3  on `hesabim`: reklamYukle of the slot `hesabim`
//   calls      aramaBitti: the reaction bar and flights, altyaziTemizle; the stage watcher of the
//              per-call voice-translation offer
//   signing in hesapKoduylaKur: stop tekrarSayac, and the pairing poll (qrDur)
import type { DepoOkuma, ZamanTutamagi } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";
import { HESAP_ANAHTARI, type Hesap } from "./hesap.ts";

/** Period of the version check after the first one. */
export const SURUM_ARALIGI_MS = 21_600_000;

/** Fields of start-up and the account's work. */
export interface BaslangicAlanlari {
  /** the 6 h version check */
  _surumSayaci: ZamanTutamagi | null;
  /** start-up has run: its listeners exist once */
  _acildi: boolean;
  /** teardown has run */
  _kapandi: boolean;
  /** counts every start and end of an account's work; a start that was overtaken stops */
  _hesapIsiNo: number;
  /** counts the ends of accounts' work only: a token renewal or a repair keeps the same account */
  _hesapSonuNo: number;
  /**
   * a stored account is being read at start-up: neither the setup screen nor the shell is drawn,
   * since a stored account skips the setup screen and protected storage may be slow to answer
   */
  hesapOkunuyor: boolean;
}

const kayitVar = (okuma: DepoOkuma) => okuma.ok && okuma.deger !== null;

// A step's failure is the step's own: it never stops the next one.
function adim(is: () => unknown): void {
  try {
    const sonuc = is();
    if (sonuc instanceof Promise) sonuc.catch(() => undefined);
  } catch {
    // the step's fields keep their initial values
  }
}

/** The start-up feature. */
export const baslangicOzelligi = ozellik({
  ad: "baslangic",
  cihazAlanlari: (ortam): BaslangicAlanlari => ({
    _surumSayaci: null,
    _acildi: false,
    _kapandi: false,
    _hesapIsiNo: 0,
    _hesapSonuNo: 0,
    hesapOkunuyor: kayitVar(ortam.dizeDepo.oku(HESAP_ANAHTARI)),
  }),
  islemler: {
    /** Start-up: runs once when the client is created; never fails. */
    async acilis(): Promise<void> {
      if (this._acildi) return;
      this._acildi = true;
      const z = this.ortam.zamanlayici;
      adim(() => this.menuMetinleriBildir());
      adim(() => {
        void this.surumDenetle();
        this._surumSayaci ??= z.aralik(() => void this.surumDenetle(), SURUM_ARALIGI_MS);
      });
      let kayitli: Hesap | null = null;
      try {
        kayitli = await this.hesapOku();
      } catch {
        kayitli = null;
      }
      this.hesapOkunuyor = false;
      // A sign-in that finished while the record was being read has stored its own record and
      // started its own work: the record read before it is older and must not replace it.
      const kendi = kayitli !== null && !this.hesap;
      if (kendi) {
        adim(() => {
          this.hesap = kayitli;
          this.ekran = "ana";
          void this.baslat();
        });
      }
      adim(() => this.logoYukle());
      adim(() => this.ortam.pencere.dinle("focus", () => this.logoOdakta()));
      adim(() => this.ortam.pencere.dinle("focus", () => this.odaktaEsitle()));
      // a network that came back: register again now rather than after the back-off
      adim(() => this.ortam.pencere.dinle("online", () => this.hemenKaydol()));
      adim(() =>
        this.ortam.pencere.dinle("online", () => {
          if (this.hesap) void this.kuyrukGonder();
        }),
      );
      adim(() => this.musteriPaneliTazele());
      // here the live-location refresh starts, with its body
      adim(() => this.ayarYukle());
      adim(() => this.ortam.pencere.dinle("dragover", (e) => e.preventDefault()));
      adim(() =>
        this.ortam.pencere.dinle("drop", (e) => {
          e.preventDefault();
          if (e.dosyalar.length) this.dosyaBirakildi();
        }),
      );
      if (kendi && this.hesap) adim(() => this.hesapIsleriBir());
      adim(() => {
        const abone = this.kabukIslevi("onArkaTazele");
        abone?.(() => {
          if (this.hesap) void this.rozetleriTazele();
        });
      });
      // another network: the SIP connection is most likely dead though it may look registered
      adim(() => this.kabukIslevi("onAgDegisti")?.(() => this.hemenKaydol()));
      // here the 2 s tick starts, with its body
      adim(() => this.baslikRozetleriOku());
      if (kendi && this.hesap) adim(() => this.hesapIsleriIki());
    },

    /** Files dropped on the window: they need an open conversation on the chats tab. */
    dosyaBirakildi(): void {
      if (this.sekme !== "sohbet" || !this.acikSohbet) {
        this.hataBandi = this.t("istemci", "birak_sohbet_ac", "Dosyayı göndermek için önce bir sohbet açın.");
      }
    },

    /** Starts an account's work; waits only for the text pack; never fails. */
    async baslat(): Promise<void> {
      const hesap = this.hesap;
      if (!hesap) return;
      const no = ++this._hesapIsiNo;
      adim(() => this.depoSahibiDenetle());
      adim(() => this.jetonBakim());
      adim(() => {
        this.dilKod = this.kayitliDil() || "tr";
      });
      try {
        await this.metinPaketiYukle(hesap, this.dilKod);
      } catch {
        // every later step runs whatever the pack's outcome
      }
      // A logout, a token rejection or a newer start while the pack was loading owns the loops
      // now: this start must not bring the 20 s loop back for an account that is gone.
      if (no !== this._hesapIsiNo || !this.hesap) return;
      adim(() => this.menuMetinleriBildir());
      adim(() => {
        this.dilListesi = this.metinPaketiDilleri();
      });
      adim(() => this.acilYukle());
      adim(() => this.rehberYukle());
      adim(() => this.bulutRehberYukle());
      // the tab open as the work starts (kept from before a sign-in) shows its data now, not at
      // the loop's first tick; elsewhere the identity state alone, for the header's own tick
      adim(() => (this.sekme === "hesabim" ? this.hesabimSekmesiYukle() : this.kimlikDurumYukle()));
      adim(() => this.yenilemeBaslat());
      // last, so the registration waits for the text pack
      adim(() => this.sipBaslat());
    },

    /** Per-account jobs, part one: the profile, the call history's seen time and cache, the change-feed poll. */
    hesapIsleriBir(): void {
      adim(() => this.profilYukle());
      adim(() => this.gecmisHazirla());
      adim(() => this.degisimSayaciBaslat());
    },

    /** Per-account jobs, part two: the call settings; the voicemail poll starts here with its body. */
    hesapIsleriIki(): void {
      adim(() => this.dndYukle());
    },

    /**
     * The common end of every sign-in: sets the account, shows the main screen, starts its
     * work and the per-account jobs. Storing the record is the sign-in's own step.
     */
    hesapIsiniBaslat(hesap: Hesap): void {
      this.hesap = hesap;
      this.ekran = "ana";
      void this.baslat();
      this.hesapIsleriBir();
      this.hesapIsleriIki();
    },

    /** Ends the account's work: per-account loops stopped, the account and its codes cleared. */
    hesapIsiniBitir(): void {
      this._hesapIsiNo += 1;
      this._hesapSonuNo += 1;
      adim(() => this.degisimSayaciDurdur());
      adim(() => this.yenilemeDurdur());
      this.hesap = null;
      this.ekran = "kurulum";
      adim(() => this.hesapDurumunuSifirla());
    },

    /** Teardown: runs once when the client is torn down; each step's failure ignored. */
    kapanis(): void {
      if (this._kapandi) return;
      this._kapandi = true;
      adim(() => this.degisimSayaciDurdur());
      adim(() => this.yenilemeDurdur());
      adim(() => this.cagriKapanis());
      // the setup screen's pairing poll, when the client goes while it waits for the phone
      adim(() => this.qrDur());
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof baslangicOzelligi> {}
}
