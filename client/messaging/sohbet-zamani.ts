// The time texts of an open conversation: the day separators, the bubble's clock and the time a
// pin has left. Plain functions over a given "now", so tests fix the clock.

/** The texts the day labels and pin times use, already translated. */
export interface ZamanMetinleri {
  bugun: string;
  dun: string;
  dk: string;
  sa: string;
  gun: string;
}

const SAAT_MS = 3_600_000;

function tarih(ts: unknown): Date | null {
  if (typeof ts !== "string" || ts === "") return null;
  const d = new Date(ts);
  return Number.isNaN(d.getTime()) ? null : d;
}

const ayniGun = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The day label above a row, or empty: only above the first row of a local calendar day.
 * Yesterday is the day of the time 24 hours before now.
 */
export function gunAyraciMetni(
  satirlar: readonly { ts?: unknown }[],
  sira: number,
  simdi: number,
  m: Pick<ZamanMetinleri, "bugun" | "dun">,
): string {
  try {
    const bu = tarih(satirlar[sira]?.ts);
    if (!bu) return "";
    const onceki = sira > 0 ? tarih(satirlar[sira - 1]?.ts) : null;
    if (onceki && ayniGun(onceki, bu)) return "";
    if (ayniGun(bu, new Date(simdi))) return m.bugun;
    if (ayniGun(bu, new Date(simdi - 24 * SAAT_MS))) return m.dun;
    return bu.toLocaleDateString("tr-TR", { day: "numeric", month: "long" });
  } catch {
    return "";
  }
}

/** The day label above every row at once, in one pass: what a long list draws from. */
export function gunAyraclari(
  satirlar: readonly { ts?: unknown }[],
  simdi: number,
  m: Pick<ZamanMetinleri, "bugun" | "dun">,
): string[] {
  const bugun = new Date(simdi);
  const dun = new Date(simdi - 24 * SAAT_MS);
  const sonuc: string[] = new Array(satirlar.length);
  let onceki: Date | null = null;
  for (let i = 0; i < satirlar.length; i++) {
    const bu = tarih(satirlar[i]?.ts);
    let ayrac = "";
    if (bu && !(onceki && ayniGun(onceki, bu))) {
      if (ayniGun(bu, bugun)) ayrac = m.bugun;
      else if (ayniGun(bu, dun)) ayrac = m.dun;
      else ayrac = bu.toLocaleDateString("tr-TR", { day: "numeric", month: "long" });
    }
    sonuc[i] = ayrac;
    onceki = bu;
  }
  return sonuc;
}

/** The row's time as HH:MM in the Turkish format; empty when it does not read. */
export function saatMetni(ts: unknown): string {
  const d = tarih(ts);
  return d ? d.toLocaleTimeString("tr-TR", { hour: "2-digit", minute: "2-digit" }) : "";
}

/** The time a pin has left, " · " first; empty when it has no end or the end has passed. */
export function sabitKalanMetni(
  bitis: unknown,
  simdi: number,
  m: Pick<ZamanMetinleri, "dk" | "sa" | "gun">,
): string {
  const son = tarih(bitis);
  if (!son) return "";
  const kalan = son.getTime() - simdi;
  if (!(kalan > 0)) return "";
  if (kalan < SAAT_MS) return ` · ${Math.min(59, Math.max(1, Math.floor(kalan / 60_000)))} ${m.dk}`;
  if (kalan < 48 * SAAT_MS) return ` · ${Math.floor(kalan / SAAT_MS)} ${m.sa}`;
  return ` · ${Math.floor(kalan / (24 * SAAT_MS))} ${m.gun}`;
}
