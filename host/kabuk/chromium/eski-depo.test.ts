/*
 * Exercises the carrying over of an old localStorage: parsing what was read, the generated script
 * that writes it, the mark in the profile that ends it, and the read over a page session. The
 * script runs against a fake location and store, the mark against real temporary directories, and
 * the read against a CdpBaglanti whose transport is faked.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { CdpBaglanti } from "./cdp-oturum.ts";
import {
  depoOgeleri,
  eskiDepoyuOku,
  GECIS_ADRESI,
  tasimaGerekli,
  tasindiIsaretle,
  yazmaBetigi,
} from "./eski-depo.ts";

describe("the items read from the old store", () => {
  // Bad items are dropped one by one: of the five in the third row only the last is a pair of two
  // strings. Input that is no list at all gives an empty result, not an error.
  test.each([
    [
      "string pairs",
      '[["ov_hesap","{}"],["ov_ayar","1"]]',
      [
        ["ov_hesap", "{}"],
        ["ov_ayar", "1"],
      ],
    ],
    ["an empty store", "[]", []],
    ["pairs of other shapes are left out", '[["a"],["b",2],"c",["d","e","f"],["g","h"]]', [["g", "h"]]],
    ["not JSON", "{", []],
    ["not a list", '{"a":"b"}', []],
    ["not text", 5, []],
  ])("%s", (_ad, deger, beklenen) => {
    expect(depoOgeleri(deger)).toEqual(beklenen);
  });
});

describe("the script that fills the own origin's store", () => {
  // Runs the script as a function body whose parameters shadow the two globals. The script
  // swallows its own exceptions, so a member missing from this fake would show as an unwritten
  // store.
  function calistir(origin: string, onceki: Record<string, string>, ogeler: Array<[string, string]>) {
    const depo = new Map(Object.entries(onceki));
    const localStorage = {
      get length() {
        return depo.size;
      },
      setItem: (k: string, v: string) => depo.set(k, v),
    };
    new Function("location", "localStorage", yazmaBetigi("https://nuvik.invalid", ogeler))(
      { origin },
      localStorage,
    );
    return Object.fromEntries(depo);
  }

  test("fills an empty store of the own origin", () => {
    expect(calistir("https://nuvik.invalid", {}, [["ov_hesap", '{"a":"</script>"}']])).toEqual({
      ov_hesap: '{"a":"</script>"}',
    });
  });

  test("never overwrites a store that already holds anything", () => {
    expect(calistir("https://nuvik.invalid", { ov_ayar: "yeni" }, [["ov_hesap", "eski"]])).toEqual({
      ov_ayar: "yeni",
    });
  });

  test("writes nothing into a page of another origin", () => {
    expect(calistir("https://odeme.example", {}, [["ov_hesap", "eski"]])).toEqual({});
  });
});

describe("whether the old store is still to be carried over", () => {
  let kok = "";
  afterEach(() => rmSync(kok, { recursive: true, force: true }));

  test("a new profile has nothing to carry and is marked at once", () => {
    kok = mkdtempSync(path.join(os.tmpdir(), "nuvik-depo-"));
    // This directory does not exist yet, so marking has to create it before the mark can be
    // written.
    const profil = path.join(kok, "tarayici");
    expect(tasimaGerekli(profil)).toBe(false);
    expect(existsSync(path.join(profil, "kendi-koken-tasindi"))).toBe(true);
  });

  test("a profile with a page store is carried once, until marked", () => {
    kok = mkdtempSync(path.join(os.tmpdir(), "nuvik-depo-"));
    mkdirSync(path.join(kok, "Default", "Local Storage"), { recursive: true });
    expect(tasimaGerekli(kok)).toBe(true);
    // Asked twice because asking must not mark a profile that has a store.
    expect(tasimaGerekli(kok)).toBe(true);
    tasindiIsaretle(kok);
    expect(tasimaGerekli(kok)).toBe(false);
  });
});

describe("reading the old store on the transit page", () => {
  /** A page session whose evaluations answer `deger`; the commands are recorded. */
  function oturum(deger: unknown) {
    const giden: Array<{ method: string; params: Record<string, unknown> }> = [];
    let alici: (m: string) => void = () => undefined;
    const b = new CdpBaglanti({
      gonder: (m) => {
        const j = JSON.parse(m);
        giden.push(j);
        // The evaluated expression is not run: every evaluation answers the given value, whatever
        // page was navigated to.
        const sonuc =
          j.method === "Runtime.evaluate"
            ? { result: { type: "string", value: deger } }
            : j.method === "Page.addScriptToEvaluateOnNewDocument"
              ? { identifier: "b1" }
              : {};
        // Deferred to a microtask, so the reply arrives only after the send has returned.
        queueMicrotask(() => alici(JSON.stringify({ id: j.id, sessionId: "S", result: sonuc })));
        return true;
      },
      mesajda: (f) => {
        alici = f;
      },
      kapaninca: () => undefined,
    });
    return { o: b.oturum("S"), giden };
  }

  test("a store with items registers the script that writes them and names it", async () => {
    const { o, giden } = oturum('[["ov_hesap","{}"]]');
    expect(await eskiDepoyuOku(o, "https://nuvik.invalid")).toBe("b1");
    expect(giden[0]).toMatchObject({ method: "Page.navigate", params: { url: GECIS_ADRESI } });
    expect(giden.filter((g) => g.method === "Page.addScriptToEvaluateOnNewDocument")).toHaveLength(1);
  });

  test("an empty store has nothing to carry", async () => {
    // "[]" is a string, so the first evaluation ends the polling, and the empty list gives null.
    const { o, giden } = oturum("[]");
    expect(await eskiDepoyuOku(o, "https://nuvik.invalid")).toBeNull();
    expect(giden.map((g) => g.method)).not.toContain("Page.addScriptToEvaluateOnNewDocument");
  });

  test("a transit page that never comes is a failure, not an empty store", async () => {
    // A null answer is never a string, so all 50 tries are used up with a 10 ms wait after each,
    // about half a second of real time, before the throw.
    const { o } = oturum(null);
    await expect(eskiDepoyuOku(o, "https://nuvik.invalid")).rejects.toThrow();
  });
});
