/*
 * Checks how a link becomes a card, from the URL string through the page or oEmbed read to the
 * finished object, with the real thumbnail maker unless a test swaps it. The requests go to one
 * fake network shared by the whole suite: a test first puts handlers into its path table, then
 * reads a card, then often compares the recorded request paths. The hook after each test empties
 * both and restores real timers, so no test can lean on routes left by another. The refusal tests
 * mostly run inside a wrapper that also fails on a blocked event loop or a connection to the
 * server standing for private hosts.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import zlib from "node:zlib";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import {
  agSecenegi,
  baglantiKartiIsleyici,
  baglantiKartiOku,
  type ResimKucultucu,
} from "./baglanti-karti.ts";
import { resimKucult } from "./resim-kucult.ts";
import { donguGozcusu, type SahteAg, sahteAgKur, sayfa, type Yol, yonlendir } from "./sahte-ag.ts";

let a: SahteAg;
let resim: Buffer;
beforeAll(async () => {
  a = await sahteAgKur();
  // The 2:1 shape and a width above the thumbnail's let a later test check scaling and aspect
  // ratio at once: 800x400 has to come out as 320x160.
  resim = await sharp({ create: { width: 800, height: 400, channels: 3, background: "#c03030" } })
    .png()
    .toBuffer();
});
afterAll(() => a.kapat());
afterEach(() => {
  a.yollar.clear();
  // Emptied in place, because the array belongs to the fake network and the tests compare its full
  // contents with the exact list of requests they expect.
  a.gelenler.length = 0;
  vi.useRealTimers();
});

const ONEK = "data:image/jpeg;base64,";
/**
 * Leaving the second argument out selects the real thumbnail maker. A null does not trigger the
 * default, and the `??` below turns it into undefined, which baglantiKartiOku takes as "fetch no
 * picture".
 */
const kart = (url: string, kucult: ResimKucultucu | null = resimKucult) =>
  baglantiKartiOku(url, kucult ?? undefined, a.ag);
const yollar = (y: Record<string, Yol>) => {
  for (const [yol, f] of Object.entries(y)) a.yollar.set(yol, f);
};
const png: Yol = (_i, c) => c.writeHead(200, { "content-type": "image/png" }).end(resim);
/**
 * Builds a handler whose body never ends. The reader has to stop by itself, since no end of
 * response will ever arrive; the headers can be replaced so that the same stream can pose as a
 * picture.
 */
const akan =
  (parca: string, basliklar: Record<string, string> = { "content-type": "text/html" }): Yol =>
  (_i: IncomingMessage, c: ServerResponse) => {
    c.writeHead(200, basliklar);
    const b = Buffer.from(parca);
    const yaz = () => {
      // Writes until the socket's buffer is full and then waits for "drain", so an endless body
      // does not pile up in memory. The destroyed check ends the loop once the reader hangs up.
      while (!c.destroyed && c.write(b));
      if (!c.destroyed) c.once("drain", yaz);
    };
    yaz();
  };
/**
 * Gives n redirects followed by a page, so reaching the page takes n + 1 requests: zincir(5) leads
 * from /z0 to /z5 and needs six.
 */
const zincir = (n: number): Record<string, Yol> => {
  const y: Record<string, Yol> = { [`/z${n}`]: sayfa("<title>son</title>") };
  for (let i = 0; i < n; i++) y[`/z${i}`] = yonlendir(`/z${i + 1}`);
  return y;
};
/**
 * 64 MiB of spaces, far above the 512 KiB page limit once unpacked but small on the wire. It is
 * packed once at load, so the compression does not count as a stall inside a watched read.
 */
const bomba = zlib.gzipSync(Buffer.alloc(64 * 1024 * 1024, " "));

// Runs a card read while watching the event loop and the server that stands for private hosts.
async function gozetle<T>(f: () => Promise<T>): Promise<T> {
  const gozcu = donguGozcusu();
  // The count is compared as a difference, so connections made before this read do not matter.
  const onceki = a.ozelBaglantilar();
  const r = await f();
  // The watcher stops before the assertions, so their own running time is not measured as part of
  // the read.
  gozcu.bitir();
  expect(a.ozelBaglantilar() - onceki).toBe(0);
  expect(gozcu.enUzunMs()).toBeLessThan(50);
  return r;
}

describe("refusals", () => {
  // A control for the wrapper above: a busy loop of 60 ms must show up as at least 50 ms. If the
  // watcher were blind, the "less than 50" check would pass whatever the reader did.
  test("the event-loop watcher used here sees a stall", () => {
    const gozcu = donguGozcusu();
    const bas = performance.now();
    while (performance.now() - bas < 60);
    gozcu.bitir();
    expect(gozcu.enUzunMs()).toBeGreaterThanOrEqual(50);
  });

  // Each row holds a name, a link and the routes served for it. Rows with no routes should be
  // refused on the link or its addresses alone, while the others fail on what the server answers.
  // The row with only a description shows that such text does not make a card: a title or a
  // picture is needed.
  test.each<[string, string, Record<string, Yol>]>([
    ["the loopback address", "http://127.0.0.1/", {}],
    ["the IPv6 loopback address", "http://[::1]/", {}],
    ["an IPv4-mapped loopback address", "http://[::ffff:127.0.0.1]/", {}],
    ["a private 10/8 address", "http://10.0.0.5/", {}],
    ["a private 172.16/12 address with a port", "http://172.20.0.1:8080/", {}],
    ["a private 192.168/16 address", "https://192.168.1.1/", {}],
    ["a link-local address", "http://169.254.169.254/latest/meta-data/", {}],
    ["a link-local IPv6 address", "http://[fe80::1]/", {}],
    ["a shared-space address", "http://100.64.0.1/", {}],
    ["a name that resolves to 10.0.0.5", "http://ic.test/", {}],
    ["a name with one public and one private address", "http://karisik.test/", {}],
    ["a public page redirecting to 127.0.0.1", "http://ornek.test/", { "/": yonlendir("http://127.0.0.1/") }],
    ["a public page redirecting to [::1]", "http://ornek.test/", { "/": yonlendir("http://[::1]:80/") }],
    [
      "a public page redirecting to a mapped address",
      "http://ornek.test/",
      { "/": yonlendir("http://[::ffff:7f00:1]/") },
    ],
    [
      "a public page redirecting to a private name",
      "http://ornek.test/",
      { "/": yonlendir("http://ic.test/") },
    ],
    ["a redirect loop", "http://ornek.test/a", { "/a": yonlendir("/b"), "/b": yonlendir("/a") }],
    ["a sixth request", "http://ornek.test/z0", zincir(5)],
    ["a redirect without target", "http://ornek.test/", { "/": (_i, c) => c.writeHead(302).end() }],
    [
      "an endless page",
      "http://ornek.test/",
      { "/": akan('<meta name=a content=b><meta name="c" content="&#x41;">') },
    ],
    [
      "a decompression bomb",
      "http://ornek.test/",
      { "/": (_i, c) => c.writeHead(200, { "content-encoding": "gzip" }).end(bomba) },
    ],
    [
      "a page of type application/pdf",
      "http://ornek.test/",
      { "/": sayfa("<title>pdf</title>", "application/pdf") },
    ],
    ["a status 204", "http://ornek.test/", { "/": (_i, c) => c.writeHead(204).end() }],
    [
      "a page with neither title nor picture",
      "http://ornek.test/",
      { "/": sayfa("<meta name=description content='x'>") },
    ],
    ["a public page on a key-value store's port", "http://ornek.test:6379/", {}],
    ["a public page on a high port", "https://ornek.test:45449/", {}],
    [
      "a public page redirecting to another port",
      "http://ornek.test/",
      { "/": yonlendir("http://ornek.test:6379/") },
    ],
    ["a malformed link", "http//ornek.test", {}],
    ["a link of another scheme", "ftp://ornek.test/", {}],
  ])("%s gives no card", async (_ad, link, y) => {
    yollar(y);
    expect(await gozetle(() => kart(link))).toBeNull();
  });

  test.each([
    ["the page's name", "http://sessiz.test/", null],
    ["the picture's name", "http://ornek.test/", "http://sessiz.test/r.png"],
  ])("a lookup of %s that never answers ends within that read's time", async (_ad, link, gorsel) => {
    // setImmediate stays real, so the sockets of the fake network still make progress while the
    // deadlines run on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    if (gorsel) yollar({ "/": sayfa(`<title>Başlık</title><meta property="og:image" content="${gorsel}">`) });
    const ag = {
      ...a.ag,
      // This promise never settles and ignores the abort signal it is given, so the read can end
      // only through its own timer, not through a cooperative resolver.
      cozumle: (ad: string) =>
        ad === "sessiz.test" ? new Promise<never>(() => undefined) : a.ag.cozumle(ad),
    };
    let bitti = false;
    const r = baglantiKartiOku(link, resimKucult, ag).finally(() => {
      bitti = true;
    });
    // Moves the clock in steps of 100 ms and gives real I/O a turn after each one. Sixty steps
    // make 6000 ms, enough for the 3000 ms of the page and the 2000 ms of the picture after it;
    // one big jump could run past the page's deadline before its answer had come in.
    for (let i = 0; i < 60 && !bitti; i++) {
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((t) => setImmediate(t));
    }
    // The two cases differ in what is lost: without the page there is no card, without the picture
    // only the thumbnail is missing.
    expect(await r).toEqual(gorsel ? { url: link, baslik: "Başlık" } : null);
  });

  test("a picture on another port is not fetched; the card keeps its title", async () => {
    yollar({
      "/": sayfa('<title>Başlık</title><meta property="og:image" content="http://ornek.test:45449/r.png">'),
    });
    // Comparing this count before and after shows that the picture's port was not even tried,
    // which the missing thumbnail alone would not tell.
    const once = a.ozelBaglantilar();
    expect(await kart("http://ornek.test/")).toEqual({ url: "http://ornek.test/", baslik: "Başlık" });
    expect(a.ozelBaglantilar()).toBe(once);
  });

  test("a slow page gives no card when its time runs out", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    let geldi: () => void = () => {};
    // Resolves when the server has the request, so the clock is not moved before the read is under
    // way.
    const istekGeldi = new Promise<void>((t) => {
      geldi = t;
    });
    yollar({
      "/": (_i, c) => {
        c.writeHead(200, { "content-type": "text/html" });
        // The title is already sent, but neither the head nor the response ends. A read cut off by
        // its deadline must give nothing, not a card made from the part that arrived.
        c.write("<html><title>yavaş</title>");
        geldi();
      },
    });
    const r = gozetle(() => kart("http://ornek.test/"));
    await istekGeldi;
    // 2999 ms and then 1 ms add up to exactly the 3000 ms of SAYFA_SINIRI, with a real event-loop
    // turn between them.
    vi.advanceTimersByTime(2999);
    await new Promise((t) => setImmediate(t));
    vi.advanceTimersByTime(1);
    expect(await r).toBeNull();
  });

  // The first row is exactly 3 MiB, the value of RESIM_SINIRI.sinir. A body that reaches the limit
  // may have been cut there, so kucukResim refuses a length equal to it as well. The third row
  // sends a valid picture under the wrong media type, so it is the header that decides.
  test.each<[string, Yol]>([
    [
      "of 3 MiB",
      (_i, c) => c.writeHead(200, { "content-type": "image/png" }).end(Buffer.alloc(3 * 1024 * 1024)),
    ],
    ["without end", akan("x".repeat(65536), { "content-type": "image/png" })],
    ["of another type", (_i, c) => c.writeHead(200, { "content-type": "text/html" }).end(resim)],
    ["that does not decode", (_i, c) => c.writeHead(200, { "content-type": "image/png" }).end("no picture")],
    ["on a private address", yonlendir("http://10.0.0.5/r.png")],
  ])("a picture %s is dropped and the card goes with its title", async (_ad, r) => {
    yollar({ "/": sayfa('<title>Başlık</title><meta property="og:image" content="/r.png">'), "/r.png": r });
    expect(await gozetle(() => kart("http://ornek.test/"))).toEqual({
      url: "http://ornek.test/",
      baslik: "Başlık",
    });
  });
});

describe("page cards", () => {
  // The sample values name their source ("el" for the element, "t" for the title field, "tw" and
  // "og" for the prefixed ones), so a failing row shows which one won. ilkDolu skips only empty
  // strings, so the blank og title must already be empty when it leaves the meta reader. It also
  // asks for a single "title" key, so the choice between field and element is made while the map
  // is built.
  test.each<[string, string, Record<string, string>]>([
    [
      "og fields come first",
      `<title>el</title><meta name="title" content="t"><meta name="twitter:title" content="tw">
       <meta property="og:title" content="og"><meta name="description" content="d">
       <meta name="twitter:description" content="twd"><meta property="og:description" content="ogd">
       <meta property="og:site_name" content="Site">`,
      { baslik: "og", aciklama: "ogd", site: "Site" },
    ],
    [
      "twitter fields come next",
      `<title>el</title><meta name="twitter:title" content="tw"><meta name="description" content="d">
       <meta name="twitter:description" content="twd">`,
      { baslik: "tw", aciklama: "twd" },
    ],
    [
      "an empty og title falls through",
      `<meta property="og:title" content=" "><title>el</title>`,
      { baslik: "el" },
    ],
    [
      "the title meta field wins over the element",
      `<meta name="title" content="t"><title>el</title>`,
      { baslik: "t" },
    ],
    [
      "the title element alone",
      "<head><title>Yalnız &amp; başlık</title></head>",
      { baslik: "Yalnız & başlık" },
    ],
  ])("%s", async (_ad, html, beklenen) => {
    yollar({ "/": sayfa(html) });
    expect(await kart("http://ornek.test/")).toEqual({ url: "http://ornek.test/", ...beklenen });
  });

  test("a page without a Content-Type is read", async () => {
    // Passing null sends no media type. Both checks on the type let an absent one through, so the
    // body is parsed as HTML.
    yollar({ "/": sayfa("<title>türsüz</title>", null) });
    expect(await kart("http://ornek.test/")).toEqual({ url: "http://ornek.test/", baslik: "türsüz" });
  });

  test("texts are cut to 300, 500 and 100 characters, code points kept whole", async () => {
    // 299 letters and two emoji are 301 code points but 303 UTF-16 units. Cutting at 300 code
    // points keeps one whole emoji; cutting at 300 units would leave half of a surrogate pair at
    // the end.
    const baslik = `${"b".repeat(299)}😀😀`;
    yollar({
      "/": sayfa(
        `<meta property="og:title" content="${baslik}"><meta name="description" content="${"a".repeat(600)}">` +
          `<meta property="og:site_name" content="${"s".repeat(150)}">`,
      ),
    });
    expect(await kart("http://ornek.test/")).toEqual({
      url: "http://ornek.test/",
      baslik: `${"b".repeat(299)}😀`,
      aciklama: "a".repeat(500),
      site: "s".repeat(100),
    });
  });

  // Each row gives the expected source and then the fields in page order. In the second and third
  // rows twitter:image stands first in the page and still loses, so rank decides and not position.
  test.each([
    ["og:image", ["og:image", "og:image:secure_url", "twitter:image"]],
    ["og:image:secure_url", ["twitter:image", "og:image:secure_url", "og:image:url"]],
    ["og:image:url", ["twitter:image", "og:image:url"]],
    ["twitter:image", ["twitter:image"]],
  ])("the picture is taken from %s first", async (beklenen, anahtarlar) => {
    const meta = anahtarlar.map((k) => `<meta property="${k}" content="/${k}.png">`).join("");
    // Only the expected picture has a route. The request list below must hold exactly the page and
    // that picture, so a wrong first choice followed by a second try would fail too.
    yollar({ "/": sayfa(`<title>t</title>${meta}`), [`/${beklenen}.png`]: png });
    const k = await kart("http://ornek.test/");
    expect(k?.gorsel?.startsWith(ONEK)).toBe(true);
    expect(a.gelenler.map((g) => g.yol)).toEqual(["/", `/${beklenen}.png`]);
  });

  test("a relative picture resolves against the address after redirects; the card keeps the link as sent", async () => {
    yollar({
      "/eski?x=1": yonlendir("https://ornek.test/yeni/sayfa"),
      "/yeni/sayfa": sayfa('<meta property="og:image" content="resim.png">'),
      "/yeni/resim.png": png,
    });
    const k = await kart("HTTP://Ornek.TEST/eski?x=1");
    // Scheme and host come back in lower case because the card carries the parsed URL's href; path
    // and query stay as they were.
    expect(k?.url).toBe("http://ornek.test/eski?x=1");
    expect(k?.baslik).toBeUndefined();
    const jpeg = Buffer.from(k!.gorsel!.slice(ONEK.length), "base64");
    expect(await sharp(jpeg).metadata()).toMatchObject({ format: "jpeg", width: 320, height: 160 });
  });

  test("a picture whose address does not resolve leaves the title", async () => {
    // This content cannot be parsed as a URL even with a base. The error is caught around the
    // resolving alone, so the title survives.
    yollar({ "/": sayfa('<title>t</title><meta property="og:image" content="http://[zz">') });
    expect(await kart("http://ornek.test/")).toEqual({ url: "http://ornek.test/", baslik: "t" });
  });

  test("without a thumbnail maker no picture is fetched", async () => {
    // The picture is routed and would load, so its absence from the request list shows that it was
    // left out by choice.
    yollar({ "/": sayfa('<title>t</title><meta property="og:image" content="/r.png">'), "/r.png": png });
    expect(await kart("http://ornek.test/", null)).toEqual({ url: "http://ornek.test/", baslik: "t" });
    expect(a.gelenler.map((g) => g.yol)).toEqual(["/"]);
  });

  test("a picture alone makes a card", async () => {
    yollar({ "/": sayfa('<meta property="og:image" content="/r.png">'), "/r.png": png });
    const k = await kart("http://ornek.test/");
    // Comparing the keys, not the values, shows that absent texts are left off the object; toEqual
    // would also accept keys set to undefined.
    expect(Object.keys(k ?? {})).toEqual(["url", "gorsel"]);
  });
});

describe("YouTube cards", () => {
  const link = "https://youtu.be/abc?t=5";
  // Route keys include the query string, so the oEmbed path must match to the letter, with the
  // link percent-encoded so that its own "?t=5" stays inside the url parameter.
  const oembed = `/oembed?format=json&url=${encodeURIComponent(link)}`;

  test("a youtu.be link is read through oEmbed: title, channel, provider, thumbnail, video", async () => {
    yollar({
      [oembed]: (_i, c) =>
        c.writeHead(200, { "content-type": "application/json" }).end(
          JSON.stringify({
            title: "Video başlığı",
            author_name: "Kanal",
            provider_name: "YouTube",
            thumbnail_url: "https://i.ytimg.com/vi/abc/hqdefault.jpg",
          }),
        ),
      "/vi/abc/hqdefault.jpg": png,
    });
    const k = await gozetle(() => kart(link));
    expect(k).toMatchObject({
      url: link,
      baslik: "Video başlığı",
      aciklama: "Kanal",
      site: "YouTube",
      video: true,
    });
    expect(k?.gorsel?.startsWith(ONEK)).toBe(true);
    // Exactly two requests: the oEmbed answer and the thumbnail it names. The video's own page is
    // not among them.
    expect(a.gelenler.map((g) => g.yol)).toEqual([oembed, "/vi/abc/hqdefault.jpg"]);
  });

  test.each([
    ["an answer that is not JSON", "<html>"],
    ["an answer without title or thumbnail", "{}"],
  ])("%s gives no card", async (_ad, govde) => {
    // No media type is sent, which is fine here: OEMBED_SINIRI sets no type check, and the body
    // alone decides.
    yollar({ [oembed]: (_i, c) => c.writeHead(200).end(govde) });
    expect(await kart(link)).toBeNull();
  });

  test("a www.youtube.com page is never read itself", async () => {
    const izle = "https://www.youtube.com/watch?v=abc";
    // The watch page is routed with a usable title while the oEmbed path is not. The null and the
    // single request show that a failed oEmbed read does not fall back to the page.
    yollar({ "/watch?v=abc": sayfa("<title>sayfa</title>") });
    expect(await kart(izle)).toBeNull();
    expect(a.gelenler.map((g) => g.yol)).toEqual([`/oembed?format=json&url=${encodeURIComponent(izle)}`]);
  });
});

describe("baglantiKartiIsleyici", () => {
  // The second argument of a handler call. This handler reads only the url of the first, so the
  // values have no effect on the result.
  const kaynak = { sayfa: "s", adres: "file:///index.html" };

  test("answers the card, naming the operator's site in the User-Agent", async () => {
    yollar({ "/": sayfa("<title>t</title>") });
    // Spreading the fake network supplies its resolver and connector. The User-Agent is built anew
    // from siteAdresi, because the handler's options have no field for a ready-made one.
    const isle = baglantiKartiIsleyici({ ...a.ag, siteAdresi: "https://site.example" });
    expect(await isle({ url: "http://ornek.test/" }, kaynak)).toEqual({
      url: "http://ornek.test/",
      baslik: "t",
    });
    expect(a.gelenler[0]?.basliklar["user-agent"]).toBe(
      "Mozilla/5.0 (compatible; NUVIK/1.0; +https://site.example)",
    );
  });

  test("a failing thumbnail maker still leaves the card", async () => {
    yollar({ "/": sayfa('<title>t</title><meta property="og:image" content="/r.png">'), "/r.png": png });
    const isle = baglantiKartiIsleyici({
      ...a.ag,
      // The rejection is caught right at the picture step, which turns it into "no picture". If it
      // got as far as the handler's own catch, the whole card would become null.
      resimKucult: () => Promise.reject(new Error("bozuk")),
    });
    expect(await isle({ url: "http://ornek.test/" }, kaynak)).toEqual({
      url: "http://ornek.test/",
      baslik: "t",
    });
  });

  test("a resolver that throws answers null", async () => {
    const isle = baglantiKartiIsleyici({
      ...a.ag,
      // Throws at once instead of returning a rejected promise, so a `.catch` chained to the
      // lookup's result cannot take it. The handler must still answer null and not reject.
      cozumle: () => {
        throw new Error("çözülemedi");
      },
    });
    expect(await isle({ url: "http://ornek.test/" }, kaynak)).toBeNull();
  });
});

test("the extra ports come from the handler's options, else from the host's setting", () => {
  vi.stubEnv("NUVIK_KART_PORTLARI", "8080");
  try {
    // Only the ports are left open here, so they are read from the environment stubbed above.
    expect(agSecenegi({ siteAdresi: "https://www.orvan.example" }).portlar).toEqual([8080]);
    // An empty list is a real answer and not a missing one: `??` falls back on undefined or null
    // only, so [] allows no extra port although the environment names 8080.
    expect(agSecenegi({ portlar: [] }).portlar).toEqual([]);
  } finally {
    // Runs even when an assertion fails, so the stubbed setting does not leak into other tests.
    vi.unstubAllEnvs();
  }
});
