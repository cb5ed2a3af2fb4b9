/*
 * Exercises the table-backed map on in-memory databases. A second map built over the same table
 * shows what was stored, because the constructor fills itself from the rows; reading the first map
 * shows what it holds in memory.
 */
import Sqlite from "better-sqlite3";
import { describe, expect, test } from "vitest";
import { KaliciHarita, type TabloTanimi } from "./kalici-harita.ts";

interface Kayit {
  ad: string;
  yas: number;
}

const TANIM: TabloTanimi<Kayit> = {
  tablo: "kisiler",
  anahtar: "kimlik",
  sutunlar: ["ad", "yas"],
  satir: (k) => ({ ad: k.ad, yas: k.yas }),
  deger: (s) => ({ ad: String(s.ad), yas: Number(s.yas) }),
};

function vtKur() {
  const vt = new Sqlite(":memory:");
  vt.exec(
    "CREATE TABLE kisiler (kimlik TEXT PRIMARY KEY, ad TEXT NOT NULL, yas INTEGER NOT NULL CHECK (yas >= 0)) STRICT",
  );
  return vt;
}

describe("KaliciHarita", () => {
  test("a map over the same table holds every change, in the order the keys were first written", () => {
    const vt = vtKur();
    const h = new KaliciHarita(vt, TANIM);
    h.set("b", { ad: "Bora", yas: 3 });
    h.set("a", { ad: "Ada", yas: 5 });
    h.set("c", { ad: "Cem", yas: 1 });
    // The upsert changes b's row in place, so b keeps its rowid and stays ahead of a; a delete and
    // a new insert would put it last.
    h.set("b", { ad: "Bora", yas: 4 });
    h.delete("c");
    expect([...new KaliciHarita(vt, TANIM)]).toEqual([
      ["b", { ad: "Bora", yas: 4 }],
      ["a", { ad: "Ada", yas: 5 }],
    ]);
    h.clear();
    expect(new KaliciHarita(vt, TANIM).size).toBe(0);
  });

  test("a write the table refuses leaves the map as it was", () => {
    const h = new KaliciHarita(vtKur(), TANIM);
    h.set("a", { ad: "Ada", yas: 5 });
    // The CHECK makes the statement throw before the in-memory set runs, so a keeps 5.
    expect(() => h.set("a", { ad: "Ada", yas: -1 })).toThrow(/CHECK/);
    expect(() => h.set("b", { ad: "Bora", yas: -1 })).toThrow(/CHECK/);
    expect([...h]).toEqual([["a", { ad: "Ada", yas: 5 }]]);
  });

  test("deleting a key the map does not hold answers false", () => {
    expect(new KaliciHarita(vtKur(), TANIM).delete("yok")).toBe(false);
  });

  test("a table or column name that is not a plain name is refused", () => {
    // Names become part of the SQL text and cannot be bound as parameters, so the constructor
    // tests them before preparing any statement.
    expect(() => new KaliciHarita(vtKur(), { ...TANIM, anahtar: "kimlik; DROP TABLE kisiler" })).toThrow(
      /geçersiz/,
    );
  });
});
