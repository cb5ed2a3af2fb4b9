// Favourite conversations on the server: the star's toggle, the pending changes the server did not
// confirm, the sync with its one-time merge per account and computer, and the restore merge.
// Every failure is silent: what the server did not confirm stays pending for the next sync.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import {
  anahtarListesi,
  BEKLEYEN_ONEKI,
  type BekleyenHarita,
  bekleyenOku,
  bekleyenUygula,
  FAVORI_ANAHTARI,
  GECILDI_ONEKI,
  KENDI_ONEKI,
  listeOku,
} from "./favori-kayitlari.ts";

/** Fields of the favourites sync. */
export interface FavoriEsitlemeAlanlari {
  /** the sync has run, or is running, in this run of this account */
  favoriEsitlendi: boolean;
  /** a sync is under way: a second trigger waits for the next one */
  _favoriSuruyor: boolean;
  /** toggles made while a sync runs: applied over the list it brings back */
  _favoriAradaki: BekleyenHarita;
  /** the latest toggle of each key: an older answer never drops a newer pending change */
  _favoriSon: Record<string, number>;
}

const ok = (cevap: unknown) => kayitMi(cevap) && cevap.ok === true;

/** The favourites sync feature. */
export const favoriEsitlemeOzelligi = ozellik({
  ad: "favoriEsitleme",
  alanlar: (): FavoriEsitlemeAlanlari => ({
    favoriEsitlendi: false,
    _favoriSuruyor: false,
    _favoriAradaki: {},
    _favoriSon: {},
  }),
  islemler: {
    /** The account's pending changes; empty without an account. */
    favoriBekleyen(): BekleyenHarita {
      const ext = this.hesap?.extension;
      return ext ? bekleyenOku(this.ortam.dizeDepo, ext) : {};
    },

    /** Shows and stores a new favourites list. */
    favorilerKoy(liste: string[]): void {
      this.favoriler = liste;
      this.ortam.dizeDepo.yaz(FAVORI_ANAHTARI, JSON.stringify(liste));
    },

    /** Writes one key's pending change (null drops it) into the account's map as it is now. */
    favoriBekleyenYaz(ext: string, karsi: string, favori: boolean | null): void {
      const depo = this.ortam.dizeDepo;
      const bekleyen = bekleyenOku(depo, ext);
      if (favori === null) delete bekleyen[karsi];
      else bekleyen[karsi] = favori;
      depo.yaz(BEKLEYEN_ONEKI + ext, JSON.stringify(bekleyen));
    },

    /** The star of a chat: marks or unmarks at once, then tells the server. */
    async favoriToggle(karsiHam: string): Promise<void> {
      const karsi = String(karsiHam);
      if (!karsi) return;
      const favori = !this.favoriMi(karsi);
      this.favorilerKoy(favori ? [...this.favoriler, karsi] : this.favoriler.filter((k) => k !== karsi));
      const ext = this.hesap?.extension;
      if (!ext) return;
      const depo = this.ortam.dizeDepo;
      const kendi = listeOku(depo, KENDI_ONEKI + ext).filter((k) => k !== karsi);
      depo.yaz(KENDI_ONEKI + ext, JSON.stringify(favori ? [...kendi, karsi] : kendi));
      if (this._favoriSuruyor) this._favoriAradaki[karsi] = favori;
      const no = (this._favoriSon[karsi] ?? 0) + 1;
      this._favoriSon[karsi] = no;
      let cevap: unknown;
      try {
        cevap = await this.apiPost("/tel/gorusme/favoriler", { ext, karsi, favori });
      } catch {
        cevap = null;
      }
      // the answer of an account that is gone, or of an older toggle, changes nothing
      if (this.hesap?.extension !== ext || this._favoriSon[karsi] !== no) return;
      if (ok(cevap)) {
        this.favoriBekleyenYaz(ext, karsi, null);
      } else {
        this.favoriBekleyenYaz(ext, karsi, favori);
        this.favoriEsitlendi = false;
      }
    },

    /** The sync: pending changes sent one by one, then the merge or the server's list. */
    async favoriSunucuEsitle(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!ext || this.favoriEsitlendi || this._favoriSuruyor) return;
      this.favoriEsitlendi = true;
      this._favoriSuruyor = true;
      this._favoriAradaki = {};
      const sonNo = this._hesapSonuNo;
      const surdu = () => this._hesapSonuNo === sonNo && this.hesap?.extension === ext;
      const depo = this.ortam.dizeDepo;
      let basarili = true;
      try {
        for (const karsi of Object.keys(bekleyenOku(depo, ext))) {
          // read afresh: a toggle since the sync began sends its own change, and a stale one must not follow it
          const simdiki = bekleyenOku(depo, ext);
          if (!Object.hasOwn(simdiki, karsi) || Object.hasOwn(this._favoriAradaki, karsi)) continue;
          const favori = simdiki[karsi];
          let cevap: unknown;
          try {
            cevap = await this.apiPost("/tel/gorusme/favoriler", { ext, karsi, favori: favori === true });
          } catch {
            cevap = null;
          }
          if (!surdu()) return;
          // dropped only when the map still holds this very change: a toggle since then stays
          if (ok(cevap)) {
            if (bekleyenOku(depo, ext)[karsi] === favori) this.favoriBekleyenYaz(ext, karsi, null);
          } else basarili = false;
        }
        let cevap: unknown;
        try {
          const gecildi = depo.oku(GECILDI_ONEKI + ext);
          if (gecildi.ok && gecildi.deger === "1") {
            cevap = await this.api(`/tel/gorusme/favoriler?ext=${encodeURIComponent(ext)}`);
          } else {
            // only the keys this account marked here: another account's marks stay off its server
            const kendi = listeOku(depo, KENDI_ONEKI + ext);
            const karsilar = this.favoriler.filter((k) => kendi.includes(k)).map(String);
            cevap = await this.apiPost("/tel/gorusme/favoriler/birlestir", { ext, karsilar });
            if (!surdu()) return;
            if (ok(cevap)) depo.yaz(GECILDI_ONEKI + ext, "1");
            else basarili = false;
          }
        } catch {
          cevap = null;
          basarili = false;
        }
        if (!surdu()) return;
        if (kayitMi(cevap) && Array.isArray(cevap.favoriler)) {
          const ustune = { ...bekleyenOku(depo, ext), ...this._favoriAradaki };
          this.favorilerKoy(bekleyenUygula(anahtarListesi(cevap.favoriler), ustune));
        } else basarili = false;
      } finally {
        // an ended account's sync leaves the next account's flags alone
        if (this._hesapSonuNo === sonNo) {
          this._favoriSuruyor = false;
          this._favoriAradaki = {};
          if (!basarili && surdu()) this.favoriEsitlendi = false;
        }
      }
    },

    /** After a restore that brought a favourites list: merged with the server's. */
    async favoriYedektenBirlestir(): Promise<void> {
      const ext = this.hesap?.extension;
      if (!ext) return;
      try {
        const karsilar = this.favoriler.map(String);
        const cevap = await this.apiPost("/tel/gorusme/favoriler/birlestir", { ext, karsilar });
        if (this.hesap?.extension !== ext) return;
        if (kayitMi(cevap) && Array.isArray(cevap.favoriler))
          this.favorilerKoy(anahtarListesi(cevap.favoriler));
      } catch {
        // the restored list stays
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof favoriEsitlemeOzelligi> {}
}
