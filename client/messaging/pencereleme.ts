// The arithmetic of windowed lists: for rows of varying height (the open conversation) the
// positions from measured or estimated heights, the rows near a scroll offset and the row at the
// top of the view; for rows of one height (the other lists) the rows near the view.
import type { GorunumSatiri } from "./balon-gorunumu.ts";
import { smsSatiriMi } from "./balon-gorunumu.ts";

/** Rows' tops (n + 1 entries, the last the total height) and each key's index. */
export interface Duzen {
  ust: Float64Array;
  sira: Map<string, number>;
  anahtarlar: string[];
}

/** A row's key: its id, an SMS row's own id, else its position. */
export function satirAnahtari(m: GorunumSatiri, i: number): string {
  if (smsSatiriMi(m)) {
    const s = m.sms_id;
    return s === "" || s === undefined || s === null ? `p${i}` : `s${String(s)}`;
  }
  return m.id === "" ? `p${i}` : `m${String(m.id)}`;
}

/** A first guess of a row's height before it was drawn, from its kind and text length. */
export function tahminiYukseklik(m: GorunumSatiri, ayracli: boolean, adli: boolean): number {
  let h = 14 + (ayracli ? 40 : 0) + (adli ? 20 : 0);
  if (smsSatiriMi(m)) return h + 40 + 20 * Math.floor(m.metin.length / 42);
  if (m.tur === "sistem") return h + 26;
  if (m.tur === "kisi" && m.ek) return h + 124;
  if (m.metin.includes("#aktivasyon:")) return h + 200;
  h += 40 + 20 * Math.floor(m.metin.length / 42);
  if (m.yanit) h += 44;
  if (m.ek && "baglanti" in m.ek) h += 160;
  if (m.tepkiler && Object.keys(m.tepkiler).length) h += 26;
  return h;
}

/** Positions from the cached heights, or the guess of rows not drawn yet; every key is unique. */
export function duzenKur(
  satirlar: readonly GorunumSatiri[],
  olculer: ReadonlyMap<string, number>,
  tahmin: (i: number) => number,
): Duzen {
  const n = satirlar.length;
  const ust = new Float64Array(n + 1);
  const sira = new Map<string, number>();
  const anahtarlar: string[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const ilk = satirAnahtari(satirlar[i] as GorunumSatiri, i);
    // a row repeated in what was handed over keeps its own key: two equal keys would draw one
    // row in the other's place
    let a = ilk;
    for (let j = i; sira.has(a); j++) a = `${ilk}#${j}`;
    anahtarlar[i] = a;
    sira.set(a, i);
    ust[i + 1] = (ust[i] as number) + (olculer.get(a) ?? tahmin(i));
  }
  return { ust, sira, anahtarlar };
}

/** The first row whose bottom is below `y`; n when none is. */
export function ilkAltindaki(ust: Float64Array, y: number): number {
  let alt = 0;
  let ustSinir = ust.length - 1;
  while (alt < ustSinir) {
    const orta = (alt + ustSinir) >> 1;
    if ((ust[orta + 1] as number) <= y) alt = orta + 1;
    else ustSinir = orta;
  }
  return alt;
}

/** The rows to draw: those overlapping the view widened by `pay` pixels on each side. */
export function cizilecekAralik(
  ust: Float64Array,
  kaydirma: number,
  gorunen: number,
  pay: number,
): [number, number] {
  const n = ust.length - 1;
  const bas = ilkAltindaki(ust, Math.max(0, kaydirma - pay));
  const son = Math.min(n, ilkAltindaki(ust, kaydirma + gorunen + pay) + 1);
  return [bas, son];
}

/**
 * The rows to draw of `n` rows of one height `h`: those overlapping the view (from `ust`, the
 * view's top measured from the list's top, `gorunen` pixels down) widened by `pay` on each side.
 * A view wholly above or below the list draws nothing.
 */
export function sabitAralik(
  n: number,
  h: number,
  ust: number,
  gorunen: number,
  pay: number,
): [number, number] {
  const adet = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  if (adet === 0 || !(h > 0) || !Number.isFinite(h)) return [0, 0];
  const bas = (Number.isFinite(ust) ? ust : 0) - pay;
  const son = bas + (Number.isFinite(gorunen) && gorunen > 0 ? gorunen : 0) + 2 * pay;
  const ilk = Math.min(adet, Math.max(0, Math.floor(bas / h)));
  return [ilk, Math.min(adet, Math.max(ilk, Math.ceil(son / h)))];
}
