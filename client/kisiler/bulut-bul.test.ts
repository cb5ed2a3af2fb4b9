/*
 * Checks the picker's two lookups in two layers: the plain functions against tables of inputs,
 * then the client's operations against a local service whose phonebook rows are changed with SQL
 * before the call. A test puts text in `yeniAra`, runs an operation and reads the outcome from
 * `acikSohbet`, `telBul` and `yeniHata`, or from the requests the bench recorded. The bench `d` is
 * shared by the helpers and rebuilt before each test, so a remembered salt or a changed row does
 * not carry over.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { aranabilirlikYaz, bulutYaz, kesifTuzu, rehberHazirla } from "../../servis/rehber-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { bulutAdayi, bulutHataAnahtari, kesifOzeti, telAdayi } from "./bulut-bul.ts";

describe("the picker's candidates", () => {
  const listelenen = [{ extension: "1010", bulut_no: "55123" }];
  // The accepted shape is five to seven digits beginning with 3 to 9. 55123 and 55124 both fit it,
  // and only the listed entry turns the first into ""; 1234567 fails on its first digit, 5512 and
  // 55123456 on their length.
  test.each([
    ["five digits beginning with 5", "55124", "55124"],
    ["a listed entry's cloud number", "55123", ""],
    ["seven digits beginning with 1", "1234567", ""],
    ["four digits", "5512", ""],
    ["eight digits", "55123456", ""],
  ])("a cloud number: %s", (_ad, ara, beklenen) => {
    // The added spaces show that the text is trimmed first; the anchored pattern would refuse them
    // otherwise.
    expect(bulutAdayi(` ${ara} `, listelenen)).toBe(beklenen);
  });

  // "+1234567" already fails the shape check, which wants at least nine characters. "532123456"
  // passes that check but has nine digits, under the minimum of ten for a number that is not
  // national. "0090…" loses its leading 00 and leaves the same twelve digits as the + form.
  test.each([
    ["a national number", "0532 123 45 67", { ham: "0532 123 45 67", e164: "", ulusal: true }],
    [
      "an international number with +",
      "+90 532 123 45 67",
      { ham: "+90 532 123 45 67", e164: "905321234567", ulusal: false },
    ],
    ["one with 00", "0090 532 123 45 67", { ham: "0090 532 123 45 67", e164: "905321234567", ulusal: false }],
    ["too few digits", "+1234567", null],
    ["letters", "+90 532 ABC 45 67", null],
    ["nine digits without a leading 0", "532123456", null],
  ])("a phone number: %s", (_ad, ara, beklenen) => {
    expect(telAdayi(ara)).toEqual(beklenen);
  });

  // The patterns are tried in order, and whatever none of them matches, the empty text included,
  // ends as bulut_kapali.
  test.each([
    ["bulunamadi", "bulut_bulunamadi"],
    ["api 404", "bulut_bulunamadi"],
    ["alici_yok", "bulut_bulunamadi"],
    ["bulut_rehber_disi", "bulut_rehber_disi"],
    ["bulut_no_yok", "bulut_no_yok"],
    ["api 500", "bulut_kapali"],
    ["", "bulut_kapali"],
  ])("the lookup error %j gives %s", (metin, anahtar) => {
    expect(bulutHataAnahtari(metin)[0]).toBe(anahtar);
  });

  test("the digest is SHA-256 of salt, colon and digits in lower-case hex", async () => {
    // Node's own hash gives the expected value, so the Web Crypto result is compared with a second
    // implementation.
    const beklenen = createHash("sha256").update("abc:905321234567").digest("hex");
    expect(await kesifOzeti("abc", "905321234567")).toBe(beklenen);
    expect(beklenen).toMatch(/^[0-9a-f]{64}$/);
  });
});

let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  rehberHazirla(d.servis.durum.vt, 0);
  // Only the account field is set and none of the account's start-up loads run, which is why a
  // test below can expect an empty request list.
  d.ist.hesap = d.hesapUret("1001");
});
afterEach(() => d.kapat());

describe("finding by cloud number", () => {
  test("a person of the phonebook opens the chat, with the name remembered and the picker cleared", async () => {
    // the new-chat picker lives on the chats tab
    d.ist.sekmeGec("sohbet");
    d.ist.yeniAra = "9085055";
    expect(d.ist.bulutAday()).toBe("9085055");
    // The candidate above comes from the text and the loaded list alone; the service needs this
    // row only for the lookup itself.
    d.servis.durum.vt.exec("UPDATE rehber_kisileri SET bulut_no = '9085055' WHERE ext = '7001'");
    d.ist.yeniHata = "eski";
    await d.ist.bulutIleBul();
    expect([d.ist.acikSohbet, d.ist.sekme, d.ist.yeniAra, d.ist.yeniHata]).toEqual([
      "7001",
      "sohbet",
      "",
      "",
    ]);
    expect(d.ist.sohbetAdlar["7001"]).toBe("Kaan Erdoğan");
  });

  // The table is built before `d` has a value, so each row's preparation is a function that runs
  // inside the test.
  test.each([
    ["a number nobody has (404)", "5550000", () => undefined, "Bu bulut no kayıtlı değil."],
    [
      "someone open only to their phonebook",
      "5557004",
      () => undefined,
      "Bu kişi yalnız rehberindekilere açık; önce rehber daveti gönderin.",
    ],
    [
      "someone who closed it",
      "5557004",
      () => aranabilirlikYaz(d.servis.durum, "7004", "kapali"),
      "Bu kişi bulut üzerinden erişime kapalı.",
    ],
  ])("%s shows its text", async (_ad, no, hazirla, metin) => {
    // This runs for all three rows; the first asks for 5550000 and so still finds nobody.
    d.servis.durum.vt.exec("UPDATE rehber_kisileri SET bulut_no = '5557004' WHERE ext = '7004'");
    hazirla();
    d.ist.yeniAra = no;
    await d.ist.bulutIleBul();
    expect(d.ist.yeniHata).toBe(metin);
    expect(d.ist.acikSohbet).toBe("");
  });
});

describe("finding by phone number", () => {
  // Takes the digest lookups with or without a query, but not the salt request, whose path goes on
  // with /tuz. Paths in `istekler` carry the /api prefix, while the lines of `satirlar()` do not.
  const kesifGovdeleri = () =>
    d.istekler
      .filter((i) => i.yol.startsWith("/api/bulut/rehber/kesif?") || i.yol === "/api/bulut/rehber/kesif")
      .map((i) => i.govde ?? "");

  test("only the digest travels; the salt is fetched once and reused; a match opens the chat", async () => {
    d.ist.yeniAra = "+90 532 555 70 03";
    await d.ist.telBulAra();
    expect([d.ist.acikSohbet, d.ist.telBul, d.ist.sohbetAdlar["7003"]]).toEqual(["7003", null, "Mert Özkan"]);
    d.ist.yeniAra = "0090 532 555 00 00";
    await d.ist.telBulAra();
    expect(d.ist.telBul).toEqual({ e164: "905325550000", durum: "yok", kopyalandi: false, kare: "" });
    expect(d.satirlar().filter((s) => s.startsWith("GET /bulut/rehber/kesif/tuz"))).toHaveLength(1);
    // The salt is read from the service's own store, so the expected digests do not depend on what
    // the client kept.
    const tuz = kesifTuzu(d.servis.durum, "1001");
    const govdeler = kesifGovdeleri().map((g) => JSON.parse(g) as unknown);
    expect(govdeler).toEqual([
      { hashler: [await kesifOzeti(tuz, "905325557003")], ext: "1001" },
      { hashler: [await kesifOzeti(tuz, "905325550000")], ext: "1001" },
    ]);
    // The number is searched without its country code, so a national or an international spelling
    // in a path or body would both be found.
    expect(d.istekler.some((i) => `${i.yol}${i.govde ?? ""}`.includes("5325557003"))).toBe(false);
  });

  test("a blocked person's number shows the invitation panel like nobody's", async () => {
    // An engel match gives telBulAra an empty target, so it ends in the same "yok" state as a
    // number without a match.
    bulutYaz(d.servis.durum, "1001", "7004", "engel");
    d.ist.yeniAra = "+905325557004";
    await d.ist.telBulAra();
    expect(d.ist.telBul?.durum).toBe("yok");
    expect(d.ist.acikSohbet).toBe("");
  });

  test("a national number or a lookup of the same number already asking sends nothing", async () => {
    d.ist.yeniAra = "0532 123 45 67";
    await d.ist.telBulAra();
    d.ist.yeniAra = "+905321234567";
    // Stands in for a lookup still under way: the text above reduces to the same digits, so
    // telBulAra returns before any request.
    d.ist.telBul = { e164: "905321234567", durum: "soruluyor", kopyalandi: false, kare: "" };
    await d.ist.telBulAra();
    expect(d.satirlar()).toEqual([]);
  });

  test("a failure clears the lookup and says there is no connection", async () => {
    d.askiya(/kesif/);
    d.ist.yeniAra = "+905321234567";
    // Not awaited, because "soruluyor" is set before the first request and can only be seen while
    // that request, here the salt's, is held.
    const is = d.ist.telBulAra();
    expect(d.ist.telBul?.durum).toBe("soruluyor");
    d.zaman.ilerlet(20_000);
    await is;
    expect([d.ist.telBul, d.ist.yeniHata]).toEqual([null, "Bağlantı yok — tekrar dene."]);
  });

  test("a refusal with a code shows the shared error text", async () => {
    // With a salt already present the first request is the digest lookup, so the refusal comes
    // from there and not from fetching a salt.
    d.ist._kesifTuz = "tuz";
    d.servis.durum.vt.exec("DELETE FROM rehber_kisileri WHERE ext = '1001'");
    d.ist.yeniAra = "+905321234567";
    await d.ist.telBulAra();
    expect(d.ist.telBul).toBeNull();
    expect(d.ist.yeniHata).toBe(d.ist.hataMetni({ hata: "dahili_yok" }, "Davet gönderilemedi."));
    // Tells the branch for an answer with `hata` from the catch branch, which would show this
    // connection text.
    expect(d.ist.yeniHata).not.toBe("Bağlantı yok — tekrar dene.");
  });
});

describe("sharing the invitation", () => {
  test("copy through the host marks it copied; mail goes to the system with subject and body only", async () => {
    const kopyalanan: unknown[] = [];
    d.ist.telBul = { e164: "905321234567", durum: "yok", kopyalandi: false, kare: "" };
    // An own property on the instance hides the usual `kabukIslevi`; it offers the copy function
    // and null for any other name.
    Object.defineProperty(d.ist, "kabukIslevi", {
      value: (ad: string) =>
        ad === "yaziKopyala"
          ? async (m: unknown) => {
              kopyalanan.push(m);
              return true;
            }
          : null,
    });
    await d.ist.davetKopyala();
    const metin = `Seni NUVIK'a bekliyorum: ücretsiz arama ve mesaj. İndir: ${d.servis.adres}/indir/`;
    expect(kopyalanan).toEqual([metin]);
    expect(d.ist.telBul?.kopyalandi).toBe(true);
    d.ist.davetEposta();
    // Nothing stands between "mailto:" and "?", so the looked-up phone number is not passed on as
    // a recipient.
    expect(d.sayfa.acilanlar).toEqual([`mailto:?subject=Davet%20et&body=${encodeURIComponent(metin)}`]);
  });

  test("the QR button shows the image of the download link, then hides it", async () => {
    d.ist.telBul = { e164: "905321234567", durum: "yok", kopyalandi: false, kare: "" };
    await d.ist.davetKareKod();
    expect(d.ist.telBul?.kare).toMatch(/^data:image\/png;base64,/);
    await d.ist.davetKareKod();
    expect(d.ist.telBul?.kare).toBe("");
  });
});
