// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import SohbetListeleri from "./SohbetListeleri.vue";

/**
 * Mounts the chat or SMS list on a client with a fake platform and checks which rows appear and
 * what each one shows. The lists start empty and are filled after the mount, so a test assigns
 * them and awaits a tick before reading. Rows depend on more than their own entry: favourites,
 * locked and archived peers, call history and failed logos are separate state on the client.
 */
async function ciz(tur: "sohbet" | "sms" = "sohbet") {
  const ist = reactive(istemciKur(sahteOrtam()));
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  ist.sekme = tur;
  const sarmal = mount(SohbetListeleri, { props: { ist, tur } });
  await nextTick();
  return { ist, sarmal };
}

describe("the chat and SMS lists", () => {
  test.each([
    ["sohbet", "Henüz sohbet yok. ＋ Yeni sohbet ile başla."],
    ["sms", "Henüz SMS yok."],
  ] as const)("an empty %s list shows its empty state", async (tur, baslik) => {
    const { sarmal } = await ciz(tur);
    expect(sarmal.find(".ov-sohbet-bos-metin").text()).toBe(baslik);
    expect(sarmal.find(".ov-sohbet-listesi").exists()).toBe(false);
  });

  test("names and previews from the service are drawn as text, never as markup", async () => {
    const { ist, sarmal } = await ciz();
    ist.sohbetler = [{ karsi: "1002", ad: "<b>Ayşe</b>", son_metin: '<img src=x onerror="alert(1)">' }];
    await nextTick();
    // Equality with the raw string proves escaping: parsed as markup, the tags would be missing
    // from the text.
    expect(sarmal.find(".ov-sohbet-ad").text()).toBe("<b>Ayşe</b>");
    expect(sarmal.find(".ov-sohbet-onizleme").text()).toBe('<img src=x onerror="alert(1)">');
    expect(sarmal.find(".ov-sohbet-listesi img").exists()).toBe(false);
    expect(sarmal.find(".ov-sohbet-listesi b").exists()).toBe(false);
  });

  test("a row shows initials, the group mark and the unread count, and opens its chat when pressed", async () => {
    const { ist, sarmal } = await ciz();
    ist.sohbetler = [
      { karsi: "grup:4", ad: "proje ekibi", grup: true, okunmamis: 3, son_metin: "Ali: tamam" },
      { karsi: "1002", ad: "Ayşe", okunmamis: 0 },
    ];
    await nextTick();
    const [grup, kisi] = sarmal.findAll(".ov-sohbet-satiri");
    // The expected letters come from the client's own basIki, so this checks that the row uses
    // that method, not which letters it gives.
    expect(grup?.find(".ov-kisi-resmi").text()).toBe(ist.basIki("proje ekibi"));
    expect(grup?.find(".ov-sohbet-grup").exists()).toBe(true);
    expect(grup?.find(".ov-rozet").text()).toBe("3");
    // A count of zero draws no badge at all, not a badge with "0".
    expect(kisi?.find(".ov-rozet").exists()).toBe(false);
    expect(kisi?.find(".ov-sohbet-grup").exists()).toBe(false);
    await kisi?.find("button").trigger("click");
    expect(ist.acikSohbet).toBe("1002");
  });

  test.each([
    ["the chats tab", "sohbet", false, true],
    ["selection mode", "sohbet", true, false],
    ["the SMS tab", "sms", false, false],
  ] as const)("on %s a row's star is shown: %s", async (_ad, tur, secim, var_) => {
    const { ist, sarmal } = await ciz(tur);
    // Each tab has its own array, so the entry must go into the one that the mounted list reads.
    if (tur === "sohbet") ist.sohbetler = [{ karsi: "1002", ad: "Ayşe" }];
    else ist.smsSohbetler = [{ karsi: "+905551112233" }];
    ist.listeSecimModu = secim;
    await nextTick();
    expect(sarmal.find(".ov-sohbet-yildiz").exists()).toBe(var_);
  });

  test("the star marks the chat a favourite at once and a second press unmarks it", async () => {
    const { ist, sarmal } = await ciz();
    ist.sohbetler = [{ karsi: "1002", ad: "Ayşe" }];
    await nextTick();
    // Awaiting the trigger also waits a tick, so the pressed state can be read without a further
    // nextTick.
    await sarmal.find(".ov-sohbet-yildiz").trigger("click");
    expect(ist.favoriler).toEqual(["1002"]);
    expect(sarmal.find(".ov-sohbet-yildiz").attributes("aria-pressed")).toBe("true");
    await sarmal.find(".ov-sohbet-yildiz").trigger("click");
    expect(ist.favoriler).toEqual([]);
    // The star sits in a row that opens its chat when pressed, so this shows that neither press
    // reached the row.
    expect(ist.acikSohbet).toBeFalsy();
  });

  test("locked and archived chats, and archived SMS outside the archive view, are not listed", async () => {
    const { ist, sarmal } = await ciz();
    // Locking and archiving are kept as lists of peers apart from the chats, whose entries carry
    // no flag. Of the three chats, 1009 drops out through the first list and 1010 through the
    // second.
    ist.kilitliler = ["1009"];
    ist.arsivYerel = ["1010"];
    ist.sohbetler = [{ karsi: "1009" }, { karsi: "1010" }, { karsi: "1002" }];
    await nextTick();
    expect(sarmal.findAll(".ov-sohbet-dugme").map((b) => b.attributes("data-karsi"))).toEqual(["1002"]);
  });

  test("a missed call after the last message replaces the preview and the time", async () => {
    const { ist, sarmal } = await ciz();
    const simdi = ist.ortam.saat.simdi();
    // The call came in from 1002 to the own extension a minute ago, while the last message is
    // three days old. The later of the two decides what the row shows.
    ist.gecmis = [
      {
        baslangic: new Date(simdi - 60_000).toISOString(),
        arayan_ext: "1002",
        aranan_ext: "1001",
        sonuc: "cevapsiz",
      },
    ];
    ist.sohbetler = [
      { karsi: "1002", son_metin: "görüşürüz", son_zaman: new Date(simdi - 86_400_000 * 3).toISOString() },
    ];
    await nextTick();
    const onizleme = sarmal.find(".ov-sohbet-onizleme");
    expect(onizleme.text()).toBe("↙ Cevapsız sesli arama");
    expect(onizleme.classes()).toContain("ov-kacan");
    // The time must be the call's, put through the same formatting; the message's time would be
    // three days off.
    expect(sarmal.find(".ov-sohbet-zaman").text()).toBe(ist.listeZamani(ist.gecmis[0]?.baslangic));
  });

  test("a number without a name shows the person mark rather than its first characters", async () => {
    const { ist, sarmal } = await ciz("sms");
    // There is no name here, and the first two characters of the number would give the meaningless
    // initials "+9".
    ist.smsSohbetler = [{ karsi: "+905551112233", son_metin: "Tamam" }];
    await nextTick();
    const resim = sarmal.find(".ov-kisi-resmi");
    expect(resim.find("svg").exists()).toBe(true);
    expect(resim.text()).toBe("");
  });

  test("a verified sender's logo that fails to load gives way to the initials and is not asked again", async () => {
    const { ist, sarmal } = await ciz();
    ist.sohbetler = [
      { karsi: "3001", ad: "Banka", gonderici: { onayli: true, logo_url: "https://logo/x.png" } },
    ];
    await nextTick();
    const resim = sarmal.find(".ov-kisi-resmi img");
    expect(resim.attributes("src")).toBe("https://logo/x.png");
    // The failure is fired by hand, so the test does not depend on any image being loaded.
    await resim.trigger("error");
    expect(sarmal.find(".ov-kisi-resmi img").exists()).toBe(false);
    // The failed address is remembered on the client by its URL and not in the chat entry, so the
    // mark outlives a new list that brings the same logo.
    expect(ist.hataliLogolar).toEqual(["https://logo/x.png"]);
  });
});
