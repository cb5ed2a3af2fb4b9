/*
 * Runs the request time limit against scripted fetch seams under fake timers, so limits of many
 * seconds pass without waiting. A request is started, the clock is moved by hand where the limit
 * matters, and the outcome is read: a rebuilt reply, a TypeError or an aborted signal. The last
 * group builds the client over a seam that never answers and checks the limits of its two HTTP
 * seams.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { sahteOrtam } from "./sahte.ts";
import { ISTEK_SURESI_MS, sureliHttp, YUKLEME_SURESI_MS } from "./sureli-http.ts";

const { zamanlayici } = sahteOrtam();
const SURE = 1_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// a seam that never answers and pays no heed to the signal
const asili: typeof fetch = () => new Promise<Response>(() => {});
// headers at once, then a body that never ends
const govdesiAsili: typeof fetch = async () =>
  new Response(new ReadableStream({ start: (d) => d.enqueue(new TextEncoder().encode("{")) }), {
    status: 200,
  });

describe("a request with a time limit", () => {
  test("a reply in time comes back whole, and its timer is gone", async () => {
    const http = sureliHttp(
      async () => new Response('{"ok":true}', { status: 201, headers: { "X-A": "1" } }),
      zamanlayici,
      SURE,
    );
    const yanit = await http("http://127.0.0.1/x");
    expect([yanit.status, yanit.headers.get("X-A"), await yanit.json()]).toEqual([201, "1", { ok: true }]);
    // The wrapper clears its timer in `finally`; one left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a reply without a body (204) comes back", async () => {
    // The `Response` constructor throws when a 204 is given a body, even an empty buffer, so the
    // wrapper has to rebuild this reply with null.
    const http = sureliHttp(async () => new Response(null, { status: 204 }), zamanlayici, SURE);
    expect((await http("http://127.0.0.1/x")).status).toBe(204);
  });

  test.each([
    ["whose headers never come", asili],
    ["whose body stalls", govdesiAsili],
  ])("a request %s fails as a network failure at the limit, not before", async (_ad, seam) => {
    // Both outcomes become plain values at once, so the rejection already has a handler when the
    // clock sets it off.
    const sonuc = sureliHttp(
      seam,
      zamanlayici,
      SURE,
    )("http://127.0.0.1/x").then(
      () => "cevap",
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(SURE - 1);
    let bitti = false;
    void sonuc.then(() => {
      bitti = true;
    });
    // Gives the callback above its turn: had the request settled by 999 ms, `bitti` would be true
    // after this.
    await Promise.resolve();
    expect(bitti).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const hata = await sonuc;
    expect(hata).toBeInstanceOf(TypeError);
    expect((hata as TypeError).message).toBe("zaman_asimi");
  });

  test("the seam's own request is aborted at the limit", async () => {
    let sinyal: AbortSignal | null | undefined;
    const http = sureliHttp(
      (_g, secim) => {
        sinyal = secim?.signal;
        return new Promise<Response>(() => {});
      },
      zamanlayici,
      SURE,
    );
    const istek = http("http://127.0.0.1/x").catch(() => undefined);
    // The wrapper calls the seam before it first waits, so the signal is already captured here.
    expect(sinyal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(SURE);
    await istek;
    expect(sinyal?.aborted).toBe(true);
  });

  test("the caller's own abort fails the request at once", async () => {
    const denetci = new AbortController();
    const istek = sureliHttp(asili, zamanlayici, SURE)("http://127.0.0.1/x", { signal: denetci.signal });
    denetci.abort();
    await expect(istek).rejects.toThrow(TypeError);
    // The clock never moved: the abort alone rejected the request, and its pending timer was
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a network failure comes back as it was", async () => {
    const ag = new TypeError("ağ yok");
    const http = sureliHttp(() => Promise.reject(ag), zamanlayici, SURE);
    await expect(http("http://127.0.0.1/x")).rejects.toBe(ag);
  });
});

describe("the client's two limits", () => {
  test("an ordinary request is cut at 20 s; an upload still runs then and is cut at 180 s", async () => {
    const { istemciKur } = await import("../kur.ts");
    const ist = istemciKur(sahteOrtam({ http: asili }));
    // Hands back an object rather than a boolean, so a failure that comes later shows in what the
    // caller holds.
    const sonuc = (http: typeof fetch | undefined) => {
      const s = { bitti: false };
      void http?.("http://127.0.0.1/x").catch(() => {
        s.bitti = true;
      });
      return s;
    };
    const istek = sonuc(ist.ortam.http);
    const yukleme = sonuc(ist.ortam.yuklemeHttp);
    await vi.advanceTimersByTimeAsync(ISTEK_SURESI_MS);
    expect([istek.bitti, yukleme.bitti]).toEqual([true, false]);
    // 20 s have already passed, so 160 s more bring the upload to its 180 s.
    await vi.advanceTimersByTimeAsync(YUKLEME_SURESI_MS - ISTEK_SURESI_MS);
    expect(yukleme.bitti).toBe(true);
  });
});
