// The twelve keys of every keypad: the dial pad and the in-call keypad.

/** One key: what it types (`r`) and the letters printed under it (`h`). */
export interface Tus {
  readonly r: string;
  readonly h: string;
}

/** The keys in keypad order, three to a row. */
export const tusListesi: readonly Tus[] = Object.freeze([
  { r: "1", h: "" },
  { r: "2", h: "ABC" },
  { r: "3", h: "DEF" },
  { r: "4", h: "GHI" },
  { r: "5", h: "JKL" },
  { r: "6", h: "MNO" },
  { r: "7", h: "PQRS" },
  { r: "8", h: "TUV" },
  { r: "9", h: "WXYZ" },
  { r: "*", h: "" },
  { r: "0", h: "+" },
  { r: "#", h: "" },
]);
