/*
 * Pins the IBAN check on compact strings and the search that finds IBANs inside free text. The
 * search tables compare offsets into the original text together with the compact upper-case form,
 * so spacing and case must not shift either.
 */
import { describe, expect, test } from "vitest";
import { ibanBul, ibanGecerli } from "./iban.ts";

const TR = "TR330006100519786457841326";
/**
 * 26 characters and six spaces: 32 in the text, hence the span 0 to 32 below.
 */
const TR_GRUPLU = "TR33 0006 1005 1978 6457 8413 26";

describe("the IBAN check", () => {
  test.each([
    [TR, true],
    ["GB82WEST12345698765432", true],
    ["NL91ABNA0417164300", true],
    ["TR000006100519786457841326", false],
    ["GB83WEST12345698765432", false],
    // the digits of a valid one with its country moved: the letters count
    ["RT330006100519786457841326", false],
    ["tr330006100519786457841326", false],
    ["TR33 0006100519786457841326", false],
  ])("%s → %s", (iban, gecerli) => {
    // The check does not normalise: lower case and spaces fail its pattern before any remainder is
    // computed.
    expect(ibanGecerli(iban)).toBe(gecerli);
  });
});

describe("finding IBANs in a text", () => {
  test.each([
    ["the whole message in groups", TR_GRUPLU, [{ bas: 0, bit: 32, iban: TR }]],
    [
      "lower case inside a sentence",
      `IBAN: ${TR_GRUPLU.toLowerCase()}, sağ ol`,
      [{ bas: 6, bit: 38, iban: TR }],
    ],
    [
      "tabs and two of them",
      "GB82\tWEST 1234 5698 7654 32 ve DE89 3704 0044 0532 0130 00",
      [
        { bas: 0, bit: 27, iban: "GB82WEST12345698765432" },
        { bas: 31, bit: 58, iban: "DE89370400440532013000" },
      ],
    ],
    ["the longest valid prefix, not the whole run", `${TR}123`, [{ bas: 0, bit: 26, iban: TR }]],
    // the failed candidate swallowed the start of the next one; the search goes on inside it
    [
      "a failed candidate before a valid one",
      `TR00 0006 1005 1978 6457 8413 26 ${TR_GRUPLU}`,
      [{ bas: 33, bit: 65, iban: TR }],
    ],
    ["a checksum that fails at every length", "TR00 0006 1005 1978 6457 8413 26", []],
    ["glued to a word of another script", `hesabım${TR}`, []],
    ["glued to an ASCII word", `no${TR}`, []],
    ["too short", "TR33 0006 1005 19", []],
    ["no two letters before two digits", "1234 5678 9012 3456", []],
  ])("%s", (_ad, metin, beklenen) => {
    // `bit` is exclusive: after the six characters of "IBAN: " the grouped form runs from 6 to 38.
    expect(ibanBul(metin)).toEqual(beklenen);
  });

  test("a text of thousands of failing candidates is scanned to its end", () => {
    // The comma ends each candidate at 16 compact characters, so lengths 16 and 15 are tried and
    // fail before the search moves on. At 21 characters a piece, the valid IBAN starts at 105,000.
    const aday = "ab12 cdef ghij klmn, ";
    const metin = `${aday.repeat(5_000)}${TR}`;
    expect(ibanBul(metin)).toEqual([{ bas: aday.length * 5_000, bit: aday.length * 5_000 + 26, iban: TR }]);
  });
});
