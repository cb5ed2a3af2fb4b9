/*
 * Covers the about-me text from the pure split and compose functions up to the editor on a full
 * client with a fake service and a hand-driven clock. The editor tests set an account and load the
 * profile first, because the editor opens on the loaded text and a refused save falls back to it.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { hakkimdaBirlestir, hakkimdaParcala } from "./hakkimda.ts";

describe("splitting an about-me text", () => {
  // A leading run counts as an emoji only when more text follows it and it holds no letter or
  // digit. So a lone 😴 stays text, and "12 toplantı" and the Cyrillic pair are not split.
  test.each([
    ["💼 İşyerinde", ["💼", "İşyerinde"]],
    ["  ✈️   Seyahat ediyorum ", ["✈️", "Seyahat ediyorum"]],
    ["Uyuyorum", ["", "Uyuyorum"]],
    ["😴", ["", "😴"]],
    ["Bugün evdeyim", ["", "Bugün evdeyim"]],
    ["çok yoğunum", ["", "çok yoğunum"]],
    ["Привет мир", ["", "Привет мир"]],
    ["12 toplantı", ["", "12 toplantı"]],
  ])("%j splits into %j", (metin, beklenen) => {
    expect(hakkimdaParcala(metin)).toEqual(beklenen);
  });

  test("a suggestion stored as one text splits back into its pair", () => {
    expect(hakkimdaParcala(hakkimdaBirlestir("💼", " İşyerinde "))).toEqual(["💼", "İşyerinde"]);
    expect(hakkimdaBirlestir("", "  Uyuyorum ")).toBe("Uyuyorum");
  });
});

describe("the about-me editor", () => {
  let d: IstemciDuzenegi;
  afterEach(() => d.kapat());

  test("opens on the split text, saves the composed one and shows Kaydedildi for 2.5 s", async () => {
    d = await istemciDuzenegi();
    d.ist.hesap = d.hesapUret("1001");
    await d.ist.profilYukle();
    d.ist.hakkimdaAc();
    expect(d.ist.hk).toEqual({ acik: true, emoji: "💼", yazi: "İşyerinde", onizleme: false });
    d.ist.hk.emoji = "😴";
    d.ist.hk.yazi = " Uyuyorum ";
    await d.ist.hakkimdaKaydet();
    expect(d.ist.profilDurum).toBe("😴 Uyuyorum");
    expect(d.servis.durum.profiller.get("1001")?.hakkimda).toBe("😴 Uyuyorum");
    expect([d.ist.hk.acik, d.ist.durumKaydedildi]).toEqual([false, true]);
    // The mark lasts 2,500 ms: it still stands at 2,499 and is gone one step later.
    d.zaman.ilerlet(2_499);
    expect(d.ist.durumKaydedildi).toBe(true);
    d.zaman.ilerlet(1);
    expect(d.ist.durumKaydedildi).toBe(false);
  });

  test("a refused save says so, never Kaydedildi, and the text the service holds comes back", async () => {
    d = await istemciDuzenegi();
    d.ist.hesap = d.hesapUret("1001");
    await d.ist.profilYukle();
    d.ist.hakkimdaAc();
    d.ist.hk.emoji = "";
    // 150 letters exceed the 110 the editor's input is meant for, and the service refuses them.
    d.ist.hk.yazi = "a".repeat(150);
    await d.ist.hakkimdaKaydet();
    expect(d.ist.durumKaydedildi).toBe(false);
    expect(d.ist.hataBandi).toBe("Hakkımda kaydedilemedi — tekrar dene.");
    // The old text returns because the field still equals what was sent; an edit made during the
    // request would have been kept.
    expect(d.ist.profilDurum).toBe("💼 İşyerinde");
  });

  test("the suggestions come in their order with their emoji", async () => {
    d = await istemciDuzenegi();
    // The first emoji is a plane sign plus a variation selector, written as escapes so that the
    // invisible second character can be seen.
    expect(d.ist.hakkimdaOnerileri().map(([e]) => e)).toEqual(["\u2708\uFE0F", "🌙", "😴", "💼", "💪"]);
  });
});
