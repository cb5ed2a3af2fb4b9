import { describe, expect, test } from "vitest";
import type { Klasorler } from "../kabuk.ts";
import { klasorleriBul } from "./klasorler.ts";

describe("klasorleriBul", () => {
  const verilen: Klasorler = {
    kullaniciVerisi: "/v/veri",
    indirilenler: "/v/indir",
    belgeler: "/v/belge",
    gecici: "/v/gecici",
    uygulama: "/v/uygulama",
  };

  test.each(Object.keys(verilen) as (keyof Klasorler)[])("a given %s wins over the desktop's own", (ad) => {
    const k = klasorleriBul({ HOME: "/ev", PATH: "" }, "/kok", { [ad]: verilen[ad] });
    expect(k[ad]).toBe(verilen[ad]);
  });
});
