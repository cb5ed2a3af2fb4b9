// The call history: the first paint of the tab from a 500-row cache against 50 rows, and the
// next older page after a scroll over 20 pages, in the real host signed in against the local
// service holding the calls; the merge of 500 + 500 rows against 50 + 50, in this process.
import { gecmisBirlestir } from "../../client/calls/gecmis-kurallari.ts";
import type { GecmisKaydi } from "../../client/messaging/liste-kurallari.ts";
import { cagriKaydiYaz } from "../../servis/cagri-kayitlari.ts";
import type { Servis } from "../../servis/sunucu.ts";
import { hostSayfasindaOlc } from "./host-sayfasi.ts";

/** Rows of the long cache and of the short one. */
export const GECMIS_UZUN = 500;
export const GECMIS_KISA = 50;
/** Goal: the long cache's first paint at most this many times the short one's. */
export const GECMIS_ACILIS_HEDEFI = 3;
/** Older pages loaded one after another by scrolling. */
export const SAYFA_ADEDI = 20;
/** Goal: the last pages at most this many times the first ones. */
export const DUZ_HEDEFI = 1.5;
const TUR = 9;

/** Medians in ms. */
export interface GecmisOlcumu {
  acilisUzun: number;
  acilisKisa: number;
  birlesimUzun: number;
  birlesimKisa: number;
  /** each older page, from the scroll to its rows drawn */
  sayfalar: number[];
}

function ortanca(l: number[]): number {
  const s = [...l].sort((a, b) => a - b);
  const o = Math.floor(s.length / 2);
  return s.length % 2 ? (s[o] ?? 0) : ((s[o - 1] ?? 0) + (s[o] ?? 0)) / 2;
}

const satir = (i: number, kaydir: number): GecmisKaydi => ({
  kayit_id: `c:${i}`,
  baslangic: new Date(Date.UTC(2026, 4, 1) - (i * 2 + kaydir) * 60_000).toISOString(),
  arayan_ext: i % 3 ? "1002" : "1001",
  aranan_ext: i % 3 ? "1001" : "1002",
  tur: "ses",
  sonuc: "tamamlandi",
});

/** One merge of `adet` + `adet` rows (the halves interleaved in time), ms (median of runs). */
export function gecmisBirlesimOlc(adet: number): number {
  const a = Array.from({ length: adet }, (_, i) => satir(i, 0));
  const b = Array.from({ length: adet }, (_, i) => satir(i, 1));
  const tekrar = Math.max(20, Math.round(200_000 / adet));
  const sureler: number[] = [];
  for (let t = 0; t < 15; t++) {
    const bas = performance.now();
    for (let k = 0; k < tekrar; k++) gecmisBirlestir(a, b);
    sureler.push((performance.now() - bas) / tekrar);
  }
  return ortanca(sureler);
}

interface SayfaGirdisi {
  uzun: number;
  kisa: number;
  tur: number;
  sayfa: number;
}

// Runs in the page: the cached first paints, then the service filled and paged in by scrolling.
async function sayfadaOlc(g: SayfaGirdisi): Promise<{ uzun: number[]; kisa: number[]; sayfalar: number[] }> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  ist.yenilemeDurdur();
  ist.degisimSayaciDurdur();
  const boya = () => new Promise<void>((coz) => requestAnimationFrame(() => setTimeout(coz, 0)));
  const bekle = async (kosul: () => boolean, ne: string) => {
    const bas = performance.now();
    while (!kosul()) {
      if (performance.now() - bas > 10_000) throw new Error(`${ne}: çizilmedi`);
      await new Promise((c) => requestAnimationFrame(c));
    }
  };
  const satirlar = (adet: number) =>
    Array.from({ length: adet }, (_, i) => ({
      kayit_id: `c:${i + 1}`,
      baslangic: new Date(Date.UTC(2026, 4, 1) - i * 600_000).toISOString(),
      arayan_ext: i % 3 ? "1002" : "1001",
      aranan_ext: i % 3 ? "1001" : "1002",
      tur: i % 5 ? "ses" : "video",
      sonuc: i % 4 ? "tamamlandi" : "cevapsiz",
    }));
  const anahtar = ist.depoAnahtar("gecmis");
  // the measure is the cache's path: the newest page would be merged in between samples
  const yukle = ist.gecmisYukle;
  ist.gecmisYukle = async () => undefined;
  const ac = async (adet: number) => {
    ist.sekme = "telefon";
    ist.gecmis = [];
    await ist.yerelDepo.yaz(anahtar, satirlar(adet));
    await boya();
    const bas = performance.now();
    void ist.gecmisHazirla();
    ist.sekme = "gecmis";
    await bekle(
      () => document.querySelectorAll(".ov-gecmis .ov-kisi-satiri").length > 0 && ist.gecmis.length === adet,
      "önbellek",
    );
    await boya();
    return performance.now() - bas;
  };
  const sonuc = { uzun: [] as number[], kisa: [] as number[], sayfalar: [] as number[] };
  for (let i = 0; i < g.tur; i++) {
    for (const uzunMu of i % 2 ? [true, false] : [false, true]) {
      if (uzunMu) sonuc.uzun.push(await ac(g.uzun));
      else sonuc.kisa.push(await ac(g.kisa));
    }
  }
  ist.gecmisYukle = yukle;
  await ist.yerelDepo.yaz(anahtar, []);
  ist.sekme = "telefon";
  ist.gecmis = [];
  ist.gecmisDevam = true;
  ist.sekme = "gecmis";
  await ist.gecmisYukle();
  await boya();
  const alan = document.querySelector(".ov-ana-kaydirma") as HTMLElement;
  for (let p = 0; p < g.sayfa; p++) {
    const once = ist.gecmis.length;
    const bas = performance.now();
    alan.scrollTop = alan.scrollHeight;
    await bekle(() => ist.gecmis.length > once && !ist.gecmisEskiYukleniyor, `sayfa ${p + 1}`);
    await boya();
    sonuc.sayfalar.push(performance.now() - bas);
  }
  return sonuc;
}

// The service's history of 1001: one page more than is scrolled, each call a minute before the last.
function gecmisiDoldur(servis: Servis): void {
  const ayrinti = {
    sinif: "normal",
    yon: "giden" as const,
    video: false,
    kendi_kapatti: true,
    uygulama: "",
    kayitli: true,
    grup: false,
    karsi: "",
  };
  const bitis = {
    taraf: "arayan" as const,
    kim: "yerel",
    kod: 0,
    sebep: "",
    durum: "bitti" as const,
    surum: "0",
    platform: "windows",
    ayrinti,
  };
  for (let i = 0; i < (SAYFA_ADEDI + 1) * 50; i++) {
    cagriKaydiYaz(servis.durum, "1001", {
      yalnizBitis: false,
      arayanExt: "1001",
      arananExt: i % 2 ? "1002" : "1003",
      tur: "ses",
      sureSn: i * 60,
      sonuc: "tamamlandi",
      bitis,
    });
  }
}

/** Runs the measures in the real host; null when no Chromium is found. */
export async function gecmisOlc(ortam: NodeJS.ProcessEnv): Promise<GecmisOlcumu | null> {
  const birlesimKisa = gecmisBirlesimOlc(GECMIS_KISA);
  const birlesimUzun = gecmisBirlesimOlc(GECMIS_UZUN);
  return hostSayfasindaOlc(ortam, gecmisiDoldur, async (sayfa) => {
    const s = await sayfa.calistir(sayfadaOlc, {
      uzun: GECMIS_UZUN,
      kisa: GECMIS_KISA,
      tur: TUR,
      sayfa: SAYFA_ADEDI,
    });
    return {
      acilisUzun: ortanca(s.uzun),
      acilisKisa: ortanca(s.kisa),
      birlesimUzun,
      birlesimKisa,
      sayfalar: s.sayfalar,
    };
  });
}
