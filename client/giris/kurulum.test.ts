/*
 * Checks the setup screen's state through a real client built on a fake platform and an in-memory
 * store. A restart is played by copying the first store's entries into a second client, so what
 * lasts for one run can be told from what was written down.
 */
import { describe, expect, test } from "vitest";
import { istemciKur } from "../kur.ts";
import { bellekDepo, sahteOrtam } from "../platform/sahte.ts";

/**
 * The store is broken before the client is built, because the first-run flag is read once, while
 * the device fields are being created.
 */
const kur = (ilk: Record<string, string> = {}, bozuk = false) => {
  const depo = bellekDepo(ilk);
  if (bozuk) depo.bozuk = "depo_yok";
  return { ist: istemciKur(sahteOrtam({ dizeDepo: depo })), depo };
};

describe("the first-run page", () => {
  // Only the exact text "1" counts as the mark, so "0" still shows the page, while a stored
  // account counts whatever its text is.
  test.each([
    ["an empty store", {}, false, false],
    ["the mark", { ov_ilk_acilis_goruldu: "1" }, false, true],
    ["a stored account without the mark", { ov_hesap: "{}" }, false, true],
    ["another mark value", { ov_ilk_acilis_goruldu: "0" }, false, false],
    ["an unreadable store", {}, true, true],
  ])("with %s counts as seen: %s", (_ad, ilk, bozuk, gorulmus) => {
    expect(kur(ilk, bozuk).ist.ilkAcilisGoruldu).toBe(gorulmus);
  });

  test("confirming marks it for this run and the next", () => {
    const { ist, depo } = kur();
    ist.ilkAcilisTamam();
    expect(ist.ilkAcilisGoruldu).toBe(true);
    expect(depo.veriler.get("ov_ilk_acilis_goruldu")).toBe("1");
    expect(kur(Object.fromEntries(depo.veriler)).ist.ilkAcilisGoruldu).toBe(true);
  });

  // The account sets the flag at start but writes no mark. Logout removes the account and leaves
  // the flag alone, so the second client finds neither key.
  test("a stored account hides it for the run, a logout too; the next start without one shows it", async () => {
    const { ist, depo } = kur({ ov_hesap: JSON.stringify({ uri: "sip:1@a", wss: "wss://a" }) });
    ist.hesabiSonlandir();
    await Promise.resolve();
    expect(ist.ilkAcilisGoruldu).toBe(true);
    expect(depo.veriler.has("ov_hesap")).toBe(false);
    expect(kur(Object.fromEntries(depo.veriler)).ist.ilkAcilisGoruldu).toBe(false);
  });

  test("a failing write still hides it for this run", () => {
    const { ist, depo } = kur();
    // The store fails only after the start has read it, so the flag begins false and its true
    // comes from ilkAcilisTamam, which sets the field before it writes.
    depo.bozuk = "dolu";
    ist.ilkAcilisTamam();
    expect(ist.ilkAcilisGoruldu).toBe(true);
  });
});

describe("setup steps", () => {
  test("a value that is none of the 17 steps shows the step kod", () => {
    const { ist } = kur();
    // The field holds any string and keeps this one; only the step drawn falls back.
    ist.kurulumAdim = "yok-boyle";
    expect(ist.kurulumGorunenAdim()).toBe("kod");
    ist.kurulumAdim = "kurumsalgiris";
    expect(ist.kurulumGorunenAdim()).toBe("kurumsalgiris");
  });

  test("a step control empties the error line", () => {
    const { ist } = kur();
    ist.kurulumHata = "eski";
    ist.kurulumAdimGec("kurumsalgiris");
    expect(ist).toMatchObject({ kurulumAdim: "kurumsalgiris", kurulumHata: "" });
  });
});
