import { describe, expect, test } from "vitest";
import { ayarlarOku, VARSAYILAN_SIP_ALANI, VARSAYILAN_SITE_ADRESI } from "./ortam.ts";

const sayfa = (sorgu: string) => `file:///opt/nuvik/istemci/index.html${sorgu}`;

describe("settings from the page address", () => {
  test.each([
    ["no query gives the defaults", "", VARSAYILAN_SITE_ADRESI, VARSAYILAN_SIP_ALANI],
    [
      "both values are taken",
      "?site=https%3A%2F%2Fnuvik.example&sip=Sip.Nuvik.Example",
      "https://nuvik.example",
      "sip.nuvik.example",
    ],
    [
      "a trailing slash is dropped from the site",
      "?site=http://127.0.0.1:9000/",
      "http://127.0.0.1:9000",
      VARSAYILAN_SIP_ALANI,
    ],
    [
      "a site path is kept",
      "?site=https://ornek.example/telefon/",
      "https://ornek.example/telefon",
      VARSAYILAN_SIP_ALANI,
    ],
    ["an empty site gives the default", "?site=&sip=", VARSAYILAN_SITE_ADRESI, VARSAYILAN_SIP_ALANI],
  ])("%s", (_, sorgu, site, sip) => {
    expect(ayarlarOku(sayfa(sorgu))).toEqual({ SITE_ADRESI: site, SIP_ALANI: sip });
  });

  test.each([
    ["not an address", "?site=nuvik"],
    ["a script address", "?site=javascript:alert(1)"],
    ["a file address", "?site=file:///etc/passwd"],
    ["credentials", "?site=https://kul:parola@nuvik.example"],
    ["a query", "?site=https://nuvik.example/?a=1"],
    ["a fragment", "?site=https://nuvik.example/%23x"],
  ])("a site with %s falls back to the default", (_, sorgu) => {
    expect(ayarlarOku(sayfa(sorgu)).SITE_ADRESI).toBe(VARSAYILAN_SITE_ADRESI);
  });

  test.each([
    ["a user part", "1001@nuvik.example"],
    ["a space", "nuvik example"],
    ["a port", "nuvik.example:5060"],
    ["a leading dot", ".nuvik"],
  ])("a SIP domain with %s falls back to the default", (_, sip) => {
    expect(ayarlarOku(sayfa(`?sip=${encodeURIComponent(sip)}`)).SIP_ALANI).toBe(VARSAYILAN_SIP_ALANI);
  });

  test("an address that does not parse gives the defaults", () => {
    expect(ayarlarOku("")).toEqual({ SITE_ADRESI: VARSAYILAN_SITE_ADRESI, SIP_ALANI: VARSAYILAN_SIP_ALANI });
  });
});

describe("the outside GIF search's address", () => {
  test.each([
    ["an https base is taken without its trailing slash", "https://gif.example/", "https://gif.example"],
    ["http on loopback (the stand-in) is taken", "http://127.0.0.1:9100", "http://127.0.0.1:9100"],
    ["http elsewhere is refused", "http://gif.example", undefined],
    ["credentials are refused", "https://a:b@gif.example", undefined],
    ["a query is refused", "https://gif.example/?api_key=x", undefined],
    ["another scheme is refused", "javascript:alert(1)", undefined],
    ["none gives none", "", undefined],
  ])("%s", (_ad, gif, beklenen) => {
    expect(ayarlarOku(sayfa(`?gif=${encodeURIComponent(gif)}`)).GIF_ADRESI).toBe(beklenen);
  });
});
