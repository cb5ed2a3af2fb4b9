// A client for the composer's operations: every request (the service's and outside ones) is
// answered by a function per path prefix, with the clock and timers moved by hand.
import type { OrvanTelefon } from "../client/core/durum.ts";
import { istemciKur } from "../client/kur.ts";
import type { MedyaOrtami } from "../client/platform/ortam.ts";
import { type SahteZaman, sahteOrtam, sahteZaman } from "../client/platform/sahte.ts";

/** One scripted answer: a body (JSON), a Response as it is, or an Error that fails the request. */
export type YkCevap = (url: URL, govde: unknown) => unknown;

/** The fixture. */
export interface YaziKutusuDuzenegi {
  ist: OrvanTelefon;
  zaman: SahteZaman;
  /** "METHOD host+path?query" of every request, the tenant query left out */
  istekler: string[];
  govdeler: unknown[];
  /** the `credentials` each request asked for */
  kimlikler: Array<RequestCredentials | undefined>;
  cevap(onek: string, c: YkCevap): void;
  sakin(): Promise<void>;
}

/** The outside GIF search's address in these tests. */
export const GIF_TABANI = "https://gif.ornek.test";

/** A client of extension 1001 with the chats tab and the conversation with 1002 open. */
export function yaziKutusuDuzenegi(
  secenek: { gifAdresi?: string; medya?: MedyaOrtami } = {},
): YaziKutusuDuzenegi {
  const zaman = sahteZaman();
  const istekler: string[] = [];
  const govdeler: unknown[] = [];
  const kimlikler: Array<RequestCredentials | undefined> = [];
  const cevaplar = new Map<string, YkCevap>();
  const http = (async (girdi: RequestInfo | URL, s?: RequestInit) => {
    const url = new URL(String(girdi));
    const yol = url.host + url.pathname + url.search.replace(/[?&]tenant_id=[^&]*/, "");
    const govde = typeof s?.body === "string" ? JSON.parse(s.body) : undefined;
    istekler.push(`${s?.method ?? "GET"} ${yol}`);
    govdeler.push(govde);
    kimlikler.push(s?.credentials);
    const onek = [...cevaplar.keys()].sort((a, b) => b.length - a.length).find((o) => yol.startsWith(o));
    if (onek === undefined) return new Response("{}", { status: 404 });
    const sonuc = await cevaplar.get(onek)?.(url, govde);
    if (sonuc instanceof Error) throw sonuc;
    if (sonuc instanceof Response) return sonuc;
    return new Response(JSON.stringify(sonuc ?? {}), {
      status: 200,
      headers: { "Content-Type": "application/json" },
    });
  }) as typeof fetch;
  const ist = istemciKur(
    sahteOrtam({
      saat: zaman.saat,
      zamanlayici: zaman.zamanlayici,
      http,
      medya: secenek.medya ?? null,
      ayarlar: {
        SITE_ADRESI: "http://servis.yerel",
        SIP_ALANI: "nuvik.yerel",
        ...(secenek.gifAdresi === "" ? {} : { GIF_ADRESI: secenek.gifAdresi ?? GIF_TABANI }),
      },
    }),
  );
  ist.hesap = {
    uri: "sip:1001@nuvik.yerel",
    wss: "wss://sip.ornek.com/ws",
    token: "jeton",
    extension: "1001",
    username: "1001",
    tenant_id: "7",
    api: "http://servis.yerel/api",
  };
  ist.sekme = "sohbet";
  ist.acikSohbet = "1002";
  return {
    ist,
    zaman,
    istekler,
    govdeler,
    kimlikler,
    cevap: (onek, c) => void cevaplar.set(onek, c),
    sakin: async () => {
      for (let i = 0; i < 40; i += 1) await new Promise((c) => setTimeout(c, 0));
    },
  };
}
