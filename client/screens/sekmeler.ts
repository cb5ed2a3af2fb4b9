// What the screens show of each tab: its title and its icon.
import type { Sekme } from "../core/ekran.ts";
import type { SimgeAdi } from "./Simge.vue";

/** A tab's title (text key and fallback) and its icon. */
export interface SekmeGorunumu {
  anahtar: string;
  yedek: string;
  simge: SimgeAdi;
}

/** Every tab, the tab bar's five in their order, then the my-account tab. */
export const SEKME_GORUNUMLERI: Readonly<Record<Sekme, SekmeGorunumu>> = {
  sohbet: { anahtar: "sohbetler", yedek: "Sohbetler", simge: "sohbet" },
  kisiler: { anahtar: "kisiler", yedek: "Kişiler", simge: "kisiler" },
  telefon: { anahtar: "telefon", yedek: "Telefon", simge: "telefon" },
  gecmis: { anahtar: "gecmis", yedek: "Geçmiş", simge: "gecmis" },
  sms: { anahtar: "sms", yedek: "SMS", simge: "sms" },
  hesabim: { anahtar: "hesabim", yedek: "Hesabım", simge: "kisi" },
};
