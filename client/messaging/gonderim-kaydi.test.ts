/*
 * Checks how a message post's answer is read and how a local row's id is made, with plain objects
 * and no network. One table pins the outcome of each answer shape; the last test covers the record
 * handed to callers, which reads acceptance by the same rule.
 */
import { describe, expect, test } from "vitest";
import { cevapSonucu, gonderimCevabi, yerelKimlik } from "./gonderim-kaydi.ts";

describe("the local id", () => {
  test("is 'yerel-' and 128 bits of the random source in hex", () => {
    // Sixteen bytes, 0 to 15 times 17, give 00, 11 up to ff; the first shows that a small byte
    // keeps its leading zero.
    const kaynak = (adet: number) => Uint8Array.from({ length: adet }, (_, i) => i * 17);
    expect(yerelKimlik(kaynak)).toBe("yerel-00112233445566778899aabbccddeeff");
  });

  test("never repeats, whatever the clock says", () => {
    // Uses the default source, `crypto.getRandomValues`.
    const kimlikler = new Set(Array.from({ length: 1000 }, () => yerelKimlik()));
    expect(kimlikler.size).toBe(1000);
  });
});

describe("reading a message post's answer", () => {
  test.each([
    ["the service's acceptance", { ok: true, id: "41", mesaj: {} }, { tur: "tamam" }],
    ["an acceptance with a numeric id", { ok: true, id: 41 }, { tur: "tamam" }],
    ["ok without the message's id", { ok: true }, { tur: "hata", kod: "yanit_gecersiz" }],
    ["an id that is no id", { ok: true, id: "yerel-1" }, { tur: "hata", kod: "yanit_gecersiz" }],
    ["a body read as nothing", {}, { tur: "hata", kod: "yanit_gecersiz" }],
    ["{ok: false}", { ok: false }, { tur: "hata", kod: "yanit_gecersiz" }],
    [
      "a body that was not JSON",
      { ok: false, hata: "yanit_gecersiz" },
      { tur: "hata", kod: "yanit_gecersiz" },
    ],
    ["a gateway's 502", { ok: false, hata: "http_502" }, { tur: "hata", kod: "http_502" }],
    ["a 429", { ok: false, hata: "http_429" }, { tur: "hata", kod: "http_429" }],
    ["a 404 page", { ok: false, hata: "http_404" }, { tur: "hata", kod: "http_404" }],
    ["the service's refusal", { ok: false, hata: "metin_gecersiz" }, { tur: "hata", kod: "metin_gecersiz" }],
    ["ok with an error code", { ok: true, id: "5", error: "hedef_yok" }, { tur: "hata", kod: "hedef_yok" }],
    [
      "a reused local id",
      { ok: false, hata: "yerel_id_cakisiyor" },
      { tur: "hata", kod: "yerel_id_cakisiyor" },
    ],
    ["the content filter", { ok: false, hata: "icerik_engellendi" }, { tur: "engel" }],
    ["not an object", "OK", { tur: "hata", kod: "yanit_gecersiz" }],
  ])("%s", (_ad, cevap, beklenen) => {
    // `toMatchObject` lets the accepted outcome carry its `cevap` unlisted. No text is passed, so
    // `metin_gecersiz` keeps its own code instead of turning into the too-long one.
    expect(cevapSonucu(cevap)).toMatchObject(beklenen);
  });

  test("the one send hands on an acceptance as it is, anything else with ok false and a short code", () => {
    const kabul = { ok: true, id: "41" };
    // `toBe` demands the same object, not a copy.
    expect(gonderimCevabi(kabul)).toBe(kabul);
    expect(gonderimCevabi({})).toEqual({ ok: false, hata: "yanit_gecersiz" });
    // `ok: true` is overridden, and the code from `error` is repeated in `hata`.
    expect(gonderimCevabi({ ok: true, error: "grup_yok" })).toEqual({
      ok: false,
      error: "grup_yok",
      hata: "grup_yok",
    });
    // The newline becomes one space, so "a", the space and 78 of the b's make 80.
    expect((gonderimCevabi({ hata: `a\n${"b".repeat(500)}` }) as { hata: string }).hata).toHaveLength(80);
  });
});
