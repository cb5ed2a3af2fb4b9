/*
 * Starts one real service on a free port and sends each kind of Authorization header to it over
 * HTTP, so routing and the token check are exercised together. The setup hook builds one shared
 * state, opens the sessions there and spoils some of them; the tests then only read the resulting
 * module variables. Refusals must match status and body exactly, while accepted tokens are checked
 * by extension.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { durumOlustur } from "./durum.ts";
import { oturumAc, oturumDusur } from "./oturum.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";

let servis: Servis;
let gecerli: string;
let dusurulen: string;
let suresiDolan: string;
let baskaServisin: string;
let silinen: string;
/**
 * The state gets a closure over this variable, so a later assignment moves the service's clock at
 * once.
 */
let saat = Date.UTC(2026, 0, 1);

beforeAll(async () => {
  const durum = durumOlustur({ saat: () => saat, jetonOmru: 86_400_000 });
  servis = await servisBaslat({ port: 0, durum });
  gecerli = oturumAc(durum, "1002");
  dusurulen = oturumAc(durum, "1003");
  oturumDusur(durum, dusurulen);
  // The clock goes back two days for one sign-in. With a lifetime of 86,400,000 ms, a token issued
  // on 30 December runs out on 31 December, a day before the restored clock.
  saat -= 2 * 86_400_000;
  suresiDolan = oturumAc(durum, "1004");
  saat += 2 * 86_400_000;
  silinen = oturumAc(durum, "1001");
  durum.sirket.dahililer.delete("1001");
  // Same shape, same extension, issued by another service: must not open this one.
  baskaServisin = oturumAc(durumOlustur(), "1002");
});
afterAll(() => servis.kapat());

async function ben(authorization?: string) {
  const yanit = await fetch(`${servis.adres}/api/tel/gorusme/ben?tenant_id=demo`, {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });
  return { durum: yanit.status, govde: await yanit.json() };
}

describe("bearer token", () => {
  // Rows hold functions, not strings, because the table is built before the setup hook has
  // assigned the tokens; calling them inside the test reads the finished values.
  test.each<[string, () => string | undefined, string]>([
    ["no Authorization header", () => undefined, "token_gecersiz"],
    ["an empty header", () => "", "token_gecersiz"],
    ["the Basic scheme", () => `Basic ${gecerli}`, "token_gecersiz"],
    ["Bearer without a token", () => "Bearer ", "token_gecersiz"],
    ["the token without a scheme", () => gecerli, "token_gecersiz"],
    ["two tokens", () => `Bearer ${gecerli} ${gecerli}`, "token_gecersiz"],
    ["characters no token has", () => "Bearer a\"b'c<d>", "token_gecersiz"],
    ["an oversized token", () => `Bearer ${"a".repeat(5000)}`, "token_gecersiz"],
    ["a token one character short", () => `Bearer ${gecerli.slice(0, -1)}`, "token_gecersiz"],
    ["another service's token", () => `Bearer ${baskaServisin}`, "token_gecersiz"],
    ["a dropped session", () => `Bearer ${dusurulen}`, "oturum_dusuruldu"],
    ["an expired token", () => `Bearer ${suresiDolan}`, "token_suresi_doldu"],
    ["the session of an extension removed since", () => `Bearer ${silinen}`, "user_not_found"],
  ])("answers 401 for %s", async (_ad, baslik, kod) => {
    expect(await ben(baslik())).toEqual({ durum: 401, govde: { ok: false, error: kod } });
  });

  test.each([
    ["Bearer", () => `Bearer ${gecerli}`],
    ["lower-case bearer", () => `bearer ${gecerli}`],
  ])("accepts a valid token with %s", async (_ad, baslik) => {
    expect(await ben(baslik())).toMatchObject({ durum: 200, govde: { ok: true, ext: "1002" } });
  });

  test("leaves public routes open without a token", async () => {
    expect((await fetch(`${servis.adres}/api/saglik`)).status).toBe(200);
  });
});
