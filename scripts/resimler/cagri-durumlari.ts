// Pictures of the call screens: outgoing (audio, and video with the ringing layer), ringing,
// incoming (audio and video), the audio and the video call screen (controls shown and hidden),
// the floating box, the in-call keypad with keys pressed, the more-menu, the output chooser, the
// line about a removed device, the waiting-call card in both its button sets and the held-call strip.
// No SIP server answers here, so the call record is set in the page as the call sessions set it,
// and drawn canvases stand in for the cameras.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

export interface Kurulum {
  yon: "gelen" | "giden";
  asama: "araniyor" | "baglaniyor" | "caliyor" | "konusma";
  tur: "ses" | "video";
  sure?: number;
  /** the other side's picture plays (video talking) */
  uzak?: boolean;
}

// Sets the call in the page: a session that takes DTMF, canvas streams for the pictures, then
// the record; the screen draws from it as from a real call.
export async function cagri(s: Page, k: Kurulum): Promise<void> {
  await s.evaluate((k) => {
    type Ist = Record<string, unknown> & {
      uzakBagla(): void;
      yerelVideo: { kaynakKoy(a: MediaStream): void; oynat(): Promise<boolean> } | null;
    };
    const kok = document.querySelector("#uygulama") as unknown as {
      _vnode: { component: { props: { ist: Ist } } };
    };
    const ist = kok._vnode.component.props.ist;
    // a drawn picture as a camera: a soft background with a head and shoulders
    const akis = (arka: [string, string], ten: string, giysi: string) => {
      const tuval = document.createElement("canvas");
      tuval.width = 360;
      tuval.height = 640;
      const c = tuval.getContext("2d");
      const ciz = () => {
        if (!c) return;
        const g = c.createLinearGradient(0, 0, 360, 640);
        g.addColorStop(0, arka[0]);
        g.addColorStop(1, arka[1]);
        c.fillStyle = g;
        c.fillRect(0, 0, 360, 640);
        c.fillStyle = giysi;
        c.beginPath();
        c.ellipse(180, 640, 170, 210, 0, Math.PI, 0);
        c.fill();
        c.fillStyle = ten;
        c.beginPath();
        c.ellipse(180, 300, 78, 96, 0, 0, Math.PI * 2);
        c.fill();
        requestAnimationFrame(ciz);
      };
      ciz();
      return tuval.captureStream(15);
    };
    ist.aktifOturum = {
      baglanti: null,
      uzakKullanici: "1002",
      dinle() {},
      cevapla() {},
      bitir() {},
      dtmf() {},
    };
    if (k.uzak) ist._uzakAkis = akis(["#3b4a63", "#1c2330"], "#d9a27f", "#42597a");
    ist.arama = {
      var: true,
      yon: k.yon,
      asama: k.asama,
      tur: k.tur,
      sure: k.sure ?? 0,
      kisi: "Ayşe Demir",
      kisiBas: "AD",
      karsiExt: "1002",
    };
    if (k.tur === "video") {
      requestAnimationFrame(() => {
        const oge = ist.yerelVideo;
        if (!oge) return;
        oge.kaynakKoy(akis(["#6b5a4a", "#2e2721"], "#c98f6b", "#2f6f62"));
        void oge.oynat();
      });
    }
    if (k.uzak) ist.uzakBagla();
  }, k);
  await s.waitForSelector(k.yon === "gelen" && k.asama === "caliyor" ? ".ov-gelen" : ".ov-gorusme");
  // the call start reloads the cameras from the machine, which has none here
  await s.waitForTimeout(100);
  await yaz(s, { kameralar: IKI_KAMERA });
  if (k.tur === "video") {
    await s.waitForFunction(() =>
      [...document.querySelectorAll<HTMLVideoElement>(".ov-gorusme video")]
        .filter((v) => v.srcObject)
        .every((v) => v.readyState >= 2),
    );
  }
}

// Writes fields of the state the way the screen's own controls would leave them.
export async function yaz(s: Page, alanlar: Record<string, unknown>): Promise<void> {
  await s.evaluate((a) => {
    const kok = document.querySelector("#uygulama") as unknown as {
      _vnode: { component: { props: { ist: Record<string, unknown> } } };
    };
    Object.assign(kok._vnode.component.props.ist, a);
  }, alanlar);
}

const IKI_KAMERA = [
  { tur: "videoinput", id: "on", etiket: "Ön kamera" },
  { tur: "videoinput", id: "arka", etiket: "USB kamera" },
];

export const konusmaVideo: Kurulum = { yon: "giden", asama: "konusma", tur: "video", sure: 247, uzak: true };

export const CAGRI_DURUMLARI: readonly ResimDurumu[] = [
  {
    ad: "60-giden-sesli",
    baslangic: ANA,
    hazirla: (s) => cagri(s, { yon: "giden", asama: "araniyor", tur: "ses" }),
  },
  {
    ad: "61-giden-goruntulu",
    baslangic: ANA,
    hazirla: (s) => cagri(s, { yon: "giden", asama: "araniyor", tur: "video" }),
  },
  {
    ad: "62-caliyor-goruntulu",
    baslangic: ANA,
    hazirla: (s) => cagri(s, { yon: "giden", asama: "caliyor", tur: "video" }),
  },
  {
    ad: "63-gelen-sesli",
    baslangic: ANA,
    hazirla: (s) => cagri(s, { yon: "gelen", asama: "caliyor", tur: "ses" }),
  },
  {
    ad: "64-gelen-goruntulu",
    baslangic: ANA,
    hazirla: (s) => cagri(s, { yon: "gelen", asama: "caliyor", tur: "video" }),
  },
  {
    ad: "65-sesli-gorusme",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, { yon: "gelen", asama: "konusma", tur: "ses", sure: 83 });
      // the microphone muted from its button, as a user does
      await yaz(s, { mikrofonAcik: false, sesSeviyesi: 140 });
    },
  },
  {
    ad: "65b-sesli-gorusme-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: (s) => cagri(s, { yon: "gelen", asama: "konusma", tur: "ses", sure: 83 }),
  },
  {
    ad: "65c-sesli-mikrofon-cikarildi",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, { yon: "giden", asama: "konusma", tur: "ses", sure: 52 });
      // the line the device follow shows once a removed microphone was replaced
      await yaz(s, { cihazNotu: "Mikrofon çıkarıldı — varsayılan mikrofona geçildi." });
    },
  },
  {
    ad: "65d-sesli-mikrofon-yok-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await cagri(s, { yon: "giden", asama: "konusma", tur: "ses", sure: 52 });
      await yaz(s, { mikrofonAcik: false, cihazNotu: "Mikrofon çıkarıldı — başka mikrofon bulunamadı." });
    },
  },
  {
    ad: "66-goruntulu-gorusme",
    baslangic: ANA,
    hazirla: (s) => cagri(s, konusmaVideo),
  },
  {
    ad: "66b-goruntulu-kamera-cikarildi",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await yaz(s, { cihazNotu: "Kamera çıkarıldı — varsayılan kameraya geçildi." });
    },
  },
  {
    ad: "67-goruntulu-kontroller-gizli",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      // a click on the picture hides the controls at once
      await s.click(".ov-uzak-video", { position: { x: 200, y: 420 } });
      await s.waitForTimeout(300);
    },
  },
  {
    ad: "68-yuzen-kutu",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await cagri(s, konusmaVideo);
      await s.click(".ov-gorusme-kucult");
      await s.waitForSelector(".ov-gorusme.ov-kucuk");
    },
  },
  {
    ad: "68b-yuzen-kutu-sesli",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, { yon: "giden", asama: "konusma", tur: "ses", sure: 12 });
      await s.click(".ov-gorusme-kucult");
      await s.waitForSelector(".ov-gorusme.ov-kucuk");
    },
  },
  {
    ad: "69-tuslar",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, { yon: "giden", asama: "konusma", tur: "ses", sure: 31 });
      await s.click('[data-eylem="tuslar"] button');
      for (const t of ["1", "2", "#", "0", "4"]) await s.click(`.ov-ic-tus[data-tus="${t}"]`);
      await s.focus('.ov-ic-tus[data-tus="5"]');
      await s.keyboard.press("Shift+Tab");
      await s.keyboard.press("Tab");
    },
  },
  {
    ad: "69b-tuslar-bos",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await s.click('[data-eylem="diger"] button');
      await s.click('[data-satir="tuslar"]');
    },
  },
  {
    ad: "70-diger-menusu",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await s.click('[data-eylem="diger"] button');
      await s.waitForSelector('[data-yaprak="menu"]');
      await s.waitForTimeout(100);
      await yaz(s, { kameralar: IKI_KAMERA });
    },
  },
  {
    ad: "71-ses-cikisi",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await s.click('[data-eylem="diger"] button');
      await s.click('[data-satir="ses-cikisi"]');
      await s.waitForSelector('[data-yaprak="cikis"]');
      // the machine's own outputs have no labels without a permission: named ones as a desktop lists them
      await yaz(s, {
        cikisCihazlar: [
          { tur: "audiooutput", id: "default", etiket: "Varsayılan - Hoparlör (Realtek Audio)" },
          { tur: "audiooutput", id: "kulak", etiket: "Kulaklık (Jabra Evolve2 65)" },
          { tur: "audiooutput", id: "bt", etiket: "" },
        ],
        cikisCihaz: "kulak",
      });
    },
  },
  {
    ad: "71b-ses-cikisi-bos",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await s.click('[data-eylem="diger"] button');
      await s.click('[data-satir="ses-cikisi"]');
      await s.waitForSelector('[data-yaprak="cikis"]');
      await yaz(s, { cikisCihazlar: [] });
    },
  },
  {
    ad: "72-ikinci-cagri-sesli",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, { yon: "gelen", asama: "konusma", tur: "ses", sure: 95 });
      // a second caller while talking: the card with its three buttons
      await yaz(s, { ikinci: { var: true, ad: "Can Demir" } });
      await s.waitForSelector(".ov-ikinci-kart");
    },
  },
  {
    ad: "72b-ikinci-cagri-caliyor-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await cagri(s, { yon: "giden", asama: "caliyor", tur: "video" });
      // while the own call still rings out, the card has no hold and answer
      await yaz(s, { ikinci: { var: true, ad: "Zeynep Karaca Öztürkmen" } });
      await s.waitForSelector(".ov-ikinci-kart");
    },
  },
  {
    ad: "73-beklemede-goruntulu",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await yaz(s, { bekleyen: { var: true, ad: "Mehmet Yılmaz" } });
      await s.waitForSelector(".ov-bekleme-seridi");
    },
  },
  {
    ad: "73b-beklemede-ve-ikinci-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await cagri(s, { yon: "gelen", asama: "konusma", tur: "ses", sure: 41 });
      await yaz(s, {
        bekleyen: { var: true, ad: "Mehmet Yılmaz" },
        ikinci: { var: true, ad: "Can Demir" },
      });
      await s.waitForSelector(".ov-ikinci-kart");
    },
  },
  {
    ad: "73c-ikinci-cagri-goruntulu",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await yaz(s, { ikinci: { var: true, ad: "Can Demir" } });
      await s.waitForSelector(".ov-ikinci-kart");
    },
  },
];
