// Bare JsSIP pages in plain Chromium (no client code): the end-to-end tests of the SIP server and
// the denominators of the call benchmarks. The page is served from the client's own origin, so it
// is the same secure context that opens `ws://` to loopback.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { chromiumBul } from "../../host/kabuk/chromium/baslatici.ts";
import type { Ciplak, CiplakAyar } from "./ciplak-sayfa.ts";

/** The origin the client's page is served from. */
export const CIPLAK_KOKEN = "https://nuvik.invalid";

/** The flags a media test needs: fake camera and microphone, no prompt, ICE on loopback. */
export const MEDYA_BAYRAKLARI = [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--allow-loopback-in-peer-connection",
];

const burasi = path.dirname(fileURLToPath(import.meta.url));

// beside the sources, or four levels up from the built dist/node/scripts/bench/
function sayfaKaynagi(): string {
  const yan = path.join(burasi, "ciplak-sayfa.ts");
  return existsSync(yan)
    ? yan
    : path.resolve(burasi, "..", "..", "..", "..", "scripts", "bench", "ciplak-sayfa.ts");
}

let paket: Promise<string> | null = null;

/** The page script with JsSIP bundled in (the npm package has no browser bundle), built once. */
export function ciplakPaketi(): Promise<string> {
  paket ??= (async () => {
    const cikti = await build({
      configFile: false,
      logLevel: "warn",
      build: {
        write: false,
        minify: false,
        lib: { entry: sayfaKaynagi(), formats: ["iife"], name: "ciplakSip", fileName: () => "ciplak.js" },
      },
    });
    const liste = Array.isArray(cikti) ? cikti : [cikti];
    for (const c of liste) {
      if (!("output" in c)) continue;
      for (const o of c.output) if (o.type === "chunk") return o.code;
    }
    throw new Error("JsSIP sayfası paketlenemedi");
  })();
  return paket;
}

// a page function's arguments and result; a field is read as it is
type Islev<A extends keyof Ciplak> = Ciplak[A] extends (...a: infer P) => infer R
  ? [P, Awaited<R>]
  : [[], Ciplak[A]];

/** One bare page with its agent; `cagir` runs one of the page's functions. */
export interface CiplakSayfa {
  sayfa: Page;
  kullanici: string;
  /** how the first registration ended: "registered" or "failed:<cause>" */
  kayit: string;
  cagir<A extends keyof Ciplak>(ad: A, ...arg: Islev<A>[0]): Promise<Islev<A>[1]>;
  olaylar(): Promise<string[]>;
}

/** A browser that opens bare pages, each in its own context. */
export interface CiplakTarayici {
  tarayici: Browser;
  sayfaAc(ayar: CiplakAyar): Promise<CiplakSayfa>;
  kapat(): Promise<void>;
}

/**
 * Starts Chromium with the media flags (a window when there is a display, unless `basliksiz`);
 * null without Chromium.
 */
export async function ciplakTarayiciAc(
  secenek: { basliksiz?: boolean } = {},
): Promise<CiplakTarayici | null> {
  const program = chromiumBul(process.env);
  if (!program) return null;
  const betik = await ciplakPaketi();
  const tarayici = await chromium.launch({
    executablePath: program,
    headless: secenek.basliksiz === true || !process.env.DISPLAY,
    args: MEDYA_BAYRAKLARI,
  });
  const baglamlar: BrowserContext[] = [];
  return {
    tarayici,
    async sayfaAc(ayar) {
      const baglam = await tarayici.newContext();
      // as the host grants its own origin: without the network one the browser blocks the page's
      // ws:// to loopback; without the media ones it hides host candidates behind mDNS names,
      // which never resolve where there is nothing but loopback
      await baglam.grantPermissions(["local-network-access", "camera", "microphone"], {
        origin: CIPLAK_KOKEN,
      });
      baglamlar.push(baglam);
      await baglam.route(`${CIPLAK_KOKEN}/**`, (r) => {
        const yol = new URL(r.request().url()).pathname;
        if (yol === "/ciplak.js") return r.fulfill({ contentType: "text/javascript", body: betik });
        return r.fulfill({
          contentType: "text/html",
          body: '<!doctype html><meta charset="utf-8"><title>ciplak</title><script src="/ciplak.js"></script>',
        });
      });
      const sayfa = await baglam.newPage();
      // NUVIK_CIPLAK_IZ=1 traces the agents' SIP traffic, for finding out why a test hangs
      if (process.env.NUVIK_CIPLAK_IZ)
        sayfa.on("console", (m) => console.log(`[${ayar.kullanici}] ${m.text()}`));
      sayfa.on("pageerror", (e) => console.log(`[${ayar.kullanici}] ${e.message}`));
      await sayfa.goto(`${CIPLAK_KOKEN}/ciplak.html${process.env.NUVIK_CIPLAK_IZ ? "#iz" : ""}`);
      const cagir = ((ad: string, ...arg: unknown[]) =>
        sayfa.evaluate(
          ([a, g]) => {
            const c = (globalThis as unknown as { ciplak: Record<string, unknown> }).ciplak;
            const f = c[a as string];
            return typeof f === "function" ? f(...(g as unknown[])) : f;
          },
          [ad, arg] as const,
        )) as CiplakSayfa["cagir"];
      const s: CiplakSayfa = {
        sayfa,
        kayit: "",
        kullanici: ayar.kullanici,
        cagir,
        olaylar: () => cagir("olaylar") as Promise<string[]>,
      };
      s.kayit = await cagir("baslat", ayar);
      return s;
    },
    async kapat() {
      for (const b of baglamlar) await b.close().catch(() => {});
      await tarayici.close();
    },
  };
}
