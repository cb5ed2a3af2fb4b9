/*
 * Checks balloons against a private bus, first with nothing answering Notify, then with a fake
 * service that records what it receives. The second case goes through the whole tray provider, so
 * it also covers the path from balon to the bus.
 */
import type { MessageBus } from "dbus-next";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { bildirimGoster } from "./bildirim.ts";
import { LinuxTepsiSaglayici } from "./linux-tepsi.ts";
import {
  baglan,
  dbusVar,
  type OzelVeriyolu,
  type SahteHizmet,
  sahteBildirimci,
  sahteIzleyici,
  veriyoluBaslat,
} from "./sahte-veriyolu.ts";

const KAPATMA_BALONU = "Uygulama tepside calisiyor — cagrilar gelmeye devam eder.";

describe.skipIf(!dbusVar)("balloons as desktop notifications", () => {
  let vy: OzelVeriyolu;
  let istemci: MessageBus;
  beforeAll(async () => {
    vy = await veriyoluBaslat();
    istemci = await baglan(vy.adres);
  });
  afterAll(async () => {
    istemci.disconnect();
    await vy.kapat();
  });

  // Has to run while nothing owns the notification name on this bus; cagir then turns the bus's
  // error into ok: false.
  test("without a notification service the balloon is dropped without an error", async () => {
    await expect(bildirimGoster(istemci, "NUVIK", KAPATMA_BALONU)).resolves.toBe(false);
  });

  test("a tray balloon reaches the notification service as NUVIK with its title and text", async () => {
    const izleyici: SahteHizmet = await sahteIzleyici(vy.adres);
    const bildirimci = await sahteBildirimci(vy.adres);
    const s = new LinuxTepsiSaglayici();
    await s.hazirla({ DBUS_SESSION_BUS_ADDRESS: vy.adres });
    const t = s.olustur(new Uint8Array(), "NUVIK", [], () => {});
    // Waits until the tray item has registered with the fake watcher before showing balloons.
    await izleyici.bekle(1);
    t.balon("NUVIK", KAPATMA_BALONU);
    t.balon("NUVIK", "Kucultuldu — uygulama tepside calisiyor.");
    await bildirimci.bekle(2);
    // Both bodies carry 0 as the replaced id, so the second balloon is a new notification and does
    // not overwrite the first.
    expect(bildirimci.cagrilar.map((c) => c.govde)).toEqual([
      ["NUVIK", 0, "", "NUVIK", KAPATMA_BALONU, [], {}, -1],
      ["NUVIK", 0, "", "NUVIK", "Kucultuldu — uygulama tepside calisiyor.", [], {}, -1],
    ]);
    s.kapat();
    bildirimci.kapat();
    izleyici.kapat();
  });
});
