/*
 * Builds pictures in memory, sends them through `resimKucult` and decodes the returned data URL
 * again, so size, format and byte count are measured on the real JPEG. `duz` and `yonlu` let sharp
 * make plain pictures, while `bosPng` writes a PNG by hand to get many pixels from few bytes.
 * `coz` is the shared way back from data URL to measurements. The last test also watches the event
 * loop while a large picture is decoded.
 */
import { randomBytes } from "node:crypto";
import zlib from "node:zlib";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { resimKucult } from "./resim-kucult.ts";
import { donguGozcusu } from "./sahte-ag.ts";

const ONEK = "data:image/jpeg;base64,";

function duz(en: number, boy: number): Promise<Buffer> {
  return sharp({ create: { width: en, height: boy, channels: 3, background: "#3070c0" } })
    .png()
    .toBuffer();
}

// A picture stored sideways, with the EXIF orientation that puts it upright.
function yonlu(en: number, boy: number, orientation: number): Promise<Buffer> {
  return sharp({ create: { width: en, height: boy, channels: 3, background: "#3070c0" } })
    .jpeg()
    .withMetadata({ orientation })
    .toBuffer();
}

async function coz(dataUrl: string | null) {
  // A null result fails here: the optional call gives undefined, which is not true. That is why
  // the `!` on the next line holds.
  expect(dataUrl?.startsWith(ONEK)).toBe(true);
  const jpeg = Buffer.from(dataUrl!.slice(ONEK.length), "base64");
  const m = await sharp(jpeg).metadata();
  return { en: m.width, boy: m.height, tur: m.format, bayt: jpeg.length };
}

// A blank grey PNG built by hand: a huge bitmap in a small file.
function bosPng(en: number, boy: number): Buffer {
  // A PNG chunk is length, type, data, CRC. The length counts the data alone, but the CRC covers
  // type and data together.
  const parca = (tur: string, veri: Buffer) => {
    const uzunluk = Buffer.alloc(4);
    uzunluk.writeUInt32BE(veri.length);
    const govde = Buffer.concat([Buffer.from(tur, "latin1"), veri]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(govde));
    return Buffer.concat([uzunluk, govde, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(en, 0);
  ihdr.writeUInt32BE(boy, 4);
  // 8 bits per sample, greyscale, no interlace: one byte per pixel. Each row also starts with a
  // filter byte, hence `(en + 1) * boy` zero bytes below, which deflate to very little.
  ihdr.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    parca("IHDR", ihdr),
    parca("IDAT", zlib.deflateSync(Buffer.alloc((en + 1) * boy))),
    parca("IEND", Buffer.alloc(0)),
  ]);
}

describe("resimKucult", () => {
  // For 4000x1000 the width becomes 320 and the height 1000 * 320 / 4000 = 80.
  test.each([
    ["a landscape picture is scaled by its width", 4000, 1000, 320, 80],
    ["a portrait picture is scaled by its height", 1000, 4000, 80, 320],
    ["a square is scaled by its width", 900, 900, 320, 320],
    ["a small picture is not enlarged", 100, 100, 100, 100],
  ])("%s (%ix%i to %ix%i)", async (_ad, en, boy, yeniEn, yeniBoy) => {
    const r = await coz(await resimKucult(await duz(en, boy)));
    expect(r).toMatchObject({ en: yeniEn, boy: yeniBoy, tur: "jpeg" });
    expect(r.bayt).toBeLessThanOrEqual(14_900);
  });

  // Orientations 5 to 8 turn the picture by a quarter, so 400x100 is seen as 100x400 and comes out
  // as 80x320; 1 and 3 keep the sides.
  test.each([
    [1, 320, 80],
    [3, 320, 80],
    [5, 80, 320],
    [6, 80, 320],
    [7, 80, 320],
    [8, 80, 320],
  ])(
    "a 400x100 picture stored with orientation %i keeps its upright shape (%ix%i)",
    async (yon, yeniEn, yeniBoy) => {
      const r = await coz(await resimKucult(await yonlu(400, 100, yon)));
      expect(r).toMatchObject({ en: yeniEn, boy: yeniBoy });
    },
  );

  test("a picture too detailed for the largest side at any quality steps down to the next side", async () => {
    // Random pixels hardly compress, so all four qualities at 320 exceed 14,900 bytes and the loop
    // goes on to 240.
    const gurultu = await sharp(randomBytes(320 * 320 * 3), { raw: { width: 320, height: 320, channels: 3 } })
      .png()
      .toBuffer();
    const r = await coz(await resimKucult(gurultu));
    expect(r).toMatchObject({ en: 240, boy: 240 });
    expect(r.bayt).toBeLessThanOrEqual(14_900);
  });

  // 8000 * 6000 is 48,000,000 pixels, above `EN_COK_PIKSEL`.
  test.each([
    ["empty bytes", Buffer.alloc(0)],
    ["bytes that are no picture", Buffer.from("<html>not a picture</html>")],
    ["a picture beyond 40 megapixels", bosPng(8000, 6000)],
  ])("%s give nothing", async (_ad, veri) => {
    expect(await resimKucult(veri)).toBeNull();
  });

  // Shows that the null above comes from the pixel count and not from the handmade PNG.
  test("the same kind of picture within the pixel limit is shrunk", async () => {
    expect(await coz(await resimKucult(bosPng(2000, 1000)))).toMatchObject({ en: 320, boy: 160 });
  });

  test("decoding a large picture does not stall the event loop", async () => {
    const buyuk = await sharp(randomBytes(600 * 600 * 3), { raw: { width: 600, height: 600, channels: 3 } })
      .resize(3000, 3000)
      .jpeg()
      .toBuffer();
    // Started only after the source picture is ready, so making it is not measured.
    const gozcu = donguGozcusu();
    expect(await resimKucult(buyuk)).not.toBeNull();
    // `bitir` takes a last measurement before it stops the ticker, so it must come before
    // `enUzunMs` is read.
    gozcu.bitir();
    expect(gozcu.enUzunMs()).toBeLessThan(50);
  });
});
