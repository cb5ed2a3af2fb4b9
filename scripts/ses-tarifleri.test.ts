/*
 * Renders every recipe in memory and holds the result against the sound table, the committed
 * assets and the WAV layout. The first two tests each synthesize the whole set afresh, so no state
 * passes between them. The last one needs no audio and only checks how sound keys map to file
 * names. Changing a recipe without rewriting the assets fails the first test once samples move by
 * more than its tolerance.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import {
  MESAJ_SESLERI,
  mesajSesDosyasi,
  SES_DOSYALARI,
  ZIL_SESLERI,
  zilDosyasi,
} from "../client/core/ses-tablolari.ts";
import { ORNEKLEME, sesDosyalariUret } from "./ses-tarifleri.ts";

const KLASOR = path.join(import.meta.dirname, "..", "assets", "ses");

test("the asset folder holds exactly the files of the sound table, each made by its recipe", () => {
  const uretilen = sesDosyalariUret();
  // Sorted arrays rather than sets, so a name listed twice in the table fails too.
  expect([...uretilen.keys()].sort()).toEqual([...SES_DOSYALARI].sort());
  expect(readdirSync(KLASOR).sort()).toEqual([...SES_DOSYALARI].sort());
  for (const [ad, bayt] of uretilen) {
    // The copy starts at byte offset 0, which keeps offset 44 even; Int16Array throws on an odd
    // one.
    const diskte = new Uint8Array(readFileSync(path.join(KLASOR, ad)));
    // Equal lengths must hold first, since the sample loop runs over the disk file's count alone.
    expect(diskte.length, ad).toBe(bayt.length);
    // headers equal; samples may differ in the last bit where another engine rounds a sine otherwise
    expect(diskte.subarray(0, 44), ad).toEqual(bayt.subarray(0, 44));
    const a = new Int16Array(diskte.buffer, diskte.byteOffset + 44, (diskte.length - 44) / 2);
    const b = new Int16Array(bayt.buffer, bayt.byteOffset + 44, (bayt.length - 44) / 2);
    let fark = 0;
    for (let i = 0; i < a.length; i++) fark = Math.max(fark, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
    expect(fark, ad).toBeLessThanOrEqual(2);
  }
});

test("every file is a playable 16-bit mono PCM WAV with sound in it, short enough to load at once", () => {
  for (const [ad, bayt] of sesDosyalariUret()) {
    const v = new DataView(bayt.buffer, bayt.byteOffset);
    const metin = (k: number) => String.fromCharCode(...bayt.subarray(k, k + 4));
    expect([metin(0), metin(8), metin(12), metin(36)], ad).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect([
      v.getUint16(20, true),
      v.getUint16(22, true),
      v.getUint32(24, true),
      v.getUint16(34, true),
    ]).toEqual([1, 1, ORNEKLEME, 16]);
    expect(v.getUint32(40, true)).toBe(bayt.length - 44);
    let tepe = 0;
    for (let i = 44; i < bayt.length; i += 2) tepe = Math.max(tepe, Math.abs(v.getInt16(i, true)));
    // The mixer scales each peak to 0.7 of full scale, about 22937 of 32767, so a silent or
    // unscaled quiet file fails.
    expect(tepe, ad).toBeGreaterThan(20_000);
    // ton-calma.wav sits exactly on the limit: 4 s is 64000 samples at 16000 per second.
    expect((bayt.length - 44) / 2 / ORNEKLEME, ad).toBeLessThanOrEqual(4);
  }
});

test("every offered ringtone and message sound has its file", () => {
  for (const [k] of ZIL_SESLERI) expect(zilDosyasi(k)).toBe(`zil-${k}.wav`);
  for (const [k] of MESAJ_SESLERI) expect(mesajSesDosyasi(k)).toBe(`mesaj-${k}.wav`);
  expect([mesajSesDosyasi("cift"), mesajSesDosyasi("yumusak")]).toEqual([
    "mesaj-cift.wav",
    "mesaj-yumusak.wav",
  ]);
  // Unknown keys give null, including an inherited property name and a non-string.
  expect([zilDosyasi("ton"), zilDosyasi("__proto__"), mesajSesDosyasi("sessiz"), mesajSesDosyasi(7)]).toEqual(
    [null, null, null, null],
  );
});
