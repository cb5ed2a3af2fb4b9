// `npm run resimler`: PNG pictures of the client's main states in both themes, drawn by the
// system's Chromium from the built client against the local service, into `ekran-resimleri/`
// (ignored by git). Each screen that lands adds its states to DURUMLAR.
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { chromiumBul } from "../host/kabuk/chromium/baslatici.ts";
import { kokenDosyasi } from "../host/kabuk/chromium/koken-dosyalari.ts";
import { KENDI_KOKEN, kendiAdresi } from "../host/kabuk/kendi-koken.ts";
import { demoDestekKur } from "../servis/destek-deposu.ts";
import { durumOlustur } from "../servis/durum.ts";
import { gifHizmetiBaslat } from "../servis/gif-hizmeti.ts";
import { oturumAc } from "../servis/oturum.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { AKTIVASYON_DURUMLARI, aktivasyonlariTemizle } from "./resimler/aktivasyon-durumlari.ts";
import { CAGRI_DURUMLARI } from "./resimler/cagri-durumlari.ts";
import { DESTEK_DURUMLARI } from "./resimler/destek-durumlari.ts";
import { GECMIS_DURUMLARI } from "./resimler/gecmis-durumlari.ts";
import { GIRIS_QR_MOBIL_DURUMLARI } from "./resimler/giris-qr-mobil-durumlari.ts";
import { GRUP_DURUMLARI } from "./resimler/grup-durumlari.ts";
import { HESABIM_DURUMLARI, hesabimGuvenliginiHazirla } from "./resimler/hesabim-durumlari.ts";
import { KAYIT_UYELIK_DURUMLARI } from "./resimler/kayit-uyelik-durumlari.ts";
import { KISI_SAYFASI_DURUMLARI } from "./resimler/kisi-sayfasi-durumlari.ts";
import { KONUSMA_DURUMLARI } from "./resimler/konusma-durumlari.ts";
import { demoProfiliniGeriAl, PROFIL_DURUMLARI } from "./resimler/profil-durumlari.ts";
import { SIRKET_REHBERI_DURUMLARI } from "./resimler/sirket-rehberi-durumlari.ts";
import { SOHBET_SEKMESI_DURUMLARI } from "./resimler/sohbet-sekmesi-durumlari.ts";
import { TUSLAMA_DURUMLARI } from "./resimler/tuslama-durumlari.ts";
import { VIDEO_ARAMA_DURUMLARI } from "./resimler/video-arama-durumlari.ts";
import { YAZI_KUTUSU_DURUMLARI } from "./resimler/yazi-kutusu-durumlari.ts";

// npm runs scripts from the package's folder
const kok = process.cwd();
const SAYFA = path.join(kok, "dist", "istemci", "index.html");
const CIKTI = path.join(kok, "ekran-resimleri");
const TEMALAR = ["karanlik", "aydinlik"] as const;
/** The version the stand-in host offers where a state shows the update strip. */
const YENI_SURUM = "0.2.0";

/** How a state starts: with a stored account or not, whether the host offers a version, and whether the first-run page was confirmed. */
interface Baslangic {
  hesap: boolean;
  surum: boolean;
  ilkAcilis?: boolean;
  /** keep the start's own error-band notice (run-only storage of the sign-in) */
  bant?: boolean;
  /** the host's protected storage never answers, so the stored account is still being read */
  korumaAskida?: boolean;
}

/** One picture: how the page starts and what is done to it before it is taken. */
interface Durum {
  ad: string;
  baslangic: Baslangic;
  /** the window's size when not the usual 420 × 780 (the smallest the window gets is 380 × 640) */
  pencere?: { width: number; height: number };
  hazirla(sayfa: Page): Promise<void>;
}

const tikla = (secici: string) => async (sayfa: Page) => {
  await sayfa.click(secici);
};

const sekme = (ad: string) => tikla(`.ov-cubuk-dugme[data-sekme="${ad}"]`);
// the my-account tab, then one of its settings cards opened
async function kartAc(sayfa: Page, kart: string): Promise<void> {
  await sayfa.click(".ov-hesap-dugme");
  await sayfa.click(`[data-kart="${kart}"] .ov-ayar-basi`);
}

/** The parts of the state object a picture sets where no control of the screen reaches yet. */
interface AyarlananDurum {
  hataBandi: string;
  sohbetler: { karsi: string; okunmamis: number }[];
  smsSohbetler: { karsi: string; okunmamis: number }[];
  cevapsizRozet: () => number;
  listeSecimDegistir(anahtar: string): void;
  kurulumAdim: string;
  kurulumHata: string;
  yeniNumara: string;
  hesapSilHata: string;
  ustBildirim: { karsi: string; ad: string; metin: string; kucuk: boolean; gizli?: boolean } | null;
  aranabilirlikKilit: boolean;
}

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(sayfa: Page, is: (ist: AyarlananDurum) => void): Promise<void> {
  await sayfa.evaluate(`(${is.toString()})(document.querySelector("#uygulama")._vnode.component.props.ist)`);
}

// a banner set directly, without its hide timer, so the picture never races it
async function bantGoster(
  sayfa: Page,
  bant: NonNullable<AyarlananDurum["ustBildirim"]>,
  sekme?: string,
): Promise<void> {
  if (sekme) await sayfa.click(`.ov-cubuk-dugme[data-sekme="${sekme}"]`);
  await sayfa.evaluate(
    `document.querySelector("#uygulama")._vnode.component.props.ist.ustBildirim = ${JSON.stringify(bant)}`,
  );
  await sayfa.waitForSelector(".ov-ust-bildirim");
}

const ANA: Baslangic = { hesap: true, surum: false };
const KURULUM: Baslangic = { hesap: false, surum: false };
/** A wide window: every screen's content keeps its readable width, centred. */
const GENIS = { width: 1200, height: 780 };
/** The smallest window, where long pages scroll. */
const DAR = { width: 380, height: 640 };

// the connection step, reached as a user does
async function kodAdimi(sayfa: Page): Promise<void> {
  await sayfa.click('.ov-hos-ikili button:has-text("Kurumsal Giriş")');
  await sayfa.click('.ov-yol[data-yol="kod"]');
}

const DURUMLAR: readonly Durum[] = [
  { ad: "00-acilis", baslangic: { hesap: true, surum: false, korumaAskida: true }, hazirla: async () => {} },
  { ad: "01-hosgeldin", baslangic: KURULUM, hazirla: async () => {} },
  { ad: "02-kisiler", baslangic: ANA, hazirla: async () => {} },
  { ad: "03-sohbetler", baslangic: ANA, hazirla: sekme("sohbet") },
  { ad: "04-telefon", baslangic: ANA, hazirla: sekme("telefon") },
  { ad: "05-gecmis", baslangic: ANA, hazirla: sekme("gecmis") },
  { ad: "06-sms", baslangic: ANA, hazirla: sekme("sms") },
  { ad: "07-hesabim", baslangic: ANA, hazirla: tikla(".ov-hesap-dugme") },
  {
    ad: "08-gorunum-karti",
    baslangic: ANA,
    hazirla: async (s) => {
      await kartAc(s, "gorunum");
    },
  },
  {
    ad: "09-hata-bandi",
    baslangic: ANA,
    // a file dropped with no conversation open: the start-up's drop rule writes the band
    hazirla: async (s) => {
      const aktarim = await s.evaluateHandle(() => {
        const dt = new DataTransfer();
        dt.items.add(new File(["merhaba"], "not.txt", { type: "text/plain" }));
        return dt;
      });
      await s.dispatchEvent("body", "drop", { dataTransfer: aktarim });
      await s.waitForSelector(".ov-hata-bandi");
    },
  },
  {
    ad: "09b-hata-bandi-uzun",
    baslangic: ANA,
    // a longer failure text, as the my-account load writes it, over the chats tab
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await durumaYaz(s, (ist) => {
        ist.hataBandi =
          "Bakiye alınamadı - hesabında yetki olmayabilir. Daha sonra yeniden dene ya da yöneticine sor.";
      });
      await s.waitForSelector(".ov-hata-bandi");
    },
  },
  {
    ad: "10-surum-seridi",
    baslangic: { hesap: true, surum: true },
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await s.waitForSelector(".ov-surum-seridi");
    },
  },
  {
    ad: "10b-surum-seridi-dar",
    baslangic: { hesap: true, surum: true },
    pencere: { width: 380, height: 640 },
    hazirla: async (s) => {
      await s.waitForSelector(".ov-surum-seridi");
    },
  },
  {
    ad: "11-liste-menusu",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await s.click(".ov-baslik .ov-simge-dugme");
    },
  },
  {
    ad: "12-secim-ve-rozetler",
    baslangic: ANA,
    hazirla: async (s) => {
      await durumaYaz(s, (ist) => {
        ist.sohbetler = [
          { karsi: "1002", okunmamis: 3 },
          { karsi: "1003", okunmamis: 12 },
        ];
        ist.smsSohbetler = [{ karsi: "+905551112233", okunmamis: 1 }];
        // the badge is counted from the history; two missed calls since it was last seen
        ist.cevapsizRozet = () => 2;
      });
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await s.click(".ov-baslik .ov-simge-dugme");
      await s.click(".ov-menu-satir >> nth=0");
      // the first chat, as its row does when pressed in selection mode
      await durumaYaz(s, (ist) => ist.listeSecimDegistir("1002"));
    },
  },
  {
    ad: "13-klavye-odagi",
    baslangic: ANA,
    // header menu, account button, then the tab bar: the fourth Tab lands on the contacts button
    hazirla: async (s) => {
      for (let i = 0; i < 4; i++) await s.keyboard.press("Tab");
    },
  },
  {
    ad: "14-menu-klavyeyle",
    baslangic: ANA,
    // the header menu opened from the keyboard: its first row has the focus, the arrow moves it
    hazirla: async (s) => {
      await s.keyboard.press("Tab");
      await s.keyboard.press("Enter");
      await s.keyboard.press("ArrowDown");
    },
  },
  {
    ad: "14b-kart-klavyeyle",
    baslangic: ANA,
    // a settings card opened from the keyboard, the focus on its head
    hazirla: async (s) => {
      await s.click(".ov-hesap-dugme");
      await s.focus('[data-kart="gorunum"] .ov-ayar-basi');
      await s.keyboard.press("Enter");
    },
  },
  {
    ad: "15-dil-listesi",
    baslangic: ANA,
    hazirla: async (s) => {
      await kartAc(s, "dil");
    },
  },
  {
    ad: "16-ingilizce",
    baslangic: ANA,
    // the language switch: the English pack replaces the built-in texts
    hazirla: async (s) => {
      await kartAc(s, "dil");
      await s.click('.ov-dil-satir:has-text("English")');
      await s.waitForSelector('.ov-baslik-ad:text("My account")');
      await s.click('[data-kart="gorunum"] .ov-ayar-basi');
    },
  },
  { ad: "26-hatirlanmayacak", baslangic: { ...ANA, bant: true }, hazirla: async () => {} },
  { ad: "00-ilk-acilis", baslangic: { ...KURULUM, ilkAcilis: true }, hazirla: async () => {} },
  {
    ad: "17-kurumsal-giris",
    baslangic: KURULUM,
    // the pointer leaves the press's place, where a live row would show its hover
    hazirla: async (s) => {
      await s.click('.ov-hos-ikili button:has-text("Kurumsal Giriş")');
      await s.mouse.move(0, 0);
    },
  },
  { ad: "18-baglanti-kodu", baslangic: KURULUM, hazirla: kodAdimi },
  {
    ad: "18b-kod-bos",
    baslangic: KURULUM,
    // "Bağlan" with nothing typed: the line asks for the code, the button where it was
    hazirla: async (s) => {
      await kodAdimi(s);
      await s.click('button:has-text("Bağlan")');
      await s.waitForSelector(".ov-kurulum-hata");
    },
  },
  {
    ad: "19-kod-hatasi",
    baslangic: KURULUM,
    // a redemption the local service does not know: its own error line
    hazirla: async (s) => {
      await kodAdimi(s);
      await s.fill("textarea", "0000 0000");
      await s.click('button:has-text("Bağlan")');
      await s.waitForSelector(".ov-kurulum-hata");
    },
  },
  {
    ad: "20-hazir",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await durumaYaz(s, (ist) => {
        ist.yeniNumara = "908505550001";
        ist.kurulumAdim = "hazir";
      });
    },
  },
  {
    ad: "21-oturum-kapatildi",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await durumaYaz(s, (ist) => {
        ist.kurulumHata = "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.";
      });
    },
  },
  {
    ad: "22-yakinda",
    baslangic: KURULUM,
    hazirla: async (s) =>
      durumaYaz(s, (ist) => {
        ist.kurulumAdim = "numara";
      }),
  },
  {
    ad: "23-gizlilik-karti",
    baslangic: ANA,
    hazirla: async (s) => {
      await kartAc(s, "gizlilik");
    },
  },
  {
    ad: "24-hesap-silme",
    baslangic: ANA,
    hazirla: async (s) => {
      await kartAc(s, "gizlilik");
      await s.click('[data-satir="hesabimi-sil"] button');
      await s.fill('input[name="hesapSilOnay"]', "HESABIMI SIL");
    },
  },
  {
    ad: "25-hesap-silme-hatasi",
    baslangic: ANA,
    // the demo extension 1001 belongs to the company: the service refuses its deletion
    hazirla: async (s) => {
      await kartAc(s, "gizlilik");
      await s.click('[data-satir="hesabimi-sil"] button');
      await s.fill('input[name="hesapSilOnay"]', "HESABIMI SIL");
      await s.click(".ov-pencere .ov-dugme-tehlike");
      await s.waitForSelector(".ov-pencere .ov-kurulum-hata");
    },
  },
  {
    ad: "27-ilk-acilis-dar",
    baslangic: { ...KURULUM, ilkAcilis: true },
    pencere: DAR,
    hazirla: async () => {},
  },
  {
    ad: "28-gizlilik-karti-dar",
    baslangic: ANA,
    pencere: DAR,
    // a long page in the smallest window: the thin scrollbar of the theme
    hazirla: async (s) => {
      await kartAc(s, "gizlilik");
    },
  },
  {
    ad: "30-ilk-acilis-genis",
    baslangic: { ...KURULUM, ilkAcilis: true },
    pencere: GENIS,
    hazirla: async () => {},
  },
  { ad: "31-hosgeldin-genis", baslangic: KURULUM, pencere: GENIS, hazirla: async () => {} },
  { ad: "32-baglanti-kodu-genis", baslangic: KURULUM, pencere: GENIS, hazirla: kodAdimi },
  {
    ad: "36-dahililer",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-alt-sekme:has-text("Dahililer")');
      await s.waitForSelector(".ov-dahililer .ov-kisi-satiri img");
    },
  },
  {
    // 5,000 people, scrolled to the middle: the rows there are drawn, the others are not
    ad: "36-dahililer-uzun",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-alt-sekme:has-text("Dahililer")');
      await s.waitForSelector(".ov-dahililer .ov-kisi-satiri img");
      await s.evaluate(() => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
        const ist = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
        const durumlar = ["cevrimici", "gorusmede", "cevrimdisi"];
        ist.rehber = Array.from({ length: 5000 }, (_, i) => ({
          extension: String(20000 + i),
          display_name: `Kişi ${i + 1}`,
          durum: durumlar[i % 3],
          kimlik_dogrulandi: i % 4 === 0,
        }));
      });
      await s.waitForFunction(() => document.querySelectorAll(".ov-dahililer .ov-kisi-satiri").length < 60);
      await s.evaluate(() => {
        const k = document.querySelector(".ov-ana-kaydirma") as HTMLElement;
        k.scrollTop = k.scrollHeight / 2;
      });
      await s.waitForSelector('.ov-dahililer .ov-kisi-satiri[data-sira="2500"]');
    },
  },
  {
    ad: "36b-dahililer-arama",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-alt-sekme:has-text("Dahililer")');
      await s.fill('input[name="dahiliArama"]', "qqq");
      await s.press('input[name="dahiliArama"]', "Enter");
      await s.waitForSelector('.ov-liste-bos:has-text("Eşleşen")');
    },
  },
  {
    ad: "36c-dahililer-menusu",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-alt-sekme:has-text("Dahililer")');
      await s.click(".ov-baslik .ov-simge-dugme");
      await s.waitForSelector(".ov-menu-not");
    },
  },
  {
    ad: "37-davet-menusu",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.waitForSelector(".ov-davet-bandi");
      await s.click(".ov-davet-bandi .ov-simge-dugme");
    },
  },
  {
    ad: "38-aranabilirlik",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click(".ov-hesap-dugme");
      await s.waitForSelector(".ov-aranabilirlik");
    },
  },
  {
    ad: "38b-aranabilirlik-kilitli",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click(".ov-hesap-dugme");
      await s.waitForSelector(".ov-aranabilirlik");
      await durumaYaz(s, (ist) => {
        ist.aranabilirlikKilit = true;
      });
      await s.waitForSelector(".ov-aranabilirlik-kilit");
    },
  },
  {
    ad: "33-kisiler-genis",
    baslangic: { hesap: true, surum: true, bant: true },
    pencere: GENIS,
    // the band and the strip keep to the content's width too
    hazirla: async (s) => {
      await s.waitForSelector(".ov-surum-seridi");
    },
  },
  {
    ad: "34-hesabim-genis",
    baslangic: ANA,
    pencere: GENIS,
    hazirla: async (s) => {
      await kartAc(s, "gorunum");
    },
  },
  {
    ad: "35-secim-genis",
    baslangic: ANA,
    pencere: GENIS,
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await s.click(".ov-baslik .ov-simge-dugme");
    },
  },
  {
    ad: "40-bildirim-karti",
    baslangic: ANA,
    hazirla: async (s) => {
      await kartAc(s, "bildirim");
    },
  },
  {
    ad: "41-ust-bildirim-kucuk",
    baslangic: ANA,
    hazirla: (s) =>
      bantGoster(
        s,
        { karsi: "1002", ad: "Ayşe Demir", metin: "Toplantı 3'te, B salonunda", kucuk: true },
        "sohbet",
      ),
  },
  {
    ad: "42-ust-bildirim-buyuk",
    baslangic: ANA,
    hazirla: (s) =>
      bantGoster(
        s,
        {
          karsi: "1002",
          ad: "Ayşe Demir",
          metin:
            "Sunumun son halini gönderdim, toplantıdan önce bir göz atabilir misin? Özellikle bütçe kısmı.",
          kucuk: false,
        },
        "sohbet",
      ),
  },
  {
    ad: "43-ust-bildirim-kilitli",
    baslangic: ANA,
    hazirla: (s) =>
      bantGoster(s, { karsi: "1002", ad: "Yeni mesajınız var.", metin: "", kucuk: false, gizli: true }),
  },
  {
    ad: "44-ust-bildirim-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: (s) => bantGoster(s, { karsi: "1002", ad: "Ayşe Demir", metin: "3 yeni mesaj", kucuk: true }),
  },
  {
    ad: "45-bildirim-karti-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await kartAc(s, "bildirim");
    },
  },
  ...PROFIL_DURUMLARI,
  ...CAGRI_DURUMLARI,
  ...GRUP_DURUMLARI,
  ...TUSLAMA_DURUMLARI,
  ...VIDEO_ARAMA_DURUMLARI,
  ...GECMIS_DURUMLARI,
  ...GIRIS_QR_MOBIL_DURUMLARI,
  ...KONUSMA_DURUMLARI,
  ...SOHBET_SEKMESI_DURUMLARI,
  ...YAZI_KUTUSU_DURUMLARI,
  ...AKTIVASYON_DURUMLARI,
  ...HESABIM_DURUMLARI,
  ...KAYIT_UYELIK_DURUMLARI,
  ...SIRKET_REHBERI_DURUMLARI,
  ...DESTEK_DURUMLARI,
  ...KISI_SAYFASI_DURUMLARI,
];

// The stand-in host: enough of the host interface for the strip and the menu labels.
function kabukBetigi(surum: boolean, korumaAskida: boolean): string {
  const koruma = korumaAskida
    ? "gizliYaz: () => new Promise(() => {}), gizliOku: () => new Promise(() => {}), gizliSil: () => new Promise(() => {}),"
    : "";
  return `window.orvanTelefon = Object.freeze({
    ${koruma}
    menuMetinleri() {},
    surumDenetle: async () => (${surum} ? { ok: true, yeni: true, surum: ${JSON.stringify(YENI_SURUM)}, yerel: "0.1.0" } : { ok: true, yeni: false }),
    guncelleKur: async () => ({ ok: false, hata: "indirilemedi" }),
    onArkaTazele() {},
  });`;
}

async function resimCek(tarayici: Browser, servis: Servis, tema: string, durum: Durum): Promise<string> {
  // a picture that changed the demo profile leaves nothing behind for the next one
  demoProfiliniGeriAl(servis);
  aktivasyonlariTemizle(servis);
  hesabimGuvenliginiHazirla(servis, durum.ad);
  const baglam = await tarayici.newContext({
    viewport: durum.pencere ?? { width: 420, height: 780 },
    deviceScaleFactor: 2,
    reducedMotion: "reduce",
    locale: "tr-TR",
  });
  try {
    const hesap = durum.baslangic.hesap
      ? {
          uri: "sip:1001@nuvik.yerel",
          wss: "wss://127.0.0.1:1/ws",
          token: oturumAc(servis.durum, "1001"),
          api: `${servis.adres}/api`,
          tenant_id: "demo",
          extension: "1001",
        }
      : null;
    await baglam.addInitScript(
      ({ tema, hesap, ilkAcilis }) => {
        if (!ilkAcilis) localStorage.setItem("ov_ilk_acilis_goruldu", "1");
        localStorage.setItem("ov_ayar", JSON.stringify({ tema, orvanSesGecis: true, belgeGecis: true }));
        if (hesap) localStorage.setItem("ov_hesap", JSON.stringify(hesap));
      },
      { tema, hesap, ilkAcilis: durum.baslangic.ilkAcilis === true },
    );
    await baglam.addInitScript(kabukBetigi(durum.baslangic.surum, durum.baslangic.korumaAskida === true));
    // the page is served from the own origin, as the shell serves it, out of the built folder
    await baglam.route(`${KENDI_KOKEN}/**`, async (yol) => {
      const c = await kokenDosyasi(path.dirname(SAYFA), yol.request().url());
      if (c.ok) await yol.fulfill({ status: 200, contentType: c.tur, body: c.govde });
      else await yol.abort("blockedbyclient");
    });
    const sayfa = await baglam.newPage();
    const hatalar: string[] = [];
    sayfa.on("pageerror", (e) => hatalar.push(e.message));
    await sayfa.goto(kendiAdresi("index.html", { site: servis.adres, gif: gifHizmeti.adres }));
    await sayfa.waitForSelector(
      durum.baslangic.korumaAskida
        ? ".ov-acilis"
        : durum.baslangic.hesap
          ? ".ov-ana"
          : durum.baslangic.ilkAcilis
            ? ".ov-ilk"
            : ".ov-kurulum",
    );
    await sayfa.waitForFunction((t) => document.documentElement.getAttribute("data-theme") === t, tema);
    // the page has no protected storage: the stored demo account says once that its sign-in will
    // not survive a restart, which every other picture clears
    if (durum.baslangic.hesap && !durum.baslangic.korumaAskida) {
      await sayfa.waitForSelector(".ov-hata-bandi");
      if (!durum.baslangic.bant) await sayfa.click(".ov-hata-dugme");
    }
    await durum.hazirla(sayfa);
    await sayfa.evaluate(() => document.fonts.ready.then(() => undefined));
    // let the pack and the logo requests of the start land before the picture
    await sayfa.waitForLoadState("networkidle");
    const dosya = path.join(CIKTI, `${durum.ad}.${tema}.png`);
    await sayfa.screenshot({ path: dosya });
    if (hatalar.length) throw new Error(`${durum.ad}: sayfa hatası: ${hatalar.join("; ")}`);
    return dosya;
  } finally {
    await baglam.close();
  }
}

const program = chromiumBul(process.env);
if (!program) {
  console.error("Chromium bulunamadı: NUVIK_CHROMIUM ile yolunu verin.");
  process.exit(1);
}
rmSync(CIKTI, { recursive: true, force: true });
mkdirSync(CIKTI, { recursive: true });
// the lists are set by each picture; the demo conversations would replace them at the next poll
// the GIF picker searches a stand-in of the outside GIF search with the key the service hands out
const GIF_ANAHTARI = "resim-anahtari";
const gifHizmeti = await gifHizmetiBaslat(GIF_ANAHTARI);
const servis = await servisBaslat({
  port: 0,
  durum: durumOlustur({ demoSohbetler: false, gifAnahtari: GIF_ANAHTARI }),
});
// the help pictures show the demo ticket with the team's reply
demoDestekKur(servis.durum.vt, "1001", Date.now());
// scrollbars are part of the look: headless drawing hides them unless told otherwise
const tarayici = await chromium.launch({
  executablePath: program,
  // the own origin is answered by the route, so the browser cannot place it on the loopback
  // network the service is on; the shell grants it that, this browser has no such grant
  args: ["--disable-features=LocalNetworkAccessChecks"],
  ignoreDefaultArgs: ["--hide-scrollbars"],
});
// `npm run resimler -- 6` draws only the states whose names start with one of the given prefixes
const onekler = process.argv.slice(2);
const secilen = onekler.length ? DURUMLAR.filter((d) => onekler.some((o) => d.ad.startsWith(o))) : DURUMLAR;
try {
  for (const tema of TEMALAR) {
    for (const durum of secilen)
      console.log(path.relative(kok, await resimCek(tarayici, servis, tema, durum)));
  }
} finally {
  await tarayici.close();
  await servis.kapat();
  await gifHizmeti.kapat();
}
