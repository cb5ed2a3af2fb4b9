// The real state object against the local service over loopback: recorded requests, a clock and
// timers moved by hand, a fresh local database and a window whose events a test raises.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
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
  type SahteSayfa,
  type SahteZaman,
  sahteOrtam,
  sahtePencere,
  sahteSayfa,
  sahteZaman,
} from "../client/platform/sahte.ts";
import type { OrvanTelefonArayuzu } from "../host/arayuz/arayuz.ts";
import { durumOlustur } from "../servis/durum.ts";
import { oturumAc } from "../servis/oturum.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";

/** One request the client sent: method, path with query, and its headers. */
export interface GidenIstek {
  yontem: string;
  yol: string;
  basliklar: Record<string, string>;
  govde: string | null;
}

/** What a test gets. */
export interface IstemciDuzenegi {
  ist: OrvanTelefon;
  servis: Servis;
  istekler: GidenIstek[];
  zaman: SahteZaman;
  pencere: SahtePencere;
  depo: BellekDepo;
  /** protected storage, where the account's secrets go */
  koruma: BellekKoruma;
  /** the page: its yes/no boxes answer `sayfa.onayCevabi` */
  sayfa: SahteSayfa;
  /** resolves once no request of the client is under way and none started for a moment */
  sakin(): Promise<void>;
  /** the account record of an extension of the demo company, with a fresh token */
  hesapUret(ext?: string): Hesap;
  /** the requests' "METHOD /path" lines, the tenant query left out */
  satirlar(): string[];
  /**
   * while set, requests whose path matches are recorded and never answered, as a service that
   * accepts the connection and then goes quiet: they end only when their signal aborts
   */
  askiya(yol: RegExp | null): void;
  /**
   * while set, requests whose path matches (or that the function picks) reach the service, which
   * acts on them, but their answers are held back until `birak`: an answer that arrives late,
   * after the world moved on. `sakin` does not wait for them.
   */
  tut(yol: RegExp | ((istek: GidenIstek) => boolean) | null): void;
  /** releases every held answer, in the order the requests went out; resolves once they are given */
  birak(): Promise<void>;
  /** how many answers are held back now */
  tutulanSayisi(): number;
  kapat(): Promise<void>;
}

/** Options: a stored account, a host, another environment seam. */
export interface DuzenekSecenekleri {
  /**
   * stores this extension's account record before the state object is made, as the client
   * stores it: the record without its secrets, the secrets in protected storage
   */
  kayitliHesap?: string;
  kabuk?: OrvanTelefonArayuzu;
  ortam?: Partial<Ortam>;
  /** the service's demo conversations; off, so a test starts from empty lists */
  demoSohbetler?: boolean;
  /** a service several clients share; the test starts and closes it */
  servis?: Servis;
}

/** Starts the service and builds the state object over it. */
export async function istemciDuzenegi(secenek: DuzenekSecenekleri = {}): Promise<IstemciDuzenegi> {
  const zaman = sahteZaman();
  const paylasilan = secenek.servis;
  const servis =
    paylasilan ??
    (await servisBaslat({
      port: 0,
      durum: durumOlustur({ demoSohbetler: secenek.demoSohbetler ?? false }),
    }));
  // the service's clock follows the client's, so token lifetimes can be moved with it
  if (!paylasilan) servis.durum.saat = zaman.saat.simdi;
  const istekler: GidenIstek[] = [];
  let suren = 0;
  let sonIstek = 0;
  let askida: RegExp | null = null;
  let tutulan: RegExp | ((istek: GidenIstek) => boolean) | null = null;
  const bekleyenler: Array<() => void> = [];
  const http: typeof fetch = async (girdi, secim) => {
    const url = new URL(String(girdi));
    const giden: GidenIstek = {
      yontem: secim?.method ?? "GET",
      yol: url.pathname + url.search,
      basliklar: { ...(secim?.headers as Record<string, string> | undefined) },
      govde: typeof secim?.body === "string" ? secim.body : null,
    };
    istekler.push(giden);
    suren += 1;
    sonIstek += 1;
    try {
      if (askida?.test(url.pathname)) {
        const sinyal = secim?.signal;
        return await new Promise<Response>((_coz, reddet) => {
          sinyal?.addEventListener("abort", () => reddet(new TypeError("kesildi")), { once: true });
        });
      }
      const tutulur = typeof tutulan === "function" ? tutulan(giden) : tutulan?.test(url.pathname);
      if (tutulur) {
        // the service acts now; the client hears of it only when the test says so
        const sonuc = fetch(girdi, secim).then(
          async (y) => {
            const govde = await y.arrayBuffer();
            const bos = y.status === 204 || y.status === 304;
            const kopya = new Response(bos ? null : govde, {
              status: y.status,
              statusText: y.statusText,
              headers: y.headers,
            });
            return { ok: true as const, y: kopya };
          },
          (hata: unknown) => ({ ok: false as const, hata }),
        );
        // a held answer is not under way for `sakin`: the test decides when it comes
        suren -= 1;
        await new Promise<void>((coz) => bekleyenler.push(coz));
        suren += 1;
        const s = await sonuc;
        if (!s.ok) throw s.hata;
        return s.y;
      }
      return await fetch(girdi, secim);
    } finally {
      suren -= 1;
    }
  };
  const hesapUret = (ext = "1001"): Hesap => ({
    uri: `sip:${ext}@nuvik.yerel`,
    wss: "wss://127.0.0.1:1/ws",
    token: oturumAc(servis.durum, ext),
    username: ext,
    api: `${servis.adres}/api`,
    tenant_id: servis.durum.sirket.tenantId,
    extension: ext,
  });
  const depo = bellekDepo();
  const koruma = bellekKoruma();
  if (secenek.kayitliHesap) {
    const { password, token, ...acik } = hesapUret(secenek.kayitliHesap);
    depo.yaz("ov_hesap", JSON.stringify(acik));
    koruma.veriler.set("token", token);
    if (password) koruma.veriler.set("password", password);
  }
  const pencere = sahtePencere();
  const sayfa = sahteSayfa();
  const ortam = sahteOrtam({
    http,
    dizeDepo: depo,
    kabuk: secenek.kabuk ?? null,
    ayarlar: { SITE_ADRESI: servis.adres, SIP_ALANI: "nuvik.yerel" },
    saat: zaman.saat,
    zamanlayici: zaman.zamanlayici,
    yerelVeri: new IDBFactory(),
    pencere,
    koruma,
    sayfa,
    ...secenek.ortam,
  });
  const ist = istemciKur(ortam);
  return {
    ist,
    servis,
    istekler,
    zaman,
    pencere,
    depo,
    koruma,
    sayfa,
    hesapUret,
    async sakin() {
      for (let sessiz = 0; sessiz < 3; ) {
        const once = sonIstek;
        await new Promise((coz) => setTimeout(coz, 5));
        sessiz = suren === 0 && once === sonIstek ? sessiz + 1 : 0;
      }
    },
    askiya: (yol) => {
      askida = yol;
    },
    tut: (yol) => {
      tutulan = yol;
    },
    async birak() {
      for (const coz of bekleyenler.splice(0)) coz();
      // let every released answer reach its caller and what the caller does next
      for (let i = 0; i < 20; i++) await new Promise((coz) => setTimeout(coz, 0));
    },
    tutulanSayisi: () => bekleyenler.length,
    satirlar: () =>
      istekler.map((i) => `${i.yontem} ${i.yol.replace(/[?&]tenant_id=[^&]*/, "").replace(/^\/api/, "")}`),
    kapat: async () => {
      if (!paylasilan) await servis.kapat();
    },
  };
}
