/*
 * Checks the rules that decide which key presses are kept from the browser, which ask for zoom,
 * and which level a zoom step reaches. Key presses are written as text, and tus turns them into
 * the event fields the rules read. It sets no code, so the tests about physical keys add one
 * themselves.
 */
import { describe, expect, test } from "vitest";
import { sonrakiYakinlik, type TusBilgisi, tarayiciTusuMu, yakinlikYonu } from "./kisayollar.ts";

const tus = (tarif: string): TusBilgisi => {
  // the key is the last part; "Ctrl++" is Ctrl with the plus key
  const parcalar = tarif.endsWith("++") ? [...tarif.slice(0, -2).split("+"), "+"] : tarif.split("+");
  // Taking the key off first means a lone "Shift" gives the key Shift with shiftKey false.
  const key = parcalar.pop() as string;
  const var_ = (m: string) => parcalar.includes(m);
  return { key, ctrlKey: var_("Ctrl"), metaKey: var_("Meta"), altKey: var_("Alt"), shiftKey: var_("Shift") };
};

describe("tarayiciTusuMu", () => {
  test.each([
    "Ctrl+t",
    "Ctrl+n",
    "Ctrl+Shift+N",
    "Ctrl+p",
    "Ctrl+s",
    "Ctrl+o",
    "Ctrl+u",
    "Ctrl+h",
    "Ctrl+j",
    "Ctrl+Shift+Delete",
    "Ctrl+Shift+B",
    "F12",
    "Ctrl+Shift+I",
    "Ctrl+Shift+J",
    "Ctrl+Shift+C",
    "Alt+Home",
    "Alt+ArrowLeft",
    "Alt+ArrowRight",
    "Ctrl+Shift+Q",
    "Ctrl+Shift+T",
    "Ctrl+Shift+A",
    "Ctrl+f",
    "Ctrl+g",
    "Ctrl+r",
    "F5",
    "F1",
    "F7",
    "F11",
    "Ctrl+Tab",
    "Ctrl+PageDown",
    "Ctrl+1",
    "Ctrl+d",
    "Ctrl+l",
    "Alt+f",
    "BrowserBack",
    "Meta+t",
  ])("%s is kept from the browser", (t) => {
    expect(tarayiciTusuMu(tus(t))).toBe(true);
  });

  test.each([
    "a",
    "Shift+A",
    "Enter",
    "Escape",
    "Tab",
    "Delete",
    "Backspace",
    "ArrowLeft",
    "Ctrl+c",
    "Ctrl+x",
    "Ctrl+v",
    "Ctrl+Shift+V",
    "Ctrl+a",
    "Ctrl+z",
    "Ctrl+Shift+Z",
    "Ctrl+y",
    "Ctrl++",
    "Ctrl+=",
    "Ctrl+-",
    "Ctrl+0",
    "Ctrl+ArrowLeft",
    "Ctrl+Shift+ArrowRight",
    "Ctrl+Backspace",
    "Ctrl+Delete",
    "Ctrl+w",
    "Shift",
    "Control",
    // AltGr on some layouts
    "Ctrl+Alt+@",
  ])("%s stays the app's own", (t) => {
    // False only means the key is not withheld as a browser shortcut. The zoom keys belong here
    // because yakinlikYonu claims them separately, and the page's keydown handler asks it first.
    expect(tarayiciTusuMu(tus(t))).toBe(false);
  });

  test("a letter of another script follows the physical key", () => {
    // Ctrl+T and Ctrl+C on a Russian layout
    expect(tarayiciTusuMu({ ...tus("Ctrl+е"), code: "KeyT" })).toBe(true);
    // The с here is Cyrillic, outside printable ASCII, so the name is taken from code: KeyC
    // becomes c, which Ctrl leaves to the app.
    expect(tarayiciTusuMu({ ...tus("Ctrl+с"), code: "KeyC" })).toBe(false);
  });

  test.each(["F12", "Ctrl+Shift+I", "Ctrl+Shift+J", "Ctrl+Shift+C"])(
    "%s opens the developer tools only with the developer setting",
    (t) => {
      expect(tarayiciTusuMu(tus(t), true)).toBe(false);
      expect(tarayiciTusuMu(tus("Ctrl+t"), true)).toBe(true);
    },
  );
});

describe("zoom", () => {
  test.each([
    ["Ctrl++", "+"],
    ["Ctrl+=", "+"],
    ["Ctrl+Shift++", "+"],
    ["Ctrl+-", "-"],
    ["Ctrl+_", "-"],
    ["Ctrl+0", "0"],
    ["Meta+0", "0"],
    ["Ctrl+Alt+0", null],
    ["Ctrl+Shift+)", null],
    ["+", null],
    ["Ctrl+9", null],
  ])("%s asks for %s", (t, yon) => {
    // Alt rules zoom out before the key is looked at, so Ctrl+Alt+0 gives null, while Meta+0
    // counts like Ctrl+0.
    expect(yakinlikYonu(tus(t))).toBe(yon);
  });

  test("the keypad's plus and minus zoom as well", () => {
    expect(yakinlikYonu({ ...tus("Ctrl+x"), key: "+", code: "NumpadAdd" })).toBe("+");
    expect(yakinlikYonu({ ...tus("Ctrl+x"), key: "-", code: "NumpadSubtract" })).toBe("-");
  });

  test.each([
    [1, "+", 1.1],
    [1.1, "+", 1.25],
    [1, "-", 0.9],
    [0.9, "-", 0.8],
    [1.75, "0", 1],
    [5, "+", 5],
    [0.25, "-", 0.25],
    // a level between the steps goes to the next one
    [1.2, "+", 1.25],
    [1.2, "-", 1.1],
  ] as const)("from %s, %s gives %s", (z, yon, beklenen) => {
    // A step needs a level more than 1e-6 beyond z, so 1.1 with plus passes over 1.1 itself and
    // gives 1.25. From 5 no level is larger, and the last one is returned.
    expect(sonrakiYakinlik(z, yon)).toBe(beklenen);
  });
});
