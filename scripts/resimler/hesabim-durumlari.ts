// Pictures of the my-account tab, section by section against the local service: the top with the
// version line and identity row, the wallet, the help entry, the call report (and its next page
// and another period, and today's calls as their records came in), the security card with the authenticator set-up and its QR, the password
// a re-key asks for, the last movements; also in the smallest window.
import type { Page } from "playwright-core";
import { type CagriKaydi, cagriKaydiYaz } from "../../servis/cagri-kayitlari.ts";
import { DEMO_REHBER } from "../../servis/demo-rehber.ts";
import { kimlikDurumYaz } from "../../servis/hesap-guvenligi.ts";
import type { Servis } from "../../servis/sunucu.ts";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

const TOTP_SIFRE = "98g-hesabim-totp-sifre";
const DOGRULANDI = "98a-hesabim-dogrulandi";
const INCELEME = "98aa-hesabim-inceleme";
const ARAMALAR = "98m-hesabim-rapor-aramalar";
const UST = "98-hesabim-ust";
const UST_DAR = "98j-hesabim-ust-dar";
// the identity check's start, on an account not yet checked
const KIMLIKSIZ = [UST, UST_DAR];

// a call's end as the client posts it: which side, who ended it, the duration
function cagri(giden: boolean, karsi: string, sureSn: number, kim: "yerel" | "karsi"): CagriKaydi {
  return {
    yalnizBitis: !giden,
    arayanExt: giden ? "1001" : karsi,
    arananExt: giden ? karsi : "1001",
    tur: giden ? "ses" : null,
    sureSn,
    sonuc: giden ? "tamamlandi" : null,
    bitis: {
      taraf: giden ? "arayan" : "aranan",
      kim,
      kod: 0,
      sebep: sureSn ? "Terminated" : "Canceled",
      durum: "bitti",
      surum: "0.1.0",
      platform: "windows",
      ayrinti: {
        sinif: sureSn ? "normal" : "acilmadi",
        yon: giden ? "giden" : "gelen",
        video: false,
        kendi_kapatti: kim === "yerel",
        uygulama: "visible",
        kayitli: true,
        grup: false,
        karsi,
      },
    },
  };
}

/**
 * Every picture starts without an authenticator, a changed password or a posted call record, with
 * the demo's identity state; the picture of a re-key starts with an app connected in an earlier
 * run, the identity pictures with their result, the report of today's calls with three of them.
 */
export function hesabimGuvenliginiHazirla(servis: Servis, ad: string): void {
  const vt = servis.durum.vt;
  vt.prepare("DELETE FROM hesap_guvenligi").run();
  if (ad === TOTP_SIFRE)
    vt.prepare(
      "INSERT INTO hesap_guvenligi (ext, totp_anahtari, totp_aktif) VALUES ('1001', 'JBSWY3DPEHPK3PXP', 1)",
    ).run();
  // the demo's own state unless the picture shows another; the directory's tick follows it
  const demo = DEMO_REHBER.find((k) => k.ext === "1001")?.dogrulandi ? "dogrulandi" : "yok";
  kimlikDurumYaz(
    servis.durum,
    "1001",
    ad === DOGRULANDI ? "dogrulandi" : ad === INCELEME ? "inceleme" : KIMLIKSIZ.includes(ad) ? "yok" : demo,
  );
  // the calls this client made and took today, as their records came in at each call's end
  vt.prepare("DELETE FROM cagri_kayitlari").run();
  if (ad === ARAMALAR) {
    cagriKaydiYaz(servis.durum, "1001", cagri(true, "1002", 185, "yerel"));
    cagriKaydiYaz(servis.durum, "1001", cagri(false, "1003", 0, "karsi"));
    cagriKaydiYaz(servis.durum, "1001", cagri(false, "1004", 42, "karsi"));
  }
}

async function durumaYaz(s: Page, is: string): Promise<unknown> {
  return s.evaluate(
    `(async (ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`,
  );
}

async function hesabim(s: Page): Promise<void> {
  await s.click(".ov-hesap-dugme");
  await s.waitForSelector(".ov-rapor-satir");
}

// brings a section to the top of the scrolling content, as a user scrolls to it
async function bolume(s: Page, secici: string): Promise<void> {
  await s
    .locator(secici)
    .first()
    .evaluate((e) => e.scrollIntoView({ block: "start" }));
}

const ustte = async (s: Page) => {
  await hesabim(s);
  await s.waitForSelector("[data-dugme='kimlik']");
  await durumaYaz(s, "await ist.kimligimiDogrula();");
  await s.waitForSelector(".ov-kimlik-hata");
};

const kimlikli = async (s: Page) => {
  await hesabim(s);
  await s.waitForSelector("[data-isaret='dogrulandi'], .ov-kimlik-satir");
};

const cuzdan = async (s: Page) => {
  await hesabim(s);
  await bolume(s, "[data-bolum='cuzdan']");
};

const yardim = async (s: Page) => {
  await hesabim(s);
  await bolume(s, "[data-dugme='yardim']");
};

const rapor = async (s: Page) => {
  await hesabim(s);
  await bolume(s, "[data-bolum='rapor']");
};

const raporDevami = async (s: Page) => {
  await hesabim(s);
  // in a month's first hours the month holds too few calls for a second page: the report as it is
  const devam = await s.waitForSelector(".ov-rapor-devam", { timeout: 5000 }).catch(() => null);
  if (!devam) {
    await bolume(s, "[data-bolum='rapor']");
    return;
  }
  await devam.click();
  // the list draws only the rows near the view: it has grown past 50 rows when its box has
  await s.waitForFunction(
    () => Number(document.querySelector(".ov-rapor-satir:last-child")?.getAttribute("aria-setsize")) > 50,
  );
  // the 50th row: the box scrolled to where it stands, then the row drawn there to the top
  await s.evaluate(() => {
    const liste = document.querySelector(".ov-rapor-satirlar") as HTMLElement;
    const n = Number(liste.querySelector("[aria-setsize]")?.getAttribute("aria-setsize"));
    liste.scrollIntoView({ block: "start" });
    (document.querySelector(".ov-ana-kaydirma") as HTMLElement).scrollTop += (49 * liste.offsetHeight) / n;
  });
  await s.waitForSelector('.ov-rapor-satir[data-sira="49"]');
  await bolume(s, '.ov-rapor-satir[data-sira="49"]');
};

const raporBugun = async (s: Page) => {
  await hesabim(s);
  await s.click('.ov-rapor-donem:has-text("Bugün")');
  await s.waitForFunction(
    () => Number(document.querySelector(".ov-rapor-satir")?.getAttribute("aria-setsize") ?? 0) < 50,
  );
  await bolume(s, "[data-bolum='rapor']");
};

const totp = async (s: Page) => {
  await hesabim(s);
  await s.click('button:has-text("Doğrulama uygulaması bağla")');
  await s.waitForSelector(".ov-totp-kare");
  await bolume(s, ".ov-totp");
};

const totpSifre = async (s: Page) => {
  await hesabim(s);
  await s.click('button:has-text("Doğrulama uygulaması bağla")');
  await s.waitForSelector(".ov-guvenlik-mesaj");
  await bolume(s, "[data-bolum='guvenlik']");
};

const sifreKisa = async (s: Page) => {
  await hesabim(s);
  await bolume(s, "[data-bolum='guvenlik']");
  await s.fill(".ov-guvenlik input[autocomplete='new-password']", "kisa");
  // sent with Enter, so the pointer rests on no button
  await s.press(".ov-guvenlik input[autocomplete='new-password']", "Enter");
  await s.waitForSelector(".ov-guvenlik-mesaj");
};

const hareketler = async (s: Page) => {
  await hesabim(s);
  await bolume(s, "[data-bolum='hareketler']");
};

/** The my-account tab's pictures. */
export const HESABIM_DURUMLARI: readonly ResimDurumu[] = [
  { ad: UST, baslangic: ANA, hazirla: ustte },
  { ad: DOGRULANDI, baslangic: ANA, hazirla: kimlikli },
  { ad: INCELEME, baslangic: ANA, pencere: DAR, hazirla: kimlikli },
  { ad: "98b-hesabim-cuzdan", baslangic: ANA, hazirla: cuzdan },
  { ad: "98bb-hesabim-yardim", baslangic: ANA, hazirla: yardim },
  { ad: "98c-hesabim-rapor", baslangic: ANA, hazirla: rapor },
  { ad: "98d-hesabim-rapor-devami", baslangic: ANA, hazirla: raporDevami },
  { ad: "98e-hesabim-rapor-bugun", baslangic: ANA, hazirla: raporBugun },
  { ad: ARAMALAR, baslangic: ANA, hazirla: raporBugun },
  { ad: "98f-hesabim-totp-kurulum", baslangic: ANA, hazirla: totp },
  { ad: TOTP_SIFRE, baslangic: ANA, hazirla: totpSifre },
  { ad: "98h-hesabim-sifre-kisa", baslangic: ANA, hazirla: sifreKisa },
  { ad: "98i-hesabim-hareketler", baslangic: ANA, hazirla: hareketler },
  { ad: UST_DAR, baslangic: ANA, pencere: DAR, hazirla: ustte },
  { ad: "98k-hesabim-rapor-dar", baslangic: ANA, pencere: DAR, hazirla: rapor },
  { ad: "98l-hesabim-totp-dar", baslangic: ANA, pencere: DAR, hazirla: totp },
];
