// One cold-start sample, run in a fresh Node process: either the bare browser opening an empty
// page, or the real host opening the client. Prints one JSON line with the page's paint time.
import { pathToFileURL } from "node:url";
import { surucu } from "../../e2e/pencere-surucusu.ts";
import type { ChromiumPenceresi } from "../../host/kabuk/chromium/chromium-penceresi.ts";
import { bosTarayiciAc } from "./bos-tarayici.ts";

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

// The bare browser: the shell's own command line with an empty page as the app.
async function bosTaraf(klasor: string): Promise<number> {
  // one visible character, so the page has something to paint
  const t = await bosTarayiciAc(klasor, "<!doctype html><title>bos</title><p>.</p>", false);
  try {
    return await boyamaBekle((ifade) => t.degerlendir(ifade), "location.protocol === 'file:'");
  } finally {
    await t.kapat();
  }
}

// The real host, wired as its entry file wires it, with the data folder set by the caller.
async function hostTaraf(klasor: string): Promise<number> {
  const { ChromiumKabugu } = await import("../../host/kabuk/chromium/chromium-kabugu.ts");
  const { ANA_PENCERE } = await import("../../host/metinler.ts");
  const ortam = { ...process.env, NUVIK_VERI_KLASORU: klasor };
  let cikildi: () => void = () => undefined;
  const cikti = new Promise<void>((c) => {
    cikildi = c;
  });
  const kabuk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => cikildi() });
  if (await kabuk.tekOrnekKilidi()) kabuk.tarayiciyiOnceBaslat(ANA_PENCERE);
  const [{ ayarlariOku }, { hostBaslat }] = await Promise.all([
    import("../../host/ayarlar.ts"),
    import("../../host/surec.ts"),
  ]);
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama));
  if (!h) throw new Error("tek örnek kilidi alınamadı");
  try {
    const p = h.baglam.durum.pencere as ChromiumPenceresi | null;
    if (!p) throw new Error("ana pencere yok");
    return await boyamaBekle(
      (ifade) => surucu(p).degerlendir(ifade),
      "document.querySelector('[data-ekran]')",
    );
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
