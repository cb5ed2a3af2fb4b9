// One cold-start sample as a user waits for it, timed from the launch itself: either the host's own
// command (`node dist/host/main.js`, as `npm start` ends by running it) up to the client's first
// screen, or the same Chromium started directly with the same flags on an empty page. Both sides
// start the browser through the same small wrapper, which notes when the browser began and adds a
// loopback debugging port, so the bench reads each page's paint afterwards without being the one
// that drives it. Nothing is asked of either page before it has painted.
import { type ChildProcess, spawn } from "node:child_process";
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import WebSocket from "ws";
import { argumanlar } from "../../host/kabuk/chromium/baslatici.ts";
import { BOYUT } from "./bos-tarayici.ts";

/** Which side a sample measures: the bare browser or the real host. */
export type Taraf = "bos" | "host";

/** One sample, in ms from the launch. */
export interface SogukOrnek {
  /** the browser program began (the wrapper ran) */
  tarayici: number;
  /** the measured document's navigation began (its `performance.timeOrigin`) */
  sayfa: number;
  /** its first contentful paint */
  boyama: number;
}

/** What a run of samples needs: the wrapper, the real browser, the host's entry and the environment. */
export interface SogukDuzen {
  sarici: string;
  tarayici: string;
  hostGirisi: string;
  ortam: NodeJS.ProcessEnv;
  basliksiz: boolean;
}

/** Longest one sample may take before its process group is killed. */
const SURE = 30_000;
/** The first look at a page, well after either side usually paints: the look costs the page nothing. */
const ILK_BAKIS_MS = 1_500;

const bekle = (ms: number) => new Promise((c) => setTimeout(c, ms));
const simdi = () => performance.timeOrigin + performance.now();

/**
 * Writes the wrapper both sides start the browser through: it notes the time it ran (bash's clock,
 * no child process) in the file `NUVIK_BENCH_IZ` names and starts the browser with a debugging
 * port on loopback beside the command line it was given.
 */
export function sariciYaz(klasor: string): string {
  const dosya = path.join(klasor, "tarayici-sarici.sh");
  writeFileSync(
    dosya,
    [
      "#!/bin/bash",
      'printf %s "$EPOCHREALTIME" > "$NUVIK_BENCH_IZ"',
      'exec "$NUVIK_BENCH_TARAYICI" --remote-debugging-port=0 "$@"',
      "",
    ].join("\n"),
  );
  chmodSync(dosya, 0o755);
  return dosya;
}

// Resolves, in the page, with its navigation start and first contentful paint (both epoch ms);
// null when the document is not the one measured (still the shell's start page, for instance).
function boyamaIfadesi(belge: string): string {
  return `(() => {
    if (!(${belge})) return null;
    return new Promise((coz) => {
      const bitti = (e) => coz({ kok: performance.timeOrigin, boyama: performance.timeOrigin + e.startTime });
      const e = performance.getEntriesByName("first-contentful-paint")[0];
      if (e) return bitti(e);
      new PerformanceObserver((l) => {
        const f = l.getEntriesByName("first-contentful-paint")[0];
        if (f) bitti(f);
      }).observe({ type: "paint", buffered: true });
      setTimeout(() => coz(null), ${SURE});
    });
  })()`;
}

function degerlendir(adres: string, ifade: string): Promise<unknown> {
  return new Promise((coz, reddet) => {
    const ws = new WebSocket(adres, { perMessageDeflate: false });
    const zaman = setTimeout(() => {
      ws.terminate();
      reddet(new Error("yanıt yok"));
    }, SURE);
    ws.on("open", () =>
      ws.send(
        JSON.stringify({
          id: 1,
          method: "Runtime.evaluate",
          params: { expression: ifade, returnByValue: true, awaitPromise: true },
        }),
      ),
    );
    ws.on("message", (veri) => {
      const m = JSON.parse(String(veri)) as { id?: number; result?: { result?: { value?: unknown } } };
      if (m.id !== 1) return;
      clearTimeout(zaman);
      ws.close();
      coz(m.result?.result?.value ?? null);
    });
    ws.on("error", (e) => {
      clearTimeout(zaman);
      reddet(e);
    });
  });
}

// The measured page's paint, read over the browser's loopback port once it is written.
async function boyamaOku(
  profil: string,
  sayfaMi: (adres: string) => boolean,
  belge: string,
  son: number,
): Promise<{ kok: number; boyama: number }> {
  const portDosyasi = path.join(profil, "DevToolsActivePort");
  while (Date.now() < son) {
    await bekle(100);
    let port: string | undefined;
    try {
      port = readFileSync(portDosyasi, "utf8").split("\n")[0];
    } catch {
      continue;
    }
    try {
      const hedefler = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as Array<{
        type: string;
        url: string;
        webSocketDebuggerUrl?: string;
      }>;
      const h = hedefler.find((x) => x.type === "page" && sayfaMi(x.url) && x.webSocketDebuggerUrl);
      if (!h?.webSocketDebuggerUrl) continue;
      const v = (await degerlendir(h.webSocketDebuggerUrl, boyamaIfadesi(belge))) as {
        kok?: unknown;
        boyama?: unknown;
      } | null;
      if (v && typeof v.kok === "number" && typeof v.boyama === "number")
        return { kok: v.kok, boyama: v.boyama };
    } catch {
      // the browser is still starting, or the document changed under the question
    }
  }
  throw new Error("boyama olmadı");
}

// Ends a side: the host quits on its signal as on the user's, the bare browser on its own; the
// group's stragglers are killed once its first process has gone, or all of it after a grace time.
async function bitir(s: ChildProcess): Promise<void> {
  const pid = s.pid;
  if (!pid) return;
  const gitti =
    s.exitCode !== null || s.signalCode !== null ? Promise.resolve() : new Promise((c) => s.once("exit", c));
  try {
    process.kill(pid, "SIGTERM");
  } catch {
    // gone already
  }
  const zaman = setTimeout(() => {
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // gone already
    }
  }, 5_000);
  await gitti;
  clearTimeout(zaman);
  // the browser and its helpers leave a moment after the process that started them
  for (let i = 0; i < 50; i++) {
    try {
      process.kill(-pid, 0);
    } catch {
      return;
    }
    await bekle(20);
    if (i === 25) {
      try {
        process.kill(-pid, "SIGKILL");
      } catch {
        return;
      }
    }
  }
}

/** Takes one sample of a side in the given fresh folder. */
export async function sogukOrnek(taraf: Taraf, klasor: string, d: SogukDuzen): Promise<SogukOrnek> {
  const iz = path.join(klasor, "tarayici-basladi");
  const profil = path.join(klasor, "tarayici");
  const ortam: NodeJS.ProcessEnv = {
    ...d.ortam,
    NUVIK_VERI_KLASORU: klasor,
    NUVIK_CHROMIUM: d.sarici,
    NUVIK_BENCH_TARAYICI: d.tarayici,
    NUVIK_BENCH_IZ: iz,
  };
  let sayfaMi: (adres: string) => boolean;
  let belge: string;
  let s: ChildProcess;
  let baslangic: number;
  if (taraf === "bos") {
    const sayfa = path.join(klasor, "bos.html");
    // one visible character, so the page has something to paint
    writeFileSync(sayfa, "<!doctype html><title>bos</title><p>.</p>");
    const adres = pathToFileURL(sayfa).href;
    const a = argumanlar({
      profil,
      adres,
      ...BOYUT,
      basliksiz: d.basliksiz,
      kok: process.getuid?.() === 0,
    });
    sayfaMi = (u) => u === adres;
    belge = "location.protocol === 'file:'";
    baslangic = simdi();
    // the pipe ends are given as the shell gives them; nothing is ever written to them
    s = spawn(d.sarici, a, {
      env: ortam,
      stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
      detached: true,
    });
  } else {
    sayfaMi = (u) => u.startsWith("https://");
    belge = "document.querySelector('[data-ekran]')";
    baslangic = simdi();
    s = spawn(process.execPath, [d.hostGirisi], { env: ortam, stdio: "ignore", detached: true });
  }
  s.on("error", () => undefined);
  try {
    await bekle(ILK_BAKIS_MS);
    const { kok, boyama } = await boyamaOku(profil, sayfaMi, belge, Date.now() + SURE);
    const tarayici = existsSync(iz) ? Number(readFileSync(iz, "utf8").replace(",", ".")) * 1000 : Number.NaN;
    return { tarayici: tarayici - baslangic, sayfa: kok - baslangic, boyama: boyama - baslangic };
  } finally {
    await bitir(s);
  }
}
