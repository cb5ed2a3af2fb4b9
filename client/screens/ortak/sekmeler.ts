// What the screens show of each tab: its title, its icon and whether its header's account button
// carries the caption "Siz".
import type { Sekme } from "../../core/ekran.ts";
import type { SimgeAdi } from "./Simge.vue";

/** A tab's title (text key and fallback), its icon, and the caption of its account button. */
export interface SekmeGorunumu {
  anahtar: string;
  yedek: string;
  /** the header's title when it is not the tab button's label */
  baslik?: readonly [anahtar: string, yedek: string];
  simge: SimgeAdi;
  /** the list tabs of people and conversations and the dial pad name the account button "Siz" */
  siz?: true;
}

/** Every tab, the tab bar's five in their order, then the my-account tab. */
export const SEKME_GORUNUMLERI: Readonly<Record<Sekme, SekmeGorunumu>> = {
  sohbet: { anahtar: "sohbetler", yedek: "Sohbetler", simge: "sohbet", siz: true },
  kisiler: { anahtar: "kisiler", yedek: "Kişiler", simge: "kisiler", siz: true },
  telefon: { anahtar: "telefon", yedek: "Telefon", simge: "telefon", siz: true },
  gecmis: {
    anahtar: "gecmis",
    yedek: "Geçmiş",
    simge: "gecmis",
    siz: true,
    baslik: ["aramalar", "Aramalar"],
  },
  sms: { anahtar: "sms", yedek: "SMS", simge: "sms", siz: true },
  hesabim: { anahtar: "hesabim", yedek: "Hesabım", simge: "kisi" },
};
