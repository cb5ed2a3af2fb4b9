// Turns a picture into a small JPEG thumbnail. All decoding and encoding runs on the image
// library's worker threads; the pixel limit stops a small file that unpacks to a huge bitmap
// before it is decoded.

/** The largest JPEG, in bytes, that keeps its base64 text within the service's 20 KB. */
export const EN_BUYUK_JPEG = 14_900;

/** The longest sides tried, largest first. */
export const KENARLAR = [320, 240, 160] as const;

/** The JPEG qualities tried at each side, best first. */
export const KALITELER = [60, 50, 40, 30] as const;

/** The most pixels a picture may have to be decoded at all. */
export const EN_COK_PIKSEL = 40_000_000;

const ONEK = "data:image/jpeg;base64,";

/** The size of the picture scaled so that its longer side (the width on a square) is at most `kenar`, never enlarged. */
export function olcekle(en: number, boy: number, kenar: number): { en: number; boy: number } {
  if (en >= boy) {
    const yeni = Math.min(kenar, en);
    return { en: yeni, boy: Math.max(1, Math.round((boy * yeni) / en)) };
  }
  const yeni = Math.min(kenar, boy);
  return { en: Math.max(1, Math.round((en * yeni) / boy)), boy: yeni };
}

/** A JPEG data URL of at most 14,900 bytes made from the picture, or null. */
export async function resimKucult(veri: Uint8Array): Promise<string | null> {
  if (veri.length === 0) return null;
  try {
    // loaded on first use: the image library alone costs the host's start about 120 ms
    const { default: sharp } = await import("sharp");
    // upright by its EXIF orientation before anything is measured or scaled
    const kaynak = () => sharp(veri, { limitInputPixels: EN_COK_PIKSEL, failOn: "error", autoOrient: true });
    // the sizes as seen upright: a picture stored sideways has its sides swapped
    const { width, height } = (await kaynak().metadata()).autoOrient;
    if (!width || !height) return null;
    for (const kenar of KENARLAR) {
      const o = olcekle(width, height, kenar);
      // scale once per side, then encode the same pixels at each quality
      const { data, info } = await kaynak()
        // transparent parts on white rather than black
        .flatten({ background: "#ffffff" })
        .resize(o.en, o.boy, { fit: "fill" })
        .toColourspace("srgb")
        .raw()
        .toBuffer({ resolveWithObject: true });
      const ham = { raw: { width: info.width, height: info.height, channels: info.channels } };
      for (const quality of KALITELER) {
        const jpeg = await sharp(data, ham).jpeg({ quality }).toBuffer();
        if (jpeg.length <= EN_BUYUK_JPEG) return ONEK + jpeg.toString("base64");
      }
    }
    return null;
  } catch {
    return null;
  }
}
