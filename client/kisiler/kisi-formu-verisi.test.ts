/*
 * Checks how a contact becomes form data and how the form becomes a save body, along with the
 * message for a refused save and the splitting of a name. Most cases concern birthdays, where a
 * written day must survive whatever zone the computer is in. Zone offsets are passed in as a
 * function, either a fixed one or `yerelBolgeFarki` under a temporarily changed process zone. The
 * save cases start from a loaded form, edit it in place and look at the resulting body.
 */
import { describe, expect, it } from "vitest";
import {
  adBol,
  dogumTarihi,
  formuDoldur,
  kayitGovdesi,
  kayitHatasi,
  yerelBolgeFarki,
} from "./kisi-formu-verisi.ts";

/**
 * Gives back its second argument, so the messages expected below are the fallback texts, whatever
 * key was asked for.
 */
const t = (_a: string, y: string) => y;

/**
 * Builds a new form per call because the save cases write into `adres` and push onto `numaralar`.
 * At 180 minutes east, 21:00 UTC on 11 April is midnight on the 12th, the birthday the save body
 * later carries.
 */
const yuklu = () =>
  formuDoldur(
    "7",
    {
      kisi: {
        first_name: "Derya",
        last_name: "Aksoy",
        birthday: "1986-04-11T21:00:00Z",
        adres: {
          sokak: "Bulvar 12",
          ilce: "Çankaya",
          sehir: "Ankara",
          il: "",
          posta_kodu: "06420",
          ulke: "TR",
        },
      },
      numaralar: [{ e164: "905321234567" }, { e164: "+903122345678", tur: "is" }],
      epostalar: [],
    },
    () => 180,
  );

describe("loading a contact into the form", () => {
  it("keeps the address in its parts and writes numbers with one plus", () => {
    const f = yuklu();
    expect(f.adres).toEqual({
      sokak: "Bulvar 12",
      ilce: "Çankaya",
      sehir: "Ankara",
      il: "",
      posta_kodu: "06420",
      ulke: "TR",
    });
    // The first number came without a plus and without a `tur`; it gains the plus and the kind
    // `cep`, while the second keeps both as sent.
    expect(f.numaralar).toEqual([
      { numara: "+905321234567", tur: "cep" },
      { numara: "+903122345678", tur: "is" },
    ]);
    // An empty list still yields one blank row in the form; the save body drops it again.
    expect(f.epostalar).toEqual([{ eposta: "", tur: "kisisel" }]);
  });

  // Midnight UTC counts as a plain date, so 15 May 1990 stays the 15th even at -300 minutes. 02:00
  // UTC is a real moment, and five hours earlier it is still the 11th. Other formats, impossible
  // dates and non-strings give an empty text.
  it.each([
    ["1986-04-12", 180, "1986-04-12"],
    ["1986-04-11T21:00:00Z", 180, "1986-04-12"],
    ["1986-04-12T00:00:00+03:00", 180, "1986-04-12"],
    ["1986-04-12T02:00:00Z", -300, "1986-04-11"],
    ["1990-05-15T00:00:00Z", -300, "1990-05-15"],
    ["1990-05-15T00:00:00.000+00:00", 180, "1990-05-15"],
    ["12.04.1986", 0, ""],
    ["1986-13-45T00:00:00Z", 0, ""],
    [19860412, 0, ""],
  ])("the birthday %j in a zone %i minutes east reads as %j", (gelen, fark, tarih) => {
    expect(dogumTarihi(gelen, () => fark)).toBe(tarih);
  });

  // the process's own zone, as the form reads it, set for one call
  const bolgede = <T>(bolge: string, is: () => T): T => {
    // The callback must be synchronous: the zone is put back as soon as it returns or throws, so
    // work continuing after an await would run in the old zone.
    const onceki = process.env.TZ;
    process.env.TZ = bolge;
    try {
      return is();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (onceki === undefined) delete process.env.TZ;
      else process.env.TZ = onceki;
    }
  };
  const dogumu = (birthday: unknown) => formuDoldur("7", { kisi: { birthday } }, yerelBolgeFarki).dogum;

  // A time with its own offset keeps its written day. Converted instead, 23:30 at -05:00 would be
  // 13 April in Tokyo, and 01:00 at +14:00 would be 11 April in New York.
  it.each([
    ["1986-04-12T00:00:00+03:00", "1986-04-12", "1986-04-12"],
    ["1986-04-12T00:00:00.000+0300", "1986-04-12", "1986-04-12"],
    ["1986-04-12T23:30:00-05:00", "1986-04-12", "1986-04-12"],
    ["1986-04-12T01:00:00+14:00", "1986-04-12", "1986-04-12"],
    ["1986-04-12T08:00:00", "1986-04-12", "1986-04-12"],
    ["1986-04-12", "1986-04-12", "1986-04-12"],
    ["1986-04-12T00:00:00Z", "1986-04-12", "1986-04-12"],
    ["1986-04-12T00:00:00.000Z", "1986-04-12", "1986-04-12"],
    ["1986-04-12T00:00:00-00:00", "1986-04-12", "1986-04-12"],
    // only another time in UTC names a moment: its day is the computer's
    ["1986-04-11T21:00:00Z", "1986-04-11", "1986-04-12"],
    ["1986-04-12T00:00:00.500Z", "1986-04-11", "1986-04-12"],
    ["1986-02-30T00:00:00+03:00", "", ""],
    ["1986-04-12T24:00:00+03:00", "", ""],
  ])("the birthday %j reads as %j in New York and %j in Tokyo", (gelen, newYork, tokyo) => {
    expect(bolgede("America/New_York", () => dogumu(gelen))).toBe(newYork);
    expect(bolgede("Asia/Tokyo", () => dogumu(gelen))).toBe(tokyo);
  });

  it("a date-time is read with the zone's offset of its own day, not of today", () => {
    // a zone one hour east in winter and two in summer
    const yaz = Date.UTC(1990, 2, 25, 1);
    const kis = Date.UTC(1990, 8, 30, 1);
    // Takes the moment in milliseconds. 22:00 UTC on 14 July plus 120 minutes reaches the 15th,
    // whereas the winter offset of 60 would stop at 23:00 on the 14th.
    const fark = (an: number) => (an >= yaz && an < kis ? 120 : 60);
    expect(dogumTarihi("1990-07-14T22:00:00Z", fark)).toBe("1990-07-15");
    expect(dogumTarihi("1990-12-14T23:00:00Z", fark)).toBe("1990-12-15");
  });
});

describe("the save body", () => {
  // The key itself has to be absent, since null is what the body carries for an address that was
  // emptied.
  it("sends no address when none of its parts changed", () => {
    expect(kayitGovdesi(yuklu())).not.toHaveProperty("adres");
  });

  it("sends every part, the untouched ones as loaded, when one part changed", () => {
    const f = yuklu();
    f.adres.sokak = " Bulvar 14 ";
    expect(kayitGovdesi(f).adres).toEqual({
      sokak: "Bulvar 14",
      ilce: "Çankaya",
      sehir: "Ankara",
      il: "",
      posta_kodu: "06420",
      ulke: "TR",
    });
  });

  // Three number rows go in and two come out, because the one holding just spaces is dropped. The
  // birthday is still sent when the address is cleared.
  it("sends null when every part was emptied, and drops blank rows", () => {
    const f = yuklu();
    for (const p of Object.keys(f.adres) as (keyof typeof f.adres)[]) f.adres[p] = "";
    f.numaralar.push({ numara: "  ", tur: "ev" });
    const g = kayitGovdesi(f);
    expect(g.adres).toBeNull();
    expect(g.numaralar).toHaveLength(2);
    expect(g.epostalar).toEqual([]);
    expect(g.birthday).toBe("1986-04-12");
  });
});

// Role names are trimmed and blank ones skipped; with no role to name, the refusal falls back to
// the general permission text. An unknown error code gets the retry message.
describe("a refused save", () => {
  it.each([
    [
      { error: "numara_kayitli", ad: "Kemal Yıldız" },
      "Bu numara şirket rehberinde başka bir kişide kayıtlı: Kemal Yıldız",
    ],
    [
      { error: "forbidden", roller: ["  Stajyer ", ""] },
      "Stajyer rolünde şirket rehberine yazma izni yok. Yöneticine başvur.",
    ],
    [
      { error: "forbidden", roller: [] },
      "Şirket rehberine kişi ekleme yetkin yok. Yöneticin, rolüne rehbere yazma iznini verebilir.",
    ],
    [{ error: "x" }, "Şirket rehberine eklenemedi, tekrar dene."],
  ])("%j says %j", (cevap, metin) => {
    expect(kayitHatasi(cevap, t)).toBe(metin);
  });
});

// The last word becomes the surname and a single word stays the first name. Text made up of phone
// number characters fills neither field.
describe("a name split for a new form", () => {
  it.each([
    ["Ali Can Kaya", { ad: "Ali Can", soyad: "Kaya" }],
    ["Ali", { ad: "Ali", soyad: "" }],
    ["+90 (532) 123-45.67", { ad: "", soyad: "" }],
    ["   ", { ad: "", soyad: "" }],
  ])("%j", (ad, beklenen) => {
    expect(adBol(ad)).toEqual(beklenen);
  });
});
