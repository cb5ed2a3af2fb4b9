// Pictures of the own profile, the presence chips and the app lock: the profile card, its two
// dialogs and the photo change, the chips with the duration row and the end, the privacy card's
// PIN rows and the lock screen.
import type { Page } from "playwright-core";
import { DEMO_DAHILILER, DEMO_PROFILLER } from "../../servis/demo-veri.ts";
import type { Servis } from "../../servis/sunucu.ts";

/** One picture of these screens, in the form of the pictures script. */
export interface ProfilDurumu {
  ad: string;
  baslangic: { hesap: boolean; surum: boolean };
  pencere?: { width: number; height: number };
  hazirla(sayfa: Page): Promise<void>;
}

/** Puts the demo profile of the signed-in extension back, so every picture starts from it. */
export function demoProfiliniGeriAl(servis: Servis): void {
  const d = servis.durum;
  d.profiller.clear();
  for (const [ext, p] of Object.entries(DEMO_PROFILLER)) d.profiller.set(ext, p);
  for (const demo of DEMO_DAHILILER) {
    const dahili = d.sirket.dahililer.get(demo.ext);
    if (dahili && dahili.ad !== demo.ad) d.sirket.dahililer.set(demo.ext, { ...dahili, ad: demo.ad });
  }
}

const ANA = { hesap: true, surum: false };
const DAR = { width: 380, height: 640 };

async function hesabim(s: Page): Promise<void> {
  await s.click(".ov-hesap-dugme");
  await s.waitForSelector('.ov-profil-alt:has-text("+90")');
}

// A picture made in the page and handed to the photo picker, as a chosen file is.
async function resimSec(s: Page): Promise<void> {
  await s.evaluate(async () => {
    const tuval = new OffscreenCanvas(900, 600);
    const c = tuval.getContext("2d");
    if (!c) return;
    const g = c.createLinearGradient(0, 0, 900, 600);
    g.addColorStop(0, "#2f6fed");
    g.addColorStop(1, "#22c55e");
    c.fillStyle = g;
    c.fillRect(0, 0, 900, 600);
    c.fillStyle = "rgba(255,255,255,0.85)";
    c.beginPath();
    c.arc(450, 250, 120, 0, Math.PI * 2);
    c.fill();
    c.beginPath();
    c.ellipse(450, 600, 250, 190, 0, 0, Math.PI * 2);
    c.fill();
    const blob = await tuval.convertToBlob({ type: "image/png" });
    const girdi = document.querySelector<HTMLInputElement>(".ov-gizli-secici");
    if (!girdi) return;
    const dt = new DataTransfer();
    dt.items.add(new File([blob], "profil.png", { type: "image/png" }));
    girdi.files = dt.files;
    girdi.dispatchEvent(new Event("change"));
  });
  await s.waitForSelector(".ov-profil-resim img");
}

async function gizlilik(s: Page): Promise<void> {
  await s.click(".ov-hesap-dugme");
  await s.click('[data-kart="gizlilik"] .ov-ayar-basi');
}

// A PIN set through the privacy card, the lock switched on and engaged.
async function kilitle(s: Page): Promise<void> {
  await gizlilik(s);
  await s.fill('input[name="pinYeni"]', "2468");
  await s.fill('input[name="pinTekrar"]', "2468");
  await s.click('[data-satir="pin"] button[type="submit"]');
  await s.waitForSelector('.ov-pin-mesaj:has-text("Kaydedildi")');
  await s.click('[data-satir="uygulama-kilidi"] .ov-anahtar');
  await s.evaluate(() => {
    const ist = (
      document.querySelector("#uygulama") as unknown as {
        _vnode: { component: { props: { ist: { kilitle(): void } } } };
      }
    )._vnode.component.props.ist;
    ist.kilitle();
  });
  await s.waitForSelector(".ov-kilit");
}

/** The states of these screens. */
export const PROFIL_DURUMLARI: readonly ProfilDurumu[] = [
  { ad: "40-profil-karti", baslangic: ANA, hazirla: hesabim },
  {
    ad: "41-ad-penceresi",
    baslangic: ANA,
    // a name too short: the dialog stays with its error line
    hazirla: async (s) => {
      await hesabim(s);
      await s.click(".ov-profil-ad");
      await s.fill('input[name="adSoyad"]', "Ay");
      await s.click('.ov-pencere [data-dugme="kaydet"]');
      await s.waitForSelector(".ov-pencere .ov-kurulum-hata");
    },
  },
  {
    ad: "42-hakkimda-penceresi",
    baslangic: ANA,
    hazirla: async (s) => {
      await hesabim(s);
      await s.click('[data-dugme="hakkimda"]');
      await s.click('.ov-hakkimda-oneri:has-text("Seyahat ediyorum")');
      await s.click(".ov-hakkimda-onizleme-dugme");
    },
  },
  {
    ad: "43-profil-resmi",
    baslangic: ANA,
    // a 900 × 600 picture shrunk to 512 px, saved, then the about-me saved with its mark
    hazirla: async (s) => {
      await hesabim(s);
      await resimSec(s);
      await s.click('[data-dugme="hakkimda"]');
      await s.click('.ov-hakkimda-oneri:has-text("Spor Salonunda")');
      await s.click('.ov-pencere [data-dugme="kaydet"]');
      await s.waitForSelector(".ov-profil-kaydedildi");
    },
  },
  {
    ad: "44-durum-suresi",
    baslangic: ANA,
    hazirla: async (s) => {
      await hesabim(s);
      await s.click('.ov-durum-cip[data-durum="mesgul"]');
      await s.waitForSelector(".ov-durum-sure");
    },
  },
  {
    ad: "45-durum-bitisi",
    baslangic: ANA,
    hazirla: async (s) => {
      await hesabim(s);
      await s.click('.ov-durum-cip[data-durum="mesgul"]');
      await s.click('.ov-durum-sure button:has-text("2 saat")');
      await s.waitForSelector(".ov-durum-bitis");
    },
  },
  {
    ad: "46-rahatsiz-etmeyin",
    baslangic: ANA,
    hazirla: async (s) => {
      await hesabim(s);
      await s.click('.ov-durum-cip[data-durum="rahatsiz_etmeyin"]');
      await s.waitForSelector('.ov-durum-cip-secili[data-durum="rahatsiz_etmeyin"]');
    },
  },
  {
    ad: "47-pin-belirle",
    baslangic: ANA,
    hazirla: async (s) => {
      await gizlilik(s);
      await s.fill('input[name="pinYeni"]', "2468");
      await s.fill('input[name="pinTekrar"]', "2469");
      await s.click('[data-satir="pin"] button[type="submit"]');
      await s.waitForSelector(".ov-pin-mesaj");
      await s.locator('[data-satir="pin"]').scrollIntoViewIfNeeded();
    },
  },
  {
    ad: "48-pin-degistir",
    baslangic: ANA,
    // a PIN set: changing it asks for the current one, which can also remove it
    hazirla: async (s) => {
      await gizlilik(s);
      await s.fill('input[name="pinYeni"]', "2468");
      await s.fill('input[name="pinTekrar"]', "2468");
      await s.click('[data-satir="pin"] button[type="submit"]');
      await s.waitForSelector('input[name="pinMevcut"]');
      await s.click('[data-satir="uygulama-kilidi"] .ov-anahtar');
      await s.fill('input[name="pinMevcut"]', "1111");
      await s.fill('input[name="pinYeni"]', "1357");
      await s.fill('input[name="pinTekrar"]', "1357");
      await s.click('[data-satir="pin"] button[type="submit"]');
      await s.waitForSelector('.ov-pin-mesaj:has-text("Mevcut PIN")');
      await s.locator('[data-satir="pin"]').scrollIntoViewIfNeeded();
    },
  },
  {
    ad: "48b-gizlilik-alt",
    baslangic: ANA,
    // the card's last rows: the blocked people with their count, logout and deletion
    hazirla: async (s) => {
      await gizlilik(s);
      await s.waitForSelector('[data-satir="engellenenler"] button:has-text("(")');
      await s.locator('[data-satir="hesabimi-sil"]').scrollIntoViewIfNeeded();
      await s.mouse.move(0, 0);
    },
  },
  { ad: "49-kilit-ekrani", baslangic: ANA, hazirla: kilitle },
  {
    ad: "49b-kilit-yanlis-pin",
    baslangic: ANA,
    hazirla: async (s) => {
      await kilitle(s);
      await s.fill(".ov-kilit-alan", "1111");
      await s.press(".ov-kilit-alan", "Enter");
      await s.waitForSelector('.ov-kilit-hata:has-text("PIN")');
    },
  },
  { ad: "49c-kilit-ekrani-dar", baslangic: ANA, pencere: DAR, hazirla: kilitle },
  { ad: "49d-profil-karti-dar", baslangic: ANA, pencere: DAR, hazirla: hesabim },
];
