/*
 * Builds a client over an in-memory string store to check how mutes are read, set and removed. The
 * map is read while the client is made, so the store must be filled first.
 */
import { describe, expect, test } from "vitest";
import { istemciKur } from "../kur.ts";
import { bellekDepo, sahteOrtam } from "../platform/sahte.ts";

/**
 * A fixed clock makes the boundary exact: a mute ending at this very millisecond is already over,
 * one ending a millisecond later still holds.
 */
const SIMDI = 1_767_225_600_000;

describe("the mute map read at start", () => {
  test.each([
    ["muted for ever", { "1002": -1 }, true],
    ["muted until a time ahead", { "1002": SIMDI + 1 }, true],
    ["a mute that has run out", { "1002": SIMDI }, false],
    ["a value that is not a time", { "1002": "hep" }, false],
    ["another chat muted", { "1003": -1 }, false],
  ])("%s: muted %s", (_ad, harita, beklenen) => {
    const depo = bellekDepo({ ov_sessiz: JSON.stringify(harita) });
    const ist = istemciKur(sahteOrtam({ dizeDepo: depo, saat: { simdi: () => SIMDI } }));
    expect(ist.sessizMi("1002")).toBe(beklenen);
  });

  test.each([
    ["not JSON", "{"],
    ["a list", "[-1]"],
  ])("a stored map that is %s counts as no mutes", (_ad, metin) => {
    const ist = istemciKur(sahteOrtam({ dizeDepo: bellekDepo({ ov_sessiz: metin }) }));
    expect(ist.sessizler).toEqual({});
  });

  test("a chat key named like an object's own member is a chat key", () => {
    // The stored text is written by hand because __proto__ in an object literal would set the
    // prototype, while JSON.parse makes it an own key.
    const ist = istemciKur(sahteOrtam({ dizeDepo: bellekDepo({ ov_sessiz: '{"__proto__":-1}' }) }));
    expect(ist.sessizMi("__proto__")).toBe(true);
    expect(ist.sessizMi("toString")).toBe(false);
  });
});

describe("choosing a mute", () => {
  test("a chat key named like an object's own member is muted and unmuted as a plain entry", () => {
    const depo = bellekDepo({ ov_sessiz: '{"1002":-1}' });
    const ist = istemciKur(sahteOrtam({ dizeDepo: depo, saat: { simdi: () => SIMDI } }));
    ist.sessizSec("__proto__", "8s");
    // Plain assignment to that key would reach the prototype setter and store no entry.
    expect(Object.getPrototypeOf(ist.sessizler)).toBe(Object.prototype);
    expect(JSON.parse(depo.veriler.get("ov_sessiz") ?? "")).toEqual({
      "1002": -1,
      ["__proto__"]: SIMDI + 28_800_000,
    });
    // Unmuting removes this chat's entry alone, so the mute loaded at start stays.
    ist.sessizSec("__proto__", "ac");
    expect([ist.sessizMi("__proto__"), ist.sessizMi("1002")]).toEqual([false, true]);
  });
});
