/*
 * Exercises the sending and calling helpers on real connections to a private bus: sends after a
 * disconnect, a call on a closed connection, and a call that is never answered. In the last two,
 * cagir must resolve with a failure value and not reject.
 */
import { Message } from "dbus-next";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { cagir, gondermeyiKoru } from "./dbus-nesnesi.ts";
import { baglan, dbusVar, type OzelVeriyolu, veriyoluBaslat } from "./sahte-veriyolu.ts";

const sinyal = () => Message.newSignal("/a", "org.example.A", "B");

describe.skipIf(!dbusVar)("talking to the bus safely", () => {
  let vy: OzelVeriyolu;
  beforeAll(async () => {
    vy = await veriyoluBaslat();
  });
  afterAll(async () => {
    await vy.kapat();
  });
  afterEach(() => {
    // Restores real timers even after a failed test, so later bus work does not wait on a frozen
    // clock.
    vi.useRealTimers();
  });

  test("a protected connection drops what it sends after closing, where a bare one throws", async () => {
    const cilpak = await baglan(vy.adres);
    cilpak.disconnect();
    // Pins the library behaviour that makes gondermeyiKoru necessary.
    expect(() => cilpak.send(sinyal())).toThrow("stream is closed");
    const korunan = gondermeyiKoru(await baglan(vy.adres));
    korunan.disconnect();
    expect(() => korunan.send(sinyal())).not.toThrow();
  });

  test("a call on a closed connection comes back as a failure value", async () => {
    const bus = await baglan(vy.adres);
    bus.disconnect();
    await expect(
      cagir(
        bus,
        {
          hedef: "org.freedesktop.DBus",
          yol: "/org/freedesktop/DBus",
          arayuz: "org.freedesktop.DBus",
          uye: "GetId",
        },
        100,
      ),
    ).resolves.toMatchObject({ ok: false });
  });

  test("a call nobody answers gives up after its time", async () => {
    const bus = await baglan(vy.adres);
    // a service that takes calls and never replies
    const sessiz = await baglan(vy.adres);
    // Returning true marks the call as handled, which stops the library from sending its own
    // unknown method error; the caller is left with silence.
    sessiz.addMethodHandler(() => true);
    await sessiz.requestName("org.example.Sessiz", 0);
    // Faked only after both connections are up, and only these two functions, so socket traffic
    // keeps running on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let sonuc: unknown = null;
    void cagir(
      bus,
      { hedef: "org.example.Sessiz", yol: "/", arayuz: "org.example.Sessiz", uye: "Bekle" },
      500,
    ).then((s) => {
      sonuc = s;
    });
    // With a limit of 500, nothing may have settled at 499 ms, and one more millisecond must
    // produce the timeout.
    await vi.advanceTimersByTimeAsync(499);
    expect(sonuc).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(sonuc).toEqual({ ok: false, hata: "zaman_asimi" });
    bus.disconnect();
    sessiz.disconnect();
  });
});
