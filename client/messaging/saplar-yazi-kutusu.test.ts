/*
 * Hands more files to the composer's one-file send than its record holds, then checks which notes
 * remain and what they contain.
 */
import { describe, expect, test } from "vitest";
import { yaziKutusuDuzenegi } from "../../test/yazi-kutusu-duzenegi.ts";
import { VERILEN_SINIRI } from "./saplar-yazi-kutusu.ts";

describe("the one-file send's stand-in", () => {
  test(`keeps no file's bytes and notes only the last ${VERILEN_SINIRI} files handed on`, async () => {
    const d = yaziKutusuDuzenegi();
    const adet = VERILEN_SINIRI + 5;
    for (let i = 0; i < adet; i += 1) {
      await d.ist.dosyaGonderF(new File([new Uint8Array(1024)], `f${i}.gif`, { type: "image/gif" }), {
        karsi: "1002",
      });
    }
    // Of 25 files the first five, f0 to f4, have dropped out, and the rest keep the order they
    // were handed on.
    expect(d.ist._verilenDosyalar.map((v) => v.ad)).toEqual(
      Array.from({ length: VERILEN_SINIRI }, (_, i) => `f${i + 5}.gif`),
    );
    expect(d.ist._verilenDosyalar[0]).toEqual({
      ad: "f5.gif",
      tur: "image/gif",
      boyut: 1024,
      secenek: { karsi: "1002" },
    });
    // A File is a Blob, so this would fail if a note kept the file object itself, which would hold
    // its bytes in memory.
    expect(d.ist._verilenDosyalar.some((v) => Object.values(v).some((x) => x instanceof Blob))).toBe(false);
  });
});
