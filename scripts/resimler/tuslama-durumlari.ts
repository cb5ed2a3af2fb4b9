// Pictures of the dial pad and the route-choice dialog: empty, a number typed with its tariff
// and route hint, an app user's number, while an outgoing call rings, and the dialog with and
// without the free route.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// The dial pad, the number typed into its field as a user types it, and the answers shown.
async function yaz(s: Page, no: string, bekle: string): Promise<void> {
  await s.click('.ov-cubuk-dugme[data-sekme="telefon"]');
  await s.click(".ov-tel-alan");
  await s.keyboard.type(no);
  await s.waitForSelector(bekle);
}

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<void> {
  await s.evaluate(`((ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`);
}

/** The dial pad's pictures. */
export const TUSLAMA_DURUMLARI: readonly ResimDurumu[] = [
  {
    ad: "50-tuslama-tarifeli",
    baslangic: ANA,
    hazirla: async (s) => {
      await yaz(s, "0532 123 45 67", '.ov-tel-yol:has-text("Şebeke")');
      await s.waitForSelector('.ov-tel-fiyat:has-text("TR")');
    },
  },
  {
    ad: "50b-tuslama-bulut",
    baslangic: ANA,
    hazirla: async (s) => {
      // do-not-disturb is on: the top bar offers to turn it off
      await durumaYaz(s, "ist.dnd = true;");
      await yaz(s, "908505550005", ".ov-tel-yol-bulut");
      await s.waitForSelector(".ov-tel-fiyat");
      await s.waitForSelector(".ov-dnd-dugme");
    },
  },
  {
    ad: "50c-tuslama-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await yaz(s, "+442071234567", '.ov-tel-yol:has-text("Şebeke")');
      await s.waitForSelector('.ov-tel-fiyat:has-text("GB")');
    },
  },
  {
    ad: "51-tuslama-ariyor",
    baslangic: ANA,
    hazirla: async (s) => {
      await yaz(s, "1002", '.ov-tel-alan[value="1002"], .ov-tel-alan');
      // an outgoing call still unanswered: the two call buttons hang up
      await durumaYaz(
        s,
        'Object.assign(ist.arama, { var: true, yon: "giden", asama: "araniyor", tur: "ses", kisi: "Mehmet Demir", karsiExt: "1002" });',
      );
      await s.waitForSelector(".ov-tel-bitir");
      await s.focus('.ov-tel-eylem[data-eylem="ses"]');
      await s.keyboard.press("Shift+Tab");
      await s.keyboard.press("Tab");
    },
  },
  {
    ad: "52-yol-secimi-ucretsiz",
    baslangic: ANA,
    hazirla: async (s) => {
      await yaz(s, "908505557004", ".ov-tel-yol-bulut");
      await s.click('.ov-tel-eylem[data-eylem="ses"]');
      await s.waitForSelector('.ov-pencere [data-yol="ucretsiz"]');
      await s.waitForSelector(".ov-yol-bilgi");
    },
  },
  {
    ad: "52b-yol-secimi-tarifeli",
    baslangic: ANA,
    hazirla: async (s) => {
      await yaz(s, "00442071234567", '.ov-tel-yol:has-text("Şebeke")');
      await s.click('.ov-tel-eylem[data-eylem="ses"]');
      await s.waitForSelector('.ov-pencere [data-yol="tarifeli"]');
      await s.waitForSelector('.ov-yol-bilgi:has-text("Kalan bakiye")');
    },
  },
];
