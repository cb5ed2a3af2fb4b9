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
  son_metin?: string;
  son_zaman?: string;
  bulut_no?: string;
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
