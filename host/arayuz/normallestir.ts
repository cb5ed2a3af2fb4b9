// Field normalisers of the channel table. Pure and idempotent: the bridge applies them before
// sending and the host applies them again on what arrives.
import type { AlanTuru, IslevTanimi } from "./kanallar.ts";

// The text form of a value. An object's own toString can fail ({"toString": 1} from a page): its
// text is then empty, and the normaliser never throws.
function yazi(v: unknown): string {
  if (v === undefined || v === null) return "";
  try {
    return String(v);
  } catch {
    return "";
  }
}

const metin = (v: unknown): string => (v === "" || v === 0 || v === false ? "" : yazi(v));

function baytMi(v: unknown): v is Uint8Array {
  return v instanceof Uint8Array;
}

/** Normalises one field value by its kind. */
export function alanNormallestir(tur: AlanTuru, v: unknown): unknown {
  switch (tur) {
    case "metin":
      return metin(v);
    case "adDosya":
      return metin(v) || "dosya";
    case "adBos":
      return yazi(v);
    case "metinKopya":
      return yazi(v);
    case "sayi": {
      const n = typeof v === "number" ? v : Number.NaN;
      return Number.isFinite(n) ? n : 0;
    }
    case "metinListe":
      return Array.isArray(v) ? v.map(yazi) : [];
    case "altlar":
      return Array.isArray(v) ? v.map(yazi) : null;
    case "bayrak":
      return Boolean(v);
    case "kayit":
      return v !== null && typeof v === "object" && !Array.isArray(v) && !baytMi(v) ? v : {};
    case "bayt":
      if (baytMi(v)) return v;
      if (v instanceof ArrayBuffer) return new Uint8Array(v);
      if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      return null;
    case "ham":
      return v === undefined ? null : v;
  }
}

/**
 * Builds the request record of a function from what arrived. A notice whose only field is "*"
 * carries the record itself. Fields outside the table are dropped.
 */
export function istekNormallestir(tanim: IslevTanimi, gelen: unknown): unknown {
  const alanlar = Object.entries(tanim.alanlar);
  const butun = tanim.alanlar["*"];
  if (butun) return alanNormallestir(butun, gelen);
  const kayit =
    gelen !== null && typeof gelen === "object" && !Array.isArray(gelen)
      ? (gelen as Record<string, unknown>)
      : {};
  const sonuc: Record<string, unknown> = {};
  for (const [ad, tur] of alanlar)
    sonuc[ad] = alanNormallestir(tur, Object.hasOwn(kayit, ad) ? kayit[ad] : undefined);
  return sonuc;
}
