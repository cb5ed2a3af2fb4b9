// The fixture of the call features' tests: a client on the scripted SIP agent, a hand-moved
// clock, recorded host notices and a service that answers from a table and records requests.

import type { OrvanTelefon } from "../client/core/durum.ts";
import type { Hesap } from "../client/core/hesap.ts";
import { istemciKur } from "../client/kur.ts";
import type { Ortam } from "../client/platform/ortam.ts";
import {
  type BellekDepo,
  type BellekKoruma,
  bellekDepo,
  bellekKoruma,
  type SahtePencere,
  type SahteZaman,
  sahteOrtam,
  sahtePencere,
  sahteZaman,
} from "../client/platform/sahte.ts";
import {
  type SahteBildirim,
  type SahteSes,
  sahteBildirim,
  sahteSes,
} from "../client/platform/sahte-medya.ts";
import { type SahteAjanKur, sahteAjanKur } from "../client/platform/sahte-sip.ts";
import type { OrvanTelefonArayuzu } from "../host/arayuz/arayuz.ts";

/** One request the client made. */
export interface Istek {
  yontem: string;
  yol: string;
  govde: unknown;
}

/** The fixture. */
export interface CagriDuzenegi {
  ist: OrvanTelefon;
  zaman: SahteZaman;
  sip: SahteAjanKur;
  koruma: BellekKoruma;
  depo: BellekDepo;
  pencere: SahtePencere;
  ses: SahteSes;
  bildirim: SahteBildirim;
  /** host notices, as `ad` or `ad:json` */
  notlar: string[];
  istekler: Istek[];
  /** answers by path prefix; a missing one answers 404 */
  cevaplar: Map<string, unknown>;
  /** lets pending promises settle */
  sakin(): Promise<void>;
  /** the host's notice that the computer's addresses changed */
  agDegisti(): void;
  /** signs the account in as the start of its work does, and starts its agent */
  girisYap(hesap?: Partial<Hesap>): Promise<void>;
}

/** The account of the tests. */
export const HESAP: Hesap = {
  uri: "sip:1001@nuvik.yerel",
  wss: "wss://sip.ornek.com/ws",
  token: "jeton",
  extension: "1001",
  username: "1001",
  tenant_id: "7",
};

/** Creates the fixture; `degisen` replaces environment seams. */
export function cagriDuzenegi(degisen: Partial<Ortam> = {}): CagriDuzenegi {
  const zaman = sahteZaman();
  const sip = sahteAjanKur();
  const koruma = bellekKoruma();
  const depo = bellekDepo();
  const pencere = sahtePencere();
  const ses = sahteSes();
  const bildirim = sahteBildirim();
  const notlar: string[] = [];
  const istekler: Istek[] = [];
  const cevaplar = new Map<string, unknown>();
  const agDinleyicileri: Array<() => void> = [];
  const kabuk = {
    cagriBasladi: (b?: unknown) => void notlar.push(`cagriBasladi:${JSON.stringify(b)}`),
    cagriBitti: () => void notlar.push("cagriBitti"),
    durumBildir: (d?: unknown) => void notlar.push(`durum:${JSON.stringify(d)}`),
    onAgDegisti: (f: () => void) => void agDinleyicileri.push(f),
  } as unknown as OrvanTelefonArayuzu;
  const http = (async (girdi: RequestInfo | URL, secenek?: RequestInit) => {
    const url = new URL(String(girdi));
    const yol = url.pathname.replace(/^\/api/, "") + url.search;
    const govde = typeof secenek?.body === "string" ? JSON.parse(secenek.body) : undefined;
    istekler.push({ yontem: secenek?.method ?? "GET", yol, govde });
    for (const [onek, cevap] of cevaplar) {
      if (yol.startsWith(onek)) {
        if (cevap instanceof Error) throw cevap;
        return new Response(JSON.stringify(cevap), {
          status: 200,
          headers: { "Content-Type": "application/json" },
        });
      }
    }
    return new Response("{}", { status: 404, headers: { "Content-Type": "application/json" } });
  }) as typeof fetch;
  const ist = istemciKur(
    sahteOrtam({
      saat: zaman.saat,
      zamanlayici: zaman.zamanlayici,
      sipAjaniKur: sip.kur,
      koruma,
      dizeDepo: depo,
      pencere,
      ses,
      bildirim,
      kabuk,
      http,
      ...degisen,
    }),
  );
  const sakin = async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((coz) => setTimeout(coz, 0));
  };
  return {
    agDegisti: () => {
      for (const f of agDinleyicileri) f();
    },
    ist,
    zaman,
    sip,
    koruma,
    depo,
    pencere,
    ses,
    bildirim,
    notlar,
    istekler,
    cevaplar,
    sakin,
    async girisYap(hesap = {}) {
      koruma.veriler.set("password", "gizli-sifre");
      ist.hesap = { ...HESAP, ...hesap };
      ist.ekran = "ana";
      await ist.sipBaslat();
      await sakin();
    },
  };
}
