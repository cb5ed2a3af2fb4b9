/*
 * Checks the `/indir` routes over HTTP against a fresh service per test: the manifest, the
 * download page and the installer bytes. Tests publish through `surumYayinla` or write into the
 * published files directly, then read the result back. Path tests use `hamGet`, since they depend
 * on the path arriving exactly as written.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Servis, servisBaslat } from "../sunucu.ts";
import { surumYayinla } from "./indir.ts";

let servis: Servis;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

// node:http sends the path as written; fetch would resolve dot segments first.
function hamGet(yol: string): Promise<{ durum: number; govde: Buffer }> {
  // Keeps the chunks as buffers and joins them once at the end, so binary content and characters
  // split between two chunks stay intact.
  return new Promise((coz, reddet) => {
    const istek = request({ host: "127.0.0.1", port: servis.port, path: yol, method: "GET" }, (yanit) => {
      const parcalar: Buffer[] = [];
      yanit.on("data", (p: Buffer) => parcalar.push(p));
      yanit.on("end", () => coz({ durum: yanit.statusCode ?? 0, govde: Buffer.concat(parcalar) }));
    });
    istek.on("error", reddet);
    istek.end();
  });
}

describe("/indir/surum.json", () => {
  test("names the demo version and installer by default", async () => {
    const yanit = await fetch(`${servis.adres}/indir/surum.json?t=1`);
    expect(yanit.headers.get("cache-control")).toBe("no-store");
    expect(await yanit.json()).toEqual({ windows: { surum: "0.1.0", dosya: "NUVIK-Kurulum-0.1.0.exe" } });
  });

  test("follows the version a test publishes, without a token", async () => {
    surumYayinla(servis.durum, "2.4.18", "NUVIK Kurulum 2.4.18.exe");
    const yanit = await fetch(`${servis.adres}/indir/surum.json`);
    expect(await yanit.json()).toEqual({ windows: { surum: "2.4.18", dosya: "NUVIK Kurulum 2.4.18.exe" } });
  });

  test("refuses to publish an unsafe file name", () => {
    // The name is checked before the state is touched, so a refused publish leaves the earlier
    // version in place.
    expect(() => surumYayinla(servis.durum, "9.9", "../kurulum.exe")).toThrow();
  });
});

describe("/indir/<file>", () => {
  test("serves the published installer's bytes with their length", async () => {
    // The odd length avoids a round block size, and the period of 251 does not line up with
    // power-of-two blocks: offset 65536 holds 25, not 0, so a repeated or shifted block would fail
    // the comparison.
    const veri = new Uint8Array(1024 * 1024 + 3).map((_, i) => i % 251);
    surumYayinla(servis.durum, "2.5", "NUVIK Kurulum 2.5.exe", veri);
    const yanit = await fetch(`${servis.adres}/indir/${encodeURIComponent("NUVIK Kurulum 2.5.exe")}`);
    expect(yanit.status).toBe(200);
    expect(yanit.headers.get("content-length")).toBe(String(veri.byteLength));
    expect(yanit.headers.get("content-type")).toBe("application/octet-stream");
    expect(Buffer.from(await yanit.arrayBuffer()).equals(veri)).toBe(true);
  });

  test("answers 404 for a safe name that is not published", async () => {
    const yanit = await fetch(`${servis.adres}/indir/NUVIK-Kurulum-9.9.exe`);
    expect(yanit.status).toBe(404);
    expect(await yanit.json()).toEqual({ ok: false, hata: "yok" });
  });

  test("shows a download page linking the installer", async () => {
    const yanit = await fetch(`${servis.adres}/indir/`);
    expect(yanit.headers.get("content-type")).toMatch(/^text\/html/);
    // The link is relative and works because the page is opened with a trailing slash, which puts
    // the file under `/indir/`.
    expect(await yanit.text()).toContain('href="NUVIK-Kurulum-0.1.0.exe"');
  });

  test.each([
    ["a dot-dot name", "/indir/.."],
    ["an encoded dot-dot", "/indir/%2e%2e"],
    ["an encoded slash", "/indir/a%2Fb.exe"],
    ["an encoded backslash", "/indir/..%5Ckurulum.exe"],
    ["a NUL byte", "/indir/kurulum.exe%00.txt"],
    ["a leading dot", "/indir/.gizli"],
    ["dot-dot inside the name", "/indir/a..b.exe"],
    ["a line break", "/indir/a%0D%0ASet-Cookie:x"],
    ["a quote", "/indir/a%22b.exe"],
    ["a name over 128 characters", `/indir/${"a".repeat(129)}`],
  ])("refuses %s even when the state holds a file under it", async (_ad, yol) => {
    const ad = decodeURIComponent(yol.slice("/indir/".length));
    // Stores a file under the decoded name, for example "a/b.exe" for "a%2Fb.exe". Without the
    // name check the lookup would find it and answer 200, so the 400 proves the check itself and
    // not a missing file.
    servis.durum.yayin.dosyalar.set(ad, new Uint8Array([1, 2, 3]));
    const yanit = await hamGet(yol);
    expect(yanit.durum).toBe(400);
    expect(JSON.parse(yanit.govde.toString("utf8"))).toEqual({ ok: false, hata: "gecersiz_istek" });
  });

  test.each([
    ["a dot segment before the name", "/indir/../indir/NUVIK-Kurulum-0.1.0.exe"],
    ["a sub-folder", "/indir/alt/NUVIK-Kurulum-0.1.0.exe"],
  ])("does not resolve %s", async (_ad, yol) => {
    // The plain name exists here, so a server that resolved the path would answer 200. The 404
    // shows that extra segments do not match the one-segment file route.
    servis.durum.yayin.dosyalar.set("NUVIK-Kurulum-0.1.0.exe", new Uint8Array([1]));
    expect((await hamGet(yol)).durum).toBe(404);
  });
});
