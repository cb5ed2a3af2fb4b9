// Pictures of the QR pairing and the mobile-number login: every step, its error line and the
// pairing's count, in the usual and the smallest window.
import type { Page } from "playwright-core";
import { DAR, type ResimDurumu } from "./resim-durumu.ts";

const KURULUM = { hesap: false, surum: false };

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<void> {
  await s.evaluate(`((ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`);
}

// the company sign-in, then one of its rows, as a user gets there
async function yol(s: Page, ad: "qr" | "cep"): Promise<void> {
  await s.click('.ov-hos-ikili button:has-text("Kurumsal Giriş")');
  await s.click(`.ov-yol[data-yol="${ad}"]`);
}

// a real pairing from the local service, its poll stopped so the count stays where it is
async function qrBekliyor(s: Page): Promise<void> {
  await yol(s, "qr");
  await s.waitForSelector(".ov-qr-kalan");
  await durumaYaz(s, "ist.qrDur(); ist.qr = { ...ist.qr, kalan: 174 };");
}

async function qrDurumu(s: Page, durum: string): Promise<void> {
  await qrBekliyor(s);
  await durumaYaz(s, `ist.qr = { ...ist.qr, durum: ${JSON.stringify(durum)} };`);
}

async function cepNumara(s: Page, no: string): Promise<void> {
  await yol(s, "cep");
  await s.fill('input[name="cep"]', no);
}

// a real code sent to the demo number with one extension
async function cepKod(s: Page): Promise<void> {
  await cepNumara(s, "0555 111 00 01");
  await s.click(".ov-cep-form button[type=submit]");
  await s.waitForSelector('input[name="smsKodu"]');
  // the pointer leaves "Kod gönder", where "Doğrula" now is and would show its hover
  await s.mouse.move(0, 0);
}

// the code step as a sent code leaves it, without sending one more (the service allows a number
// only a few codes in ten minutes)
async function cepKodHazir(s: Page, hata = ""): Promise<void> {
  await cepNumara(s, "0555 111 00 01");
  await durumaYaz(
    s,
    `ist.cg = { ...ist.cg, cepTam: "905551110001", maske: "+90 ••• ••• ••01", hata: ${JSON.stringify(hata)} };
    ist.kurulumAdim = "cepGirisKod";`,
  );
  await s.waitForSelector('input[name="smsKodu"]');
}

async function cepSecim(s: Page): Promise<void> {
  await yol(s, "cep");
  await durumaYaz(
    s,
    `ist.cg = { ...ist.cg, cepTam: "905551110002", kod: "123456", hesaplar: [
      { id: 1002, dahili: "1002", marka: "Demo Şirketi", ad: "Mehmet Demir", bulut_no: "" },
      { id: 1003, dahili: "1003", marka: "Demo Şirketi", ad: "Zeynep Kaya", bulut_no: "908505550003" },
    ] }; ist.kurulumAdim = "cepGirisSecim";`,
  );
  await s.waitForSelector(".ov-yol[data-secim]");
}

/** The pictures of the two sign-in paths. */
export const GIRIS_QR_MOBIL_DURUMLARI: readonly ResimDurumu[] = [
  { ad: "qm-01-qr-bekliyor", baslangic: KURULUM, hazirla: qrBekliyor },
  { ad: "qm-02-qr-suresi-doldu", baslangic: KURULUM, hazirla: (s) => qrDurumu(s, "suresi_doldu") },
  { ad: "qm-03-qr-onaylandi", baslangic: KURULUM, hazirla: (s) => qrDurumu(s, "onaylandi") },
  {
    ad: "qm-04-qr-uretilemedi",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await qrBekliyor(s);
      await durumaYaz(
        s,
        `ist.qr = { kod: "", resim: "", durum: "", kalan: 180 }; ist.kurulumHata = "Kare üretilemedi, tekrar dene.";`,
      );
    },
  },
  { ad: "qm-05-qr-dar", baslangic: KURULUM, pencere: DAR, hazirla: qrBekliyor },
  { ad: "qm-10-cep-giris", baslangic: KURULUM, hazirla: (s) => yol(s, "cep") },
  {
    ad: "qm-11-cep-giris-hata",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await cepNumara(s, "0555 999 99 99");
      await s.click(".ov-cep-form button[type=submit]");
      await s.waitForSelector(".ov-kurulum-hata");
    },
  },
  {
    ad: "qm-12-cep-gonderiliyor",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await cepNumara(s, "0555 111 00 01");
      await durumaYaz(s, "ist.cg = { ...ist.cg, mesgul: true };");
    },
  },
  {
    ad: "qm-13-cep-giris-dar",
    baslangic: KURULUM,
    pencere: DAR,
    hazirla: (s) => cepNumara(s, "0555 111 00 01"),
  },
  { ad: "qm-20-cep-kod", baslangic: KURULUM, hazirla: cepKod },
  {
    ad: "qm-21-cep-kod-hatali",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await cepKodHazir(s, "Kod hatalı.");
      await s.fill('input[name="smsKodu"]', "000000");
    },
  },
  {
    ad: "qm-21b-cep-kod-suresi-doldu",
    baslangic: KURULUM,
    hazirla: (s) => cepKodHazir(s, "Kodun süresi doldu, yeniden gönder."),
  },
  { ad: "qm-22-cep-kod-dar", baslangic: KURULUM, pencere: DAR, hazirla: (s) => cepKodHazir(s) },
  { ad: "qm-30-cep-secim", baslangic: KURULUM, hazirla: cepSecim },
  {
    ad: "qm-31-cep-secim-hata",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await cepSecim(s);
      await durumaYaz(s, `ist.cg = { ...ist.cg, hata: "İşlem yapılamadı, tekrar dene." };`);
    },
  },
  { ad: "qm-32-cep-secim-dar", baslangic: KURULUM, pencere: DAR, hazirla: cepSecim },
];
