/*
 * Runs tables of typed or pasted texts through the three pure field filters and compares what each
 * keeps. The rows pin the order of work: unwanted characters go first, the length cut comes last.
 */
import { describe, expect, test } from "vitest";
import { cepGirdisi, kodGirdisi, rakamGirdisi } from "./rakam-girdisi.ts";

describe("what a code or number field keeps", () => {
  test.each([
    ["864 033", 6, "864033"],
    ["Kod: 864-033.", 6, "864033"],
    ["1234 5678 9", 6, "123456"],
    ["", 6, ""],
    ["abc", 6, ""],
    ["١٢٣ 456", 6, "456"],
  ])("%j with room for %i digits keeps %j", (metin, sinir, beklenen) => {
    expect(rakamGirdisi(metin, sinir)).toBe(beklenen);
  });

  test.each([
    ["864 033", "864033"],
    ["k7x-2ab", "k7x2ab"],
    ["Kod: ÇÖ 12", "Kod12"],
    ["12345 67890 ABCD", "1234567890AB"],
  ])("a code of letters and digits: %j keeps %j", (metin, beklenen) => {
    expect(kodGirdisi(metin, 12)).toBe(beklenen);
  });

  test.each([
    ["a national number", "0555 111 00 02", "+90", "05551110002"],
    ["one written with the chosen country's code", "+90 (555) 111-00-02", "+90", "5551110002"],
    ["one written with 00 and the code", "0090 555 111 00 02", "+90", "5551110002"],
    ["one with another country's code", "+49 151 2345 6789", "+90", "4915123456789"],
    ["a national number that begins with the code's digits", "905551110002", "+90", "905551110002"],
    ["one longer than any number", "+90 1234 5678 9012 3456 78", "+90", "123456789012345"],
  ])("%s: %j with %s keeps %j", (_ad, metin, ulke, beklenen) => {
    // Only a leading + or 00 lets the country code be dropped, so 905551110002 keeps its 90. In
    // the last row 20 digits lose the 90, and the remaining 18 are cut to 15.
    expect(cepGirdisi(metin, ulke)).toBe(beklenen);
  });
});
