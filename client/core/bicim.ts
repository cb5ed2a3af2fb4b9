// The display formats as operations of the state object, so screens call them on `ist`; the
// money format takes the UI language and the wallet's currency from the state.
import * as bicimler from "./bicimler.ts";
import { type Katki, ozellik } from "./durum.ts";

/** The display-format feature. */
export const bicimOzelligi = ozellik({
  ad: "bicim",
  islemler: {
    /** Local date and time (5.3.2025 9:07). */
    tarihYaz(zaman: unknown): string {
      return bicimler.tarihYaz(zaman);
    },
    /** Local hours and minutes (09:07). */
    saatYaz(zaman: unknown): string {
      return bicimler.saatYaz(zaman);
    },
    /** A duration in seconds (1 dk 05 sn). */
    sureYaz(saniye: unknown): string {
      return bicimler.sureYaz(saniye);
    },
    /** Money in the UI language's format; the currency is `kod`, else the wallet's, else TRY. */
    tutarYaz(tutar: unknown, kod?: string | null): string {
      return bicimler.tutarYaz(tutar, kod || this.paraKodu, this.dilKod);
    },
    /** The wallet balance as money, or "-" while it is not loaded. */
    bakiyeYazi(): string {
      return this.bakiye === null ? "-" : this.tutarYaz(this.bakiye, this.paraKodu);
    },
    /** A price with "." as the decimal sign. */
    tutarYaz2(fiyat: unknown): string {
      return bicimler.tutarYaz2(fiyat);
    },
    /** The symbol of a currency code. */
    paraSimge(kod: string): string {
      return bicimler.paraSimge(kod);
    },
    /** A size in bytes (1.5 MB). */
    boyutYaz(bayt: unknown): string {
      return bicimler.boyutYaz(bayt);
    },
    /** A phone number for display. */
    telefonBicimle(girdi: unknown): string {
      return bicimler.telefonBicimle(girdi);
    },
    /** Initials of a directory entry. */
    basHarf(kayit: bicimler.AdliKayit | null | undefined): string {
      return bicimler.basHarf(kayit);
    },
    /** The first two characters of a name in capitals. */
    basIki(ad: unknown): string {
      return bicimler.basIki(ad);
    },
    /** The presence word of a directory entry. */
    durumAdi(kod: unknown): string {
      return bicimler.durumAdi(kod);
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof bicimOzelligi> {}
}
