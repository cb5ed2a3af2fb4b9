// Pictures of the chats and SMS lists: filled (a group with unread messages, a verified sender,
// every kind of preview and time label), empty, and long names and previews in the smallest window.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// The tab opened as a user opens it, then the list set on the state object behind the app (the
// local service holds no chats yet); times are relative to the picture's own clock.
async function listeGoster(s: Page, sekme: "sohbet" | "sms", liste: string): Promise<void> {
  // Waiting for the network to go quiet before the script below runs keeps a load started by
  // opening the tab from landing later and replacing the list set here.
  await s.click(`.ov-cubuk-dugme[data-sekme="${sekme}"]`);
  await s.waitForLoadState("networkidle");
  // `liste` is source text pasted into this script, so its `once(...)` and `gun(...)` calls
  // resolve to the two helpers declared here and would fail anywhere else. `once(95)` is 95
  // minutes ago; `gun(1, 20)` is yesterday at 20:10 local time, written as UTC.
  await s.evaluate(`((ist) => {
    const once = (dk) => new Date(Date.now() - dk * 60000).toISOString();
    const gun = (g, saat) => { const d = new Date(); d.setDate(d.getDate() - g); d.setHours(saat, 10, 0, 0); return d.toISOString(); };
    // a missed call from Mehmet Kaya after his last message
    ist.gecmis = [{ baslangic: once(95), arayan_ext: "1003", aranan_ext: "1001", tur: "ses", sonuc: "cevapsiz" }];
    ist.${sekme === "sohbet" ? "sohbetler" : "smsSohbetler"} = ${liste};
  })(document.querySelector("#uygulama")._vnode.component.props.ist)`);
  await s.waitForSelector(".ov-sohbet-listesi");
}

/**
 * Kept as text and not as an array, so the times are worked out when a picture is made. The rows
 * run from newest to oldest. Mehmet Kaya's row is two days old, which puts the missed call of 95
 * minutes ago after it.
 */
const SOHBETLER = `[
  { karsi: "grup:12", ad: "Satış Ekibi", grup: true, okunmamis: 4, son_metin: "Mehmet Kaya: Teklifi müşteriye ilettim", son_zaman: once(3) },
  { karsi: "1002", ad: "Ayşe Demir", okunmamis: 1, son_tur: "dosya", son_ek: { mime: "audio/wav", sure: 75 }, son_zaman: once(42) },
  { karsi: "3001", ad: "Bankam", gonderici: { onayli: true, logo_url: "" }, son_metin: "Hesap özetiniz hazır.", son_zaman: gun(1, 20) },
  { karsi: "1003", ad: "Mehmet Kaya", son_tur: "dosya", son_ek: { mime: "image/jpeg" }, son_zaman: gun(2, 9) },
  { karsi: "grup:7", ad: "Proje Alfa", grup: true, son_metin: "Toplantı yarın 10:00'da", son_zaman: gun(5, 14) },
  { karsi: "1004", ad: "Zeynep Arslan", son_tur: "silindi", son_zaman: gun(9, 11) },
  { karsi: "orvan", son_metin: "Hoş geldiniz! Hesabınız hazır.", son_zaman: gun(40, 8) }
]`;

/**
 * Pasted like the list above. The address has no spaces to wrap at, and the tags in the last row
 * are part of the name and the preview themselves.
 */
const UZUN = `[
  { karsi: "grup:3", ad: "Bölge Müdürlüğü Satış ve Pazarlama Koordinasyon Grubu", grup: true, okunmamis: 128, son_metin: "Elif Yıldırım: Çeyrek sonu raporunu ekte bulabilirsiniz, lütfen cuma gününe kadar yorumlarınızı iletin", son_zaman: once(1) },
  { karsi: "1005", ad: "Prof. Dr. Abdurrahman Mustafa Kemaloğlu-Yılmazer", son_metin: "https://ornek.com/cok/uzun/bir/adres/ki/satira/sigmamali/ve/kesilmeli", son_zaman: gun(3, 16) },
  { karsi: "1006", ad: "<b>Etiketli Ad</b>", son_metin: "<img src=x> metin olarak görünür", son_zaman: gun(8, 10) }
]`;

/**
 * These rows go to `smsSohbetler` and carry no `ad`, so the number is all there is to name them.
 */
const SMS = `[
  { karsi: "+905321234567", okunmamis: 2, son_metin: "Kargonuz yola çıktı, takip no: 1234567890", son_zaman: once(15) },
  { karsi: "+905551112233", son_metin: "Tamam, görüşürüz.", son_zaman: gun(1, 18) },
  { karsi: "+4915112345678", son_metin: "Doğrulama kodunuz: 482913", son_zaman: gun(12, 7) }
]`;

/** The lists' pictures. */
export const LISTE_DURUMLARI: readonly ResimDurumu[] = [
  { ad: "80-liste-sohbet", baslangic: ANA, hazirla: (s) => listeGoster(s, "sohbet", SOHBETLER) },
  {
    ad: "80-liste-sohbet-bos",
    baslangic: ANA,
    // No list is set here, so the empty view depends on the service holding no chats; with any
    // chat the wait would run into its timeout.
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await s.waitForSelector(".ov-bos");
    },
  },
  { ad: "80-liste-sms", baslangic: ANA, hazirla: (s) => listeGoster(s, "sms", SMS) },
  {
    ad: "80-liste-sms-bos",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sms"]');
      await s.waitForSelector(".ov-bos");
    },
  },
  {
    ad: "80-liste-sohbet-uzun-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: (s) => listeGoster(s, "sohbet", UZUN),
  },
  {
    ad: "80-liste-sohbet-klavyeyle",
    baslangic: ANA,
    // Focus set by script may not count as keyboard focus for `:focus-visible`. Stepping back with
    // Shift+Tab and forward with Tab brings it to the same row by key.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.focus('.ov-sohbet-dugme[data-karsi="1002"]');
      await s.keyboard.press("Shift+Tab");
      await s.keyboard.press("Tab");
    },
  },
  {
    ad: "80-liste-sohbet-genis",
    baslangic: ANA,
    pencere: { width: 1200, height: 780 },
    hazirla: (s) => listeGoster(s, "sohbet", SOHBETLER),
  },
];
