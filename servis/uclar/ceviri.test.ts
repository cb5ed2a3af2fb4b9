/*
 * Checks over HTTP the text packs, which need a session token, and two public site routes, which
 * are called without one. Each test starts its own service on a free port, so a setting changed in
 * one test is gone in the next.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

async function paket(dil: string) {
  // Opens a session directly in the service's state, which spares the tests a login.
  const jeton = oturumAc(servis.durum, "1001");
  const yanit = await fetch(`${servis.adres}/api/ceviri/panel?dil=${dil}&tenant_id=demo`, {
    headers: { Authorization: `Bearer ${jeton}` },
  });
  return (await yanit.json()) as {
    ok: boolean;
    dil: string;
    urun: string;
    diller: { kod: string }[];
    metin: { istemci: Record<string, string> };
  };
}

describe("/ceviri/panel", () => {
  // The columns are the language asked for, the pack expected and one of its texts. `en-GB` is cut
  // at the hyphen to `en`; `de` has no pack, so the first one answers and names itself `tr`.
  test.each([
    ["tr", "tr", "Sonra"],
    ["en", "en", "Later"],
    ["en-GB", "en", "Later"],
    ["de", "tr", "Sonra"],
  ])("the pack for %s is the %s pack", async (istenen, dil, sonra) => {
    const govde = await paket(istenen);
    expect(govde).toMatchObject({ ok: true, dil, urun: "NUVIK" });
    expect(govde.metin.istemci.sonra).toBe(sonra);
    // The list of languages stays the same whichever pack is answered.
    expect(govde.diller.map((d) => d.kod)).toEqual(["tr", "en"]);
  });

  test("both packs carry the same keys", async () => {
    // Sorted, so only a key missing from one pack fails the test, not a different order.
    const tr = Object.keys((await paket("tr")).metin.istemci).sort();
    expect(Object.keys((await paket("en")).metin.istemci).sort()).toEqual(tr);
  });

  test("asks for a token", async () => {
    const yanit = await fetch(`${servis.adres}/api/ceviri/panel?dil=tr&tenant_id=demo`);
    expect(yanit.status).toBe(401);
  });
});

describe("the public site API", () => {
  test("the logo goes out under the three names", async () => {
    const govde = (await (await fetch(`${servis.adres}/api/reklam/logo`)).json()) as Record<string, string>;
    expect(govde.gorsel_orvantalk_bar).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(govde.gorsel_mobil).toBe(govde.gorsel);
  });

  test("the site settings name the customer panel", async () => {
    // Changed after the start, which shows that the route reads the setting at each request.
    servis.durum.site.musteriPaneli = "https://panel.ornek.test/";
    const govde = await (await fetch(`${servis.adres}/api/site/ayarlar`)).json();
    expect(govde).toEqual({
      ok: true,
      ayarlar: { giris_adresleri: { musteri_paneli: "https://panel.ornek.test/" } },
    });
  });
});
