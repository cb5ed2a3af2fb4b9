/*
 * Tests the pure functions that decide whether a timed reload is needed. One reduces a feed reply
 * to a table of text marks; the other two compare that table with the marks the lists were loaded
 * against.
 */
import { describe, expect, test } from "vitest";
import { akisIsaretleri, isaretOynadi, yenidenYuklemesiz } from "./yukleme-isaretleri.ts";

describe("the marks of the timed reloads", () => {
  test("a reply's usable marks: text and numbers, never hata, empty or other shapes; none for a failed poll", () => {
    // The number 7 comes out as "7", so marks compare as text, and ok is dropped because it names
    // no list.
    expect(akisIsaretleri({ ok: true, rehber: "a1", bulut: 7, profil: "hata" })).toEqual({
      rehber: "a1",
      bulut: "7",
    });
    expect(akisIsaretleri({ ok: true, rehber: "", bulut: null, profil: { x: 1 } })).toEqual({});
    expect(akisIsaretleri(null)).toEqual({});
  });

  // Two missing marks are equal as values, yet must not count as unchanged.
  test.each([
    ["the feed reports the mark it was loaded against", { rehber: "a" }, { rehber: "a" }, true],
    ["the mark moved", { rehber: "b" }, { rehber: "a" }, false],
    ["a service without marks", {}, {}, false],
    ["never loaded against a mark", { rehber: "a" }, {}, false],
    ["the feed failed since the load", {}, { rehber: "a" }, false],
  ])("%s: skipped %s", (_ad, akis, yuklenen, beklenen) => {
    expect(yenidenYuklemesiz(akis, yuklenen, "rehber")).toBe(beklenen);
  });

  // Not the opposite of the table above: with either mark unknown both answers are false, so the
  // list reloads without being reported as moved.
  test.each([
    ["the mark moved since the load", { rehber: "b" }, { rehber: "a" }, true],
    ["the feed reports the mark it was loaded against", { rehber: "a" }, { rehber: "a" }, false],
    ["never loaded against a mark", { rehber: "a" }, {}, false],
    ["the feed failed since the load", {}, { rehber: "a" }, false],
  ])("%s: moved %s", (_ad, akis, yuklenen, beklenen) => {
    expect(isaretOynadi(akis, yuklenen, "rehber")).toBe(beklenen);
  });
});
