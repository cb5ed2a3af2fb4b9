// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import KurulumEkrani from "./KurulumEkrani.vue";

/**
 * Places the setup screen on the corporate step before mounting, so its first render is already
 * the step under test. It returns the state together with the wrapper, because the tests move the
 * step along by writing fields and not by sending requests.
 */
function ciz() {
  const ist = reactive(istemciKur(sahteOrtam()));
  ist.ilkAcilisGoruldu = true;
  ist.kurulumAdim = "kurumsal";
  return { ist, sarmal: mount(KurulumEkrani, { props: { ist } }) };
}

describe("the device activation step", () => {
  test("before an application: the number field keeps digits only and the button is busy while a request runs", async () => {
    const { ist, sarmal } = ciz();
    expect(sarmal.get(".ov-kurulum-baslik").text()).toBe("Kurumsal kurulum");
    const alan = sarmal.get<HTMLInputElement>(".ov-aktiv-numara");
    expect(alan.attributes("inputmode")).toBe("numeric");
    expect(alan.attributes("placeholder")).toBe("Bulut numaran");
    // Unlike the dial pad's field, this one drops the plus as well: "+90 850-555 0001x" becomes
    // "908505550001" in the state and in the input.
    await alan.setValue("+90 850-555 0001x");
    expect(ist.ktNumara).toBe("908505550001");
    expect(alan.element.value).toBe("908505550001");
    // The flag stands in for a running request. The button keeps its label but cannot be pressed
    // again, so no second application goes out meanwhile.
    ist.kayitMesgul = true;
    await nextTick();
    const dugme = sarmal.get(".ov-kurulum-ana");
    expect(dugme.text()).toBe("Onaya gönder");
    expect(dugme.attributes("disabled")).toBeDefined();
    expect(dugme.attributes("aria-busy")).toBe("true");
  });

  test("while waiting: the code in large type, the waiting mark and the error line; the back link gives up", async () => {
    const { ist, sarmal } = ciz();
    // The code is text and not a number, which keeps its leading zeros: "004217" must not turn
    // into 4217.
    ist.cihazKodu = "004217";
    // The step's name is not touched. The code and the application id are what turn the number
    // form into the waiting view.
    ist.basvuruId = "abc";
    ist.kurulumHata = "hata";
    await nextTick();
    expect(sarmal.get(".ov-kurulum-baslik").text()).toBe("Yönetici onayı");
    expect(sarmal.get(".ov-aktiv-cihaz-kodu").text()).toBe("004217");
    expect(sarmal.find(".ov-aktiv-numara").exists()).toBe(false);
    expect(sarmal.get(".ov-aktiv-bekle").attributes("aria-busy")).toBe("true");
    expect(sarmal.get(".ov-kurulum-hata").text()).toBe("hata");
    // Giving up must clear both the code and the id as well as change the step, or the old
    // application would still be in the state.
    await sarmal.get(".ov-geri").trigger("click");
    expect(ist.kurulumAdim).toBe("kurumsalgiris");
    expect(ist.cihazKodu).toBe("");
    expect(ist.basvuruId).toBe("");
  });
});
