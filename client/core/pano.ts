// The shared clipboard operation: through the host when it offers copying, else the page's own
// clipboard. Its answer says whether the text was copied.
import { type Katki, ozellik } from "./durum.ts";

/** The clipboard feature. */
export const panoOzelligi = ozellik({
  ad: "pano",
  islemler: {
    /** Copies a text; true only when it was copied, never a failure thrown. */
    async panoyaYaz(metin: string): Promise<boolean> {
      const kopyala = this.kabukIslevi("yaziKopyala");
      try {
        if (kopyala) return (await kopyala(metin)) === true;
        const pano = globalThis.navigator?.clipboard;
        if (!pano) return false;
        await pano.writeText(metin);
        return true;
      } catch {
        return false;
      }
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof panoOzelligi> {}
}
