// A stand-in of the outside GIF search for tests and pictures: trending and search over the demo
// set, answering only the key it was started with, and the GIF files themselves.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { demoGifAra, demoGifler } from "./demo-gifler.ts";

/** A running stand-in. */
export interface GifHizmeti {
  /** its base address, "http://127.0.0.1:<port>" */
  adres: string;
  /** the paths with queries it was asked, in order */
  istekler: string[];
  kapat(): Promise<void>;
}

/** Starts the stand-in on loopback with the key it accepts. */
export async function gifHizmetiBaslat(anahtar: string): Promise<GifHizmeti> {
  const istekler: string[] = [];
  const sunucu = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://yerel");
    istekler.push(url.pathname + url.search);
    const ortak = { "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" };
    const dosya = /^\/medya\/([a-z0-9-]+)\.gif$/.exec(url.pathname);
    if (req.method === "GET" && dosya) {
      const g = demoGifler().find((d) => d.id === dosya[1]);
      if (!g) {
        res.writeHead(404, ortak).end();
        return;
      }
      res.writeHead(200, { ...ortak, "Content-Type": "image/gif", "Content-Length": String(g.veri.length) });
      res.end(g.veri);
      return;
    }
    const json = (durum: number, govde: unknown) => {
      res.writeHead(durum, { ...ortak, "Content-Type": "application/json" }).end(JSON.stringify(govde));
    };
    const arama = url.pathname === "/v1/gifs/search";
    if (req.method !== "GET" || (!arama && url.pathname !== "/v1/gifs/trending")) {
      json(404, { message: "Not Found" });
      return;
    }
    if (!anahtar || url.searchParams.get("api_key") !== anahtar) {
      json(401, { message: "Unauthorized" });
      return;
    }
    const sinir = Math.min(Math.max(Number(url.searchParams.get("limit")) || 25, 1), 50);
    const taban = `http://${req.headers.host ?? "127.0.0.1"}/medya`;
    const data = demoGifAra(arama ? (url.searchParams.get("q") ?? "") : "", sinir).map((g) => ({
      id: `d-${g.id}`,
      title: `${g.ad} GIF`,
      images: {
        fixed_width_small: { url: `${taban}/${g.id}.gif` },
        fixed_width: { url: `${taban}/${g.id}.gif` },
        original: { url: `${taban}/${g.id}.gif` },
      },
    }));
    json(200, { data, meta: { status: 200 } });
  });
  await new Promise<void>((coz) => sunucu.listen(0, "127.0.0.1", coz));
  const { port } = sunucu.address() as AddressInfo;
  return {
    adres: `http://127.0.0.1:${port}`,
    istekler,
    kapat: () =>
      new Promise<void>((coz) => {
        sunucu.closeAllConnections();
        sunucu.close(() => coz());
      }),
  };
}
