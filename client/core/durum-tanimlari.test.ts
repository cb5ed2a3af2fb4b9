/*
 * Checks how status codes turn into what a person sees: the name, the colour, and whether a status
 * still holds at a given moment. The clock and the text lookup are passed in, so the results
 * depend on neither the real time nor a loaded language. It also checks that malformed definitions
 * from the service are dropped.
 */
import { describe, expect, test } from "vitest";
import {
  durumAdi,
  durumBitisi,
  secilmisDurumBul,
  tanimlarOku,
  VARSAYILAN_DURUMLAR,
} from "./durum-tanimlari.ts";

/**
 * Returns the fallback text, so the expected names are those in DURUM_ADLARI.
 */
const t = (_a: string, _k: string, y: string) => y;
const SIMDI = Date.UTC(2026, 0, 5, 12, 0);

describe("status names", () => {
  test.each([
    ["uzakta", undefined, "Uzakta"],
    ["uzakta", "Dışarıda", "Dışarıda"],
    ["ozel_kod", undefined, "ozel_kod"],
    ["mesgul", undefined, "Meşgul"],
  ])("%s with the name %j is %j", (kod, ad, beklenen) => {
    expect(durumAdi(kod, ad, t)).toBe(beklenen);
  });
});

describe("another person's status", () => {
  test.each([
    ["no entry", null, null],
    ["no code", {}, null],
    ["musait", { durum_kod: "musait" }, null],
    ["an end in the past", { durum_kod: "uzakta", durum_bitis: "2026-01-05T11:59:00.000Z" }, null],
    [
      "an end ahead",
      { durum_kod: "uzakta", durum_bitis: "2026-01-05T13:00:00.000Z" },
      { ad: "Uzakta", renk: "#F59E0B" },
    ],
    [
      "the service's name and colour",
      { durum_kod: "x_y", durum_ad: "Toplantıda", durum_renk: "#112233" },
      { ad: "Toplantıda", renk: "#112233" },
    ],
    [
      "a colour that is not a colour",
      { durum_kod: "uzakta", durum_renk: "red;background:url(x)" },
      { ad: "Uzakta", renk: "#F59E0B" },
    ],
    ["a code nobody defined", { durum_kod: "mesgul" }, { ad: "Meşgul", renk: "#94A3B8" }],
  ])("%s", (_ad, kayit, beklenen) => {
    // With mesgul, name and colour part ways: DURUM_ADLARI has a name for it, but
    // VARSAYILAN_DURUMLAR has no entry, so the colour falls to YEDEK_RENK.
    expect(secilmisDurumBul(kayit, VARSAYILAN_DURUMLAR, SIMDI, t)).toEqual(beklenen);
  });

  test("a status saved until the end of today a minute before midnight has already ended", () => {
    // Built in local time because durumBitisi sets 23:59 in local hours. Now is 23:59:30 and the
    // end 23:59:00, already 30 seconds past.
    const simdi = new Date(2026, 0, 5, 23, 59, 30).getTime();
    const bitis = durumBitisi("bugun", simdi);
    expect(
      secilmisDurumBul({ durum_kod: "uzakta", durum_bitis: bitis }, VARSAYILAN_DURUMLAR, simdi, t),
    ).toBeNull();
  });
});

test("only well-formed definitions are taken from the service", () => {
  expect(
    tanimlarOku([
      { kod: "uzakta", renk: "#F59E0B", ad: "Dışarıda" },
      { kod: "X", renk: "#000000" },
      { kod: "a", renk: "mavi" },
      null,
    ]),
  ).toEqual([{ kod: "uzakta", renk: "#F59E0B", ad: "Dışarıda" }]);
  expect(tanimlarOku("liste")).toEqual([]);
});
