/*
 * Runs the help feature against a client and a service from the test harness, and checks both
 * sides: the page record behind d.ist.yardim and the tickets, messages and attachments in the
 * service's store. Most tests follow the user's path: open the page, open the form, type, pick
 * pictures, send, then read the result. Each test gets a new harness signed in as 1001. The tests
 * on going back leave a request unfinished on purpose, change the screen meanwhile, and check that
 * the late answer does not move the user.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ekler, mesajEkle, talepler } from "../../servis/destek-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import type { EkSecici } from "./yardim.ts";

/**
 * The first eight bytes are the signature resimTuru compares; 1, 2, 3 are filler that no check on
 * the client reads.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const resim = (ad: string) => new File([PNG], ad, { type: "image/png" });
/**
 * The value starts out filled so that a test can see yardimEkSec clear it.
 */
const secici = (...dosyalar: File[]): EkSecici => ({ files: dosyalar, value: "C:\\fakepath\\x" });

let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  d.ist.hesap = d.hesapUret("1001");
});
afterEach(() => d.kapat());

/**
 * Reads the field anew at each call, because yardimAc puts a new record there; a kept reference
 * would show the old page. A closed page throws here, so the tests need no null checks.
 */
const y = () => {
  const k = d.ist.yardim;
  if (!k) throw new Error("yardım kapalı");
  return k;
};

/**
 * The order matters: yardimYaz does nothing without an open page, and it empties the subject and
 * description, so the text is typed last. Each call also starts a new page record, with no
 * pictures or notices left from an earlier ticket.
 */
async function yeniTalep(konu = "Ses yok", aciklama = "Arama sırasında ses gitmiyor") {
  await d.ist.yardimAc();
  d.ist.yardimYaz();
  Object.assign(y(), { konu, aciklama });
}

describe("opening the help page", () => {
  test("the form gives the categories and contact data; an unoffered category gives way", async () => {
    await d.ist.yardimAc();
    expect(y().ekran).toBe("ana");
    expect(y().kategoriler).toContain("ariza");
    expect(y().iletisim.eposta).toContain("@");
    // A code outside the offered list, so yardimYaz must replace it with the first one; an offered
    // code would be kept.
    y().kategori = "yok";
    d.ist.yardimYaz();
    expect(y().kategori).toBe(y().kategoriler[0]);
  });

  test("the badge counts the tickets the team answered last", async () => {
    await yeniTalep();
    await d.ist.yardimGonder();
    const [t] = talepler(d.servis.durum.vt, "1001");
    if (!t) throw new Error("talep yok");
    // The team's reply is written straight into the store, as the client only writes as the user.
    // It makes the last writer someone other than "musteri", which is what talepBekliyor looks
    // for.
    mesajEkle(d.servis.durum.vt, t.id, "destek", "Bakıyoruz", 0);
    // The count is taken when the page or the list loads, so the page is opened again to see the
    // reply.
    await d.ist.yardimAc();
    expect(y().okunmamis).toBe(1);
  });
});

describe("a new ticket", () => {
  // Both values hold only white space, which yardimGonder trims to an empty string before it
  // checks them.
  test.each([
    ["blank subject", "  ", "x"],
    ["blank description", "x", "\n "],
  ])("%s is refused before any request", async (_ad, konu, aciklama) => {
    await yeniTalep(konu, aciklama);
    // Counted after the form is open, since yardimAc makes requests of its own.
    const once = d.satirlar().length;
    await d.ist.yardimGonder();
    expect(y().hata).toBe("Konu ve açıklama gerekli.");
    expect(d.satirlar().length).toBe(once);
  });

  test("pictures go up as raw bodies with the file name, and the start screen says so", async () => {
    await yeniTalep();
    // One call for each picture: yardimEkSec takes only the first file of a selection.
    await d.ist.yardimEkSec(secici(resim("ekran 1.png")));
    await d.ist.yardimEkSec(secici(resim("ş.png")));
    await d.ist.yardimGonder();
    expect(y().ekran).toBe("ana");
    expect(y().bilgi).toBe("Talebin alındı. Cevabı Taleplerim'de göreceksin.");
    const yukleme = d.istekler.filter((i) => /\/ek\?tenant_id=/.test(i.yol));
    // The name travels percent-encoded as UTF-8, since a header cannot carry every letter: the
    // space becomes %20 and "ş" becomes the two bytes %C5%9F.
    expect(yukleme.map((i) => i.basliklar["X-Dosya-Ad"])).toEqual(["ekran%201.png", "%C5%9F.png"]);
    expect(yukleme[0]?.basliklar["Content-Type"]).toBe("application/octet-stream");
    expect(yukleme[0]?.basliklar["X-Dil"]).toBeUndefined();
    const [t] = talepler(d.servis.durum.vt, "1001");
    // The names come back decoded, and the type is image/png although the upload declared
    // application/octet-stream, so it was not taken from that header.
    expect(ekler(d.servis.durum.vt, t?.id ?? 0)).toEqual([
      { ad: "ekran 1.png", tur: "image/png" },
      { ad: "ş.png", tur: "image/png" },
    ]);
    // The question mark right after "talepler" leaves out the uploads, whose path goes on with the
    // ticket id.
    const gonderilen = d.istekler.find(
      (i) => i.yontem === "POST" && i.yol.startsWith("/api/destek/talepler?"),
    );
    expect(JSON.parse(gonderilen?.govde ?? "{}").ilgili).toMatch(/^NUVIK Windows /);
  });

  test("a file named as a picture whose bytes are not one is not attached", async () => {
    await yeniTalep();
    // Name and declared type both claim PNG, but the bytes begin with "MZ", which matches none of
    // the signatures in resimTuru.
    const sahte = new File(["MZ\u0090 not a picture"], "foto.png", { type: "image/png" });
    const s = secici(sahte);
    await d.ist.yardimEkSec(s);
    expect(y().ekler).toEqual([]);
    expect(y().hata).toBe("Yalnız resim dosyası eklenebilir.");
    // The picker is cleared before any check, so a refused file can be picked again too.
    expect(s.value).toBe("");
  });

  test("a picture over the limit is refused before upload", async () => {
    await yeniTalep();
    // One byte over: 5242881 against a limit of 5242880, which itself would still pass.
    const buyuk = new Uint8Array(5 * 1024 * 1024 + 1);
    // A true PNG start leaves the size as the only ground for refusal.
    buyuk.set(PNG);
    await d.ist.yardimEkSec(secici(new File([buyuk], "buyuk.png")));
    expect(y().ekler).toEqual([]);
    expect(y().hata).toBe("Resim en çok 5 MB olabilir.");
  });

  test("a fourth picture is not taken", async () => {
    await yeniTalep();
    // The fourth call returns at the length check and sets no error, so only the list shows the
    // refusal.
    for (const ad of ["1.png", "2.png", "3.png", "4.png"]) await d.ist.yardimEkSec(secici(resim(ad)));
    expect(y().ekler.map((e) => e.ad)).toEqual(["1.png", "2.png", "3.png"]);
  });

  test("a failed upload does not stop the next, and the start screen says one failed", async () => {
    await yeniTalep();
    // a file changed on disk after it was picked: the service refuses its bytes
    y().ekler.push({ ad: "a.png", dosya: new Blob(["changed"]) });
    // Added after the bad picture, so it reaches the store only if the loop goes on past the
    // failure.
    await d.ist.yardimEkSec(secici(resim("b.png")));
    await d.ist.yardimGonder();
    expect(y().bilgi).toBe("Talebin alındı; ek yüklenemedi. Taleplerim'den tekrar ekleyebilirsin.");
    expect(d.ist.yardimGitmeyenSatiri()).toBe("Yüklenemeyen resimler: a.png");
    const [t] = talepler(d.servis.durum.vt, "1001");
    expect(ekler(d.servis.durum.vt, t?.id ?? 0).map((e) => e.ad)).toEqual(["b.png"]);
    // A new form empties the list of failed names, so the line about the previous ticket goes
    // away.
    d.ist.yardimYaz();
    expect(d.ist.yardimGitmeyenSatiri()).toBe("");
  });

  // Each row gives a step to run while the ticket request is held, then the screen and the subject
  // expected once the send has ended.
  test.each([
    ["going back", () => d.ist.yardimGeri(), "ana", ""],
    [
      'going back and pressing "Bize yaz"',
      () => {
        d.ist.yardimGeri();
        d.ist.yardimYaz();
        y().konu = "İkinci konu";
      },
      "yaz",
      "İkinci konu",
    ],
  ])(
    "%s while the ticket is sent: its pictures still go, and the screen shown stays",
    async (_ad, arada, ekran, konu) => {
      await yeniTalep();
      await d.ist.yardimEkSec(secici(resim("a.png")));
      await d.ist.yardimEkSec(secici(resim("b.png")));
      // The pattern ends at "talepler", so it does not match the picture uploads, which have "/ek"
      // after the id.
      d.tut(/\/destek\/talepler$/);
      const gonderim = d.ist.yardimGonder();
      // Waits until the request is really held; the step then falls between the request and its
      // answer.
      await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
      arada();
      d.tut(null);
      await d.birak();
      await gonderim;
      const [t] = talepler(d.servis.durum.vt, "1001");
      expect(ekler(d.servis.durum.vt, t?.id ?? 0).map((e) => e.ad)).toEqual(["a.png", "b.png"]);
      expect([y().bilgi, d.ist.yardimGitmeyenSatiri()]).toEqual([
        "Talebin alındı. Cevabı Taleplerim'de göreceksin.",
        "",
      ]);
      // In the first row yazNo is unchanged, so the sent form is emptied. In the second it went
      // from 1 to 2, so the finished send leaves the new subject alone.
      expect([y().ekran, y().konu, y().ekler]).toEqual([ekran, konu, []]);
    },
  );

  test("the daily limit gives its own text and keeps what was typed", async () => {
    // Five tickets are accepted; the sixth is the one the service turns down.
    for (let i = 0; i < 5; i++) {
      await yeniTalep(`Konu ${i}`);
      await d.ist.yardimGonder();
    }
    await yeniTalep("Altıncı");
    await d.ist.yardimEkSec(secici(resim("a.png")));
    await d.ist.yardimGonder();
    // The answer has no usable id but the code "talep_siniri", so yardimGonder returns before it
    // empties the form, and its finally block still frees the page.
    expect(y().hata).toBe("Bugün çok talep açtın; lütfen açık talebinden yaz.");
    expect(y().ekran).toBe("yaz");
    expect(y().konu).toBe("Altıncı");
    expect(y().ekler).toHaveLength(1);
    expect(y().mesgul).toBe(false);
  });
});

describe("the tickets and their replies", () => {
  test("a reply is stored, the ticket reloaded and back shows the reloaded list", async () => {
    await yeniTalep("Fatura sorusu");
    await d.ist.yardimGonder();
    await d.ist.yardimListe();
    const t = y().talepler[0];
    expect(t?.konu).toBe("Fatura sorusu");
    await d.ist.yardimTalepAc(t?.id ?? 0);
    expect(y().ekran).toBe("talep");
    y().yaz = "  Ekledim  ";
    await d.ist.yardimMesajGonder();
    // yardimMesajGonder adds nothing to the list itself; both messages come from the reload, the
    // ticket's description first. The reply was trimmed before it was sent.
    expect(y().mesajlar.map((m) => m.metin)).toEqual(["Arama sırasında ses gitmiyor", "Ekledim"]);
    expect(y().yaz).toBe("");
    d.ist.yardimGeri();
    // yardimGeri starts the list reload without handing back a promise, so there is nothing else
    // to await.
    await d.sakin();
    expect(y().ekran).toBe("liste");
  });

  test("an answer that comes after the user went back does not pull them to the ticket", async () => {
    await yeniTalep();
    await d.ist.yardimGonder();
    await d.ist.yardimListe();
    const id = y().talepler[0]?.id ?? 0;
    // Not awaited, so going back changes the screen from "liste" to "ana" before the answer
    // arrives, and yardimTalepAc drops it.
    const acilis = d.ist.yardimTalepAc(id);
    d.ist.yardimGeri();
    await acilis;
    expect(y().ekran).toBe("ana");
    await d.ist.yardimListe();
    await d.ist.yardimTalepAc(id);
    y().yaz = "Bir şey daha";
    // The same for a reply: back from a ticket shows the list, so the reload after the reply must
    // not reopen the ticket.
    const gonderim = d.ist.yardimMesajGonder();
    d.ist.yardimGeri();
    await gonderim;
    await d.sakin();
    expect(y().ekran).toBe("liste");
  });

  test("another user's ticket is not opened", async () => {
    await yeniTalep();
    await d.ist.yardimGonder();
    const [t] = talepler(d.servis.durum.vt, "1001");
    // The id belongs to 1001, but the requests from here on go out for 1002.
    d.ist.hesap = d.hesapUret("1002");
    await d.ist.yardimAc();
    await d.ist.yardimTalepAc(t?.id ?? 0);
    expect(y().ekran).toBe("ana");
    expect(y().talep).toBeNull();
  });

  test("the articles are read and only https ones listed", async () => {
    await d.ist.yardimAc();
    await d.ist.yardimSss();
    // Checked first, because every() is also true for an empty list.
    expect(y().makaleler?.length).toBeGreaterThan(0);
    expect(y().makaleler?.every((m) => m.baglanti.startsWith("https://"))).toBe(true);
  });

  test("the account's end closes the help and protection pages", async () => {
    await d.ist.yardimAc();
    // Opening the help page does not touch this flag, so it is set by hand to give the reset
    // something to clear.
    d.ist.korumaAcik = true;
    d.ist.hesapDurumunuSifirla();
    expect([d.ist.yardim, d.ist.korumaAcik]).toEqual([null, false]);
  });

  test("back from a sub-screen goes to the start, from the start it closes", async () => {
    await d.ist.yardimAc();
    d.ist.yardimYaz();
    // Set by hand to show that leaving a sub-screen also clears its error.
    y().hata = "x";
    d.ist.yardimGeri();
    expect([y().ekran, y().hata]).toEqual(["ana", ""]);
    d.ist.yardimGeri();
    expect(d.ist.yardim).toBeNull();
  });
});
