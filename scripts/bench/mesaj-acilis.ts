// Opening a long conversation: from the open to the first paint of its newest rows out of the
// cache, in the built client drawn by the system's Chromium, for 10,000 cached rows against 100;
// and the delta merge of 200 new rows into each, in this process.
import type { Mesaj } from "../../client/messaging/mesaj.ts";
import { esitlemeBirlestir } from "../../client/messaging/mesaj-kurallari.ts";
import { birebirSatiri } from "../../client/messaging/mesaj-satiri.ts";
import { girisliSayfadaOlc } from "./girisli-sayfa.ts";

/** Rows of the long conversation and of the short one it is compared with. */
export const UZUN = 10_000;
export const KISA = 100;
/** New rows of the delta page. */
export const YENI = 200;
/** Goal: opening the long one at most this many times the short one. */
export const ACILIS_HEDEFI = 3;
const TUR = 9;

/** Medians in ms. */
export interface MesajOlcumu {
  acilisUzun: number;
  acilisKisa: number;
  birlesimUzun: number;
  birlesimKisa: number;
}

interface SayfaGirdisi {
  uzun: number;
  kisa: number;
  tur: number;
}

// Runs in the page: fills the cache of two conversations, then opens them in turn.
async function sayfadaOlc(g: SayfaGirdisi): Promise<{ uzun: number[]; kisa: number[] }> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  ist.yenilemeDurdur();
  ist.degisimSayaciDurdur();
  ist.ayar.yedekGecmis = "tamami";
  // the measure is the cache's path: the service's full answer and delta page would replace or
  // rewrite the cached rows between samples, so both are left out (own properties shadow them)
  ist.birebirTamYukle = async () => false;
  ist.acikSohbetEsitle = async () => undefined;
  const boya = () => new Promise<void>((coz) => requestAnimationFrame(() => setTimeout(coz, 0)));
  const satirlar = (adet: number) =>
    Array.from({ length: adet }, (_, i) => ({
      id: String(i + 1),
      metin: `Mesaj ${i + 1}: kısa bir metin`,
      ts: new Date(Date.UTC(2026, 0, 1) + i * 600_000).toISOString(),
      benim: i % 3 === 0,
      okundu: true,
      tur: "metin",
      ek: null,
      duzenlendi: false,
      yanit: null,
      ceviri: null,
      tepkiler: {},
    }));
  await ist.mesajOnbellekYaz("9001", satirlar(g.uzun));
  await ist.mesajOnbellekYaz("9002", satirlar(g.kisa));
  ist.sekme = "sohbet";
  const ac = async (karsi: string, adet: number) => {
    ist.acikSohbet = "";
    ist.mesajlar = [];
    await boya();
    const bas = performance.now();
    void ist.sohbetAc(karsi);
    while (!document.getElementById(`ov-mesaj-${adet}`)) {
      if (performance.now() - bas > 10_000) throw new Error(`${karsi}: en yeni satır çizilmedi`);
      await new Promise((c) => requestAnimationFrame(c));
    }
    await boya();
    return performance.now() - bas;
  };
  const sonuc = { uzun: [] as number[], kisa: [] as number[] };
  for (let i = 0; i < g.tur; i++) {
    for (const uzunMu of i % 2 ? [true, false] : [false, true]) {
      if (uzunMu) sonuc.uzun.push(await ac("9001", g.uzun));
      else sonuc.kisa.push(await ac("9002", g.kisa));
    }
  }
  return sonuc;
}

function ortanca(l: number[]): number {
  const s = [...l].sort((a, b) => a - b);
  const o = Math.floor(s.length / 2);
  return s.length % 2 ? (s[o] ?? 0) : ((s[o - 1] ?? 0) + (s[o] ?? 0)) / 2;
}

const sunucuSatiri = (i: number) => ({
  id: String(i),
  metin: `Mesaj ${i}`,
  ts: new Date(Date.UTC(2026, 0, 1) + i * 600_000).toISOString(),
  gonderen_ext: i % 3 ? "1002" : "1001",
});

/** The delta merge of `YENI` new rows into `adet` rows, ms per merge (median of runs). */
export function birlesimOlc(adet: number): number {
  const mevcut: Mesaj[] = Array.from({ length: adet }, (_, i) => birebirSatiri(sunucuSatiri(i + 1), "1001"));
  const sayfa = Array.from({ length: YENI }, (_, i) => sunucuSatiri(adet + YENI - i));
  const tekrar = Math.max(20, Math.round(200_000 / (adet + YENI)));
  const sureler: number[] = [];
  for (let t = 0; t < 15; t++) {
    const bas = performance.now();
    for (let k = 0; k < tekrar; k++)
      esitlemeBirlestir(
        mevcut,
        sayfa.map((s) => birebirSatiri(s, "1001")),
      );
    sureler.push((performance.now() - bas) / tekrar);
  }
  return ortanca(sureler);
}

/** Runs the measures in the built client (`dist/istemci`); null when no Chromium is found. */
export async function mesajAcilisOlc(kok: string): Promise<MesajOlcumu | null> {
  const birlesimKisa = birlesimOlc(KISA);
  const birlesimUzun = birlesimOlc(UZUN);
  return girisliSayfadaOlc(kok, async (sayfa) => {
    const s = await sayfa.evaluate(sayfadaOlc, { uzun: UZUN, kisa: KISA, tur: TUR });
    return { acilisUzun: ortanca(s.uzun), acilisKisa: ortanca(s.kisa), birlesimUzun, birlesimKisa };
  });
}
