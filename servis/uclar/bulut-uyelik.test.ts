/*
 * Exercises the sign-up of a new customer over real HTTP, from the application to the opened
 * account. An application returns an id and a proof, the code sent by SMS turns it into an
 * identity page address, and a decision on that page opens the account. The status route then
 * reports the result to whoever holds the id, the proof and the applicant's number. Tests read
 * codes from the server's list of outgoing messages and move its clock through a shared variable.
 */
import Sqlite from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { adrestenIste } from "../../test/adresten-iste.ts";
import { hostIleIste } from "../../test/host-basligi.ts";
import { ADRES_SINIRI, HESAP_SINIRI } from "../deneme-siniri.ts";
import { durumOlustur } from "../durum.ts";
import { gidenSmslar } from "../giden-sms.ts";
import { GOCLER, semaGuncelle } from "../gocler.ts";
import { SMS_KOD_OMRU } from "../sms-kodu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";
import { uyelikAyariKoy } from "../uyelik-ayari.ts";
import { KANIT_BASLIGI, kimlikKarari } from "./bulut-uyelik.ts";

let servis: Servis;
let simdi = Date.UTC(2026, 0, 5, 12);
beforeEach(async () => {
  // The expiry test moves this variable forward, so it is set back before each test.
  simdi = Date.UTC(2026, 0, 5, 12);
  servis = await servisBaslat({ port: 0 });
  // The function reads the variable at each call, so assigning to `simdi` moves the server's time
  // without waiting.
  servis.durum.saat = () => simdi;
});
afterEach(() => servis.kapat());

async function istek(yol: string, govde?: unknown, basliklar: Record<string, string> = {}) {
  // A call without a body becomes a GET. Redirects are not followed, so a test sees the server's
  // own status.
  const y = await fetch(`${servis.adres}${yol}`, {
    method: govde === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json", ...basliklar },
    body: govde === undefined ? undefined : JSON.stringify(govde),
    redirect: "manual",
  });
  // A body can be read only once, so it is taken as text and parsed from there. For a page such as
  // `/kodlar` the parse fails, `govde` stays empty and `metin` holds the page.
  const metin = await y.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(metin);
  } catch {}
  return { durum: y.status, govde: json, metin };
}

/**
 * A valid company application. Tests override single fields, so a refusal can be traced to the
 * changed ones.
 */
const TUZEL = {
  tur: "tuzel",
  unvan: "Ada Yazılım A.Ş.",
  yetkili_ad: "Ada Kara",
  vergi_no: "1234567890",
  kimlik_no: "",
  eposta: "ada@ornek.com",
  cep: "905321234567",
  kvkk_onay: true,
  dil: "tr",
};
/**
 * The first entry is taken as the latest message, so a test that starts two applications has to
 * read the first code before starting the second.
 */
const sonKod = () => gidenSmslar(servis.durum)[0]?.kod ?? "";
/**
 * The proof travels in a header, not in the address. Leaving it undefined omits the header, while
 * an empty string sends it empty; both cases are tested. The id goes into the path unescaped, so
 * that a test can try one containing `..`.
 */
const durumSor = (id: unknown, kanit?: string, cep = TUZEL.cep) =>
  istek(
    `/api/bulut/uyelik/${id}/durum?cep=${cep}`,
    undefined,
    kanit === undefined ? {} : { [KANIT_BASLIGI]: kanit },
  );

/**
 * Runs an application up to the identity check, where no account exists yet. The steps are not
 * checked here: if one fails, the missing field becomes the text "undefined" and the caller's own
 * expectation fails later.
 */
async function kimligeKadar() {
  const b = await istek("/api/bulut/uyelik/basvuru", TUZEL);
  const d = await istek("/api/bulut/uyelik/dogrula", {
    basvuru_id: b.govde.basvuru_id,
    kod: sonKod(),
    dil: "tr",
  });
  return {
    id: String(b.govde.basvuru_id),
    kanit: String(b.govde.kanit),
    kimlikUrl: String(d.govde.kimlik_url),
  };
}

describe("the membership settings", () => {
  test("are open for both kinds with a trial by default, and follow what was set", async () => {
    expect((await istek("/api/corporate/uyelik")).govde).toMatchObject({
      durum: "acik",
      tuzel: true,
      gercek: true,
      deneme: true,
      deneme_gun: 14,
      deneme_dahili: 5,
    });
    uyelikAyariKoy(servis.durum, { durum: "yakinda" });
    expect((await istek("/api/corporate/uyelik")).govde.durum).toBe("yakinda");
    // The application itself is valid, so the refusal comes from the setting alone, which takes
    // effect without a restart.
    expect((await istek("/api/bulut/uyelik/basvuru", TUZEL)).govde.hata).toBe("uyelik_kapali");
  });
});

describe("an application", () => {
  test("sends a code to the number and answers a random id and proof with the number masked", async () => {
    const { govde } = await istek("/api/bulut/uyelik/basvuru", TUZEL);
    // The mask keeps the country code and the last two digits: 905321234567 becomes eight stars
    // between +90 and 67.
    expect(govde).toMatchObject({ ok: true, maske: "+90 ******** 67" });
    expect(govde.basvuru_id).toMatch(/^[0-9a-f]{32}$/);
    expect(String(govde.kanit).length).toBeGreaterThanOrEqual(32);
    expect(gidenSmslar(servis.durum)[0]).toMatchObject({ numara: "+905321234567", amac: "uyelik" });
    // The same details may be sent again while no account exists for the number, and each
    // application gets its own id and proof.
    const ikinci = (await istek("/api/bulut/uyelik/basvuru", TUZEL)).govde;
    expect(ikinci.basvuru_id).not.toBe(govde.basvuru_id);
    expect(ikinci.kanit).not.toBe(govde.kanit);
    // only the proof's digest is kept
    const satirlar = servis.durum.vt.prepare("SELECT * FROM uyelik_basvurulari").all();
    // All columns are searched at once, so the proof would be noticed wherever it was stored.
    expect(JSON.stringify(satirlar)).not.toContain(String(govde.kanit));
  });

  // Each case changes one to three fields of the valid application. Consent must be the boolean
  // `true`; the text "true" is refused.
  test.each([
    ["an unknown kind", { tur: "x" }, "eksik_alan"],
    ["a tax number of 9 digits", { vergi_no: "123456789" }, "vergi_no_gecersiz"],
    ["a sole proprietor with neither number", { tur: "gercek", vergi_no: "" }, "kimlik_no_gecersiz"],
    [
      "an identity number of 10 digits",
      { tur: "gercek", vergi_no: "", kimlik_no: "1234567890" },
      "kimlik_no_gecersiz",
    ],
    ["an e-mail without a domain", { eposta: "ada@" }, "eposta_gecersiz"],
    ["a number of 6 digits", { cep: "905321" }, "numara_gecersiz"],
    ["no consent", { kvkk_onay: "true" }, "riza_gerekli"],
  ])("refuses %s", async (_ad, degisim, hata) => {
    expect((await istek("/api/bulut/uyelik/basvuru", { ...TUZEL, ...degisim })).govde.hata).toBe(hata);
    // Validation comes before sending, so a refused application causes no SMS.
    expect(gidenSmslar(servis.durum)).toEqual([]);
  });

  test("a sole proprietor with an identity number and no tax number passes", async () => {
    const g = { ...TUZEL, tur: "gercek", vergi_no: "", kimlik_no: "12345678901" };
    expect((await istek("/api/bulut/uyelik/basvuru", g)).govde.ok).toBe(true);
  });

  test("a number that already has an account is told to sign in", async () => {
    // the page's form posts nothing but its button
    await kimligeKadar().then(({ kimlikUrl }) =>
      fetch(`${servis.adres}${new URL(kimlikUrl).pathname}/onayla${new URL(kimlikUrl).search}`, {
        method: "POST",
        redirect: "manual",
      }),
    );
    // Only an opened account blocks the number; a pending application does not, as the repeated
    // one above shows.
    expect((await istek("/api/bulut/uyelik/basvuru", TUZEL)).govde.hata).toBe("numara_kayitli");
  });
});

describe("the code of an application", () => {
  test.each([
    ["a wrong code", () => "000000", "kod_hatali"],
    [
      "an expired code",
      (k: string) => {
        // Moving the clock by exactly the lifetime is enough: a code is already expired at the
        // moment its time is up.
        simdi += SMS_KOD_OMRU;
        // The right code is returned, so only its age can cause the refusal.
        return k;
      },
      "kod_suresi_doldu",
    ],
  ])("refuses %s", async (_ad, kodu, hata) => {
    const b = await istek("/api/bulut/uyelik/basvuru", TUZEL);
    const kod = sonKod() === "000000" ? "000001" : sonKod();
    const d = await istek("/api/bulut/uyelik/dogrula", { basvuru_id: b.govde.basvuru_id, kod: kodu(kod) });
    expect(d.govde.hata).toBe(hata);
  });

  test.each([
    [
      "five wrong codes of an application from its own address",
      ADRES_SINIRI.serbest,
      (_i: number) => "127.0.0.1",
    ],
    [
      "ten wrong codes of an application from ten addresses",
      HESAP_SINIRI.serbest,
      (i: number) => `127.0.0.${i + 2}`,
    ],
  ])("%s hold back its right one", async (_ad, adet, kaynak) => {
    const b = await istek("/api/bulut/uyelik/basvuru", TUZEL);
    const dogru = sonKod();
    // The wrong code is chosen to differ from the random right one, so none of the tries can
    // succeed by chance.
    const yanlis = dogru === "111111" ? "222222" : "111111";
    for (let i = 0; i < adet; i++) {
      await adrestenIste(kaynak(i), `${servis.adres}/api/bulut/uyelik/dogrula`, {
        basvuru_id: b.govde.basvuru_id,
        kod: yanlis,
      });
    }
    // Even the right code gets 429 while the hold lasts, so further guessing tells nothing about
    // the code.
    const d = await istek("/api/bulut/uyelik/dogrula", { basvuru_id: b.govde.basvuru_id, kod: dogru });
    expect([d.durum, d.govde.hata]).toEqual([429, "cok_sik"]);
  });

  test("a stranger's wrong codes hold back the stranger's address and no one else's code", async () => {
    const b = await istek("/api/bulut/uyelik/basvuru", TUZEL);
    // Read before the next application, whose message would otherwise be the latest.
    const dogru = sonKod();
    const baska = (await istek("/api/bulut/uyelik/basvuru", { ...TUZEL, cep: "905329998877" })).govde;
    let son = { durum: 0, govde: {} as Record<string, unknown> };
    // The loop makes one try more than the limit allows, so the last reply is itself the refusal.
    // Odd rounds use a real application's id and even ones an id that does not exist, and both
    // count against the address.
    for (let i = 0; i <= ADRES_SINIRI.serbest; i++) {
      son = await adrestenIste("127.0.0.2", `${servis.adres}/api/bulut/uyelik/dogrula`, {
        basvuru_id: i % 2 ? baska.basvuru_id : "0".repeat(32),
        kod: "000000",
      });
    }
    expect([son.durum, son.govde.hata]).toEqual([429, "cok_sik"]);
    // This request comes from another address and for an application without wrong tries, so
    // neither limit applies to it.
    const d = await istek("/api/bulut/uyelik/dogrula", { basvuru_id: b.govde.basvuru_id, kod: dogru });
    expect(d.govde).toMatchObject({ ok: true, kimlik_url: expect.any(String) });
  });

  test("without an identity service the code is kept and says so", async () => {
    uyelikAyariKoy(servis.durum, { kimlikServisi: false });
    const b = await istek("/api/bulut/uyelik/basvuru", TUZEL);
    // The code sent is the right one, so the refusal can only come from the switched-off identity
    // service.
    const d = await istek("/api/bulut/uyelik/dogrula", { basvuru_id: b.govde.basvuru_id, kod: sonKod() });
    expect(d.govde.hata).toBe("kimlik_servisi_yok");
  });
});

describe("the status and the identity check", () => {
  // The decision is a further path segment, so it goes before the query, which carries the page's
  // key. The Host header can be set apart from the address actually reached.
  const karar = (kimlikUrl: string, yol: string, host?: string) => {
    const u = new URL(kimlikUrl);
    return hostIleIste(`${u.origin}${u.pathname}/${yol}${u.search}`, "POST", host ?? u.host);
  };

  test("waits, is refused, and opens with the account code once", async () => {
    const { id, kanit, kimlikUrl } = await kimligeKadar();
    // `t` is random and therefore copied from the address itself; the comparison fixes the origin,
    // the path and that nothing else is in the query.
    expect(kimlikUrl).toBe(
      `${servis.adres}/uyelik/kimlik/${id}?t=${new URL(kimlikUrl).searchParams.get("t")}`,
    );
    expect((await durumSor(id, kanit)).govde).toMatchObject({
      ok: true,
      durum: "bekliyor",
      kimlik_durum: "bekliyor",
      kimlik_url: kimlikUrl,
    });
    expect((await karar(kimlikUrl, "reddet")).durum).toBe(303);
    expect((await durumSor(id, kanit)).govde.kimlik_durum).toBe("reddedildi");
    // A refusal is not final: the same address can still approve the application afterwards.
    await karar(kimlikUrl, "onayla");
    // The first status read after opening is the one that carries the account code, so the reply
    // is kept for all the checks below.
    const acik = (await durumSor(id, kanit)).govde;
    expect(acik).toMatchObject({ durum: "acik", dahili: "2001", panel: "https://panel.nuvik.yerel/giris" });
    // 90850 followed by seven digits, twelve in all.
    expect(String(acik.numara)).toMatch(/^90850\d{7}$/);
    expect(typeof acik.hesap_kodu).toBe("string");
    expect((await durumSor(id, kanit)).govde.hesap_kodu).toBeUndefined();
  });

  type Basvurular = { a: Awaited<ReturnType<typeof kimligeKadar>>; b: { id: string; kanit: string } };
  test.each([
    ["no proof, with the applicant's number", ({ a }: Basvurular) => durumSor(a.id)],
    ["a wrong proof", ({ a }: Basvurular) => durumSor(a.id, "x".repeat(32))],
    ["another application's proof", ({ a, b }: Basvurular) => durumSor(a.id, b.kanit)],
    ["the proof with another number", ({ a }: Basvurular) => durumSor(a.id, a.kanit, "905320000000")],
    ["the row's own number as the id", ({ a }: Basvurular) => durumSor(1, a.kanit)],
    ["an id that steps elsewhere", ({ a }: Basvurular) => durumSor("1/../2", a.kanit)],
  ])("answers nothing and hands out no account for %s", async (_ad, sor) => {
    // This application comes first because `kimligeKadar` reads the latest code, which must belong
    // to its own application.
    const baska = (await istek("/api/bulut/uyelik/basvuru", { ...TUZEL, cep: "905329998877" })).govde;
    const a = await kimligeKadar();
    // The account is opened directly in the state and its code not yet collected, so a request
    // that got through would have something to reveal.
    kimlikKarari(servis.durum, a.id, true);
    const y = await sor({ a, b: { id: String(baska.basvuru_id), kanit: String(baska.kanit) } });
    expect(y.durum).toBe(404);
    expect(y.govde).not.toHaveProperty("hesap_kodu");
    // the applicant still gets their account
    expect((await durumSor(a.id, a.kanit)).govde.hesap_kodu).toEqual(expect.any(String));
  });

  test("the identity page acts only with its key and only for a loopback host name", async () => {
    const { id, kanit, kimlikUrl } = await kimligeKadar();
    const yanlisAnahtar = kimlikUrl.replace(/t=[0-9a-f]+/, "t=00");
    // The reply is not looked at; the status at the end shows that the wrong key changed nothing.
    await karar(yanlisAnahtar, "onayla");
    // The key is right this time, so the refusal rests on the host name alone.
    expect((await karar(kimlikUrl, "onayla", "kotu.example:8790")).durum).toBe(421);
    expect((await durumSor(id, kanit)).govde.durum).toBe("bekliyor");
  });
});

describe("an application kept before ids were random", () => {
  test("gets a random id, stays on the identity page, and answers its status to nobody", async () => {
    // The server from `beforeEach` is closed here because `servis` is assigned a new one below,
    // and `afterEach` closes only that one.
    await servis.kapat();
    const vt = new Sqlite(":memory:");
    // Applying just the first 13 migrations gives the older table, so the row below is written in
    // its old form.
    semaGuncelle(vt, GOCLER.slice(0, 13));
    vt.prepare(
      `INSERT INTO uyelik_basvurulari (tur, unvan, yetkili, vergi, kimlik, eposta, cep, kod, bitis, anahtar,
        durum, kimlik_durum, ext, kod_verildi, zaman) VALUES ('tuzel', 'Eski A.Ş.', 'Eski', '1234567890', '',
        'e@ornek.com', ?, '', 0, ?, 'kimlik', 'bekliyor', NULL, 0, 0)`,
    ).run(TUZEL.cep, "a".repeat(32));
    // The remaining migrations now run over a table that already holds a row, which is the case
    // under test.
    semaGuncelle(vt);
    servis = await servisBaslat({ port: 0, durum: durumOlustur({ vt, saat: () => simdi }) });
    const no = String(vt.prepare("SELECT no FROM uyelik_basvurulari").pluck().get());
    expect(no).toMatch(/^[0-9a-f]{32}$/);
    // The page's key survives the migration; only the id in its address is new.
    expect((await istek("/kodlar")).metin).toContain(`/uyelik/kimlik/${no}?t=${"a".repeat(32)}`);
    kimlikKarari(servis.durum, no, true);
    // The four cases are the old row number, the new id without a proof, with an empty one, and
    // with the page's key in its place. `durumSor` sends the row's own phone number by default, so
    // a mismatched number is not what refuses them.
    for (const [id, kanit] of [
      ["1", undefined],
      [no, undefined],
      [no, ""],
      [no, "a".repeat(32)],
    ] as const) {
      const y = await durumSor(id, kanit);
      expect([y.durum, y.govde.hesap_kodu]).toEqual([404, undefined]);
    }
    // the account it opened is the number's, reached by signing in as the company
    expect(servis.durum.sirket.dahililer.get("2001")?.ad).toBe("Eski A.Ş.");
  });
});
