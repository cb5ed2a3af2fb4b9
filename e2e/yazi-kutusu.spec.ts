// The composer in the real window against the local service: real keys and clicks put an emoji at
// the caret, Shift+Enter breaks the line, Enter sends and leaves the focus in the field, Escape
// closes the emoji panel, and a contact chosen in the picker arrives as a card.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import type { CalisanHost } from "../host/surec.ts";
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import type { Servis } from "../servis/sunucu.ts";
import { bekleKadar } from "./bekle.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

/**
 * Source text, not a value: it is spliced into scripts that run in the page, where it reaches the
 * state object through the node the root element carries. The tests use it to call that object's
 * methods and set its fields directly.
 */
const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;
let servis: Servis;
let host: CalisanHost;
let yerel: YerelHost<ChromiumKabugu> | undefined;
/**
 * Looks the window up on each call, so it works only once `beforeAll` has set `host`.
 */
const el = () => surucu(host.baglam.durum.pencere as ChromiumPenceresi);
const sayfada = <T>(ifade: string) => el().degerlendir(ifade) as Promise<T>;
const bekleSecici = (secici: string) =>
  bekleKadar(() => sayfada<boolean>(`!!document.querySelector(${JSON.stringify(secici)})`), secici);
/**
 * Calls the element's own `click()` in the page: its handlers run, but no pointer moves and no
 * focus changes by itself. A selector that matches nothing makes the script throw, so wait for the
 * element first.
 */
const tikla = (secici: string) => sayfada(`document.querySelector(${JSON.stringify(secici)}).click()`);
/**
 * Setting `value` from a script fires no event, so `input` is dispatched by hand; without it the
 * page's listeners would not learn of the new text.
 */
const doldur = (secici: string, deger: string) =>
  sayfada(`(() => { const a = document.querySelector(${JSON.stringify(secici)}); a.value = ${JSON.stringify(deger)};
    a.dispatchEvent(new Event("input")); })()`);
// a real click at the middle of the element
async function gercekTikla(secici: string): Promise<void> {
  // The rectangle is relative to the visible area: an element at x 100 that is 40 wide is clicked
  // at x 120.
  const m = await sayfada<{
    x: number;
    y: number;
  }>(`(() => { const r = document.querySelector(${JSON.stringify(secici)}).getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`);
  await el().tikla(m.x, m.y, "left");
}
/**
 * One script reads all three values, so they belong to the same moment. `imlec` counts UTF-16
 * units, as `selectionStart` does.
 */
const alan = () =>
  sayfada<{
    deger: string;
    imlec: number;
    odakta: boolean;
  }>(`(() => { const a = document.querySelector(".ov-yazi-cubugu textarea");
    return { deger: a.value, imlec: a.selectionStart, odakta: document.activeElement === a }; })()`);
// the rows the service keeps between 1001 and 1002, oldest first
const saklanan = () =>
  (
    servis.durum.vt
      .prepare("SELECT tur, metin, ek FROM mesajlar WHERE sohbet = '1001|1002' ORDER BY id")
      .all() as Array<{ tur: string; metin: string; ek: string | null }>
  ).map((r) => [r.tur, r.metin, r.ek === null ? null : JSON.parse(r.ek)]);

// Goes through the first-run screens once; the tests then share this one window and its open chat
// with 1002, so each starts from what the one before left there.
beforeAll(async () => {
  yerel = await yerelHostBaslat("yazi-kutusu");
  ({ servis, host } = yerel);
  await bekleSecici(".ov-ilk-devam");
  await tikla(".ov-ilk-devam");
  await bekleSecici(".ov-hos-ikili");
  await tikla(".ov-hos-ikili button");
  await tikla('.ov-yol[data-yol="kod"]');
  await bekleSecici("textarea");
  // The code is issued straight from the service's state for 1001, which makes this window the
  // 1001 side of the chat that `saklanan` reads.
  await doldur("textarea", baglantiKoduUret(servis.durum, "1001"));
  await tikla(".ov-kod-form button");
  await bekleSecici(".ov-ana");
  await sayfada(
    `(async (ist) => { ist.hataBandi = ""; ist.sekmeGec("sohbet"); await ist.sohbetAc("1002"); })(${IST})`,
  );
  await bekleSecici(".ov-yazi-cubugu textarea");
});

afterAll(async () => {
  // `yerel` is still undefined if the start failed, and then there is nothing to take down.
  await yerel?.kapat();
});

test("an emoji goes to the caret, Shift+Enter breaks the line, Enter sends and the field keeps the focus", async () => {
  // Rows are counted from here, so messages already in the chat do not disturb the test.
  const once = saklanan().length;
  await el().alanaTikla(".ov-yazi-cubugu textarea");
  await el().yaz("abcd");
  await sayfada(`document.querySelector(".ov-yazi-cubugu textarea").setSelectionRange(2, 2)`);
  // A real click can take the focus from the field, which is what gives the later check of
  // `odakta` its meaning.
  await gercekTikla(".ov-yazi-cubugu [aria-label='Emoji']");
  await bekleSecici(".ov-emoji");
  await gercekTikla(".ov-emoji");
  await bekleKadar(async () => (await alan()).deger === "ab😀cd", "emoji");
  // The caret was at 2 and the emoji takes two UTF-16 units, so it now stands at 4, right behind
  // the emoji.
  expect(await alan()).toEqual({ deger: "ab😀cd", imlec: 4, odakta: true });
  expect(await sayfada<boolean>(`!!document.querySelector(".ov-emoji-paneli")`)).toBe(true);

  await el().tusBas("Escape");
  await bekleKadar(
    async () => !(await sayfada<boolean>(`!!document.querySelector(".ov-emoji-paneli")`)),
    "panel",
  );

  // The caret is moved from 4 to the end, 6, so that the line break follows `cd` and not the
  // emoji.
  await sayfada(
    `(() => { const a = document.querySelector(".ov-yazi-cubugu textarea"); a.setSelectionRange(a.value.length, a.value.length); })()`,
  );
  await el().tusBas("Enter", true);
  await el().yaz("ef");
  expect((await alan()).deger).toBe("ab😀cd\nef");
  expect(saklanan().length).toBe(once);

  await el().tusBas("Enter");
  await bekleKadar(async () => saklanan().length === once + 1, "gönderildi");
  expect(saklanan().at(-1)).toEqual(["metin", "ab😀cd\nef", null]);
  expect(await alan()).toMatchObject({ deger: "", odakta: true });
});

test("a contact chosen in the picker arrives as a card", async () => {
  await gercekTikla(".ov-yazi-cubugu [aria-label='Ekle']");
  await bekleSecici(".ov-ek-menusu");
  // The entry is found by its place, so another entry put above it in the menu would break this
  // step.
  await gercekTikla(".ov-ek-menusu .ov-menu-satir:nth-child(2)");
  await bekleSecici(".ov-kisi-secici-satir");
  // Read before the click, because the picker is gone afterwards and the card's `ext` has to be
  // compared with it.
  const ilk = await sayfada<string>(`document.querySelector(".ov-kisi-secici-satir small").textContent`);
  expect(["1001", "1002"]).not.toContain(ilk);
  await gercekTikla(".ov-kisi-secici-satir");
  await bekleKadar(async () => saklanan().at(-1)?.[0] === "kisi", "kart");
  expect(saklanan().at(-1)?.[2]).toMatchObject({ ext: ilk });
  expect(await sayfada<boolean>(`!!document.querySelector(".ov-kisi-secici")`)).toBe(false);
});

test("a text over the limit stays in the composer with its reason; one the service refuses as too long names the limit on its line, whose click puts it back", async () => {
  const once = saklanan().length;
  // the line's parts, the reason and the count
  const uzunluk = () =>
    sayfada<string | null>(
      `(() => { const l = document.querySelector(".ov-yazi-uzunluk"); return l ? [...l.children].map((c) => c.textContent.trim()).join(" · ") : null; })()`,
    );
  const gonderKapali = () => sayfada<boolean>(`document.querySelector(".ov-gonder").disabled`);
  await doldur(".ov-yazi-cubugu textarea", "a".repeat(3995));
  // Under the limit the line holds the count alone; the reason comes in front of it once the limit
  // is passed.
  expect(await uzunluk()).toBe("3995 / 4000");
  // the last keys typed for real take it over the limit
  await el().alanaTikla(".ov-yazi-cubugu textarea");
  // Six more characters: 3995 + 6 = 4001, one over the limit.
  await el().yaz("bcdefg");
  await bekleKadar(async () => (await uzunluk())?.startsWith("Mesaj çok uzun"), "sınır satırı");
  expect(await uzunluk()).toBe("Mesaj çok uzun (en fazla 4000 karakter) · 4001 / 4000");
  expect(await gonderKapali()).toBe(true);
  await el().tusBas("Enter");
  // A message that is not sent gives nothing to wait for, so half a second is left for a mistaken
  // send to reach the table before the rows are counted.
  await new Promise((c) => setTimeout(c, 500));
  expect(saklanan().length).toBe(once);
  expect((await alan()).deger).toHaveLength(4001);

  // a client that believed in a longer limit sends it; the service refuses it and names its own
  await sayfada(`((ist) => { ist.metinSiniri = 5000; })(${IST})`);
  // 4001 is under the raised limit of 5000, but the page takes it in with a delay; Enter pressed
  // before the button opens could still be ignored.
  await bekleKadar(async () => !(await gonderKapali()), "gönder açık");
  await el().tusBas("Enter");
  const satir = ".ov-mesaj-listesi .ov-balon-hata-satiri";
  await bekleSecici(satir);
  expect(await sayfada(`document.querySelector(${JSON.stringify(satir)}).textContent.trim()`)).toBe(
    "Mesaj çok uzun (en fazla 4000 karakter) — dokun, kısalt",
  );
  expect(saklanan().length).toBe(once);

  await gercekTikla(satir);
  await bekleKadar(async () => (await alan()).deger.length === 4001, "metin yazı kutusunda");
  expect(await sayfada<boolean>(`!!document.querySelector(${JSON.stringify(satir)})`)).toBe(false);
  // The line counts against 4000 again although the test had set 5000, so the refusal also brought
  // the page's own limit back.
  expect(await uzunluk()).toBe("Mesaj çok uzun (en fazla 4000 karakter) · 4001 / 4000");

  // shortened to the limit, it goes
  await doldur(".ov-yazi-cubugu textarea", "k".repeat(4000));
  // `doldur` does not move the focus, and Enter goes to whichever element has it.
  await el().alanaTikla(".ov-yazi-cubugu textarea");
  await el().tusBas("Enter");
  await bekleKadar(async () => saklanan().length === once + 1, "kısaltılan gönderildi");
  // Exactly 4000 characters are accepted: the limit itself is still allowed.
  expect(saklanan().at(-1)?.[1]).toBe("k".repeat(4000));
});
