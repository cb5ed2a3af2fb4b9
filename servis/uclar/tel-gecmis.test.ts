/*
 * Plays whole calls against a running service and checks what each side then finds in its history.
 * `arama` posts the two end reports of one call, caller 1001 and callee 1002, and `satirlar`
 * fetches a page as the extension that owns it. The service reads its time from `saat`, which a
 * test moves by hand, so row starts and page borders are exact. Each test has to call `baslat`
 * first, because the shared `servis` is closed after it.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type Govde, servisIstemcisi } from "../../test/servis-istemcisi.ts";
import { degisimSayaclari } from "../degisim.ts";
import { GECMIS_SAYFASI } from "../gorusme-gecmisi.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
afterEach(() => servis.kapat());
/**
 * Takes a getter, not the service itself, since `servis` is assigned only when a test runs and
 * changes with each one.
 */
const istek = servisIstemcisi(() => servis);
let saat = Date.parse("2026-05-01T10:00:00Z");

/**
 * End details as one side reports them. Direction follows `taraf` and `kendi_kapatti` follows
 * `kim`: `bitis("aranan", "yerel")` is an incoming call that the callee ended itself.
 */
const bitis = (taraf: "arayan" | "aranan", kim = "yerel", video = false) => ({
  taraf,
  kim,
  kod: 0,
  sebep: "",
  durum: "bitti",
  surum: "0.1.0",
  platform: "windows",
  ayrinti: {
    sinif: "normal",
    yon: taraf === "arayan" ? "giden" : "gelen",
    video,
    kendi_kapatti: kim === "yerel",
    uygulama: "visible",
    kayitli: true,
    grup: false,
    karsi: "10**",
  },
});

// One call as both clients report it at its end: the caller's full form, the callee's end form.
async function arama(secim: { sure?: number; sonuc?: string; tur?: string; arananKim?: string } = {}) {
  // `??` keeps an explicit 0, the length of an unanswered call; `||` would turn it into 30
  // seconds.
  const sure = secim.sure ?? 30;
  const video = secim.tur === "video";
  const arayan = await istek("POST", "/tel/gorusme/cagri-kaydi", {
    ext: "1001",
    govde: {
      arayan_ext: "1001",
      aranan_ext: "1002",
      tur: secim.tur ?? "ses",
      sure_sn: sure,
      sonuc: secim.sonuc ?? "tamamlandi",
      bitis: bitis("arayan", "yerel", video),
    },
  });
  // The callee's form carries no `sonuc`; its result has to be worked out from the length and from
  // who ended the call. It is sent as 1002, because the route refuses a record from the side it
  // does not describe.
  const aranan = await istek("POST", "/tel/gorusme/cagri-kaydi", {
    ext: "1002",
    govde: {
      yalniz_bitis: true,
      arayan_ext: "1001",
      aranan_ext: "1002",
      sure_sn: sure,
      bitis: bitis("aranan", secim.arananKim ?? "karsi", video),
    },
  });
  // Stops here if either report was refused, so that a missing row later points at the history and
  // not at the set-up.
  expect([arayan.durum, aranan.durum]).toEqual([200, 200]);
}

async function baslat() {
  saat = Date.parse("2026-05-01T10:00:00Z");
  servis = await servisBaslat({ port: 0 });
  // Replaces the service's clock; the closure reads `saat` at each call, so a later change to the
  // variable takes effect at once.
  servis.durum.saat = () => saat;
}

const satirlar = async (ext: string, once?: string) => {
  const c = await istek(
    "GET",
    `/tel/gorusme/gecmis?ext=${ext}${once ? `&once=${encodeURIComponent(once)}` : ""}`,
    {
      ext,
    },
  );
  expect(c.durum).toBe(200);
  return c.govde as { kayitlar: Govde[]; devam: boolean };
};

describe("/tel/gorusme/gecmis", () => {
  test("gives both sides their own row of a call: the caller's outgoing, the callee's incoming", async () => {
    await baslat();
    await arama({ sure: 30 });
    // The start is the clock at the report less the length: 10:00:00 minus 30 seconds gives
    // 09:59:30.
    const beklenen = {
      baslangic: "2026-05-01T09:59:30.000Z",
      arayan_ext: "1001",
      aranan_ext: "1002",
      tur: "ses",
      sonuc: "tamamlandi",
    };
    const [benim, onun] = [await satirlar("1001"), await satirlar("1002")];
    expect(benim).toMatchObject({ ok: true, devam: false, kayitlar: [beklenen] });
    expect(onun).toMatchObject({ ok: true, devam: false, kayitlar: [beklenen] });
    expect(benim.kayitlar[0]?.kayit_id).toMatch(/^c:\d+$/);
    // The two sides hold separate rows with separate keys, which is what lets one side delete its
    // row without touching the other's.
    expect(onun.kayitlar[0]?.kayit_id).not.toBe(benim.kayitlar[0]?.kayit_id);
  });

  test.each([
    ["never answered, the caller hung up", { sure: 0, sonuc: "cevapsiz", arananKim: "karsi" }, "cevapsiz"],
    ["declined by the callee", { sure: 0, sonuc: "reddedildi", arananKim: "yerel" }, "reddedildi"],
    ["answered", { sure: 5, sonuc: "tamamlandi", arananKim: "karsi" }, "tamamlandi"],
  ])("reads the callee's result from its end details: %s", async (_ad, secim, sonuc) => {
    // With length 0, an end by the other side (`karsi`) reads as missed and an end by the callee
    // itself (`yerel`) as declined; a length of 5 reads as completed whoever hung up first in that
    // row's data.
    await baslat();
    await arama(secim);
    expect((await satirlar("1002")).kayitlar[0]?.sonuc).toBe(sonuc);
    expect((await satirlar("1001")).kayitlar[0]?.sonuc).toBe(secim.sonuc);
  });

  test("a video call is a video row on both sides", async () => {
    await baslat();
    await arama({ tur: "video" });
    expect((await satirlar("1001")).kayitlar[0]?.tur).toBe("video");
    expect((await satirlar("1002")).kayitlar[0]?.tur).toBe("video");
  });

  test("pages newest first by `once`, the start of the last row held, until no older row is left", async () => {
    await baslat();
    for (let i = 0; i < GECMIS_SAYFASI + 10; i++) {
      // One minute apart and of length 0, so no two rows share a start and the page border falls
      // between two distinct times.
      saat += 60_000;
      await arama({ sure: 0, sonuc: "cevapsiz" });
    }
    const ilk = await satirlar("1001");
    expect(ilk.kayitlar).toHaveLength(GECMIS_SAYFASI);
    expect(ilk.devam).toBe(true);
    const zamanlar = ilk.kayitlar.map((k) => String(k.baslangic));
    // The starts are ISO texts of one fixed format, so sorting them as text sorts them by time.
    expect([...zamanlar].sort().reverse()).toEqual(zamanlar);
    const ikinci = await satirlar("1001", zamanlar.at(-1));
    expect(ikinci.kayitlar).toHaveLength(10);
    expect(ikinci.devam).toBe(false);
    // The bound is exclusive: the row whose start was passed as `once` must not come back on the
    // second page.
    expect(ikinci.kayitlar.every((k) => String(k.baslangic) < String(zamanlar.at(-1)))).toBe(true);
  });

  test("a page never ends inside a run of rows that began at the same time", async () => {
    await baslat();
    // The clock stands still, so all the rows share one start. Since `once` asks for strictly
    // older rows, a page cut inside this run would lose the remaining 3 for good; the page grows
    // past its size instead.
    for (let i = 0; i < GECMIS_SAYFASI + 3; i++) await arama({ sure: 0, sonuc: "cevapsiz" });
    const ilk = await satirlar("1001");
    expect(ilk.kayitlar).toHaveLength(GECMIS_SAYFASI + 3);
    expect(ilk.devam).toBe(false);
  });

  test.each([
    ["another extension", "/tel/gorusme/gecmis?ext=1002", 403, "baska_dahili"],
    ["a bound that is no time", "/tel/gorusme/gecmis?ext=1001&once=dun", 400, "once_gecersiz"],
  ])("refuses %s", async (_ad, yol, durum, kod) => {
    await baslat();
    const c = await istek("GET", yol);
    expect([c.durum, c.govde.hata]).toEqual([durum, kod]);
  });
});

describe("/tel/gorusme/gecmis/sil and /temizle", () => {
  test("a delete hides the row from its owner's history only, and moves the owner's mark", async () => {
    await baslat();
    await arama();
    await arama();
    const [a, b] = (await satirlar("1001")).kayitlar;
    // Read after the calls, because each posted record moves this counter too; the delete alone
    // must then add exactly 1.
    const isaret = degisimSayaclari(servis.durum, "1001").gecmis;
    const c = await istek("POST", "/tel/gorusme/gecmis/sil", {
      govde: { ext: "1001", anahtarlar: [a?.kayit_id] },
    });
    expect(c.govde).toEqual({ ok: true, silinen: 1 });
    expect((await satirlar("1001")).kayitlar.map((k) => k.kayit_id)).toEqual([b?.kayit_id]);
    expect((await satirlar("1002")).kayitlar).toHaveLength(2);
    expect(degisimSayaclari(servis.durum, "1001").gecmis).toBe(isaret + 1);
  });

  test("the other side's keys hide nothing of its history", async () => {
    await baslat();
    await arama();
    const onun = (await satirlar("1002")).kayitlar.map((k) => k.kayit_id);
    // The keys are well formed, so the request succeeds with a count of 0 instead of being
    // refused; ownership is decided row by row.
    const c = await istek("POST", "/tel/gorusme/gecmis/sil", { govde: { ext: "1001", anahtarlar: onun } });
    expect(c.govde).toEqual({ ok: true, silinen: 0 });
    expect((await satirlar("1002")).kayitlar.map((k) => k.kayit_id)).toEqual(onun);
  });

  test("clearing empties the owner's history and leaves the other side's", async () => {
    await baslat();
    await arama();
    const c = await istek("POST", "/tel/gorusme/gecmis/temizle", { ext: "1002", govde: { ext: "1002" } });
    expect(c.govde).toEqual({ ok: true });
    expect((await satirlar("1002")).kayitlar).toEqual([]);
    expect((await satirlar("1001")).kayitlar).toHaveLength(1);
  });

  // No call is made beforehand: these requests are turned down for their extension or their list,
  // before any row matters. The 501 keys are all the same, so it is the length of the list that
  // counts, not the number of distinct keys.
  test.each([
    [
      "another extension's delete",
      "/tel/gorusme/gecmis/sil",
      { ext: "1002", anahtarlar: ["c:1"] },
      403,
      "baska_dahili",
    ],
    ["another extension's clear", "/tel/gorusme/gecmis/temizle", { ext: "1002" }, 403, "baska_dahili"],
    [
      "a key of another form",
      "/tel/gorusme/gecmis/sil",
      { ext: "1001", anahtarlar: ["i3"] },
      400,
      "anahtar_gecersiz",
    ],
    ["no keys", "/tel/gorusme/gecmis/sil", { ext: "1001", anahtarlar: [] }, 400, "anahtar_gecersiz"],
    [
      "too many keys",
      "/tel/gorusme/gecmis/sil",
      { ext: "1001", anahtarlar: Array(501).fill("c:1") },
      400,
      "anahtar_gecersiz",
    ],
  ])("refuses %s", async (_ad, yol, govde, durum, kod) => {
    await baslat();
    const c = await istek("POST", yol, { govde });
    expect([c.durum, c.govde.hata]).toEqual([durum, kod]);
  });
});
