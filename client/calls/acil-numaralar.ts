// The emergency numbers of the user's region: kept from the last run, asked of the operator at
// the start of the account's work, and the emergency call that needs no registration to be tried.
import { type Katki, ozellik } from "../core/durum.ts";
import { apiTabani, kayitMi } from "../core/istekler.ts";
import { rakamlar } from "./tuslama.ts";

/** Local key of the last emergency list, a JSON array of digit strings. */
export const ACIL_ANAHTARI = "acil_numaralar";

/** The region of a language tag: its last part after "-" or "_", in capitals; empty without one. */
export function bolgeKodu(dilEtiketi: string): string {
  const parcalar = dilEtiketi.split(/[-_]/);
  return parcalar.length > 1 ? (parcalar.at(-1) ?? "").toUpperCase() : "";
}

/** An emergency list from anything: each entry reduced to its digits, empty ones dropped. */
export function acilListesi(ham: unknown): string[] {
  if (!Array.isArray(ham)) return [];
  return ham
    .map((n) => (typeof n === "string" || typeof n === "number" ? rakamlar(String(n)) : ""))
    .filter(Boolean);
}

/** Fields of the emergency numbers. */
export interface AcilNumaralarAlanlari {
  acilNumaralar: string[];
}

/** The emergency-number feature. */
export const acilNumaralarOzelligi = ozellik({
  ad: "acilNumaralar",
  alanlar: (): AcilNumaralarAlanlari => ({ acilNumaralar: [] }),
  islemler: {
    /**
     * Loads the region's list: the kept one first, then the operator's. The request goes on its
     * own, with the bearer token only; any failure keeps the list.
     */
    async acilYukle(): Promise<void> {
      if (this.acilNumaralar.length === 0) {
        const okuma = this.ortam.dizeDepo.oku(ACIL_ANAHTARI);
        try {
          if (okuma.ok && okuma.deger !== null) {
            const kayitli: unknown = JSON.parse(okuma.deger);
            if (Array.isArray(kayitli)) this.acilNumaralar = acilListesi(kayitli);
          }
        } catch {
          // a broken cache is ignored
        }
      }
      const hesap = this.hesap;
      const bolge = bolgeKodu(this.ortam.sistemDili);
      try {
        const adres = `${apiTabani(hesap, this.siteApi(""))}/tel/acil-numaralar${bolge ? `?ulke=${encodeURIComponent(bolge)}` : ""}`;
        const yanit = await this.hesapHttp(adres, {
          headers: hesap?.token ? { Authorization: `Bearer ${hesap.token}` } : {},
        });
        if (yanit.status < 200 || yanit.status > 299) return;
        const govde: unknown = await yanit.json();
        const liste = acilListesi(kayitMi(govde) ? govde.numaralar : undefined);
        this.acilNumaralar = liste;
        this.ortam.dizeDepo.yaz(ACIL_ANAHTARI, JSON.stringify(liste));
      } catch {
        // the list stays
      }
    },

    /** Whether a number is an emergency number of the region. */
    acilMi(no: string): boolean {
      const r = rakamlar(no);
      return r !== "" && this.acilNumaralar.includes(r);
    },

    /** Dials an emergency number; unregistered, it says to use a phone instead. */
    acilAra(no: string): void {
      const r = rakamlar(no);
      if (!this.sipAjani || !this.kayitli) {
        this.hataBandi = this.t(
          "istemci",
          "acil_baglanti_yok",
          "Bağlantı yok. Acil durumda telefonunuzdan arayın.",
        );
        return;
      }
      this.sesliAraNo(r, "");
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof acilNumaralarOzelligi> {}
}
