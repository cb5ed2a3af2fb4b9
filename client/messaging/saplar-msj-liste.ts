// Stand-ins for what other parts bring: the verified sender of the last full one-to-one load,
// a group event line's text, and the call history the rows read their last call from.
import { type Katki, ozellik } from "../core/durum.ts";
import type { GecmisKaydi } from "./liste-kurallari.ts";

/** Fields owned by the conversation loads. */
export interface ListeSaplariAlanlari {
  /** the verified sender the last full one-to-one load returned */
  acikGonderici: unknown;
  /** the chat key of that load */
  acikGondericiKarsi: string;
  /** the call history */
  gecmis: GecmisKaydi[];
}

/** The stand-ins. */
export const listeSaplariOzelligi = ozellik({
  ad: "listeSaplari",
  alanlar: (): ListeSaplariAlanlari => ({ acikGonderici: null, acikGondericiKarsi: "", gecmis: [] }),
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
