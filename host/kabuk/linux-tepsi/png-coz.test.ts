/*
 * Tests the PNG reader in two ways: good images are compared with what sharp decodes from the same
 * bytes, and faulty ones must give a set error code. Faults come from `pngYap`, which assembles a
 * file chunk by chunk, from damaging the real tray image, or from having sharp encode a format the
 * reader refuses. Each refused file also goes through `tepsiResmi`, which must fall back to the
 * built-in disc.
 */
import { readFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { type PngHatasi, pngCoz, tepsiResmi, yedekDaire } from "./png-coz.ts";

const TEPSI_PNG = readFileSync(new URL("../../../assets/tepsi.png", import.meta.url));
const IMZA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Builds one chunk: 4 bytes of big-endian length, 4 of type, the data, then 4 of checksum, hence
 * the 12 extra bytes. The length counts the data alone, while the checksum covers type and data,
 * so an empty IEND takes 12 bytes with its checksum at offset 8.
 */
function parca(tur: string, icerik: Buffer): Buffer {
  const govde = Buffer.concat([Buffer.from(tur, "latin1"), icerik]);
  const b = Buffer.alloc(12 + icerik.length);
  b.writeUInt32BE(icerik.length, 0);
  govde.copy(b, 4);
  b.writeUInt32BE(crc32(govde), 8 + icerik.length);
  return b;
}

/**
 * Fields left out give a valid 2 × 2 image, 8-bit RGBA and not interlaced, so a test names just
 * what it wants to change.
 */
interface Taslak {
  genislik?: number;
  yukseklik?: number;
  derinlik?: number;
  renk?: number;
  serpistirme?: number;
  /** the inflated image data, filter bytes included */
  ham?: Buffer;
  /** the compressed data as stored, instead of `ham` */
  idat?: Buffer;
  son?: boolean;
  ek?: Buffer[];
}

/** A small PNG put together chunk by chunk, so each fault can be made on purpose. */
function pngYap(t: Taslak = {}): Buffer {
  // `??` rather than `||`, so that a width of 0 gets through to the header.
  const g = t.genislik ?? 2;
  const y = t.yukseklik ?? 2;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(g, 0);
  ihdr.writeUInt32BE(y, 4);
  // Bytes 8 to 12 of the header: bit depth, colour type, compression, filter method and
  // interlacing.
  ihdr.set([t.derinlik ?? 8, t.renk ?? 6, 0, 0, t.serpistirme ?? 0], 8);
  // One filter byte precedes each row, so the default 2 × 2 image holds 2 × (1 + 8) = 18 zero
  // bytes.
  const ham = t.ham ?? Buffer.alloc(y * (1 + g * 4));
  return Buffer.concat([
    IMZA,
    parca("IHDR", ihdr),
    ...(t.ek ?? []),
    parca("IDAT", t.idat ?? deflateSync(ham)),
    ...(t.son === false ? [] : [parca("IEND", Buffer.alloc(0))]),
  ]);
}

/** What the decoder should give for an image: the raw RGBA of a full decoder, reordered to ARGB. */
async function beklenenArgb(png: Buffer): Promise<{ genislik: number; yukseklik: number; argb: Buffer }> {
  // `ensureAlpha` gives RGB images an alpha of 255, so the loop can step 4 bytes per pixel for
  // both kinds.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const argb = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4)
    argb.set([data[i + 3] ?? 0, data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0], i);
  return { genislik: info.width, yukseklik: info.height, argb };
}

/** A picture with enough variety that the encoder picks every row filter. */
function desen(g: number, y: number, kanal: 3 | 4): Buffer {
  const b = Buffer.alloc(g * y * kanal);
  // Mixes the byte index with the pixel index so that neighbours differ unevenly. With 3 channels,
  // byte 7 belongs to pixel 2: 259 + 2 × 1 × 11 = 281, stored as 25.
  for (let i = 0; i < b.length; i++) b[i] = (i * 37 + ((i / kanal) | 0) * ((i % 7) + 1) * 11) & 0xff;
  return b;
}

describe("reading PNGs", () => {
  test("reads the tray image as 32 × 32 ARGB, pixel for pixel", async () => {
    const s = pngCoz(TEPSI_PNG);
    expect(s.ok).toBe(true);
    if (s.ok) expect(s.resim).toEqual(await beklenenArgb(TEPSI_PNG));
  });

  test.each([
    ["RGB", 3],
    ["RGBA", 4],
  ] as const)("reads a %s image whose rows use every filter", async (_ad, kanal) => {
    // The palette is turned off because the reader refuses palette images.
    const png = await sharp(desen(23, 17, kanal), { raw: { width: 23, height: 17, channels: kanal } })
      .png({ adaptiveFiltering: true, palette: false })
      .toBuffer();
    const s = pngCoz(png);
    expect(s).toEqual({ ok: true, resim: await beklenenArgb(png) });
  });

  test("an RGB image is opaque", () => {
    // The leading 0 is the row's filter byte (none), followed by one RGB pixel.
    const ham = Buffer.from([0, 10, 20, 30]);
    const s = pngCoz(pngYap({ genislik: 1, yukseklik: 1, renk: 2, ham }));
    expect(s).toEqual({
      ok: true,
      resim: { genislik: 1, yukseklik: 1, argb: Buffer.from([255, 10, 20, 30]) },
    });
  });

  test("skips the ancillary chunks it does not need", () => {
    // A lower-case first letter marks a chunk as ancillary, which lets a reader pass over it. The
    // upper-case "ZZZZ" in the table below is critical and must be refused.
    const ek = [parca("tEXt", Buffer.from("Comment\0x")), parca("gAMA", Buffer.alloc(4))];
    expect(pngCoz(pngYap({ ek })).ok).toBe(true);
  });

  // Name, maker and expected error. Makers are functions, so an image is built inside its own test
  // and may be asynchronous. The 5000 × 5000 case carries a single byte of data yet expects
  // "desteklenmeyen", so size has to be judged before the data. The filter case uses 5 because PNG
  // defines row filters 0 to 4.
  const bozuklar: [string, () => Promise<Buffer> | Buffer, PngHatasi][] = [
    ["nothing", () => Buffer.alloc(0), "imza_yok"],
    ["text", () => Buffer.from("not an image at all"), "imza_yok"],
    ["the signature alone", () => IMZA, "parca_bozuk"],
    ["a file cut in half", () => TEPSI_PNG.subarray(0, TEPSI_PNG.length >> 1), "parca_bozuk"],
    [
      "a damaged checksum",
      () => {
        const b = Buffer.from(TEPSI_PNG);
        // Offset 29 is the first checksum byte of IHDR: 8 of signature, 4 of length, 4 of type and
        // 13 of data come before it.
        b[29] = (b[29] ?? 0) ^ 0xff;
        return b;
      },
      "parca_bozuk",
    ],
    [
      "a chunk longer than the file",
      () => Buffer.concat([IMZA, Buffer.from([0x7f, 0, 0, 0, 73, 72, 68, 82])]),
      "parca_bozuk",
    ],
    ["no end chunk", () => pngYap({ son: false }), "parca_bozuk"],
    ["a palette image", () => sharp(TEPSI_PNG).png({ palette: true }).toBuffer(), "desteklenmeyen"],
    [
      "a grey image",
      () => sharp(TEPSI_PNG).greyscale().toColourspace("b-w").png().toBuffer(),
      "desteklenmeyen",
    ],
    ["a 16-bit image", () => sharp(TEPSI_PNG).toColourspace("rgb16").png().toBuffer(), "desteklenmeyen"],
    ["an interlaced image", () => sharp(TEPSI_PNG).png({ progressive: true }).toBuffer(), "desteklenmeyen"],
    [
      "a palette chunk in an RGB file",
      () => pngYap({ ek: [parca("PLTE", Buffer.alloc(3))] }),
      "desteklenmeyen",
    ],
    ["an unknown critical chunk", () => pngYap({ ek: [parca("ZZZZ", Buffer.alloc(1))] }), "desteklenmeyen"],
    ["zero width", () => pngYap({ genislik: 0 }), "desteklenmeyen"],
    [
      "an image far larger than a tray icon",
      () => pngYap({ genislik: 5000, yukseklik: 5000, ham: Buffer.alloc(1) }),
      "desteklenmeyen",
    ],
    ["compressed data that is not zlib", () => pngYap({ idat: Buffer.from("garbage") }), "veri_bozuk"],
    ["too little image data", () => pngYap({ ham: Buffer.alloc(5) }), "veri_bozuk"],
    ["too much image data", () => pngYap({ ham: Buffer.alloc(10_000) }), "veri_bozuk"],
    [
      "an unknown row filter",
      () => pngYap({ ham: Buffer.from([5, ...Array(8).fill(0), 0, ...Array(8).fill(0)]) }),
      "veri_bozuk",
    ],
  ];
  // Reordered so that the two `%s` in the title take the name and the error code, with the maker
  // last.
  test.each(bozuklar.map(([ad, yap, hata]) => [ad, hata, yap] as const))(
    "%s is refused as %s and the tray gets the built-in circle",
    async (_ad, hata, yap) => {
      const png = await yap();
      expect(pngCoz(png)).toEqual({ ok: false, hata });
      expect(tepsiResmi(png)).toEqual(yedekDaire());
    },
  );
});

describe("the built-in tray image", () => {
  test("is a 16 × 16 opaque blue disc on a clear ground", () => {
    const { genislik, yukseklik, argb } = yedekDaire();
    expect([genislik, yukseklik, argb.length]).toEqual([16, 16, 16 * 16 * 4]);
    // Four bytes per pixel, row by row: (8, 8) starts at (8 × 16 + 8) × 4 = 544. Alpha comes
    // first.
    const piksel = (x: number, y: number) => [...argb.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4)];
    expect(piksel(8, 8)).toEqual([255, 0x1e, 0x6f, 0xd9]);
    // For the corners only alpha matters, since the colour of a fully clear pixel is not seen.
    expect(piksel(0, 0)[0]).toBe(0);
    expect(piksel(15, 15)[0]).toBe(0);
  });
});
