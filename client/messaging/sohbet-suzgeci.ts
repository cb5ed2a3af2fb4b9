// The chats tab's filter and search, and the counters of archived and locked chats. Locked chats
// show only under their own filter, where the search does not apply.

import { type Katki, ozellik } from "../core/durum.ts";
import { dizin } from "../kisiler/kisi-arama.ts";
import { FAVORI_ANAHTARI, listeOku } from "./favori-kayitlari.ts";
import { grupSohbetMi } from "./mesaj.ts";
import { sohbetBul, sohbetDiziniVer } from "./sohbet-kimligi.ts";
import type { Sohbet } from "./sohbet-listesi.ts";

/** A user's list of chats. */
export interface KullaniciListesi {
  id: string | number;
  ad?: string;
  karsilar?: unknown[];
}

/** What the filter asks of a key. */
export interface SuzgecSorulari {
  kilitli(k: string): boolean;
  /** `g`: the entry asking, when the pass goes in the list's order */
  arsivde(k: string, g?: Sohbet): boolean;
  favori(k: string): boolean;
  dahili(k: string): boolean;
  ad(k: string): string;
  listeler: readonly KullaniciListesi[];
}

/** The chats tab's list under its filter and search, and the counts shown beside it. */
export interface SohbetGorunumu {
  liste: Sohbet[];
  /** archived chats that are not locked */
  arsiv: number;
  /** unread messages of every chat */
  okunmamis: number;
  /** whether any chat is a group */
  grup: boolean;
}

/**
 * The entries kept under a filter and search, in list order, with the tab's counts, in one pass:
 * a list of thousands of chats is walked once for all of it.
 */
export function sohbetGorunumu(
  liste: readonly Sohbet[],
  filtre: string,
  arama: string,
  s: SuzgecSorulari,
): SohbetGorunumu {
  const q = arama.trim().toLowerCase();
  const listeId = filtre.startsWith("liste:") ? filtre.slice(6) : null;
  const kullanici = listeId === null ? undefined : s.listeler.find((l) => String(l.id) === listeId);
  const hicbiri = listeId !== null && !kullanici;
  const uyeler = new Set((kullanici?.karsilar ?? []).map(String));
  const tutulur = (g: Sohbet, k: string, kilitli: boolean, arsivde: boolean): boolean => {
    if (filtre === "kilitli") return kilitli;
    if (kilitli) return false;
    if ((filtre === "arsiv") !== arsivde) return false;
    if (filtre === "favori" && !s.favori(k)) return false;
    if (filtre === "gruplar" && !grupSohbetMi(k)) return false;
    if (listeId !== null && !uyeler.has(k)) return false;
    if (filtre === "okunmamis" && !(Number(g.okunmamis) > 0)) return false;
    if (filtre === "dahili" && !s.dahili(k)) return false;
    if (!q) return true;
    const metin = typeof g.son_metin === "string" ? g.son_metin.toLowerCase() : "";
    return s.ad(k).toLowerCase().includes(q) || k.toLowerCase().includes(q) || metin.includes(q);
  };
  const sonuc: SohbetGorunumu = { liste: [], arsiv: 0, okunmamis: 0, grup: false };
  // the rows look their entries up by key: the index is made in this pass, not in another
  const dizin = new Map<string, Sohbet>();
  for (const g of liste) {
    const k = g.karsi;
    if (!dizin.has(k)) dizin.set(k, g);
    const kilitli = s.kilitli(k);
    const arsivde = s.arsivde(k, g);
    if (!kilitli && arsivde) sonuc.arsiv += 1;
    const n = Number(g.okunmamis);
    if (Number.isFinite(n) && n > 0) sonuc.okunmamis += n;
    if (!sonuc.grup && grupSohbetMi(k)) sonuc.grup = true;
    if (!hicbiri && tutulur(g, k, kilitli, arsivde)) sonuc.liste.push(g);
  }
  sohbetDiziniVer(liste, dizin);
  return sonuc;
}

/** The entries kept under a filter and search, in list order. */
export function sohbetleriSuz(
  liste: readonly Sohbet[],
  filtre: string,
  arama: string,
  s: SuzgecSorulari,
): Sohbet[] {
  return sohbetGorunumu(liste, filtre, arama, s).liste;
}

/**
 * Whether a key is archived, as `arsivde` answers: the first entry of the key by its own flag,
 * else the local list. Asked in the list's order with the entry at hand, the first asking entry
 * of a key is its first entry, so a pass over thousands of chats needs no index of them.
 */
function arsivSorusu(
  liste: readonly Sohbet[],
  arsivYerel: readonly string[],
): (k: string, g?: Sohbet) => boolean {
  const yerel = new Set(arsivYerel);
  const kararlar = new Map<string, boolean>();
  return (k, g) => {
    let karar = kararlar.get(k);
    if (karar === undefined) {
      const ilk = g ?? sohbetBul(liste, k);
      karar = ilk && !grupSohbetMi(k) && Object.hasOwn(ilk, "arsiv") ? ilk.arsiv === true : yerel.has(k);
      kararlar.set(k, karar);
    }
    return karar;
  };
}

/** Fields of the filter. */
export interface SohbetSuzgeciAlanlari {
  /** `tumu`, `okunmamis`, `dahili`, `favori`, `gruplar`, `liste:` and an id, `kilitli`, `arsiv` */
  sohbetFiltre: string;
  /** the list's search text */
  sohbetArama: string;
  /** favourite chat keys */
  favoriler: string[];
  /** the user's lists of chats */
  sohbetListeleri: KullaniciListesi[];
}

/** The filter feature. */
export const sohbetSuzgeciOzelligi = ozellik({
  ad: "sohbetSuzgeci",
  alanlar: (ortam): SohbetSuzgeciAlanlari => ({
    sohbetFiltre: "tumu",
    sohbetArama: "",
    favoriler: listeOku(ortam.dizeDepo, FAVORI_ANAHTARI),
    sohbetListeleri: [],
  }),
  islemler: {
    /** A chat is archived: a one-to-one entry's own flag decides, else the local archive list. */
    arsivde(karsi: string): boolean {
      return arsivSorusu(this.sohbetler, this.arsivYerel)(karsi);
    },

    /** An SMS conversation is archived. */
    smsArsivde(numara: string): boolean {
      return this.arsivYerel.includes(`sms:${numara}`);
    },

    /** The key is a favourite. */
    favoriMi(karsi: string): boolean {
      return this.favoriler.includes(String(karsi));
    },

    /** The chats list under the current filter and search. */
    suzulmusSohbetler(): Sohbet[] {
      return this.sohbetListesiGorunumu().liste;
    },

    /** The chats list under the current filter and search, with the counts the tab shows beside it. */
    sohbetListesiGorunumu(): SohbetGorunumu {
      const d = dizin(this.rehber);
      // each question answered from a set made once: thousands of chats ask without a lookup
      // through the state each
      const liste = this.sohbetler;
      const kilitli = new Set(this.kilitliler);
      const favori = new Set(this.favoriler);
      return sohbetGorunumu(liste, this.sohbetFiltre, this.sohbetArama, {
        kilitli: (k) => kilitli.has(k),
        arsivde: arsivSorusu(liste, this.arsivYerel),
        favori: (k) => favori.has(String(k)),
        dahili: (k) => d.ext.has(k),
        ad: (k) => this.sohbetAd(k),
        listeler: this.sohbetListeleri,
      });
    },

    /** Archived chats that are not locked. */
    arsivSayisi(): number {
      const liste = this.sohbetler;
      const kilitli = new Set(this.kilitliler);
      const arsivde = arsivSorusu(liste, this.arsivYerel);
      return liste.filter((s) => !kilitli.has(s.karsi) && arsivde(s.karsi, s)).length;
    },

    /** Locked chats. */
    kilitliSayisi(): number {
      const kilitli = new Set(this.kilitliler);
      return this.sohbetler.filter((s) => kilitli.has(s.karsi)).length;
    },

    /** The SMS entries of the view: the archived ones in the archive view, the others otherwise. */
    smsGorunen(): Sohbet[] {
      const yerel = new Set(this.arsivYerel);
      const mod = this.smsArsivModu;
      return this.smsSohbetler.filter((s) => yerel.has(`sms:${s.karsi}`) === mod);
    },

    /** Archived SMS conversations. */
    smsArsivSayisi(): number {
      const yerel = new Set(this.arsivYerel);
      return this.smsSohbetler.filter((s) => yerel.has(`sms:${s.karsi}`)).length;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sohbetSuzgeciOzelligi> {}
}
