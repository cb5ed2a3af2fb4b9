// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test, vi } from "vitest";
import { nextTick, reactive } from "vue";
import type { Sekme } from "../../core/ekran.ts";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam, sahteZaman } from "../../platform/sahte.ts";
import AnaEkran from "../kabuk/AnaEkran.vue";

/**
 * Mounts the app's shell with one conversation open and checks the frame around the messages:
 * header, pin bar, search bar and composer. ac builds the client on a fake clock, fills contacts
 * and chat lists, stubs the loaders, opens the chat and only then mounts. Tests change the
 * returned client, await yenile and read the DOM; where a delay matters they move the fake clock
 * instead of waiting.
 */
type Ist = ReturnType<typeof istemciKur>;

// the app's shell with a conversation open; loading is stopped so what a test sets stays
async function ac(sekme: Sekme, karsi: string, ayar: (ist: Ist) => void = () => {}) {
  // The clock and the timers come from one fake, so a test that advances it moves both the time
  // the client reads and the delays it has set.
  const zaman = sahteZaman();
  const ortam = sahteOrtam({ saat: zaman.saat, zamanlayici: zaman.zamanlayici });
  const ist = reactive(istemciKur(ortam));
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  ist.rehber = [{ extension: "1002", display_name: "Mehmet Demir" }];
  ist.sekme = sekme;
  // The unread counts differ on purpose of the sums: 0, 2 and 3 here and 1 in the SMS list make it
  // visible which chats a badge has counted.
  ist.sohbetler = [
    { karsi: "1002", ad: "Mehmet Demir", okunmamis: 0 },
    { karsi: "1003", okunmamis: 2 },
    { karsi: "grup:4", ad: "Proje", grup: true, okunmamis: 3 },
  ];
  ist.smsSohbetler = [{ karsi: "+905321234567", okunmamis: 1 }];
  ist.mesajlariYukle = async () => {};
  ist.cevDurumYukle = async () => {};
  // Opened after both loaders are stubbed, so nothing that reacts to the open chat can overwrite
  // the lists above.
  ist.acikSohbet = karsi;
  // Runs before the mount, so what a test sets here is already part of the first render.
  ayar(ist);
  const sarmal = mount(AnaEkran, { props: { ist }, attachTo: document.body });
  await nextTick();
  // Two ticks, so that a change made in response to the first update is drawn as well.
  const yenile = async () => {
    await nextTick();
    await nextTick();
  };
  return { ist, zaman, sarmal, yenile };
}

describe("the conversation frame", () => {
  test.each([
    ["a one-to-one chat", "sohbet", "1002", { ara: true, grup: false, alt: "kişi bilgisi için dokunun" }],
    ["a group", "sohbet", "grup:4", { ara: false, grup: true, alt: null }],
    ["an SMS conversation", "sms", "+905321234567", { ara: false, grup: false, alt: null }],
    [
      "the system sender's notices",
      "sohbet",
      "orvan",
      { ara: false, grup: false, alt: "kişi bilgisi için dokunun" },
    ],
  ] as const)(
    "%s's header has its own actions and line under the name",
    async (_, sekme, karsi, beklenen) => {
      const { sarmal } = await ac(sekme, karsi);
      const baslik = sarmal.find(".ov-konusma-basligi");
      expect(baslik.find('[title="Sesli ara"]').exists()).toBe(beklenen.ara);
      expect(baslik.find('[title="Görüntülü ara"]').exists()).toBe(beklenen.ara);
      expect(baslik.find('[title="Grup bilgisi"]').exists()).toBe(beklenen.grup);
      const alt = baslik.find(".ov-konusma-alt");
      // A missing line is read as null, which lets one column of the table state both the text and
      // its absence.
      expect(alt.exists() ? alt.text() : null).toBe(beklenen.alt);
      // the tab's own header gives way to the conversation's, and the view and composer follow it
      expect(sarmal.find(".ov-baslik").exists()).toBe(false);
      expect(sarmal.find(".ov-sohbet-govde .ov-mesaj-listesi").exists()).toBe(true);
      // the system sender takes no reply
      expect(sarmal.find(".ov-sohbet-cercevesi .ov-yazi-cubugu").exists()).toBe(karsi !== "orvan");
    },
  );

  test.each([
    ["Sesli ara", "sohbettenAra"],
    ["Görüntülü ara", "sohbettenVideoAra"],
  ] as const)(
    "the %s button is disabled while SIP is unregistered and calls the peer while registered",
    async (baslik, islem) => {
      const { ist, sarmal, yenile } = await ac("sohbet", "1002");
      // The stub keeps a real call from starting and leaves only the argument to check.
      const ara = vi.spyOn(ist, islem).mockImplementation(async () => {});
      // A function and not a stored wrapper, so the button is looked up again after each redraw.
      const dugme = () => sarmal.find(`[title="${baslik}"]`);
      // A present disabled attribute has an empty string as its value, so the check is for being
      // defined, not for being true.
      expect(dugme().attributes("disabled")).toBeDefined();
      ist.kayitli = true;
      await yenile();
      await dugme().trigger("click");
      expect(ara).toHaveBeenCalledWith("1002");
    },
  );

  test("the typing line replaces the hint while the peer types", async () => {
    const { ist, sarmal, yenile } = await ac("sohbet", "1002");
    ist.yaziyor = true;
    await yenile();
    expect(sarmal.find(".ov-konusma-alt").text()).toBe("yazıyor…");
  });

  test("the other chats' unread count shows beside the back button, without the open one's", async () => {
    // The open chat's 2 are left out and the group's 3 remain. The one unread SMS is not added
    // either, or the badge would say 4.
    const { sarmal } = await ac("sohbet", "1003");
    expect(sarmal.find(".ov-diger-rozet").text()).toBe("3");
  });

  test("a group's name and its info button both toggle the group info flag", async () => {
    // The flag is turned on by the name and off by the button, so both must act on the same state.
    // The redraw between them lets aria-pressed catch up.
    const { ist, sarmal, yenile } = await ac("sohbet", "grup:4");
    await sarmal.find("button.ov-konusma-kim").trigger("click");
    expect(ist.grupBilgiAcik).toBe(true);
    await yenile();
    expect(sarmal.find('[title="Grup bilgisi"]').attributes("aria-pressed")).toBe("true");
    await sarmal.find('[title="Grup bilgisi"]').trigger("click");
    expect(ist.grupBilgiAcik).toBe(false);
  });

  test("the pin bar shows the pin's place among several, its text and the time it has left", async () => {
    const { ist, sarmal, yenile } = await ac("sohbet", "1002");
    // The end is five hours and one minute ahead on the client's own clock; the spare minute keeps
    // the rounded-down rest at "5 sa".
    const bitis = new Date(ist.ortam.saat.simdi() + 5 * 3_600_000 + 60_000).toISOString();
    ist.sabitler = [
      { id: 7, metin: "Son tarih cuma", tur: "metin", ek: null, bitis },
      { id: 8, metin: "", tur: "metin", ek: null },
    ];
    // The shown pin is taken from the list itself, so its place can be found there: first of two
    // gives "1/2".
    ist.sabitMesaj = ist.sabitler[0] ?? null;
    await yenile();
    const bar = sarmal.find(".ov-sabit-cubugu");
    expect(bar.attributes("title")).toBe("Sabitlenen mesaj");
    expect(bar.find(".ov-sabit-metin").text()).toBe("1/2 · Son tarih cuma · 5 sa");
    expect(bar.findAll(".ov-sabit-nokta")).toHaveLength(2);
    // Only the first pin stays; the filter is there to remove undefined from the type. With one
    // pin left, both the place and the dots disappear.
    ist.sabitler = [ist.sabitler[0] ?? ist.sabitler[1]].filter((s) => s !== undefined);
    await yenile();
    expect(bar.find(".ov-sabit-metin").text()).toBe("Son tarih cuma · 5 sa");
    expect(bar.findAll(".ov-sabit-nokta")).toHaveLength(0);
  });

  test("the search bar steps with Enter and its buttons, shows its count and closes on Escape", async () => {
    const { ist, sarmal, yenile } = await ac("sohbet", "1002", (i) => {
      i.araAcik = true;
    });
    const onceki = () => sarmal.find('.ov-sohbet-arama-cubugu [title="Önceki"]');
    // Without results there is nothing to step through, so the button starts disabled.
    expect(onceki().attributes("disabled")).toBeDefined();
    ist.araMetin = "teklif";
    ist.araSonuc = [{ id: 1 }, { id: 2 }, { id: 3 }];
    await yenile();
    const alan = sarmal.find('input[name="araMetin"]');
    // Enter steps forward from index 0 to 1, and the count is shown from one: "2 / 3".
    await alan.trigger("keydown", { key: "Enter" });
    expect(sarmal.find(".ov-arama-durumu").text()).toBe("2 / 3");
    // Two steps back from index 1 go to 0 and then wrap round to 2, the last result. Its id 3
    // becomes the highlight as the string "3".
    await onceki().trigger("click");
    await onceki().trigger("click");
    expect(ist.araSira).toBe(2);
    expect(ist.araVurgu).toBe("3");
    // Escape has to clear the text too, not only hide the bar.
    await alan.trigger("keydown", { key: "Escape" });
    await yenile();
    expect(ist.araAcik).toBe(false);
    expect(ist.araMetin).toBe("");
    expect(sarmal.find(".ov-sohbet-arama-cubugu").exists()).toBe(false);
  });

  test("typing in the search bar runs the search once, after the pause", async () => {
    const { ist, zaman, sarmal } = await ac("sohbet", "1002", (i) => {
      i.araAcik = true;
    });
    const yap = vi.spyOn(ist, "aramaYap").mockResolvedValue();
    const alan = sarmal.find('input[name="araMetin"]');
    await alan.setValue("te");
    // The second input comes 200 ms after the first and must restart the pause of 300 ms. With the
    // first timer still running, the search would fire within the 299 ms below; as it is, it runs
    // at 500 ms.
    zaman.ilerlet(200);
    await alan.setValue("tek");
    expect(ist.araMetin).toBe("tek");
    zaman.ilerlet(299);
    expect(yap).not.toHaveBeenCalled();
    zaman.ilerlet(1);
    expect(yap).toHaveBeenCalledOnce();
  });

  test.each([
    ["SMS tab", "sms"],
    ["a group", "sohbet"],
  ] as const)("on the %s there is neither a pin bar nor a search bar", async (_, sekme) => {
    const karsi = sekme === "sms" ? "+905321234567" : "grup:4";
    const { ist, sarmal, yenile } = await ac(sekme, karsi);
    // Search and pin are switched on by hand here, so their absence on the SMS tab is due to the
    // tab and not to empty state.
    if (sekme === "sms") {
      ist.araAcik = true;
      ist.sabitMesaj = { id: 1, metin: "x", tur: "metin", ek: null };
      ist.sabitler = [ist.sabitMesaj];
    }
    await yenile();
    expect(sarmal.find(".ov-sabit-cubugu").exists()).toBe(false);
    expect(sarmal.find(".ov-sohbet-arama-cubugu").exists()).toBe(false);
  });
});
