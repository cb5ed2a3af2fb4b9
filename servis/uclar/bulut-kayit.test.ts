/*
 * Drives self-registration over HTTP: `basla` stores a registration with its code, the test reads
 * that code from the outgoing SMS list as the phone's owner would, and `dogrula` trades it for an
 * account code. The tests share `servis` and the clock `simdi`, set anew each time and moved
 * forward by hand to pass waits and expiries. The last group calls the date functions directly,
 * without the service.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { adrestenIste } from "../../test/adresten-iste.ts";
import { ADRES_SINIRI, HESAP_SINIRI } from "../deneme-siniri.ts";
import { gidenSmslar } from "../giden-sms.ts";
import { SMS_ISTEK_PENCERESI, SMS_KOD_OMRU } from "../sms-kodu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";
import { dogumOku, yas } from "./bulut-kayit.ts";

let servis: Servis;
/**
 * Noon UTC on 5 January 2026. The dates in the cases lean on it: 2026-01-06 is tomorrow, and
 * someone born on 2013-01-06 is one day short of 13.
 */
let simdi = Date.UTC(2026, 0, 5, 12);
beforeEach(async () => {
  simdi = Date.UTC(2026, 0, 5, 12);
  servis = await servisBaslat({ port: 0 });
  // Replaces the clock of the running service; the closure reads `simdi` at each call, so later
  // assignments count at once.
  servis.durum.saat = () => simdi;
});
afterEach(() => servis.kapat());

async function post(yol: string, govde: unknown) {
  const y = await fetch(`${servis.adres}/api/bulut/kayit/${yol}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(govde),
  });
  return { durum: y.status, govde: (await y.json()) as Record<string, unknown> };
}

/**
 * A valid application that the cases change field by field. The name holds outer spaces, a
 * text-direction character and a NUL; each such character becomes a space and runs of spaces
 * shrink to one, leaving "Ece Tan".
 */
const BASVURU = {
  cep: "+905551112233",
  ad_soyad: "  Ece \u202e Tan\u0000 ",
  dogum_tarihi: "1990-04-01",
  riza: true,
  dil: "tr",
};
/**
 * The newest SMS stands first in the list, so this is the code of the latest `basla`, or an empty
 * string when nothing was sent.
 */
const sonKod = () => gidenSmslar(servis.durum)[0]?.kod ?? "";
const kaydiCoz = (kod: unknown) => JSON.parse(Buffer.from(String(kod), "base64").toString("utf8"));

describe("starting a registration", () => {
  test("keeps the SMS it would send for the number and answers an id in the new mode", async () => {
    const { govde } = await post("basla", BASVURU);
    expect(govde).toMatchObject({ ok: true, mod: "yeni" });
    expect(govde.kayit_id).toMatch(/^[0-9a-f]{32}$/);
    expect(gidenSmslar(servis.durum)[0]).toMatchObject({ numara: "+905551112233", amac: "kayit" });
    expect(sonKod()).toMatch(/^\d{6}$/);
  });

  // Each row spoils one field and leaves the rest valid, so the code names that field's check. A
  // date such as 1990-02-30 fails whether the parser rejects it or rolls it into March, because it
  // is turned back into text and compared with the input.
  test.each([
    ["a number without +", { cep: "905551112233" }, 400, "cep_gecersiz"],
    ["a number of 7 digits", { cep: "+9055511" }, 400, "cep_gecersiz"],
    ["a closed country", { cep: "+79161234567" }, 403, "ulke_kapali"],
    ["no name", { ad_soyad: "  " }, 400, "alan_eksik"],
    ["a date that does not exist", { dogum_tarihi: "1990-02-30" }, 400, "alan_eksik"],
    ["a date after today", { dogum_tarihi: "2026-01-06" }, 400, "alan_eksik"],
    ["no consent", { riza: false }, 400, "riza_gerekli"],
    ["a child", { dogum_tarihi: "2013-01-06" }, 403, "yas_kucuk"],
  ])("refuses %s", async (_ad, degisim, durum, kod) => {
    const y = await post("basla", { ...BASVURU, ...degisim });
    expect([y.durum, y.govde.hata]).toEqual([durum, kod]);
    // Refusals come before the code is made, so no SMS may be left behind.
    expect(gidenSmslar(servis.durum)).toEqual([]);
  });

  test("names the minimum age when it refuses one", async () => {
    expect((await post("basla", { ...BASVURU, dogum_tarihi: "2020-01-01" })).govde.en_kucuk_yas).toBe(13);
  });

  test("slows down a number that asks for codes over and over", async () => {
    for (let i = 0; i < 5; i++) expect((await post("basla", BASVURU)).govde.ok).toBe(true);
    expect((await post("basla", BASVURU)).durum).toBe(429);
    // `basla` deletes registrations as old as the window before it counts, so all five drop out
    // together and the number starts again from zero.
    simdi += SMS_ISTEK_PENCERESI + 1;
    expect((await post("basla", BASVURU)).govde.ok).toBe(true);
  });
});

describe("checking the code", () => {
  test("opens a personal account with a cloud number; the same number later recovers it", async () => {
    const ilk = await post("basla", BASVURU);
    const acilis = await post("dogrula", { kayit_id: ilk.govde.kayit_id, kod: sonKod() });
    const kayit = kaydiCoz(acilis.govde.hesap_kodu);
    expect(kayit.extension).toBe("2001");
    expect(kayit.bulut_no).toMatch(/^90850\d{7}$/);
    expect(servis.durum.sirket.dahililer.get("2001")).toMatchObject({ ad: "Ece Tan", bireysel: true });

    const ikinci = await post("basla", BASVURU);
    // The number has an account by now, so the second registration recovers it; the same extension
    // and cloud number below show that no other account was opened.
    expect(ikinci.govde.mod).toBe("kurtarma");
    const geri = await post("dogrula", { kayit_id: ikinci.govde.kayit_id, kod: sonKod() });
    expect(kaydiCoz(geri.govde.hesap_kodu)).toMatchObject({ extension: "2001", bulut_no: kayit.bulut_no });
  });

  test("a code is used once, and an older code of the number goes with it", async () => {
    const a = await post("basla", BASVURU);
    const eskiKod = sonKod();
    const b = await post("basla", BASVURU);
    expect((await post("dogrula", { kayit_id: b.govde.kayit_id, kod: sonKod() })).govde.ok).toBe(true);
    // The success above deleted every registration of the number. The older id is no longer found,
    // and a missing registration gets the same answer as a wrong code.
    expect((await post("dogrula", { kayit_id: a.govde.kayit_id, kod: eskiKod })).govde.hata).toBe(
      "kod_yanlis",
    );
  });

  // The rows hold functions because the clock must move after `basla` has stored the expiry; moved
  // earlier, it would shift the expiry too. A code is already over at exactly `SMS_KOD_OMRU`.
  test.each([
    ["a wrong code", (_k: string) => "000000", "kod_yanlis"],
    ["letters", (_k: string) => "12ab56", "kod_yanlis"],
    [
      "a code that ran out",
      (k: string) => {
        simdi += SMS_KOD_OMRU;
        return k;
      },
      "kod_suresi_doldu",
    ],
  ])("refuses %s", async (_ad, kodu, hata) => {
    const { govde } = await post("basla", BASVURU);
    const kod = sonKod() === "000000" ? "000001" : sonKod();
    const y = await post("dogrula", { kayit_id: govde.kayit_id, kod: kodu(kod) });
    expect([y.durum, y.govde.hata]).toEqual([400, hata]);
    expect(servis.durum.sirket.dahililer.has("2001")).toBe(false);
  });

  test("after five wrong codes even the right one is held back until the wait passes", async () => {
    const { govde } = await post("basla", BASVURU);
    const dogru = sonKod();
    // Codes are random, so the wrong one is picked to differ from whatever was sent.
    const yanlis = dogru === "111111" ? "222222" : "111111";
    for (let i = 0; i < ADRES_SINIRI.serbest; i++)
      await post("dogrula", { kayit_id: govde.kayit_id, kod: yanlis });
    // The limit is asked before the codes are compared, so a right code gets no further during the
    // wait.
    const tutulan = await post("dogrula", { kayit_id: govde.kayit_id, kod: dogru });
    expect([tutulan.durum, tutulan.govde.hata]).toEqual([429, "cok_sik"]);
    simdi += ADRES_SINIRI.ilkBekleme;
    expect((await post("dogrula", { kayit_id: govde.kayit_id, kod: dogru })).govde.ok).toBe(true);
  });

  test("wrong codes of one registration from many addresses hold back its right one", async () => {
    const { govde } = await post("basla", BASVURU);
    const dogru = sonKod();
    const yanlis = dogru === "111111" ? "222222" : "111111";
    const adres = `${servis.adres}/api/bulut/kayit/dogrula`;
    for (let i = 0; i < HESAP_SINIRI.serbest; i++)
      await adrestenIste(`127.0.0.${i + 2}`, adres, { kayit_id: govde.kayit_id, kod: yanlis });
    expect((await post("dogrula", { kayit_id: govde.kayit_id, kod: dogru })).durum).toBe(429);
  });

  test.each([
    ["a registration of their own for the same number", true],
    ["ids that do not exist", false],
  ])("a stranger's wrong codes for %s hold back only the stranger", async (_ad, kendiKaydi) => {
    const sahibi = await post("basla", BASVURU);
    // Read before the stranger's `basla`, which may put a newer SMS at the head of the list.
    const dogru = sonKod();
    const yanlis = dogru === "111111" ? "222222" : "111111";
    const site = `${servis.adres}/api/bulut/kayit`;
    const yabanci = kendiKaydi ? await adrestenIste("127.0.0.2", `${site}/basla`, BASVURU) : undefined;
    // An id of the usual shape that no registration has: with no row found, the tries count for
    // the address alone.
    const kayitId = yabanci ? yabanci.govde.kayit_id : "f".repeat(32);
    let son = { durum: 0, govde: {} as Record<string, unknown> };
    // Runs once more than the free tries, so `son` ends up holding the refusal.
    for (let i = 0; i <= ADRES_SINIRI.serbest; i++)
      son = await adrestenIste("127.0.0.2", `${site}/dogrula`, { kayit_id: kayitId, kod: yanlis });
    expect([son.durum, son.govde.hata]).toEqual([429, "cok_sik"]);
    const y = await post("dogrula", { kayit_id: sahibi.govde.kayit_id, kod: dogru });
    expect(y.govde.ok).toBe(true);
  });
});

describe("the age rule", () => {
  // The birthday itself already counts, the day before does not. For 29 February seen on 28
  // February 2026 the months are equal and 28 is below 29, so 26 drops to 25.
  test.each([
    ["2000-01-05", "2026-01-05", 26],
    ["2000-01-06", "2026-01-05", 25],
    ["2000-02-29", "2026-02-28", 25],
  ])("born %s is on %s this old", (dogum, bugun, beklenen) => {
    const b = new Date(`${bugun}T12:00:00Z`);
    const d = dogumOku(dogum, b);
    expect(d && yas(d, b)).toBe(beklenen);
  });
});
