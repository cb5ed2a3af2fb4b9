// The chat and SMS lists and the open conversation, as the shell and the change feed read them.
// Loading and drawing them belongs to messaging; these are the fields with their initial values.
import { type Katki, ozellik } from "../core/durum.ts";
import type { Mesaj } from "./mesaj.ts";

/** One entry of the chat or SMS list. */
export interface Sohbet {
  /** the conversation key */
  karsi: string;
  ad?: string;
  okunmamis?: number;
  /** the last message's direction: `giden` (mine) or `gelen` */
  son_yon?: string;
  son_metin?: string;
  /** older answers' name of `son_metin` */
  son_mesaj?: string;
  /** kind and payload of the last message */
  son_tur?: string;
  son_ek?: unknown;
  /** ISO time of the last message; `ts` in older answers */
  son_zaman?: string;
  ts?: string;
  /** the peer read my last message */
  son_okundu?: boolean;
  /** the service's archive flag */
  arsiv?: boolean;
  bulut_no?: string;
  /** a business sender's verified record */
  gonderici?: unknown;
  grup?: boolean;
  [alan: string]: unknown;
}

/** Fields of the chat lists. */
export interface SohbetListesiAlanlari {
  /** the chat list, newest first */
  sohbetler: Sohbet[];
  /** the SMS list, newest first */
  smsSohbetler: Sohbet[];
  /** the key of the open conversation; empty when none is open */
  acikSohbet: string;
  /** the open conversation's messages */
  mesajlar: Mesaj[];
  /** the SMS list shows its archive */
  smsArsivModu: boolean;
}

/** The chat-list fields. */
export const sohbetListesiOzelligi = ozellik({
  ad: "sohbetListesi",
  alanlar: (): SohbetListesiAlanlari => ({
    sohbetler: [],
    smsSohbetler: [],
    acikSohbet: "",
    mesajlar: [] as Mesaj[],
    smsArsivModu: false,
  }),
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sohbetListesiOzelligi> {}
}
