/*
 * Checks `ayniVeri` on a table of pairs, chiefly values that look alike but differ in key set,
 * kind or prototype.
 */
import { describe, expect, test } from "vitest";
import { ayniVeri } from "./ayni-veri.ts";

describe("ayniVeri", () => {
  test.each([
    ["equal nested data", { a: [1, { b: "x" }], c: null }, { c: null, a: [1, { b: "x" }] }, true],
    ["a changed leaf deep inside", { a: [1, { b: "x" }] }, { a: [1, { b: "y" }] }, false],
    ["a key more on one side", { a: 1 }, { a: 1, b: undefined }, false],
    ["same key count, other keys", { a: undefined }, { b: undefined }, false],
    ["an array against an object with its indexes", [1], { 0: 1 }, false],
    ["arrays of other lengths", [1, 2], [1, 2, 3], false],
    ["a number against its text", 1, "1", false],
    ["NaN against NaN", Number.NaN, Number.NaN, true],
    ["null against an empty object", null, {}, false],
    ["a date against a plain object", new Date(0), {}, false],
  ])("%s", (_ad, a, b, beklenen) => {
    expect(ayniVeri(a, b)).toBe(beklenen);
    // The swapped call guards symmetry: `{ a: 1 }` against `{ a: 1, b: undefined }` must fail
    // whichever side has the extra key.
    expect(ayniVeri(b, a)).toBe(beklenen);
  });
});
