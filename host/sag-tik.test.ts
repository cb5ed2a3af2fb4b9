/*
 * Tests the right-click menu at two levels. `metinAyikla`, which turns a client's payload into
 * labels, and `sablonKur`, which turns a click and labels into entries or null, are called
 * directly. The last group runs a host from `hostKur`, where a label message changes what later
 * clicks show, so the order of clicks and messages matters there.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { hostKur } from "../test/host-kur.ts";
import { kodla } from "./arayuz/kodlama.ts";
import type { SagTikVerisi } from "./kabuk/kabuk.ts";
import { metinAyikla, sablonKur } from "./sag-tik.ts";

/**
 * Keyed by action, so select all is `tumunuSec` here but `tumunu_sec` in the client's labels;
 * `sablonKur` maps one to the other.
 */
const PLATFORM = { kes: "Cut", kopyala: "Copy", yapistir: "Paste", tumunuSec: "Select all" };
const hepsi = { kes: true, kopyala: true, yapistir: true, tumunuSec: true };
const hicbiri = { kes: false, kopyala: false, yapistir: false, tumunuSec: false };
/**
 * A click on nothing by default. `izinler` is replaced whole, not merged, which is why callers
 * spread `hicbiri` into their own.
 */
const tik = (v: Partial<SagTikVerisi>): SagTikVerisi => ({
  duzenlenebilir: false,
  secim: "",
  izinler: hicbiri,
  x: 5,
  y: 6,
  ...v,
});

describe("metinAyikla", () => {
  // A blank label has to be absent rather than empty: the fallback to the platform's label uses
  // `??`, which would keep an empty string.
  test.each([
    ["labels are trimmed", { kes: "  Kes  " }, { kes: "Kes" }],
    ["a label of 50 characters keeps its first 40", { kopyala: "k".repeat(50) }, { kopyala: "k".repeat(40) }],
    ["a label of only blanks is absent", { yapistir: "   " }, {}],
    ["a label that is not text is absent", { tumunu_sec: 5, kes: null }, {}],
    ["unknown keys are dropped", { sil: "Sil" }, {}],
    ["a payload that is not a record gives nothing", "Kes", {}],
  ])("%s", (_ad, yuk, beklenen) => {
    expect(metinAyikla(yuk)).toEqual(beklenen);
  });
});

describe("sablonKur", () => {
  test("an editable field where only pasting is possible shows cut, copy and select all disabled", () => {
    const g = sablonKur(
      tik({ duzenlenebilir: true, izinler: { ...hicbiri, yapistir: true } }),
      { yapistir: "Yapıştır" },
      PLATFORM,
    );
    expect(g).toEqual([
      { tur: "eylem", eylem: "kes", etiket: "Cut", etkin: false },
      { tur: "eylem", eylem: "kopyala", etiket: "Copy", etkin: false },
      { tur: "eylem", eylem: "yapistir", etiket: "Yapıştır", etkin: true },
      { tur: "ayirici" },
      { tur: "eylem", eylem: "tumunuSec", etiket: "Select all", etkin: false },
    ]);
  });

  test("selected text of a received message gives one entry, copy", () => {
    expect(
      sablonKur(tik({ secim: "merhaba", izinler: { ...hicbiri, kopyala: true } }), {}, PLATFORM),
    ).toEqual([{ tur: "eylem", eylem: "kopyala", etiket: "Copy", etkin: true }]);
  });

  // Every action is allowed here, so the missing selection alone closes the menu. The result must
  // be null, since an empty list is truthy and would still be shown.
  test.each([
    ["blank space", ""],
    ["a selection of only blanks", "  \n\t "],
  ])("%s gives no menu", (_ad, secim) => {
    expect(sablonKur(tik({ secim, izinler: hepsi }), {}, PLATFORM)).toBeNull();
  });
});

describe("the menu in the running host", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("carries the platform's labels until the client sends its own, and a later set replaces the old whole", async () => {
    const { pencere } = await hostKur();
    const duzen = tik({ duzenlenebilir: true, izinler: hepsi });
    pencere().sagTikla(duzen);
    pencere().mesajGonder(
      kodla({
        t: "g",
        k: "orvan:menu-metinleri",
        v: { kes: "Kes", kopyala: "Kopyala", yapistir: "Yapıştır", tumunu_sec: "Tümünü seç" },
      }),
    );
    // The callback succeeds at once; the await only lets pending work run before the next click.
    await vi.waitFor(() => undefined);
    pencere().sagTikla(duzen);
    pencere().mesajGonder(kodla({ t: "g", k: "orvan:menu-metinleri", v: { kes: "Kes" } }));
    await vi.waitFor(() => undefined);
    pencere().sagTikla(duzen);
    const etiketler = pencere().menuler.map((m) =>
      m.girdiler.flatMap((g) => (g.tur === "eylem" ? [g.etiket] : [])),
    );
    // The third row shows the replacement: merged labels would have kept "Kopyala" from the second
    // set.
    expect(etiketler).toEqual([
      ["Cut", "Copy", "Paste", "Select all"],
      ["Kes", "Kopyala", "Yapıştır", "Tümünü seç"],
      ["Kes", "Copy", "Paste", "Select all"],
    ]);
    expect(pencere().menuler[0]).toMatchObject({ x: 5, y: 6 });
  });

  // The handler is registered on the shell, not on a window, so a window opened later is covered
  // too. If no second window existed, the optional chaining would yield undefined and the length
  // check would fail.
  test("the payment window gets the same menu", async () => {
    const { kabuk, pencere } = await hostKur();
    pencere().yeniPencereIste("https://sandbox.iyzipay.com/odeme");
    const odeme = kabuk.pencereler[1];
    odeme?.sagTikla(tik({ secim: "kart", izinler: hepsi }));
    expect(odeme?.menuler).toHaveLength(1);
  });

  test("a blank right click shows nothing", async () => {
    const { pencere } = await hostKur();
    pencere().sagTikla(tik({}));
    expect(pencere().menuler).toEqual([]);
  });
});
