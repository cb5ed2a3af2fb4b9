import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { hostIleIste } from "../../test/host-basligi.ts";
import { YANLIS_SINIRI } from "../baglanti-kodlari.ts";
import { gidenSmslar } from "../giden-sms.ts";
import { SMS_KOD_OMRU } from "../sms-kodu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";
import { uyelikAyariKoy } from "../uyelik-ayari.ts";

let servis: Servis;
let simdi = Date.UTC(2026, 0, 5, 12);
beforeEach(async () => {
  simdi = Date.UTC(2026, 0, 5, 12);
  servis = await servisBaslat({ port: 0 });
  servis.durum.saat = () => simdi;
});
afterEach(() => servis.kapat());

async function istek(yol: string, govde?: unknown, basliklar: Record<string, string> = {}) {
  const y = await fetch(`${servis.adres}${yol}`, {
    method: govde === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json", ...basliklar },
    body: govde === undefined ? undefined : JSON.stringify(govde),
    redirect: "manual",
  });
  const metin = await y.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(metin);
  } catch {}
  return { durum: y.status, govde: json, metin };
}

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
const sonKod = () => gidenSmslar(servis.durum)[0]?.kod ?? "";
const durumSor = (id: unknown, cep = TUZEL.cep) => istek(`/api/bulut/uyelik/${id}/durum?cep=${cep}`);

async function kimligeKadar() {
  const b = await istek("/api/bulut/uyelik/basvuru", TUZEL);
  const d = await istek("/api/bulut/uyelik/dogrula", {
    basvuru_id: b.govde.basvuru_id,
    kod: sonKod(),
    dil: "tr",
  });
  return { id: b.govde.basvuru_id as number, kimlikUrl: String(d.govde.kimlik_url) };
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
    expect((await istek("/api/bulut/uyelik/basvuru", TUZEL)).govde.hata).toBe("uyelik_kapali");
  });
});

describe("an application", () => {
  test("sends a code to the number and answers its id with the number masked", async () => {
    const { govde } = await istek("/api/bulut/uyelik/basvuru", TUZEL);
    expect(govde).toMatchObject({ ok: true, basvuru_id: 1, maske: "+90 ******** 67" });
    expect(gidenSmslar(servis.durum)[0]).toMatchObject({ numara: "+905321234567", amac: "uyelik" });
  });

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
    expect(gidenSmslar(servis.durum)).toEqual([]);
  });

  test("a sole proprietor with an identity number and no tax number passes", async () => {
    const g = { ...TUZEL, tur: "gercek", vergi_no: "", kimlik_no: "12345678901" };
    expect((await istek("/api/bulut/uyelik/basvuru", g)).govde.ok).toBe(true);
  });

  test("a number that already has an account is told to sign in", async () => {
    await kimligeKadar().then(({ kimlikUrl }) =>
      istek(new URL(kimlikUrl).pathname.replace(/$/, "/onayla") + new URL(kimlikUrl).search, {}),
    );
    expect((await istek("/api/bulut/uyelik/basvuru", TUZEL)).govde.hata).toBe("numara_kayitli");
  });
});

describe("the code of an application", () => {
  test.each([
    ["a wrong code", () => "000000", "kod_hatali"],
    [
      "an expired code",
      (k: string) => {
        simdi += SMS_KOD_OMRU;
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

  test("five wrong codes hold back every try", async () => {
    const b = await istek("/api/bulut/uyelik/basvuru", TUZEL);
    const dogru = sonKod();
    const yanlis = dogru === "111111" ? "222222" : "111111";
    for (let i = 0; i < YANLIS_SINIRI; i++) {
      await istek("/api/bulut/uyelik/dogrula", { basvuru_id: b.govde.basvuru_id, kod: yanlis });
    }
    const d = await istek("/api/bulut/uyelik/dogrula", { basvuru_id: b.govde.basvuru_id, kod: dogru });
    expect([d.durum, d.govde.hata]).toEqual([429, "cok_sik"]);
  });

  test("without an identity service the code is kept and says so", async () => {
    uyelikAyariKoy(servis.durum, { kimlikServisi: false });
    const b = await istek("/api/bulut/uyelik/basvuru", TUZEL);
    const d = await istek("/api/bulut/uyelik/dogrula", { basvuru_id: b.govde.basvuru_id, kod: sonKod() });
    expect(d.govde.hata).toBe("kimlik_servisi_yok");
  });
});

describe("the status and the identity check", () => {
  const karar = (kimlikUrl: string, yol: string, host?: string) => {
    const u = new URL(kimlikUrl);
    return hostIleIste(`${u.origin}${u.pathname}/${yol}${u.search}`, "POST", host ?? u.host);
  };

  test("waits, is refused, and opens with the account code once", async () => {
    const { id, kimlikUrl } = await kimligeKadar();
    expect(kimlikUrl).toBe(
      `${servis.adres}/uyelik/kimlik/${id}?t=${new URL(kimlikUrl).searchParams.get("t")}`,
    );
    expect((await durumSor(id)).govde).toMatchObject({
      ok: true,
      durum: "bekliyor",
      kimlik_durum: "bekliyor",
      kimlik_url: kimlikUrl,
    });
    expect((await karar(kimlikUrl, "reddet")).durum).toBe(303);
    expect((await durumSor(id)).govde.kimlik_durum).toBe("reddedildi");
    await karar(kimlikUrl, "onayla");
    const acik = (await durumSor(id)).govde;
    expect(acik).toMatchObject({ durum: "acik", dahili: "2001", panel: "https://panel.nuvik.yerel/giris" });
    expect(String(acik.numara)).toMatch(/^90850\d{7}$/);
    expect(typeof acik.hesap_kodu).toBe("string");
    expect((await durumSor(id)).govde.hesap_kodu).toBeUndefined();
  });

  test.each([
    ["another number", (id: number) => durumSor(id, "905320000000")],
    ["an id that is no number", () => durumSor("1/../2")],
  ])("answers nothing for %s", async (_ad, sor) => {
    const { id } = await kimligeKadar();
    expect((await sor(id)).durum).toBe(404);
  });

  test("the identity page acts only with its key and only for a loopback host name", async () => {
    const { id, kimlikUrl } = await kimligeKadar();
    const yanlisAnahtar = kimlikUrl.replace(/t=[0-9a-f]+/, "t=00");
    await karar(yanlisAnahtar, "onayla");
    expect((await karar(kimlikUrl, "onayla", "kotu.example:8790")).durum).toBe(403);
    expect((await durumSor(id)).govde.durum).toBe("bekliyor");
  });
});
