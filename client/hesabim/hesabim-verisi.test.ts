/*
 * Runs the account tab's readers and operations against replies set by each test, without the
 * local service. A test builds its own rig, sets the reply for a path with d.cevap, calls an
 * operation on d.ist and then reads the client's fields or the requests recorded in d.istekler.
 * Replies have to be in place before the call that asks for them. Where an operation starts work
 * it does not await, d.sakin() must come before the checks.
 */
import { describe, expect, test } from "vitest";
import { bekletilen, mesajDuzenegi } from "../../test/mesaj-duzenegi.ts";
import type { SahteSayfa } from "../platform/sahte.ts";
import { cuzdanOku, kimlikDurumOku } from "./hesabim-verisi.ts";

describe("reading the account replies", () => {
  // A refusal wins over the state it carries, so the last row reads as empty and not as verified.
  test.each([
    [{ ok: true, kimlik_durum: "inceleme" }, "inceleme"],
    [{ ok: true }, "yok"],
    [{ ok: false, kimlik_durum: "dogrulandi" }, ""],
  ])("identity %j reads %j", (cevap, beklenen) => {
    expect(kimlikDurumOku(cevap)).toBe(beklenen);
  });

  // A null balance must not become 0, which is what Number(null) gives. In the last row the text
  // "7.5" becomes a number, the missing currency falls back to TRY, and only the first of three
  // movements has a usable amount.
  test.each([
    [{ bakiye: null, para: "EUR" }, null],
    [{ bakiye: "abc" }, null],
    [
      { bakiye: "7.5", hareketler: [{ amount: 1 }, "x", { amount: "y" }] },
      { bakiye: 7.5, paraKodu: "TRY", n: 1 },
    ],
  ])("wallet %j", (cevap, beklenen) => {
    const c = cuzdanOku(cevap);
    // Lets a null result through as it is, so the same check serves the rows without a balance.
    expect(c && { bakiye: c.bakiye, paraKodu: c.paraKodu, n: c.hareketler.length }).toEqual(beklenen);
  });
});

describe("the identity check", () => {
  test.each([
    ["an https address opens, and every later return reloads", "https://kimlik.ornek.com/a", true],
    ["a plain http address elsewhere is never opened", "http://kimlik.ornek.com/a", false],
  ])("%s", async (_ad, url, acilir) => {
    const d = mesajDuzenegi();
    const sayfa = d.ist.ortam.sayfa as SahteSayfa;
    let durum = "inceleme";
    d.cevap("/kimlik/baslat", () => ({ ok: true, url }));
    d.cevap("/kimlik/durum", () => ({ ok: true, kimlik_durum: durum }));
    d.cevap("/vitrin/cuzdan", () => ({ bakiye: 1 }));
    await d.ist.kimligimiDogrula();
    // The second start opens another window but must not add a second focus listener; the single
    // identity request counted below shows that.
    await d.ist.kimligimiDogrula();
    expect(sayfa.acilanlar).toEqual(acilir ? [url, url] : []);
    // The reply reads this variable when asked, so the reload on focus sees the new state.
    durum = "dogrulandi";
    d.pencere.tetikle("focus");
    await d.sakin();
    expect(d.ist.kendiKimlikDurum).toBe(acilir ? "dogrulandi" : "");
    expect(d.istekler.filter((i) => i.startsWith("GET /kimlik/durum"))).toHaveLength(acilir ? 1 : 0);
    if (!acilir) expect(d.ist.kimlikBaslatHata).toBe("Kimlik doğrulama başlatılamadı. Yeniden dene.");
  });

  // The first two codes mean the service is unavailable and share a text; any other falls to the
  // general one.
  test.each([
    ["kimlik_yok", "Kimlik doğrulama şu an kullanılamıyor. Biraz sonra yeniden dene."],
    ["dogrulama_hizmeti_kullanilamiyor", "Kimlik doğrulama şu an kullanılamıyor. Biraz sonra yeniden dene."],
    ["baska", "Kimlik doğrulama başlatılamadı. Yeniden dene."],
  ])("a refusal %s says %j", async (hata, metin) => {
    const d = mesajDuzenegi();
    d.cevap("/kimlik/baslat", () => ({ ok: false, hata }));
    await d.ist.kimligimiDogrula();
    expect([d.ist.kimlikBaslatHata, d.ist.kimlikBasliyor]).toEqual([metin, false]);
  });
});

describe("the account data in the tab's life", () => {
  test("a failed wallet load says so in the error band and keeps the balance", async () => {
    const d = mesajDuzenegi();
    d.ist.bakiye = 5;
    d.cevap("/vitrin/cuzdan", () => new Error("ag"));
    await d.ist.hesabimYukle();
    expect([d.ist.hataBandi, d.ist.bakiye]).toEqual(["Bakiye alinamadi - hesabinda yetki olmayabilir.", 5]);
  });

  test("the 20 s loop reloads the account data only while the tab shows", async () => {
    const d = mesajDuzenegi();
    d.ist.yenilemeTiki();
    // Waiting first gives a wrongly started load time to show up in the list.
    await d.sakin();
    expect(d.istekler.some((i) => i.includes("/vitrin/cuzdan"))).toBe(false);
    d.ist.sekme = "hesabim";
    d.ist.yenilemeTiki();
    await d.sakin();
    expect(d.istekler.some((i) => i.includes("/vitrin/cuzdan"))).toBe(true);
  });

  test("an account's end empties the report, the choice and the authenticator key", () => {
    const d = mesajDuzenegi();
    // Values other than the defaults, so that each must really be reset; the period goes back to
    // "ay", not to empty.
    Object.assign(d.ist, {
      raporExt: "2002",
      raporDonem: "gun",
      totpSecret: "K",
      kendiKimlikDurum: "dogrulandi",
    });
    d.ist.raporSatirlar = [{ id: 1, yon: "giden", karsi: "x", tarih: "", sure_sn: 1 }];
    d.ist.hesapDurumunuSifirla();
    expect([
      d.ist.raporExt,
      d.ist.raporDonem,
      d.ist.totpSecret,
      d.ist.kendiKimlikDurum,
      d.ist.raporSatirlar,
    ]).toEqual([null, "ay", null, "", []]);
  });
});

describe("asking for an authenticator key", () => {
  test("two quick presses ask once, so the key shown is the one the service keeps", async () => {
    const d = mesajDuzenegi();
    let n = 0;
    // Numbers the keys, so a second request would show as ANAHTAR2.
    d.cevap("/tel/hesabim/totp/kur", () => ({ ok: true, secret_base32: `ANAHTAR${++n}` }));
    // The first call sets _totpIsteniyor before its first await, so the second finds it set and
    // returns without a request.
    await Promise.all([d.ist.totpBaslat(), d.ist.totpBaslat()]);
    expect([d.istekler.filter((i) => i.includes("/totp/kur")).length, d.ist.totpSecret]).toEqual([
      1,
      "ANAHTAR1",
    ]);
  });

  test("an answer for an account that ended meanwhile shows no key", async () => {
    const d = mesajDuzenegi();
    const tut = bekletilen();
    d.cevap("/tel/hesabim/totp/kur", tut.cevap);
    void d.ist.totpBaslat();
    // The request must be out before the account ends, because totpBaslat notes the account's
    // number before sending and compares it when the held reply arrives.
    await d.sakin();
    d.ist.hesapIsiniBitir();
    tut.birak({ ok: true, secret_base32: "ESKI" });
    await d.sakin();
    expect(d.ist.totpSecret).toBeNull();
  });
});
