// Lists that grow with the data, in the real host with its client signed in: the chats tab with
// 100 chats against 5,000 (from another tab to the frame after the list is drawn, and the
// renderer's memory with it drawn), and the company directory of 50,000 people paged in from the
// local service against one of 500 (the directory tab's first paint, and the renderer's memory
// once every page is in). Beside it, in this process, the service's directory page at the start
// and at the end of a directory of 500 and of 50,000.
import { oturumAc } from "../../servis/oturum.ts";
import { kisiBul } from "../../servis/rehber-deposu.ts";
import { type Servis, servisBaslat } from "../../servis/sunucu.ts";
import { type HostSayfasi, hostSayfasindaOlc, type RendererBellegi } from "./host-sayfasi.ts";

/** Chats of the short list and of the long one. */
export const SOHBET_AZ = 100;
export const SOHBET_COK = 5000;
/** People of the small directory and of the large one. */
export const REHBER_AZ = 500;
export const REHBER_COK = 50_000;
/** Goal: the long chat list's first paint and memory at most this many times the short one's. */
export const LISTE_HEDEFI = 1.5;
/** Goal: the renderer with the large directory drawn, below this many bytes (its proportional share). */
export const REHBER_BELLEK_HEDEFI = 200 * 1024 * 1024;
/** Samples of each first paint (each side of the chats, alternating). */
const TUR = 15;

/** What one side of a list measure gave. */
export interface ListeOlcumu {
  /** median first paint, ms */
  boyama: number;
  /** the renderer once settled, and just after the work */
  bellek: RendererBellegi;
  hemen: RendererBellegi;
  /** rows drawn in the document once the list shows */
  cizilen: number;
  /** for the directory: the time to page every entry in, ms */
  sayfalama?: number;
}

/** Everything the stage measured. */
export interface UzunListeOlcumleri {
  sohbetAz: ListeOlcumu;
  sohbetCok: ListeOlcumu;
  rehberAz: ListeOlcumu;
  rehberCok: ListeOlcumu;
  /** the service's page of 50, ms (median), by directory size, at the start and at the end */
  sayfa: { adet: number; bas: number; son: number }[];
}

function ortanca(l: number[]): number {
  const s = [...l].sort((a, b) => a - b);
  const o = Math.floor(s.length / 2);
  return s.length % 2 ? (s[o] ?? 0) : ((s[o - 1] ?? 0) + (s[o] ?? 0)) / 2;
}

// Runs in the page: `adet` chats as one load gives them, drawn on the chats tab; the count of
// rows drawn
async function sohbetleriCiz(adet: number): Promise<number> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  ist.yenilemeDurdur();
  ist.degisimSayaciDurdur();
  ist.hataBandi = "";
  const simdi = Date.now();
  const sohbetler = Array.from({ length: adet }, (_, i) => ({
    karsi: String(20000 + i),
    ad: `Kişi ${i} Soyad`,
    son_metin: `Son mesaj ${i}: yarın görüşelim mi?`,
    son_zaman: new Date(simdi - i * 60_000).toISOString(),
    son_yon: i % 2 ? "giden" : "gelen",
    okunmamis: i % 7 === 0 ? 2 : 0,
  }));
  // kept for the samples that follow, each of which loads its own copy of as many as it needs
  (globalThis as { __sohbetler?: unknown }).__sohbetler = sohbetler;
  ist.sekme = "telefon";
  ist.sohbetler = sohbetler.map((s) => ({ ...s }));
  ist.sekme = "sohbet";
  await new Promise<void>((coz) => requestAnimationFrame(() => setTimeout(coz, 0)));
  return document.querySelectorAll(".ov-sohbet-satiri").length;
}

// Runs in the page: the chats tab's first paint, from the dial pad tab, with a fresh load of the
// short or the long list each sample, the two alternating
async function sohbetBoyamalari(g: {
  az: number;
  cok: number;
  tur: number;
}): Promise<{ az: number[]; cok: number[] }> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  const hepsi = (globalThis as { __sohbetler?: Record<string, unknown>[] }).__sohbetler ?? [];
  const boya = () => new Promise<void>((coz) => requestAnimationFrame(() => setTimeout(coz, 0)));
  const sonuc = { az: [] as number[], cok: [] as number[] };
  for (let i = 0; i < g.tur; i++) {
    for (const cokMu of i % 2 ? [true, false] : [false, true]) {
      ist.sekme = "telefon";
      ist.sohbetler = hepsi.slice(0, cokMu ? g.cok : g.az).map((s) => ({ ...s }));
      await boya();
      const bas = performance.now();
      ist.sekme = "sohbet";
      await boya();
      (cokMu ? sonuc.cok : sonuc.az).push(performance.now() - bas);
    }
  }
  return sonuc;
}

// Runs in the page: pages the whole directory in from the service while its tab shows.
async function rehberSayfala(): Promise<{ sure: number; adet: number }> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  ist.yenilemeDurdur();
  ist.degisimSayaciDurdur();
  ist.hataBandi = "";
  ist.bireyselBayrak = false;
  ist.sekme = "kisiler";
  ist.kisiSekme = "dahili";
  // a load the start began is let finish: a call meanwhile would be dropped
  while (ist.rehberYukleniyor) await new Promise((c) => setTimeout(c, 20));
  const bas = performance.now();
  await ist.rehberYukle();
  while (ist.rehberDevam) await ist.rehberDahaFazla();
  return { sure: performance.now() - bas, adet: ist.rehber.length };
}

// Runs in the page: the directory tab's first paint, from the dial pad tab.
async function rehberBoyamasi(tur: number): Promise<{ sureler: number[]; cizilen: number }> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  const boya = () => new Promise<void>((coz) => requestAnimationFrame(() => setTimeout(coz, 0)));
  const sureler: number[] = [];
  for (let i = 0; i < tur; i++) {
    ist.sekme = "telefon";
    await boya();
    const bas = performance.now();
    ist.sekme = "kisiler";
    await boya();
    sureler.push(performance.now() - bas);
  }
  return { sureler, cizilen: document.querySelectorAll(".ov-kisi-satiri").length };
}

// Runs in the page: two full collections.
function copTopla(): void {
  const g = (globalThis as { gc?: () => void }).gc;
  g?.();
  g?.();
}

/** Idle time before the settled memory is read. */
const OTURMA_MS = 30_000;

/**
 * The renderer's memory once the page has settled: collected, then left idle for 30 s and
 * collected again (the browser gives back the heap a burst of work left behind some seconds after
 * it ends). With the memory just after the work, collected.
 */
async function bellekOl(s: HostSayfasi): Promise<{ hemen: RendererBellegi; oturmus: RendererBellegi }> {
  await s.calistir(copTopla, null);
  await new Promise((c) => setTimeout(c, 1000));
  const hemen = s.bellek();
  await new Promise((c) => setTimeout(c, OTURMA_MS));
  await s.calistir(copTopla, null);
  await new Promise((c) => setTimeout(c, 1000));
  return { hemen, oturmus: s.bellek() };
}

/** Fills the demo company's directory to `adet` people, without pictures, after the demo ones. */
export function rehberiDoldur(servis: Servis, adet: number): void {
  const vt = servis.durum.vt;
  // the demo data is written at the first ask: ask first, so the rows below follow it
  kisiBul(servis.durum, "1001");
  const var_ = Number(vt.prepare("SELECT COUNT(*) FROM rehber_kisileri WHERE kiraci = 'demo'").pluck().get());
  const ekle = vt.prepare(
    `INSERT INTO rehber_kisileri VALUES (@ext, 'demo', @ad, @bulut_no, @endpoint_id, '', @dogru, @uyg,
      @durum, '', '', '', '', '', '', '', @sira)`,
  );
  const durumlar = ["cevrimici", "gorusmede", "cevrimdisi"];
  vt.transaction(() => {
    for (let i = var_; i < adet; i++) {
      const ext = String(100000 + i);
      ekle.run({
        ext,
        ad: `Kişi ${i} Soyad`,
        bulut_no: i % 2 ? `90850${String(1000000 + i)}` : "",
        endpoint_id: `demo-${ext}`,
        dogru: i % 5 === 0 ? 1 : 0,
        uyg: i % 2,
        durum: durumlar[i % 3] as string,
        sira: 10_000 + i,
      });
    }
  })();
}

// the memory with `adet` chats drawn, in a host of its own
function sohbetBellegi(ortam: NodeJS.ProcessEnv, adet: number) {
  return hostSayfasindaOlc(
    ortam,
    () => undefined,
    async (s) => ({ cizilen: await s.calistir(sohbetleriCiz, adet), ...(await bellekOl(s)) }),
  );
}

/** The chats tab at both sizes: first paints alternating in one host, memory in a host each. */
async function sohbetOlc(ortam: NodeJS.ProcessEnv): Promise<{ az: ListeOlcumu; cok: ListeOlcumu } | null> {
  const sureler = await hostSayfasindaOlc(
    ortam,
    () => undefined,
    async (s) => {
      await s.calistir(sohbetleriCiz, SOHBET_COK);
      return s.calistir(sohbetBoyamalari, { az: SOHBET_AZ, cok: SOHBET_COK, tur: TUR });
    },
  );
  const az = await sohbetBellegi(ortam, SOHBET_AZ);
  const cok = await sohbetBellegi(ortam, SOHBET_COK);
  if (!sureler || !az || !cok) return null;
  return {
    az: { boyama: ortanca(sureler.az), bellek: az.oturmus, hemen: az.hemen, cizilen: az.cizilen },
    cok: { boyama: ortanca(sureler.cok), bellek: cok.oturmus, hemen: cok.hemen, cizilen: cok.cizilen },
  };
}

function rehberOlc(ortam: NodeJS.ProcessEnv, adet: number): Promise<ListeOlcumu | null> {
  return hostSayfasindaOlc(
    ortam,
    (servis) => rehberiDoldur(servis, adet),
    async (s) => {
      const sayfalama = await s.calistir(rehberSayfala, null);
      if (sayfalama.adet < adet - 100)
        throw new Error(`rehber ${sayfalama.adet} kişiyle kaldı (${adet} bekleniyordu)`);
      const { hemen, oturmus } = await bellekOl(s);
      const o = await s.calistir(rehberBoyamasi, TUR);
      return {
        boyama: ortanca(o.sureler),
        bellek: oturmus,
        hemen,
        cizilen: o.cizilen,
        sayfalama: sayfalama.sure,
      };
    },
  );
}

/** The service's page of 50 at the directory's start and end, ms (median of 21). */
async function sayfaSuresi(adet: number): Promise<{ adet: number; bas: number; son: number }> {
  const servis = await servisBaslat({ port: 0 });
  try {
    rehberiDoldur(servis, adet);
    const jeton = oturumAc(servis.durum, "1001");
    const al = async (offset: number) => {
      const bas = performance.now();
      const y = await fetch(
        `${servis.adres}/api/tel/gorusme/rehber?limit=50&offset=${offset}&tenant_id=demo`,
        {
          headers: { Authorization: `Bearer ${jeton}` },
        },
      );
      await y.json();
      return performance.now() - bas;
    };
    const bas: number[] = [];
    const son: number[] = [];
    await al(0);
    for (let i = 0; i < 21; i++) {
      bas.push(await al(0));
      son.push(await al(adet - 50));
    }
    return { adet, bas: ortanca(bas), son: ortanca(son) };
  } finally {
    await servis.kapat();
  }
}

/** Runs the stage with the built host and client (`ortam`: the host's environment); null without Chromium. */
export async function uzunListelerOlc(ortam: NodeJS.ProcessEnv): Promise<UzunListeOlcumleri | null> {
  const sayfa = [await sayfaSuresi(REHBER_AZ), await sayfaSuresi(REHBER_COK)];
  // memory in a host of its own for each side, one after the other, so neither holds the other's
  const sohbet = await sohbetOlc(ortam);
  const rehberAz = await rehberOlc(ortam, REHBER_AZ);
  const rehberCok = await rehberOlc(ortam, REHBER_COK);
  if (!sohbet || !rehberAz || !rehberCok) return null;
  return { sohbetAz: sohbet.az, sohbetCok: sohbet.cok, rehberAz, rehberCok, sayfa };
}
