/*
 * Checks the memory that pairs each chosen file object with the path the host reports: sor hands
 * out a number, yanit brings a path back under it, and yol reads the path. Every test builds a
 * fresh memory, so numbering restarts at 1 and the literal numbers in the answers depend on the
 * order of the sor calls.
 */
import { describe, expect, test } from "vitest";
import { dosyaYollari } from "./dosya-yollari.ts";

describe("dosyaYollari", () => {
  test("a chosen file has no path until the host answers, and is asked about once", () => {
    const y = dosyaYollari();
    const a = {};
    const b = {};
    expect([y.sor(a), y.sor(b), y.sor(a)]).toEqual([1, 2, null]);
    expect(y.yol(a)).toBe("");
    // Answered in reverse order, so the paths come out right only if they are paired by number and
    // not by arrival.
    y.yanit(2, "/ev/b.txt");
    y.yanit(1, "/ev/a.txt");
    expect([y.yol(a), y.yol(b)]).toEqual(["/ev/a.txt", "/ev/b.txt"]);
    // once answered it stays known; choosing it again asks nothing
    expect(y.sor(a)).toBeNull();
  });

  test.each([
    ["a number never handed out", 7, "/etc/shadow"],
    ["the number as text", "1", "/etc/shadow"],
    ["a path that is not text", 1, 5],
  ])("an answer with %s changes nothing", (_ad, no, yol) => {
    const y = dosyaYollari();
    const a = {};
    y.sor(a);
    y.yanit(no, yol);
    expect(y.yol(a)).toBe("");
  });

  test("a second answer for the same number is ignored", () => {
    const y = dosyaYollari();
    const a = {};
    y.sor(a);
    y.yanit(1, "/ev/a.txt");
    y.yanit(1, "/etc/shadow");
    expect(y.yol(a)).toBe("/ev/a.txt");
  });

  test.each([
    ["an object never chosen", {}],
    ["text", "/etc/passwd"],
    ["nothing", null],
    ["a number", 1],
  ])("%s has no path", (_ad, v) => {
    const y = dosyaYollari();
    // This object takes number 1, so the row with 1 shows that a handed-out number does not work
    // as a key to its path.
    y.sor({});
    y.yanit(1, "/ev/a.txt");
    expect(y.yol(v)).toBe("");
  });

  test("a page script that replaces the map's methods later cannot make up a path", () => {
    const y = dosyaYollari();
    const asil = WeakMap.prototype.get;
    let yol: string;
    // the test runner needs the real method too, so it is put back before anything else runs
    WeakMap.prototype.get = () => "/etc/shadow";
    try {
      // The replaced method is in force during this call; a lookup going through it would return
      // the forged path for this unknown object.
      yol = y.yol({});
    } finally {
      WeakMap.prototype.get = asil;
    }
    expect(yol).toBe("");
  });
});
