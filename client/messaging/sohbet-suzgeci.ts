// The chats tab's filter and search, and the counters of archived and locked chats. Locked chats
// show only under their own filter, where the search does not apply.

import { type Katki, ozellik } from "../core/durum.ts";
import { dizin } from "../kisiler/kisi-arama.ts";
import { FAVORI_ANAHTARI, listeOku } from "./favori-kayitlari.ts";
import { grupSohbetMi } from "./mesaj.ts";
import { sohbetBul } from "./sohbet-kimligi.ts";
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
  arsivde(k: string): boolean;
  favori(k: string): boolean;
  dahili(k: string): boolean;
  ad(k: string): string;
  listeler: readonly KullaniciListesi[];
}

/** The entries kept under a filter and search, in list order. */
export function sohbetleriSuz(
  liste: readonly Sohbet[],
  filtre: string,
  arama: string,
  s: SuzgecSorulari,
): Sohbet[] {
  const q = arama.trim().toLowerCase();
  const listeId = filtre.startsWith("liste:") ? filtre.slice(6) : null;
  const kullanici = listeId === null ? undefined : s.listeler.find((l) => String(l.id) === listeId);
  if (listeId !== null && !kullanici) return [];
  const uyeler = new Set((kullanici?.karsilar ?? []).map(String));
  return liste.filter((g) => {
    const k = g.karsi;
    if (filtre === "kilitli") return s.kilitli(k);
    if (s.kilitli(k)) return false;
    if ((filtre === "arsiv") !== s.arsivde(k)) return false;
    if (filtre === "favori" && !s.favori(k)) return false;
    if (filtre === "gruplar" && !grupSohbetMi(k)) return false;
    if (listeId !== null && !uyeler.has(k)) return false;
    if (filtre === "okunmamis" && !(Number(g.okunmamis) > 0)) return false;
    if (filtre === "dahili" && !s.dahili(k)) return false;
    if (!q) return true;
    const metin = typeof g.son_metin === "string" ? g.son_metin.toLowerCase() : "";
    return s.ad(k).toLowerCase().includes(q) || k.toLowerCase().includes(q) || metin.includes(q);
  });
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
      const g = sohbetBul(this.sohbetler, karsi);
      if (g && !grupSohbetMi(karsi) && Object.hasOwn(g, "arsiv")) return g.arsiv === true;
      return this.arsivYerel.includes(karsi);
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
      const d = dizin(this.rehber);
      return sohbetleriSuz(this.sohbetler, this.sohbetFiltre, this.sohbetArama, {
        kilitli: (k) => this.kilitliMi(k),
        arsivde: (k) => this.arsivde(k),
        favori: (k) => this.favoriMi(k),
        dahili: (k) => d.ext.has(k),
        ad: (k) => this.sohbetAd(k),
        listeler: this.sohbetListeleri,
      });
    },

    /** Archived chats that are not locked. */
    arsivSayisi(): number {
      return this.sohbetler.filter((s) => !this.kilitliMi(s.karsi) && this.arsivde(s.karsi)).length;
    },

    /** Locked chats. */
    kilitliSayisi(): number {
      return this.sohbetler.filter((s) => this.kilitliMi(s.karsi)).length;
    },

    /** The SMS entries of the view: the archived ones in the archive view, the others otherwise. */
    smsGorunen(): Sohbet[] {
      return this.smsSohbetler.filter((s) => this.smsArsivde(s.karsi) === this.smsArsivModu);
    },

    /** Archived SMS conversations. */
    smsArsivSayisi(): number {
      return this.smsSohbetler.filter((s) => this.smsArsivde(s.karsi)).length;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sohbetSuzgeciOzelligi> {}
}
