/*
 * Holds the plain display formats to fixed texts, mostly through tables of input and expected
 * output. The rows sit at the edges where a format changes its shape, and on unusable input, which
 * must give an empty text, a zero amount or a placeholder and never throw.
 */
import { describe, expect, test } from "vitest";
import {
  basHarf,
  basIki,
  boyutYaz,
  durumAdi,
  paraSimge,
  saatYaz,
  sureYaz,
  tarihYaz,
  telefonBicimle,
  tutarYaz,
  tutarYaz2,
} from "./bicimler.ts";

describe("dates and times", () => {
  // Built from local parts (month 2 is March), so the expected local text holds in whatever time
  // zone the tests run. The ISO row names the same moment in UTC and must read back to the same
  // local time.
  const an = new Date(2025, 2, 5, 9, 7).getTime();
  test.each([
    ["milliseconds", an, "5.3.2025 9:07"],
    ["ISO text", new Date(an).toISOString(), "5.3.2025 9:07"],
    ["an invalid text", "dün", ""],
    ["nothing", undefined, ""],
  ])("tarihYaz of %s", (_ad, girdi, beklenen) => {
    expect(tarihYaz(girdi)).toBe(beklenen);
  });

  test("saatYaz gives two digits each", () => {
    expect(saatYaz(an)).toBe("09:07");
  });
});

describe("sureYaz", () => {
  // From 3600 on the seconds are dropped: 3720 leaves 120 after the full hour, which is "02 dk".
  // Unusable input counts as 0 seconds.
  test.each([
    [59, "59 sn"],
    [60, "1 dk 00 sn"],
    [65, "1 dk 05 sn"],
    [3599, "59 dk 59 sn"],
    [3600, "1 sa 00 dk"],
    [3720, "1 sa 02 dk"],
    ["", "0 sn"],
    [null, "0 sn"],
    ["abc", "0 sn"],
  ])("of %j gives %s", (girdi, beklenen) => {
    expect(sureYaz(girdi)).toBe(beklenen);
  });
});

describe("money", () => {
  test.each([
    ["TRY in Turkish", 12.5, "TRY", "tr", "₺12,50"],
    ["the currency code in any case", 12.5, "usd", "tr", "$12,50"],
    ["TRY when no code is given", 3, undefined, "tr", "₺3,00"],
    ["a text that is not a number as 0", "x", "EUR", "en", "€0.00"],
  ])("tutarYaz formats %s", (_ad, tutar, kod, dil, beklenen) => {
    expect(tutarYaz(tutar, kod, dil).replace(/\s/g, "")).toBe(beklenen);
  });

  // In the fallback the sign is written apart from the amount: -4.5 gives "-", then 4.50, then the
  // symbol.
  test.each([
    ["TRY", -4.5, "-4.50 ₺"],
    ["USD", 2, "2.00 $"],
    ["ABCD", 1, "1.00 ABCD"],
  ])("tutarYaz falls back to a symbol or the code when %s cannot be formatted", (kod, tutar, beklenen) => {
    // a code Intl refuses (four letters) takes the fallback; TRY and USD are refused through a bad language
    expect(tutarYaz(tutar, kod, kod === "ABCD" ? "tr" : "???")).toBe(beklenen);
  });

  // The limit of 100 is tested before rounding: 99.999 is below it and keeps two decimals as
  // "100.00", while 100 itself gives "100".
  test.each([
    [99.5, "99.50"],
    [99.999, "100.00"],
    [100, "100"],
    [150.4, "150"],
    ["12", "12.00"],
    [Number.NaN, ""],
    ["", ""],
    [null, ""],
  ])("tutarYaz2 of %j gives %j", (girdi, beklenen) => {
    expect(tutarYaz2(girdi)).toBe(beklenen);
  });

  test.each([
    ["TRY", "₺"],
    ["usd", "$"],
    ["EUR", "€"],
    ["RUB", "₽"],
    ["GBP", "GBP"],
  ])("paraSimge of %s", (kod, beklenen) => {
    expect(paraSimge(kod)).toBe(beklenen);
  });
});

describe("boyutYaz", () => {
  // Kilobytes are rounded to whole numbers and megabytes keep one decimal: 1,572,864 / 1,048,576
  // is 1.5.
  test.each([
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1_048_576, "1.0 MB"],
    [1_572_864, "1.5 MB"],
    ["?", "0 B"],
  ])("of %j gives %s", (girdi, beklenen) => {
    expect(boyutYaz(girdi)).toBe(beklenen);
  });
});

describe("initials and presence", () => {
  // Capitals follow Turkish rules, so "i" becomes "İ" and not "I". An empty name falls back to the
  // extension, whose single word "1004" gives "1".
  test.each([
    ["two words", { display_name: "ayşe yılmaz" }, "AY"],
    ["one word", { display_name: "  Zeynep " }, "Z"],
    ["three words, runs of blanks", { display_name: "Can  Ali Öztürk" }, "CA"],
    ["the extension without a name", { display_name: "", extension: "1004" }, "1"],
    ["a Turkish dotted i", { display_name: "ismail ilhan" }, "İİ"],
    ["nothing", null, "?"],
  ])("basHarf of %s", (_ad, kayit, beklenen) => {
    expect(basHarf(kayit)).toBe(beklenen);
  });

  test.each([
    ["mehmet", "ME"],
    ["", "?"],
    [undefined, "?"],
  ])("basIki of %j", (ad, beklenen) => {
    expect(basIki(ad)).toBe(beklenen);
  });

  // A code other than the two known ones, or none, reads as offline.
  test.each([
    ["gorusmede", "görüşmede"],
    ["cevrimici", "çevrimiçi"],
    ["mesgul", "çevrimdışı"],
    [undefined, "çevrimdışı"],
  ])("durumAdi of %j", (kod, beklenen) => {
    expect(durumAdi(kod)).toBe(beklenen);
  });
});

describe("telefonBicimle", () => {
  // A leading 1 or 7 is taken as a one-digit country code, and otherwise the first two digits are.
  // So "0532 123 45 67" splits into 05 and the nine digits 321234567, shown in threes. The
  // national groupings apply when exactly ten digits follow the code; "791234567" has eight, so it
  // falls to groups of three and a rest of two.
  test.each([
    ["a Turkish number", "905321234567", "+90 532 123 45 67"],
    ["a Russian number", "+7 912 345 67 89", "+7 912 345-67-89"],
    ["a North American number", "1 212 555 0147", "+1 (212) 555-0147"],
    ["a national number written with a 0", "0532 123 45 67", "+05 321 234 567"],
    ["code 7 with eight more digits", "791234567", "+7 912 345 67"],
    ["a three-digit country code, read as two", "37251234567", "+37 251 234 567"],
    ["digits beyond nine as one last group", "4912345678901", "+49 123 456 789 01"],
    ["fewer than eight digits, unchanged", "12345", "12345"],
  ])("%s", (_ad, girdi, beklenen) => {
    expect(telefonBicimle(girdi)).toBe(beklenen);
  });
});
