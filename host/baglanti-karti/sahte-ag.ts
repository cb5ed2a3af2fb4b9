// Test network for the fetcher: names resolve to made-up public and private addresses, and the
// connector sends the one public address to loopback servers. Every other address goes to a
// server that stands for the private network and counts its connections, so a fetch that slips
// past the address check shows up there. The address check itself is never bypassed.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import https from "node:https";
import net, { type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { clearInterval, setInterval } from "node:timers";
import type { AgSecenegi } from "./guvenli-istek.ts";

/** The made-up public address every test name resolves to. */
export const GENEL_ADRES = "93.184.216.34";

/** Names the fake resolver knows. */
export const ADLAR: Readonly<Record<string, readonly string[]>> = {
  "ornek.test": [GENEL_ADRES],
  "www.youtube.com": [GENEL_ADRES],
  "i.ytimg.com": [GENEL_ADRES],
  "yanlis.test": [GENEL_ADRES],
  "ic.test": ["10.0.0.5"],
  "karisik.test": [GENEL_ADRES, "10.0.0.5"],
  "karisik6.test": ["2606:2800:220:1::1946", "fd00::5"],
};

/** A route of the fake public host. */
export type Yol = (istek: IncomingMessage, cevap: ServerResponse) => void;

/** The loopback servers and the seams that reach them. */
export interface SahteAg {
  ag: AgSecenegi;
  /** routes of the public host by path (with query), over HTTP and HTTPS alike */
  yollar: Map<string, Yol>;
  /** the requests the public host received, as path and headers */
  gelenler: { yol: string; basliklar: http.IncomingHttpHeaders }[];
  /** connections that reached the server standing for private addresses */
  ozelBaglantilar(): number;
  kapat(): Promise<void>;
}

function sertifika(): { key: string; cert: string } {
  const klasor = mkdtempSync(path.join(tmpdir(), "kart-sertifika-"));
  try {
    const key = path.join(klasor, "anahtar.pem");
    const cert = path.join(klasor, "sertifika.pem");
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "1",
        "-subj",
        "/CN=www.youtube.com",
        "-addext",
        "subjectAltName=DNS:www.youtube.com,DNS:i.ytimg.com,DNS:ornek.test",
        "-keyout",
        key,
        "-out",
        cert,
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(key, "utf8"), cert: readFileSync(cert, "utf8") };
  } finally {
    rmSync(klasor, { recursive: true, force: true });
  }
}

function dinle(s: net.Server): Promise<number> {
  return new Promise((tamam) => s.listen(0, "127.0.0.1", () => tamam((s.address() as AddressInfo).port)));
}

/** Starts the fake network's servers on loopback ports. */
export async function sahteAgKur(): Promise<SahteAg> {
  const yollar = new Map<string, Yol>();
  const gelenler: SahteAg["gelenler"] = [];
  const soketler = new Set<net.Socket>();
  const isle = (istek: IncomingMessage, cevap: ServerResponse) => {
    gelenler.push({ yol: istek.url ?? "", basliklar: istek.headers });
    const yol = yollar.get(istek.url ?? "");
    if (yol) return yol(istek, cevap);
    cevap.writeHead(404).end();
  };
  const izle = (s: net.Server) =>
    s.on("connection", (k: net.Socket) => {
      soketler.add(k);
      k.on("close", () => soketler.delete(k));
    });
  const { key, cert } = sertifika();
  const duz = http.createServer(isle);
  const guvenli = https.createServer({ key, cert }, isle);
  let ozelSayisi = 0;
  const ozel = net.createServer((k) => {
    ozelSayisi++;
    k.end("HTTP/1.1 200 OK\r\ncontent-type: text/html\r\n\r\n<title>ozel</title>");
  });
  for (const s of [duz, guvenli, ozel]) izle(s);
  const [duzPort, guvenliPort, ozelPort] = await Promise.all([dinle(duz), dinle(guvenli), dinle(ozel)]);

  const ag: AgSecenegi = {
    kimlik: "Mozilla/5.0 (compatible; NUVIK/1.0; +https://www.orvan.example)",
    cozumle: async (ad) => {
      const a = ADLAR[ad];
      if (!a) throw Object.assign(new Error(`bilinmeyen ad: ${ad}`), { code: "ENOTFOUND" });
      return a;
    },
    baglan: (adres, port) => {
      const hedef =
        adres === GENEL_ADRES && port === 80
          ? duzPort
          : adres === GENEL_ADRES && port === 443
            ? guvenliPort
            : ozelPort;
      return net.connect(hedef, "127.0.0.1");
    },
    guvenilen: cert,
  };
  return {
    ag,
    yollar,
    gelenler,
    ozelBaglantilar: () => ozelSayisi,
    kapat: async () => {
      for (const k of soketler) k.destroy();
      await Promise.all([duz, guvenli, ozel].map((s) => new Promise((t) => s.close(t))));
    },
  };
}

/**
 * Watches the event loop: the longest stall seen, in milliseconds, from a 5 ms ticker that takes
 * its timers from node:timers, so faked global timers do not stop it. The stall before `bitir`
 * counts too, which a histogram of timer delays would miss.
 */
export function donguGozcusu(): { enUzunMs(): number; bitir(): void } {
  const ARALIK = 5;
  let son = performance.now();
  let enUzun = 0;
  const olc = () => {
    const simdi = performance.now();
    enUzun = Math.max(enUzun, simdi - son - ARALIK);
    son = simdi;
  };
  const ticker = setInterval(olc, ARALIK);
  return {
    enUzunMs: () => enUzun,
    bitir: () => {
      olc();
      clearInterval(ticker);
    },
  };
}

/** A redirect route to `yer`. */
export function yonlendir(yer: string, durum = 302): Yol {
  return (_i, c) => c.writeHead(durum, { location: yer }).end();
}

/** An HTML route. */
export function sayfa(html: string, tur: string | null = "text/html; charset=utf-8"): Yol {
  return (_i, c) => c.writeHead(200, tur === null ? {} : { "content-type": tur }).end(html);
}
