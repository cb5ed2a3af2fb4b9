// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { nextTick, reactive } from "vue";
import { HESAP } from "../../../test/cagri-duzenegi.ts";
import { istemciKur } from "../../kur.ts";
import type { Mesaj, SmsMesaji } from "../../messaging/mesaj.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import MesajListesi from "./MesajListesi.vue";

/**
 * Mounts the message list in a test DOM and checks the bubbles, marks, cards and scrolling it
 * draws from the client's state. Rows come from satir, where row i has id i + 1, an even index
 * means an own message and each hundred rows start a new day: row 250 is id 251, own, on 3
 * January. ciz puts the rows into a client on a fake platform and mounts the list; a test then
 * changes that client and awaits bekle before it reads the DOM. The windowing tests also replace
 * the element size getters, because the test DOM has no layout of its own.
 */
const satir = (i: number, ek: Partial<Mesaj> = {}): Mesaj => ({
  id: String(i + 1),
  metin: `mesaj ${i}`,
  ts: new Date(2026, 0, 1 + Math.floor(i / 100), 9, 0, i % 60).toISOString(),
  benim: i % 2 === 0,
  okundu: false,
  tur: "metin",
  ek: null,
  duzenlendi: false,
  yanit: null,
  ceviri: null,
  tepkiler: {},
  ...ek,
});

/**
 * Waits four ticks, so that an update scheduled by an earlier update is also applied before a test
 * reads the DOM or the scroll position.
 */
const bekle = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};

/**
 * Tab, open chat and rows are set before the mount, so the first render already has them. They are
 * set through the reactive proxy that the component gets as its prop, which is why later changes
 * by a test are drawn as well.
 */
async function ciz(satirlar: Mesaj[], acik = "1002") {
  const ist = reactive(istemciKur(sahteOrtam({})));
  ist.hesap = { ...HESAP };
  ist.sekme = "sohbet";
  ist.acikSohbet = acik;
  ist.mesajlar = satirlar;
  const sarmal = mount(MesajListesi, { props: { ist }, attachTo: document.body });
  await bekle();
  return { ist, sarmal };
}

describe("the bubble a row gets", () => {
  // The same text serves both cases: from orvan the card shows only the part before the marker,
  // from 1002 the bubble shows all of it. So the sender decides, not the text.
  const AKTIV = "Yeni cihaz #aktivasyon:ab12";
  test.each([
    ["the system sender's request is the activation card", "orvan", AKTIV, ".ov-aktiv-karti", true],
    ["anyone else's request stays a text bubble", "1002", AKTIV, ".ov-aktiv-karti", false],
  ])("%s", async (_ad, karsi, metin, secici, var_mi) => {
    const { sarmal } = await ciz([satir(1, { metin, benim: false, gonderen_ext: karsi })], karsi);
    expect(sarmal.find(secici).exists()).toBe(var_mi);
    expect(sarmal.find(".ov-balon-metin").text()).toBe(var_mi ? "Yeni cihaz" : AKTIV);
  });

  test("a contact card with only an outside number offers one call and no message", async () => {
    const { sarmal } = await ciz([satir(1, { tur: "kisi", ek: { ad: "Dış Kişi", tel: "+905321112233" } })]);
    // The mark is the first two characters in capitals, not one letter from each word: "Dış Kişi"
    // gives "Dı" and so "DI".
    expect(sarmal.find(".ov-kisi-karti-harf").text()).toBe("DI");
    // The save button has the same class as the call buttons, so its group is excluded by the
    // selector and checked separately.
    const arama = sarmal.findAll(".ov-kisi-karti-dugmeler:not(.ov-kisi-karti-kayit) .ov-kisi-karti-dugme");
    expect(arama.map((b) => b.text())).toEqual(["Ara"]);
    // a received card with a number can be kept as a vCard file
    expect(sarmal.get(".ov-kisi-karti-kayit .ov-kisi-karti-dugme").text()).toBe("Rehbere kaydet");
    // Row 1 has an odd index, so it is incoming, and incoming rows carry no delivery mark.
    expect(sarmal.find(".ov-durum").exists()).toBe(false);
  });

  test("a deleted message keeps its quote but has no card and no IBAN button", async () => {
    // The row still holds an IBAN and a link in its data, so their absence on screen follows from
    // the type "silindi" alone.
    const { ist, sarmal } = await ciz([
      satir(1, {
        tur: "silindi",
        metin: "TR33 0006 1005 1978 6457 8413 26",
        ek: { baglanti: { url: "https://haber.com/a", baslik: "Başlık" } },
        yanit: { id: "9", gonderen_ext: "1001", tur: "metin", metin: "önceki" },
      }),
    ]);
    const ibanBul = vi.spyOn(ist, "ibanBul");
    // The quote's author 1001 is drawn as "Sen", and text() joins it to the quoted text without a
    // space.
    expect(sarmal.find(".ov-alinti").text()).toBe("Senönceki");
    expect(sarmal.find(".ov-kart").exists()).toBe(false);
    expect(sarmal.find(".ov-iban-dugme").exists()).toBe(false);
    expect(sarmal.find(".ov-silindi").text()).toBe("🚫 Bu mesaj silindi");
    expect(ibanBul).not.toHaveBeenCalled();
  });

  test("a link card opens outside and names the real host beside the sender's site", async () => {
    const { sarmal } = await ciz([
      satir(1, {
        ek: {
          baglanti: {
            url: "https://kotu.example/g",
            site: "Bankam",
            video: true,
            gorsel: "data:image/png;base64,AAAA",
          },
        },
      }),
    ]);
    const kart = sarmal.find("a.ov-kart");
    expect(kart.attributes()).toMatchObject({ href: "https://kotu.example/g", target: "_blank" });
    // With noopener the opened page gets no handle on the client's window.
    expect(kart.attributes("rel")).toContain("noopener");
    // The host is taken from the url and stands before the name the sender supplied, so a card
    // calling itself "Bankam" still shows where it leads.
    expect(sarmal.find(".ov-kart-site").text()).toBe("🔗 kotu.example · Bankam");
    expect(sarmal.find(".ov-kart-oynat").text()).toBe("▶");
  });

  // The label shows the host after URL parsing, not as it was written: 0xc0a80001 is the bytes c0,
  // a8, 00, 01, which makes 192.168.0.1. The hex spelling therefore meets the same rule as the
  // dotted one.
  test.each([
    ["a loopback address", "http://127.0.0.1:41234/kart", "127.0.0.1"],
    ["a private address written in hex", "https://0xc0a80001/kart", "192.168.0.1"],
    ["plain http", "http://haber.example/a", "haber.example"],
  ])("a card of %s is drawn without its link", async (_ad, url, host) => {
    const { sarmal } = await ciz([satir(1, { ek: { baglanti: { url, baslik: "Kart" } } })]);
    const kart = sarmal.get(".ov-kart");
    // The three values are compared together: the card is a DIV, has no href itself and holds no
    // anchor inside, so nothing in it can be followed.
    expect([kart.element.tagName, kart.attributes("href"), kart.find("a").exists()]).toEqual([
      "DIV",
      undefined,
      false,
    ]);
    // no link mark either: the label names the host the card would have gone to
    expect(kart.find(".ov-kart-site").text()).toBe(host);
    expect(kart.find(".ov-kart-baslik").text()).toBe("Kart");
  });

  test("a card's texts are drawn without direction controls and invisible characters", async () => {
    const { sarmal } = await ciz([
      satir(1, {
        ek: {
          baglanti: {
            url: "https://kotu.example/",
            baslik: "Hesab\u202Eınız kapandı",
            aciklama: "a\u200Bb\u2066c\u2069",
            site: "\u202Emoc.knab",
          },
        },
      }),
    ]);
    // U+202E makes the text after it run right to left, so "moc.knab" would read as "bank.com".
    // With the control removed the letters appear in their stored order. The zero-width space and
    // the isolate marks go too, leaving "abc".
    expect([
      sarmal.get(".ov-kart-baslik").text(),
      sarmal.get(".ov-kart-aciklama").text(),
      sarmal.get(".ov-kart-site").text(),
    ]).toEqual(["Hesabınız kapandı", "abc", "🔗 kotu.example · moc.knab"]);
  });

  test("IBAN buttons copy their own IBAN without reaching the bubble", async () => {
    const { ist, sarmal } = await ciz([satir(1)]);
    // Replacing the method through the reactive proxy makes the mounted row draw again, now with
    // two finds.
    ist.ibanBul = () => [
      { bas: 0, bit: 1, iban: "TR1" },
      { bas: 2, bit: 3, iban: "TR2" },
    ];
    await bekle();
    const kopya = vi.spyOn(ist, "ibanKopyala").mockResolvedValue();
    const tik = vi.spyOn(ist, "balonTik");
    const dugmeler = sarmal.findAll(".ov-iban-dugme");
    expect(dugmeler.map((d) => d.text())).toEqual(["IBAN bilgisini kopyala", "IBAN bilgisini kopyala"]);
    // Pressing the second button shows that each one is bound to its own find; a handler sharing
    // the first would copy TR1.
    await dugmeler[1]?.trigger("click");
    expect(kopya).toHaveBeenCalledWith("TR2");
    // The bubble has a click action of its own, so the press has to stop at the button.
    expect(tik).not.toHaveBeenCalled();
  });
});

describe("marks and the footer", () => {
  // Rows default to okundu false, so "delivered" needs nothing but benim. In the group case okundu
  // stays false as well, and the double tick comes from the okuyan count alone.
  test.each([
    ["sending", { benim: true, durum: "gonderiliyor" }, "1002", "🕓", "Gönderiliyor…"],
    ["read", { benim: true, okundu: true }, "1002", "✓✓", "Okundu"],
    ["delivered", { benim: true }, "1002", "✓", "İletildi"],
    ["read by three in a group", { benim: true, okuyan: 3 }, "grup:4", "✓✓ 3", "3 kişi okudu"],
  ] as const)("%s", async (_ad, ek, acik, isaret, ipucu) => {
    const { sarmal } = await ciz([satir(1, ek)], acik);
    const d = sarmal.find(".ov-durum");
    expect(d.text()).toBe(isaret);
    expect(d.attributes("title")).toBe(ipucu);
  });

  test("a failed row shows only the retry line, which sends it again", async () => {
    // The row is also marked as edited, which would give the footer something to show; a failed
    // row drops the footer all the same.
    const { ist, sarmal } = await ciz([satir(1, { benim: true, durum: "hata", duzenlendi: true })]);
    const tekrar = vi.spyOn(ist, "tekrarGonder").mockResolvedValue();
    expect(sarmal.find(".ov-balon-alt").exists()).toBe(false);
    const hat = sarmal.find(".ov-balon-hata-satiri");
    expect(hat.text()).toBe("Gönderilemedi — dokun, tekrar dene");
    await hat.trigger("click");
    expect(tekrar).toHaveBeenCalledWith(ist.mesajlar[0]);
  });

  test("a row refused as too long names the reason and the limit on its line", async () => {
    const { ist, sarmal } = await ciz([satir(1, { benim: true, durum: "hata", red: "metin_cok_uzun" })]);
    // The limit is set after the row is drawn, so the line must read it from the client at render
    // time. The row itself carries only the reason, in red.
    ist.metinSiniri = 3000;
    await bekle();
    expect(sarmal.find(".ov-balon-hata-satiri").text()).toBe(
      "Mesaj çok uzun (en fazla 3000 karakter) — dokun, kısalt",
    );
  });

  test("SMS rows are text bubbles without any read mark", async () => {
    const { ist, sarmal } = await ciz([]);
    // The tab decides which array is drawn: on "sms" the list reads smsMesajlar, whose rows have
    // an sms_id and no id.
    ist.sekme = "sms";
    ist.smsMesajlar = [
      { metin: "kargo yolda", ts: "2026-01-01T09:00:00Z", benim: true, sms_id: 1, sms_kaynak: "giden" },
      { metin: "tamam", ts: "2026-01-01T09:01:00Z", benim: false, sms_id: 2, sms_kaynak: "gelen" },
    ] satisfies SmsMesaji[];
    await bekle();
    expect(sarmal.findAll(".ov-balon-metin").map((b) => b.text())).toEqual(["kargo yolda", "tamam"]);
    // The first row is an own one, which in a chat would carry a mark, so its absence here comes
    // from the tab.
    expect(sarmal.find(".ov-durum").exists()).toBe(false);
    expect(sarmal.find("[title='Sağ tık: ilet']").exists()).toBe(false);
  });

  test("reactions are chips with counts above one; the own one is marked", async () => {
    // The emoji with no people left gets no chip. The one with two people shows "👍2" and comes
    // first although it is last in the object; the one with a single person shows no number. The
    // own extension 1001 is among the two, which marks that chip.
    const { sarmal } = await ciz([
      satir(1, { tepkiler: { "😮": [], "❤️": ["1003"], "👍": ["1002", "1001"] } }),
    ]);
    const cipler = sarmal.findAll(".ov-tepki");
    expect(cipler.map((c) => c.text())).toEqual(["👍2", "❤️"]);
    expect(cipler[0]?.classes()).toContain("ov-tepki-benim");
  });
});

describe("hostile text in names and quotes", () => {
  // Parsed as markup, this string would create an element with the id "kotu" and an img with an
  // onerror handler, and the test looks for exactly those two.
  const KOTU = `<img src=x onerror="alert(1)"><b id="kotu">x</b>`;
  test("group names, quotes, card texts and contact names are drawn as text", async () => {
    // Each row puts the string in a different place: writer's name, quote, link card, contact name
    // and system line. The open chat is a group, where the writer's name is drawn.
    const { ist, sarmal } = await ciz(
      [
        satir(1, { benim: false, gonderen_ext: "1009", yazan_ad: KOTU }),
        satir(2, { benim: false, yanit: { id: "1", gonderen_ext: "1009", tur: "metin", metin: KOTU } }),
        satir(3, { benim: false, ek: { baglanti: { url: "https://a.com", baslik: KOTU, site: KOTU } } }),
        satir(4, { benim: false, tur: "kisi", ek: { ad: KOTU } }),
        satir(5, { benim: false, tur: "sistem", metin: KOTU }),
      ],
      "grup:5",
    );
    expect(sarmal.find("#kotu").exists()).toBe(false);
    expect(sarmal.find("img[onerror]").exists()).toBe(false);
    // Comparing with the whole string shows that the markup is kept as visible characters and not
    // stripped.
    expect(sarmal.find(".ov-yazan-ad").text()).toBe(KOTU);
    expect(sarmal.find(".ov-alinti-metin").text()).toBe(KOTU);
    expect(sarmal.find(".ov-kart-baslik").text()).toBe(KOTU);
    expect(sarmal.find(".ov-sistem-satiri").text()).toBe(KOTU);
    expect(sarmal.find(".ov-kisi-karti-ad b").text()).toBe(KOTU);
    expect(ist.mesajlar).toHaveLength(5);
  });
});

describe("the windowed list", () => {
  // a layout for the test document: every row 100 px, a 600 px view, and the list's full height
  beforeEach(() => {
    // The getters go on the prototype, so they also serve elements created later. They must be
    // configurable, or the delete in afterEach would fail.
    const oz = (ad: string, get: (this: HTMLElement) => number) =>
      Object.defineProperty(HTMLElement.prototype, ad, { configurable: true, get });
    oz("offsetHeight", function () {
      return this.dataset.anahtar ? 100 : 0;
    });
    oz("clientHeight", function () {
      return this.classList.contains("ov-mesaj-listesi") ? 600 : 0;
    });
    // The list writes its full height as an inline style on the inner area, so reading it back
    // gives a scroll height that grows with the rows.
    oz("scrollHeight", function () {
      const alan = this.querySelector<HTMLElement>(".ov-mesaj-alan");
      return alan ? Number.parseFloat(alan.style.height) : 0;
    });
  });
  afterEach(() => {
    for (const ad of ["offsetHeight", "clientHeight", "scrollHeight"])
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[ad];
  });

  // Rows are placed by an inline translateY, so a row's top is read from there. If the style does
  // not match, the result is NaN, and the comparisons made with it fail.
  const ustu = (sarmal: Awaited<ReturnType<typeof ciz>>["sarmal"], anahtar: string) => {
    const el = sarmal.find(`[data-anahtar="${anahtar}"]`).element as HTMLElement;
    return Number(/translateY\(([\d.]+)px\)/.exec(el.style.transform)?.[1]);
  };

  // A 600 px view holds six rows of 100 px. The bounds of 5 and 40 leave room for some extra rows
  // around the view but not for a list that draws all 5000.
  test("only rows near the view are drawn, and a stuck list opens at its newest row", async () => {
    const { sarmal } = await ciz(Array.from({ length: 5000 }, (_, i) => satir(i)));
    const cizilen = sarmal.findAll(".ov-mesaj-oge");
    expect(cizilen.length).toBeGreaterThan(5);
    expect(cizilen.length).toBeLessThan(40);
    expect(sarmal.find("#ov-mesaj-5000").exists()).toBe(true);
    expect(sarmal.find("#ov-mesaj-1").exists()).toBe(false);
  });

  test("older rows arriving above keep the top row where it was on screen", async () => {
    const { ist, sarmal } = await ciz(Array.from({ length: 300 }, (_, i) => satir(i + 200)));
    const kutu = sarmal.find(".ov-mesaj-listesi").element as HTMLElement;
    // This is far from both ends of a list at least 30,000 px high, so the list must let go of the
    // bottom. The list learns of the move from the scroll event, which is fired by hand.
    kutu.scrollTop = 5030;
    await sarmal.find(".ov-mesaj-listesi").trigger("scroll");
    await bekle();
    expect(ist._altaYapisik).toBe(false);
    // The top row on screen is the first one whose lower edge, its top plus 100, lies below the
    // scroll position.
    const anahtar = [...sarmal.findAll(".ov-mesaj-oge")]
      .map((o) => o.attributes("data-anahtar") as string)
      .find((a) => ustu(sarmal, a) + 100 > kutu.scrollTop) as string;
    // The distance to keep is zero or negative when the row is partly scrolled away: a row at 5000
    // would give 5000 - 5030 = -30.
    const once = ustu(sarmal, anahtar) - kutu.scrollTop;
    ist.mesajlar = [...Array.from({ length: 200 }, (_, i) => satir(i)), ...ist.mesajlar];
    await bekle();
    // Two hundred rows of 100 px take 20,000 px; this bound asks for half of that, and the next
    // check is the exact one, to within half a pixel.
    expect(kutu.scrollTop).toBeGreaterThan(5030 + 10_000);
    expect(ustu(sarmal, anahtar) - kutu.scrollTop).toBeCloseTo(once, 0);
  });

  test("a row pushed in place is drawn, and a stuck list follows it", async () => {
    const { ist, sarmal } = await ciz(Array.from({ length: 50 }, (_, i) => satir(i)));
    const kutu = sarmal.find(".ov-mesaj-listesi").element as HTMLElement;
    // The array is changed in place and not replaced, so the list has to react to the mutation
    // itself.
    ist.mesajlar.push(satir(50, { metin: "yeni gelen" }));
    await bekle();
    expect(sarmal.find("#ov-mesaj-51").text()).toContain("yeni gelen");
    // A browser would clamp the position to the scroll height less the view. Here the assigned
    // value stays, so equality means the list asked for the very bottom.
    expect(kutu.scrollTop).toBe(kutu.scrollHeight);
  });

  test("a jump to a row not drawn brings it to the centre and highlights it", async () => {
    const { ist, sarmal } = await ciz(Array.from({ length: 3000 }, (_, i) => satir(i)));
    expect(sarmal.find("#ov-mesaj-40").exists()).toBe(false);
    // Setting the highlight is the whole jump: the list must scroll first, since a row outside the
    // window has no element to mark.
    ist.araVurgu = "40";
    await bekle();
    const satirEl = sarmal.find("#ov-mesaj-40");
    expect(satirEl.classes()).toContain("ov-vurgu");
    const kutu = sarmal.find(".ov-mesaj-listesi").element as HTMLElement;
    // Centred means equal space above and below: (600 - 100) / 2 = 250 px from the top of the
    // view. The row's key is "m" followed by its id.
    expect(ustu(sarmal, "m40") - kutu.scrollTop).toBeCloseTo(250, 0);
  });

  test("the empty conversation and the go-to-newest button", async () => {
    const { ist, sarmal } = await ciz([]);
    expect(sarmal.find(".ov-konusma-bos").text()).toContain("Burada henüz mesaj yok");
    // The button follows this flag alone, so it can be shown here although the list is empty.
    ist.altaInDugme = true;
    await bekle();
    const dugme = sarmal.find(".ov-alta-in");
    expect(dugme.attributes("title")).toBe("En yeni mesaja git");
    const altaIn = vi.spyOn(ist, "altaIn");
    await dugme.trigger("click");
    expect(altaIn).toHaveBeenCalled();
  });

  // An unset or unknown setting falls back to the pattern class, so a stored value does not reach
  // the class list unchecked.
  test.each([
    [undefined, "ov-arka-desen"],
    ["koyu", "ov-arka-koyu"],
    ["mavi", "ov-arka-mavi"],
    ["<bad>", "ov-arka-desen"],
  ])("background %s", async (arka, sinif) => {
    const { ist, sarmal } = await ciz([satir(1)]);
    ist.ayar.sohbetArka = arka;
    await bekle();
    expect(sarmal.find(".ov-mesaj-listesi").classes()).toContain(sinif);
  });
});
