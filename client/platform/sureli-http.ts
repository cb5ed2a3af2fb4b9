// A time limit on every request of the client: a service that accepts the connection and never
// answers (or stalls in the middle of a body) must not hold a poll, a start or a sign-in forever.
import type { Zamanlayici } from "./ortam.ts";

/** Time limit of one request of the service or the public site, body included. */
export const ISTEK_SURESI_MS = 20_000;
/** Time limit of an upload of up to a few megabytes: room for a slow uplink. */
export const YUKLEME_SURESI_MS = 180_000;

// statuses whose reply cannot carry a body
const GOVDESIZ = new Set([101, 103, 204, 205, 304]);

/**
 * The HTTP seam with a time limit driven by the given timers: a request whose reply (headers and
 * the whole body) has not come within `ms` is aborted and fails as a network failure does (a
 * TypeError); so does one whose caller's signal aborts. The reply comes back with its body read.
 */
export function sureliHttp(http: typeof fetch, zamanlayici: Zamanlayici, ms: number): typeof fetch {
  return async (girdi, secim) => {
    const denetci = new AbortController();
    let bitir = (_neden: TypeError) => {};
    const kesildi = new Promise<never>((_coz, reddet) => {
      bitir = reddet;
    });
    // a rejection nobody waits for yet is still handled
    kesildi.catch(() => undefined);
    const kes = (neden: TypeError) => {
      bitir(neden);
      denetci.abort(neden);
    };
    const dis = secim?.signal;
    const disKesti = () => kes(new TypeError("istek_iptal"));
    if (dis?.aborted) disKesti();
    else dis?.addEventListener("abort", disKesti, { once: true });
    const tutamak = zamanlayici.sonra(() => kes(new TypeError("zaman_asimi")), ms);
    try {
      // raced as well as signalled: a seam that ignores the signal is cut off all the same
      const yanit = await Promise.race([http(girdi, { ...secim, signal: denetci.signal }), kesildi]);
      // an opaque reply (status 0) has no body to read and cannot be rebuilt
      if (yanit.status < 200 || yanit.status > 599) return yanit;
      const govde = GOVDESIZ.has(yanit.status) ? null : await Promise.race([yanit.arrayBuffer(), kesildi]);
      return new Response(govde, {
        status: yanit.status,
        statusText: yanit.statusText,
        headers: yanit.headers,
      });
    } finally {
      zamanlayici.durdur(tutamak);
      dis?.removeEventListener("abort", disKesti);
    }
  };
}
