/*
 * Exercises the signal queue through its HTTP routes and, where a test needs many records, by
 * adding to the queue directly. Each test calls `baslat` first, which starts a service and puts it
 * on a clock the test controls through `saat`. Signals are posted with `gonder` and read back with
 * `oku`, and the change counters are checked beside them, since a client learns from its counter
 * that something waits.
 */
import { afterEach, describe, expect, test } from "vitest";
import { servisIstemcisi } from "../../test/servis-istemcisi.ts";
import { degisimSayaclari } from "../degisim.ts";
import {
  ALICI_SINIRI,
  GONDEREN_SINIRI,
  OKUMA_EN_COK,
  SINYAL_OMRU_MS,
  sinyalEkle,
} from "../sinyal-kuyrugu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
afterEach(() => servis.kapat());
const istek = servisIstemcisi(() => servis);
let saat = 0;

/**
 * The service reads `saat` through a function, so a test moves time on by changing the variable,
 * with no waiting. It has to run before any request, because the helpers use the service it
 * starts.
 */
async function baslat() {
  saat = Date.parse("2026-05-01T10:00:00Z");
  servis = await servisBaslat({ port: 0 });
  servis.durum.saat = () => saat;
}

/**
 * `ek` is spread last and so overrides any field of the valid body. The session stays that of
 * `kimden`, which is how a body naming another extension can be sent.
 */
const gonder = (kimden: string, karsi: string, ek: Record<string, unknown> = {}) =>
  istek("POST", "/tel/gorusme/dosya/sinyal", {
    ext: kimden,
    govde: { ext: kimden, karsi, teklif: "t-1", tur: "offer", veri: { sdp: "v=0", type: "offer" }, ...ek },
  });
const oku = async (ext: string, since = 0) => {
  const c = await istek("GET", `/tel/gorusme/dosya/sinyal?ext=${ext}&since=${since}`, { ext });
  return c.govde as { sinyaller: Record<string, unknown>[]; simdi: string };
};

describe("/tel/gorusme/dosya/sinyal", () => {
  test("keeps a signal for its receiver with a rising id, the sender and the time, and moves the receiver's mark", async () => {
    await baslat();
    // Taken before the posts, so the check further down measures a rise of exactly 2, one for each
    // signal.
    const isaret = degisimSayaclari(servis.durum, "1002").sinyal;
    expect((await gonder("1001", "1002")).govde).toEqual({ ok: true });
    saat += 1000;
    await gonder("1003", "1002", { tur: "ice", veri: { candidate: "c", sdpMid: "0", sdpMLineIndex: 0 } });
    const { sinyaller, simdi } = await oku("1002");
    expect(simdi).toBe(new Date(saat).toISOString());
    expect(sinyaller).toMatchObject([
      { teklif: "t-1", tur: "offer", kimden: "1001", veri: { sdp: "v=0" }, ts: "2026-05-01T10:00:00.000Z" },
      { tur: "ice", kimden: "1003", ts: "2026-05-01T10:00:01.000Z" },
    ]);
    const [a, b] = sinyaller.map((s) => Number(s.id));
    expect(b).toBeGreaterThan(a ?? 0);
    // `since` is exclusive: reading from the first id leaves out that record and gives only the
    // second.
    expect((await oku("1002", a)).sinyaller.map((s) => s.id)).toEqual([b]);
    expect(degisimSayaclari(servis.durum, "1002").sinyal).toBe(isaret + 2);
    expect(degisimSayaclari(servis.durum, "1001").sinyal).toBe(0);
  });

  test("only the receiver reads its signals", async () => {
    await baslat();
    await gonder("1001", "1002");
    expect((await oku("1001")).sinyaller).toEqual([]);
    // The session belongs to 1001 while the query names 1002, so the route refuses it before the
    // queue is read.
    const baskasi = await istek("GET", "/tel/gorusme/dosya/sinyal?ext=1002&since=0", { ext: "1001" });
    expect([baskasi.durum, baskasi.govde.hata]).toEqual([403, "baska_dahili"]);
  });

  test("a sender with its bound waiting for one receiver is refused; others still reach it", async () => {
    await baslat();
    // The bound counts per sender and receiver: 1001 fills its share and the next post gets 429,
    // while 1003 can still reach the same receiver.
    for (let i = 0; i < GONDEREN_SINIRI; i++) expect((await gonder("1001", "1002")).durum).toBe(200);
    const red = await gonder("1001", "1002");
    expect([red.durum, red.govde.hata]).toEqual([429, "sinyal_siniri"]);
    expect((await gonder("1003", "1002")).durum).toBe(200);
  });

  test("a receiver keeps its newest records up to its bound, and none past their life", async () => {
    await baslat();
    // Each record has its own sender, so the sender bound is not what stops it. With 20 more than
    // the receiver bound, k0 to k19 are dropped and k20 is the oldest left.
    for (let i = 0; i < ALICI_SINIRI + 20; i++) {
      const yeni = { alici: "1002", kimden: `k${i}`, kimdenNo: "", teklif: "t", tur: "ice", veri: "{}" };
      expect(sinyalEkle(servis.durum, yeni)).toBe(true);
    }
    const kalan = servis.durum.vt
      .prepare("SELECT kimden FROM sinyaller WHERE alici = '1002' ORDER BY id")
      .pluck()
      .all();
    expect(kalan).toHaveLength(ALICI_SINIRI);
    expect(kalan[0]).toBe("k20");
    // All records were added at the same clock time, so one millisecond past their life ends them
    // together.
    saat += SINYAL_OMRU_MS + 1;
    expect((await oku("1002")).sinyaller).toEqual([]);
  });

  test.each([
    ["another sender's name", { ext: "1003" }, 403, "baska_dahili"],
    ["a caption notice, which only the service writes", { tur: "altyazi" }, 400, "tur_gecersiz"],
    ["an unknown kind", { tur: "x" }, 400, "tur_gecersiz"],
    ["no offer id", { teklif: "" }, 400, "teklif_gecersiz"],
    ["a payload that is no object", { veri: [1] }, 400, "veri_gecersiz"],
    ["a payload too large", { veri: { sdp: "x".repeat(17_000) } }, 413, "veri_cok_buyuk"],
    ["a receiver nobody is", { karsi: "9999" }, 404, "hedef_yok"],
  ])("refuses %s", async (_ad, ek, durum, kod) => {
    await baslat();
    // The oversized case holds 17,000 characters: over the payload limit of 16,384 but under the
    // 32 KB body limit, so the refusal comes from the handler's own check.
    const c = await gonder("1001", "1002", ek);
    expect([c.durum, c.govde.hata]).toEqual([durum, kod]);
  });

  test("a read answers at most its page and says when more wait", async () => {
    await baslat();
    // One record more than a page: the first read is full and sets `devam`, and the second, from
    // the last id seen, gets the remaining one.
    for (let i = 0; i < OKUMA_EN_COK + 1; i++) {
      sinyalEkle(servis.durum, {
        alici: "1002",
        kimden: `k${i}`,
        kimdenNo: "",
        teklif: "t",
        tur: "ice",
        veri: "{}",
      });
    }
    const ilk = (await istek("GET", "/tel/gorusme/dosya/sinyal?ext=1002&since=0", { ext: "1002" })).govde;
    expect([(ilk.sinyaller as unknown[]).length, ilk.devam]).toEqual([OKUMA_EN_COK, true]);
    const son = (ilk.sinyaller as { id: number }[]).at(-1)?.id;
    const ikinci = (await istek("GET", `/tel/gorusme/dosya/sinyal?ext=1002&since=${son}`, { ext: "1002" }))
      .govde;
    expect([(ikinci.sinyaller as unknown[]).length, ikinci.devam]).toEqual([1, false]);
  });

  test("refuses a read position that is no count", async () => {
    await baslat();
    const c = await istek("GET", "/tel/gorusme/dosya/sinyal?ext=1001&since=-1");
    expect([c.durum, c.govde.hata]).toEqual([400, "since_gecersiz"]);
  });
});
