import { describe, expect, test } from "vitest";
import { kartAdres, kartEtiketi, kartResim, kartSite } from "./balon-karti.ts";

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
