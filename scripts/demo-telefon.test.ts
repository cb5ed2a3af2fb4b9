/*
 * Drives the demo phone through its wake and sleep cycle with a fake page and a fake clock. The
 * page's calls land in shared arrays that are reset before each test, so their order can be
 * checked, and a test plays out a call by pushing event names that the phone's next look reads.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { demoTelefonu, type TelefonSayfasi, UYANIK_KALMA_MS } from "./demo-telefon.ts";

let acilan: number;
let olaylar: string[];
let cagrilar: string[];
const ac = async (): Promise<TelefonSayfasi> => {
  acilan += 1;
  return {
    kaydol: async () => {
      cagrilar.push("kaydol");
      // Any other answer counts as a failed registration and puts the phone back to sleep.
      return "registered";
    },
    olaylar: async () => olaylar,
    durdur: async () => void cagrilar.push("durdur"),
    kapat: async () => void cagrilar.push("kapat"),
  };
};

beforeEach(() => {
  vi.useFakeTimers();
  acilan = 0;
  olaylar = [];
  cagrilar = [];
});
afterEach(() => vi.useRealTimers());

describe("the demo's sleeping phone", () => {
  test("a push wakes it once: it registers, and sleeps again once its call has ended", async () => {
    const t = demoTelefonu("1003", ac, () => undefined);
    t.uyandirici({ ext: "1003", endpointId: "demo-1003" });
    // Ignored because the first push marked the phone awake synchronously, before its page opened.
    t.uyandirici({ ext: "1003", endpointId: "demo-1003" });
    t.uyandirici({ ext: "1002", endpointId: "demo-1002" });
    await vi.advanceTimersByTimeAsync(1_500);
    expect([acilan, cagrilar, t.uyanikMi()]).toEqual([1, ["kaydol"], true]);
    olaylar.push("incoming", "confirmed");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.uyanikMi()).toBe(true);
    olaylar.push("ended:remote:Terminated");
    await vi.advanceTimersByTimeAsync(1_000);
    expect([cagrilar, t.uyanikMi()]).toEqual([["kaydol", "durdur", "kapat"], false]);
    // asleep again, the next push wakes it again
    t.uyandirici({ ext: "1003", endpointId: "demo-1003" });
    await vi.advanceTimersByTimeAsync(10);
    expect(acilan).toBe(2);
    // Stops the second waking's repeating look.
    await t.kapat();
  });

  test("woken without a call, it sleeps again after a minute", async () => {
    const t = demoTelefonu("1003", ac, () => undefined);
    t.uyandirici({ ext: "1003", endpointId: "demo-1003" });
    await vi.advanceTimersByTimeAsync(UYANIK_KALMA_MS - 2_000);
    expect(t.uyanikMi()).toBe(true);
    // Reaches 61,000 ms: the look at 60,000 is not yet past the limit, the next one is.
    await vi.advanceTimersByTimeAsync(3_000);
    expect([cagrilar, t.uyanikMi()]).toEqual([["kaydol", "durdur", "kapat"], false]);
  });
});
