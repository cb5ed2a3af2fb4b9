/*
 * Checks the arithmetic of windowed lists on plain numbers, with no drawing. Varying rows go
 * through a built layout whose tops are then searched; rows of one height need only a division.
 * Ranges are half-open: the second number is the first row not drawn.
 */
import { describe, expect, test } from "vitest";
import type { Mesaj } from "./mesaj.ts";
import { cizilecekAralik, duzenKur, ilkAltindaki, sabitAralik } from "./pencereleme.ts";

const satir = (id: string) => ({ id, metin: "x", tur: "metin" }) as Mesaj;

describe("positions of rows of varying height", () => {
  // Heights are looked up by row key, not by id, hence "m2" for the row with id "2".
  const olculer = new Map([["m2", 100]]);
  const d = duzenKur([satir("1"), satir("2"), satir("3")], olculer, () => 40);

  test("measured heights win over the guess, and each key finds its row", () => {
    expect([...d.ust]).toEqual([0, 40, 140, 180]);
    expect(d.sira.get("m3")).toBe(2);
  });

  test.each([
    [0, 0],
    [39.5, 0],
    [40, 1],
    [139, 1],
    [140, 2],
    [500, 3],
  ])("offset %d lies in row %d", (y, i) => {
    // A row's bottom edge belongs to the next row, so 40 already lies in row 1. An offset past the
    // total height of 180 gives 3, the row count.
    expect(ilkAltindaki(d.ust, y)).toBe(i);
  });

  test("a repeated row gets a key of its own, also where an id looks like such a key", () => {
    const { anahtarlar, sira } = duzenKur(
      [satir("1"), satir("2"), satir("2"), satir("2#2"), satir("2")],
      new Map(),
      () => 40,
    );
    // The third row becomes "m2#2", which the id "2#2" would also produce, so the fourth moves on
    // to "m2#2#3" and the last gets "m2#4".
    expect(new Set(anahtarlar).size).toBe(5);
    expect(anahtarlar.map((a) => sira.get(a))).toEqual([0, 1, 2, 3, 4]);
    expect(sira.get("m2")).toBe(1);
  });

  test("only the rows overlapping the widened view are drawn", () => {
    const ust = duzenKur(
      Array.from({ length: 1000 }, (_, i) => satir(String(i))),
      new Map(),
      () => 50,
    ).ust;
    // The widened view runs from 24,900 to 25,600: row 497 ends exactly at 24,900 and is left out,
    // and row 512 starts at 25,600 but is still included.
    expect(cizilecekAralik(ust, 25_000, 500, 100)).toEqual([498, 513]);
    expect(cizilecekAralik(ust, 0, 500, 100)).toEqual([0, 13]);
  });
});

describe("the rows near the view of a list of rows of one height", () => {
  test.each([
    ["the view at the list's top", 5000, 0, 600, [0, 14]],
    ["the view in the middle", 5000, 65_000, 600, [995, 1014]],
    ["the view at the list's end", 5000, 5000 * 65 - 600, 600, [4986, 5000]],
    ["the list lower down, below the view", 5000, -2000, 600, [0, 0]],
    ["the list's top just below the view", 5000, -700, 600, [0, 4]],
    ["the view past the list's end", 20, 5000, 600, [20, 20]],
    ["a short list", 3, 0, 600, [0, 3]],
    ["no rows", 0, 0, 600, [0, 0]],
    ["an offset not yet known", 5000, Number.NaN, 600, [0, 14]],
  ])("%s", (_ad, n, ust, gorunen, beklenen) => {
    // With 65-pixel rows and 300 pixels on each side, the middle case covers 64,700 to 65,900, so
    // rows 995 up to but not including 1014.
    expect(sabitAralik(n, 65, ust, gorunen, 300)).toEqual(beklenen);
  });

  test("a height that is not a positive number draws nothing", () => {
    expect(sabitAralik(100, 0, 0, 600, 300)).toEqual([0, 0]);
    expect(sabitAralik(100, Number.NaN, 0, 600, 300)).toEqual([0, 0]);
  });
});
