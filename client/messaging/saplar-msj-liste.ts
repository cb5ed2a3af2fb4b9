// Stand-ins for what other parts of messaging bring: the verified sender of the last full
// one-to-one load, and a group event line's text.
import { type Katki, ozellik } from "../core/durum.ts";

/** Fields owned by the conversation loads. */
export interface ListeSaplariAlanlari {
  /** the verified sender the last full one-to-one load returned */
  acikGonderici: unknown;
  /** the chat key of that load */
  acikGondericiKarsi: string;
}

/** The stand-ins. */
export const listeSaplariOzelligi = ozellik({
  ad: "listeSaplari",
  alanlar: (): ListeSaplariAlanlari => ({ acikGonderici: null, acikGondericiKarsi: "" }),
  islemler: {
    /** A group event line: the row's own text until group chats draw their events. */
    grupSistemYazi(satir: unknown): string {
      const m =
        typeof satir === "object" && satir !== null ? (satir as { metin?: unknown }).metin : undefined;
      return typeof m === "string" ? m : "";
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof listeSaplariOzelligi> {}
}
