// The call history's plain rules: a row read from a hostile reply, its identity, the merge of
// two lists, the selection key, the direction, and the missed-call count.
import type { GecmisKaydi } from "../messaging/liste-kurallari.ts";

export type { GecmisKaydi };

/** Rows the local store keeps of the history. */
export const ONBELLEK_EN_COK = 500;
/** Most rows one reply may bring; the rest of a longer one is dropped. */
export const SAYFA_EN_COK = 500;
/** Longest text a row's field may hold. */
const ALAN_EN_UZUN = 64;
/** A row's key on the server. */
export const SUNUCU_ANAHTARI = /^[cv]:\d{1,20}$/;

const metin = (d: unknown): string | undefined => {
  if (typeof d === "number" && Number.isFinite(d)) return String(d);
  return typeof d === "string" && d.length <= ALAN_EN_UZUN ? d : undefined;
};

/** One row of a reply as the history keeps it; null for anything that is no row. */
export function gecmisSatiriOku(d: unknown): GecmisKaydi | null {
  if (typeof d !== "object" || d === null || Array.isArray(d)) return null;
  const h = d as Record<string, unknown>;
  const satir: GecmisKaydi = {};
  const id = typeof h.kayit_id === "string" && SUNUCU_ANAHTARI.test(h.kayit_id) ? h.kayit_id : undefined;
  if (id) satir.kayit_id = id;
  for (const ad of ["baslangic", "arayan_ext", "aranan_ext", "tur", "sonuc"] as const) {
    const deger = metin(h[ad]);
    if (deger !== undefined) satir[ad] = deger;
  }
  return satir;
}

/** The rows of a reply's list, at most `SAYFA_EN_COK`; null when the reply holds no list. */
export function gecmisSatirlari(liste: unknown): GecmisKaydi[] | null {
  if (!Array.isArray(liste)) return null;
  const sonuc: GecmisKaydi[] = [];
  for (const d of liste.slice(0, SAYFA_EN_COK)) {
    const satir = gecmisSatiriOku(d);
    if (satir) sonuc.push(satir);
  }
  return sonuc;
}

/** A row's identity: start, caller, callee and kind; rows differing only in result are one. */
export function gecmisAnahtari(k: GecmisKaydi): string {
  return [k.baslangic, k.arayan_ext, k.aranan_ext, k.tur].map((x) => x ?? "").join("|");
}

/**
 * Both lists in one, newest first by start as text (rows without one last): the first list's
 * rows win over the second's of the same identity. A stable sort keeps equal starts in the
 * order they came.
 */
export function gecmisBirlestir(ilk: readonly GecmisKaydi[], ikinci: readonly GecmisKaydi[]): GecmisKaydi[] {
  const gorulen = new Set<string>();
  const sonuc: GecmisKaydi[] = [];
  for (const liste of [ilk, ikinci]) {
    for (const k of liste) {
      const a = gecmisAnahtari(k);
      if (gorulen.has(a)) continue;
      gorulen.add(a);
      sonuc.push(k);
    }
  }
  const bas = (k: GecmisKaydi) => k.baslangic ?? "";
  return sonuc.sort((a, b) => {
    const x = bas(a);
    const y = bas(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/**
 * A row's selection key: its server key, else "i" and its identity. The identity, unlike the
 * row's place, stays with the row when a reload puts newer rows above it.
 */
export function gecmisSecimAnahtari(k: GecmisKaydi): string {
  return k.kayit_id ? String(k.kayit_id) : `i${gecmisAnahtari(k)}`;
}

/** The other side of a row: the callee when I called, else the caller. */
export function gecmisKarsi(k: GecmisKaydi, ext: string): string {
  return String((k.arayan_ext === ext ? k.aranan_ext : k.arayan_ext) ?? "");
}

/** A row's direction: outgoing when I called, missed for an unanswered or declined incoming one. */
export function gecmisYonu(k: GecmisKaydi, ext: string): "giden" | "kacan" | "gelen" {
  if (k.arayan_ext === ext) return "giden";
  return k.sonuc === "cevapsiz" || k.sonuc === "reddedildi" ? "kacan" : "gelen";
}

/**
 * Missed and declined incoming calls that began after the history was last seen; every one of
 * them when it was never seen. Times are compared as times, never as text: a seen time written
 * in another form or zone compares as the moment it names.
 */
export function cevapsizSay(liste: readonly GecmisKaydi[], ext: string, gorulme: string): number {
  const sinir = gorulme ? Date.parse(gorulme) : Number.NaN;
  const hepsi = !Number.isFinite(sinir);
  let n = 0;
  for (const k of liste) {
    if (k.arayan_ext === ext || (k.sonuc !== "cevapsiz" && k.sonuc !== "reddedildi")) continue;
    if (hepsi) {
      n += 1;
      continue;
    }
    const z = typeof k.baslangic === "string" ? Date.parse(k.baslangic) : Number.NaN;
    if (Number.isFinite(z) && z > sinir) n += 1;
  }
  return n;
}
