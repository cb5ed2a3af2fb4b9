// Stand-ins for operations and fields of other messaging features that opening a conversation
// calls: the starred messages, the selection and forward list, the group
// panels, the chat translation, the auto-download check and the list reload.
import { type Katki, ozellik } from "../core/durum.ts";
import type { SohbetAnahtari } from "./mesaj.ts";

/** Fields the stand-ins provide. */
export interface SaplarAlanlari {
  seciliMesajlar: string[];
  iletCoklu: string[];
  grupBilgiAcik: boolean;
  grupUyeEkleAcik: boolean;
  /** starred rows of the account by row id */
  yildizlar: Record<string, unknown>;
}

/** The stand-ins. */
export const saplarOzelligi = ozellik({
  ad: "saplarMsjCekirdek",
  alanlar: (): SaplarAlanlari => ({
    seciliMesajlar: [],
    iletCoklu: [],
    grupBilgiAcik: false,
    grupUyeEkleAcik: false,
    yildizlar: {},
  }),
  islemler: {
    yildizYukle(): void {},
    yildizliMi(id: string | number): boolean {
      return Object.hasOwn(this.yildizlar, String(id));
    },
    async listeleriYukle(): Promise<void> {},
    async cevDurumYukle(_karsi: SohbetAnahtari): Promise<void> {},
    acikSohbeteGelenDosya(_satirlar: readonly unknown[]): void {},
    grupResmiKaydet(_karsi: SohbetAnahtari, _grup: Record<string, unknown>): void {},
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof saplarOzelligi> {}
}
