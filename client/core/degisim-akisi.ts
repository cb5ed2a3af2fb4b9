// The change feed: every 10 s (and on each background tick of the host) the service's marks are
// compared with the ones seen last, and only the lists whose mark moved are reloaded.
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { ayniVeri } from "./ayni-veri.ts";
import { type Katki, ozellik } from "./durum.ts";
import type { Sekme } from "./ekran.ts";
import { kayitMi } from "./istekler.ts";
import { akisIsaretleri } from "./yukleme-isaretleri.ts";

/** The marks of the change feed, compared as text only. */
export const DEGISIM_ISARETLERI = ["sohbet", "grup", "gecmis", "sinyal"] as const;
/** One mark's name. */
export type DegisimIsareti = (typeof DEGISIM_ISARETLERI)[number];

/** Period of the change-feed poll. */
export const DEGISIM_ARALIGI_MS = 10_000;
/** The SMS list reloads with every this many successful polls, unless the feed's mark says it is unchanged. */
export const SMS_HER = 6;

/** A reload a poll can ask for. */
export type DegisimYenilemesi =
  /** the chat list, group chats merged in */
  | "sohbetler"
  /** fresh group chats merged into the one-to-one entries of the current list */
  | "grupSohbetler"
  | "sms"
  | "gecmis"
  /** the open conversation's messages */
  | "mesajlar";

/** Badge counts after a poll; null before the first. */
export interface RozetSayilari {
  sohbet: number | null;
  sms: number | null;
  cevapsiz: number | null;
}

/** What decides a poll's reloads. */
export interface DegisimGirdisi {
  /** the reply when the poll succeeded, null when it failed */
  cevap: Readonly<Record<string, unknown>> | null;
  /** marks of the last successful poll */
  son: Readonly<Record<string, string>>;
  /** successful polls so far, before this one */
  smsTik: number;
  /** the SMS list was loaded against the SMS mark this reply carries */
  smsDegismedi?: boolean;
  sekme: Sekme;
  /** key of the open conversation, empty when none */
  acikSohbet: string;
}

const isaretMetni = (cevap: Readonly<Record<string, unknown>>, ad: DegisimIsareti) => String(cevap[ad]);

/** The reloads one poll starts, in the order they are started. */
export function degisimYenilemeleri(g: DegisimGirdisi): DegisimYenilemesi[] {
  const { cevap } = g;
  const degisti = (ad: DegisimIsareti) => {
    if (!cevap) return true;
    const metin = isaretMetni(cevap, ad);
    return metin === "hata" || metin !== g.son[ad];
  };
  const sonuc: DegisimYenilemesi[] = [];
  if (degisti("sohbet")) sonuc.push("sohbetler");
  else if (degisti("grup")) sonuc.push("grupSohbetler");
  if (!cevap || (g.smsTik % SMS_HER === 0 && !g.smsDegismedi)) sonuc.push("sms");
  if (degisti("gecmis")) sonuc.push("gecmis");
  if (cevap && g.acikSohbet && g.sekme === "sohbet") {
    const grupMu = g.acikSohbet.startsWith("grup:");
    if (degisti(grupMu ? "grup" : "sohbet")) sonuc.push("mesajlar");
  }
  return sonuc;
}

/** The marks a successful reply leaves in `degisimSon`. */
export function degisimIsaretleri(cevap: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(DEGISIM_ISARETLERI.map((ad) => [ad, isaretMetni(cevap, ad)]));
}

/** The window as the message sound sees it. */
export interface SesDurumu {
  odakta: boolean;
  yaziAlaninda: boolean;
  /** the tenant setting `gorusme.acikken_mesaj_sesi` */
  acikkenSes: unknown;
}

/** Whether a grown chat count plays the message sound: `cal` always, `calma` only without focus, else unless typing. */
export function mesajSesiCalsin(d: SesDurumu): boolean {
  if (!d.odakta || d.acikkenSes === "cal") return true;
  if (d.acikkenSes === "calma") return false;
  return !d.yaziAlaninda;
}

/** The newest chat as the banner rule sees it. */
export interface IlkSohbetDurumu {
  /** the chat list has an entry */
  var: boolean;
  /** it is the open conversation on the tab `sohbet` and the window has focus */
  acikVeGorunur: boolean;
  sessiz: boolean;
  odakta: boolean;
}

/** How grown chats are announced: the in-app banner, a desktop notification, or nothing. */
export function sohbetDuyurusu(d: IlkSohbetDurumu): "serit" | "bildirim" | null {
  if (d.acikVeGorunur || d.sessiz) return null;
  return d.var && d.odakta ? "serit" : "bildirim";
}

/** One announcement of a poll, handed to the notifications. */
export type DegisimDuyurusu =
  /** the message sound */
  | { tur: "ses" }
  /** the in-app banner of a chat */
  | { tur: "serit"; karsi: string }
  /** a desktop notification of a chat; `karsi` null when the chat list is empty */
  | { tur: "bildirim"; etiket: "mesaj"; karsi: string | null }
  | { tur: "bildirim"; etiket: "sms" }
  | { tur: "bildirim"; etiket: "cevapsiz" };

/** What decides a poll's announcements. */
export interface DuyuruGirdisi {
  onceki: RozetSayilari;
  simdi: { sohbet: number; sms: number; cevapsiz: number };
  /** key of the newest chat, null when the list is empty */
  ilkSohbet: string | null;
  /** the newest chat is the open conversation on the tab `sohbet` in the focused window */
  acikVeGorunur: boolean;
  /** the newest chat is muted */
  sessiz: boolean;
  ses: SesDurumu;
}

// A count grew when the previous poll left one and this one is larger.
const buyudu = (once: number | null, simdi: number) => once !== null && simdi > once;

/** What a poll announces for the counts that grew since the previous poll. */
export function degisimDuyurulari(g: DuyuruGirdisi): DegisimDuyurusu[] {
  const sonuc: DegisimDuyurusu[] = [];
  if (buyudu(g.onceki.sohbet, g.simdi.sohbet)) {
    if (mesajSesiCalsin(g.ses)) sonuc.push({ tur: "ses" });
    const nasil = sohbetDuyurusu({
      var: g.ilkSohbet !== null,
      acikVeGorunur: g.acikVeGorunur,
      sessiz: g.sessiz,
      odakta: g.ses.odakta,
    });
    if (nasil === "serit" && g.ilkSohbet !== null) sonuc.push({ tur: "serit", karsi: g.ilkSohbet });
    else if (nasil === "bildirim") sonuc.push({ tur: "bildirim", etiket: "mesaj", karsi: g.ilkSohbet });
  }
  if (buyudu(g.onceki.sms, g.simdi.sms)) sonuc.push({ tur: "ses" }, { tur: "bildirim", etiket: "sms" });
  if (buyudu(g.onceki.cevapsiz, g.simdi.cevapsiz)) sonuc.push({ tur: "bildirim", etiket: "cevapsiz" });
  return sonuc;
}

/** Fields of the change feed. */
export interface DegisimAlanlari {
  /** marks of the last successful poll, as text; survive logout within one run */
  degisimSon: Record<string, string>;
  /** successful polls, for the SMS reload every sixth */
  smsTik: number;
  oncekiRozet: RozetSayilari;
  /** the 10 s poll */
  _rozetSayaci: ZamanTutamagi | null;
  /** a poll is under way: a tick meanwhile starts no second one */
  _degisimSuruyor: boolean;
  /** an account's work started during a poll: its own first poll follows that one */
  _degisimArdindan: boolean;
}

/** The change-feed feature. */
export const degisimAkisiOzelligi = ozellik({
  ad: "degisimAkisi",
  alanlar: (): DegisimAlanlari => ({
    degisimSon: {},
    smsTik: 0,
    oncekiRozet: { sohbet: null, sms: null, cevapsiz: null },
    _rozetSayaci: null,
    _degisimSuruyor: false,
    _degisimArdindan: false,
  }),
  islemler: {
    /**
     * One change-feed poll; never fails. Single flight: a call while a poll is under way does
     * nothing, so one growth is never announced twice.
     */
    async rozetleriTazele(): Promise<void> {
      if (!this.hesap || this._degisimSuruyor) return;
      this._degisimSuruyor = true;
      try {
        await this.degisimTuru();
      } finally {
        this._degisimSuruyor = false;
      }
      if (this._degisimArdindan) {
        this._degisimArdindan = false;
        await this.rozetleriTazele();
      }
    },

    /** The body of one poll: the request, the reloads it asks for and the announcements. */
    async degisimTuru(): Promise<void> {
      const ext = this.hesap?.extension;
      const no = this._hesapIsiNo;
      let cevap: Record<string, unknown> | null = null;
      try {
        const govde = await this.api(`/tel/gorusme/degisim?ext=${encodeURIComponent(ext ?? "")}`);
        if (kayitMi(govde) && govde.ok === true) cevap = govde;
      } catch {
        // a failed poll reloads as if everything had changed
      }
      // the account ended or was replaced while the poll was out: its marks are not the next one's
      if (no !== this._hesapIsiNo || !this.hesap) return;
      // a reply equal to the last one replaces nothing: no reader of these fields runs again
      const isaretler = akisIsaretleri(cevap);
      if (!ayniVeri(isaretler, this._akisIsaretleri)) this._akisIsaretleri = isaretler;
      const yenilemeler = degisimYenilemeleri({
        cevap,
        son: this.degisimSon,
        smsTik: this.smsTik,
        smsDegismedi: this.degismedi("sms"),
        sekme: this.sekme,
        acikSohbet: this.acikSohbet ?? "",
      });
      if (cevap) this.smsTik += 1;
      await Promise.all(yenilemeler.map((y) => this.degisimYenile(y).catch(() => undefined)));
      if (no !== this._hesapIsiNo) return;
      if (cevap) {
        const son = degisimIsaretleri(cevap);
        if (!ayniVeri(son, this.degisimSon)) this.degisimSon = son;
      }
      // the service answers again: what waited in the offline queue goes now, not awaited
      if (cevap && this.kuyruk.length) void this.kuyrukGonder();
      try {
        this.rehberAvatarlari();
      } catch {
        // a missing picture keeps its initials
      }
      // after every poll, failed ones too: the signal poll reads the marks just stored
      void this.sinyalDongusu().catch(() => undefined);
      const simdi = this.rozetSayilari();
      let duyurular: DegisimDuyurusu[] = [];
      try {
        duyurular = this.degisimDuyurulariHesapla(simdi);
      } catch {
        // a window that cannot say its focus announces nothing this time
      }
      for (const duyuru of duyurular) {
        try {
          this.degisimDuyur(duyuru);
        } catch {
          // one announcement's failure never stops the next or the poll
        }
      }
      if (!ayniVeri(simdi, this.oncekiRozet)) this.oncekiRozet = simdi;
      this.gorevRozetiGuncelle(simdi.sohbet + simdi.sms);
      // a directory loaded against a mark that moved since follows it here, so a name or picture
      // another person changed shows within a poll; one never loaded against a mark (a service
      // without them, the load at sign-in) is left to the 20 s loop, and a search keeps its results
      if (!this.dahiliArama.trim() && this.oynadi("rehber")) await this.rehberYukle().catch(() => undefined);
      if (this.bulutHesap && !this.degismedi("bulut")) await this.bulutRehberYukle().catch(() => undefined);
    },

    /** The announcements of the counts now against the previous poll's, in the window as it is. */
    degisimDuyurulariHesapla(simdi: { sohbet: number; sms: number; cevapsiz: number }): DegisimDuyurusu[] {
      const ilk = this.sohbetler[0]?.karsi ?? null;
      const odakta = this.ortam.pencere.odakta();
      return degisimDuyurulari({
        onceki: this.oncekiRozet,
        simdi,
        ilkSohbet: ilk,
        acikVeGorunur: ilk !== null && ilk === this.acikSohbet && this.sekme === "sohbet" && odakta,
        sessiz: ilk !== null && this.sessizMi(ilk),
        ses: {
          odakta,
          yaziAlaninda: this.ortam.pencere.yaziAlaninda(),
          acikkenSes: this.markaAyar["gorusme.acikken_mesaj_sesi"],
        },
      });
    },

    /** Hands one announcement to the notifications (sound, banner, desktop notification). */
    degisimDuyur(duyuru: DegisimDuyurusu): void {
      if (duyuru.tur === "ses") {
        this.mesajSesiCal();
      } else if (duyuru.tur === "serit") {
        this.ustBildirimGoster(duyuru.karsi, this.sohbetAd(duyuru.karsi), this.bildirimGovdesi(false));
      } else if (duyuru.etiket === "mesaj") {
        const k = duyuru.karsi;
        const baslik = k ? this.sohbetAd(k) : this.t("istemci", "yeni_mesaj", "Yeni mesaj");
        const ikon = k ? this.gondericiLogo(k) || this.sohbetAvatari(k) : "";
        this.bildir(baslik, this.bildirimGovdesi(false), "mesaj", ikon, k ?? undefined);
      } else if (duyuru.etiket === "sms") {
        this.bildir(this.t("istemci", "yeni_sms", "Yeni SMS"), this.bildirimGovdesi(true), "sms");
      } else {
        this.bildir(this.t("istemci", "cevapsiz_arama", "Cevapsız arama"), "", "cevapsiz");
      }
    },

    /** Runs one reload a poll asked for; each list's own load swallows its failures. */
    async degisimYenile(yenileme: DegisimYenilemesi): Promise<void> {
      if (yenileme === "sohbetler") await this.sohbetListesiYukle();
      else if (yenileme === "grupSohbetler") await this.grupSohbetleriYenile();
      else if (yenileme === "sms") {
        await this.smsListesiYukle();
        // the lists reloaded together: the favourites sync once per run
        if (!this.favoriEsitlendi) void this.favoriSunucuEsitle();
      } else if (yenileme === "mesajlar") await this.mesajlariYukle();
      else if (yenileme === "gecmis") await this.gecmisYukle();
    },

    /** The badge counts the lists hold now: unread chats, unread SMS, missed calls. */
    rozetSayilari(): { sohbet: number; sms: number; cevapsiz: number } {
      return { sohbet: this.sohbetRozet(), sms: this.smsRozet(), cevapsiz: this.cevapsizRozet() };
    },

    /**
     * Starts the 10 s poll with one poll at once (right after the one under way, when there is
     * one); a running poll timer is kept, never doubled.
     */
    degisimSayaciBaslat(): void {
      if (this._degisimSuruyor) this._degisimArdindan = true;
      else void this.rozetleriTazele();
      if (this._rozetSayaci !== null) return;
      this._rozetSayaci = this.ortam.zamanlayici.aralik(() => {
        if (this.hesap) void this.rozetleriTazele();
      }, DEGISIM_ARALIGI_MS);
    },

    /** Stops the 10 s poll. */
    degisimSayaciDurdur(): void {
      this.ortam.zamanlayici.durdur(this._rozetSayaci);
      this._rozetSayaci = null;
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof degisimAkisiOzelligi> {}
}
