import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../oturum.ts";
import { aranabilirlikYaz, bulutYaz, kisiBul, kisiResmiYaz } from "../rehber-deposu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

async function al(ext: string, yol: string): Promise<{ durum: number; govde: Record<string, unknown> }> {
  const ayrac = yol.includes("?") ? "&" : "?";
  const yanit = await fetch(`${servis.adres}/api/tel/gorusme${yol}${ayrac}tenant_id=demo`, {
    headers: { Authorization: `Bearer ${oturumAc(servis.durum, ext)}` },
  });
  return { durum: yanit.status, govde: (await yanit.json()) as Record<string, unknown> };
}

type Kayit = Record<string, unknown>;
const hesaplar = (g: Record<string, unknown>) => g.accounts as Kayit[];

describe("/tel/gorusme/rehber", () => {
  test("pages the company's people in order with the fields the client reads, never another brand's", async () => {
    const ilk = await al("1001", "/rehber?limit=50&offset=0");
    expect(ilk.durum).toBe(200);
    const liste = hesaplar(ilk.govde);
    expect(liste.length).toBeGreaterThan(30);
    expect(ilk.govde.devam).toBe(false);
    expect(liste[0]).toMatchObject({
      extension: "1001",
      display_name: "Ayşe Yılmaz",
      bulut_no: "908505550001",
      tenant_id: "demo",
      endpoint_id: "demo-1001",
      kimlik_dogrulandi: true,
      kendi_marka: true,
      durum: "cevrimici",
    });
    expect(String(liste[0]?.resim_v)).toMatch(/^[0-9a-f]{12}$/);
    expect(liste.map((k) => k.extension)).not.toContain("7001");
    expect(liste.map((k) => k.extension)).not.toContain("1005");
    expect(liste.find((k) => k.extension === "1002")).toMatchObject({
      durum_kod: "toplanti",
      durum_ad: "Toplantıda",
    });
    const ikinci = await al("1001", "/rehber?limit=10&offset=10");
    expect(hesaplar(ikinci.govde).map((k) => k.extension)).toEqual(
      liste.slice(10, 20).map((k) => k.extension),
    );
    expect(ikinci.govde.devam).toBe(true);
  });

  test.each([
    ["a name in any case", "ayşe", ["1001"]],
    [
      "an extension's start",
      "102",
      ["1020", "1021", "1022", "1023", "1024", "1025", "1026", "1027", "1028", "1029"],
    ],
    ["nothing that matches", "qqq", []],
  ])("searches by %s", async (_ad, q, beklenen) => {
    const { govde } = await al("1001", `/rehber?q=${encodeURIComponent(q)}`);
    expect(hesaplar(govde).map((k) => k.extension)).toEqual(beklenen);
  });

  test("a personal account's directory holds only itself", async () => {
    const { govde } = await al("1005", "/rehber");
    expect(hesaplar(govde).map((k) => k.extension)).toEqual(["1005"]);
  });
});

describe("/tel/gorusme/avatar", () => {
  test("answers the picture of an extension, a cloud number or an endpoint id; a new picture gets a new version", async () => {
    const ext = await al("1001", "/avatar?ext=1010&v=");
    expect(String(ext.govde.resim)).toMatch(/^data:image\/svg\+xml;base64,/);
    expect((await al("1001", "/avatar?ext=908505550001")).govde.resim).toBe(
      (await al("1001", "/avatar?ext=demo-1001")).govde.resim,
    );
    const once = kisiBul(servis.durum, "1010")?.resim_v;
    kisiResmiYaz(servis.durum, "1010", "data:image/png;base64,AAAA");
    expect(kisiBul(servis.durum, "1010")?.resim_v).not.toBe(once);
  });

  test.each([
    ["an unknown id", "9999", 404, "bulunamadi"],
    ["a person without a picture", "1017", 404, "resim_yok"],
    ["an empty id", "", 400, "gecersiz_istek"],
  ])("%s answers %s %s", async (_ad, id, durum, kod) => {
    const yanit = await al("1001", `/avatar?ext=${id}`);
    expect(yanit).toEqual({ durum, govde: { ok: false, hata: kod } });
  });
});

describe("/tel/gorusme/bulut-bul", () => {
  test("finds a person of the caller's phonebook by cloud number", async () => {
    const { govde } = await al("1001", "/bulut-bul?ext=1001&no=908505557001");
    expect(govde).toEqual({
      ok: true,
      kisi: { karsi: "7001", display_name: "Kaan Erdoğan", bulut_no: "908505557001" },
    });
  });

  test.each([
    ["a number nobody has", "1001", "908505559999", () => undefined, 404, "bulunamadi"],
    [
      "someone open only to their phonebook",
      "1001",
      "908505557004",
      () => undefined,
      200,
      "bulut_rehber_disi",
    ],
    [
      "someone who closed it",
      "1001",
      "908505557004",
      () => aranabilirlikYaz(servis.durum, "7004", "kapali"),
      200,
      "bulut_kapali",
    ],
    [
      "someone who blocked the caller",
      "1001",
      "908505557004",
      () => {
        aranabilirlikYaz(servis.durum, "7004", "acik");
        bulutYaz(servis.durum, "7004", "1001", "engel");
      },
      200,
      "bulut_kapali",
    ],
    ["a caller without a cloud number", "1002", "908505557001", () => undefined, 200, "bulut_no_yok"],
  ])("%s is refused", async (_ad, ext, no, hazirla, durum, kod) => {
    hazirla();
    const yanit = await al(ext, `/bulut-bul?ext=${ext}&no=${no}`);
    expect(yanit).toEqual({ durum, govde: { ok: false, error: kod } });
  });

  test("anyone may reach a person whose searchability is open", async () => {
    aranabilirlikYaz(servis.durum, "7004", "acik");
    expect((await al("1001", "/bulut-bul?ext=1001&no=908505557004")).govde.ok).toBe(true);
  });

  test("a lookup for another extension than the caller's is refused", async () => {
    expect((await al("1001", "/bulut-bul?ext=1002&no=908505557001")).durum).toBe(403);
  });
});
