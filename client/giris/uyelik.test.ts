/*
 * Drives the membership application end to end: the client feature talks to a running test
 * service, and the tests read the step, texts and addresses that result. The helpers build on each
 * other: one opens the membership step with its settings loaded, one fills the form, one carries
 * the application to the identity step, and one moves the clock by a poll interval. They share a
 * single rig variable, so a rig must exist before the helpers run. Decisions and settings are put
 * straight into the service's state, and the client learns of them only through its own requests.
 */
import { afterEach, describe, expect, test } from "vitest";
import { gidenSmslar } from "../../servis/giden-sms.ts";
import { kimlikKarari } from "../../servis/uclar/bulut-uyelik.ts";
import { uyelikAyariKoy } from "../../servis/uyelik-ayari.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { KANIT_BASLIGI, UY_YOKLAMA_MS, uyelikAyarOku, yanitAdresiAcilir } from "./uyelik.ts";

let d: IstemciDuzenegi;
// The settings-reading cases run before any rig is assigned, hence the optional call.
afterEach(() => d?.kapat());

/**
 * uyelikAc starts the settings load without waiting for it, so the second settling is what brings
 * the settings in. Without it uyelikAyar would still be null, and uyelikBaslat treats null as
 * closed.
 */
async function hazir() {
  d = await istemciDuzenegi();
  await d.ist.acilis();
  await d.sakin();
  d.ist.uyelikAc();
  await d.sakin();
  return d;
}

const sonKod = () => gidenSmslar(d.servis.durum)[0]?.kod ?? "";
/**
 * Counts status polls in the request log; an unchanged count after the clock moves shows that the
 * poll has stopped.
 */
const durumIstekleri = () => d.satirlar().filter((s) => /^GET \/bulut\/uyelik\/[0-9a-f]+\/durum/.test(s));

/**
 * Each kind gets only the number it needs: ten tax digits pass the minimum of eight for "tuzel",
 * while "gercek" passes on the identity number alone. The spaces around unvan are there for
 * uyBasvur to trim.
 */
function formuDoldur(tur: "tuzel" | "gercek" = "tuzel") {
  // Must come before the fields are assigned: it sets the kind and clears the code, id and proof
  // of an earlier application.
  d.ist.uyelikBaslat(tur);
  Object.assign(d.ist.uy, {
    unvan: " Ada Yazılım ",
    yetkili: "Ada Kara",
    vergi: tur === "tuzel" ? "1234567890" : "",
    kimlik: tur === "gercek" ? "12345678901" : "",
    eposta: "ada@ornek.com",
    cep: "0532 123 45 67",
    riza: true,
  });
}

async function kimlige(tur: "tuzel" | "gercek" = "tuzel") {
  formuDoldur(tur);
  await d.ist.uyBasvur();
  // Set only after uyBasvur, which empties kod when the application is accepted.
  d.ist.uy.kod = sonKod();
  await d.ist.uyDogrula();
}

async function yokla() {
  // One full interval fires the poll once. The timer does not wait for the request it starts, so
  // the settling after it lets the answer arrive.
  d.zaman.ilerlet(UY_YOKLAMA_MS);
  await d.sakin();
}

describe("the membership settings", () => {
  // No value is converted from another type: the text "true" is not true and the text "14" gives
  // 0, while the number 14.5 is cut to 14.
  test.each([
    ["not an object", "x", { durum: "kapali", tuzel: false }],
    [
      "fields of other types",
      { durum: 1, tuzel: "true", deneme_gun: "14" },
      { durum: "kapali", tuzel: false, deneme_gun: 0 },
    ],
    [
      "an open kind",
      { durum: "acik", tuzel: true, deneme: true, deneme_gun: 14.5 },
      { tuzel: true, deneme_gun: 14 },
    ],
  ])("read from %s", (_ad, govde, beklenen) => {
    expect(uyelikAyarOku(govde)).toMatchObject(beklenen);
  });

  test("an open site opens the form for a kind; an unreadable one counts as closed", async () => {
    await hazir();
    expect(d.ist.uyelikAyar).toMatchObject({ durum: "acik", deneme_gun: 14, deneme_dahili: 5 });
    d.ist.uyelikBaslat("gercek");
    expect([d.ist.kurulumAdim, d.ist.uy.tur]).toEqual(["uyelikForm", "gercek"]);
    // With the service down the reload fails, and the null body left over is read as the closed
    // settings.
    await d.servis.kapat();
    d.ist.kurulumAdimGec("uyelik");
    await d.ist.uyelikAyarYukle();
    expect(d.ist.uyelikAyar?.durum).toBe("kapali");
    d.ist.uyelikBaslat("tuzel");
    expect([d.ist.kurulumAdim, d.ist.kurulumHata]).toEqual(["uyelik", "Bu üyelik türü şu an kapalı."]);
  });

  test.each([
    [{ durum: "yakinda" }, "tuzel", "Kurumsal üyelik yakında."],
    [{ gercek: false }, "gercek", "Bu üyelik türü şu an kapalı."],
  ] as const)("settings %j refuse %s with the short text", async (ayar, tur, metin) => {
    d = await istemciDuzenegi();
    // Has to precede uyelikAc, which loads the settings; that is why this test does not use hazir.
    uyelikAyariKoy(d.servis.durum, ayar);
    await d.ist.acilis();
    d.ist.uyelikAc();
    await d.sakin();
    d.ist.uyelikBaslat(tur);
    expect([d.ist.kurulumAdim, d.ist.kurulumHata]).toEqual(["uyelik", metin]);
  });
});

describe("the form", () => {
  // Seven characters miss the minimum of eight, and "000" becomes empty once leading zeros are
  // dropped. The consent case keeps all fields filled, because a missing field is reported before
  // missing consent.
  test.each([
    ["a legal entity with a 7-character tax number", { vergi: "1234567" }, "Zorunlu alanlar eksik."],
    ["no number", { cep: "000" }, "Zorunlu alanlar eksik."],
    [
      "no consent",
      { riza: false },
      "Devam etmek için kullanım koşullarını ve veri koruma metnini onaylamalısın.",
    ],
  ])("%s is refused before any request", async (_ad, degisim, metin) => {
    await hazir();
    formuDoldur();
    Object.assign(d.ist.uy, degisim);
    // Opening the rig and loading the settings already made requests, so the count is compared
    // with this point and not with zero.
    const once = d.istekler.length;
    await d.ist.uyBasvur();
    expect([d.ist.kurulumAdim, d.ist.uy.hata]).toEqual(["uyelikForm", metin]);
    expect(d.istekler.length).toBe(once);
  });

  test("a sole proprietor with an identity number and no tax number reaches the code step", async () => {
    await hazir();
    formuDoldur("gercek");
    await d.ist.uyBasvur();
    expect(d.ist.kurulumAdim).toBe("uyelikKod");
    // The phone number loses its spaces and leading zero, then gets the country digits in front:
    // 0532 123 45 67 becomes 5321234567, then 905321234567.
    expect(d.ist.uy).toMatchObject({
      unvan: "Ada Yazılım",
      cepTam: "905321234567",
      maske: "+90 ******** 67",
    });
    // For "gercek" the trimmed unvan is sent as yetkili_ad, although the form also holds "Ada
    // Kara" as yetkili.
    expect(JSON.parse(d.istekler.at(-1)?.govde ?? "")).toMatchObject({
      yetkili_ad: "Ada Yazılım",
      kimlik_no: "12345678901",
    });
  });

  test("a number with an account offers the company sign-in", async () => {
    await hazir();
    await kimlige();
    const basvuru = d.ist.uy.basvuruId;
    // Approval opens the account in the service without the client polling, so the second
    // application meets a number that is already taken.
    kimlikKarari(d.servis.durum, basvuru, true);
    d.ist.kurulumAdimGec("uyelik");
    formuDoldur();
    await d.ist.uyBasvur();
    expect(d.ist.uy.hataKod).toBe("numara_kayitli");
    expect(d.ist.uy.hata).toBe("Bu numara sistemde zaten kayıtlı. Kurumsal Giriş ile hesabına gir.");
  });

  test("an unreachable site shows the network text", async () => {
    await hazir();
    formuDoldur();
    await d.servis.kapat();
    await d.ist.uyBasvur();
    expect(d.ist.uy.hata).toBe("İşlem yapılamadı, tekrar dene.");
    expect(d.ist.uy.mesgul).toBe(false);
  });
});

describe("the code", () => {
  test.each([
    ["a wrong code", () => "000000", "Kod hatalı."],
    [
      "an expired code",
      (k: string) => {
        // The code was read before this runs, so it is the right code, grown too old by the time
        // it is sent.
        d.zaman.ilerlet(300_000);
        return k;
      },
      "Kodun süresi doldu, yeniden gönder.",
    ],
  ])("%s stays on the step with its text", async (_ad, kodu, metin) => {
    await hazir();
    formuDoldur();
    await d.ist.uyBasvur();
    d.ist.uy.kod = kodu(sonKod() === "000000" ? "000001" : sonKod());
    await d.ist.uyDogrula();
    expect([d.ist.kurulumAdim, d.ist.uy.hata]).toEqual(["uyelikKod", metin]);
  });
});

describe("the identity check and the status poll", () => {
  test("opens the account and signs in with the account code", async () => {
    await hazir();
    await kimlige();
    expect(d.ist.kurulumAdim).toBe("uyelikKimlik");
    expect(d.ist.uy.kimlikUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uyelik\/kimlik\/[0-9a-f]{32}\?t=/);
    d.ist.uyKimlikAc();
    expect(d.sayfa.acilanlar).toEqual([d.ist.uy.kimlikUrl]);
    // No decision exists yet, so this poll must leave the step alone; the next one, after the
    // approval, finishes the flow.
    await yokla();
    expect(d.ist.kurulumAdim).toBe("uyelikKimlik");
    kimlikKarari(d.servis.durum, d.ist.uy.basvuruId, true);
    await yokla();
    expect(d.ist.kurulumAdim).toBe("hazir");
    expect(d.ist.uyYoklama).toBeNull();
    d.zaman.ilerlet(2_200);
    await d.sakin();
    expect(d.ist.hesap?.extension).toBe("2001");
  });

  test("each status request carries the proof the application's answer gave, so the account goes to the applicant alone", async () => {
    await hazir();
    await kimlige();
    // Copied now, because starting a new application empties these fields.
    const { basvuruId, kanit, cepTam } = d.ist.uy;
    expect(basvuruId).toMatch(/^[0-9a-f]{32}$/);
    expect(kanit).not.toBe("");
    kimlikKarari(d.servis.durum, basvuruId, true);
    // a stranger who knows the id and the number gets nothing
    const yabanci = await fetch(`${d.servis.adres}/api/bulut/uyelik/${basvuruId}/durum?cep=${cepTam}`);
    expect([yabanci.status, await yabanci.json()]).toEqual([404, { ok: false, hata: "basvuru_yok" }]);
    await yokla();
    const durum = d.istekler.filter((i) => i.yol.startsWith(`/api/bulut/uyelik/${basvuruId}/durum`));
    // Exactly one entry: the stranger's direct fetch is not among the client's recorded requests,
    // and the single poll carried the proof.
    expect(durum.map((i) => i.basliklar[KANIT_BASLIGI])).toEqual([kanit]);
    expect(d.ist.kurulumAdim).toBe("hazir");
    // a new application starts without the old one's id and proof
    d.ist.kurulumAdimGec("uyelik");
    d.ist.uyelikBaslat("tuzel");
    expect([d.ist.uy.basvuruId, d.ist.uy.kanit]).toEqual(["", ""]);
  });

  test.each([
    ["plain http on another host", "http://kotu.example/api", false],
    ["another scheme", "ftp://127.0.0.1/api", false],
    ["https anywhere", "https://kimlik.example/api", true],
    ["http on this computer, where the site is too", "", true],
  ])("the identity page from a reply with %s opens: %s", async (_ad, taban, acilir) => {
    await hazir();
    // Set before kimlige, since the identity address arrives with the answer to the code. An empty
    // base keeps the service's own loopback address.
    if (taban) d.servis.durum.hesapAdresleri.api = taban;
    await kimlige();
    expect(d.ist.kurulumAdim).toBe("uyelikKimlik");
    d.ist.uyKimlikAc();
    // A status answer may replace kimlikUrl, so the page is opened once before a poll and once
    // after it; both must meet the same rule.
    await yokla();
    d.ist.uyKimlikAc();
    const beklenen = acilir ? [d.ist.uy.kimlikUrl, d.ist.uy.kimlikUrl] : [];
    expect(d.sayfa.acilanlar).toEqual(beklenen);
  });

  test("without an account code it shows the opened step and opens the panel it named", async () => {
    await hazir();
    // Without an account code in the answer nothing moves the client past uyelikAcildi, so that
    // step can be observed.
    uyelikAyariKoy(d.servis.durum, { hesapKoduVer: false });
    await kimlige();
    kimlikKarari(d.servis.durum, d.ist.uy.basvuruId, true);
    await d.ist.uyDurumSor();
    expect(d.ist.kurulumAdim).toBe("uyelikAcildi");
    expect(d.ist.uy).toMatchObject({ dahili: "2001", panel: "https://panel.nuvik.yerel/giris" });
    d.ist.uyPanel();
    expect(d.sayfa.acilanlar.at(-1)).toBe("https://panel.nuvik.yerel/giris");
  });

  test("a refusal shows its text and stops the poll; opening the check again follows it once more", async () => {
    await hazir();
    await kimlige();
    kimlikKarari(d.servis.durum, d.ist.uy.basvuruId, false);
    await yokla();
    expect(d.ist.uy.hata).toBe("Kimlik doğrulaması reddedildi. Belgeni yeniden yükleyerek dene.");
    expect(d.ist.uyYoklama).toBeNull();
    // Taken after the refusal was received; two more intervals must add nothing to it.
    const sayi = durumIstekleri().length;
    await yokla();
    await yokla();
    expect(durumIstekleri().length).toBe(sayi);
    // Clears the refusal text and, as no poll is running, starts a new one, which then finds the
    // approval.
    d.ist.uyKimlikAc();
    expect(d.ist.uy.hata).toBe("");
    kimlikKarari(d.servis.durum, d.ist.uy.basvuruId, true);
    await yokla();
    expect(d.ist.kurulumAdim).toBe("hazir");
  });

  test("leaving the step stops the poll, and an answer that comes after that is dropped", async () => {
    await hazir();
    await kimlige();
    kimlikKarari(d.servis.durum, d.ist.uy.basvuruId, true);
    // Not awaited: the request leaves while the identity step is still current, and the step
    // changes before its answer is handled. The answer reports an open account, so only the step
    // check after the request keeps the client from signing in.
    const sorgu = d.ist.uyDurumSor();
    d.ist.kurulumAdimGec("hos");
    expect(d.ist.uyYoklama).toBeNull();
    await sorgu;
    const sayi = durumIstekleri().length;
    await yokla();
    expect(durumIstekleri().length).toBe(sayi);
    expect([d.ist.kurulumAdim, d.ist.hesap]).toEqual(["hos", null]);
  });

  test.each([
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["http://panel.example/", false],
    ["http://127.0.0.1:8790/uyelik/kimlik/1", true],
    ["https://kimlik.example/x", true],
  ])("an address %s from a reply opens: %s", (adres, acilir) => {
    expect(yanitAdresiAcilir(adres, "http://127.0.0.1:8790")).toBe(acilir);
  });

  // Plain http needs both ends on loopback: here the address qualifies but the site does not.
  test("a loopback address does not open when the site is elsewhere", () => {
    expect(yanitAdresiAcilir("http://127.0.0.1:8790/x", "https://site.example")).toBe(false);
  });
});
