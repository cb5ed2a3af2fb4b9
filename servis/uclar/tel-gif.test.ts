/*
 * Checks the routes that hand out the GIF search key, list the service's own GIF set and serve its
 * files, and then the separate search service from `gif-hizmeti.ts`. `baslat` starts the main
 * service with or without a key and gathers its log lines in `satirlar`, so a test can assert that
 * the key never shows up there. Extra servers register their closers in `kapanacak`, which are run
 * after the main service is closed.
 */
import { afterEach, describe, expect, test } from "vitest";
import { servisIstemcisi } from "../../test/servis-istemcisi.ts";
import { durumOlustur } from "../durum.ts";
import { gifHizmetiBaslat } from "../gif-hizmeti.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
const kapanacak: Array<() => Promise<void>> = [];
afterEach(async () => {
  await servis.kapat();
  // `splice(0)` empties the list while handing over its closers, so the next test does not close
  // the same server again.
  for (const k of kapanacak.splice(0)) await k();
});
const satirlar: string[] = [];
const baslat = async (gifAnahtari?: string) => {
  // Emptied in place, since the log callback keeps pushing to this same array.
  satirlar.length = 0;
  servis = await servisBaslat({
    port: 0,
    durum: durumOlustur({ demoSohbetler: false, ...(gifAnahtari === undefined ? {} : { gifAnahtari }) }),
    gunluk: (s) => void satirlar.push(s),
  });
};
const istek = servisIstemcisi(() => servis);

describe("the GIF search key", () => {
  test.each([
    ["a set key is handed out", "anahtar-1", "anahtar-1"],
    ["no key gives none", undefined, undefined],
  ])("%s", async (_ad, anahtar, beklenen) => {
    await baslat(anahtar);
    const y = await istek("GET", "/tel/gorusme/gif/anahtar?platform=windows");
    // A missing key is not an error: the answer is still 200 with `ok`, only without `anahtar`.
    expect([y.durum, y.govde.ok, y.govde.anahtar]).toEqual([200, true, beklenen]);
    expect(satirlar.join("\n")).not.toContain("anahtar-1");
  });

  test("needs a session", async () => {
    await baslat("anahtar-1");
    const y = await istek("GET", "/tel/gorusme/gif/anahtar?platform=windows", { jeton: null });
    expect(y.durum).toBe(401);
    expect(JSON.stringify(y.govde)).not.toContain("anahtar-1");
  });
});

describe("the service's own GIF set", () => {
  test.each([
    ["the whole set within the limit", "?limit=30", 8],
    ["a limit below the set", "?limit=3", 3],
    ["a search by name, any case", "?limit=30&q=KALP", 1],
    ["a search with Turkish letters", "?limit=30&q=teşekkür", 1],
    ["a search with no match", "?limit=30&q=zzz", 0],
  ])("%s", async (_ad, sorgu, adet) => {
    // The set holds 8 GIFs, so a limit of 30 returns 8 and a limit of 3 cuts it to 3.
    await baslat();
    const y = await istek("GET", `/tel/gorusme/gif/orvan${sorgu}`);
    expect(y.govde.ok).toBe(true);
    expect((y.govde.gifler as unknown[]).length).toBe(adet);
  });

  test("each GIF's addresses load from the service itself as GIF files, without a token", async () => {
    await baslat();
    const y = await istek("GET", "/tel/gorusme/gif/orvan?limit=1");
    const [g] = y.govde.gifler as Array<{ onizleme: string; url: string; ad: string }>;
    expect(g?.url.startsWith(`${servis.adres}/api/tel/gorusme/gif/dosya/`)).toBe(true);
    // A plain `fetch`, not `istek`, so no token goes along.
    const dosya = await fetch(g?.url ?? "");
    const bayt = new Uint8Array(await dosya.arrayBuffer());
    expect([dosya.status, dosya.headers.get("content-type")]).toEqual([200, "image/gif"]);
    // A GIF opens with its six-byte signature and closes with the trailer byte 0x3b, so both ends
    // together show that the file arrived whole.
    expect(Buffer.from(bayt.subarray(0, 6)).toString("ascii")).toBe("GIF89a");
    expect(bayt.at(-1)).toBe(0x3b);
    // The encoded slash stays inside one path segment, so the name reaches the service as sent and
    // must match no file.
    expect((await fetch(`${servis.adres}/api/tel/gorusme/gif/dosya/..%2Fyok.gif`)).status).toBe(404);
  });
});

describe("the outside GIF search's stand-in", () => {
  test("answers trending and search only with its key, with addresses it serves", async () => {
    // Not used by the requests below, but the shared clean-up closes `servis` and needs a running
    // one.
    await baslat();
    const h = await gifHizmetiBaslat("dogru");
    // Registered before the first assertion, so the server is closed even when the test fails.
    kapanacak.push(h.kapat);
    const yanlis = await fetch(`${h.adres}/v1/gifs/trending?api_key=yanlis&limit=24`);
    const trend = (await (await fetch(`${h.adres}/v1/gifs/trending?api_key=dogru&limit=24`)).json()) as {
      data: Array<{ images: { fixed_width: { url: string } } }>;
    };
    const arama = (await (await fetch(`${h.adres}/v1/gifs/search?q=kalp&api_key=dogru&limit=24`)).json()) as {
      data: unknown[];
    };
    expect(yanlis.status).toBe(401);
    expect([trend.data.length, arama.data.length]).toEqual([8, 1]);
    const gif = await fetch(trend.data[0]?.images.fixed_width.url ?? "");
    expect(gif.headers.get("content-type")).toBe("image/gif");
  });
});
