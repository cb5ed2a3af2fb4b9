// A request with a chosen Host header, which fetch never sends: for tests of the loopback rule.
import { request } from "node:http";

/** Sends `yontem` to `adres` with `host` as its Host header; the status and body. */
export function hostIleIste(
  adres: string,
  yontem: string,
  host: string,
): Promise<{ durum: number; metin: string }> {
  const url = new URL(adres);
  return new Promise((coz, reddet) => {
    const istek = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: yontem,
        headers: { Host: host },
      },
      (yanit) => {
        const parcalar: Buffer[] = [];
        yanit.on("data", (p: Buffer) => parcalar.push(p));
        yanit.on("end", () =>
          coz({ durum: yanit.statusCode ?? 0, metin: Buffer.concat(parcalar).toString("utf8") }),
        );
      },
    );
    istek.on("error", reddet);
    istek.end();
  });
}
