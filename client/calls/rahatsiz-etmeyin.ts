// Do-not-disturb as the own status reads it: whether it is on, whether a save runs, and its
// switch. The call-settings record it is saved in comes with the call settings; until then the
// switch saves only the status it implies.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";

/** Fields of do-not-disturb. */
export interface RahatsizEtmeyinAlanlari {
  /** do-not-disturb is on */
  dnd: boolean;
  /** a call-control save runs; further saves are refused meanwhile */
  dndMesgul: boolean;
}

/** The do-not-disturb feature. */
export const rahatsizEtmeyinOzelligi = ozellik({
  ad: "rahatsizEtmeyin",
  alanlar: (): RahatsizEtmeyinAlanlari => ({ dnd: false, dndMesgul: false }),
  islemler: {
    /** Reads the call-control record; nothing to read until the call settings exist. */
    async dndYukle(): Promise<void> {},

    /**
     * Switches do-not-disturb and sets the own status it implies (`rahatsiz_etmeyin` or
     * `musait`, no end); false while another save runs or when the status was refused.
     */
    async dndYaz(acik: boolean): Promise<boolean> {
      if (this.dndMesgul) return false;
      this.dndMesgul = true;
      const kod = acik ? "rahatsiz_etmeyin" : "musait";
      try {
        const cevap = await this.apiPut("/tel/hesabim/durum", {
          ext: this.hesap?.extension ?? "",
          kod,
          bitis: null,
        });
        if (!kayitMi(cevap) || cevap.ok !== true) throw new Error("reddedildi");
        this.dnd = acik;
        this.benimDurumKod = kod;
        this.benimDurumBitis = null;
        return true;
      } catch {
        this.hataBandi = this.t("istemci", "durum_kaydedilemedi", "Durum kaydedilemedi, tekrar deneyin.");
        return false;
      } finally {
        this.dndMesgul = false;
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof rahatsizEtmeyinOzelligi> {}
}
