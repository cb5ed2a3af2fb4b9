// Pictures of self-registration and the membership application: every step, its error line, the
// resend countdown running and run out, the recovery note, the settings' notices and the waiting
// marks, in the usual window and the smallest.
import type { Page } from "playwright-core";
import { DAR, type ResimDurumu } from "./resim-durumu.ts";

/**
 * The start shared by all pictures here; each then gets to its step by real clicks, by writing the
 * state, or by both.
 */
const KURULUM = { hesap: false, surum: false };

// The state object behind the mounted app, reached the way developer tools reach it.
async function durumaYaz(s: Page, is: string): Promise<void> {
  // The text becomes the body of a plain, non-async function with ist as its parameter, so its
  // statements run in order and can't use await. Values put into it must already be quoted as
  // JavaScript, hence JSON.stringify in uyAdim(). It returns once the statements have run, not
  // once the page is redrawn, so most callers wait for a selector afterwards.
  await s.evaluate(`((ist) => { ${is} })(document.querySelector("#uygulama")._vnode.component.props.ist)`);
}

async function numara(s: Page): Promise<void> {
  await s.click(".ov-hos .ov-dugme-ana");
  await s.waitForSelector('input[name="kayitCep"]');
}

/**
 * Goes through the number step as a user does, with a submitted number, so the profile step comes
 * from the app's own flow and not from written state.
 */
async function profil(s: Page): Promise<void> {
  await numara(s);
  await s.fill('input[name="kayitCep"]', "532 123 45 67");
  await s.click(".ov-adim-form .ov-dugme-ana");
  await s.waitForSelector('input[name="kayitAd"]');
  // The click above leaves the pointer where the submit button was, which may now be over a part
  // of the new step.
  await birak(s);
}

// the code step as the start request leaves it, the countdown held where the picture wants it
async function otp(s: Page, ek = ""): Promise<void> {
  // Needs no click before it, as it writes the step straight into the state. ek comes last so that
  // it can override what stands before it: with "ist.tekrarSaniye = 0;" the 42 is replaced and the
  // countdown shows as run out.
  await durumaYaz(
    s,
    `ist.kayitCep = "532 123 45 67"; ist.kayitAd = "Ece Tan"; ist.kayitDogum = "1990-04-01";
     ist.kayitId = "x"; ist.kurulumAdim = "otp"; ist.tekrarSaniye = 42; ${ek}`,
  );
  await s.waitForSelector('input[name="otpKod"]');
}

// the pointer and the focus put aside, so no row shows hovered nor a field focused
async function birak(s: Page): Promise<void> {
  await s.mouse.move(1, 1);
  await s.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * Opens the choice between the two kinds of membership. form() and uyAdim() both start from here,
 * so a change to this path reaches nearly all membership pictures.
 */
async function uyelik(s: Page): Promise<void> {
  await s.click('.ov-hos-ikili button:has-text("Kurumsal Üyelik")');
  await s.waitForSelector('.ov-yol[data-tur="tuzel"]');
  await birak(s);
}

async function form(s: Page, tur: "tuzel" | "gercek"): Promise<void> {
  await uyelik(s);
  await s.click(`.ov-yol[data-tur="${tur}"]`);
  // Both kinds of form are recognised by this one field, so it has to stay in both.
  await s.waitForSelector('input[name="unvan"]');
}

async function doluForm(s: Page): Promise<void> {
  await form(s, "tuzel");
  await s.fill('input[name="unvan"]', "Ada Yazılım A.Ş.");
  await s.fill('input[name="yetkili"]', "Ada Kara");
  await s.fill('input[name="vergi"]', "1234567890");
  await s.fill('input[name="eposta"]', "ada@ornek.com");
  await s.fill('input[name="uyCep"]', "533 765 43 21");
  // The last fill leaves the focus in uyCep, which would be drawn as an active field.
  await birak(s);
}

// a later step of the application, set as its requests would leave it
async function uyAdim(s: Page, adim: string, ek = ""): Promise<void> {
  // The order matters: uyelikBaslat() runs first, then Object.assign writes over single fields of
  // ist.uy and leaves the others as they are, then the step is set, and ek has the last word, for
  // example to add a code or an error.
  await uyelik(s);
  await durumaYaz(
    s,
    `ist.uyelikBaslat("tuzel"); Object.assign(ist.uy, { unvan: "Ada Yazılım A.Ş.", maske: "+90 ******** 21",
      kimlikUrl: "http://127.0.0.1:8790/uyelik/kimlik/1?t=0", dahili: "2002", numara: "908504417733" });
     ist.kurulumAdim = ${JSON.stringify(adim)}; ${ek}`,
  );
  // The step's name is also the card's data-adim, so this returns only when the card of the
  // requested step is in the page.
  await s.waitForSelector(`.ov-kurulum-kart[data-adim="${adim}"]`);
}

/**
 * Kept apart from the exported list because that list takes these entries as they are and then
 * copies some of them for the smallest window, found by name.
 */
const adimlar: readonly ResimDurumu[] = [
  { ad: "94-kayit-numara", baslangic: KURULUM, hazirla: numara },
  {
    ad: "94-kayit-numara-hata",
    baslangic: KURULUM,
    // A single digit is submitted, so the error line is the app's own answer and not a text
    // written into the state.
    hazirla: async (s) => {
      await numara(s);
      await s.fill('input[name="kayitCep"]', "5");
      await s.click(".ov-adim-form .ov-dugme-ana");
      await s.waitForSelector(".ov-kurulum-hata");
    },
  },
  { ad: "94-kayit-profil", baslangic: KURULUM, hazirla: profil },
  {
    ad: "94-kayit-profil-hata",
    baslangic: KURULUM,
    // the local service refuses a child, naming the minimum age
    hazirla: async (s) => {
      await profil(s);
      await s.fill('input[name="kayitAd"]', "Ece Tan");
      await s.fill('input[name="kayitDogum"]', "2020-01-01");
      await s.click(".ov-adim-form .ov-dugme-ana");
      await s.waitForSelector(".ov-kurulum-hata");
    },
  },
  { ad: "94-kayit-otp", baslangic: KURULUM, hazirla: (s) => otp(s) },
  {
    ad: "94-kayit-otp-kurtarma",
    baslangic: KURULUM,
    hazirla: (s) => otp(s, `ist.kayitMod = "kurtarma";`),
  },
  {
    ad: "94-kayit-otp-hata",
    baslangic: KURULUM,
    // Code and error are both written, so no request is sent and the picture doesn't depend on an
    // answer.
    hazirla: (s) =>
      otp(
        s,
        `ist.otpKod = "123456"; ist.kurulumHata = "Kod doğrulanamadı — SMS ile gelen güncel kodu gir.";`,
      ),
  },
  { ad: "94-kayit-otp-sure-bitti", baslangic: KURULUM, hazirla: (s) => otp(s, "ist.tekrarSaniye = 0;") },
  { ad: "94-uyelik", baslangic: KURULUM, hazirla: uyelik },
  {
    ad: "94-uyelik-yukleniyor",
    baslangic: KURULUM,
    // The settings are emptied only after uyelik() is done, since that waits for a row of the
    // loaded choice.
    hazirla: async (s) => {
      await uyelik(s);
      await durumaYaz(s, "ist.uyelikAyar = null;");
    },
  },
  {
    ad: "94-uyelik-yakinda",
    baslangic: KURULUM,
    // The spread keeps the other settings and changes durum alone. uyelikBaslat() follows in the
    // same run, so the application is started under the new value, as when a user picks a row.
    hazirla: async (s) => {
      await uyelik(s);
      await durumaYaz(
        s,
        `ist.uyelikAyar = { ...ist.uyelikAyar, durum: "yakinda" }; ist.uyelikBaslat("tuzel");`,
      );
    },
  },
  {
    ad: "94-uyelik-kapali",
    baslangic: KURULUM,
    hazirla: async (s) => {
      await uyelik(s);
      await durumaYaz(
        s,
        `ist.uyelikAyar = { ...ist.uyelikAyar, durum: "kapali" }; ist.uyelikBaslat("gercek");`,
      );
    },
  },
  { ad: "94-uyelik-form-tuzel", baslangic: KURULUM, hazirla: doluForm },
  { ad: "94-uyelik-form-gercek", baslangic: KURULUM, hazirla: (s) => form(s, "gercek") },
  {
    ad: "94-uyelik-form-hata",
    baslangic: KURULUM,
    // The text comes from the app's own uyHataMetni(), so the picture follows its wording, and
    // hataKod gets the same key so that the two agree. riza is set here because doluForm() fills
    // only the text fields.
    hazirla: async (s) => {
      await doluForm(s);
      await durumaYaz(
        s,
        `ist.uy.hataKod = "numara_kayitli"; ist.uy.hata = ist.uyHataMetni("numara_kayitli"); ist.uy.riza = true;`,
      );
      await s.waitForSelector(".ov-kurulum-hata");
    },
  },
  { ad: "94-uyelik-kod", baslangic: KURULUM, hazirla: (s) => uyAdim(s, "uyelikKod", `ist.uy.kod = "4821";`) },
  {
    ad: "94-uyelik-kod-hata",
    baslangic: KURULUM,
    // The error can be set in ek because uyAdim() runs it after uyelikBaslat() and the step
    // change.
    hazirla: (s) =>
      uyAdim(s, "uyelikKod", `ist.uy.kod = "000000"; ist.uy.hata = ist.uyHataMetni("kod_hatali");`),
  },
  { ad: "94-uyelik-kimlik", baslangic: KURULUM, hazirla: (s) => uyAdim(s, "uyelikKimlik") },
  {
    ad: "94-uyelik-kimlik-reddedildi",
    baslangic: KURULUM,
    hazirla: (s) =>
      uyAdim(
        s,
        "uyelikKimlik",
        `ist.uy.hata = "Kimlik doğrulaması reddedildi. Belgeni yeniden yükleyerek dene.";`,
      ),
  },
  { ad: "94-uyelik-acildi", baslangic: KURULUM, hazirla: (s) => uyAdim(s, "uyelikAcildi") },
];

// the longest steps again in the smallest window
const darlar = [
  "94-kayit-otp-kurtarma",
  "94-uyelik",
  "94-uyelik-form-tuzel",
  "94-uyelik-form-hata",
  "94-uyelik-kimlik-reddedildi",
];

/** The pictures of registration and membership. */
export const KAYIT_UYELIK_DURUMLARI: readonly ResimDurumu[] = [
  ...adimlar,
  ...adimlar
    .filter((d) => darlar.includes(d.ad))
    .map((d) => ({ ...d, ad: d.ad.replace(/^94-/, "94-dar-"), pencere: DAR })),
];
