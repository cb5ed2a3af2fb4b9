// Pictures of the help page (start with the support line open, a new ticket with pictures, the
// start after a ticket whose picture did not go up, the tickets, the demo ticket with the team's
// reply, the FAQ) and of the protection page, against the local service, also in the smallest
// window.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<unknown> {
  return s.evaluate(
    `(async (ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`,
  );
}

// a picture's first bytes are all the picker's check reads
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

async function ana(s: Page): Promise<void> {
  await durumaYaz(s, "await ist.yardimAc();");
  await s.waitForSelector('.ov-yardim-satir[data-satir="hat"]');
  await s.click('.ov-yardim-satir[data-satir="hat"]');
  await s.mouse.move(0, 0);
}

// a ticket taken whose second picture did not go up; set on the state, so the service's tickets
// the other pictures show stay as they are
async function ekGitmedi(s: Page): Promise<void> {
  await durumaYaz(
    s,
    `await ist.yardimAc();
     ist.yardim.bilgi = ist.t("istemci", "destek_alindi_ek_yok", "");
     ist.yardim.gitmeyenEkler = ["ekran-goruntusu-2.png"];`,
  );
  await s.waitForSelector(".ov-yardim-gitmeyen");
  await s.mouse.move(0, 0);
}

async function yaz(s: Page): Promise<void> {
  await durumaYaz(s, "await ist.yardimAc(); ist.yardimYaz();");
  await s.waitForSelector(".ov-yardim-form");
  await s.fill(".ov-yardim-form input.ov-alan", "Arama sırasında ses kesiliyor");
  await s.fill(
    ".ov-yardim-form textarea",
    "Dış hat aramalarında birkaç saniyede bir ses gidiyor, mesajlar normal.",
  );
  await s.click('.ov-yardim-cipler button:has-text("Arıza")');
  const girdi = s.locator('.ov-yardim-ekler input[type="file"]');
  for (const ad of ["ekran-goruntusu-1.png", "ekran-goruntusu-2.png"]) {
    await girdi.setInputFiles({ name: ad, mimeType: "image/png", buffer: PNG });
    await s.waitForFunction((ad) => document.body.textContent?.includes(ad), ad);
  }
  await s.mouse.move(0, 0);
}

async function liste(s: Page): Promise<void> {
  await durumaYaz(s, "await ist.yardimAc(); await ist.yardimListe();");
  await s.waitForSelector(".ov-yardim-nokta");
  await s.mouse.move(0, 0);
}

async function talep(s: Page): Promise<void> {
  await durumaYaz(
    s,
    "await ist.yardimAc(); await ist.yardimListe(); await ist.yardimTalepAc(ist.yardim.talepler[0].id);",
  );
  await s.waitForSelector(".ov-yardim-balon");
  await s.mouse.move(0, 0);
}

async function sss(s: Page): Promise<void> {
  await durumaYaz(s, "await ist.yardimAc(); await ist.yardimSss();");
  await s.waitForSelector(".ov-yardim-liste");
  await s.mouse.move(0, 0);
}

async function koruma(s: Page): Promise<void> {
  await durumaYaz(s, "ist.korumaAcik = true;");
  await s.waitForSelector(".ov-koruma-madde");
  await s.mouse.move(0, 0);
}

/** The help and protection pictures. */
export const DESTEK_DURUMLARI: readonly ResimDurumu[] = [
  { ad: "ds-yardim-ana", baslangic: ANA, hazirla: ana },
  { ad: "ds-yardim-yeni-talep", baslangic: ANA, hazirla: yaz },
  { ad: "ds-yardim-ek-gitmedi", baslangic: ANA, hazirla: ekGitmedi },
  { ad: "ds-yardim-taleplerim", baslangic: ANA, hazirla: liste },
  { ad: "ds-yardim-talep", baslangic: ANA, hazirla: talep },
  { ad: "ds-yardim-sss", baslangic: ANA, hazirla: sss },
  { ad: "ds-koruma", baslangic: ANA, hazirla: koruma },
  { ad: "ds-yardim-ana-dar", baslangic: ANA, pencere: DAR, hazirla: ana },
  { ad: "ds-yardim-yeni-talep-dar", baslangic: ANA, pencere: DAR, hazirla: yaz },
  { ad: "ds-yardim-talep-dar", baslangic: ANA, pencere: DAR, hazirla: talep },
  { ad: "ds-koruma-dar", baslangic: ANA, pencere: DAR, hazirla: koruma },
];
