// A small PNG reader for the tray image: the application's own 8-bit RGB and RGBA files, read with
// node:zlib so no image library has to load before the window paints. Anything else gets a drawn circle.
import { crc32, inflateSync } from "node:zlib";

/** An image as the tray protocol carries it: ARGB32, big-endian, row after row. */
export interface Piksmap {
  genislik: number;
  yukseklik: number;
  argb: Buffer;
}

/** Why a PNG could not be read. */
export type PngHatasi = "imza_yok" | "parca_bozuk" | "desteklenmeyen" | "veri_bozuk";

/** The outcome of reading a PNG. */
export type PngSonucu = { ok: true; resim: Piksmap } | { ok: false; hata: PngHatasi };

const IMZA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Tray images are small; this bounds the memory a wrong file can make us spend. */
const EN_BUYUK_KENAR = 1024;

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG into ARGB32. */
export function pngCoz(png: Uint8Array): PngSonucu {
  const b = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (b.length < IMZA.length || !b.subarray(0, IMZA.length).equals(IMZA))
    return { ok: false, hata: "imza_yok" };
  let genislik = 0;
  let yukseklik = 0;
  let kanal = 0;
  let basliktan = false;
  let sonGeldi = false;
  const veri: Buffer[] = [];
  let i = IMZA.length;
  while (i < b.length && !sonGeldi) {
    if (i + 12 > b.length) return { ok: false, hata: "parca_bozuk" };
    const uzunluk = b.readUInt32BE(i);
    if (uzunluk > b.length - i - 12) return { ok: false, hata: "parca_bozuk" };
    const tur = b.toString("latin1", i + 4, i + 8);
    const icerik = b.subarray(i + 8, i + 8 + uzunluk);
    if (crc32(b.subarray(i + 4, i + 8 + uzunluk)) !== b.readUInt32BE(i + 8 + uzunluk)) {
      return { ok: false, hata: "parca_bozuk" };
    }
    i += 12 + uzunluk;
    if (!basliktan) {
      if (tur !== "IHDR" || uzunluk !== 13) return { ok: false, hata: "parca_bozuk" };
      genislik = icerik.readUInt32BE(0);
      yukseklik = icerik.readUInt32BE(4);
      const [derinlik, renk, sikistirma, suzgec, serpistirme] = icerik.subarray(8, 13);
      if (
        derinlik !== 8 ||
        (renk !== 2 && renk !== 6) ||
        sikistirma !== 0 ||
        suzgec !== 0 ||
        serpistirme !== 0
      ) {
        return { ok: false, hata: "desteklenmeyen" };
      }
      if (genislik < 1 || yukseklik < 1 || genislik > EN_BUYUK_KENAR || yukseklik > EN_BUYUK_KENAR) {
        return { ok: false, hata: "desteklenmeyen" };
      }
      kanal = renk === 6 ? 4 : 3;
      basliktan = true;
    } else if (tur === "IDAT") {
      veri.push(icerik);
    } else if (tur === "IEND") {
      sonGeldi = true;
    } else if (tur === "PLTE" || (tur.charCodeAt(0) & 0x20) === 0) {
      // an unknown critical chunk changes how the pixels read: refuse rather than draw them wrong
      return { ok: false, hata: "desteklenmeyen" };
    }
  }
  if (!basliktan || !sonGeldi || veri.length === 0) return { ok: false, hata: "parca_bozuk" };
  const satir = genislik * kanal;
  const beklenen = yukseklik * (satir + 1);
  let ham: Buffer;
  try {
    ham = inflateSync(Buffer.concat(veri), { maxOutputLength: beklenen });
  } catch {
    return { ok: false, hata: "veri_bozuk" };
  }
  if (ham.length !== beklenen) return { ok: false, hata: "veri_bozuk" };
  const piksel = suzgecleriCoz(ham, satir, yukseklik, kanal);
  if (!piksel) return { ok: false, hata: "veri_bozuk" };
  const argb = Buffer.alloc(genislik * yukseklik * 4);
  for (let p = 0, k = 0; p < argb.length; p += 4, k += kanal) {
    argb[p] = kanal === 4 ? (piksel[k + 3] ?? 0) : 255;
    argb[p + 1] = piksel[k] ?? 0;
    argb[p + 2] = piksel[k + 1] ?? 0;
    argb[p + 3] = piksel[k + 2] ?? 0;
  }
  return { ok: true, resim: { genislik, yukseklik, argb } };
}

/** Undoes the per-row filters; null for an unknown filter type. */
function suzgecleriCoz(ham: Buffer, satir: number, yukseklik: number, kanal: number): Buffer | null {
  const cikti = Buffer.alloc(satir * yukseklik);
  for (let y = 0; y < yukseklik; y++) {
    const tur = ham[y * (satir + 1)];
    const kaynak = y * (satir + 1) + 1;
    const hedef = y * satir;
    for (let x = 0; x < satir; x++) {
      const deger = ham[kaynak + x] ?? 0;
      const sol = x >= kanal ? (cikti[hedef + x - kanal] ?? 0) : 0;
      const ust = y > 0 ? (cikti[hedef - satir + x] ?? 0) : 0;
      const solUst = y > 0 && x >= kanal ? (cikti[hedef - satir + x - kanal] ?? 0) : 0;
      let tahmin: number;
      switch (tur) {
        case 0:
          tahmin = 0;
          break;
        case 1:
          tahmin = sol;
          break;
        case 2:
          tahmin = ust;
          break;
        case 3:
          tahmin = (sol + ust) >> 1;
          break;
        case 4:
          tahmin = paeth(sol, ust, solUst);
          break;
        default:
          return null;
      }
      cikti[hedef + x] = (deger + tahmin) & 0xff;
    }
  }
  return cikti;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** The built-in tray image: a 16 × 16 filled blue circle with soft edges. */
export function yedekDaire(): Piksmap {
  const kenar = 16;
  const argb = Buffer.alloc(kenar * kenar * 4);
  const merkez = kenar / 2;
  const yaricap = 7;
  for (let y = 0; y < kenar; y++) {
    for (let x = 0; x < kenar; x++) {
      const uzaklik = Math.hypot(x + 0.5 - merkez, y + 0.5 - merkez);
      const kaplama = Math.max(0, Math.min(1, yaricap + 0.5 - uzaklik));
      const p = (y * kenar + x) * 4;
      argb[p] = Math.round(kaplama * 255);
      argb[p + 1] = 0x1e;
      argb[p + 2] = 0x6f;
      argb[p + 3] = 0xd9;
    }
  }
  return { genislik: kenar, yukseklik: kenar, argb };
}

/** The tray image from a PNG, or the built-in circle when the PNG cannot be read. */
export function tepsiResmi(png: Uint8Array): Piksmap {
  const s = pngCoz(png);
  return s.ok ? s.resim : yedekDaire();
}
