// The app lock in the real window against the local service: with a PIN set and the lock on, the
// lock screen stands over the shell and an open dialog; nothing behind it takes a real click or
// the keyboard's focus, Tab goes round the lock screen only, the right PIN typed on the keyboard
// lets the user back, and the lock comes back after the idle time.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import type { CalisanHost } from "../host/surec.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import type { Servis } from "../servis/sunucu.ts";
import { bekleKadar } from "./bekle.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

/**
 * `servis` and `host` are taken out of `yerel` after the start. Only `yerel` is closed at the end,
 * and it stays undefined if the start failed.
 */
let servis: Servis;
let host: CalisanHost;
let yerel: YerelHost<ChromiumKabugu> | undefined;
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;
const el = () => surucu(ana());

const sayfada = <T>(ifade: string) => el().degerlendir(ifade) as Promise<T>;
const bekleSecici = (secici: string, sure?: number) =>
  bekleKadar(() => sayfada<boolean>(`!!document.querySelector(${JSON.stringify(secici)})`), secici, sure);
/**
 * A scripted click goes to the element even when something lies over it, so it suits the setup but
 * proves nothing about the lock. The test of covered elements uses `el().tikla` with coordinates
 * instead.
 */
const tikla = (secici: string) => sayfada(`document.querySelector(${JSON.stringify(secici)}).click()`);
// types into a field the way an input event delivers it
const doldur = (secici: string, deger: string) =>
  sayfada(`(() => { const a = document.querySelector(${JSON.stringify(secici)}); a.value = ${JSON.stringify(deger)};
    a.dispatchEvent(new Event("input")); })()`);
/**
 * Gives the middle in viewport coordinates, the same ones `elementFromPoint` takes. A box at x 100
 * and 40 wide gives x 120.
 */
const merkez = (secici: string) =>
  sayfada<{
    x: number;
    y: number;
  }>(`(() => { const r = document.querySelector(${JSON.stringify(secici)}).getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`);
/**
 * Takes a page expression that yields an element. Null, or a value without `closest`, counts as
 * not being on the lock screen.
 */
const kilitte = (ifade: string) => sayfada<boolean>(`!!(${ifade})?.closest?.(".ov-kilit")`);
const kilitGorunur = () => sayfada<boolean>(`!!document.querySelector(".ov-kilit")`);

beforeAll(async () => {
  yerel = await yerelHostBaslat("kilit");
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to existing variables.
  ({ servis, host } = yerel);
  // signed in with a connection code, as a user does
  await bekleSecici(".ov-ilk-devam");
  await tikla(".ov-ilk-devam");
  await bekleSecici(".ov-hos-ikili");
  await tikla(".ov-hos-ikili button");
  await tikla('.ov-yol[data-yol="kod"]');
  await bekleSecici("textarea");
  await doldur("textarea", baglantiKoduUret(servis.durum, "1001"));
  await tikla(".ov-kod-form button");
  await bekleSecici(".ov-ana");
});

afterAll(async () => {
  await yerel?.kapat();
});

describe("the app lock", () => {
  test("a PIN set in the privacy card and the lock switched on to the shortest time", async () => {
    await tikla(".ov-hesap-dugme");
    await bekleSecici('[data-kart="gizlilik"]');
    await tikla('[data-kart="gizlilik"] .ov-ayar-basi');
    await bekleSecici('input[name="pinYeni"]');
    await doldur('input[name="pinYeni"]', "2468");
    await doldur('input[name="pinTekrar"]', "2468");
    await tikla('[data-satir="pin"] button[type="submit"]');
    // The field for the current PIN appears once a PIN exists, so waiting for it makes sure the
    // PIN is saved before the lock is switched on.
    await bekleSecici('input[name="pinMevcut"]');
    await tikla('[data-satir="uygulama-kilidi"] .ov-anahtar');
    // As with the text fields, choosing a value from a script fires no `change`, so the event is
    // sent by hand.
    await sayfada(`(() => { const s = document.querySelector('select[name="kilitSure"]'); s.value = "hemen";
      s.dispatchEvent(new Event("change")); })()`);
    const ayar = JSON.parse((await sayfada<string>("localStorage.getItem('ov_ayar')")) ?? "{}");
    expect(ayar).toMatchObject({ kilitAcik: true, kilitSure: "hemen" });
    // What is stored starts with the name of the hash scheme, so the setting does not hold the
    // typed digits themselves.
    expect(ayar.kilitPin).toMatch(/^pbkdf2-sha256\$/);
    // Even the shortest choice does not lock at the moment it is picked; the lock waits for idle
    // time.
    expect(await kilitGorunur()).toBe(false);
  });

  test("after the idle time the lock screen covers the shell and the open name dialog", async () => {
    // The dialog is opened before the window goes idle, and the following tests need it to stay
    // open behind the lock.
    await tikla(".ov-profil-ad");
    await bekleSecici('input[name="adSoyad"]');
    // No input is sent during this wait, as input would count as use and put the lock off.
    await bekleSecici(".ov-kilit", 15_000);
    expect(await sayfada<string>("document.querySelector('.ov-kilit-baslik').textContent.trim()")).toBe(
      "NUVIK kilitli",
    );
    expect(await kilitte("document.activeElement")).toBe(true);
    // `inert` takes the whole shell out of focus and clicks, which a covering layer alone would
    // not do for the keyboard.
    expect(await sayfada<boolean>("document.querySelector('.ov-ana').inert")).toBe(true);
  });

  test("a real click on a tab button, the dialog's field or the account button reaches nothing behind it", async () => {
    for (const secici of [
      '.ov-cubuk-dugme[data-sekme="sohbet"]',
      'input[name="adSoyad"]',
      ".ov-pencere-basi button",
    ]) {
      const { x, y } = await merkez(secici);
      // Checks which element is topmost at that point before the click, so a hole in the cover is
      // reported for the very selector that shows it.
      expect(await kilitte(`document.elementFromPoint(${x}, ${y})`)).toBe(true);
      await el().tikla(x, y, "left");
    }
    // An effect that should not happen cannot be waited for, so a wrongly delivered click gets a
    // moment to show itself.
    await new Promise((c) => setTimeout(c, 200));
    // The first click was aimed at the `sohbet` tab, so a click that got through would have
    // changed this value.
    expect(await sayfada<string>("document.querySelector('.ov-ana-kaydirma').dataset.sekme")).toBe("hesabim");
    expect(await kilitte("document.activeElement")).toBe(true);
    expect(await kilitGorunur()).toBe(true);
  });

  test("Tab and Shift+Tab never leave the lock screen", async () => {
    const gorulen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      // Presses 0 to 5 go forward and 6 to 11 go back with Shift, so the focus is pushed past both
      // ends of the lock screen.
      await el().tusBas("Tab", i >= 6);
      expect(await kilitte("document.activeElement")).toBe(true);
      gorulen.add(await sayfada<string>("document.activeElement.tagName"));
    }
    // Seeing both kinds of element proves that the focus really moved; a focus stuck on one
    // element would also pass the check inside the loop.
    expect([...gorulen].sort()).toEqual(["BUTTON", "INPUT"]);
    // Escape would close the name dialog behind if a key reached it
    await el().tusBas("Escape");
    expect(await sayfada<boolean>(`!!document.querySelector('input[name="adSoyad"]')`)).toBe(true);
    expect(await kilitGorunur()).toBe(true);
  });

  test("a wrong PIN says so; the right one typed on the keyboard lets the user back to the dialog", async () => {
    // The Tab presses may have left the focus on a button, so it is put back in the PIN field
    // before the keys are typed.
    await sayfada(`document.querySelector(".ov-kilit-alan").focus()`);
    await el().yaz("1111");
    await el().tusBas("Enter");
    await bekleKadar(
      async () =>
        (await sayfada<string>("document.querySelector('.ov-kilit-hata').textContent")).includes(
          "PIN yanlış",
        ),
      "yanlış PIN",
    );
    // The field has to be emptied after a refusal, or the next digits would be appended and make
    // 11112468.
    expect(await sayfada<string>("document.querySelector('.ov-kilit-alan').value")).toBe("");
    await new Promise((c) => setTimeout(c, 1_100));
    await el().yaz("2468");
    await el().tusBas("Enter");
    await bekleKadar(async () => !(await kilitGorunur()), "kilidin açılması");
    // Unlocking has to lift `inert` again, or the shell would be visible but unusable; the dialog
    // from the earlier test is still open.
    expect(await sayfada<boolean>("document.querySelector('.ov-ana').inert")).toBe(false);
    expect(await sayfada<boolean>(`!!document.querySelector('input[name="adSoyad"]')`)).toBe(true);
  });

  test("left alone again, the lock comes back after the idle time", async () => {
    // Timed from just after the unlock, with no input in between. The lower bound shows that the
    // lock does not snap back at once, and the wait's limit of 15 seconds is the upper one.
    const basla = Date.now();
    await bekleSecici(".ov-kilit", 15_000);
    expect(Date.now() - basla).toBeGreaterThanOrEqual(3_000);
  });
});
