// @vitest-environment happy-dom
import { flushPromises, mount } from "@vue/test-utils";
import { beforeAll, describe, expect, test } from "vitest";
import { nextTick, reactive } from "vue";
import { bellekKabuk } from "../../../test/bellek-kabuk.ts";
import { metinPaketi } from "../../core/metin-paketi.ts";
import { istemciKur } from "../../kur.ts";
import type { Ortam } from "../../platform/ortam.ts";
import { bellekDepo, sahteOrtam, sahteSayfa } from "../../platform/sahte.ts";
import App from "./App.vue";

/**
 * Builds a client over the fake environment, with the given parts replacing the fake ones, and
 * mounts the root screen on it. The client is wrapped in reactive before mounting, so a test can
 * write straight to its fields and see the screen redraw after a tick. The tree is not attached to
 * the document.
 */
function ciz(ortam: Partial<Ortam> = {}) {
  const ist = reactive(istemciKur(sahteOrtam(ortam)));
  return { ist, sarmal: mount(App, { props: { ist } }) };
}

/**
 * Reaches the main shell without a sign-in by writing the account and the screen directly. The
 * account has no api, so tests that need an address add one themselves.
 */
async function anaEkran(ortam: Partial<Ortam> = {}) {
  const c = ciz(ortam);
  c.ist.hesap = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", token: "j", extension: "1001" };
  c.ist.ekran = "ana";
  // the main shell's module loads on demand
  await import("./AnaEkran.vue");
  // The import above makes sure the shell's module is loaded; this lets the pending promises of
  // the on-demand component settle, so the caller gets a drawn shell and not an empty place.
  await flushPromises();
  return c;
}

describe("the root screen", () => {
  test("a new client draws the first-run page, then the welcome step with the product name", async () => {
    const { ist, sarmal } = ciz();
    const kok = sarmal.get(".ov-uygulama");
    expect(kok.attributes("data-ekran")).toBe("kurulum");
    expect(sarmal.get(".ov-ilk-baslik").text()).toBe("Gizliliğin bizim için önemli");
    expect(sarmal.findAll(".ov-ilk-madde")).toHaveLength(5);
    expect(sarmal.find(".ov-kurulum").exists()).toBe(false);
    // One press both records that the first-run page was seen and brings up the welcome step; the
    // main shell must still be absent after it.
    await sarmal.get(".ov-ilk-devam").trigger("click");
    expect(ist.ilkAcilisGoruldu).toBe(true);
    expect(sarmal.get(".ov-hos-ad").text()).toBe("Nuvik");
    expect(sarmal.find(".ov-ana").exists()).toBe(false);
    expect(document.title).toBe("NUVIK");
  });

  test("while a stored account is read, only the background with the mark: no setup screen, no shell", async () => {
    const kayit = { uri: "sip:1001@nuvik.yerel", wss: "wss://127.0.0.1/ws", extension: "1001" };
    // A record under ov_hesap is enough to start the client in its reading state, with no call
    // from the test.
    const { ist, sarmal } = ciz({ dizeDepo: bellekDepo({ ov_hesap: JSON.stringify(kayit) }) });
    expect(sarmal.find(".ov-acilis img").exists()).toBe(true);
    // The filter keeps the selectors that are found, so a failure names the screen that was drawn
    // too early.
    expect([".ov-ilk", ".ov-kurulum", ".ov-ana"].filter((s) => sarmal.find(s).exists())).toEqual([]);
    // The reading is ended by hand and no account is set, so the setup screen is what follows the
    // background.
    ist.hesapOkunuyor = false;
    await nextTick();
    expect(sarmal.find(".ov-acilis").exists()).toBe(false);
    expect(sarmal.find(".ov-kurulum").exists()).toBe(true);
  });
});

describe("the setup screen", () => {
  // Skips the first-run page by setting its flag, then waits a tick so that the setup screen is
  // drawn before a test looks for its buttons.
  const kurulum = async () => {
    const c = ciz();
    c.ist.ilkAcilisGoruldu = true;
    await nextTick();
    return c;
  };

  test("company sign-in opens every way: the own extension, the pairing, the connection code and the mobile number", async () => {
    const { ist, sarmal } = await kurulum();
    await sarmal.get(".ov-hos-ikili button").trigger("click");
    expect(ist.kurulumAdim).toBe("kurumsalgiris");
    const yollar = sarmal.findAll(".ov-yol");
    // A missing disabled attribute reads as undefined, so four times true means that all four ways
    // can be pressed.
    expect(yollar.map((y) => y.attributes("disabled") === undefined)).toEqual([true, true, true, true]);
    await yollar[0]?.trigger("click");
    expect(ist.kurulumAdim).toBe("kurumsal");
    // The test comes back to company sign-in in three manners: a direct write here, qrAdimdanCik
    // after the pairing and kurulumAdimGec after the mobile number. After each one it waits a tick
    // and looks the rows up again, because the step has been drawn anew.
    ist.kurulumAdim = "kurumsalgiris";
    await nextTick();
    await sarmal.findAll(".ov-yol")[1]?.trigger("click");
    expect(ist.kurulumAdim).toBe("qr");
    ist.qrAdimdanCik("kurumsalgiris");
    await nextTick();
    await sarmal.findAll(".ov-yol")[3]?.trigger("click");
    expect(ist.kurulumAdim).toBe("cepGiris");
    ist.kurulumAdimGec("kurumsalgiris");
    await nextTick();
    await sarmal.findAll(".ov-yol")[2]?.trigger("click");
    expect(ist.kurulumAdim).toBe("kod");
    expect(sarmal.get(".ov-kod-surum").text()).toBe(`Sürüm ${ist.SURUM}`);
  });

  test("the error line shows on the steps that have it and not on company sign-in", async () => {
    const { ist, sarmal } = await kurulum();
    ist.kurulumHata = "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.";
    await nextTick();
    expect(sarmal.get(".ov-kurulum-hata").text()).toBe(ist.kurulumHata);
    ist.kurulumAdim = "kurumsalgiris";
    await nextTick();
    expect(sarmal.find(".ov-kurulum-hata").exists()).toBe(false);
    // A step name the screen does not know falls back to the connection code step, which has an
    // error line, so the message hidden on company sign-in shows again.
    ist.kurulumAdim = "baska-bir-sey";
    await nextTick();
    expect(sarmal.get(".ov-kurulum-kart").attributes("data-adim")).toBe("kod");
    expect(sarmal.get(".ov-kurulum-hata").text()).toBe(ist.kurulumHata);
    await sarmal.get(".ov-geri").trigger("click");
    expect(ist.kurulumAdim).toBe("hos");
  });

  test("the connection input drops blanks at its ends and Bağlan runs the connection step", async () => {
    const { ist, sarmal } = await kurulum();
    ist.kurulumAdim = "kod";
    await nextTick();
    // The field is set with two blanks at each end, and kodGirdi receives "bozuk" without them at
    // once, before the form is sent.
    await sarmal.get("textarea").setValue("  bozuk  ");
    expect(ist.kodGirdi).toBe("bozuk");
    await sarmal.get("form").trigger("submit");
    // A zero timer runs after the promise callbacks already queued, so the submit handler has had
    // its turn before the error line is read.
    await new Promise((c) => setTimeout(c, 0));
    expect(sarmal.get(".ov-kurulum-hata").text()).toBe(
      "Kod çözülemedi — panelden yeni bir bağlantı kodu al.",
    );
  });

  test("an empty press asks for the code; typing clears the line, whose place stays held", async () => {
    const { ist, sarmal } = await kurulum();
    ist.kurulumAdim = "kod";
    await nextTick();
    // Written as a function so that each check looks at the current tree. The `>` also demands
    // that the place is a direct child of the form.
    const yer = () => sarmal.get(".ov-kod-form > .ov-kod-hata-yeri");
    expect(yer().text()).toBe("");
    await sarmal.get("form").trigger("submit");
    await new Promise((c) => setTimeout(c, 0));
    expect(yer().get(".ov-kurulum-hata").text()).toBe(
      "Önce kodu gir: 8 haneli kodu yaz ya da bağlantı kodunu yapıştır.",
    );
    // Typing alone clears the message, without another submit. The place itself is still found
    // afterwards and Bağlan is still the form's last element.
    await sarmal.get("textarea").setValue("1234");
    expect(ist.kurulumHata).toBe("");
    expect(yer().find(".ov-kurulum-hata").exists()).toBe(false);
    expect(sarmal.get(".ov-kod-form").element.lastElementChild?.textContent?.trim()).toBe("Bağlan");
  });
});

describe("the main shell", () => {
  // the shell's module tree is transformed once here, where a loaded machine has the time for it,
  // not inside the first test's own limit
  beforeAll(() => import("./AnaEkran.vue"), 60_000);

  test("opens on the contacts tab with its phonebook list and the tab bar in its order", async () => {
    const { sarmal } = await anaEkran();
    expect(sarmal.get(".ov-baslik-ad").text()).toBe("Kişiler");
    expect(sarmal.get(".ov-liste-bos").text()).toBe("Henüz kimse yok — bulut numarasıyla davet et.");
    expect(sarmal.findAll(".ov-cubuk-dugme").map((d) => d.text())).toEqual([
      "Sohbetler",
      "Kişiler",
      "Telefon",
      "Geçmiş",
      "SMS",
    ]);
    expect(sarmal.get('[aria-current="page"]').attributes("data-sekme")).toBe("kisiler");
  });

  test("badges show only above zero, as 99+ above 99 with the whole count in their title", async () => {
    const { ist, sarmal } = await anaEkran();
    // 120 unread is above 99, so the badge reads "99+" and the title keeps "120"; 7 reads the same
    // in both. The emptied history adds no third badge, which the exact list below would show.
    ist.sohbetler = [{ karsi: "1002", okunmamis: 120 }];
    ist.smsSohbetler = [{ karsi: "905551112233", okunmamis: 7 }];
    ist.gecmis = [];
    await nextTick();
    const rozetler = sarmal.findAll(".ov-cubuk-rozet");
    expect(rozetler.map((r) => [r.text(), r.attributes("title")])).toEqual([
      ["99+", "120"],
      ["7", "7"],
    ]);
  });

  test.each([
    ["Çalıyor…", "status", true],
    ["bağlanıyor…", "status", true],
    ["Cevap verilmedi", "alert", false],
  ])("the band's %s is read out as %s, in the progress tone: %s", async (metin, rol, surec) => {
    const { ist, sarmal } = await anaEkran();
    ist.hataBandi = metin;
    await nextTick();
    const bant = sarmal.get(".ov-hata-bandi");
    // The two progress texts are read out politely as status, while a failure is an alert, which a
    // screen reader announces at once. The tone class goes with the role in all three rows.
    expect([bant.attributes("role"), bant.classes("ov-hata-bandi--surec")]).toEqual([rol, surec]);
  });

  test("the error band shows its text, stays across tabs and hides when pressed", async () => {
    const { ist, sarmal } = await anaEkran();
    ist.hataBandi = "Bağlantı kurulamadı";
    await nextTick();
    // The tab is changed while the band is up to show that the message belongs to the shell and
    // not to the tab it appeared on.
    await sarmal.get('[data-sekme="sms"]').trigger("click");
    expect(sarmal.get(".ov-hata-bandi").text()).toBe("Bağlantı kurulamadı");
    await sarmal.get(".ov-hata-dugme").trigger("click");
    expect(ist.hataBandi).toBe("");
  });

  test("texts from the pack are drawn as text, never as markup", async () => {
    const { ist, sarmal } = await anaEkran();
    // metinPaketi is imported and is not a field of the client, so metinSurumu is raised together
    // with it to have the texts drawn again.
    metinPaketi.metin = { istemci: { kisiler: '<img src=x onerror="window.kotu=1">Kişiler' } };
    ist.metinSurumu++;
    ist.hataBandi = "<b>kalın</b>";
    await nextTick();
    // The tag's own characters appear in the text and no img element exists, so the string was
    // escaped on its way to the page.
    expect(sarmal.get(".ov-baslik-ad").text()).toBe('<img src=x onerror="window.kotu=1">Kişiler');
    expect(sarmal.find(".ov-baslik-ad img").exists()).toBe(false);
    expect(sarmal.find(".ov-hata-bandi b").exists()).toBe(false);
  });

  test("the header menu starts selection; the header then shows the count, Bitti and Tümünü seç", async () => {
    const { ist, sarmal } = await anaEkran();
    // Two conversations give select-all something to count: the header must read "2 seçildi" after
    // a single press on the menu's second row.
    ist.sohbetler = [{ karsi: "1002" }, { karsi: "1003" }];
    await sarmal.get('[data-sekme="sohbet"]').trigger("click");
    await sarmal.get(".ov-baslik .ov-simge-dugme").trigger("click");
    const satirlar = sarmal.findAll(".ov-menu-satir");
    expect(satirlar.map((s) => s.text())).toEqual(["☑ Seç", "☑ Tümünü seç"]);
    await satirlar[1]?.trigger("click");
    expect(sarmal.get(".ov-baslik-sayi").text()).toBe("2 seçildi");
    // During selection the first button of the header is the one that ends it.
    await sarmal.findAll(".ov-baslik button")[0]?.trigger("click");
    expect(ist.listeSecimModu).toBe(false);
  });

  test("the keyboard reaches the header menu: its first row takes the focus, arrows move, Escape closes", async () => {
    const { ist, sarmal } = await anaEkran();
    // An element can take the focus only while it is in the document, and the mounted tree is
    // detached by default. Without this line document.activeElement would never be a menu row.
    document.body.append(sarmal.element);
    await sarmal.get('[data-sekme="sms"]').trigger("click");
    const tetik = sarmal.get(".ov-baslik .ov-simge-dugme");
    await tetik.trigger("click");
    await nextTick();
    const satirlar = sarmal.findAll(".ov-menu-satir");
    expect(document.activeElement).toBe(satirlar[0]?.element);
    await sarmal.get(".ov-menu").trigger("keydown", { key: "ArrowDown" });
    expect(document.activeElement).toBe(satirlar[1]?.element);
    // The menu has two rows, so a second ArrowDown on the last one wraps round to the first.
    await sarmal.get(".ov-menu").trigger("keydown", { key: "ArrowDown" });
    expect(document.activeElement).toBe(satirlar[0]?.element);
    await sarmal.get(".ov-menu").trigger("keydown", { key: "Escape" });
    expect(ist.sekmeMenu).toBe("");
    expect(sarmal.find(".ov-menu").exists()).toBe(false);
    // Closing gives the focus back to the button that opened the menu; otherwise a keyboard user
    // would lose their place when the focused row is removed.
    expect(document.activeElement).toBe(tetik.element);
    // The tree was put into the body by hand, so it is taken out again before the next test looks
    // at the shared document.
    sarmal.unmount();
  });

  test("the update strip offers the host's version and asks the host to install it", async () => {
    // The fake host answers by channel name: the check reports 0.2.0 as new, and the install
    // request is refused with "guncel", upon which the strip is expected to go away.
    const kabuk = bellekKabuk({
      "orvan:surum-denetle": () => ({ ok: true, yeni: true, surum: "0.2.0" }),
      "orvan:guncelle-kur": () => ({ ok: false, hata: "guncel" }),
    });
    const { ist, sarmal } = await anaEkran({ kabuk: kabuk.arayuz });
    await ist.surumDenetle();
    await nextTick();
    expect(sarmal.get(".ov-surum-seridi").text()).toContain("Yeni sürüm hazır · 0.2.0");
    await sarmal.get(".ov-dugme-ana").trigger("click");
    // The host's answer arrives asynchronously, so its pending work is awaited first and the
    // redraw after it.
    await kabuk.bosalt();
    await nextTick();
    expect(sarmal.find(".ov-surum-seridi").exists()).toBe(false);
  });

  test("the appearance card opens from its head and switches the theme", async () => {
    const { ist, sarmal } = await anaEkran();
    await sarmal.get(".ov-hesap-dugme").trigger("click");
    expect(ist.sekme).toBe("hesabim");
    const bas = sarmal.get('[data-kart="gorunum"] .ov-ayar-basi');
    expect(bas.text()).toContain("Tema: Karanlık");
    await bas.trigger("click");
    // The select is looked up only after the head was pressed. Its value goes to the client's
    // settings, and the summary in the card's head follows it.
    await sarmal.get('select[name="tema"]').setValue("aydinlik");
    expect(ist.ayar.tema).toBe("aydinlik");
    expect(sarmal.get('[data-kart="gorunum"] .ov-ayar-ozet').text()).toBe("Tema: Aydınlık");
  });

  test("the background and mirror controls of the appearance card write and save the record", async () => {
    // The store is kept in a variable so that the test can read back what the client saved under
    // ov_ayar.
    const depo = bellekDepo();
    const { ist, sarmal } = await anaEkran({ dizeDepo: depo });
    ist.sekmeGec("hesabim");
    ist.ayarKartiDegistir("gorunum");
    await nextTick();
    // The starting values are checked first: "desen" and the mirror on. The test then picks
    // different ones, so the later checks cannot pass on defaults alone.
    expect(sarmal.get<HTMLSelectElement>('select[name="sohbetArka"]').element.value).toBe("desen");
    const ayna = sarmal.get<HTMLInputElement>('input[name="aynaAcik"]');
    expect(ayna.element.checked).toBe(true);
    await sarmal.get('select[name="sohbetArka"]').setValue("koyu");
    await ayna.setValue(false);
    expect(ist.ayar).toMatchObject({ sohbetArka: "koyu", aynaAcik: false });
    // With nothing saved, the fallback "{}" makes this fail as a plain mismatch instead of an
    // error from JSON.parse.
    expect(JSON.parse(depo.veriler.get("ov_ayar") ?? "{}")).toMatchObject({
      sohbetArka: "koyu",
      aynaAcik: false,
    });
  });

  test("one card of the accordion is open at a time, the language list among them", async () => {
    const { ist, sarmal } = await anaEkran();
    ist.dilListesi = [{ kod: "tr", ad: "Türkçe", bayrak: "🇹🇷" }];
    ist.sekmeGec("hesabim");
    await nextTick();
    // Returns the names of all open cards, not just the first, so a card that stayed open beside
    // the new one would make the comparison fail.
    const acik = () => sarmal.findAll(".ov-ayar-karti-acik").map((k) => k.attributes("data-kart"));
    await sarmal.get('[data-kart="dil"] .ov-ayar-basi').trigger("click");
    await sarmal.get('[data-kart="gorunum"] .ov-ayar-basi').trigger("click");
    expect(acik()).toEqual(["gorunum"]);
    await sarmal.get('[data-kart="dil"] .ov-ayar-basi').trigger("click");
    expect(acik()).toEqual(["dil"]);
  });

  test("the privacy card's document rows open the site's documents in the UI language", async () => {
    const sayfa = sahteSayfa();
    const { ist, sarmal } = await anaEkran({ sayfa });
    // The account's address ends in /api, while the documents open at the root of the same host,
    // for example /gizlilik?dil=tr.
    ist.hesap = { ...ist.hesap!, api: "https://api.nuvik.example/api" };
    ist.sekmeGec("hesabim");
    ist.ayarKartiDegistir("gizlilik");
    await nextTick();
    const hepsi = sarmal.findAll(".ov-ayar-govde > [data-satir]");
    expect(hepsi.map((s) => s.attributes("data-satir"))).toEqual([
      "koruma",
      "gizlilik",
      "sartlar",
      "uygulama-kilidi",
      "pin",
      "otomatik-kilit",
      "icerik-gizle",
      "baglanti-onizleme",
      "oturumu-kapat",
      "hesabimi-sil",
    ]);
    // Positions 1 and 2 of the list just checked are gizlilik and sartlar, so a change in the
    // order of the rows also has to be made here.
    const satirlar = hepsi.slice(1, 3);
    expect(satirlar.map((s) => s.text())).toEqual([
      "Gizlilik politikası Hangi bilgiyi neden ve ne kadar süre tutuyoruz↗",
      "Kullanım şartları Üyelik koşulları↗",
    ]);
    await satirlar[0]?.trigger("click");
    await satirlar[1]?.trigger("click");
    expect(sayfa.acilanlar).toEqual([
      "https://api.nuvik.example/gizlilik?dil=tr",
      "https://api.nuvik.example/sartlar?dil=tr",
    ]);
  });

  test("the profile card: the extension while no name is known, the empty about-me, the end of a status", async () => {
    const { ist, sarmal } = await anaEkran();
    ist.sekmeGec("hesabim");
    await nextTick();
    // No profile name is set yet, so the extension 1001 of the account stands in its place.
    expect(sarmal.get(".ov-profil-ad-metin").text()).toBe("1001");
    expect(sarmal.get('[data-dugme="hakkimda"]').text()).toBe("＋ Hakkımda");
    expect(sarmal.find(".ov-profil-alt").exists()).toBe(false);
    expect(sarmal.findAll(".ov-durum-cip").map((c) => c.text())).toEqual([
      "Müsait",
      "Meşgul",
      "Rahatsız etmeyin",
    ]);
    Object.assign(ist, {
      profilAd: "Ayşe Yılmaz",
      benimBulut: "908505550001",
      profilDurum: "💼 İşyerinde",
      benimDurumKod: "mesgul",
      benimDurumBitis: new Date(2026, 0, 5, 18, 45).toISOString(),
    });
    await nextTick();
    expect(sarmal.get(".ov-profil-alt").text()).toBe("+908505550001");
    // The end time is built from local date parts and stored as an ISO string in UTC. Shown in
    // local time again it is 18:45 in whatever time zone the test runs.
    expect(sarmal.get(".ov-durum-bitis").text()).toBe("Bitiş: 18:45");
    expect(sarmal.get('.ov-durum-cip[data-durum="mesgul"]').attributes("aria-pressed")).toBe("true");
    // Pressing a status, even the one already active, offers how long it should last.
    await sarmal.get('.ov-durum-cip[data-durum="mesgul"]').trigger("click");
    expect(sarmal.findAll(".ov-durum-sure button").map((b) => b.text())).toEqual([
      "1 saat",
      "2 saat",
      "Bugün bitene kadar",
      "Ben değiştirene kadar",
    ]);
    await sarmal.get(".ov-profil-ad").trigger("click");
    expect(sarmal.get<HTMLInputElement>('input[name="adSoyad"]').element.value).toBe("Ayşe Yılmaz");
  });

  test("a tenant that turns link previews off has no link-preview row", async () => {
    const { ist, sarmal } = await anaEkran();
    // The tenant's setting is in place before the card opens, so the row is missing from its first
    // drawing.
    ist.markaAyar = { "gorusme.baglanti_onizleme": "kapali" };
    ist.sekmeGec("hesabim");
    ist.ayarKartiDegistir("gizlilik");
    await nextTick();
    expect(sarmal.find('[data-satir="baglanti-onizleme"]').exists()).toBe(false);
  });

  test("switching the lock on without a PIN leaves the switch off and says why", async () => {
    const { ist, sarmal } = await anaEkran();
    ist.sekmeGec("hesabim");
    ist.ayarKartiDegistir("gizlilik");
    await nextTick();
    const anahtar = sarmal.get<HTMLInputElement>('[data-satir="uygulama-kilidi"] input');
    await anahtar.setValue(true);
    // setValue ticks the box in the page before the client refuses the change, so the element
    // itself must be set back and not only the setting behind it.
    expect(anahtar.element.checked).toBe(false);
    expect(sarmal.get(".ov-pin-mesaj").text()).toBe("PIN en az 4 hane olmalı.");
    expect(sarmal.find('input[name="pinMevcut"]').exists()).toBe(false);
  });

  test("the engaged lock stands over the shell and an open dialog, which are inert", async () => {
    const { ist, sarmal } = await anaEkran();
    // The lock's setting and a PIN value are written directly, and the dialog is opened before
    // kilitle, so the lock comes up over something already open.
    ist.ayar.kilitAcik = true;
    ist.ayar.kilitPin = "x";
    ist.profilAdAc();
    ist.kilitle();
    await nextTick();
    await nextTick();
    expect(sarmal.get(".ov-ana").attributes("inert")).toBeDefined();
    expect(sarmal.get(".ov-kilit-baslik").text()).toBe("NUVIK kilitli");
    // The dialog's field must lie outside the lock's element. An inert element makes everything
    // inside it inert, so the lock has to stand apart from what it covers.
    expect(sarmal.get(".ov-kilit").element.contains(sarmal.get('input[name="adSoyad"]').element)).toBe(false);
    ist.kilitli = false;
    await nextTick();
    expect(sarmal.find(".ov-kilit").exists()).toBe(false);
    expect(sarmal.get(".ov-ana").attributes("inert")).toBeUndefined();
  });

  test.each([
    ["sohbet", "Siz"],
    ["kisiler", "Siz"],
    ["sms", "Siz"],
    ["telefon", "Siz"],
    ["gecmis", "Siz"],
  ])(
    "the account button of the %s header has the caption '%s' and leads to my account",
    async (sekme, yazi) => {
      const { ist, sarmal } = await anaEkran();
      // The cast serves the type checker only: the table's values are plain strings, and sekmeGec
      // receives each row's own tab name at run time.
      ist.sekmeGec(sekme as "sohbet");
      await nextTick();
      const dugme = sarmal.get(".ov-hesap-dugme");
      expect(dugme.text()).toBe(yazi);
      expect(dugme.attributes("title")).toBe("Hesabım");
      // named by its caption where it has one, else by its title
      expect(dugme.attributes("aria-label")).toBe(yazi ? undefined : "Hesabım");
      await dugme.trigger("click");
      expect(ist.sekme).toBe("hesabim");
      // The my-account tab does not carry the button that leads to itself.
      expect(sarmal.find(".ov-hesap-dugme").exists()).toBe(false);
    },
  );

  test("the privacy card's deletion row opens the dialog; its button waits for the exact text", async () => {
    const { ist, sarmal } = await anaEkran();
    ist.sekmeGec("hesabim");
    await nextTick();
    await sarmal.get('[data-kart="gizlilik"] .ov-ayar-basi').trigger("click");
    await sarmal.get('[data-satir="hesabimi-sil"] button').trigger("click");
    const sil = () => sarmal.get(".ov-pencere .ov-dugme-tehlike");
    expect(sil().attributes("disabled")).toBeDefined();
    // The comparison is case-sensitive, so lower case leaves the button off. Blanks at the ends
    // are dropped before comparing, so " HESABIMI SIL " below is accepted.
    await sarmal.get('input[name="hesapSilOnay"]').setValue("hesabimi sil");
    expect(sil().attributes("disabled")).toBeDefined();
    await sarmal.get('input[name="hesapSilOnay"]').setValue(" HESABIMI SIL ");
    expect(ist.hesapSilOnay).toBe("HESABIMI SIL");
    expect(sil().attributes("disabled")).toBeUndefined();
    // A press on the backdrop closes the dialog without using the deletion button, although that
    // is enabled by now.
    await sarmal.get(".ov-perde").trigger("click");
    expect(ist.hesapSilAcik).toBe(false);
  });

  test("the privacy card's logout row asks in the page's yes/no box, then shows the welcome step", async () => {
    const sayfa = sahteSayfa();
    const { ist, sarmal } = await anaEkran({ sayfa });
    // With the first-run page already marked as seen, the logout leads to the welcome step and not
    // to that page.
    ist.ilkAcilisGoruldu = true;
    ist.sekmeGec("hesabim");
    await nextTick();
    await sarmal.get('[data-kart="gizlilik"] .ov-ayar-basi').trigger("click");
    // The fake page answers the question with this value. After a no the shell stays; after the
    // yes below the client logs out. Both presses ask, hence the same sentence twice in
    // sorulanlar.
    sayfa.onayCevabi = false;
    await sarmal.get('[data-satir="oturumu-kapat"] button').trigger("click");
    expect(ist.ekran).toBe("ana");
    sayfa.onayCevabi = true;
    await sarmal.get('[data-satir="oturumu-kapat"] button').trigger("click");
    expect(sayfa.sorulanlar).toEqual([
      "Bu cihazdan çıkılsın mı? Tekrar girmek için bağlantı kodu ya da SMS kodu gerekir.",
      "Bu cihazdan çıkılsın mı? Tekrar girmek için bağlantı kodu ya da SMS kodu gerekir.",
    ]);
    expect(sarmal.get(".ov-hos-ad").text()).toBe("Nuvik");
  });

  test("choosing a language in the list redraws the shell in its texts", async () => {
    const paket = { ok: true, dil: "en", metin: { istemci: { hesabim: "My account", sms: "Texts" } } };
    const { ist, sarmal } = await anaEkran({
      // A new Response is made for each request, because the body of a Response can be read only
      // once.
      http: () => Promise.resolve(new Response(JSON.stringify(paket))),
    });
    ist.hesap = { ...ist.hesap!, api: "http://127.0.0.1:9/api" };
    ist.dilListesi = [
      { kod: "tr", ad: "Türkçe", bayrak: "🇹🇷" },
      { kod: "en", ad: "English", bayrak: "🇬🇧" },
    ];
    ist.sekmeGec("hesabim");
    await nextTick();
    await sarmal.get('[data-kart="dil"] .ov-ayar-basi').trigger("click");
    expect(sarmal.findAll(".ov-dil-satir").map((s) => s.text())).toEqual(["🇹🇷 Türkçe", "🇬🇧 English"]);
    await sarmal.findAll(".ov-dil-satir")[1]?.trigger("click");
    // The press starts a chain of promises that fetches and reads the pack. The zero timer lets it
    // finish, and the tick after it lets the new texts be drawn.
    await new Promise((c) => setTimeout(c, 0));
    await nextTick();
    expect(ist.ayarAcik).toBe("");
    expect(sarmal.get(".ov-baslik-ad").text()).toBe("My account");
    expect(sarmal.get('[data-sekme="sms"]').text()).toBe("Texts");
    expect(document.documentElement.lang).toBe("en");
  });
});
