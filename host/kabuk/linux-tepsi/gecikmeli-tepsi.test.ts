/*
 * Checks that a tray handed back before its bus side is up can be used straight away, and that a
 * tooltip set in that gap reaches the item once it is served. The last test runs on a bus started
 * for it: a fake watcher records the registration, and a second connection reads the tooltip back
 * over D-Bus.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { gecikmeliTepsi } from "./gecikmeli-tepsi.ts";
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

test("without a session bus there is no tray, at once", () => {
  expect(() => gecikmeliTepsi({}, PNG, "NUVIK", [], () => undefined)).toThrow("tepsi_yok");
});

test("a bus without a status-notifier host leaves an inert tray that takes tooltips and balloons", async () => {
  const t = gecikmeliTepsi(
    { DBUS_SESSION_BUS_ADDRESS: "unix:path=/nonexistent/nuvik/bus" },
    PNG,
    "NUVIK",
    [],
    () => 0,
  );
  expect(() => t.ipucu("NUVIK — baglaniyor...")).not.toThrow();
  expect(() => t.balon("NUVIK", "x")).not.toThrow();
  t.kapat();
});

let bus: OzelVeriyolu;
let izleyici: SahteHizmet;
beforeAll(async () => {
  if (!dbusVar) return;
  bus = await veriyoluBaslat();
  izleyici = await sahteIzleyici(bus.adres);
});
afterAll(async () => {
  // Both stay undefined when `beforeAll` returned early for want of D-Bus, hence the optional
  // calls.
  izleyici?.kapat();
  await bus?.kapat();
});

test.skipIf(!dbusVar)(
  "the item comes up in the background with the latest tooltip set meanwhile",
  async () => {
    const t = gecikmeliTepsi({ DBUS_SESSION_BUS_ADDRESS: bus.adres }, PNG, "NUVIK", [], () => undefined);
    // Nothing has been awaited since the tray was made, so the background import cannot have
    // finished: the text is held in `sonIpucu` and reaches the item through `olustur`.
    t.ipucu("NUVIK — bagli (1001)");
    await izleyici.bekle(1);
    const ad = String(izleyici.cagrilar[0]?.govde[0]);
    const okuyan = await baglan(bus.adres);
    try {
      const [ipucu] = await sor(
        okuyan,
        ad.startsWith(":") ? ad : (izleyici.cagrilar[0]?.gonderen ?? ad),
        "/StatusNotifierItem",
        "org.freedesktop.DBus.Properties",
        "Get",
        "ss",
        ["org.kde.StatusNotifierItem", "ToolTip"],
      );
      expect(JSON.stringify(ipucu)).toContain("NUVIK — bagli (1001)");
    } finally {
      okuyan.disconnect();
      t.kapat();
    }
  },
);
