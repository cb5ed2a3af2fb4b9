// The fixture of the sending tests: the real state object on a real local store (kept across a
// restart), a service whose answers a test scripts by request, and a host with a link-card fetch.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { OrvanTelefon } from "../client/core/durum.ts";
import type { Hesap } from "../client/core/hesap.ts";
import { istemciKur } from "../client/kur.ts";
import type { Ortam } from "../client/platform/ortam.ts";
import { type SahtePencere, sahteOrtam, sahtePencere, sahteZaman } from "../client/platform/sahte.ts";
import type { OrvanTelefonArayuzu } from "../host/arayuz/arayuz.ts";

/** One request the client made. */
export interface GidenGonderim {
  yontem: string;
  /** the path below the API base, with its query */
  yol: string;
  basliklar: Record<string, string>;
  govde: Record<string, unknown> | null;
}

/**
 * A scripted answer: a body (sent as JSON with status 200), a `Response`, or an `Error`, which
 * fails the request as a network failure does.
 */
export type Cevaplayici = (istek: GidenGonderim) => unknown;

/** What a test gets. */
export interface GonderimDuzenegi {
  ist: OrvanTelefon;
  istekler: GidenGonderim[];
  /** the message POSTs only, in order */
  gonderimler(): GidenGonderim[];
  pencere: SahtePencere;
  /** the local store's database, for a restart on the same store */
  veri: IDBFactory;
  /** addresses the host was asked for a card of */
  kartSorulari: string[];
  cevap: Cevaplayici;
  sakin(): Promise<void>;
  /** the stored value of an account key */
  kayitli(ad: string): Promise<unknown>;
}

/** The account of the tests. */
export const GONDEREN: Hesap = {
  uri: "sip:1001@nuvik.yerel",
  wss: "wss://sip.ornek.com/ws",
  token: "jeton",
  extension: "1001",
  username: "1001",
  tenant_id: "7",
  api: "http://servis.test/api",
};

/** Options: the store of an earlier run, the host's card, other seams. */
export interface GonderimSecenekleri {
  veri?: IDBFactory;
  /** the host's card for an address; undefined: the host offers no card fetch */
  kart?: (url: string) => unknown;
  cevap?: Cevaplayici;
  ortam?: Partial<Ortam>;
}

const MESAJ_YOLU = /^\/tel\/gorusme\/(mesaj|grup-sohbet\/[^/]+\/mesaj)(\?|$)/;

/** Builds the state object with the account set, its stored queue read. */
export async function gonderimDuzenegi(secenek: GonderimSecenekleri = {}): Promise<GonderimDuzenegi> {
  const veri = secenek.veri ?? new IDBFactory();
  const istekler: GidenGonderim[] = [];
  const kartSorulari: string[] = [];
  let kimlik = 100;
  const d = {} as GonderimDuzenegi;
  d.cevap =
    secenek.cevap ??
    (() => {
      kimlik += 1;
      return { ok: true, id: String(kimlik) };
    });
  const http: typeof fetch = async (girdi, secim) => {
    const url = new URL(String(girdi));
    const istek: GidenGonderim = {
      yontem: secim?.method ?? "GET",
      yol: url.pathname.replace(/^\/api/, "") + url.search,
      basliklar: { ...(secim?.headers as Record<string, string> | undefined) },
      govde: typeof secim?.body === "string" ? (JSON.parse(secim.body) as Record<string, unknown>) : null,
    };
    istekler.push(istek);
    const cevap = await d.cevap(istek);
    if (cevap instanceof Error) throw new TypeError(cevap.message);
    if (cevap instanceof Response) return cevap;
    return new Response(JSON.stringify(cevap ?? {}), {
      status: 200,
      headers: { "Content-Type": "application/json" },
    });
  };
  const kabuk = secenek.kart
    ? ({
        baglantiKarti: async (url: string) => {
          kartSorulari.push(url);
          return secenek.kart?.(url) ?? null;
        },
      } as unknown as OrvanTelefonArayuzu)
    : null;
  const zaman = sahteZaman();
  const pencere = sahtePencere();
  const ist = istemciKur(
    sahteOrtam({
      http,
      kabuk,
      yerelVeri: veri,
      pencere,
      saat: zaman.saat,
      zamanlayici: zaman.zamanlayici,
      ...secenek.ortam,
    }),
  );
  ist.hesap = { ...GONDEREN };
  const sakin = async () => {
    for (let i = 0; i < 30; i += 1) await new Promise((coz) => setTimeout(coz, 0));
  };
  Object.assign(d, {
    ist,
    istekler,
    gonderimler: () => istekler.filter((i) => i.yontem === "POST" && MESAJ_YOLU.test(i.yol)),
    pencere,
    veri,
    kartSorulari,
    sakin,
    kayitli: (ad: string) => ist.yerelDepo.oku(ist.depoAnahtar(ad)),
  });
  await ist.kuyrukYukle();
  return d;
}
