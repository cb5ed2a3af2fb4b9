// Starting and stopping the local service: one node:http server on loopback running every
// request through the Host check, the route table, the token and tenant checks, the body's type
// and shape, and the handler.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { dilOku, platformOku } from "./basliklar.ts";
import { cagiranAdresi } from "./cagiran-adresi.ts";
import { izinliKoken, izinliKokenler, kokenBasliklari, onUcusBasliklari } from "./capraz-koken.ts";
import { type Cevap, cevapYaz, hata } from "./cevap.ts";
import { type Durum, durumOlustur, type TurnKaydi } from "./durum.ts";
import { baytlariOku, govdeOku, govdeVar, icerikTuru, VARSAYILAN_GOVDE_SINIRI } from "./govde.ts";
import { govdeDenetle } from "./govde-semasi.ts";
import { hostBizim, kendiAdlari, siteAdresiCoz } from "./host-adi.ts";
import { kimlikDenetle } from "./kimlik.ts";
import { kiraciDenetle } from "./kiraci.ts";
import { UC_AILELERI } from "./uclar/aileler.ts";
import { type Istek, istekHedefiAyir, type Uc, type UcAilesi, yonlendiriciKur } from "./yonlendirici.ts";

/** Options of `servisBaslat`; all optional. */
export interface ServisAyari {
  /** Port to listen on; 0 picks a free one (tests). */
  port?: number;
  /** Loopback address to listen on (default 127.0.0.1). */
  host?: string;
  /** State to serve; a fresh demo state by default. */
  durum?: Durum;
  /** The TURN server that runs beside the service; replaces the state's. */
  turn?: TurnKaydi;
  /**
   * The operator's site when it serves this service under its own name (`https://www.site.example`):
   * its host is one of the names the service answers, its origin gets cross-origin answers.
   */
  siteAdresi?: string;
  /** Route families; the registered ones by default. */
  aileler?: readonly UcAilesi[];
  /** Where handler failures are reported (message only); silent by default. */
  gunluk?: (satir: string) => void;
  /** Told of every answered request with its size on the wire (benchmarks). */
  gozlem?: (kayit: IstekGozlemi) => void;
  /**
   * Test mode of lost replies: every Nth message post that stored a new message has its
   * connection destroyed without an answer (the client must send again with the same local id;
   * the answer to that repeat is never dropped). Off by default.
   */
  mesajYanitiDusur?: number;
}

/** One answered request as it crossed the wire. */
export interface IstekGozlemi {
  yontem: string;
  /** path without the query */
  yol: string;
  /** bytes of the request line, headers and body */
  istekBayt: number;
  /** bytes of the response, headers included */
  cevapBayt: number;
}

// The request as the client sent it: the request line, the headers as given, the body.
function istekBoyu(req: IncomingMessage, govdeBayt: number): number {
  let n = Buffer.byteLength(`${req.method} ${req.url} HTTP/${req.httpVersion}\r\n\r\n`);
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    n += Buffer.byteLength(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}\r\n`);
  }
  return n + govdeBayt;
}

// A message post that stored a new message; the answer to a repeated local id is not one.
function yeniMesajCevabi(cevap: Cevap): boolean {
  if (cevap.durum !== 200 || !("govde" in cevap)) return false;
  const g = cevap.govde;
  return typeof g === "object" && g !== null && !Array.isArray(g) && g.tekrar !== true;
}

/** A running service. */
export interface Servis {
  /** Base address, for example "http://127.0.0.1:8790". */
  adres: string;
  port: number;
  durum: Durum;
  kapat(): Promise<void>;
}

const LOOPBACK = new Set(["127.0.0.1", "::1", "localhost"]);
const BOZUK_ISTEK = Buffer.from('{"ok":false,"hata":"gecersiz_istek"}');

/** Starts the service on loopback and resolves once it listens. */
export async function servisBaslat(ayar: ServisAyari = {}): Promise<Servis> {
  const host = ayar.host ?? "127.0.0.1";
  if (!LOOPBACK.has(host)) throw new Error(`servis yalnız loopback üzerinde dinler: ${host}`);
  const durum = ayar.durum ?? durumOlustur();
  if (ayar.turn) durum.turn = ayar.turn;
  const yonlendirici = yonlendiriciKur(ayar.aileler ?? UC_AILELERI);
  const gunluk = ayar.gunluk ?? (() => {});
  const dusur = Math.floor(ayar.mesajYanitiDusur ?? 0);
  let kabulEdilenMesaj = 0;
  const site = ayar.siteAdresi === undefined ? null : siteAdresiCoz(ayar.siteAdresi);
  if (ayar.siteAdresi !== undefined && !site) throw new Error(`site adresi geçersiz: ${ayar.siteAdresi}`);
  const kokenler = izinliKokenler(site);
  // the port is known once it listens; no request comes before
  let adlar: ReadonlySet<string> = new Set();

  // Per request: whether its route is a page for the person running the service, whose
  // answers carry no cross-origin header at all.
  interface IstekBaglami {
    yerel: boolean;
  }

  async function cevapUret(
    req: IncomingMessage,
    res: ServerResponse,
    baglam: IstekBaglami,
  ): Promise<Cevap | undefined> {
    // a name rebound to this computer reaches no route, not even to learn which exist
    if (!hostBizim(req.headers.host, adlar)) return hata(421, "host_gecersiz");
    const hedef = istekHedefiAyir(req.url ?? "");
    if (!hedef) return hata(400, "gecersiz_istek");
    const yontem = req.method ?? "";
    if (yontem === "OPTIONS") return onUcus(req, res, hedef.yol, baglam);
    const esleme = yonlendirici.esle(yontem, hedef.yol);
    if (esleme.tur === "yok") return hata(404, "yok");
    if (esleme.tur === "bozuk") return hata(400, "gecersiz_istek");
    if (esleme.tur === "yontem_yok") {
      return { ...hata(405, "yontem_yok"), basliklar: { Allow: esleme.izinli.join(", ") } };
    }
    const { uc, parametreler } = esleme;
    baglam.yerel = uc.yerel === true;

    // Token and tenant first: an unauthenticated caller gets no body parsed.
    let calistir: (istek: Istek) => Cevap | Promise<Cevap>;
    if (uc.erisim === "oturum") {
      const kimlik = kimlikDenetle(durum, req.headers);
      if (!kimlik.ok) return kimlik.cevap;
      const kiraci = kiraciDenetle(kimlik.oturum, hedef.sorgu);
      if (kiraci) return kiraci;
      const { oturum } = kimlik;
      calistir = (istek) => uc.isle({ ...istek, oturum });
    } else {
      calistir = uc.isle;
    }
    const govde = await govdeAl(req, uc);
    if (!govde.ok) return govde.cevap;
    const istek: Istek = {
      durum,
      parametreler,
      sorgu: hedef.sorgu,
      govde: govde.govde,
      dil: dilOku(req.headers),
      platform: platformOku(req.headers),
      basliklar: req.headers,
      adres: cagiranAdresi(req.socket.remoteAddress),
    };
    const cevap = await calistir(istek);
    if (dusur > 0 && uc.mesajYaniti && yeniMesajCevabi(cevap) && ++kabulEdilenMesaj % dusur === 0) {
      req.socket.destroy();
      return undefined;
    }
    return cevap;
  }

  // A preflight is granted only to an allowed origin, for a method the path has, on an API route.
  function onUcus(req: IncomingMessage, res: ServerResponse, yol: string, baglam: IstekBaglami) {
    const istenen = String(req.headers["access-control-request-method"] ?? "GET").toUpperCase();
    const esleme = yonlendirici.esle(istenen, yol);
    if (esleme.tur === "yok" || esleme.tur === "bozuk") return hata(404, "yok");
    if (esleme.tur === "yontem_yok") {
      return { ...hata(405, "yontem_yok"), basliklar: { Allow: esleme.izinli.join(", ") } };
    }
    baglam.yerel = esleme.uc.yerel === true;
    const koken = izinliKoken(req.headers, kokenler);
    if (!koken || baglam.yerel) return hata(403, "koken_gecersiz");
    res.writeHead(204, onUcusBasliklari(koken, req.headers));
    res.end();
    return undefined;
  }

  // The body as the route takes it: JSON of its shape, raw bytes, or none at all. Anything else is
  // refused unread, and the connection closed after the answer, so its bytes are never parsed.
  async function govdeAl(
    req: IncomingMessage,
    uc: Uc,
  ): Promise<{ ok: true; govde: unknown } | { ok: false; cevap: Cevap }> {
    const kapat = (cevap: Cevap) => ({
      ok: false as const,
      cevap: { ...cevap, basliklar: { Connection: "close" } },
    });
    const sinir = uc.govdeSiniri ?? VARSAYILAN_GOVDE_SINIRI;
    const okunan = (sonuc: { ok: false; hata: "cok_buyuk" | "gecersiz_istek" }) =>
      sonuc.hata === "cok_buyuk"
        ? kapat(hata(413, "cok_buyuk"))
        : { ok: false as const, cevap: hata(400, "gecersiz_istek") };
    if (uc.ham) {
      if (icerikTuru(req.headers) !== "application/octet-stream")
        return kapat(hata(415, "icerik_turu_gecersiz"));
      const b = await baytlariOku(req, sinir);
      return b.ok ? { ok: true, govde: b.veri } : okunan(b);
    }
    if (uc.sema) {
      // a page of another site posts text/plain or a form without asking first; JSON it must ask for
      if (icerikTuru(req.headers) !== "application/json") return kapat(hata(415, "icerik_turu_gecersiz"));
      const g = await govdeOku(req, sinir);
      if (!g.ok) return okunan(g);
      const sekil = govdeDenetle(uc.sema, g.govde);
      if (!sekil.ok)
        return { ok: false, cevap: hata(400, sekil.kod, { error: sekil.kod, alan: sekil.alan }) };
      return { ok: true, govde: g.govde };
    }
    // a GET, a delete or a form of the service's own page takes no body at all
    if (govdeVar(req.headers)) return kapat(hata(400, "gecersiz_istek"));
    return { ok: true, govde: undefined };
  }

  const sunucu = createServer(async (req, res) => {
    res.on("error", () => {});
    const gozlem = ayar.gozlem;
    if (gozlem) {
      const once = req.socket.bytesWritten;
      const govdeBayt = Number(req.headers["content-length"] ?? 0) || 0;
      res.on("finish", () => {
        gozlem({
          yontem: req.method ?? "",
          yol: (req.url ?? "").split("?")[0] ?? "",
          istekBayt: istekBoyu(req, govdeBayt),
          cevapBayt: req.socket.bytesWritten - once,
        });
      });
    }
    const baglam: IstekBaglami = { yerel: false };
    // the service's own pages get no cross-origin header, whatever origin asks
    const ortak = () => (baglam.yerel ? {} : kokenBasliklari(izinliKoken(req.headers, kokenler)));
    try {
      const cevap = await cevapUret(req, res, baglam);
      if (cevap) cevapYaz(res, cevap, ortak());
    } catch (e) {
      gunluk(
        `servis: ${req.method} ${(req.url ?? "").split("?")[0]} başarısız: ${e instanceof Error ? e.message : String(e)}`,
      );
      cevapYaz(res, hata(500, "sunucu_hatasi"), ortak());
    }
  });
  // The client polls every 10 s: an idle connection is kept well past that, as servers behind the
  // usual proxies keep it, so each poll does not open a connection of its own (the default is 5 s)
  sunucu.keepAliveTimeout = 30_000;
  // Requests node cannot even parse get a JSON 400 and the connection is closed.
  sunucu.on("clientError", (_hata: Error, soket: Socket) => {
    if (soket.writable) {
      soket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nContent-Length: ${BOZUK_ISTEK.byteLength}\r\nConnection: close\r\n\r\n${BOZUK_ISTEK}`,
      );
    } else {
      soket.destroy();
    }
  });

  await new Promise<void>((coz, reddet) => {
    sunucu.once("error", reddet);
    sunucu.listen(ayar.port ?? 0, host, () => {
      sunucu.off("error", reddet);
      adlar = kendiAdlari((sunucu.address() as AddressInfo).port, site);
      coz();
    });
  });
  const adresBilgisi = sunucu.address() as AddressInfo;
  const gorunen = adresBilgisi.family === "IPv6" ? `[${adresBilgisi.address}]` : adresBilgisi.address;
  let kapanis: Promise<void> | undefined;
  const adres = `http://${gorunen}:${adresBilgisi.port}`;
  // the records handed out point at this service unless the state names another base
  if (!durum.hesapAdresleri.api) durum.hesapAdresleri.api = `${adres}/api`;
  return {
    adres,
    port: adresBilgisi.port,
    durum,
    kapat() {
      kapanis ??= new Promise<void>((coz) => {
        sunucu.close(() => coz());
        sunucu.closeAllConnections();
      });
      return kapanis;
    },
  };
}
