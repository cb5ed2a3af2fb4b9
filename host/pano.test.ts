/*
 * Calls the two clipboard handlers on a fresh test context and reads what reached the clipboard
 * from the list `g.kabuk.masaustu.pano`. Each handler is first built from the context and then
 * called with a request and its source. The failing cases give bad image data or set `panoHatasi`,
 * and expect the answer false instead of a rejected promise. Image input comes from sharp, except
 * for one PNG put together by hand to pass the pixel limit.
 */
import { crc32, deflateSync } from "node:zlib";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type GeciciBaglam, geciciBaglam } from "../test/gecici-baglam.ts";
import { resimKopyala, yaziKopyala } from "./pano.ts";

const KAYNAK = { sayfa: "p1", adres: "file:///index.html" };
const PNG_IMZASI = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let g: GeciciBaglam;
beforeEach(async () => {
  g = await geciciBaglam();
});
afterEach(async () => {
  await g.temizle();
});

/**
 * The length counts the data alone, while the CRC covers type and data together; a decoder finds
 * the chunk corrupt if either is off. An empty IEND thus has length 0 and takes 12 bytes.
 */
function pngParcasi(tur: string, veri: Buffer): Buffer {
  const t = Buffer.from(tur);
  const boyu = Buffer.alloc(4);
  boyu.writeUInt32BE(veri.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([t, veri])));
  return Buffer.concat([boyu, t, veri, crc]);
}

/** A valid black 8000 × 8000 grey PNG (64 megapixels) of some 60 KB: small to send, large to decode. */
function kocamanPng(): Uint8Array {
  const en = 8000;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(en, 0);
  ihdr.writeUInt32BE(en, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  // Each row is one filter byte and 8000 pixel bytes, so 8001 × 8000 = 64,008,000 zero bytes are
  // compressed.
  const satirlar = deflateSync(Buffer.alloc((en + 1) * en));
  return Buffer.concat([
    PNG_IMZASI,
    pngParcasi("IHDR", ihdr),
    pngParcasi("IDAT", satirlar),
    pngParcasi("IEND", Buffer.alloc(0)),
  ]);
}

describe("orvan:yazi-kopyala", () => {
  test("text of 1,000,001 characters copies its first 1,000,000", async () => {
    // The "b" is character 1,000,000 and the "c" the one too many, so the copy must end in "ab".
    const metin = `${"a".repeat(999_999)}bc`;
    expect(await yaziKopyala(g.b)({ metin }, KAYNAK)).toBe(true);
    const kopya = g.kabuk.masaustu.pano[0]?.veri as string;
    expect(kopya.length).toBe(1_000_000);
    expect(kopya.endsWith("ab")).toBe(true);
  });

  test("empty text is copied as empty text", async () => {
    expect(await yaziKopyala(g.b)({ metin: "" }, KAYNAK)).toBe(true);
    expect(g.kabuk.masaustu.pano).toEqual([{ tur: "yazi", veri: "" }]);
  });

  test("a clipboard that refuses answers false", async () => {
    g.kabuk.masaustu.panoHatasi = true;
    expect(await yaziKopyala(g.b)({ metin: "x" }, KAYNAK)).toBe(false);
  });
});

describe("orvan:resim-kopyala", () => {
  test.each(["jpeg", "webp", "png"] as const)(
    "a %s image goes on the clipboard as one PNG",
    async (bicim) => {
      const veri = await sharp({ create: { width: 3, height: 2, channels: 3, background: "#c00" } })
        .toFormat(bicim)
        .toBuffer();
      expect(await resimKopyala(g.b)({ veri: new Uint8Array(veri) }, KAYNAK)).toBe(true);
      expect(g.kabuk.masaustu.pano).toHaveLength(1);
      const png = Buffer.from(g.kabuk.masaustu.pano[0]?.veri as Uint8Array);
      expect(png.subarray(0, 8)).toEqual(PNG_IMZASI);
      expect(await sharp(png).metadata()).toMatchObject({ format: "png", width: 3, height: 2 });
    },
  );

  // The first two rows return before sharp is loaded; the other two make it throw. The last image
  // is valid, so only the limit can refuse it: 64,000,000 pixels against 50,000,000.
  test.each<[string, Uint8Array | null]>([
    ["no bytes", null],
    ["empty bytes", new Uint8Array()],
    ["bytes that are no image", new Uint8Array(Buffer.from("bu bir resim degil"))],
    ["an image beyond the pixel limit", kocamanPng()],
  ])("%s answers false and touches no clipboard", async (_ad, veri) => {
    expect(await resimKopyala(g.b)({ veri }, KAYNAK)).toBe(false);
    expect(g.kabuk.masaustu.pano).toEqual([]);
  });

  test("a clipboard that refuses answers false", async () => {
    g.kabuk.masaustu.panoHatasi = true;
    // The image must be decodable, so that the false comes from the clipboard and not from sharp.
    const veri = await sharp({ create: { width: 1, height: 1, channels: 3, background: "#000" } })
      .png()
      .toBuffer();
    expect(await resimKopyala(g.b)({ veri: new Uint8Array(veri) }, KAYNAK)).toBe(false);
  });
});
