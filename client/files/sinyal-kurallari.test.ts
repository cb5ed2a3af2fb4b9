/*
 * Checks the plain rules for signal records: how an unknown value is read into a record, which way
 * a record goes, and whether its sender is the other side of the call. The functions get all they
 * need as arguments, so no harness or client state is set up.
 */
import { describe, expect, test } from "vitest";
import { cagriKarsisiMi, type GelenSinyal, sinyalOku, sinyalYolu } from "./sinyal-kurallari.ts";

const BAS = Date.parse("2026-05-01T10:00:00Z");
const k = (tur: string, ts: string, veri: Record<string, unknown> = {}): GelenSinyal => ({
  id: 1,
  teklif: "t",
  tur,
  kimden: "1002",
  kimden_no: "",
  veri,
  ts,
});
/**
 * One second before and one second after BAS, the start time handed to sinyalYolu.
 */
const once = "2026-05-01T09:59:59Z";
const sonra = "2026-05-01T10:00:01Z";

describe("where a record goes", () => {
  // The boolean says whether the sender is the call's peer; the last value is the expected way.
  // Age matters only for some kinds: a record one second too old is "eski" as an offer or a
  // caption opening, but an answer or a caption line of the same age still goes through. An offer
  // with an unreadable time counts as old.
  test.each([
    ["an old offer", k("offer", once), true, "eski"],
    ["a new offer", k("offer", sonra), false, "aktarim"],
    ["an offer whose time cannot be read", k("offer", "dün"), false, "eski"],
    ["an old answer: it starts nothing", k("answer", once), false, "aktarim"],
    ["an old caption opening", k("altyazi", once, { durum: "acik" }), true, "eski"],
    ["an old caption line", k("altyazi", once, { metin: "merhaba" }), true, "altyazi"],
    ["a reaction from the call's peer", k("tepki", sonra), true, "tepki"],
    ["a reaction from anyone else", k("tepki", sonra), false, "yabanci"],
    ["a caption opening from anyone else", k("altyazi", sonra, { durum: "acik" }), false, "yabanci"],
    ["an unknown kind", k("x", sonra), true, "yok"],
  ])("%s", (_ad, kayit, cagriKarsisi, yol) => {
    expect(sinyalYolu(kayit, { baslangic: BAS, cagriKarsisi })).toBe(yol);
  });
});

test.each([
  ["the call's extension", "1002", true],
  ["the call's cloud number", "908501112233", true],
  ["an endpoint id shown as the extension", "nuvik-masaustu-1002", true],
  ["someone else", "1003", false],
  ["no call", "", false],
])("the sender is the peer when the call's other side is %s", (_ad, karsi, beklenen) => {
  // Shortens an id ending in 1002 to the extension, so "nuvik-masaustu-1002" matches the sender
  // "1002"; other values, the empty one included, stay as they are.
  const goster = (x: string) => (x.endsWith("1002") ? "1002" : x);
  expect(cagriKarsisiMi({ kimden: "1002", kimden_no: "908501112233" }, karsi, goster)).toBe(beklenen);
});

// The id must be a positive whole number of type number; even the text "7" is not converted.
test.each([
  ["no id", { tur: "ice" }],
  ["an id that is no whole number", { id: 1.5 }],
  ["an id given as text", { id: "7" }],
  ["a zero id", { id: 0 }],
])("a record with %s is skipped", (_ad, d) => {
  expect(sinyalOku(d)).toBeNull();
});

test("fields are taken as text and the payload defaults to an empty object", () => {
  // The number 12 becomes text for teklif, but the number 5 as ts gives "", as do an object and a
  // missing field. An array does not count as a payload.
  expect(sinyalOku({ id: 3, teklif: 12, tur: "ice", kimden: { x: 1 }, veri: [1], ts: 5 })).toEqual({
    id: 3,
    teklif: "12",
    tur: "ice",
    kimden: "",
    kimden_no: "",
    veri: {},
    ts: "",
  });
});
