// The account record an extension signs in with, and its account code (base64 of its JSON).
import type { Durum } from "./durum.ts";
import { oturumAc } from "./oturum.ts";

/** The account record as the service hands it out. */
export interface HesapKaydi {
  uri: string;
  wss: string;
  token: string;
  username: string;
  password: string;
  api: string;
  tenant_id: string;
  extension: string;
  bulut_no?: string;
  endpoint_id: string;
}

/** Addresses that go into a record: the REST base (ending in `/api`) and the SIP WebSocket. */
export interface HesapAdresleri {
  api: string;
  wss: string;
}

/** Opens a session for `ext` and returns its record; an unknown extension is a caller error. */
export function hesapKaydiUret(durum: Durum, ext: string, adresler: HesapAdresleri): HesapKaydi {
  const dahili = durum.sirket.dahililer.get(ext);
  if (!dahili) throw new Error(`bilinmeyen dahili: ${ext}`);
  return {
    uri: `sip:${dahili.sipKullanici}@${durum.sirket.sipAlani}`,
    wss: adresler.wss,
    token: oturumAc(durum, ext),
    username: dahili.sipKullanici,
    password: dahili.sipParola,
    api: adresler.api,
    tenant_id: durum.sirket.tenantId,
    extension: dahili.ext,
    ...(dahili.bulutNo ? { bulut_no: dahili.bulutNo } : {}),
    endpoint_id: dahili.endpointId,
  };
}

/** The account code of a record: standard base64 of its UTF-8 JSON. */
export function hesapKodu(kayit: HesapKaydi): string {
  return Buffer.from(JSON.stringify(kayit), "utf8").toString("base64");
}
