// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { HESAP } from "../../../test/cagri-duzenegi.ts";
import type { RaporSatiri } from "../../hesabim/arama-raporu.ts";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import { hareketZamani } from "../ortak/hareket-zamani.ts";
import GuvenlikKarti from "./GuvenlikKarti.vue";
import HareketlerKarti from "./HareketlerKarti.vue";
import HesabimSekmesi from "./HesabimSekmesi.vue";
import ProfilKarti from "./ProfilKarti.vue";
import RaporKarti from "./RaporKarti.vue";

/**
 * Gives a signed-in state without mounting anything, since each group mounts a different card.
 * HESAP is copied, so a change to the account in one test does not reach the shared constant.
 */
function durum() {
  const ist = reactive(istemciKur(sahteOrtam({})));
  ist.hesap = { ...HESAP };
  return ist;
}

/**
 * The defaults are an outgoing call with no cost and no missed flag. Each case adds only what it
 * is about, and ek wins over the defaults.
 */
const satir = (ek: Partial<RaporSatiri>): RaporSatiri => ({
  id: 1,
  yon: "giden",
  karsi: "1002",
  tarih: "31.12.2026 10:00",
  sure_sn: 65,
  ...ek,
});

describe("the report card", () => {
  // The missed mark goes before the direction: the first case is incoming and still shows the
  // cross. An amount of "0" is left out altogether, while "1.25" with TRY is written as ₺1,25.
  test.each([
    ["a missed call", { cevapsiz: true, yon: "gelen" }, "✕", null],
    ["an outgoing call with a cost", { tutar: "1.25", para_birimi: "TRY" }, "↗", "₺1,25"],
    ["an incoming call costing 0", { yon: "gelen", tutar: "0" }, "↙", null],
  ])("%s: its mark and its amount", async (_ad, ek, isaret, tutar) => {
    const ist = durum();
    ist.raporSatirlar = [satir(ek)];
    const s = mount(RaporKarti, { props: { ist } });
    await nextTick();
    expect(s.get(".ov-rapor-isaret").text()).toBe(isaret);
    const t = s.find(".ov-rapor-tutar");
    // A missing amount is turned into null, so the table can state that no element is drawn rather
    // than an empty one.
    expect(t.exists() ? t.text() : null).toBe(tutar);
  });

  test("one extension has no select, two have; no rows say so; more shows while rows follow", async () => {
    const ist = durum();
    // With a single extension there is nothing to choose between, so the select is left out.
    ist.dahililerim = [{ extension: "1001" }];
    const s = mount(RaporKarti, { props: { ist } });
    await nextTick();
    expect(s.find("select").exists()).toBe(false);
    expect(s.text()).toContain("Henüz arama yok.");
    ist.dahililerim = [{ extension: "1001" }, { extension: "1005" }];
    // raporDevam makes the button for more rows appear, and raporYukleniyor disables it while a
    // load is running.
    ist.raporDevam = true;
    ist.raporYukleniyor = true;
    await nextTick();
    expect(s.findAll("option").map((o) => o.text())).toEqual(["1001", "1005"]);
    expect(s.get(".ov-rapor-devam").attributes("disabled")).toBeDefined();
  });
});

describe("the profile card's identity row", () => {
  // The three parts exclude one another: at most one shows for a status, and the empty status
  // shows none. Both "yok" and "baska" offer the button.
  test.each([
    ["", false, false, false],
    ["inceleme", true, false, false],
    ["yok", false, true, false],
    ["baska", false, true, false],
    ["dogrulandi", false, false, true],
  ])("%j: review text %s, button %s, tick %s", async (kimlik, inceleme, dugme, tik) => {
    const ist = durum();
    ist.kendiKimlikDurum = kimlik;
    const s = mount(ProfilKarti, { props: { ist } });
    await nextTick();
    expect(s.text().includes("Kimliğin inceleniyor")).toBe(inceleme);
    expect(s.find("[data-dugme='kimlik']").exists()).toBe(dugme);
    expect(s.find("[data-isaret='dogrulandi']").exists()).toBe(tik);
  });
});

describe("the security card's authenticator", () => {
  test("offers the app, then the key with its input, then the connected mark; a re-key asks the password", async () => {
    const ist = durum();
    const s = mount(GuvenlikKarti, { props: { ist } });
    await nextTick();
    expect(s.text()).toContain("Doğrulama uygulaması bağla");
    // The plus sign matches only an input directly after the current password field, so the
    // position is checked too.
    expect(s.find("input[autocomplete='current-password'] + input").exists()).toBe(true);
    ist.totpSifreGerekli = true;
    await nextTick();
    // When the server side needs the password again, the card holds three password inputs in all.
    expect(s.findAll("input[type='password']")).toHaveLength(3);
    ist.totpSecret = "JBFHX9CSUMMI2IFV";
    await nextTick();
    expect(s.get(".ov-totp-anahtar").text()).toBe("JBFHX9CSUMMI2IFV");
    expect(s.find("input[autocomplete='one-time-code']").exists()).toBe(true);
    // The secret is still in the state here. The active flag takes precedence, so the key must
    // disappear although it was never cleared.
    ist.totpAktif = true;
    await nextTick();
    expect(s.text()).toContain("✓ Doğrulama uygulaması bağlı");
    expect(s.find(".ov-totp-anahtar").exists()).toBe(false);
  });
});

describe("a movement's time", () => {
  // Months count from 0, so 11 is December. This and the cases below are built in local time,
  // which keeps the expected texts the same in every time zone.
  const simdi = new Date(2026, 11, 31, 15, 0).getTime();
  // The calendar day decides, not the hours passed: 23:59 on the 30th is only about 15 hours
  // before simdi, yet it reads as a date. An unreadable or absent value gives an empty text.
  test.each([
    [new Date(2026, 11, 31, 9, 5).toISOString(), "09:05"],
    [new Date(2026, 11, 30, 23, 59).toISOString(), "30.12"],
    ["bozuk", ""],
    [undefined, ""],
  ])("%j reads %j", (deger, beklenen) => {
    expect(hareketZamani(deger, simdi)).toBe(beklenen);
  });
});

describe("money and movements", () => {
  test("the balance, the report's total and row and a movement are written in one format", async () => {
    // The whole tab is mounted, because the wallet, the report and the movements must be seen side
    // by side.
    const ist = durum();
    ist.bakiye = 234.25;
    // The report's total is written even when it is zero, unlike a row's amount, which is left out
    // at zero.
    ist.raporOzet = { adet: 1, toplam_sure_sn: 65, toplam_tutar: "0.00", para_birimi: "TRY" };
    ist.raporSatirlar = [satir({ tutar: "1.25", para_birimi: "TRY" })];
    // A movement carries its amount as a number and its currency in para_kodu, whereas the report
    // uses text and para_birimi. Both end in the same format, with the minus before the currency
    // sign.
    ist.hareketler = [{ amount: -3.15, kind: "sms", para_kodu: "TRY" }];
    const s = mount(HesabimSekmesi, { props: { ist } });
    await nextTick();
    expect(s.get(".ov-cuzdan-bakiye").text()).toBe("₺234,25");
    expect(s.get(".ov-rapor-hucre:last-child b").text()).toBe("₺0,00");
    // The report and the movements share the amount's class, so the section has to be part of the
    // selector.
    expect(s.get("[data-bolum='rapor'] .ov-rapor-tutar").text()).toBe("₺1,25");
    expect(s.get("[data-bolum='hareketler'] .ov-rapor-tutar").text()).toBe("-₺3,15");
  });

  // A description wins over the kind. One that is empty or only a space counts as absent, and the
  // name then comes from the kind. An unknown or missing kind falls back to the general name.
  test.each([
    ["a description", { description: "Dış arama", kind: "arama" }, "Dış arama"],
    ["a top-up without one", { kind: "yukleme" }, "Bakiye yükleme"],
    ["a call charge without one", { description: " ", kind: "arama" }, "Arama ücreti"],
    ["an SMS charge without one", { description: "", kind: "sms" }, "SMS ücreti"],
    ["a kind the client does not know", { kind: "yeni_tur" }, "Bakiye hareketi"],
    ["no kind at all", {}, "Bakiye hareketi"],
  ])("a movement with %s is named %j", async (_ad, ek, ad) => {
    const ist = durum();
    ist.hareketler = [{ amount: -1, ...ek }];
    const s = mount(HareketlerKarti, { props: { ist } });
    await nextTick();
    expect(s.get(".ov-rapor-karsi").text()).toBe(ad);
  });
});
