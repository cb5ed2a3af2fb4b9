/*
 * Runs the company phonebook from list to call: loading and searching, deleting, the contact form,
 * saving a vCard, and dialling or texting a contact. Each test starts with the demo phonebook and
 * account 1001, drives `d.ist`, and checks the client's fields, the request lines or the service's
 * own data. Several tests hold a request with `d.tut`, change the account or the form meanwhile,
 * and let it go with `d.birak`, to show that a late answer does not reach the wrong screen.
 * `d.tut(null)` comes before the release so that later requests pass freely.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";
import { demoSirketRehberiKur } from "../../servis/demo-sirket-rehberi.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";

let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  demoSirketRehberiKur(d.servis.durum.vt, "demo", 0);
  d.ist.hesap = d.hesapUret("1001");
  d.ist.bireyselBayrak = false;
});
afterEach(() => d.kapat());

const SILINEMEDI = "kişi silinemedi. Rehber izni ya da şirket rehberinde yönetici yetkisi gerekir.";
/**
 * Looks in the list as it is loaded now, so `rehberAra` or the sub-tab must have run before; it
 * throws instead of handing on an undefined contact.
 */
const kemal = () => {
  const k = d.ist.kisiler.find((x) => x.first_name === "Kemal");
  if (!k) throw new Error("demo contact missing");
  return k;
};
const derya = () => {
  const k = d.ist.kisiler.find((x) => x.first_name === "Derya");
  if (!k) throw new Error("demo contact missing");
  return k;
};

describe("the company phonebook list", () => {
  test("the sub-tab loads the demo list once; the search waits 400 ms and sends the text", async () => {
    d.ist.kisiSekmeSec("rehber");
    await d.sakin();
    expect(d.ist.kisiler.map((k) => d.ist.kisiAdi(k))).toContain("Merkez Eczanesi");
    d.ist.kisiSekmeSec("rehber");
    d.ist.rehberArama = "der";
    d.ist.aramaGecikmeli();
    // The second keystroke comes at 300 ms and moves the search to 700. After 399 ms more the
    // clock is at 699 and only the first load has gone out; the last millisecond sends the search.
    d.zaman.ilerlet(300);
    d.ist.aramaGecikmeli();
    d.zaman.ilerlet(399);
    await d.sakin();
    expect(d.satirlar().filter((s) => s.startsWith("GET /tel/contacts"))).toEqual(["GET /tel/contacts"]);
    d.zaman.ilerlet(1);
    await d.sakin();
    expect(d.ist.kisiler.map((k) => k.first_name)).toEqual(["Derya"]);
  });

  test("Enter while a typed search still waits sends it once", async () => {
    d.ist.rehberArama = "der";
    d.ist.aramaGecikmeli();
    await d.ist.rehberAra();
    // Goes well past the 400 ms wait: a timer that `rehberAra` had left running would send the
    // same search again.
    d.zaman.ilerlet(1000);
    await d.sakin();
    expect(d.satirlar().filter((s) => s.startsWith("GET /tel/contacts"))).toEqual([
      "GET /tel/contacts?q=der",
    ]);
  });

  test("an account's end forgets its company phonebook, search, open form and dialog", async () => {
    d.ist.kisiSekmeSec("rehber");
    await d.sakin();
    await d.ist.kisiFormuAc(String(derya().id));
    d.ist.rehberArama = "ka";
    // Leaves a search waiting on purpose. The 1000 ms after the account's end would fire it if the
    // end did not stop it, and `q=ka` would appear among the requests.
    d.ist.aramaGecikmeli();
    d.ist.engellenenlerAc();
    d.ist.hesapIsiniBitir();
    d.ist.hesapDurumunuSifirla();
    d.zaman.ilerlet(1000);
    await d.sakin();
    expect([d.ist.kisiler, d.ist.rehberArama, d.ist.kf, d.ist.engellenenlerAcik]).toEqual([
      [],
      "",
      null,
      false,
    ]);
    expect(d.satirlar().filter((s) => s.includes("q=ka"))).toEqual([]);
  });

  test("a failed load says so in the error band", async () => {
    // The service itself is shut down, so the load meets a real connection failure rather than an
    // error answer.
    await d.servis.kapat();
    await d.ist.rehberAra();
    expect(d.ist.hataBandi).toMatch(/^Rehber alinamadi: /);
  });
});

describe("deleting", () => {
  test("select-all then delete names the count, deletes, and reports the failures of both kinds", async () => {
    d.ist.sekme = "kisiler";
    d.ist.kisiSekme = "rehber";
    await d.ist.rehberAra();
    // Taken before the delete, which empties the list; the question must name these plus the two
    // keys added below.
    const n = d.ist.kisiler.length;
    d.ist.secimBaslat(true);
    // one contact another colleague removed meanwhile, and a phonebook person that is not there
    d.ist.listeSecim = [...d.ist.listeSecim, "s:99999", "b:yok"];
    await d.ist.kisilerSecilenSil();
    expect(d.sayfa.sorulanlar.at(-1)).toBe(`Seçili ${n + 2} kişi silinsin mi?`);
    // Only the two added keys fail, one company contact and one phonebook person, and they are
    // counted together in one line.
    expect(d.ist.hataBandi).toBe(`2 ${SILINEMEDI}`);
    expect(d.ist.listeSecimModu).toBe(false);
    await d.sakin();
    expect(d.ist.kisiler).toEqual([]);
  });

  test("a second delete while one runs sends nothing more", async () => {
    d.ist.sekme = "kisiler";
    d.ist.kisiSekme = "rehber";
    await d.ist.rehberAra();
    d.ist.secimBaslat(true);
    // Both calls start before either has finished. Four different DELETE lines mean that each demo
    // contact was sent once; a repeated delete would have been refused and counted in the band.
    await Promise.all([d.ist.kisilerSecilenSil(), d.ist.kisilerSecilenSil()]);
    const silinen = d.satirlar().filter((s) => s.startsWith("DELETE"));
    expect([silinen.length, new Set(silinen).size, d.ist.hataBandi]).toEqual([4, 4, ""]);
  });

  test("an account that ends during a selection delete deletes no more of it and shows nothing of it", async () => {
    d.ist.sekme = "kisiler";
    d.ist.kisiSekme = "rehber";
    await d.ist.rehberAra();
    const n = d.ist.kisiler.length;
    d.ist.secimBaslat(true);
    d.tut(/\/tel\/contacts\/\d+$/);
    // Not awaited, because the run cannot end while its first DELETE is held.
    void d.ist.kisilerSecilenSil();
    // Waits until the request is really held; ending the account earlier would test a delete that
    // had not been sent yet.
    await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
    // the same extension signs in again: its token would carry on the old selection's deletes
    d.ist.hesapIsiniBitir();
    d.ist.hesap = d.hesapUret("1001");
    d.tut(null);
    await d.birak();
    await d.sakin();
    expect(d.satirlar().filter((s) => s.startsWith("DELETE"))).toHaveLength(1);
    expect(d.ist.hataBandi).toBe("");
    const kalan = (await d.ist.api("/tel/contacts")) as { contacts: unknown[] };
    // The held DELETE had already been sent and still takes effect, so one contact is gone and the
    // others of the selection remain.
    expect(kalan.contacts).toHaveLength(n - 1);
  });

  test("a single delete refused after the account ended says nothing to the next one", async () => {
    d.tut(/\/tel\/contacts\/\d+$/);
    // No such contact exists in the service, so the delete is refused. With the account still
    // signed in, that refusal would be reported in the error band.
    const gitmis = { id: "99999", first_name: "", last_name: "", company: "", phone_e164: "", is_vip: false };
    void d.ist.sirketKisiSil(gitmis);
    await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
    d.ist.hesapIsiniBitir();
    d.ist.hesap = d.hesapUret("1001");
    d.tut(null);
    await d.birak();
    await d.sakin();
    expect(d.ist.hataBandi).toBe("");
  });

  test("a refused question deletes nothing", async () => {
    await d.ist.rehberAra();
    // The page answers the question with no, for the single delete as well as for the selection
    // delete after it.
    d.sayfa.onayCevabi = false;
    await d.ist.sirketKisiSil(derya());
    d.ist.listeSecim = [`s:${derya().id}`];
    await d.ist.kisilerSecilenSil();
    expect(d.satirlar().filter((s) => s.startsWith("DELETE"))).toEqual([]);
  });
});

describe("the contact form", () => {
  test("an unchanged edit keeps the structured address and the birthday as a date", async () => {
    await d.ist.rehberAra();
    d.ist.listeSecim = [`s:${derya().id}`];
    d.ist.kisiSeciliDuzenle();
    await d.sakin();
    const f = d.ist.kf;
    expect(f?.adres.ilce).toBe("Çankaya");
    expect(f?.dogum).toBe("1986-04-12");
    // Narrows the type for the compiler; a missing form has already failed the two checks above.
    if (!f) return;
    f.not = "güncel";
    await d.ist.kisiFormuKaydet();
    expect(d.ist.kf).toBeNull();
    // Reads the contact back from the service, so the check covers what was stored and not what
    // the form held. The postcode was never touched here, yet must survive the save with the rest
    // of the address.
    const sonra = (await d.ist.api(`/tel/contacts/${derya().id}`)) as { kisi: Record<string, unknown> };
    expect(sonra.kisi).toMatchObject({ notes: "güncel", adres: { ilce: "Çankaya", posta_kodu: "06420" } });
  });

  // A number of blanks counts as no number. In both cases the form stays open with its message and
  // `yaziyor` is false again, so the user can correct the entry and save once more.
  test.each([
    ["no name and no number", { ad: "", numara: " " }, "Ad ya da telefon numarası girin."],
    [
      "another contact's number",
      { ad: "Yeni", numara: "+905339876543" },
      "Bu numara şirket rehberinde başka bir kişide kayıtlı: Kemal Yıldız",
    ],
  ])("saving with %s keeps the form with its line", async (_ad, girdi, durum) => {
    d.ist.sirketFormuDoldur(girdi.ad, "");
    const f = d.ist.kf;
    if (!f) throw new Error("no form");
    f.numaralar[0] = { numara: girdi.numara, tur: "cep" };
    await d.ist.kisiFormuKaydet();
    expect([d.ist.kf?.durum, d.ist.kf?.yaziyor]).toEqual([durum, false]);
  });

  test("a new contact with only a number is saved and the list reloads on the company sub-tab", async () => {
    d.ist.sirketFormuDoldur("0532 000 11 22", "905320001122");
    // The text given as the name is just the number written out, so the name field stays empty,
    // while the bare digits of the second argument get their `+`.
    expect([d.ist.kf?.ad, d.ist.kf?.numaralar]).toEqual(["", [{ numara: "+905320001122", tur: "cep" }]]);
    await d.ist.kisiFormuKaydet();
    // The list reload after the save is not part of the awaited promise's guarantee here, so the
    // test settles before it looks for the new contact.
    await d.sakin();
    expect(d.ist.kisiSekme).toBe("rehber");
    expect(d.ist.kisiler.some((k) => k.phone_e164 === "+905320001122")).toBe(true);
  });

  test.each([
    ["another contact's form opened", () => d.ist.kisiFormuAc(kemal().id), "Kemal"],
    ["a new empty form opened", () => d.ist.kisiFormuAc(), ""],
    ["the form closed", () => d.ist.kisiFormuKapat(), null],
  ])("a contact's late answer is dropped once %s", async (_ad, sonra, ad) => {
    await d.ist.rehberAra();
    d.tut(/\/tel\/contacts\/\d+$/);
    const ilk = d.ist.kisiFormuAc(derya().id);
    await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
    // Lifted before the next step: opening Kemal's form reads from the same path and would
    // otherwise be held too. Derya's answer stays held until `birak`.
    d.tut(null);
    await sonra();
    await d.birak();
    await ilk;
    // Derya's name here would mean that the late answer had overwritten the newer form or reopened
    // a closed one.
    expect(d.ist.kf === null ? null : d.ist.kf.ad).toBe(ad);
  });

  test("a contact that cannot be read opens no form", async () => {
    await d.ist.kisiFormuAc("424242");
    expect([d.ist.kf, d.ist.hataBandi]).toEqual([null, "Kişi rehberden okunamadı."]);
  });
});

describe("saving a vCard", () => {
  test("without the host the card is offered as a download for 5 s", async () => {
    await d.ist.rehbereKaydet("Ali; Veli", "905321234567");
    // In a vCard a semicolon separates the parts of `N`, so the one in the name is escaped in the
    // card, while the file name keeps it as typed. The 12-digit number gets a `+`; the short
    // 123456 in the next test does not.
    expect(d.sayfa.indirilenler).toEqual([
      {
        ad: "Ali; Veli.vcf",
        tur: "text/vcard",
        metin:
          "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ali\\; Veli\r\nN:;Ali\\; Veli;;;\r\nTEL;TYPE=CELL:+905321234567\r\nEND:VCARD\r\n",
        omurMs: 5000,
      },
    ]);
  });

  test.each([
    [{ ok: true, yol: "/x.vcf" }, ""],
    [{ ok: false, hata: "yazilamadi" }, "Rehber açılamadı."],
  ])("the host's reply %j leaves the error band %j", async (cevap, bant) => {
    const verilen: [string, string][] = [];
    const kabuk = {
      dosyaAc: async (ad: string, veri: Uint8Array) => {
        verilen.push([ad, new TextDecoder().decode(veri)]);
        return cevap;
      },
    } as unknown as OrvanTelefonArayuzu;
    // Needs its own client, built with the host; `afterEach` closes only `d`, so this one is
    // closed in `finally`.
    const h = await istemciDuzenegi({ kabuk });
    try {
      await h.ist.rehbereKaydet("", "123456");
      // With an empty name the number names the file.
      expect(verilen[0]?.[0]).toBe("123456.vcf");
      expect(verilen[0]?.[1]).toContain("TEL;TYPE=CELL:123456\r\n");
      expect(h.ist.hataBandi).toBe(bant);
    } finally {
      await h.kapat();
    }
  });
});

describe("calling and texting a contact", () => {
  const kisi = {
    id: "1",
    first_name: "Ali",
    last_name: "Veli",
    company: "",
    phone_e164: "+90 (532) 111-22-33",
    is_vip: false,
  };

  // A leading `+` becomes `00` and the other signs drop out: +90 (532) 111-22-33 is dialled as
  // 00905321112233. A number without `+` gets no prefix.
  test.each([
    ["a number with +", kisi.phone_e164, "sip:00905321112233@"],
    ["a bare number", "5321112233", "sip:5321112233@"],
  ])("%s is dialled with its digits and the call shows the name", (_ad, no, hedef) => {
    const arananlar: string[] = [];
    const ajan = { ara: (adres: string) => void arananlar.push(adres) };
    Object.assign(d.ist, { sipAjani: ajan });
    d.ist.rehberdenAra({ ...kisi, phone_e164: no });
    // Only the part up to `@` is compared; the domain behind it is left open.
    expect(arananlar[0]?.startsWith(hedef)).toBe(true);
    expect([d.ist.arama.kisi, d.ist.arama.kisiBas, d.ist.arama.tur]).toEqual(["Ali Veli", "AL", "ses"]);
  });

  test("a refused dial says so; no number calls nothing", () => {
    const ajan = {
      ara: () => {
        throw new Error("ajan kapalı");
      },
    };
    Object.assign(d.ist, { sipAjani: ajan });
    // This agent throws on each call, so a band that stays empty proves that it was not called for
    // the empty number.
    d.ist.rehberdenAra({ ...kisi, phone_e164: "" });
    expect(d.ist.hataBandi).toBe("");
    d.ist.rehberdenAra(kisi);
    expect(d.ist.hataBandi).toBe("Arama baslatilamadi: ajan kapalı");
  });

  test("SMS opens the SMS tab on the digits", async () => {
    d.ist.rehberdenSms(kisi);
    // Unlike dialling, the SMS peer is the bare digits, with no `00` in place of the `+`.
    expect([d.ist.sekme, d.ist.acikSohbet]).toEqual(["sms", "905321112233"]);
    await d.sakin();
  });
});
