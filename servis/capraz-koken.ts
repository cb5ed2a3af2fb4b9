// Cross-origin headers: the client page runs from a file:// address (origin "null", or "file://"
// as Chromium sends it when the page may read its own folder) or a
// loopback development server, and its requests carry a bearer token and custom headers.
import type { IncomingHttpHeaders } from "node:http";

const IZINLI_KOKEN = /^(null|file:\/\/|https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?)$/;

/** Headers every reply carries for the request's origin; none for a foreign origin. */
export function kokenBasliklari(basliklar: IncomingHttpHeaders): Record<string, string> {
  const koken = basliklar.origin;
  if (typeof koken !== "string" || !IZINLI_KOKEN.test(koken)) return { Vary: "Origin" };
  // the page reads when to try again after too many tries
  return {
    "Access-Control-Allow-Origin": koken,
    "Access-Control-Expose-Headers": "Retry-After",
    Vary: "Origin",
  };
}

/** Headers of the reply to a preflight request. */
export function onUcusBasliklari(basliklar: IncomingHttpHeaders): Record<string, string> {
  const ortak = kokenBasliklari(basliklar);
  if (!ortak["Access-Control-Allow-Origin"]) return ortak;
  return {
    ...ortak,
    "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE",
    "Access-Control-Allow-Headers": "Authorization, Content-Type, X-Dil, X-Orvan-Platform, X-Orvan-Istemci",
    "Access-Control-Max-Age": "600",
    ...(basliklar["access-control-request-private-network"] === "true"
      ? { "Access-Control-Allow-Private-Network": "true" }
      : {}),
  };
}
