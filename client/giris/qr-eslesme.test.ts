/*
 * Drives phone pairing end to end: a client talks to the site's service inside a test harness
 * whose clock moves only when told. Each flow test builds its harness with hazir, starts a
 * pairing, then advances the clock by poll periods and lets the answers settle before checking.
 * The phone's side is played by calling the service's functions directly on its state. The last
 * group checks the life parser and the QR image without a harness.
 */
import { afterEach, describe, expect, test } from "vitest";
import { eslesmeDurumu, eslesmeOnayla } from "../../servis/eslesmeler.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { HAZIR_BEKLEME_MS } from "./kod-kur.ts";
import { eslesmeKaresi, eslesmeSuresi, QR_SORMA_MS } from "./qr-eslesme.ts";

let d: IstemciDuzenegi;
// The optional call covers a run in which no harness was built.
afterEach(() => d?.kapat());

async function hazir() {
  d = await istemciDuzenegi();
  await d.ist.acilis();
  await d.sakin();
  return d;
}
/**
 * Picks the state polls out of the request log; the POST that starts a pairing does not match, so
 * the counts below are polls alone.
 */
const durumSorulari = () => d.satirlar().filter((s) => /^GET \/tel\/gorusme\/eslesme\/.+\/durum$/.test(s));
// one tick of the poll, with its answer
async function tik() {
  // Advancing the clock fires the interval, which only sends the request; the wait after it lets
  // the answer be handled.
  d.zaman.ilerlet(QR_SORMA_MS);
  await d.sakin();
}

describe("pairing with the phone", () => {
  test("shows the code as a QR image, counts down with the polls and signs in once the phone approves", async () => {
    await hazir();
    await d.ist.qrBasla();
    expect(d.ist.kurulumAdim).toBe("qr");
    expect(d.ist.qr).toMatchObject({ durum: "bekliyor", kalan: 180 });
    expect(d.ist.qr.resim).toMatch(/^data:image\/png;base64,/);
    await tik();
    await tik();
    // Each tick takes QR_SORMA_MS / 1000 = 2 seconds off, so two ticks leave 180 - 4 = 176.
    expect(d.ist.qr.kalan).toBe(176);
    expect(eslesmeOnayla(d.servis.durum, d.ist.qr.kod, "1002", "127.0.0.1")).toEqual({ ok: true });
    await tik();
    expect(d.ist.qr.durum).toBe("onaylandi");
    expect(d.ist.kurulumAdim).toBe("hazir");
    expect(d.ist._qrSayac).toBeNull();
    const sorular = durumSorulari().length;
    // The approval moved the screen to hazir, but the account is there only after this wait. The
    // wait also gives a poll left running time to show up in the count.
    d.zaman.ilerlet(HAZIR_BEKLEME_MS);
    await d.sakin();
    expect(d.ist.hesap).toMatchObject({ extension: "1002" });
    expect(durumSorulari()).toHaveLength(sorular);
  });

  test("an expired pairing stops the poll and its refresh asks for a new code and image", async () => {
    await hazir();
    await d.ist.qrBasla();
    const ilk = d.ist.qr;
    // The count reaching zero ends nothing by itself: qrDurumSor stops only on a reply that says
    // so, hence the extra tick after the full life has passed.
    d.zaman.ilerlet(180_000);
    await d.sakin();
    await tik();
    expect(d.ist.qr.durum).toBe("suresi_doldu");
    expect(d.ist._qrSayac).toBeNull();
    await d.ist.qrBasla();
    expect(d.ist.qr).toMatchObject({ durum: "bekliyor", kalan: 180 });
    expect(d.ist.qr.kod).not.toBe(ilk.kod);
    expect(d.ist.qr.resim).not.toBe(ilk.resim);
  });

  test.each([
    ["the back link", "kurumsalgiris"],
    ["the paste link", "kod"],
  ] as const)(
    "leaving by %s stops the poll at once and drops an approval already on its way",
    async (_ad, hedef) => {
      await hazir();
      await d.ist.qrBasla();
      eslesmeOnayla(d.servis.durum, d.ist.qr.kod, "1001", "127.0.0.1");
      // the tick's request is out; the user leaves before its answer lands
      d.zaman.ilerlet(QR_SORMA_MS);
      // qrAdimdanCik calls qrDur, which raises _qrNesil at once. The answer then arrives holding
      // the older number and is dropped before its account code is used.
      d.ist.qrAdimdanCik(hedef);
      await d.sakin();
      const sorular = durumSorulari().length;
      // Long enough for ten more polls and for a sign-in that had wrongly begun to finish.
      d.zaman.ilerlet(10 * QR_SORMA_MS + HAZIR_BEKLEME_MS);
      await d.sakin();
      expect(durumSorulari()).toHaveLength(sorular);
      expect(d.ist.kurulumAdim).toBe(hedef);
      expect(d.ist.hesap).toBeNull();
    },
  );

  test("the client's teardown stops the poll", async () => {
    await hazir();
    await d.ist.qrBasla();
    d.ist.kapanis();
    const sorular = durumSorulari().length;
    d.zaman.ilerlet(5 * QR_SORMA_MS);
    await d.sakin();
    expect(durumSorulari()).toHaveLength(sorular);
  });

  test("a site that does not answer gets one state request at a time while the count goes on", async () => {
    await hazir();
    await d.ist.qrBasla();
    d.askiya(/\/eslesme\/.+\/durum$/);
    // No settling between the ticks: the first sends the request and sets _qrSoruyor, the next two
    // only count down. That gives one request and 180 - 3 * 2 = 174.
    for (let i = 0; i < 3; i++) d.zaman.ilerlet(QR_SORMA_MS);
    expect(durumSorulari()).toHaveLength(1);
    expect(d.ist.qr.kalan).toBe(174);
    // Stopping before the held request is released makes its late answer belong to an older
    // pairing.
    d.ist.qrDur();
    d.askiya(null);
    d.zaman.ilerlet(20_000);
    await d.sakin();
  });

  test("an approval whose account code does not decode shows the decode text and polls no more", async () => {
    await hazir();
    await d.ist.qrBasla();
    // Replaced only after qrBasla, so the pairing itself began with a real code and just the poll
    // gets this reply.
    Object.defineProperty(d.ist, "uyIstek", {
      value: async () => ({ ok: true, durum: "onaylandi", hesap_kodu: "bozuk" }),
      configurable: true,
    });
    await tik();
    // The poll is stopped and the state set before the code is decoded, so a decoding failure
    // leaves onaylandi beside the error line and never reaches the step hazir.
    expect(d.ist.qr.durum).toBe("onaylandi");
    expect(d.ist.kurulumHata).toBe("Kod çözülemedi — panelden yeni bir bağlantı kodu al.");
    expect(d.ist.kurulumAdim).toBe("qr");
    expect(d.ist._qrSayac).toBeNull();
  });

  test("a pairing whose account code went elsewhere reads as expired", async () => {
    await hazir();
    await d.ist.qrBasla();
    eslesmeOnayla(d.servis.durum, d.ist.qr.kod, "1001", "127.0.0.1");
    // someone else collected it first: the site answers `kullanildi`
    eslesmeDurumu(d.servis.durum, d.ist.qr.kod, "127.0.0.1");
    await tik();
    // The drawn state has no value for kullanildi; qrDurumSor turns it into suresi_doldu.
    expect(d.ist.qr.durum).toBe("suresi_doldu");
    expect(d.ist.hesap).toBeNull();
  });

  test("a pairing started twice runs one poll", async () => {
    await hazir();
    // The client may have intervals of its own, so the pairing's is counted on top of them. The
    // second qrBasla first stops the interval of the first, which leaves one more, not two.
    const once = d.zaman.araliklar().length;
    await d.ist.qrBasla();
    await d.ist.qrBasla();
    expect(d.zaman.araliklar()).toHaveLength(once + 1);
  });

  test("no pairing code from the site: the error line, no image and no poll", async () => {
    await hazir();
    // Without its table the service cannot give out a code, so qrBasla returns before it draws an
    // image or sets the interval.
    d.servis.durum.vt.exec("DROP TABLE eslesmeler");
    await d.ist.qrBasla();
    expect(d.ist.kurulumHata).toBe("Kare üretilemedi, tekrar dene.");
    expect(d.ist.qr).toMatchObject({ resim: "", durum: "" });
    expect(d.ist._qrSayac).toBeNull();
  });
});

describe("the pairing's plain parts", () => {
  // Numeric text is accepted like a number; anything missing, unreadable, zero or negative takes
  // the default of 180.
  test.each([
    [90, 90],
    ["90", 90],
    [undefined, 180],
    [0, 180],
    [-5, 180],
    ["", 180],
    ["abc", 180],
  ])("a life of %j shows %i seconds", (deger, beklenen) => {
    expect(eslesmeSuresi(deger)).toBe(beklenen);
  });

  test("the QR image is a 240-pixel PNG in the pairing colours", async () => {
    const adres = await eslesmeKaresi("AbCdEfGhIjKlMnOp");
    const png = Buffer.from(String(adres).split(",")[1] ?? "", "base64");
    // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature and
    // the length and type of the IHDR chunk.
    expect(png.readUInt32BE(16)).toBe(240);
    // the PNG reader the QR library draws with; it ships no types of its own
    const okuyucu = "pngjs";
    // Importing through a variable keeps TypeScript from looking for the module's types; the cast
    // names the one function used.
    const { PNG } = (await import(okuyucu)) as { PNG: { sync: { read(b: Buffer): { data: Buffer } } } };
    const resim = PNG.sync.read(png);
    const renkler = new Set<string>();
    // The data has four bytes per pixel, red, green, blue and alpha; the first three become a hex
    // colour and alpha is left out. Exactly two colours may remain, so smoothed edges would fail
    // too.
    for (let i = 0; i < resim.data.length; i += 4) {
      renkler.add([0, 1, 2].map((k) => (resim.data[i + k] ?? 0).toString(16).padStart(2, "0")).join(""));
    }
    expect([...renkler].sort()).toEqual(["1e3a5f", "ffffff"]);
  });
});
