/*
 * Exercises the call history's pure rules on literal data, with no client or service involved.
 * Rows from one small helper go through the merge, raw reply values go through the reader, and the
 * direction is judged from the side of extension 1001.
 */
import { describe, expect, test } from "vitest";
import { gecmisBirlestir, gecmisSatirlari, gecmisYonu, SAYFA_EN_COK } from "./gecmis-kurallari.ts";

/**
 * An undefined start leaves the key out entirely, and `ek` is spread last so that it can replace a
 * default.
 */
const r = (baslangic: string | undefined, ek: Record<string, string> = {}) => ({
  ...(baslangic === undefined ? {} : { baslangic }),
  arayan_ext: "1002",
  aranan_ext: "1001",
  tur: "ses",
  ...ek,
});

describe("merging two lists", () => {
  test("the first list's row wins over the second's of the same start, sides and kind", () => {
    const [a] = gecmisBirlestir(
      [r("2026-05-01T10:00:00Z", { sonuc: "cevapsiz" })],
      [r("2026-05-01T10:00:00Z", { sonuc: "tamamlandi" })],
    );
    // The result is not part of the identity, so these two are one row; "x" works as a start
    // because the identity is plain text.
    expect(gecmisBirlestir([r("x", { sonuc: "a" })], [r("x", { sonuc: "b" })])).toHaveLength(1);
    expect(a?.sonuc).toBe("cevapsiz");
  });

  test("sorts newest first by start as text, rows without a start last, equal starts in the order they came", () => {
    const liste = gecmisBirlestir(
      [
        r(undefined, { sonuc: "bos" }),
        r("2026-05-01T09:00:00Z"),
        r("2026-05-01T10:00:00Z", { tur: "video" }),
      ],
      [r("2026-05-01T10:00:00Z"), r("2026-05-02T00:00:00Z")],
    );
    // The two 10:00 rows differ in kind, so both stay; the video one leads because its list was
    // read first.
    expect(liste.map((k) => [k.baslangic ?? "", k.tur])).toEqual([
      ["2026-05-02T00:00:00Z", "ses"],
      ["2026-05-01T10:00:00Z", "video"],
      ["2026-05-01T10:00:00Z", "ses"],
      ["2026-05-01T09:00:00Z", "ses"],
      ["", "ses"],
    ]);
  });
});

describe("reading a reply's rows", () => {
  // The reader drops a bad field, not its row: 65 characters is one over the limit of 64.
  test.each([
    ["a key of another form is dropped", { kayit_id: "../x", baslangic: "b" }, { baslangic: "b" }],
    ["a numeric extension is read as text", { arayan_ext: 1002 }, { arayan_ext: "1002" }],
    ["an overlong field is dropped", { arayan_ext: "1".repeat(65), tur: "ses" }, { tur: "ses" }],
    ["a field of another type is dropped", { sonuc: { x: 1 }, baslangic: ["a"] }, {}],
    ["a server key is kept", { kayit_id: "v:12" }, { kayit_id: "v:12" }],
  ])("%s", (_ad, girdi, beklenen) => {
    expect(gecmisSatirlari([girdi])).toEqual([beklenen]);
  });

  test("anything but a list is no page, what is no row is skipped, and a page is capped", () => {
    expect(gecmisSatirlari({ kayitlar: [] })).toBeNull();
    // An array also has typeof "object" and needs its own check, while `{}` passes as a row
    // without fields.
    expect(gecmisSatirlari([null, 3, "x", [], {}])).toEqual([{}]);
    expect(gecmisSatirlari(Array(SAYFA_EN_COK + 5).fill({}))).toHaveLength(SAYFA_EN_COK);
  });
});

// The caller is checked before the result, so my own unanswered call is outgoing, not missed.
test.each([
  ["my call", { arayan_ext: "1001", sonuc: "cevapsiz" }, "giden"],
  ["a missed call", { arayan_ext: "1002", sonuc: "cevapsiz" }, "kacan"],
  ["a declined call", { arayan_ext: "1002", sonuc: "reddedildi" }, "kacan"],
  ["an answered call", { arayan_ext: "1002", sonuc: "tamamlandi" }, "gelen"],
])("the direction of %s is %s", (_ad, k, yon) => {
  expect(gecmisYonu(k, "1001")).toBe(yon);
});
