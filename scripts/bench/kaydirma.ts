// Scrolling a long conversation: 10,000 rows of mixed bubbles and lengths, from the newest row to
// the oldest, in the built client drawn by the system's Chromium, with the browser's own trace
// recording; the figures are the longest frame and the longest main-thread task in that trace.
import { girisliSayfadaOlc } from "./girisli-sayfa.ts";

/** Rows of the conversation. */
export const SATIR = 10_000;
/** Goal: no frame longer than this many ms. */
export const KARE_HEDEFI_MS = 50;
/** Pixels scrolled per frame. */
const ADIM_PX = 500;

/** In ms, from the trace. */
export interface KaydirmaOlcumu {
  enUzunKare: number;
  enUzunGorev: number;
  kareSayisi: number;
  sure: number;
}

interface IzOlayi {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string };
}

// Runs in the page: puts the conversation in place, scrolled to its newest row.
async function sayfadaKur(g: { satir: number }): Promise<void> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  ist.yenilemeDurdur();
  ist.degisimSayaciDurdur();
  ist.mesajlariYukle = async () => undefined;
  ist.acikSohbetEsitle = async () => undefined;
  const tuval = document.createElement("canvas");
  tuval.width = 320;
  tuval.height = 160;
  const c = tuval.getContext("2d") as CanvasRenderingContext2D;
  c.fillStyle = "#2f6fed";
  c.fillRect(0, 0, 320, 160);
  const resim = tuval.toDataURL("image/png");
  const uzun = "Bu uzun bir mesaj; birkaç satıra yayılır ve balonun yüksekliği değişir. ".repeat(4);
  const satirlar = Array.from({ length: g.satir }, (_, i) => {
    const m: Record<string, unknown> = {
      id: String(i + 1),
      metin: i % 5 === 0 ? uzun : `Mesaj ${i + 1}: kısa bir metin`,
      ts: new Date(Date.UTC(2026, 0, 1) + i * 600_000).toISOString(),
      benim: i % 3 === 0,
      okundu: i % 2 === 0,
      tur: "metin",
      ek: null,
      duzenlendi: i % 17 === 0,
      yanit: null,
      ceviri: null,
      tepkiler: i % 7 === 0 ? { "👍": ["1002", "1001"], "❤️": ["1003"] } : {},
    };
    if (i % 11 === 0)
      m.yanit = { id: String(i), gonderen_ext: "1001", tur: "metin", metin: "Alıntılanan önceki mesaj" };
    if (i % 13 === 0)
      m.ek = {
        baglanti: {
          url: "https://haber.ornek.com/a",
          baslik: "Bir haber başlığı",
          aciklama: "Kısa açıklama",
          gorsel: i % 26 === 0 ? resim : "",
          video: i % 52 === 0,
        },
      };
    if (i % 19 === 0) {
      m.tur = "kisi";
      m.ek = { ad: "Mehmet Kaya", ext: "1003", bulut_no: "40012" };
    }
    if (i % 23 === 0) m.tur = "silindi";
    return m;
  });
  ist.sekme = "sohbet";
  ist.acikSohbet = "9001";
  ist.mesajlar = satirlar;
  ist.altaKaydir();
  const bas = performance.now();
  while (!document.getElementById(`ov-mesaj-${g.satir}`)) {
    if (performance.now() - bas > 10_000) throw new Error("en yeni satır çizilmedi");
    await new Promise((coz) => requestAnimationFrame(coz));
  }
}

// Runs in the page: one step up per frame until the oldest row is drawn at the top.
async function sayfadaKaydir(g: { adim: number }): Promise<number> {
  const kutu = document.querySelector(".ov-mesaj-listesi") as HTMLElement;
  const kare = () => new Promise((coz) => requestAnimationFrame(coz));
  await kare();
  performance.mark("kaydirma-bas");
  const bas = performance.now();
  while (kutu.scrollTop > 0 || !document.getElementById("ov-mesaj-1")) {
    if (performance.now() - bas > 120_000) throw new Error("en eski satıra varılamadı");
    kutu.scrollTop = Math.max(0, kutu.scrollTop - g.adim);
    await kare();
  }
  await kare();
  performance.mark("kaydirma-son");
  return performance.now() - bas;
}

/** The longest gap between drawn frames and the longest renderer main-thread task in the window. */
export function iziOku(olaylar: readonly IzOlayi[]): Omit<KaydirmaOlcumu, "sure"> {
  const isaret = (ad: string) => olaylar.find((o) => o.name === ad)?.ts;
  const bas = isaret("kaydirma-bas") ?? Number.NEGATIVE_INFINITY;
  const son = isaret("kaydirma-son") ?? Number.POSITIVE_INFINITY;
  const anaIplik = new Set(
    olaylar
      .filter((o) => o.ph === "M" && o.name === "thread_name" && o.args?.name === "CrRendererMain")
      .map((o) => `${o.pid}:${o.tid}`),
  );
  let enUzunGorev = 0;
  const kareler: number[] = [];
  for (const o of olaylar) {
    if (o.ts < bas || o.ts > son) continue;
    if (o.name === "RunTask" && o.ph === "X" && anaIplik.has(`${o.pid}:${o.tid}`))
      enUzunGorev = Math.max(enUzunGorev, (o.dur ?? 0) / 1000);
    if (o.name === "DrawFrame") kareler.push(o.ts);
  }
  kareler.sort((a, b) => a - b);
  let enUzunKare = 0;
  for (let i = 1; i < kareler.length; i++)
    enUzunKare = Math.max(enUzunKare, ((kareler[i] as number) - (kareler[i - 1] as number)) / 1000);
  return { enUzunKare, enUzunGorev, kareSayisi: kareler.length };
}

/** Runs the scroll in the built client (`dist/istemci`); null when no Chromium is found. */
export async function kaydirmaOlc(kok: string): Promise<KaydirmaOlcumu | null> {
  return girisliSayfadaOlc(kok, async (sayfa) => {
    await sayfa.evaluate(sayfadaKur, { satir: SATIR });
    const tarayici = sayfa.context().browser();
    if (!tarayici) throw new Error("tarayıcı yok");
    await tarayici.startTracing(sayfa, {
      categories: [
        "toplevel",
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "blink.user_timing",
      ],
    });
    const sure = await sayfa.evaluate(sayfadaKaydir, { adim: ADIM_PX });
    const iz = JSON.parse((await tarayici.stopTracing()).toString("utf8")) as { traceEvents: IzOlayi[] };
    return { ...iziOku(iz.traceEvents), sure };
  });
}
