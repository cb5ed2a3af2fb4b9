/*
 * Drives a real tray item over a private bus and checks what a desktop panel would see of it:
 * properties, pixels, signals, clicks and introspection. The setup starts the bus, puts a watcher
 * and a panel connection on it, and creates the item last. One item serves the whole suite, so
 * changes carry over: the 32 × 32 picture and the first tooltip have to be read before the tests
 * that replace them.
 */
import { readFileSync } from "node:fs";
import { type Message, type MessageBus, Variant } from "dbus-next";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { KabukTepsi } from "../kabuk.ts";
import { type LinuxTepsi, LinuxTepsiSaglayici } from "./linux-tepsi.ts";
import {
  baglan,
  dbusVar,
  type OzelVeriyolu,
  ozellikOku,
  type SahteHizmet,
  sahteIzleyici,
  sinyalleriTopla,
  sor,
  veriyoluBaslat,
} from "./sahte-veriyolu.ts";
import { SNI_ARAYUZU, SNI_YOLU } from "./sni.ts";

const TEPSI_PNG = readFileSync(new URL("../../../assets/tepsi.png", import.meta.url));

describe.skipIf(!dbusVar)("the tray item on the bus", () => {
  let vy: OzelVeriyolu;
  let izleyici: SahteHizmet;
  let panel: MessageBus;
  let saglayici: LinuxTepsiSaglayici;
  let tepsi: KabukTepsi;
  let hizmet: string;
  let sinyaller: Message[];
  const tik = vi.fn<() => void>();
  const oku = (ad: string) => ozellikOku(panel, hizmet, SNI_YOLU, SNI_ARAYUZU, ad);
  // The defaults fit the two integers that Activate, SecondaryActivate and ContextMenu declare; a
  // test passes its own signature and body to send a call that does not fit.
  const cagir = (uye: string, imza = "ii", govde: unknown[] = [10, 20]) =>
    sor(panel, hizmet, SNI_YOLU, SNI_ARAYUZU, uye, imza, govde);

  beforeAll(async () => {
    vy = await veriyoluBaslat();
    izleyici = await sahteIzleyici(vy.adres);
    panel = await baglan(vy.adres);
    // The match is in place before the item exists, so its early signals are not missed. The array
    // keeps growing and takes every signal this connection gets, which is why tests filter by
    // member.
    sinyaller = await sinyalleriTopla(panel, `type='signal',interface='${SNI_ARAYUZU}'`);
    saglayici = new LinuxTepsiSaglayici();
    await saglayici.hazirla({ DBUS_SESSION_BUS_ADDRESS: vy.adres });
    tepsi = saglayici.olustur(TEPSI_PNG, "NUVIK", [], () => tik());
    // Creating the item does not wait for its registration, so the name to call it by can be read
    // only after the watcher has recorded that call.
    await izleyici.bekle(1);
    hizmet = String(izleyici.cagrilar[0]?.govde[0]);
  });
  afterAll(async () => {
    saglayici.kapat();
    panel.disconnect();
    izleyici.kapat();
    await vy.kapat();
  });

  test.each([
    ["Category", "Communications"],
    ["Id", "nuvik"],
    ["Title", "NUVIK"],
    ["Status", "Active"],
    ["ItemIsMenu", false],
    ["Menu", "/MenuBar"],
    ["IconName", ""],
  ])("reads %s as %j", async (ad, deger) => {
    await expect(oku(ad)).resolves.toEqual(deger);
  });

  test("carries the tray PNG as one 32 × 32 ARGB pixmap", async () => {
    const [[g, y, veri]] = (await oku("IconPixmap")) as [number, number, Buffer][] as [
      [number, number, Buffer],
    ];
    expect([g, y, veri.length]).toEqual([32, 32, 32 * 32 * 4]);
    // the corner is transparent, the middle of the glyph opaque white
    expect([...veri.subarray(0, 4)]).toEqual([0, 0, 0, 0]);
    // Byte offset of row 16, column 16: (16 × 32 + 16) × 4 = 2112, with the four bytes there in
    // the order alpha, red, green, blue.
    const orta = (16 * 32 + 16) * 4;
    expect([...veri.subarray(orta, orta + 4)]).toEqual([255, 255, 255, 255]);
  });

  test("answers GetAll with every property a panel reads", async () => {
    const [hepsi] = await sor(panel, hizmet, SNI_YOLU, "org.freedesktop.DBus.Properties", "GetAll", "s", [
      SNI_ARAYUZU,
    ]);
    expect(Object.keys(hepsi as object)).toEqual(
      expect.arrayContaining([
        "Category",
        "Id",
        "Title",
        "Status",
        "IconPixmap",
        "ToolTip",
        "ItemIsMenu",
        "Menu",
      ]),
    );
  });

  test("refuses to have its properties written", async () => {
    await expect(
      sor(panel, hizmet, SNI_YOLU, "org.freedesktop.DBus.Properties", "Set", "ssv", [
        SNI_ARAYUZU,
        "Title",
        new Variant("s", "X"),
      ]),
    ).rejects.toMatchObject({ type: "org.freedesktop.DBus.Error.PropertyReadOnly" });
    await expect(oku("Title")).resolves.toBe("NUVIK");
  });

  test("changes the tooltip and tells the panel only when the text really changed", async () => {
    await expect(oku("ToolTip")).resolves.toEqual(["", [], "NUVIK", ""]);
    // Signals pile up across tests, so the count is taken relative to this point. Three writes
    // follow, but the second repeats the first, which leaves two signals.
    const once = sinyaller.filter((m) => m.member === "NewToolTip").length;
    tepsi.ipucu("NUVIK — bagli (1001)");
    tepsi.ipucu("NUVIK — bagli (1001)");
    tepsi.ipucu("NUVIK — Gelen cagri: Ayşe");
    await vi.waitFor(() => expect(sinyaller.filter((m) => m.member === "NewToolTip").length).toBe(once + 2));
    await expect(oku("ToolTip")).resolves.toEqual(["", [], "NUVIK — Gelen cagri: Ayşe", ""]);
  });

  test("tells the panel when the icon changes", async () => {
    const once = sinyaller.filter((m) => m.member === "NewIcon").length;
    // One byte is shorter than the PNG signature, so it cannot be decoded and the built-in 16 × 16
    // circle is expected in its place.
    (tepsi as LinuxTepsi).resim(new Uint8Array([0]));
    await vi.waitFor(() => expect(sinyaller.filter((m) => m.member === "NewIcon").length).toBe(once + 1));
    const [[g, y]] = (await oku("IconPixmap")) as [[number, number, Buffer]];
    expect([g, y]).toEqual([16, 16]);
  });

  test.each(["Activate", "SecondaryActivate"])("%s calls the click action", async (uye) => {
    tik.mockClear();
    await cagir(uye);
    // The item answers first and runs the action in a later setImmediate, so the reply alone does
    // not prove that the click has happened.
    await vi.waitFor(() => expect(tik).toHaveBeenCalledTimes(1));
  });

  test("a click whose action fails still answers, and the item keeps working", async () => {
    // Throws for one call only. The item catches it inside its setImmediate callback, where an
    // uncaught error would otherwise end the process.
    tik.mockImplementationOnce(() => {
      throw new Error("pencere yok");
    });
    await expect(cagir("Activate")).resolves.toEqual([]);
    await expect(oku("Title")).resolves.toBe("NUVIK");
  });

  test("rejects an Activate with the wrong arguments and does not click", async () => {
    tik.mockClear();
    await expect(cagir("Activate", "s", ["x"])).rejects.toMatchObject({
      type: "org.freedesktop.DBus.Error.InvalidArgs",
    });
    // ContextMenu answers without running the action, and its round trip gives a click queued by
    // the refused call time to show up.
    await cagir("ContextMenu");
    expect(tik).not.toHaveBeenCalled();
  });

  test("describes itself and its menu to introspection", async () => {
    const [kok] = await sor(panel, hizmet, "/", "org.freedesktop.DBus.Introspectable", "Introspect");
    expect(kok).toContain('<node name="StatusNotifierItem"/>');
    expect(kok).toContain('<node name="MenuBar"/>');
    const [oge] = await sor(panel, hizmet, SNI_YOLU, "org.freedesktop.DBus.Introspectable", "Introspect");
    expect(oge).toContain(`<interface name="${SNI_ARAYUZU}">`);
    expect(oge).toContain('<property name="ToolTip" type="(sa(iiay)ss)" access="read"/>');
  });
});
