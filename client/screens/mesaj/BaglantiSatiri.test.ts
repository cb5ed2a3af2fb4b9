// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { HESAP } from "../../../test/cagri-duzenegi.ts";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import { sahteAjanKur } from "../../platform/sahte-sip.ts";
import BaglantiSatiri from "./BaglantiSatiri.vue";

/**
 * Mounts the connection line over a client built on a fake platform and a fake SIP agent, then
 * checks when the line shows, what its button does and how a refused address is reported. The
 * tests change the client directly or through the agent's events, and must let a tick pass before
 * reading the drawn text.
 */
async function ciz() {
  const sip = sahteAjanKur();
  const ist = reactive(istemciKur(sahteOrtam({ sipAjaniKur: sip.kur })));
  ist.hesap = { ...HESAP };
  ist.ekran = "ana";
  const sarmal = mount(BaglantiSatiri, { props: { ist } });
  await nextTick();
  return { ist, sip, sarmal };
}

describe("the connection line", () => {
  test("while unregistered it says connecting and its button restarts the agent at once; registered it is gone", async () => {
    const { ist, sip, sarmal } = await ciz();
    expect(sarmal.text()).toContain("Bağlantı");
    expect(sarmal.text()).toContain("bağlanıyor…");
    await sarmal.get("button").trigger("click");
    // A timer fires only after the pending microtasks, so promise steps started by the click are
    // done before the agents are counted.
    await new Promise((coz) => setTimeout(coz, 0));
    expect(sip.ajanlar).toHaveLength(1);
    sip.son().yay("registered");
    await nextTick();
    expect(ist.kayitli).toBe(true);
    expect(sarmal.find("[data-bolum='baglanti']").exists()).toBe(false);
  });

  test("an account whose SIP address is refused shows why", async () => {
    const { ist, sarmal } = await ciz();
    // The address now has the plain ws scheme, which is what gets it refused.
    ist.hesap = { ...HESAP, wss: "ws://sip.ornek.com" };
    await ist.sipBaslat();
    await nextTick();
    expect(sarmal.text()).toContain("Arama sunucusunun adresi kabul edilmedi.");
  });
});
