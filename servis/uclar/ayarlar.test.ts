/*
 * Drives the settings routes over real HTTP, each test against a service of its own on a free
 * port. A test changes the map on servis.durum, the object the handlers read, and sees the result
 * through al, which sends the token opened for extension 1002.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
let jeton: string;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  jeton = oturumAc(servis.durum, "1002");
});
afterEach(() => servis.kapat());

const al = async (yol: string) => {
  const yanit = await fetch(`${servis.adres}/api/ayarlar${yol}`, {
    headers: { Authorization: `Bearer ${jeton}` },
  });
  return { durum: yanit.status, govde: (await yanit.json()) as Record<string, unknown> };
};

describe("/ayarlar", () => {
  test("etkin-toplu serves the company's whole map, replaced whole when it changes", async () => {
    servis.durum.markaAyarlari = { "gorusme.dosya_yolu": "s3" };
    expect(await al("/etkin-toplu?tenant_id=demo")).toEqual({
      durum: 200,
      govde: { ok: true, ayarlar: { "gorusme.dosya_yolu": "s3" } },
    });
  });

  // The first row relies on the value a fresh demo state holds. For "constructor" a plain lookup
  // would find the function inherited from Object.prototype; the handler's Object.hasOwn check
  // makes it null.
  test.each([
    ["a key that is set", "gorusme.dosya_yolu", "p2p"],
    ["a key that is not set", "gorusme.yok", null],
    ["a name of the object's prototype", "constructor", null],
  ])("etkin answers %s", async (_ad, anahtar, deger) => {
    const { govde } = await al(`/etkin?anahtar=${encodeURIComponent(anahtar)}&tenant_id=demo`);
    expect(govde).toEqual({ ok: true, anahtar, deger });
  });

  test("etkin without a key is a bad request", async () => {
    expect(await al("/etkin?tenant_id=demo")).toEqual({
      durum: 400,
      govde: { ok: false, hata: "anahtar_gerekli" },
    });
  });
});
