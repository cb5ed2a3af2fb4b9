// One cold-start sample, run in a fresh Node process: either the bare browser opening an empty
// page, or the real host opening the client. Prints one JSON line with the page's paint time.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { ChromiumPenceresi } from "../../host/kabuk/chromium/chromium-penceresi.ts";

/** Which side a sample measures: the bare browser or the real host. */
export type Taraf = "bos" | "host";

/** What a sample prints, times in milliseconds since the epoch. */
export interface Olcum {
  taraf: Taraf;
  /** this Node process's own start */
  baslangic: number;
  /** the page's first contentful paint */
  boyama: number;
}

/** The window size both sides open with, the main window's. */
const BOYUT = { genislik: 420, yukseklik: 780 } as const;

/** Longest wait for a paint before the sample counts as failed. */
const SURE = 20_000;

// Resolves, in the page, with the absolute time of its first contentful paint; null when the
// document is not the one measured (still the shell's start page, for instance).
function boyamaIfadesi(belge: string): string {
  return `(() => {
    if (!(${belge})) return null;
    return new Promise((coz) => {
      const son = Date.now() + ${SURE};
      const bak = () => {
        const e = performance.getEntriesByName("first-contentful-paint")[0];
        if (e) coz(performance.timeOrigin + e.startTime);
        else if (Date.now() > son) coz(null);
        else setTimeout(bak, 10);
      };
      bak();
    });
  })()`;
}

// Asks until the page answers with a paint time; a document swapped under a request just asks again.
async function boyamaBekle(degerlendir: (ifade: string) => Promise<unknown>, belge: string): Promise<number> {
  const son = Date.now() + SURE;
  const ifade = boyamaIfadesi(belge);
  while (Date.now() < son) {
    try {
      const v = await degerlendir(ifade);
      if (typeof v === "number") return v;
    } catch {
      // the context went away during navigation
    }
    await new Promise((c) => setTimeout(c, 10));
  }
  throw new Error("boyama olmadı");
}

const basliksiz = () => process.env.NUVIK_BASLIKSIZ === "1";

// The bare browser: the shell's own command line with an empty page as the app.
async function bosTaraf(klasor: string): Promise<number> {
  const { argumanlar, chromiumBul, tarayiciBaslat } = await import("../../host/kabuk/chromium/baslatici.ts");
  const { CdpBoru } = await import("../../host/kabuk/chromium/cdp-boru.ts");
  const { CdpBaglanti } = await import("../../host/kabuk/chromium/cdp-oturum.ts");
  const program = chromiumBul(process.env);
  if (!program) throw new Error("chromium bulunamadı");
  const sayfa = path.join(klasor, "bos.html");
  // one visible character, so the page has something to paint
  writeFileSync(sayfa, "<!doctype html><title>bos</title><p>.</p>");
  const t = tarayiciBaslat(
    program,
    argumanlar({
      profil: path.join(klasor, "tarayici"),
      adres: pathToFileURL(sayfa).href,
      ...BOYUT,
      basliksiz: basliksiz(),
      kok: process.getuid?.() === 0,
    }),
  );
  const baglanti = new CdpBaglanti(new CdpBoru(t.yaz, t.oku));
  const tarayici = baglanti.tarayici;
  const oturum = new Promise<string>((coz) => {
    tarayici.on("Target.attachedToTarget", (e) => {
      if (e.targetInfo.type === "page") coz(e.sessionId);
    });
  });
  try {
    await tarayici.gonder("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: true,
    });
    const o = baglanti.oturum(await oturum);
    return await boyamaBekle(async (ifade) => {
      const r = await o.gonder("Runtime.evaluate", {
        expression: ifade,
        returnByValue: true,
        awaitPromise: true,
      });
      return r.result.value;
    }, "location.protocol === 'file:'");
  } finally {
    const gitti = new Promise((c) => t.surec.once("exit", c));
    tarayici.gonder("Browser.close", {}).catch(() => undefined);
    const zaman = setTimeout(() => t.surec.kill("SIGKILL"), 3000);
    await gitti;
    clearTimeout(zaman);
  }
}

// The real host, wired as its entry file wires it, with the data folder set by the caller.
async function hostTaraf(klasor: string): Promise<number> {
  const { ayarlariOku } = await import("../../host/ayarlar.ts");
  const { ChromiumKabugu } = await import("../../host/kabuk/chromium/chromium-kabugu.ts");
  const { hostBaslat } = await import("../../host/surec.ts");
  const ortam = { ...process.env, NUVIK_VERI_KLASORU: klasor };
  let cikildi: () => void = () => undefined;
  const cikti = new Promise<void>((c) => {
    cikildi = c;
  });
  const kabuk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => cikildi() });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama));
  if (!h) throw new Error("tek örnek kilidi alınamadı");
  try {
    const p = h.baglam.durum.pencere as ChromiumPenceresi | null;
    if (!p) throw new Error("ana pencere yok");
    return await boyamaBekle((ifade) => p.degerlendir(ifade), "document.querySelector('[data-ekran]')");
  } finally {
    clearInterval(h.tik);
    kabuk.cik();
    await cikti;
  }
}

/** Runs one sample of a side in the given fresh folder and prints it. */
export async function olc(taraf: Taraf, klasor: string): Promise<Olcum> {
  const baslangic = performance.timeOrigin;
  const boyama = taraf === "bos" ? await bosTaraf(klasor) : await hostTaraf(klasor);
  return { taraf, baslangic, boyama };
}

const [taraf, klasor] = process.argv.slice(2);
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  if ((taraf !== "bos" && taraf !== "host") || !klasor) {
    console.error("kullanım: soguk-baslangic.js bos|host KLASÖR");
    process.exit(2);
  }
  try {
    process.stdout.write(`${JSON.stringify(await olc(taraf, klasor))}\n`);
    process.exit(0);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
