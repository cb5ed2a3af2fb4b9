/*
 * Checks two settings read from an environment record: the list of extra link-card ports, and the
 * GIF search address as it ends up in the page's URL. Each case passes its own plain object as the
 * environment, so process.env plays no part.
 */
import { describe, expect, test } from "vitest";
import { ayarlariOku, EN_COK_KART_PORTU, GIF_ADRESI, kartPortlari } from "./ayarlar.ts";

describe("the extra link-card ports", () => {
  test("none unless the setting lists some", () => {
    expect(ayarlariOku({}, "/u").kartPortlari).toEqual([]);
    expect(ayarlariOku({ NUVIK_KART_PORTLARI: "8080, 8443" }, "/u").kartPortlari).toEqual([8080, 8443]);
  });

  test.each([
    ["", []],
    [" 8080 ,8443,,8080 ", [8080, 8443]],
    ["0,65536,-1,80.5,1e3,0x50,abc,99999", []],
    ["1,65535", [1, 65535]],
    ["8080;8443", []],
  ])("%j gives %j", (metin, beklenen) => {
    // A piece needs one to five digits after trimming, so 1e3 and 0x50 fail although Number would
    // accept them; 65536 has five digits and falls only at the range check.
    expect(kartPortlari(metin)).toEqual(beklenen);
  });

  test("a long list is cut to its first ports", () => {
    const uzun = Array.from({ length: 40 }, (_, i) => 9000 + i).join(",");
    expect(kartPortlari(uzun)).toHaveLength(EN_COK_KART_PORTU);
    expect(kartPortlari(uzun)[0]).toBe(9000);
  });
});

describe("the outside GIF search's address", () => {
  test("goes to the page's query, its public API unless set, none when set empty", async () => {
    const { sayfaAdresi } = await import("./pencere.ts");
    const adres = (ortam: Record<string, string>) =>
      new URL(sayfaAdresi({ ayarlar: ayarlariOku(ortam, "/u") } as Parameters<typeof sayfaAdresi>[0]));
    expect(adres({}).searchParams.get("gif")).toBe(GIF_ADRESI);
    // Only an unset variable gets the default, because ?? keeps an empty string.
    expect(adres({ NUVIK_GIF_ADRESI: "" }).searchParams.has("gif")).toBe(false);
    expect(adres({ NUVIK_GIF_ADRESI: " https://gif.example " }).searchParams.get("gif")).toBe(
      "https://gif.example",
    );
  });
});
