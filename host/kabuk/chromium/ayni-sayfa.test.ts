/*
 * Checks the page comparison on pairs of addresses: query and fragment are ignored, scheme and
 * path count, and text the URL parser rejects gives false instead of throwing.
 */
import { describe, expect, test } from "vitest";
import { ayniSayfa } from "./ayni-sayfa.ts";

describe("ayniSayfa", () => {
  test.each([
    ["the same page with another query", "file:///a/index.html?x=1", "file:///a/index.html?y=2#z", true],
    ["another file in the same folder", "file:///a/index.html", "file:///a/baska.html", false],
    ["the same path on a web host", "https://h/a/index.html", "file:///a/index.html", false],
    ["an address that does not parse", "::", "file:///a", false],
  ])("%s", (_ad, a, b, beklenen) => {
    expect(ayniSayfa(a, b)).toBe(beklenen);
  });
});
