/*
 * Runs the emergency-number feature against a test harness and checks three things together: the
 * request that went out, the list in memory and the copy kept in the local store. A test sets the
 * account by hand and calls acilYukle itself, or lets the start of the client trigger it. The load
 * reads the kept copy first and the service's answer then replaces it, so the tests tell the two
 * sources apart by when they look. The harness is shared through one variable and closed after the
 * test that made it.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { ACIL_ANAHTARI } from "./acil-numaralar.ts";

let d: IstemciDuzenegi;
afterEach(() => d.kapat());

/**
 * Matching on the start of the path leaves out the other requests of the start-up and still
 * catches the path with or without its query.
 */
const acilIstekleri = () => d.istekler.filter((i) => i.yol.startsWith("/api/tel/acil-numaralar"));

describe("loading the emergency numbers", () => {
  test("asks for the region of the system language with the bearer token alone, and keeps the answer", async () => {
    d = await istemciDuzenegi({ ortam: { sistemDili: "en-GB" } });
    d.ist.hesap = d.hesapUret("1001");
    await d.ist.acilYukle();
    const [istek] = acilIstekleri();
    expect(istek?.yol).toBe("/api/tel/acil-numaralar?ulke=GB");
    // toEqual compares the whole header object, so one extra header beside the token would fail
    // here.
    expect(istek?.basliklar).toEqual({ Authorization: `Bearer ${d.ist.hesap.token}` });
    expect(d.ist.acilNumaralar).toEqual(["999", "112"]);
    const kayit = d.depo.oku(ACIL_ANAHTARI);
    expect(kayit.ok && JSON.parse(String(kayit.deger))).toEqual(["999", "112"]);
  });

  test("without a region it asks without one; without a token it sends no header", async () => {
    // "tr" has no part after a separator, so bolgeKodu gives an empty region and the query is left
    // off altogether.
    d = await istemciDuzenegi({ ortam: { sistemDili: "tr" } });
    d.ist.hesap = { ...d.hesapUret("1001"), token: "" };
    await d.ist.acilYukle();
    expect(acilIstekleri().map((i) => [i.yol, i.basliklar])).toEqual([["/api/tel/acil-numaralar", {}]]);
    expect(d.ist.acilNumaralar).toEqual(["112"]);
  });

  test("the kept list is used first, and stays when the service fails or answers outside 2xx", async () => {
    d = await istemciDuzenegi();
    d.depo.yaz(ACIL_ANAHTARI, JSON.stringify(["112", "1-5-5", ""]));
    d.ist.hesap = d.hesapUret("1001");
    d.askiya(/acil-numaralar/);
    const yukleme = d.ist.acilYukle();
    // Checked before the await: the kept copy is read before the request goes out, and "1-5-5" is
    // reduced to "155" while the empty entry is dropped.
    expect(d.ist.acilNumaralar).toEqual(["112", "155"]);
    d.zaman.ilerlet(20_000);
    await yukleme;
    expect(d.ist.acilNumaralar).toEqual(["112", "155"]);
    d.askiya(null);
    // The list is already filled here, so this second load skips the store and goes straight to a
    // base address that has no such path.
    d.ist.hesap = { ...d.hesapUret("1001"), api: `${d.servis.adres}/yok` };
    await d.ist.acilYukle();
    expect(d.ist.acilNumaralar).toEqual(["112", "155"]);
  });

  test("a broken kept list is ignored; a 2xx reply without a list empties it", async () => {
    d = await istemciDuzenegi({ ortam: { http: (async () => Response.json({ ok: true })) as typeof fetch } });
    d.depo.yaz(ACIL_ANAHTARI, "{bozuk");
    d.ist.hesap = d.hesapUret("1001");
    await d.ist.acilYukle();
    // The reply is an object without numaralar, so acilListesi gets undefined and returns an empty
    // list, which is then stored as well.
    expect(d.ist.acilNumaralar).toEqual([]);
    const kayit = d.depo.oku(ACIL_ANAHTARI);
    expect(kayit.ok && kayit.deger).toBe("[]");
  });

  test("the start of the account's work loads them, from the region of the system language", async () => {
    d = await istemciDuzenegi({ kayitliHesap: "1001", ortam: { sistemDili: "tr_TR" } });
    await d.ist.acilis();
    await d.sakin();
    expect(acilIstekleri().map((i) => i.yol)).toEqual(["/api/tel/acil-numaralar?ulke=TR"]);
    expect(d.ist.acilNumaralar).toEqual(["112", "155", "156", "110"]);
  });
});
