// The tenant check of authenticated requests.
import { type Cevap, hata } from "./cevap.ts";
import type { Oturum } from "./durum.ts";

/** Refuses a request whose `tenant_id` names another tenant than the session's; empty means the session's own. */
export function kiraciDenetle(oturum: Oturum, sorgu: URLSearchParams): Cevap | undefined {
  // Every copy is checked: a handler reading another copy than this check must not see a foreign tenant.
  const uyar = sorgu.getAll("tenant_id").every((t) => t === "" || t === oturum.tenantId);
  return uyar ? undefined : hata(403, "kiraci_uyusmuyor");
}
