/*
 * Checks how requests to the public site are built and how replies become results and user texts.
 * A canned fetch returns a chosen status and body and records what was sent, so the tests can look
 * at both ends. The two request methods are held to different contracts: bulutPost turns each
 * failure here into a result, while uyIstek hands back the body and lets a failed request reject.
 * The path builders are checked by parsing their output as a URL.
 */
import { describe, expect, test } from "vitest";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import { SITE_YOLLARI } from "./site-istekleri.ts";

/**
 * Builds a client whose requests all get the same status and body, along with the list of what it
 * sent.
 */
function yanitla(durum: number, govde: string | null) {
  const istekler: { adres: string; secim: RequestInit | undefined }[] = [];
  const http = (adres: string | URL | Request, secim?: RequestInit) => {
    istekler.push({ adres: String(adres), secim });
    // A new Response for each call, since a body can be read only once and some tests send two
    // requests.
    return Promise.resolve(new Response(govde, { status: durum }));
  };
  return { ist: istemciKur(sahteOrtam({ http: http as typeof fetch })), istekler };
}

describe("bulutPost", () => {
  // Status and body are judged apart. 404 and 503 mean not ready even when the body says ok, and
  // they carry no error code. Otherwise the body's own code wins; without one a 2xx gives an empty
  // code and other statuses give "http_" plus the number, so an empty 500 reads http_500. A body
  // that does not parse counts as {}, so a 200 with HTML is not ok.
  test.each([
    [
      "200 with ok",
      200,
      '{"ok":true,"basvuru_id":7}',
      { ok: true, hazirDegil: false, hata: "", veri: { ok: true, basvuru_id: 7 } },
    ],
    [
      "503 with ok still not ready",
      503,
      '{"ok":true}',
      { ok: false, hazirDegil: true, hata: "", veri: { ok: true } },
    ],
    ["404", 404, null, { ok: false, hazirDegil: true, hata: "", veri: {} }],
    ["500 without a body", 500, null, { ok: false, hazirDegil: false, hata: "http_500", veri: {} }],
    [
      "200 with ok false and no code",
      200,
      '{"ok":false}',
      { ok: false, hazirDegil: false, hata: "", veri: { ok: false } },
    ],
    [
      "400 with a code",
      400,
      '{"hata":"cep_kayitli"}',
      { ok: false, hazirDegil: false, hata: "cep_kayitli", veri: { hata: "cep_kayitli" } },
    ],
    ["200 not JSON", 200, "<html>", { ok: false, hazirDegil: false, hata: "", veri: {} }],
  ])("%s", async (_ad, durum, govde, beklenen) => {
    expect(await yanitla(durum, govde).ist.bulutPost("/bulut/kayit/basla", {})).toEqual(beklenen);
  });

  test("sends JSON with the UI language to the public site, without token, tenant or platform", async () => {
    const { ist, istekler } = yanitla(200, "{}");
    // The language header is read from this field when the request is made, so a change applies to
    // the next request.
    ist.dilKod = "en";
    await ist.bulutPost("/bulut/kayit/basla", { cep: "+905551112233" });
    expect(istekler[0]?.adres).toBe("http://127.0.0.1:8790/api/bulut/kayit/basla");
    // The headers are compared as a whole, so an added token, tenant or platform header would fail
    // here. bulutPost passes no signal itself; it is added on the way to this fetch.
    expect(istekler[0]?.secim).toEqual({
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Dil": "en" },
      body: '{"cep":"+905551112233"}',
      // the time limit's
      signal: expect.any(AbortSignal),
    });
  });

  test("a request that fails is not ready", async () => {
    // The fake platform gets no fetch here, and its request fails.
    const ist = istemciKur(sahteOrtam());
    expect(await ist.bulutPost("/x", {})).toEqual({ ok: false, hazirDegil: true, hata: "", veri: {} });
  });
});

describe("uyIstek", () => {
  test("with a body it POSTs, without one it GETs with the language only; the body whatever the status", async () => {
    // A 409 is used because uyIstek never looks at the status: the caller has to read ok and hata
    // from the body.
    const { ist, istekler } = yanitla(409, '{"ok":false,"hata":"numara_kayitli"}');
    expect(await ist.uyIstek("/bulut/uyelik/basvuru", { a: 1 })).toEqual({
      ok: false,
      hata: "numara_kayitli",
    });
    // Leaving out the body is what selects GET, and then no Content-Type is sent.
    await ist.uyIstek("/bulut/uyelik/7/durum?cep=905");
    expect(istekler.map((i) => i.secim?.method)).toEqual(["POST", "GET"]);
    expect(istekler[1]?.secim?.headers).toEqual({ "X-Dil": "tr" });
  });

  test("a body that is not JSON becomes cevap_bozuk; a failed request rejects", async () => {
    expect(await yanitla(200, "<html>").ist.uyIstek("/x")).toEqual({ ok: false, hata: "cevap_bozuk" });
    // Unlike bulutPost, a failed request is passed on, so callers must catch it, as qrBasla and
    // qrDurumSor do.
    await expect(istemciKur(sahteOrtam()).uyIstek("/x")).rejects.toThrow();
  });
});

describe("error texts", () => {
  const ist = istemciKur(sahteOrtam());
  // The age is put into the text only when it is a finite number above zero; 0 or a missing value
  // falls back to the plain age text. A code without a row, such as http_500, gets the general
  // text. "toString" checks that the lookup takes own keys only: a plain index would find the
  // method inherited from Object.prototype.
  test.each([
    ["yas_kucuk", { en_kucuk_yas: 18 }, "Kayıt için en az 18 yaşında olmalısın."],
    ["yas_kucuk", { en_kucuk_yas: 0 }, "Kayıt için yaş şartını sağlamıyorsun."],
    ["yas_kucuk", {}, "Kayıt için yaş şartını sağlamıyorsun."],
    ["cep_kayitli", {}, "Bu cep numarasıyla zaten bir hesap var — bir cep, bir hesap."],
    ["http_500", {}, "Kayıt tamamlanamadı — bilgileri kontrol edip yeniden dene."],
    ["", {}, "Kayıt tamamlanamadı — bilgileri kontrol edip yeniden dene."],
    ["toString", {}, "Kayıt tamamlanamadı — bilgileri kontrol edip yeniden dene."],
  ])("kayitHatasi(%j, %j)", (kod, veri, metin) => {
    expect(ist.kayitHatasi(kod, veri)).toBe(metin);
  });

  // This table is separate from the registration one: hesap_yok has a row only here, and unknown
  // codes get another general text.
  test.each([
    ["cok_sik", "Çok fazla deneme; biraz bekle."],
    ["hesap_yok", "Bu cep numarasına bağlı bir dahili bulunamadı. Yöneticinden numaranı kaydetmesini iste."],
    ["", "İşlem yapılamadı, tekrar dene."],
    ["ag", "İşlem yapılamadı, tekrar dene."],
    ["cevap_bozuk", "İşlem yapılamadı, tekrar dene."],
  ])("uyHataMetni(%j)", (kod, metin) => {
    expect(ist.uyHataMetni(kod)).toBe(metin);
  });
});

describe("paths with values from the user or the server", () => {
  // Holds each character that could change a URL's shape. Encoded, it is
  // ..%2F..%2Fhesap%2Fsil%3Fx%3D1%23y, which has no slash, question mark or hash left to act on.
  const HAIN = "../../hesap/sil?x=1#y";
  test.each([
    ["an activation id", SITE_YOLLARI.aktivasyonDurumu(HAIN), ["bulut", "aktivasyon", "durum", HAIN]],
    ["a pairing code", SITE_YOLLARI.eslesmeDurumu(HAIN), ["tel", "gorusme", "eslesme", HAIN, "durum"]],
    ["a membership application id", SITE_YOLLARI.uyelikDurumu(HAIN, "1"), ["bulut", "uyelik", HAIN, "durum"]],
  ])("%s stays one path segment and adds no query or fragment", (_ad, yol, parcalar) => {
    const url = new URL(`https://site.example/api${yol}`);
    // Splitting comes before decoding, so an encoded slash cannot make a new segment; slice(2)
    // drops the empty first part and "api".
    expect(url.pathname.split("/").slice(2).map(decodeURIComponent)).toEqual(parcalar);
    expect(url.hash).toBe("");
    // cep is the membership path's own query name; a leaked x would remain in the list.
    expect([...url.searchParams.keys()].filter((k) => k !== "cep")).toEqual([]);
  });

  test("the mobile number of the membership status is one query value", () => {
    // Unencoded, the plus would be read back as a space, the ampersand would begin a second
    // parameter and the hash would cut the query short.
    const url = new URL(`https://site.example/api${SITE_YOLLARI.uyelikDurumu(7, "+90 555&a=b#c")}`);
    expect(url.pathname).toBe("/api/bulut/uyelik/7/durum");
    expect([...url.searchParams]).toEqual([["cep", "+90 555&a=b#c"]]);
  });
});
