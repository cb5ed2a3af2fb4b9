/*
 * Drives cloud activation over real HTTP: an applicant posts a number and a device code without a
 * session, the administrator decides with one, and the applicant polls for the outcome. The tests
 * share `servis` and the clock `saat`, both set anew before each test; moving `saat` forward takes
 * the place of waiting, so pauses and expiries are tested without sleeping. Demo chats are turned
 * off so that the administrator's chat list holds only what an application put there. Loops take
 * their lengths from the service's own limits and follow them if they change.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { adrestenIste } from "../../test/adresten-iste.ts";
import { servisIstemcisi } from "../../test/servis-istemcisi.ts";
import { ADRES_BASINA_BEKLEYEN, BASVURU_OMRU, BEKLEYEN_SINIRI, TESLIM_SURESI } from "../aktivasyonlar.ts";
import { ADRES_SINIRI, HESAP_SINIRI } from "../deneme-siniri.ts";
import { durumOlustur } from "../durum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
/**
 * In milliseconds. The service reads it through the closure passed to `durumOlustur`, so assigning
 * it moves the time of the service already running.
 */
let saat = 1_000_000;
/**
 * Takes a function, not the service itself: this line runs once at load, before `beforeEach` has
 * set `servis`, and each test then gets a new one.
 */
const istek = servisIstemcisi(() => servis);
beforeEach(async () => {
  saat = 1_000_000;
  servis = await servisBaslat({ port: 0, durum: durumOlustur({ demoSohbetler: false, saat: () => saat }) });
});
afterEach(() => servis.kapat());

const NUMARA = "908505550001";

/**
 * The applicant's side: no session is sent. Status and body come back together so that a test can
 * compare both in one go.
 */
async function genelIstek(yontem: "GET" | "POST", yol: string, govde?: unknown) {
  const y = await fetch(`${servis.adres}/api/bulut/aktivasyon${yol}`, {
    method: yontem,
    headers: govde === undefined ? {} : { "Content-Type": "application/json" },
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  return { durum: y.status, govde: (await y.json()) as Record<string, unknown> };
}

/**
 * The device code travels as a string, so the leading zero of "012345" survives the JSON.
 */
async function basvur(numara = NUMARA, kod = "012345") {
  return genelIstek("POST", "/basvur", { numara, cihaz_kodu: kod });
}

describe("an application", () => {
  test("reaches the administrator's chat with the system sender, with the marker and its id", async () => {
    const y = await basvur();
    expect(y.govde.ok).toBe(true);
    const id = String(y.govde.basvuru_id);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    const liste = await istek("GET", "/tel/gorusme/sohbetler?ext=1001");
    expect(liste.govde.sohbetler).toEqual([expect.objectContaining({ karsi: "orvan", okunmamis: 1 })]);
    const sohbet = await istek("GET", "/tel/gorusme/sohbet?ext=1001&karsi=orvan");
    const satirlar = sohbet.govde.mesajlar as { metin: string; gonderen_ext: string }[];
    expect(satirlar).toHaveLength(1);
    expect(satirlar[0]?.gonderen_ext).toBe("orvan");
    // The `$` ties the marker and id to the very end of the message; the doubled backslashes leave
    // escaped, literal parentheses in the pattern.
    expect(satirlar[0]?.metin).toMatch(new RegExp(`Ayşe Yılmaz \\(1001\\).*#aktivasyon:${id}$`));
    // someone else's chat with the system sender stays empty
    const baska = await istek("GET", "/tel/gorusme/sohbet?ext=1002&karsi=orvan", { ext: "1002" });
    expect(baska.govde.mesajlar).toEqual([]);
  });

  test.each([
    ["a number that is not digits", "90850x", "012345", "numara_gecersiz"],
    ["a device code of five digits", NUMARA, "12345", "kod_gecersiz"],
    ["a device code with letters", NUMARA, "12345a", "kod_gecersiz"],
    ["a number nobody has", "908505559999", "012345", "numara_yok"],
    ["a personal account's number", "908505550005", "012345", "bireysel_hesap"],
  ])("is refused for %s with a code that is not 404", async (_ad, numara, kod, hata) => {
    const y = await basvur(numara, kod);
    // The whole body is compared, so the code must stand in both `hata` and `error`, with nothing
    // else beside it.
    expect(y).toEqual({ durum: 400, govde: { ok: false, hata, error: hata } });
  });

  test("numbers nobody has slow down the address they came from, and the wait passing frees it", async () => {
    // Each try names a different number (908505559000, 908505559001 and so on), so only the count
    // of the address can reach its limit, not that of a single number.
    for (let i = 0; i < ADRES_SINIRI.serbest; i++)
      expect((await basvur(`90850555${9000 + i}`)).govde.hata).toBe("numara_yok");
    // This number is a good one, yet it is refused: while the wait runs, the address is held back
    // whatever it sends.
    const dur = await basvur();
    expect(dur.durum).toBe(429);
    expect(dur.govde).toMatchObject({ hata: "cok_sik", kalan_saniye: ADRES_SINIRI.ilkBekleme / 1000 });
    saat += ADRES_SINIRI.ilkBekleme;
    expect((await basvur()).govde.ok).toBe(true);
  });

  // Applies from a chosen loopback address, which the service counts apart from the one `basvur`
  // comes from.
  const oradan = ([kaynak, numara]: readonly [string, string]) =>
    adrestenIste(kaynak, `${servis.adres}/api/bulut/aktivasyon/basvur`, { numara, cihaz_kodu: "012345" });

  test.each([
    [
      "many numbers from one address",
      ADRES_SINIRI.serbest,
      (i: number) => ["127.0.0.2", `90850555${9000 + i}`] as const,
    ],
    [
      "one number from many addresses",
      HESAP_SINIRI.serbest,
      (i: number) => [`127.0.0.${i + 2}`, "908505559999"] as const,
    ],
  ])("a stranger trying %s holds back no one else's application", async (_ad, adet, deneme) => {
    for (let i = 0; i < adet; i++) expect((await oradan(deneme(i))).govde.hata).toBe("numara_yok");
    // One try beyond the free ones, built by the same rule, meets the limit; the application after
    // it shows that another address with another number is untouched.
    expect((await oradan(deneme(adet))).govde.hata).toBe("cok_sik");
    expect((await basvur()).govde.ok).toBe(true);
  });

  test("one address has only a few pending applications for one number; a decision or a day frees one", async () => {
    const idler: string[] = [];
    for (let i = 0; i < BEKLEYEN_SINIRI; i++) idler.push(String((await basvur()).govde.basvuru_id));
    // The clock has not moved since the first application, so the wait until a slot frees by age
    // is the full lifetime, given in seconds.
    expect(await basvur()).toEqual({
      durum: 429,
      govde: { ok: false, hata: "cok_sik", error: "cok_sik", kalan_saniye: BASVURU_OMRU / 1000 },
    });
    expect((await istek("POST", `/bulut/aktivasyon/${idler[0]}/reddet`, { govde: {} })).govde.ok).toBe(true);
    expect((await basvur()).govde.ok).toBe(true);
    // The application just before has taken the slot freed by the refusal, so the next one gets in
    // only because the pending ones have reached their full lifetime.
    saat += BASVURU_OMRU;
    expect((await basvur()).govde.ok).toBe(true);
  });

  test("a stranger filling a number's pending slots from another address leaves the owner's room whole", async () => {
    for (let i = 0; i < BEKLEYEN_SINIRI; i++)
      expect((await oradan(["127.0.0.2", NUMARA])).govde.ok).toBe(true);
    expect((await oradan(["127.0.0.2", NUMARA])).govde.hata).toBe("cok_sik");
    for (let i = 0; i < BEKLEYEN_SINIRI; i++) expect((await basvur()).govde.ok).toBe(true);
    expect((await oradan(["127.0.0.3", NUMARA])).govde.ok).toBe(true);
  });

  test("pending applications an older service kept without an address hold back no one", async () => {
    // The insert names no address column, which is what marks these rows as old. They carry the
    // current time, so they are not expired; the application below passes only if rows without an
    // address are left out of the count.
    const yaz = servis.durum.vt.prepare(
      "INSERT INTO aktivasyonlar (id, ext, yonetici, cihaz_kodu, durum, zaman) VALUES (?, '1001', '1001', '000001', 'bekliyor', ?)",
    );
    for (let i = 0; i < BEKLEYEN_SINIRI; i++) yaz.run(`eski${i}`, saat);
    expect((await basvur()).govde.ok).toBe(true);
  });

  test("one address has a cap of pending applications over all numbers too", async () => {
    // The cap over all numbers needs several numbers that can be applied for. An extension without
    // one gets a number made from its own digits, such as 908505551002 for 1002.
    const numaralar = ["1001", "1002", "1003", "1004"].map((ext) => {
      const d = servis.durum.sirket.dahililer.get(ext);
      if (!d) throw new Error(ext);
      const bulutNo = d.bulutNo ?? `90850555${ext}`;
      servis.durum.sirket.dahililer.set(ext, { ...d, bulutNo });
      return bulutNo;
    });
    // round the numbers, so the last one is left with room under its own limit
    for (let i = 0; i < ADRES_BASINA_BEKLEYEN; i++)
      expect((await oradan(["127.0.0.2", numaralar[i % numaralar.length] ?? ""])).govde.ok).toBe(true);
    expect((await oradan(["127.0.0.2", numaralar[3] ?? ""])).govde.hata).toBe("cok_sik");
    expect((await basvur(numaralar[3])).govde.ok).toBe(true);
  });
});

describe("the decision and the applicant's poll", () => {
  async function basvuru() {
    // This code starts with zeros and has to be compared as text; the wrong code used further
    // down, 004218, differs in the last digit alone.
    return String((await basvur("908505550001", "004217")).govde.basvuru_id);
  }
  const durum = (id: string) => genelIstek("GET", `/durum/${id}`);
  // `k` goes into the path as the decision, and `ext` is the extension whose session makes it, the
  // administrator's 1001 unless a case says otherwise.
  const karar = (id: string, k: string, govde: unknown = {}, ext = "1001") =>
    istek("POST", `/bulut/aktivasyon/${id}/${k}`, { ext, govde });

  test("pending until approved with the right code; then the same account code on every poll", async () => {
    const id = await basvuru();
    expect((await durum(id)).govde).toEqual({ ok: true, durum: "bekliyor" });
    // Spaces around the code do not count against the administrator.
    expect((await karar(id, "onayla", { kod: " 004217 " })).govde).toEqual({ ok: true });
    const ilk = (await durum(id)).govde;
    expect(ilk).toMatchObject({ ok: true, durum: "onaylandi" });
    // The account code is base64 over JSON, so it can be opened here to see whose account it
    // carries.
    const kayit = JSON.parse(Buffer.from(String(ilk.hesap_kodu), "base64").toString("utf8"));
    expect(kayit).toMatchObject({ extension: "1001", tenant_id: "demo" });
    expect((await durum(id)).govde.hesap_kodu).toBe(ilk.hesap_kodu);
    // The clock has stood still since the approval, so this lands exactly on the end of the
    // delivery period, and the account code is already withheld at that moment.
    saat += TESLIM_SURESI;
    expect((await durum(id)).govde).toEqual({ ok: true, durum: "suresi_doldu" });
  });

  test.each([
    ["reddet", "reddedildi"],
    ["iptal", "iptal"],
  ])("%s needs no code and the poll answers %s", async (k, sonuc) => {
    const id = await basvuru();
    expect((await karar(id, k)).govde).toEqual({ ok: true });
    expect((await durum(id)).govde).toEqual({ ok: true, durum: sonuc });
    // Even the right code cannot turn a refused or cancelled application into an approved one: the
    // first decision is final.
    expect((await karar(id, "onayla", { kod: "004217" })).govde.error).toBe("karar_verildi");
  });

  test.each([
    ["a wrong code", "onayla", { kod: "004218" }, "1001", 400, "kod_uyusmuyor"],
    ["no code", "onayla", {}, "1001", 400, "kod_gerekli"],
    ["another extension than the administrator", "onayla", { kod: "004217" }, "1002", 403, "yetkisiz"],
    ["an unknown decision", "sil", {}, "1001", 400, "gecersiz_karar"],
  ])("%s is refused and the application stays pending", async (_ad, k, govde, ext, st, hata) => {
    const id = await basvuru();
    const y = await karar(id, k, govde, ext);
    expect(y.durum).toBe(st);
    expect(y.govde).toMatchObject({ ok: false, error: hata });
    // The poll shows that the refusal left no trace, so the administrator can still decide.
    expect((await durum(id)).govde.durum).toBe("bekliyor");
  });

  test("wrong codes are slowed down per application, so six digits cannot be tried through", async () => {
    const id = await basvuru();
    for (let i = 0; i < ADRES_SINIRI.serbest; i++) await karar(id, "onayla", { kod: "000000" });
    // The right code is held back as well; otherwise the answer during the wait would tell a right
    // guess from a wrong one.
    const y = await karar(id, "onayla", { kod: "004217" });
    expect(y.durum).toBe(429);
    expect(y.govde.error).toBe("cok_sik");
    saat += ADRES_SINIRI.ilkBekleme;
    expect((await karar(id, "onayla", { kod: "004217" })).govde).toEqual({ ok: true });
  });

  test("an unknown id answers basvuru_yok, and a pending one is dropped after a day", async () => {
    expect((await durum("yok")).durum).toBe(404);
    const id = await basvuru();
    // A pending application that reaches this age answers as if it had never existed, unlike an
    // approved one, which answers `suresi_doldu`.
    saat += 86_400_000;
    expect((await durum(id)).govde).toEqual({ ok: false, hata: "basvuru_yok", error: "basvuru_yok" });
  });
});
