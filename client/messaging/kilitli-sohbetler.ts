// The locked chats as the app lock reaches them: leaving their section when the page is hidden.
// The section, its list and its conversations come with messaging; until then there is nothing
// open to close.
import { type Katki, ozellik } from "../core/durum.ts";

/** The locked-chats feature. */
export const kilitliSohbetlerOzelligi = ozellik({
  ad: "kilitliSohbetler",
  islemler: {
    /** Leaves the locked-chats section and closes an open locked chat. */
    kilitliKapat(): void {},
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kilitliSohbetlerOzelligi> {}
}
