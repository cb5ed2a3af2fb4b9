// The account: the record of the signed-in user, absent while none is set.
import { type Katki, ozellik } from "./durum.ts";

/** The account record, as the account code delivers it; further fields are kept unchanged. */
export interface Hesap {
  /** own SIP URI */
  uri: string;
  /** the SIP server's secure WebSocket address */
  wss: string;
  /** bearer token of the REST API */
  token: string;
  /** SIP authorization user */
  username?: string;
  /** SIP password */
  password?: string;
  /** base address of the REST API, ending in `/api` */
  api?: string;
  /** tenant id, sent as the query `tenant_id` */
  tenant_id?: string;
  /** own extension */
  extension?: string;
  /** own cloud number */
  bulut_no?: string;
  /** a STUN server put first in the ICE servers */
  stun?: string;
  /** own application endpoint id */
  endpoint_id?: string;
  [alan: string]: unknown;
}

/** Fields of the account feature. */
export interface HesapAlanlari {
  /** the signed-in account; null exactly when no account is set */
  hesap: Hesap | null;
}

/** Local key of the stored account record. */
export const HESAP_ANAHTARI = "ov_hesap";

/** The record when the value has the three required fields as non-empty texts, else null. */
export function hesapAyikla(deger: unknown): Hesap | null {
  if (typeof deger !== "object" || deger === null || Array.isArray(deger)) return null;
  const k = deger as Record<string, unknown>;
  const dolu = (v: unknown) => typeof v === "string" && v !== "";
  return dolu(k.uri) && dolu(k.wss) && dolu(k.token) ? (k as Hesap) : null;
}

/**
 * The account feature. Its store, load and forget are the plain-record forms: the secrets
 * `password` and `token` are never written to the string store, so until they are kept in
 * protected storage a restart finds no usable record.
 */
export const hesapOzelligi = ozellik({
  ad: "hesap",
  alanlar: (): HesapAlanlari => ({ hesap: null }),
  islemler: {
    /** Reads the stored account record; null when none is stored or it does not parse. */
    async hesapOku(): Promise<Hesap | null> {
      const okuma = this.ortam.dizeDepo.oku(HESAP_ANAHTARI);
      if (!okuma.ok || okuma.deger === null) return null;
      try {
        return hesapAyikla(JSON.parse(okuma.deger));
      } catch {
        return null;
      }
    },

    /** Stores the account record without its secrets; a failing store is ignored. */
    hesapKaydet(hesap: Hesap): void {
      const { password: _p, token: _t, ...acik } = hesap;
      this.ortam.dizeDepo.yaz(HESAP_ANAHTARI, JSON.stringify(acik));
    },

    /** Forgets the stored account record. */
    hesapUnut(): void {
      this.ortam.dizeDepo.sil(HESAP_ANAHTARI);
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof hesapOzelligi> {}
}
