/*
 * Checks the command lines XDenetimi builds, how it turns their output into ids, booleans and
 * geometry, and the placement arithmetic of ustuneYer. No X tool is started: each XDenetimi gets a
 * recorder's function as its runner. A test prepares answers, calls a method, then compares the
 * result, the recorded argument lists, or both.
 */
import { describe, expect, test } from "vitest";
import { ustuneYer, XDenetimi } from "./x11.ts";

/**
 * Answers are keyed by the first two arguments without the program name, for example "search
 * --name". A null answer plays a program that failed or is missing.
 */
function kayitci(cevaplar: Record<string, string | null> = {}) {
  const cagrilar: string[][] = [];
  return {
    cagrilar,
    calistir: async (program: string, a: string[]) => {
      cagrilar.push([program, ...a]);
      const anahtar = a.slice(0, 2).join(" ");
      // The `in` check keeps a prepared null apart from an unprepared command, which gets "" and
      // so counts as a success without output.
      return anahtar in cevaplar ? (cevaplar[anahtar] ?? null) : "";
    },
  };
}

describe("XDenetimi", () => {
  test("finds a window by its title mark among the windows of the class", async () => {
    const k = kayitci({ "search --name": "11\n12\n", "search --class": "12\n13\n" });
    // Only 12 is in both lists: 11 lacks the class and 13 lacks the mark.
    expect(await new XDenetimi(":1", k.calistir).bul("nuvik-kabuk", "nuvikab12")).toEqual(["12"]);
  });

  test("a mark that could be read as a pattern or an option is a programming error", async () => {
    await expect(new XDenetimi(":1", kayitci().calistir).bul("s", "-x|.*")).rejects.toThrow();
  });

  test.each([
    ["hide", (x: XDenetimi) => x.gizle("7"), ["xdotool", "windowunmap", "7"]],
    ["show", (x: XDenetimi) => x.goster("7"), ["xdotool", "windowmap", "7"]],
    [
      "keep above",
      (x: XDenetimi) => x.durum("7", true, "above"),
      ["wmctrl", "-i", "-r", "7", "-b", "add,above"],
    ],
    [
      "back into the taskbar",
      (x: XDenetimi) => x.durum("7", false, "skip_taskbar"),
      ["wmctrl", "-i", "-r", "7", "-b", "remove,skip_taskbar"],
    ],
    ["flash", (x: XDenetimi) => x.aciliyet("7", true), ["xdotool", "set_window", "--urgency", "1", "7"]],
    ["move", (x: XDenetimi) => x.tasi("7", 40, 300), ["xdotool", "windowmove", "7", "40", "300"]],
  ])("%s runs one program with an argument list", async (_ad, f, beklenen) => {
    const k = kayitci();
    // The recorder's empty output still gives true, because only null counts as failure.
    expect(await f(new XDenetimi(":1", k.calistir))).toBe(true);
    expect(k.cagrilar).toEqual([beklenen]);
  });

  test("without a display nothing runs and every call reports false", async () => {
    const k = kayitci();
    const x = new XDenetimi(undefined, k.calistir);
    // The mark has to be valid even here, since bul checks it before it looks for a display.
    expect([await x.gizle("7"), await x.odakla("7"), await x.bul("s", "a")]).toEqual([false, false, []]);
    expect(k.cagrilar).toEqual([]);
  });

  test("focusing falls back to the plain X focus when no window manager answers", async () => {
    // Only windowactivate fails; windowfocus has no prepared answer, so it succeeds and makes the
    // result true.
    const k = kayitci({ "windowactivate 7": null });
    expect(await new XDenetimi(":1", k.calistir).odakla("7")).toBe(true);
    expect(k.cagrilar).toEqual([
      ["xdotool", "windowactivate", "7"],
      ["xdotool", "windowfocus", "7"],
    ]);
  });

  test("reads a window's place and size, and nothing from an answer without all four numbers", async () => {
    const k = kayitci({
      "getwindowgeometry --shell": "WINDOW=7\nX=21\nY=-220\nWIDTH=500\nHEIGHT=400\nSCREEN=0\n",
    });
    expect(await new XDenetimi(":1", k.calistir).alan("7")).toEqual({
      x: 21,
      y: -220,
      genislik: 500,
      yukseklik: 400,
    });
    // HEIGHT is missing, so its value becomes NaN and the whole answer is dropped.
    const eksik = kayitci({ "getwindowgeometry --shell": "WINDOW=7\nX=21\nY=220\nWIDTH=500\n" });
    expect(await new XDenetimi(":1", eksik.calistir).alan("7")).toBeNull();
  });
});

describe("ustuneYer", () => {
  const ekran = { genislik: 1280, yukseklik: 1024 };
  const kutu = { genislik: 400, yukseklik: 100 };
  // The first row centres without clamping: x = 20 + (560 - 400) / 2 = 100 and y = 200 + (600 -
  // 100) / 2 = 450. The second gives -420 and -330, both raised to 0. The third gives 1180 and
  // 1200, cut to 1280 - 400 = 880 and 1024 - 100 = 924.
  test.each([
    ["in the middle of its window", { x: 20, y: 200, genislik: 560, yukseklik: 600 }, { x: 100, y: 450 }],
    [
      "kept on the screen for a window partly off its left and top",
      { x: -500, y: -580, genislik: 560, yukseklik: 600 },
      { x: 0, y: 0 },
    ],
    [
      "kept on the screen for a window partly off its right and bottom",
      { x: 1100, y: 950, genislik: 560, yukseklik: 600 },
      { x: 880, y: 924 },
    ],
  ])("a box stands %s", (_ad, pencere, beklenen) => {
    expect(ustuneYer(pencere, kutu, ekran)).toEqual(beklenen);
  });
});
