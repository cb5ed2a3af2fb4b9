// The five protection items: how calls, files, messages and call records are kept. Shown by the
// first-run page and by the protection page of the help.
import { type Katki, ozellik } from "./durum.ts";

/** One protection item as drawn: its picture, title and body. */
export interface KorumaMaddesi {
  /** the picture's name in the icon set */
  resim: "kilit" | "belge" | "sohbet" | "fis" | "kalp";
  baslik: string;
  aciklama: string;
}

// picture, title key and text, body key and text
const MADDELER: readonly (readonly [KorumaMaddesi["resim"], string, string, string, string])[] = [
  [
    "kilit",
    "koruma_1_baslik_v3",
    "Görüşmelerin varsayılan olarak kaydedilmez",
    "koruma_1_aciklama_v3",
    "Görüşmeler şifreli bağlantıyla taşınır. Bir hesapta kayıt açılırsa görüşmenin başında sesli olarak duyurulur.",
  ],
  [
    "belge",
    "koruma_2_baslik",
    "Dosyaların bizde kalmaz",
    "koruma_2_aciklama",
    "Fotoğraf, video ve belgeler doğrudan karşı tarafa gider.",
  ],
  [
    "sohbet",
    "koruma_3_baslik",
    "Mesajların saklanır",
    "koruma_3_aciklama_v2",
    "Telefon değiştirdiğinde kaybolmasın diye. Gönderdiğin mesajı 48 saat içinde herkesten silersen içeriği sunucudan da silinir.",
  ],
  [
    "fis",
    "koruma_4_baslik",
    "Arama kaydı tutulur",
    "koruma_4_aciklama_v2",
    "Kimin kimi ne zaman aradığı ve görüşmenin süresi yasa ve fatura için tutulur.",
  ],
  [
    "kalp",
    "koruma_5_baslik",
    "Üyeler arası görüşme ücretsiz",
    "koruma_5_aciklama",
    "Ücret yalnız dış hat araması, numara ve SMS içindir.",
  ],
];

/** The protection-items feature. */
export const korumaMaddeleriOzelligi = ozellik({
  ad: "korumaMaddeleri",
  islemler: {
    /** The five protection items in their order, in the UI language. */
    korumaMaddeleri(): KorumaMaddesi[] {
      return MADDELER.map(([resim, ba, bm, aa, am]) => ({
        resim,
        baslik: this.t("istemci", ba, bm),
        aciklama: this.t("istemci", aa, am),
      }));
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof korumaMaddeleriOzelligi> {}
}
