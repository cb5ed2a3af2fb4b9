// Pictures of the history tab: filled with missed, outgoing, incoming and video calls (its
// badge on the tab bar), in selection mode, empty, and filled in the smallest window.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<void> {
  await s.evaluate(`((ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`);
}

// Calls of the last days, newest first, as the service lists them; written in the page, so
// their times are the page's "now" less so many minutes.
const SATIRLAR = `
  const dk = (n) => new Date(Date.now() - n * 60000).toISOString();
  const r = (n, arayan, aranan, tur, sonuc, id) => ({ kayit_id: "c:" + id, baslangic: dk(n), arayan_ext: arayan, aranan_ext: aranan, tur, sonuc });
  ist.gecmis = [
    r(4, "1002", "1001", "ses", "cevapsiz", 9),
    r(38, "1001", "1003", "ses", "tamamlandi", 8),
    r(95, "1004", "1001", "video", "tamamlandi", 7),
    r(180, "+905321234567", "1001", "ses", "reddedildi", 6),
    r(1500, "1001", "+902121234567", "ses", "ulasilamadi", 5),
    r(1620, "1003", "1001", "ses", "tamamlandi", 4),
    r(2900, "1001", "1002", "video", "tamamlandi", 3),
    r(4400, "1002", "1001", "ses", "cevapsiz", 2),
    r(7000, "1001", "1004", "ses", "tamamlandi", 1),
  ];
  ist.sekme = "gecmis";
`;

async function dolu(s: Page): Promise<void> {
  await durumaYaz(s, SATIRLAR);
  await s.waitForSelector(".ov-gecmis .ov-kisi-satiri");
}

/** The history tab's pictures. */
export const GECMIS_DURUMLARI: readonly ResimDurumu[] = [
  {
    ad: "54-gecmis-dolu",
    baslangic: ANA,
    hazirla: async (s) => {
      await dolu(s);
      await s.waitForSelector('.ov-cubuk-dugme[data-sekme="gecmis"] .ov-cubuk-rozet');
    },
  },
  {
    ad: "54b-gecmis-secim",
    baslangic: ANA,
    hazirla: async (s) => {
      await dolu(s);
      await durumaYaz(
        s,
        'ist.secimBaslat(false); ist.listeSecimDegistir("c:9"); ist.listeSecimDegistir("c:6");',
      );
      await s.waitForSelector(".ov-gecmis .ov-secim-cubugu");
    },
  },
  {
    ad: "54c-gecmis-bos",
    baslangic: ANA,
    hazirla: async (s) => {
      await durumaYaz(s, 'ist.gecmis = []; ist.sekme = "gecmis";');
      await s.waitForSelector(".ov-gecmis .ov-bos");
    },
  },
  {
    ad: "54d-gecmis-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await dolu(s);
      await s.click('.ov-baslik [aria-haspopup="menu"]');
      await s.waitForSelector(".ov-baslik-menu");
    },
  },
];
