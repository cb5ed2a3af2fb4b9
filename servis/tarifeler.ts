// Calling prices by number prefix, the demo accounts' balance and package minutes, and the
// emergency numbers of each region. Everything here is DEMO DATA, public on purpose.

/** The price of a minute to the numbers under one prefix (international form, digits only). */
export interface Tarife {
  readonly onEk: string;
  /** country code */
  readonly iso: string;
  readonly dakika: number;
  readonly para: string;
}

/** The demo price table; the longest matching prefix wins. */
export const DEMO_TARIFELER: readonly Tarife[] = [
  { onEk: "90", iso: "TR", dakika: 0.45, para: "TRY" },
  { onEk: "905", iso: "TR", dakika: 0.85, para: "TRY" },
  { onEk: "90850", iso: "TR", dakika: 0.25, para: "TRY" },
  { onEk: "44", iso: "GB", dakika: 2.9, para: "TRY" },
  { onEk: "49", iso: "DE", dakika: 2.4, para: "TRY" },
  { onEk: "1", iso: "US", dakika: 1.75, para: "TRY" },
  { onEk: "971", iso: "AE", dakika: 125, para: "TRY" },
];

/** An account's credit and its package minutes by country code. */
export interface HesapKredisi {
  readonly bakiye: number;
  readonly para: string;
  readonly paket: Readonly<Record<string, number>>;
}

/** The demo extensions' credit; one without a row has none. */
export const DEMO_KREDILER: Readonly<Record<string, HesapKredisi>> = {
  "1001": { bakiye: 42.5, para: "TRY", paket: { TR: 250 } },
  "1002": { bakiye: 7.2, para: "TRY", paket: {} },
  "1005": { bakiye: 150, para: "TRY", paket: {} },
};

/** Emergency numbers by region. */
export const ACIL_NUMARALARI: Readonly<Record<string, readonly string[]>> = {
  TR: ["112", "155", "156", "110"],
  GB: ["999", "112"],
  US: ["911"],
};

/** The numbers of a region without its own list. */
export const VARSAYILAN_ACIL: readonly string[] = ["112"];

/**
 * A dialled number in international digits: "+" and "00" drop, a national "0" becomes Turkey's
 * code (the demo operator's country). Null when the number has no digits.
 */
export function uluslararasi(no: string): string | null {
  let rakam = no.replace(/\D/g, "");
  if (!rakam) return null;
  if (!no.trim().startsWith("+")) {
    if (rakam.startsWith("00")) rakam = rakam.slice(2);
    else if (rakam.startsWith("0")) rakam = `90${rakam.slice(1)}`;
  }
  return rakam || null;
}

/** Fewest digits of a number that has a price; shorter ones are extensions and service codes. */
export const TARIFE_EN_AZ_RAKAM = 7;

/** The tariff of a number: the row with the longest prefix it starts with. */
export function tarifeBul(no: string, tablo: readonly Tarife[] = DEMO_TARIFELER): Tarife | undefined {
  const rakam = uluslararasi(no);
  if (!rakam || rakam.length < TARIFE_EN_AZ_RAKAM) return undefined;
  let bulunan: Tarife | undefined;
  for (const t of tablo) {
    if (rakam.startsWith(t.onEk) && (!bulunan || t.onEk.length > bulunan.onEk.length)) bulunan = t;
  }
  return bulunan;
}

/** The emergency numbers of a region code; the default list for an unknown or missing one. */
export function acilNumaralari(ulke: string): readonly string[] {
  return ACIL_NUMARALARI[ulke.toUpperCase()] ?? VARSAYILAN_ACIL;
}
