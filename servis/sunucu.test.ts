import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "./oturum.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";

let servis: Servis;
let jeton: string;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  jeton = oturumAc(servis.durum, "1001");
});
afterEach(() => servis.kapat());

// Sends raw bytes and collects whatever comes back until the server closes or stays silent.
function hamGonder(veri: string | Buffer): Promise<string> {
  return new Promise((coz) => {
    const soket = connect(servis.port, "127.0.0.1");
    const parcalar: Buffer[] = [];
    const bitir = () => {
      soket.destroy();
      coz(Buffer.concat(parcalar).toString("latin1"));
    };
    soket.setTimeout(500, bitir);
    soket.on("data", (p: Buffer) => parcalar.push(p));
    soket.on("close", bitir);
    soket.on("error", bitir);
    soket.end(veri);
  });
}

const tamIstek = (bas: string, govde = "") =>
  `${bas}\r\nHost: x\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(govde)}\r\n\r\n${govde}`;

describe("malformed requests", () => {
  test.each([
    ["garbage instead of a request line", "SELAM\r\n\r\n"],
    ["a request line without a version", "GET /api/saglik\r\n\r\n"],
    ["binary noise", Buffer.from([0, 1, 2, 255, 254, 13, 10, 13, 10])],
    ["a header without a colon", "GET /api/saglik HTTP/1.1\r\nHost x\r\n\r\n"],
    ["a negative Content-Length", "POST /api/saglik HTTP/1.1\r\nHost: x\r\nContent-Length: -5\r\n\r\n"],
    [
      "two differing Content-Lengths",
      "POST /api/saglik HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab",
    ],
    [
      "a broken chunked body",
      "POST /api/tel/gorusme/jeton-yenile HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n",
    ],
    ["an oversized header", `GET /api/saglik HTTP/1.1\r\nHost: x\r\nX-Dil: ${"a".repeat(20_000)}\r\n\r\n`],
    ["the asterisk target", tamIstek("OPTIONS * HTTP/1.1")],
    ["an absolute-form target", tamIstek("GET http://127.0.0.1/api/saglik HTTP/1.1")],
    ["a bad percent escape in the path", tamIstek("GET /indir/%zz HTTP/1.1")],
    [
      "a bad percent escape in the query",
      tamIstek(`GET /api/tel/gorusme/ben?tenant_id=%E0%A4 HTTP/1.1\r\nAuthorization: Bearer x`),
    ],
    ["an unknown method", tamIstek("BREW /api/saglik HTTP/1.1")],
    [
      "a body cut short",
      'POST /api/tel/gorusme/jeton-yenile HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"a"',
    ],
    [
      "a valid token with a broken body",
      tamIstek(
        "POST /api/tel/gorusme/jeton-yenile?tenant_id=demo HTTP/1.1\r\nAuthorization: Bearer TOKEN",
        "{",
      ),
    ],
    [
      "a JSON bomb of nested arrays",
      tamIstek("POST /api/tel/gorusme/jeton-yenile HTTP/1.1\r\nAuthorization: Bearer TOKEN", "[".repeat(900)),
    ],
  ])("survives %s and goes on answering", async (_ad, veri) => {
    const cevap = await hamGonder(typeof veri === "string" ? veri.replace("TOKEN", jeton) : veri);
    expect(cevap).not.toMatch(/ 500 |at .*\.ts/);
    const saglik = await fetch(`${servis.adres}/api/saglik`);
    expect(await saglik.json()).toEqual({ ok: true });
  });

  test("answers JSON 400 to a request node cannot parse", async () => {
    const cevap = await hamGonder("SELAM\r\n\r\n");
    expect(cevap).toMatch(/^HTTP\/1\.1 400 /);
    expect(cevap).toContain('{"ok":false,"hata":"gecersiz_istek"}');
  });
});

describe("cross-origin requests", () => {
  test.each([
    ["the application's own origin", "https://nuvik.invalid"],
    ["a loopback development server", "http://localhost:5173"],
  ])("lets %s call with a token", async (_ad, koken) => {
    const on = await fetch(`${servis.adres}/api/tel/gorusme/ben`, {
      method: "OPTIONS",
      headers: {
        Origin: koken,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization,x-dil",
      },
    });
    expect(on.status).toBe(204);
    expect(on.headers.get("access-control-allow-origin")).toBe(koken);
    expect(on.headers.get("access-control-allow-headers")).toMatch(/Authorization.*X-Dil/);
    const yanit = await fetch(`${servis.adres}/api/saglik`, { headers: { Origin: koken } });
    expect(yanit.headers.get("access-control-allow-origin")).toBe(koken);
  });

  test.each([
    ["a foreign web origin", "https://kotu.example"],
    ["an opaque origin (a sandboxed frame, a data: or file: page)", "null"],
    ["a file page's origin", "file://"],
    ["the own name over plain http", "http://nuvik.invalid"],
    ["the own name on another port", "https://nuvik.invalid:8443"],
    ["a name ending like the own one", "https://x.nuvik.invalid"],
  ])("grants nothing to %s", async (_ad, koken) => {
    const on = await fetch(`${servis.adres}/api/saglik`, {
      method: "OPTIONS",
      headers: { Origin: koken, "Access-Control-Request-Method": "GET" },
    });
    expect(on.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("start and stop", () => {
  test("listens on a free loopback port when given port 0", () => {
    expect(servis.port).toBeGreaterThan(0);
    expect(servis.adres).toBe(`http://127.0.0.1:${servis.port}`);
  });

  test.each(["0.0.0.0", "::", "192.168.1.10"])("refuses to listen on %s", async (host) => {
    await expect(servisBaslat({ port: 0, host })).rejects.toThrow(/loopback/);
  });

  test("stops answering once closed, and closing twice is harmless", async () => {
    const ikinci = await servisBaslat({ port: 0 });
    await fetch(`${ikinci.adres}/api/saglik`, { keepalive: true });
    await ikinci.kapat();
    await ikinci.kapat();
    await expect(fetch(`${ikinci.adres}/api/saglik`)).rejects.toThrow();
  });

  test("fails to start on a port already in use", async () => {
    await expect(servisBaslat({ port: servis.port })).rejects.toThrow(/EADDRINUSE/);
  });
});

describe("the request observer", () => {
  test("tells each request's exact size on the wire, both ways", async () => {
    await servis.kapat();
    const gorulen: import("./sunucu.ts").IstekGozlemi[] = [];
    servis = await servisBaslat({ port: 0, gozlem: (k) => gorulen.push(k) });
    const istek = "GET /api/saglik?x=1 HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n";
    const cevap = await hamGonder(istek);
    expect(gorulen).toEqual([
      {
        yontem: "GET",
        yol: "/api/saglik",
        istekBayt: istek.length,
        cevapBayt: Buffer.byteLength(cevap, "latin1"),
      },
    ]);
  });
});
