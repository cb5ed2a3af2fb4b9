// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import AnaEkran from "../kabuk/AnaEkran.vue";

/**
 * Mounts the main shell directly, without the root screen around it, on a signed-in client with an
 * otherwise untouched state. Tests then write to the client and wait a tick before they look at
 * the page.
 */
async function ciz() {
  const ist = reactive(istemciKur(sahteOrtam()));
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  ist.ekran = "ana";
  const sarmal = mount(AnaEkran, { props: { ist } });
  await nextTick();
  return { ist, sarmal };
}

/**
 * Shared by several tests, so a test that needs another list spreads it into a copy. It has one
 * entry of each kind: a verified person b1, a blocked one b2 and an inviter d1.
 */
const rehber = {
  ok: true as const,
  kisiler: [{ id: "b1", extension: "7001", display_name: "Kaan", kimlik_dogrulandi: true }],
  engellenen: [{ id: "b2", extension: "7005", display_name: "Tarık", bulut_no: "908505557005" }],
  gelen: [{ id: "d1", display_name: "Ceren", bulut_no: "908505557002" }],
};

describe("the contacts tab", () => {
  test("the header shows do-not-disturb while it is on and not hidden, and the own verified tick", async () => {
    const { ist, sarmal } = await ciz();
    ist.sekme = "kisiler";
    ist.dnd = true;
    ist.kendiKimlikDurum = "dogrulandi";
    await nextTick();
    expect(sarmal.find(".ov-dnd-dugme").exists()).toBe(true);
    expect(sarmal.get(".ov-hesap-tik").attributes("title")).toBe("Kimliğiniz doğrulandı");
    // Do-not-disturb itself stays on; only the setting that shows it on each page is switched off,
    // and that alone removes the button.
    ist.ayar.dndHerSayfa = false;
    await nextTick();
    expect(sarmal.find(".ov-dnd-dugme").exists()).toBe(false);
  });

  test("an account whose directory holds only itself has no sub-tab bar and shows the phonebook", async () => {
    const { ist, sarmal } = await ciz();
    ist.rehber = [{ extension: "1001" }];
    // The directory sub-tab is asked for on purpose: with nobody but oneself in the directory the
    // choice is overruled and the phonebook is drawn.
    ist.kisiSekme = "dahili";
    await nextTick();
    expect(sarmal.find(".ov-alt-sekmeler").exists()).toBe(false);
    expect(sarmal.find(".ov-rehberim").exists()).toBe(true);
  });

  test("a company account switches to the directory, which lists everyone but oneself with the status line", async () => {
    const { ist, sarmal } = await ciz();
    // The account's own extension is 1001, so "Ben" is left out of the list and only Mehmet
    // remains.
    ist.rehber = [
      { extension: "1001", display_name: "Ben" },
      { extension: "1002", display_name: "Mehmet", durum: "gorusmede", bulut_no: "5551", uygulama: true },
    ];
    await nextTick();
    await sarmal.get(".ov-alt-sekme:nth-child(3)").trigger("click");
    expect(ist.kisiSekme).toBe("dahili");
    const satirlar = sarmal.findAll(".ov-dahililer .ov-kisi-satiri");
    expect(satirlar.map((s) => s.get(".ov-kisi-ad-metin").text())).toEqual(["Mehmet"]);
    // Line breaks and indents between the parts are squeezed to single blanks first, so the check
    // covers the words and their order, not the template's layout.
    expect(satirlar[0]?.get(".ov-kisi-alt").text().replace(/\s+/g, " ")).toBe(
      "1002 · ☁ 5551 · görüşmede · 📱",
    );
    expect(sarmal.get(".ov-liste-baslik").text()).toBe("MARKA REHBERİ");
  });

  test("the phonebook lists the blocked and the people with their buttons", async () => {
    const { ist, sarmal } = await ciz();
    ist.bulutRehber = rehber;
    ist.bulutHesap = true;
    await nextTick();
    // The exact list also fixes the order: the blocked come before the people.
    expect(sarmal.findAll(".ov-liste-baslik").map((b) => b.text())).toEqual([
      "ENGELLENENLER",
      "NUVIK kullananlar",
    ]);
    // The stored number has no plus sign; the row adds it.
    expect(sarmal.text()).toContain("+908505557005");
    expect(sarmal.find(".ov-rehberim .ov-dogrulandi").exists()).toBe(true);
  });
});

describe("the invitation band", () => {
  test("shows the name and the line, then … while its decision is sent, and hides once put off", async () => {
    const { ist, sarmal } = await ciz();
    ist.bulutRehber = rehber;
    await nextTick();
    expect(sarmal.get(".ov-davet-ad").text()).toBe("Ceren");
    expect(sarmal.get(".ov-davet-alt").text().replace(/\s+/g, " ")).toBe(
      "908505557002 · sizi rehberine eklemek istiyor",
    );
    // Marks the invitation as being sent, without any request, by writing its id. The mark is
    // cleared again before the invitation is put off, so the band's absence at the end comes from
    // davetErtele.
    ist.davetIslemde = "d1";
    await nextTick();
    expect(sarmal.get(".ov-davet-bekle").text()).toBe("…");
    ist.davetIslemde = "";
    ist.davetErtele("d1");
    await nextTick();
    expect(sarmal.find(".ov-davet-bandi").exists()).toBe(false);
  });
});

describe("the contacts tab's header menu", () => {
  test("on the directory sub-tab it holds only the note, elsewhere the selection rows", async () => {
    const { ist, sarmal } = await ciz();
    // Two extensions are needed: with only oneself in the directory the sub-tab would not be shown
    // at all.
    ist.rehber = [{ extension: "1001" }, { extension: "1002" }];
    ist.kisiSekme = "dahili";
    ist.sekmeMenu = "kisiler";
    await nextTick();
    expect(sarmal.find(".ov-menu-not").exists()).toBe(true);
    expect(sarmal.findAll(".ov-baslik-menu .ov-menu-satir")).toHaveLength(0);
    // The menu stays open while the sub-tab changes, so its content must follow the sub-tab: the
    // note before, two selection rows after.
    ist.kisiSekme = "rehberim";
    await nextTick();
    expect(sarmal.findAll(".ov-baslik-menu .ov-menu-satir")).toHaveLength(2);
  });
});

describe("the company phonebook on the contacts tab", () => {
  // The second contact has neither first nor last name, so its row is headed by the company,
  // "Eczane". Only the first is a VIP and gets the star.
  const sirket = [
    {
      id: "5",
      first_name: "Derya",
      last_name: "Aksoy",
      company: "Aksoy",
      phone_e164: "+905321234567",
      is_vip: true,
    },
    { id: "6", first_name: "", last_name: "", company: "Eczane", phone_e164: "", is_vip: false },
  ];

  test("rows show the VIP mark and the company; in selection Düzenle takes exactly one company contact", async () => {
    const { ist, sarmal } = await ciz();
    ist.rehber = [{ extension: "1001" }, { extension: "1002" }];
    ist.sekme = "kisiler";
    ist.kisiSekme = "rehber";
    ist.kisiler = sirket;
    await nextTick();
    const satirlar = sarmal.findAll(".ov-sirket-rehberi .ov-kisi-satiri");
    expect(satirlar.map((s) => s.get(".ov-kisi-ad").text())).toEqual(["Derya Aksoy ★", "Eczane"]);
    expect(satirlar[0]?.get(".ov-kisi-alt").text()).toBe("+905321234567 · Aksoy");
    ist.secimBaslat(true);
    await nextTick();
    // Passing true selects all rows at once. The s: prefix marks company contacts, so their ids
    // cannot be mixed up with phonebook ids, which carry b:.
    expect(ist.listeSecim).toEqual(["s:5", "s:6"]);
    const [duzenle, sil] = sarmal.findAll(".ov-secim-cubugu button");
    // An empty string means the disabled attribute is present, undefined that it is not. With two
    // contacts chosen, Düzenle is off while the delete button works.
    expect([duzenle?.attributes("disabled"), sil?.attributes("disabled")]).toEqual(["", undefined]);
    // During selection a press on a chosen row takes it out again. That leaves s:5 alone, and
    // exactly one company contact switches Düzenle on.
    await satirlar[1]?.trigger("click");
    expect(ist.listeSecim).toEqual(["s:5"]);
    expect(duzenle?.attributes("disabled")).toBeUndefined();
  });

  test("select-all on the phonebook sub-tab takes b: keys and leaves Düzenle off; the directory has no bar", async () => {
    const { ist, sarmal } = await ciz();
    ist.rehber = [{ extension: "1001" }, { extension: "1002" }];
    ist.sekme = "kisiler";
    ist.bulutRehber = rehber;
    ist.secimBaslat(true);
    await nextTick();
    // Only the person b1 is taken; the blocked b2 and the inviter d1 are not part of select-all.
    // One entry is chosen, yet Düzenle stays off because it is not a company contact.
    expect(ist.listeSecim).toEqual(["b:b1"]);
    expect(sarmal.get(".ov-secim-cubugu button").attributes("disabled")).toBe("");
    // The selection is not ended first, so the bar disappears because of the sub-tab alone.
    ist.kisiSekme = "dahili";
    await nextTick();
    expect(sarmal.find(".ov-secim-cubugu").exists()).toBe(false);
  });

  test("the blocked-people dialog lists the blocked with their cloud number, or says nobody is", async () => {
    const { ist, sarmal } = await ciz();
    ist.bulutRehber = rehber;
    ist.engellenenlerAcik = true;
    await nextTick();
    expect(sarmal.get(".ov-engellenenler .ov-kisi-alt").text()).toBe("7005 · ☁ 908505557005");
    // Replaces the whole phonebook with a copy whose blocked list is empty, leaving the shared one
    // as it was. The open dialog must switch to its empty text without being reopened.
    ist.bulutRehber = { ...rehber, engellenen: [] };
    await nextTick();
    expect(sarmal.get(".ov-eng-bos").text()).toContain("Engellediğin kimse yok");
    await sarmal.get(".ov-eng-alt button").trigger("click");
    expect(ist.engellenenlerAcik).toBe(false);
  });
});
