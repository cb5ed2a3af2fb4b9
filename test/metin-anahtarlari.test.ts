// Every text the client looks up by a literal key, at the call site or in a table of key and
// text, is in both packs of the local service, and the Turkish pack repeats the Turkish fallback.
import path from "node:path";
import { expect, test } from "vitest";
import { METIN_PAKETLERI } from "../servis/metin-paketleri.ts";
import { kaynaklariOku } from "./sinirlar.ts";

const kok = path.resolve(import.meta.dirname, "..");

// t("istemci", "key", "fallback") with either quote, the fallback optional
const CAGRI = /\bt\(\s*(["'])istemci\1,\s*(["'])([a-z0-9_]+)\2(?:,\s*(["'])((?:(?!\4).)*)\4)?\s*\)/g;

// a key followed by its Turkish text, as the tables that map codes to texts write them
// ("kod_cozulemedi", "Kod çözülemedi — …"), in a module or a screen: the text has a blank or a
// letter beyond ASCII
const TABLO_SATIRI = /"([a-z0-9_]+)",\s*"([^"\n]*[\s\u0080-\uffff][^"\n]*)"/g;

function aramalar(): Map<string, Set<string>> {
  const anahtarlar = new Map<string, Set<string>>();
  const ekle = (anahtar: string, yedek: string | undefined) => {
    const yedekler = anahtarlar.get(anahtar) ?? new Set<string>();
    if (yedek !== undefined) yedekler.add(yedek);
    anahtarlar.set(anahtar, yedekler);
  };
  for (const [yol, metin] of kaynaklariOku(kok)) {
    if (!yol.startsWith("client/") || yol.endsWith(".test.ts")) continue;
    for (const m of metin.matchAll(CAGRI)) ekle(m[3] ?? "", m[5]);
    if (/\.(ts|vue)$/.test(yol)) for (const m of metin.matchAll(TABLO_SATIRI)) ekle(m[1] ?? "", m[2]);
  }
  return anahtarlar;
}

test("every text key the client names is in the Turkish and the English pack", () => {
  const anahtarlar = [...aramalar().keys()];
  expect(anahtarlar.length).toBeGreaterThan(20);
  for (const paket of METIN_PAKETLERI) {
    const eksik = anahtarlar.filter((a) => !paket.metin.istemci?.[a]);
    expect(eksik, `${paket.dil} paketinde eksik`).toEqual([]);
  }
});

test("the Turkish pack gives the same text as the fallback at every call site", () => {
  const tr = METIN_PAKETLERI.find((p) => p.dil === "tr")?.metin.istemci ?? {};
  const farkli = [...aramalar()].flatMap(([anahtar, yedekler]) =>
    [...yedekler].filter((y) => tr[anahtar] !== y).map((y) => `${anahtar}: ${y} / ${tr[anahtar]}`),
  );
  expect(farkli).toEqual([]);
});
