/*
 * Checks how `grupPaylari` splits mapped pages among a group's processes, on small hand-made
 * tables instead of /proc, so it needs neither Linux nor root.
 */
import { describe, expect, it } from "vitest";
import { grupPaylari } from "./surec-olcumu.ts";

describe("grupPaylari", () => {
  it.each([
    {
      ad: "a page mapped by two processes of the group counts half to each",
      anon: [100, 0],
      sayfalar: [[7], [7]],
      beklenen: [102, 2],
    },
    {
      ad: "a page mapped twice by one process counts once",
      anon: [0],
      sayfalar: [[7, 7, 8]],
      beklenen: [8],
    },
    {
      ad: "pages of no other process of the group count in full",
      anon: [10, 20],
      sayfalar: [[1, 2], [3]],
      beklenen: [18, 24],
    },
  ])("$ad", ({ anon, sayfalar, beklenen }) => {
    // Position i in each array becomes pid i + 1, and a page is 4 bytes: in the first case frame 7
    // has two mappers, so each gets 4 / 2 = 2.
    const paylar = grupPaylari(
      new Map(anon.map((a, i) => [i + 1, a])),
      new Map(sayfalar.map((s, i) => [i + 1, s])),
      4,
    );
    expect(beklenen.map((_, i) => paylar.get(i + 1))).toEqual(beklenen);
    // the group's total is its anonymous memory plus every distinct page once
    const ayri = new Set(sayfalar.flat()).size;
    // Exact equality holds because shares here are 4 or 2; a page split three ways could bring in
    // rounding.
    expect([...paylar.values()].reduce((a, b) => a + b, 0)).toBe(anon.reduce((a, b) => a + b, 0) + ayri * 4);
  });
});
