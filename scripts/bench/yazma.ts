// Typing in the composer: the time from a keystroke's input event to the end of the next frame,
// in the built client drawn by the system's Chromium, in a conversation of 10,000 rows against an
// empty one. Keys go in through DevTools (Input.insertText), as a keyboard's text does.
import type { Page } from "playwright-core";
import { girisliSayfadaOlc } from "./girisli-sayfa.ts";

/** Rows of the long conversation. */
export const YAZMA_SATIRI = 10_000;
/** Goal: a keystroke in the long conversation at most this many times one in the empty one. */
export const YAZMA_HEDEFI = 1.2;
/** Keystrokes per conversation and round, and rounds. */
const TUS = 40;
const TUR = 6;

/** Medians in ms per keystroke: to the end of the next frame, and to the end of the page's own work. */
export interface YazmaOlcumu {
  uzun: number;
  bos: number;
  isUzun: number;
  isBos: number;
}

// Runs in the page: fills the cache of the long conversation, and sets the keystroke timer.
async function sayfayiHazirla(adet: number): Promise<void> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  ist.yenilemeDurdur();
  ist.degisimSayaciDurdur();
  ist.ayar.yedekGecmis = "tamami";
  // the cache's rows stay as they are: the service's answers would replace them between samples
  ist.birebirTamYukle = async () => false;
  ist.acikSohbetEsitle = async () => undefined;
  // no typing notice goes out: its request is not what is measured
  ist.yaziyorBildir = () => undefined;
  const satirlar = Array.from({ length: adet }, (_, i) => ({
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
  await ist.mesajOnbellekYaz("9001", satirlar);
  await ist.mesajOnbellekYaz("9002", []);
  const w = window as unknown as { __tuslar: number[]; __isler: number[] };
  w.__tuslar = [];
  w.__isler = [];
  // From the input event's own time: to the end of the frame that follows it; and to the end of
  // the page's own work, the screen's update (queued by the field's handler, so it runs before
  // this later microtask) and the style and layout it forces, which the frame's wait can hide.
  window.addEventListener("input", (e) => {
    const bas = e.timeStamp;
    queueMicrotask(() => {
      void document.documentElement.getBoundingClientRect();
      w.__isler.push(performance.now() - bas);
    });
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__tuslar.push(performance.now() - bas);
      }, 0),
    );
  });
}

async function konusmaAc(sayfa: Page, karsi: string, adet: number): Promise<void> {
  await sayfa.evaluate(
    async ({ karsi, adet }) => {
      // biome-ignore lint/suspicious/noExplicitAny: as above
      const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
      ist.sekme = "sohbet";
      ist.acikSohbet = "";
      ist.yeniMesaj = "";
      await ist.sohbetAc(karsi);
      const bas = performance.now();
      while (adet && !document.getElementById(`ov-mesaj-${adet}`)) {
        if (performance.now() - bas > 10_000) throw new Error(`${karsi}: en yeni satır çizilmedi`);
        await new Promise((c) => requestAnimationFrame(c));
      }
    },
    { karsi, adet },
  );
  await sayfa.waitForSelector(".ov-yazi-cubugu textarea");
  await sayfa.focus(".ov-yazi-cubugu textarea");
}

// Types `TUS` characters one at a time, each after the previous one's frame; their times.
async function yaz(sayfa: Page): Promise<{ tuslar: number[]; isler: number[] }> {
  await sayfa.evaluate(() => {
    const w = window as unknown as { __tuslar: number[]; __isler: number[] };
    w.__tuslar = [];
    w.__isler = [];
  });
  const metin = "merhaba dunya bu bir deneme yazisidir ve";
  for (let i = 0; i < TUS; i++) {
    await sayfa.keyboard.insertText(metin[i % metin.length] ?? "a");
    await sayfa.waitForFunction(
      (n) => (window as unknown as { __tuslar: number[] }).__tuslar.length >= n,
      i + 1,
    );
  }
  return sayfa.evaluate(() => {
    const w = window as unknown as { __tuslar: number[]; __isler: number[] };
    return { tuslar: w.__tuslar, isler: w.__isler };
  });
}

function ortanca(l: number[]): number {
  const s = [...l].sort((a, b) => a - b);
  const o = Math.floor(s.length / 2);
  return s.length % 2 ? (s[o] ?? 0) : ((s[o - 1] ?? 0) + (s[o] ?? 0)) / 2;
}

/** Runs the measure in the built client (`dist/istemci`); null when no Chromium is found. */
export async function yazmaOlc(kok: string): Promise<YazmaOlcumu | null> {
  return girisliSayfadaOlc(kok, async (sayfa) => {
    await sayfa.evaluate(sayfayiHazirla, YAZMA_SATIRI);
    const uzun = { tuslar: [] as number[], isler: [] as number[] };
    const bos = { tuslar: [] as number[], isler: [] as number[] };
    for (let t = 0; t < TUR; t++) {
      for (const uzunMu of t % 2 ? [true, false] : [false, true]) {
        await konusmaAc(sayfa, uzunMu ? "9001" : "9002", uzunMu ? YAZMA_SATIRI : 0);
        const o = await yaz(sayfa);
        const hedef = uzunMu ? uzun : bos;
        hedef.tuslar.push(...o.tuslar);
        hedef.isler.push(...o.isler);
      }
    }
    return {
      uzun: ortanca(uzun.tuslar),
      bos: ortanca(bos.tuslar),
      isUzun: ortanca(uzun.isler),
      isBos: ortanca(bos.isler),
    };
  });
}
