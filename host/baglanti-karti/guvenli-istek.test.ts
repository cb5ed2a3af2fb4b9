/*
 * Checks the guarded fetch layer by layer: guvenliAdres turns a URL into one verified address or
 * null, tekIstek sends a single request to an address it is handed, and guvenliOku joins the two
 * over redirects under one time budget. Most tests set handlers in the fake network's path table
 * and then look at the result and the recorded requests. The hook after each test clears that
 * state and also requires that the server standing for private hosts saw no connection, so every
 * test here carries that check besides its own. The last group swaps in resolvers that never
 * answer, to show that a lookup is bound by the same time limit.
 */
import dgram from "node:dgram";
import { lookup } from "node:dns/promises";
import { readFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import zlib from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { YASAK_PORTLAR } from "./adres-denetimi.ts";
import {
  type AgSecenegi,
  agCozumleyicisi,
  dogrudanBaglayici,
  guvenliAdres,
  guvenliOku,
  izinliPort,
  sistemCozumleyici,
  tekIstek,
} from "./guvenli-istek.ts";
import { GENEL_ADRES, type SahteAg, sahteAgKur, sayfa, yonlendir } from "./sahte-ag.ts";

let a: SahteAg;
beforeAll(async () => {
  a = await sahteAgKur();
});
afterAll(() => a.kapat());
afterEach(() => {
  a.yollar.clear();
  a.gelenler.length = 0;
  vi.useRealTimers();
  // Checked against zero and not as a difference: no test in this suite may touch the private
  // server, not even one whose result is null as expected.
  expect(a.ozelBaglantilar()).toBe(0);
});

/**
 * Limits for a single request. kalanMs is the time still left, which the caller has to work out,
 * while the object below carries sureMs, the budget of a whole read with all its redirects.
 */
const sinir = (s: Partial<Parameters<typeof tekIstek>[2]> = {}) => ({
  sinir: 512 * 1024,
  kalanMs: 3000,
  basliga: false,
  ...s,
});
const okuma = { sinir: 512 * 1024, sureMs: 3000, basliga: false };

describe("guvenliAdres", () => {
  // The last column is the address to connect to, or null for a refusal. 2130706433 is 127 * 2^24
  // + 1, which the URL parser turns into 127.0.0.1. One private address among several refuses the
  // whole name, since otherwise the choice of address would decide whether a private host is
  // reached.
  test.each([
    ["a private IPv4 literal", "http://10.0.0.5/", null],
    ["a loopback IPv6 literal", "http://[::1]/", null],
    ["an IPv4-mapped loopback literal", "http://[::ffff:127.0.0.1]/", null],
    ["a decimal loopback literal", "http://2130706433/", null],
    ["a name with a private address", "http://ic.test/", null],
    ["a name with one public and one private address", "http://karisik.test/", null],
    ["a name with one public and one private IPv6 address", "http://karisik6.test/", null],
    ["a name that does not resolve", "http://yok.test/", null],
    ["another scheme", "ftp://ornek.test/", null],
    ["a public name", "http://ornek.test/", GENEL_ADRES],
    ["a public literal", "https://93.184.216.34/", GENEL_ADRES],
  ])("%s gives %s", async (_ad, adres, beklenen) => {
    expect(await guvenliAdres(new URL(adres), a.ag.cozumle)).toBe(beklenen);
  });

  test("an address literal is not looked up", async () => {
    // The mock answers with a private address, so using it would turn the result into null as well
    // as being counted.
    const cozumle = vi.fn(async () => ["10.0.0.1"]);
    expect(await guvenliAdres(new URL("http://[2606:2800:220:1::1946]/"), cozumle)).toBe(
      "2606:2800:220:1::1946",
    );
    expect(cozumle).not.toHaveBeenCalled();
  });

  // An empty list needs its own refusal: a check that every address is public holds for no
  // addresses at all, and there would be nothing to connect to.
  test.each([
    ["no address", []],
    ["something that is not an address", ["ornek"]],
  ])("a lookup answering %s is refused", async (_ad, cevap) => {
    expect(await guvenliAdres(new URL("http://ornek.test/"), async () => cevap)).toBeNull();
  });

  test("the system resolver's answer for localhost is refused", async () => {
    expect(await guvenliAdres(new URL("http://localhost/"), sistemCozumleyici)).toBeNull();
  });
});

describe("tekIstek", () => {
  // tekIstek trusts the address it is given: here it connects to loopback on an arbitrary port,
  // which guvenliAdres would refuse. Callers must therefore verify the address first and pass on
  // that same one, because a second lookup by name could give a different answer.
  test("connects to the verified address whatever the name, with the link's host in the request", async () => {
    const sunucu = http.createServer((i, c) => c.end(JSON.stringify(i.headers)));
    // Port 0 lets the system pick a free port, which is then read back for the URL.
    await new Promise<void>((t) => sunucu.listen(0, "127.0.0.1", t));
    const port = (sunucu.address() as AddressInfo).port;
    // Replaces the fake network's connector with the direct one, so that a real socket to the
    // given address is opened.
    const ag: AgSecenegi = { ...a.ag, baglan: dogrudanBaglayici };
    const r = await tekIstek(new URL(`http://baska.test:${port}/yol?q=1`), "127.0.0.1", sinir(), ag);
    sunucu.close();
    expect(r?.durum).toBe(200);
    const basliklar = JSON.parse(new TextDecoder().decode(r?.govde));
    expect(basliklar).toMatchObject({
      host: `baska.test:${port}`,
      "user-agent": "Mozilla/5.0 (compatible; NUVIK/1.0; +https://www.orvan.example)",
      "accept-language": "tr",
    });
  });

  test("with no time left nothing is sent", async () => {
    // The page is routed and would be answered, so the empty request list shows that the time is
    // checked before anything is sent.
    a.yollar.set("/", sayfa("<title>x</title>"));
    expect(
      await tekIstek(new URL("http://ornek.test/"), GENEL_ADRES, sinir({ kalanMs: 0 }), a.ag),
    ).toBeNull();
    expect(a.gelenler).toHaveLength(0);
  });

  // For a status other than 200 the result holds the status and, if one was sent, the redirect
  // target. The 404 row has a body to show that it is not handed on.
  test.each([
    ["a redirect with its target", yonlendir("/sonra", 301), { durum: 301, yer: "/sonra" }],
    [
      "a redirect without target",
      (_i: http.IncomingMessage, c: http.ServerResponse) => c.writeHead(307).end(),
      { durum: 307 },
    ],
    ["a 204", (_i: http.IncomingMessage, c: http.ServerResponse) => c.writeHead(204).end(), { durum: 204 }],
    [
      "a 404 with a body",
      (_i: http.IncomingMessage, c: http.ServerResponse) => c.writeHead(404).end("yok"),
      { durum: 404 },
    ],
  ])("answers %s by its status alone", async (_ad, yol, beklenen) => {
    a.yollar.set("/", yol);
    expect(await tekIstek(new URL("http://ornek.test/"), GENEL_ADRES, sinir(), a.ag)).toEqual(beklenen);
  });

  test("in head-only mode stops at the piece that holds the end of the head", async () => {
    a.yollar.set("/", (_i, c) => {
      c.writeHead(200, { "content-type": "text/html" });
      c.write("<html><HEAD><title>t</title></HEAD>");
      // the rest never comes; the read must not wait for it
    });
    // The response stays open, so a reader that waited for its end would run into the deadline and
    // give null. The closing tag is in capitals, so the search for it must ignore case; the piece
    // that holds it is kept whole.
    const r = await tekIstek(new URL("http://ornek.test/"), GENEL_ADRES, sinir({ basliga: true }), a.ag);
    expect(new TextDecoder().decode(r?.govde)).toBe("<html><HEAD><title>t</title></HEAD>");
    expect(r?.tur).toBe("text/html");
  });

  test("an endless body stops within one piece after the size limit", async () => {
    a.yollar.set("/", (_i, c) => {
      c.writeHead(200, { "content-type": "text/html" });
      const parca = Buffer.alloc(16 * 1024, "a");
      const yaz = () => {
        while (c.write(parca));
        c.once("drain", yaz);
      };
      yaz();
    });
    const r = await tekIstek(new URL("http://ornek.test/"), GENEL_ADRES, sinir({ sinir: 100_000 }), a.ag);
    // The piece that crosses the limit is kept in full and not trimmed. With pieces of 16 KiB, six
    // make 98,304 bytes and the seventh brings 114,688. A caller can therefore tell a body that
    // hit the limit by a length at or above it.
    expect(r?.govde?.length).toBeGreaterThanOrEqual(100_000);
    // The slack allows for one read of up to 64 KiB, since pieces written separately may arrive
    // joined.
    expect(r?.govde?.length).toBeLessThan(100_000 + 65_536);
  });

  test.each([
    ["gzip", zlib.gzipSync],
    ["deflate", zlib.deflateSync],
    [
      "br",
      (b: Buffer) => zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } }),
    ],
  ])("a %s body is decompressed, and a bomb stops at the limit", async (kodlama, sikistir) => {
    // Zeros shrink about a thousandfold under gzip and deflate, so the 64 MiB travel as some 65
    // KB. That is below the limit of 200,000, so the read stops there only if unpacked bytes are
    // counted.
    const bomba = sikistir(Buffer.alloc(64 * 1024 * 1024));
    a.yollar.set("/kucuk", (_i, c) =>
      c.writeHead(200, { "content-encoding": kodlama }).end(sikistir(Buffer.from("merhaba"))),
    );
    a.yollar.set("/bomba", (_i, c) => c.writeHead(200, { "content-encoding": kodlama }).end(bomba));
    // The small body shows that the encoding is really undone, which the size checks on the zeros
    // would not tell.
    const kucuk = await tekIstek(new URL("http://ornek.test/kucuk"), GENEL_ADRES, sinir(), a.ag);
    expect(new TextDecoder().decode(kucuk?.govde)).toBe("merhaba");
    const r = await tekIstek(
      new URL("http://ornek.test/bomba"),
      GENEL_ADRES,
      sinir({ sinir: 200_000 }),
      a.ag,
    );
    expect(r?.govde?.length).toBeGreaterThanOrEqual(200_000);
    expect(r?.govde?.length).toBeLessThan(200_000 + 65_536);
  });

  test("an unknown content encoding is refused", async () => {
    // An encoding that cannot be undone gives null and not the raw bytes, which a caller would
    // otherwise parse as text.
    a.yollar.set("/", (_i, c) => c.writeHead(200, { "content-encoding": "zstd" }).end("x"));
    expect(await tekIstek(new URL("http://ornek.test/"), GENEL_ADRES, sinir(), a.ag)).toBeNull();
  });

  test("a refused media type ends the request before its body", async () => {
    a.yollar.set("/", sayfa("%PDF", "Application/PDF; x=1"));
    const turUygun = vi.fn((t: string) => t.includes("html"));
    expect(await tekIstek(new URL("http://ornek.test/"), GENEL_ADRES, sinir({ turUygun }), a.ag)).toBeNull();
    // The check receives the type in lower case and without parameters, so predicates such as
    // `tur.includes("html")` need not care how a server writes it.
    expect(turUygun).toHaveBeenCalledWith("application/pdf");
  });

  test("a server that stalls is dropped when the time runs out", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    let geldi: () => void = () => {};
    const istekGeldi = new Promise<void>((t) => {
      geldi = t;
    });
    a.yollar.set("/", (_i, c) => {
      c.writeHead(200, { "content-type": "text/html" });
      c.write("<html>");
      geldi();
    });
    const r = tekIstek(new URL("http://ornek.test/"), GENEL_ADRES, sinir({ kalanMs: 3000 }), a.ag);
    // Waits until the server has answered with the first bytes, so the clock is moved while the
    // body is being read and not before the request.
    await istekGeldi;
    vi.advanceTimersByTime(3000);
    // Headers and part of a body have arrived, yet running out of time gives null and not the part
    // that was read.
    expect(await r).toBeNull();
  });
});

describe("guvenliOku", () => {
  // Sets n redirects and a final page, so a full walk takes n + 1 requests. The mixed case and the
  // charset of the last type let the caller check the cleaned-up form.
  const zincir = (n: number) => {
    for (let i = 0; i < n; i++) a.yollar.set(`/z${i}`, yonlendir(`/z${i + 1}`));
    a.yollar.set(`/z${n}`, sayfa("<title>son</title>", "Text/HTML; charset=utf-8"));
  };

  test("follows four redirects to a page and gives its final address and media type", async () => {
    // Four redirects and the page use up the five requests a read may make.
    zincir(4);
    const r = await guvenliOku("http://ornek.test/z0", okuma, a.ag);
    expect(r).toMatchObject({ adres: "http://ornek.test/z4", tur: "text/html" });
    expect(new TextDecoder().decode(r?.govde)).toBe("<title>son</title>");
  });

  test("a fifth redirect gives nothing, after five requests", async () => {
    zincir(5);
    expect(await guvenliOku("http://ornek.test/z0", okuma, a.ag)).toBeNull();
    // The answer of /z4 is the fifth redirect and comes with the fifth request, so /z5 is not
    // asked for.
    expect(a.gelenler.map((g) => g.yol)).toEqual(["/z0", "/z1", "/z2", "/z3", "/z4"]);
  });

  test("a redirect loop gives nothing", async () => {
    a.yollar.set("/a", yonlendir("/b"));
    a.yollar.set("/b", yonlendir("http://ornek.test/a"));
    expect(await guvenliOku("http://ornek.test/a", okuma, a.ag)).toBeNull();
    // The limit on requests is what ends the loop: /a, /b, /a, /b, /a. One target is relative and
    // the other absolute, so both forms are followed on the way.
    expect(a.gelenler).toHaveLength(5);
  });

  test("a redirect to HTTPS is followed with the certificate checked against the host", async () => {
    a.yollar.set("/", yonlendir("https://ornek.test/guvenli"));
    a.yollar.set("/guvenli", sayfa("<title>tls</title>"));
    expect((await guvenliOku("http://ornek.test/", okuma, a.ag))?.adres).toBe("https://ornek.test/guvenli");
    // The page behind this name is the same and still routed. What changes is the host that the
    // certificate has to match, so the connection going to a verified address does not replace the
    // check of the name.
    a.yollar.set("/", yonlendir("https://yanlis.test/guvenli"));
    expect(await guvenliOku("http://ornek.test/", okuma, a.ag)).toBeNull();
  });

  // Every hop passes the same check as the first link, so a public page cannot lead the read to a
  // private host or to another scheme. The last target cannot be parsed, which must end in null
  // and not in an exception.
  test.each([
    ["the loopback address", "http://127.0.0.1/"],
    ["the IPv6 loopback address", "http://[::1]/"],
    ["an IPv4-mapped loopback address", "http://[::ffff:7f00:1]/"],
    ["a name with a private address", "http://ic.test/"],
    ["a file address", "file:///etc/passwd"],
    ["a malformed target", "http://[zz/"],
  ])("a redirect to %s gives nothing", async (_ad, yer) => {
    a.yollar.set("/", yonlendir(yer));
    expect(await guvenliOku("http://ornek.test/", okuma, a.ag)).toBeNull();
  });

  // The first value fails before any request is made; the second reaches the server, where no
  // handler is set for /yok.
  test.each([
    ["a malformed address", "bir adres degil"],
    ["a status other than 200", "http://ornek.test/yok"],
  ])("%s gives nothing", async (_ad, adres) => {
    expect(await guvenliOku(adres, okuma, a.ag)).toBeNull();
  });

  test("one deadline covers every hop", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    let ikinci: () => void = () => {};
    const ikinciGeldi = new Promise<void>((t) => {
      ikinci = t;
    });
    a.yollar.set("/", (_i, c) => {
      // The server runs in the same process, so its handler can move the fake clock and use up
      // 2000 of the 3000 ms before it redirects.
      vi.advanceTimersByTime(2000);
      c.writeHead(302, { location: "/yavas" }).end();
    });
    a.yollar.set("/yavas", (_i, c) => {
      c.writeHead(200);
      c.write("<html>");
      ikinci();
    });
    const r = guvenliOku("http://ornek.test/", okuma, a.ag);
    await ikinciGeldi;
    // 2000 ms and 1000 ms make up the whole budget. If each hop started a new one, the second
    // would still have 2000 ms left and the read would not end here.
    vi.advanceTimersByTime(1000);
    expect(await r).toBeNull();
  });
});

describe("ports that browsers refuse", () => {
  // test.each needs one array per row, hence the wrapping. Since no extra ports are passed, these
  // ports would be refused anyway as not belonging to the scheme; that the ban also outranks a
  // listed port is checked further down.
  test.each([...YASAK_PORTLAR].map((p) => [p]))("port %i is refused without a lookup", async (port) => {
    const cozumle = vi.fn(async () => [GENEL_ADRES]);
    expect(await guvenliAdres(new URL(`http://ornek.test:${port}/`), cozumle)).toBeNull();
    expect(await guvenliAdres(new URL(`https://93.184.216.34:${port}/`), cozumle)).toBeNull();
    expect(cozumle).not.toHaveBeenCalled();
  });

  // The URL parser drops a port that is the default of its scheme, so these two look the same as
  // links without one.
  test.each([
    ["the default port written out", "http://ornek.test:80/"],
    ["the default HTTPS port written out", "https://ornek.test:443/"],
  ])("%s is allowed", async (_ad, adres) => {
    expect(await guvenliAdres(new URL(adres), a.ag.cozumle)).toBe(GENEL_ADRES);
  });

  test.each([
    ["SSH", 22],
    ["mail", 25],
  ])("a redirect to the %s port is not followed", async (_ad, port) => {
    a.yollar.set("/git", yonlendir(`http://ornek.test:${port}/`));
    expect(await guvenliOku("http://ornek.test/git", okuma, a.ag)).toBeNull();
  });
});

describe("only the scheme's own port, or a listed one", () => {
  // Ports 443 over HTTP and 80 over HTTPS are in the table because a port is tied to its scheme:
  // belonging to the other one is not enough. The mock resolver would answer with a public
  // address, so the refusal rests on the port alone.
  test.each([
    ["a key-value store's port", "http://ornek.test:6379/"],
    ["a high port", "http://ornek.test:45449/"],
    ["a common web port", "http://ornek.test:8080/"],
    ["a common HTTPS port", "https://ornek.test:8443/"],
    ["the HTTPS port over plain HTTP", "http://ornek.test:443/"],
    ["the HTTP port over HTTPS", "https://ornek.test:80/"],
    ["a public literal with a port", "http://93.184.216.34:6379/"],
    ["the largest port", "http://ornek.test:65535/"],
  ])("%s (%s) is refused without a lookup", async (_ad, adres) => {
    const cozumle = vi.fn(async () => [GENEL_ADRES]);
    expect(await guvenliAdres(new URL(adres), cozumle)).toBeNull();
    expect(cozumle).not.toHaveBeenCalled();
  });

  test.each([
    ["a page", "http://ornek.test:6379/"],
    ["a redirect", "http://ornek.test/git"],
  ])("%s on another port is never connected to", async (_ad, adres) => {
    // The route serves the second row; the first is refused on its own port before any path
    // matters.
    a.yollar.set("/git", yonlendir("http://ornek.test:45449/"));
    expect(await guvenliOku(adres, okuma, a.ag)).toBeNull();
    // the fake network sends every other port to the server that counts stray connections
    expect(a.ozelBaglantilar()).toBe(0);
  });

  test("a port of the settings' list is allowed, for both schemes", async () => {
    // The list is not tied to a scheme and it is exact: 8080 lets through 8080 and not its
    // neighbour 8081.
    const portlar = [8080, 8443];
    expect(await guvenliAdres(new URL("http://ornek.test:8080/"), a.ag.cozumle, undefined, portlar)).toBe(
      GENEL_ADRES,
    );
    expect(await guvenliAdres(new URL("https://ornek.test:8443/"), a.ag.cozumle, undefined, portlar)).toBe(
      GENEL_ADRES,
    );
    expect(
      await guvenliAdres(new URL("http://ornek.test:8081/"), a.ag.cozumle, undefined, portlar),
    ).toBeNull();
  });

  // The ban on certain ports is stronger than the settings, so a mistaken entry in the list cannot
  // open one of them.
  test("a port that browsers refuse stays refused when listed", async () => {
    expect(
      await guvenliAdres(new URL("http://ornek.test:6000/"), a.ag.cozumle, undefined, [6000]),
    ).toBeNull();
    expect(izinliPort(new URL("http://ornek.test:25/"), [25])).toBe(false);
  });

  test("with a port listed, a redirect to another port is still refused", async () => {
    const ag = { ...a.ag, portlar: [45449] };
    a.yollar.set("/git", yonlendir("http://ornek.test:6379/"));
    expect(await guvenliOku("http://ornek.test/git", okuma, ag)).toBeNull();
    expect(a.ozelBaglantilar()).toBe(0);
    // Confirms that the list in use does take effect, so the null above is due to the other port
    // and not to a list that is ignored.
    expect(izinliPort(new URL("http://ornek.test:45449/"), ag.portlar)).toBe(true);
  });
});

describe("a name server that never answers", () => {
  // These names are refused by their form, whatever a resolver would say: the mock would give a
  // public address for them. Capitals and the final dot must not hide the name.
  test.each([
    ["localhost", "http://localhost/"],
    ["a name under localhost", "http://a.localhost/"],
    ["localhost with a final dot", "http://LOCALHOST./"],
  ])("%s is refused without a lookup", async (_ad, adres) => {
    const cozumle = vi.fn(async () => [GENEL_ADRES]);
    expect(await guvenliAdres(new URL(adres), cozumle)).toBeNull();
    expect(cozumle).not.toHaveBeenCalled();
  });

  test("a lookup that never ends ends the fetch with nothing within its time, and is told to stop", async () => {
    let sinyal: AbortSignal | undefined;
    const ag: AgSecenegi = {
      ...a.ag,
      cozumle: (_ad, s) => {
        sinyal = s;
        // Stays pending even after the abort, so the read has to end by its own timer. The signal
        // is kept to see that the resolver was told as well.
        return new Promise(() => undefined);
      },
    };
    expect(await guvenliOku("http://ornek.test/", { ...okuma, sureMs: 100 }, ag)).toBeNull();
    // sureliCozumle aborts before it settles its own promise, so the signal is already set when
    // the read returns.
    expect(sinyal?.aborted).toBe(true);
  });

  test("the fetcher's own resolver gives up with the time, and the host's other lookups go on meanwhile", async () => {
    const sessiz = dgram.createSocket("udp4");
    let soru = 0;
    // Counts the queries and sends no reply, which plays a name server that is reachable but
    // silent.
    sessiz.on("message", () => soru++);
    await new Promise<void>((t) => sessiz.bind(0, "127.0.0.1", t));
    const cozumle = agCozumleyicisi({ sunucular: [`127.0.0.1:${sessiz.address().port}`] });
    const ag: AgSecenegi = { ...a.ag, cozumle };
    const sira: string[] = [];
    // more cards than the shared thread pool has threads
    const kartlar = Array.from({ length: 8 }, (_, i) =>
      guvenliOku(`http://sessiz${i}.test/`, { ...okuma, sureMs: 400 }, ag).then((r) => {
        sira.push("kart");
        return r;
      }),
    );
    // This lookup and the file read below use the shared thread pool. If the eight card lookups
    // held its threads, both would have to wait for them and "kart" would come first in the list.
    await lookup("localhost");
    sira.push("localhost");
    await readFile(new URL(import.meta.url));
    sira.push("dosya");
    expect(await Promise.all(kartlar)).toEqual(Array(8).fill(null));
    sessiz.close();
    // Only the first two places are compared, because the cards finish at about the same time and
    // add eight equal entries after them.
    expect(sira.slice(0, 2)).toEqual(["localhost", "dosya"]);
    // At least one query per card must have reached the silent server; otherwise the eight nulls
    // could come from lookups that failed early and would say nothing about waiting.
    expect(soru).toBeGreaterThanOrEqual(8);
  });
});
