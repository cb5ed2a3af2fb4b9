/*
 * Checks the format operations of the state object: ten of them against the plain functions of the
 * same names, the two money operations against fixed texts because they read currency, language
 * and balance from the state. Each test builds its own state object over the fake platform, so a
 * currency or language set in one does not reach the next.
 */
import { describe, expect, test } from "vitest";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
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
  tutarYaz2,
} from "./bicimler.ts";

/**
 * Some locales put a space, often a no-break one, between amount and symbol; dropping white space
 * keeps that out of the comparison.
 */
const yalin = (s: string) => s.replace(/\s/g, "");

describe("the formats on the state object", () => {
  test.each([
    ["tarihYaz", tarihYaz, 1_741_165_620_000],
    ["saatYaz", saatYaz, 1_741_165_620_000],
    ["sureYaz", sureYaz, 3725],
    ["tutarYaz2", tutarYaz2, 99.5],
    ["paraSimge", paraSimge, "rub"],
    ["boyutYaz", boyutYaz, 1_572_864],
    ["telefonBicimle", telefonBicimle, "905321234567"],
    ["basHarf", basHarf, { display_name: "Ayşe Yılmaz" }],
    ["basIki", basIki, "mehmet"],
    ["durumAdi", durumAdi, "cevrimici"],
  ] as const)("%s gives what the plain function of that name gives", (ad, duz, girdi) => {
    const ist = istemciKur(sahteOrtam());
    const islem = ist[ad] as (g: unknown) => string;
    // Both sides run in the same process, so the local time zone cancels out.
    expect(islem.call(ist, girdi)).toBe((duz as (g: unknown) => string)(girdi));
  });

  test("money takes the code given, else the wallet's currency, in the UI language", () => {
    const ist = istemciKur(sahteOrtam());
    expect(yalin(ist.tutarYaz(12.5))).toBe("₺12,50");
    ist.paraKodu = "USD";
    ist.dilKod = "en";
    expect(yalin(ist.tutarYaz(12.5))).toBe("$12.50");
    expect(yalin(ist.tutarYaz(12.5, "eur"))).toBe("€12.50");
    // An empty wallet code falls through to TRY, while the language stays "en", hence the dot in
    // ₺1.00.
    ist.paraKodu = "";
    expect(yalin(ist.tutarYaz(1))).toBe("₺1.00");
  });

  test("the balance reads - until it is loaded, then as money in its currency", () => {
    const ist = istemciKur(sahteOrtam());
    expect(ist.bakiyeYazi()).toBe("-");
    // Zero is a loaded balance: the operation compares with null, so 0 must not read as "-".
    ist.bakiye = 0;
    expect(yalin(ist.bakiyeYazi())).toBe("₺0,00");
    ist.bakiye = 250;
    ist.paraKodu = "EUR";
    expect(yalin(ist.bakiyeYazi())).toBe("€250,00");
  });
});
