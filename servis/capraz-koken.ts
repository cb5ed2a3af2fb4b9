// Cross-origin headers: the client page runs from the application's own origin, which its host
// serves (the name never resolves, so no other site can hold it), or from a loopback development
// server, and its requests carry a bearer token and custom headers. A page with an opaque origin
// ("null": a sandboxed frame, a data: or file: page) gets nothing.
import type { IncomingHttpHeaders } from "node:http";

const IZINLI_KOKEN = /^(https:\/\/nuvik\.invalid|https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?)$/;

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
    "Access-Control-Allow-Headers":
      "Authorization, Content-Type, X-Dil, X-Orvan-Platform, X-Orvan-Istemci, X-Basvuru-Kaniti",
    "Access-Control-Max-Age": "600",
    ...(basliklar["access-control-request-private-network"] === "true"
      ? { "Access-Control-Allow-Private-Network": "true" }
      : {}),
  };
}
