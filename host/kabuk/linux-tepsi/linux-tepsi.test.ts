/*
 * Drives the Linux tray provider from getting ready to closing, first with addresses and a socket
 * that never yield a usable bus, then on a running session bus. There a fake watcher records the
 * registrations it receives, while a separate observer connection asks the bus who owns which
 * name. The tests in the watcher group share one fake, and two of them close and replace it, so
 * call counts are taken relative to the start of a test or begin again with the new fake.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import type { MessageBus } from "dbus-next";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { HAZIRLIK_SURESI, IZLEYICI_ADI, LinuxTepsiSaglayici } from "./linux-tepsi.ts";
import {
  baglan,
  dbusVar,
  type OzelVeriyolu,
  type SahteHizmet,
  sahteIzleyici,
  sor,
  veriyoluBaslat,
} from "./sahte-veriyolu.ts";

const PNG = new Uint8Array([1, 2, 3]);
/**
 * Asks the bus itself whether a name is owned, so the answer does not depend on the tray's or the
 * watcher's own state.
 */
const sahipVarMi = async (bus: MessageBus, ad: string) =>
  (
    await sor(
      bus,
      "org.freedesktop.DBus",
      "/org/freedesktop/DBus",
      "org.freedesktop.DBus",
      "NameHasOwner",
      "s",
      [ad],
    )
  )[0];

describe("getting ready without a usable bus", () => {
  test.each([
    ["no address at all", {}],
    ["an empty address", { DBUS_SESSION_BUS_ADDRESS: "" }],
    ["an address without a transport", { DBUS_SESSION_BUS_ADDRESS: "rubbish" }],
    ["an unknown transport", { DBUS_SESSION_BUS_ADDRESS: "carrier:pigeon=1" }],
    ["a socket nobody listens on", { DBUS_SESSION_BUS_ADDRESS: "unix:path=/nonexistent/nuvik/bus" }],
  ])("%s answers false and leaves no tray to make", async (_ad, ortam) => {
    const s = new LinuxTepsiSaglayici();
    // A bad address must resolve to false rather than reject. `bus` then stays null, which is what
    // makes `olustur` throw below.
    await expect(s.hazirla(ortam)).resolves.toBe(false);
    expect(() => s.olustur(PNG, "NUVIK", [], () => {})).toThrow("tepsi_yok");
    s.kapat();
  });

  // The server takes the connection but writes nothing, so neither "connect" nor "error" settles
  // the race in `baglan` and the timer has to.
  describe("a bus that accepts and never answers", () => {
    let klasor: string;
    let sunucu: Server;
    const soketler: Socket[] = [];
    beforeAll(async () => {
      klasor = mkdtempSync(path.join(tmpdir(), "nuvik-sessiz-"));
      sunucu = createServer((s) => soketler.push(s));
      await new Promise<void>((coz) => sunucu.listen(path.join(klasor, "bus"), coz));
    });
    afterAll(async () => {
      // `close` calls back only after the open connections have ended, so the sockets kept from
      // the server are destroyed first or this hook would hang.
      for (const s of soketler) s.destroy();
      await new Promise<void>((coz) => sunucu.close(() => coz()));
      rmSync(klasor, { recursive: true, force: true });
    });
    afterEach(() => {
      // Done in a hook so that a failed expectation cannot leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    });

    test("gives up after the time limit with false", async () => {
      // Only the timeout functions are faked; socket traffic still runs for real.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const s = new LinuxTepsiSaglayici();
      let sonuc: boolean | null = null;
      void s.hazirla({ DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(klasor, "bus")}` }).then((x) => {
        sonuc = x;
      });
      // With a limit of 300 ms the answer is still open at 299 and becomes false at 300.
      await vi.advanceTimersByTimeAsync(HAZIRLIK_SURESI - 1);
      expect(sonuc).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(sonuc).toBe(false);
      s.kapat();
    });
  });
});

describe.skipIf(!dbusVar)("on a session bus", () => {
  let vy: OzelVeriyolu;
  // A connection apart from the tray's, so it can still ask about names after the tray has closed
  // its own.
  let gozcu: MessageBus;
  // A function, because `vy` is assigned in `beforeAll`, after this describe body has run.
  const ortam = () => ({ DBUS_SESSION_BUS_ADDRESS: vy.adres });
  beforeAll(async () => {
    vy = await veriyoluBaslat();
    gozcu = await baglan(vy.adres);
  });
  afterAll(async () => {
    gozcu.disconnect();
    await vy.kapat();
  });

  test("without a watcher getting ready answers false and making the tray throws tepsi_yok", async () => {
    const s = new LinuxTepsiSaglayici();
    await expect(s.hazirla(ortam())).resolves.toBe(false);
    expect(() => s.olustur(PNG, "NUVIK", [], () => {})).toThrow("tepsi_yok");
    s.kapat();
  });

  test.each([
    [true, true],
    [false, false],
  ])("with a watcher that says a panel is there: %s, the tray is on a panel: %s", async (panel, beklenen) => {
    const izleyici = await sahteIzleyici(vy.adres, panel);
    const s = new LinuxTepsiSaglayici();
    try {
      await s.hazirla(ortam());
      const t = s.olustur(PNG, "NUVIK", [], () => {});
      await izleyici.bekle(1);
      await vi.waitFor(() => expect(t.paneldeMi()).toBe(beklenen));
      // `paneldeMi` starts out false, so the false row passes the wait above at once, perhaps
      // before the watcher's property has been read. The pause gives a late reply time to turn the
      // value wrong.
      await new Promise((c) => setTimeout(c, 100));
      expect(t.paneldeMi()).toBe(beklenen);
    } finally {
      s.kapat();
      izleyici.kapat();
      // The bus may handle the closed connection a little later; waiting until the name is free
      // keeps the next fake watcher from meeting the old owner.
      await vi.waitFor(async () => expect(await sahipVarMi(gozcu, IZLEYICI_ADI)).toBe(false));
    }
  });

  describe("with a watcher", () => {
    // Reassigned by tests that restart the watcher, so `afterAll` closes whichever one is current.
    let izleyici: SahteHizmet;
    beforeAll(async () => {
      izleyici = await sahteIzleyici(vy.adres);
    });
    afterAll(() => izleyici.kapat());

    test("the item takes a name of its own, registers it, and gives it up on close", async () => {
      const s = new LinuxTepsiSaglayici();
      await expect(s.hazirla(ortam())).resolves.toBe(true);
      // The fake keeps its calls from earlier tests, so this count is the index at which the next
      // registration will appear.
      const once = izleyici.cagrilar.length;
      s.olustur(PNG, "NUVIK", [], () => {});
      await izleyici.bekle(once + 1);
      const ad = String(izleyici.cagrilar[once]?.govde[0]);
      // The last number comes from a counter shared by the whole module, so its value depends on
      // the trays made before this one and only its form is checked.
      expect(ad).toMatch(new RegExp(`^org\\.kde\\.StatusNotifierItem-${process.pid}-\\d+$`));
      await expect(sahipVarMi(gozcu, ad)).resolves.toBe(true);
      s.kapat();
      // the name goes with the connection at the latest; a later call proves the bus has seen it
      await vi.waitFor(async () => expect(await sahipVarMi(gozcu, ad)).toBe(false));
      expect(() => s.olustur(PNG, "NUVIK", [], () => {})).toThrow("tepsi_yok");
    });

    test("the tray is on a panel once registered, and not once the watcher has gone", async () => {
      const s = new LinuxTepsiSaglayici();
      await s.hazirla(ortam());
      const t = s.olustur(PNG, "NUVIK", [], () => {});
      await vi.waitFor(() => expect(t.paneldeMi()).toBe(true));
      // The bus reports the lost name as NameOwnerChanged with an empty new owner, which clears
      // `panelde`. The new watcher below causes a second signal with an owner, and that makes the
      // item register again.
      izleyici.kapat();
      await vi.waitFor(() => expect(t.paneldeMi()).toBe(false));
      izleyici = await sahteIzleyici(vy.adres);
      await vi.waitFor(() => expect(t.paneldeMi()).toBe(true));
      s.kapat();
      expect(t.paneldeMi()).toBe(false);
    });

    test("the item registers again when the watcher comes back", async () => {
      const s = new LinuxTepsiSaglayici();
      await s.hazirla(ortam());
      const once = izleyici.cagrilar.length;
      s.olustur(PNG, "NUVIK", [], () => {});
      await izleyici.bekle(once + 1);
      const ad = izleyici.cagrilar[once]?.govde[0];
      izleyici.kapat();
      await vi.waitFor(async () => expect(await sahipVarMi(gozcu, IZLEYICI_ADI)).toBe(false));
      izleyici = await sahteIzleyici(vy.adres);
      // The new fake starts with an empty call list, so this waits for 1 rather than `once + 1`.
      await izleyici.bekle(1);
      // The item keeps the name it already owns across the restart and sends the same one again.
      expect(izleyici.cagrilar[0]?.govde[0]).toBe(ad);
      s.kapat();
    });

    test("a second tray replaces the first, so one icon stays", async () => {
      const s = new LinuxTepsiSaglayici();
      await s.hazirla(ortam());
      const once = izleyici.cagrilar.length;
      s.olustur(PNG, "NUVIK", [], () => {});
      await izleyici.bekle(once + 1);
      const ilk = String(izleyici.cagrilar[once]?.govde[0]);
      s.olustur(PNG, "NUVIK", [], () => {});
      await izleyici.bekle(once + 2);
      // Both trays use the same connection, which is still open here, so the first name can go
      // only because `kaldir` released it.
      await vi.waitFor(async () => expect(await sahipVarMi(gozcu, ilk)).toBe(false));
      await expect(sahipVarMi(gozcu, String(izleyici.cagrilar[once + 1]?.govde[0]))).resolves.toBe(true);
      s.kapat();
    });

    test("a tray replaced before its name arrived gives that name back", async () => {
      const s = new LinuxTepsiSaglayici();
      await s.hazirla(ortam());
      const once = izleyici.cagrilar.length;
      s.olustur(PNG, "NUVIK", [], () => {});
      // Called before any reply can arrive, so the first tray is removed while `adBizde` is still
      // false and `kaldir` has no name to release. `baslat` must give the name back when the reply
      // comes, and must skip registering.
      s.olustur(PNG, "NUVIK", [], () => {});
      await izleyici.bekle(once + 1);
      const kalan = izleyici.cagrilar[once]?.govde[0];
      // Lists the item names of this process. Polling is needed since the first name may exist for
      // a moment between its grant and its release.
      const ogeler = async () =>
        (
          (
            await sor(
              gozcu,
              "org.freedesktop.DBus",
              "/org/freedesktop/DBus",
              "org.freedesktop.DBus",
              "ListNames",
            )
          )[0] as string[]
        ).filter((a) => a.startsWith(`org.kde.StatusNotifierItem-${process.pid}-`));
      await vi.waitFor(async () => expect(await ogeler()).toEqual([kalan]));
      // One registration in all: the replaced tray never reached the watcher.
      expect(izleyici.cagrilar.length).toBe(once + 1);
      s.kapat();
    });

    test("the tray stays quiet once the bus has gone", async () => {
      const s = new LinuxTepsiSaglayici();
      await s.hazirla(ortam());
      const t = s.olustur(PNG, "NUVIK", [], () => {});
      // Sets `kaldirildi` on the tray through `kaldir`, so both calls below return before touching
      // the closed connection.
      s.kapat();
      expect(() => {
        t.ipucu("NUVIK — bagli (1001)");
        t.balon("NUVIK", "Uygulama tepside calisiyor — cagrilar gelmeye devam eder.");
      }).not.toThrow();
    });
  });
});
