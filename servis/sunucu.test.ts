import { request } from "node:http";
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { gidenSmsEkle } from "./giden-sms.ts";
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
  `${bas}\r\nHost: HOSTADI\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(govde)}\r\n\r\n${govde}`;

describe("malformed requests", () => {
  test.each([
    ["garbage instead of a request line", "SELAM\r\n\r\n"],
    ["a request line without a version", "GET /api/saglik\r\n\r\n"],
    ["binary noise", Buffer.from([0, 1, 2, 255, 254, 13, 10, 13, 10])],
    ["a header without a colon", "GET /api/saglik HTTP/1.1\r\nHost HOSTADI\r\n\r\n"],
    ["a negative Content-Length", "POST /api/saglik HTTP/1.1\r\nHost: HOSTADI\r\nContent-Length: -5\r\n\r\n"],
    [
      "two differing Content-Lengths",
      "POST /api/saglik HTTP/1.1\r\nHost: HOSTADI\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab",
    ],
    [
      "a broken chunked body",
      "POST /api/tel/gorusme/jeton-yenile HTTP/1.1\r\nHost: HOSTADI\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n",
    ],
    [
      "an oversized header",
      `GET /api/saglik HTTP/1.1\r\nHost: HOSTADI\r\nX-Dil: ${"a".repeat(20_000)}\r\n\r\n`,
    ],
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
      'POST /api/tel/gorusme/jeton-yenile HTTP/1.1\r\nHost: HOSTADI\r\nContent-Length: 100\r\n\r\n{"a"',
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
    const cevap = await hamGonder(
      typeof veri === "string"
        ? veri.replace("TOKEN", jeton).replaceAll("HOSTADI", `127.0.0.1:${servis.port}`)
        : veri,
    );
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

// A request with the headers as given (fetch sets Host and Content-Type itself): status, headers, body.
function ham(
  yontem: string,
  yol: string,
  basliklar: Record<string, string>,
  govde?: string,
): Promise<{ durum: number; basliklar: Record<string, string | string[] | undefined>; govde: string }> {
  return new Promise((coz, reddet) => {
    const r = request(
      { host: "127.0.0.1", port: servis.port, path: yol, method: yontem, headers: basliklar },
      (y) => {
        const parcalar: Buffer[] = [];
        y.on("data", (p: Buffer) => parcalar.push(p));
        y.on("end", () =>
          coz({
            durum: y.statusCode ?? 0,
            basliklar: y.headers,
            govde: Buffer.concat(parcalar).toString("utf8"),
          }),
        );
      },
    );
    r.on("error", reddet);
    r.end(govde);
  });
}

const onUcus = (koken: string, yol = "/api/tel/gorusme/ben", yontem = "GET") =>
  fetch(`${servis.adres}${yol}`, {
    method: "OPTIONS",
    headers: {
      Origin: koken,
      "Access-Control-Request-Method": yontem,
      "Access-Control-Request-Headers": "authorization,content-type,x-dil",
    },
  });

describe("cross-origin requests", () => {
  test("lets the client's own page call with a token and custom headers, and read the answer", async () => {
    const on = await onUcus("https://nuvik.invalid", "/api/tel/gorusme/mesaj", "POST");
    expect(on.status).toBe(204);
    expect(on.headers.get("access-control-allow-origin")).toBe("https://nuvik.invalid");
    expect(on.headers.get("access-control-allow-headers")).toMatch(/Authorization.*Content-Type.*X-Dil/);
    expect(on.headers.get("access-control-allow-headers")).toContain("X-Dosya-Ad");
    const yanit = await fetch(`${servis.adres}/api/tel/gorusme/ben?tenant_id=demo`, {
      headers: { Origin: "https://nuvik.invalid", Authorization: `Bearer ${jeton}` },
    });
    expect(yanit.headers.get("access-control-allow-origin")).toBe("https://nuvik.invalid");
    expect(yanit.headers.get("vary")).toBe("Origin");
  });

  test.each([
    ["a foreign web origin", "https://kotu.example"],
    ["an opaque origin (a sandboxed frame, a data: or file: page)", "null"],
    ["a file page's origin", "file://"],
    ["a loopback development server", "http://localhost:3000"],
    ["another program's page on loopback", "http://127.0.0.1:8080"],
    ["a page on the service's own port", "http://127.0.0.1:8790"],
    ["IPv6 loopback", "http://[::1]:5173"],
    ["the own name over plain http", "http://nuvik.invalid"],
    ["the own name on another port", "https://nuvik.invalid:8443"],
    ["a name ending like the own one", "https://x.nuvik.invalid"],
    ["a name starting like the own one", "https://nuvik.invalid.example"],
    ["the own name in capitals", "https://NUVIK.invalid"],
  ])("gives %s no readable answer and refuses its preflight", async (_ad, koken) => {
    const on = await onUcus(koken);
    expect(on.status).toBe(403);
    expect(on.headers.get("access-control-allow-origin")).toBeNull();
    expect(await on.json()).toEqual({ ok: false, hata: "koken_gecersiz" });
    for (const yol of ["/api/saglik", "/api/site/ayarlar", `/api/tel/gorusme/ben?tenant_id=demo`]) {
      const yanit = await fetch(`${servis.adres}${yol}`, {
        headers: { Origin: koken, Authorization: `Bearer ${jeton}` },
      });
      expect(yanit.headers.get("access-control-allow-origin")).toBeNull();
      expect(yanit.headers.get("access-control-allow-credentials")).toBeNull();
    }
  });

  test.each([
    ["the codes page", "GET", "/kodlar"],
    ["the stand-in phone", "GET", "/telefon/eslesme"],
    ["the stand-in phone's approval", "POST", "/telefon/eslesme/abc/onayla"],
    ["the identity check", "GET", "/uyelik/kimlik/abc?t=x"],
    ["the identity check's approval", "POST", "/uyelik/kimlik/abc/onayla?t=x"],
  ])("answers %s to no origin at all, the client's own included", async (_ad, yontem, yol) => {
    gidenSmsEkle(servis.durum, { numara: "+905550000001", kod: "123456", amac: "kayit", metin: "" });
    const on = await onUcus("https://nuvik.invalid", yol, yontem);
    expect(on.status).toBe(403);
    expect(on.headers.get("access-control-allow-origin")).toBeNull();
    const yanit = await fetch(`${servis.adres}${yol}`, {
      method: yontem,
      headers: { Origin: "https://nuvik.invalid" },
      redirect: "manual",
    });
    expect(yanit.headers.get("access-control-allow-origin")).toBeNull();
    expect([...yanit.headers.keys()].filter((b) => b.startsWith("access-control-"))).toEqual([]);
  });

  test("grants the operator's site named to the service, and no other", async () => {
    await servis.kapat();
    servis = await servisBaslat({ port: 0, siteAdresi: "https://www.orvan.example" });
    const izinli = await onUcus("https://www.orvan.example");
    expect(izinli.status).toBe(204);
    expect(izinli.headers.get("access-control-allow-origin")).toBe("https://www.orvan.example");
    expect((await onUcus("http://www.orvan.example")).status).toBe(403);
    expect((await onUcus("https://orvan.example")).status).toBe(403);
    expect((await onUcus("https://nuvik.invalid")).status).toBe(204);
  });

  test.each([
    "http://site.example/alt",
    "https://a:b@site.example",
    "ftp://site.example",
    "https://site.example?x",
    "site.example",
  ])("refuses to start with the site address %s", async (siteAdresi) => {
    await expect(servisBaslat({ port: 0, siteAdresi })).rejects.toThrow(/site adresi/);
  });
});

describe("the Host header", () => {
  test.each([
    ["another site's name", "evil.example"],
    ["another site's name on the service's port", "evil.example:PORT"],
    ["a rebinding name that resolves to loopback", "127.0.0.1.nip.io:PORT"],
    ["a name ending in localhost", "evil.localhost:PORT"],
    ["localhost with a trailing dot", "localhost.:PORT"],
    ["a loopback address on another port", "127.0.0.1:1"],
    ["a loopback name without its port", "localhost"],
    ["another loopback address", "127.0.0.2:PORT"],
    ["the client's own origin's name", "nuvik.invalid"],
  ])("refuses %s with 421 on every route", async (_ad, host) => {
    const h = host.replace("PORT", String(servis.port));
    for (const [yontem, yol] of [
      ["GET", "/api/saglik"],
      ["GET", `/api/tel/gorusme/ben?tenant_id=demo`],
      ["POST", "/api/tel/gorusme/baglanti-kodu/kullan"],
      ["GET", "/indir/surum.json"],
      ["GET", "/yok-boyle"],
      ["OPTIONS", "/api/saglik"],
    ] as const) {
      const y = await ham(
        yontem,
        yol,
        {
          Host: h,
          Authorization: `Bearer ${jeton}`,
          "Content-Type": "application/json",
        },
        yontem === "POST" ? '{"kod":"12345678"}' : undefined,
      );
      expect(y.durum, `${yontem} ${yol}`).toBe(421);
      expect(JSON.parse(y.govde)).toEqual({ ok: false, hata: "host_gecersiz" });
      expect(y.basliklar["access-control-allow-origin"]).toBeUndefined();
    }
    // nothing was counted or done for the refused requests
    expect(servis.durum.vt.prepare("SELECT COUNT(*) FROM denemeler").pluck().get()).toBe(0);
  });

  test("refuses a request without a Host header", async () => {
    const cevap = await hamGonder("GET /api/saglik HTTP/1.0\r\n\r\n");
    expect(cevap).toMatch(/^HTTP\/1\.1 421 /);
  });

  test.each([
    ["127.0.0.1", "127.0.0.1:PORT"],
    ["localhost", "localhost:PORT"],
    ["localhost in capitals", "LocalHost:PORT"],
    ["IPv6 loopback", "[::1]:PORT"],
  ])("answers its loopback name %s with its port", async (_ad, host) => {
    const y = await ham("GET", "/api/saglik", { Host: host.replace("PORT", String(servis.port)) });
    expect(y.durum).toBe(200);
  });

  test("answers the operator's site name it was given", async () => {
    await servis.kapat();
    servis = await servisBaslat({ port: 0, siteAdresi: "https://www.orvan.example" });
    expect((await ham("GET", "/api/saglik", { Host: "www.orvan.example" })).durum).toBe(200);
    expect((await ham("GET", "/api/saglik", { Host: "WWW.ORVAN.EXAMPLE" })).durum).toBe(200);
    expect((await ham("GET", "/api/saglik", { Host: "www.orvan.example:8443" })).durum).toBe(421);
    expect((await ham("GET", "/api/saglik", { Host: "orvan.example" })).durum).toBe(421);
    // the pages for the person at this computer stay on its loopback names
    expect((await ham("GET", "/kodlar", { Host: "www.orvan.example" })).durum).toBe(403);
    expect((await ham("GET", "/telefon/eslesme", { Host: "www.orvan.example" })).durum).toBe(403);
  });
});

describe("request body types", () => {
  const yol = "/api/bulut/aktivasyon/basvur";
  const govde = JSON.stringify({ numara: "1001", cihaz_kodu: "123456" });

  test.each([
    ["no type", undefined],
    ["text/plain, which a page of any site posts without asking", "text/plain"],
    ["text/plain with a charset", "text/plain;charset=UTF-8"],
    ["a form", "application/x-www-form-urlencoded"],
    ["a multipart form", "multipart/form-data; boundary=x"],
    ["a JSON look-alike", "application/json-patch+json"],
    ["a type with JSON as a parameter", "text/plain; application/json"],
    ["JSON as another type's suffix", "application/x-json"],
  ])("refuses a JSON body sent as %s with 415, unread and with nothing done", async (_ad, tur) => {
    const y = await ham(
      "POST",
      yol,
      {
        Host: `127.0.0.1:${servis.port}`,
        ...(tur === undefined ? {} : { "Content-Type": tur }),
      },
      govde,
    );
    expect(y.durum).toBe(415);
    expect(JSON.parse(y.govde)).toEqual({ ok: false, hata: "icerik_turu_gecersiz" });
    expect(servis.durum.vt.prepare("SELECT COUNT(*) FROM aktivasyonlar").pluck().get()).toBe(0);
  });

  test.each([
    ["application/json", "application/json"],
    ["with a charset", "application/json; charset=utf-8"],
    ["in capitals", "Application/JSON"],
  ])("reads a body sent as %s", async (_ad, tur) => {
    const y = await ham(
      "POST",
      "/api/tel/gorusme/baglanti-kodu/kullan",
      {
        Host: `127.0.0.1:${servis.port}`,
        "Content-Type": tur,
      },
      '{"kod":"1"}',
    );
    expect(JSON.parse(y.govde)).toMatchObject({ hata: "kod_gecersiz" });
  });

  test("refuses an attachment that is not sent as bytes", async () => {
    const y = await ham(
      "POST",
      "/api/destek/talepler/1/ek?tenant_id=demo",
      {
        Host: `127.0.0.1:${servis.port}`,
        Authorization: `Bearer ${jeton}`,
        "Content-Type": "text/plain",
      },
      "GIF89a",
    );
    expect(y.durum).toBe(415);
  });

  test.each([
    ["a GET", "GET", "/api/saglik"],
    ["a delete", "DELETE", "/api/tel/contacts/1?tenant_id=demo"],
    ["the identity check's form", "POST", "/uyelik/kimlik/abc/onayla?t=x"],
  ])("refuses body bytes sent to %s, which takes none", async (_ad, yontem, yol) => {
    const y = await ham(
      yontem,
      yol,
      {
        Host: `127.0.0.1:${servis.port}`,
        Authorization: `Bearer ${jeton}`,
        "Content-Type": "application/json",
      },
      "{}",
    );
    expect(y.durum).toBe(400);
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
    const istek = `GET /api/saglik?x=1 HTTP/1.1\r\nHost: 127.0.0.1:${servis.port}\r\nConnection: close\r\n\r\n`;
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
