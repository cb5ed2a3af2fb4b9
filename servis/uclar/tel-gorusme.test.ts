/*
 * Runs the session routes over real HTTP against a service started afresh for each test. Sessions
 * are opened directly in the service's state with `oturumAc`, and the token that comes back is
 * sent as the Bearer header, so no login route is involved. The tests share `servis`: they reach
 * its state to raise marks, move an extension or force a mark to fail, then check what the routes
 * answer. A new service per test keeps marks and sessions from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { degisimIsaretle } from "../degisim.ts";
import { oturumAc } from "../oturum.ts";
import { smsEkle } from "../sms-deposu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `servis.adres`
  // instead of assuming one.
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

/**
 * Appends its own `?tenant_id`, so `yol` must not carry a query. The headers stand after the
 * spread and replace any that `secenek` brings.
 */
function istek(yol: string, jeton: string, secenek: RequestInit = {}) {
  return fetch(`${servis.adres}/api/tel/gorusme${yol}?tenant_id=demo`, {
    ...secenek,
    headers: { Authorization: `Bearer ${jeton}`, "Content-Type": "application/json", "X-Dil": "en" },
  });
}

/**
 * Decodes the middle part of the JWT without checking the signature. A token without that part
 * makes `JSON.parse` throw, which fails the test.
 */
function yukOku(jeton: string): { sub: string; exp: number } {
  return JSON.parse(Buffer.from(jeton.split(".")[1] ?? "", "base64url").toString("utf8"));
}

describe("/tel/gorusme/ben", () => {
  test("tells the caller's extension, tenant and language", async () => {
    const yanit = await istek("/ben", oturumAc(servis.durum, "1003"));
    expect(await yanit.json()).toEqual({ ok: true, ext: "1003", tenant_id: "demo", dil: "en", platform: "" });
  });
});

describe("/tel/gorusme/jeton-yenile", () => {
  test("gives a new token for the same extension and retires the old one", async () => {
    const eski = oturumAc(servis.durum, "1002");
    const yanit = await istek("/jeton-yenile", eski, { method: "POST", body: "{}" });
    const govde = (await yanit.json()) as { ok: boolean; token: string };
    expect(govde.ok).toBe(true);
    expect(govde.token).not.toBe(eski);

    // The new token is tried before the old one, which shows that the session itself lives on and
    // only the old token was dropped.
    expect(await (await istek("/ben", govde.token)).json()).toMatchObject({ ok: true, ext: "1002" });
    const eskiyle = await istek("/ben", eski);
    expect(eskiyle.status).toBe(401);
    expect(await eskiyle.json()).toEqual({ ok: false, error: "token_gecersiz" });
  });

  // `exp` counts whole seconds while the clock counts milliseconds, so the lower bound is rounded
  // down: a computed end of 10,750 ms may come back as `exp` 10, which is 10,000 ms. The bounds
  // use the time before the request and the time after the reply, so a slow request cannot break
  // the test.
  test("issues a JWT whose exp lies a token lifetime ahead", async () => {
    const once = Date.now();
    const yanit = await istek("/jeton-yenile", oturumAc(servis.durum, "1001"), {
      method: "POST",
      body: "{}",
    });
    const { token } = (await yanit.json()) as { token: string };
    const yuk = yukOku(token);
    expect(yuk.sub).toBe("1001");
    expect(yuk.exp * 1000).toBeGreaterThanOrEqual(Math.floor((once + servis.durum.jetonOmru) / 1000) * 1000);
    expect(yuk.exp * 1000).toBeLessThanOrEqual(Date.now() + servis.durum.jetonOmru);
  });

  test("renews nothing for a token it does not know", async () => {
    const yanit = await istek("/jeton-yenile", "bilinmeyen.jeton.degeri", { method: "POST", body: "{}" });
    expect(yanit.status).toBe(401);
    // The test opens no session itself, so a size of 0 shows that the refused renewal did not
    // create one.
    expect(servis.durum.oturumlar.size).toBe(0);
  });
});

describe("/tel/gorusme/degisim", () => {
  // Token and `ext` are separate arguments so that a test can ask for the feed of an extension the
  // token does not belong to.
  const degisim = (jeton: string, ext: string) =>
    fetch(`${servis.adres}/api/tel/gorusme/degisim?ext=${ext}&tenant_id=demo`, {
      headers: { Authorization: `Bearer ${jeton}` },
    });

  test("answers the caller's marks, each moving only with its own change", async () => {
    const jeton = oturumAc(servis.durum, "1001");
    expect(await (await degisim(jeton, "1001")).json()).toMatchObject({
      ok: true,
      sohbet: 0,
      grup: 0,
      gecmis: 0,
      sinyal: 0,
    });
    degisimIsaretle(servis.durum, "1001", "gecmis");
    // A change for 1002 is raised as well, and the `sohbet` mark of 1001 has to stay 0 all the
    // same.
    degisimIsaretle(servis.durum, "1002", "sohbet");
    expect(await (await degisim(jeton, "1001")).json()).toMatchObject({
      ok: true,
      sohbet: 0,
      grup: 0,
      gecmis: 1,
      sinyal: 0,
    });
  });

  // Sets a status through the real route, with a session of its own for `ext`. For 1001 this is a
  // second session beside the one reading the feed, and both have to keep working.
  const durumKoy = (ext: string, kod: string) =>
    fetch(`${servis.adres}/api/tel/hesabim/durum?tenant_id=demo`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${oturumAc(servis.durum, ext)}`, "Content-Type": "application/json" },
      body: JSON.stringify({ ext, kod, bitis: null }),
    });

  // Each row holds a label, the change to make and the marks that must move. Marks left out of the
  // list must stay as they were.
  test.each([
    [
      "a tenant setting",
      async () => {
        servis.durum.markaAyarlari["gorusme.video_calma_sesi"] = "standart";
      },
      ["profil"],
    ],
    ["another person's presence status", () => durumKoy("1002", "uzakta"), ["rehber"]],
    [
      "the own searchability",
      () =>
        fetch(`${servis.adres}/api/bulut/aranabilirlik?tenant_id=demo`, {
          method: "PUT",
          headers: {
            Authorization: `Bearer ${oturumAc(servis.durum, "1001")}`,
            "Content-Type": "application/json",
          },
          body: JSON.stringify({ seviye: "kapali" }),
        }),
      ["bulut"],
    ],
    ["the own presence status", () => durumKoy("1001", "uzakta"), ["rehber", "profil"]],
    [
      "an SMS that arrived",
      async () => {
        smsEkle(servis.durum.vt, {
          sahip: "1001",
          karsi: "905321234567",
          metin: "Merhaba",
          yon: "gelen",
          okundu: 0,
          zaman: servis.durum.saat(),
        });
      },
      ["sms"],
    ],
  ])("moves the marks of the timed reloads with what they answer: %s", async (_ad, degistir, hareket) => {
    const jeton = oturumAc(servis.durum, "1001");
    const oku = async () => (await (await degisim(jeton, "1001")).json()) as Record<string, unknown>;
    const once = await oku();
    // Two reads with no change between them must be equal. Otherwise a mark that moves by itself
    // would pass for one moved by the change.
    expect(await oku()).toEqual(once);
    await degistir();
    const sonra = await oku();
    // The mark's name is put into both pairs so that a failure tells which mark was wrong. For
    // another person's status the pairs hold true for `rehber` and false for `bulut`, `profil` and
    // `sms`.
    for (const ad of ["rehber", "bulut", "profil", "sms"])
      expect([ad, sonra[ad] !== once[ad]]).toEqual([ad, hareket.includes(ad)]);
  });

  // One failing mark must not fail the feed: the reply stays `ok`, `gecmis` carries the text
  // "hata" in place of its number, and `sohbet` still has its count.
  test("answers a mark it cannot compute as hata", async () => {
    servis.durum.degisimHatalari.add("gecmis");
    try {
      expect(await (await degisim(oturumAc(servis.durum, "1003"), "1003")).json()).toMatchObject({
        ok: true,
        sohbet: 0,
        gecmis: "hata",
      });
    } finally {
      servis.durum.degisimHatalari.clear();
    }
  });

  test("refuses another extension's feed", async () => {
    const yanit = await degisim(oturumAc(servis.durum, "1001"), "1002");
    expect(yanit.status).toBe(403);
    expect(await yanit.json()).toEqual({ ok: false, hata: "forbidden" });
  });
});

describe("/tel/gorusme/istemci-kod", () => {
  // The account code is base64 of a JSON record. A reply without `kod` decodes to empty text, on
  // which `JSON.parse` throws.
  const kodCoz = (govde: { kod?: string }) =>
    JSON.parse(Buffer.from(govde.kod ?? "", "base64").toString("utf8"));

  test("gives a fresh account code of the caller's own extension", async () => {
    const yanit = await istek("/istemci-kod", oturumAc(servis.durum, "1002"), { method: "POST", body: "{}" });
    const govde = (await yanit.json()) as { ok: boolean; kod: string };
    expect(govde.ok).toBe(true);
    expect(kodCoz(govde)).toMatchObject({ extension: "1002", api: `${servis.adres}/api`, tenant_id: "demo" });
  });

  test("an extension that was moved gets the code of its new one", async () => {
    // The session stays that of 1002; only the code is made for 1003. The target has to be an
    // extension of the company, or the route answers 404.
    servis.durum.tasinanDahililer.set("1002", "1003");
    const yanit = await istek("/istemci-kod", oturumAc(servis.durum, "1002"), { method: "POST", body: "{}" });
    expect(kodCoz((await yanit.json()) as { kod: string }).extension).toBe("1003");
  });
});
