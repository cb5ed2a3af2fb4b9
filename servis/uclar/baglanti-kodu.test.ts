import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { baglantiKoduUret, YANLIS_PENCERE, YANLIS_SINIRI } from "../baglanti-kodlari.ts";
import { DEMO_SIP_WSS } from "../demo-veri.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
let simdi = Date.UTC(2026, 0, 5);
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  servis.durum.saat = () => simdi;
});
afterEach(() => servis.kapat());

async function kullan(kod: unknown): Promise<{ durum: number; govde: Record<string, unknown> }> {
  const yanit = await fetch(`${servis.adres}/api/tel/gorusme/baglanti-kodu/kullan`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Orvan-Istemci": "Nuvik Windows/0.1.0" },
    body: JSON.stringify({ kod }),
  });
  return { durum: yanit.status, govde: (await yanit.json()) as Record<string, unknown> };
}

const kaydiCoz = (kod: unknown) => JSON.parse(Buffer.from(String(kod), "base64").toString("utf8"));

describe("redeeming a connection code", () => {
  test("gives the account code of its extension, pointing at this service and the local SIP server", async () => {
    const kod = baglantiKoduUret(servis.durum, "1001");
    const { govde } = await kullan(kod);
    expect(govde.ok).toBe(true);
    const kayit = kaydiCoz(govde.hesap_kodu);
    expect(kayit).toMatchObject({
      uri: "sip:1001@nuvik.yerel",
      wss: DEMO_SIP_WSS,
      api: `${servis.adres}/api`,
      tenant_id: "demo",
      extension: "1001",
      bulut_no: "908505550001",
    });
    // the token works on the REST API
    const ben = await fetch(`${servis.adres}/api/tel/gorusme/ben?tenant_id=demo`, {
      headers: { Authorization: `Bearer ${kayit.token}` },
    });
    expect(await ben.json()).toMatchObject({ ok: true, ext: "1001" });
  });

  test("a code is redeemed once", async () => {
    const kod = baglantiKoduUret(servis.durum, "1002");
    expect((await kullan(kod)).govde.ok).toBe(true);
    expect(await kullan(kod)).toEqual({ durum: 400, govde: { ok: false, hata: "kod_gecersiz" } });
  });

  test.each([
    ["unknown", "12345678"],
    ["not eight digits", "1234"],
    ["not text", 48151623],
  ])("an %s code answers kod_gecersiz", async (_ad, kod) => {
    expect((await kullan(kod)).govde).toEqual({ ok: false, hata: "kod_gecersiz" });
  });

  test("an expired code answers kod_gecersiz", async () => {
    const kod = baglantiKoduUret(servis.durum, "1003", { omur: 1000 });
    simdi += 1000;
    expect((await kullan(kod)).govde.hata).toBe("kod_gecersiz");
  });

  test("a code whose account is still being prepared says so and stays valid", async () => {
    const kod = baglantiKoduUret(servis.durum, "1003", { hazir: false });
    expect(await kullan(kod)).toEqual({ durum: 409, govde: { ok: false, hata: "hesap_hazirlaniyor" } });
    const kayit = servis.durum.baglantiKodlari.get(kod);
    if (kayit) kayit.hazir = true;
    expect((await kullan(kod)).govde.ok).toBe(true);
  });

  test("after repeated wrong codes every attempt answers cok_sik, until the window has passed", async () => {
    const dogru = baglantiKoduUret(servis.durum, "1004");
    for (let i = 0; i < YANLIS_SINIRI; i++)
      expect((await kullan("00000000")).govde.hata).toBe("kod_gecersiz");
    expect(await kullan(dogru)).toEqual({ durum: 429, govde: { ok: false, hata: "cok_sik" } });
    simdi += YANLIS_PENCERE;
    expect((await kullan(dogru)).govde.ok).toBe(true);
  });
});
