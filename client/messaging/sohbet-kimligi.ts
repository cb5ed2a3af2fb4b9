// A conversation's identity as lists, headers and notifications show it: the display name, the
// cloud number, the one-line preview and time label, the verified sender's logo and the picture.
import { type Katki, ozellik } from "../core/durum.ts";
import { dizin } from "../kisiler/kisi-arama.ts";
import {
  gunAdiMetni,
  listeZamaniMetni,
  type SonArama,
  sonAramaBul,
  sonAramaYazi,
  sonMesajOnizleme,
} from "./liste-kurallari.ts";
import { grupSohbetMi, SISTEM_ANAHTARI } from "./mesaj.ts";
import type { Sohbet } from "./sohbet-listesi.ts";

/** Fields of the conversations' identity. */
export interface SohbetKimligiAlanlari {
  /** chat key → a display name learned outside the lists */
  sohbetAdlar: Record<string, string>;
  /** the keys of the account's locked chats */
  kilitliler: string[];
  /** logo addresses that failed to load in this run */
  hataliLogolar: string[];
}

/** A business sender's verified record. */
export interface Gonderici {
  onayli: boolean;
  logo_url?: string;
  [alan: string]: unknown;
}

const metinMi = (d: unknown): d is string => typeof d === "string" && d !== "";
const yazi = (d: unknown): string => (typeof d === "string" ? d : typeof d === "number" ? String(d) : "");

// Rows look their entry up once each per draw; the list is indexed by key while it lives.
const sohbetDizinleri = new WeakMap<readonly Sohbet[], Map<string, Sohbet>>();
/** The entry of a key in a list; the first one when the key repeats. */
export function sohbetBul(liste: readonly Sohbet[], karsi: string): Sohbet | undefined {
  let d = sohbetDizinleri.get(liste);
  if (!d) {
    d = new Map();
    for (const s of liste) if (!d.has(s.karsi)) d.set(s.karsi, s);
    sohbetDizinleri.set(liste, d);
  }
  return d.get(karsi);
}

/** Hands over the index of a list built by a pass that walked it anyway; a kept one stays. */
export function sohbetDiziniVer(liste: readonly Sohbet[], d: Map<string, Sohbet>): void {
  if (!sohbetDizinleri.has(liste)) sohbetDizinleri.set(liste, d);
}

const gondericiMi = (d: unknown): d is Gonderici =>
  typeof d === "object" && d !== null && (d as { onayli?: unknown }).onayli === true;

/** The conversations' identity feature. */
export const sohbetKimligiOzelligi = ozellik({
  ad: "sohbetKimligi",
  alanlar: (): SohbetKimligiAlanlari => ({ sohbetAdlar: {}, kilitliler: [], hataliLogolar: [] }),
  islemler: {
    /**
     * The display name of a chat key: the system sender's text, the open group's name (its
     * conversation's answer names it, also when the group is not in the list yet), the list
     * entry's name, a learned name, the directory's, else the key itself.
     */
    sohbetAd(karsi: string): string {
      if (karsi === SISTEM_ANAHTARI) return this.t("istemci", "orvan_sistem", "ZURUZIROREV");
      if (grupSohbetMi(karsi) && karsi === this.acikSohbet && metinMi(this.acikGrup?.ad))
        return this.acikGrup.ad;
      const kayit = sohbetBul(this.sohbetler, karsi) ?? sohbetBul(this.smsSohbetler, karsi);
      if (metinMi(kayit?.ad)) return kayit.ad;
      const ogrenilen = Object.hasOwn(this.sohbetAdlar, karsi) ? this.sohbetAdlar[karsi] : undefined;
      if (metinMi(ogrenilen)) return ogrenilen;
      const i = dizin(this.rehber).ext.get(karsi);
      const rehberde = i === undefined ? undefined : this.rehber[i];
      if (rehberde) return yazi(rehberde.display_name) || yazi(rehberde.extension) || karsi;
      return karsi;
    },

    /** The chat's cloud number; empty for the system sender and when none is known. */
    sohbetBulut(karsi: string): string {
      if (karsi === SISTEM_ANAHTARI) return "";
      const kayit = yazi(sohbetBul(this.sohbetler, karsi)?.bulut_no);
      if (kayit) return kayit;
      const i = dizin(this.rehber).ext.get(karsi);
      const rehberde = i === undefined ? "" : yazi(this.rehber[i]?.bulut_no);
      if (rehberde) return rehberde;
      return /^[3-9]\d{4,6}$/.test(karsi) ? karsi : "";
    },

    /** The number a profile shows: the cloud number, else an outside number, formatted. */
    profilNumara(karsi: string): string {
      const no = this.sohbetBulut(karsi) || (karsi.startsWith("+") ? karsi : "");
      return no ? this.telefonBicimle(no) : "";
    },

    /** The one-line preview of a chat entry's last message. */
    sonMesajMetni(sohbet: Sohbet): string {
      return sonMesajOnizleme(sohbet, (a, y) => this.t("istemci", a, y));
    },

    /** A call with the chat's peer after its last message; none for groups or without an account. */
    sonArama(sohbet: Sohbet): SonArama | null {
      const ext = this.hesap?.extension;
      if (!ext || grupSohbetMi(sohbet.karsi)) return null;
      return sonAramaBul(this.gecmis, sohbet.karsi, ext, sohbet.son_zaman);
    },

    /** The row's line for that call. */
    sonAramaMetni(arama: SonArama): string {
      return sonAramaYazi(arama, (a, y) => this.t("istemci", a, y));
    },

    /** A list row's time label. */
    listeZamani(zaman: unknown): string {
      return listeZamaniMetni(zaman, this.ortam.saat.simdi(), (a, y) => this.t("istemci", a, y));
    },

    /** A weekday's name, 0 = Sunday. */
    gunAdi(gun: number): string {
      return gunAdiMetni(gun, (a, y) => this.t("istemci", a, y));
    },

    /** The verified business sender of a chat on the chats tab, else null. */
    gondericiBul(karsi: string): Gonderici | null {
      if (this.sekme !== "sohbet") return null;
      const g =
        this.acikGondericiKarsi === karsi ? this.acikGonderici : sohbetBul(this.sohbetler, karsi)?.gonderici;
      return gondericiMi(g) ? g : null;
    },

    /** The logo address of the chat's verified business sender; empty when none, or when it failed to load. */
    gondericiLogo(karsi: string): string {
      const adres = yazi(this.gondericiBul(karsi)?.logo_url);
      return adres && !this.hataliLogolar.includes(adres) ? adres : "";
    },

    /** A logo failed to load: it is not shown again in this run. */
    logoHatali(karsi: string): void {
      const adres = this.gondericiLogo(karsi);
      if (adres) this.hataliLogolar = [...this.hataliLogolar, adres];
    },

    /** The chat's cached picture (the directory's, or a group's); empty when none is known. */
    sohbetAvatari(karsi: string): string {
      const resim = Object.hasOwn(this.avatarlar, karsi) ? this.avatarlar[karsi] : undefined;
      return metinMi(resim) ? resim : "";
    },

    /** True when the chat is in the account's locked-chats list. */
    kilitliMi(karsi: string): boolean {
      return this.kilitliler.includes(karsi);
    },

    /**
     * Opens a chat; a locked chat opens only through its PIN, so it is left closed here. The
     * tab is the caller's: callers from elsewhere switch to the chats tab first.
     */
    async sohbetAc(karsi: string): Promise<void> {
      if (this.kilitliMi(karsi)) return;
      this.seciliMesajlar = [];
      this.iletCoklu = [];
      this.acikSohbet = String(karsi);
      this.mesajlar = [];
      this.smsMesajlar = [];
      this.acikGrup = null;
      this.grupBilgiAcik = false;
      this.grupUyeEkleAcik = false;
      // a text the filter refused while another conversation was open comes back here
      this.geriVerileniKoy();
      await this.mesajlariYukle();
      if (!grupSohbetMi(karsi)) await this.cevDurumYukle(karsi);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sohbetKimligiOzelligi> {}
}
