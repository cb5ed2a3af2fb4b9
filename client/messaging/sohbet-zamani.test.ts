/*
 * Checks the day separators between message rows and the text for the time a pin has left. The
 * current time is passed in as a fixed value, so nothing depends on the real clock. Row times are
 * built from local calendar parts and then turned into ISO text, which keeps the expected days the
 * same in every time zone.
 */
import { describe, expect, it } from "vitest";
import { gunAyraciMetni, gunAyraclari, sabitKalanMetni } from "./sohbet-zamani.ts";

const M = { bugun: "Bugün", dun: "Dün", dk: "dk", sa: "sa", gun: "gün" };
/**
 * Takes the month as 1 to 12, while `Date` counts from 0; `SIMDI` below uses `Date` directly, so
 * its 2 is March.
 */
const yerel = (y: number, a: number, g: number, s: number, d: number) =>
  new Date(y, a - 1, g, s, d).toISOString();
const SIMDI = new Date(2026, 2, 10, 12, 0).getTime();

describe("gunAyraciMetni", () => {
  it("23:59 and 00:01 get a separator before the second", () => {
    const satirlar = [{ ts: yerel(2026, 3, 5, 23, 59) }, { ts: yerel(2026, 3, 6, 0, 1) }];
    expect(gunAyraciMetni(satirlar, 0, SIMDI, M)).toBe("5 Mart");
    expect(gunAyraciMetni(satirlar, 1, SIMDI, M)).toBe("6 Mart");
  });

  it("two rows of one day get one separator, before the first", () => {
    const satirlar = [{ ts: yerel(2026, 3, 10, 9, 0) }, { ts: yerel(2026, 3, 10, 11, 0) }];
    expect([0, 1].map((i) => gunAyraciMetni(satirlar, i, SIMDI, M))).toEqual(["Bugün", ""]);
  });

  it.each([
    ["yesterday", [{ ts: yerel(2026, 3, 9, 23, 0) }], 0, "Dün"],
    ["no row", [], 0, ""],
    ["no time", [{}], 0, ""],
    ["an unreadable time", [{ ts: "dün" }], 0, ""],
  ])("%s", (_ad, satirlar, sira, beklenen) => {
    expect(gunAyraciMetni(satirlar, sira, SIMDI, M)).toBe(beklenen);
  });
});

describe("gunAyraclari", () => {
  // The row without a time sits between two rows of 6 March, so both functions must also agree on
  // the row after a gap.
  it("gives every row the label gunAyraciMetni gives it", () => {
    const satirlar = [
      { ts: yerel(2026, 3, 5, 23, 59) },
      { ts: yerel(2026, 3, 6, 0, 1) },
      { ts: yerel(2026, 3, 6, 8, 0) },
      {},
      { ts: yerel(2026, 3, 6, 9, 0) },
      { ts: yerel(2026, 3, 9, 9, 0) },
      { ts: yerel(2026, 3, 10, 9, 0) },
    ];
    expect(gunAyraclari(satirlar, SIMDI, M)).toEqual(
      satirlar.map((_, i) => gunAyraciMetni(satirlar, i, SIMDI, M)),
    );
  });
});

describe("sabitKalanMetni", () => {
  const sonra = (ms: number) => new Date(SIMDI + ms).toISOString();
  // Less than a minute still shows as 1, otherwise units round down: 59 min 59 s gives 59, and 50
  // hours gives 2 days. 47 hours is still told in hours.
  it.each([
    ["30 seconds", sonra(30_000), " · 1 dk"],
    ["59 minutes 59 s", sonra(3_599_000), " · 59 dk"],
    ["47 hours", sonra(47 * 3_600_000), " · 47 sa"],
    ["50 hours", sonra(50 * 3_600_000), " · 2 gün"],
    ["past", sonra(-1000), ""],
    ["missing", undefined, ""],
    ["unreadable", "yarın", ""],
  ])("%s", (_ad, bitis, beklenen) => {
    expect(sabitKalanMetni(bitis, SIMDI, M)).toBe(beklenen);
  });
});
