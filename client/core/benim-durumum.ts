// The own presence status: its load and save, the quick chips with the duration row, and the
// status shown for another person.
import { type Katki, ozellik } from "./durum.ts";
import {
  type DurumluKayit,
  type DurumSuresi,
  type DurumTanimi,
  durumAdi,
  durumBitisi,
  secilmisDurumBul,
  tanimlarOku,
  UC_DURUM,
  VARSAYILAN_DURUMLAR,
} from "./durum-tanimlari.ts";
import { kayitMi } from "./istekler.ts";

/** The four choices of the duration row: key, Turkish text, duration. */
export const DURUM_SURELERI: readonly (readonly [string, string, DurumSuresi])[] = [
  ["sure_60", "1 saat", 60],
  ["sure_120", "2 saat", 120],
  ["sure_bugun", "Bugün bitene kadar", "bugun"],
  ["sure_degistirene", "Ben değiştirene kadar", null],
];

/** Fields of the own status. */
export interface BenimDurumumAlanlari {
  benimDurumKod: string;
  /** end of the own status as ISO text */
  benimDurumBitis: string | null;
  durumTanimlari: DurumTanimi[];
  /** the status code whose duration row is open; empty when none */
  durumSureKod: string;
  UC_DURUM: readonly DurumTanimi[];
}

/** The own-status feature. */
export const benimDurumumOzelligi = ozellik({
  ad: "benimDurumum",
  cihazAlanlari: (): Pick<BenimDurumumAlanlari, "UC_DURUM"> => ({ UC_DURUM }),
  alanlar: (): Omit<BenimDurumumAlanlari, "UC_DURUM"> => ({
    benimDurumKod: "musait",
    benimDurumBitis: null,
    durumTanimlari: [],
    durumSureKod: "",
  }),
  islemler: {
    /** Loads the own status and the definitions; only a reply with `ok` true changes them. */
    async benimDurumYukle(): Promise<void> {
      const hesap = this.hesap;
      if (!hesap) return;
      const sonu = this._hesapSonuNo;
      let cevap: unknown;
      try {
        cevap = await this.apiGet(`/tel/hesabim/durum?ext=${encodeURIComponent(hesap.extension ?? "")}`);
      } catch {
        return;
      }
      if (sonu !== this._hesapSonuNo || !kayitMi(cevap) || cevap.ok !== true) return;
      this.durumTanimlari = tanimlarOku(cevap.tanimlar);
      this.benimDurumKod = typeof cevap.kod === "string" && cevap.kod ? cevap.kod : "musait";
      this.benimDurumBitis = typeof cevap.bitis === "string" && cevap.bitis ? cevap.bitis : null;
    },

    /** Saves the own status with a duration; a refusal says so on the error band. */
    async durumKaydet(kod: string, sure: DurumSuresi): Promise<boolean> {
      const bitis = durumBitisi(sure, this.ortam.saat.simdi());
      this.durumSureKod = "";
      let cevap: unknown = null;
      try {
        cevap = await this.apiPut("/tel/hesabim/durum", { ext: this.hesap?.extension ?? "", kod, bitis });
      } catch {
        cevap = null;
      }
      if (kayitMi(cevap) && cevap.ok === true) {
        this.benimDurumKod = kod;
        this.benimDurumBitis = kod === "musait" ? null : bitis;
        return true;
      }
      this.hataBandi = this.t("istemci", "durum_kaydedilemedi", "Durum kaydedilemedi, tekrar deneyin.");
      return false;
    },

    /** A quick chip pressed. */
    async ucDurumSec(kod: string): Promise<void> {
      if (kod === "rahatsiz_etmeyin") {
        await this.dndYaz(true);
        return;
      }
      if (this.dnd) {
        if (!(await this.dndYaz(false))) return;
        // switching off saved `musait` already
        if (kod === "musait") return;
      }
      if (kod === "musait" && this.benimDurumKod === "musait") return;
      await this.durumSecBas(kod);
    },

    /** `musait` saves at once; any other code opens its duration row, or closes it again. */
    async durumSecBas(kod: string): Promise<void> {
      if (kod === "musait") {
        await this.durumKaydet("musait", null);
        return;
      }
      this.durumSureKod = this.durumSureKod === kod ? "" : kod;
    },

    /** The display name of a status code. */
    durumAdiKod(kod: string, ad?: unknown): string {
      return durumAdi(kod, ad, (alan, anahtar, yedek) => this.t(alan, anahtar, yedek));
    },

    /** The definitions in use: the service's, else the defaults. */
    durumListesi(): readonly DurumTanimi[] {
      return this.durumTanimlari.length ? this.durumTanimlari : VARSAYILAN_DURUMLAR;
    },

    /** The name of a quick chip: the service's name for its code when it gave one. */
    ucDurumAdi(kod: string): string {
      return this.durumAdiKod(kod, this.durumTanimlari.find((d) => d.kod === kod)?.ad);
    },

    /** The status to show for a directory or phonebook entry, or null. */
    secilmisDurum(kayit?: DurumluKayit | null): { ad: string; renk: string } | null {
      return secilmisDurumBul(kayit, this.durumListesi(), this.ortam.saat.simdi(), (a, k, y) =>
        this.t(a, k, y),
      );
    },

    /** Whether a quick chip is lit. */
    ucDurumSecili(kod: string): boolean {
      return kod === "rahatsiz_etmeyin" ? this.dnd : !this.dnd && this.benimDurumKod === kod;
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof benimDurumumOzelligi> {}
}
