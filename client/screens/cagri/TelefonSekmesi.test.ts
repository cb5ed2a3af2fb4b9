// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { afterEach, describe, expect, test, vi } from "vitest";
import { nextTick, reactive } from "vue";
import { istemciKur } from "../../kur.ts";
import { sahteOrtam } from "../../platform/sahte.ts";
import AnaEkran from "../kabuk/AnaEkran.vue";

// Each test gets fake timers from ciz, and this gives the real ones back so they do not leak past
// the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounting into document.body matters here, because only an element in the document can take the
 * focus that the route dialog test reads from document.activeElement. The fake timers let the long
 * press test pass 600 ms without waiting.
 */
async function ciz() {
  vi.useFakeTimers();
  const ist = reactive(istemciKur(sahteOrtam()));
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  ist.ekran = "ana";
  ist.sekmeGec("telefon");
  const sarmal = mount(AnaEkran, { props: { ist }, attachTo: document.body });
  await nextTick();
  return { ist, sarmal };
}

/**
 * Finds a button by its data-eylem value on each call, so it reflects the latest render. get
 * throws when the button is absent, which fails the test at that point.
 */
const dugme = (s: Awaited<ReturnType<typeof ciz>>["sarmal"], eylem: string) =>
  s.get<HTMLButtonElement>(`.ov-tel-eylem[data-eylem="${eylem}"]`);

describe("the dial pad tab", () => {
  test("typing into the field keeps only what a number holds, and the buttons follow the field", async () => {
    const { ist, sarmal } = await ciz();
    // An empty field leaves nothing to call and nothing to delete, so both buttons start disabled.
    expect(dugme(sarmal, "ses").element.disabled).toBe(true);
    expect(dugme(sarmal, "sil").element.disabled).toBe(true);
    const alan = sarmal.get<HTMLInputElement>(".ov-tel-alan");
    expect([alan.attributes("type"), alan.attributes("autocomplete"), alan.attributes("spellcheck")]).toEqual(
      ["tel", "off", "false"],
    );
    // Spaces, brackets and the letter are dropped while the leading plus stays: "+90 (532) 12a"
    // becomes "+9053212".
    await alan.setValue("+90 (532) 12a");
    expect(ist.tuslanan).toBe("+9053212");
    expect(alan.element.value).toBe("+9053212");
    // a letter alone leaves the state as it was; the field still drops it
    await alan.setValue("+9053212x");
    expect(alan.element.value).toBe("+9053212");
    expect(dugme(sarmal, "ses").element.disabled).toBe(false);
    // The delete button takes off one character from the end, so "+9053212" becomes "+905321".
    await dugme(sarmal, "sil").trigger("click");
    expect(ist.tuslanan).toBe("+905321");
  });

  test("the keys type; a long press on 0 types + and its click nothing", async () => {
    const { ist, sarmal } = await ciz();
    await sarmal.get('.ov-tel-tus[data-tus="7"]').trigger("click");
    const sifir = sarmal.get('.ov-tel-tus[data-tus="0"]');
    // The hold types "+" while the pointer is still down. A browser sends a click after pointerup
    // as well, so the first click below belongs to the hold and must add nothing. The second click
    // is an ordinary press and types "0", which with the earlier 7 gives "7+0".
    await sifir.trigger("pointerdown");
    vi.advanceTimersByTime(600);
    await sifir.trigger("pointerup");
    await sifir.trigger("click");
    await sifir.trigger("click");
    expect(ist.tuslanan).toBe("7+0");
    // Spreading the string gives twelve single characters, so both the number of keys and their
    // order are checked.
    expect(sarmal.findAll(".ov-tel-tus").map((t) => t.get(".ov-tel-rakam").text())).toEqual([
      ..."123456789*0#",
    ]);
  });

  test("while an outgoing call rings the two call buttons say Bitir and hang up", async () => {
    const { ist, sarmal } = await ciz();
    const kapat = vi.fn();
    // The stub replaces hanging up, so the call stays in its ringing state after the first click
    // and the second button can be tried in the same loop.
    ist.kapat = kapat;
    ist.arama = { var: true, yon: "giden", asama: "caliyor", tur: "ses", sure: 0 };
    await nextTick();
    // The call is a voice call, yet the video button must hang up as well.
    for (const eylem of ["video", "ses"]) {
      expect(dugme(sarmal, eylem).attributes("title")).toBe("Bitir");
      expect(dugme(sarmal, eylem).element.disabled).toBe(false);
      await dugme(sarmal, eylem).trigger("click");
    }
    expect(kapat).toHaveBeenCalledTimes(2);
    // Once the stage is no longer ringing, the button goes back to its calling title even though
    // the call still exists.
    ist.arama.asama = "konusma";
    await nextTick();
    expect(dugme(sarmal, "ses").attributes("title")).toBe("Sesli ara");
  });

  test("the route dialog: Escape and the backdrop close it, the free route only when offered", async () => {
    const { ist, sarmal } = await ciz();
    // The field needs a number first, since the call button is disabled while it is empty and a
    // disabled button cannot take the focus.
    await sarmal.get(".ov-tel-alan").setValue("908505557004");
    // Focus is put on the button before the dialog opens, so that its return after closing can be
    // checked.
    dugme(sarmal, "ses").element.focus();
    ist.yolSecim = { no: "908505557004", ad: "", bulut: true };
    await nextTick();
    expect(sarmal.get("#ov-yol-baslik").text()).toBe("908505557004");
    expect(document.activeElement?.getAttribute("data-yol")).toBe("ucretsiz");
    await sarmal.get(".ov-perde").trigger("keydown", { key: "Escape" });
    expect(ist.yolSecim).toBeNull();
    // The focus goes back only once the dialog has been removed from the page, so a render has to
    // pass first.
    await nextTick();
    expect(document.activeElement?.getAttribute("data-eylem")).toBe("ses");
    // With bulut false the free route is left out, while the dialog itself still opens.
    ist.yolSecim = { no: "905321234567", ad: "Ali", bulut: false };
    ist.yolSecimBilgi = "Paketinizde kalan: 5 dk";
    await nextTick();
    expect(sarmal.find('[data-yol="ucretsiz"]').exists()).toBe(false);
    expect(sarmal.get(".ov-yol-bilgi").text()).toBe("Paketinizde kalan: 5 dk");
    await sarmal.get(".ov-perde").trigger("click");
    expect(ist.yolSecim).toBeNull();
  });

  test("the top bar: DND while do-not-disturb is on and not hidden, and the tick of a verified own identity", async () => {
    const { ist, sarmal } = await ciz();
    expect(sarmal.find(".ov-dnd-dugme").exists()).toBe(false);
    ist.dnd = true;
    ist.kendiKimlikDurum = "dogrulandi";
    await nextTick();
    expect(sarmal.get(".ov-dnd-dugme").attributes("title")).toBe("DND açık — kapatmak için dokunun");
    expect(sarmal.get(".ov-hesap-tik").attributes("title")).toBe("Kimliğiniz doğrulandı");
    // dnd stays true here, so it is the setting alone that hides the button.
    ist.ayar.dndHerSayfa = false;
    await nextTick();
    expect(sarmal.find(".ov-dnd-dugme").exists()).toBe(false);
  });
});
