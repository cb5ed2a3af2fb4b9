// Replies of the service's handlers and how they go on the wire.
import type { ServerResponse } from "node:http";

/** A JSON value as handlers build it. */
export type JsonDeger =
  null | boolean | number | string | JsonDeger[] | { [ad: string]: JsonDeger | undefined };

/** A handler's reply: a JSON body, or raw bytes with their content type. */
export type Cevap =
  | { durum: number; govde: JsonDeger; basliklar?: Record<string, string> }
  | { durum: number; ham: Uint8Array; turu: string; basliklar?: Record<string, string> };

/** A 200 reply with `ok` true and the given fields. */
export function tamam(alanlar: { [ad: string]: JsonDeger | undefined } = {}): Cevap {
  return { durum: 200, govde: { ok: true, ...alanlar } };
}

/** A failure reply carrying its code in `hata`. */
export function hata(durum: number, kod: string, ek: { [ad: string]: JsonDeger | undefined } = {}): Cevap {
  return { durum, govde: { ok: false, hata: kod, ...ek } };
}

/** Writes a reply, adding the shared headers; never throws on a closed socket. */
export function cevapYaz(res: ServerResponse, cevap: Cevap, ortak: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  const veri = "ham" in cevap ? cevap.ham : Buffer.from(JSON.stringify(cevap.govde), "utf8");
  const turu = "ham" in cevap ? cevap.turu : "application/json; charset=utf-8";
  res.writeHead(cevap.durum, {
    ...ortak,
    ...cevap.basliklar,
    "Content-Type": turu,
    "Content-Length": String(veri.byteLength),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(veri);
}
