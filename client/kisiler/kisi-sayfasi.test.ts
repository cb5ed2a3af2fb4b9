/*
 * Drives the contact page's actions against a client wired to a service, then checks what they
 * leave behind: the client's fields, the requests it sent and the rows in the service's database.
 * kur starts the client, signs an account in and loads the cloud phonebook before a test acts. The
 * started fixture is also kept in a shared variable, through which the request and report helpers
 * read it and the teardown closes it. The date-only cases call gorulmeParcalari directly and need
 * no fixture.
 */
import { afterEach, describe, expect, test } from "vitest";
import { BOS_PROFIL } from "../../servis/profiller.ts";
import { rehberHazirla } from "../../servis/rehber-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { gorulmeParcalari } from "./kisi-sayfasi.ts";

let d: IstemciDuzenegi | undefined;
// Tests that never call kur leave this undefined, hence the optional call. Clearing it keeps a
// later such test from closing the same fixture twice.
afterEach(async () => {
  await d?.kapat();
  d = undefined;
});

/**
 * The fixture is stored before the remaining steps, so a setup that fails halfway is still closed.
 * The service's phonebook is prepared and the account set before bulutRehberYukle, which loads
 * from them.
 */
async function kur(ext = "1001"): Promise<IstemciDuzenegi> {
  const yeni = await istemciDuzenegi({ demoSohbetler: false });
  d = yeni;
  rehberHazirla(yeni.servis.durum.vt, 0);
  yeni.ist.hesap = yeni.hesapUret(ext);
  await yeni.ist.bulutRehberYukle();
  return yeni;
}
/**
 * The pattern needs a further path segment after the entry id, as in /bulut/rehber/7/sil, so
 * loading the phonebook itself is not counted.
 */
const engelIstekleri = () => (d?.istekler ?? []).filter((i) => /\/bulut\/rehber\/[^/?]+\//.test(i.yol));

describe("the last-seen words", () => {
  const simdi = new Date(2026, 4, 10, 14, 30);
  // Months count from zero, so 4 is May. 23:59 on the 9th is under fifteen hours before 14:30 on
  // the 10th, yet the local midnights differ by one day, giving "dun". The 12th gives a difference
  // of -2, which falls through to the date.
  test.each([
    ["today at 09:05", new Date(2026, 4, 10, 9, 5), { gun: "bugun", saat: "09:05" }],
    ["yesterday at 23:59", new Date(2026, 4, 9, 23, 59), { gun: "dun", saat: "23:59" }],
    ["three days ago", new Date(2026, 4, 7, 8, 0), { gun: "tarih", tarih: "07.05.2026", saat: "08:00" }],
    ["a time ahead", new Date(2026, 4, 12, 8, 0), { gun: "tarih", tarih: "12.05.2026" }],
  ])("%s", (_ad, son, beklenen) => {
    expect(gorulmeParcalari(son, simdi)).toMatchObject(beklenen);
  });

  test("the line: online in a call, the joined words, nothing outside the phonebook", async () => {
    const d = await kur();
    const kisi = d.ist.bulutRehber!.kisiler[0]!;
    kisi.durum = "gorusmede";
    expect(d.ist.gorulmeMetni(kisi.extension)).toBe("çevrimiçi");
    kisi.durum = "cevrimdisi";
    const bugun = new Date(d.ist.ortam.saat.simdi());
    bugun.setHours(9, 5, 0, 0);
    kisi.son_gorulme = bugun.toISOString();
    expect(d.ist.gorulmeMetni(kisi.extension)).toBe("son görülme Bugün 09:05");
    // Text that parses to an invalid date gives an empty line, the same result as a key with no
    // phonebook entry.
    kisi.son_gorulme = "dün";
    expect(d.ist.gorulmeMetni(kisi.extension)).toBe("");
    expect(d.ist.gorulmeMetni("1002")).toBe("");
  });
});

describe("the page", () => {
  test("opening B before A's about-me answer arrives never shows A's text on B", async () => {
    const d = await kur();
    d.servis.durum.profiller.set("1010", {
      ...(d.servis.durum.profiller.get("1010") ?? BOS_PROFIL),
      hakkimda: "  A'nın notu ",
    });
    // Neither call is awaited here, so the second has set profilAcik to 7001 before the first
    // answer is handled, and that answer fails the key check.
    const a = d.ist.profilAc("1010");
    const b = d.ist.profilAc("7001");
    await Promise.all([a, b]);
    expect([d.ist.profilAcik, d.ist.profilHakkimda]).toEqual(["7001", ""]);
    // Opening 1010 alone shows that its text does exist and arrives trimmed, so the empty value
    // above came from the dropped answer.
    await d.ist.profilAc("1010");
    expect(d.ist.profilHakkimda).toBe("A'nın notu");
  });

  test("Mesaj from another tab switches to the chats and opens the chat; an action closes the page", async () => {
    const d = await kur();
    d.ist.sekme = "gecmis";
    await d.ist.profilAc("1010");
    await d.ist.kbIslem("mesaj");
    expect([d.ist.profilAcik, d.ist.sekme, d.ist.acikSohbet]).toEqual([null, "sohbet", "1010"]);
  });

  test("Ara opens the person's chat with its search bar, from another tab too", async () => {
    const d = await kur();
    d.ist.sekme = "gecmis";
    await d.ist.profilAc("1010");
    await d.ist.kbIslem("sohbette_ara");
    expect([d.ist.sekme, d.ist.acikSohbet, d.ist.araAcik]).toEqual(["sohbet", "1010", true]);
  });

  test("Şirket rehberine ekle opens the contact form filled from the chat", async () => {
    const d = await kur();
    await d.ist.profilAc("+905321234567");
    await d.ist.kbIslem("sirket");
    expect(d.ist.profilAcik).toBeNull();
    // The key starts with "+", so it serves as the number itself. The prefilled row replaces the
    // blank one of a new form, leaving exactly one.
    expect(d.ist.kf?.numaralar).toEqual([{ numara: "+905321234567", tur: "cep" }]);
  });
});

describe("notifications of the page", () => {
  const sessizIstekleri = () =>
    (d?.istekler ?? [])
      .filter((i) => i.yontem === "PUT" && i.yol.includes("/tel/gorusme/sessiz"))
      .map((i) => JSON.parse(i.govde ?? "{}"));

  // The durations are eight hours and seven days in milliseconds. A mute without end has none: it
  // is -1 in the client and "hep" on the service.
  test.each([
    ["8s", 28_800_000],
    ["1h", 604_800_000],
    ["hep", null],
  ] as const)("%s mutes the person's chat here and on the service, then folds", async (secim, sure) => {
    const d = await kur();
    const simdi = d.ist.ortam.saat.simdi();
    const yerel = sure === null ? -1 : simdi + sure;
    const bitis = sure === null ? "hep" : new Date(simdi + sure).toISOString();
    await d.ist.profilAc("1010");
    // Unfolded first, so the false expected at the end proves that choosing folds it.
    d.ist.kbSessizDegistir();
    d.ist.kbSessiz(secim);
    // kept here before the service answers
    expect(d.ist.sessizMi("1010")).toBe(true);
    // kbSessiz returns no promise to await, so the fixture has to settle before the service's side
    // is read.
    await d.sakin();
    expect([d.ist.sessizler["1010"], d.ist.sessizMi("1010"), d.ist.kbSessizAcik]).toEqual([
      yerel,
      true,
      false,
    ]);
    expect(JSON.parse(d.depo.veriler.get("ov_sessiz") ?? "{}")).toEqual({ "1010": yerel });
    expect(sessizIstekleri()).toEqual([{ ext: "1001", karsi: "1010", bitis }]);
    const satir = d.servis.durum.vt.prepare("SELECT ext, karsi, bitis FROM sessizler").all();
    expect(satir).toEqual([{ ext: "1001", karsi: "1010", bitis }]);
  });

  test("Açık unmutes here and on the service; the page stays open", async () => {
    const d = await kur();
    await d.ist.profilAc("1010");
    d.ist.kbSessiz("hep");
    // Follows the mute without waiting in between, so the later choice must win in both places.
    d.ist.kbSessiz("ac");
    await d.sakin();
    expect([d.ist.sessizMi("1010"), d.ist.profilAcik]).toEqual([false, "1010"]);
    expect(d.servis.durum.vt.prepare("SELECT * FROM sessizler").all()).toEqual([]);
  });
});

describe("blocking", () => {
  test("a confirmed block moves the person to the blocked; an unblock brings them back", async () => {
    const d = await kur();
    d.sayfa.onayCevabi = true;
    await d.ist.engelle("1010");
    expect(d.ist.engelMesaj).toEqual({ ok: true, metin: "Kişi engellendi." });
    expect(d.ist.engelliMi("1010")).toBe(true);
    await d.ist.engeliKaldir("1010");
    expect(d.ist.engelMesaj?.ok).toBe(true);
    expect(d.ist.engelliMi("1010")).toBe(false);
  });

  test("a refused confirmation and a person outside the phonebook send nothing", async () => {
    const d = await kur();
    d.sayfa.onayCevabi = false;
    await d.ist.engelle("1010");
    // The confirmation now says yes, so only the missing phonebook entry can stop this second
    // block.
    d.sayfa.onayCevabi = true;
    await d.ist.engelle("1002");
    expect(engelIstekleri()).toEqual([]);
  });

  test("pressing unblock twice quickly sends one request", async () => {
    const d = await kur();
    // The first call sets engelBekle before its first real wait, so the second finds it set and
    // returns without sending.
    await Promise.all([d.ist.engeliKaldir("7005"), d.ist.engeliKaldir("7005")]);
    expect(engelIstekleri()).toHaveLength(1);
  });

  test("opening the blocked-people dialog clears an earlier result line; its unblock writes one", async () => {
    const d = await kur();
    // An unknown id leaves a failed result line, giving the dialog's opening something to clear.
    await d.ist.engeliKaldirId("yok-boyle-bir-kayit");
    d.ist.engellenenlerAc();
    expect([d.ist.engellenenlerAcik, d.ist.engelMesaj]).toEqual([true, null]);
    // Read before the unblock, because success reloads the phonebook and the entry leaves this
    // list.
    const id = d.ist.bulutRehber!.engellenen[0]!.id;
    await d.ist.engeliKaldirId(id);
    expect(d.ist.engelMesaj).toEqual({
      ok: true,
      metin: "Engel kaldırıldı — kişi yeniden davet edilebilir.",
    });
    expect(d.ist.bulutRehber!.engellenen.map((k) => k.id)).not.toContain(id);
  });

  test("a refused unblock shows the shared text of its code in red", async () => {
    const d = await kur();
    await d.ist.engeliKaldirId("yok-boyle-bir-kayit");
    expect(d.ist.engelMesaj?.ok).toBe(false);
    expect(d.ist.engelMesaj?.metin).not.toBe("");
  });
});

describe("reporting", () => {
  const rapor = () =>
    d!.servis.durum.vt.prepare("SELECT ext, hedef_ext, sebep, aciklama FROM sikayetler").all();

  test("a report from a page with no conversation open is sent about the page's person", async () => {
    const d = await kur();
    await d.ist.profilAc("1010");
    // The report branch has no await inside, so the dialog is already open when the call returns.
    d.ist.kbIslem("sikayet");
    expect([d.ist.sikayetAcik, d.ist.sikayetHedef]).toEqual([true, "1010"]);
    d.ist.sikayetSebep = "taciz";
    d.ist.sikayetAciklama = "  tekrar tekrar arıyor ";
    await d.ist.sikayetGonder();
    expect(d.ist.sikayetSonuc?.ok).toBe(true);
    expect(rapor()).toEqual([
      { ext: "1001", hedef_ext: "1010", sebep: "taciz", aciklama: "tekrar tekrar arıyor" },
    ]);
  });

  test("without a target the open chat is reported, and a later chat change does not retarget it", async () => {
    const d = await kur();
    d.ist.acikSohbet = "7001";
    d.ist.sikayetAc();
    // The target was fixed at 7001 when the dialog opened, and sending reads that instead of the
    // open chat.
    d.ist.acikSohbet = "7003";
    await d.ist.sikayetGonder();
    expect(rapor()).toMatchObject([{ hedef_ext: "7001" }]);
  });

  test.each([
    ["oneself", "1001", "Kendini şikâyet edemezsin."],
    [
      "an unknown person",
      "9999",
      "Şikâyet gönderilemedi — bağlantını kontrol edip tekrar dene. (bulunamadi)",
    ],
  ])("a report about %s is refused with its text", async (_ad, hedef, metin) => {
    const d = await kur();
    d.ist.sikayetAc(hedef);
    await d.ist.sikayetGonder();
    expect(d.ist.sikayetSonuc).toEqual({ ok: false, metin });
    expect(rapor()).toEqual([]);
  });
});
