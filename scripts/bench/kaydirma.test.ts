/*
 * Feeds `iziOku` a small hand-made trace, so its filtering is checked without starting a browser.
 */
import { describe, expect, test } from "vitest";
import { iziOku } from "./kaydirma.ts";

// Event times are in microseconds, the figures in milliseconds.
describe("reading the scroll trace", () => {
  test("only the renderer's main thread and the marked window count", () => {
    const o = (name: string, ts: number, ek: object = {}) => ({ name, ts, ph: "X", pid: 1, tid: 1, ...ek });
    const olaylar = [
      { name: "thread_name", ph: "M", ts: 0, pid: 1, tid: 1, args: { name: "CrRendererMain" } },
      { name: "thread_name", ph: "M", ts: 0, pid: 1, tid: 2, args: { name: "Compositor" } },
      o("RunTask", 500, { dur: 90_000 }),
      o("kaydirma-bas", 1_000, { ph: "R" }),
      o("DrawFrame", 1_000, { tid: 2 }),
      o("RunTask", 2_000, { dur: 12_000 }),
      o("RunTask", 3_000, { dur: 70_000, tid: 2 }),
      o("DrawFrame", 17_000, { tid: 2 }),
      o("DrawFrame", 58_000, { tid: 2 }),
      o("kaydirma-son", 60_000, { ph: "R" }),
      o("DrawFrame", 200_000, { tid: 2 }),
    ];
    // Frames at 1,000, 17,000 and 58,000 leave gaps of 16 and 41 ms; the one on the opening mark
    // counts, as the bounds are inclusive. The 90 ms task starts too early, the 70 ms one runs on
    // the compositor.
    expect(iziOku(olaylar)).toEqual({ enUzunKare: 41, enUzunGorev: 12, kareSayisi: 3 });
  });
});
