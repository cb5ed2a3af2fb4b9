/*
 * Checks which image tepsiIkonu gives for a page folder: the file found there, byte for byte, or
 * the built-in one, judged by its decoded pixels.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, expect, test } from "vitest";
import { tepsiIkonu } from "./tepsi.ts";

let klasor: string;
beforeEach(() => {
  klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-tepsi-"));
});
afterEach(() => {
  rmSync(klasor, { recursive: true, force: true });
});

test("the tray image is tepsi.png beside the page when it is there and not empty", () => {
  // Not a complete PNG, which is enough here: tepsiIkonu looks at the length and passes the
  // content on undecoded.
  const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  writeFileSync(path.join(klasor, "tepsi.png"), png);
  expect(Buffer.from(tepsiIkonu(klasor))).toEqual(Buffer.from(png));
});

test.each([
  ["missing", null],
  ["empty", new Uint8Array()],
])("a %s tepsi.png gives the built-in 16 × 16 filled blue circle", async (_ad, icerik) => {
  if (icerik) writeFileSync(path.join(klasor, "tepsi.png"), icerik);
  const { data, info } = await sharp(tepsiIkonu(klasor)).raw().toBuffer({ resolveWithObject: true });
  expect([info.width, info.height]).toEqual([16, 16]);
  // Raw pixels lie row after row: with four channels, pixel (8, 8) starts at byte (8 * 16 + 8) * 4
  // = 544.
  const piksel = (x: number, y: number) => [
    ...data.subarray((y * 16 + x) * info.channels, (y * 16 + x + 1) * info.channels),
  ];
  const [r, g, b, a] = piksel(8, 8);
  expect(b).toBeGreaterThan(150);
  expect(r).toBeLessThan(100);
  expect(g).toBeLessThan(150);
  expect(a).toBe(255);
  expect(piksel(0, 0)[3]).toBe(0);
});
