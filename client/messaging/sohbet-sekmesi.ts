// What the chats and SMS tab screen keeps of its own: the own SMS number its note shows.
import { type Katki, ozellik } from "../core/durum.ts";

/** Fields of the tab screen. */
export interface SohbetSekmesiAlanlari {
  /** the own SMS number; nothing reports it yet, so the note shows "—" */
  smsNumara: string;
}

/** The tab-screen feature. */
export const sohbetSekmesiOzelligi = ozellik({
  ad: "sohbetSekmesi",
  alanlar: (): SohbetSekmesiAlanlari => ({ smsNumara: "" }),
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sohbetSekmesiOzelligi> {}
}
