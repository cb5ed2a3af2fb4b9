// The id rules and the two merges of conversation rows. A delta page and a full reload of the
// same conversation may arrive in either order; these keep the rows consistent either way.
import type { Mesaj } from "./mesaj.ts";

/** A cached conversation keeps at most this many of its last confirmed rows. */
export const ONBELLEK_SATIR = 300;

/** The longest id read, in digits: 64-bit ids have at most 20. */
export const NO_EN_UZUN = 20;

/**
 * The row's id as a positive whole number written in digits without leading zeros, or null:
 * digits only, after trimming. Kept as text, since ids beyond 2^53 do not fit a number.
 */
export function mesajNoCoz(deger: unknown): string | null {
  if (deger === null || deger === undefined) return null;
  if (typeof deger === "number" && !Number.isSafeInteger(deger)) return null;
  const metin = String(deger).trim();
  if (!/^[0-9]+$/.test(metin)) return null;
  const no = metin.replace(/^0+/, "");
  return no !== "" && no.length <= NO_EN_UZUN ? no : null;
}

/** Orders two ids read by `mesajNoCoz`: the shorter is smaller, then by their digits. */
export function noKarsilastir(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Pending rows (any `durum`, `gonderildi` too) exist only locally until the next full answer. */
export function bekleyenMi(m: Pick<Mesaj, "durum">): boolean {
  return m.durum !== undefined;
}

/** The greatest readable id of the confirmed rows; null when none has one. */
export function enBuyukOnayliNo(satirlar: readonly Mesaj[]): string | null {
  let enBuyuk: string | null = null;
  for (const m of satirlar) {
    if (bekleyenMi(m)) continue;
    const no = mesajNoCoz(m.id);
    if (no !== null && (enBuyuk === null || noKarsilastir(no, enBuyuk) > 0)) enBuyuk = no;
  }
  return enBuyuk;
}

const nesneMi = (d: unknown): d is Record<string, unknown> => typeof d === "object" && d !== null;

/** The answer is a delta page. */
export function esitlemeCevabiMi(cevap: unknown): boolean {
  return nesneMi(cevap) && cevap.esitleme === true;
}

/** The answer says more rows are new than one page carries. */
export function fazlaCevabiMi(cevap: unknown): boolean {
  return nesneMi(cevap) && cevap.fazla === true;
}

const noSirasi = (a: Mesaj, b: Mesaj) => noKarsilastir(mesajNoCoz(a.id) ?? "0", mesajNoCoz(b.id) ?? "0");

/**
 * What ties a stored row to the waiting copy it was sent as: the local id and the text, so a
 * stored row whose local id another text of the account once had stands for nothing here.
 */
export const saklamaAnahtari = (yerelId: string, m: Pick<Mesaj, "metin">): string => `${yerelId}\n${m.metin}`;

// A row's time in ms; a time that cannot be read sorts last.
const zamani = (m: Mesaj): number => {
  const t = Date.parse(m.ts);
  return Number.isFinite(t) ? t : Number.POSITIVE_INFINITY;
};

/**
 * The rows as drawn: the confirmed rows in their order, each failed row where it was written (by
 * its time, before the first confirmed row that is later), and the rows still on their way last.
 * A pending row whose local id a confirmed row of one's own carries is dropped: the service
 * stored it, and the stored row stands for it.
 */
export function bekleyenleriYerlestir(satirlar: readonly Mesaj[]): Mesaj[] {
  const saklanan = new Set<string>();
  for (const m of satirlar)
    if (!bekleyenMi(m) && m.benim && m.yerel_id) saklanan.add(saklamaAnahtari(m.yerel_id, m));
  const onayli: Mesaj[] = [];
  const hatali: Mesaj[] = [];
  const yolda: Mesaj[] = [];
  for (const m of satirlar) {
    if (!bekleyenMi(m)) onayli.push(m);
    else if (!saklanan.has(saklamaAnahtari(String(m.id), m))) (m.durum === "hata" ? hatali : yolda).push(m);
  }
  hatali.sort((a, b) => zamani(a) - zamani(b));
  const sonuc: Mesaj[] = [];
  let i = 0;
  for (const m of onayli) {
    const t = Date.parse(m.ts);
    if (Number.isFinite(t))
      while (i < hatali.length && zamani(hatali[i] as Mesaj) < t) sonuc.push(hatali[i++] as Mesaj);
    sonuc.push(m);
  }
  return [...sonuc, ...hatali.slice(i), ...yolda];
}

// confirmed rows, then the kept rows by id, then the pending rows in their places
function dizilis(satirlar: readonly Mesaj[], eklenen: Mesaj[]): Mesaj[] {
  eklenen.sort(noSirasi);
  const onayli: Mesaj[] = [];
  const bekleyen: Mesaj[] = [];
  for (const m of satirlar) (bekleyenMi(m) ? bekleyen : onayli).push(m);
  return bekleyenleriYerlestir([...onayli, ...eklenen, ...bekleyen]);
}

/** Merges a delta page into the current rows; rows already shown or without an id are skipped. */
export function esitlemeBirlestir(
  mevcut: readonly Mesaj[],
  sayfa: readonly Mesaj[],
): { liste: readonly Mesaj[]; eklenen: Mesaj[] } {
  const gorulen = new Set<string>();
  for (const m of mevcut) {
    const no = mesajNoCoz(m.id);
    if (no !== null) gorulen.add(no);
  }
  const eklenen: Mesaj[] = [];
  for (const m of sayfa) {
    const no = mesajNoCoz(m.id);
    if (no === null || gorulen.has(no)) continue;
    gorulen.add(no);
    eklenen.push({ ...m, esit: true });
  }
  if (eklenen.length === 0) return { liste: mevcut, eklenen };
  return { liste: dizilis(mevcut, eklenen), eklenen };
}

// A confirmed row's identity for repeats: its id read as a number, else its id as given.
const tekrarAnahtari = (m: Mesaj): string | null => {
  const no = mesajNoCoz(m.id);
  if (no !== null) return `n${no}`;
  return m.id === "" ? null : `k${String(m.id)}`;
};

/**
 * A full answer's rows with each id once (the first copy kept): an answer that repeats a row
 * would draw it twice under one list key. Rows without an id are all kept.
 */
export function tekilSatirlar(satirlar: readonly Mesaj[]): readonly Mesaj[] {
  const gorulen = new Set<string>();
  let tekrarVar = false;
  const sonuc: Mesaj[] = [];
  for (const m of satirlar) {
    const a = bekleyenMi(m) ? `y${String(m.id)}` : tekrarAnahtari(m);
    if (a !== null && gorulen.has(a)) {
      tekrarVar = true;
      continue;
    }
    if (a !== null) gorulen.add(a);
    sonuc.push(m);
  }
  return tekrarVar ? sonuc : satirlar;
}

/**
 * Merges a full answer (its rows, then the pending rows carried over) with the rows shown before
 * it: only rows learnt from a delta page and newer than the answer survive. A row repeated in
 * the answer is kept once.
 */
export function esitlenenleriKoru(tumTaze: readonly Mesaj[], onceki: readonly Mesaj[]): readonly Mesaj[] {
  const taze = tekilSatirlar(tumTaze);
  const gorulen = new Set<string>();
  let enBuyuk = "0";
  for (const m of taze) {
    if (bekleyenMi(m)) continue;
    const no = mesajNoCoz(m.id);
    if (no === null) continue;
    gorulen.add(no);
    if (noKarsilastir(no, enBuyuk) > 0) enBuyuk = no;
  }
  const korunan: Mesaj[] = [];
  for (const m of onceki) {
    if (bekleyenMi(m) || m.esit !== true) continue;
    const no = mesajNoCoz(m.id);
    if (no === null || noKarsilastir(no, enBuyuk) <= 0 || gorulen.has(no)) continue;
    gorulen.add(no);
    korunan.push(m);
  }
  if (korunan.length === 0) return taze;
  return dizilis(taze, korunan);
}

/** The row without its in-memory delta flag. */
export function esitIsaretiSil(m: Mesaj): Mesaj {
  if (!Object.hasOwn(m, "esit")) return m;
  const { esit: _esit, ...kopya } = m;
  return kopya;
}

/** What a conversation's cache holds: no pending row; the last 300 unless all history is kept. */
export function onbellekKirp(satirlar: readonly Mesaj[], tamami: boolean): Mesaj[] {
  const onayli = satirlar.filter((m) => !bekleyenMi(m));
  return tamami ? onayli : onayli.slice(-ONBELLEK_SATIR);
}
