// The wallet as the rest of the client reads it: the balance, its currency and its movements.
// Loading them belongs to the my-account data load; these are the fields with their initial values.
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
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cuzdanOzelligi> {}
}
