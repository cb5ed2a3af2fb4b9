// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test, vi } from "vitest";
import { nextTick, reactive } from "vue";
import { HESAP } from "../../../test/cagri-duzenegi.ts";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import GifSecici from "./GifSecici.vue";
import KisiSecici from "./KisiSecici.vue";
import YaziCubugu from "./YaziCubugu.vue";

/**
 * A client with an open conversation that fits the tab, and with sending and the typing notice
 * replaced by mocks, so the tests can count calls without a connection. The picker tests use it
 * without mounting the composer.
 */
function kur(sekme: "sohbet" | "sms" = "sohbet") {
  const ist = reactive(istemciKur(sahteOrtam({})));
  ist.hesap = { ...HESAP };
  ist.sekme = sekme;
  ist.acikSohbet = sekme === "sms" ? "+905551112233" : "1002";
  // Empties the draft as its only effect, so the bar goes through the change from a filled to an
  // empty field after each send.
  const yolla = vi.fn(async () => {
    ist.yeniMesaj = "";
  });
  ist.mesajYolla = yolla;
  ist.yaziyorBildir = vi.fn();
  return { ist, yolla };
}

/**
 * Attached to the document, because an element outside it cannot take the focus that several tests
 * check.
 */
async function ciz(sekme: "sohbet" | "sms" = "sohbet") {
  const k = kur(sekme);
  const sarmal = mount(YaziCubugu, { props: { ist: k.ist }, attachTo: document.body });
  await nextTick();
  return { ...k, sarmal };
}

/**
 * The labels in document order, so the comparison covers both which buttons exist and how they are
 * arranged.
 */
const etiketler = (s: Awaited<ReturnType<typeof ciz>>["sarmal"]) =>
  s.findAll(".ov-yazi-satir button").map((b) => b.attributes("aria-label"));

describe("the composer bar", () => {
  test.each([
    ["the chats tab", "sohbet", ["Ekle", "Emoji", "Sesle yaz · Win + H", "Gönder"]],
    ["the SMS tab: only the field and the send button", "sms", ["Gönder"]],
  ] as const)("%s", async (_ad, sekme, dugmeler) => {
    const { sarmal } = await ciz(sekme);
    expect(etiketler(sarmal)).toEqual(dugmeler);
    expect(sarmal.find("textarea").attributes("placeholder")).toBe("Mesaj");
  });

  test("the send button is disabled while the text is blank, also in an edit", async () => {
    const { ist, sarmal } = await ciz("sms");
    const gonder = () => sarmal.find(".ov-gonder").attributes("disabled");
    ist.yeniMesaj = "   ";
    await nextTick();
    const bos = gonder();
    ist.yeniMesaj = "a";
    await nextTick();
    const dolu = gonder();
    ist.duzenlenen = { id: 1, metin: "eski" };
    ist.yeniMesaj = "";
    await nextTick();
    // A disabled attribute reads as an empty string when it is there and as undefined when it is
    // not, so the three values mean off, on, off. Three spaces count as blank, and an edit emptied
    // of its text is held back just like a new message.
    expect([bos, dolu, gonder()]).toEqual(["", undefined, ""]);
  });

  // 100 characters draw no line at all and 3700 already do, so the line appears somewhere between
  // them. 4001 is one past the limit, the smallest length at which the reason, the colour and the
  // disabled button must come together.
  test.each([
    ["short: no line, the button on", 100, null, undefined],
    ["near the limit: the count, the button on", 3700, "3700 / 4000", undefined],
    [
      "over the limit: the reason and the count in the error colour, the button off",
      4001,
      "Mesaj çok uzun (en fazla 4000 karakter)4001 / 4000",
      "",
    ],
  ])("the length line %s", async (_ad, adet, satir, dugme) => {
    const { ist, sarmal } = await ciz();
    ist.yeniMesaj = "a".repeat(adet);
    await nextTick();
    const cizgi = sarmal.find(".ov-yazi-uzunluk");
    // The reason and the count are separate pieces of the line, and the white space between them
    // depends on the markup. The pattern drops it just before the count, which gives "…4000
    // karakter)4001 / 4000"; the count on its own, "3700 / 4000", passes unchanged.
    expect(cizgi.exists() ? cizgi.text().replace(/\s+(?=\d+ \/)/, "") : null).toBe(satir);
    // With no line drawn the left side stops at false, which is also what the right side gives for
    // 100.
    expect(cizgi.exists() && cizgi.classes("ov-yazi-uzunluk-fazla")).toBe(adet > 4000);
    expect(sarmal.find(".ov-gonder").attributes("disabled")).toBe(dugme);
  });

  test("Enter sends on release and the field keeps the focus; Shift+Enter breaks the line", async () => {
    const { ist, sarmal, yolla } = await ciz();
    const alan = sarmal.find("textarea");
    ist.yeniMesaj = "satır";
    await nextTick();
    // Built by hand instead of with trigger(), so that defaultPrevented can be read afterwards.
    // Without cancelable it would stay false whatever the handler did.
    const shift = new KeyboardEvent("keydown", { key: "Enter", shiftKey: true, cancelable: true });
    alan.element.dispatchEvent(shift);
    // The release comes without Shift, as when that key is let go first. Nothing is sent, so the
    // decision must be made when Enter goes down and not from the state of Shift when it comes up.
    await alan.trigger("keyup", { key: "Enter" });
    expect([shift.defaultPrevented, yolla.mock.calls.length]).toEqual([false, 0]);
    const duz = new KeyboardEvent("keydown", { key: "Enter", cancelable: true });
    alan.element.dispatchEvent(duz);
    await alan.trigger("keyup", { key: "Enter" });
    // The press is cancelled so that no line break enters the text, and the sending itself waits
    // for the release: one call in total, counted from the start of the test.
    expect([duz.defaultPrevented, yolla.mock.calls.length]).toEqual([true, 1]);
    expect(document.activeElement).toBe(alan.element);
  });

  test("each input tells the typing notice", async () => {
    const { ist, sarmal } = await ciz();
    await sarmal.find("textarea").setValue("m");
    expect(ist.yaziyorBildir).toHaveBeenCalledTimes(1);
  });

  test("the edit strip hides the reply strip; its close empties the text", async () => {
    const { ist, sarmal } = await ciz();
    ist.yanitlanan = { id: 1, metin: "soru", benim: true };
    await nextTick();
    // Read before the edit begins, because the reply strip is gone from the document by the time
    // the two are compared. The reply is to an own message, so the name shown is "Sen".
    const yanit = sarmal.find(".ov-yazi-serit-yanit").text();
    ist.duzenlenen = { id: 2, metin: "ilk hali" };
    ist.yeniMesaj = "ilk hali";
    await nextTick();
    expect([yanit, sarmal.find(".ov-yazi-serit-yanit").exists()]).toEqual(["Sen soru ×", false]);
    expect(sarmal.find(".ov-yazi-serit-duzen").text()).toContain("✎ ilk hali");
    await sarmal.find(".ov-yazi-serit-duzen button").trigger("click");
    // Closing ends the edit and throws its text away too; left in the field, the old wording could
    // go out as a new message.
    expect([ist.duzenlenen, ist.yeniMesaj]).toEqual([null, ""]);
  });

  test("an admins-only group shows only the lock strip", async () => {
    const { ist, sarmal } = await ciz();
    ist.acikSohbet = "grup:4";
    // An ordinary member in a group whose message right is kept for its administrators; the two
    // values together lock the bar.
    ist.acikGrup = { rol: "uye", izinler: { mesaj: "yonetici" } };
    await nextTick();
    expect(sarmal.find("textarea").exists()).toBe(false);
    expect(sarmal.find(".ov-yazi-kilit").text()).toBe(
      "🔒 Bu grupta yalnız grup yöneticileri mesaj yazabilir.",
    );
  });

  test("an emoji goes to the caret, the field takes the focus behind it and the panel stays", async () => {
    const { ist, sarmal } = await ciz();
    const alan = sarmal.find("textarea").element as HTMLTextAreaElement;
    await sarmal.find("textarea").setValue("abcd");
    alan.focus();
    // Puts the caret between "b" and "c", so an emoji added at the end of the text would be told
    // apart from one added at the caret.
    alan.setSelectionRange(2, 2);
    await sarmal.find("[aria-label='Emoji']").trigger("click");
    await sarmal.findAll(".ov-emoji-sekme")[1]?.trigger("click");
    expect(sarmal.findAll(".ov-emoji").length).toBe(21);
    await sarmal.find(".ov-emoji").trigger("click");
    await nextTick();
    await nextTick();
    expect(ist.yeniMesaj).toBe("ab👍cd");
    // The caret stands at 4, not 3: positions count UTF-16 units and 👍 takes two of them, so 2 + 2
    // = 4. With 3 the next key would split the emoji in half.
    expect([document.activeElement === alan, alan.selectionStart]).toEqual([true, 4]);
    expect(ist.emojiAcik).toBe(true);
    alan.blur();
    // The field was focused after the emoji too, and the panel stayed open then. A focus that does
    // not come from picking an emoji closes it, and the blur before it makes this a fresh one.
    await sarmal.find("textarea").trigger("focus");
    expect(ist.emojiAcik).toBe(false);
  });

  test("the attachment menu offers GIF, Kişi and Kamera, each closing the menu; Escape closes it", async () => {
    const { ist, sarmal } = await ciz();
    await sarmal.find("[aria-label='Ekle']").trigger("click");
    expect(sarmal.findAll(".ov-ek-menusu .ov-menu-satir").map((b) => b.text())).toEqual([
      "GIF GIF",
      "👤 Kişi",
      "📷 Kamera",
    ]);
    await sarmal.findAll(".ov-ek-menusu .ov-menu-satir")[1]?.trigger("click");
    expect([ist.ekMenuAcik, ist.kisiSeciciAcik]).toEqual([false, true]);
    // Put back to closed so that the Escape below meets nothing but the attachment menu.
    ist.kisiSeciciAcik = false;
    ist.ekMenuAcik = true;
    await nextTick();
    await sarmal.find(".ov-yazi-cubugu").trigger("keydown", { key: "Escape" });
    expect(ist.ekMenuAcik).toBe(false);
  });

  test("Escape with the focus outside the bar still closes the emoji panel, once", async () => {
    const { ist, sarmal } = await ciz();
    ist.emojiAcik = true;
    ist.ekMenuAcik = true;
    await nextTick();
    // Sent to the body, not to the bar, so only a listener further out, on the document or the
    // window, can hear it; it has to bubble to get there.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // One press closes one thing: the emoji panel goes first and the attachment menu is still
    // open.
    expect([ist.emojiAcik, ist.ekMenuAcik]).toEqual([false, true]);
    sarmal.unmount();
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // The menu is still open in the client, so a listener left behind by the unmounted bar would
    // have closed it now. That it stays open proves the listener was removed.
    expect(ist.ekMenuAcik).toBe(true);
  });

  test("the dictation hint shows after a press", async () => {
    const { ist, sarmal } = await ciz();
    await sarmal.find("[aria-label='Sesle yaz · Win + H']").trigger("click");
    expect(sarmal.find(".ov-dikte-ipucu").text()).toBe("⊞ Win + H");
    expect(ist.sesleYazIpucu).toBe(true);
  });
});

describe("the pickers", () => {
  // The line at the bottom follows the source, the note is shown as given, and the empty message
  // depends on the number of results alone: with a note and two results it is absent, with a note
  // and none it is there.
  test.each([
    ["outside results", "giphy", "", 2, "Powered By GIPHY", false],
    ["the own set with its note", "orvan", "Orvan GIF’leri gösteriliyor.", 2, "Orvan GIF", false],
    ["nothing", "orvan", "Şu an GIF getirilemedi.", 0, "Orvan GIF", true],
  ] as const)("the GIF picker with %s", async (_ad, kaynak, not, adet, alt, bos) => {
    const { ist } = kur();
    ist.gifAcik = true;
    ist.gifKaynak = kaynak;
    ist.gifNot = not;
    ist.gifler = Array.from({ length: adet }, (_, i) => ({
      id: String(i),
      ad: `g${i}`,
      onizleme: `https://m/${i}.gif`,
      url: `https://m/${i}.gif`,
    }));
    const s = mount(GifSecici, { props: { ist } });
    // A missing note is read as empty text, so the case without a note and the ones with it fit
    // the same comparison.
    expect([
      s.find(".ov-gif-not").exists() ? s.find(".ov-gif-not").text() : "",
      s.findAll(".ov-gif").length,
    ]).toEqual([not, adet]);
    expect(s.find(".ov-gif-alt").text()).toBe(alt);
    expect(s.find(".ov-gif-bos").exists()).toBe(bos);
  });

  test("the GIF picker's Enter searches at once; Escape closes it", async () => {
    const { ist } = kur();
    ist.gifAcik = true;
    // Replaced before mounting, so a load the picker starts on opening would reach the stub as
    // well. The check below only asks that one call had "kedi".
    ist.gifGetir = vi.fn(async () => undefined);
    const s = mount(GifSecici, { props: { ist } });
    await s.find("input").setValue("kedi");
    await s.find("input").trigger("keyup", { key: "Enter" });
    expect(ist.gifGetir).toHaveBeenCalledWith("kedi");
    await s.find(".ov-perde").trigger("keydown", { key: "Escape" });
    expect(ist.gifAcik).toBe(false);
  });

  test("the contact picker lists the directory without oneself and the open chat; a row sends the card", async () => {
    const { ist } = kur();
    ist.kisiSeciciAcik = true;
    // 1001 is the own extension and 1002 the chat that kur() opened, so both must drop out. 1004
    // has no name, and its extension stands in for it, which is why that row reads "1004 1004".
    ist.rehber = [
      { extension: "1001", display_name: "Ben" },
      { extension: "1002", display_name: "Açık" },
      { extension: "1003", display_name: "Cem" },
      { extension: "1004" },
    ];
    ist.kisiKartiGonder = vi.fn(async () => undefined);
    const s = mount(KisiSecici, { props: { ist } });
    expect(s.findAll(".ov-kisi-secici-satir").map((r) => r.text())).toEqual(["Cem 1003", "1004 1004"]);
    await s.find(".ov-kisi-secici-satir").trigger("click");
    expect(ist.kisiKartiGonder).toHaveBeenCalledWith(expect.objectContaining({ extension: "1003" }));
  });
});
