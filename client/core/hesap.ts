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

/** The account feature; its operations (store, load, forget) come with the account record. */
export const hesapOzelligi = ozellik({
  ad: "hesap",
  alanlar: (): HesapAlanlari => ({ hesap: null }),
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof hesapOzelligi> {}
}
