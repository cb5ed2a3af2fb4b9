/*
 * Runs the identity-state functions on fresh states and checks that the reported state and the
 * directory row's tick agree, first for the demo directory, then after each outcome is written.
 */
import { describe, expect, test } from "vitest";
import { DEMO_REHBER } from "./demo-rehber.ts";
import { durumOlustur } from "./durum.ts";
import { kimlikDurumu, kimlikDurumYaz } from "./hesap-guvenligi.ts";
import { kisiBul } from "./rehber-deposu.ts";

describe("the identity state", () => {
  test("every demo extension's state agrees with its directory tick", () => {
    const durum = durumOlustur({ demoSohbetler: false });
    for (const k of DEMO_REHBER.filter((k) => durum.sirket.dahililer.has(k.ext)))
      expect([k.ext, kimlikDurumu(durum, k.ext)]).toEqual([k.ext, k.dogrulandi ? "dogrulandi" : "yok"]);
  });

  test.each([
    ["dogrulandi", 1],
    ["inceleme", 0],
    ["yok", 0],
  ] as const)("a check's outcome %s is the state and sets the directory tick to %i", (kimlik, tik) => {
    const durum = durumOlustur({ demoSohbetler: false });
    // Sets the tick first, so the cases expecting 0 prove that the second write clears it, not
    // that it was never set.
    kimlikDurumYaz(durum, "1002", "dogrulandi");
    kimlikDurumYaz(durum, "1002", kimlik);
    expect(kimlikDurumu(durum, "1002")).toBe(kimlik);
    expect(kisiBul(durum, "1002")?.kimlik_dogrulandi).toBe(tik);
  });
});
