// Rows on the state object: building them with the own extension, the small row helpers, and
// the per-conversation cache in the local store.
import { type Katki, ozellik } from "../core/durum.ts";
import type { Mesaj, SohbetAnahtari } from "./mesaj.ts";
import { esitIsaretiSil, onbellekKirp } from "./mesaj-kurallari.ts";
import { birebirSatiri, grupSatiri } from "./mesaj-satiri.ts";
import { saatMetni } from "./sohbet-zamani.ts";

/** The backup-history choices; anything else reads as the default. */
export type YedekGecmis = "tamami" | "1yil" | "3ay";
const GECMISLER: ReadonlySet<string> = new Set(["tamami", "1yil", "3ay"]);

/** The message-rows feature. */
export const mesajOnbellegiOzelligi = ozellik({
  ad: "mesajOnbellegi",
  islemler: {
    /** A one-to-one row from a server row. */
    birebirSatir(s: unknown): Mesaj {
      return birebirSatiri(s, this.hesap?.extension ?? "");
    },

    /** A group row from a server row. */
    grupSatir(s: unknown): Mesaj {
      return grupSatiri(s, this.hesap?.extension ?? "");
    },

    /** The backup history: the user's choice, else the company's default, else three months. */
    yedekGecmisSec(): YedekGecmis {
      const kendi = this.ayar.yedekGecmis;
      if (GECMISLER.has(kendi)) return kendi as YedekGecmis;
      const kurum = this.markaAyar["gorusme.yedek_gecmis_varsayilan"];
      return typeof kurum === "string" && GECMISLER.has(kurum) ? (kurum as YedekGecmis) : "3ay";
    },

    /** What a conversation's cache holds of its rows. */
    yerelMesajKirp(satirlar: readonly Mesaj[]): Mesaj[] {
      return onbellekKirp(satirlar, this.yedekGecmisSec() === "tamami");
    },

    /** The row is the user's own. */
    mBenim(m: { benim?: unknown }): boolean {
      return Boolean(m.benim);
    },

    /** The bubble's clock, with a star in front for a starred row. */
    mSaat(m: { id?: unknown; ts?: unknown }): string {
      const saat = saatMetni(m.ts);
      if (!saat) return "";
      const yildizli = (typeof m.id === "string" || typeof m.id === "number") && this.yildizliMi(m.id);
      return yildizli ? `★ ${saat}` : saat;
    },

    /** The cached rows of a conversation; null when there are none or the read failed. */
    async mesajOnbellekOku(karsi: SohbetAnahtari): Promise<Mesaj[] | null> {
      const deger = await this.hesapDeposuOku(`m:${karsi}`);
      if (!Array.isArray(deger)) return null;
      // the store is the client's own, but a row of another shape must not reach the view
      return deger.filter((d): d is Mesaj => typeof d === "object" && d !== null && "id" in d);
    },

    /** Stores a conversation's rows as its cache. */
    mesajOnbellekYaz(karsi: SohbetAnahtari, satirlar: readonly Mesaj[]): Promise<void> {
      const kayit = this.yerelMesajKirp(satirlar).map(esitIsaretiSil);
      return this.yerelDepo.yaz(this.depoAnahtar(`m:${karsi}`), kayit);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof mesajOnbellegiOzelligi> {}
}
