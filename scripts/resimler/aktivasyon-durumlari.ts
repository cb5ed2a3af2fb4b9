// Pictures of device activation: the applicant's step (the number, its error lines, the wait with
// the device code, the rejection) and the administrator's card in the conversation with the system
// sender (open, a wrong code, approved, rejected), against the local service, also in the smallest
// window.
import type { Page } from "playwright-core";
import type { Servis } from "../../servis/sunucu.ts";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

const KURULUM = { hesap: false, surum: false };
const NUMARA = "908505550001";
/** The device code the card pictures' application carries. */
const KOD = "048213";

/** Every picture starts without applications, so the service's limits never show by accident. */
export function aktivasyonlariTemizle(servis: Servis): void {
  const vt = servis.durum.vt;
  vt.prepare("DELETE FROM aktivasyonlar").run();
  vt.prepare("DELETE FROM denemeler").run();
  vt.prepare("DELETE FROM mesajlar WHERE gonderen = 'orvan'").run();
}

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<unknown> {
  return s.evaluate(
    `(async (ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`,
  );
}

// the step, reached as a user does, with a number typed
async function adim(s: Page, numara = ""): Promise<void> {
  await s.click('.ov-hos-ikili button:has-text("Kurumsal Giriş")');
  await s.click('.ov-yol[data-yol="dahili"]');
  await s.waitForSelector(".ov-aktiv-numara");
  if (numara) await s.locator(".ov-aktiv-numara").pressSequentially(numara);
}

async function gonder(s: Page, bekle: string): Promise<void> {
  await s.click('button:has-text("Onaya gönder")');
  await s.waitForSelector(bekle);
}

// the administrator's conversation with the system sender, holding one application's card
async function kart(s: Page): Promise<void> {
  await durumaYaz(
    s,
    `await ist.bulutPost("/bulut/aktivasyon/basvur", { numara: ${JSON.stringify(NUMARA)}, cihaz_kodu: ${JSON.stringify(KOD)} });`,
  );
  await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
  // the list again after the opening read the notice, as the next poll would show it
  await durumaYaz(s, `await ist.sohbetlerYukle(); await ist.sohbetAc("orvan"); await ist.sohbetlerYukle();`);
  await s.waitForSelector(".ov-aktiv-karti");
}

async function kartaYaz(s: Page, kod: string): Promise<void> {
  await s.click(".ov-aktiv-kod");
  await s.keyboard.type(kod);
}

/** The activation pictures. */
export const AKTIVASYON_DURUMLARI: readonly ResimDurumu[] = [
  { ad: "96-aktivasyon-numara", baslangic: KURULUM, hazirla: (s) => adim(s, NUMARA) },
  {
    ad: "96b-aktivasyon-numara-gerekli",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await adim(s);
      await gonder(s, ".ov-kurulum-hata");
    },
  },
  {
    ad: "96c-aktivasyon-numara-yok",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await adim(s, "908505559999");
      await gonder(s, ".ov-kurulum-hata");
    },
  },
  {
    ad: "96d-aktivasyon-bekliyor",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await adim(s, NUMARA);
      await gonder(s, ".ov-aktiv-cihaz-kodu");
    },
  },
  {
    ad: "96e-aktivasyon-reddedildi",
    baslangic: KURULUM,
    // the poll's answer as the administrator's rejection brings it
    hazirla: async (s) => {
      await adim(s, NUMARA);
      await gonder(s, ".ov-aktiv-cihaz-kodu");
      await durumaYaz(
        s,
        `ist.aktivasyonDurdur(); ist.cihazKodu = ""; ist.basvuruId = "";
         ist.kurulumHata = ist.t("istemci", "aktivasyon_red", "Başvurun yönetici tarafından reddedildi.");`,
      );
      await s.waitForSelector(".ov-aktiv-numara");
    },
  },
  {
    ad: "96f-aktivasyon-numara-dar",
    baslangic: KURULUM,
    pencere: DAR,
    hazirla: async (s) => {
      await adim(s, "908505559999");
      await gonder(s, ".ov-kurulum-hata");
    },
  },
  {
    ad: "96g-aktivasyon-bekliyor-dar",
    baslangic: KURULUM,
    pencere: DAR,
    hazirla: async (s) => {
      await adim(s, NUMARA);
      await gonder(s, ".ov-aktiv-cihaz-kodu");
    },
  },
  { ad: "97-aktivasyon-karti", baslangic: ANA, hazirla: kart },
  {
    ad: "97b-aktivasyon-karti-yanlis-kod",
    baslangic: ANA,
    hazirla: async (s) => {
      await kart(s);
      await kartaYaz(s, "111111");
      await s.keyboard.press("Enter");
      await s.waitForSelector(".ov-aktiv-hata");
    },
  },
  {
    ad: "97c-aktivasyon-karti-onaylandi",
    baslangic: ANA,
    hazirla: async (s) => {
      await kart(s);
      await kartaYaz(s, KOD);
      await s.click('.ov-aktiv-dugmeler button:has-text("Onayla")');
      await s.waitForSelector(".ov-aktiv-onay");
    },
  },
  {
    ad: "97d-aktivasyon-karti-reddedildi",
    baslangic: ANA,
    hazirla: async (s) => {
      await kart(s);
      await s.click('.ov-aktiv-dugmeler button:has-text("Reddet")');
      await s.waitForSelector(".ov-aktiv-red");
    },
  },
  {
    ad: "97e-aktivasyon-karti-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await kart(s);
      await kartaYaz(s, "111111");
      await s.keyboard.press("Enter");
      await s.waitForSelector(".ov-aktiv-hata");
    },
  },
];
