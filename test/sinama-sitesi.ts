// A loopback stand-in for the operator's public site: routes by path, records every request, and
// lets a test hold an answer back to play a slow or stalled server.
import http from "node:http";
import type { AddressInfo } from "node:net";

/** Handles one request of a route. */
export type Yonlendirme = (istek: http.IncomingMessage, yanit: http.ServerResponse) => void;

/** A request the site received. */
export interface GelenIstek {
  yol: string;
  url: URL;
  basliklar: http.IncomingHttpHeaders;
}

/** The running site. */
export interface SinamaSitesi {
  /** base address, without a trailing "/" */
  adres: string;
  istekler: GelenIstek[];
  /** sets the handler of a path */
  yol(yol: string, f: Yonlendirme): void;
  /** resolves once a request for the path has arrived */
  geldi(yol: string): Promise<void>;
  kapat(): Promise<void>;
}

/** Answers a fixed body with status 200 (or the given one). */
export function govde(veri: string | Uint8Array, durum = 200): Yonlendirme {
  return (_i, y) => {
    y.writeHead(durum, { "Content-Length": Buffer.byteLength(veri) });
    y.end(veri);
  };
}

/** Answers JSON. */
export function json(deger: unknown): Yonlendirme {
  return govde(JSON.stringify(deger));
}

/** Starts the site on 127.0.0.1 and a free port. */
export async function siteBaslat(): Promise<SinamaSitesi> {
  const yollar = new Map<string, Yonlendirme>();
  const bekleyenler = new Map<string, Array<() => void>>();
  const istekler: GelenIstek[] = [];
  const sunucu = http.createServer((i, y) => {
    const url = new URL(i.url ?? "/", "http://127.0.0.1");
    istekler.push({ yol: url.pathname, url, basliklar: i.headers });
    for (const c of bekleyenler.get(url.pathname) ?? []) c();
    bekleyenler.delete(url.pathname);
    const f = yollar.get(url.pathname);
    if (f) f(i, y);
    else {
      y.writeHead(404);
      y.end();
    }
  });
  await new Promise<void>((c) => sunucu.listen(0, "127.0.0.1", c));
  const { port } = sunucu.address() as AddressInfo;
  return {
    adres: `http://127.0.0.1:${port}`,
    istekler,
    yol: (yol, f) => yollar.set(yol, f),
    geldi: (yol) =>
      istekler.some((i) => i.yol === yol)
        ? Promise.resolve()
        : new Promise((c) => bekleyenler.set(yol, [...(bekleyenler.get(yol) ?? []), c])),
    kapat: () =>
      new Promise<void>((c) => {
        sunucu.closeAllConnections();
        sunucu.close(() => c());
      }),
  };
}
