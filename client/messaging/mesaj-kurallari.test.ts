/*
 * Checks how conversation rows are identified, merged, placed, trimmed and built from server data.
 * Rows made by hand go straight into the functions, and lists are mostly compared as short id
 * strings in which a star marks a row learnt from a delta page. That mark ties the two merges
 * together: `esitlemeBirlestir` sets `esit`, and `esitlenenleriKoru` carries over only rows that
 * have it. Both place pending rows through `bekleyenleriYerlestir` once they have a row to add,
 * and otherwise return early.
 */
import { describe, expect, it } from "vitest";
import type { Mesaj } from "./mesaj.ts";
import {
  bekleyenleriYerlestir,
  enBuyukOnayliNo,
  esitIsaretiSil,
  esitlemeBirlestir,
  esitlemeCevabiMi,
  esitlenenleriKoru,
  fazlaCevabiMi,
  mesajNoCoz,
  noKarsilastir,
  onbellekKirp,
} from "./mesaj-kurallari.ts";
import { birebirSatiri, grupSatiri, smsSatiri } from "./mesaj-satiri.ts";

/**
 * Without `durum` the row counts as confirmed. The text defaults to the id, which the stored-copy
 * cases below rely on, and `ek` is spread last so it can override any default.
 */
const m = (id: string | number, ek: Partial<Mesaj> = {}): Mesaj => ({
  id,
  metin: String(id),
  ts: "2026-01-01T10:00:00Z",
  benim: false,
  okundu: false,
  tur: "metin",
  ek: null,
  duzenlendi: false,
  yanit: null,
  ceviri: null,
  tepkiler: {},
  ...ek,
});
const bekleyen = (id: string) => m(id, { durum: "gonderiliyor", benim: true });
/**
 * The star lets one comparison check both order and flag. Ids become text here, so 10 and "10"
 * look the same.
 */
const idler = (l: readonly Mesaj[]) => l.map((r) => `${r.id}${r.esit ? "*" : ""}`);

describe("mesajNoCoz", () => {
  // Leading zeros are stripped before the check, so "007" gives "7" while "0" leaves nothing and
  // gives null. The 400 nines are all digits but exceed the 20-digit limit.
  it.each([
    [" 12 ", "12"],
    ["007", "7"],
    [15, "15"],
    ["0", null],
    ["-3", null],
    ["1.5", null],
    ["12a", null],
    ["yerel-1700000000000", null],
    [null, null],
    [undefined, null],
    ["", null],
    ["9".repeat(400), null],
  ])("%j reads as %j", (deger, beklenen) => {
    expect(mesajNoCoz(deger)).toBe(beklenen);
  });
});

describe("ids beyond 2^53", () => {
  const YUKSEK = "9007199254740993"; // 2^53 + 1: as a number it reads as 2^53

  // The limit is 20 digits, so the 21-digit text is refused. The number 2^53 + 2 is refused
  // although it is a whole number: past the safe range a number may already have been rounded from
  // another id.
  it.each([
    [YUKSEK, YUKSEK],
    ["0009007199254740993", YUKSEK],
    ["18446744073709551615", "18446744073709551615"],
    ["1".padEnd(21, "0"), null],
    [2 ** 53 + 2, null],
    [2 ** 53 - 1, "9007199254740991"],
  ])("mesajNoCoz(%j) is %j", (deger, beklenen) => {
    expect(mesajNoCoz(deger)).toBe(beklenen);
  });

  it.each([
    ["9", "10", -1],
    [YUKSEK, "9007199254740992", 1],
    ["18446744073709551615", YUKSEK, 1],
    [YUKSEK, YUKSEK, 0],
  ])("noKarsilastir(%s, %s) has the sign of %i", (a, b, isaret) => {
    // Ids of unequal length return the difference of their lengths, here 20 - 16 = 4, so only the
    // sign is part of the rule.
    expect(Math.sign(noKarsilastir(a, b))).toBe(isaret);
  });

  // Read as numbers, 9007199254740992 and 9007199254740993 would be equal, and the second would be
  // dropped as already seen or not newer. Each case is wrapped in a function so that it runs
  // inside its own test.
  it.each([
    ["the greatest confirmed id", () => enBuyukOnayliNo([m("9007199254740992"), m(YUKSEK), m(10)]), YUKSEK],
    [
      "a delta row one above a shown row is added, in order",
      () => idler(esitlemeBirlestir([m("9007199254740992")], [m("9007199254740994"), m(YUKSEK)]).liste),
      ["9007199254740992", `${YUKSEK}*`, "9007199254740994*"],
    ],
    [
      "a delta row one above a full answer survives it",
      () => idler(esitlenenleriKoru([m("9007199254740992")], [m(YUKSEK, { esit: true })])),
      ["9007199254740992", `${YUKSEK}*`],
    ],
    [
      "ids of other lengths order by value, not by their text",
      () => idler(esitlemeBirlestir([m(1)], [m(YUKSEK), m(100), m(99)]).liste),
      ["1", "99*", "100*", `${YUKSEK}*`],
    ],
  ])("%s", (_ad, sonuc, beklenen) => {
    expect(sonuc()).toEqual(beklenen);
  });
});

describe("enBuyukOnayliNo", () => {
  // Any `durum` makes a row pending, even `gonderildi`, so id 9 is passed over and 3 wins. The
  // result is the cleaned id, hence "40" from " 40 ".
  it.each([
    ["only local rows", [bekleyen("yerel-1"), bekleyen("yerel-2")], null],
    ["a pending row with a server id is not counted", [m(3), m(9, { durum: "gonderildi" })], "3"],
    ["the greatest, not the last", [m(12), m(" 40 "), m(7)], "40"],
    ["empty", [], null],
  ])("%s", (_ad, satirlar, beklenen) => {
    expect(enBuyukOnayliNo(satirlar)).toBe(beklenen);
  });
});

describe("answer kinds", () => {
  // Only the literal `true` counts, so "true" and 1 are both refused. An array passes the object
  // check but has no such field.
  it.each([
    [{ esitleme: true }, true, false],
    [{ esitleme: true, fazla: true }, true, true],
    [{ esitleme: "true", fazla: 1 }, false, false],
    [null, false, false],
    [[true], false, false],
  ])("%j", (cevap, esit, fazla) => {
    expect(esitlemeCevabiMi(cevap)).toBe(esit);
    expect(fazlaCevabiMi(cevap)).toBe(fazla);
  });
});

describe("esitlemeBirlestir", () => {
  // The tests of this block share this list, so a merge must not change it.
  const mevcut = [m(10), m(11), bekleyen("yerel-5")];

  it("puts new rows by id after the confirmed rows and before the pending ones, flagged", () => {
    // The page arrives as 15, 13. The added rows are sorted in place before they are joined, so
    // `eklenen` comes back in id order too.
    const { liste, eklenen } = esitlemeBirlestir(mevcut, [m(15), m(13)]);
    expect(idler(liste)).toEqual(["10", "11", "13*", "15*", "yerel-5"]);
    expect(idler(eklenen)).toEqual(["13*", "15*"]);
    expect(mevcut[0]?.esit).toBeUndefined();
  });

  it.each([
    ["repeated ids", [m(10), m("11")]],
    ["rows without a readable id", [m("yerel-9"), m("x"), m(0)]],
    ["an empty page", []],
  ])("%s add nothing and return the current list itself", (_ad, sayfa) => {
    const { liste, eklenen } = esitlemeBirlestir(mevcut, sayfa);
    // This is the same reference, not an equal copy: with nothing to add, the merge returns before
    // any row is placed again.
    expect(liste).toBe(mevcut);
    expect(eklenen).toEqual([]);
  });

  it("a page repeating its own id keeps the first copy only", () => {
    expect(idler(esitlemeBirlestir([m(1)], [m(2, { metin: "a" }), m(2, { metin: "b" })]).liste)).toEqual([
      "1",
      "2*",
    ]);
  });
});

describe("esitlenenleriKoru", () => {
  it("keeps a delta row newer than a full answer, and drops it once a full answer reaches past it", () => {
    const delta = esitlemeBirlestir([m(13), m(14)], [m(15)]).liste;
    // The answer's greatest id is 14, so the flagged 15 is newer and stays.
    const birinci = esitlenenleriKoru([m(13), m(14), bekleyen("yerel-1")], delta);
    expect(idler(birinci)).toEqual(["13", "14", "15*", "yerel-1"]);
    // Now the answer reaches 16, so its lack of 15 is taken as final, and 13 does not return
    // either.
    const ikinci = esitlenenleriKoru([m(14), m(16), bekleyen("yerel-1")], birinci);
    expect(idler(ikinci)).toEqual(["14", "16", "yerel-1"]);
  });

  it("rows from the cache or an earlier full answer never survive a newer one that lacks them", () => {
    const taze = [m(20)];
    // Both old rows are newer than 20 but carry no flag. With no repeats and nothing kept, the
    // answer's own array comes back.
    expect(esitlenenleriKoru(taze, [m(21), m(22)])).toBe(taze);
  });

  it("a row the answer repeats is kept once, the first copy, whatever its id", () => {
    // 2 and " 2 " read as the same id, and "x" is compared as given. An empty id has no key, so
    // both such rows stay.
    const taze = [m(1), m(2, { metin: "ilk" }), m("x"), m(" 2 ", { metin: "ikinci" }), m("x"), m(""), m("")];
    const sonuc = esitlenenleriKoru(taze, []);
    expect(idler(sonuc)).toEqual(["1", "2", "x", "", ""]);
    expect(sonuc[1]?.metin).toBe("ilk");
  });

  it("a delta row already in the answer is not doubled", () => {
    expect(idler(esitlenenleriKoru([m(5), m(6)], [m(6, { esit: true })]))).toEqual(["5", "6"]);
  });
});

describe("where pending rows are drawn", () => {
  // The padding keeps the time in ISO form, which the placement parses.
  const saat = (dk: number) => `2026-01-01T10:${String(dk).padStart(2, "0")}:00Z`;
  const onayli = (id: number, dk: number, ek: Partial<Mesaj> = {}) => m(id, { ts: saat(dk), ...ek });
  const hatali = (id: string, dk: number, ek: Partial<Mesaj> = {}) =>
    m(id, { ts: saat(dk), durum: "hata", benim: true, ...ek });
  const yolda = (id: string, dk: number) => m(id, { ts: saat(dk), durum: "gonderiliyor", benim: true });

  // A failed row goes before the first confirmed row that is strictly later: minute 3 lands
  // between 0 and 5, while a tie at minute 4 leaves the confirmed row first. An unreadable time
  // counts as infinity, so it is never earlier than a confirmed row. A pending row is dropped only
  // when an own confirmed row matches both its local id and its text.
  it.each([
    [
      "a failed row sits where it was written, not below later rows",
      [onayli(1, 0), onayli(2, 5), onayli(3, 9), hatali("yerel-a", 3)],
      ["1", "yerel-a", "2", "3"],
    ],
    [
      "failed rows among themselves by time, the sending ones last in their order",
      [yolda("yerel-y", 1), hatali("yerel-b", 7), onayli(1, 0), hatali("yerel-a", 2), onayli(2, 5)],
      ["1", "yerel-a", "2", "yerel-b", "yerel-y"],
    ],
    [
      "a row at the same minute as a confirmed row comes after it",
      [onayli(1, 4), hatali("yerel-a", 4), onayli(2, 6)],
      ["1", "yerel-a", "2"],
    ],
    [
      "an unreadable time sorts a failed row last among the failed",
      [onayli(1, 0), hatali("yerel-x", 0, { ts: "?" }), hatali("yerel-a", 9)],
      ["1", "yerel-a", "yerel-x"],
    ],
    [
      "a pending row that a stored row of one's own carries, with its text, is drawn once",
      [
        onayli(7, 2, { benim: true, yerel_id: "yerel-a", metin: "yerel-a" }),
        yolda("yerel-a", 1),
        hatali("yerel-b", 0),
      ],
      ["yerel-b", "7"],
    ],
    [
      "a stored row with the same local id but another text stands for nothing",
      [onayli(7, 2, { benim: true, yerel_id: "yerel-a", metin: "başka" }), yolda("yerel-a", 1)],
      ["7", "yerel-a"],
    ],
    [
      "the peer's row never takes a pending row's place",
      [onayli(7, 2, { benim: false, yerel_id: "yerel-a", metin: "yerel-a" }), yolda("yerel-a", 1)],
      ["7", "yerel-a"],
    ],
  ])("%s", (_ad, satirlar, beklenen) => {
    expect(idler(bekleyenleriYerlestir(satirlar))).toEqual(beklenen);
  });

  it("a delta page keeps a failed row in its place and a sending row last", () => {
    const once = [onayli(1, 0), hatali("yerel-a", 1), yolda("yerel-y", 3)];
    // The new row at minute 2 is placed together with the old ones, so the failed row of minute 1
    // comes before it. The sending row's time plays no part.
    const { liste } = esitlemeBirlestir(once, [onayli(2, 2)]);
    expect(idler(liste)).toEqual(["1", "yerel-a", "2*", "yerel-y"]);
  });
});

describe("cache trim", () => {
  // The pending rows stand at the end on purpose: cutting to 300 before removing them would leave
  // only 298 confirmed rows, starting at id 153.
  const satirlar = [
    ...Array.from({ length: 450 }, (_, i) => m(i + 1)),
    bekleyen("yerel-1"),
    bekleyen("yerel-2"),
  ];

  // Of 450 confirmed rows the last 300 stay, so the first 150 go and id 151 leads.
  it.each([
    [false, 300, 151],
    [true, 450, 1],
  ])("all history %s keeps %i rows from id %i, no pending row", (tamami, adet, ilk) => {
    const kirpik = onbellekKirp(satirlar, tamami);
    expect(kirpik).toHaveLength(adet);
    expect(kirpik[0]?.id).toBe(ilk);
    expect(kirpik.some((r) => r.durum !== undefined)).toBe(false);
  });

  it("esitIsaretiSil copies only a flagged row", () => {
    const duz = m(1);
    expect(esitIsaretiSil(duz)).toBe(duz);
    const kopya = esitIsaretiSil(m(2, { esit: true }));
    // The key itself must be gone, not merely set to undefined.
    expect(Object.hasOwn(kopya, "esit")).toBe(false);
  });
});

describe("server rows", () => {
  // The second argument, "1001", is one's own extension: a row is own only when its sender equals
  // it. Only the listed fields are compared.
  it.each([
    ["no kind becomes text", { id: "1" }, { tur: "metin" }],
    ["an unknown kind becomes text", { id: "1", tur: "<b>" }, { tur: "metin" }],
    ["no reactions", { id: "1" }, { tepkiler: {} }],
    ["reactions not an object", { id: "1", tepkiler: "x" }, { tepkiler: {} }],
    ["reactions kept", { id: "1", tepkiler: { "👍": ["1002"] } }, { tepkiler: { "👍": ["1002"] } }],
    ["edited", { id: "1", duzenlendi_ts: "2026-01-01T10:00:00Z" }, { duzenlendi: true }],
    ["own", { id: "1", gonderen_ext: "1001", okundu: 1 }, { benim: true, okundu: true }],
    [
      "own, with its local id",
      { id: "1", gonderen_ext: "1001", yerel_id: "yerel-ab" },
      { yerel_id: "yerel-ab" },
    ],
    ["peer's", { id: "1", gonderen_ext: "1002" }, { benim: false, okundu: false, ek: null, yanit: null }],
  ])("%s", (_ad, satir, beklenen) => {
    expect(birebirSatiri(satir, "1001")).toMatchObject(beklenen);
  });

  // The pattern allows 58 characters after the prefix, so 59 is one too many. An object reads as
  // empty text, which fails the pattern, and the peer's id is well formed but the row is not one's
  // own.
  it.each([
    ["the peer's", { gonderen_ext: "1002", yerel_id: "yerel-ab" }],
    ["not in its form", { gonderen_ext: "1001", yerel_id: "yerel-<b>" }],
    ["too long", { gonderen_ext: "1001", yerel_id: `yerel-${"a".repeat(59)}` }],
    ["not a string", { gonderen_ext: "1001", yerel_id: { x: 1 } }],
  ])("a local id %s is not kept", (_ad, satir) => {
    expect(birebirSatiri({ id: "1", ...satir }, "1001")).not.toHaveProperty("yerel_id");
  });

  it("a group row drops reactions and copies the sender's name and read count", () => {
    // The group row is first built as a one-to-one row, which would keep these reactions, and then
    // has them emptied.
    const r = grupSatiri(
      { id: 4, gonderen_ext: "1003", yazan_ad: "Ali", okuyan: 2, tepkiler: { x: ["1"] } },
      "1001",
    );
    expect(r).toMatchObject({ tepkiler: {}, gonderen_ext: "1003", yazan_ad: "Ali", okuyan: 2, benim: false });
  });

  // An empty time falls through to the next field just as a missing one does. Any direction other
  // than "giden", including none, reads as incoming.
  it.each([
    [
      { zaman: "z", created_at: "c", ts: "t", yon: "giden", id: 3 },
      { ts: "z", benim: true, sms_kaynak: "giden", sms_id: 3 },
    ],
    [
      { created_at: "c", ts: "t", yon: "gelen" },
      { ts: "c", benim: false, sms_kaynak: "gelen" },
    ],
    [{ ts: "t" }, { ts: "t", benim: false }],
  ])("SMS row %j", (satir, beklenen) => {
    expect(smsSatiri(satir)).toMatchObject(beklenen);
  });
});
