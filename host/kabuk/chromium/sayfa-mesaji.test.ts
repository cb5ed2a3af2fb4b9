import { describe, expect, test } from "vitest";
import { sagTikVerisi, sayfaMesaji } from "./sayfa-mesaji.ts";

const veri = {
  duzenlenebilir: true,
  secim: "ab",
  izinler: { kes: true, kopyala: true, yapistir: false, tumunuSec: true },
  x: 3,
  y: 4,
};

describe("sayfaMesaji", () => {
  test.each([
    ["visibility", '{"t":"gorunurluk","v":"hidden"}', { t: "gorunurluk", v: "hidden" }],
    ["size", '{"t":"boyut","g":400,"y":700}', { t: "boyut", g: 400, y: 700 }],
    ["focus, extra fields dropped", '{"t":"odak","v":"x"}', { t: "odak" }],
    ["right click", JSON.stringify({ t: "sagTik", v: veri }), { t: "sagTik", v: veri }],
    ["an unknown kind", '{"t":"komut","v":"rm"}', null],
    ["a visibility outside the two states", '{"t":"gorunurluk","v":"prerender"}', null],
    ["a size that is not a number", '{"t":"boyut","g":"1e9","y":1}', null],
    ["text that is not JSON", "{bozuk", null],
    ["a bare value", "5", null],
  ])("%s", (_ad, metin, beklenen) => {
    expect(sayfaMesaji(metin)).toEqual(beklenen);
  });
});

describe("sagTikVerisi", () => {
  test("keeps the known fields and reads missing edit flags as not possible", () => {
    expect(sagTikVerisi({ ...veri, fazla: 1, izinler: { kes: true, kopyala: "evet" } })).toEqual({
      ...veri,
      izinler: { kes: true, kopyala: false, yapistir: false, tumunuSec: false },
    });
  });
  test.each([
    ["no flags", { ...veri, izinler: undefined }],
    ["a position that is not a number", { ...veri, x: "1" }],
    ["a selection that is not text", { ...veri, secim: 1 }],
    ["nothing", null],
  ])("refuses %s", (_ad, v) => {
    expect(sagTikVerisi(v)).toBeNull();
  });
});
