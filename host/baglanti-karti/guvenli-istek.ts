// Fetches an outside address safely: every hop's name is resolved and checked before the
// connection, the connection goes to the very address that was checked, and the whole read is
// bounded in requests, time and bytes (decompressed bytes included).
import http, { type IncomingMessage } from "node:http";
import net from "node:net";
import type { Readable } from "node:stream";
import tls from "node:tls";
import zlib from "node:zlib";
import { guvenliBaglam } from "../ek-sertifikalar.ts";
import { ozelAdres, yasakPort } from "./adres-denetimi.ts";
import { type Cozumleyici, sureliCozumle } from "./cozumleyici.ts";

export { agCozumleyicisi, type Cozumleyici, sistemCozumleyici } from "./cozumleyici.ts";

/** Opens a TCP connection to a verified address and port. */
export type Baglayici = (dogrulanmisAdres: string, port: number) => net.Socket;

/** What a safe fetch needs of the outside world. */
export interface AgSecenegi {
  /** the User-Agent of every request */
  kimlik: string;
  cozumle: Cozumleyici;
  baglan: Baglayici;
  /** certificates to trust instead of the system's roots; the host name is verified either way */
  guvenilen?: string | readonly string[];
  /** ports besides the scheme's own (80, 443) that a fetch may go to */
  portlar?: readonly number[];
}

/** The outcome of one request. */
export interface IstekSonucu {
  durum: number;
  /** the Location header of a 3xx reply */
  yer?: string;
  /** the Content-Type text */
  tur?: string;
  /** the bytes received, for 200 only */
  govde?: Uint8Array;
}

/** The outcome of a safe fetch. */
export interface OkumaSonucu {
  /** the final address after redirects */
  adres: string;
  govde: Uint8Array;
  /** the media type, lower-case, empty when absent */
  tur: string;
}

/** The bounds of one safe fetch. */
export interface OkumaSiniri {
  /** size limit in bytes */
  sinir: number;
  /** time budget for the whole fetch, redirects included */
  sureMs: number;
  /** stop at the piece that holds "</head" */
  basliga: boolean;
  /** refuses a 200 reply by its media type before its body is read */
  turUygun?: (tur: string) => boolean;
}

/** Requests per fetch: the first and up to four redirects. */
export const EN_COK_ISTEK = 5;

/** The User-Agent of every request, naming the operator's site. */
export function kimlikMetni(siteAdresi: string): string {
  return `Mozilla/5.0 (compatible; NUVIK/1.0; +${siteAdresi})`;
}

/** A plain TCP connection to the address itself: no name is looked up again. */
export const dogrudanBaglayici: Baglayici = (adres, port) => net.connect({ host: adres, port });

/** The media type of a Content-Type text: before any ";", trimmed and lower-cased. */
export function medyaTuru(tur: string | undefined): string {
  return (tur ?? "").split(";")[0]!.trim().toLowerCase();
}

/**
 * Whether a hop may go to its port: the scheme's own (80 for http, 443 for https) or one of
 * `ekPortlar`, and never a port that browsers refuse, listed or not.
 */
export function izinliPort(url: URL, ekPortlar: readonly number[] = []): boolean {
  const port = varsayilanPort(url);
  if (yasakPort(port)) return false;
  return port === (url.protocol === "https:" ? 443 : 80) || ekPortlar.includes(port);
}

/**
 * The name check of one hop: the address to connect to, or null when the hop is refused (its
 * port included, see `izinliPort`). With `kalanMs` the lookup ends with the time left, answered
 * or not.
 */
export async function guvenliAdres(
  url: URL,
  cozumle: Cozumleyici,
  kalanMs?: number,
  ekPortlar: readonly number[] = [],
): Promise<string | null> {
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (!izinliPort(url, ekPortlar)) return null;
  const host = ad(url);
  if (!host) return null;
  // names of this computer by definition, whatever a name server would say of them
  const kisa = host.toLowerCase().replace(/\.$/, "");
  if (kisa === "localhost" || kisa.endsWith(".localhost")) return null;
  let adresler: readonly string[] | null;
  if (net.isIP(host)) adresler = [host];
  else adresler = await sureliCozumle(host, cozumle, kalanMs);
  if (!adresler || !Array.isArray(adresler)) return null;
  // one private address among public ones refuses the host: a later connection might use it
  if (adresler.length === 0 || adresler.some((a) => typeof a !== "string" || ozelAdres(a))) return null;
  return adresler[0]!;
}

// The host of an address without the brackets of an IPv6 literal.
function ad(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, "$1");
}

function varsayilanPort(url: URL): number {
  return url.port ? Number(url.port) : url.protocol === "https:" ? 443 : 80;
}

// The authorities a link's certificate is checked against: the ones given, else the user's extra
// ones beside Node's, else Node's own.
function guvenilenler(ag: AgSecenegi): tls.ConnectionOptions {
  if (ag.guvenilen) return { ca: ag.guvenilen as string | string[] };
  const baglam = guvenliBaglam();
  return baglam ? { secureContext: baglam } : {};
}

function baglanti(url: URL, adres: string, ag: AgSecenegi): net.Socket {
  const ham = ag.baglan(adres, varsayilanPort(url));
  if (url.protocol !== "https:") return ham;
  const host = ad(url);
  // the certificate is checked against the link's host name, not against the pinned address
  const guvenli = tls.connect({
    socket: ham,
    host,
    servername: net.isIP(host) ? undefined : host,
    ALPNProtocols: ["http/1.1"],
    ...guvenilenler(ag),
  });
  ham.on("error", (e) => guvenli.destroy(e));
  return guvenli;
}

function cozucu(res: IncomingMessage): Readable | null {
  const kodlama = String(res.headers["content-encoding"] ?? "")
    .trim()
    .toLowerCase();
  switch (kodlama) {
    case "":
    case "identity":
      return res;
    case "gzip":
    case "x-gzip":
      return res.pipe(zlib.createGunzip());
    case "deflate":
      return res.pipe(zlib.createInflate());
    case "br":
      return res.pipe(zlib.createBrotliDecompress());
    default:
      return null;
  }
}

/** The bounds of one request. */
export interface IstekSiniri {
  sinir: number;
  kalanMs: number;
  basliga: boolean;
  turUygun?: (tur: string) => boolean;
}

/** One GET pinned to the verified address `adres`; null on any failure, on the end of the time or on a refused type. */
export function tekIstek(
  url: URL,
  adres: string,
  s: IstekSiniri,
  ag: AgSecenegi,
): Promise<IstekSonucu | null> {
  if (!(s.kalanMs > 0)) return Promise.resolve(null);
  return new Promise((bitti) => {
    const parcalar: Buffer[] = [];
    let toplam = 0;
    let ham = 0;
    let istek: http.ClientRequest | undefined;
    let akis: Readable | undefined;
    let kapandi = false;
    const bitir = (r: IstekSonucu | null) => {
      if (kapandi) return;
      kapandi = true;
      clearTimeout(saat);
      // the connection is never reused, so it is dropped with whatever is still unread
      akis?.destroy();
      istek?.destroy();
      bitti(r);
    };
    const saat = setTimeout(() => bitir(null), s.kalanMs);
    const yanit = (res: IncomingMessage) => {
      res.on("error", () => bitir(null));
      const durum = res.statusCode ?? 0;
      if (durum >= 300 && durum <= 399) {
        const yer = res.headers.location;
        return bitir(yer === undefined ? { durum } : { durum, yer });
      }
      if (durum !== 200) return bitir({ durum });
      const tur = res.headers["content-type"];
      if (s.turUygun && !s.turUygun(medyaTuru(tur))) return bitir(null);
      const a = cozucu(res);
      if (!a) return bitir(null);
      akis = a;
      const tamam = () => bitir({ durum, tur, govde: Buffer.concat(parcalar) });
      if (a !== res) {
        // the wire bytes are bounded too, so a stream that decompresses to nothing cannot run on
        res.on("data", (p: Buffer) => {
          ham += p.length;
          if (ham >= s.sinir) tamam();
        });
      }
      a.on("error", () => bitir(null));
      a.on("data", (p: Buffer) => {
        if (kapandi) return;
        parcalar.push(p);
        toplam += p.length;
        if (toplam >= s.sinir) return tamam();
        if (s.basliga && p.toString("latin1").toLowerCase().includes("</head")) tamam();
      });
      a.on("end", tamam);
    };
    try {
      istek = http.request({
        method: "GET",
        host: ad(url),
        port: varsayilanPort(url),
        path: `${url.pathname}${url.search}`,
        setHost: false,
        headers: { Host: url.host, "User-Agent": ag.kimlik, "Accept-Language": "tr" },
        createConnection: () => baglanti(url, adres, ag),
      });
    } catch {
      return bitir(null);
    }
    istek.on("error", () => bitir(null));
    istek.on("response", yanit);
    istek.end();
  });
}

/** The safe fetch: up to five requests under one deadline; null on every failure. */
export async function guvenliOku(
  adresMetni: string,
  s: OkumaSiniri,
  ag: AgSecenegi,
): Promise<OkumaSonucu | null> {
  const sonZaman = Date.now() + s.sureMs;
  let url: URL;
  try {
    url = new URL(adresMetni);
  } catch {
    return null;
  }
  for (let i = 0; i < EN_COK_ISTEK; i++) {
    const adres = await guvenliAdres(url, ag.cozumle, sonZaman - Date.now(), ag.portlar);
    if (!adres) return null;
    const r = await tekIstek(
      url,
      adres,
      { sinir: s.sinir, kalanMs: sonZaman - Date.now(), basliga: s.basliga, turUygun: s.turUygun },
      ag,
    );
    if (!r) return null;
    if (r.durum >= 300 && r.durum <= 399) {
      if (r.yer === undefined) return null;
      try {
        url = new URL(r.yer, url);
      } catch {
        return null;
      }
      continue;
    }
    if (r.durum !== 200) return null;
    return { adres: url.href, govde: r.govde ?? new Uint8Array(0), tur: medyaTuru(r.tur) };
  }
  return null;
}
