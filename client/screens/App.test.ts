// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { istemciKur } from "../core/kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import App from "./App.vue";

/**
 * Wraps the client in reactive before mounting and hands back the same proxy the component gets,
 * so a test can write to ist and see the screen follow. Writes to the unwrapped client would
 * bypass Vue's tracking and redraw nothing.
 */
function ciz() {
  const ist = reactive(istemciKur(sahteOrtam()));
  return { ist, sarmal: mount(App, { props: { ist } }) };
}

describe("the root screen", () => {
  test("a new client draws the setup screen with the brand, the welcome and the version", () => {
    const { ist, sarmal } = ciz();
    const kok = sarmal.get(".ov-uygulama");
    expect(kok.attributes("data-ekran")).toBe("kurulum");
    expect(kok.text()).toContain("NUVIK");
    expect(kok.text()).toContain("Hoş geldiniz");
    expect(kok.text()).toContain(ist.SURUM);
    expect(sarmal.find(".ov-ana").exists()).toBe(false);
    expect(document.title).toBe("NUVIK");
  });

  test("switching ekran to ana draws the main shell instead, with the error band when set", async () => {
    const { ist, sarmal } = ciz();
    // The account is set before ekran, in the same tick, so the main shell's first draw already
    // has the extension that its top bar is checked for.
    ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
    ist.ekran = "ana";
    // Vue batches renders, so until this wait the page would still hold the setup screen.
    await nextTick();
    expect(sarmal.get(".ov-uygulama").attributes("data-ekran")).toBe("ana");
    expect(sarmal.find(".ov-kurulum").exists()).toBe(false);
    expect(sarmal.get(".ov-ana-ust").text()).toContain("1001");
    expect(sarmal.find(".ov-hata-bandi").exists()).toBe(false);
    ist.hataBandi = "Bağlantı yok";
    await nextTick();
    expect(sarmal.get(".ov-hata-bandi").text()).toBe("Bağlantı yok");
  });
});
