/*
 * Tests the route table and the request handling around it, mostly through a running service that
 * has the `DENEME` family added to its real routes. Requests go out with `fetch`, so matching,
 * body limits, JSON parsing and error answers are exercised together. Only the rules for building
 * a table call `yonlendiriciKur` directly, since a bad table throws before there is a service to
 * ask.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type JsonDeger, tamam } from "./cevap.ts";
import { biri, listesi, nesne, sayi, yazi } from "./govde-semasi.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";
import { UC_AILELERI } from "./uclar/aileler.ts";
import { genel, type UcAilesi, yonlendiriciKur } from "./yonlendirici.ts";

/**
 * Small routes that each provoke one behaviour: an echo, a 16-byte body limit, a parameter route
 * beside a literal one, and two handlers that fail, one by throwing and one by rejecting.
 */
const DENEME: UcAilesi = {
  onEk: "/api/deneme",
  uclar: [
    genel("POST", "/yanki", (i) => tamam({ govde: i.govde as JsonDeger }), {
      sema: nesne({ a: listesi(biri([sayi(), yazi(8)]), 4) }),
    }),
    genel("POST", "/kucuk", () => tamam(), { govdeSiniri: 16, sema: nesne({ a: biri([sayi(), yazi(16)]) }) }),
    genel("GET", "/oge/:id", (i) => tamam({ id: i.parametreler.id, tur: "parametre" })),
    genel("GET", "/oge/yeni", () => tamam({ tur: "sabit" })),
    genel("GET", "/patlar", () => {
      throw new Error("gizli ayrıntı /etc/passwd");
    }),
    genel("GET", "/reddeder", async () => Promise.reject(new Error("gizli ayrıntı"))),
  ],
};

let servis: Servis;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0, aileler: [...UC_AILELERI, DENEME] });
});
afterEach(() => servis.kapat());

// a body goes as JSON unless the test names its own type
async function iste(yol: string, secenek: RequestInit = {}) {
  const basliklar: Record<string, string> =
    secenek.body === undefined ? {} : { "Content-Type": "application/json" };
  const yanit = await fetch(servis.adres + yol, { ...secenek, headers: basliklar });
  // The body is parsed whatever the status, so an error answer that is not JSON fails the test as
  // well.
  return { durum: yanit.status, basliklar: yanit.headers, govde: await yanit.json() };
}

describe("route table", () => {
  test.each([
    ["an unknown path under /api", "/api/yok-boyle"],
    ["a path outside /api and /indir", "/saglik"],
    ["a trailing slash", "/api/saglik/"],
    ["a doubled slash", "/api//saglik"],
    ["an encoded slash in a literal segment", "/api/tel%2Fgorusme/ben"],
  ])("answers 404 yok for %s", async (_ad, yol) => {
    // Segments are compared undecoded and their number must agree: `/api/saglik/` has a third,
    // empty segment, and `tel%2Fgorusme` stays one segment.
    expect(await iste(yol)).toMatchObject({ durum: 404, govde: { ok: false, hata: "yok" } });
  });

  test("answers 405 with the allowed methods for a known path and a wrong method", async () => {
    const r = await iste("/api/saglik", { method: "DELETE" });
    expect(r).toMatchObject({ durum: 405, govde: { ok: false, hata: "yontem_yok" } });
    expect(r.basliklar.get("allow")).toBe("GET");
  });

  test("prefers a literal route over a parameter route and decodes parameters", async () => {
    // `/oge/:id` is declared before `/oge/yeni` and matches this path too. The literal route wins
    // because the table is sorted by parameter count, 0 before 1.
    expect((await iste("/api/deneme/oge/yeni")).govde).toEqual({ ok: true, tur: "sabit" });
    // The path is split before decoding, so `%2F` ends up inside the parameter and does not start
    // a new segment.
    expect((await iste("/api/deneme/oge/a%20b%2Fc")).govde).toEqual({
      ok: true,
      id: "a b/c",
      tur: "parametre",
    });
  });

  test("answers 400 for a parameter that is not valid percent-encoding", async () => {
    // The last escape is cut short, so `decodeURIComponent` throws and `kalipEsle` reports
    // `bozuk`.
    expect(await iste("/api/deneme/oge/%E0%A4%A")).toMatchObject({
      durum: 400,
      govde: { hata: "gecersiz_istek" },
    });
  });

  test.each([
    [
      "the same method and pattern twice",
      [genel("GET", "/x/:a", () => tamam()), genel("GET", "/x/:b", () => tamam())],
      /iki kez/,
    ],
    ["a literal segment that is not plain ASCII", [genel("GET", "/yankı", () => tamam())], /geçersiz yol/],
    ["a pattern without a leading slash", [genel("GET", "x", () => tamam())], /ile başlamalı/],
  ])("refuses to build a table with %s", (_ad, uclar, beklenen) => {
    // Parameter names do not tell routes apart: `/x/:a` and `/x/:b` both get the key `GET /x/:`.
    // The prefix is empty so that the pattern `x` really lacks its slash.
    expect(() => yonlendiriciKur([{ onEk: "", uclar }])).toThrow(beklenen);
  });
});

describe("request bodies", () => {
  test("hands the parsed JSON body to the handler", async () => {
    const r = await iste("/api/deneme/yanki", { method: "POST", body: JSON.stringify({ a: [1, "ş"] }) });
    expect(r.govde).toEqual({ ok: true, govde: { a: [1, "ş"] } });
  });

  test.each([
    ["cut-off JSON", '{"a":'],
    ["plain text", "merhaba"],
    ["a trailing comma", '{"a":1,}'],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])("answers 400 gecersiz_istek for %s", async (_ad, body) => {
    const r = await iste("/api/deneme/yanki", { method: "POST", body });
    expect(r).toMatchObject({ durum: 400, govde: { ok: false, hata: "gecersiz_istek" } });
  });

  test("answers 413 for a body over the default 1 MiB limit", async () => {
    // Valid JSON that is too long by its two quotes: 1,048,576 letters make 1,048,578 bytes.
    const r = await iste("/api/deneme/yanki", { method: "POST", body: `"${"a".repeat(1024 * 1024)}"` });
    expect(r).toMatchObject({ durum: 413, govde: { ok: false, hata: "cok_buyuk" } });
  });

  test("applies a route's own limit", async () => {
    // This body is 18 bytes against a limit of 16, although its 10-character text fits the schema;
    // the next one is 7 bytes.
    expect((await iste("/api/deneme/kucuk", { method: "POST", body: '{"a":"0123456789"}' })).durum).toBe(413);
    expect((await iste("/api/deneme/kucuk", { method: "POST", body: '{"a":1}' })).durum).toBe(200);
  });

  test("answers 413 for an over-limit body sent without a length", async () => {
    const parcalar = new ReadableStream<Uint8Array>({
      start(c) {
        // Four chunks of 8 bytes make 32. Two reach the limit of 16 exactly and the third passes
        // it, so the bytes have to be counted as they arrive.
        for (let i = 0; i < 4; i++) c.enqueue(new Uint8Array(8));
        c.close();
      },
    });
    // A stream has no known length, so no Content-Length is sent; `fetch` in Node requires
    // `duplex` for such a body.
    const r = await iste("/api/deneme/kucuk", {
      method: "POST",
      body: parcalar,
      duplex: "half",
    } as RequestInit);
    expect(r.durum).toBe(413);
  });
});

describe("handler failures", () => {
  test.each([
    ["throws", "/api/deneme/patlar"],
    ["rejects", "/api/deneme/reddeder"],
  ])("answers 500 sunucu_hatasi without details when a handler %s", async (_ad, yol) => {
    const r = await iste(yol);
    // `govde` is compared whole, so any text of the thrown error in the answer would fail here.
    expect(r).toEqual(expect.objectContaining({ durum: 500, govde: { ok: false, hata: "sunucu_hatasi" } }));
    // One failed handler must not take the service down with it.
    expect((await iste("/api/saglik")).durum).toBe(200);
  });

  test("reports a handler failure through the log option, not the console", async () => {
    const satirlar: string[] = [];
    // A second service, because the shared one is started without a `gunluk` of the test's own.
    const ikinci = await servisBaslat({ port: 0, aileler: [DENEME], gunluk: (s) => satirlar.push(s) });
    const hata = vi.spyOn(console, "error");
    await fetch(`${ikinci.adres}/api/deneme/patlar`);
    // Closed before the checks, so a failing one does not leave it running.
    await ikinci.kapat();
    // Exactly one line for one failure, and it names the path.
    expect(satirlar).toEqual([expect.stringContaining("/api/deneme/patlar")]);
    expect(hata).not.toHaveBeenCalled();
  });
});
