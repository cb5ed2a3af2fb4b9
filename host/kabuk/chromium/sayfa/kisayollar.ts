// Which keys of a window of ours belong to the browser and are kept from it. The app keeps text
// editing, the clipboard keys, undo and redo and closing its window; zoom is the app's own too, done
// by the page scripts so that no browser surface (the zoom bubble) shows. Every other browser
// shortcut (new windows and tabs, print, save, open, source, history, downloads, find, reload,
// developer tools, quitting the browser, navigation) does nothing.

/** The parts of a key event the rule reads. */
export interface TusBilgisi {
  key: string;
  code?: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/** Keys that are the app's own with Ctrl (or Meta), with or without Shift. */
const CTRL_SERBEST = new Set([
  // clipboard, select all, undo and redo
  "a",
  "c",
  "v",
  "x",
  "z",
  "y",
  "insert",
  // text formatting in editable fields
  "b",
  "i",
  // zoom
  "+",
  "=",
  "-",
  "_",
  "0",
  // word-wise editing and moving
  "arrowleft",
  "arrowright",
  "arrowup",
  "arrowdown",
  "home",
  "end",
  "backspace",
  "enter",
  " ",
  // closing the window hides it to the tray, as its close button does
  "w",
  "f4",
]);

/** Of those, the ones that stay the app's own with Shift as well (redo, plain paste, selecting). */
const CTRL_SHIFT_SERBEST = new Set([
  "z",
  "v",
  "insert",
  "+",
  "=",
  "-",
  "_",
  "arrowleft",
  "arrowright",
  "arrowup",
  "arrowdown",
  "home",
  "end",
  "enter",
  " ",
]);

/** Keys without Ctrl or Alt that the browser would act on: function keys and media-keyboard keys. */
const TEK_TUSLAR = /^(f\d{1,2}|browser\w+|launch\w+|help|print)$/;

/**
 * The key's name for the rule: the character, or, for a letter of another script, the Latin letter
 * of the physical key, since the browser's shortcuts follow the key and not the layout.
 */
export function tusAdi(t: TusBilgisi): string {
  const k = t.key.toLowerCase();
  if (k.length === 1 && /[^\x20-\x7e]/.test(k) && t.code) {
    const m = /^(?:Key([A-Z])|Digit(\d))$/.exec(t.code);
    if (m) return (m[1] ?? m[2] ?? k).toLowerCase();
  }
  return k;
}

/** Developer tools keys, left to the browser when the developer setting is on. */
export function gelistiriciTusuMu(t: TusBilgisi): boolean {
  const k = tusAdi(t);
  const ctrl = t.ctrlKey || t.metaKey;
  if (k === "f12" && !ctrl && !t.altKey) return true;
  return ctrl && t.shiftKey && !t.altKey && ["i", "j", "c"].includes(k);
}

/** True when the browser would act on this key and the window must not let it. */
export function tarayiciTusuMu(t: TusBilgisi, gelistirici = false): boolean {
  const k = tusAdi(t);
  if (["control", "shift", "alt", "meta", "altgraph", "os"].includes(k)) return false;
  if (gelistirici && gelistiriciTusuMu(t)) return false;
  const ctrl = t.ctrlKey || t.metaKey;
  if (ctrl && t.altKey) {
    // AltGr reads as Ctrl+Alt on some layouts and types characters; the browser has no such shortcut
    return k.length !== 1;
  }
  if (ctrl) {
    // Ctrl+Shift+Delete clears browsing data; Ctrl+Shift+Backspace nothing the app needs
    if (t.shiftKey && (k === "delete" || k === "backspace")) return true;
    if (k === "delete") return false;
    return t.shiftKey ? !CTRL_SHIFT_SERBEST.has(k) : !CTRL_SERBEST.has(k);
  }
  if (t.altKey) {
    // Alt with arrows, Home or letters: back, forward, home page, the browser's menus
    return k !== "tab" && k !== "escape";
  }
  return TEK_TUSLAR.test(k);
}

/** The zoom a key asks for: larger, smaller or back to normal; null for any other key. */
export function yakinlikYonu(t: TusBilgisi): "+" | "-" | "0" | null {
  if (!(t.ctrlKey || t.metaKey) || t.altKey) return null;
  const k = tusAdi(t);
  if (k === "+" || k === "=" || t.code === "NumpadAdd") return "+";
  if (k === "-" || k === "_" || t.code === "NumpadSubtract") return "-";
  if (k === "0" && !t.shiftKey) return "0";
  return null;
}

/** The zoom levels a window steps through, as browsers offer them. */
export const YAKINLIK_DUZEYLERI = [
  0.25, 0.33, 0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3, 4, 5,
];

/** The next zoom level from `z`; at either end it stays. */
export function sonrakiYakinlik(z: number, yon: "+" | "-" | "0"): number {
  if (yon === "0") return 1;
  const d = YAKINLIK_DUZEYLERI;
  if (yon === "+") return d.find((x) => x > z + 1e-6) ?? (d[d.length - 1] as number);
  return [...d].reverse().find((x) => x < z - 1e-6) ?? (d[0] as number);
}
