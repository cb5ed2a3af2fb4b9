// The client's context headers: UI language and platform.
import type { IncomingHttpHeaders } from "node:http";

/** Language used when the request names none or an unusable one. */
export const VARSAYILAN_DIL = "tr";

const DIL_BICIMI = /^[a-z]{2,3}(-[A-Za-z]{2})?$/;
const PLATFORM_BICIMI = /^[A-Za-z0-9._-]{1,32}$/;

function tekDeger(deger: string | string[] | undefined): string {
  return typeof deger === "string" ? deger.trim() : "";
}

/** The UI language of `X-Dil`, or "tr" when it is missing or malformed. */
export function dilOku(basliklar: IncomingHttpHeaders): string {
  const dil = tekDeger(basliklar["x-dil"]);
  return DIL_BICIMI.test(dil) ? dil : VARSAYILAN_DIL;
}

/** The platform of `X-Orvan-Platform`, or empty when it is missing or malformed. */
export function platformOku(basliklar: IncomingHttpHeaders): string {
  const platform = tekDeger(basliklar["x-orvan-platform"]);
  return PLATFORM_BICIMI.test(platform) ? platform : "";
}
