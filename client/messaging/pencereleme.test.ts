import { describe, expect, test } from "vitest";
import type { Mesaj } from "./mesaj.ts";
import { cizilecekAralik, duzenKur, ilkAltindaki } from "./pencereleme.ts";

const satir = (id: string) => ({ id, metin: "x", tur: "metin" }) as Mesaj;

describe("positions of rows of varying height", () => {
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
    expect(ilkAltindaki(d.ust, y)).toBe(i);
  });

  test("a repeated row gets a key of its own, also where an id looks like such a key", () => {
    const { anahtarlar, sira } = duzenKur(
      [satir("1"), satir("2"), satir("2"), satir("2#2"), satir("2")],
      new Map(),
      () => 40,
    );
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
    expect(cizilecekAralik(ust, 25_000, 500, 100)).toEqual([498, 513]);
    expect(cizilecekAralik(ust, 0, 500, 100)).toEqual([0, 13]);
  });
});
