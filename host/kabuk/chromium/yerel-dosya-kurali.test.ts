/*
 * Checks against a real temporary folder tree which file addresses YerelDosyaKurali allows and
 * which folder sayfaKlasoru names. Real files and links are needed because the rule compares
 * resolved paths. The tree is built while the module loads, before any test runs, and is removed
 * after the last one.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, test } from "vitest";
import { sayfaKlasoru, YerelDosyaKurali } from "./yerel-dosya-kurali.ts";

const kok = mkdtempSync(path.join(os.tmpdir(), "nuvik-yerel-"));
const uygulama = path.join(kok, "uygulama");
mkdirSync(path.join(uygulama, "assets"), { recursive: true });
writeFileSync(path.join(uygulama, "index.html"), "x");
// The blank in the name becomes %20 in the address, so this file is found only if the rule decodes
// the path.
writeFileSync(path.join(uygulama, "assets", "a b.js"), "x");
writeFileSync(path.join(kok, "gizli.txt"), "x");
// Shares the prefix "uygulama" with the allowed folder, so a comparison without the path separator
// would let its file through.
mkdirSync(path.join(kok, "uygulama-baska"));
writeFileSync(path.join(kok, "uygulama-baska", "x.txt"), "x");
symlinkSync(path.join(kok, "gizli.txt"), path.join(uygulama, "bag.txt"));
// Points back to the parent of the allowed folder; an address through it looks inside until
// realpath resolves it.
symlinkSync(kok, path.join(uygulama, "dis"));
afterAll(() => rmSync(kok, { recursive: true, force: true }));

const url = (p: string) => pathToFileURL(p).href;

describe("YerelDosyaKurali", () => {
  // One rule serves all rows, so paths it has allowed stay remembered; refusals are not kept.
  const kural = new YerelDosyaKurali(uygulama);
  // The climbing rows, plain and %2e alike, are already flattened by the URL parser, so the rule
  // sees the path of gizli.txt itself.
  test.each([
    ["the page itself, with its query", `${url(path.join(uygulama, "index.html"))}?site=x`, true],
    ["an asset with an encoded name", url(path.join(uygulama, "assets", "a b.js")), true],
    ["the folder's own listing", `${url(uygulama)}/`, true],
    ["a file beside the folder", url(path.join(kok, "gizli.txt")), false],
    ["a folder whose name starts the same", url(path.join(kok, "uygulama-baska", "x.txt")), false],
    ["a climb out with dots", `${url(uygulama)}/assets/../../gizli.txt`, false],
    ["an encoded climb out", `${url(uygulama)}/assets/%2e%2e/%2e%2e/gizli.txt`, false],
    ["a link inside the folder to a file outside", url(path.join(uygulama, "bag.txt")), false],
    ["a linked folder leading out", url(path.join(uygulama, "dis", "gizli.txt")), false],
    ["/etc/passwd", "file:///etc/passwd", false],
    ["the home folder's listing", url(`${os.homedir()}/`), false],
    ["a file on another machine", "file://sunucu/paylasim/index.html", false],
    ["a file that does not exist", url(path.join(uygulama, "yok.js")), false],
    ["not a file address", "https://example.com/index.html", false],
    ["not an address", "::", false],
  ])("%s: %s", async (_ad, adres, beklenen) => {
    expect(await kural.izinliMi(adres)).toBe(beklenen);
  });

  test("a folder that does not exist allows nothing", async () => {
    // The requested file exists; the refusal comes from the root, whose failed realpath leaves
    // nothing to compare with.
    expect(
      await new YerelDosyaKurali(path.join(kok, "yok")).izinliMi(url(path.join(uygulama, "index.html"))),
    ).toBe(false);
  });

  test("sayfaKlasoru names the folder of a file page only", () => {
    // The query and fragment are dropped because only the pathname is used. No link is resolved
    // here, so the result equals the path as it was built.
    expect(sayfaKlasoru(`${url(path.join(uygulama, "index.html"))}?a=1#b`)).toBe(uygulama);
    expect(sayfaKlasoru("https://example.com/a/b.html")).toBeNull();
  });
});
