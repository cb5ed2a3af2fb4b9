// The account repair: when the service no longer finds the own extension, the client asks once
// per run for a fresh account code of the current user and, when it names another extension,
// starts over with that record.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { hesapKoduCoz } from "./hesap-kodu.ts";

/** Kind of the client-log records of the repair. */
export const ONARIM_LOG_TURU = "kart_olayi";

/** Fields of the account repair. */
export interface HesapOnarAlanlari {
  /** the repair was tried in this run */
  _hesapOnarDenendi: boolean;
}

const metin = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The account-repair feature. */
export const hesapOnarOzelligi = ozellik({
  ad: "hesapOnar",
  cihazAlanlari: (): HesapOnarAlanlari => ({ _hesapOnarDenendi: false }),
  islemler: {
    /** Repairs the account at most once per run; `sebep` goes into the log lines; never fails. */
    async hesapOnar(sebep: string): Promise<void> {
      const hesap = this.hesap;
      if (this._hesapOnarDenendi || !hesap) return;
      this._hesapOnarDenendi = true;
      const eski = metin(hesap.extension);
      const sonuNo = this._hesapSonuNo;
      try {
        const cevap = await this.apiPost("/tel/gorusme/istemci-kod", {});
        const kod = kayitMi(cevap) && typeof cevap.kod === "string" ? cevap.kod : "";
        const yeni = kod ? hesapKoduCoz(kod, "utf8") : null;
        if (!yeni || metin(yeni.extension) === eski) {
          const neden = kayitMi(cevap) ? metin(cevap.error) || metin(cevap.hata) : "";
          const aciklama = neden || (yeni ? "ayni_dahili" : "kod_yok");
          this.istemciLogYaz(
            ONARIM_LOG_TURU,
            `hesap_onar olmadi sebep=${sebep} eski=${eski} cevap=${aciklama}`,
          );
          return;
        }
        // A logout or a rejection while the request was out: nothing is left to repair. A token
        // renewal meanwhile replaced the record of the same account, which is still repaired.
        if (!this.hesap || this._hesapSonuNo !== sonuNo) return;
        this.istemciLogYaz(
          ONARIM_LOG_TURU,
          `hesap_onar tamam sebep=${sebep} eski=${eski} yeni=${metin(yeni.extension)}`,
        );
        this.yenilemeDurdur();
        this.sipKapat();
        this.hesap = yeni;
        void this.hesapKaydet(yeni);
        void this.baslat();
      } catch (e) {
        this.istemciLogYaz(
          ONARIM_LOG_TURU,
          `hesap_onar hata sebep=${sebep} eski=${eski} ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof hesapOnarOzelligi> {}
}
