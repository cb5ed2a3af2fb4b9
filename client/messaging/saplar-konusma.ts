// Stand-in for what the conversation view calls before its owner lands: the chat translation's
// main text.
import { type Katki, ozellik } from "../core/durum.ts";

const yazi = (d: unknown): string => (typeof d === "string" ? d : "");

/** The stand-ins. */
export const konusmaSaplariOzelligi = ozellik({
  ad: "konusmaSaplari",
  islemler: {
    /** The main text of a row: the text itself until chats are translated. */
    cevAna(m: { metin?: unknown }): string {
      return yazi(m.metin);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof konusmaSaplariOzelligi> {}
}
