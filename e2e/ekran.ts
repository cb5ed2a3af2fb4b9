// What is on the X display, as the user sees it: the top-level windows shown there, and a picture
// of the screen (the X server's own dump, `xwd`, read here) to compare.
import { execFileSync, spawn } from "node:child_process";
import sharp from "sharp";

/** A rectangle of the screen, in pixels. */
export interface Alan {
  x: number;
  y: number;
  genislik: number;
  yukseklik: number;
}

/** A shown top-level window. */
export interface UstPencere extends Alan {
  id: string;
  ad: string;
  sinif: string;
}

const calistir = (program: string, a: string[]): string => {
  try {
    return execFileSync(program, a, { encoding: "utf8", timeout: 5000 });
  } catch {
    return "";
  }
};

/** The top-level windows that are shown now, with their title, class and place. */
export function ustPencereler(): UstPencere[] {
  const idler = calistir("xwininfo", ["-root", "-children"])
    .split("\n")
    .map((s) => /^\s+(0x[0-9a-f]+)\s/.exec(s)?.[1])
    .filter((s): s is string => !!s);
  const sonuc: UstPencere[] = [];
  for (const id of idler) {
    const bilgi = calistir("xwininfo", ["-id", id, "-stats"]);
    if (!/Map State: IsViewable/.test(bilgi)) continue;
    const sayi = (ad: string) => Number(new RegExp(`${ad}:\\s+(-?\\d+)`).exec(bilgi)?.[1] ?? 0);
    const genislik = sayi("Width");
    const yukseklik = sayi("Height");
    // the window manager's and the toolkits' own helper windows of a pixel or so are no one's window
    if (genislik < 10 || yukseklik < 10) continue;
    const ad = /xwininfo: Window id: \S+ "(.*)"/.exec(bilgi)?.[1] ?? "";
    const sinif = /WM_CLASS\(STRING\) = (.*)/.exec(calistir("xprop", ["-id", id, "WM_CLASS"]))?.[1] ?? "";
    sonuc.push({
      id,
      ad,
      sinif,
      x: sayi("Absolute upper-left X"),
      y: sayi("Absolute upper-left Y"),
      genislik,
      yukseklik,
    });
  }
  return sonuc;
}

/** The shown top-level windows that were not there in `once`. */
export function yeniUstPencereler(once: UstPencere[]): UstPencere[] {
  const eski = new Set(once.map((p) => p.id));
  return ustPencereler().filter((p) => !eski.has(p.id));
}

/** The same X window id, whether written in decimal (xdotool) or hexadecimal (xwininfo). */
export const ayniPencere = (a: string, b: string): boolean => Number(a) === Number(b);

/** A picture of the screen, four bytes a pixel (red, green, blue, 255). */
export interface Resim {
  genislik: number;
  yukseklik: number;
  veri: Buffer;
}

/** True when the screen can be pictured here. */
export function resimVar(): boolean {
  return calistir("sh", ["-c", "command -v xwd"]).trim() !== "";
}

/** Reads an X window dump of a true-colour screen, 24 or 32 bits a pixel. */
export function xwdOku(d: Buffer): Resim {
  const alan = (i: number) => d.readUInt32BE(i * 4);
  const [basBoyu, , , , genislik, yukseklik] = [0, 1, 2, 3, 4, 5].map(alan) as number[];
  const sira = alan(7);
  const bitler = alan(11);
  const satir = alan(12);
  const maske = [alan(14), alan(15), alan(16)];
  const kaymalar = maske.map((m) => Math.log2(m & -m));
  const renkler = alan(19);
  if ((bitler !== 32 && bitler !== 24) || !genislik || !yukseklik)
    throw new Error(`okunamayan ekran dökümü: ${bitler} bit`);
  const boy = bitler / 8;
  const bas = (basBoyu as number) + renkler * 12;
  const veri = Buffer.alloc((genislik as number) * (yukseklik as number) * 4);
  for (let y = 0; y < (yukseklik as number); y++) {
    for (let x = 0; x < (genislik as number); x++) {
      const i = bas + y * satir + x * boy;
      const p = sira === 0 ? d.readUIntLE(i, boy) : d.readUIntBE(i, boy);
      const o = (y * (genislik as number) + x) * 4;
      for (let k = 0; k < 3; k++) veri[o + k] = (p & (maske[k] ?? 0)) >>> (kaymalar[k] ?? 0);
      veri[o + 3] = 255;
    }
  }
  return { genislik: genislik as number, yukseklik: yukseklik as number, veri };
}

/** A picture of the whole screen now. */
export function ekranResmi(): Resim {
  return xwdOku(execFileSync("xwd", ["-root", "-silent"], { maxBuffer: 64 * 1024 * 1024, timeout: 10_000 }));
}

const icinde = (x: number, y: number, a: Alan) =>
  x >= a.x && x < a.x + a.genislik && y >= a.y && y < a.y + a.yukseklik;

/** The pixels of `alan` that differ between two pictures, leaving out the `haric` rectangles. */
export function farkliPikseller(a: Resim, b: Resim, alan: Alan, haric: Alan[] = []): number {
  let n = 0;
  const x1 = Math.min(alan.x + alan.genislik, a.genislik, b.genislik);
  const y1 = Math.min(alan.y + alan.yukseklik, a.yukseklik, b.yukseklik);
  for (let y = Math.max(0, alan.y); y < y1; y++) {
    for (let x = Math.max(0, alan.x); x < x1; x++) {
      if (haric.some((h) => icinde(x, y, h))) continue;
      const i = (y * a.genislik + x) * 4;
      if (a.veri[i] !== b.veri[i] || a.veri[i + 1] !== b.veri[i + 1] || a.veri[i + 2] !== b.veri[i + 2]) n++;
    }
  }
  return n;
}

/** Writes a picture as PNG, to look at when a comparison fails. */
export async function resmiKaydet(r: Resim, yol: string): Promise<void> {
  await sharp(r.veri, { raw: { width: r.genislik, height: r.yukseklik, channels: 4 } })
    .png()
    .toFile(yol);
}

/** A picture taken once `alan` has stopped changing (an opening card, a fading focus), or after 3 s. */
export async function duraganResim(alan: Alan): Promise<Resim> {
  let onceki = ekranResmi();
  for (const son = Date.now() + 3000; Date.now() < son; ) {
    await new Promise((c) => setTimeout(c, 150));
    const simdi = ekranResmi();
    if (farkliPikseller(onceki, simdi, alan) === 0) return simdi;
    onceki = simdi;
  }
  return onceki;
}

/** Starts a window manager on the display, for what only one gives: minimising and a window list. */
export async function pencereYoneticisiBaslat(): Promise<() => Promise<void>> {
  const y = spawn("openbox", ["--sm-disable"], { stdio: "ignore" });
  for (let i = 0; i < 100 && calistir("wmctrl", ["-m"]) === ""; i++)
    await new Promise((c) => setTimeout(c, 50));
  return async () => {
    y.kill();
    if (y.exitCode === null) await new Promise((c) => y.once("exit", c));
  };
}

/** The windows in the window manager's list, as X ids. */
export function pencereListesi(): number[] {
  return calistir("wmctrl", ["-l"])
    .split("\n")
    .map((s) => Number(s.split(/\s+/)[0]))
    .filter((n) => n > 0);
}

/** The ICCCM state of a window: "Normal", "Iconic" (minimised), "Withdrawn" (hidden) or "". */
export function pencereDurumu(id: string): string {
  return /window state: (\w+)/.exec(calistir("xprop", ["-id", id, "WM_STATE"]))?.[1] ?? "";
}

/** The shown window of the browser: the application window under test. */
export function tarayiciPenceresi(): UstPencere {
  const p = ustPencereler().find((u) => u.sinif.includes("nuvik-kabuk"));
  if (!p) throw new Error("pencere ekranda yok");
  return p;
}

/**
 * What came onto the display since `once` and `onceki`: the new top-level windows, and how many
 * pixels of the window `alan` changed outside them (a surface the browser draws inside its window).
 */
export function gelenler(
  once: UstPencere[],
  onceki: Resim,
  alan: Alan,
): { pencereler: UstPencere[]; degisen: number } {
  const pencereler = yeniUstPencereler(once);
  return { pencereler, degisen: farkliPikseller(onceki, ekranResmi(), alan, pencereler) };
}
