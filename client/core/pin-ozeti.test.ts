/*
 * Checks the stored form of the PIN, its comparison, the wait after wrong tries and the reading of
 * the kept tries. The digest tests run real WebCrypto at the full count, while the tables at the
 * end call plain synchronous functions. No state is shared, so the tests can run in any order.
 */
import { describe, expect, test } from "vitest";
import {
  eskiPinOzeti,
  PIN_TURU,
  pinBeklemesi,
  pinDenemesiOku,
  pinEslesir,
  pinOzetiUret,
  sabitZamanliEsit,
} from "./pin-ozeti.ts";

const TUZ = "00112233445566778899aabbccddeeff";

describe("the stored PIN", () => {
  test("is a salted slow derivation that names its count and salt, never the PIN", async () => {
    const ozet = await pinOzetiUret("12345678", TUZ);
    expect(ozet).toMatch(new RegExp(`^pbkdf2-sha256\\$${PIN_TURU}\\$${TUZ}\\$[0-9a-f]{64}$`));
    expect(ozet).not.toContain("12345678");
    // The same PIN under another salt must give another text, so equal PINs cannot be spotted
    // across installations.
    expect(await pinOzetiUret("12345678", "ff".repeat(16))).not.toBe(ozet);
    expect(await pinEslesir("12345678", ozet)).toBe(true);
    expect(await pinEslesir("12345679", ozet)).toBe(false);
  });

  test("the older plain digest of the prefix and the PIN still matches", async () => {
    const eski = await eskiPinOzeti("1234");
    // A literal digest pins the fixed prefix: changing it would lock out PINs still stored in the
    // older form.
    expect(eski).toBe("c246d03bf29b2cba40e71f5471693cee14baa5f133422023c7e00982afba9848");
    expect(await pinEslesir("1234", eski)).toBe(true);
    expect(await pinEslesir("12345", eski)).toBe(false);
  });

  // Each row breaks one rule of the format, and the count rows are refused before any derivation
  // starts.
  test.each([
    ["empty", ""],
    ["another scheme", `md5$1000$${TUZ}$${"0".repeat(64)}`],
    ["a count too small to be ours", `pbkdf2-sha256$1$${TUZ}$${"0".repeat(64)}`],
    ["a count that would run for minutes", `pbkdf2-sha256$999999999$${TUZ}$${"0".repeat(64)}`],
    ["a salt that is not hexadecimal", `pbkdf2-sha256$100000$zz$${"0".repeat(64)}`],
    ["an extra field", `pbkdf2-sha256$100000$${TUZ}$${"0".repeat(64)}$x`],
  ])("a digest that is %s matches nothing", async (_ad, kayitli) => {
    expect(await pinEslesir("1234", kayitli)).toBe(false);
  });
});

test.each([
  ["abc", "abc", true],
  ["abc", "abd", false],
  ["abc", "abcd", false],
  ["", "", true],
])("%j and %j compare equal: %s", (a, b, esit) => {
  expect(sabitZamanliEsit(a, b)).toBe(esit);
});

// From the second wrong PIN the wait is 1000 * 2^(n - 2) ms: 6 gives 16,000, while 20 would give
// 262,144,000 and is capped at 300,000.
test.each([
  [0, 0],
  [1, 0],
  [2, 1_000],
  [3, 2_000],
  [6, 16_000],
  [20, 300_000],
])("after %i wrong PINs in a row the next waits %i ms", (yanlis, ms) => {
  expect(pinBeklemesi(yanlis)).toBe(ms);
});

test.each([
  [null, { yanlis: 0, sonraki: 0 }],
  ["bozuk", { yanlis: 0, sonraki: 0 }],
  ['{"yanlis":3,"sonraki":5}', { yanlis: 3, sonraki: 5 }],
])("the kept wrong tries %j read as %j", (metin, beklenen) => {
  expect(pinDenemesiOku(metin)).toEqual(beklenen);
});
