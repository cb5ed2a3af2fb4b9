import { describe, expect, test } from "vitest";
import { GIF_TABANI, yaziKutusuDuzenegi } from "../../test/yazi-kutusu-duzenegi.ts";
import { disGifleri, kendiGifleri } from "./gif-ogeleri.ts";

const ANAHTAR = "gizli-anahtar-123";
const resim = (url: string) => ({ url });
const disOge = (id: string, ek: Record<string, unknown> = {}) => ({
  id,
  title: `baslik ${id}`,
  images: {
    fixed_width_small: resim(`https://m.ornek.test/${id}-k.gif`),
    fixed_width: resim(`https://m.ornek.test/${id}.gif`),
  },
  ...ek,
});
const kendiOge = (id: string) => ({
  id,
  ad: `kendi ${id}`,
  onizleme: `http://servis.yerel/api/tel/gorusme/gif/dosya/${id}.gif`,
  url: `http://servis.yerel/api/tel/gorusme/gif/dosya/${id}.gif`,
});

// a client whose service hands out the key (or none) and whose outside search answers `data`
function duzenek(secenek: { anahtar?: string; data?: unknown; kendi?: unknown[]; gifAdresi?: string } = {}) {
  const d = yaziKutusuDuzenegi({ gifAdresi: secenek.gifAdresi });
  d.cevap("servis.yerel/api/tel/gorusme/gif/anahtar", () =>
    secenek.anahtar === undefined ? { ok: true, anahtar: ANAHTAR } : { ok: true, anahtar: secenek.anahtar },
  );
  d.cevap("servis.yerel/api/tel/gorusme/gif/orvan", () => ({ ok: true, gifler: secenek.kendi ?? [] }));
  d.cevap("gif.ornek.test/v1/gifs/", () => ({ data: secenek.data ?? [disOge("a1")] }));
  return d;
}

describe("reading GIF results", () => {
  test.each([
    [
      "the first small image is the preview, the first larger the GIF",
      disOge("1"),
      ["https://m.ornek.test/1-k.gif", "https://m.ornek.test/1.gif"],
    ],
    [
      "fallbacks: preview_gif, then downsized",
      { id: 2, images: { preview_gif: resim("https://m/p.gif"), downsized: resim("https://m/d.gif") } },
      ["https://m/p.gif", "https://m/d.gif"],
    ],
    [
      "fixed_width serves both",
      { id: 3, images: { fixed_width: resim("https://m/f.gif"), original: resim("https://m/o.gif") } },
      ["https://m/f.gif", "https://m/f.gif"],
    ],
    ["no GIF address: dropped", { id: 4, images: { fixed_width_small: resim("https://m/k.gif") } }, null],
    ["no preview: dropped", { id: 5, images: { original: resim("https://m/o.gif") } }, null],
    [
      "an address that is no web address: dropped",
      { id: 6, images: { fixed_width: resim("javascript:x") } },
      null,
    ],
  ])("%s", (_ad, oge, beklenen) => {
    const liste = disGifleri([oge]);
    expect(liste?.map((g) => [g.onizleme, g.url])[0] ?? null).toEqual(beklenen);
  });

  test('the id becomes text and a missing title gives "gif"; `data` that is no list gives nothing', () => {
    expect(disGifleri([{ id: 7, images: { fixed_width: resim("https://m/f.gif") } }])).toEqual([
      { id: "7", ad: "gif", onizleme: "https://m/f.gif", url: "https://m/f.gif" },
    ]);
    expect(disGifleri({ id: 1 })).toBeNull();
    expect(kendiGifleri([{ id: 1, onizleme: "x" }, "y", kendiOge("k")])).toHaveLength(1);
  });
});

describe("loading the picker", () => {
  test("opening asks the key once, then trending with the fixed query; the results come from outside", async () => {
    const d = duzenek();
    await d.ist.gifAc();
    await d.ist.gifGetir("kedi");
    const disari = d.istekler.filter((i) => i.includes("gif.ornek.test"));
    expect(d.istekler.filter((i) => i.includes("/gif/anahtar"))).toEqual([
      "GET servis.yerel/api/tel/gorusme/gif/anahtar?platform=windows",
    ]);
    expect(disari).toEqual([
      `GET gif.ornek.test/v1/gifs/trending?api_key=${ANAHTAR}&limit=24&rating=pg&lang=tr`,
      `GET gif.ornek.test/v1/gifs/search?q=kedi&api_key=${ANAHTAR}&limit=24&rating=pg&lang=tr`,
    ]);
    expect(d.ist).toMatchObject({ gifAcik: true, gifKaynak: "giphy", gifNot: "", gifYukleniyor: false });
    expect(d.ist.gifler.map((g) => g.id)).toEqual(["a1"]);
  });

  test.each([
    ["no key from the service", { anahtar: "" }],
    ["no address of the outside search", { gifAdresi: "" }],
    ["an empty outside list", { data: [] }],
  ])("%s: the service's own set with its note", async (_ad, secenek) => {
    const d = duzenek({ ...secenek, kendi: [kendiOge("k1"), kendiOge("k2")] });
    await d.ist.gifAc();
    expect(d.ist.gifler.map((g) => g.id)).toEqual(["k1", "k2"]);
    expect(d.ist).toMatchObject({
      gifKaynak: "orvan",
      gifNot: "Orvan GIF’leri gösteriliyor.",
      gifYukleniyor: false,
    });
    expect(d.istekler.at(-1)).toBe("GET servis.yerel/api/tel/gorusme/gif/orvan?limit=30");
  });

  test("with no key the key is asked again next time; the own set's search carries the text", async () => {
    const d = duzenek({ anahtar: "" });
    await d.ist.gifGetir(" kar ");
    await d.ist.gifGetir("");
    expect(d.istekler).toEqual([
      "GET servis.yerel/api/tel/gorusme/gif/anahtar?platform=windows",
      "GET servis.yerel/api/tel/gorusme/gif/orvan?limit=30&q=kar",
      "GET servis.yerel/api/tel/gorusme/gif/anahtar?platform=windows",
      "GET servis.yerel/api/tel/gorusme/gif/orvan?limit=30",
    ]);
  });

  test("when the own set is empty too, the note says none could be fetched", async () => {
    const d = duzenek({ anahtar: "" });
    d.cevap("servis.yerel/api/tel/gorusme/gif/orvan", () => new Response("{}", { status: 500 }));
    await d.ist.gifAc();
    expect(d.ist).toMatchObject({ gifler: [], gifKaynak: "orvan", gifNot: "Şu an GIF getirilemedi." });
  });

  test('typing "kar" then "kart" within 600 ms makes one search, for "kart"', async () => {
    const d = duzenek();
    await d.ist.gifAc();
    d.istekler.length = 0;
    d.ist.gifArama = "kar";
    d.ist.gifAramaDegisti();
    d.zaman.ilerlet(400);
    d.ist.gifArama = "kart";
    d.ist.gifAramaDegisti();
    d.zaman.ilerlet(599);
    expect(d.istekler).toEqual([]);
    d.zaman.ilerlet(1);
    await d.sakin();
    expect(d.istekler).toEqual([
      `GET gif.ornek.test/v1/gifs/search?q=kart&api_key=${ANAHTAR}&limit=24&rating=pg&lang=tr`,
    ]);
  });

  test("the key never reaches the screen's texts, the error band or the client log", async () => {
    const d = duzenek();
    d.cevap("gif.ornek.test/v1/gifs/", () => new TypeError(`fetch failed ${GIF_TABANI}?api_key=${ANAHTAR}`));
    await d.ist.gifAc();
    await d.ist.gifGonder({
      id: "x",
      ad: "x",
      onizleme: "https://m/x.gif",
      url: `https://m/x.gif?api_key=${ANAHTAR}`,
    });
    const gorunen = JSON.stringify([
      d.ist.gifNot,
      d.ist.hataBandi,
      d.ist.gifler,
      d.govdeler,
      d.ist._verilenDosyalar.map((v) => v.secenek),
    ]);
    expect(gorunen).not.toContain(ANAHTAR);
    expect(d.istekler.some((i) => i.includes("/istemci-log"))).toBe(false);
  });
});

describe("sending a GIF", () => {
  test.each([
    [
      "an https GIF carries its address",
      "https://m.ornek.test/g.gif",
      { gifAdres: "https://m.ornek.test/g.gif" },
    ],
    ["an http GIF is sent without it", "http://m.ornek.test/g.gif", {}],
  ])("%s", async (_ad, url, ek) => {
    const d = duzenek();
    d.cevap("m.ornek.test/g.gif", () => new Response(new Uint8Array([71, 73, 70]), { status: 200 }));
    await d.ist.gifAc();
    await d.ist.gifGonder({ id: "g1", ad: "g", onizleme: url, url });
    expect(d.ist.gifAcik).toBe(false);
    const [verilen] = d.ist._verilenDosyalar;
    expect(verilen?.secenek).toEqual({ karsi: "1002", ...ek });
    // until files go out, the user is told so rather than left to think it went
    expect(d.ist.hataBandi).toBe("Dosya gönderimi bu sürümde henüz yok.");
    expect([verilen?.ad, verilen?.tur, verilen?.boyut]).toEqual(["gif-g1.gif", "image/gif", 3]);
    expect(d.kimlikler.at(-1)).toBe("omit");
  });

  test.each([
    ["the key in its path", `https://m.ornek.test/${ANAHTAR}/g.gif`],
    ["the key under another name", `https://m.ornek.test/g.gif?k=${ANAHTAR}`],
    ["the key percent-encoded", "https://m.ornek.test/g.gif?k=gizli%2Danahtar%2D123"],
    ["the key in upper case", `https://m.ornek.test/${ANAHTAR.toUpperCase()}/g.gif`],
    ["another api_key", "https://m.ornek.test/g.gif?api_key=baska"],
    ["a user name and password", "https://ad:parola@m.ornek.test/g.gif"],
  ])("a GIF whose address carries %s is sent without it", async (_ad, url) => {
    const d = duzenek();
    d.cevap("m.ornek.test/", () => new Response(new Uint8Array([71, 73, 70]), { status: 200 }));
    await d.ist.gifAc();
    await d.ist.gifGonder({ id: "g1", ad: "g", onizleme: url, url });
    expect(d.ist._verilenDosyalar.map((v) => v.secenek)).toEqual([{ karsi: "1002" }]);
  });

  test("goes to the conversation it was chosen in, also when another one is open once the download ends", async () => {
    const d = duzenek();
    let birak: (r: Response) => void = () => undefined;
    d.cevap("m.ornek.test/g.gif", () => new Promise<Response>((c) => (birak = c)));
    await d.ist.gifAc();
    const gonderim = d.ist.gifGonder({
      id: "",
      ad: "g",
      onizleme: "https://m.ornek.test/g.gif",
      url: "https://m.ornek.test/g.gif",
    });
    await d.sakin();
    d.ist.acikSohbet = "1003";
    birak(new Response(new Uint8Array([1]), { status: 200 }));
    await gonderim;
    expect(d.ist._verilenDosyalar.map((v) => [v.secenek.karsi, v.ad])).toEqual([
      ["1002", `gif-${d.zaman.saat.simdi()}.gif`],
    ]);
  });

  test.each([
    ["a status outside 2xx", () => new Response("", { status: 404 })],
    ["a network failure", () => new TypeError("ağ")],
  ])('%s shows "GIF gönderilemedi" and sends nothing', async (_ad, cevap) => {
    const d = duzenek();
    d.cevap("m.ornek.test/g.gif", cevap);
    await d.ist.gifAc();
    await d.ist.gifGonder({
      id: "1",
      ad: "g",
      onizleme: "https://m.ornek.test/g.gif",
      url: "https://m.ornek.test/g.gif",
    });
    expect(d.ist.hataBandi).toBe("GIF gönderilemedi");
    expect(d.ist._verilenDosyalar).toEqual([]);
  });

  test("a picker opened in one conversation and shown over another sends into the one shown", async () => {
    const d = duzenek();
    d.cevap("m.ornek.test/g.gif", () => new Response(new Uint8Array([1]), { status: 200 }));
    await d.ist.gifAc();
    d.ist.acikSohbet = "1003";
    await d.ist.gifGonder({
      id: "1",
      ad: "g",
      onizleme: "https://m.ornek.test/g.gif",
      url: "https://m.ornek.test/g.gif",
    });
    expect(d.ist._verilenDosyalar.map((v) => v.secenek.karsi)).toEqual(["1003"]);
  });
});
