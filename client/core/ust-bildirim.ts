// The in-app banner at the top of the window: its size by tenant setting and call state, the merge
// of messages of one chat, its hide timer and its click. A locked chat's banner names nothing of
// it, exactly as its desktop notification does.
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";
import { GIZLI_METIN } from "./masaustu-bildirimi.ts";

/** The banner shown now. */
export interface UstBildirim {
  /** the conversation key */
  karsi: string;
  /** display name */
  ad: string;
  /** body text */
  metin: string;
  /** small layout: one line */
  kucuk: boolean;
  /** a locked chat's banner: no picture, no name, no body */
  gizli?: boolean;
}

/** The banner size that applies now. */
export type UstSeritBoyu = "gosterme" | "buyuk" | "kucuk";

/** Tenant keys and their defaults and bounds. */
export const UST_SERIT = {
  boyu: "gorusme.ust_serit_boyu",
  gorusmede: "gorusme.ust_serit_gorusmede",
  birlestir: ["gorusme.ust_serit_birlestir_sn", 10, 0, 10],
  sure: ["gorusme.ust_serit_sure_sn", 2, 2, 4],
} as const;

/** A tenant value read as a whole number in base 10 and clamped; text that is no number gives the default. */
export function ustAyarDegeri(deger: unknown, varsayilan: number, alt: number, ust: number): number {
  const sayi = Number.parseInt(String(deger ?? ""), 10);
  if (Number.isNaN(sayi)) return varsayilan;
  return Math.min(ust, Math.max(alt, sayi));
}

/**
 * The banner size: during a call whose screen is not shrunk the in-call setting, else the
 * ordinary one; `sayac` shows none, `gosterme` none only during such a call, `buyuk` large, else small.
 */
export function ustSeritBoyuHesapla(d: {
  gorusmede: boolean;
  boyu: unknown;
  gorusmedeBoyu: unknown;
}): UstSeritBoyu {
  const deger = d.gorusmede ? d.gorusmedeBoyu : d.boyu;
  if (deger === "sayac") return "gosterme";
  if (deger === "gosterme" && d.gorusmede) return "gosterme";
  if (deger === "buyuk") return "buyuk";
  return "kucuk";
}

/** Fields of the banner. */
export interface UstBildirimAlanlari {
  ustBildirim: UstBildirim | null;
  /** conversation of the last banner started */
  _ustSonKarsi: string;
  /** when it started, in milliseconds; null before the first */
  _ustSonZaman: number | null;
  /** messages merged into it */
  _ustSayi: number;
  /** its hide timer */
  _ustBildirimSayac: ZamanTutamagi | null;
}

/** The banner feature. */
export const ustBildirimOzelligi = ozellik({
  ad: "ustBildirim",
  // what one account's notifications leave outside the state ends with it: ringtone and badge
  hesapSonu(): void {
    this.zilDur();
    this.gorevRozetiGuncelle(0);
  },
  alanlar: (): UstBildirimAlanlari => ({
    ustBildirim: null,
    _ustSonKarsi: "",
    _ustSonZaman: null,
    _ustSayi: 0,
    _ustBildirimSayac: null,
  }),
  islemler: {
    /** A tenant number of the banner, whole, clamped to its bounds. */
    ustAyarSayi(anahtar: string, varsayilan: number, alt: number, ust: number): number {
      return ustAyarDegeri(this.markaAyar[anahtar], varsayilan, alt, ust);
    },

    /** The banner size that applies now. */
    ustSeritBoyu(): UstSeritBoyu {
      return ustSeritBoyuHesapla({
        gorusmede: this.arama.var && !this.gorusmeKucuk,
        boyu: this.markaAyar[UST_SERIT.boyu],
        gorusmedeBoyu: this.markaAyar[UST_SERIT.gorusmede],
      });
    },

    /** Shows the banner of a chat's message, or merges it into the one still shown for that chat. */
    ustBildirimGoster(karsi: string, ad: string, metin: string): void {
      const boyu = this.ustSeritBoyu();
      if (boyu === "gosterme") return;
      const pencere = this.ustAyarSayi(...UST_SERIT.birlestir);
      const simdi = this.ortam.saat.simdi();
      if (pencere > 0 && this._ustSonZaman !== null && this._ustSonKarsi === karsi) {
        const gosterilen = this.ustBildirim;
        if (gosterilen && gosterilen.karsi === karsi) {
          this._ustSayi += 1;
          if (!gosterilen.gizli) {
            const kalip = this.t("istemci", "ust_serit_n_mesaj", "{n} yeni mesaj");
            gosterilen.metin = kalip.replaceAll("{n}", String(this._ustSayi));
          }
          // the count just changed: it stays its whole time from now, not the rest of the first one's
          this.ustGizlemeKur();
          return;
        }
        if (simdi - this._ustSonZaman < pencere * 1000) return;
      }
      this._ustSonKarsi = karsi;
      this._ustSonZaman = simdi;
      this._ustSayi = 1;
      const gizli = this.kilitliMi(karsi);
      this.ustBildirim = gizli
        ? {
            karsi,
            ad: this.t("istemci", GIZLI_METIN[0], GIZLI_METIN[1]),
            metin: "",
            kucuk: boyu === "kucuk",
            gizli,
          }
        : { karsi, ad: ad || karsi, metin: metin || "", kucuk: boyu === "kucuk" };
      this.ustGizlemeKur();
    },

    /** (Re)starts the hide timer of the banner shown now; an earlier one never hides it. */
    ustGizlemeKur(): void {
      const z = this.ortam.zamanlayici;
      z.durdur(this._ustBildirimSayac);
      const sure = this.ustAyarSayi(...UST_SERIT.sure);
      const sayac = z.sonra(() => {
        if (this._ustBildirimSayac !== sayac) return;
        this._ustBildirimSayac = null;
        this.ustBildirim = null;
      }, sure * 1000);
      this._ustBildirimSayac = sayac;
    },

    /** A click on the banner: the chats tab, the conversation opened, the banner gone. */
    ustBildirimTikla(): void {
      const b = this.ustBildirim;
      this.ustBildirimKapat();
      if (!b) return;
      this.sekmeGec("sohbet");
      this.sohbetAc(b.karsi);
    },

    /** Removes the banner now. */
    ustBildirimKapat(): void {
      this.ortam.zamanlayici.durdur(this._ustBildirimSayac);
      this._ustBildirimSayac = null;
      this.ustBildirim = null;
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof ustBildirimOzelligi> {}
}
