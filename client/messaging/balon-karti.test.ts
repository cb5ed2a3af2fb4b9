/*
 * Feeds hand-written cards to the readers in `balon-karti.ts` and compares each result with an
 * exact value. Cards are plain objects or outright junk, since the readers take `unknown` and
 * answer a bad field with an empty string instead of throwing. `kartAdres` comes first because the
 * link, the label and the sendable card build on the address it accepts. The text tests then
 * follow one card through the functions that share `kartMetni`. No test changes a card or depends
 * on another, so order does not matter.
 */
import { describe, expect, test } from "vitest";
import {
  kartAdres,
  kartBaglantisi,
  kartEtiketi,
  kartMetni,
  kartResim,
  kartSite,
  kartTemizle,
} from "./balon-karti.ts";

/**
 * Serves as both input and expected result, because an accepted picture comes back unchanged.
 * `RESIM` looks only at the prefix and the base64 alphabet, so a short payload is enough.
 */
const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("a card's address", () => {
  test.each([
    ["https://ornek.com/a?b=1", "https://ornek.com/a?b=1"],
    ["HTTP://Ornek.com", "HTTP://Ornek.com"],
    ["javascript:alert(1)", ""],
    ["JAVASCRIPT://ornek.com/%0aalert(1)", ""],
    ["data:text/html,<b>x</b>", ""],
    ["mailto:ali@ornek.com", ""],
    ["ftp://ornek.com", ""],
    [" https://ornek.com", ""],
    ["https://ornek.com\n", ""],
    ["https://", ""],
    ["//ornek.com", ""],
    [5, ""],
  ])("%s → %s", (url, beklenen) => {
    expect(kartAdres({ url })).toBe(beklenen);
  });

  test.each([null, "https://ornek.com", ["https://ornek.com"], {}])("%j is no card", (kart) => {
    expect(kartAdres(kart)).toBe("");
  });
});

describe("where a card may link", () => {
  test.each([
    ["a public https address", "https://haber.example.com/yazi/7", "https://haber.example.com/yazi/7"],
    ["in capitals", "HTTPS://Haber.Example.com/A", "https://haber.example.com/A"],
    ["a name of another script, in its ASCII form", "https://b\u0430nk.com/", "https://xn--bnk-6cd.com/"],
    ["plain http", "http://haber.example.com/", ""],
    ["loopback", "http://127.0.0.1:41234/kart", ""],
    ["loopback over https", "https://127.0.0.1/kart", ""],
    ["loopback in decimal", "https://2130706433/kart", ""],
    ["loopback in hex", "https://0x7f.0.0.1/kart", ""],
    ["loopback in octal", "https://0177.0.0.1/kart", ""],
    ["IPv6 loopback", "https://[::1]/kart", ""],
    ["private 10/8", "https://10.0.0.8/", ""],
    ["private 172.16/12", "https://172.20.1.1/", ""],
    ["private 192.168/16", "https://192.168.1.1/", ""],
    ["link-local", "https://169.254.169.254/", ""],
    ["unique-local IPv6", "https://[fc00::5]/", ""],
    ["link-local IPv6", "https://[fe80::5]/", ""],
    ["localhost", "https://localhost/kart", ""],
    ["a name without a dot", "https://intranet/", ""],
    ["a user part", "https://bank.com@evil.example/", ""],
  ])("%s", (_ad, url, beklenen) => {
    // Here the result is the parser's `href`, so the host turns to lower case while the path "/A"
    // keeps its capital. The parser also rewrites number forms before `yerelHostMu` sees them:
    // 2130706433 is 127 × 2^24 + 1, which becomes 127.0.0.1. In the user part row the real host is
    // evil.example, and "bank.com" is only the user name.
    expect(kartBaglantisi({ url, baslik: "x" })).toBe(beklenen);
  });
});

describe("a card's texts lose format characters", () => {
  const kart = {
    url: "https://kotu.example/",
    baslik: "Hesab\u202Eınız\u2066 kapandı\u2069",
    aciklama: "\u200Fsıfır\u200Bgenişlik\uFEFF",
    site: "\u202Emoc.knab\u202C",
  };

  // `as const` keeps the field names as literal types, which the second parameter of `kartMetni`
  // requires.
  test.each([
    ["baslik", "Hesabınız kapandı"],
    ["aciklama", "sıfırgenişlik"],
    ["site", "moc.knab"],
  ] as const)("%s", (ad, beklenen) => {
    // Only the format characters go; the letters keep their stored order. So the site reads
    // "moc.knab", which the override would have displayed reversed.
    expect(kartMetni(kart, ad)).toBe(beklenen);
  });

  test("in the label, the site name and the card as it is sent", () => {
    // `kartTemizle` returns a card here because a title is left after stripping. Were it null,
    // `?.` would give undefined and the comparison would fail.
    expect([kartSite(kart), kartEtiketi(kart).site, kartTemizle(kart)?.site]).toEqual([
      "moc.knab",
      "moc.knab",
      "moc.knab",
    ]);
  });

  test("a site name of format characters alone is none", () => {
    // Stripping leaves an empty string, which is not equal to the host, so `kartEtiketi` returns
    // it as the site.
    expect(kartEtiketi({ url: "https://ornek.com", site: "\u202E\u200F" })).toEqual({
      host: "ornek.com",
      site: "",
    });
  });
});

describe("a card's picture", () => {
  test.each([
    [PNG, PNG],
    ["data:image/jpeg;base64,/9j/4AAQ", "data:image/jpeg;base64,/9j/4AAQ"],
    ["data:image/webp;base64,UklGR+/=", "data:image/webp;base64,UklGR+/="],
    ["data:image/svg+xml;base64,PHN2Zz4=", ""],
    ["data:image/gif;base64,R0lGOD", ""],
    ["data:image/PNG;base64,iVBO", ""],
    ["data:image/png,iVBO", ""],
    ["data:image/png;base64,", ""],
    ['data:image/png;base64,iVBO"onerror="x', ""],
    ["data:image/png;base64,iVBO\n", ""],
    ["https://ornek.com/a.png", ""],
    [7, ""],
  ])("%s → %s", (gorsel, beklenen) => {
    // The pattern is anchored and case-sensitive, so "image/PNG" fails, and its `+` asks for at
    // least one payload character. In JavaScript `$` without the m flag matches only at the very
    // end, so a trailing newline fails too.
    expect(kartResim({ url: "https://ornek.com", gorsel })).toBe(beklenen);
  });
});

describe("a card's label", () => {
  test.each([
    [
      "a site name",
      { url: "https://www.ornek.com", site: "Örnek" },
      "Örnek",
      { host: "ornek.com", site: "Örnek" },
    ],
    [
      "no site name, a www. host",
      { url: "https://www.ornek.com/a" },
      "ornek.com",
      { host: "ornek.com", site: "" },
    ],
    [
      "a site name that repeats the host",
      { url: "https://ornek.com", site: "www.Ornek.com" },
      "www.Ornek.com",
      { host: "ornek.com", site: "" },
    ],
    // a site name alone would let a card claim a page it does not go to
    [
      "a site name of another host",
      { url: "https://kotu.com/giris", site: "banka.com.tr" },
      "banka.com.tr",
      { host: "kotu.com", site: "banka.com.tr" },
    ],
    [
      "a host of another script",
      { url: "https://şirket.com" },
      "xn--irket-idb.com",
      { host: "xn--irket-idb.com", site: "" },
    ],
    ["no web address", { url: "javascript:x", site: "Örnek" }, "Örnek", { host: "", site: "Örnek" }],
    ["nothing", { url: 1 }, "", { host: "", site: "" }],
    [
      "a long site name",
      { url: "https://ornek.com", site: "s".repeat(500) },
      "s".repeat(100),
      { host: "ornek.com", site: "s".repeat(100) },
    ],
  ])("%s", (_ad, kart, site, etiket) => {
    expect([kartSite(kart), kartEtiketi(kart)]).toEqual([site, etiket]);
  });
});
