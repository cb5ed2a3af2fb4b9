// The tray menu as a D-Bus menu object: a flat list under one root, drawn by the panel, whose
// "clicked" events run the entries' actions.
import { Variant } from "dbus-next";
import type { TepsiGirdisi } from "../kabuk.ts";
import { type DbusNesnesi, reddet, type YontemSonucu, yanit } from "./dbus-nesnesi.ts";

/** The interface panels read menus through. */
export const MENU_ARAYUZU = "com.canonical.dbusmenu";
/** Where the menu object lives. */
export const MENU_YOLU = "/MenuBar";

type Ozellikler = Record<string, Variant>;
type Dugum = [number, Ozellikler, Variant[]];

/** The menu's labels use "_" for access keys: ours have none, so a literal one is doubled. */
function etiketYaz(etiket: string): string {
  return etiket.replaceAll("_", "__");
}

function sayiMi(x: unknown): x is number {
  return typeof x === "number" && Number.isInteger(x);
}

/** The menu object for these entries; entry ids are 1, 2, … in order, the root is 0. */
export function menuNesnesi(girdiler: readonly TepsiGirdisi[]): DbusNesnesi {
  // the menu never changes, so one revision serves for its whole life
  const surum = 1;
  const ozellik = (id: number): Ozellikler | null => {
    if (id === 0) return { "children-display": new Variant("s", "submenu") };
    const g = girdiler[id - 1];
    if (!g) return null;
    if (g.tur === "ayirici") return { type: new Variant("s", "separator") };
    return {
      label: new Variant("s", etiketYaz(g.etiket)),
      enabled: new Variant("b", true),
      visible: new Variant("b", true),
    };
  };
  const suz = (o: Ozellikler, adlar: string[]): Ozellikler =>
    adlar.length === 0 ? o : Object.fromEntries(Object.entries(o).filter(([k]) => adlar.includes(k)));
  const adlarAl = (x: unknown): string[] | null =>
    Array.isArray(x) && x.every((a) => typeof a === "string") ? x : null;
  const tumKimlikler = girdiler.map((_, i) => i + 1);

  const eylemCalistir = (id: unknown, olay: unknown): boolean => {
    if (!sayiMi(id)) return false;
    // the root is a real item too: panels tell it "opened" and "closed"
    if (id === 0) return true;
    const g = girdiler[id - 1];
    if (id < 0 || !g) return false;
    if (olay === "clicked" && g.tur === "eylem") {
      // after the reply: "Cikis" ends the process, and the panel should not be left waiting on it
      setImmediate(() => {
        try {
          g.eylem();
        } catch {
          // the host's action failing must not reach the bus
        }
      });
    }
    return true;
  };

  const duzen = (govde: unknown[]): YontemSonucu => {
    const [ust, derinlik, adlarHam] = govde;
    const adlar = adlarAl(adlarHam);
    if (!sayiMi(ust) || !sayiMi(derinlik) || !adlar) return reddet("bad arguments");
    const kok = ozellik(ust);
    if (!kok) return reddet(`no item ${ust}`);
    // only the root has children; depth 0 asks for the item alone
    const cocuklar =
      ust === 0 && derinlik !== 0
        ? tumKimlikler.map(
            (id) => new Variant("(ia{sv}av)", [id, suz(ozellik(id) ?? {}, adlar), []] as Dugum),
          )
        : [];
    return yanit(surum, [ust, suz(kok, adlar), cocuklar] as Dugum);
  };

  return {
    yol: MENU_YOLU,
    arayuzler: [
      {
        ad: MENU_ARAYUZU,
        ozellikler: {
          Version: { imza: "u", deger: () => 3 },
          TextDirection: { imza: "s", deger: () => "ltr" },
          Status: { imza: "s", deger: () => "normal" },
          IconThemePath: { imza: "as", deger: () => [] },
        },
        yontemler: {
          GetLayout: { girdi: ["i", "i", "as"], cikti: ["u", "(ia{sv}av)"], calis: duzen },
          GetGroupProperties: {
            girdi: ["ai", "as"],
            cikti: ["a(ia{sv})"],
            calis: ([kimlikler, adlarHam]) => {
              const adlar = adlarAl(adlarHam);
              if (!Array.isArray(kimlikler) || !adlar) return reddet("bad arguments");
              const istenen: unknown[] = kimlikler.length === 0 ? [0, ...tumKimlikler] : kimlikler;
              const sonuc: [number, Ozellikler][] = [];
              for (const id of istenen) {
                const o = sayiMi(id) ? ozellik(id) : null;
                if (sayiMi(id) && o) sonuc.push([id, suz(o, adlar)]);
              }
              return yanit(sonuc);
            },
          },
          GetProperty: {
            girdi: ["i", "s"],
            cikti: ["v"],
            calis: ([id, ad]) => {
              const o = sayiMi(id) ? ozellik(id) : null;
              const v = o && typeof ad === "string" ? o[ad] : undefined;
              return v ? yanit(v) : reddet("no such property");
            },
          },
          Event: {
            girdi: ["i", "s", "v", "u"],
            cikti: [],
            calis: ([id, olay]) => (eylemCalistir(id, olay) ? yanit() : reddet(`no item ${String(id)}`)),
          },
          EventGroup: {
            girdi: ["a(isvu)"],
            cikti: ["ai"],
            calis: ([olaylar]) => {
              if (!Array.isArray(olaylar)) return reddet("bad arguments");
              const hatali: number[] = [];
              for (const o of olaylar) {
                const [id, ad] = Array.isArray(o) ? o : [];
                if (!eylemCalistir(id, ad)) hatali.push(sayiMi(id) ? id : -1);
              }
              return yanit(hatali);
            },
          },
          AboutToShow: { girdi: ["i"], cikti: ["b"], calis: () => yanit(false) },
          AboutToShowGroup: { girdi: ["ai"], cikti: ["ai", "ai"], calis: () => yanit([], []) },
        },
        sinyaller: {
          ItemsPropertiesUpdated: ["a(ia{sv})", "a(ias)"],
          LayoutUpdated: ["u", "i"],
          ItemActivationRequested: ["i", "u"],
        },
      },
    ],
  };
}
