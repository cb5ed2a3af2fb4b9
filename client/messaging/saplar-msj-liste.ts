// Stand-ins for what other parts bring: a group event line's text.
import { type Katki, ozellik } from "../core/durum.ts";

/** The stand-ins. */
export const listeSaplariOzelligi = ozellik({
  ad: "listeSaplari",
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
