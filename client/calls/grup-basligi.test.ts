/*
 * Checks how a group's id and member list travel in two SIP headers and how the identity of one
 * call leg is found. The reading tests encode their lists with b64Yaz, so the first test checks
 * that function against a fixed value as well as there and back. A header pair with nothing usable
 * reads as null, while a partly bad list keeps its good members.
 */
import { describe, expect, test } from "vitest";
import { sahteIstek } from "../platform/sahte-sip.ts";
import { b64Oku, b64Yaz, cagriUcKimligi, grupBasligiOku, grupBaslikSatirlari } from "./grup-basligi.ts";

/**
 * Takes unknown so that malformed lists can be encoded too.
 */
const liste = (uyeler: unknown) => b64Yaz(JSON.stringify(uyeler));
/**
 * An undefined argument leaves its header out altogether, which differs from sending it empty.
 */
const istek = (id: string | undefined, uyeler: string | undefined) =>
  sahteIstek({
    ...(id === undefined ? {} : { "X-Orvan-Grup": id }),
    ...(uyeler === undefined ? {} : { "X-Orvan-Grup-Uyeler": uyeler }),
  });

describe("the group on the wire", () => {
  test("base64 carries the UTF-8 bytes of any text there and back, with its closing = signs", () => {
    const metin = 'Şükrü Öztürk "ğ" 🎥';
    expect(b64Oku(b64Yaz(metin))).toBe(metin);
    // Two bytes fill only three base64 characters, so one = closes the group of four.
    expect(b64Yaz("ab")).toBe("YWI=");
    expect(b64Oku("%%%")).toBeNull();
    // bytes that are no UTF-8 are no text of ours
    expect(b64Oku(btoa("\xff\xfe"))).toBeNull();
  });

  test("a leg's two lines name the group and list the sender first, keys in order, no white space", () => {
    const [grup, uyeler] = grupBaslikSatirlari("g1700", { e: "t7-1001", a: "1001", s: 0 }, [
      { e: "t7-1002", a: "Ayşe Kaya", s: 1 },
      { e: "t7-1003", a: "Can", s: 2 },
    ]);
    expect(grup).toBe("X-Orvan-Grup: g1700");
    const deger = uyeler?.replace("X-Orvan-Grup-Uyeler: ", "") ?? "";
    // Compared as text, because parsed JSON would hide a changed key order or added white space.
    expect(b64Oku(deger)).toBe(
      '[{"e":"t7-1001","a":"1001","s":0},{"e":"t7-1002","a":"Ayşe Kaya","s":1},{"e":"t7-1003","a":"Can","s":2}]',
    );
  });

  test("a sound header reads back with its members", () => {
    const b = grupBasligiOku(
      istek(
        " g1 ",
        liste([
          { e: "t7-1001", a: "1001", s: 0 },
          { e: "t7-1002", a: "B", s: "1" },
        ]),
      ),
    );
    // The blanks around the id are gone and the order "1" has become the number 1.
    expect(b).toEqual({
      id: "g1",
      uyeler: [
        { e: "t7-1001", a: "1001", s: 0 },
        { e: "t7-1002", a: "B", s: 1 },
      ],
    });
  });

  // In the last row one member fails by its id and the other by its order of −1; with nobody left
  // the result is null, not an empty list.
  test.each([
    ["no group id", istek(undefined, liste([{ e: "t7-1001", a: "", s: 0 }]))],
    ["no list", istek("g1", undefined)],
    ["an id out of its form", istek("g1;x=<sip:a>", liste([{ e: "t7-1001", a: "", s: 0 }]))],
    ["no base64", istek("g1", "%%%")],
    ["no JSON", istek("g1", b64Yaz("[{"))],
    ["no array", istek("g1", liste({ e: "t7-1001", a: "", s: 0 }))],
    ["an empty array", istek("g1", liste([]))],
    [
      "more members than a group holds",
      istek("g1", liste([1, 2, 3, 4, 5].map((n) => ({ e: `t7-100${n}`, a: "", s: n })))),
    ],
    ["a list far too long", istek("g1", "A".repeat(5000))],
    [
      "only members without a dialable id or order",
      istek(
        "g1",
        liste([
          { e: "sip:x@y", a: "", s: 0 },
          { e: "t7-1002", s: -1 },
        ]),
      ),
    ],
  ])("a header with %s is no group", (_ad, r) => {
    expect(grupBasligiOku(r)).toBeNull();
  });

  test("members with an id out of the endpoint form, or a bad order are left out; names lose control characters", () => {
    const b = grupBasligiOku(
      istek(
        "g1",
        liste([
          { e: "t7-1001", a: "A\u0000\u202eB", s: 0 },
          { e: "T7-1002@evil", a: "x", s: 1 },
          { e: "t7-1003", a: "x", s: 1.5 },
          { e: "t7-1004", s: 2 },
        ]),
      ),
    );
    // The order 1.5 is not whole, so that member goes. A missing name does not cost a member its
    // place; it reads as empty.
    expect(b?.uyeler).toEqual([
      { e: "t7-1001", a: "AB", s: 0 },
      { e: "t7-1004", a: "", s: 2 },
    ]);
  });

  // The rows follow the order of precedence. In the first, the asserted identity names someone
  // else and loses; in the third, it holds no endpoint id, so the remote user is taken.
  test.each([
    [
      "the server's endpoint header first",
      { "X-Orvan-Endpoint": "t7-1002", "P-Asserted-Identity": "<sip:1009@x>" },
      "t7-1002",
    ],
    [
      "the asserted identity without it",
      { "P-Asserted-Identity": '"Ayşe" <sip:t7-1002@nuvik>;tag=1' },
      "t7-1002",
    ],
    ["the remote user when neither names one", { "P-Asserted-Identity": "<sip:santral@x>" }, "uzak"],
  ])("a leg's identity: %s", (_ad, basliklar, beklenen) => {
    expect(cagriUcKimligi("uzak", sahteIstek(basliklar))).toBe(beklenen);
  });

  test("a placed leg is who was dialled; the exchange's own user is nobody", () => {
    // Without a request there are no headers to consult, so the user passed in decides.
    expect(cagriUcKimligi("t7-1003")).toBe("t7-1003");
    expect(cagriUcKimligi("SANTRAL")).toBe("");
  });
});
