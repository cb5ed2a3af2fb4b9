// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test, vi } from "vitest";
import { nextTick, reactive } from "vue";
import type { AramaDurumu } from "../../calls/arama.ts";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam, sahteZaman } from "../../platform/sahte.ts";
import { cihaz, sahteMedya, sahteOturum } from "../../platform/sahte-cihazlar.ts";
import CagriEkranlari from "./CagriEkranlari.vue";

/**
 * Prepares a connected outgoing video call with two cameras and one audio output; fields passed in
 * arama override these defaults. The component is mounted before the call is set, so it goes
 * through the change from no call to a call rather than starting with one.
 */
async function ciz(arama: Partial<AramaDurumu> = {}) {
  // The client gets its clock and its timers from the same fake, so time passes only when a test
  // moves it on.
  const zaman = sahteZaman();
  const medya = sahteMedya([
    cihaz("videoinput", "a"),
    cihaz("videoinput", "b"),
    cihaz("audiooutput", "default"),
  ]);
  const ist = reactive(istemciKur(sahteOrtam({ medya, saat: zaman.saat, zamanlayici: zaman.zamanlayici })));
  const oturum = sahteOturum();
  ist.aktifOturum = oturum;
  // These spies still run the real operations, so a click both counts as a call and changes the
  // state. They are in place before mounting, ready for the component's first render.
  const kapat = vi.spyOn(ist, "kapat");
  const cevapla = vi.spyOn(ist, "cevapla");
  // Elements take the focus only when they are in the document, and the focus test reads
  // document.activeElement.
  const sarmal = mount(CagriEkranlari, { props: { ist }, attachTo: document.body });
  ist.arama = {
    var: true,
    yon: "giden",
    asama: "konusma",
    tur: "video",
    sure: 0,
    kisi: "Ayşe Demir",
    ...arama,
  };
  // The first wait draws the call; the second gives updates started by that render time to finish.
  await nextTick();
  await nextTick();
  return { ist, sarmal, zaman, oturum, kapat, cevapla };
}

const esc = { key: "Escape" };

describe("which screen shows", () => {
  test("a ringing incoming call shows only the incoming screen; after the answer the call screen counts from 00:00", async () => {
    const { ist, sarmal, cevapla } = await ciz({ yon: "gelen", asama: "caliyor", tur: "ses" });
    expect(sarmal.find(".ov-gelen").exists()).toBe(true);
    expect(sarmal.find(".ov-gorusme").exists()).toBe(false);
    expect(sarmal.get(".ov-gelen-tur").text()).toBe("Sesli arama");
    await sarmal.get('[data-eylem="cevapla"]').trigger("click");
    expect(cevapla).toHaveBeenCalledOnce();
    // The phase is moved by hand, so what follows checks only how the screen draws a talking call
    // whose duration is 0.
    ist.arama.asama = "konusma";
    await nextTick();
    expect(sarmal.find(".ov-gelen").exists()).toBe(false);
    expect(sarmal.get(".ov-gorusme-durum").text()).toBe("00:00");
  });

  test("an outgoing video call shows the call screen with the ringing layer", async () => {
    const { ist, sarmal } = await ciz({ asama: "araniyor" });
    expect(sarmal.get(".ov-gorusme-durum").text()).toBe("Aranıyor…");
    expect(sarmal.find(".ov-calma").exists()).toBe(true);
    ist.arama.asama = "caliyor";
    await nextTick();
    expect(sarmal.get(".ov-gorusme-durum").text()).toBe("Çalıyor…");
    // The phase is still caliyor here, so it is the swap of the pictures that removes the ringing
    // layer, not the other side's answer.
    await sarmal.get('[data-eylem="kendi-degis"]').trigger("click");
    expect(sarmal.find(".ov-calma").exists()).toBe(false);
  });

  test("the end of the call removes both screens", async () => {
    const { ist, sarmal } = await ciz();
    // The object is replaced rather than edited, so asama and kisi are gone as well. The check on
    // the markup also covers each class that starts with ov-gorusme.
    ist.arama = { var: false, tur: "video", sure: 0 };
    await nextTick();
    expect(sarmal.html()).not.toContain("ov-gorusme");
  });
});

describe("keyboard", () => {
  test("Escape closes the keypad and never hangs up", async () => {
    const { ist, sarmal, kapat } = await ciz({ tur: "ses" });
    await sarmal.get('[data-eylem="tuslar"] button').trigger("click");
    expect(sarmal.find(".ov-ic-tuslar").exists()).toBe(true);
    // The first Escape starts on a key inside the keypad and closes it. The second is sent to the
    // call screen with no keypad left to close, the case in which it could be mistaken for hanging
    // up.
    await sarmal.get(".ov-ic-tus").trigger("keydown", esc);
    expect(ist.tuslarAcik).toBe(false);
    await sarmal.get(".ov-gorusme").trigger("keydown", esc);
    expect(kapat).not.toHaveBeenCalled();
    expect(ist.arama.var).toBe(true);
  });

  test("Escape on the incoming screen neither answers nor declines", async () => {
    const { sarmal, kapat, cevapla } = await ciz({ yon: "gelen", asama: "caliyor" });
    // Sent from the answer button itself, so the key is shown to do nothing even when that button
    // is its target.
    await sarmal.get('[data-eylem="cevapla"]').trigger("keydown", esc);
    expect(kapat).not.toHaveBeenCalled();
    expect(cevapla).not.toHaveBeenCalled();
  });

  test("the more-menu closes on Escape and its rows are buttons", async () => {
    const { ist, sarmal, kapat } = await ciz();
    await sarmal.get('[data-eylem="diger"] button').trigger("click");
    await nextTick();
    // The comparison is exact and ordered, so adding, removing or moving a row of the menu means
    // changing this list.
    expect(sarmal.findAll(".ov-yaprak-satir").map((s) => s.attributes("data-satir"))).toEqual([
      "kamera-cevir",
      "ses-cikisi",
      "yuzen",
      "mesaj",
      "tuslar",
    ]);
    await sarmal.get(".ov-yaprak-satir").trigger("keydown", esc);
    expect(ist.videoMenuAcik).toBe(false);
    expect(kapat).not.toHaveBeenCalled();
  });

  test("the shrunk box has a restore button of its own, beside the end button", async () => {
    const { ist, sarmal, kapat } = await ciz();
    ist.gorusmeKucuk = true;
    await nextTick();
    await sarmal.get(".ov-kutu-don").trigger("click");
    // The real kapat would run if this click reached the end button's handler, so both the
    // restored size and the untouched spy are checked.
    expect(ist.gorusmeKucuk).toBe(false);
    expect(kapat).not.toHaveBeenCalled();
  });

  test("the incoming screen takes the focus itself, not a button, so a stray Enter answers nothing", async () => {
    const { sarmal } = await ciz({ yon: "gelen", asama: "caliyor" });
    expect(document.activeElement).toBe(sarmal.get(".ov-gelen").element);
  });

  test("typed digits on the keypad are sent", async () => {
    const { ist, sarmal, oturum } = await ciz({ tur: "ses" });
    ist.tuslariAc();
    await nextTick();
    await sarmal.get(".ov-ic-tuslar").trigger("keydown", { key: "5" });
    await sarmal.get(".ov-ic-tuslar").trigger("keydown", { key: "a" });
    // The list holds just the 5, so the letter was dropped rather than sent to the session as a
    // tone.
    expect(oturum.tuslar).toEqual(["5"]);
  });
});

describe("clicks", () => {
  test("clicks inside the controls do not toggle them; a click on the picture does", async () => {
    const { ist, sarmal } = await ciz();
    // The title, the strip and the speaker button lie within the area whose clicks hide and show
    // the controls. If one of these clicks travelled up to it, videoGizli would change. The
    // picture is then clicked twice to show that the toggle works both ways.
    await sarmal.get(".ov-gorusme-baslik").trigger("click");
    await sarmal.get(".ov-video-seridi").trigger("click");
    await sarmal.get('[data-eylem="hoparlor"] button').trigger("click");
    expect(ist.videoGizli).toBe(false);
    await sarmal.get(".ov-uzak-video").trigger("click");
    expect(ist.videoGizli).toBe(true);
    await sarmal.get(".ov-uzak-video").trigger("click");
    expect(ist.videoGizli).toBe(false);
  });

  // A small movement still counts as a click: 3 px restores the call screen, while 10 px is a drag
  // and leaves the box shrunk. The threshold lies between the two values.
  test.each([
    [3, false],
    [10, true],
  ])("a drag of %i px on the box keeps it shrunk: %s", async (px, kucukKalir) => {
    const { ist, sarmal, zaman } = await ciz();
    ist.gorusmeKucuk = true;
    await nextTick();
    const kutu = sarmal.get(".ov-kutu-don");
    // The press goes to the box but the move and the release go to the window, because a drag has
    // to continue when the pointer leaves the box.
    await kutu.trigger("mousedown", { button: 0, clientX: 100, clientY: 100 });
    window.dispatchEvent(new MouseEvent("mousemove", { clientX: 100 + px, clientY: 100 }));
    window.dispatchEvent(new MouseEvent("mouseup"));
    // A browser sends a click after the release even when the pointer has moved. After a real drag
    // this click must not restore the screen.
    await kutu.trigger("click");
    // Moves the fake clock on, so that a timer due by then has run before the state is read.
    zaman.ilerlet(1);
    expect(ist.gorusmeKucuk).toBe(kucukKalir);
    // A position is stored only by the drag: at 10 px kutuKonum is set, and at 3 px it stays null.
    expect(ist.kutuKonum === null).toBe(!kucukKalir);
  });

  test("a press on the box's end button starts no drag and hangs up", async () => {
    const { ist, sarmal, kapat } = await ciz();
    ist.gorusmeKucuk = true;
    await nextTick();
    // The press is sent before the click, as a mouse would do it. A drag started here could make
    // the box treat the following click as the end of a movement.
    await sarmal.get(".ov-kutu-bitir").trigger("mousedown", { button: 0 });
    await sarmal.get(".ov-kutu-bitir").trigger("click");
    expect(ist._kutuSurukleme).toBeNull();
    expect(kapat).toHaveBeenCalledOnce();
  });

  test("33 keys on the keypad show 32", async () => {
    const { ist, sarmal, oturum } = await ciz({ tur: "ses" });
    ist.tuslariAc();
    await nextTick();
    const bir = sarmal.get('[data-tus="1"]');
    // The limit of 32 applies to the display alone: the session still receives all 33 tones. As
    // the digits are all alike, the test does not tell which end of the text is dropped.
    for (let i = 0; i < 33; i += 1) await bir.trigger("click");
    expect(sarmal.get(".ov-ic-tuslar-ekran").text()).toBe("1".repeat(32));
    expect(oturum.tuslar).toHaveLength(33);
  });

  test("the own picture is mirrored unless the setting turns it off", async () => {
    const { ist, sarmal } = await ciz();
    expect(sarmal.get(".ov-yerel-video").classes()).toContain("ov-ayna");
    ist.ayar.aynaAcik = false;
    await nextTick();
    expect(sarmal.get(".ov-yerel-video").classes()).not.toContain("ov-ayna");
  });
});

describe("the waiting-call card and the held-call strip", () => {
  // Holding the current call is offered only once it is connected, so the caliyor row lacks the
  // third button. The const assertion keeps the action names as literals, which lets them index
  // islemler below.
  test.each([
    ["while talking", "konusma", ["ikinci-reddet", "ikinci-bitir-cevapla", "ikinci-beklet-cevapla"]],
    ["while the own call still rings", "caliyor", ["ikinci-reddet", "ikinci-bitir-cevapla"]],
  ] as const)(
    "the card %s offers %j, each calling its operation, and its clicks stop at it",
    async (_ad, asama, eylemler) => {
      const { ist, sarmal } = await ciz({ asama });
      // Unlike the spies in ciz, these replace the operations. The real ones could change the
      // calls after the first click, and the same card has to stay for the remaining buttons.
      const islemler = {
        "ikinci-reddet": vi.spyOn(ist, "ikinciReddet").mockImplementation(() => undefined),
        "ikinci-bitir-cevapla": vi.spyOn(ist, "ikinciBitirCevapla").mockImplementation(() => undefined),
        "ikinci-beklet-cevapla": vi.spyOn(ist, "ikinciBekletCevapla").mockResolvedValue(undefined),
      };
      ist.ikinci = { var: true, ad: "Can Demir" };
      await nextTick();
      const kart = sarmal.get(".ov-ikinci-kart");
      expect(kart.text()).toContain("Gelen çağrı");
      expect(kart.get(".ov-ikinci-ad").text()).toBe("Can Demir");
      // The badge takes the first two letters of the whole name in capitals, not the initials, so
      // Can Demir gives CA and not CD.
      expect(kart.get(".ov-ikinci-harf").text()).toBe("CA");
      expect(kart.findAll("button").map((b) => b.attributes("data-eylem"))).toEqual(eylemler);
      for (const e of eylemler) await kart.get(`[data-eylem="${e}"]`).trigger("click");
      for (const e of eylemler) expect(islemler[e]).toHaveBeenCalledOnce();
      // This click lands on the card outside its buttons. It too must stop there, or it would hide
      // the call's controls.
      await kart.trigger("click");
      expect(ist.videoGizli).toBe(false);
    },
  );

  test("the strip shows the held name and swaps on a click anywhere on it; neither shows while shrunk", async () => {
    const { ist, sarmal } = await ciz();
    const don = vi.spyOn(ist, "bekleyeneDon").mockResolvedValue(undefined);
    ist.bekleyen = { var: true, ad: "Mehmet Yılmaz" };
    ist.ikinci = { var: true, ad: "Can Demir" };
    await nextTick();
    const serit = sarmal.get(".ov-bekleme-seridi");
    // Runs of white space are folded into one blank, so line breaks in the template do not affect
    // the comparison.
    expect(serit.text().replace(/\s+/g, " ")).toBe("Mehmet Yılmaz · beklemede Değiştir");
    // The click is on the name, not on the swap label, and has to be handled by the strip around
    // it. Exactly one call also rules out a second handler firing as the event travels up.
    await serit.get(".ov-bekleme-ad").trigger("click");
    expect(don).toHaveBeenCalledOnce();
    expect(ist.videoGizli).toBe(false);
    // Both calls are still present in the state, so it is the shrinking alone that takes the strip
    // and the card away.
    ist.gorusmeKucuk = true;
    await nextTick();
    expect([sarmal.find(".ov-bekleme-seridi").exists(), sarmal.find(".ov-ikinci-kart").exists()]).toEqual([
      false,
      false,
    ]);
  });
});

describe("a group call on the call screen", () => {
  /** members as the group keeps them: connected ones with a stream */
  function grupKoy(ist: Awaited<ReturnType<typeof ciz>>["ist"], uyeler: [string, boolean, boolean][]) {
    // Each member is given as an id, whether it is connected and whether it is being called.
    // Either flag gives it a session; with neither the session is null, which is the member that
    // offers the retry. Places start at 1 because benimSira takes 0.
    const harita = new Map();
    uyeler.forEach(([ep, bagli, araniyor], i) => {
      harita.set(ep, {
        session: bagli || araniyor ? sahteOturum() : null,
        akis: null,
        ad: `Kişi ${i + 1}`,
        sira: i + 1,
        baglandi: bagli,
        uyaniyor: false,
        kapattiAn: null,
        dogrulanmamis: false,
      });
    });
    // Vue does not wrap an object that cannot be extended, so the map and its sessions stay plain
    // when read through ist. Entries can still be set, as this blocks new properties on the object
    // and not the map's contents.
    ist._grupUyeleri = Object.preventExtensions(harita);
    ist.grup = { kipi: true, id: "g1", benimSira: 0, ustSinir: 4, liste: [] };
    // Since the map is not tracked and liste starts empty, this call brings the members to what
    // the screen draws. It has to come after both assignments.
    ist.grupYansit();
  }

  test.each([1, 2, 3])("%i connected members fill the grid in that many cells", async (n) => {
    const { ist, sarmal } = await ciz();
    grupKoy(
      ist,
      ["t1-1002", "t1-1003", "t1-1004"].slice(0, n).map((ep) => [ep, true, false]),
    );
    await nextTick();
    // Member count and layout are compared separately: data-hucre gives the grid its shape, and
    // the cells must match it in number.
    expect(sarmal.get(".ov-grup-izgara").attributes("data-hucre")).toBe(String(n));
    expect(sarmal.findAll(".ov-grup-hucre")).toHaveLength(n);
  });

  test("a chip being called opens the panel; a chip offering the retry calls again; the panel counts and adds", async () => {
    const { ist, sarmal } = await ciz();
    const tekrar = vi.spyOn(ist, "grupUyeTekrarAra").mockImplementation(() => undefined);
    // One member for each state: connected, being called, and neither. The connected one gets no
    // chip, so two chips are expected for three members.
    grupKoy(ist, [
      ["t1-1002", true, false],
      ["t1-1003", false, true],
      ["t1-1004", false, false],
    ]);
    await nextTick();
    const cipler = sarmal.findAll(".ov-grup-cip");
    expect(cipler.map((c) => c.find(".ov-grup-cip-durum").text())).toEqual(["Bağlanıyor…", "↻ Yeniden dene"]);
    // The retry chip is clicked first. Its operation is replaced by the spy, so the member's state
    // does not change and the chips found earlier can still be used.
    await cipler[1]?.trigger("click");
    expect(tekrar).toHaveBeenCalledWith("t1-1004");
    await cipler[0]?.trigger("click");
    await nextTick();
    expect(sarmal.get(".ov-grup-panel .ov-grup-secim-baslik").text()).toBe("1 kişi bağlandı");
    // The 4 is the ustSinir set in grupKoy, while the heading above counts only the one connected
    // member.
    expect(sarmal.get('.ov-grup-panel [data-satir="kisi-ekle"]').text()).toContain("2/4");
    await sarmal.get('.ov-grup-panel [data-satir="kisi-ekle"]').trigger("click");
    await nextTick();
    // The picker takes the panel's place, so opening one has to close the other in the same click.
    expect([ist.grupPanelAcik, ist.grupSecimAcik]).toEqual([false, true]);
    expect(sarmal.get(".ov-grup-secim h3").text()).toBe("Görüşmeye kişi ekle");
  });
});
