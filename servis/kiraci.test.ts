/*
 * Asks one authenticated route for its reply under different query strings, using a session of the
 * demo tenant. The token stays valid by default, so a 403 comes from the tenant comparison alone;
 * the last test replaces it to learn which check runs first.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { oturumAc } from "./oturum.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";

let servis: Servis;
let jeton: string;
beforeAll(async () => {
  servis = await servisBaslat({ port: 0 });
  jeton = oturumAc(servis.durum, "1001");
});
afterAll(() => servis.kapat());

async function ben(sorgu: string, token = jeton) {
  const yanit = await fetch(`${servis.adres}/api/tel/gorusme/ben${sorgu}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { durum: yanit.status, govde: await yanit.json() };
}

test.each([
  ["the session's tenant", "?tenant_id=demo"],
  ["an empty tenant_id", "?tenant_id="],
  ["no tenant_id at all", ""],
  ["the tenant after another parameter", "?limit=50&tenant_id=demo"],
])("accepts %s", async (_ad, sorgu) => {
  expect(await ben(sorgu)).toMatchObject({ durum: 200, govde: { ok: true, tenant_id: "demo" } });
});

test.each([
  ["another tenant", "?tenant_id=baska"],
  ["the tenant in other letter case", "?tenant_id=DEMO"],
  ["the tenant with a blank", "?tenant_id=demo%20"],
  ["a foreign tenant_id after the right one", "?tenant_id=demo&tenant_id=baska"],
])("answers 403 kiraci_uyusmuyor for %s", async (_ad, sorgu) => {
  expect(await ben(sorgu)).toEqual({ durum: 403, govde: { ok: false, hata: "kiraci_uyusmuyor" } });
});

// Both the token and the tenant are wrong here. A 401 shows the token was refused first; a 403
// would mean the tenant was compared before the caller was known.
test("checks the token before the tenant", async () => {
  expect((await ben("?tenant_id=baska", "bilinmeyen")).durum).toBe(401);
});
