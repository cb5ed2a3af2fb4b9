// The my-account tab's operations against the local service.
import { afterEach, describe, expect, test } from "vitest";
import { ADRES_SINIRI } from "../../servis/deneme-siniri.ts";
import { sifreYaz, totpKodu } from "../../servis/hesap-guvenligi.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { HAREKET_TURLERI } from "../store/cuzdan.ts";

/**
 * Shared by the helpers and the tests: girisli assigns it, so a test has to call girisli or
 * sifreliGirisli before anything reads d.
 */
let d: IstemciDuzenegi;
afterEach(() => d.kapat());

const sipParolasi = () => d.servis.durum.sirket.dahililer.get("1001")?.sipParola ?? "";
const HESAP_SIFRESI = "hesabin-kendi-sifresi";

// an account password as the operator's panel would have given it
async function sifreliGirisli() {
  // Must come first, because it assigns the d whose service state the next two lines change.
  const ist = await girisli();
  // Set before sifreYaz runs, since the write is handed this same state.
  d.servis.durum.sifreMaliyeti = { N: 1024, r: 8, p: 1 };
  await sifreYaz(d.servis.durum, "1001", HESAP_SIFRESI);
  return ist;
}

/**
 * Puts the account straight onto the client's state, with no login request. The default 1001 is
 * also the extension that sifreliGirisli gives a password and that the report tests add calls for.
 */
async function girisli(ext = "1001") {
  d = await istemciDuzenegi();
  d.ist.hesap = d.hesapUret(ext);
  return d.ist;
}

describe("the call report against the service", () => {
  // No repeats alone would not show a gap, so the number of rows is also held against the
  // summary's count. The breakdown must add up to the same number, so a missed incoming call may
  // not be counted under both gelen and cevapsiz.
  test("pages of 50 follow one another without gaps or repeats, up to the summary's count", async () => {
    const ist = await girisli();
    await ist.dahililerimYukle();
    expect(ist.raporExt).toBe("1001");
    ist.raporDonem = "ay";
    await ist.raporYukle();
    expect(ist.raporSatirlar.length).toBeLessThanOrEqual(50);
    // Each load is awaited before the next, because raporYukle returns at once while another load
    // runs.
    while (ist.raporDevam) await ist.raporYukle(true);
    const idler = ist.raporSatirlar.map((s) => s.id);
    expect(new Set(idler).size).toBe(idler.length);
    expect(idler.length).toBe(ist.raporOzet?.adet);
    const k = ist.raporKirilim;
    expect((k?.giden ?? 0) + (k?.gelen ?? 0) + (k?.cevapsiz ?? 0)).toBe(idler.length);
  });

  // The numbers are the new calls that arrive before each next page. With [60, 5] the second page,
  // at offset 50, holds 10 new calls and 40 rows already shown. At offset 100 the old rows have
  // moved down by 65, so the third page starts at old row 35 and repeats 15 rows before it reaches
  // unseen ones.
  test.each([
    ["a whole page of new calls before the second page", [50]],
    ["more than a page before the second page, a few before the third", [60, 5]],
    ["a few new calls before each next page", [10, 10, 10, 10]],
  ])(
    "%s: every older row is reached once, each page asked at the service's own offset",
    async (_ad, gelenler) => {
      const ist = await girisli();
      const vt = d.servis.durum.vt;
      // Read before any call is added, so it holds just the rows that must all be reached.
      const eskiler = vt.prepare("SELECT id FROM rapor_aramalari WHERE ext = '1001'").pluck().all();
      // One past the latest time in the table puts the new call ahead of the older ones and pushes
      // them down the list.
      const ekle = vt.prepare(
        `INSERT INTO rapor_aramalari (ext, yon, cevapsiz, karsi, zaman, sure_sn, para_birimi)
         VALUES ('1001', 'gelen', 0, '1002', (SELECT MAX(zaman) + 1 FROM rapor_aramalari), 5, 'TRY')`,
      );
      ist.raporExt = "1001";
      await ist.raporYukle();
      // Passes beyond the end of gelenler add no calls. The cap of 10 ends the loop even if more
      // pages keep being reported, and the check of raporDevam below then fails.
      for (let sayfa = 0; ist.raporDevam && sayfa < 10; sayfa++) {
        for (let i = 0; i < (gelenler[sayfa] ?? 0); i++) ekle.run();
        await ist.raporYukle(true);
      }
      // The base address only serves to make the recorded path parseable; the offset is read from
      // the query.
      const offsetler = d.istekler
        .filter((i) => i.yol.includes("/rapor?"))
        .map((i) => Number(new URL(i.yol, "http://x").searchParams.get("offset")));
      // Offsets must run 0, 50, 100 and so on. In the [50] case the second page brings only rows
      // already shown, so an offset taken from the rows kept would stay at 50.
      expect(offsetler).toEqual(offsetler.map((_, i) => i * 50));
      expect(ist.raporDevam).toBe(false);
      const idler = ist.raporSatirlar.map((s) => s.id);
      expect(new Set(idler).size).toBe(idler.length);
      // Containment rather than equality, since new calls can land on a later page and be shown
      // too.
      expect(idler).toEqual(expect.arrayContaining(eskiler));
    },
  );

  // Each address differs in one field from a request the service accepts. The client's own
  // raporAdresi has a fixed limit of 50, so these are sent by hand.
  test.each([
    ["another extension", "/api/tel/hesabim/rapor?ext=1002&donem=ay&limit=50&offset=0", 403],
    ["an unknown period", "/api/tel/hesabim/rapor?ext=1001&donem=yil&limit=50&offset=0", 400],
    ["a page too large", "/api/tel/hesabim/rapor?ext=1001&donem=ay&limit=5000&offset=0", 400],
    ["a negative offset", "/api/tel/hesabim/rapor?ext=1001&donem=ay&limit=50&offset=-1", 400],
  ])("%s is refused", async (_ad, yol, kod) => {
    const ist = await girisli();
    const yanit = await ist.apiIstek("GET", yol.replace(/^\/api/, ""));
    expect(yanit.status).toBe(kod);
  });
});

describe("the account data against the service", () => {
  test("the wallet and the identity state load; the demo movements sum to the balance", async () => {
    const ist = await girisli();
    await ist.hesabimYukle();
    // hesabimYukle does not await the identity request, so its state can be read only once the rig
    // is quiet.
    await d.sakin();
    expect(ist.kendiKimlikDurum).toBe("dogrulandi");
    expect(ist.hareketler.length).toBeGreaterThan(0);
    // Compared to two decimals, because summing fractions in floating point can leave a tiny
    // remainder.
    expect(ist.bakiye).toBeCloseTo(
      ist.hareketler.reduce((t, h) => t + h.amount, 0),
      2,
    );
  });

  test("every kind of movement the service books has a name of its own", async () => {
    const ist = await girisli();
    const turler = d.servis.durum.vt.prepare("SELECT DISTINCT tur FROM cuzdan_hareketleri").pluck().all();
    // Without any kinds the loop below would check nothing and still pass.
    expect(turler.length).toBeGreaterThan(0);
    for (const kind of turler) expect(HAREKET_TURLERI.map(([t]) => t)).toContain(kind);
    await ist.hesabimYukle();
    expect(ist.hareketler.map((h) => ist.hareketAdi(h))).not.toContain("sms");
  });

  // The field starts empty and a failed load leaves it so, which means that even "yok" shows a
  // reply was read.
  test.each([
    ["1001", "dogrulandi"],
    ["1002", "yok"],
  ])("the identity state of %s is %s, as the others' directories show it", async (ext, kimlik) => {
    const ist = await girisli(ext);
    await ist.rehberYukle();
    await ist.kimlikDurumYukle();
    expect(ist.kendiKimlikDurum).toBe(kimlik);
    expect(ist.kisiDogrulandi(ext)).toBe(kimlik === "dogrulandi");
  });

  test("an identity start the service cannot serve says so and opens nothing", async () => {
    const ist = await girisli();
    await ist.kimligimiDogrula();
    expect(ist.kimlikBaslatHata).toBe("Kimlik doğrulama şu an kullanılamıyor. Biraz sonra yeniden dene.");
    // The listening flag is set right after the window step, even when the window is blocked, so
    // false shows that step was never reached.
    expect([ist.kimlikBasliyor, ist.kimlikOdakDinle]).toEqual([false, false]);
  });
});

describe("the security card against the service", () => {
  test("a short password is refused unsent; a wrong old one keeps the fields; the right one changes it", async () => {
    const ist = await sifreliGirisli();
    // Seven characters, one below SIFRE_EN_KISA.
    ist.sfYeni = "1234567";
    await ist.sifreDegistir();
    expect(ist.guvenlikMesaj).toBe("Yeni şifre en az 8 karakter olmalı.");
    expect(d.satirlar().filter((s) => s.includes("/sifre"))).toEqual([]);
    ist.sfEski = "yanlis";
    ist.sfYeni = "yepyeni-sifre";
    await ist.sifreDegistir();
    expect([ist.guvenlikMesaj, ist.sfEski]).toEqual([
      "Şifre değiştirilemedi — eski şifreni kontrol et.",
      "yanlis",
    ]);
    // the SIP password the client registers with opens nothing of the account
    ist.sfEski = sipParolasi();
    await ist.sifreDegistir();
    expect(ist.guvenlikMesaj).toBe("Şifre değiştirilemedi — eski şifreni kontrol et.");
    ist.sfEski = HESAP_SIFRESI;
    await ist.sifreDegistir();
    expect([ist.guvenlikMesaj, ist.sfEski, ist.sfYeni]).toEqual(["Şifren değişti.", "", ""]);
    // The password just set now serves as the old one, which proves that the service stored the
    // change.
    ist.sfEski = "yepyeni-sifre";
    ist.sfYeni = "bir-sonraki";
    await ist.sifreDegistir();
    expect(ist.guvenlikMesaj).toBe("Şifren değişti.");
  });

  test("an authenticator is set up and verified; a second set-up asks for the password first", async () => {
    const ist = await sifreliGirisli();
    await ist.totpBaslat();
    const anahtar = ist.totpSecret ?? "";
    // 32 base32 characters of 5 bits each make a 160-bit key.
    expect(anahtar).toMatch(/^[A-Z2-7]{32}$/);
    ist.totpKod = "000000";
    await ist.totpDogrula();
    expect(ist.guvenlikMesaj).toBe("Kod doğrulanamadı — uygulamadaki güncel kodu gir.");
    // The code is computed at the service's own clock, so both sides use the same time step. The
    // spaces around it check that totpDogrula trims the input.
    ist.totpKod = ` ${totpKodu(anahtar, d.servis.durum.saat())} `;
    await ist.totpDogrula();
    expect([ist.totpAktif, ist.totpSecret, ist.totpKod]).toEqual([true, null, ""]);

    // a new run: the service holds an active key, which no empty request may replace
    ist.totpAktif = false;
    // totpSifreGerekli is still false here, so the request goes out without a password and the
    // refusal is what turns the flag on.
    await ist.totpBaslat();
    expect([ist.totpSecret, ist.totpSifreGerekli]).toEqual([null, true]);
    ist.totpSifre = "yanlis";
    // A wrong password leaves totpSifreGerekli set, so the next press sends the password field
    // again.
    await ist.totpBaslat();
    expect([ist.totpSecret, ist.guvenlikMesaj]).toEqual([null, "Şifre yanlış; anahtar değişmedi."]);
    ist.totpSifre = HESAP_SIFRESI;
    await ist.totpBaslat();
    expect(ist.totpSecret).toMatch(/^[A-Z2-7]{32}$/);
    expect(ist.totpSecret).not.toBe(anahtar);
  });

  const hicbiri = async () => undefined;
  // an active authenticator, so a new key asks for the password
  const bagliUygulama = async () => {
    // Goes through d.ist because these functions are defined before any test has made its client.
    await d.ist.totpBaslat();
    d.ist.totpKod = totpKodu(d.ist.totpSecret ?? "", d.servis.durum.saat());
    await d.ist.totpDogrula();
  };
  // Each row gives the name, the preparation and one failing try. The code row only requests a key
  // and leaves it unverified, so the tries run against a pending set-up.
  test.each([
    [
      "the old password of a change",
      hicbiri,
      async () => {
        d.ist.sfEski = "yanlis-sifre";
        d.ist.sfYeni = "yepyeni-sifre";
        await d.ist.sifreDegistir();
      },
    ],
    [
      "the password of a new authenticator key",
      bagliUygulama,
      async () => {
        // Set by hand so that the very first try carries the wrong password; otherwise it would
        // send none and merely be asked for one.
        d.ist.totpSifreGerekli = true;
        d.ist.totpSifre = "yanlis-sifre";
        await d.ist.totpBaslat();
      },
    ],
    [
      "an authenticator code",
      async () => d.ist.totpBaslat(),
      async () => {
        d.ist.totpKod = "000000";
        await d.ist.totpDogrula();
      },
    ],
  ])("once the service holds %s back, the card says to wait, not to check it", async (_ad, hazirla, dene) => {
    const ist = await sifreliGirisli();
    await hazirla();
    // The limit is taken from the service's constant. If it were 5, tries 1 to 5 would get the
    // card's usual message and the sixth the waiting text.
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) await dene();
    expect(ist.guvenlikMesaj).not.toBe("Çok sık denedin, biraz sonra tekrar dene.");
    await dene();
    expect(ist.guvenlikMesaj).toBe("Çok sık denedin, biraz sonra tekrar dene.");
  });
});
