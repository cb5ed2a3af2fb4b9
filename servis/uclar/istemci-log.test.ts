/*
 * Posts problem records to the client log route and reads them back from the service's state.
 * Covered are records with and without a token, malformed bodies, and the limit on how many
 * records stay.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";
import { LOG_SINIRI } from "./istemci-log.ts";

let servis: Servis;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

/**
 * A valid record; the tests spread it and spoil or change one field at a time.
 */
const kayit = { surum: "0.1.0", platform: "windows", tur: "kart_olayi", hata: "onarım: token yok" };

function gonder(govde: unknown, jeton?: string) {
  return fetch(`${servis.adres}/api/istemci-log?tenant_id=demo`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(jeton ? { Authorization: `Bearer ${jeton}` } : {}) },
    body: JSON.stringify(govde),
  });
}

describe("/istemci-log", () => {
  test("keeps a record with the extension of its token, and one without a token too", async () => {
    expect(await (await gonder(kayit, oturumAc(servis.durum, "1003"))).json()).toEqual({ ok: true });
    expect((await gonder({ ...kayit, tur: "misafir" })).status).toBe(200);
    // The exact match fixes the order of arrival too, and shows that a record without a token gets
    // an empty `ext`.
    expect(servis.durum.istemciLoglari).toEqual([
      { ...kayit, ext: "1003" },
      { ...kayit, tur: "misafir", ext: "" },
    ]);
  });

  test.each([
    ["a text longer than 300 characters", { ...kayit, hata: "x".repeat(301) }],
    ["no kind", { ...kayit, tur: "" }],
    ["a field that is not text", { ...kayit, surum: 1 }],
    ["a list", [kayit]],
  ])("refuses %s", async (_ad, govde) => {
    const yanit = await gonder(govde);
    expect(yanit.status).toBe(400);
    // A refusal must leave no partial record behind, so the state is checked as well as the
    // status.
    expect(servis.durum.istemciLoglari).toEqual([]);
  });

  test("keeps only the newest records", async () => {
    // Fills the log to its limit with records numbered from "0". One more post then pushes out
    // "0", leaving "1" first and "son" last.
    servis.durum.istemciLoglari = Array.from({ length: LOG_SINIRI }, (_, i) => ({
      ...kayit,
      hata: String(i),
      ext: "",
    }));
    await gonder({ ...kayit, hata: "son" });
    expect(servis.durum.istemciLoglari).toHaveLength(LOG_SINIRI);
    expect(servis.durum.istemciLoglari[0]?.hata).toBe("1");
    expect(servis.durum.istemciLoglari.at(-1)?.hata).toBe("son");
  });
});
