// The page's store kept by an earlier version under the file origin reaches the own origin once,
// in the real browser and profile: written by a file page, read by the own page at the next start.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, expect, test } from "vitest";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { bekleKadar } from "./bekle.ts";
import { surucu } from "./pencere-surucusu.ts";

const SAYFALAR = path.join(import.meta.dirname, "sayfalar");
const DOSYA_SAYFASI = pathToFileURL(path.join(SAYFALAR, "deneme.html")).href;
const KENDI_SAYFA = "https://nuvik.invalid/deneme.html";
const PENCERE = { genislik: 420, yukseklik: 780, baslik: "NUVIK" };

let veri: string;
let kapatmalar = 0;

const yuklendi = (p: ChromiumPenceresi) =>
  bekleKadar(() => surucu(p).degerlendir("document.readyState === 'complete' && !!window.ilkBakis"), "sayfa");

/** One run of the browser on the same profile: a window, what its page says, and the end. */
async function calistir(adres: string, kopru: boolean, ifade: string): Promise<unknown> {
  const kabuk = new ChromiumKabugu({
    ortam: { ...process.env, NUVIK_VERI_KLASORU: veri },
    sinyaller: false,
    cikis: () => undefined,
  });
  try {
    const p = kabuk.pencereAc({ ...PENCERE, adres, kopru, ...(kopru ? { klasor: SAYFALAR } : {}) });
    // as the host's main window does: a close is refused, and none may be seen on the way in
    p.on("kapatma", (o) => {
      kapatmalar++;
      o.engelle();
    });
    await yuklendi(p);
    return await surucu(p).degerlendir(ifade);
  } finally {
    await kabuk.kapat();
  }
}

beforeAll(() => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-eski-depo-"));
  klasorler.push(veri);
});
const klasorler: string[] = [];
afterAll(() => {
  for (const k of klasorler) rmSync(k, { recursive: true, force: true });
});

test("the file origin's store is carried into the own origin's once, and never again", async () => {
  // an earlier version: the client's page as a file page, with its stored account record
  expect(
    await calistir(
      DOSYA_SAYFASI,
      false,
      "localStorage.setItem('ov_hesap', '{\"extension\":\"1001\"}'); localStorage.setItem('ov_ayar', '{}'); localStorage.length",
    ),
  ).toBe(2);
  // that version made no mark of its own
  rmSync(path.join(veri, "tarayici", "kendi-koken-tasindi"), { force: true });
  // the first start on the own origin finds them before its first script
  expect(
    await calistir(
      KENDI_SAYFA,
      true,
      "[location.origin, localStorage.getItem('ov_hesap'), localStorage.getItem('ov_ayar'), history.length]",
    ),
  ).toEqual(["https://nuvik.invalid", '{"extension":"1001"}', "{}", 1]);
  // the user signs out on the new origin: nothing of the old store comes back at the next start
  expect(await calistir(KENDI_SAYFA, true, "localStorage.clear(); localStorage.length")).toBe(0);
  expect(await calistir(KENDI_SAYFA, true, "localStorage.length")).toBe(0);
  expect(kapatmalar).toBe(0);
});

test("a start with no old store at all still lands on the own page, asking no close", async () => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-eski-depo-"));
  klasorler.push(veri);
  expect(await calistir(KENDI_SAYFA, true, "[location.href, localStorage.length]")).toEqual([KENDI_SAYFA, 0]);
  expect(kapatmalar).toBe(0);
});
