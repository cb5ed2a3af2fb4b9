/*
 * Plays the browser's end on a started host and checks the watcher's answer: a new window in the
 * old one's state, giving up after too many ends, or silence during a quit. tarayiciOlur raises
 * the event before it destroys the windows, because the watcher reads the old window's visibility
 * in its handler.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { hostKur } from "../test/host-kur.ts";

afterEach(() => vi.useRealTimers());

/** The browser ends under the host: the double raises the end, then its windows go. */
function tarayiciOlur(g: Awaited<ReturnType<typeof hostKur>>, sebep = "sinyal SIGKILL") {
  g.kabuk.yay("tarayiciGitti", sebep);
  for (const p of g.kabuk.pencereler) if (!p.yokEdildiMi()) p.yokEt();
}

async function kur() {
  const g = await hostKur();
  // This interval was made on the real clock and would run on after the test.
  clearInterval(g.host.tik);
  const satirlar: string[] = [];
  vi.spyOn(console, "error").mockImplementation((s: string) => {
    satirlar.push(s);
  });
  return { ...g, satirlar, cikildi: () => g.kabuk.gunluk.filter((k) => k.ne === "cik").length };
}

describe("tarayiciBekcisiKur", () => {
  test.each([
    ["shown", true],
    ["hidden in the tray", false],
  ])(
    "a browser that ends while the window is %s comes back with the window as it was",
    async (_ad, gorunur) => {
      const g = await kur();
      const eski = g.durum.pencere;
      if (!gorunur) eski?.gizle();
      tarayiciOlur(g);
      // The watcher makes the new window in a setImmediate; this one is queued later and so
      // resolves after it.
      await new Promise((c) => setImmediate(c));
      const yeni = g.durum.pencere;
      expect(yeni).not.toBe(eski);
      expect(yeni?.yokEdildiMi()).toBe(false);
      expect(yeni?.gorunurMu()).toBe(gorunur);
      expect(g.satirlar.at(-1)).toContain("sinyal SIGKILL");
      expect(g.cikildi()).toBe(0);
    },
  );

  test("the third end within a minute gives a notice and quits; ends further apart do not", async () => {
    const g = await kur();
    vi.useFakeTimers({ now: 1_000_000 });
    tarayiciOlur(g);
    vi.setSystemTime(1_040_000);
    tarayiciOlur(g);
    vi.setSystemTime(1_065_000);
    // the first end is more than a minute ago now
    tarayiciOlur(g);
    await vi.runAllTimersAsync();
    expect(g.cikildi()).toBe(0);
    // The ends at 1,040,000, 1,065,000 and 1,066,000 lie within one minute, which makes three.
    vi.setSystemTime(1_066_000);
    tarayiciOlur(g);
    await vi.runAllTimersAsync();
    expect(g.cikildi()).toBe(1);
    expect(g.satirlar.at(-1)).toContain("çıkılıyor");
    expect(g.kabuk.gunluk.some((k) => k.ne === "mesajKutusu")).toBe(true);
  });

  test("an end while quitting is the quit's own and changes nothing", async () => {
    const g = await kur();
    g.durum.gercektenCik = true;
    const eski = g.durum.pencere;
    tarayiciOlur(g);
    await new Promise((c) => setImmediate(c));
    // The state may still hold the destroyed window or have dropped it; what must not appear is a
    // new one.
    expect(g.durum.pencere === eski || g.durum.pencere === null).toBe(true);
    expect(g.satirlar).toEqual([]);
  });
});
