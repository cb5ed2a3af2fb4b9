// The QR pairing and the mobile-number login in the real window against the local service: each
// walked from the first-run page to a signed-in client, and their refusals left on the step with
// their text. Every test starts a fresh host in a home folder of its own.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { ayarlariOku } from "../host/ayarlar.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { linuxMasaustu } from "../host/kabuk/linux-masaustu.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { CEP_KODU_OMRU } from "../servis/cep-giris.ts";
import { bekleyenEslesmeler, ESLESME_OMRU } from "../servis/eslesmeler.ts";
import { gidenSmslar } from "../servis/giden-sms.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { bekleKadar } from "./bekle.ts";
import { xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";

let servis: Servis;
let veri: string;
let kabuk: ChromiumKabugu;
let host: CalisanHost;
let cikti: Promise<void>;
// the service's clock runs this far ahead, so a test can make a code or a pairing expire
let ileri = 0;
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;

beforeAll(async () => {
  servis = await servisBaslat({ port: 0 });
  servis.durum.saat = () => Date.now() + ileri;
});
// the browser may still write its profile for a moment after it ended: folders go at the end
const klasorler: string[] = [];
afterAll(async () => {
  await servis.kapat();
  for (const k of klasorler) rmSync(k, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
});

beforeEach(async () => {
  ileri = 0;
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-giris-qr-"));
  klasorler.push(veri);
  const ortam = {
    ...process.env,
    HOME: veri,
    NUVIK_VERI_KLASORU: path.join(veri, "veri"),
    NUVIK_SITE_ADRESI: servis.adres,
  };
  let bitti = () => {};
  cikti = new Promise((c) => {
    bitti = c;
  });
  kabuk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => bitti() });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama));
  if (!h) throw new Error("kilit alınamadı");
  host = h;
  await bekleSecici(".ov-ilk-devam", "ilk açılış sayfası");
  await tikla(".ov-ilk-devam");
  await bekleSecici(".ov-hos-ikili button");
  await tikla(".ov-hos-ikili button");
  await bekleSecici(".ov-yol");
});

afterEach(async () => {
  clearInterval(host.tik);
  kabuk.cik();
  await cikti;
});

const sayfada = <T>(ifade: string) => surucu(ana()).degerlendir(ifade) as Promise<T>;
const bekleSecici = (secici: string, ne = secici, sure?: number) =>
  bekleKadar(() => sayfada<boolean>(`!!document.querySelector(${JSON.stringify(secici)})`), ne, sure);
const tikla = (secici: string) => sayfada(`document.querySelector(${JSON.stringify(secici)}).click()`);
const metin = (secici: string) =>
  sayfada<string>(`document.querySelector(${JSON.stringify(secici)})?.textContent.trim() ?? ""`);
const adim = () => sayfada<string>("document.querySelector('.ov-kurulum-kart')?.dataset.adim ?? ''");
const ekran = () => sayfada<string>("document.querySelector('[data-ekran]')?.getAttribute('data-ekran')");
const bekleAdim = (ad: string) => bekleKadar(async () => (await adim()) === ad, `adım ${ad}`);
const bekleAna = () => bekleKadar(async () => (await ekran()) === "ana", "ana ekran");
const bekleMetin = (secici: string, beklenen: string) =>
  bekleKadar(async () => (await metin(secici)) === beklenen, `${secici}: ${beklenen}`);
// types into an input the way an input event delivers it
const yaz = (secici: string, deger: string) =>
  sayfada(`(() => { const a = document.querySelector(${JSON.stringify(secici)}); a.value = ${JSON.stringify(deger)};
    a.dispatchEvent(new Event("input")); })()`);
const hesapDahilisi = async () =>
  JSON.parse((await sayfada<string | null>("localStorage.getItem('ov_hesap')")) ?? "{}").extension as string;

// the stand-in phone approves the waiting pairing, as its page does
async function telefonOnaylar(ext: string): Promise<void> {
  const kod = bekleyenEslesmeler(servis.durum)[0]?.kod ?? "";
  const yanit = await fetch(`${servis.adres}/telefon/eslesme/${encodeURIComponent(kod)}/onayla`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Origin: servis.adres },
    body: JSON.stringify({ ext }),
  });
  expect(yanit.status).toBe(200);
}

describe("pairing with the phone", () => {
  test("the QR image waits for the phone, which approves it, and the client signs in", async () => {
    await tikla('.ov-yol[data-yol="qr"]');
    await bekleSecici(".ov-qr-resim", "QR resmi");
    expect(await metin(".ov-qr-durum")).toMatch(/^Telefonun okutmasını bekliyorum… 1\d\d sn$/);
    expect(await sayfada<number>("document.querySelector('.ov-qr-resim').naturalWidth")).toBe(240);
    await telefonOnaylar("1002");
    await bekleAna();
    expect(await hesapDahilisi()).toBe("1002");
  });

  test("an expired pairing says so and its refresh shows a new image that still signs in", async () => {
    await tikla('.ov-yol[data-yol="qr"]');
    await bekleSecici(".ov-qr-resim", "QR resmi");
    const ilk = await sayfada<string>("document.querySelector('.ov-qr-resim').src");
    ileri = ESLESME_OMRU;
    await bekleKadar(
      async () => (await metin(".ov-qr-durum")).startsWith("Karenin süresi doldu."),
      "süre doldu",
    );
    expect(await metin(".ov-qr-durum")).toBe("Karenin süresi doldu.");
    // the old image fades and blurs under its refresh button: nothing there reads as a code to scan
    const stil = () =>
      sayfada<{ opacity: string; filter: string }>(
        "(({ opacity, filter }) => ({ opacity, filter }))(getComputedStyle(document.querySelector('.ov-qr-resim')))",
      );
    await bekleKadar(async () => (await stil()).filter === "grayscale(1) blur(5px)", "bulanık kare");
    expect(Number((await stil()).opacity)).toBeLessThan(0.3);
    expect(await metin(".ov-qr-kare .ov-qr-yenile")).toBe("Yenile");
    ileri = 0;
    // a real click in the middle of the square lands on the button
    await surucu(ana()).ogeyeTikla(".ov-qr-kare");
    await bekleKadar(
      async () => (await sayfada<string>("document.querySelector('.ov-qr-resim')?.src ?? ''")) !== ilk,
      "yeni QR resmi",
    );
    await bekleSecici(".ov-qr-kalan");
    await telefonOnaylar("1001");
    await bekleAna();
    expect(await hesapDahilisi()).toBe("1001");
  });
});

describe("signing in with a mobile number", () => {
  async function kodIste(cep: string): Promise<string> {
    await tikla('.ov-yol[data-yol="cep"]');
    await bekleSecici('input[name="cep"]');
    expect(await sayfada<boolean>("document.activeElement?.name === 'cep'")).toBe(true);
    const once = gidenSmslar(servis.durum).length;
    await yaz('input[name="cep"]', cep);
    await tikla(".ov-cep-form button[type=submit]");
    await bekleAdim("cepGirisKod");
    expect(gidenSmslar(servis.durum).length).toBe(once + 1);
    return gidenSmslar(servis.durum)[0]?.kod ?? "";
  }
  async function koduGir(kod: string): Promise<void> {
    await yaz('input[name="smsKodu"]', kod);
    await tikla(".ov-cep-form button[type=submit]");
  }

  test("a wrong code and an expired one stay on the code step; a new code and a choice sign in", async () => {
    const kod = await kodIste("0555 111 00 02");
    expect(await metin(".ov-kurulum-alt")).toBe("SMS ile 6 haneli kod gönderdik: +90 ••• ••• ••02");
    await koduGir(kod === "000000" ? "111111" : "000000");
    await bekleMetin(".ov-kurulum-hata", "Kod hatalı.");
    expect(await adim()).toBe("cepGirisKod");
    ileri = CEP_KODU_OMRU;
    await koduGir(kod);
    await bekleMetin(".ov-kurulum-hata", "Kodun süresi doldu, yeniden gönder.");
    expect(await adim()).toBe("cepGirisKod");
    ileri = 0;
    // "Tekrar gönder" goes back with the number kept
    await tikla(".ov-cep-tekrar");
    await bekleAdim("cepGiris");
    expect(await sayfada<string>("document.querySelector('input[name=cep]').value")).toBe("05551110002");
    await tikla(".ov-cep-form button[type=submit]");
    await bekleAdim("cepGirisKod");
    await koduGir(gidenSmslar(servis.durum)[0]?.kod ?? "");
    await bekleAdim("cepGirisSecim");
    expect(
      await sayfada<string[]>("[...document.querySelectorAll('.ov-yol-baslik')].map((e) => e.textContent)"),
    ).toEqual(["Dahili 1002 · Demo Şirketi", "Dahili 1003 · Demo Şirketi"]);
    await tikla('.ov-yol[data-secim="1003"]');
    await bekleAna();
    expect(await hesapDahilisi()).toBe("1003");
  });

  test("a number with one extension signs in straight after its code; letters never reach the code", async () => {
    const kod = await kodIste("5551110001");
    await yaz('input[name="smsKodu"]', `a${kod.slice(0, 3)}-${kod.slice(3)}9`);
    expect(await sayfada<string>("document.querySelector('input[name=smsKodu]').value")).toBe(kod);
    await tikla(".ov-cep-form button[type=submit]");
    await bekleAna();
    expect(await hesapDahilisi()).toBe("1001");
  });

  // the clipboard of the display and the window's own paste key: what the field is given is the
  // whole text, as a user's paste gives it
  test.runIf(xVar)("a code pasted with a blank keeps all six digits and signs in", async () => {
    const kod = await kodIste("5551110001");
    await linuxMasaustu().panoyaYazi(`${kod.slice(0, 3)} ${kod.slice(3)}`);
    await surucu(ana()).alanaTikla('input[name="smsKodu"]');
    const pencere = await ana().xPenceresi();
    if (!pencere) throw new Error("X penceresi yok");
    execFileSync("xdotool", ["windowfocus", pencere], { stdio: "ignore" });
    execFileSync("xdotool", ["key", "ctrl+v"], { stdio: "ignore" });
    await bekleKadar(
      async () => (await sayfada<string>("document.querySelector('input[name=smsKodu]').value")) === kod,
      "yapıştırılan kod",
    );
    await tikla(".ov-cep-form button[type=submit]");
    await bekleAna();
    expect(await hesapDahilisi()).toBe("1001");
  });

  test("a number that is too short or has no extension stays on the first step with its text", async () => {
    await tikla('.ov-yol[data-yol="cep"]');
    await bekleSecici('input[name="cep"]');
    await yaz('input[name="cep"]', "055511");
    await tikla(".ov-cep-form button[type=submit]");
    await bekleMetin(".ov-kurulum-hata", "Numara geçersiz.");
    await yaz('input[name="cep"]', "5559999999");
    await tikla(".ov-cep-form button[type=submit]");
    await bekleMetin(
      ".ov-kurulum-hata",
      "Bu cep numarasına bağlı bir dahili bulunamadı. Yöneticinden numaranı kaydetmesini iste.",
    );
    expect(await adim()).toBe("cepGiris");
  });
});
