/*
 * Checks which folders are chosen without needing a real desktop configuration: `klasorleriBul` is
 * handed folders that must win, and `xdgKlasoru` gets the configuration as text.
 */
import { describe, expect, test } from "vitest";
import type { Klasorler } from "../kabuk.ts";
import { klasorleriBul, xdgKlasoru } from "./klasorler.ts";

describe("klasorleriBul", () => {
  const verilen: Klasorler = {
    kullaniciVerisi: "/v/veri",
    indirilenler: "/v/indir",
    belgeler: "/v/belge",
    gecici: "/v/gecici",
    uygulama: "/v/uygulama",
  };

  test.each(Object.keys(verilen) as (keyof Klasorler)[])("a given %s wins over the desktop's own", (ad) => {
    // Only the folder under test is given and read back, so a given downloads or documents folder
    // comes back without its getter opening `user-dirs.dirs`.
    const k = klasorleriBul({ HOME: "/ev", PATH: "" }, "/kok", { [ad]: verilen[ad] });
    expect(k[ad]).toBe(verilen[ad]);
  });
});

describe("xdgKlasoru", () => {
  const dosya = [
    "# written by the desktop",
    'XDG_DESKTOP_DIR="$HOME/Masaüstü"',
    'XDG_DOWNLOAD_DIR="$HOME/İndirilenler"',
    'XDG_DOCUMENTS_DIR="/veri/Belge \\"ler\\""',
  ].join("\n");
  test.each([
    ["a folder under the home folder", dosya, "DOWNLOAD", "/ev/İndirilenler"],
    ["an absolute folder with an escaped quote", dosya, "DOCUMENTS", '/veri/Belge "ler"'],
    ["the home folder itself means the usual name", 'XDG_DOWNLOAD_DIR="$HOME/"', "DOWNLOAD", "/ev/Downloads"],
    ["a relative folder means the usual name", 'XDG_DOWNLOAD_DIR="indir"', "DOWNLOAD", "/ev/Downloads"],
    ["no file means the usual name", "", "DOCUMENTS", "/ev/Documents"],
  ] as const)("%s", (_ad, metin, ad, beklenen) => {
    // `$HOME/` becomes `/ev/`, which resolves to the home folder itself, so that line is passed
    // over and `/ev/Downloads` results.
    expect(xdgKlasoru(metin, ad, "/ev", ad === "DOWNLOAD" ? "Downloads" : "Documents")).toBe(beklenen);
  });
});
