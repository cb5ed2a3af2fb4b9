// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { HESAP } from "../../test/cagri-duzenegi.ts";
import { istemciKur } from "../kur.ts";
import type { Mesaj } from "../messaging/mesaj.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import MesajListesi from "./MesajListesi.vue";

/**
 * Builds row i with a date that moves on one day per 100 rows, so row 250 falls on 3 January at
 * 09:00:10 local time. Even rows are the user's own messages and odd ones are received.
 */
const satir = (i: number, metin = `mesaj ${i}`): Mesaj => ({
  id: String(i + 1),
  metin,
  ts: new Date(2026, 0, 1 + Math.floor(i / 100), 9, 0, i % 60).toISOString(),
  benim: i % 2 === 0,
  okundu: false,
  tur: "metin",
  ek: null,
  duzenlendi: false,
  yanit: null,
  ceviri: null,
  tepkiler: {},
});

/**
 * The chat and all its messages are in the state before mounting, so the list's first render works
 * on the full count. The account is copied, which keeps a test's changes to its fields out of the
 * shared HESAP.
 */
async function ciz(adet: number, metin?: string) {
  const ist = reactive(istemciKur(sahteOrtam({})));
  ist.hesap = { ...HESAP };
  ist.sekme = "sohbet";
  ist.acikSohbet = "1002";
  ist.mesajlar = Array.from({ length: adet }, (_, i) => satir(i, metin));
  const sarmal = mount(MesajListesi, { props: { ist } });
  await nextTick();
  return { ist, sarmal };
}

describe("the message list", () => {
  test("draws only the lines near the visible area, with a separator per day", async () => {
    const { sarmal } = await ciz(5000);
    const satirlar = sarmal.findAll(".ov-mesaj-satir");
    expect(satirlar.length).toBeGreaterThan(0);
    // With 5000 rows loaded, fewer than 60 in the page shows that the list draws a window, and the
    // lower bound rules out passing with an empty one. The first separator carries the date of
    // rows 0 to 99.
    expect(satirlar.length).toBeLessThan(60);
    expect(sarmal.find(".ov-gun-ayraci").text()).toBe("1 Ocak");
  });

  test("a row's markup is drawn as text", async () => {
    const { sarmal } = await ciz(1, "<b id='kalin'>x</b>");
    expect(sarmal.find("#kalin").exists()).toBe(false);
    expect(sarmal.find(".ov-mesaj-metin").text()).toBe("<b id='kalin'>x</b>");
  });
});
