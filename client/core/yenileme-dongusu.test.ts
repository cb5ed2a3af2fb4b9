/*
 * Checks the profile rule on its own, then the running loop on a test client whose clock moves
 * only when a test advances it. The tests read the loop's work from the client's log of request
 * lines, filtered for one path. After each advance they await d.sakin() before reading the log,
 * because a tick starts its loads without waiting for them.
 */
import { afterEach, describe, expect, test } from "vitest";
import { smsEkle } from "../../servis/sms-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { profilSirasi } from "./yenileme-dongusu.ts";

describe("the profile in the 20 s loop", () => {
  // An empty number makes any tick load. With a number, only multiples of three do: 1 % 3 is 1, so
  // tick 1 is refused, while 3 and 6 leave no remainder.
  test.each([
    [1, "", true],
    [2, "", true],
    [1, "908505550001", false],
    [2, "908505550001", false],
    [3, "908505550001", true],
    [6, "908505550001", true],
  ])("tick %i with the cloud number %j loads it: %s", (tik, bulut, beklenen) => {
    expect(profilSirasi(tik, bulut)).toBe(beklenen);
  });
});

describe("the 20 s loop", () => {
  let d: IstemciDuzenegi;
  // Each test must assign d itself, since the options differ and this hook closes whatever d
  // holds.
  afterEach(() => d.kapat());

  test("ticks only while an account is set, and counts its ticks across accounts", async () => {
    d = await istemciDuzenegi();
    d.ist.hesap = d.hesapUret("1002");
    d.ist.yenilemeBaslat();
    d.zaman.ilerlet(40_000);
    await d.sakin();
    expect(d.satirlar().filter((s) => s === "GET /tel/hesabim/profil?ext=1002")).toHaveLength(2);
    d.ist.hesap = null;
    d.zaman.ilerlet(20_000);
    // The tick at 60 s still fires, but it returns at the account check before the counter is
    // raised, so the two ticks of the first 40 s stand.
    expect(d.ist._profilTik).toBe(2);
    d.ist.yenilemeDurdur();
    // the profile loads' tenant settings start no timer of their own either
    expect(d.zaman.araliklar()).toEqual([]);
  });

  // For 1001 the number is still empty at tick 1, so that tick loads; after it only ticks 3 and 6
  // do, which makes three loads in six ticks.
  test.each([
    ["an extension without a cloud number: every tick", "1002", 6],
    ["an extension whose profile gives its cloud number: the first tick, then every third", "1001", 3],
  ])("for %s the loop loads the profile", async (_ad, ext, beklenen) => {
    d = await istemciDuzenegi();
    d.ist.hesap = d.hesapUret(ext);
    d.ist.yenilemeBaslat();
    for (let i = 0; i < 6; i += 1) {
      d.zaman.ilerlet(20_000);
      await d.sakin();
    }
    expect(d.satirlar().filter((s) => s === `GET /tel/hesabim/profil?ext=${ext}`)).toHaveLength(beklenen);
  });

  test("signed in with a known cloud number, ten minutes with nothing changed load the profile twice at most; a tenant setting changed loads it at the next third tick", async () => {
    d = await istemciDuzenegi({ kayitliHesap: "1001" });
    await d.ist.acilis();
    await d.sakin();
    const profiller = () => d.satirlar().filter((s) => s === "GET /tel/hesabim/profil?ext=1001").length;
    // Thirty ticks of 20 s make the ten minutes. Every third tick would give ten loads, so the
    // bound of two holds only if the feed's mark spares the rest.
    for (let i = 0; i < 30; i += 1) {
      d.zaman.ilerlet(20_000);
      await d.sakin();
    }
    expect(d.ist.benimBulut).toBe("908505550001");
    expect(profiller()).toBeLessThanOrEqual(2);
    const once = profiller();
    d.servis.durum.markaAyarlari["gorusme.acikken_mesaj_sesi"] = "calma";
    // Three ticks in a row contain exactly one multiple of three, so one more load is due wherever
    // the counter stands.
    for (let i = 0; i < 3; i += 1) {
      d.zaman.ilerlet(20_000);
      await d.sakin();
    }
    expect(profiller()).toBe(once + 1);
    expect(d.ist.markaAyar["gorusme.acikken_mesaj_sesi"]).toBe("calma");
  });

  test("on the SMS tab the loop asks for the SMS list again only once the feed's SMS mark moved", async () => {
    d = await istemciDuzenegi({ kayitliHesap: "1001" });
    await d.ist.acilis();
    await d.sakin();
    d.ist.sekmeGec("sms");
    await d.sakin();
    const smsIstekleri = () => d.satirlar().filter((s) => s === "GET /vitrin/sms-sohbetler").length;
    const once = smsIstekleri();
    // Steps of 10 s, half the loop's period, let the checks below tell a poll from a tick.
    for (let i = 0; i < 6; i += 1) {
      d.zaman.ilerlet(10_000);
      await d.sakin();
    }
    expect(smsIstekleri()).toBe(once);
    smsEkle(d.servis.durum.vt, {
      sahip: "1001",
      karsi: "905321234567",
      metin: "Merhaba",
      yon: "gelen",
      okundu: 0,
      zaman: d.servis.durum.saat(),
    });
    // the poll at 70 s sees the moved mark; the loop's tick at 80 s loads the list
    d.zaman.ilerlet(10_000);
    await d.sakin();
    expect(smsIstekleri()).toBe(once);
    d.zaman.ilerlet(10_000);
    await d.sakin();
    expect(smsIstekleri()).toBe(once + 1);
    expect(d.ist.smsSohbetler.map((s) => s.karsi)).toEqual(["905321234567"]);
  });
});
