/*
 * Pins down how page text turns into a key-to-text map: references are decoded first, then tags
 * and titles are read, and last the sliced reader is compared with the synchronous one. Both
 * readers drain the same generator, so the small cases run through `metaOku` also cover the
 * parsing that `metaOkuSirayla` does.
 */
import { describe, expect, test } from "vitest";
import { metaOku, metaOkuSirayla, varlikCoz } from "./meta-okuyucu.ts";
import { donguGozcusu } from "./sahte-ag.ts";

describe("varlikCoz", () => {
  // Blanks are collapsed after decoding, so two `&nbsp;` first become two blanks and then one.
  // Code points outside 1 to 0x10ffff turn into a blank.
  test.each([
    ["amp becomes an ampersand", "a &amp; b", "a & b"],
    ["named references in any case", "&LT;b&Gt; &quot;x&QUOT; &apos;", `<b> "x" '`],
    ["nbsp becomes a plain blank", "a&nbsp;&nbsp;b", "a b"],
    ["hexadecimal 41 becomes A", "&#x41;&#X41;", "AA"],
    ["decimal 0 becomes a blank", "a&#0;b", "a b"],
    ["a code point beyond the highest becomes a blank", "a&#x110000;b", "a b"],
    ["a decimal emoji code point becomes the emoji", "&#128512;", "😀"],
    ["unknown and unterminated references stay", "&copy; &amp &#x41", "&copy; &amp &#x41"],
    ["white space runs collapse and ends are trimmed", "  a \n\t b  ", "a b"],
  ])("%s", (_ad, girdi, beklenen) => {
    expect(varlikCoz(girdi)).toBe(beklenen);
  });

  // Slices are 16384 characters long. At 16381 and 16383 the emoji reference would straddle the
  // cut, so the cut moves back to its "&"; at 16384 and 16386 it starts in the second slice.
  test.each([16 * 1024 - 3, 16 * 1024 - 1, 16 * 1024, 16 * 1024 + 2])(
    "a reference is decoded wherever it falls in a long text (at %i)",
    (yer) => {
      const metin = `${"a".repeat(yer)}&#x1F600;&amp;${"b".repeat(20_000)}&#65;`;
      expect(varlikCoz(metin)).toBe(`${"a".repeat(yer)}😀&${"b".repeat(20_000)}A`);
    },
  );
});

describe("metaOku", () => {
  test("keys are lower-cased, names and properties alike, and the first occurrence wins", () => {
    const m = metaOku(`
      <META PROPERTY="OG:Title" CONTENT="Birinci">
      <meta property='og:title' content='İkinci'>
      <meta name=description content="Açıklama &amp; dahası">
      <meta content="önce içerik" name="twitter:title"/>`);
    expect(Object.fromEntries(m)).toEqual({
      "og:title": "Birinci",
      description: "Açıklama & dahası",
      "twitter:title": "önce içerik",
    });
  });

  // The blank content decodes to an empty string, which is not stored; the open quote ends the
  // whole tag scan.
  test.each([
    ["an unquoted content is ignored", `<meta name="a" content=yalin>`],
    ["a tag without key is skipped", `<meta content="x">`],
    ["a tag without content is skipped", `<meta name="a">`],
    ["an empty content is not stored", `<meta name="a" content="  ">`],
    ["a content attribute is not found inside another name", `<meta name="a" data-content="x">`],
    ["a tag left open to the end is skipped", `<meta name="a" content="x`],
  ])("%s", (_ad, html) => {
    expect(metaOku(html).has("a")).toBe(false);
  });

  test("a quoted content may hold the other quote and a greater-than sign", () => {
    expect(metaOku(`<meta name="a" content="it's > 3">`).get("a")).toBe("it's > 3");
  });

  // `<titles>` fails the pattern, and the `<b>` title is passed over because the next "<" does not
  // begin `</title`.
  test("the first title element without markup inside becomes the title", () => {
    const m = metaOku(
      "<titles>x</titles><title><b>no</b></title><TITLE lang=tr> Sayfa &amp;\n başlığı </TITLE>",
    );
    expect(m.get("title")).toBe("Sayfa & başlığı");
  });

  test("a title meta field wins over the title element", () => {
    expect(metaOku(`<title>eleman</title><meta name="title" content="meta">`).get("title")).toBe("meta");
  });

  // Lower-casing "İ" yields two code units, so offsets taken from a lower-cased copy would be four
  // too far at the meta tag.
  test("offsets survive text whose lower case is longer", () => {
    expect(metaOku(`İİİİ<meta name="a" content="b">İİ<title>ç</title>`)).toEqual(
      new Map([
        ["a", "b"],
        ["title", "ç"],
      ]),
    );
  });
});

describe("metaOkuSirayla", () => {
  const N = 512 * 1024;
  // Each page strains a different loop: tags, decoded values, attributes, one long value, title
  // search. The unclosed tag and the endless titles both give an empty map.
  test.each([
    ["many meta tags", '<meta name=a content="b &#x41; &amp;">'.repeat(N / 36)],
    [
      "many distinct keys",
      Array.from({ length: N / 40 }, (_, i) => `<meta name=k${i} content="&amp; x">`).join(""),
    ],
    ["one tag that never closes", `<meta ${"a ".repeat(N / 2)}`],
    ["one content full of references", `<meta name=a content="${"&amp; ".repeat(N / 6)}">`],
    ["title tags without end", "<title>".repeat(N / 7)],
  ])(
    "reads a page at the size limit of %s like metaOku, without stalling the event loop",
    async (_ad, html) => {
      const gozcu = donguGozcusu();
      const m = await metaOkuSirayla(html);
      gozcu.bitir();
      expect(gozcu.enUzunMs()).toBeLessThan(50);
      // `metaOku` never yields, so it runs only after the watcher has ended.
      expect(m).toEqual(metaOku(html));
    },
  );
});
