// Start-up, the start and end of an account's work, and teardown: the fixed orders every loop
// and listener of the client comes from. Each step runs in its own guard.
//
// Steps that belong to features still to be built, wired when those features land:
//   start-up   6  focus: delta sync and reload of the open conversation (acikSohbetEsitle, mesajlariYukle)
//              7  customer-panel field: set `uy.panel` again when unchanged during the refresh
//              8  map-tile settings (haritaAyarYukle)
//              9  live-location refresh body (canliDurumlariYenile)
//              12 files dropped on the open conversation, sent one after another
//              13 online: send the offline queue (kuyrukGonder)
//              14 the full profile load (profilYukle; for now only its tenant-settings load)
//              16 2 s tick body: signal poll while reactions are on (sinyalDongusu), hand-gesture check
//              17 header-badge preferences vmRozet, vmRozetYalnizYeni, kqRozet
//              18 voice-translation record, do-not-disturb settings, voicemail poll body
//   baslat     2  locked-chats list (kilitliYukle)
//              7  emergency numbers, company directory (rehberYukle), cloud phonebook (bulutRehberYukle)
//              9  the SIP user agent
//   teardown   3  hand-gesture recognizer; 4 call-duration timer; 5 end the call, stop the SIP agent
//   tenant settings: prepare the device transfer key and load the security codes; the 6 h re-registration
//   change feed (degisimYenile): the list reloads sohbetListesiYukle, grupSohbetleriEkle, smsListesiYukle,
//              gecmisYukle, mesajlariYukle; after the reloads kuyrukGonder, rehberAvatarlari,
//              sinyalDongusu, the sound/banner/notification (mesajSesiCalsin, sohbetDuyurusu),
//              otoIndirTara, gorevRozetiGuncelle, bulutRehberYukle
//   20 s loop  rehberYukle, profilYukle by profilSirasi with benimBulut, bulutRehberYukle on `rehberim`,
//              yenidenBaglan, hesabimYukle, mesajlariYukle / sohbetlerYukle
//   formats    tutarYaz with the wallet's `paraKodu`; bakiyeYazi
//   signing in sipKapat (sip-kaydi.ts): end the call session and stop and drop the SIP agent at
//              logout, deletion, token rejection and repair; hesapKoduylaKur: stop tekrarSayac and
//              aktSayac; the cloud-phonebook load starts hesapOnar on `dahili_yok`; the environment's
//              `koruma` over the host's protected-storage channels (tarayici.ts)
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";
import type { Hesap } from "./hesap.ts";

/** Period of the version check after the first one. */
export const SURUM_ARALIGI_MS = 21_600_000;
/** Period of the live-location refresh. */
export const CANLI_KONUM_ARALIGI_MS = 10_000;
/** Period of the 2 s tick. */
export const TIK_ARALIGI_MS = 2_000;
/** Period of the voicemail poll. */
export const SESLI_ARALIGI_MS = 60_000;

/** Fields of start-up and the account's work. */
export interface BaslangicAlanlari {
  /** the 6 h version check */
  _surumSayaci: ZamanTutamagi | null;
  /** the 10 s live-location refresh */
  _canliKonumSayaci: ZamanTutamagi | null;
  /** the 2 s tick */
  _tepkiYokla: ZamanTutamagi | null;
  /** the 60 s voicemail poll */
  _sesliSayac: ZamanTutamagi | null;
  /** start-up has run: its listeners exist once */
  _acildi: boolean;
}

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
  alanlar: (): BaslangicAlanlari => ({
    _surumSayaci: null,
    _canliKonumSayaci: null,
    _tepkiYokla: null,
    _sesliSayac: null,
    _acildi: false,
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
      if (kayitli) {
        adim(() => {
          this.hesap = kayitli;
          this.ekran = "ana";
          void this.baslat();
        });
      }
      adim(() => this.logoYukle());
      adim(() => this.ortam.pencere.dinle("focus", () => this.logoOdakta()));
      adim(() => this.musteriPaneliTazele());
      adim(() => {
        this._canliKonumSayaci ??= z.aralik(() => undefined, CANLI_KONUM_ARALIGI_MS);
      });
      adim(() => this.ayarYukle());
      adim(() => this.ortam.pencere.dinle("dragover", (e) => e.preventDefault()));
      adim(() =>
        this.ortam.pencere.dinle("drop", (e) => {
          e.preventDefault();
          if (e.dosyalar.length) this.dosyaBirakildi();
        }),
      );
      if (this.hesap) adim(() => this.hesapIsleriBir());
      adim(() => {
        const abone = this.kabukIslevi("onArkaTazele");
        abone?.(() => {
          if (this.hesap) void this.rozetleriTazele();
        });
      });
      adim(() => {
        this._tepkiYokla ??= z.aralik(() => undefined, TIK_ARALIGI_MS);
      });
      if (this.hesap) adim(() => this.hesapIsleriIki());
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
      adim(() => this.menuMetinleriBildir());
      adim(() => {
        this.dilListesi = this.metinPaketiDilleri();
      });
      adim(() => this.yenilemeBaslat());
    },

    /** Per-account jobs, part one: the profile and the change-feed poll. */
    hesapIsleriBir(): void {
      adim(() => this.profilYukleAdimi());
      adim(() => this.degisimSayaciBaslat());
    },

    /** Per-account jobs, part two: the voicemail poll (never a second copy). */
    hesapIsleriIki(): void {
      this._sesliSayac ??= this.ortam.zamanlayici.aralik(() => undefined, SESLI_ARALIGI_MS);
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
      const z = this.ortam.zamanlayici;
      adim(() => this.degisimSayaciDurdur());
      adim(() => this.yenilemeDurdur());
      adim(() => {
        z.durdur(this._sesliSayac);
        this._sesliSayac = null;
      });
      this.hesap = null;
      this.ekran = "kurulum";
      adim(() => this.gkTemizle());
      adim(() => this.hesapDurumunuSifirla());
    },

    /** Teardown: runs once when the client is torn down; each step's failure ignored. */
    kapanis(): void {
      const z = this.ortam.zamanlayici;
      adim(() => {
        z.durdur(this._misafirSaat);
        this._misafirSaat = null;
      });
      adim(() => {
        this.degisimSayaciDurdur();
        z.durdur(this._tepkiYokla);
        this._tepkiYokla = null;
      });
      adim(() => this.yenilemeDurdur());
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof baslangicOzelligi> {}
}
