import { afterEach, describe, expect, test } from "vitest";
import { gozlemliServis } from "../../test/gozlemli-servis.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";

let d: IstemciDuzenegi;
afterEach(() => d.kapat());

async function girisli(ext = "1001", depo: Record<string, string> = {}) {
  d = await istemciDuzenegi({ demoSohbetler: false });
  for (const [k, v] of Object.entries(depo)) d.depo.yaz(k, v);
  d.ist.favoriler = JSON.parse(depo.ov_favoriler ?? "[]") as string[];
  d.ist.hesap = d.hesapUret(ext);
}

const sunucuda = (ext = "1001") =>
  d.servis.durum.vt.prepare("SELECT karsi FROM favoriler WHERE ext = ? ORDER BY sira").pluck().all(ext);
const sunucuyaKoy = (ext: string, ...karsilar: string[]) => {
  const ekle = d.servis.durum.vt.prepare("INSERT INTO favoriler (ext, karsi, sira) VALUES (?, ?, ?)");
  karsilar.forEach((k, i) => {
    ekle.run(ext, k, i + 1);
  });
};
const depodan = (anahtar: string) => {
  const o = d.depo.oku(anahtar);
  return o.ok && o.deger !== null ? (JSON.parse(o.deger) as unknown) : null;
};
const favoriIstekleri = () =>
  d.istekler.filter((i) => i.yol.includes("/favoriler")).map((i) => `${i.yontem} ${i.yol.split("?")[0]}`);

describe("the star's toggle", () => {
  test("marks at once, stores the list and tells the server; a second press unmarks", async () => {
    await girisli();
    await d.ist.favoriToggle("1002");
    expect([d.ist.favoriler, depodan("ov_favoriler"), sunucuda()]).toEqual([["1002"], ["1002"], ["1002"]]);
    await d.ist.favoriToggle("1002");
    expect([d.ist.favoriler, sunucuda(), d.ist.favoriBekleyen()]).toEqual([[], [], {}]);
  });

  test("a refused toggle stays pending and clears the sync flag", async () => {
    await girisli();
    d.ist.favoriEsitlendi = true;
    // the token is 1001's: the service refuses a request about 1002
    d.ist.hesap = { ...d.ist.hesap!, extension: "1002" };
    await d.ist.favoriToggle("1003");
    expect(d.ist.favoriler).toEqual(["1003"]);
    expect(depodan("ov_fav_bekleyen_1002")).toEqual({ "1003": true });
    expect(d.ist.favoriEsitlendi).toBe(false);
  });
});

describe("the sync", () => {
  test.each([
    [
      "an unmark made offline removes the key on the server too",
      ["1002", "1003"],
      { "1002": false },
      ["1003"],
    ],
    [
      "a mark made offline is sent and listed after the server's",
      ["1003"],
      { "1004": true },
      ["1003", "1004"],
    ],
    ["an empty pending map keeps the server's list", ["1003"], {}, ["1003"]],
  ])("%s", async (_ad, sunucu, bekleyen, sonra) => {
    await girisli("1001", { ov_fav_gecildi_1001: "1", ov_fav_bekleyen_1001: JSON.stringify(bekleyen) });
    sunucuyaKoy("1001", ...sunucu);
    await d.ist.favoriSunucuEsitle();
    expect(d.ist.favoriler).toEqual(sonra);
    expect(sunucuda()).toEqual(sonra);
    expect(d.ist.favoriBekleyen()).toEqual({});
    const tekler = favoriIstekleri().filter((s) => s === "POST /api/tel/gorusme/favoriler");
    expect(tekler).toHaveLength(Object.keys(bekleyen).length);
  });

  test("the first sync merges once; later ones only read the server's list", async () => {
    await girisli("1001", { ov_favoriler: '["1002"]', ov_fav_kendi_1001: '["1002"]' });
    sunucuyaKoy("1001", "1005");
    await d.ist.favoriSunucuEsitle();
    expect(d.ist.favoriler).toEqual(["1005", "1002"]);
    expect(depodan("ov_fav_gecildi_1001")).toBe(1);
    d.ist.favoriEsitlendi = false;
    await d.ist.favoriSunucuEsitle();
    expect(favoriIstekleri()).toEqual([
      "POST /api/tel/gorusme/favoriler/birlestir",
      "GET /api/tel/gorusme/favoriler",
    ]);
  });

  test("another account's favourites on this computer never reach this account's server", async () => {
    // 1001 marked these here; 1003 signs in next on the same computer and marked one of its own
    await girisli("1003", {
      ov_favoriler: '["1002","1004"]',
      ov_fav_kendi_1001: '["1002"]',
      ov_fav_kendi_1003: '["1004"]',
    });
    await d.ist.favoriSunucuEsitle();
    const birlestir = d.istekler.find((i) => i.yol.includes("/birlestir"));
    expect(JSON.parse(birlestir?.govde ?? "{}")).toEqual({ ext: "1003", karsilar: ["1004"] });
    expect(sunucuda("1003")).toEqual(["1004"]);
  });

  test("a toggle made while the sync runs is kept, sent and listed", async () => {
    await girisli("1001", { ov_fav_gecildi_1001: "1", ov_fav_bekleyen_1001: '{"1002":true}' });
    const esitleme = d.ist.favoriSunucuEsitle();
    const toggle = d.ist.favoriToggle("1006");
    // a toggle the server refuses meanwhile writes its pending change while the sync runs
    d.depo.yaz("ov_fav_bekleyen_1001", JSON.stringify({ ...d.ist.favoriBekleyen(), "1007": true }));
    await Promise.all([esitleme, toggle]);
    await d.sakin();
    expect(d.ist.favoriler).toEqual(expect.arrayContaining(["1002", "1006", "1007"]));
    expect(sunucuda()).toEqual(expect.arrayContaining(["1002", "1006"]));
    expect(d.ist.favoriBekleyen()).toEqual({ "1007": true });
  });

  test.each([
    ["a mark", [], "1006", ["1006"]],
    ["an unmark", ["1003"], "1003", []],
  ])(
    "%s made after the service answered the sync's list, but before that answer arrives, is kept",
    async (_ad, sunucu, karsi, sonra) => {
      const g = await gozlemliServis();
      try {
        d = await istemciDuzenegi({ servis: g.servis });
        d.servis.durum.saat = d.zaman.saat.simdi;
        d.depo.yaz("ov_fav_gecildi_1001", "1");
        d.ist.favoriler = [...sunucu];
        d.ist.hesap = d.hesapUret("1001");
        sunucuyaKoy("1001", ...sunucu);
        d.tut(/\/tel\/gorusme\/favoriler$/);
        const esitleme = d.ist.favoriSunucuEsitle();
        await g.yanitladi("GET", "/api/tel/gorusme/favoriler");
        d.tut(null);
        await d.ist.favoriToggle(karsi);
        expect(sunucuda()).toEqual(sonra);
        await d.birak();
        await esitleme;
        expect([d.ist.favoriler, depodan("ov_favoriler"), d.ist.favoriBekleyen()]).toEqual([
          sonra,
          sonra,
          {},
        ]);
      } finally {
        await g.servis.kapat();
      }
    },
  );

  test("a key toggled back while the sync runs keeps the toggle, not the older pending change", async () => {
    await girisli("1001", {
      ov_fav_gecildi_1001: "1",
      ov_fav_bekleyen_1001: '{"1002":true,"1009":false}',
    });
    sunucuyaKoy("1001", "1009");
    const esitleme = d.ist.favoriSunucuEsitle();
    const toggle = d.ist.favoriToggle("1009");
    await Promise.all([esitleme, toggle]);
    await d.sakin();
    expect([d.ist.favoriMi("1009"), sunucuda(), d.ist.favoriBekleyen()]).toEqual([
      true,
      ["1009", "1002"],
      {},
    ]);
  });

  test("a sync of an account that ended does not hold up the next account's", async () => {
    await girisli("1001", { ov_fav_gecildi_1001: "1", ov_fav_bekleyen_1001: '{"1002":true}' });
    d.askiya(/favoriler/);
    void d.ist.favoriSunucuEsitle();
    d.ist.hesapIsiniBitir();
    d.ist.hesapDurumunuSifirla();
    d.askiya(null);
    d.ist.hesap = d.hesapUret("1003");
    const once = favoriIstekleri().length;
    await d.ist.favoriSunucuEsitle();
    expect(favoriIstekleri().length).toBeGreaterThan(once);
    expect(d.ist.favoriEsitlendi).toBe(true);
  });

  test("a failed sync clears its flag so the next trigger runs it again", async () => {
    await girisli("1001", { ov_fav_gecildi_1001: "1" });
    d.ist.hesap = { ...d.ist.hesap!, extension: "1002" };
    await d.ist.favoriSunucuEsitle();
    expect(d.ist.favoriEsitlendi).toBe(false);
  });

  test("the sync flag resets when the account ends", async () => {
    await girisli();
    await d.ist.favoriSunucuEsitle();
    expect(d.ist.favoriEsitlendi).toBe(true);
    d.ist.hesapIsiniBitir();
    expect(d.ist.favoriEsitlendi).toBe(false);
  });

  test("a restore's list is merged with the server's", async () => {
    await girisli();
    sunucuyaKoy("1001", "1003");
    d.ist.favoriler = ["1002"];
    await d.ist.favoriYedektenBirlestir();
    expect([d.ist.favoriler, depodan("ov_favoriler")]).toEqual([
      ["1003", "1002"],
      ["1003", "1002"],
    ]);
  });
});
