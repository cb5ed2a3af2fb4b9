// UI texts and language: the text pack of the service, the lookup `t` with its fallbacks and
// "{urun}", the language switch and the context-menu labels handed to the host.
import { type Katki, ozellik } from "./durum.ts";
import type { Hesap } from "./hesap.ts";
import { apiTabani, kayitMi } from "./istekler.ts";

/** A language the service offers. */
export interface DilKaydi {
  kod: string;
  ad: string;
  /** flag emoji */
  bayrak: string;
}

/** Texts by domain, then by key. */
export type MetinHaritasi = Record<string, Record<string, string>>;

/** The UI-text pack, held once for the whole client so that the plain lookup works everywhere. */
export interface MetinPaketi {
  metin: MetinHaritasi;
  /** language of the loaded pack */
  dil: string;
  diller: DilKaydi[];
  /** the product name put in place of "{urun}" */
  urun: string;
  /** a pack load has been attempted, whatever its outcome */
  yuklendi: boolean;
}

/** The product name before any pack of any run has carried one. */
export const VARSAYILAN_URUN = "NUVIK";
/** Local key of the chosen UI language. */
export const DIL_ANAHTARI = "ov_dil";
/** Local key of the product name of the last pack that carried one. */
export const URUN_ANAHTARI = "ov_urun";

/** The pack in use. Replaced whole when a client is created; read by `t` and `metinBul`. */
export const metinPaketi: MetinPaketi = bosPaket(VARSAYILAN_URUN);

function bosPaket(urun: string): MetinPaketi {
  return { metin: Object.create(null) as MetinHaritasi, dil: "", diller: [], urun, yuklendi: false };
}

/** The text of a key: the pack's when not empty, else the fallback, else the key; "{urun}" filled in. */
export function metinBul(alan: string, anahtar: string, yedek?: string): string {
  const paket = metinPaketi.metin[alan]?.[anahtar];
  const sonuc = typeof paket === "string" && paket !== "" ? paket : (yedek ?? anahtar);
  return sonuc.includes("{urun}") ? sonuc.split("{urun}").join(metinPaketi.urun) : sonuc;
}

/** The lookup every screen uses. */
export function t(alan: string, anahtar: string, yedek?: string): string {
  return metinBul(alan, anahtar, yedek);
}

/**
 * The text map of a reply: absent gives an empty map; anything but an object of objects of
 * strings gives null, and the reply is then ignored whole. Null-prototype maps, so a key such
 * as "__proto__" or "toString" is only ever a text.
 */
export function metinHaritasiAyikla(ham: unknown): MetinHaritasi | null {
  const harita = Object.create(null) as MetinHaritasi;
  if (ham === undefined || ham === null) return harita;
  if (!kayitMi(ham)) return null;
  for (const [alan, metinler] of Object.entries(ham)) {
    if (!kayitMi(metinler)) return null;
    const alanHaritasi = Object.create(null) as Record<string, string>;
    for (const [anahtar, metin] of Object.entries(metinler)) {
      if (typeof metin !== "string") return null;
      alanHaritasi[anahtar] = metin;
    }
    harita[alan] = alanHaritasi;
  }
  return harita;
}

/**
 * A language code as a language tag ("tr", "en-GB", "zh-Hant-TW"). The code goes out as the
 * `X-Dil` header of every request, so anything else (a line break) would fail them all.
 */
export function dilKoduGecerli(kod: unknown): kod is string {
  return typeof kod === "string" && /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/.test(kod);
}

/** The language list of a reply: entries with a language-tag code, other fields as text. */
export function dillerAyikla(ham: unknown): DilKaydi[] {
  if (!Array.isArray(ham)) return [];
  const yazi = (v: unknown) => (typeof v === "string" ? v : "");
  return ham
    .filter((d): d is Record<string, unknown> => kayitMi(d) && dilKoduGecerli(d.kod))
    .map((d) => ({ kod: d.kod as string, ad: yazi(d.ad), bayrak: yazi(d.bayrak) }));
}

const tabanKod = (kod: string) => (kod.split("-")[0] ?? "").trim();

/** Fields of the texts-and-language feature. */
export interface MetinAlanlari {
  /** UI language code, sent as `X-Dil` */
  dilKod: string;
  /** languages the pack offered at the last start of an account's work */
  dilListesi: DilKaydi[];
  /** moves on every pack change, so screens drawn from `t` redraw */
  metinSurumu: number;
  /** number of the latest pack request; an older reply never overwrites a newer one */
  _metinIstekNo: number;
}

/** The texts-and-language feature. */
export const metinOzelligi = ozellik({
  ad: "metin",
  cihazAlanlari: (ortam): MetinAlanlari => {
    // the pack lives as long as the client: a new client starts from the built-in texts
    const kayitli = ortam.dizeDepo.oku(URUN_ANAHTARI);
    const urun = kayitli.ok && kayitli.deger?.trim() ? kayitli.deger.trim() : VARSAYILAN_URUN;
    Object.assign(metinPaketi, bosPaket(urun));
    return { dilKod: "tr", dilListesi: [], metinSurumu: 0, _metinIstekNo: 0 };
  },
  islemler: {
    /** The text of a key in a domain; see `metinBul`. */
    t(alan: string, anahtar: string, yedek?: string): string {
      // read so that a reactive screen redraws when the pack changes
      void this.metinSurumu;
      return metinBul(alan, anahtar, yedek);
    },

    /** The stored UI language code, or empty text (also for a stored value that is no code). */
    kayitliDil(): string {
      const okuma = this.ortam.dizeDepo.oku(DIL_ANAHTARI);
      return okuma.ok && dilKoduGecerli(okuma.deger) ? okuma.deger : "";
    },

    /** The languages of the loaded pack. */
    metinPaketiDilleri(): DilKaydi[] {
      return [...metinPaketi.diller];
    },

    /** Loads the text pack for the account and language; never fails, keeps the pack on failure. */
    async metinPaketiYukle(hesap: Hesap, dil?: string): Promise<void> {
      const istenen = dil || this.kayitliDil() || "tr";
      const no = ++this._metinIstekNo;
      try {
        const taban = apiTabani(hesap, this.siteApi(""));
        const adres = `${taban}/ceviri/panel?dil=${encodeURIComponent(istenen)}&tenant_id=${encodeURIComponent(hesap.tenant_id ?? "")}`;
        // the account's own pack: its answer after the account ended is dropped
        const yanit = await this.hesapHttp(adres, { headers: { Authorization: `Bearer ${hesap.token}` } });
        // often the account's first request: a token the service does not know ends here
        if (yanit.status === 401) await this.oturumReddi(yanit, hesap.token);
        if (!yanit.ok) return;
        const govde: unknown = await yanit.json();
        if (!kayitMi(govde) || no !== this._metinIstekNo) return;
        const metin = metinHaritasiAyikla(govde.metin);
        if (!metin) return;
        metinPaketi.metin = metin;
        metinPaketi.dil = typeof govde.dil === "string" && govde.dil ? govde.dil : istenen;
        metinPaketi.diller = dillerAyikla(govde.diller);
        const urun = typeof govde.urun === "string" ? govde.urun.trim() : "";
        if (urun) {
          metinPaketi.urun = urun;
          this.ortam.dizeDepo.yaz(URUN_ANAHTARI, urun);
        }
      } catch {
        // network failure or a body that is not JSON: the pack keeps what it held
      } finally {
        metinPaketi.yuklendi = true;
        this.metinSurumu += 1;
      }
    },

    /** Stores the language code, then loads the pack for it. */
    async dilDegistir(hesap: Hesap, dil: string): Promise<void> {
      this.ortam.dizeDepo.yaz(DIL_ANAHTARI, dil);
      await this.metinPaketiYukle(hesap, dil);
    },

    /** The language switch of the my-account tab; a code that is no language tag counts as empty. */
    async dilSec(kod: string): Promise<void> {
      const hesap = this.hesap;
      if (!dilKoduGecerli(kod) || !hesap) return;
      await this.dilDegistir(hesap, kod);
      this.menuMetinleriBildir();
      this.dilKod = kod;
      this.metinSurumu += 1;
    },

    /** A choice in the language list: the list closes and the language switches. */
    async dilListesindenSec(kod: string): Promise<void> {
      if (this.ayarAcik === "dil") this.ayarAcik = "";
      await this.dilSec(kod);
    },

    /** The label of a language code: the flag and name of its base code's entry, else the base code. */
    dilAdiBul(kod: string): string {
      const taban = tabanKod(kod);
      if (!taban) return "";
      const kayit = this.dilListesi.find((d) => tabanKod(d.kod).toLowerCase() === taban.toLowerCase());
      return kayit ? `${kayit.bayrak} ${kayit.ad || kayit.kod}`.trim() : taban;
    },

    /** Sends the four context-menu labels, in the current texts, to the host. */
    menuMetinleriBildir(): void {
      const gonder = this.kabukIslevi("menuMetinleri");
      if (!gonder) return;
      try {
        gonder({
          kes: this.t("istemci", "kes", "Kes"),
          kopyala: this.t("istemci", "kopyala", "Kopyala"),
          yapistir: this.t("istemci", "yapistir", "Yapıştır"),
          tumunu_sec: this.t("istemci", "tumunu_sec", "Tümünü seç"),
        });
      } catch {
        // the labels are a courtesy: the host shows its own without them
      }
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof metinOzelligi> {}
}
