/*
 * Checks when a token is exchanged for a new one, and that a late exchange does not bring back an
 * account that has ended or been replaced. Each `jetonBakim` test sets the token lifetime on the
 * service, issues an account, runs the renewal, then counts renewal requests or looks at the
 * account in memory and in storage. The last group reads expiry times from hand-built tokens.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import type { Hesap } from "./hesap.ts";
import { jetonBitisi } from "./jeton-bakim.ts";

const GUN = 86_400_000;
let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
});
afterEach(() => d.kapat());

const yenilemeler = () => d.satirlar().filter((s) => s === "POST /tel/gorusme/jeton-yenile").length;

describe("jetonBakim", () => {
  test.each([
    ["9.9 days ahead is renewed", 9.9 * GUN, 1],
    ["10.0 days ahead is left alone", 10 * GUN, 0],
    ["one second in the past is left alone", -1000, 0],
  ])("a token expiring %s", async (_ad, omur, beklenen) => {
    // Set before the account is issued, so that its token gets this lifetime. The window is half
    // open: 9.9 days lies inside it, exactly 10 fails `< YENILEME_GUNU`, and a second in the past
    // fails `>= 0`.
    d.servis.durum.jetonOmru = omur;
    const hesap = d.hesapUret("1002");
    d.ist.hesap = hesap;
    await d.ist.jetonBakim();
    expect(yenilemeler()).toBe(beklenen);
    expect(d.ist.hesap?.token !== hesap.token).toBe(beklenen === 1);
  });

  test("the renewed token is the one the service accepts, and the record is stored again without it", async () => {
    d.servis.durum.jetonOmru = 2 * GUN;
    const eski = d.hesapUret("1003");
    d.ist.hesap = eski;
    await d.ist.jetonBakim();
    expect(d.ist.hesap).toEqual({ ...eski, token: expect.not.stringMatching(eski.token) });
    expect(await d.ist.apiGet("/tel/gorusme/ben")).toMatchObject({ ok: true, ext: "1003" });
    const kayit = JSON.parse(d.depo.veriler.get("ov_hesap") ?? "{}") as Record<string, unknown>;
    expect(kayit).toMatchObject({ extension: "1003", uri: eski.uri });
    expect(kayit.token).toBeUndefined();
  });

  const arayaGiren: [string, (x: IstemciDuzenegi) => Hesap | null][] = [
    [
      "a logout",
      (x) => {
        x.ist.hesapIsiniBitir();
        return null;
      },
    ],
    [
      "a token rejection of another request",
      (x) => {
        // This reply did not come through `apiIstek`, so no token is recorded for it and the code
        // alone decides.
        void x.ist.oturumReddi(new Response('{"error":"token_gecersiz"}', { status: 401 }));
        return null;
      },
    ],
    [
      "another account",
      (x) => {
        const diger = x.hesapUret("1004");
        x.ist.hesap = diger;
        return diger;
      },
    ],
  ];
  test.each(arayaGiren)("%s while the renewal is out is never undone by it", async (_ad, arada) => {
    d.servis.durum.jetonOmru = GUN;
    d.ist.hesap = d.hesapUret("1002");
    // The request is already out when this call returns, so `arada` acts in the middle of the
    // renewal. Awaiting it could hang after a sign-out.
    void d.ist.jetonBakim();
    const sonra = arada(d);
    await d.sakin();
    expect(yenilemeler()).toBe(1);
    expect(d.ist.hesap).toEqual(sonra);
    if (!sonra) expect(d.depo.veriler.has("ov_hesap")).toBe(false);
  });

  test("a second start during a renewal sends no second request", async () => {
    d.servis.durum.jetonOmru = GUN;
    d.ist.hesap = d.hesapUret("1002");
    // The first call sets `_jetonYenileniyor` before it pauses; the second only sets
    // `_jetonArdindan`, which starts nothing afterwards because the account is then the renewed
    // one.
    await Promise.all([d.ist.jetonBakim(), d.ist.jetonBakim()]);
    expect(yenilemeler()).toBe(1);
  });

  test("a failing renewal keeps the old token", async () => {
    d.servis.durum.jetonOmru = GUN;
    const hesap = d.hesapUret("1002");
    d.ist.hesap = { ...hesap, api: "http://127.0.0.1:1/api" };
    await d.ist.jetonBakim();
    expect(d.ist.hesap?.token).toBe(hesap.token);
    expect(d.ist._jetonYenileniyor).toBe(false);
  });
});

describe("jetonBitisi", () => {
  const jwt = (yuk: string) => `e30.${Buffer.from(yuk).toString("base64url")}.imza`;
  test.each([
    ["a JWT with a numeric exp", jwt('{"exp":1767225600,"ad":"ç?"}'), 1767225600],
    ["a JWT whose exp is text", jwt('{"exp":"1767225600"}'), null],
    ["a JWT without exp", jwt('{"sub":"1001"}'), null],
    ["a token of one part", "opak-jeton", null],
    ["a second part that is not JSON", "a.bm90IGpzb24.b", null],
  ])("of %s", (_ad, jeton, beklenen) => {
    // In the first row `ç?` puts a `_` into the payload, and its 39 characters are padded to 40,
    // so that row covers both the alphabet change and the padding.
    expect(jetonBitisi(jeton)).toBe(beklenen);
  });
});
