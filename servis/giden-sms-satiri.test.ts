/*
 * Pins the printed SMS line character by character, also for a number that carries control
 * characters or is far too long, and checks that the second line names the codes page.
 */
import { describe, expect, test } from "vitest";
import { gidenSmsSatiri, kodlarSayfasiSatiri } from "./giden-sms-satiri.ts";

describe("the printed SMS line", () => {
  test.each([
    ["a plain number", "+905551112233", "SMS 09:00:05 +905551112233 (kayit): 123456"],
    ["a number with terminal escapes", "+90\u001b[2J555\r\n", "SMS 09:00:05 +90[2J555 (kayit): 123456"],
    ["a very long number", "9".repeat(200), `SMS 09:00:05 ${"9".repeat(20)} (kayit): 123456`],
  ])("for %s", (_ad, numara, satir) => {
    // Months count from zero in Date.UTC, so this is 5 January, 09:00:05.
    const sms = { numara, kod: "123456", amac: "kayit", metin: "", zaman: Date.UTC(2026, 0, 5, 9, 0, 5) };
    expect(gidenSmsSatiri(sms)).toBe(satir);
  });

  test("names the codes page of the service", () => {
    expect(kodlarSayfasiSatiri("http://127.0.0.1:8790")).toContain("http://127.0.0.1:8790/kodlar");
  });
});
