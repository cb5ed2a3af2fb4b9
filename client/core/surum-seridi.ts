// The update strip: the client side of the host's update check and install.
import { type Katki, ozellik } from "./durum.ts";

/** Fields of the update strip. */
export interface SurumSeridiAlanlari {
  /** the version the host offers; empty when none */
  yeniSurum: string;
  /** the user dismissed the strip for that version */
  surumSeridiKapali: boolean;
  /** an update install is being started */
  guncelleSuruyor: boolean;
}

/** The update-strip feature. */
export const surumSeridiOzelligi = ozellik({
  ad: "surumSeridi",
  cihazAlanlari: (): SurumSeridiAlanlari => ({
    yeniSurum: "",
    surumSeridiKapali: false,
    guncelleSuruyor: false,
  }),
  islemler: {
    /** Asks the host for the version state; only an offered version changes anything. */
    async surumDenetle(): Promise<void> {
      const denetle = this.kabukIslevi("surumDenetle");
      if (!denetle) return;
      try {
        const cevap = await denetle();
        if (cevap?.ok !== true || cevap.yeni !== true) return;
        if (typeof cevap.surum !== "string" || cevap.surum === "") return;
        if (cevap.surum !== this.yeniSurum) this.surumSeridiKapali = false;
        this.yeniSurum = cevap.surum;
      } catch {
        // an offered version stays offered
      }
    },

    /** The strip shows for an offered, not dismissed version while no call is in progress. */
    surumSeridiGorunur(): boolean {
      return this.yeniSurum !== "" && !this.surumSeridiKapali && !this.arama.var;
    },

    /** "Sonra": hides the strip until another version is offered. */
    surumSonra(): void {
      this.surumSeridiKapali = true;
    },

    /** "Güncelle": asks the host to install the offered version, once at a time. */
    async guncelleKur(): Promise<void> {
      if (this.guncelleSuruyor) return;
      const kur = this.kabukIslevi("guncelleKur");
      if (!kur) return;
      this.guncelleSuruyor = true;
      try {
        const cevap = await kur();
        if (cevap?.hata === "guncel") this.yeniSurum = "";
      } catch {
        // the host reports its own failures in its boxes
      } finally {
        this.guncelleSuruyor = false;
      }
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof surumSeridiOzelligi> {}
}
