/*
 * Checks which addresses of the own origin are answered from a folder on disk, and with which
 * reason the others are refused. A temporary tree is built once and shared by the tests: the
 * served folder `istemci`, and beside it files that must stay out of reach except by links planted
 * inside. Most tests pass an address to `kokenDosyasi` and compare its answer; some swap files or
 * links between two calls to show that each call resolves the paths anew.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { icerikTuru, kokenDosyasi, yolParcalari } from "./koken-dosyalari.ts";

let kok: string;
let klasor: string;

beforeAll(() => {
  kok = mkdtempSync(path.join(os.tmpdir(), "nuvik-koken-"));
  klasor = path.join(kok, "istemci");
  mkdirSync(path.join(klasor, "assets"), { recursive: true });
  writeFileSync(path.join(klasor, "index.html"), "<p>sayfa</p>");
  writeFileSync(path.join(klasor, "assets", "a b.js"), "1");
  writeFileSync(path.join(klasor, ".gizli"), "g");
  writeFileSync(path.join(kok, "gizli.txt"), "dışarıda");
  mkdirSync(path.join(kok, "istemci-kotu"));
  writeFileSync(path.join(kok, "istemci-kotu", "x.js"), "kötü");
  symlinkSync(path.join(kok, "gizli.txt"), path.join(klasor, "bag.txt"));
  // The dotted addresses rely on this link too: the URL parser folds `/../../../../etc/passwd` to
  // `/etc/passwd`, which is then looked up below the served folder. Through the link it resolves
  // to the real `/etc/passwd` and gives `disarida`; without the link the answer would be `yok`.
  symlinkSync("/etc", path.join(klasor, "etc"));
  symlinkSync(path.join(klasor, "index.html"), path.join(klasor, "ic-bag.html"));
});
afterAll(() => rmSync(kok, { recursive: true, force: true }));

describe("the files of the own origin", () => {
  test.each([
    ["the page", "https://nuvik.invalid/index.html?site=x#y", "<p>sayfa</p>", "text/html; charset=utf-8"],
    ["the folder's root", "https://nuvik.invalid/", "<p>sayfa</p>", "text/html; charset=utf-8"],
    [
      "an encoded name below a folder",
      "https://nuvik.invalid/assets/a%20b.js",
      "1",
      "text/javascript; charset=utf-8",
    ],
    [
      "a link that stays inside",
      "https://nuvik.invalid/ic-bag.html",
      "<p>sayfa</p>",
      "text/html; charset=utf-8",
    ],
    [
      "dots the parser folds inside",
      "https://nuvik.invalid/assets/../index.html",
      "<p>sayfa</p>",
      "text/html; charset=utf-8",
    ],
  ])("%s is answered", async (_ad, adres, govde, tur) => {
    // `kokenDosyasi` returns its answer directly, not as a promise; the `await` just passes it
    // through.
    const c = await kokenDosyasi(klasor, adres);
    expect(c).toMatchObject({ ok: true, tur });
    // The `c.ok &&` narrows the type so that `govde` can be read; a refusal would yield false and
    // fail the comparison.
    expect(c.ok && c.govde.toString()).toBe(govde);
  });

  test.each([
    ["another origin", "https://nuvik.invalid.example/index.html", "koken"],
    ["the origin on another port", "https://nuvik.invalid:444/index.html", "koken"],
    ["plain http", "http://nuvik.invalid/index.html", "koken"],
    ["a user part", "https://u:p@nuvik.invalid/index.html", "koken"],
    ["a file address", "file:///etc/passwd", "koken"],
    ["dots out of the folder", "https://nuvik.invalid/../../../../etc/passwd", "disarida"],
    ["encoded dots", "https://nuvik.invalid/%2e%2e/%2e%2e/etc/passwd", "disarida"],
    ["an encoded slash", "https://nuvik.invalid/..%2f..%2fetc%2fpasswd", "yol"],
    ["an encoded backslash", "https://nuvik.invalid/..%5C..%5Cgizli.txt", "yol"],
    ["a double-encoded slash", "https://nuvik.invalid/..%252f..%252fgizli.txt", "yol"],
    ["an encoded NUL", "https://nuvik.invalid/index.html%00.js", "yol"],
    ["a control character", "https://nuvik.invalid/index%0a.html", "yol"],
    ["a hidden file", "https://nuvik.invalid/.gizli", "yol"],
    ["an empty segment", "https://nuvik.invalid//etc/passwd", "yol"],
    ["a link to a file outside", "https://nuvik.invalid/bag.txt", "disarida"],
    ["a link to a folder outside", "https://nuvik.invalid/etc/passwd", "disarida"],
    ["a folder", "https://nuvik.invalid/assets", "dosya_degil"],
    ["a missing file", "https://nuvik.invalid/yok.js", "yok"],
  ])("%s is refused", async (_ad, adres, neden) => {
    // The reason tells which step refused: `koken` and `yol` come before the disk is touched, the
    // others after. The double-encoded slash passes the check for encoded separators, as `%252f`
    // holds no `%2f`, but decodes to a segment starting with a dot and is refused for that.
    expect(await kokenDosyasi(klasor, adres)).toEqual({ ok: false, neden });
  });

  test("a sibling folder sharing the folder's name as a prefix is outside", async () => {
    // The target's real path ends in `istemci-kotu/x.js`, which begins with the served folder's
    // path as plain text. Only the separator added to the prefix in `kokenDosyasi` tells the two
    // folders apart.
    symlinkSync(path.join(kok, "istemci-kotu", "x.js"), path.join(klasor, "kardes.js"));
    expect(await kokenDosyasi(klasor, "https://nuvik.invalid/kardes.js")).toEqual({
      ok: false,
      neden: "disarida",
    });
  });

  test("a file replaced by a link to outside after it was answered is refused", async () => {
    const yol = path.join(klasor, "degisen.js");
    writeFileSync(yol, "ilk");
    // The file has to be answered once first, or the refusal below would not show that the earlier
    // success was forgotten.
    expect((await kokenDosyasi(klasor, "https://nuvik.invalid/degisen.js")).ok).toBe(true);
    rmSync(yol);
    symlinkSync(path.join(kok, "gizli.txt"), yol);
    expect(await kokenDosyasi(klasor, "https://nuvik.invalid/degisen.js")).toEqual({
      ok: false,
      neden: "disarida",
    });
  });

  test("the folder itself replaced by a link is followed to its new place, nothing kept", async () => {
    const baska = path.join(kok, "baska");
    mkdirSync(baska);
    writeFileSync(path.join(baska, "index.html"), "başka");
    const bag = path.join(kok, "bagli-klasor");
    symlinkSync(klasor, bag);
    expect((await kokenDosyasi(bag, "https://nuvik.invalid/bag.txt")).ok).toBe(false);
    rmSync(bag);
    // The folder's own real path is taken on every call, so the base moves along with the link; a
    // remembered base would still serve the old page.
    symlinkSync(baska, bag);
    const c = await kokenDosyasi(bag, "https://nuvik.invalid/index.html");
    expect(c.ok && c.govde.toString()).toBe("başka");
  });

  test("a missing folder answers nothing", async () => {
    expect(await kokenDosyasi(path.join(kok, "yok"), "https://nuvik.invalid/index.html")).toEqual({
      ok: false,
      neden: "yok",
    });
  });
});

test.each([
  ["x.JS", "text/javascript; charset=utf-8"],
  ["a.svg", "image/svg+xml"],
  ["ses.mp3", "audio/mpeg"],
  ["font.woff2", "font/woff2"],
  ["bilinmeyen.xyz", "application/octet-stream"],
  ["uzantisiz", "application/octet-stream"],
])("the content type of %s is %s", (ad, tur) => {
  expect(icerikTuru(ad)).toBe(tur);
});

test("the address of the folder's root names the page", () => {
  // The root is handled before the path is split, since `/` would otherwise give one empty segment
  // and be refused.
  expect(yolParcalari("https://nuvik.invalid/")).toEqual(["index.html"]);
});
