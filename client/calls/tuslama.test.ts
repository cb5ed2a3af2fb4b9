/*
 * Drives the dial field of a client harness built anew for every test, and compares the field's
 * text, the requests made and the answers the client keeps. Keys go through `tusla`, typing and
 * pasting through `tuslananYaz`; both lead to the route question, and typing to the tariff as
 * well. Time is moved by hand with `d.zaman.ilerlet`, so waits are tested to the millisecond, and
 * `d.sakin()` lets requests settle before their results are compared.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { rehberHazirla } from "../../servis/rehber-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { tarifeSatiri } from "./tus-yolu.ts";
import { tuslananTemizle } from "./tuslama.ts";

let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  d.ist.hesap = d.hesapUret("1001");
  rehberHazirla(d.servis.durum.vt, 0);
});
afterEach(() => d.kapat());

const yolIstekleri = () => d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/hedef-yolu"));
const tarifeIstekleri = () => d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/numara-tarife"));
/**
 * Presses one key per character, so each goes through the length check and restarts the route
 * wait, as `tuslananYaz` with the whole text would not.
 */
const tusla = (metin: string) => {
  for (const t of metin) d.ist.tusla(t);
};

describe("the dial field", () => {
  test.each([
    ["held 600 ms gives + and no 0", 600, "+"],
    ["a shorter press gives 0", 599, "0"],
  ])("%s", (_ad, ms, beklenen) => {
    // At 600 ms the timer has typed "+" and set `_uzunOldu`, so the click after the release is
    // swallowed; at 599 ms the release stops the timer and the same click types "0".
    d.ist.tusUzunBasla();
    d.zaman.ilerlet(ms);
    d.ist.tusUzunBitir();
    d.ist.tusla("0");
    expect(d.ist.tuslanan).toBe(beklenen);
    // the mark is spent by one click: the next press types again
    d.ist.tusla("0");
    expect(d.ist.tuslanan).toBe(`${beklenen}0`);
  });

  test("leaving the key cancels the long press", () => {
    d.ist.tusUzunBasla();
    d.zaman.ilerlet(300);
    d.ist.tusUzunBitir();
    d.zaman.ilerlet(1000);
    expect(d.ist.tuslanan).toBe("");
  });

  // `tusla` must test the mark before the length: in the other order the full field would drop the
  // "0" with the mark still set, and the "7" typed after the delete would be lost.
  test("an 18-character field ignores further keys, the long press included, and the mark still eats its click", () => {
    tusla("123456789012345678");
    d.ist.tusla("9");
    d.ist.tusUzunBasla();
    d.zaman.ilerlet(600);
    d.ist.tusla("0");
    expect(d.ist.tuslanan).toBe("123456789012345678");
    d.ist.tusSil();
    d.ist.tusla("7");
    expect(d.ist.tuslanan).toBe("123456789012345677");
  });

  // Cleaning comes before the cut: the first text has 19 characters and would lose its last 7 if
  // cut to 18 first, while cleaned it has 13. Digits outside 0-9 go too, which leaves the last row
  // empty.
  test.each([
    ["+90 (532) 123-45 67", "+905321234567"],
    ["*21#", "*21#"],
    ["tel: 0212 555 00 00 ext. 12", "0212555000012"],
    ["1234567890123456789012", "123456789012345678"],
    ["٠١٢ abc", ""],
  ])("pasting %j leaves %j", (yapistirilan, beklenen) => {
    expect(tuslananTemizle(yapistirilan)).toBe(beklenen);
    d.ist.tuslananYaz(yapistirilan);
    expect(d.ist.tuslanan).toBe(beklenen);
  });

  test("delete removes the last character and nothing from an empty field", () => {
    d.ist.tusSil();
    tusla("12");
    d.ist.tusSil();
    expect(d.ist.tuslanan).toBe("1");
  });
});

describe("the route hint", () => {
  test("comes from 10 digits on, 400 ms after the last key, and goes at once below 10", async () => {
    tusla("90850555000");
    d.zaman.ilerlet(399);
    tusla("5");
    // 798 ms after the eleventh digit but 399 after the twelfth: a request here would mean that a
    // key does not restart the wait.
    d.zaman.ilerlet(399);
    await d.sakin();
    expect(yolIstekleri()).toEqual([]);
    d.zaman.ilerlet(1);
    await d.sakin();
    expect(yolIstekleri()).toEqual(["GET /tel/gorusme/hedef-yolu?no=908505550005"]);
    expect(d.ist.tusYol).toEqual({ yol: "bulut", cevrimici: true });
    d.ist.tusSil();
    d.ist.tusSil();
    // still 10 digits: the hint stays until the next answer
    expect(d.ist.tusYol).toEqual({ yol: "bulut", cevrimici: true });
    d.ist.tusSil();
    expect(d.ist.tuslanan).toBe("908505550");
    expect(d.ist.tusYol).toBeNull();
  });

  test("counts digits only and shows the operator's line for a number of nobody in the app", async () => {
    d.ist.tuslananYaz("+90 532 123 45 67");
    d.zaman.ilerlet(400);
    await d.sakin();
    expect(yolIstekleri()).toEqual(["GET /tel/gorusme/hedef-yolu?no=905321234567"]);
    expect(d.ist.tusYol).toEqual({ yol: "sebeke", cevrimici: false });
  });

  test("an answer for a field that changed meanwhile is dropped; a failed one clears the hint", async () => {
    const bekle = () => new Promise((c) => setTimeout(c, 30));
    d.askiya(/hedef-yolu/);
    tusla("908505550005");
    d.zaman.ilerlet(400);
    await bekle();
    // New requests are answered again, while the one already out goes on hanging.
    d.askiya(null);
    tusla("1");
    d.zaman.ilerlet(400);
    await bekle();
    expect(d.ist.tusYol).toEqual({ yol: "sebeke", cevrimici: false });
    // the first request fails at its time limit, for a field that has moved on
    d.zaman.ilerlet(20_000);
    await d.sakin();
    expect(yolIstekleri()).toEqual([
      "GET /tel/gorusme/hedef-yolu?no=908505550005",
      "GET /tel/gorusme/hedef-yolu?no=9085055500051",
    ]);
    expect(d.ist.tusYol).toEqual({ yol: "sebeke", cevrimici: false });
    d.servis.durum.vt.exec("DROP TABLE rehber_kisileri");
    // Back to 12 digits, so it is the failed lookup that clears the hint and not the lower limit
    // of 10.
    d.ist.tusSil();
    d.zaman.ilerlet(400);
    await d.sakin();
    expect(d.ist.tusYol).toBeNull();
  });
});

describe("the tariff of the field", () => {
  test("key presses never ask for it; typing does, once, 400 ms after the last change", async () => {
    tusla("05321234567");
    d.zaman.ilerlet(1000);
    await d.sakin();
    expect(tarifeIstekleri()).toEqual([]);
    expect(d.ist.tarife).toEqual({});
    d.ist.tuslananYaz("0532");
    d.zaman.ilerlet(300);
    // Restarts the wait, so "0532" is never asked about. The number has 8 digits, which shows that
    // the tariff has no limit of 10 as the route hint has.
    d.ist.tuslananYaz("+90 532 123");
    d.zaman.ilerlet(399);
    await d.sakin();
    expect(tarifeIstekleri()).toEqual([]);
    d.zaman.ilerlet(1);
    await d.sakin();
    expect(tarifeIstekleri()).toEqual(["GET /tel/gorusme/numara-tarife?no=%2B90532123"]);
    expect(d.ist.tarife).toMatchObject({ ok: true, iso: "TR", dakika: 0.85, bakiye: 42.5 });
  });

  test("any reply object replaces it whole; a failure keeps the last; no token asks nothing", async () => {
    d.ist.tuslananYaz("+905321234567");
    d.zaman.ilerlet(400);
    await d.sakin();
    d.ist.tuslananYaz("777");
    d.zaman.ilerlet(400);
    await d.sakin();
    // `toEqual` and not `toMatchObject`: `iso` and `dakika` of the first reply must be gone, not
    // merged into the refusal.
    expect(d.ist.tarife).toEqual({ ok: false, hata: "tarife_yok", bakiye: 42.5, bakiye_para: "TRY" });
    await d.servis.kapat();
    await d.ist.tarifeGetir();
    expect(d.ist.tarife.bakiye).toBe(42.5);
    const onceki = d.istekler.length;
    d.ist.hesap = { ...d.hesapUret("1001"), token: "" };
    await d.ist.tarifeGetir();
    expect(d.istekler.length).toBe(onceki);
  });
});

describe("price texts", () => {
  // Decimals are chosen by the value before rounding: 99.999 rounds up yet keeps them as "100.00",
  // while 100 has none.
  test.each([
    [12.5, "12.50"],
    [150, "150"],
    [99.999, "100.00"],
    [100, "100"],
    [0, "0.00"],
    [Number.NaN, ""],
    ["abc", ""],
    [null, ""],
  ])("%j gives %j", (deger, beklenen) => {
    expect(d.ist.tutarYaz2(deger)).toBe(beklenen);
  });

  // Unlike the price texts above, an amount of 100 or more keeps its two decimals here. A field of
  // the wrong type is left out, so the text "1" is no price.
  test.each([
    [
      "credit and price",
      { bakiye: 42.5, iso: "TR", dakika: 0.85, dakika_para: "TRY" },
      "₺42,50",
      "TR · ₺0,85/dk",
    ],
    ["the credit's currency when the price has none", { dakika: 150, bakiye_para: "EUR" }, "", "€150,00/dk"],
    ["only a country", { iso: "GB" }, "", "GB"],
    ["malformed fields", { bakiye: "çok", iso: 7, dakika: "1" }, "", ""],
    ["nothing", {}, "", ""],
  ])("the tariff line with %s", (_ad, tarife, kredi, fiyat) => {
    expect(tarifeSatiri(tarife, "dk")).toEqual({ kredi, fiyat });
  });
});
