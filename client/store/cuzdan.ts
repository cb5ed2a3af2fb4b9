// The wallet as the rest of the client reads it: the balance, its currency and its movements,
// with the names of the movement kinds. Loading them belongs to the my-account data load.
import { type Katki, ozellik } from "../core/durum.ts";

/** One wallet movement. */
export interface BakiyeHareketi {
  /** signed amount */
  amount: number;
  description?: string;
  kind?: string;
  created_at?: string;
  para_kodu?: string;
  [alan: string]: unknown;
}

/** The movement kinds the service books, each with the key and Turkish text of its name. */
export const HAREKET_TURLERI: readonly (readonly [tur: string, anahtar: string, metin: string])[] = [
  ["yukleme", "hareket_yukleme", "Bakiye yükleme"],
  ["arama", "hareket_arama", "Arama ücreti"],
  ["sms", "hareket_sms", "SMS ücreti"],
];
/** The name of a movement of a kind the client does not know: never the raw code. */
export const HAREKET_DIGER: readonly [anahtar: string, metin: string] = ["hareket_diger", "Bakiye hareketi"];

/** The key and Turkish text naming a movement's kind. */
export function hareketTuru(tur: unknown): readonly [anahtar: string, metin: string] {
  const satir = HAREKET_TURLERI.find(([t]) => t === tur);
  return satir ? [satir[1], satir[2]] : HAREKET_DIGER;
}

/** Fields of the wallet. */
export interface CuzdanAlanlari {
  /** the wallet balance; null while not loaded */
  bakiye: number | null;
  /** the balance's currency */
  paraKodu: string;
  hareketler: BakiyeHareketi[];
}

/** The wallet fields. */
export const cuzdanOzelligi = ozellik({
  ad: "cuzdan",
  alanlar: (): CuzdanAlanlari => ({ bakiye: null, paraKodu: "TRY", hareketler: [] }),
  islemler: {
    /** What a movement row is called: its description, else its kind's name in the UI language. */
    hareketAdi(h: BakiyeHareketi | null | undefined): string {
      const aciklama = typeof h?.description === "string" ? h.description.trim() : "";
      if (aciklama) return aciklama;
      return this.t("istemci", ...hareketTuru(h?.kind));
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cuzdanOzelligi> {}
}
