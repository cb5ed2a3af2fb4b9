// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test, vi } from "vitest";
import { nextTick, reactive } from "vue";
import type { Sekme } from "../../core/ekran.ts";
import { istemciKur } from "../../kur.ts";
import type { Sohbet } from "../../messaging/sohbet-listesi.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import AnaEkran from "../kabuk/AnaEkran.vue";

/**
 * Each row stands for one case of the second line: a group with unread messages, an outgoing
 * message that was read, one that was not, an outgoing one deleted since, and an incoming one.
 * Later tests also count on details here: the unread counts add up to 2, the search "zey" matches
 * 1003 alone, and 1004 is the row without an "e" in its name. Change a name or a count and those
 * expectations move with it.
 */
const SOHBETLER: Sohbet[] = [
  { karsi: "grup:4", ad: "Proje", grup: true, okunmamis: 2, son_metin: "Ali: tamam" },
  { karsi: "1002", ad: "Mehmet Demir", son_yon: "giden", son_okundu: true, son_metin: "geliyorum" },
  { karsi: "1003", ad: "Zeynep Kaya", son_yon: "giden", son_metin: "tamam" },
  { karsi: "1004", ad: "Can Öztürk", son_yon: "giden", son_tur: "silindi" },
  { karsi: "1005", ad: "Deniz Aydın", son_yon: "gelen", son_metin: "merhaba" },
];
const SMS: Sohbet[] = [{ karsi: "+905321234567", okunmamis: 1, son_metin: "Kargo" }];

type Ist = ReturnType<typeof istemciKur>;

/**
 * Builds a client on the fake platform, fills it and mounts the whole shell rather than the list
 * alone, so a test can follow a press from a row to the open conversation and back. The caller
 * gets the live client and the wrapper, and changes made to the client after mounting need
 * yenile() before the page is read.
 */
async function ciz(sekme: Sekme = "sohbet", ayar: (ist: Ist) => void = () => {}) {
  const ist = reactive(istemciKur(sahteOrtam()));
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  // The own extension, 1001, is in the directory on purpose and carries the verified tick: the
  // picker has to leave it out, and the account button must not take its tick from it. 1002 has a
  // cloud number but no verification, 1003 the reverse, so each mark can be tested apart from the
  // other.
  ist.rehber = [
    { extension: "1001", display_name: "Ayşe Yılmaz", kimlik_dogrulandi: true },
    { extension: "1002", display_name: "Mehmet Demir", bulut_no: "908505550002" },
    { extension: "1003", display_name: "Zeynep Kaya", kimlik_dogrulandi: true },
  ];
  ist.sekme = sekme;
  // Rows are copied one by one, so a test that changes a row's field leaves the shared constant as
  // it was for the next test.
  ist.sohbetler = SOHBETLER.map((s) => ({ ...s }));
  ist.smsSohbetler = SMS.map((s) => ({ ...s }));
  // Runs after the defaults and before mounting: a test's own state wins over them and is already
  // there at the first render.
  ayar(ist);
  const sarmal = mount(AnaEkran, { props: { ist }, attachTo: document.body });
  await nextTick();
  // Two ticks, because an update drawn in the first may itself change state that is drawn in the
  // second.
  const yenile = async () => {
    await nextTick();
    await nextTick();
  };
  return { ist, sarmal, yenile };
}

/**
 * Keys of the drawn rows in document order, so comparing with an array checks which rows are there
 * and how they are sorted.
 */
const satirKarsilari = (s: ReturnType<typeof mount>) =>
  s.findAll(".ov-sohbet-dugme").map((b) => b.attributes("data-karsi"));

describe("the list view", () => {
  test("a row's second line carries my ticks, read or not, and none for a deleted or incoming last message", async () => {
    const { sarmal } = await ciz();
    const tik = (karsi: string) => sarmal.find(`[data-karsi="${karsi}"] .ov-sohbet-tik`);
    // 1002 and 1003 are both outgoing and differ in son_okundu, which turns one tick into two and
    // adds the read class. 1004 is outgoing too, so its missing tick is down to the deleted type
    // alone.
    expect(tik("1002").text()).toBe("✓✓");
    expect(tik("1002").classes()).toContain("ov-okundu");
    expect(tik("1003").text()).toBe("✓");
    expect(tik("1003").classes()).not.toContain("ov-okundu");
    expect(tik("1004").exists()).toBe(false);
    expect(tik("1005").exists()).toBe(false);
  });

  test("the name carries the verified tick, the sender's shield and the muted bell under their conditions", async () => {
    const { ist, sarmal, yenile } = await ciz();
    ist.sessizler = { "1005": -1 };
    ist.sohbetler = [
      ...ist.sohbetler,
      { karsi: "3001", ad: "Bankam", gonderici: { onayli: true, logo_url: "" } },
    ];
    await yenile();
    // Collects the title of every mark beside the name, so the equality checks below also fail on
    // a mark too many, not just on a missing one.
    const isaretler = (karsi: string) =>
      sarmal.findAll(`[data-karsi="${karsi}"] .ov-ad-isareti`).map((i) => i.attributes("title"));
    // The chat row of 1003 has no verification field; the tick comes from the directory entry with
    // the same extension. 1002 has such an entry as well, but without the flag, and so ends up
    // with an empty list.
    expect(isaretler("1003")).toEqual(["Kimliği doğrulanmış kullanıcı"]);
    expect(isaretler("3001")).toEqual(["Onaylı gönderici"]);
    expect(isaretler("1005")).toEqual(["Sessiz"]);
    expect(isaretler("1002")).toEqual([]);
  });

  test("in selection mode a row press toggles its mark and never opens the conversation", async () => {
    const { ist, sarmal, yenile } = await ciz();
    ist.secimBaslat(false);
    await yenile();
    // Looked up again at each use, so the checks read the row as it is drawn now, even if a render
    // has replaced its element.
    const satir = () => sarmal.find('[data-karsi="1002"]');
    expect(satir().find(".ov-satir-secim").text()).toBe("○");
    await satir().trigger("click");
    expect(satir().find(".ov-satir-secim").text()).toBe("●");
    expect(satir().attributes("aria-pressed")).toBe("true");
    expect(ist.acikSohbet).toBe("");
    await satir().trigger("click");
    // The second press takes the key out again, so the selection is back to an empty array while
    // the conversation stays closed throughout.
    expect(ist.listeSecim).toEqual([]);
    expect(ist.acikSohbet).toBe("");
  });

  test("the groups chip shows only while a group is in the chats list", async () => {
    const { ist, sarmal, yenile } = await ciz();
    const cipler = () => sarmal.findAll(".ov-suzgec-cip").map((c) => c.attributes("data-filtre"));
    expect(cipler()).toEqual(["tumu", "okunmamis", "dahili", "favori", "gruplar"]);
    // grup:4 is the only group, so this leaves four chats and no reason for the chip. The other
    // four chips stay, whether or not a chat matches them.
    ist.sohbetler = ist.sohbetler.filter((s) => s.grup !== true);
    await yenile();
    expect(cipler()).toEqual(["tumu", "okunmamis", "dahili", "favori"]);
  });

  test("the unread chip carries the unread total and, pressed, narrows the list to unread chats", async () => {
    const { sarmal, yenile } = await ciz();
    const cip = sarmal.find('.ov-suzgec-cip[data-filtre="okunmamis"]');
    // The badge adds up messages, not chats: one chat with 2 unread gives 2, where counting chats
    // would give 1. The unread SMS is left out, or it would read 3.
    expect(cip.find(".ov-rozet").text()).toBe("2");
    await cip.trigger("click");
    await yenile();
    expect(cip.attributes("aria-pressed")).toBe("true");
    expect(satirKarsilari(sarmal)).toEqual(["grup:4"]);
  });

  // The third column is a recipe for the setup below, not client state as it stands: "bos" exists
  // only in this test and means "take the unread counts away, and the rows too unless the unread
  // filter is what is being tested".
  test.each([
    ["a search that matches nothing", "sohbet", { sohbetArama: "xyz" }, "Eşleşen kişi yok."],
    [
      "the unread filter without unread chats",
      "sohbet",
      { sohbetFiltre: "okunmamis", bos: true },
      "Eşleşen kişi yok.",
    ],
    ["an empty chats list", "sohbet", { bos: true }, "Henüz sohbet yok. ＋ Yeni sohbet ile başla."],
    ["an empty SMS list", "sms", { bos: true }, "Henüz SMS yok."],
  ] as const)("%s shows its empty state", async (_, sekme, durum, metin) => {
    const { sarmal } = await ciz(sekme, (ist) => {
      if ("sohbetArama" in durum) ist.sohbetArama = durum.sohbetArama;
      if ("sohbetFiltre" in durum) ist.sohbetFiltre = durum.sohbetFiltre;
      if ("bos" in durum) {
        ist.sohbetler = ist.sohbetler.map((s) => ({ ...s, okunmamis: 0 }));
        // With the unread filter the five chats stay, all at 0 unread, so the message has to come
        // from the filter and not from an empty list. The plain chats case and the SMS case lose
        // their rows here and get the wording for an empty list instead.
        if (sekme === "sms" || !("sohbetFiltre" in durum)) {
          ist.sohbetler = [];
          ist.smsSohbetler = [];
        }
      }
    });
    expect(sarmal.find(".ov-sohbet-bos-metin").text()).toBe(metin);
    expect(sarmal.find(".ov-sohbet-listesi").exists()).toBe(false);
  });

  test("the search's clear button empties it and shows only while there is text", async () => {
    const { ist, sarmal, yenile } = await ciz();
    expect(sarmal.find(".ov-sohbet-arama-temizle").exists()).toBe(false);
    // The typed text is lower case and the name is not, so the single match also shows that the
    // search ignores case.
    await sarmal.find('input[name="sohbetArama"]').setValue("zey");
    expect(satirKarsilari(sarmal)).toEqual(["1003"]);
    await sarmal.find(".ov-sohbet-arama-temizle").trigger("click");
    await yenile();
    expect(ist.sohbetArama).toBe("");
    // Compared with the constant's length, so all five chats must be back once the text is gone.
    expect(satirKarsilari(sarmal)).toHaveLength(SOHBETLER.length);
  });

  // The two tabs keep their archive view in different places: the chats as one more value of the
  // list filter, the SMS tab as a flag of its own. The last column reads the right one, which lets
  // both share the same steps.
  test.each([
    ["chats", "sohbet", "arsivSayisi", (ist: Ist) => ist.sohbetFiltre === "arsiv"],
    ["SMS", "sms", "smsArsivSayisi", (ist: Ist) => ist.smsArsivModu],
  ] as const)(
    "the %s archive row opens the archive view, whose back button leaves it",
    async (_, sekme, __, acik) => {
      const { ist, sarmal, yenile } = await ciz(sekme, (i) => {
        // One array holds the archive of both tabs, chats under their plain key and SMS under the
        // key with "sms:" in front. Both entries are present in both cases, so the count of 1
        // shows that each tab counts only its own.
        i.arsivYerel = ["1005", "sms:+905321234567"];
      });
      expect(sarmal.find(".ov-arsiv-satiri .ov-arsiv-sayi").text()).toBe("1");
      await sarmal.find(".ov-arsiv-satiri").trigger("click");
      await yenile();
      expect(acik(ist)).toBe(true);
      expect(satirKarsilari(sarmal)).toEqual([sekme === "sms" ? "+905321234567" : "1005"]);
      await sarmal.find(".ov-arsiv-baslik button").trigger("click");
      await yenile();
      expect(acik(ist)).toBe(false);
      // Leaving the view does not take the conversation out of the archive, so the row that leads
      // there is drawn again.
      expect(sarmal.find(".ov-arsiv-satiri").exists()).toBe(true);
    },
  );

  test("the SMS note shows the own number or a dash", async () => {
    const { ist, sarmal, yenile } = await ciz("sms");
    // The patterns are tied to the start of the note only; the wording after the number may grow
    // without breaking this test. No number has been set yet, which gives the dash.
    expect(sarmal.find(".ov-sms-not").text()).toMatch(/^Numaran: — · SMS’ler markanın numarası/);
    ist.smsNumara = "908505550001";
    await yenile();
    expect(sarmal.find(".ov-sms-not").text()).toMatch(/^Numaran: 908505550001 · /);
  });

  test("the new-SMS field opens the typed number on Enter's release, and Escape closes it", async () => {
    const { ist, sarmal, yenile } = await ciz("sms");
    await sarmal.find(".ov-yeni-dugme").trigger("click");
    const alan = sarmal.find('input[name="yeniSmsNo"]');
    await alan.setValue("+90 532 123 45 67");
    await alan.trigger("keydown", { key: "Enter" });
    // Pressing the key down must not open anything yet. If the conversation opened here, the
    // release of the same key would land in the view that replaced this field.
    expect(ist.acikSohbet).toBe("");
    await alan.trigger("keyup", { key: "Enter" });
    // The spaces of the typed number are gone: the key is "+905321234567", the form the SMS rows
    // are stored under, so typing a known number leads to its existing conversation.
    expect(ist.acikSohbet).toBe("+905321234567");
    // Closing the conversation brings the list back, and with it the button that the next step
    // presses.
    ist.acikSohbet = "";
    await yenile();
    await sarmal.find(".ov-yeni-dugme").trigger("click");
    await yenile();
    // Escape already acts when pressed, unlike Enter, so a keydown alone is enough here.
    await sarmal.find('input[name="yeniSmsNo"]').trigger("keydown", { key: "Escape" });
    expect(ist.yeniSmsAcik).toBe(false);
  });
});

describe("the shell's header on the chats and SMS tabs", () => {
  // The setting matters only away from the chats tab: false hides the button on SMS but not on
  // chats. An account that has no such setting yet, undefined, counts as shown everywhere.
  test.each([
    ["chats, shown on no other page", "sohbet", false, true],
    ["SMS, shown on no other page", "sms", false, false],
    ["SMS, shown on every page", "sms", undefined, true],
  ] as const)("do-not-disturb's button on %s", async (_, sekme, herSayfa, gorunur) => {
    const { sarmal } = await ciz(sekme, (ist) => {
      ist.dnd = true;
      // Spread into a new object so that the other settings keep their values.
      ist.ayar = { ...ist.ayar, dndHerSayfa: herSayfa };
    });
    expect(sarmal.find(".ov-dnd-dugme").exists()).toBe(gorunur);
  });

  // The directory entry for 1001 is verified in all three cases, so a tick in the second or third
  // would mean the button read the directory instead of kendiKimlikDurum.
  test.each([
    ["a verified identity", "dogrulandi", true],
    ["one not yet checked, though the directory's copy of the own entry has the tick", "yok", false],
    ["one under review", "inceleme", false],
  ])("the SMS tab's account button with %s: tick %s", async (_ad, kimlik, tik) => {
    const { sarmal } = await ciz("sms", (ist) => {
      ist.kendiKimlikDurum = kimlik;
    });
    expect(sarmal.find(".ov-hesap-dugme .ov-hesap-tik").exists()).toBe(tik);
  });
});

describe("the new-chat picker", () => {
  // Opens the picker the way a user does and types into it. The wait between the two is needed
  // because the field is not in the document until the picker has been drawn.
  async function yeni(metin: string) {
    const c = await ciz();
    await c.sarmal.find(".ov-yeni-dugme").trigger("click");
    await c.yenile();
    await c.sarmal.find('input[name="yeniAra"]').setValue(metin);
    return c;
  }

  test("lists the directory's matches but not the own extension, and a choice opens the chat and closes it", async () => {
    const { ist, sarmal, yenile } = await yeni("");
    // Empty text matches everyone in the directory, so the only entry missing is the own one.
    expect(sarmal.findAll(".ov-yeni-satir").map((b) => b.attributes("data-ext"))).toEqual(["1002", "1003"]);
    expect(sarmal.find('[data-ext="1002"] small').text()).toBe("1002 · ☁ 908505550002");
    expect(sarmal.find('[data-ext="1003"] .ov-ad-tik').exists()).toBe(true);
    await sarmal.find('[data-ext="1003"]').trigger("click");
    await yenile();
    expect(ist.acikSohbet).toBe("1003");
    expect(ist.yeniAcik).toBe(false);
  });

  test("a cloud number a directory entry carries offers that entry and no cloud lookup", async () => {
    const { sarmal } = await yeni("908505550002");
    // The typed digits equal the bulut_no of 1002, so the entry is found locally by its cloud
    // number even though its extension looks nothing like it.
    expect(sarmal.findAll(".ov-yeni-satir").map((b) => b.attributes("data-ext"))).toEqual(["1002"]);
    expect(sarmal.text()).not.toContain("Bulut no ile bul");
  });

  test("a national number's row does nothing; an international one runs the lookup", async () => {
    const ulusal = await yeni("0532 123 45 67");
    // Replaced after mounting, which still works because the press looks the method up on the
    // client at that moment. The mock resolves without a request.
    const telBulAra = vi.spyOn(ulusal.ist, "telBulAra").mockResolvedValue();
    await ulusal.sarmal.find(".ov-arama-onerisi").trigger("click");
    // Instead of searching, the row shows the expected form as a hint. The leading 0 carries no
    // country code; the same number with +90 further down is accepted.
    expect(ulusal.sarmal.find(".ov-arama-onerisi small").text()).toBe("Numara (ör. 905321234567)");
    expect(telBulAra).not.toHaveBeenCalled();
    const uluslararasi = await yeni("+90 532 123 45 67");
    const ara = vi.spyOn(uluslararasi.ist, "telBulAra").mockResolvedValue();
    await uluslararasi.sarmal.find(".ov-arama-onerisi").trigger("click");
    expect(ara).toHaveBeenCalledOnce();
  });

  test.each([
    ["soruluyor", "…", false],
    ["yok", "Bu numarada kayıtlı kişi yok.", true],
  ] as const)(
    "a lookup %s shows %s under the number, the invitation only once nobody was found",
    async (durum, satir, davet) => {
      const { ist, sarmal, yenile } = await yeni("+905320000000");
      // The lookup's state is written straight into the client, so both stages can be drawn
      // without running one. Its number is the typed one without the plus.
      ist.telBul = { e164: "905320000000", durum, kopyalandi: false, kare: "" };
      await yenile();
      expect(sarmal.find(".ov-arama-onerisi small").text()).toBe(satir);
      expect(sarmal.find(".ov-davet-paneli").exists()).toBe(davet);
    },
  );

  test("nothing to offer reads 'Eşleşen kişi yok.', and Escape closes the picker keeping its text", async () => {
    const { ist, sarmal, yenile } = await yeni("qqq");
    expect(sarmal.find(".ov-yeni-bos").text()).toBe("Eşleşen kişi yok.");
    await sarmal.find('input[name="yeniAra"]').trigger("keydown", { key: "Escape" });
    await yenile();
    expect(ist.yeniAcik).toBe(false);
    // Closing hides the picker but leaves its text, so reopening it can carry on from there.
    expect(ist.yeniAra).toBe("qqq");
    expect(sarmal.find(".ov-yeni-secici").exists()).toBe(false);
  });
});

describe("what the list view keeps", () => {
  // a list view with a filter, a search, the picker open with its text and one row selected
  async function ayarli() {
    const c = await ciz("sohbet", (ist) => {
      ist.sohbetFiltre = "dahili";
      ist.sohbetArama = "e";
      ist.yeniAcik = true;
      ist.yeniAra = "zey";
      ist.yeniSmsAcik = true;
      // Two loaders replaced by stubs that resolve at once, so neither does any work when a test
      // opens a conversation.
      ist.mesajlariYukle = async () => {};
      ist.cevDurumYukle = async () => {};
    });
    c.ist.secimBaslat(false);
    c.ist.listeSecimDegistir("1002");
    await c.yenile();
    return c;
  }

  test("going back from a conversation shows the list exactly as it was left", async () => {
    const { ist, sarmal, yenile } = await ayarli();
    // Called on the client directly, because in selection mode a press on the row would only
    // toggle its mark.
    await ist.sohbetAc("1003");
    await yenile();
    // The list is out of the document at this point, so whatever is found after going back was
    // kept in the client and not in leftover elements.
    expect(sarmal.find(".ov-sohbet-sekmesi").exists()).toBe(false);
    await sarmal.find('.ov-konusma-basligi [title="Geri"]').trigger("click");
    await yenile();
    expect(ist.acikSohbet).toBe("");
    expect(sarmal.find('.ov-suzgec-cip[aria-pressed="true"]').attributes("data-filtre")).toBe("dahili");
    // The value is read from the element's property, since text put into a field by the binding
    // does not show up in its value attribute.
    expect((sarmal.find('input[name="sohbetArama"]').element as HTMLInputElement).value).toBe("e");
    expect((sarmal.find('input[name="yeniAra"]').element as HTMLInputElement).value).toBe("zey");
    expect(sarmal.find('[data-karsi="1002"] .ov-satir-secim').text()).toBe("●");
    expect(sarmal.find(".ov-baslik-sayi").text()).toBe("1 seçildi");
  });

  // Each case reads one piece of state after the same round trip. The chip, both texts and the
  // open fields survive it; selection, the SMS archive view and the open conversation do not.
  test.each([
    ["the chip", (ist: Ist) => ist.sohbetFiltre, "dahili"],
    ["the search text", (ist: Ist) => ist.sohbetArama, "e"],
    ["the picker", (ist: Ist) => [ist.yeniAcik, ist.yeniAra], [true, "zey"]],
    ["the new-SMS field", (ist: Ist) => ist.yeniSmsAcik, true],
    ["selection, ended and emptied", (ist: Ist) => [ist.listeSecimModu, ist.listeSecim], [false, []]],
    ["the SMS archive view, left", (ist: Ist) => ist.smsArsivModu, false],
    ["the open conversation, closed", (ist: Ist) => ist.acikSohbet, ""],
  ] as const)("a tab change and back keeps or ends %s", async (_, oku, beklenen) => {
    const { ist } = await ayarli();
    await ist.sohbetAc("1003");
    ist.sekmeGec("sms");
    // Set while on the SMS tab, so it is the way back to the chats that has to clear it.
    ist.smsArsivModu = true;
    ist.sekmeGec("sohbet");
    expect(oku(ist)).toEqual(beklenen);
  });
});

describe("the list view by keyboard", () => {
  test("every control is a field or a button, in the order the list is read", async () => {
    // The archived chat and the search text bring in the two controls that are drawn only under a
    // condition, the archive row and the clear button.
    const { sarmal } = await ciz("sohbet", (ist) => {
      ist.arsivYerel = ["1005"];
      ist.sohbetArama = "e";
    });
    // Names each control by the first thing that identifies it, falling back to its first class.
    // The selector includes [tabindex], so a plain element made focusable would show up in the
    // list and fail the test.
    const adlar = sarmal
      .find(".ov-sohbet-sekmesi")
      .findAll("button, input, [tabindex]")
      .map(
        (e) =>
          e.attributes("data-filtre") ?? e.attributes("data-karsi") ?? e.attributes("name") ?? e.classes()[0],
      );
    // Document order is the Tab order as long as no tabindex changes it. 1005 is missing because
    // it is archived, 1004 because its name has no "e".
    expect(adlar).toEqual([
      "ov-dugme",
      "sohbetArama",
      "ov-sohbet-arama-temizle",
      "tumu",
      "okunmamis",
      "dahili",
      "favori",
      "gruplar",
      "ov-arsiv-satiri",
      // each row's star right after its row
      "grup:4",
      "ov-sohbet-yildiz",
      "1002",
      "ov-sohbet-yildiz",
      "1003",
      "ov-sohbet-yildiz",
    ]);
    expect(sarmal.findAll('.ov-sohbet-sekmesi [tabindex="-1"]')).toHaveLength(0);
  });
});
