// SIP registration: the one user agent of the account, its start, the reconnect back-off, the
// manual reconnect, the re-registration after a wake-up or a network return, and the one way an
// account's call side is ended.
import { type Katki, ozellik } from "../core/durum.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import type { SipAjani } from "../platform/sip.ts";
import { type SipEngeli, sipAdresiDenetle } from "../platform/sip-adresi.ts";

/** Local key of the agent's instance id. */
export const SIP_KIMLIK_ANAHTARI = "ov_sip_kimlik";
/** The first reconnect waits twice this; each next one twice the last. */
export const RB_TABAN_MS = 1_000;
/** The longest reconnect delay. */
export const RB_TAVAN_MS = 30_000;
/**
 * A gap this long between two ticks of the 20 s refresh loop means the computer slept. A hidden
 * page's timers may be slowed to about one a minute, so a shorter gap is no sign of sleep.
 */
export const UYANMA_ESIGI_MS = 90_000;

/** Why the account has no agent: the address, or no SIP library in this page. */
export type SipEngelNedeni = SipEngeli | "ajan_yok";

/** Fields of the SIP registration. */
export interface SipKaydiAlanlari {
  /** the one user agent; a plain reference, kept non-extensible so reactive wrappers leave it raw */
  sipAjani: SipAjani | null;
  /** true while the SIP registration is up */
  kayitli: boolean;
  /** the pending SIP reconnect; null when none waits */
  _rbZaman: ZamanTutamagi | null;
  /** the delay of the last scheduled reconnect, in ms; 0 after a registration or a manual reconnect */
  _rbGecikme: number;
  /** a reconnect fell due during a call: it runs when the call ends */
  _rbCagriSonu: boolean;
  /** why no agent could be made for the account; empty while one exists or is being made */
  sipEngel: SipEngelNedeni | "";
  /** the SIP domain of every call target */
  SIP_ALANI: string;
  /** counts agent starts and stops: a start that was overtaken while reading the password stops */
  _sipNo: number;
  /** time of the refresh loop's last tick, for the wake-up check; 0 before the first */
  _uyanmaSon: number;
}

/** The SIP registration feature. */
export const sipKaydiOzelligi = ozellik({
  ad: "sipKaydi",
  // the agent's counter outlives accounts: an event of an agent of the ended account never matches
  cihazAlanlari: (ortam): Pick<SipKaydiAlanlari, "SIP_ALANI" | "_sipNo" | "_uyanmaSon"> => ({
    SIP_ALANI: ortam.ayarlar.SIP_ALANI,
    _sipNo: 0,
    _uyanmaSon: 0,
  }),
  alanlar: (): Omit<SipKaydiAlanlari, "SIP_ALANI" | "_sipNo" | "_uyanmaSon"> => ({
    sipAjani: null,
    kayitli: false,
    _rbZaman: null,
    _rbGecikme: 0,
    _rbCagriSonu: false,
    sipEngel: "",
  }),
  islemler: {
    /** The agent's instance id: the stored one, else a new one, stored when the store lets it. */
    sipKimligi(): string {
      const depo = this.ortam.dizeDepo;
      const okuma = depo.oku(SIP_KIMLIK_ANAHTARI);
      if (okuma.ok && okuma.deger) return okuma.deger;
      const yeni = globalThis.crypto.randomUUID();
      depo.yaz(SIP_KIMLIK_ANAHTARI, yeni);
      return yeni;
    },

    /**
     * The SIP password, read from protected storage just before an agent is made; where the host
     * offers none or it failed, the copy this run keeps in its place. Never the account record.
     */
    async sipSifresi(): Promise<string> {
      return (await this.gizliOku("password")) ?? "";
    },

    /** Creates, wires and starts a new agent for the account and keeps it as `sipAjani`. */
    async sipBaslat(): Promise<void> {
      const hesap = this.hesap;
      if (!hesap) return;
      const no = ++this._sipNo;
      void this.turnYukle();
      const adres = sipAdresiDenetle(hesap.wss);
      const kur = this.ortam.sipAjaniKur;
      if (!adres.ok || !kur) {
        this.sipEngel = adres.ok ? "ajan_yok" : adres.hata;
        this.kayitli = false;
        this.kabukDurum();
        return;
      }
      this.sipEngel = "";
      const ornekKimligi = this.sipKimligi();
      const sifre = await this.sipSifresi();
      // a stop, a newer start or another account while the password was read owns the agent now
      if (no !== this._sipNo || this.hesap !== hesap || this.sipAjani) return;
      let ajan: SipAjani;
      let yapilan: SipAjani | Promise<SipAjani>;
      try {
        yapilan = kur({
          wss: adres.adres,
          uri: hesap.uri,
          kullanici: hesap.username ?? "",
          sifre,
          ornekKimligi,
          kullaniciAjani: `Nuvik Windows/${this.SURUM}`,
        });
      } catch {
        this.sipEngel = "adres_gecersiz";
        this.kayitli = false;
        this.kabukDurum();
        return;
      }
      try {
        ajan = await yapilan;
      } catch {
        // the SIP library could not be loaded
        this.sipEngel = "ajan_yok";
        this.kayitli = false;
        this.kabukDurum();
        return;
      }
      // the same question again after the library loaded: an agent nobody owns is never started
      if (no !== this._sipNo || this.hesap !== hesap || this.sipAjani) return;
      const bu = () => this.sipAjani === ajan;
      ajan.dinle("registered", () => {
        if (!bu()) return;
        this.kayitli = true;
        this._rbGecikme = 0;
        this.kabukDurum();
      });
      ajan.dinle("unregistered", () => {
        if (!bu()) return;
        this.kayitli = false;
        this.kabukDurum();
      });
      // the tray must never say connected while the registration is down, so a failure tells the host too
      ajan.dinle("registrationFailed", () => {
        if (!bu()) return;
        this.kayitli = false;
        this.kabukDurum();
        this.yenidenBaglan();
      });
      ajan.dinle("disconnected", () => {
        if (!bu()) return;
        this.kayitli = false;
        this.kabukDurum();
        this.yenidenBaglan();
      });
      ajan.dinle("newSession", (yeni) => {
        if (bu()) this.oturumKur(yeni.kaynak, yeni.oturum, yeni.istek);
      });
      this.sipAjani = Object.isExtensible(ajan) ? Object.preventExtensions(ajan) : ajan;
      try {
        ajan.baslat();
      } catch {
        // an agent that cannot start reports nothing; the 20 s loop asks for a reconnect
      }
    },

    /** Stops and drops the agent, errors ignored; an agent start still reading its password stops too. */
    sipAjaniBirak(): void {
      this._sipNo += 1;
      const ajan = this.sipAjani;
      this.sipAjani = null;
      try {
        ajan?.durdur();
      } catch {
        // an agent that cannot stop is dropped all the same
      }
    },

    /** A call exists: its session, its record while one is set up, or a held or waiting call. */
    cagriVar(): boolean {
      return (
        this.aktifOturum !== null ||
        this.arama.var ||
        this.bekleyenOturum !== null ||
        this.ikinciOturum !== null
      );
    },

    /** Schedules one reconnect by the back-off: 2, 4, 8, 16, 30, 30 s… */
    yenidenBaglan(): void {
      if (this._rbZaman !== null || this.ekran !== "ana" || !this.hesap) return;
      const gecikme = Math.min(2 * (this._rbGecikme || RB_TABAN_MS), RB_TAVAN_MS);
      this._rbGecikme = gecikme;
      const sonuNo = this._hesapSonuNo;
      this._rbZaman = this.ortam.zamanlayici.sonra(() => {
        this._rbZaman = null;
        // an account that ended after the timer was set has no agent to restart
        if (!this.hesap || this._hesapSonuNo !== sonuNo) return;
        if (this.sipAjani?.kayitliMi()) return;
        // the agent under a live call is not replaced: the restart waits for the call's end
        if (this.cagriVar()) {
          this._rbCagriSonu = true;
          return;
        }
        this.sipYenidenKur();
      }, gecikme);
    },

    /** Replaces the agent with a new one at once. */
    sipYenidenKur(): void {
      this._rbCagriSonu = false;
      this.sipAjaniBirak();
      void this.sipBaslat();
    },

    /** The call ended: a reconnect that fell due during it runs now, unless the agent registered meanwhile. */
    cagriSonuBaglan(): void {
      // a held or waiting call left after the current one still lives on this agent
      if (!this._rbCagriSonu || this.cagriVar()) return;
      this._rbCagriSonu = false;
      if (!this.hesap || this.sipAjani?.kayitliMi()) return;
      this.sipYenidenKur();
    },

    /** Cancels a pending reconnect. */
    rbIptal(): void {
      try {
        this.ortam.zamanlayici.durdur(this._rbZaman);
      } catch {
        // a timer that is gone is stopped
      }
      this._rbZaman = null;
      this._rbCagriSonu = false;
    },

    /**
     * The manual reconnect of the my-account tab: a fresh agent at once, whatever the screen. During
     * a call the agent is only asked to register again, and the fresh one follows the call's end.
     */
    elleBaglan(): void {
      if (!this.hesap) return;
      this.rbIptal();
      this._rbGecikme = 0;
      if (this.cagriVar() && this.sipAjani) {
        this.sipKaydiYenile();
        this._rbCagriSonu = true;
        return;
      }
      this.sipYenidenKur();
    },

    /** Asks the agent for a fresh registration now; errors ignored. */
    sipKaydiYenile(): void {
      try {
        this.sipAjani?.kaydiYenile?.();
      } catch {
        // the agent's own recovery goes on
      }
    },

    /**
     * After a wake-up or a network return the agent's connection is most likely dead though it
     * may still think itself registered: a fresh agent registers at once, instead of a wait for a
     * renewal to time out or for the back-off. During a call the agent is only asked to register
     * again, and is not replaced.
     */
    hemenKaydol(): void {
      if (!this.hesap || this.ekran !== "ana" || this.sipEngel) return;
      if (this.cagriVar()) {
        this.sipKaydiYenile();
        return;
      }
      this.rbIptal();
      this.sipYenidenKur();
    },

    /**
     * The wake-up check, run by every tick of the refresh loop: a long gap since the last tick
     * means the computer slept, and the registration is renewed at once.
     */
    uyanmaDenetle(): void {
      const simdi = this.ortam.saat.simdi();
      const onceki = this._uyanmaSon;
      this._uyanmaSon = simdi;
      if (onceki !== 0 && simdi - onceki > UYANMA_ESIGI_MS) this.hemenKaydol();
    },

    /**
     * Ends the account's call side: cancels a pending reconnect, ends the current call session
     * and stops and drops the user agent, then marks the registration down. Used by logout,
     * account deletion, the token rejection and the account repair; each step's failure ignored.
     */
    sipKapat(): void {
      this.rbIptal();
      this._rbGecikme = 0;
      this.oturumSonlandir();
      this.sipAjaniBirak();
      this.sipEngel = "";
      this._uyanmaSon = 0;
      const kayitliydi = this.kayitli;
      this.kayitli = false;
      // the tray must not go on saying connected for an account that is gone
      if (kayitliydi) this.kabukDurum();
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sipKaydiOzelligi> {}
}
