// Tenant settings: the company's map of `gorusme.` keys that switch and tune features, loaded
// with every profile load. The 6 h re-registration of the device transfer key starts here with
// its body, which file transfer brings; until then no timer wakes the page for it.
import { ayniVeri } from "./ayni-veri.ts";
import { type Katki, ozellik } from "./durum.ts";
import { kayitMi } from "./istekler.ts";

/** The tenant settings: key to value; an absent key means the reading feature's default. */
export type MarkaAyar = Record<string, unknown>;

/** Fields of the tenant settings. */
export interface MarkaAyarAlanlari {
  markaAyar: MarkaAyar;
}

/** The tenant-settings feature. */
export const markaAyarOzelligi = ozellik({
  ad: "markaAyar",
  alanlar: (): MarkaAyarAlanlari => ({ markaAyar: {} }),
  islemler: {
    /** Loads the tenant settings; a failure keeps the previous map; never fails. */
    async markaAyarYukle(): Promise<void> {
      let yuklendi = false;
      const no = this._hesapIsiNo;
      try {
        const cevap = await this.api("/ayarlar/etkin-toplu");
        // an account that ended while the request was out leaves no settings to the next one
        if (no === this._hesapIsiNo && kayitMi(cevap) && cevap.ok === true && kayitMi(cevap.ayarlar)) {
          // an unchanged map is kept, so nothing that reads a setting is drawn again
          if (!ayniVeri(cevap.ayarlar, this.markaAyar)) this.markaAyar = cevap.ayarlar;
          yuklendi = true;
        }
      } catch {
        // the previous map stays
      }
      if (this.misafirAcik()) {
        // preparing the device transfer key and loading the security codes come with file transfer
      } else if (yuklendi && this.hesap) {
        // Only a map the service actually sent can say object storage is off; a failed load
        // (or an empty map before the first one) must not throw away the codes.
        this.gkTemizle();
      }
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof markaAyarOzelligi> {}
}
