/*
 * Runs the account repair on a client that is signed in as extension 1002. The service's
 * `tasinanDahililer` map decides which extension the fresh code names, so a test chooses between
 * the same record, another one and an error. Other tests replace `apiPost` to give replies of
 * their own, and `istemciLogYaz` to catch the log lines directly. The outcome is read from the
 * account, its stored copy and the log.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";

let d: IstemciDuzenegi;
afterEach(() => d?.kapat());

const loglar = () => d.servis.durum.istemciLoglari.map((l) => `${l.tur} ${l.hata}`);
const onarimlar = () => d.satirlar().filter((s) => s === "POST /tel/gorusme/istemci-kod");

async function girisli() {
  d = await istemciDuzenegi({ kayitliHesap: "1002" });
  await d.ist.acilis();
  await d.sakin();
}

describe("the account repair", () => {
  // The second call sends nothing because the tried flag is set before the first request goes out,
  // whatever its result. `toBe` checks that the account is still the same object, not an equal
  // copy.
  test("a new record of the same extension changes nothing, is logged, and is not tried again in the run", async () => {
    await girisli();
    const once = d.ist.hesap;
    await d.ist.hesapOnar("bulut_rehber_dahili_yok");
    await d.ist.hesapOnar("bulut_rehber_dahili_yok");
    await d.sakin();
    expect(d.ist.hesap).toBe(once);
    expect(onarimlar()).toHaveLength(1);
    expect(loglar()).toEqual([
      "kart_olayi hesap_onar olmadi sebep=bulut_rehber_dahili_yok eski=1002 cevap=ayni_dahili",
    ]);
  });

  test("a record of another extension replaces the account, is stored, and restarts its work once", async () => {
    await girisli();
    d.servis.durum.tasinanDahililer.set("1002", "1003");
    // Set by hand so that the false expected below has to come from the repair.
    d.ist.kayitli = true;
    await d.ist.hesapOnar("bulut_rehber_dahili_yok");
    // The repair does not wait for storing the record or for the restart, so awaiting `hesapOnar`
    // alone would be too early for the checks.
    await d.sakin();
    expect(d.ist.hesap?.extension).toBe("1003");
    expect(d.ist.kayitli).toBe(false);
    expect(JSON.parse(d.depo.veriler.get("ov_hesap") ?? "{}").extension).toBe("1003");
    expect(d.koruma.veriler.get("token")).toBe(d.ist.hesap?.token);
    expect(loglar()).toEqual([
      "kart_olayi hesap_onar tamam sebep=bulut_rehber_dahili_yok eski=1002 yeni=1003",
    ]);
    // The list is exact: a timer left over from the old account would appear as an extra entry.
    expect(d.zaman.araliklar()).toEqual([2_000, 10_000, 20_000, 3_000_000, 21_600_000]);
  });

  // In both rows an account is present when the answer comes. A renewal leaves `_hesapSonuNo`
  // alone, so the repair goes on to 1003; a sign-out changes it, so the answer is dropped and 1001
  // stays.
  test.each([
    [
      "a token renewal replaced the record",
      () => {
        if (d.ist.hesap) d.ist.hesap = { ...d.ist.hesap, token: d.hesapUret("1002").token };
      },
      "1003",
    ],
    [
      "the account signed out and another signed in",
      () => {
        d.ist.hesabiSonlandir();
        d.ist.hesapIsiniBaslat(d.hesapUret("1001"));
      },
      "1001",
    ],
  ])("a repair answered after %s", async (_ad, arada, beklenen) => {
    await girisli();
    d.servis.durum.tasinanDahililer.set("1002", "1003");
    // Not awaited, so `arada` runs after the old extension and `_hesapSonuNo` were noted but
    // before the answer is handled.
    void d.ist.hesapOnar("bulut_rehber_dahili_yok");
    arada();
    await d.sakin();
    expect(d.ist.hesap?.extension).toBe(beklenen);
  });

  test("a reply without a code is logged with its error", async () => {
    await girisli();
    d.servis.durum.tasinanDahililer.set("1002", "9999");
    await d.ist.hesapOnar("x");
    await d.sakin();
    expect(loglar()).toEqual(["kart_olayi hesap_onar olmadi sebep=x eski=1002 cevap=dahili_yok"]);
  });

  test("a failed request is logged with its message; the account stays", async () => {
    d = await istemciDuzenegi({ kayitliHesap: "1002" });
    await d.ist.acilis();
    await d.sakin();
    const satirlar: string[] = [];
    d.ist.istemciLogYaz = (_tur: string, satir: string) => void satirlar.push(satir);
    // The rejection ends in the repair's own catch, so the awaited call below still resolves.
    d.ist.apiPost = () => Promise.reject(new Error("ağ yok"));
    const once = d.ist.hesap;
    await d.ist.hesapOnar("x");
    expect(d.ist.hesap).toBe(once);
    expect(satirlar).toEqual(["hesap_onar hata sebep=x eski=1002 ağ yok"]);
  });

  const b64 = (deger: unknown) => Buffer.from(JSON.stringify(deger), "utf8").toString("base64");
  // The reason is taken from `error`, then `hata`, and falls back to `kod_yok`. The record without
  // a token does decode as JSON, but it fails the account check and so counts as no code.
  test.each([
    ["no code", { ok: true }, "kod_yok"],
    ["a code that does not decode", { ok: true, kod: "bu bir kod değil" }, "kod_yok"],
    [
      "a record without a token",
      { ok: true, kod: b64({ uri: "sip:1003@a", wss: "wss://a", extension: "1003" }) },
      "kod_yok",
    ],
    ["its error before its hata", { error: "birinci", hata: "ikinci" }, "birinci"],
    ["its hata", { ok: false, hata: "yasak" }, "yasak"],
  ])("a reply with %s changes nothing and says why", async (_ad, cevap, neden) => {
    await girisli();
    const satirlar: string[] = [];
    d.ist.istemciLogYaz = (_tur: string, satir: string) => void satirlar.push(satir);
    d.ist.apiPost = () => Promise.resolve(cevap);
    const once = d.ist.hesap;
    await d.ist.hesapOnar("x");
    expect(d.ist.hesap).toBe(once);
    expect(satirlar).toEqual([`hesap_onar olmadi sebep=x eski=1002 cevap=${neden}`]);
  });

  test("without an account nothing is asked", async () => {
    d = await istemciDuzenegi();
    await d.ist.hesapOnar("x");
    expect(onarimlar()).toEqual([]);
  });
});
