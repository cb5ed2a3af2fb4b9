// A request that leaves from a chosen loopback address (127.0.0.2, 127.0.0.3, …), which fetch
// cannot choose: for tests of limits the service counts per caller's address.
import { type IncomingHttpHeaders, request } from "node:http";

/** What came back: the status and the body read as JSON ({} when it is not JSON). */
export interface AdrestenYanit {
  durum: number;
  govde: Record<string, unknown>;
}

/** A POST without a body, as a page's button-only form sends it. */
export const GOVDESIZ_POST: unique symbol = Symbol("govdesiz POST");

/** Sends a JSON body (POST) or nothing (GET) to `adres` from the local address `kaynak`. */
export async function adrestenIste(
  kaynak: string,
  adres: string,
  govde?: unknown,
  basliklar: Record<string, string> = {},
): Promise<AdrestenYanit> {
  const { durum, govde: gelen } = await adrestenIsteBasliklariyla(kaynak, adres, govde, basliklar);
  return { durum, govde: gelen };
}

/** `adrestenIste` with the answer's headers. */
export function adrestenIsteBasliklariyla(
  kaynak: string,
  adres: string,
  govde?: unknown,
  basliklar: Record<string, string> = {},
): Promise<AdrestenYanit & { basliklar: IncomingHttpHeaders }> {
  const url = new URL(adres);
  const bos = govde === GOVDESIZ_POST;
  const veri = govde === undefined || bos ? undefined : Buffer.from(JSON.stringify(govde));
  return new Promise((coz, reddet) => {
    const istek = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: veri || bos ? "POST" : "GET",
        localAddress: kaynak,
        headers: { ...(veri ? { "Content-Type": "application/json" } : {}), ...basliklar },
      },
      (yanit) => {
        const parcalar: Buffer[] = [];
        yanit.on("data", (p: Buffer) => parcalar.push(p));
        yanit.on("end", () => {
          let cozulen: unknown;
          try {
            cozulen = JSON.parse(Buffer.concat(parcalar).toString("utf8"));
          } catch {
            cozulen = {};
          }
          const nesne = typeof cozulen === "object" && cozulen !== null && !Array.isArray(cozulen);
          coz({
            durum: yanit.statusCode ?? 0,
            govde: nesne ? (cozulen as Record<string, unknown>) : {},
            basliklar: yanit.headers,
          });
        });
      },
    );
    istek.on("error", reddet);
    istek.end(veri);
  });
}
