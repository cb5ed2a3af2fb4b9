/*
 * Checks the three readers that turn what a page sends into typed messages or null: one parses
 * JSON text, one takes an already parsed value, one takes the argument list of a console call. The
 * right-click row expects its data back unexamined from the first reader, because the field checks
 * belong to the second, which has its own block below. Both blocks build on the same sample, and
 * the tables pair each input with its exact result.
 */
import { describe, expect, test } from "vitest";
import { konsolMesaji, sagTikVerisi, sayfaMesaji } from "./sayfa-mesaji.ts";

const veri = {
  duzenlenebilir: true,
  secim: "ab",
  izinler: { kes: true, kopyala: true, yapistir: false, tumunuSec: true },
  x: 3,
  y: 4,
};

describe("sayfaMesaji", () => {
  // The over-long address has 32,769 characters, one past ACMA_ADRES_SINIRI, so raising that limit
  // makes the row fail.
  test.each([
    ["visibility", '{"t":"gorunurluk","v":"hidden"}', { t: "gorunurluk", v: "hidden" }],
    ["size", '{"t":"boyut","g":400,"y":700}', { t: "boyut", g: 400, y: 700 }],
    ["focus, extra fields dropped", '{"t":"odak","v":"x"}', { t: "odak" }],
    ["right click", JSON.stringify({ t: "sagTik", v: veri }), { t: "sagTik", v: veri }],
    ["a new window", '{"t":"ac","adres":"https://a.example/"}', { t: "ac", adres: "https://a.example/" }],
    ["a new window without an address", '{"t":"ac","adres":""}', null],
    ["a new window whose address is not text", '{"t":"ac","adres":{"href":1}}', null],
    [
      "a new window with an address past the limit",
      JSON.stringify({ t: "ac", adres: "x".repeat(32_769) }),
      null,
    ],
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
    // Only a literal true counts as a flag: "evet" is truthy yet gives false, as do the two absent
    // flags.
    expect(sagTikVerisi({ ...veri, fazla: 1, izinler: { kes: true, kopyala: "evet" } })).toEqual({
      ...veri,
      izinler: { kes: true, kopyala: false, yapistir: false, tumunuSec: false },
    });
  });
  // A missing `izinler` object refuses the whole value, whereas a single missing flag just reads
  // as false.
  test.each([
    ["no flags", { ...veri, izinler: undefined }],
    ["a position that is not a number", { ...veri, x: "1" }],
    ["a selection that is not text", { ...veri, secim: 1 }],
    ["nothing", null],
  ])("refuses %s", (_ad, v) => {
    expect(sagTikVerisi(v)).toBeNull();
  });
});

describe("konsolMesaji", () => {
  const j = { type: "string", value: "j1" };
  const islev = { type: "function", objectId: "f1" };
  const dosya = { type: "object", className: "File", objectId: "d1" };
  // The type follows the value, so metin(3) gives a number argument and metin("3") a string one.
  const metin = (value: unknown) => ({ type: typeof value, value });
  // Two arguments can only be a receiver and four only a file, so the three-argument row fits
  // neither form.
  test.each([
    ["the receiver", [j, islev], { t: "alici", nesne: "f1" }],
    ["a file", [j, metin("dosya"), metin(3), dosya], { t: "dosya", no: 3, nesne: "d1" }],
    ["another token", [metin("j2"), islev], null],
    ["the token as a non-text value", [{ type: "object", value: "j1" }, islev], null],
    ["a receiver that is not a function", [j, { type: "object", objectId: "f1" }], null],
    ["a receiver with more arguments", [j, islev, metin(1)], null],
    ["an unknown tag", [j, metin("komut"), metin(3), dosya], null],
    ["a file number that is not a whole number", [j, metin("dosya"), metin(1.5), dosya], null],
    ["a file number of zero", [j, metin("dosya"), metin(0), dosya], null],
    ["a file number as text", [j, metin("dosya"), metin("3"), dosya], null],
    ["a file that is not an object", [j, metin("dosya"), metin(3), metin("/etc/passwd")], null],
    ["nothing at all", [], null],
  ])("%s", (_ad, args, beklenen) => {
    expect(konsolMesaji(args, "j1")).toEqual(beklenen);
  });
});
