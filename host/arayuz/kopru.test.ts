/*
 * Runs the page's bridge against the real dispatcher in memory, with no shell between them. A call
 * on `arayuz` becomes wire text in `gonder`, goes through `isle` to a recording handler, and the
 * reply text returns through `kopru.al` to settle the promise. Events skip the dispatcher and are
 * fed to `kopru.al` directly. The size tests replace the host with a plain list, so that an answer
 * can only come from the bridge itself.
 */
import { describe, expect, test, vi } from "vitest";
import { KanalDagitici, olayMetni } from "./dagitici.ts";
import type { KanalAdi } from "./istekler.ts";
import { DOSYA_EN_BUYUK, ISLEVLER } from "./kanallar.ts";
import { kopruKur } from "./kopru.ts";

/** A bridge wired to a dispatcher in memory, with every request and notice recorded. */
function bellekte(dosyaYolu: (d: unknown) => string = () => "") {
  const gelen: Array<{ kanal: string; istek: unknown }> = [];
  const d = new KanalDagitici();
  for (const t of ISLEVLER) {
    // Events and the bridge-local function have no page-to-host definition, so `kaydet` would
    // throw for them.
    if (t.tur !== "istek" && t.tur !== "gonder") continue;
    d.kaydet(
      t.kanal as KanalAdi,
      ((istek: unknown) => {
        gelen.push({ kanal: t.kanal as string, istek });
        // Every request gets this same answer whatever reply its channel declares, which is why
        // `yaziKopyala` resolves to a record further down instead of true or false.
        return t.tur === "istek" ? { ok: true } : undefined;
      }) as never,
    );
  }
  // The reply callback names `kopru` before the constant is assigned. That works as long as
  // nothing is sent while `kopruKur` is still running.
  const kopru = kopruKur({
    gonder: (m) => void d.isle(m, { sayfa: "p", adres: "" }, (c) => kopru.al(c)),
    dosyaYolu,
  });
  return { arayuz: kopru.arayuz, kopru, gelen, d };
}

test("the object has exactly the 45 functions in table order", () => {
  const { arayuz } = bellekte();
  expect(Object.keys(arayuz)).toEqual(ISLEVLER.map((t) => t.islev));
  // The comparison above moves with the table, so this literal is what notices an entry added to
  // `ISLEVLER` or dropped from it.
  expect(Object.keys(arayuz)).toHaveLength(45);
  expect(Object.values(arayuz).every((f) => typeof f === "function")).toBe(true);
  expect(Object.isFrozen(arayuz)).toBe(true);
});

describe("arguments are normalised before they leave the page", () => {
  test.each([
    ["yaziKopyala(0) copies '0'", (a: Bridge) => a.yaziKopyala(0), { metin: "0" }],
    ["yaziKopyala() copies empty text", (a: Bridge) => a.yaziKopyala(undefined), { metin: "" }],
    [
      "depoSil with a non-list sends all kinds",
      (a: Bridge) => a.depoSil("hepsi", 3),
      { altlar: null, gun: 3 },
    ],
    [
      "depoSil with a list keeps it as text",
      (a: Bridge) => a.depoSil([1, "b"], "x" as never),
      { altlar: ["1", "b"], gun: 0 },
    ],
    [
      "dosyaAc without a name uses dosya",
      (a: Bridge) => a.dosyaAc("", new Uint8Array([1])),
      { ad: "dosya", veri: new Uint8Array([1]) },
    ],
    [
      "misafirIndir turns fields to text",
      (a: Bridge) => a.misafirIndir(0 as never, false as never, "z", "5" as never, "", "s"),
      {
        teklif: "",
        adres: "",
        zarf: "z",
        boyut: 0,
        ad: "dosya",
        sha: "s",
      },
    ],
    [
      "yedekMedyaOku keeps an empty name empty",
      (a: Bridge) => a.yedekMedyaOku("1001", undefined as never, "a/b", "x.png", 1 as never, "p"),
      {
        ext: "1001",
        ad: "",
        goreli: "a/b",
        dosyaAd: "x.png",
        gizli: true,
        parola: "p",
      },
    ],
  ])("%s", async (_ad, cagri, beklenen) => {
    const { arayuz, gelen } = bellekte();
    await cagri(arayuz);
    // Awaiting the call is enough, since the reply leaves only after the handler has recorded its
    // request. The record has also passed the host's own normalisation: in the `depoSil` row, 1
    // becomes "1" and the text "x" becomes the number 0.
    expect(gelen.at(-1)?.istek).toEqual(beklenen);
  });

  test("cagriBasladi without an argument sends an empty record", async () => {
    const { arayuz, gelen } = bellekte();
    arayuz.cagriBasladi();
    // A notice has no reply to await, so the list is polled. Comparing the whole list also shows
    // that it was delivered once.
    await vi.waitFor(() => expect(gelen).toEqual([{ kanal: "orvan:cagri-basladi", istek: {} }]));
  });

  test("misafirSifrele sends a chosen file's path and no bytes", async () => {
    const dosya = { ad: "rapor.pdf" };
    // Matches by identity, so the path is found only if the bridge hands over the very object the
    // page passed.
    const { arayuz, gelen } = bellekte((d) => (d === dosya ? "/ev/rapor.pdf" : ""));
    await arayuz.misafirSifrele("t1", dosya, new Uint8Array([1]), [], "1001");
    // The page's second argument is `dosya`, yet the host receives `yol` in its place. Because a
    // path was found, the bytes given in the call are dropped.
    expect(gelen.at(-1)?.istek).toEqual({
      teklif: "t1",
      yol: "/ev/rapor.pdf",
      veri: null,
      cihazlar: [],
      ben: "1001",
    });
  });

  test("misafirSifrele sends the bytes of a pasted image, which has no path", async () => {
    const { arayuz, gelen } = bellekte(() => "");
    await arayuz.misafirSifrele("t2", { yapistirildi: true }, new Uint8Array([4, 5]), [], "1001");
    expect(gelen.at(-1)?.istek).toMatchObject({ yol: "", veri: new Uint8Array([4, 5]) });
  });

  test("dosyaYolu answers empty text when the platform fails", () => {
    const { arayuz } = bellekte(() => {
      throw new Error("yok");
    });
    expect(arayuz.dosyaYolu({})).toBe("");
    expect(arayuz.dosyaYolu(undefined)).toBe("");
  });
});

/**
 * Derived from `bellekte`, so the rows above are checked against the bridge's own signatures;
 * deliberately wrong arguments therefore need `as never`.
 */
type Bridge = ReturnType<typeof bellekte>["arayuz"];

describe("subscriptions", () => {
  test("subscribing twice makes each event call both callbacks, and a throwing one does not stop the next", () => {
    const { arayuz, kopru } = bellekte();
    const birinci = vi.fn(() => {
      throw new Error("dinleyici bozuk");
    });
    const ikinci = vi.fn();
    arayuz.onArkaTazele(birinci);
    arayuz.onArkaTazele(ikinci);
    kopru.al(olayMetni("orvan:arka-tazele"));
    kopru.al(olayMetni("orvan:arka-tazele"));
    expect(birinci).toHaveBeenCalledTimes(2);
    expect(ikinci).toHaveBeenCalledTimes(2);
    // Without data, `v` is undefined and JSON leaves it out of the wire text, so the callback must
    // be called with no argument at all.
    expect(ikinci).toHaveBeenLastCalledWith();
  });

  test("progress events carry the offer and ratio", () => {
    const { arayuz, kopru } = bellekte();
    const f = vi.fn();
    arayuz.onMisafirIlerleme(f);
    kopru.al(olayMetni("orvan:misafir-ilerleme", { teklif: "t", oran: 0.5 }));
    expect(f).toHaveBeenCalledWith({ teklif: "t", oran: 0.5 });
  });
});

test("overlapping requests each get their own reply, in the order the host finishes them", async () => {
  const d = new KanalDagitici();
  const bitir: Record<string, () => void> = {};
  d.kaydet(
    "orvan:dosya-oku",
    ({ yol }) => new Promise((c) => (bitir[yol] = () => c({ ok: true, veri: undefined, hata: yol }))),
  );
  const kopru = kopruKur({
    gonder: (m) => void d.isle(m, { sayfa: "p", adres: "" }, (c) => kopru.al(c)),
    dosyaYolu: () => "",
  });
  const sira: string[] = [];
  const a = kopru.arayuz.dosyaOku("a").then((c) => sira.push(String(c.hata)));
  const b = kopru.arayuz.dosyaOku("b").then((c) => sira.push(String(c.hata)));
  // Both handlers must have stored their finishers first: the optional calls below would silently
  // skip a missing one, and the final await would then hang.
  await vi.waitFor(() => expect(Object.keys(bitir)).toHaveLength(2));
  bitir.b?.();
  bitir.a?.();
  await Promise.all([a, b]);
  expect(sira).toEqual(["b", "a"]);
});

test("a request the host refuses fails the pending result", async () => {
  const kopru = kopruKur({
    gonder: (m) => void new KanalDagitici().isle(m, { sayfa: "p", adres: "" }, (c) => kopru.al(c)),
    dosyaYolu: () => "",
  });
  // `depoBilgi` is in the table, so it passes the channel and kind checks and stops at the handler
  // lookup. That refusal travels as "r", not as a "c" reply in the channel's failure form, and so
  // rejects the promise.
  await expect(kopru.arayuz.depoBilgi()).rejects.toThrow("isleyici_yok");
});

test("a reply that is not wire text is ignored", () => {
  const { kopru } = bellekte();
  expect(() => kopru.al("{bozuk")).not.toThrow();
  // Well-formed, but no request was made here, so number 999 belongs to nobody and must be dropped
  // quietly.
  expect(() => kopru.al('{"t":"c","n":999,"v":1}')).not.toThrow();
});

// Each row passes its own limit: 9,000,000 characters against 8,388,608 for `yaziKopyala`; 150
// MiB, about 200 MiB as base64, against 144 MiB; 200,000 against 6 × 8000 + 1024 = 49,024 for
// `gizliYaz`; 2,000,000 and 3000 × 500 against 1,048,576.
describe("a call above its channel's size limit gets the failure form and is not sent", () => {
  test.each<[string, (a: Bridge) => unknown, unknown]>([
    ["yaziKopyala of 9 million characters answers false", (a) => a.yaziKopyala("ç".repeat(9_000_000)), false],
    [
      "dosyaSakla of 150 MiB answers its message form",
      (a) => a.dosyaSakla("t", "x.bin", new Uint8Array(150 * 1024 * 1024)),
      { ok: false, hata: "cok_buyuk" },
    ],
    [
      "baglantiKarti of a 2 million character link answers nothing",
      (a) => a.baglantiKarti("h".repeat(2_000_000)),
      null,
    ],
    [
      "gizliYaz of a value far past its limit answers its message form",
      (a) => a.gizliYaz("token", "a".repeat(200_000)),
      { ok: false, hata: "cok_buyuk" },
    ],
    [
      "guvenlikKodu with lists past the limit answers its message form",
      (a) => a.guvenlikKodu("b", Array(3000).fill("k".repeat(500)), "k", [], []),
      { ok: false, hata: "cok_buyuk" },
    ],
  ])("%s", async (_ad, cagir, beklenen) => {
    const gonderilen: string[] = [];
    const { arayuz } = kopruKur({ gonder: (m) => gonderilen.push(m), dosyaYolu: () => "" });
    await expect(cagir(arayuz as unknown as Bridge)).resolves.toEqual(beklenen);
    expect(gonderilen).toEqual([]);
  });

  test("a notice above its limit is not sent", () => {
    const gonderilen: string[] = [];
    const { arayuz } = kopruKur({ gonder: (m) => gonderilen.push(m), dosyaYolu: () => "" });
    arayuz.gorevRozeti(1, "p".repeat(2_000_000), "");
    arayuz.gorevRozeti(1, "png", "");
    // The first call is dropped without an answer; the second fits, so one refusal does not block
    // later notices.
    expect(gonderilen).toHaveLength(1);
  });

  test("a text of 1,000,001 characters that all need escaping still reaches the host", async () => {
    const { arayuz, gelen } = bellekte();
    // JSON writes this character as six, giving 6,000,006 plus the envelope: under the 8,388,608
    // of this channel, far above the small limit.
    await expect(arayuz.yaziKopyala("\u0001".repeat(1_000_001))).resolves.toEqual({ ok: true });
    expect((gelen[0]?.istek as { metin: string } | undefined)?.metin).toHaveLength(1_000_001);
  });

  test("a file of 100 MiB still reaches the host", async () => {
    const { arayuz, gelen } = bellekte();
    // 104,857,600 bytes become 139,810,136 base64 characters, which leaves room under the file
    // limit of 150,994,944 for the other fields.
    await expect(arayuz.dosyaSakla("t", "x.bin", new Uint8Array(DOSYA_EN_BUYUK))).resolves.toEqual({
      ok: true,
    });
    expect((gelen[0]?.istek as { veri: Uint8Array } | undefined)?.veri.byteLength).toBe(DOSYA_EN_BUYUK);
  }, 30_000);
});
