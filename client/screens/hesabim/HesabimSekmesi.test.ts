// @vitest-environment happy-dom
// The my-account tab against the local service, as it shows when it is the tab open at sign-in.
import { mount } from "@vue/test-utils";
import { afterEach, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../../test/istemci-duzenegi.ts";
import HesabimSekmesi from "./HesabimSekmesi.vue";

let d: IstemciDuzenegi;
afterEach(() => d.kapat());

test("signed in again after a logout on the tab, it shows the balance, the identity row and the report at once", async () => {
  d = await istemciDuzenegi();
  const ist = reactive(d.ist);
  ist.hesapIsiniBaslat(d.hesapUret("1001"));
  await d.sakin();
  ist.sekmeGec("hesabim");
  await d.sakin();
  d.sayfa.onayCevabi = true;
  ist.oturumuKapat();
  expect([ist.ekran, ist.sekme, ist.bakiyeYazi()]).toEqual(["kurulum", "hesabim", "-"]);

  // the clock stands still: nothing waits for the 20 s loop
  ist.hesapIsiniBaslat(d.hesapUret("1002"));
  await d.sakin();
  const s = mount(HesabimSekmesi, { props: { ist } });
  await nextTick();
  expect(s.get(".ov-cuzdan-bakiye").text()).not.toBe("-");
  expect(s.find("[data-dugme='kimlik']").exists()).toBe(true);
  expect(s.get("[data-bolum='rapor'] .ov-rapor-ozet").text()).toContain("Arama");
});
