// Clipboard channels: the client's page may not touch the clipboard itself, so text and images
// reach it through the host.
import type { Isleyici } from "./arayuz/dagitici.ts";
import type { HostBaglami } from "./baglam.ts";

/** Longest clipboard text, in UTF-16 code units. */
export const PANO_METIN_SINIRI = 1_000_000;
/** Largest image, in pixels, that is decoded for the clipboard. */
export const PANO_PIKSEL_SINIRI = 50_000_000;

/** `orvan:yazi-kopyala`: puts the first 1,000,000 characters of the text on the clipboard. */
export function yaziKopyala(b: HostBaglami): Isleyici<"orvan:yazi-kopyala"> {
  return async ({ metin }) => {
    try {
      await b.kabuk.masaustu.panoyaYazi((metin ?? "").slice(0, PANO_METIN_SINIRI));
      return true;
    } catch {
      return false;
    }
  };
}

/** `orvan:resim-kopyala`: decodes an image and puts it on the clipboard as one PNG item. */
export function resimKopyala(b: HostBaglami): Isleyici<"orvan:resim-kopyala"> {
  return async ({ veri }) => {
    if (!veri || veri.length === 0) return false;
    try {
      // loaded on first use: the image library alone costs the host's start about 120 ms
      const { default: sharp } = await import("sharp");
      const png = await sharp(veri, { limitInputPixels: PANO_PIKSEL_SINIRI }).png().toBuffer();
      if (png.length === 0) return false;
      await b.kabuk.masaustu.panoyaResim(new Uint8Array(png.buffer, png.byteOffset, png.byteLength));
      return true;
    } catch {
      return false;
    }
  };
}
