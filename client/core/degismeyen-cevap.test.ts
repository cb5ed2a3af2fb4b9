// An answer equal to what the state holds must leave the state's objects in place: a replaced
// object runs every reader of it again (drawing, badge sums, caches) on each idle poll.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { degisimIsaretle } from "../../servis/degisim.ts";
import { smsEkle } from "../../servis/sms-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";

/**
 * Made anew before each test. The tables below are built while tests are being collected, before
 * this is set, so their entries are functions that read it only when called.
 */
let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  d.ist.hesap = d.hesapUret("1001");
});
afterEach(() => d.kapat());

/**
 * Puts a message straight into the service's store, so the client learns of it only by loading.
 * Sender and time are fixed, and only the text tells two messages apart.
 */
const sms = (metin: string) =>
  smsEkle(d.servis.durum.vt, {
    sahip: "1001",
    karsi: "905551112233",
    metin,
    yon: "gelen",
    okundu: 0,
    zaman: 1,
  });

describe("an unchanged answer keeps the state's objects", () => {
  test.each([
    ["the feed marks", () => d.ist.degisimSon, () => d.ist.rozetleriTazele()],
    ["the reload marks", () => d.ist._akisIsaretleri, () => d.ist.rozetleriTazele()],
    ["the previous counts", () => d.ist.oncekiRozet, () => d.ist.rozetleriTazele()],
    ["the marks lists were loaded against", () => d.ist._yuklenenIsaretler, () => d.ist.profilYukle()],
    ["the tenant settings", () => d.ist.markaAyar, () => d.ist.markaAyarYukle()],
    ["the SMS list", () => d.ist.smsSohbetler, () => d.ist.smsListesiYukle()],
  ])("%s", async (_ad, alan, yukle) => {
    sms("ilk");
    await d.ist.rozetleriTazele();
    await yukle();
    // Taken after a first load, which may rightly replace the initial value. Only the second load
    // gets an answer equal to what the state holds, so toBe can demand the very same object.
    const once = alan();
    await yukle();
    expect(alan()).toBe(once);
  });

  test.each([
    ["the feed marks", () => d.ist.degisimSon, () => degisimIsaretle(d.servis.durum, "1001", "gecmis")],
    [
      "the tenant settings",
      () => d.ist.markaAyar,
      () => (d.servis.durum.markaAyarlari = { "gorusme.dosya_yolu": "s3" }),
    ],
    ["the SMS list", () => d.ist.smsSohbetler, () => sms("ikinci")],
  ])("a changed answer still replaces %s", async (ad, alan, degistir) => {
    // Runs all three loaders whichever row is tested, so each row needs only its field and its
    // change on the service.
    const yukle = async () => {
      await d.ist.rozetleriTazele();
      await d.ist.markaAyarYukle();
      await d.ist.smsListesiYukle();
    };
    await yukle();
    // Kept as text, since a loader that altered the object in place would alter a kept reference
    // with it and hide the change.
    const once = JSON.stringify(alan());
    degistir();
    await yukle();
    expect(JSON.stringify(alan()), ad).not.toBe(once);
  });
});

describe("the SMS list's cache", () => {
  const anahtar = () => d.ist.depoAnahtar("sms");
  // a mark in the cache shows whether the next load wrote over it
  const isaretle = () => d.ist.yerelDepo.yaz(anahtar(), "isaret");
  const depoda = () => d.ist.yerelDepo.oku(anahtar());

  test("is written when the list changes, not for every equal reload", async () => {
    sms("ilk");
    await d.ist.smsListesiYukle();
    await isaretle();
    await d.ist.smsListesiYukle();
    expect(await depoda()).toBe("isaret");
    sms("ikinci");
    await d.ist.smsListesiYukle();
    // Both messages have the same sender, so they make one conversation, and it carries the newer
    // text.
    expect(await depoda()).toHaveLength(1);
    expect(JSON.stringify(await depoda())).toContain("ikinci");
  });

  test("is written again for the same account after its state ended, whose cache went with it", async () => {
    sms("ilk");
    await d.ist.smsListesiYukle();
    await isaretle();
    // The service's answer is the same as before the reset, yet the list must replace the mark in
    // the cache.
    d.ist.hesapDurumunuSifirla();
    await d.ist.smsListesiYukle();
    expect(JSON.stringify(await depoda())).toContain("ilk");
  });
});
