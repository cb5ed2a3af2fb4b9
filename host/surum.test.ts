/*
 * Checks the version comparison by itself, then the reading of the published version against an
 * HTTP site started afresh for each test. A test lays an answer on the manifest path, calls
 * surumBilgisi with 2.4.18 as the installed version, and looks at the result or at the request the
 * site recorded. Failures come back as values with ok false, so no test expects a throw.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type GeciciBaglam, geciciBaglam } from "../test/gecici-baglam.ts";
import { govde, json, type SinamaSitesi, siteBaslat } from "../test/sinama-sitesi.ts";
import { surumBilgisi, surumYeniMi } from "./surum.ts";

describe("surumYeniMi", () => {
  // Missing parts count as 0 and only a part's leading digits are read. So 2.5 against 2.4.18 is
  // decided by 5 > 4, 1.2 and 1.2.0 are equal, and v2 reads as 0, which is not newer than 1.
  test.each<[string | undefined, string | undefined, boolean]>([
    ["0.10.139", "0.10.138", true],
    ["2.5", "2.4.18", true],
    ["1.2", "1.2.0", false],
    ["1.2.0", "1.2", false],
    ["1.2.0.1", "1.2", true],
    ["0.9.1", "0.10", false],
    ["2.4.18", "2.4.18", false],
    ["2.4.9", "2.4.18", false],
    ["1.2rc3", "1.1", true],
    ["v2", "1", false],
    ["", "0.0.1", false],
    [undefined, "0", false],
    ["0.0.1", undefined, true],
  ])("%s against %s: %s", (uzak, yerel, beklenen) => {
    expect(surumYeniMi(uzak, yerel)).toBe(beklenen);
  });
});

describe("surumBilgisi", () => {
  let site: SinamaSitesi;
  let g: GeciciBaglam;
  beforeEach(async () => {
    site = await siteBaslat();
    g = await geciciBaglam({ NUVIK_SITE_ADRESI: site.adres }, { surum: "2.4.18" });
  });
  afterEach(async () => {
    // Comes first so that the clean-up does not run on a fake clock left by the test.
    vi.useRealTimers();
    await site.kapat();
    await g.temizle();
  });

  test.each<[string, unknown, object]>([
    [
      "the same version",
      { windows: { surum: "2.4.18", dosya: "NUVIK-Setup.exe" } },
      { surum: "2.4.18", dosya: "NUVIK-Setup.exe", yerel: "2.4.18", yeni: false },
    ],
    [
      "a newer version, other platforms ignored",
      { linux: { surum: "9.0" }, windows: { surum: "2.5", dosya: "NUVIK-Setup-2.5.exe" } },
      { surum: "2.5", dosya: "NUVIK-Setup-2.5.exe", yerel: "2.4.18", yeni: true },
    ],
    [
      "no windows entry",
      { linux: { surum: "9.0", dosya: "x" } },
      { surum: "", dosya: "", yerel: "2.4.18", yeni: false },
    ],
    ["JSON that is not an object", [1, 2], { surum: "", dosya: "", yerel: "2.4.18", yeni: false }],
    [
      "a newer version without an installer name",
      { windows: { surum: "3.0" } },
      { surum: "3.0", dosya: "", yeni: true },
    ],
  ])("%s", async (_ad, manifest, beklenen) => {
    site.yol("/indir/surum.json", json(manifest));
    const r = await surumBilgisi(g.b);
    expect(r.ok).toBe(true);
    expect(r.ok && r.durum).toMatchObject(beklenen);
  });

  test("asks for the manifest anew with the time in the query and no cached copy", async () => {
    site.yol("/indir/surum.json", json({}));
    const once = Date.now();
    await surumBilgisi(g.b);
    const istek = site.istekler[0];
    expect(istek?.yol).toBe("/indir/surum.json");
    // A missing t would read as 0 and fail here.
    expect(Number(istek?.url.searchParams.get("t"))).toBeGreaterThanOrEqual(once);
    expect(istek?.basliklar["cache-control"]).toBe("no-cache");
  });

  test.each<[string, () => void, string | RegExp]>([
    ["a status outside 2xx", () => site.yol("/indir/surum.json", govde("yok", 503)), "HTTP 503"],
    ["a body that is not JSON", () => site.yol("/indir/surum.json", govde("<html>")), /JSON/],
    ["no manifest at all", () => undefined, "HTTP 404"],
  ])("%s is a failure", async (_ad, kur, hata) => {
    kur();
    const r = await surumBilgisi(g.b);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.hata).toMatch(hata);
  });

  test("an unreachable site is a failure", async () => {
    // afterEach closes the site again, so kapat has to bear a second call.
    await site.kapat();
    expect((await surumBilgisi(g.b)).ok).toBe(false);
  });

  test("a site that does not answer gives up after 10,000 ms", async () => {
    // Only the timeout functions are fake; the request still travels over a real connection.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    site.yol("/indir/surum.json", () => undefined);
    let bitti = false;
    const sonuc = surumBilgisi(g.b).finally(() => {
      bitti = true;
    });
    // The clock moves only once the request has arrived, so the site's silence is timed and not
    // the connecting.
    await site.geldi("/indir/surum.json");
    await vi.advanceTimersByTimeAsync(9_999);
    expect(bitti).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sonuc).toEqual({ ok: false, hata: "zaman asimi" });
  });
});
