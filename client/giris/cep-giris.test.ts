/*
 * Signs in by mobile number with a whole client wired to a test service, then checks the pure
 * helpers with plain values. The client tests share `d`: `hazir` opens the login on a fresh
 * client, `kodIste` sends the number, `sonKod` reads the code the service sent, `cgDogrula` hands
 * it back and `imzala` lets the delayed sign-in happen. Assertions look at the client's step,
 * error and account, and also at the recorded request bodies, because several rules are about what
 * must not be sent.
 */
import { afterEach, describe, expect, test } from "vitest";
import { gidenSmslar } from "../../servis/giden-sms.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { cepHesaplari, cepTamNumara, smsKoduTemizle } from "./cep-giris.ts";
import { HAZIR_BEKLEME_MS } from "./kod-kur.ts";

let d: IstemciDuzenegi;
// Runs after the helper tests too, which build no client; `?.` covers a run in which `d` was never
// set.
afterEach(() => d?.kapat());

async function hazir() {
  d = await istemciDuzenegi();
  await d.ist.acilis();
  await d.sakin();
  // `cgAc` replaces the whole form, so anything written to `cg` has to come after it.
  d.ist.cgAc();
  return d;
}
const sonKod = () => gidenSmslar(d.servis.durum)[0]?.kod ?? "";
const govdeler = (yol: string) =>
  d.istekler
    .filter((i) => i.yol === `/api${yol}`)
    .map((i) => JSON.parse(i.govde ?? "{}") as Record<string, unknown>);
async function kodIste(cep: string) {
  d.ist.cg.cep = cep;
  await d.ist.cgBasla();
}
async function imzala() {
  // The account is set after the ready step's wait, not by the code's answer. A test that expects
  // no sign-in must pass this wait too, or a null account would prove nothing.
  d.zaman.ilerlet(HAZIR_BEKLEME_MS);
  await d.sakin();
}

describe("the mobile-number login", () => {
  test("a number with one extension: the code, then the ready step and the signed-in client", async () => {
    await hazir();
    await kodIste(" 05551110001 ");
    expect(govdeler("/bulut/giris/cep/basla")).toEqual([{ cep: "905551110001", dil: "tr" }]);
    expect(d.ist.kurulumAdim).toBe("cepGirisKod");
    expect(d.ist.cg.maske).toBe("+90 ••• ••• ••01");
    d.ist.cg.kod = sonKod();
    await d.ist.cgDogrula();
    expect(d.ist.kurulumAdim).toBe("hazir");
    await imzala();
    expect(d.ist.hesap).toMatchObject({ extension: "1001" });
  });

  test("a number with several extensions: the choice sends the same code again with the id as a number", async () => {
    await hazir();
    d.ist.kayitUlke = "+90";
    await kodIste("5551110002");
    const kod = sonKod();
    d.ist.cg.kod = kod;
    await d.ist.cgDogrula();
    expect(d.ist.kurulumAdim).toBe("cepGirisSecim");
    expect(d.ist.cg.hesaplar.map((h) => h.dahili)).toEqual(["1002", "1003"]);
    // The first `cgDogrula` left the cleaned code in the form, so the choice sends it again
    // without new typing; `secim` is what tells the two requests apart.
    await d.ist.cgDogrula(1003);
    expect(govdeler("/bulut/giris/cep/dogrula").at(-1)).toEqual({
      cep: "905551110002",
      kod,
      dil: "tr",
      secim: 1003,
    });
    await imzala();
    expect(d.ist.hesap).toMatchObject({ extension: "1003" });
  });

  // "000555111" loses its zeros and leaves 555111, six digits against a minimum of seven, so
  // `cepTamNumara` gives null and `cgBasla` stops before the request.
  test.each([
    ["six digits after the leading zeros", "000555111", "Numara geçersiz."],
    ["nothing", "", "Numara geçersiz."],
  ])("a number of %s is refused without a request", async (_ad, cep, metin) => {
    await hazir();
    await kodIste(cep);
    expect(d.ist.cg.hata).toBe(metin);
    expect(govdeler("/bulut/giris/cep/basla")).toEqual([]);
  });

  test("a number with no extension shows the site's text", async () => {
    await hazir();
    await kodIste("5559999999");
    expect(d.ist.kurulumAdim).toBe("cepGiris");
    expect(d.ist.cg.hata).toBe(
      "Bu cep numarasına bağlı bir dahili bulunamadı. Yöneticinden numaranı kaydetmesini iste.",
    );
  });

  // The wrong-code row switches to 111111 when the sent code happens to be 000000, so it differs
  // in every run. The expired row sends the right code, which leaves its age as the reason for the
  // refusal.
  test.each([
    ["a wrong code", (k: string) => (k === "000000" ? "111111" : "000000"), 0, "Kod hatalı."],
    ["an expired code", (k: string) => k, 300_000, "Kodun süresi doldu, yeniden gönder."],
  ])("%s stays on the code step with its text", async (_ad, yaz, bekle, metin) => {
    await hazir();
    await kodIste("5551110001");
    d.zaman.ilerlet(bekle);
    d.ist.cg.kod = yaz(sonKod());
    await d.ist.cgDogrula();
    expect(d.ist.kurulumAdim).toBe("cepGirisKod");
    expect(d.ist.cg.hata).toBe(metin);
    // `cgDogrula` returns at once while `mesgul` is set, so a flag left on would block the next
    // attempt.
    expect(d.ist.cg.mesgul).toBe(false);
  });

  test("repeated wrong codes are slowed down by the site", async () => {
    await hazir();
    await kodIste("5551110001");
    const yanlis = sonKod() === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      d.ist.cg.kod = yanlis;
      await d.ist.cgDogrula();
    }
    // The right code is refused as well, which shows that the count of attempts decides here and
    // not the code.
    d.ist.cg.kod = sonKod();
    await d.ist.cgDogrula();
    expect(d.ist.cg.hata).toBe("Çok fazla deneme; biraz bekle.");
    expect(d.ist.hesap).toBeNull();
  });

  test("a code shorter than four digits sends nothing; letters are never sent", async () => {
    await hazir();
    await kodIste("5551110001");
    // "12a" leaves two digits and is dropped; the next text leaves 1234567, cut to 123456, so one
    // request is expected from two calls.
    d.ist.cg.kod = "12a";
    await d.ist.cgDogrula();
    d.ist.cg.kod = "1a2b3c4d5e6f7";
    await d.ist.cgDogrula();
    expect(govdeler("/bulut/giris/cep/dogrula").map((g) => g.kod)).toEqual(["123456"]);
  });

  test("an answer that arrives after the user went back is dropped and signs nobody in", async () => {
    await hazir();
    await kodIste("5551110001");
    d.ist.cg.kod = sonKod();
    // Not awaited: the call runs up to its request and remembers `_cgNesil`. `cgAdimGec` then
    // raises that counter, so the answer no longer matches and is ignored.
    const is = d.ist.cgDogrula();
    d.ist.cgAdimGec("cepGiris");
    await is;
    await imzala();
    expect(d.ist.kurulumAdim).toBe("cepGiris");
    expect(d.ist.hesap).toBeNull();
  });

  test("an account code that does not decode is shown on the step", async () => {
    await hazir();
    d.ist.cg.cepTam = "905551110001";
    d.ist.kurulumAdim = "cepGirisKod";
    d.ist.cg.kod = "123456";
    // Replaces the request on this one client with a fixed answer. "bozuk" has five characters, a
    // length base64 cannot have, so `hesapKoduCoz` gives null.
    Object.defineProperty(d.ist, "uyIstek", {
      value: async () => ({ ok: true, hesap_kodu: "bozuk" }),
      configurable: true,
    });
    await d.ist.cgDogrula();
    expect(d.ist.cg.hata).toBe("Kod çözülemedi — panelden yeni bir bağlantı kodu al.");
    expect(d.ist.kurulumAdim).toBe("cepGirisKod");
  });

  test("a choice reply without a list shows the choice step with no rows", async () => {
    await hazir();
    d.ist.cg.cepTam = "905551110001";
    d.ist.kurulumAdim = "cepGirisKod";
    d.ist.cg.kod = "123456";
    Object.defineProperty(d.ist, "uyIstek", {
      value: async () => ({ ok: true, secim_gerekli: true }),
      configurable: true,
    });
    await d.ist.cgDogrula();
    expect(d.ist.kurulumAdim).toBe("cepGirisSecim");
    expect(d.ist.cg.hesaplar).toEqual([]);
  });
});

describe("the login's plain parts", () => {
  // In the last row "053211" becomes 53211, five digits, which is too short whatever the country
  // code adds.
  test.each([
    ["+90", "0532 111 22 33", "905321112233"],
    ["+372", "5123 4567", "37251234567"],
    ["+90", "  00532-111-22-33 ", "905321112233"],
    ["+90", "053211", null],
  ])("%s with %j sends %j", (ulke, cep, beklenen) => {
    expect(cepTamNumara(ulke, cep)).toBe(beklenen);
  });

  test.each([
    ["123456", "123456"],
    ["12 34 56 78", "123456"],
    ["a1b2", "12"],
  ])("the code input keeps %j as %j", (girdi, beklenen) => {
    expect(smsKoduTemizle(girdi)).toBe(beklenen);
  });

  // "x" is no number and null is no object, so both entries vanish; the id "8" and the extension
  // 1004 change type, and markup stays plain text.
  test("entries of a reply keep only what can be drawn, each with a numeric id", () => {
    expect(
      cepHesaplari([
        { id: 7, dahili: "1002", marka: "A", ad: "B", bulut_no: null },
        { id: "x", dahili: "1003" },
        null,
        { id: "8", dahili: 1004, marka: "<b>", ad: "C", bulut_no: "90850" },
      ]),
    ).toEqual([
      { id: 7, dahili: "1002", marka: "A", ad: "B", bulut_no: "" },
      { id: 8, dahili: "1004", marka: "<b>", ad: "C", bulut_no: "90850" },
    ]);
  });
});
