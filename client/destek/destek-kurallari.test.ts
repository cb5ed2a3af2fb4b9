/*
 * Pins down how the support rules treat what comes from outside: the bytes of an attached file,
 * and the ticket and article lists of an answer. Unusable input gives null, a reason word or a
 * shorter list.
 */
import { describe, expect, test } from "vitest";
import {
  EK_EN_BUYUK,
  ekDenetle,
  makaleleriOku,
  resimTuru,
  talepBekliyor,
  talepleriOku,
} from "./destek-kurallari.ts";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const bayt = (...d: number[]) => new Uint8Array(d);
const metin = (s: string) => new TextEncoder().encode(s);

describe("pictures are told by their bytes", () => {
  // RIFF is a container shared by several formats, so the first four bytes do not settle the type;
  // the WEBP and WAVE samples differ only after the four size bytes.
  test.each([
    ["png", bayt(...PNG, 0, 0), "png"],
    ["jpeg", bayt(0xff, 0xd8, 0xff, 0xe0), "jpeg"],
    ["gif89a", metin("GIF89a..."), "gif"],
    ["webp", metin("RIFF\u0000\u0000\u0000\u0000WEBPVP8 "), "webp"],
    ["a RIFF that is not webp", metin("RIFF\u0000\u0000\u0000\u0000WAVEfmt "), null],
    ["a text file named .png", metin("hello, not a picture"), null],
    ["a png cut short", bayt(...PNG.slice(0, 5)), null],
    ["nothing", bayt(), null],
  ])("%s", (_ad, b, beklenen) => {
    expect(resimTuru(b)).toBe(beklenen);
  });

  // The size is passed apart from the bytes, so the over-limit case needs only eight real bytes. A
  // size equal to the limit still passes.
  test.each([
    ["a picture within the limit", EK_EN_BUYUK, bayt(...PNG), null],
    ["one byte over the limit, even a picture", EK_EN_BUYUK + 1, bayt(...PNG), "buyuk"],
    ["an empty file", 0, bayt(), "bos"],
    ["not a picture", 10, metin("plain text"), "resim_degil"],
  ])("%s", (_ad, boyut, b, beklenen) => {
    expect(ekDenetle(boyut, b)).toBe(beklenen);
  });
});

describe("what the answers give", () => {
  test("tickets without a usable id are dropped, each id kept once, and fields become text", () => {
    // The text id "7" becomes the number 7. The second entry with id 3 is dropped, so the first
    // one's konu stays, turned from 5 into "5".
    expect(
      talepleriOku([
        { id: 3, konu: 5, durum: "acik" },
        { id: "x" },
        null,
        { id: -1 },
        { id: "7", konu: "k" },
        { id: 3, konu: "again" },
      ]),
    ).toEqual([
      { id: 3, konu: "5", kategori: "", durum: "acik", son_yazan: "" },
      { id: 7, konu: "k", kategori: "", durum: "", son_yazan: "" },
    ]);
    // An object that merely has a length is not taken for a list.
    expect(talepleriOku({ length: 2 })).toEqual([]);
  });

  // Both conditions count: the team wrote last, and the ticket is not closed.
  test.each([
    ["the team wrote last", "destek", "acik", true],
    ["the user wrote last", "musteri", "bekliyor", false],
    ["closed after the team's reply", "destek", "kapandi", false],
    ["nobody wrote yet", "", "yeni", false],
  ])("waiting for the user: %s", (_ad, son_yazan, durum, beklenen) => {
    expect(talepBekliyor({ id: 1, konu: "", kategori: "", durum, son_yazan })).toBe(beklenen);
  });

  test("only articles whose address is https are kept, each address once", () => {
    // The "httpsx" address shows that beginning with the letters https is not enough. The last
    // entry repeats the first address, so the earlier title is kept.
    const liste = makaleleriOku([
      { baslik: "a", baglanti: "https://x.example/a" },
      { baslik: "b", baglanti: "http://x.example/b" },
      { baslik: "c", baglanti: "javascript:alert(1)" },
      { baslik: "d", baglanti: "httpsx://x.example/d" },
      { baslik: "e" },
      { baslik: "a again", baglanti: "https://x.example/a" },
    ]);
    expect(liste.map((m) => m.baslik)).toEqual(["a"]);
  });
});
