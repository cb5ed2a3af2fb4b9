/*
 * Runs tables of small texts through the scanner's separate steps: the check on a finished
 * address, the cut of trailing punctuation, and the matching itself. Only the kinds of the matches
 * are compared, not their positions or the links made from them.
 */
import { describe, expect, test } from "vitest";
import { adresGuvenli, adresleriTara, sondakiniKes } from "./metin-tarama.ts";

describe("which addresses may become links", () => {
  test.each([
    ["https://ornek.com", true],
    ["HTTP://ornek.com/a?b=1&c=2", true],
    ["mailto:ali@ornek.com", true],
    ["tel:+905321234567", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["vbscript:x", false],
    ["//ornek.com", false],
    [" https://ornek.com", false],
    ["https://ornek.com/\u0000", false],
    ["https://ornek.com/a b", false],
    ['https://ornek.com/"x', false],
    ["https://kotu.com/\u202Egnp.exe", false],
  ])("%s → %s", (adres, guvenli) => {
    expect(adresGuvenli(adres)).toBe(guvenli);
  });
});

describe("trailing punctuation", () => {
  test.each([
    ["ornek.com/a).", { metin: "ornek.com/a", kuyruk: ")." }],
    ["ornek.com/?x=1!?", { metin: "ornek.com/?x=1", kuyruk: "!?" }],
    ["a]];:,", { metin: "a", kuyruk: "]];:," }],
    ["ornek.com/(a)b", { metin: "ornek.com/(a)b", kuyruk: "" }],
  ])("%s", (parca, beklenen) => {
    // The cut goes backwards and stops at the first character outside the set, so the brackets in
    // "(a)b" stay while a closing one at the end goes, paired or not.
    expect(sondakiniKes(parca)).toEqual(beklenen);
  });
});

describe("the order of matches", () => {
  test.each([
    // at one position an e-mail comes first, so its domain is not a web address again
    ["ali@ornek.com", true, ["eposta"]],
    ["www.ali@ornek.com", true, ["eposta"]],
    ["0532 123 45 67 ornek.com", true, ["tel", "web"]],
    ["0532 123 45 67 ornek.com", false, ["web"]],
    // a match that makes no link still uses up its text
    ["12345 6.com", true, ["tel"]],
  ])("%s", (metin, telefonlar, turler) => {
    // In "12345 6.com" the phone match spans seven characters but holds six digits, too few for a
    // link. The scan still resumes after the 6, so "6.com" is not found.
    expect(adresleriTara(metin, telefonlar).map((e) => e.tur)).toEqual(turler);
  });
});
