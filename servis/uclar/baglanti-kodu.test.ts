/*
 * Redeems connection codes over HTTP and checks what comes back: the account record, the refusals,
 * and the wait imposed on an address after too many wrong codes. Codes are made directly on
 * servis.durum and redeemed through kullan, or through oradan when the caller's address matters.
 * Time stands still unless a test moves simdi, so the waits can be checked to the second.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { adrestenIste } from "../../test/adresten-iste.ts";
import { baglantiKoduUret } from "../baglanti-kodlari.ts";
import { DEMO_SIP_WSS } from "../demo-veri.ts";
import { ADRES_SINIRI } from "../deneme-siniri.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
/**
 * Not reset between tests, so each test counts from the value it finds; the state it runs against
 * is new every time.
 */
let simdi = Date.UTC(2026, 0, 5);
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  // The closure reads simdi at each call, so a later assignment moves the service's clock at once.
  servis.durum.saat = () => simdi;
});
afterEach(() => servis.kapat());

/**
 * Takes unknown so that a test can send a code that is not text. The Origin header is there for
 * the cross-origin answer headers, which the 429 test reads.
 */
async function yanitAl(kod: unknown): Promise<Response> {
  return fetch(`${servis.adres}/api/tel/gorusme/baglanti-kodu/kullan`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      "X-Orvan-Istemci": "Nuvik Windows/0.1.0",
      Origin: "https://nuvik.invalid",
    },
    body: JSON.stringify({ kod }),
  });
}

async function kullan(kod: unknown): Promise<{ durum: number; govde: Record<string, unknown> }> {
  const yanit = await yanitAl(kod);
  return { durum: yanit.status, govde: (await yanit.json()) as Record<string, unknown> };
}

const kaydiCoz = (kod: unknown) => JSON.parse(Buffer.from(String(kod), "base64").toString("utf8"));

describe("redeeming a connection code", () => {
  test("gives the account code of its extension, pointing at this service and the local SIP server", async () => {
    const kod = baglantiKoduUret(servis.durum, "1001");
    const { govde } = await kullan(kod);
    expect(govde.ok).toBe(true);
    const kayit = kaydiCoz(govde.hesap_kodu);
    // The api address is the one servisBaslat fills in from its own port when the state names no
    // other base.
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

  // The number in the last row has eight digits, so only its JSON type sets it apart from a
  // well-formed code.
  test.each([
    ["unknown", "12345678"],
    ["not eight digits", "1234"],
    ["not text", 48151623],
  ])("an %s code answers kod_gecersiz", async (_ad, kod) => {
    expect((await kullan(kod)).govde).toMatchObject({ ok: false, hata: "kod_gecersiz" });
  });

  test("an expired code answers kod_gecersiz", async () => {
    const kod = baglantiKoduUret(servis.durum, "1003", { omur: 1000 });
    // Lands exactly on the end of the 1000 ms lifetime: at that instant the code is already
    // expired.
    simdi += 1000;
    expect((await kullan(kod)).govde.hata).toBe("kod_gecersiz");
  });

  test("a code whose account is still being prepared says so and stays valid", async () => {
    const kod = baglantiKoduUret(servis.durum, "1003", { hazir: false });
    expect(await kullan(kod)).toEqual({ durum: 409, govde: { ok: false, hata: "hesap_hazirlaniyor" } });
    // The 409 left the record in place; a copy marked ready replaces it, and the same code then
    // goes through.
    const kayit = servis.durum.baglantiKodlari.get(kod);
    if (kayit) servis.durum.baglantiKodlari.set(kod, { ...kayit, hazir: true });
    expect((await kullan(kod)).govde.ok).toBe(true);
  });

  test("after five wrong codes from an address its right one is refused too, saying when to try again", async () => {
    const dogru = baglantiKoduUret(servis.durum, "1004");
    // With five free tries the wrong codes fall at 0, 10, 20, 30 and 40 s after ilk, and the loop
    // leaves the clock at 50 s. The 60 s wait runs from the last one, to 100 s, hence the 50 s
    // left.
    const ilk = simdi;
    // a wrong code every ten seconds
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) {
      expect((await kullan("00000000")).govde.hata).toBe("kod_gecersiz");
      simdi += 10_000;
    }
    const yanit = await yanitAl(dogru);
    expect(yanit.status).toBe(429);
    // a minute after the last wrong try, which was ten seconds ago
    expect(yanit.headers.get("retry-after")).toBe("50");
    expect(yanit.headers.get("access-control-expose-headers")).toContain("Retry-After");
    expect(await yanit.json()).toEqual({ ok: false, hata: "cok_sik", error: "cok_sik", kalan_saniye: 50 });
    // 99.5 s after ilk: half a second remains and is reported as 1, rounded up, so a client is
    // never told to wait 0 s while still refused.
    simdi = ilk + 40_000 + ADRES_SINIRI.ilkBekleme - 500;
    expect((await kullan(dogru)).govde).toMatchObject({ hata: "cok_sik", kalan_saniye: 1 });
  });

  test("once the wait has passed, the right code goes through, once", async () => {
    const dogru = baglantiKoduUret(servis.durum, "1004");
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) await kullan("00000000");
    // The clock stood still during the loop, so this is the exact end of the wait, and the address
    // is served again from that instant.
    simdi += ADRES_SINIRI.ilkBekleme;
    expect((await kullan(dogru)).govde.ok).toBe(true);
    expect((await kullan(dogru)).govde.hata).toBe("kod_gecersiz");
  });

  // Sends from a chosen loopback address, which the service sees as a separate caller; kullan
  // comes from the default one.
  const oradan = (kaynak: string, kod: string) =>
    adrestenIste(kaynak, `${servis.adres}/api/tel/gorusme/baglanti-kodu/kullan`, { kod });

  test.each([
    ["five wrong codes from one stranger's address", () => "127.0.0.2"],
    ["one wrong code from each of five addresses", (i: number) => `127.0.0.${i + 2}`],
  ])("%s hold back no one else's right code", async (_ad, kaynak) => {
    for (let i = 0; i < ADRES_SINIRI.serbest; i++)
      expect((await oradan(kaynak(i), "00000000")).govde.hata).toBe("kod_gecersiz");
    expect((await kullan(baglantiKoduUret(servis.durum, "1004"))).govde.ok).toBe(true);
    expect((await oradan("127.0.0.9", baglantiKoduUret(servis.durum, "1003"))).govde.ok).toBe(true);
  });

  test("the address the wrong codes came from is refused even its right code", async () => {
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) await oradan("127.0.0.2", "00000000");
    const dogru = baglantiKoduUret(servis.durum, "1004");
    expect(await oradan("127.0.0.2", dogru)).toEqual({
      durum: 429,
      govde: { ok: false, hata: "cok_sik", error: "cok_sik", kalan_saniye: 60 },
    });
    // The refused try did not use up the code: the same one is accepted once the wait is over.
    simdi += ADRES_SINIRI.ilkBekleme;
    expect((await oradan("127.0.0.2", dogru)).govde.ok).toBe(true);
  });

  test("the tries while refused do not stretch the wait", async () => {
    const ilk = simdi;
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) await kullan("00000000");
    // Halfway through the wait. Had the ten refused tries counted, the time left would be more
    // than the 30 s expected here.
    simdi = ilk + 30_000;
    for (let i = 0; i < 10; i++) await kullan("11111111");
    expect((await kullan("11111111")).govde.kalan_saniye).toBe(30);
  });
});
