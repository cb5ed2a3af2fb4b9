// The header-badge preferences of voicemail and voice translation, read at start-up. The badges
// and the switches that change them come with voicemail and voice translation.
import { type Katki, ozellik } from "../core/durum.ts";

/** Local keys of the preferences. */
export const VM_ROZET_ANAHTARI = "ay_vm_rozet";
export const VM_ROZET_YENI_ANAHTARI = "ay_vm_rozet_yeni";
export const KQ_ROZET_ANAHTARI = "ay_kq_rozet";

/** Fields of the header-badge preferences. */
export interface BaslikRozetleriAlanlari {
  /** the voicemail badge is shown */
  vmRozet: boolean;
  /** the voicemail badge counts only new messages */
  vmRozetYalnizYeni: boolean;
  /** the voice-translation badge is shown */
  kqRozet: boolean;
}

/** The header-badge preferences. */
export const baslikRozetleriOzelligi = ozellik({
  ad: "baslikRozetleri",
  alanlar: (): BaslikRozetleriAlanlari => ({ vmRozet: true, vmRozetYalnizYeni: false, kqRozet: true }),
  islemler: {
    /** Reads the three preferences; a failing read keeps a field as it is. */
    baslikRozetleriOku(): void {
      const oku = (anahtar: string) => {
        const okuma = this.ortam.dizeDepo.oku(anahtar);
        return okuma.ok ? okuma.deger : undefined;
      };
      const vm = oku(VM_ROZET_ANAHTARI);
      if (vm !== undefined) this.vmRozet = vm !== "0";
      const yeni = oku(VM_ROZET_YENI_ANAHTARI);
      if (yeni !== undefined) this.vmRozetYalnizYeni = yeni === "1";
      const kq = oku(KQ_ROZET_ANAHTARI);
      if (kq !== undefined) this.kqRozet = kq !== "0";
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof baslikRozetleriOzelligi> {}
}
