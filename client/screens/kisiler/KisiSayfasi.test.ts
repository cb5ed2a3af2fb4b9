// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import AnaEkran from "../kabuk/AnaEkran.vue";
import KonusmaBasligi from "../mesaj/KonusmaBasligi.vue";

/**
 * Makes a client with an account and a small phonebook but mounts nothing, so each test chooses
 * its component. 7001 is a person and 7005 is blocked; any other number is in neither list. The
 * name with tags in it serves the checks on drawing text.
 */
function durum() {
  const ist = reactive(istemciKur(sahteOrtam()));
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  ist.bulutRehber = {
    kisiler: [{ id: "11", extension: "7001", display_name: "Kaan <b>Erdoğan</b>" }],
    engellenen: [{ id: "12", extension: "7005", display_name: "Tarık Bozkurt" }],
  } as typeof ist.bulutRehber;
  return ist;
}

// each row's own words, without its explanation line
const satirlar = (s: ReturnType<typeof mount>) =>
  s
    .findAll(".ov-kisi-grup:last-of-type .ov-kisi-satir")
    .map((b) => b.element.firstChild?.textContent?.trim());

describe("the contact page", () => {
  test.each([
    ["a phonebook person", "7001", ["Bu kişiyi engelle", "Şikâyet et"]],
    ["a blocked person", "7005", ["Engeli kaldır", "Şikâyet et"]],
    ["someone only in the directory", "1002", ["Şikâyet et"]],
  ])("%s has the right block entries", async (_ad, karsi, beklenen) => {
    const ist = durum();
    const s = mount(AnaEkran, { props: { ist } });
    // The page is opened after mounting, so it appears through a change of state. 1002 is in
    // neither list and therefore gets no block or unblock entry, only the report one.
    ist.profilAcik = karsi;
    await nextTick();
    expect(satirlar(s)).toEqual(beklenen);
  });

  test("the name is drawn as text and the back button closes the page", async () => {
    const ist = durum();
    const s = mount(AnaEkran, { props: { ist } });
    ist.profilAcik = "7001";
    await nextTick();
    expect(s.find("#ov-kisi-sayfasi-ad").text()).toContain("Kaan <b>Erdoğan</b>");
    // The tags must show as characters; a real b element inside the heading would mean the name
    // was parsed as markup.
    expect(s.find("#ov-kisi-sayfasi-ad b").exists()).toBe(false);
    await s.find(".ov-kisi-sayfasi-ust button").trigger("click");
    expect(s.find(".ov-kisi-sayfasi").exists()).toBe(false);
  });

  test("the report dialog shows over any tab, naming its person", async () => {
    const ist = durum();
    ist.sekme = "kisiler";
    const s = mount(AnaEkran, { props: { ist } });
    // Only the number is passed; the dialog finds the name through the phonebook.
    ist.sikayetAc("7001");
    await nextTick();
    expect(s.find(".ov-sikayet-kim").text()).toBe("Kaan <b>Erdoğan</b>");
  });

  test("a one-to-one conversation's name opens its person's page", async () => {
    const ist = durum();
    ist.sekme = "sohbet";
    ist.acikSohbet = "7001";
    // Only the conversation header is mounted here, so the test checks the field that opens the
    // page, not the page itself.
    const s = mount(KonusmaBasligi, { props: { ist } });
    await s.find(".ov-konusma-kim").trigger("click");
    expect(ist.profilAcik).toBe("7001");
  });
});
