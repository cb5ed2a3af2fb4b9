// The lookups under load: a directory of 5,000 people and a phonebook of 2,000 in the built client,
// drawn in the system's Chromium. Each sub-tab's first paint, and the names of a 1,000-row chat
// list, are timed through the lookups and again with every per-row value computed beforehand;
// the ratio shows what the lookups cost on top of the drawing.
import { girisliSayfadaOlc } from "./girisli-sayfa.ts";

/** People of the directory. */
export const REHBER_ADEDI = 5000;
/** People of the phonebook. */
export const BULUT_ADEDI = 2000;
/** Rows of the chat list. */
export const SOHBET_ADEDI = 1000;
/** Goal: through the lookups at most this many times the precomputed drawing. */
export const ARAMA_HEDEFI = 1.5;
/** Samples of each side of each measure. */
const TUR = 9;

/** Medians of one measure, in ms, through the lookups and precomputed. */
export interface AramaOlcumu {
  ad: string;
  aramayla: number;
  hazir: number;
}

interface SayfaGirdisi {
  rehberAdedi: number;
  bulutAdedi: number;
  sohbetAdedi: number;
  tur: number;
}

// Runs in the page: the state object behind the mounted app, filled and timed there.
async function sayfadaOlc(g: SayfaGirdisi): Promise<{ ad: string; aramayla: number[]; hazir: number[] }[]> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  ist.yenilemeDurdur();
  ist.degisimSayaciDurdur();
  const durumlar = ["cevrimici", "gorusmede", "cevrimdisi"];
  ist.rehber = Array.from({ length: g.rehberAdedi }, (_, i) => ({
    extension: String(10000 + i),
    display_name: `Kişi ${i} Soyad`,
    endpoint_id: `demo-${10000 + i}`,
    bulut_no: i % 2 ? `9085050${String(i).padStart(5, "0")}` : undefined,
    tenant_id: i % 3 ? "demo" : "baska",
    durum: durumlar[i % 3],
    uygulama: i % 2 === 0,
    kimlik_dogrulandi: i % 5 === 0,
  }));
  ist.bulutRehber = {
    ok: true,
    kisiler: Array.from({ length: g.bulutAdedi }, (_, i) => ({
      id: `b${i}`,
      extension: String(30000 + i),
      display_name: `Bulut ${i}`,
      bulut_no: `9085057${String(i).padStart(5, "0")}`,
      kimlik_dogrulandi: i % 4 === 0,
    })),
    engellenen: [],
    gelen: [],
  };
  ist.bireyselBayrak = false;
  ist.kisiSekme = "rehberim";
  const boya = () => new Promise<void>((coz) => requestAnimationFrame(() => setTimeout(coz, 0)));
  await boya();

  // the per-row operations of the lists, answered from maps made beforehand
  const islemler = ["kisiDogrulandi", "noGoster", "extAdi", "basHarf", "durumAdi", "aranabilir"] as const;
  const asil = Object.fromEntries(islemler.map((a) => [a, ist[a]]));
  const hazirla = () => {
    const tablo = new Map<string, Record<string, unknown>>();
    const kimlikler = [
      ...ist.rehber.map((k: { extension: string }) => k.extension),
      ...ist.bulutRehber.kisiler.map((k: { extension: string }) => k.extension),
    ];
    for (const id of kimlikler)
      tablo.set(id, {
        kisiDogrulandi: asil.kisiDogrulandi.call(ist, id),
        noGoster: asil.noGoster.call(ist, id),
        extAdi: asil.extAdi.call(ist, id),
      });
    const harfler = new Map<unknown, string>();
    for (const k of [...ist.rehber, ...ist.bulutRehber.kisiler])
      harfler.set(k.extension, asil.basHarf.call(ist, k));
    const aranir = new Map<unknown, boolean>();
    for (const k of ist.rehber) aranir.set(k.extension, asil.aranabilir.call(ist, k, "ses"));
    return {
      kisiDogrulandi: (id: string) => tablo.get(id)?.kisiDogrulandi === true,
      noGoster: (id: string) => String(tablo.get(id)?.noGoster ?? id),
      extAdi: (id: string) => String(tablo.get(id)?.extAdi ?? id),
      basHarf: (k: { extension: string }) => harfler.get(k.extension) ?? "?",
      durumAdi: (d: string) =>
        d === "gorusmede" ? "görüşmede" : d === "cevrimici" ? "çevrimiçi" : "çevrimdışı",
      aranabilir: (k: { extension: string }) => aranir.get(k.extension) === true,
    };
  };
  const hazir = hazirla();
  const yan = (hazirMi: boolean) => {
    for (const a of islemler) {
      // own properties shadow the shared operations; deleting them brings the lookups back
      if (hazirMi) ist[a] = hazir[a];
      else delete ist[a];
    }
  };
  // every list is replaced before a "through the lookups" sample, so its index is built again
  const tazele = () => {
    ist.rehber = [...ist.rehber];
    ist.bulutRehber = { ...ist.bulutRehber, kisiler: [...ist.bulutRehber.kisiler] };
  };

  const olc = async (ad: string, is: () => Promise<void>, sifirla: () => Promise<void>) => {
    const sonuc = { ad, aramayla: [] as number[], hazir: [] as number[] };
    for (let i = 0; i < g.tur; i++) {
      for (const hazirMi of i % 2 ? [true, false] : [false, true]) {
        await sifirla();
        yan(hazirMi);
        if (!hazirMi) tazele();
        const bas = performance.now();
        await is();
        (hazirMi ? sonuc.hazir : sonuc.aramayla).push(performance.now() - bas);
        yan(false);
      }
    }
    return sonuc;
  };

  // a sub-tab's first paint: from another tab (the list not drawn) to the contacts tab showing it
  const altSekme = (ad: string, alt: string) =>
    olc(
      ad,
      async () => {
        ist.sekme = "kisiler";
        await boya();
      },
      async () => {
        ist.sekme = "telefon";
        ist.kisiSekme = alt;
        await boya();
      },
    );
  const sonuclar = [
    await altSekme(`Rehber alt sekmesi (${g.bulutAdedi} kişi)`, "rehberim"),
    await altSekme(`Dahililer alt sekmesi (${g.rehberAdedi} kişi)`, "dahili"),
  ];

  // the chat list: one row per chat, named and numbered from its key
  const kutu = document.createElement("div");
  document.body.append(kutu);
  const anahtarlar = Array.from({ length: g.sohbetAdedi }, (_, i) => {
    const k = i % 4;
    if (k === 0) return `demo-${10000 + ((i * 7) % g.rehberAdedi)}`;
    if (k === 1) return String(10000 + ((i * 13) % g.rehberAdedi));
    if (k === 2) return `web-9085057${String(i % g.bulutAdedi).padStart(5, "0")}`;
    return `web-90532${String(1000000 + i)}`;
  });
  sonuclar.push(
    await olc(
      `Sohbet listesi adları (${g.sohbetAdedi} satır)`,
      async () => {
        const parca = document.createDocumentFragment();
        for (const a of anahtarlar) {
          const satir = document.createElement("div");
          const ad = document.createElement("strong");
          ad.textContent = ist.extAdi(a);
          const no = document.createElement("small");
          no.textContent = ist.noGoster(a);
          satir.append(ad, no);
          parca.append(satir);
        }
        kutu.replaceChildren(parca);
        await boya();
      },
      async () => {
        // no list of the contacts tab is drawn meanwhile, so only the chat rows are timed
        ist.sekme = "telefon";
        kutu.replaceChildren();
        await boya();
      },
    ),
  );
  return sonuclar;
}

function ortanca(l: number[]): number {
  const s = [...l].sort((a, b) => a - b);
  const o = Math.floor(s.length / 2);
  return s.length % 2 ? (s[o] ?? 0) : ((s[o - 1] ?? 0) + (s[o] ?? 0)) / 2;
}

/** Runs the measures in the built client (`dist/istemci`); null when no Chromium is found. */
export async function rehberAramaOlc(kok: string): Promise<AramaOlcumu[] | null> {
  return girisliSayfadaOlc(kok, async (sayfa) => {
    const sonuc = await sayfa.evaluate(sayfadaOlc, {
      rehberAdedi: REHBER_ADEDI,
      bulutAdedi: BULUT_ADEDI,
      sohbetAdedi: SOHBET_ADEDI,
      tur: TUR,
    });
    return sonuc.map((s) => ({ ad: s.ad, aramayla: ortanca(s.aramayla), hazir: ortanca(s.hazir) }));
  });
}
