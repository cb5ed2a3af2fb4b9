// Every screen's style block is global: a class whose base rule two files write is drawn by
// whichever file the bundle puts last, so one screen silently takes the other's look.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";

const KLASOR = path.dirname(new URL(import.meta.url).pathname);

/** The classes a style text gives a base rule: a selector that is the class alone. */
function temelSiniflar(stil: string): string[] {
  const govdesiz = stil.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\{[^{}]*\}/g, "{}");
  const siniflar = new Set<string>();
  for (const secici of govdesiz.split(/[{}]/)) {
    for (const parca of secici.split(",")) {
      const m = /^\s*\.([a-z][a-z0-9-]*)\s*$/.exec(parca);
      if (m?.[1]) siniflar.add(m[1]);
    }
  }
  return [...siniflar];
}

describe("screen styles", () => {
  test("base rules are read from selector lists and skip descendants and states", () => {
    const stil = ".a,\n.b {\n  x: 1;\n}\n.c .d { y: 2 }\n.e:hover {}\n/* .f {} */\n.g { z: 3 }";
    expect(temelSiniflar(stil).sort()).toEqual(["a", "b", "g"]);
  });

  test("no class has its base rule in two screen files", () => {
    const sahipler = new Map<string, string[]>();
    // every area's folder too
    for (const ad of readdirSync(KLASOR, { recursive: true, encoding: "utf8" }).filter((a) =>
      a.endsWith(".vue"),
    )) {
      const metin = readFileSync(path.join(KLASOR, ad), "utf8");
      const stil = [...metin.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join("\n");
      for (const sinif of temelSiniflar(stil)) sahipler.set(sinif, [...(sahipler.get(sinif) ?? []), ad]);
    }
    const cakisan = [...sahipler].filter(([, dosyalar]) => dosyalar.length > 1);
    expect(Object.fromEntries(cakisan)).toEqual({});
  });
});
