/*
 * Sends messages through `KanalDagitici` and checks what reaches the handlers and what goes back
 * to the page. A request (`t: "i"`) carries a number `n` and is answered under it, by `c` with a
 * value or by `r` with a reason; a notice (`t: "g"`) gets no reply. `kayitliDagitici` supplies a
 * dispatcher whose handlers record their input, and `gonder` encodes a message, waits for the
 * dispatch and decodes the replies. Channels, field kinds and limits are read from the channel
 * table, so a channel added there joins the loops by itself. No dispatcher is shared between
 * tests.
 */
import { describe, expect, test, vi } from "vitest";
import { desteklenmiyor, KanalDagitici, type MesajKaynagi } from "./dagitici.ts";
import type { KanalAdi } from "./istekler.ts";
import {
  type AlanTuru,
  DOSYA_EN_BUYUK,
  EN_BUYUK_SINIR,
  GIZLI_DEGER_SINIRI,
  ISLEVLER,
  kanalTanimi,
} from "./kanallar.ts";
import { coz, kodla } from "./kodlama.ts";

/**
 * The sender `gonder` uses by default. Refusals are expected to be reported with this same source.
 */
const KAYNAK: MesajKaynagi = { sayfa: "p1", adres: "file:///uygulama/index.html" };

/**
 * Both lists come from the table. Entries of another kind, such as events, are left out, since the
 * page does not send on them.
 */
const istekKanallari = ISLEVLER.filter((t) => t.tur === "istek").map((t) => t.kanal as KanalAdi);
const gonderKanallari = ISLEVLER.filter((t) => t.tur === "gonder").map((t) => t.kanal as KanalAdi);

/** Every table channel registered with a handler that records what it was given. */
function kayitliDagitici() {
  const gelen: Array<{ kanal: string; istek: unknown }> = [];
  const d = new KanalDagitici();
  for (const k of [...gonderKanallari, ...istekKanallari]) {
    // One handler stands in for channels with different types, hence the cast. Its `{ ok: true }`
    // is expected back as it is, whatever the channel's usual answer looks like.
    d.kaydet(k, ((istek: unknown) => {
      gelen.push({ kanal: k, istek });
      return { ok: true };
    }) as never);
  }
  return { d, gelen };
}

/**
 * A string is sent as it stands, so a test can choose the exact text and field order; anything
 * else is encoded first. The result is an empty list when the dispatcher sent no reply.
 */
async function gonder(d: KanalDagitici, mesaj: unknown, kaynak = KAYNAK) {
  const cevaplar: unknown[] = [];
  await d.isle(typeof mesaj === "string" ? mesaj : kodla(mesaj), kaynak, (m) => cevaplar.push(coz(m)));
  return cevaplar;
}

/**
 * What a handler may rely on for each field kind. The `Record` type makes the compiler ask for a
 * check when a kind is added. Note the differences: `adDosya` may not be empty while `adBos` may,
 * and `altlar` and `bayt` allow null.
 */
const turKontrol: Record<AlanTuru, (v: unknown) => boolean> = {
  metin: (v) => typeof v === "string",
  adDosya: (v) => typeof v === "string" && v !== "",
  adBos: (v) => typeof v === "string",
  metinKopya: (v) => typeof v === "string",
  sayi: (v) => typeof v === "number" && Number.isFinite(v),
  metinListe: (v) => Array.isArray(v) && v.every((x) => typeof x === "string"),
  altlar: (v) => v === null || (Array.isArray(v) && v.every((x) => typeof x === "string")),
  bayrak: (v) => typeof v === "boolean",
  kayit: (v) => v !== null && typeof v === "object" && !Array.isArray(v),
  bayt: (v) => v === null || v instanceof Uint8Array,
  ham: () => true,
};

/**
 * Each payload goes to each request and notice channel. Turning an object with `toString: 1` into
 * text throws, so a careless conversion would fail here. `JSON.parse` is used for `__proto__`
 * because it makes an own key of it, where an object literal would set the prototype.
 * `Number.MAX_VALUE * 10` overflows to Infinity, as does a number read from 400 nines.
 */
const BOZUK_YUKLER: Array<[string, unknown]> = [
  ["nothing", undefined],
  ["null", null],
  ["a number", 42],
  ["a string", "orvan"],
  ["a list", [1, 2, 3]],
  ["bytes", new Uint8Array([1, 2])],
  [
    "wrong field types",
    { ad: 5, veri: "metin", yol: { a: 1 }, gun: "7", altlar: "hepsi", yeniden: "hayir", metin: 0 },
  ],
  [
    "nested junk",
    { teklif: { $bayt: 12 }, adlar: [{}, null, 3], aciklar: "x", kabulEdilen: 9, boyut: Number.NaN },
  ],
  [
    "objects whose text form throws",
    {
      yol: { toString: 1 },
      ad: { toString: 1 },
      aciklar: [{ toString: 1 }],
      metin: { valueOf: 1, toString: 1 },
    },
  ],
  ["prototype keys", JSON.parse('{"__proto__": {"ok": false}, "constructor": 1, "ext": "1001"}')],
  ["huge numbers", { sayi: Number.MAX_VALUE * 10, gun: -Number.MAX_VALUE * 10, boyut: "9".repeat(400) }],
];

describe("every request is checked against the table before a handler runs", () => {
  test.each(BOZUK_YUKLER)(
    "a payload of %s reaches each handler with the stated field types",
    async (_ad, yuk) => {
      const { d, gelen } = kayitliDagitici();
      for (const k of [...gonderKanallari, ...istekKanallari]) {
        const tanim = kanalTanimi(k);
        const mesaj = tanim?.tur === "istek" ? { t: "i", n: 1, k, v: yuk } : { t: "g", k, v: yuk };
        const cevap = await gonder(d, mesaj);
        // Even a junk payload is answered normally: wrong fields are brought to their stated
        // types, and the request is not refused.
        if (tanim?.tur === "istek") expect(cevap).toEqual([{ t: "c", n: 1, v: { ok: true } }]);
      }
      // One call for each channel, so no payload was dropped on the way.
      expect(gelen).toHaveLength(gonderKanallari.length + istekKanallari.length);
      for (const { kanal, istek } of gelen) {
        const tanim = kanalTanimi(kanal);
        if (!tanim) throw new Error(kanal);
        // A `*` entry describes the payload as a whole: the handler gets the bare value and there
        // are no fields to go through.
        const butun = tanim.alanlar["*"];
        if (butun) {
          expect(turKontrol[butun](istek), `${kanal}`).toBe(true);
          continue;
        }
        const kayit = istek as Record<string, unknown>;
        // The keys must match exactly: missing fields are filled in and unknown ones, such as
        // `constructor` above, are removed.
        expect(Object.keys(kayit).sort(), kanal).toEqual(Object.keys(tanim.alanlar).sort());
        for (const [alan, tur] of Object.entries(tanim.alanlar)) {
          expect(turKontrol[tur](kayit[alan]), `${kanal}.${alan} = ${String(kayit[alan])}`).toBe(true);
        }
      }
    },
  );

  test.each([
    ["text that is not JSON", "{nope"],
    ["JSON that is not an object", "17"],
    ["an unknown kind", kodla({ t: "x", k: "orvan:durum", v: {} })],
    ["a request without a number", kodla({ t: "i", k: "orvan:dosya-oku", v: {} })],
    ["a request with a fractional number", kodla({ t: "i", n: 1.5, k: "orvan:dosya-oku", v: {} })],
    ["a channel that is not text", kodla({ t: "g", k: 5, v: {} })],
    ["something other than text", 12 as unknown as string],
  ])("%s is dropped without a reply", async (_ad, metin) => {
    const { d, gelen } = kayitliDagitici();
    const cevap: string[] = [];
    // Calls `isle` directly, because `gonder` would encode the number 12 and the last case would
    // arrive as text.
    await d.isle(metin as string, KAYNAK, (m) => cevap.push(m));
    expect(cevap).toEqual([]);
    expect(gelen).toEqual([]);
  });

  test.each([
    ["a channel outside the table", { t: "i", n: 3, k: "orvan:kabuk-calistir", v: {} }, "bilinmeyen_kanal"],
    ["a notice sent as a request", { t: "i", n: 3, k: "orvan:durum", v: {} }, "tur_uyusmuyor"],
    [
      "an event channel sent as a request",
      { t: "i", n: 3, k: "orvan:arka-tazele", v: {} },
      "bilinmeyen_kanal",
    ],
  ])("%s is refused", async (_ad, mesaj, neden) => {
    const reddedildi = vi.fn();
    const d = new KanalDagitici({ reddedildi });
    // These requests have a usable number, so the page gets a reason. No handler is registered
    // here, yet the reason is not `isleyici_yok`: the table is consulted first.
    expect(await gonder(d, mesaj)).toEqual([{ t: "r", n: 3, e: neden }]);
    expect(reddedildi).toHaveBeenCalledWith(neden, KAYNAK);
  });

  // Without the `r` reply the page's promise would stay pending.
  test("a request on a table channel without a handler fails the page's pending result", async () => {
    expect(await gonder(new KanalDagitici(), { t: "i", n: 9, k: "orvan:dosya-oku", v: {} })).toEqual([
      { t: "r", n: 9, e: "isleyici_yok" },
    ]);
  });

  test("messages from a page that is not accepted reach no handler", async () => {
    const isleyici = vi.fn();
    // The message below is well formed and its channel has a handler, so `kabul` alone decides
    // that it goes no further.
    const d = new KanalDagitici({ kabul: (k) => k.sayfa === "p1" });
    d.kaydet("orvan:durum", isleyici);
    await gonder(d, { t: "g", k: "orvan:durum", v: {} }, { sayfa: "odeme", adres: "https://x/" });
    expect(isleyici).not.toHaveBeenCalled();
  });

  test("registering a channel outside the table or twice is a programming error", () => {
    const d = new KanalDagitici();
    expect(() => d.kaydet("orvan:yok" as KanalAdi, () => undefined as never)).toThrow();
    d.kaydet("orvan:durum", () => undefined);
    // The first registration stands and the second throws; replacing the handler silently would
    // leave one of the two never called.
    expect(() => d.kaydet("orvan:durum", () => undefined)).toThrow();
  });
});

describe("a failing handler answers the channel's failure form", () => {
  // Each row pairs a channel with the value its caller gets on failure. The error's own text goes
  // out only in the first row; `orvan:guncelle-kur` puts `okunamadi` in its place, and the others
  // carry no text.
  test.each([
    ["orvan:dosya-oku", { ok: false, hata: "patladi" }],
    ["orvan:surum-denetle", { ok: false }],
    ["orvan:guncelle-kur", { ok: false, hata: "okunamadi" }],
    ["orvan:baglanti-karti", null],
    ["orvan:yazi-kopyala", false],
    ["orvan:resim-kopyala", false],
  ] as Array<[KanalAdi, unknown]>)("%s", async (kanal, beklenen) => {
    const d = new KanalDagitici();
    d.kaydet(kanal, (async () => {
      throw new Error("patladi");
    }) as never);
    // The reply is a `c`, not an `r`: the page's call resolves with a failure value instead of
    // being rejected.
    expect(await gonder(d, { t: "i", n: 1, k: kanal, v: {} })).toEqual([{ t: "c", n: 1, v: beklenen }]);
  });

  test("a notice handler that throws is ignored", async () => {
    const d = new KanalDagitici();
    d.kaydet("orvan:durum", () => {
      throw new Error("x");
    });
    // `gonder` awaits the dispatch, so an error let through by the dispatcher would fail this test
    // too.
    expect(await gonder(d, { t: "g", k: "orvan:durum", v: {} })).toEqual([]);
  });

  test("a channel still to come answers desteklenmiyor in its failure form", async () => {
    const d = new KanalDagitici();
    // The channel's name is given a second time because the answer's form depends on it: an object
    // with `hata` here, plain null for `orvan:baglanti-karti`.
    d.kaydet("orvan:yedek-oku", desteklenmiyor("orvan:yedek-oku"));
    d.kaydet("orvan:baglanti-karti", desteklenmiyor("orvan:baglanti-karti"));
    expect(await gonder(d, { t: "i", n: 1, k: "orvan:yedek-oku", v: {} })).toEqual([
      { t: "c", n: 1, v: { ok: false, hata: "desteklenmiyor" } },
    ]);
    expect(await gonder(d, { t: "i", n: 2, k: "orvan:baglanti-karti", v: {} })).toEqual([
      { t: "c", n: 2, v: null },
    ]);
  });
});

test("bytes survive the wire both ways", async () => {
  const d = new KanalDagitici();
  // This handler tests bytes in the reply, with both ends of the byte range, 0 and 255; the next
  // tests bytes in the request by answering with the length it received.
  d.kaydet("orvan:dosya-oku", () => ({ ok: true, veri: new Uint8Array([0, 255, 7]) }));
  d.kaydet("orvan:dosya-sakla", ({ veri }) => ({ ok: true, yol: String(veri?.length) }));
  expect(await gonder(d, { t: "i", n: 1, k: "orvan:dosya-oku", v: { yol: "/x" } })).toEqual([
    { t: "c", n: 1, v: { ok: true, veri: new Uint8Array([0, 255, 7]) } },
  ]);
  const buyuk = new Uint8Array(200_000).fill(9);
  expect(await gonder(d, { t: "i", n: 2, k: "orvan:dosya-sakla", v: { veri: buyuk } })).toEqual([
    { t: "c", n: 2, v: { ok: true, yol: "200000" } },
  ]);
});

describe("size limits of the channels", () => {
  const buyukMetin = (n: number) => "a".repeat(n);
  // Each row has a function that builds a payload with `n` characters of padding. The limit counts
  // the whole encoded message, so padding in an extra field such as `dolgu` serves as well.
  test.each<[string, KanalAdi, (n: number) => unknown, unknown]>([
    ["yaziKopyala answers false", "orvan:yazi-kopyala", (n) => ({ metin: buyukMetin(n) }), false],
    [
      "dosyaOku answers its message form",
      "orvan:dosya-oku",
      (n) => ({ yol: buyukMetin(n) }),
      { ok: false, hata: "cok_buyuk" },
    ],
    ["baglantiKarti answers nothing", "orvan:baglanti-karti", (n) => ({ url: buyukMetin(n) }), null],
    [
      "gizliYaz answers its message form",
      "orvan:gizli-yaz",
      (n) => ({ anahtar: "token", deger: buyukMetin(n) }),
      { ok: false, hata: "cok_buyuk" },
    ],
    [
      "gizliOku answers its message form",
      "orvan:gizli-oku",
      (n) => ({ anahtar: buyukMetin(n) }),
      { ok: false, hata: "cok_buyuk" },
    ],
    [
      "surumDenetle answers ok false alone",
      "orvan:surum-denetle",
      (n) => ({ dolgu: buyukMetin(n) }),
      { ok: false },
    ],
    [
      "guncelleKur answers okunamadi",
      "orvan:guncelle-kur",
      (n) => ({ dolgu: buyukMetin(n) }),
      { ok: false, hata: "okunamadi" },
    ],
  ])(
    "a request one character above its channel's limit is not handled: %s",
    async (_ad, k, yuk, beklenen) => {
      const { d, gelen } = kayitliDagitici();
      const sinir = kanalTanimi(k)?.sinir ?? 0;
      // The encoded length without padding. Each `a` adds one character, so with a limit of 1000
      // and 60 characters here, 1000 - 60 + 1 = 941 of them make a message of 1001.
      const bos = kodla({ t: "i", n: 7, k, v: yuk(0) }).length;
      const ret = vi.fn();
      const r = new KanalDagitici({ reddedildi: ret });
      r.kaydet(k, (() => ({ ok: true })) as never);
      // Two dispatchers get the same message: `d` shows that no handler ran, `r` that the refusal
      // was reported.
      for (const dag of [d, r]) {
        const cevaplar = await gonder(dag, { t: "i", n: 7, k, v: yuk(sinir - bos + 1) });
        expect(cevaplar).toEqual([{ t: "c", n: 7, v: beklenen }]);
      }
      expect(gelen).toEqual([]);
      expect(ret).toHaveBeenCalledWith("cok_buyuk", KAYNAK);
    },
  );

  test("a request exactly at its channel's limit is handled", async () => {
    const { d, gelen } = kayitliDagitici();
    const k = "orvan:dosya-oku" as const;
    const bos = kodla({ t: "i", n: 7, k, v: { yol: "" } }).length;
    // The same sum without the added one, so the message is exactly as long as the limit, which is
    // still allowed.
    await gonder(d, { t: "i", n: 7, k, v: { yol: "a".repeat((kanalTanimi(k)?.sinir ?? 0) - bos) } });
    expect(gelen).toHaveLength(1);
  });

  test("a notice above its limit is dropped without a reply", async () => {
    const { d, gelen } = kayitliDagitici();
    const cevaplar = await gonder(d, {
      t: "g",
      k: "orvan:gorev-rozeti",
      v: { sayi: 1, png: "a".repeat(2_000_000) },
    });
    expect(cevaplar).toEqual([]);
    expect(gelen).toEqual([]);
  });

  test("a request above its limit written in another field order still gets the failure form", async () => {
    const { d, gelen } = kayitliDagitici();
    // Written by hand so that the channel and number come after nine million characters. The reply
    // needs both, so they must be found even at the end of an oversized message.
    const metin = JSON.stringify({
      v: { metin: "a".repeat(9_000_000) },
      k: "orvan:yazi-kopyala",
      n: 3,
      t: "i",
    });
    expect(await gonder(d, metin)).toEqual([{ t: "c", n: 3, v: false }]);
    expect(gelen).toEqual([]);
  });

  test("a message above every channel's limit is refused unread", async () => {
    const ret = vi.fn();
    const d = new KanalDagitici({ reddedildi: ret });
    // The wrapping adds 8 characters to the padding, which puts the text over the largest limit.
    // It has no kind or channel, yet the reason reported is its size, so size is judged first.
    const metin = `{"x":"${"a".repeat(EN_BUYUK_SINIR)}"}`;
    expect(await gonder(d, metin)).toEqual([]);
    expect(ret).toHaveBeenCalledWith("cok_buyuk", KAYNAK);
  });

  test("every channel's limit is set, and files of 100 MiB fit the channels that carry bytes", () => {
    for (const t of ISLEVLER.filter((x) => x.tur === "istek" || x.tur === "gonder")) {
      expect(t.sinir).toBeGreaterThan(0);
      // Base64 writes each started group of 3 bytes as 4 characters: 100 MiB, 104857600 bytes,
      // becomes 139810136. The extra million leaves room for the other fields.
      if (Object.values(t.alanlar).includes("bayt"))
        expect(t.sinir).toBeGreaterThan(Math.ceil(DOSYA_EN_BUYUK / 3) * 4 + 1_000_000);
    }
    // Room for 1000001 characters, each written as a six-character escape, and 100 for the
    // wrapping: 6000106.
    expect(kanalTanimi("orvan:yazi-kopyala")?.sinir).toBeGreaterThanOrEqual(6 * 1_000_001 + 100);
  });

  test("a secret at its value limit fits its channel even when every character is escaped in six", () => {
    const k = "orvan:gizli-yaz";
    const metin = kodla({
      t: "i",
      n: 1e12,
      k,
      v: { anahtar: "password", deger: "\u0001".repeat(GIZLI_DEGER_SINIRI) },
    });
    expect(kanalTanimi(k)?.sinir).toBeGreaterThanOrEqual(metin.length);
  });
});
