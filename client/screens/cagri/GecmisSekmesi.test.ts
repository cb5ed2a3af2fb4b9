// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { afterEach, describe, expect, test, vi } from "vitest";
import { nextTick, reactive } from "vue";
import type { GecmisKaydi } from "../../calls/gecmis-kurallari.ts";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import AnaEkran from "../kabuk/AnaEkran.vue";

// The wrappers are attached to document.body and no test unmounts them, so emptying the body stops
// one test's rows from staying in the document for the next. Real timers come back here because
// ciz switches to fake ones.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * Builds one call record. The defaults describe a completed voice call from 1002 to 1001, and ciz
 * signs in as 1001, so an unchanged record is an incoming call. The fields of ek are spread last
 * and win over the defaults.
 */
const satir = (baslangic: string, ek: Partial<GecmisKaydi> = {}): GecmisKaydi => ({
  baslangic,
  arayan_ext: "1002",
  aranan_ext: "1001",
  tur: "ses",
  sonuc: "tamamlandi",
  ...ek,
});

/**
 * Fake timers go in before the client is built, so timers it sets from then on are fake too. The
 * state is filled before mounting, so the first render already stands on the history tab. Tests
 * must write through the returned reactive ist, or the screen would not follow.
 */
async function ciz(gecmis: GecmisKaydi[]) {
  vi.useFakeTimers();
  const ist = reactive(istemciKur(sahteOrtam()));
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  ist.ekran = "ana";
  // Only 1002 has a directory entry, so any other number has no name to show and appears as the
  // number itself.
  ist.rehber = [{ extension: "1002", display_name: "Ayşe Demir" }];
  ist.gecmis = gecmis;
  ist.sekme = "gecmis";
  const sarmal = mount(AnaEkran, { props: { ist }, attachTo: document.body });
  await nextTick();
  return { ist, sarmal };
}

describe("the history tab", () => {
  test("shows the title, the heading and one row per call with name, kind, missed mark and time", async () => {
    // The first record keeps the incoming direction and is missed. The second puts the own
    // extension 1001 in arayan_ext, which makes it outgoing, so the other party is the outside
    // number in aranan_ext.
    const { ist, sarmal } = await ciz([
      satir("2026-05-01T10:00:00.000Z", { sonuc: "cevapsiz" }),
      satir("2026-05-01T09:00:00.000Z", { arayan_ext: "1001", aranan_ext: "+905551112233", tur: "video" }),
    ]);
    expect(sarmal.get(".ov-baslik-ad").text()).toBe("Aramalar");
    expect(sarmal.get(".ov-gecmis .ov-liste-baslik").text()).toBe("En Son");
    const satirlar = sarmal.findAll(".ov-gecmis .ov-kisi-satiri");
    expect(satirlar.map((s) => [s.get(".ov-kisi-ad-metin").text(), s.get(".ov-gecmis-tur").text()])).toEqual([
      ["Ayşe Demir", "Cevapsız"],
      ["+905551112233", "Giden"],
    ]);
    expect(satirlar.map((s) => s.classes("ov-gecmis-kacan"))).toEqual([true, false]);
    // The picture text is the first two letters of the name, upper-cased: "Ayşe Demir" gives "AY",
    // not "AD".
    expect(satirlar[0]?.get(".ov-kisi-resmi").text()).toBe("AY");
    // The expected text comes from the client's own listeZamani, so the check does not depend on
    // the time zone or the day the test runs.
    expect(satirlar[0]?.get(".ov-gecmis-zaman").text()).toBe(ist.listeZamani("2026-05-01T10:00:00.000Z"));
    expect(sarmal.findAll('[title="Kişi bilgisi"]')).toHaveLength(2);
  });

  test("a click calls back, a right click opens the chat, the info button the contact page", async () => {
    const { ist, sarmal } = await ciz([satir("2026-05-01T10:00:00.000Z")]);
    // The stubs only count calls, so no real call, chat or profile request starts.
    const ara = vi.spyOn(ist, "gecmistenAra").mockImplementation(() => undefined);
    const sohbet = vi.spyOn(ist, "gecmistenSohbet").mockImplementation(() => undefined);
    const profil = vi.spyOn(ist, "profilAc").mockResolvedValue(undefined);
    const s = sarmal.get(".ov-gecmis .ov-kisi-satiri");
    await s.trigger("click");
    await s.trigger("contextmenu");
    await sarmal.get('[title="Kişi bilgisi"]').trigger("click");
    // The counts are read after the info button was clicked too. A count of 1 for gecmistenAra
    // therefore also shows that the info click did not dial.
    expect([ara.mock.calls.length, sohbet.mock.calls.length]).toEqual([1, 1]);
    expect(profil).toHaveBeenCalledWith("1002");
  });

  test("in selection mode a click marks the row, and the bar deletes the selection or everything", async () => {
    // kayit_id is the key that selection stores: the click below puts exactly "c:4" into
    // listeSecim.
    const { ist, sarmal } = await ciz([satir("2026-05-01T10:00:00.000Z", { kayit_id: "c:4" })]);
    ist.secimBaslat(false);
    await nextTick();
    // With nothing marked yet, deleting the selection is disabled while deleting everything is
    // already possible.
    const [sil, tumu] = sarmal.findAll<HTMLButtonElement>(".ov-secim-cubugu button");
    expect([sil?.text(), sil?.element.disabled, tumu?.text(), tumu?.element.disabled]).toEqual([
      "Sil",
      true,
      "Tümünü sil",
      false,
    ]);
    // This spy has no stub and would pass a call through, so the later check proves that marking a
    // row does not dial.
    const ara = vi.spyOn(ist, "gecmistenAra");
    await sarmal.get(".ov-gecmis .ov-kisi-satiri").trigger("click");
    expect(ist.listeSecim).toEqual(["c:4"]);
    expect(sarmal.get(".ov-secim-isareti").text()).toBe("●");
    expect(sarmal.find('[title="Kişi bilgisi"]').exists()).toBe(false);
    expect(ara).not.toHaveBeenCalled();
    const silme = vi.spyOn(ist, "gecmisSecilenSil").mockResolvedValue(undefined);
    await sil?.trigger("click");
    expect(silme).toHaveBeenCalled();
  });

  test("an empty history says so", async () => {
    const { sarmal } = await ciz([]);
    expect(sarmal.get(".ov-bos-baslik").text()).toBe("Henüz arama yok.");
  });

  test("scrolling the main area near its end asks for older rows, elsewhere nothing", async () => {
    const { ist, sarmal } = await ciz([satir("2026-05-01T10:00:00.000Z")]);
    const eski = vi.spyOn(ist, "gecmisEskiYukle").mockResolvedValue(undefined);
    const alan = sarmal.get<HTMLElement>(".ov-ana-kaydirma");
    // happy-dom does no layout, so the heights have to be set by hand for the distance to the end
    // to mean anything.
    Object.defineProperties(alan.element, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    // 2000 - 600 - 1000 leaves 400 px below the visible part, which is too far from the end to
    // load.
    alan.element.scrollTop = 1000;
    await alan.trigger("scroll");
    expect(eski).toHaveBeenCalledTimes(0);
    // Now 2000 - 600 - 1150 leaves 250 px and one request goes out, so the limit lies somewhere
    // between 250 and 400 px.
    alan.element.scrollTop = 1150;
    await alan.trigger("scroll");
    expect(eski).toHaveBeenCalledTimes(1);
  });
});
