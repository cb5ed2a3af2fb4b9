/*
 * Walks a registration through the steps `numara`, `profil`, `otp` and `hazir` with a whole client
 * and a test service, and checks the two number helpers with plain values. `koda` fills in the
 * form up to the code step and `sonKod` supplies the code the service sent. The clock is moved by
 * hand, so code expiry, the delayed sign-in and the resend countdown need no real waiting. Several
 * tests let the user leave a step while a request is out and check that the late answer changes
 * nothing.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ADRES_SINIRI } from "../../servis/deneme-siniri.ts";
import { gidenSmslar } from "../../servis/giden-sms.ts";
import { SMS_KOD_OMRU } from "../../servis/sms-kodu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { kayitCepBirlestir, kodRakamlari } from "./kayit.ts";

let d: IstemciDuzenegi;
afterEach(() => d?.kapat());

async function hazir() {
  d = await istemciDuzenegi();
  await d.ist.acilis();
  await d.sakin();
  return d;
}

const sonKod = () => gidenSmslar(d.servis.durum)[0]?.kod ?? "";

/**
 * `kayitNumaraDevam` has to accept the number before the profile is sent. The blanks around the
 * name are deliberate: the first registration test expects them gone from both the field and the
 * request.
 */
async function koda(cep = "532 123 45 67") {
  d.ist.kurulumAdimGec("numara");
  d.ist.kayitCep = cep;
  d.ist.kayitNumaraDevam();
  d.ist.kayitAd = " Ece Tan ";
  d.ist.kayitDogum = "1990-04-01";
  await d.ist.kayitBasla();
}

describe("the full number", () => {
  // The limit of 8 counts the plus sign: "+9053212" has exactly eight characters and passes,
  // "+1415" has five and does not.
  test.each([
    ["+90", "5", "+905", false],
    ["+90", "53212", "+9053212", true],
    ["+90", " 0532 123 45 67 ", "+905321234567", true],
    ["+1", "00 415", "+1415", false],
  ])("%s with %j gives %s (passes: %s)", (ulke, cep, tam, gecer) => {
    expect(kayitCepBirlestir(ulke, cep)).toBe(tam);
    expect(tam.length >= 8).toBe(gecer);
  });

  test.each([
    ["12 34 56", "123456"],
    ["1234567", "123456"],
    ["a1b2c3", "123"],
  ])("a typed code %j is sent as %j", (girdi, giden) => {
    expect(kodRakamlari(girdi)).toBe(giden);
  });

  // Uses the same boundary through the client: 53212 with +90 is the shortest number here that
  // moves on, and moving on also clears the error.
  test("a number too short stays on the step with its text; a long enough one moves on", async () => {
    await hazir();
    d.ist.kurulumAdimGec("numara");
    d.ist.kayitCep = "5";
    d.ist.kayitNumaraDevam();
    expect([d.ist.kurulumAdim, d.ist.kurulumHata]).toEqual(["numara", "Geçerli bir cep numarası gir."]);
    d.ist.kayitCep = "53212";
    d.ist.kayitNumaraDevam();
    expect([d.ist.kurulumAdim, d.ist.kurulumHata]).toEqual(["profil", ""]);
  });
});

describe("a registration", () => {
  test("walks from the number to a signed-in client with a new cloud number", async () => {
    await hazir();
    await koda();
    expect(d.ist.kurulumAdim).toBe("otp");
    expect(d.ist.kayitMod).toBe("yeni");
    expect(d.ist.kayitAd).toBe("Ece Tan");
    // Unlike the mobile-number login, the registration sends the number with its plus sign.
    expect(JSON.parse(d.istekler.at(-1)?.govde ?? "")).toEqual({
      cep: "+905321234567",
      ad_soyad: "Ece Tan",
      dogum_tarihi: "1990-04-01",
      riza: true,
      dil: "tr",
    });
    // `otpGirildi` is called without waiting for it; `sakin` lets the verification it starts
    // finish.
    d.ist.otpKod = sonKod();
    d.ist.otpGirildi();
    await d.sakin();
    expect(d.ist.kurulumAdim).toBe("hazir");
    expect(d.ist.yeniNumara).toMatch(/^90850\d{7}$/);
    expect(d.ist.tekrarSayac).toBeNull();
    // The account is ready on `hazir`, but the main screen comes after a delay, so the clock must
    // pass it first.
    d.zaman.ilerlet(2_200);
    await d.sakin();
    expect(d.ist.ekran).toBe("ana");
    expect(d.ist.hesap?.extension).toBe("2001");
  });

  test("an empty name or date asks for them and sends nothing", async () => {
    await hazir();
    d.ist.kurulumAdimGec("profil");
    d.ist.kayitAd = "  ";
    d.ist.kayitDogum = "1990-04-01";
    // Start-up may have sent requests of its own, so the count is compared with this one and not
    // with zero.
    const once = d.istekler.length;
    await d.ist.kayitBasla();
    expect(d.ist.kurulumHata).toBe("Cep numarası, ad soyad ve doğum tarihi zorunludur.");
    expect(d.istekler.length).toBe(once);
  });

  // "+7" in the number column is a marker: that row sets the country and a number of its own in
  // the body.
  test.each([
    ["a child", "2020-01-01", "532 123 45 67", "Kayıt için en az 13 yaşında olmalısın."],
    ["a closed country", "1990-04-01", "+7", "Bu ülkeye kayıt henüz açık değil."],
  ])("the start refused for %s stays on the step with the site's text", async (_ad, dogum, cep, metin) => {
    await hazir();
    d.ist.kurulumAdimGec("profil");
    if (cep === "+7") {
      d.ist.kayitUlke = "+7";
      d.ist.kayitCep = "9161234567";
    } else d.ist.kayitCep = cep;
    d.ist.kayitAd = "Ece Tan";
    d.ist.kayitDogum = dogum;
    await d.ist.kayitBasla();
    expect([d.ist.kurulumAdim, d.ist.kurulumHata]).toEqual(["profil", metin]);
  });

  test("a number with an account shows the recovery note and signs in to that account", async () => {
    await hazir();
    await koda();
    d.ist.otpKod = sonKod();
    await d.ist.kayitDogrula();
    const numara = d.ist.yeniNumara;
    d.ist.kurulumAdim = "hos";
    // The leading zero is dropped, so this is the same full number, +905321234567, as in the first
    // round. An unchanged `yeniNumara` at the end shows that no second cloud number was given out.
    await koda("0532 123 45 67");
    expect(d.ist.kayitMod).toBe("kurtarma");
    d.ist.otpKod = sonKod();
    await d.ist.kayitDogrula();
    expect(d.ist.yeniNumara).toBe(numara);
  });

  test.each([
    ["a wrong code", () => "000000", "Kod doğrulanamadı — SMS ile gelen güncel kodu gir."],
    [
      "an expired code",
      (k: string) => {
        // Moves the clock by exactly the lifetime, so a code is already refused at that age and
        // not just after it.
        d.zaman.ilerlet(SMS_KOD_OMRU);
        return k;
      },
      "Kodun süresi doldu, yeniden gönder.",
    ],
  ])("%s stays on the code step with its text", async (_ad, kodu, metin) => {
    await hazir();
    await koda();
    const kod = sonKod() === "000000" ? "000001" : sonKod();
    d.ist.otpKod = kodu(kod);
    await d.ist.kayitDogrula();
    expect([d.ist.kurulumAdim, d.ist.kurulumHata, d.ist.hesap]).toEqual(["otp", metin, null]);
  });

  test("wrong codes in a row are slowed down by the site", async () => {
    await hazir();
    await koda();
    const dogru = sonKod();
    d.ist.otpKod = dogru === "111111" ? "222222" : "111111";
    // The number of attempts comes from the service's own limit, so the test follows a change of
    // it. The right code is then refused too, which shows the limit at work.
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) await d.ist.kayitDogrula();
    d.ist.otpKod = dogru;
    await d.ist.kayitDogrula();
    expect(d.ist.kurulumHata).toBe("Çok fazla deneme; biraz bekle.");
    expect(d.ist.hesap).toBeNull();
  });

  // The text has six characters but leaves 123, so counting characters instead of digits would
  // have sent it.
  test("a code of six characters with three digits sends nothing", async () => {
    await hazir();
    await koda();
    const once = d.istekler.length;
    d.ist.otpKod = "1a2b3c";
    d.ist.otpGirildi();
    await d.sakin();
    expect(d.istekler.length).toBe(once);
  });

  test("an answer that comes after the user went back signs nobody in", async () => {
    await hazir();
    await koda();
    d.ist.otpKod = sonKod();
    const dogrulama = d.ist.kayitDogrula();
    d.ist.kurulumAdimGec("profil");
    await dogrulama;
    // Longer than the delay after which a completed registration opens the main screen, so a
    // sign-in that was still scheduled would show up here.
    d.zaman.ilerlet(5_000);
    await d.sakin();
    expect([d.ist.kurulumAdim, d.ist.hesap]).toEqual(["profil", null]);
  });

  test("a start answered after the user went back to the welcome step leaves them there", async () => {
    await hazir();
    d.ist.kurulumAdimGec("profil");
    d.ist.kayitCep = "5321234567";
    d.ist.kayitAd = "Ece Tan";
    d.ist.kayitDogum = "1990-04-01";
    const basla = d.ist.kayitBasla();
    d.ist.kurulumAdimGec("hos");
    await basla;
    // A countdown left running would mean that the dropped answer had still been partly used.
    expect([d.ist.kurulumAdim, d.ist.tekrarSayac]).toEqual(["hos", null]);
  });

  // In the first row the user ends on the same step the request started from, so comparing step
  // names cannot tell that the answer is old. The second row is a resend from the code step, where
  // an earlier id and a running countdown must survive.
  test.each([
    [
      "back to the number, which they changed, and on to the profile again",
      false,
      () => {
        d.ist.kurulumAdimGec("numara");
        d.ist.kayitCep = "532 999 88 77";
        d.ist.kayitNumaraDevam();
      },
    ],
    ["back from the code step to the profile", true, () => d.ist.kurulumAdimGec("profil")],
  ])("a start answered after the user went %s is dropped", async (_ad, kodda, geriGit) => {
    await hazir();
    if (kodda) await koda();
    else {
      d.ist.kurulumAdimGec("numara");
      d.ist.kayitCep = "532 123 45 67";
      d.ist.kayitNumaraDevam();
      d.ist.kayitAd = "Ece Tan";
      d.ist.kayitDogum = "1990-04-01";
    }
    const onceki = { id: d.ist.kayitId, sayac: d.ist.tekrarSayac };
    d.tut(/\/bulut\/kayit\/basla$/);
    const basla = d.ist.kayitBasla();
    // Going back before the request is really held would test another order of events, so the test
    // waits for it to arrive.
    await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
    geriGit();
    await d.birak();
    await basla;
    // Stops holding requests; otherwise the next start would wait for a release that never comes.
    d.tut(null);
    expect([d.ist.kurulumAdim, d.ist.kayitId, d.ist.tekrarSayac]).toEqual([
      "profil",
      onceki.id,
      onceki.sayac,
    ]);
    // the next start is the one that counts, with the number on the screen now
    await d.ist.kayitBasla();
    expect(d.ist.kurulumAdim).toBe("otp");
    // In the first row this is the changed number, 532 999 88 77, not the one the dropped request
    // carried.
    expect(JSON.parse(d.istekler.at(-1)?.govde ?? "").cep).toBe(d.ist.kayitCepTam());
  });

  test("an unreachable site shows the not-ready text", async () => {
    await hazir();
    d.ist.kurulumAdimGec("profil");
    d.ist.kayitCep = "5321234567";
    d.ist.kayitAd = "Ece Tan";
    d.ist.kayitDogum = "1990-04-01";
    // The service is closed after start-up, so the failure hits the registration request and not
    // the opening of the client.
    await d.servis.kapat();
    await d.ist.kayitBasla();
    expect(d.ist.kurulumHata).toMatch(/^Bu kayıt yolu henüz açılmadı/);
  });
});

describe("the resend countdown", () => {
  // One second takes 60 to 59 and another 59 seconds take it to 0, where the timer is cleared;
  // five more seconds must not push it below zero. Going back to the profile leaves the countdown
  // running, so a user cannot shorten the wait by changing steps.
  test("starts at 60, counts down each second, survives going back, and a resend gives a new id", async () => {
    await hazir();
    await koda();
    const ilkId = d.ist.kayitId;
    expect(d.ist.tekrarSaniye).toBe(60);
    d.ist.kurulumAdimGec("profil");
    d.zaman.ilerlet(1_000);
    expect(d.ist.tekrarSaniye).toBe(59);
    d.zaman.ilerlet(59_000);
    expect([d.ist.tekrarSaniye, d.ist.tekrarSayac]).toEqual([0, null]);
    d.zaman.ilerlet(5_000);
    expect(d.ist.tekrarSaniye).toBe(0);
    // The form is still filled in from `koda`, so the same start call serves as the resend.
    await d.ist.kayitBasla();
    expect(d.ist.kayitId).not.toBe(ilkId);
    expect(d.ist.tekrarSaniye).toBe(60);
  });
});
