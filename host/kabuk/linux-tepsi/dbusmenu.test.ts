/*
 * Drives the tray menu as a panel would: a second connection reads the layout and sends events to
 * the menu that the provider exports on a private bus. The provider, menu and mock actions are
 * shared by all tests, so the mocks are cleared before each one. Actions run after the reply to an
 * event, which is why the tests poll for their effects instead of checking at once.
 */
import { type MessageBus, Variant } from "dbus-next";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { TepsiGirdisi } from "../kabuk.ts";
import { MENU_ARAYUZU, MENU_YOLU } from "./dbusmenu.ts";
import { LinuxTepsiSaglayici } from "./linux-tepsi.ts";
import {
  baglan,
  dbusVar,
  type OzelVeriyolu,
  ozellikOku,
  type SahteHizmet,
  sahteIzleyici,
  sor,
  veriyoluBaslat,
} from "./sahte-veriyolu.ts";

type Ozellikler = Record<string, Variant>;
/**
 * Children are wrapped in variants because a D-Bus signature cannot describe a type that contains
 * itself.
 */
type Dugum = [number, Ozellikler, Variant<Dugum>[]];

/** A menu node as plain values: id, its properties unwrapped, its children. */
interface Ozet {
  id: number;
  oz: Record<string, unknown>;
  alt: Ozet[];
}
/**
 * Strips the variants at every level, so that expectations can compare plain values.
 */
const ozetle = ([id, oz, alt]: Dugum): Ozet => ({
  id,
  oz: Object.fromEntries(Object.entries(oz).map(([k, v]) => [k, v.value])),
  alt: alt.map((v) => ozetle(v.value)),
});

describe.skipIf(!dbusVar)("the tray menu on the bus", () => {
  let vy: OzelVeriyolu;
  let izleyici: SahteHizmet;
  let panel: MessageBus;
  let saglayici: LinuxTepsiSaglayici;
  let hizmet: string;
  const eylem = { ac: vi.fn(), guncelle: vi.fn(), hakkimizda: vi.fn(), cikis: vi.fn() };
  const menu: TepsiGirdisi[] = [
    { tur: "eylem", etiket: "NUVIK'u ac", eylem: () => eylem.ac() },
    { tur: "ayirici" },
    { tur: "eylem", etiket: "Guncellemeleri denetle", eylem: () => eylem.guncelle() },
    { tur: "eylem", etiket: "Hakkimizda", eylem: () => eylem.hakkimizda() },
    { tur: "ayirici" },
    { tur: "eylem", etiket: "Cikis", eylem: () => eylem.cikis() },
  ];
  const cagir = (uye: string, imza: string, govde: unknown[]) =>
    sor(panel, hizmet, MENU_YOLU, MENU_ARAYUZU, uye, imza, govde);
  // An empty name list asks for all properties, and a depth of -1 sets no limit on the levels
  // returned.
  const duzen = async (ust: number, derinlik: number, adlar: string[] = []) => {
    const [surum, kok] = await cagir("GetLayout", "iias", [ust, derinlik, adlar]);
    return { surum, kok: ozetle(kok as Dugum) };
  };
  // The last two values, event data and timestamp, only fill the isvu signature; the menu reads
  // just the id and the event name.
  const olay = (id: number, ad: string) => cagir("Event", "isvu", [id, ad, new Variant("i", 0), 0]);
  // Gives each action's name once per call, in the key order of eylem and not in the order of the
  // clicks: two calls of ac and one of cikis give ac, ac, cikis.
  const calisanlar = () => Object.entries(eylem).flatMap(([ad, f]) => Array(f.mock.calls.length).fill(ad));

  beforeAll(async () => {
    vy = await veriyoluBaslat();
    izleyici = await sahteIzleyici(vy.adres);
    panel = await baglan(vy.adres);
    saglayici = new LinuxTepsiSaglayici();
    await saglayici.hazirla({ DBUS_SESSION_BUS_ADDRESS: vy.adres });
    saglayici.olustur(new Uint8Array(), "NUVIK", menu, () => {});
    await izleyici.bekle(1);
    // The first registration the watcher records carries the bus name under which the menu is then
    // called.
    hizmet = String(izleyici.cagrilar[0]?.govde[0]);
  });
  afterAll(async () => {
    saglayici.kapat();
    panel.disconnect();
    izleyici.kapat();
    await vy.kapat();
  });
  beforeEach(() => {
    // mockClear resets the call counts that calisanlar reads; without it, clicks from earlier
    // tests would be counted again.
    for (const f of Object.values(eylem)) f.mockClear();
  });

  test("lists the entries in order under the root, separators as separators", async () => {
    const { kok } = await duzen(0, -1);
    expect(kok.id).toBe(0);
    expect(kok.oz).toEqual({ "children-display": "submenu" });
    // Separators use up ids as well, since an id is the entry's position plus one: the separators
    // are 2 and 5, and "Cikis" is 6.
    expect(kok.alt.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(kok.alt.map((d) => (d.oz.type === "separator" ? "—" : d.oz.label))).toEqual([
      "NUVIK'u ac",
      "—",
      "Guncellemeleri denetle",
      "Hakkimizda",
      "—",
      "Cikis",
    ]);
    // The label comes back exactly as given because it has no underscore; one would arrive
    // doubled.
    expect(kok.alt[0]?.oz).toEqual({ label: "NUVIK'u ac", enabled: true, visible: true });
    expect(kok.alt.every((d) => d.alt.length === 0)).toBe(true);
  });

  // Each row gives the parent id, the depth, the property names and the expected children.
  test.each([
    ["depth 0 gives the root alone", 0, 0, [], []],
    ["an entry has no children", 3, -1, [], []],
  ])("%s", async (_ad, ust, derinlik, adlar, beklenen) => {
    const { kok } = await duzen(ust, derinlik, adlar);
    expect(kok.id).toBe(ust);
    expect(kok.alt).toEqual(beklenen);
  });

  test("gives only the asked properties", async () => {
    const { kok } = await duzen(0, -1, ["label"]);
    // Separators have no label, so the filter leaves them an empty set, yet they keep their place
    // in the list.
    expect(kok.alt.map((d) => d.oz)).toEqual([
      { label: "NUVIK'u ac" },
      {},
      { label: "Guncellemeleri denetle" },
      { label: "Hakkimizda" },
      {},
      { label: "Cikis" },
    ]);
    const [grup] = await cagir("GetGroupProperties", "aias", [
      [6, 2, 99],
      ["label", "type"],
    ]);
    // Unknown id 99 is left out without an error, and the others keep the order of the request, 6
    // before 2. Each item returns only those asked properties it has: an entry has no type and a
    // separator no label.
    expect((grup as [number, Ozellikler][]).map(([id, o]) => [id, Object.keys(o)])).toEqual([
      [6, ["label"]],
      [2, ["type"]],
    ]);
  });

  test("rejects a layout for an item it does not have", async () => {
    await expect(duzen(99, -1)).rejects.toMatchObject({ type: "org.freedesktop.DBus.Error.InvalidArgs" });
  });

  test.each([
    ["NUVIK'u ac", 1, "ac"],
    ["Guncellemeleri denetle", 3, "guncelle"],
    ["Hakkimizda", 4, "hakkimizda"],
    ["Cikis", 6, "cikis"],
  ])('a click on "%s" runs its action once', async (_etiket, id, ad) => {
    await olay(id, "clicked");
    // The action is queued with setImmediate after the handler returns, so the reply may arrive
    // before it has run.
    await vi.waitFor(() => expect(calisanlar()).toEqual([ad]));
  });

  test("events other than a click on an entry, and clicks on separators, run nothing", async () => {
    // All three events name existing items, the root included, so they are accepted without an
    // error even though nothing runs.
    await olay(1, "hovered");
    await olay(2, "clicked");
    await olay(0, "opened");
    // the click is queued behind the others, so when it has run they would have too
    await olay(4, "clicked");
    await vi.waitFor(() => expect(calisanlar()).toEqual(["hakkimizda"]));
  });

  test("an event for an unknown item is an error and runs nothing", async () => {
    await expect(olay(99, "clicked")).rejects.toMatchObject({
      type: "org.freedesktop.DBus.Error.InvalidArgs",
    });
    // Another round trip gives a wrongly queued action time to run before the check that nothing
    // did.
    await olay(1, "hovered");
    expect(calisanlar()).toEqual([]);
  });

  test("an event group runs each click and names the unknown items", async () => {
    const v = new Variant("i", 0);
    const [hatali] = await cagir("EventGroup", "a(isvu)", [
      [
        [3, "clicked", v, 0],
        [99, "clicked", v, 0],
        [1, "clicked", v, 0],
      ],
    ]);
    // The unknown id in the middle does not stop the group: the clicks on 3 and 1 on either side
    // of it still run.
    expect(hatali).toEqual([99]);
    await vi.waitFor(() => expect(calisanlar().sort()).toEqual(["ac", "guncelle"]));
  });

  test("an action that throws leaves the menu answering", async () => {
    // Applies to a single call, so the mock does nothing again in later tests.
    eylem.hakkimizda.mockImplementationOnce(() => {
      throw new Error("kutu acilamadi");
    });
    await olay(4, "clicked");
    await vi.waitFor(() => expect(eylem.hakkimizda).toHaveBeenCalled());
    // A reply after the throw shows that the error was caught in the queued callback and the
    // process still serves the bus. The false means that the panel need not fetch the layout
    // again.
    await expect(cagir("AboutToShow", "i", [0])).resolves.toEqual([false]);
  });

  test.each([
    ["Version", 3],
    ["TextDirection", "ltr"],
    ["Status", "normal"],
  ])("reads %s as %j", async (ad, deger) => {
    // Goes through the standard Properties interface, whose answers come from the menu's property
    // table and not from its methods.
    await expect(ozellikOku(panel, hizmet, MENU_YOLU, MENU_ARAYUZU, ad)).resolves.toEqual(deger);
  });
});
