/*
 * Uploads pictures to a support ticket over HTTP and checks what is accepted, how the file name is
 * stored and who may upload. Before each test a new service gets a session for extension 1002 and
 * one ticket owned by it; `yukle` uses both unless told otherwise.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ekler, talepEkle } from "../destek-deposu.ts";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

/**
 * The eight-byte signature alone passes as a PNG, since only the opening bytes are examined.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let servis: Servis;
let jeton: string;
let id: number;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  jeton = oturumAc(servis.durum, "1002");
  id = talepEkle(
    servis.durum.vt,
    { sahip: "1002", konu: "k", aciklama: "a", kategori: "soru", ilgili: "" },
    servis.durum.saat(),
  );
});
afterEach(() => servis.kapat());

/**
 * The defaults for `talep` and `kim` are evaluated at each call, so they pick up the values
 * `beforeEach` has just set.
 */
function yukle(govde: Uint8Array, ad = "a.png", talep = id, kim = jeton) {
  return fetch(`${servis.adres}/api/destek/talepler/${talep}/ek?tenant_id=demo`, {
    method: "POST",
    headers: { Authorization: `Bearer ${kim}`, "Content-Type": "application/octet-stream", "X-Dosya-Ad": ad },
    body: new Blob([new Uint8Array(govde)]),
  });
}

describe("picture uploads are judged by their bytes and size", () => {
  // The second row keeps the name `a.png`, so its refusal shows that the name plays no part in the
  // verdict.
  test.each([
    ["a png", new Uint8Array([...PNG, 1]), 200, "ok"],
    ["text named as a png", new TextEncoder().encode("<svg onload=alert(1)>"), 415, "resim_degil"],
    ["an empty body", new Uint8Array(), 400, "bos_dosya"],
    ["over 5 MiB", new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff), 413, "cok_buyuk"],
  ])("%s", async (_ad, govde, durum, kod) => {
    const y = await yukle(govde);
    expect(y.status).toBe(durum);
    const cevap = (await y.json()) as { ok: boolean; hata?: string };
    expect(cevap.ok ? "ok" : cevap.hata).toBe(kod);
  });

  test("the name loses its folders and control characters; a fourth picture is refused", async () => {
    const png = new Uint8Array([...PNG]);
    // Names travel percent-encoded. The last one is a broken sequence that can't be decoded, so it
    // is stored under the fallback `ek`.
    for (const ad of ["..%2F..%2Fetc%2Fx.png", "a%0Ab.png", "%E0%A4%A"])
      expect((await yukle(png, ad)).status).toBe(200);
    expect(ekler(servis.durum.vt, id).map((e) => e.ad)).toEqual([".._.._etc_x.png", "ab.png", "ek"]);
    const dorduncu = await yukle(png);
    expect(dorduncu.status).toBe(409);
  });

  test("another user's ticket takes no picture", async () => {
    const baska = oturumAc(servis.durum, "1003");
    // A foreign ticket answers 404, just as a ticket that doesn't exist.
    expect((await yukle(new Uint8Array(PNG), "a.png", id, baska)).status).toBe(404);
  });
});
