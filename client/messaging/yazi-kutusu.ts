// The composer's fields that sending and editing read and clear; the composer's screen draws them.
import { type Katki, ozellik } from "../core/durum.ts";

/** The message a reply quotes: its id, its one-line summary, whether it is one's own. */
export interface YanitHedefi {
  id: string | number;
  metin: string;
  benim: boolean;
}

/** The message under edit: its id and the text it has now. */
export interface DuzenlenenMesaj {
  id: string | number;
  metin: string;
}

/** Fields of the composer. */
export interface YaziKutusuAlanlari {
  /** the text being written */
  yeniMesaj: string;
  /** the emoji panel is open */
  emojiAcik: boolean;
  /** the message being replied to; taken by the text send */
  yanitlanan: YanitHedefi | null;
  /** the message being edited; taken by the text send */
  duzenlenen: DuzenlenenMesaj | null;
  /** the content-filter warning strip is shown */
  icerikUyari: boolean;
}

/** The composer's fields. */
export const yaziKutusuOzelligi = ozellik({
  ad: "yaziKutusu",
  alanlar: (): YaziKutusuAlanlari => ({
    yeniMesaj: "",
    emojiAcik: false,
    yanitlanan: null,
    duzenlenen: null,
    icerikUyari: false,
  }),
  islemler: {
    /** The warning strip's close button. */
    icerikUyariKapat(): void {
      this.icerikUyari = false;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof yaziKutusuOzelligi> {}
}
