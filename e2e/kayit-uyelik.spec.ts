// Self-registration and the membership application in the real window against the local
// service: each walked to a signed-in client, and their refusals ending on the step with their text.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { gidenSmslar } from "../servis/giden-sms.ts";
import { SMS_KOD_OMRU } from "../servis/sms-kodu.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { kimlikKarari } from "../servis/uclar/bulut-uyelik.ts";
import { bekleKadar } from "./bekle.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

/**
 * Both describe blocks share this one service, so accounts from the first block are still there in
 * the second. That is why registration expects extension 2001 and the application 2002: the blocks
 * depend on running in this order.
 */
let servis: Servis;
let h: YerelHost<import("../host/kabuk/chromium/chromium-kabugu.ts").ChromiumKabugu>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `servis.adres`
  // after the start.
  servis = await servisBaslat({ port: 0 });
});
afterAll(async () => {
  // `h` is still undefined if no host ever started, and a failing close is swallowed so that the
  // service below is closed in either case.
  await h?.kapat().catch(() => undefined);
  await servis.kapat();
});

/**
 * Looked up on each call instead of kept, because `yeniHost` replaces `h` and a stored window
 * would belong to the closed host.
 */
const ana = () => h.host.baglam.durum.pencere as ChromiumPenceresi;
const sayfada = <T>(ifade: string) => surucu(ana()).degerlendir(ifade) as Promise<T>;
/**
 * The selector is passed through `JSON.stringify` because it becomes part of source text run in
 * the page; its own quotes would otherwise end the string early.
 */
const var_ = (secici: string) => sayfada<boolean>(`!!document.querySelector(${JSON.stringify(secici)})`);
const bekleSecici = (secici: string, sure?: number) => bekleKadar(() => var_(secici), secici, sure);
const tikla = (secici: string) => sayfada(`document.querySelector(${JSON.stringify(secici)}).click()`);
/**
 * Gives null when the element is missing, which keeps "no such element" apart from an element with
 * empty text.
 */
const metin = (secici: string) =>
  sayfada<string | null>(`document.querySelector(${JSON.stringify(secici)})?.textContent.trim() ?? null`);
const adim = () => sayfada<string | null>("document.querySelector('.ov-kurulum-kart')?.dataset.adim ?? null");
const bekleAdim = (ad: string, sure?: number) =>
  bekleKadar(async () => (await adim()) === ad, `adım ${ad}`, sure);
const ekran = () => sayfada<string>("document.querySelector('[data-ekran]')?.getAttribute('data-ekran')");
const hata = () => metin(".ov-kurulum-hata");
/**
 * A timeout is turned into an error carrying the text on screen at that moment, so a failure shows
 * which message came instead of the expected one.
 */
const bekleHata = (beklenen: string) =>
  bekleKadar(async () => (await hata()) === beklenen, `hata: ${beklenen}`).catch(async () => {
    throw new Error(`hata satırı: ${await hata()}`);
  });
/**
 * Takes the first entry of the outgoing list, which the tests rely on being the latest one. With
 * nothing sent it gives an empty string.
 */
const sonKod = () => gidenSmslar(servis.durum)[0]?.kod ?? "";

// types into an input as an input event delivers it
async function yaz(secici: string, deger: string): Promise<void> {
  // Setting `value` from a script fires no event, so both are dispatched by hand, or the page
  // would not learn of the new text.
  await sayfada(`(() => { const a = document.querySelector(${JSON.stringify(secici)}); a.value = ${JSON.stringify(deger)};
    a.dispatchEvent(new Event("input", { bubbles: true })); a.dispatchEvent(new Event("change", { bubbles: true })); })()`);
}

/**
 * Replaces the host but keeps the service: the old one is closed first, then the new one is walked
 * past the first screen to the welcome step, where each describe block begins.
 */
async function yeniHost(ad: string): Promise<void> {
  await h?.kapat().catch(() => undefined);
  h = await yerelHostBaslat(ad, undefined, { servis });
  await bekleSecici(".ov-ilk-devam");
  await tikla(".ov-ilk-devam");
  await bekleSecici(".ov-hos-ad");
}

describe("self-registration", () => {
  beforeAll(() => yeniHost("kayit"));

  test("a number too short is refused on its step", async () => {
    await tikla(".ov-hos .ov-dugme-ana");
    await bekleAdim("numara");
    await yaz('input[name="kayitCep"]', "5");
    await tikla(".ov-adim-form .ov-dugme-ana");
    await bekleHata("Geçerli bir cep numarası gir.");
    // Typed in the national form with spaces; the code step later shows the same number as
    // +905321234567.
    await yaz('input[name="kayitCep"]', "0532 123 45 67");
    await tikla(".ov-adim-form .ov-dugme-ana");
    await bekleAdim("profil");
  });

  test("a wrong code and an expired code end on the code step with their texts", async () => {
    await yaz('input[name="kayitAd"]', "Ece Tan");
    await yaz('input[name="kayitDogum"]', "1990-04-01");
    await tikla(".ov-adim-form .ov-dugme-ana");
    await bekleAdim("otp");
    expect(await metin(".ov-otp-numara")).toBe("+905321234567");
    // The countdown may already have ticked once before the text is read, so 59 is accepted beside
    // 60.
    expect(await metin('button[name="tekrarGonder"]')).toMatch(/^Tekrar gönder \((60|59)\)$/);
    expect(await sayfada<boolean>(`document.querySelector('button[name="tekrarGonder"]').disabled`)).toBe(
      true,
    );
    const dogru = sonKod();
    // The wrong code must differ from the real one, so if the real one happens to be 000000 then
    // 000001 is typed. No button is clicked here: filling the field is enough to get the answer.
    await yaz('input[name="otpKod"]', dogru === "000000" ? "000001" : "000000");
    await bekleHata("Kod doğrulanamadı — SMS ile gelen güncel kodu gir.");
    const saat = servis.durum.saat;
    // Moves the service's clock ahead by the whole lifetime of a code, so the one just sent is
    // expired without waiting for it.
    servis.durum.saat = () => Date.now() + SMS_KOD_OMRU;
    try {
      // This is the correct code, so its age is the only reason left for a refusal.
      await yaz('input[name="otpKod"]', dogru);
      await bekleHata("Kodun süresi doldu, yeniden gönder.");
    } finally {
      // The service outlives this test; with the clock left ahead, the later tests would run on
      // the shifted time.
      servis.durum.saat = saat;
    }
    expect(await adim()).toBe("otp");
  });

  test("a fresh code walks to the ready step and a signed-in client", async () => {
    // Going back and submitting the profile again gets a new code without waiting for the resend
    // countdown. The name and birth date are not typed again, so the step has to have kept them.
    await tikla(".ov-geri");
    await bekleAdim("profil");
    await tikla(".ov-adim-form .ov-dugme-ana");
    // The step name alone could match before the old refusal is cleared, so the wait also asks for
    // an empty error line.
    await bekleKadar(async () => (await adim()) === "otp" && (await hata()) === null, "yeni kod");
    await yaz('input[name="otpKod"]', sonKod());
    await bekleAdim("hazir");
    await bekleKadar(async () => (await ekran()) === "ana", "ana ekran", 15_000);
    const kayit = JSON.parse((await sayfada<string>("localStorage.getItem('ov_hesap')")) ?? "{}");
    expect(kayit).toMatchObject({ extension: "2001", api: `${servis.adres}/api` });
  });
});

describe("the membership application", () => {
  beforeAll(() => yeniHost("uyelik"));

  // Fills in the company form but neither ticks the consent nor submits, so the caller can try the
  // refusal first.
  async function forma(): Promise<void> {
    await tikla(".ov-hos-ikili button:nth-child(2)");
    await bekleSecici('.ov-yol[data-tur="tuzel"]');
    expect(await metin(".ov-uyelik-deneme")).toBe("Başlangıçta ücretsiz deneme: 14 gün · 5 Dahili");
    await tikla('.ov-yol[data-tur="tuzel"]');
    await bekleAdim("uyelikForm");
    await yaz('input[name="unvan"]', "Ada Yazılım A.Ş.");
    await yaz('input[name="yetkili"]', "Ada Kara");
    await yaz('input[name="vergi"]', "1234567890");
    await yaz('input[name="eposta"]', "ada@ornek.com");
    await yaz('input[name="uyCep"]', "0533 765 43 21");
  }

  test("no consent is refused on the form; then a wrong code on the code step", async () => {
    await forma();
    await tikla(".ov-adim-form .ov-dugme-ana");
    await bekleHata("Devam etmek için kullanım koşullarını ve veri koruma metnini onaylamalısın.");
    await tikla('input[name="riza"]');
    await tikla(".ov-adim-form .ov-dugme-ana");
    await bekleAdim("uyelikKod");
    // The number is masked here down to its last two digits: 0533 765 43 21 ends in 21.
    expect(await metin(".ov-otp-numara")).toBe("+90 ******** 21");
    await yaz('input[name="uyKod"]', sonKod() === "000000" ? "000001" : "000000");
    // Unlike the registration's code field, this one is submitted with the button.
    await tikla(".ov-adim-form .ov-dugme-ana");
    await bekleHata("Kod hatalı.");
  });

  test("a refused identity check ends on its step with the text; approved, the client signs in", async () => {
    // The same code is still accepted after one wrong attempt, as no new one was requested in
    // between.
    await yaz('input[name="uyKod"]', sonKod());
    await tikla(".ov-adim-form .ov-dugme-ana");
    await bekleAdim("uyelikKimlik");
    expect(await sayfada<boolean>(`document.querySelector(".ov-kurulum-ana").disabled`)).toBe(false);
    // the only application this service has seen
    const id = String(servis.durum.vt.prepare("SELECT no FROM uyelik_basvurulari").pluck().get());
    // The decision is made straight on the service's state and nothing is clicked afterwards, so
    // the page has to pick up the refusal by itself.
    kimlikKarari(servis.durum, id, false);
    await bekleHata("Kimlik doğrulaması reddedildi. Belgeni yeniden yükleyerek dene.");
    kimlikKarari(servis.durum, id, true);
    await tikla(".ov-adim-baglanti");
    await bekleAdim("hazir");
    await bekleKadar(async () => (await ekran()) === "ana", "ana ekran", 15_000);
    const kayit = JSON.parse((await sayfada<string>("localStorage.getItem('ov_hesap')")) ?? "{}");
    expect(kayit.extension).toBe("2002");
  });
});
