/*
 * Drives the profile feature of a whole client against a simulated service: loading, the name
 * editor, the photo change and what remains when an account ends. Each test signs in through
 * `girisli`, acts on the client `d.ist`, then compares its fields with the requests sent, the
 * alerts shown or the service's own records. The clock is simulated too, so a request left hanging
 * ends when the test moves time on.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import type { CozulmusResim, ResimIsleyici } from "../platform/ortam.ts";

let d: IstemciDuzenegi;
// Closes whatever `d` holds, so each test has to build its own client through `girisli`.
afterEach(() => d.kapat());

/**
 * Puts the account straight on the client instead of signing in, so the request list starts empty
 * and tests can compare it whole. `ortam` replaces parts of the environment, such as the picture
 * codec.
 */
async function girisli(ext = "1001", ortam = {}) {
  d = await istemciDuzenegi({ ortam });
  d.ist.hesap = d.hesapUret(ext);
  return d;
}

describe("the profile load", () => {
  test("fills the profile and then loads the status and the tenant settings, in that order", async () => {
    await girisli();
    await d.ist.profilYukle();
    await d.sakin();
    expect(d.ist).toMatchObject({
      profilAd: "Ayşe Yılmaz",
      profilDurum: "💼 İşyerinde",
      profilResim: null,
      benimBulut: "908505550001",
      sesliMesajAcik: true,
      yerelYuklendi: true,
    });
    // The whole list is compared, so an extra, missing or reordered request fails as well.
    expect(d.satirlar()).toEqual([
      "GET /tel/hesabim/profil?ext=1001",
      "GET /tel/hesabim/durum?ext=1001",
      "GET /ayarlar/etkin-toplu",
    ]);
  });

  test.each([
    ["an error reply", "refused"],
    ["a failed request", "quiet"],
  ])("%s keeps the profile shown before", async (_ad, tur) => {
    await girisli();
    await d.ist.profilYukle();
    if (tur === "refused") {
      // another extension's session: the service answers 403 baska_dahili
      d.ist.hesap = { ...d.hesapUret("1002"), extension: "1001" };
    } else {
      // The held request gets no reply; the load ends only once the clock is moved below.
      d.askiya(/profil/);
    }
    // Not awaited yet: in the quiet case the clock has to move while the request hangs, or the
    // test would wait forever.
    const yuk = d.ist.profilYukle();
    if (tur === "quiet") d.zaman.ilerlet(20_000);
    await yuk;
    expect(d.ist).toMatchObject({
      profilAd: "Ayşe Yılmaz",
      benimBulut: "908505550001",
      profilDurum: "💼 İşyerinde",
    });
  });

  // Only the first row survives: being a data address is not enough, its type has to be an image
  // too.
  test.each([
    ["a raster data address", "data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["a web address", "https://izleyici.example/p.png", null],
    ["a script address", "javascript:alert(1)", null],
    ["a data address of another type", "data:text/html;base64,PGI+", null],
  ])("a picture given as %s is drawn only when it is an image", async (_ad, resim, beklenen) => {
    await girisli();
    d.ist.profilUygula({ ok: true, ad: "A B C", resim });
    expect(d.ist.profilResim).toBe(beklenen);
  });

  test("the listened voice notes come from the local store; anything but a list is ignored", async () => {
    await girisli();
    // The number 5 among the entries shows that a list is filtered item by item rather than
    // refused whole.
    d.depo.yaz("ov_dinlenenler", JSON.stringify(["m1", 5, "m2"]));
    await d.ist.profilYukle();
    expect(d.ist.dinlenenler).toEqual(["m1", "m2"]);
    d.depo.yaz("ov_dinlenenler", "{}");
    await d.ist.profilYukle();
    // Ignored means the earlier list stays; it is not emptied.
    expect(d.ist.dinlenenler).toEqual(["m1", "m2"]);
  });
});

describe("the name editor", () => {
  test("opens on the current name and saves it with single blanks", async () => {
    await girisli();
    await d.ist.profilYukle();
    d.ist.profilAdAc();
    expect(d.ist.adDuzen).toEqual({ acik: true, ad: "Ayşe Yılmaz", hata: "", mesgul: false });
    d.ist.adDuzen.ad = "  Ayşe   Nur Yılmaz ";
    await d.ist.profilAdKaydet();
    expect(d.ist.profilAd).toBe("Ayşe Nur Yılmaz");
    expect(d.ist.adDuzen.acik).toBe(false);
    // The service's record is checked as well, since the client's field alone would not show that
    // the cleaned name was sent.
    expect(d.servis.durum.sirket.dahililer.get("1001")?.ad).toBe("Ayşe Nur Yılmaz");
  });

  // The lengths 2 and 81 lie just outside the accepted range of 3 to 80.
  test.each([
    ["two characters", "Al", 0],
    ["81 characters", "x".repeat(81), 0],
  ])("a name of %s is refused without a request", async (_ad, ad, istek) => {
    await girisli();
    d.ist.profilAdAc();
    d.ist.adDuzen.ad = ad;
    // Requests are counted from here, so only those of the save itself matter.
    const once = d.istekler.length;
    await d.ist.profilAdKaydet();
    expect(d.istekler.length - once).toBe(istek);
    expect(d.ist.adDuzen).toMatchObject({ acik: true, hata: "Ad soyad 3 ile 80 karakter arasında olmalı." });
  });

  test("the same name closes the editor without a request", async () => {
    await girisli();
    await d.ist.profilYukle();
    d.ist.profilAdAc();
    const once = d.istekler.length;
    await d.ist.profilAdKaydet();
    expect([d.istekler.length - once, d.ist.adDuzen.acik]).toEqual([0, false]);
  });

  test.each([
    ["the service's refusal", () => undefined, "İşlem yapılamadı — tekrar dene."],
    ["a failed request", () => d.askiya(/bulut\/profil/), "İşlem yapılamadı — tekrar dene."],
  ])("%s keeps the dialog open with its error and the typed name", async (_ad, hazirla, hata) => {
    await girisli();
    d.ist.profilAdAc();
    // The token still belongs to 1001 while the account now names 1002, so the service refuses the
    // save. In the second row the request is held before it can be refused.
    d.ist.hesap = { ...d.ist.hesap!, extension: "1002" };
    hazirla();
    d.ist.adDuzen.ad = "Yeni Ad";
    const kayit = d.ist.profilAdKaydet();
    // Read before anything is awaited: the busy mark has to be set synchronously, so that it is
    // there from the very start of the save.
    expect(d.ist.adDuzen.mesgul).toBe(true);
    d.zaman.ilerlet(20_000);
    await kayit;
    expect(d.ist.adDuzen).toEqual({ acik: true, ad: "Yeni Ad", hata, mesgul: false });
  });
});

// A codec over fixed sizes: the picture's size is read from its address.
function sahteCodec(boyut: { en: number; boy: number } | null, yazilan: string[]): ResimIsleyici {
  return {
    coz: async () => boyut,
    jpegYaz: async (_r: CozulmusResim, en: number, boy: number, kalite: number) => {
      yazilan.push(`${en}x${boy}@${kalite}`);
      return `data:image/jpeg;base64,${btoa(`${en}x${boy}`)}`;
    },
  };
}

/**
 * Stands in for a file input. Its value starts non-empty so that a test can see it cleared; a
 * browser reports no change when the same file is picked again unless the value was reset.
 */
const secici = (dosya?: File) => ({ files: dosya ? [dosya] : [], value: "C:\\fakepath\\a.png" });
/**
 * Four bytes are enough, because the codec is faked and only the file's type counts.
 */
const png = () => new File([new Uint8Array([137, 80, 78, 71])], "a.png", { type: "image/png" });

describe("the photo change", () => {
  // The longer side is brought down to 512 with the proportions kept: 4000x1000 is scaled by 0.128
  // to 512x128. A picture already within the limit keeps its size but is still written as JPEG.
  test.each([
    [4000, 1000, "512x128@0.85"],
    [300, 200, "300x200@0.85"],
  ])("a %ix%i photo is saved shrunk as JPEG", async (en, boy, beklenen) => {
    const yazilan: string[] = [];
    await girisli("1001", { resim: sahteCodec({ en, boy }, yazilan) });
    const s = secici(png());
    await d.ist.profilResimSec(s);
    expect(s.value).toBe("");
    expect(yazilan).toEqual([beklenen]);
    expect(d.ist.profilResim).toMatch(/^data:image\/jpeg;base64,/);
    expect(d.servis.durum.profiller.get("1001")?.resim).toBe(d.ist.profilResim);
  });

  // The second row has a size the codec would accept, so its refusal can only come from the file's
  // type.
  test.each([
    ["cannot be decoded", null],
    ["is a file that is not an image", { en: 10, boy: 10 }],
  ])("a photo that %s uploads nothing and shows the alert", async (ad, boyut) => {
    await girisli("1001", { resim: sahteCodec(boyut, []) });
    // The file is chosen by the row's wording, so rewording that row would change what is tested.
    const dosya = ad.includes("not an image") ? new File(["x"], "a.txt", { type: "text/plain" }) : png();
    await d.ist.profilResimSec(secici(dosya));
    expect(d.satirlar().filter((s) => s.startsWith("PUT"))).toEqual([]);
    expect(d.sayfa.uyarilar).toEqual(["Resim kaydedilemedi — daha küçük bir görsel dene."]);
    expect(d.ist.profilResim).toBeNull();
  });

  test("a refused upload keeps the old photo and shows the alert", async () => {
    await girisli("1001", { resim: sahteCodec({ en: 10, boy: 10 }, []) });
    d.ist.profilResim = "data:image/png;base64,eski";
    // The same mismatch of token and extension as in the name editor makes the service refuse the
    // upload.
    d.ist.hesap = { ...d.ist.hesap!, extension: "1002" };
    await d.ist.profilResimSec(secici(png()));
    expect(d.ist.profilResim).toBe("data:image/png;base64,eski");
    expect(d.sayfa.uyarilar).toHaveLength(1);
  });

  test("an empty picker does nothing", async () => {
    await girisli("1001", { resim: sahteCodec({ en: 10, boy: 10 }, []) });
    await d.ist.profilResimSec(secici());
    expect([d.istekler.length, d.sayfa.uyarilar.length]).toEqual([0, 0]);
  });
});

describe("the end of an account", () => {
  test("empties the profile and status, and the next account runs its own first-load jobs", async () => {
    await girisli();
    await d.ist.profilYukle();
    // A status other than the default is chosen first, so that "musait" below proves a reset.
    await d.ist.ucDurumSec("rahatsiz_etmeyin");
    expect(d.ist.yerelYuklendi).toBe(true);
    d.ist.hesapIsiniBitir();
    expect(d.ist).toMatchObject({
      profilAd: "",
      profilDurum: "",
      benimBulut: "",
      sesliMesajAcik: null,
      benimDurumKod: "musait",
      dnd: false,
      yerelYuklendi: false,
    });
    // The counter is installed after the first account's load, so it counts the second account's
    // run alone. That run depends on `yerelYuklendi` having gone back to false.
    let ilk = 0;
    d.ist.ilkProfilIsleri = () => {
      ilk += 1;
    };
    d.ist.hesap = d.hesapUret("1002");
    await d.ist.profilYukle();
    // The empty cloud number shows that the first account's 908505550001 was not carried over.
    expect([d.ist.profilAd, d.ist.benimBulut, ilk]).toEqual(["Mehmet Demir", "", 1]);
  });

  test("a profile reply that arrives after its account ended fills nothing", async () => {
    await girisli();
    // Deliberately not awaited: the account has to end while the request is still under way.
    void d.ist.profilYukle();
    d.ist.hesapIsiniBitir();
    // Lets the late reply arrive before the check, which would otherwise pass without testing
    // anything.
    await d.sakin();
    expect([d.ist.profilAd, d.ist.benimBulut]).toEqual(["", ""]);
  });
});
