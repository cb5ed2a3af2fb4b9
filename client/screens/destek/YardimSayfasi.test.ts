// @vitest-environment happy-dom
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { type YardimKaydi, yeniKayit } from "../../destek/yardim.ts";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import App from "../kabuk/App.vue";

// the service's form: two categories and a phone number, nothing else answered
const formluHttp: typeof fetch = async (girdi) =>
  String(girdi).includes("/destek/form")
    ? Response.json({
        ok: true,
        kategoriler: ["ariza", "fatura"],
        iletisim: { eposta: "yok", telefon: 4440000 },
      })
    : Response.json({ ok: false });

/**
 * Builds a client whose only useful answer is the support form, mounts the whole App and then
 * signs in by writing the state. Tests set ist.yardim or call the client's methods afterwards and
 * read the page that App draws.
 */
async function ana() {
  const ist = reactive(istemciKur(sahteOrtam({ http: formluHttp })));
  const sarmal = mount(App, { props: { ist } });
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  ist.ekran = "ana";
  // App loads the main shell on demand. Awaiting the same module here puts it in the module cache,
  // so the flush below is enough for the shell to appear.
  await import("../kabuk/AnaEkran.vue");
  await flushPromises();
  return { ist, sarmal };
}

/**
 * Starts from a fresh yeniKayit, so a test names only the fields it cares about and shares no
 * record with another test.
 */
function kayit(alanlar: Partial<YardimKaydi>): YardimKaydi {
  return { ...yeniKayit(), ...alanlar };
}

describe("the help page", () => {
  // The first three rows do not depend on the contact details. A phone number alone is enough to
  // add "hat", and it comes last.
  test.each([
    ["neither mail nor phone", { eposta: "", telefon: "" }, ["yaz", "liste", "sss"]],
    ["a phone only", { eposta: "", telefon: "4440000" }, ["yaz", "liste", "sss", "hat"]],
  ])("the support-line row with %s", async (_ad, iletisim, satirlar) => {
    const { ist, sarmal } = await ana();
    ist.yardim = kayit({ iletisim });
    await nextTick();
    expect(sarmal.findAll(".ov-yardim-liste > [data-satir]").map((s) => s.attributes("data-satir"))).toEqual(
      satirlar,
    );
  });

  test("opening on the reactive state draws what the form gave", async () => {
    const { ist, sarmal } = await ana();
    // The real opening path runs here instead of a record written by hand. The form gives the
    // phone as the number 4440000 and the mail as "yok", and the page must end with one contact
    // line, for the phone only.
    await ist.yardimAc();
    await nextTick();
    await sarmal.get('[data-satir="hat"]').trigger("click");
    expect(sarmal.findAll(".ov-yardim-alt-satir").map((s) => s.text())).toEqual(["☎ 4440000 · Telefon"]);
    await sarmal.get('[data-satir="yaz"]').trigger("click");
    // Nobody has picked a category yet, so the pressed chip is the first one in the service's
    // list, "ariza", shown with its label.
    expect(sarmal.get('.ov-yardim-cip[aria-pressed="true"]').text()).toBe("Arıza");
  });

  test("the start screen's band names the pictures that did not go, each name as written", async () => {
    const { ist, sarmal } = await ana();
    // In JavaScript's replace, "$&" inside a replacement string stands for the matched text. The
    // second file name holds it to prove that names reach the sentence unchanged.
    ist.yardim = kayit({
      bilgi: "Talebin alındı; ek yüklenemedi.",
      gitmeyenEkler: ["a.png", "fiyat $&.png"],
    });
    await nextTick();
    expect(sarmal.findAll(".ov-yardim-bilgi p").map((p) => p.text())).toEqual([
      "Talebin alındı; ek yüklenemedi.",
      "Yüklenemeyen resimler: a.png, fiyat $&.png",
    ]);
    // With no failed pictures left only their line goes, and the message in bilgi stays.
    ist.yardim.gitmeyenEkler = [];
    await nextTick();
    expect(sarmal.findAll(".ov-yardim-bilgi p")).toHaveLength(1);
  });

  test("the picker is disabled at three pictures", async () => {
    const { ist, sarmal } = await ana();
    const ek = { ad: "a.png", dosya: new Blob() };
    // The same object is used for every picture, because the limit depends on the length of the
    // list and not on what it holds.
    ist.yardim = kayit({ ekran: "yaz", kategoriler: ["soru"], ekler: [ek, ek] });
    await nextTick();
    // A function rather than a stored wrapper, so each check looks at the button as it is drawn at
    // that moment.
    const dugme = () => sarmal.get(".ov-yardim-ekler > .ov-dugme");
    expect(dugme().attributes("disabled")).toBeUndefined();
    // The push goes through the reactive record. Adding to the plain array instead would not
    // redraw the button.
    ist.yardim.ekler.push(ek);
    await nextTick();
    expect(dugme().attributes("disabled")).toBeDefined();
  });

  test("a closed ticket shows its messages without a reply box; the team's begin with its name", async () => {
    const { ist, sarmal } = await ana();
    const talep = { id: 1, konu: "K", kategori: "soru", durum: "kapandi", son_yazan: "destek" };
    ist.yardim = kayit({
      ekran: "talep",
      talep,
      mesajlar: [
        { taraf: "musteri", metin: "Soru" },
        { taraf: "destek", metin: "Cevap" },
      ],
    });
    await nextTick();
    // text() joins neighbouring elements without a space, so the team's name runs straight into
    // its message. The customer's bubble carries no name.
    expect(sarmal.findAll(".ov-yardim-balon").map((b) => b.text())).toEqual(["Soru", "Destek ekibiCevap"]);
    expect(sarmal.find(".ov-yardim-cevap").exists()).toBe(false);
    expect(sarmal.get(".ov-tam-sayfa-baslik").text()).toBe("K");
  });

  test("the privacy card opens the protection page and its back button closes it", async () => {
    const { ist, sarmal } = await ana();
    // The row sits inside the privacy card, so the tab has to be shown and the card opened before
    // it can be clicked.
    ist.sekmeGec("hesabim");
    ist.ayarKartiDegistir("gizlilik");
    await nextTick();
    await sarmal.get('[data-satir="koruma"]').trigger("click");
    expect(sarmal.findAll(".ov-koruma-madde")).toHaveLength(5);
    await sarmal.get(".ov-tam-sayfa-bas button").trigger("click");
    // Awaiting trigger also waits for the redraw, so the state and the page can be checked without
    // another nextTick.
    expect(ist.korumaAcik).toBe(false);
    expect(sarmal.find(".ov-koruma-madde").exists()).toBe(false);
  });
});
