// Starting and stopping the local service: one node:http server on loopback running every
// request through the route table, the token and tenant checks and the handler.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { dilOku, platformOku } from "./basliklar.ts";
import { cagiranAdresi } from "./cagiran-adresi.ts";
import { kokenBasliklari, onUcusBasliklari } from "./capraz-koken.ts";
import { type Cevap, cevapYaz, hata } from "./cevap.ts";
import { type Durum, durumOlustur, type TurnKaydi } from "./durum.ts";
import { baytlariOku, govdeOku, VARSAYILAN_GOVDE_SINIRI } from "./govde.ts";
import { kimlikDenetle } from "./kimlik.ts";
import { kiraciDenetle } from "./kiraci.ts";
import { UC_AILELERI } from "./uclar/aileler.ts";
import { type Istek, istekHedefiAyir, type UcAilesi, yonlendiriciKur } from "./yonlendirici.ts";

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

  async function cevapUret(req: IncomingMessage, res: ServerResponse): Promise<Cevap | undefined> {
    const hedef = istekHedefiAyir(req.url ?? "");
    if (!hedef) return hata(400, "gecersiz_istek");
    const yontem = req.method ?? "";
    if (yontem === "OPTIONS") {
      const esleme = yonlendirici.esle("GET", hedef.yol);
      if (esleme.tur === "yok" || esleme.tur === "bozuk") return hata(404, "yok");
      res.writeHead(204, onUcusBasliklari(req.headers));
      res.end();
      return undefined;
    }
    const esleme = yonlendirici.esle(yontem, hedef.yol);
    if (esleme.tur === "yok") return hata(404, "yok");
    if (esleme.tur === "bozuk") return hata(400, "gecersiz_istek");
    if (esleme.tur === "yontem_yok") {
      return { ...hata(405, "yontem_yok"), basliklar: { Allow: esleme.izinli.join(", ") } };
    }
    const { uc, parametreler } = esleme;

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
    const sinir = uc.govdeSiniri ?? VARSAYILAN_GOVDE_SINIRI;
    const govde = uc.ham
      ? await baytlariOku(req, sinir).then((b) => (b.ok ? { ok: true as const, govde: b.veri } : b))
      : await govdeOku(req, sinir);
    if (!govde.ok) {
      return govde.hata === "cok_buyuk"
        ? { ...hata(413, "cok_buyuk"), basliklar: { Connection: "close" } }
        : hata(400, "gecersiz_istek");
    }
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
    const ortak = kokenBasliklari(req.headers);
    try {
      const cevap = await cevapUret(req, res);
      if (cevap) cevapYaz(res, cevap, ortak);
    } catch (e) {
      gunluk(
        `servis: ${req.method} ${(req.url ?? "").split("?")[0]} başarısız: ${e instanceof Error ? e.message : String(e)}`,
      );
      cevapYaz(res, hata(500, "sunucu_hatasi"), ortak);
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
