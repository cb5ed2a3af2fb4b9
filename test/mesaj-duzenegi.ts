// A client over scripted answers for the conversation loads: each path prefix answers from a
// function, so a test can hold an answer back and release it after another one.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { OrvanTelefon } from "../client/core/durum.ts";
import { istemciKur } from "../client/kur.ts";
import type { Mesaj } from "../client/messaging/mesaj.ts";
import {
  type SahtePencere,
  type SahteZaman,
  sahteOrtam,
  sahtePencere,
  sahteZaman,
} from "../client/platform/sahte.ts";

/** One scripted answer: a body, or a promise of one; an Error fails the request. */
export type Cevaplayici = (yol: string, govde: unknown) => unknown;

/** The fixture. */
export interface MesajDuzenegi {
  ist: OrvanTelefon;
  zaman: SahteZaman;
  pencere: SahtePencere;
  /** "METHOD path?query" of every request, the api prefix left out */
  istekler: string[];
  govdeler: unknown[];
  /** answers by path prefix, longest first; a missing one answers 404 */
  cevap(onek: string, c: Cevaplayici): void;
  sakin(): Promise<void>;
}

/** A held answer: `birak` lets the request finish with the body. */
export function bekletilen(): { cevap: Cevaplayici; birak: (govde: unknown) => void; geldi: () => boolean } {
  let coz: ((g: unknown) => void) | null = null;
  return {
    cevap: () =>
      new Promise((c) => {
        coz = c;
      }),
    birak: (g) => coz?.(g),
    geldi: () => coz !== null,
  };
}

/** A confirmed server row. */
export function satir(id: number, ek: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: String(id),
    metin: `m${id}`,
    ts: new Date(Date.UTC(2026, 0, 1, 10, 0, id)).toISOString(),
    gonderen_ext: "1002",
    ...ek,
  };
}

/** The ids of rows, "*" after a delta row, the state after a pending one's. */
export const kimlikler = (l: readonly Mesaj[]) =>
  l.map((m) => `${m.id}${m.esit ? "*" : ""}${m.durum ? `:${m.durum}` : ""}`);

/** The client of extension `ext` over a fresh local database, or the given one. */
export function mesajDuzenegi(veri: IDBFactory = new IDBFactory(), ext = "1001"): MesajDuzenegi {
  const zaman = sahteZaman();
  const pencere = sahtePencere();
  const istekler: string[] = [];
  const govdeler: unknown[] = [];
  const cevaplar = new Map<string, Cevaplayici>();
  const http = (async (girdi: RequestInfo | URL, secenek?: RequestInit) => {
    const url = new URL(String(girdi));
    const yol = url.pathname.replace(/^\/api/, "") + url.search.replace(/[?&]tenant_id=[^&]*/, "");
    const govde = typeof secenek?.body === "string" ? JSON.parse(secenek.body) : undefined;
    istekler.push(`${secenek?.method ?? "GET"} ${yol}`);
    govdeler.push(govde);
    const onekler = [...cevaplar.keys()].sort((a, b) => b.length - a.length);
    const onek = onekler.find((o) => yol.startsWith(o));
    if (onek === undefined) return new Response("{}", { status: 404 });
    const sonuc = await cevaplar.get(onek)?.(yol, govde);
    if (sonuc instanceof Error) throw sonuc;
    return new Response(JSON.stringify(sonuc ?? {}), {
      status: 200,
      headers: { "Content-Type": "application/json" },
    });
  }) as typeof fetch;
  const ist = istemciKur(
    sahteOrtam({ saat: zaman.saat, zamanlayici: zaman.zamanlayici, pencere, http, yerelVeri: veri }),
  );
  ist.hesap = {
    uri: `sip:${ext}@nuvik.yerel`,
    wss: "wss://sip.ornek.com/ws",
    token: "jeton",
    extension: ext,
    username: ext,
    tenant_id: "7",
    api: "http://servis.yerel/api",
  };
  ist.sekme = "sohbet";
  return {
    ist,
    zaman,
    pencere,
    istekler,
    govdeler,
    cevap: (onek, c) => void cevaplar.set(onek, c),
    sakin: async () => {
      for (let i = 0; i < 40; i += 1) await new Promise((c) => setTimeout(c, 0));
    },
  };
}
