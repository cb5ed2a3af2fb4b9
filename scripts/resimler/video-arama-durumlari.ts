// Pictures of a video call being started: the contacts tab's extensions while a sleeping app is
// woken ("Çalıyor…" on the band), also in the smallest window, and the dial pad after a desk
// phone was asked for video (its text on the band, its digits in the field).
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<void> {
  await s.evaluate(`((ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`);
}

// The extensions list, as its sub-tab shows it, with the band a wake-up sets.
async function dahililerBantla(s: Page, bant: string): Promise<void> {
  await s.click('.ov-cubuk-dugme[data-sekme="kisiler"]');
  await s.click('.ov-alt-sekme:has-text("Dahililer")');
  await s.waitForSelector('.ov-kisi-satiri:has-text("Zeynep Kaya")');
  await durumaYaz(s, `ist.hataBandi = ${JSON.stringify(bant)};`);
  await s.waitForSelector(`.ov-hata-metin:has-text(${JSON.stringify(bant)})`);
}

/** The video call's pictures. */
export const VIDEO_ARAMA_DURUMLARI: readonly ResimDurumu[] = [
  {
    ad: "53-video-uyandiriliyor",
    baslangic: ANA,
    hazirla: (s) => dahililerBantla(s, "Çalıyor…"),
  },
  {
    ad: "53b-video-uyandiriliyor-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: (s) => dahililerBantla(s, "Karşı tarafa ulaşılamadı; telefonu kapalı ya da çevrimdışı."),
  },
  {
    ad: "53c-video-masa-telefonu",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="telefon"]');
      await durumaYaz(
        s,
        'ist.tuslananYaz("1004"); ist.hataBandi = "Karşı taraftaki cihaz görüntülü aramayı desteklemiyor. — Sesli ara";',
      );
      await s.waitForSelector('.ov-hata-metin:has-text("Sesli ara")');
    },
  },
];
