/*
 * Runs the mobile-number login end to end over HTTP: a test posts a number to `basla`, reads the
 * code out of the service's own SMS box and posts it to `dogrula`. Each test gets a fresh service,
 * so codes, send counts and failed tries don't leak from one to the next. The service's clock is
 * replaced by one that reads `simdi`, and the tests move that variable forward to pass a lifetime,
 * window or wait without sleeping.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CEP_KODU_OMRU, CEP_PENCERE, GONDERIM_SINIRI } from "../cep-giris.ts";
import { ADRES_SINIRI } from "../deneme-siniri.ts";
import { gidenSmslar } from "../giden-sms.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
let simdi = Date.UTC(2026, 0, 5);
beforeEach(async () => {
  simdi = Date.UTC(2026, 0, 5);
  // Port 0 lets the system pick a free port; the requests take the real one from `servis.adres`.
  servis = await servisBaslat({ port: 0 });
  // The closure reads `simdi` at each call, so a later `simdi +=` in a test moves the running
  // service's time.
  servis.durum.saat = () => simdi;
});
afterEach(() => servis.kapat());

/**
 * `TEK` belongs to one extension (1001), `IKI` to two (1002 and 1003), which is what decides
 * between a direct login and the choice list.
 */
const TEK = "905551110001";
const IKI = "905551110002";

type Yanit = { durum: number; govde: Record<string, unknown> };
/**
 * Returns the status beside the parsed body, because `fetch` doesn't reject on a 4xx and the
 * refusals are checked by both.
 */
async function post(yol: string, govde: unknown): Promise<Yanit> {
  const y = await fetch(`${servis.adres}/api/bulut/giris/cep/${yol}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dil": "tr" },
    body: JSON.stringify(govde),
  });
  return { durum: y.status, govde: (await y.json()) as Record<string, unknown> };
}
/**
 * Must be read after `basla` has answered; with an empty box it gives an empty string.
 */
const sonKod = () => gidenSmslar(servis.durum)[0]?.kod ?? "";
/**
 * An account code is base64 over JSON, so the extension it opens can be read back from it.
 */
const hesapExt = (kod: unknown) =>
  JSON.parse(Buffer.from(String(kod), "base64").toString("utf8")).extension as string;

describe("starting a mobile login", () => {
  test("sends a six-digit code to the SMS box and answers the masked number", async () => {
    const { govde } = await post("basla", { cep: TEK, dil: "tr" });
    expect(govde).toEqual({ ok: true, maske: "+90 ••• ••• ••01" });
    expect(gidenSmslar(servis.durum)[0]).toMatchObject({ numara: `+${TEK}`, amac: "mobil_giris" });
    expect(sonKod()).toMatch(/^\d{6}$/);
  });

  // The third row has the digits of `TEK` as a JSON number: it is refused for its type, although
  // the same digits as text would pass.
  test.each([
    ["too short", "9055511", 400, "numara_gecersiz"],
    ["not digits", "90555111000x", 400, "numara_gecersiz"],
    ["a number", 905551110001, 400, "numara_gecersiz"],
    ["not registered", "905559999999", 404, "hesap_yok"],
  ])("refuses a number %s", async (_ad, cep, durum, kod) => {
    expect(await post("basla", { cep })).toMatchObject({ durum, govde: { ok: false, hata: kod } });
    // A refused start must leave no SMS behind, whichever check refused it.
    expect(gidenSmslar(servis.durum)).toEqual([]);
  });

  test("limits the codes sent to one number in the window", async () => {
    for (let i = 0; i < GONDERIM_SINIRI; i++) expect((await post("basla", { cep: TEK })).govde.ok).toBe(true);
    expect(await post("basla", { cep: TEK })).toMatchObject({ durum: 429, govde: { hata: "cok_deneme" } });
    // All the sends happened at the same `simdi`, so one step of exactly the window's length frees
    // them all together.
    simdi += CEP_PENCERE;
    expect((await post("basla", { cep: TEK })).govde.ok).toBe(true);
  });
});

describe("checking a mobile-login code", () => {
  test("a number with one extension gets its account code, and the code is used up", async () => {
    await post("basla", { cep: TEK });
    const kod = sonKod();
    const { govde } = await post("dogrula", { cep: TEK, kod });
    expect(hesapExt(govde.hesap_kodu)).toBe("1001");
    // The same code a second time gets the answer of a wrong code, not one of its own.
    expect((await post("dogrula", { cep: TEK, kod })).govde.hata).toBe("kod_hatali");
  });

  test("a number with several extensions gets the list first, then the chosen one", async () => {
    await post("basla", { cep: IKI });
    const kod = sonKod();
    const liste = (await post("dogrula", { cep: IKI, kod })).govde;
    // Answering with the list doesn't use the code up: the same `kod` serves for the three choices
    // below, and refused choices leave it valid too.
    expect(liste).toEqual({
      ok: true,
      secim_gerekli: true,
      hesaplar: [
        { id: 1002, dahili: "1002", marka: "Demo Şirketi", ad: "Mehmet Demir", bulut_no: "" },
        { id: 1003, dahili: "1003", marka: "Demo Şirketi", ad: "Zeynep Kaya", bulut_no: "" },
      ],
    });
    // 1001 exists but belongs to the other number; the next line sends a listed id as text, which
    // is refused because the choice must be a number.
    expect((await post("dogrula", { cep: IKI, kod, secim: 1001 })).govde.hata).toBe("secim_gecersiz");
    expect((await post("dogrula", { cep: IKI, kod, secim: "1003" })).govde.hata).toBe("secim_gecersiz");
    expect(hesapExt((await post("dogrula", { cep: IKI, kod, secim: 1003 })).govde.hesap_kodu)).toBe("1003");
  });

  // The codes are functions because `sonKod` has a value only after `basla` ran inside the test.
  // The wrong code switches to 111111 if the real one happens to be 000000.
  test.each([
    ["a wrong code", () => (sonKod() === "000000" ? "111111" : "000000"), 400, "kod_hatali"],
    ["a code of another shape", () => `${sonKod()}0`, 400, "kod_hatali"],
  ])("refuses %s", async (_ad, kod, durum, hataKodu) => {
    await post("basla", { cep: TEK });
    expect(await post("dogrula", { cep: TEK, kod: kod() })).toMatchObject({
      durum,
      govde: { hata: hataKodu },
    });
  });

  test("refuses an expired code", async () => {
    await post("basla", { cep: TEK });
    // A step of exactly the lifetime is enough: the code is already expired at its end moment.
    simdi += CEP_KODU_OMRU;
    expect(await post("dogrula", { cep: TEK, kod: sonKod() })).toMatchObject({
      durum: 410,
      govde: { hata: "kod_suresi_doldu" },
    });
  });

  test("slows repeated wrong codes down: even the right one is refused until the wait passes", async () => {
    await post("basla", { cep: TEK });
    const kod = sonKod();
    const yanlis = kod === "000000" ? "111111" : "000000";
    // These wrong tries use up the free allowance, so the next try is held back before its code
    // counts, even though it is right.
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) await post("dogrula", { cep: TEK, kod: yanlis });
    expect(await post("dogrula", { cep: TEK, kod })).toMatchObject({
      durum: 429,
      govde: { hata: "cok_deneme", kalan_saniye: ADRES_SINIRI.ilkBekleme / 1000 },
    });
    // One millisecond before the end the wait still holds, and at the end it is over. The tries
    // refused meanwhile neither lengthen the wait nor spend the code.
    simdi += ADRES_SINIRI.ilkBekleme - 1;
    expect((await post("dogrula", { cep: TEK, kod })).govde.hata).toBe("cok_deneme");
    simdi += 1;
    expect(hesapExt((await post("dogrula", { cep: TEK, kod })).govde.hesap_kodu)).toBe("1001");
  });
});
