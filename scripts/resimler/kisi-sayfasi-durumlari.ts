// Pictures of the contact page (a person in the phonebook, a blocked one with the result line),
// the report dialog before and after its answer, and a chats list with a favourite's star, against
// the local service, also in the smallest window.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<unknown> {
  return s.evaluate(
    `(async (ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`,
  );
}

async function sayfaAc(s: Page, karsi: string): Promise<void> {
  await durumaYaz(s, `await ist.bulutRehberYukle(); await ist.profilAc(${JSON.stringify(karsi)});`);
  await s.waitForSelector(".ov-kisi-sayfasi");
  await s.mouse.move(0, 0);
}

/** The contact page pictures. */
export const KISI_SAYFASI_DURUMLARI: readonly ResimDurumu[] = [
  { ad: "98k-kisi-sayfasi", baslangic: ANA, hazirla: (s) => sayfaAc(s, "7001") },
  { ad: "98k-kisi-sayfasi-dar", baslangic: ANA, pencere: DAR, hazirla: (s) => sayfaAc(s, "7001") },
  {
    ad: "98k-kisi-sayfasi-bildirim",
    baslangic: ANA,
    hazirla: async (s) => {
      await sayfaAc(s, "7001");
      await s.click('[data-satir="bildirimler"]');
      await s.click('.ov-kisi-secenekler button:has-text("Her zaman")');
      await s.click('[data-satir="bildirimler"]');
      await s.waitForSelector(".ov-kisi-secenekler");
      await s.mouse.move(0, 0);
    },
  },
  {
    ad: "98k-kisi-sayfasi-engelli",
    baslangic: ANA,
    hazirla: async (s) => {
      await sayfaAc(s, "7005");
      await durumaYaz(s, `ist.engelMesaj = { ok: false, metin: "Bağlantı yok — tekrar dene." };`);
    },
  },
  {
    ad: "98k-sikayet-penceresi",
    baslangic: ANA,
    hazirla: async (s) => {
      await sayfaAc(s, "7001");
      await s.click('.ov-kisi-satir:has-text("Şikâyet et")');
      await s.waitForSelector("#ov-sikayet-sebep");
    },
  },
  {
    ad: "98k-sikayet-sonucu",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await sayfaAc(s, "7001");
      await s.click('.ov-kisi-satir:has-text("Şikâyet et")');
      await s.click('button:has-text("Şikâyeti gönder")');
      await s.waitForSelector(".ov-pencere .ov-basarili");
    },
  },
  {
    ad: "98k-favori-yildizlari",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await s.waitForLoadState("networkidle");
      await durumaYaz(
        s,
        `ist.sohbetler = [
          { karsi: "1002", ad: "Mehmet Demir", son_metin: "Toplantı 15:00'te", son_zaman: new Date().toISOString() },
          { karsi: "7001", ad: "Kaan Erdoğan", son_metin: "Tamamdır", son_zaman: new Date(Date.now() - 3600e3).toISOString() },
          { karsi: "1005", ad: "Deniz Aydın", son_metin: "Görüşürüz", son_zaman: new Date(Date.now() - 86400e3).toISOString() }
        ];
        ist.favoriler = ["7001"];`,
      );
      await s.waitForSelector(".ov-sohbet-yildiz.ov-favori", { state: "attached" });
      await s.mouse.move(0, 0);
    },
  },
];
