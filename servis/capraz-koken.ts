// Cross-origin headers. The client's page runs from the application's own origin, which its host
// serves (the name never resolves, so no other site can hold it); an operator's site that serves
// pages of this service under its own name is allowed as well, when the service is told its
// address. Every other origin (another site, a page some other program serves on loopback, an
// opaque origin "null": a sandboxed frame, a data: or file: page) gets no header, so the browser
// keeps every answer from it, and its preflight is refused.
import type { IncomingHttpHeaders } from "node:http";

/** The origin the host serves the client's page from. */
export const ISTEMCI_KOKENI = "https://nuvik.invalid";

/** The origins that get readable answers: the client's own, and the site's when one is named. */
export function izinliKokenler(site: URL | null): ReadonlySet<string> {
  return new Set([ISTEMCI_KOKENI, ...(site ? [site.origin] : [])]);
}

/** The request's origin when it is one of `izinli`; null for any other, or none. */
export function izinliKoken(basliklar: IncomingHttpHeaders, izinli: ReadonlySet<string>): string | null {
  const koken = basliklar.origin;
  return typeof koken === "string" && izinli.has(koken) ? koken : null;
}

/** Headers every API reply carries: the grant for an allowed origin, else only `Vary`. */
export function kokenBasliklari(koken: string | null): Record<string, string> {
  if (!koken) return { Vary: "Origin" };
  // the page reads when to try again after too many tries
  return {
    "Access-Control-Allow-Origin": koken,
    "Access-Control-Expose-Headers": "Retry-After",
    Vary: "Origin",
  };
}

/** Headers of the answer to an allowed origin's preflight. */
export function onUcusBasliklari(koken: string, basliklar: IncomingHttpHeaders): Record<string, string> {
  return {
    ...kokenBasliklari(koken),
    "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE",
    "Access-Control-Allow-Headers":
      "Authorization, Content-Type, X-Dil, X-Orvan-Platform, X-Orvan-Istemci, X-Basvuru-Kaniti, X-Dosya-Ad",
    "Access-Control-Max-Age": "600",
    ...(basliklar["access-control-request-private-network"] === "true"
      ? { "Access-Control-Allow-Private-Network": "true" }
      : {}),
  };
}
