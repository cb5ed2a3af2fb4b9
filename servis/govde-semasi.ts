// The shape a write route's JSON body may have, declared beside the route: each field's kind and
// size, objects only where the route keeps one. The pipeline checks it before the handler runs,
// so a handler never sees a field it does not know, a text where it keeps a number, or an object
// where it keeps a text (which a lax reader would store as an empty value). Presence and format
// stay the handler's, with its own codes.

/** What a refusal names besides its code: the path of the first field that does not fit. */
export type SemaSonucu = { ok: true } | { ok: false; kod: string; alan: string };

interface AlanTemeli {
  /** null is accepted as well as the field's kind */
  bos?: boolean;
  /** the refusal code of this field and all below it (the nearest one above, else `gecersiz_istek`) */
  kod?: string;
}

/** One field's kind. A field may always be absent. */
export type Alan = AlanTemeli &
  (
    | { tur: "metin"; enUzun: number }
    | { tur: "sayi" }
    | { tur: "mantik" }
    /** an id the client may send as text or as a whole number */
    | { tur: "kimlik"; enUzun: number }
    | { tur: "liste"; oge: Alan; enCok: number }
    | { tur: "nesne"; alanlar: GovdeSemasi }
    | { tur: "biri"; secenekler: readonly Alan[] }
    /** an object whose fields its handler reads itself (a signal's own data), bounded by the body's size */
    | { tur: "serbest" }
  );

/** The fields of a body or of an object inside it; any other field is refused. */
export type GovdeSemasi = { readonly [ad: string]: Alan };

/** An object's kind: what a route declares for its whole body. */
export type NesneAlani = Extract<Alan, { tur: "nesne" }>;

/** The refusal code where no field names its own. */
export const SEMA_KODU = "gecersiz_istek";

type Ek = AlanTemeli;

/** A text of at most `enUzun` UTF-16 units. */
export const yazi = (enUzun: number, ek: Ek = {}): Alan => ({ ...ek, tur: "metin", enUzun });
/** A finite number. */
export const sayi = (ek: Ek = {}): Alan => ({ ...ek, tur: "sayi" });
/** true or false. */
export const mantik = (ek: Ek = {}): Alan => ({ ...ek, tur: "mantik" });
/** A text of at most `enUzun` units, or a safe whole number. */
export const yaziYaDaSayi = (enUzun: number, ek: Ek = {}): Alan => ({ ...ek, tur: "kimlik", enUzun });
/** A list of at most `enCok` items of one kind. */
export const listesi = (oge: Alan, enCok: number, ek: Ek = {}): Alan => ({ ...ek, tur: "liste", oge, enCok });
/** An object of the given fields. */
export const nesne = (alanlar: GovdeSemasi, ek: Ek = {}): NesneAlani => ({ ...ek, tur: "nesne", alanlar });
/** An object of any fields, for data its handler checks itself; only its kind is checked here. */
export const serbestNesne = (ek: Ek = {}): Alan => ({ ...ek, tur: "serbest" });
/** One of several kinds (the first that fits). */
export const biri = (secenekler: readonly Alan[], ek: Ek = {}): Alan => ({ ...ek, tur: "biri", secenekler });

const TAMAM: SemaSonucu = { ok: true };

const kayitMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);

function alanlarDenetle(sema: GovdeSemasi, d: unknown, yol: string, kod: string): SemaSonucu {
  if (!kayitMi(d)) return { ok: false, kod, alan: yol };
  for (const [ad, deger] of Object.entries(d)) {
    const altYol = yol ? `${yol}.${ad}` : ad;
    // own fields of the table only: "__proto__" or "constructor" are no field of any route
    const alan = Object.hasOwn(sema, ad) ? sema[ad] : undefined;
    if (!alan) return { ok: false, kod, alan: altYol };
    if (deger === undefined) continue;
    const sonuc = degerDenetle(alan, deger, altYol, kod);
    if (!sonuc.ok) return sonuc;
  }
  return TAMAM;
}

function degerDenetle(alan: Alan, d: unknown, yol: string, ustKod: string): SemaSonucu {
  const kod = alan.kod ?? ustKod;
  const red: SemaSonucu = { ok: false, kod, alan: yol };
  if (d === null) return alan.bos ? TAMAM : red;
  switch (alan.tur) {
    case "metin":
      return typeof d === "string" && d.length <= alan.enUzun ? TAMAM : red;
    case "sayi":
      return typeof d === "number" && Number.isFinite(d) ? TAMAM : red;
    case "mantik":
      return typeof d === "boolean" ? TAMAM : red;
    case "kimlik":
      if (typeof d === "number") return Number.isSafeInteger(d) ? TAMAM : red;
      return typeof d === "string" && d.length <= alan.enUzun ? TAMAM : red;
    case "liste": {
      if (!Array.isArray(d) || d.length > alan.enCok) return red;
      for (let i = 0; i < d.length; i++) {
        const sonuc = degerDenetle(alan.oge, d[i], `${yol}.${i}`, kod);
        if (!sonuc.ok) return sonuc;
      }
      return TAMAM;
    }
    case "nesne":
      return alanlarDenetle(alan.alanlar, d, yol, kod);
    case "biri":
      return alan.secenekler.some((s) => degerDenetle(s, d, yol, kod).ok) ? TAMAM : red;
    case "serbest":
      return kayitMi(d) ? TAMAM : red;
  }
}

/** Checks a parsed body against its route's object; an empty body (undefined) is the handler's to judge. */
export function govdeDenetle(sema: NesneAlani, govde: unknown): SemaSonucu {
  if (govde === undefined) return TAMAM;
  return alanlarDenetle(sema.alanlar, govde, "", sema.kod ?? SEMA_KODU);
}
