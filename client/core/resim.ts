// Pictures: which addresses the client draws, the size a picture is shrunk to, and reading a
// picked file as a data address. Decoding and encoding are the platform's (`ortam.resim`).
import type { ResimIsleyici } from "../platform/ortam.ts";

// A picture is drawn only from a data address of an image type: never a web address that would
// be fetched, never an arbitrary type.
const RESIM_ADRESI = /^data:image\/(?:png|jpeg|jpg|gif|webp|bmp|avif|svg\+xml)(?:;[a-z0-9=.+-]+)*,/i;

/** Whether a value is a picture address the client draws. */
export function resimAdresiMi(deger: unknown): deger is string {
  return typeof deger === "string" && RESIM_ADRESI.test(deger);
}

/** The size a picture is drawn at so that its larger side is at most `enBuyuk`; never enlarged. */
export function kucukBoyut(en: number, boy: number, enBuyuk: number): { en: number; boy: number } {
  const oran = Math.min(1, enBuyuk / Math.max(en, boy));
  return { en: Math.max(1, Math.round(en * oran)), boy: Math.max(1, Math.round(boy * oran)) };
}

/** JPEG quality of a shrunk picture. */
export const JPEG_KALITESI = 0.85;

/**
 * Shrinks a picture to a largest side, re-encoded as JPEG. Null when it cannot be decoded or
 * encoded: the caller must not send the original in its place.
 */
export async function resimKucult(
  isleyici: ResimIsleyici | null,
  adres: string,
  enBuyuk: number,
): Promise<string | null> {
  if (!isleyici) return null;
  try {
    const resim = await isleyici.coz(adres);
    if (!resim || !(resim.en > 0) || !(resim.boy > 0)) return null;
    const boyut = kucukBoyut(resim.en, resim.boy, enBuyuk);
    const sonuc = await isleyici.jpegYaz(resim, boyut.en, boyut.boy, JPEG_KALITESI);
    return typeof sonuc === "string" && sonuc.startsWith("data:image/jpeg") ? sonuc : null;
  } catch {
    return null;
  }
}

/** Largest picked file read for a profile picture. */
export const SECILEN_RESIM_EN_BUYUK = 20 * 1024 * 1024;

/** A picked file as a data address; null for one that is too large or cannot be read. */
export async function dosyaAdresi(dosya: Blob): Promise<string | null> {
  if (dosya.size > SECILEN_RESIM_EN_BUYUK) return null;
  try {
    const baytlar = new Uint8Array(await dosya.arrayBuffer());
    let ikili = "";
    for (let i = 0; i < baytlar.length; i += 0x8000) {
      ikili += String.fromCharCode(...baytlar.subarray(i, i + 0x8000));
    }
    return `data:${dosya.type || "application/octet-stream"};base64,${btoa(ikili)}`;
  } catch {
    return null;
  }
}
