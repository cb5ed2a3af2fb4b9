// The marks a change-feed reply may carry for the lists the loops reload on a timer (directory,
// phonebook, own profile, SMS list). A list loaded against a mark that the feed still reports has
// not changed, so its timed reload is skipped; a service without these marks reloads as before.
import { type Katki, ozellik } from "./durum.ts";

/** The lists that a feed mark can spare a timed reload. */
export const YUKLEME_ISARETLERI = ["rehber", "bulut", "profil", "sms"] as const;
/** One of those lists. */
export type YuklemeIsareti = (typeof YUKLEME_ISARETLERI)[number];
/** Marks by list; a list without one is not known. */
export type IsaretTablosu = Partial<Record<YuklemeIsareti, string>>;

/** The usable marks of a reply: text or number marks, never "hata"; none for a failed poll. */
export function akisIsaretleri(cevap: Readonly<Record<string, unknown>> | null): IsaretTablosu {
  const tablo: IsaretTablosu = {};
  if (!cevap) return tablo;
  for (const ad of YUKLEME_ISARETLERI) {
    const deger = cevap[ad];
    if ((typeof deger === "string" && deger !== "" && deger !== "hata") || typeof deger === "number")
      tablo[ad] = String(deger);
  }
  return tablo;
}

/** Whether a list's timed reload can be skipped: it was loaded against the mark the feed reports now. */
export function yenidenYuklemesiz(akis: IsaretTablosu, yuklenen: IsaretTablosu, ad: YuklemeIsareti): boolean {
  const simdi = akis[ad];
  return simdi !== undefined && yuklenen[ad] === simdi;
}

/** Whether the feed reports a list moved since its last load: both marks known, and different. */
export function isaretOynadi(akis: IsaretTablosu, yuklenen: IsaretTablosu, ad: YuklemeIsareti): boolean {
  const simdi = akis[ad];
  const onceki = yuklenen[ad];
  return simdi !== undefined && onceki !== undefined && simdi !== onceki;
}

/** Fields of the marks. */
export interface YuklemeIsaretiAlanlari {
  /** the marks of the last poll's reply; emptied by a failed poll */
  _akisIsaretleri: IsaretTablosu;
  /** the mark each list was last loaded against */
  _yuklenenIsaretler: IsaretTablosu;
}

/** The reload marks. */
export const yuklemeIsaretleriOzelligi = ozellik({
  ad: "yuklemeIsaretleri",
  alanlar: (): YuklemeIsaretiAlanlari => ({ _akisIsaretleri: {}, _yuklenenIsaretler: {} }),
  islemler: {
    /** Whether the list is unchanged since its last load, as far as the feed says. */
    degismedi(ad: YuklemeIsareti): boolean {
      return yenidenYuklemesiz(this._akisIsaretleri, this._yuklenenIsaretler, ad);
    },

    /** Whether the list was loaded against a mark the feed now reports moved. */
    oynadi(ad: YuklemeIsareti): boolean {
      return isaretOynadi(this._akisIsaretleri, this._yuklenenIsaretler, ad);
    },

    /** The mark a load starting now is made against; pass it to `yuklendi` once it succeeded. */
    yuklemeIsareti(ad: YuklemeIsareti): string | undefined {
      return this._akisIsaretleri[ad];
    },

    /** A load of the list succeeded against that mark (none: the list is not known to be current). */
    yuklendi(ad: YuklemeIsareti, isaret: string | undefined): void {
      if (this._yuklenenIsaretler[ad] === isaret) return;
      const tablo = { ...this._yuklenenIsaretler };
      if (isaret === undefined) delete tablo[ad];
      else tablo[ad] = isaret;
      this._yuklenenIsaretler = tablo;
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof yuklemeIsaretleriOzelligi> {}
}
