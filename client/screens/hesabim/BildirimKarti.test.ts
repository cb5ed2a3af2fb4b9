// @vitest-environment happy-dom
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { istemciKur } from "../../kur.ts";
import { bellekDepo, sahteOrtam, sahteZaman } from "../../platform/sahte.ts";
import { sahteSes } from "../../platform/sahte-medya.ts";
import App from "../kabuk/App.vue";

/**
 * Mounts the whole App over fakes and hands them back: depo shows what was saved and ses what was
 * played. The clock and the timers come from one sahteZaman, so the time the client reads and the
 * timers it sets share one source.
 */
async function ana() {
  const depo = bellekDepo();
  const ses = sahteSes();
  const zaman = sahteZaman();
  const ist = reactive(
    istemciKur(sahteOrtam({ dizeDepo: depo, ses, saat: zaman.saat, zamanlayici: zaman.zamanlayici })),
  );
  const sarmal = mount(App, { props: { ist } });
  ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  ist.ekran = "ana";
  // the main shell's module loads on demand
  await import("../kabuk/AnaEkran.vue");
  // Lets App finish its own load of the shell and draw it before a test looks for anything.
  await flushPromises();
  return { ist, sarmal, depo, ses, zaman };
}

describe("the notifications card", () => {
  test("its head, and rows that write and save every key", async () => {
    const { ist, sarmal, depo } = await ana();
    ist.sekmeGec("hesabim");
    await nextTick();
    const kart = sarmal.get('[data-kart="bildirim"]');
    expect(kart.get(".ov-ayar-baslik").text()).toBe("Bildirimler");
    expect(kart.get(".ov-ayar-ozet").text()).toBe("Mesaj bildirimi, ses, titreşim, önizleme, zil sesi");
    await kart.get(".ov-ayar-basi").trigger("click");
    // Reads the options of one select as pairs of value and label, in page order. A missing select
    // gives an empty list, so the comparisons below fail instead of throwing.
    const secenekler = (ad: string) =>
      sarmal.findAll(`select[name="${ad}"] option`).map((o) => [o.attributes("value"), o.text()]);
    // The list has to follow ist.mesajSesleri in its order, with the silent choice added at the
    // end.
    expect(secenekler("bildSes").map(([k]) => k)).toEqual([...ist.mesajSesleri, "sessiz"]);
    expect(secenekler("bildSes").at(-1)).toEqual(["sessiz", "Sessiz"]);
    expect(secenekler("zilSes")[0]).toEqual(["ton", "Sistem sesi"]);
    expect(secenekler("zilVideo")).toHaveLength(11);
    await sarmal.get('input[name="bildAcik"]').setValue(false);
    await sarmal.get('input[name="bildOnizleme"]').setValue(false);
    await sarmal.get('select[name="bildSes"]').setValue("damla");
    await sarmal.get('select[name="zilSes"]').setValue("ton");
    await sarmal.get('select[name="zilVideo"]').setValue("kristal");
    // toMatchObject compares only these five keys, so other settings may hold any value.
    const beklenen = {
      bildAcik: false,
      bildOnizleme: false,
      bildSes: "damla",
      zilSes: "ton",
      zilVideo: "kristal",
    };
    expect(ist.ayar).toMatchObject(beklenen);
    // Reads the stored text itself, which proves the change was saved and not only kept in memory.
    // If nothing was stored, the empty object fails as a plain mismatch.
    expect(JSON.parse(depo.veriler.get("ov_ayar") ?? "{}")).toMatchObject(beklenen);
  });

  test("the listen buttons preview the chosen sounds; the message one is off while silent", async () => {
    const { ist, sarmal, ses } = await ana();
    // An empty video ring means no choice was made. The client then falls back to "orvan", both in
    // the sound played and in the value the select shows.
    ist.ayar.zilVideo = "";
    ist.sekmeGec("hesabim");
    ist.ayarKartiDegistir("bildirim");
    await nextTick();
    const dugmeler = sarmal.findAll(".ov-dinle");
    expect(dugmeler.map((d) => d.text())).toEqual(["▶ Dinle", "▶ Dinle", "▶ Dinle"]);
    // Each click is awaited in turn, so the played files are listed in button order: message,
    // ring, video ring.
    for (const d of dugmeler) await d.trigger("click");
    expect(ses.calinanlar.map((c) => c.dosya)).toEqual(["mesaj-orvan.wav", "zil-orvan.wav", "zil-orvan.wav"]);
    expect(sarmal.get<HTMLSelectElement>('select[name="zilVideo"]').element.value).toBe("orvan");
    await sarmal.get('select[name="bildSes"]').setValue("sessiz");
    // The wrapper found earlier is still good, because Vue updates the existing button in place.
    expect(dugmeler[0]?.attributes("disabled")).toBeDefined();
  });
});

describe("the in-app banner", () => {
  test("small: one line with the initials; a click opens the chat and removes it", async () => {
    const { ist, sarmal } = await ana();
    // The name is given in small letters to show that only the initials are upper-cased, while the
    // line keeps the name as received.
    ist.ustBildirimGoster("1002", "ayşe demir", "Merhaba");
    await nextTick();
    const b = sarmal.get(".ov-ust-bildirim");
    expect(b.classes()).toContain("ov-ust-kucuk");
    expect(b.get(".ov-ust-resim").text()).toBe("AY");
    expect(b.get(".ov-ust-satir").text()).toBe("ayşe demir · Merhaba");
    await b.trigger("click");
    // The click does two things to the state: it switches the tab and opens the chat of the
    // banner's sender.
    expect([ist.sekme, ist.acikSohbet]).toEqual(["sohbet", "1002"]);
    expect(sarmal.find(".ov-ust-bildirim").exists()).toBe(false);
  });

  test("large: the name with şimdi and the body below; a picture only from a safe address", async () => {
    const { ist, sarmal } = await ana();
    // This brand setting selects the large form. Without it the banner is drawn small, as in the
    // test before.
    ist.markaAyar = { "gorusme.ust_serit_boyu": "buyuk" };
    // A javascript: address must not reach an img element at all, so the picture place holds no
    // image.
    ist.gondericiLogo = () => "javascript:alert(1)";
    ist.ustBildirimGoster("1002", "Ayşe", "Merhaba");
    await nextTick();
    expect(sarmal.get(".ov-ust-bas").text()).toBe("Ayşeşimdi");
    expect(sarmal.get(".ov-ust-metin").text()).toBe("Merhaba");
    expect(sarmal.find(".ov-ust-resim img").exists()).toBe(false);
    ist.gondericiLogo = () => "data:image/png;base64,AAAA";
    // A second banner takes the place of the first, with the new logo answer and an empty body.
    ist.ustBildirimGoster("1003", "Can", "");
    await nextTick();
    expect(sarmal.get(".ov-ust-resim img").attributes("src")).toBe("data:image/png;base64,AAAA");
  });

  // Only data: addresses of an image type are drawn. The other two values must give way to the
  // initials.
  test.each([
    ["the directory's drawn picture", "data:image/svg+xml;base64,PHN2Zy8+", true],
    ["a photo", "data:image/jpeg;base64,/9j/", true],
    ["a web address, which the lists never draw", "https://ornek.com/ayse.png", false],
    ["a value of no image type", "data:text/html;base64,PGI+", false],
  ])("a person's picture in the cache: %s", async (_ad, avatar, gosterilir) => {
    const { ist, sarmal } = await ana();
    ist.avatarlar = { "1002": avatar };
    ist.ustBildirimGoster("1002", "Ayşe Demir", "Merhaba");
    await nextTick();
    const yer = sarmal.get(".ov-ust-resim");
    // One expression covers both outcomes: the image's address if there is one, otherwise the text
    // in its place.
    expect(yer.find("img").exists() ? yer.get("img").attributes("src") : yer.text()).toBe(
      gosterilir ? avatar : "AY",
    );
  });

  test("a sender's logo that does not load gives way to the person's picture", async () => {
    const { ist, sarmal } = await ana();
    const logo = "https://ornek.com/logo.png";
    // The stub gives the logo only until its address is listed in hataliLogolar. The banner's
    // error handler therefore has to add the address there, and the next render then gets an empty
    // answer and moves on to the cached picture.
    ist.gondericiLogo = (k) => (ist.hataliLogolar.includes(logo) ? "" : k === "1002" ? logo : "");
    ist.avatarlar = { "1002": "data:image/png;base64,AAAA" };
    ist.ustBildirimGoster("1002", "Ayşe", "");
    await nextTick();
    // The load failure is raised by hand, so the test needs no network.
    await sarmal.get(".ov-ust-resim img").trigger("error");
    await nextTick();
    expect(sarmal.get(".ov-ust-resim img").attributes("src")).toBe("data:image/png;base64,AAAA");
  });

  test("a locked chat's banner shows the lock, the masked title and nothing of the chat", async () => {
    const { ist, sarmal } = await ana();
    ist.kilitliler = ["1002"];
    // A usable logo is supplied on purpose, so its absence below is caused by the lock.
    ist.gondericiLogo = () => "data:image/png;base64,AAAA";
    ist.ustBildirimGoster("1002", "Ayşe", "Gizli şey");
    await nextTick();
    const b = sarmal.get(".ov-ust-bildirim");
    // The whole text of the banner is compared, so neither the name nor the message can appear
    // anywhere in it.
    expect(b.text()).toBe("Yeni mesajınız var.");
    expect(b.find(".ov-ust-resim svg").exists()).toBe(true);
    expect(b.find("img").exists()).toBe(false);
  });
});
