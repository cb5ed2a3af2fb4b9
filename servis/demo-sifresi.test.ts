/*
 * Runs `demoSifreleriKoy` on a fresh state in each test, then tries passwords with `sifreDogru` to
 * see what was really stored, not just what was reported.
 */
import { describe, expect, test } from "vitest";
import { demoSifreleriKoy } from "./demo-sifresi.ts";
import { durumOlustur } from "./durum.ts";
import { sifreDogru, sifreYaz } from "./hesap-guvenligi.ts";

function durum() {
  const d = durumOlustur({ demoSohbetler: false });
  // A small scrypt N keeps hashing quick, as the tests check a password on every extension.
  d.sifreMaliyeti = { N: 1024, r: 8, p: 1 };
  return d;
}

describe("the demo's account password from its setting", () => {
  test("every extension without a password gets it; one set before is kept", async () => {
    const d = durum();
    const [ilk, ...kalan] = [...d.sirket.dahililer.keys()];
    if (!ilk) throw new Error("demo extensions");
    // Must come before the demo password is set, so that `ilk` already has one.
    await sifreYaz(d, ilk, "kendi-sifrem");
    const sonuc = await demoSifreleriKoy(d, "demo-sifre-1");
    // `toEqual` compares order too: `verilen` has to follow the order of the `dahililer` map.
    expect(sonuc).toEqual({ ok: true, verilen: kalan });
    expect(await sifreDogru(d, ilk, "kendi-sifrem")).toBe(true);
    expect(await sifreDogru(d, ilk, "demo-sifre-1")).toBe(false);
    for (const ext of kalan) expect(await sifreDogru(d, ext, "demo-sifre-1")).toBe(true);
    // a later start changes nothing
    expect(await demoSifreleriKoy(d, "baska-sifre-2")).toEqual({ ok: true, verilen: [] });
  });

  test.each(["kisa", "x".repeat(257)])("a password outside the length rule is refused: %s", async (s) => {
    const d = durum();
    expect(await demoSifreleriKoy(d, s)).toEqual({ ok: false, hata: "sifre_gecersiz" });
    // A refusal must not leave the password on some extensions.
    for (const ext of d.sirket.dahililer.keys()) expect(await sifreDogru(d, ext, s)).toBe(false);
  });
});
