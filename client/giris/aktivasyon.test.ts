/*
 * Follows a device activation from the drawn code to the sign-in, with the client, the service
 * state and the timers all under the test's control. Most tests send an application through
 * `basvuruda`, settle it in the service with `karar`, and move the clock one poll period with
 * `tik` so that the client learns of it. The order matters, since `karar` reads the application id
 * and code the client holds at that moment. Other groups check the code generator and number
 * cleaning alone, what happens when the user leaves while an answer is on its way, and a second
 * client acting as the administrator.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { aktivasyonKarar } from "../../servis/aktivasyonlar.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { ISTEK_SURESI_MS } from "../platform/sureli-http.ts";
import { AKTIVASYON_SORMA_MS, cihazKoduUret, ktNumaraTemizle } from "./aktivasyon.ts";
import { HAZIR_BEKLEME_MS } from "./kod-kur.ts";

let d: IstemciDuzenegi;
// The mocks are restored because some tests replace the global random source and `Date.now`. The
// first tests build no harness, so `d` can still be undefined here.
afterEach(async () => {
  vi.restoreAllMocks();
  await d?.kapat();
});

const NUMARA = "908505550001";
/**
 * These lines hold the method and a path without the `/api` prefix, while the paths in
 * `d.istekler` carry it.
 */
const durumIstekleri = () => d.satirlar().filter((s) => s.startsWith("GET /bulut/aktivasyon/durum/"));

/**
 * Returns once the application has been answered, whether accepted or refused. The poll timer runs
 * only after an accepted one, so a caller passing a bad number finds the error text instead.
 */
async function basvuruda(numara = NUMARA) {
  d = await istemciDuzenegi();
  await d.ist.acilis();
  await d.sakin();
  d.ist.kurulumAdimGec("kurumsal");
  d.ist.ktNumaraYaz(numara);
  await d.ist.aktivasyonBasla();
  return d;
}

// the service's decision as the administrator's client would make it
const karar = (k: "onayla" | "reddet" | "iptal") =>
  aktivasyonKarar(d.servis.durum, "1001", d.ist.basvuruId, k, d.ist.cihazKodu, "127.0.0.1");

/**
 * The timer's callback does not wait for the poll it starts, so the clock is moved first and the
 * harness is then left to settle before anything is checked.
 */
async function tik() {
  d.zaman.ilerlet(AKTIVASYON_SORMA_MS);
  await d.sakin();
}

describe("the device code", () => {
  // In the second case 255 and 250 are skipped, 249 gives 9, and 10 to 14 give 0 to 4, which makes
  // "901234". In the first case the code is full after six bytes, so the two nines are never used.
  test.each([
    ["leading zeros kept", [0, 0, 7, 1, 2, 3, 9, 9], "007123"],
    [
      "bytes of 250 and above drawn again, so every digit is equally likely",
      [255, 250, 249, 10, 11, 12, 13, 14, 15, 16],
      "901234",
    ],
    ["digits from the byte's value modulo ten", [19, 28, 37, 46, 55, 64, 73, 82], "987654"],
  ])("%s", (_ad, baytlar, beklenen) => {
    let kalan = [...baytlar];
    const kaynak = (adet: number) => {
      const parca = kalan.slice(0, adet);
      kalan = kalan.slice(adet);
      // The padding byte 255 is one the generator skips, so it can never add a digit. A case whose
      // own bytes give fewer than six digits would keep the generator looping without end.
      return Uint8Array.from([...parca, ...Array(adet - parca.length).fill(255)]);
    };
    expect(cihazKoduUret(kaynak)).toBe(beklenen);
  });

  test("comes from the platform's random source, not the clock", () => {
    const kaynak = vi.spyOn(crypto, "getRandomValues");
    // With the clock frozen, codes made from the time would all be the same, so more than one
    // distinct code among twenty shows another source.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_012_345);
    const kodlar = new Set(Array.from({ length: 20 }, () => cihazKoduUret()));
    expect(kaynak).toHaveBeenCalled();
    expect(kodlar.size).toBeGreaterThan(1);
    for (const k of kodlar) expect(k).toMatch(/^\d{6}$/);
  });

  test("the code the application sends and shows is drawn from the platform's random source", async () => {
    d = await istemciDuzenegi();
    await d.ist.acilis();
    await d.sakin();
    d.ist.kurulumAdimGec("kurumsal");
    d.ist.ktNumaraYaz(NUMARA);
    const baytlar = [19, 28, 37, 46, 55, 64, 73, 82];
    // Put in place only after start-up, so the fixed bytes serve the application alone. Arrays of
    // other types are handed back unfilled.
    const kaynak = vi.spyOn(crypto, "getRandomValues").mockImplementation((dizi) => {
      if (dizi instanceof Uint8Array) dizi.set(dizi.map((_b, i) => baytlar[i % baytlar.length] ?? 0));
      return dizi;
    });
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_012_345);
    await d.ist.aktivasyonBasla();
    expect(kaynak).toHaveBeenCalled();
    // The client keeps the code only once the application is accepted, so the sent body and the
    // shown field are checked separately for the same "987654".
    const basvuru = d.istekler.find((i) => i.yol === "/api/bulut/aktivasyon/basvur");
    expect(JSON.parse(basvuru?.govde ?? "").cihaz_kodu).toBe("987654");
    expect(d.ist.cihazKodu).toBe("987654");
  });
});

describe("the cloud number", () => {
  // The first input is 19 characters long yet keeps all 12 of its digits, so the limit of fifteen
  // counts digits and not typed characters.
  test.each([
    ["blanks and signs dropped", " +90 850 555-00-01 ", "908505550001"],
    ["letters dropped", "9085abc0555", "90850555"],
    ["cut to fifteen digits", "1234567890123456789", "123456789012345"],
  ])("keeps digits only: %s", (_ad, girdi, beklenen) => {
    expect(ktNumaraTemizle(girdi)).toBe(beklenen);
  });
});

describe("an application", () => {
  test("shows the code, polls every 4 s, and signs in through the ready step once approved", async () => {
    await basvuruda();
    expect(d.ist.cihazKodu).toMatch(/^\d{6}$/);
    expect(d.ist.basvuruId).toMatch(/^[0-9a-f]{32}$/);
    expect(d.ist.kurulumHata).toBe("");
    const basvuru = d.istekler.find((i) => i.yol === "/api/bulut/aktivasyon/basvur");
    expect(JSON.parse(basvuru?.govde ?? "")).toEqual({ numara: NUMARA, cihaz_kodu: d.ist.cihazKodu });
    expect(d.zaman.araliklar()).toContain(AKTIVASYON_SORMA_MS);
    await tik();
    await tik();
    expect(durumIstekleri()).toHaveLength(2);
    const durum = d.istekler.find((i) => i.yol.startsWith("/api/bulut/aktivasyon/durum/"));
    // The poll goes out without any header: the application id in the path is all it sends to say
    // who is asking.
    expect(durum?.basliklar).toEqual({});
    expect(karar("onayla")).toEqual({ ok: true });
    await tik();
    expect(d.ist.kurulumAdim).toBe("hazir");
    expect(d.ist.yeniNumara).toBe(NUMARA);
    expect(d.ist.aktSayac).toBeNull();
    // Approval only brings up the ready step; the account and the main screen come after this wait
    // has passed.
    d.zaman.ilerlet(HAZIR_BEKLEME_MS);
    await d.sakin();
    expect(d.ist.ekran).toBe("ana");
    expect(d.ist.hesap).toMatchObject({ extension: "1001" });
    expect(d.zaman.araliklar()).not.toContain(AKTIVASYON_SORMA_MS);
  });

  test.each([
    ["reddet", "Başvurun yönetici tarafından reddedildi."],
    ["iptal", "Aktivasyonunuz yönetici tarafından iptal edildi."],
  ] as const)(
    "a decision %s stops the poll and brings the number input back with its text",
    async (k, metin) => {
      await basvuruda();
      karar(k);
      await tik();
      expect(d.ist.kurulumHata).toBe(metin);
      expect(d.ist.cihazKodu).toBe("");
      expect(d.ist.basvuruId).toBe("");
      expect(d.ist.kurulumAdim).toBe("kurumsal");
      // The count is taken after the decision has been read, so one more period without a new
      // request shows that the timer is really gone.
      const sonra = durumIstekleri().length;
      await tik();
      expect(durumIstekleri()).toHaveLength(sonra);
    },
  );

  // The last column tells whether a request went out. An empty number is stopped in the client,
  // while the other two are sent and refused by the service with one shared text.
  test.each([
    ["no number", "", "Bulut numaranı gir (yöneticinden öğrenebilirsin).", false],
    [
      "a number nobody has",
      "908505559999",
      "Kayıt tamamlanamadı — bilgileri kontrol edip yeniden dene.",
      true,
    ],
    [
      "a personal account's number",
      "908505550005",
      "Kayıt tamamlanamadı — bilgileri kontrol edip yeniden dene.",
      true,
    ],
  ])("%s is refused on the step with its text", async (_ad, numara, metin, gitti) => {
    await basvuruda(numara);
    expect(d.ist.kurulumHata).toBe(metin);
    expect(d.ist.cihazKodu).toBe("");
    expect(d.satirlar().includes("POST /bulut/aktivasyon/basvur")).toBe(gitti);
    expect(d.zaman.araliklar()).not.toContain(AKTIVASYON_SORMA_MS);
  });

  test("a public site that does not answer gives the not-ready text", async () => {
    d = await istemciDuzenegi();
    await d.ist.acilis();
    await d.sakin();
    d.ist.kurulumAdimGec("kurumsal");
    d.ist.ktNumaraYaz(NUMARA);
    d.askiya(/aktivasyon/);
    // Not awaited, because the request hangs. The busy flag is already set on the next line, since
    // the method runs without a pause up to its first await.
    const is = d.ist.aktivasyonBasla();
    expect(d.ist.kayitMesgul).toBe(true);
    d.zaman.ilerlet(ISTEK_SURESI_MS);
    await is;
    expect(d.ist.kayitMesgul).toBe(false);
    expect(d.ist.kurulumHata).toMatch(/^Bu kayıt yolu henüz açılmadı/);
  });

  test("a poll waits for the request still out instead of sending another beside it", async () => {
    await basvuruda();
    d.tut(/\/bulut\/aktivasyon\/durum\//);
    // Four ticks pass but only the first sends a request; the others find `_aktSoruyor` set and
    // return, as does the direct call below.
    for (let i = 0; i < 4; i++) d.zaman.ilerlet(AKTIVASYON_SORMA_MS);
    await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
    await d.ist.aktivasyonSor();
    expect(durumIstekleri()).toHaveLength(1);
    // Holding is switched off before the release, so the request of the later tick is answered
    // normally.
    d.tut(null);
    await d.birak();
    await d.sakin();
    // once that one is answered, the next tick asks again
    karar("onayla");
    await tik();
    expect(durumIstekleri()).toHaveLength(2);
    expect(d.ist.kurulumAdim).toBe("hazir");
  });

  test("a poll that is refused changes nothing and the next tick asks again", async () => {
    await basvuruda();
    const { cihazKodu: kod, basvuruId: id } = d.ist;
    // an id the public site does not know answers 404 and ok false
    d.ist.basvuruId = "bilinmiyor";
    await tik();
    expect(d.satirlar()).toContain("GET /bulut/aktivasyon/durum/bilinmiyor");
    expect(d.ist.cihazKodu).toBe(kod);
    expect(d.ist.kurulumHata).toBe("");
    expect(d.zaman.araliklar()).toContain(AKTIVASYON_SORMA_MS);
    // The real id has to be back before the decision is made, because `karar` looks the
    // application up by the id the client holds.
    d.ist.basvuruId = id;
    karar("onayla");
    await tik();
    expect(d.ist.kurulumAdim).toBe("hazir");
  });
});

describe("leaving the wait", () => {
  test("the back link stops the poll and sends nothing; a new press makes a new application with a new code", async () => {
    await basvuruda();
    const ilk = { kod: d.ist.cihazKodu, id: d.ist.basvuruId };
    // Counts requests of every kind, so the check after the tick also shows that giving up tells
    // the service nothing.
    const once = d.istekler.length;
    d.ist.aktivasyonIptal();
    expect(d.ist.kurulumAdim).toBe("kurumsalgiris");
    expect(d.ist.cihazKodu).toBe("");
    await tik();
    expect(d.istekler.length).toBe(once);
    d.ist.kurulumAdimGec("kurumsal");
    await d.ist.aktivasyonBasla();
    expect(d.ist.basvuruId).not.toBe(ilk.id);
    // Exactly one timer may remain: the back link stopped the first one, and the new application
    // started its own.
    expect(d.zaman.araliklar().filter((a) => a === AKTIVASYON_SORMA_MS)).toHaveLength(1);
  });

  test("an approval that arrives after the back link never signs the user in", async () => {
    await basvuruda();
    karar("onayla");
    // The poll has taken the id and is waiting when the back link clears it. The approval then
    // meets a different id and is dropped before any account is set up.
    const soru = d.ist.aktivasyonSor();
    d.ist.aktivasyonIptal();
    await soru;
    // Passing the ready step's wait as well shows that no delayed sign-in was left behind.
    d.zaman.ilerlet(HAZIR_BEKLEME_MS);
    await d.sakin();
    expect(d.ist.kurulumAdim).toBe("kurumsalgiris");
    expect(d.ist.hesap).toBeNull();
  });

  test("an application answered after the user left the step, even once back on it, starts no poll", async () => {
    d = await istemciDuzenegi();
    await d.ist.acilis();
    await d.sakin();
    d.ist.kurulumAdimGec("kurumsal");
    d.ist.ktNumaraYaz(NUMARA);
    const is = d.ist.aktivasyonBasla();
    d.ist.aktivasyonIptal();
    // back on the step before the answer: still not the application the user is waiting for
    d.ist.kurulumAdimGec("kurumsal");
    await is;
    expect(d.ist.cihazKodu).toBe("");
    expect(d.zaman.araliklar()).not.toContain(AKTIVASYON_SORMA_MS);
  });
});

describe("the administrator's card against the service", () => {
  test("a wrong code, then the right one: the card's states and the applicant's sign-in", async () => {
    await basvuruda();
    // A second client on the same service state, signed in as 1001, so that a decision made on its
    // card is what the applicant's next poll reads.
    const yonetici = await istemciDuzenegi({ servis: d.servis, kayitliHesap: "1001" });
    try {
      await yonetici.ist.acilis();
      await yonetici.sakin();
      const mesaj = { metin: `Başvuru #aktivasyon:${d.ist.basvuruId}`, gonderen_ext: "orvan" };
      yonetici.ist.aktivKodYaz(d.ist.basvuruId, "000000");
      await yonetici.ist.aktivKarar(mesaj, "onayla");
      expect(yonetici.ist.aktivHataMetni(d.ist.basvuruId)).toBe("Kod uyuşmuyor — ekrandaki kodu kontrol et.");
      // The blanks around the code are deliberate: a code typed with stray spaces must still
      // match. The wrong attempt before it has left the application open.
      yonetici.ist.aktivKodYaz(d.ist.basvuruId, ` ${d.ist.cihazKodu} `);
      await yonetici.ist.aktivKarar(mesaj, "onayla");
      expect(yonetici.ist.aktivDurum[d.ist.basvuruId]).toBe("onaylandi");
      await tik();
      expect(d.ist.kurulumAdim).toBe("hazir");
    } finally {
      // The shared clean-up closes only `d`, so this second harness is closed here even when a
      // check fails.
      await yonetici.kapat();
    }
  });
});
