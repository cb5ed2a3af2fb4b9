/*
 * Checks account deletion with sessions opened straight in the service's state, 1005 being a
 * personal account and 1001 a company one. Cases look at the answer and at the extension in the
 * directory, since a refusal has to leave it there.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { baglantiKoduUret } from "../baglanti-kodlari.ts";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

function sil(jeton: string, govde: unknown) {
  return fetch(`${servis.adres}/api/bulut/hesap/sil?tenant_id=demo`, {
    method: "POST",
    headers: { Authorization: `Bearer ${jeton}`, "Content-Type": "application/json" },
    body: JSON.stringify(govde),
  });
}

describe("/bulut/hesap/sil", () => {
  test("deletes a personal account for good: its sessions and codes go with it", async () => {
    const jeton = oturumAc(servis.durum, "1005");
    const ikinci = oturumAc(servis.durum, "1005");
    // Without a code made first, the check that none is left for 1005 would prove nothing.
    baglantiKoduUret(servis.durum, "1005");
    const yanit = await sil(jeton, { onay: "HESABIMI SIL" });
    expect(await yanit.json()).toEqual({ ok: true });
    expect(servis.durum.sirket.dahililer.has("1005")).toBe(false);
    expect([...servis.durum.baglantiKodlari.values()].some((k) => k.ext === "1005")).toBe(false);
    // The second session was never used before. It fails with 401 at the session check; had it
    // survived the deletion, the handler would answer 404 `dahili_yok`.
    const sonra = await sil(ikinci, { onay: "HESABIMI SIL" });
    expect(sonra.status).toBe(401);
    expect(await sonra.json()).toEqual({ ok: false, error: "token_gecersiz" });
  });

  test("a company extension answers kurumsal_hesap and stays", async () => {
    const yanit = await sil(oturumAc(servis.durum, "1001"), { onay: "HESABIMI SIL" });
    expect(yanit.status).toBe(403);
    expect(await yanit.json()).toEqual({ ok: false, hata: "kurumsal_hesap" });
    expect(servis.durum.sirket.dahililer.has("1001")).toBe(true);
  });

  // The phrase is compared exactly, so another letter case or the Turkish İ makes it a different
  // string.
  test.each([
    ["missing", {}],
    ["in lower case", { onay: "hesabimi sil" }],
    ["with a dotted capital İ", { onay: "HESABİMİ SİL" }],
  ])("a confirmation %s answers onay_gerekli", async (_ad, govde) => {
    const yanit = await sil(oturumAc(servis.durum, "1005"), govde);
    expect(await yanit.json()).toEqual({ ok: false, hata: "onay_gerekli" });
    expect(servis.durum.sirket.dahililer.has("1005")).toBe(true);
  });
});
