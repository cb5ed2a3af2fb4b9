// The signal queue's plain rules: a record read from a hostile reply, and where a record goes.
// Records that start work and were sent before this client started are not acted on, and the
// call's own kinds are taken only from the peer of the call under way.

/** Kinds of the direct transfer. */
export const AKTARIM_TURLERI: ReadonlySet<string> = new Set(["offer", "answer", "ice", "tamam", "iptal"]);
/** Most records one reply may bring; the rest come with the next poll. */
export const SINYAL_SAYFASI_EN_COK = 200;
const METIN_EN_UZUN = 256;

/** One fetched record. */
export interface GelenSinyal {
  id: number;
  teklif: string;
  tur: string;
  kimden: string;
  kimden_no: string;
  veri: Record<string, unknown>;
  ts: string;
}

const yazi = (d: unknown): string =>
  (typeof d === "string" || typeof d === "number") && String(d).length <= METIN_EN_UZUN ? String(d) : "";

/** A record of a reply; null when its id is no positive whole number. */
export function sinyalOku(d: unknown): GelenSinyal | null {
  if (typeof d !== "object" || d === null || Array.isArray(d)) return null;
  const h = d as Record<string, unknown>;
  if (typeof h.id !== "number" || !Number.isSafeInteger(h.id) || h.id < 1) return null;
  const veri = h.veri;
  return {
    id: h.id,
    teklif: yazi(h.teklif),
    tur: yazi(h.tur),
    kimden: yazi(h.kimden),
    kimden_no: yazi(h.kimden_no),
    veri:
      typeof veri === "object" && veri !== null && !Array.isArray(veri)
        ? (veri as Record<string, unknown>)
        : {},
    ts: typeof h.ts === "string" && h.ts.length <= 64 ? h.ts : "",
  };
}

/** The records of a reply in its order, at most `SINYAL_SAYFASI_EN_COK`; no list counts as none. */
export function sinyalleriOku(liste: unknown): GelenSinyal[] {
  if (!Array.isArray(liste)) return [];
  const sonuc: GelenSinyal[] = [];
  for (const d of liste.slice(0, SINYAL_SAYFASI_EN_COK)) {
    const k = sinyalOku(d);
    if (k) sonuc.push(k);
  }
  return sonuc;
}

/** Where a record goes: a handler, or why it is not acted on. */
export type SinyalYolu =
  | "aktarim"
  | "tepki"
  | "altyazi"
  /** it starts work and was sent before this client started */
  | "eski"
  /** a call's kind from anyone but the peer of the call under way */
  | "yabanci"
  /** a kind nobody handles */
  | "yok";

/** What the route of a record depends on. */
export interface SinyalDurumu {
  /** this client's start, in the service's clock (ms) */
  baslangic: number;
  /** the sender is the peer of the call under way */
  cagriKarsisi: boolean;
}

// An offer starts a transfer and a caption opening starts listening: work that an old record,
// left from before a restart, must not start again. A time that cannot be read counts as old.
const isBaslatir = (k: GelenSinyal) => k.tur === "offer" || (k.tur === "altyazi" && k.veri.durum === "acik");

/** The route of one record. */
export function sinyalYolu(k: GelenSinyal, d: SinyalDurumu): SinyalYolu {
  const aktarim = AKTARIM_TURLERI.has(k.tur);
  if (!aktarim && k.tur !== "tepki" && k.tur !== "altyazi") return "yok";
  if (!aktarim && !d.cagriKarsisi) return "yabanci";
  if (isBaslatir(k)) {
    const z = Date.parse(k.ts);
    if (!Number.isFinite(z) || z < d.baslangic) return "eski";
  }
  return aktarim ? "aktarim" : (k.tur as "tepki" | "altyazi");
}

/** Whether a sender is the peer of the call: the call's other side, by id, number or as shown. */
export function cagriKarsisiMi(
  k: Pick<GelenSinyal, "kimden" | "kimden_no">,
  karsi: string,
  goster: (kimlik: string) => string,
): boolean {
  if (!karsi || !k.kimden) return false;
  if (karsi === k.kimden || (k.kimden_no !== "" && karsi === k.kimden_no)) return true;
  const gosterilen = goster(karsi);
  return gosterilen !== "" && gosterilen === goster(k.kimden);
}
