// Whether files travel through object storage, and the security-code state that start-up, the
// tenant settings and the end of an account's work empty. The transfer itself and the codes
// come with the files feature.
import { type Katki, ozellik } from "../core/durum.ts";

/** Fields of the security-code state. */
export interface GuvenlikKoduAlanlari {
  /** per peer: the peer's device set changed since it was last accepted */
  gkDegisti: Record<string, unknown>;
  /** per peer: the last security-code result */
  gkBilgi: Record<string, unknown>;
  /** per peer: recipient devices waiting for acceptance */
  gkAliciBekleyen: Record<string, unknown>;
  /** own devices waiting for acceptance */
  gkBekleyen: unknown[];
}

/** The object-storage switch and the security-code state. */
export const nesneDepolamaOzelligi = ozellik({
  ad: "nesneDepolama",
  alanlar: (): GuvenlikKoduAlanlari => ({ gkDegisti: {}, gkBilgi: {}, gkAliciBekleyen: {}, gkBekleyen: [] }),
  islemler: {
    /** Files travel through object storage: the tenant says `s3` and the host can upload. */
    misafirAcik(): boolean {
      return this.markaAyar["gorusme.dosya_yolu"] === "s3" && this.kabukSunar("misafirPut");
    },

    /** Empties the security-code state. */
    gkTemizle(): void {
      this.gkDegisti = {};
      this.gkBilgi = {};
      this.gkAliciBekleyen = {};
      this.gkBekleyen = [];
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof nesneDepolamaOzelligi> {}
}
