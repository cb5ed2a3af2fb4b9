// @vitest-environment happy-dom
import { mount, type VueWrapper } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Component, nextTick, reactive } from "vue";
import { HESAP } from "../../../test/cagri-duzenegi.ts";
import type { OrvanTelefon } from "../../core/durum.ts";
import { yeniKayit } from "../../destek/yardim.ts";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import YardimSayfasi from "../destek/YardimSayfasi.vue";
import RaporKarti from "../hesabim/RaporKarti.vue";
import DahiliListesi from "../kisiler/DahiliListesi.vue";
import RehberimListesi from "../kisiler/RehberimListesi.vue";
import SirketRehberiListesi from "../kisiler/SirketRehberiListesi.vue";
import SohbetListeleri from "../mesaj/SohbetListeleri.vue";
import YeniSohbetSecici from "../mesaj/YeniSohbetSecici.vue";

/**
 * Enough rows that drawing them all could not be mistaken for drawing a window: at 70 px each the
 * list is 350,000 px tall, against a view of 600.
 */
const ADET = 5000;
/** Where the list's top lies in its scroller's content, and the scroller's height. */
const LISTE_UST = 100;
const KUTU_BOYU = 600;
/** Rows are drawn this tall in the test's layout, unlike any list's first guess. */
const SATIR = 70;
/**
 * The three elements that scroll in these tests: the box that ciz() makes in place of the page,
 * and the own scrollers of the picker and the help page. The layout below treats exactly these as
 * scrollers, so a list with a new one has to be added here.
 */
const KAYDIRICI = ".ov-test-kutu, .ov-yeni-liste, .ov-tam-sayfa-govde";

// a layout for the test document: scrollers 600 px high at the top of the window, each list
// LISTE_UST below its scroller's top, every drawn row SATIR high
const ozellikler = ["offsetHeight", "clientHeight"] as const;
// The test document does no layout of its own, so the sizes and positions a windowed list measures
// are supplied here, on the prototype that all its elements share.
beforeEach(() => {
  const stil = document.createElement("style");
  stil.id = "ov-test-stil";
  stil.textContent = `${KAYDIRICI} { overflow-y: auto }`;
  document.head.append(stil);
  // Configurable, because afterEach deletes these properties again and a fixed one could not be
  // deleted.
  const oz = (ad: string, get: (this: HTMLElement) => number) =>
    Object.defineProperty(HTMLElement.prototype, ad, { configurable: true, get });
  // A plain function, since the getter needs the element as "this". Only elements with data-sira,
  // the row wrappers, have a height.
  oz("offsetHeight", function () {
    return this.dataset.sira === undefined ? 0 : SATIR;
  });
  oz("clientHeight", function () {
    return this.matches(KAYDIRICI) ? KUTU_BOYU : 0;
  });
  Object.defineProperty(HTMLElement.prototype, "getBoundingClientRect", {
    configurable: true,
    value(this: HTMLElement) {
      let top = 0;
      if (this.classList.contains("ov-pencereli")) {
        const kutu = this.parentElement?.closest<HTMLElement>(KAYDIRICI);
        // The list moves up as its scroller scrolls: at a scroll of 210,100 its top is at 100 -
        // 210,100 = -210,000, so the view begins 210,000 px into the list. Anything that is not a
        // list, the scrollers included, reports 0, the top of the window.
        top = LISTE_UST - (kutu?.scrollTop ?? 0);
      }
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    },
  });
});
afterEach(() => {
  document.getElementById("ov-test-stil")?.remove();
  // The tests do not unmount what they mount. Emptying the body keeps an earlier list from being
  // found by the document-wide searches of the next test.
  document.body.replaceChildren();
  for (const ad of [...ozellikler, "getBoundingClientRect"])
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[ad];
});

/**
 * Several ticks, because drawing is not one step: rows are drawn, their heights are measured, and
 * a changed height can alter which rows belong in the window.
 */
const bekle = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};

/** One list that can grow: how to fill it, what to draw, and how a row names its entry. */
interface Liste {
  ad: string;
  doldur(ist: OrvanTelefon): void;
  bilesen: Component;
  props?: (ist: OrvanTelefon) => Record<string, unknown>;
  /** the names of the entries in the order the list draws them */
  adlar(ist: OrvanTelefon): string[];
  /** the name a drawn row shows */
  satirAdi(satir: Element): string;
  /** the list's own scroller, when it is not the page's */
  kendiKutusu?: string;
}

/**
 * Names numbered in the order the entries are filled in. A list that sorted them as plain text
 * would put "10" before "2" and fail the comparison.
 */
const kisiler = (onEk: string) => Array.from({ length: ADET }, (_, i) => `${onEk} ${i}`);
/**
 * Returns a reader for one selector. A row without that element gives empty text, so the test
 * fails on a name that differs instead of on an exception.
 */
const metni = (secici: string) => (s: Element) => s.querySelector(secici)?.textContent?.trim() ?? "";

/**
 * The position in this array matters: the focus and selection tests below take the chats, the
 * directory and the company phonebook by the indexes 0, 2 and 4. Add new lists at the end.
 */
const LISTELER: Liste[] = [
  {
    ad: "the chats",
    doldur: (ist) => {
      ist.sohbetler = Array.from({ length: ADET }, (_, i) => ({
        karsi: String(20000 + i),
        ad: `Sohbet ${i}`,
      }));
    },
    bilesen: SohbetListeleri,
    props: () => ({ tur: "sohbet" }),
    // Asks the client for the order instead of assuming one, so the test checks that the rows
    // follow the client's list whatever its sorting is.
    adlar: (ist) => ist.suzulmusSohbetler().map((s) => String(s.karsi)),
    satirAdi: (s) => s.querySelector("[data-karsi]")?.getAttribute("data-karsi") ?? "",
  },
  {
    ad: "the SMS conversations",
    doldur: (ist) => {
      ist.sekme = "sms";
      ist.smsSohbetler = Array.from({ length: ADET }, (_, i) => ({ karsi: `+90532${String(1000000 + i)}` }));
    },
    bilesen: SohbetListeleri,
    props: () => ({ tur: "sms" }),
    adlar: (ist) => ist.smsGorunen().map((s) => String(s.karsi)),
    satirAdi: (s) => s.querySelector("[data-karsi]")?.getAttribute("data-karsi") ?? "",
  },
  {
    ad: "the directory",
    doldur: (ist) => {
      ist.rehber = Array.from({ length: ADET }, (_, i) => ({
        extension: String(20000 + i),
        display_name: `Dahili ${i}`,
      }));
    },
    bilesen: DahiliListesi,
    adlar: () => kisiler("Dahili"),
    satirAdi: metni(".ov-kisi-ad-metin"),
  },
  {
    ad: "the phonebook",
    doldur: (ist) => {
      ist.bulutRehber = {
        ok: true,
        kisiler: Array.from({ length: ADET }, (_, i) => ({
          id: `b${i}`,
          extension: String(30000 + i),
          display_name: `Bulut ${i}`,
        })),
        engellenen: [],
        gelen: [],
      };
    },
    bilesen: RehberimListesi,
    adlar: () => kisiler("Bulut"),
    satirAdi: metni(".ov-kisi-ad-metin"),
  },
  {
    ad: "the company phonebook",
    doldur: (ist) => {
      ist.kisiler = Array.from({ length: ADET }, (_, i) => ({
        id: `s${i}`,
        first_name: "Şirket",
        last_name: String(i),
        company: "",
        phone_e164: `+90212${String(1000000 + i)}`,
        is_vip: false,
      }));
    },
    bilesen: SirketRehberiListesi,
    adlar: () => kisiler("Şirket"),
    satirAdi: metni(".ov-kisi-ad-metin"),
  },
  {
    ad: "the new-chat picker",
    doldur: (ist) => {
      // No names here, so each row is told by its extension. All have five digits, which makes the
      // order by text the same as the order by number.
      ist.rehber = Array.from({ length: ADET }, (_, i) => ({ extension: String(20000 + i) }));
    },
    bilesen: YeniSohbetSecici,
    adlar: () => Array.from({ length: ADET }, (_, i) => String(20000 + i)),
    satirAdi: (s) => s.querySelector("[data-ext]")?.getAttribute("data-ext") ?? "",
    kendiKutusu: ".ov-yeni-liste",
  },
  {
    ad: "the call report",
    doldur: (ist) => {
      ist.raporSatirlar = Array.from({ length: ADET }, (_, i) => ({
        id: i + 1,
        yon: "giden",
        karsi: `Rapor ${i}`,
        tarih: "31.12.2026 10:00",
        sure_sn: 60,
      }));
    },
    bilesen: RaporKarti,
    adlar: () => kisiler("Rapor"),
    satirAdi: metni(".ov-rapor-karsi"),
  },
  {
    ad: "the support tickets",
    // Nothing goes into the client: the tickets reach this page through the record passed as a
    // prop.
    doldur: () => undefined,
    bilesen: YardimSayfasi,
    props: () => ({
      y: {
        ...yeniKayit(),
        ekran: "liste",
        talepler: Array.from({ length: ADET }, (_, i) => ({
          id: i + 1,
          konu: `Talep ${i}`,
          kategori: "soru",
          durum: "acik",
          son_yazan: "musteri",
        })),
      },
    }),
    adlar: () => kisiler("Talep"),
    satirAdi: metni("strong"),
    kendiKutusu: ".ov-tam-sayfa-govde",
  },
];

/**
 * Fills the client before mounting, so the list meets all 5,000 entries at its first render, and
 * returns the element that really scrolls it.
 */
async function ciz(l: Liste) {
  const ist = reactive(istemciKur(sahteOrtam({})));
  ist.hesap = { ...HESAP };
  ist.ekran = "ana";
  l.doldur(ist);
  const kutu = document.createElement("div");
  kutu.className = "ov-test-kutu";
  document.body.append(kutu);
  const sarmal = mount(l.bilesen, { props: { ist, ...(l.props?.(ist) ?? {}) }, attachTo: kutu });
  await bekle();
  // Found only now, because a list's own scroller is part of what the component draws.
  const kaydirici = (
    l.kendiKutusu ? document.querySelector<HTMLElement>(l.kendiKutusu) : kutu
  ) as HTMLElement;
  return { ist, sarmal, kaydirici };
}

/**
 * Direct children only, so a data-sira deeper inside a row would not be counted as a row.
 */
const cizilenler = (s: VueWrapper) => s.findAll(".ov-pencereli > [data-sira]").map((w) => w.element);
const sirasi = (el: Element) => Number(el.getAttribute("data-sira"));

/**
 * Moves the content and then announces it by hand. The two are separate on purpose: one test below
 * sets scrollTop alone, to show what happens without the event.
 */
async function kaydir(kutu: HTMLElement, ust: number): Promise<void> {
  kutu.scrollTop = ust;
  kutu.dispatchEvent(new Event("scroll"));
  await bekle();
}

describe("a list of 5,000 rows", () => {
  test.each(LISTELER)("$ad draws only the rows near the view, each where its entry belongs", async (l) => {
    const { ist, sarmal, kaydirici } = await ciz(l);
    const adlar = l.adlar(ist);
    expect(adlar).toHaveLength(ADET);
    const ilk = cizilenler(sarmal);
    // The view holds about 600 / 70, so nine rows at most in part. The bounds leave room for extra
    // rows drawn beyond the edges, but not for drawing the list as a whole.
    expect(ilk.length).toBeGreaterThan(5);
    expect(ilk.length).toBeLessThan(40);
    expect(ilk.map(sirasi)[0]).toBe(0);
    // the box stands as tall as every row, measured ones
    const kutu = sarmal.get(".ov-pencereli").element as HTMLElement;
    // 5,000 × 70 = 350,000 px, although fewer than 40 rows have been measured. The rows not drawn
    // yet must therefore be reckoned at the measured height; with the first guess still in use the
    // scroll bar would be off.
    expect(kutu.style.height).toBe(`${ADET * SATIR}px`);

    // scrolled to the 3,000th row: it and its neighbours are drawn, at their own places
    await kaydir(kaydirici, LISTE_UST + 3000 * SATIR);
    const simdi = cizilenler(sarmal);
    expect(simdi.length).toBeLessThan(40);
    const siralar = simdi.map(sirasi);
    expect(siralar).toContain(3000);
    // Scrolled to 100 + 210,000, row 3000 sits at the top edge. 600 / 70 rounds down to 8, so row
    // 3008 starts at 560 px and is the last one in view.
    expect(siralar).toContain(3000 + Math.floor(KUTU_BOYU / SATIR));
    expect(Math.min(...siralar)).toBeGreaterThan(2950);
    // Sorted in a copy, since sort() changes the array it is called on and the check would then
    // compare it with itself. Document order matters here because Tab and screen readers follow
    // it.
    expect(siralar).toEqual([...siralar].sort((a, b) => a - b));
    for (const s of simdi) {
      // Checks the content against the index the row claims, which would catch a row reused for
      // another entry with its old text still showing.
      expect(l.satirAdi(s)).toBe(adlar[sirasi(s)]);
      expect((s as HTMLElement).style.top).toBe(`${sirasi(s) * SATIR}px`);
    }

    // the end of the list
    await kaydir(kaydirici, LISTE_UST + ADET * SATIR - KUTU_BOYU);
    const son = cizilenler(sarmal).at(-1) as Element;
    expect(sirasi(son)).toBe(ADET - 1);
    expect(l.satirAdi(son)).toBe(adlar[ADET - 1]);
  });
});

describe("keyboard focus and selection in a long list", () => {
  const sohbetler = LISTELER[0] as Liste;
  const rehber = LISTELER[2] as Liste;
  const satirVar = (s: VueWrapper, sira: number) => s.find(`.ov-pencereli > [data-sira="${sira}"]`).exists();
  const dugmesi = (s: VueWrapper, sira: number, secici = "button") =>
    s.get(`.ov-pencereli > [data-sira="${sira}"]`).find(secici);

  test("a focused row scrolled far away stays drawn and keeps the focus; focus that lands moves the window", async () => {
    const { sarmal, kaydirici } = await ciz(sohbetler);
    const dugme = dugmesi(sarmal, 2).element as HTMLElement;
    dugme.focus();
    await kaydir(kaydirici, LISTE_UST + 4000 * SATIR);
    expect(satirVar(sarmal, 2)).toBe(true);
    // The same element as before, not a new one for the same row: had the row been removed and
    // drawn again, the focus would have fallen back to the body.
    expect(document.activeElement).toBe(dugme);
    expect(cizilenler(sarmal).map(sirasi)).toContain(4000);

    // a Tab that the browser scrolled into view: the rows beyond it are drawn without a scroll event
    const sonraki = cizilenler(sarmal).at(-1) as Element;
    // No scroll event follows, so only the focus landing on the row can tell the list to move its
    // window.
    kaydirici.scrollTop = LISTE_UST + sirasi(sonraki) * SATIR;
    sonraki.querySelector("button")?.focus();
    await bekle();
    expect(Math.max(...cizilenler(sarmal).map(sirasi))).toBeGreaterThan(sirasi(sonraki) + 5);
    // the first row, no longer focused, is gone
    expect(satirVar(sarmal, 2)).toBe(false);
  });

  // ArrowUp on row 0 stays where it is instead of wrapping round. End and Home lead to rows far
  // outside the window, which have to be drawn before they can take the focus.
  test.each([
    ["ArrowDown", 10, 11],
    ["ArrowUp", 10, 9],
    ["ArrowUp", 0, 0],
    ["End", 10, ADET - 1],
    ["Home", 4200, 0],
  ])("%s from row %d moves the focus to row %d, drawing it", async (tus, bas, hedef) => {
    const { sarmal, kaydirici } = await ciz(sohbetler);
    // The starting row has to be in the window before it can be found and focused; row 4200 is not
    // there after mounting.
    await kaydir(kaydirici, LISTE_UST + bas * SATIR);
    const dugme = dugmesi(sarmal, bas);
    (dugme.element as HTMLElement).focus();
    await dugme.trigger("keydown", { key: tus });
    await bekle();
    const odak = document.activeElement as HTMLElement;
    expect(odak.closest("[data-sira]")?.getAttribute("data-sira")).toBe(String(hedef));
    // The focus must land on the button that opens the chat, not on the star or the row's wrapper.
    expect(odak.matches("button.ov-sohbet-dugme")).toBe(true);
  });

  test("an arrow key keeps the column: the call button leads to the call button below", async () => {
    const { sarmal } = await ciz(rehber);
    const ara = dugmesi(sarmal, 3, ".ov-kisi-dugmeler button:nth-child(3)");
    (ara.element as HTMLElement).focus();
    await ara.trigger("keydown", { key: "ArrowDown" });
    await bekle();
    // The third button in row 3 leads to the third in row 4. Compared as elements, so a button
    // with the same look in another row would not pass.
    expect(document.activeElement).toBe(dugmesi(sarmal, 4, ".ov-kisi-dugmeler button:nth-child(3)").element);
  });

  test.each([
    [
      "the chats",
      sohbetler,
      "button",
      (s: VueWrapper, i: number) => dugmesi(s, i).attributes("aria-pressed") === "true",
    ],
    [
      "the company phonebook",
      LISTELER[4] as Liste,
      ".ov-kisi-ad",
      (s: VueWrapper, i: number) => dugmesi(s, i, ".ov-secim-isareti").text() === "●",
    ],
  ] as const)(
    "the selection marks of %s survive scrolling away and back",
    async (_ad, l, tiklanan, secili) => {
      const { ist, sarmal, kaydirici } = await ciz(l);
      ist.listeSecimModu = true;
      await bekle();
      // The click is dispatched without giving the row the focus, so nothing keeps row 5 in the
      // document once it is scrolled away.
      await dugmesi(sarmal, 5, tiklanan).trigger("click");
      await bekle();
      expect(secili(sarmal, 5)).toBe(true);
      await kaydir(kaydirici, LISTE_UST + 2500 * SATIR);
      // The row's element is really gone, so the mark seen after coming back must be drawn from
      // the client's selection.
      expect(satirVar(sarmal, 5)).toBe(false);
      await kaydir(kaydirici, 0);
      expect(secili(sarmal, 5)).toBe(true);
      // The neighbour stays unmarked, which rules out a mark that clings to a reused element
      // instead of following its entry.
      expect(secili(sarmal, 6)).toBe(false);
    },
  );
});
