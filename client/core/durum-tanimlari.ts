// The presence-status model: definitions, the defaults, the quick chips, status names, the end of
// a chosen duration and the status shown for another person. Plain functions; the state's
// operations over them live in benim-durumum.ts.
/** One presence status definition. */
export interface DurumTanimi {
  /** lower snake case code */
  kod: string;
  /** #RRGGBB */
  renk: string;
  /** display name given by the service */
  ad?: string;
}

/** Used whenever the service sent no definitions. */
export const VARSAYILAN_DURUMLAR: readonly DurumTanimi[] = [
  { kod: "musait", renk: "#22C55E" },
  { kod: "uzakta", renk: "#F59E0B" },
  { kod: "is_seyahati", renk: "#3B82F6" },
  { kod: "rahatsiz_etmeyin", renk: "#EF4444" },
  { kod: "ogle_arasi", renk: "#F97316" },
  { kod: "mesai_disi", renk: "#94A3B8" },
];

/** The three quick chips of the profile card. */
export const UC_DURUM: readonly DurumTanimi[] = [
  { kod: "musait", renk: "#22C55E" },
  { kod: "mesgul", renk: "#F5A524" },
  { kod: "rahatsiz_etmeyin", renk: "#EF4444" },
];

/**
 * The status-name table: key and fallback by code. `mesgul` has a name too, so the quick chip
 * never shows a bare code.
 */
export const DURUM_ADLARI: Readonly<Record<string, readonly [string, string]>> = {
  musait: ["durum_musait", "Müsait"],
  uzakta: ["durum_uzakta", "Uzakta"],
  is_seyahati: ["durum_is_seyahati", "İş seyahati"],
  rahatsiz_etmeyin: ["durum_rahatsiz_etmeyin", "Rahatsız etmeyin"],
  ogle_arasi: ["durum_ogle_arasi", "Öğle arası"],
  mesai_disi: ["durum_mesai_disi", "Mesai dışı"],
  mesgul: ["durum_mesgul", "Meşgul"],
};

/** Colour of a status nobody defined. */
export const YEDEK_RENK = "#94A3B8";

const RENK = /^#[0-9A-Fa-f]{6}$/;
const KOD = /^[a-z][a-z0-9_]{0,39}$/;

/** A text lookup as `t` of the state object. */
export type MetinBul = (alan: string, anahtar: string, yedek: string) => string;

/** The display name of a status code: a given name wins, then the table, then the code itself. */
export function durumAdi(kod: string, ad: unknown, t: MetinBul): string {
  if (typeof ad === "string" && ad.trim()) return ad.trim();
  const satir = Object.hasOwn(DURUM_ADLARI, kod) ? DURUM_ADLARI[kod] : undefined;
  return satir ? t("istemci", satir[0], satir[1]) : kod;
}

/** The definitions the service sent, keeping only well-formed ones. */
export function tanimlarOku(deger: unknown): DurumTanimi[] {
  if (!Array.isArray(deger)) return [];
  const sonuc: DurumTanimi[] = [];
  for (const d of deger) {
    if (typeof d !== "object" || d === null) continue;
    const { kod, renk, ad } = d as Record<string, unknown>;
    if (typeof kod !== "string" || !KOD.test(kod) || typeof renk !== "string" || !RENK.test(renk)) continue;
    sonuc.push(typeof ad === "string" && ad ? { kod, renk, ad } : { kod, renk });
  }
  return sonuc;
}

/** A chosen duration: `bugun`, a whole number of minutes, or none. */
export type DurumSuresi = "bugun" | number | null;

/** The end of a status saved now with a duration, as ISO text in UTC; null for none. */
export function durumBitisi(sure: DurumSuresi, simdi: number): string | null {
  if (sure === "bugun") {
    const gun = new Date(simdi);
    gun.setHours(23, 59, 0, 0);
    return gun.toISOString();
  }
  if (typeof sure === "number" && Number.isFinite(sure)) return new Date(simdi + sure * 60_000).toISOString();
  return null;
}

/** A directory or phonebook entry as far as its chosen status goes. */
export interface DurumluKayit {
  durum_kod?: unknown;
  durum_bitis?: unknown;
  durum_ad?: unknown;
  durum_renk?: unknown;
}

/** The status to show for another person's entry, or null. */
export function secilmisDurumBul(
  kayit: DurumluKayit | null | undefined,
  liste: readonly DurumTanimi[],
  simdi: number,
  t: MetinBul,
): { ad: string; renk: string } | null {
  const kod = kayit?.durum_kod;
  if (!kayit || typeof kod !== "string" || !kod || kod === "musait") return null;
  if (typeof kayit.durum_bitis === "string" && kayit.durum_bitis) {
    const bitis = Date.parse(kayit.durum_bitis);
    if (!Number.isNaN(bitis) && bitis < simdi) return null;
  }
  const renk =
    typeof kayit.durum_renk === "string" && RENK.test(kayit.durum_renk)
      ? kayit.durum_renk
      : (liste.find((d) => d.kod === kod)?.renk ?? YEDEK_RENK);
  return { ad: durumAdi(kod, kayit.durum_ad, t), renk };
}
