// The Turkish pack repeats the client's built-in texts: a key the pack carries must say what the
// client's own fallback says, or the screens change with the pack's arrival.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import { METIN_PAKETLERI } from "../servis/metin-paketleri.ts";

const kok = path.resolve(import.meta.dirname, "..");

function kaynaklar(klasor: string): string[] {
  return readdirSync(path.join(kok, klasor), { withFileTypes: true }).flatMap((g) => {
    const yol = path.join(klasor, g.name);
    if (g.isDirectory()) return kaynaklar(yol);
    return /\.(ts|vue)$/.test(g.name) && !/\.test\.ts$/.test(g.name) ? [yol] : [];
  });
}

// t("istemci", "key", "fallback") and the [key, fallback] rows of the texts' tables
const CAGRI = /\bt\(\s*"istemci",\s*"([a-z0-9_]+)",\s*"((?:[^"\\]|\\.)*)"/g;
const SATIR = /\[\s*"([a-z0-9_]+)",\s*"((?:[^"\\]|\\.)*)"\s*\]/g;

test("every built-in text whose key the Turkish pack carries is the pack's text", () => {
  const tr = METIN_PAKETLERI.find((p) => p.dil === "tr")?.metin.istemci ?? {};
  const farkli: string[] = [];
  for (const dosya of kaynaklar("client")) {
    const metin = readFileSync(path.join(kok, dosya), "utf8");
    for (const desen of [CAGRI, SATIR]) {
      for (const [, anahtar = "", ham = ""] of metin.matchAll(desen)) {
        const yedek = JSON.parse(`"${ham}"`) as string;
        if (Object.hasOwn(tr, anahtar) && tr[anahtar] !== yedek) farkli.push(`${dosya}: ${anahtar}`);
      }
    }
  }
  expect(farkli).toEqual([]);
});
