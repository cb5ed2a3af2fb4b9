/*
 * Compares the markup that `balonHtmlYap` writes for a text with the exact expected string,
 * character by character and without a DOM. Small helpers build the expected link tags, so a
 * change to a tag's attributes is made here once. The tables move from escaping to links, then to
 * letters of other scripts and to very long texts. `ilkAdres` is tested beside them because it too
 * looks for addresses in a message text, but it returns a plain address instead of markup.
 */
import { describe, expect, test } from "vitest";
import { ilkAdres } from "./baglanti-istegi.ts";
import { balonHtmlYap, kacis } from "./balon-metni.ts";

const html = (metin: string, ibanTani = true) => balonHtmlYap(metin, { ibanTani });
const dis = (yazi: string, adres: string) =>
  `<a href="${adres}" target="_blank" rel="noopener noreferrer" dir="ltr">${yazi}</a>`;
/**
 * Phone and IBAN links point to "#" and carry their value in a data attribute, which `balonTik`
 * reads on a click. The text keeps the sender's grouping while the attribute holds the compact
 * form.
 */
const tel = (yazi: string, no: string) => `<a href="#" data-tel="${no}">${yazi}</a>`;
const iban = (yazi: string, no: string) => `<a href="#" data-iban="${no}">${yazi}</a>`;
const TR = "TR330006100519786457841326";
/**
 * The same IBAN as `TR` in groups of four, so a link made from it shows this form and carries the
 * other.
 */
const TR_GRUPLU = "TR33 0006 1005 1978 6457 8413 26";

describe("escaping", () => {
  test.each([
    ["a < b > c", "a &lt; b &gt; c"],
    ["\"alıntı\" ve 'tek'", "&quot;alıntı&quot; ve 'tek'"],
    // the ampersand first, so an entity already in the text is shown as typed
    ["&amp; &lt;", "&amp;amp; &amp;lt;"],
  ])("%s", (metin, beklenen) => {
    // With the ampersand replaced last, "<" would first become "&lt;" and then "&amp;lt;", and the
    // reader would see the entity. The single quote stays as it is because the markup puts its
    // attribute values in double quotes.
    expect(kacis(metin)).toBe(beklenen);
  });
});

describe("a bubble's text as markup", () => {
  test.each([
    ["plain words with a less-than sign", "merhaba <dünya> & selam", "merhaba &lt;dünya&gt; &amp; selam"],
    ["absent text", undefined, ""],
    ["an IBAN sent whole in groups", TR_GRUPLU, iban(TR_GRUPLU, TR)],
    [
      "an IBAN inside a sentence, the rest still linked",
      `IBAN ${TR}, bak ornek.com`,
      `IBAN ${iban(TR, TR)}, bak ${dis("ornek.com", "https://ornek.com")}`,
    ],
    [
      "a checksum that fails at every length",
      "TR00 0006 1005 1978 6457 8413 26",
      "TR00 0006 1005 1978 6457 8413 26",
    ],
    [
      "a bare domain ending a sentence",
      "Siteye bak: ornek.com.",
      `Siteye bak: ${dis("ornek.com", "https://ornek.com")}.`,
    ],
    [
      "an address with a scheme keeps it",
      "HTTP://Ornek.com/a?b=1&c=2)",
      `${dis("HTTP://Ornek.com/a?b=1&amp;c=2", "HTTP://Ornek.com/a?b=1&amp;c=2")})`,
    ],
    [
      "www. gets a scheme",
      "(www.ornek.com.tr/yol)!",
      `(${dis("www.ornek.com.tr/yol", "https://www.ornek.com.tr/yol")})!`,
    ],
    [
      "an e-mail address with . and +",
      "yaz: ali.veli+is@posta.ornek.com.",
      `yaz: ${dis("ali.veli+is@posta.ornek.com", "mailto:ali.veli+is@posta.ornek.com")}.`,
    ],
    [
      "an 11-digit phone in groups",
      "ara 0532 123 45 67 lütfen",
      `ara ${tel("0532 123 45 67", "05321234567")} lütfen`,
    ],
    [
      "a phone with parentheses, hyphens and +",
      "+90 (212) 555-12-34!",
      `${tel("+90 (212) 555-12-34", "+902125551234")}!`,
    ],
    ["a 16-digit number", "kart 1234 5678 9012 3456", "kart 1234 5678 9012 3456"],
    ["a 6-digit number", "kod 123 456.", "kod 123 456."],
    ["a number after a letter", "a05321234567", "a05321234567"],
    ["a + after a letter", "x+905321234567", "x+905321234567"],
    ["a number followed by a letter", "05321234567x", "05321234567x"],
    ["a time", "saat 12.30 da", "saat 12.30 da"],
    ["a version number", "sürüm 1.2.3", "sürüm 1.2.3"],
    ["a domain whose ending is too short", "a.b", "a.b"],
    ["an address of four characters or less", "http://.", "http://."],
    ["a domain after an @ or a dot is not taken apart", "@ornek.com .ornek.com", "@ornek.com .ornek.com"],
    ["a ( directly after a letter", "x(05321234567", "x(05321234567"],
    [
      "a + after a ( is not part of the number",
      "(+90 532 123 45 67)",
      `(+90 ${tel("532 123 45 67", "5321234567")})`,
    ],
  ])("%s", (_ad, metin, beklenen) => {
    // The cast is for the row with undefined, which `balonHtmlYap` turns into an empty text. The
    // "merhaba" row never reaches the address scan, as it holds no "@", colon, digit or inner full
    // stop. "a.b" does reach it and still gives no link. Closing punctuation stays outside a link,
    // as the ")" after "c=2" shows.
    expect(html(metin as string)).toBe(beklenen);
  });

  test("with IBAN detection off the IBAN stays plain, and its digits are too many for a phone", () => {
    // With detection off the whole text goes through the address scan, which meets a run of 24
    // digits. The result must equal the input, so no part of that run may become a phone link.
    expect(html(TR_GRUPLU, false)).toBe(TR_GRUPLU);
  });
});

describe("words of other scripts around an address", () => {
  // a letter of another script belongs to the word: the address is whole or not there at all
  test.each([
    ["şirket.com", "şirket.com"],
    ["www.şirket.com", dis("www.şirket.com", "https://www.şirket.com")],
    ["bak: ornek.şirket.com", "bak: ornek.şirket.com"],
    ["ornek.comş", "ornek.comş"],
    ["ornek.com.tş", "ornek.com.tş"],
    ["çalışan.ali@ornek.com", "çalışan.ali@ornek.com"],
    ["ali@ornek.com.tş", "ali@ornek.com.tş"],
    ["ı05321234567", "ı05321234567"],
    ["05321234567ı", "05321234567ı"],
    ["a.abcdefghijklmnopqrstuvwxyz", "a.abcdefghijklmnopqrstuvwxyz"],
    ["şu site: ornek.com'da", `şu site: ${dis("ornek.com", "https://ornek.com")}'da`],
    ["https://şirket.com.tr/ürün", dis("https://şirket.com.tr/ürün", "https://şirket.com.tr/ürün")],
    ["ali@ornek.com’a yaz", `${dis("ali@ornek.com", "mailto:ali@ornek.com")}’a yaz`],
  ])("%s", (metin, beklenen) => {
    expect(html(metin)).toBe(beklenen);
  });
});

describe("the first web address of a text", () => {
  test.each([
    [
      "an e-mail, then a domain with a path in parentheses",
      "ali@ornek.com yaz ya da (ornek.com/yol)",
      "https://ornek.com/yol",
    ],
    ["a too-short match is passed over", "http://. sonra www.site.org", "https://www.site.org"],
    ["a domain of another script is none", "şirket.com", ""],
    ["phone numbers and IBANs are no addresses", `0532 123 45 67 ${TR}`, ""],
  ])("%s", (_ad, metin, beklenen) => {
    expect(ilkAdres(metin)).toBe(beklenen);
  });
});

describe("long and repetitive texts", () => {
  // every one of these once took time growing with the square of its length
  test.each([
    ["one word", "a".repeat(100_000)],
    ["one word ending in a dot and a letter", `${"a".repeat(100_000)}.c`],
    ["digits and spaces", `${"1 ".repeat(50_000)}.`],
    ["hyphenated labels", `${"x-".repeat(50_000)}x.`],
    ["at signs", `${"a@".repeat(50_000)}.`],
    ["dots", "a.".repeat(50_000)],
    ["IBAN-like groups", `${"ab12 ".repeat(20_000)}.`],
  ])("%s ends with the text escaped", (_ad, metin) => {
    // Equality with the escaped text means that no link was made. No duration is asserted, so a
    // scan of quadratic cost would show up as a slow run or a timeout. The closing full stop
    // matters in the rows of digits and of IBAN-like groups: neither has three digits in a row, so
    // without it `ADRES_IZI` would end the work before the scan.
    expect(html(metin)).toBe(kacis(metin));
  });

  test("a domain of 100,000 characters is one link", () => {
    const alan = `${"a".repeat(100_000)}.com`;
    // The counterpart to the table above: a limit on word length would keep those rows fast but
    // break this one.
    expect(html(alan)).toBe(dis(alan, `https://${alan}`));
  });
});
