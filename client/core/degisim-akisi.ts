// The change feed: every 10 s (and on each background tick of the host) the service's marks are
// compared with the ones seen last, and only the lists whose mark moved are reloaded.
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";
import type { Sekme } from "./ekran.ts";
import { kayitMi } from "./istekler.ts";

/** The marks of the change feed, compared as text only. */
export const DEGISIM_ISARETLERI = ["sohbet", "grup", "gecmis", "sinyal"] as const;
/** One mark's name. */
export type DegisimIsareti = (typeof DEGISIM_ISARETLERI)[number];

/** Period of the change-feed poll. */
export const DEGISIM_ARALIGI_MS = 10_000;
/** The SMS list reloads with every this many successful polls. */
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
  if (!cevap || g.smsTik % SMS_HER === 0) sonuc.push("sms");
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
  }),
  islemler: {
    /**
     * One change-feed poll; never fails. Single flight: a call while a poll is under way does
     * nothing, so one growth is never announced twice.
     */
    async rozetleriTazele(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!this.hesap || this._degisimSuruyor) return;
      this._degisimSuruyor = true;
      try {
        let cevap: Record<string, unknown> | null = null;
        try {
          const govde = await this.api(`/tel/gorusme/degisim?ext=${encodeURIComponent(ext ?? "")}`);
          if (kayitMi(govde) && govde.ok === true) cevap = govde;
        } catch {
          // a failed poll reloads as if everything had changed
        }
        const yenilemeler = degisimYenilemeleri({
          cevap,
          son: this.degisimSon,
          smsTik: this.smsTik,
          sekme: this.sekme,
          acikSohbet: this.acikSohbet ?? "",
        });
        if (cevap) this.smsTik += 1;
        await Promise.all(yenilemeler.map((y) => this.degisimYenile(y).catch(() => undefined)));
        if (cevap) this.degisimSon = degisimIsaretleri(cevap);
        this.oncekiRozet = this.rozetSayilari();
      } finally {
        this._degisimSuruyor = false;
      }
    },

    /** Runs one reload a poll asked for; each list's own load swallows its failures. */
    async degisimYenile(_yenileme: DegisimYenilemesi): Promise<void> {
      // each reload is the load of the list it names (messaging and call history)
    },

    /** The badge counts the lists hold now: unread chats, unread SMS, missed calls. */
    rozetSayilari(): { sohbet: number; sms: number; cevapsiz: number } {
      return { sohbet: this.sohbetRozet(), sms: this.smsRozet(), cevapsiz: this.cevapsizRozet };
    },

    /** Starts the 10 s poll with one poll at once; a running poll timer is kept, never doubled. */
    degisimSayaciBaslat(): void {
      void this.rozetleriTazele();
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
