/*
 * Runs phone pairing over real HTTP: a computer starts a pairing and polls it, a phone approves
 * it, and the next poll hands over the account code. Each test gets its own service on a port the
 * system picks, with its clock tied to a variable that tests advance by hand. Approval has two
 * ways in: the `/telefon` route, judged by Origin and Host, and the `/api` route, which needs a
 * session. Refused approvals are followed by another poll where it matters that the pairing still
 * waits.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { adrestenIste } from "../../test/adresten-iste.ts";
import { ADRES_BASINA_BEKLEYEN, ESLESME_OMRU } from "../eslesmeler.ts";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
let simdi = Date.UTC(2026, 0, 5);
beforeEach(async () => {
  // The expiry tests move this shared variable forward, so it goes back to the start before each
  // test.
  simdi = Date.UTC(2026, 0, 5);
  servis = await servisBaslat({ port: 0 });
  // The arrow reads `simdi` at each call, so a later `simdi +=` reaches the running service; no
  // test has to wait in real time.
  servis.durum.saat = () => simdi;
});
afterEach(() => servis.kapat());

type Yanit = { durum: number; govde: Record<string, unknown> };
/**
 * Parses the body whatever the status, so refusals can be checked by their `hata`. An HTML answer
 * would make `y.json()` reject, which is why the page test calls fetch directly.
 */
async function istek(yol: string, secenek: RequestInit = {}): Promise<Yanit> {
  const y = await fetch(`${servis.adres}${yol}`, secenek);
  return { durum: y.status, govde: (await y.json()) as Record<string, unknown> };
}
const json = (govde: unknown, basliklar: Record<string, string> = {}): RequestInit => ({
  method: "POST",
  headers: { "Content-Type": "application/json", ...basliklar },
  body: JSON.stringify(govde),
});
/**
 * Starts a pairing from the computer's side and returns its code, checking the announced life of
 * 180 seconds on the way.
 */
async function baslat(): Promise<string> {
  const { govde } = await istek("/api/tel/gorusme/eslesme/baslat", json({}));
  expect(govde).toMatchObject({ ok: true, sure_sn: 180 });
  return String(govde.kod);
}
/**
 * Encoding keeps a malformed code in one path segment: "../../ben" travels as "..%2F..%2Fben" and
 * reaches the `:kod` parameter instead of being resolved by fetch.
 */
const durumu = (kod: string) => istek(`/api/tel/gorusme/eslesme/${encodeURIComponent(kod)}/durum`);
/**
 * A function, because `servis` is assigned in `beforeEach` and its address can differ from test to
 * test.
 */
const kendiOrigin = () => ({ Origin: servis.adres });
const telefondan = (kod: string, ext: unknown, basliklar = kendiOrigin()) =>
  istek(`/telefon/eslesme/${encodeURIComponent(kod)}/onayla`, json({ ext }, basliklar));

describe("a phone pairing", () => {
  test("waits, and once the phone approves hands out that extension's account code exactly once", async () => {
    const kod = await baslat();
    expect((await durumu(kod)).govde).toEqual({ ok: true, durum: "bekliyor" });
    expect((await telefondan(kod, "1002")).govde).toEqual({ ok: true });
    const onay = (await durumu(kod)).govde;
    expect(onay.durum).toBe("onaylandi");
    // The account code is base64 over JSON text, so it is decoded before the extension can be
    // read.
    const kayit = JSON.parse(Buffer.from(String(onay.hesap_kodu), "base64").toString("utf8"));
    expect(kayit.extension).toBe("1002");
    // The poll above already spent the approval. The exact match also proves that the second
    // answer carries no `hesap_kodu`.
    expect((await durumu(kod)).govde).toEqual({ ok: true, durum: "kullanildi" });
    // a second approval of a used pairing is refused
    expect((await telefondan(kod, "1001")).govde).toMatchObject({ hata: "eslesme_yok" });
  });

  test("expires after its life, and an expired one cannot be approved", async () => {
    const kod = await baslat();
    // Moves the clock by exactly the life, not a millisecond more: the end moment itself already
    // counts as expired.
    simdi += ESLESME_OMRU;
    expect((await durumu(kod)).govde).toEqual({ ok: true, durum: "suresi_doldu" });
    expect(await telefondan(kod, "1001")).toMatchObject({ durum: 410, govde: { hata: "suresi_doldu" } });
  });

  test.each([
    ["an unknown code", "AAAAAAAAAAAAAAAA"],
    ["a malformed code", "../../ben"],
  ])("%s reads as expired", async (_ad, kod) => {
    expect((await durumu(kod)).govde).toEqual({ ok: true, durum: "suresi_doldu" });
  });

  test("too many waiting pairings of one address refuse its next one until they run out; other addresses still start", async () => {
    const oradan = () => adrestenIste("127.0.0.2", `${servis.adres}/api/tel/gorusme/eslesme/baslat`, {});
    // Fills the allowance exactly, so the next start is the first one refused.
    for (let i = 0; i < ADRES_BASINA_BEKLEYEN; i++) expect((await oradan()).govde.ok).toBe(true);
    expect(await oradan()).toMatchObject({ durum: 429, govde: { hata: "cok_sik" } });
    // everyone else's QR still comes
    await baslat();
    expect(
      (await adrestenIste("127.0.0.3", `${servis.adres}/api/tel/gorusme/eslesme/baslat`, {})).govde.ok,
    ).toBe(true);
    // None of these pairings was approved, so only their expiry can free the address again.
    simdi += ESLESME_OMRU;
    expect((await oradan()).govde.ok).toBe(true);
  });

  test("two starts give two different codes", async () => {
    expect(await baslat()).not.toBe(await baslat());
  });

  test("the signed-in phone approves for its own extension", async () => {
    const kod = await baslat();
    // Opens the session directly on the service's state, which spares the test a sign-in.
    const jeton = oturumAc(servis.durum, "1003");
    const onay = await istek(
      `/api/tel/gorusme/eslesme/${kod}/onayla`,
      json({}, { Authorization: `Bearer ${jeton}` }),
    );
    expect(onay.govde).toEqual({ ok: true });
    const kayit = JSON.parse(
      Buffer.from(String((await durumu(kod)).govde.hesap_kodu), "base64").toString("utf8"),
    );
    // The approval body was empty, so 1003 can only have come from the session.
    expect(kayit.extension).toBe("1003");
    // The pairing is used by now, yet the answer is 401 and not 404: the missing token is noticed
    // before the pairing is looked up.
    expect((await istek(`/api/tel/gorusme/eslesme/${kod}/onayla`, json({}))).durum).toBe(401);
  });
});

describe("the stand-in phone", () => {
  test("lists the waiting pairings on its page, which runs no script but its own", async () => {
    const kod = await baslat();
    const y = await fetch(`${servis.adres}/telefon/eslesme`);
    expect(y.headers.get("content-type")).toMatch(/^text\/html/);
    expect(y.headers.get("content-security-policy")).toMatch(/script-src 'nonce-[^']+'/);
    expect(await y.text()).toContain(`data-kod="${kod}"`);
  });

  test.each([
    ["no origin", {}],
    ["another site", { Origin: "https://kotu.example" }],
    ["the client's own origin", { Origin: "https://nuvik.invalid" }],
    ["a loopback page of another port", { Origin: "http://127.0.0.1:1" }],
  ])("refuses an approval from %s", async (_ad, basliklar: Record<string, string>) => {
    const kod = await baslat();
    // The cast is needed because the first row has no Origin, while `telefondan` takes its header
    // type from `kendiOrigin`.
    expect(await telefondan(kod, "1001", basliklar as { Origin: string })).toMatchObject({
      durum: 403,
      govde: { hata: "koken_gecersiz" },
    });
    expect((await durumu(kod)).govde.durum).toBe("bekliyor");
  });

  // fetch sets Host itself: a plain request names an outside host as a rebound page would
  const disAdla = (yontem: string, yol: string, basliklar: Record<string, string> = {}, govde = "") =>
    new Promise<number | undefined>((coz, reddet) => {
      // Keeps the real port, so the name is the only thing wrong with the Host.
      const host = `kotu.example:${servis.port}`;
      const r = request(
        `${servis.adres}${yol}`,
        { method: yontem, headers: { Host: host, ...basliklar } },
        (y) => {
          // Only the status matters, but an unread body would hold the connection open, so it is
          // drained.
          y.resume();
          coz(y.statusCode);
        },
      );
      r.on("error", reddet);
      r.end(govde);
    });

  test("neither shows its page nor approves under an outside name", async () => {
    const kod = await baslat();
    expect(await disAdla("GET", "/telefon/eslesme")).toBe(421);
    const govde = JSON.stringify({ ext: "1001" });
    // This Origin agrees with the forged Host, so comparing the two with each other would let the
    // request through; the 421 has to come from the name itself.
    const basliklar = { Origin: `http://kotu.example:${servis.port}`, "Content-Type": "application/json" };
    expect(await disAdla("POST", `/telefon/eslesme/${kod}/onayla`, basliklar, govde)).toBe(421);
    expect((await durumu(kod)).govde.durum).toBe("bekliyor");
  });

  test("refuses an extension the company does not have", async () => {
    const kod = await baslat();
    expect((await telefondan(kod, "9999")).govde).toMatchObject({ hata: "dahili_yok" });
  });
});
