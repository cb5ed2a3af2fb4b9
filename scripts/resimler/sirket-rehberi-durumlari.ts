// Pictures of the company phonebook: the list, its search, the contacts tab in selection with its
// bar, the contact form empty, loaded and refused, and the blocked-people dialog, against the local
// service's demo phonebook, also in the smallest window.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<unknown> {
  return s.evaluate(
    `(async (ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`,
  );
}

async function rehber(s: Page): Promise<void> {
  await s.click('.ov-alt-sekme:has-text("Şirket Rehberi")');
  await s.waitForSelector(".ov-sirket-rehberi .ov-kisi-satiri");
  await s.mouse.move(0, 0);
}

async function secim(s: Page): Promise<void> {
  await rehber(s);
  await durumaYaz(s, "ist.secimBaslat(false);");
  await s.locator(".ov-sirket-rehberi .ov-kisi-satiri").first().click();
  await s.waitForSelector(".ov-secim-cubugu");
  await s.mouse.move(0, 0);
}

async function form(s: Page): Promise<void> {
  await rehber(s);
  await s.locator('.ov-sirket-rehberi .ov-kisi-satiri:has-text("Derya")').click();
  await s.waitForSelector(".ov-kisi-formu");
  await s.mouse.move(0, 0);
}

async function yeniForm(s: Page): Promise<void> {
  await rehber(s);
  await s.click('.ov-baslik button[title="Yeni kişi"]');
  await s.waitForSelector(".ov-kisi-formu");
}

async function reddedilen(s: Page): Promise<void> {
  await yeniForm(s);
  await s.fill('.ov-kisi-formu input[name="ad"]', "Can");
  await s.fill('.ov-kisi-formu input[name="numara"]', "+905339876543");
  await s.click('.ov-kisi-formu [data-dugme="kaydet"]');
  await s.waitForSelector(".ov-kf-durum");
  await s.mouse.move(0, 0);
}

async function engellenenler(s: Page): Promise<void> {
  await durumaYaz(s, "ist.engellenenlerAc();");
  await s.waitForSelector(".ov-engellenenler");
  await s.mouse.move(0, 0);
}

// From the settings' entry, then one person unblocked: the row leaves and the result line shows.
// Both themes share one service, so the unblock is answered here and the service keeps its block.
async function engelKaldirildi(s: Page): Promise<void> {
  let kaldirilan = "";
  await s.route(/\/api\/bulut\/rehber\/[^/]+\/cikar/, async (r) => {
    kaldirilan = decodeURIComponent(new URL(r.request().url()).pathname.split("/").at(-2) ?? "");
    await r.fulfill({ json: { ok: true } });
  });
  await s.route(/\/api\/bulut\/rehber\?/, async (r) => {
    const cevap = await r.fetch();
    const govde = (await cevap.json()) as { engellenen?: { id: string }[] };
    govde.engellenen = (govde.engellenen ?? []).filter((k) => k.id !== kaldirilan);
    await r.fulfill({ response: cevap, json: govde });
  });
  await s.click(".ov-hesap-dugme");
  await s.click('[data-kart="gizlilik"] .ov-ayar-basi');
  await s.click('[data-satir="engellenenler"] button');
  await s.waitForSelector(".ov-engellenenler .ov-kisi-satiri");
  await s.locator('.ov-engellenenler button:has-text("Kaldır")').first().click();
  await s.waitForSelector(".ov-engellenenler .ov-basarili");
  await s.waitForSelector(".ov-engellenenler .ov-eng-bos");
  await s.mouse.move(0, 0);
}

/** The company-phonebook pictures. */
export const SIRKET_REHBERI_DURUMLARI: readonly ResimDurumu[] = [
  { ad: "sr-01-sirket-rehberi", baslangic: ANA, hazirla: rehber },
  {
    ad: "sr-02-sirket-rehberi-arama",
    baslangic: ANA,
    hazirla: async (s) => {
      await rehber(s);
      await s.fill(".ov-rehber-ara input", "yıldız");
      await s.press(".ov-rehber-ara input", "Enter");
      await s.waitForFunction(
        () => document.querySelectorAll(".ov-sirket-rehberi .ov-kisi-satiri").length === 1,
      );
    },
  },
  { ad: "sr-03-kisiler-secim", baslangic: ANA, hazirla: secim },
  { ad: "sr-04-kisi-formu", baslangic: ANA, hazirla: form },
  { ad: "sr-05-yeni-kisi", baslangic: ANA, hazirla: yeniForm },
  { ad: "sr-06-kisi-formu-red", baslangic: ANA, hazirla: reddedilen },
  { ad: "sr-07-engellenenler", baslangic: ANA, hazirla: engellenenler },
  { ad: "sr-08-engel-kaldirildi", baslangic: ANA, hazirla: engelKaldirildi },
  { ad: "sr-11-sirket-rehberi-dar", baslangic: ANA, pencere: DAR, hazirla: rehber },
  { ad: "sr-12-kisiler-secim-dar", baslangic: ANA, pencere: DAR, hazirla: secim },
  { ad: "sr-13-kisi-formu-dar", baslangic: ANA, pencere: DAR, hazirla: form },
  { ad: "sr-14-engellenenler-dar", baslangic: ANA, pencere: DAR, hazirla: engellenenler },
];
