// The clipboard against the real X clipboard, on the display the global setup provides: what the
// host puts there is what another program reads.
import { execFileSync } from "node:child_process";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { linuxMasaustu } from "../host/kabuk/linux-masaustu.ts";

/**
 * Evaluated once, while the file loads: no DISPLAY gives false before xclip is tried, and an xclip
 * that is missing or fails makes the call throw, which gives false too. The group below is then
 * skipped instead of failing.
 */
const xVar = (() => {
  if (!process.env.DISPLAY) return false;
  try {
    execFileSync("xclip", ["-version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

/** What another program reads from the clipboard in the given form. */
function oku(hedef: string): Buffer {
  // With no encoding set this returns raw bytes, so an image can be compared exactly. A failing
  // exit or five seconds without an end throws. Output must also stay under Node's default limit
  // of 1,048,576 bytes: the longest text here, 500,000 letters of two bytes each, comes to
  // 1,000,000.
  return execFileSync("xclip", ["-selection", "clipboard", "-target", hedef, "-out"], { timeout: 5000 });
}

/**
 * TARGETS is the X selection's own list of the forms on offer, one name to a line.
 */
const hedefler = () => oku("TARGETS").toString("utf8").split("\n");

describe.runIf(xVar)("clipboard", () => {
  test.each([
    ["a short text with Turkish letters", "nuvik-pano-ğüşıöç İ"],
    ["several lines", "bir\nİki\r\nüç\n"],
    ["a text of a megabyte", "ş".repeat(500_000)],
  ])("%s reads back unchanged, and the call returns although xclip stays to serve it", async (_ad, metin) => {
    await linuxMasaustu().panoyaYazi(metin);
    expect(oku("UTF8_STRING").toString("utf8")).toBe(metin);
  });

  test("a PNG image reads back byte for byte, offered as image/png", async () => {
    const png = await sharp({ create: { width: 3, height: 2, channels: 4, background: "#30c07080" } })
      .png()
      .toBuffer();
    await linuxMasaustu().panoyaResim(new Uint8Array(png));
    expect(hedefler()).toContain("image/png");
    expect(oku("image/png").equals(png)).toBe(true);
  });

  test("a text after an image replaces it", async () => {
    const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: "#000" } })
      .png()
      .toBuffer();
    await linuxMasaustu().panoyaResim(new Uint8Array(png));
    await linuxMasaustu().panoyaYazi("sonra");
    expect(hedefler()).not.toContain("image/png");
    expect(oku("UTF8_STRING").toString("utf8")).toBe("sonra");
  });
});
