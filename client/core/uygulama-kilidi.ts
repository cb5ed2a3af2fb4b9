// The app lock: the PIN's set-up, change and removal, switching the lock, the idle check, focus
// loss and unlocking. The same PIN check guards the locked chats.
import type { DizeDepo, ZamanTutamagi } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";
import {
  eskiBicimMi,
  PIN_DENEME_ANAHTARI,
  PIN_TUZ_ANAHTARI,
  pinBeklemesi,
  pinDenemesiOku,
  pinEslesir,
  pinOzetiUret,
  yeniTuz,
} from "./pin-ozeti.ts";

/** Period of the lock check. */
export const KILIT_DENETIM_MS = 2_000;
/** Longest PIN the fields take. */
export const PIN_EN_UZUN = 8;

/** The lock times of the privacy card: key, text key, Turkish text. */
export const KILIT_SURELERI: readonly (readonly [string, string, string])[] = [
  ["hemen", "kilit_hemen", "Hemen"],
  ["1dk", "kilit_1dk", "1 dakika"],
  ["15dk", "kilit_15dk", "15 dakika"],
  ["1saat", "kilit_1saat", "1 saat"],
];

/** The idle time of a lock-time key in milliseconds; any other key counts as one minute. */
export function kilitSuresiMs(sure: unknown): number {
  switch (sure) {
    case "hemen":
      return 5_000;
    case "15dk":
      return 900_000;
    case "1saat":
      return 3_600_000;
    default:
      return 60_000;
  }
}

// The wrong-try count is read before the slow derivation and written after it: checks against
// one store run one at a time, or two checks at once would both see the same count. Keyed by the
// store, so every state object over it (a restart in a test, the locked chats) shares the line.
const pinSiralari = new WeakMap<DizeDepo, Promise<unknown>>();

function sirayla<T>(depo: DizeDepo, is: () => Promise<T>): Promise<T> {
  const sonuc = (pinSiralari.get(depo) ?? Promise.resolve()).then(is);
  pinSiralari.set(
    depo,
    sonuc.catch(() => undefined),
  );
  return sonuc;
}

/** What a PIN check found. */
export type PinSonucu = { durum: "dogru" } | { durum: "yanlis" } | { durum: "bekle"; saniye: number };

/** Fields of the app lock. */
export interface KilitAlanlari {
  kilitli: boolean;
  kilitPinGiris: string;
  kilitHata: string;
  pinYeni: string;
  pinTekrar: string;
  /** the current PIN, asked before it is changed or removed */
  pinMevcut: string;
  pinMesaj: string;
  /** a PIN check runs: further presses wait for it */
  pinDenetleniyor: boolean;
  _sonEtkinlik: number;
  _kilitSayaci: ZamanTutamagi | null;
}

/** The app-lock feature. */
export const uygulamaKilidiOzelligi = ozellik({
  ad: "uygulamaKilidi",
  // the idle check runs for the computer, whoever is signed in
  cihazAlanlari: (ortam): Pick<KilitAlanlari, "_sonEtkinlik" | "_kilitSayaci"> => ({
    _sonEtkinlik: ortam.saat.simdi(),
    _kilitSayaci: null,
  }),
  alanlar: (): Omit<KilitAlanlari, "_sonEtkinlik" | "_kilitSayaci"> => ({
    kilitli: false,
    kilitPinGiris: "",
    kilitHata: "",
    pinYeni: "",
    pinTekrar: "",
    pinMevcut: "",
    pinMesaj: "",
    pinDenetleniyor: false,
  }),
  islemler: {
    /** The set-up at start, the last step of loading the settings; once per run. */
    kilitKur(): void {
      if (this._kilitSayaci) return;
      if (this.kilitKullanimda()) this.kilitle();
      const p = this.ortam.pencere;
      this._sonEtkinlik = this.ortam.saat.simdi();
      const etkin = () => {
        this._sonEtkinlik = this.ortam.saat.simdi();
      };
      p.dinle("mousemove", etkin);
      p.dinle("keydown", etkin);
      p.dinle("mousedown", etkin);
      p.dinle("blur", () => {
        if (this.kilitKullanimda() && this.ayar.kilitSure === "hemen" && !this.arama.var) this.kilitle();
      });
      p.dinle("gizlendi", () => this.kilitliKapat());
      this._kilitSayaci = this.ortam.zamanlayici.aralik(() => this.kilitDenetle(), KILIT_DENETIM_MS);
    },

    /**
     * Whether the lock may engage: on, with a PIN, and an account to hide (the setup screen has
     * nothing behind it, and a lock engaged there would greet the user right after signing in).
     */
    kilitKullanimda(): boolean {
      return this.ayar.kilitAcik && !!this.ayar.kilitPin && !!this.hesap;
    },

    /** The 2 s check: engages the lock once the idle time has passed without a call. */
    kilitDenetle(): void {
      if (!this.kilitKullanimda() || this.kilitli || this.arama.var) return;
      if (this.ortam.saat.simdi() - this._sonEtkinlik >= kilitSuresiMs(this.ayar.kilitSure)) this.kilitle();
    },

    /** Engages the lock with an empty PIN field. */
    kilitle(): void {
      this.kilitli = true;
      this.kilitPinGiris = "";
      this.kilitHata = "";
    },

    /** The lock screen stands over everything: while the lock is on and engaged. */
    kilitEkraniGorunur(): boolean {
      return this.kilitli && this.ayar.kilitAcik && !!this.hesap;
    },

    /** The stored form of a PIN with this installation's salt (drawn once). */
    async pinOzet(pin: string): Promise<string> {
      const okuma = this.ortam.dizeDepo.oku(PIN_TUZ_ANAHTARI);
      let tuz = okuma.ok && okuma.deger && /^[0-9a-f]{32}$/.test(okuma.deger) ? okuma.deger : "";
      if (!tuz) {
        tuz = yeniTuz();
        this.ortam.dizeDepo.yaz(PIN_TUZ_ANAHTARI, tuz);
      }
      return pinOzetiUret(pin, tuz);
    },

    /**
     * Checks a PIN against the stored digest: the app lock and the locked chats use this one
     * check. Wrong tries in a row wait longer each time, also across restarts; a correct PIN
     * in the older form is stored again in the new one. Checks run one at a time, so each reads
     * the count the one before it wrote.
     */
    pinDenetle(pin: string): Promise<PinSonucu> {
      return sirayla(this.ortam.dizeDepo, () => this._pinDenetleSirada(pin));
    },

    /** One PIN check, alone in the line of `pinDenetle`. */
    async _pinDenetleSirada(pin: string): Promise<PinSonucu> {
      const depo = this.ortam.dizeDepo;
      const okuma = depo.oku(PIN_DENEME_ANAHTARI);
      const deneme = pinDenemesiOku(okuma.ok ? okuma.deger : null);
      const simdi = this.ortam.saat.simdi();
      if (deneme.sonraki > simdi)
        return { durum: "bekle", saniye: Math.ceil((deneme.sonraki - simdi) / 1000) };
      const kayitli = this.ayar.kilitPin;
      const dogru = !!kayitli && (await pinEslesir(pin, kayitli).catch(() => false));
      if (!dogru) {
        const yanlis = deneme.yanlis + 1;
        depo.yaz(
          PIN_DENEME_ANAHTARI,
          JSON.stringify({ yanlis, sonraki: this.ortam.saat.simdi() + pinBeklemesi(yanlis) }),
        );
        return { durum: "yanlis" };
      }
      if (deneme.yanlis) depo.sil(PIN_DENEME_ANAHTARI);
      if (eskiBicimMi(kayitli)) {
        try {
          const yeni = await this.pinOzet(pin);
          if (this.ayar.kilitPin === kayitli) this.ayarDegistir("kilitPin", yeni);
        } catch {
          // the older form stays until the next success
        }
      }
      return { durum: "dogru" };
    },

    /** The lock screen's text for a refused check. */
    pinRedMetni(sonuc: PinSonucu): string {
      return sonuc.durum === "bekle"
        ? this.t("istemci", "pin_bekle", "Çok fazla yanlış deneme. {saniye} sn sonra tekrar dene.").replace(
            "{saniye}",
            String(sonuc.saniye),
          )
        : this.t("istemci", "pin_yanlis", "PIN yanlış.");
    },

    /** Unlocks with the typed PIN. */
    async kilidiAc(): Promise<void> {
      if (this.pinDenetleniyor) return;
      this.kilitHata = "";
      const pin = this.kilitPinGiris;
      this.pinDenetleniyor = true;
      const sonuc = await this.pinDenetle(pin);
      this.pinDenetleniyor = false;
      this.kilitPinGiris = "";
      if (sonuc.durum === "dogru") {
        this.kilitli = false;
        this._sonEtkinlik = this.ortam.saat.simdi();
        return;
      }
      this.kilitHata = this.pinRedMetni(sonuc);
    },

    /** Whether the current PIN was typed correctly, before a change or a removal; says why not. */
    async mevcutPinDogru(): Promise<boolean> {
      if (!this.ayar.kilitPin) return true;
      const sonuc = await this.pinDenetle(this.pinMevcut);
      if (sonuc.durum === "dogru") return true;
      this.pinMesaj =
        sonuc.durum === "bekle"
          ? this.pinRedMetni(sonuc)
          : this.t("istemci", "pin_mevcut_yanlis", "Mevcut PIN yanlış.");
      this.pinMevcut = "";
      return false;
    },

    /** Sets or changes the PIN from the two fields; a change asks for the current PIN first. */
    async pinBelirle(): Promise<void> {
      if (this.pinDenetleniyor) return;
      this.pinMesaj = "";
      if (this.pinYeni.length < 4) {
        this.pinMesaj = this.t("istemci", "pin_kisa", "PIN en az 4 hane olmalı.");
        return;
      }
      if (this.pinYeni !== this.pinTekrar) {
        this.pinMesaj = this.t("istemci", "pin_uyusmuyor", "PIN'ler uyuşmuyor.");
        return;
      }
      this.pinDenetleniyor = true;
      try {
        if (!(await this.mevcutPinDogru())) return;
        this.ayarDegistir("kilitPin", await this.pinOzet(this.pinYeni));
        this.pinYeni = "";
        this.pinTekrar = "";
        this.pinMevcut = "";
        this.pinMesaj = this.t("istemci", "kaydedildi", "Kaydedildi");
      } catch {
        this.pinMesaj = this.t("istemci", "islem_basarisiz", "İşlem yapılamadı — tekrar dene.");
      } finally {
        this.pinDenetleniyor = false;
      }
    },

    /** Removes the PIN after the current one was typed; the lock goes off with it. */
    async pinKaldir(): Promise<void> {
      if (this.pinDenetleniyor || !this.ayar.kilitPin) return;
      this.pinMesaj = "";
      this.pinDenetleniyor = true;
      try {
        if (!(await this.mevcutPinDogru())) return;
        this.ayar.kilitAcik = false;
        this.ayarDegistir("kilitPin", "");
        this.pinMevcut = "";
        this.pinYeni = "";
        this.pinTekrar = "";
        this.pinMesaj = this.t("istemci", "pin_kaldirildi", "PIN kaldırıldı.");
      } finally {
        this.pinDenetleniyor = false;
      }
    },

    /** Switches the lock; on without a PIN opens the privacy card with the reason instead. */
    kilitAcKapa(acik: boolean): void {
      if (acik && !this.ayar.kilitPin) {
        this.pinMesaj = this.t("istemci", "pin_kisa", "PIN en az 4 hane olmalı.");
        this.ayarAcik = "gizlilik";
        this.ayar.kilitAcik = false;
        return;
      }
      this.ayarDegistir("kilitAcik", acik);
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof uygulamaKilidiOzelligi> {}
}
