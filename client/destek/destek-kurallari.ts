// The plain rules of the help page: category and status names, which tickets wait for the
// user, which articles may be opened, and what counts as a picture to attach.
import { kayitMi } from "../core/istekler.ts";

/** At most this many pictures go with a ticket. */
export const EK_EN_COK = 3;
/** Largest picture accepted, checked before any upload (the service refuses more too). */
export const EK_EN_BUYUK = 5 * 1024 * 1024;

/** Category code → text key and Turkish name. */
export const DESTEK_KATEGORILERI: Readonly<Record<string, readonly [string, string]>> = {
  ariza: ["destek_kat_ariza", "Arıza"],
  fatura: ["destek_kat_fatura", "Fatura ve kredi"],
  numara: ["destek_kat_numara", "Numara"],
  cihaz: ["destek_kat_cihaz", "Uygulama ve cihaz"],
  oneri: ["destek_kat_oneri", "Öneri"],
  soru: ["destek_kat_soru", "Soru"],
};

/** Status code → text key and Turkish name. */
export const DESTEK_DURUMLARI: Readonly<Record<string, readonly [string, string]>> = {
  yeni: ["destek_durum_yeni", "Alındı"],
  acik: ["destek_durum_acik", "İnceleniyor"],
  bekliyor: ["destek_durum_bekliyor", "Cevabını bekliyor"],
  cozuldu: ["destek_durum_cozuldu", "Çözüldü"],
  kapandi: ["destek_durum_kapandi", "Kapandı"],
};

/** A ticket as listed. */
export interface DestekTalebi {
  id: number;
  konu: string;
  kategori: string;
  durum: string;
  son_yazan: string;
}

/** A message of a ticket. */
export interface TalepMesaji {
  taraf: string;
  metin: string;
}

/** An article of the FAQ. */
export interface DestekMakalesi {
  baslik: string;
  ozet: string;
  baglanti: string;
}

const metin = (d: unknown): string => (typeof d === "string" ? d : typeof d === "number" ? String(d) : "");

/** A ticket read from a hostile answer; null without a numeric id. */
export function talepOku(d: unknown): DestekTalebi | null {
  if (!kayitMi(d)) return null;
  const id = Number(d.id);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  return {
    id,
    konu: metin(d.konu),
    kategori: metin(d.kategori),
    durum: metin(d.durum),
    son_yazan: metin(d.son_yazan),
  };
}

// The first of each key: a list keyed on screen by it must not hold one twice.
function birer<T>(liste: T[], anahtar: (t: T) => string | number): T[] {
  const gorulen = new Set<string | number>();
  return liste.filter((t) => {
    const k = anahtar(t);
    if (gorulen.has(k)) return false;
    gorulen.add(k);
    return true;
  });
}

/** The tickets of an answer's list, each id once; anything else gives none. */
export function talepleriOku(d: unknown): DestekTalebi[] {
  if (!Array.isArray(d)) return [];
  return birer(
    d.map(talepOku).filter((t): t is DestekTalebi => t !== null),
    (t) => t.id,
  );
}

/** The messages of an answer's list. */
export function mesajlariOku(d: unknown): TalepMesaji[] {
  if (!Array.isArray(d)) return [];
  return d.filter(kayitMi).map((m) => ({ taraf: metin(m.taraf), metin: metin(m.metin) }));
}

/** A ticket waits for the user when the team wrote last and it is not closed. */
export function talepBekliyor(t: DestekTalebi): boolean {
  return t.son_yazan !== "" && t.son_yazan !== "musteri" && t.durum !== "kapandi";
}

/** The articles that may be opened: only those whose address is of the HTTPS scheme, each once. */
export function makaleleriOku(d: unknown): DestekMakalesi[] {
  if (!Array.isArray(d)) return [];
  return birer(
    d
      .filter(kayitMi)
      .map((m) => ({ baslik: metin(m.baslik), ozet: metin(m.ozet), baglanti: metin(m.baglanti) }))
      .filter((m) => m.baglanti.startsWith("https://")),
    (m) => m.baglanti,
  );
}

/** The picture types accepted, told by the first bytes of the file. */
export type ResimTuru = "png" | "jpeg" | "gif" | "webp";

/**
 * What the bytes of a file say it is; null when they are no picture we take. A name or a
 * declared type is never trusted: a page or a renamed file may claim anything.
 */
export function resimTuru(b: Uint8Array): ResimTuru | null {
  const bas = (...d: number[]) => d.every((x, i) => b[i] === x);
  if (bas(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "png";
  if (bas(0xff, 0xd8, 0xff)) return "jpeg";
  if (bas(0x47, 0x49, 0x46, 0x38) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) return "gif";
  if (bas(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50)
    return "webp";
  return null;
}

/** Why a picked file is not attached. */
export type EkRedNedeni = "bos" | "buyuk" | "resim_degil";

/** Judges a picked file by its size and its first bytes. */
export function ekDenetle(boyut: number, ilkBaytlar: Uint8Array): EkRedNedeni | null {
  if (boyut <= 0) return "bos";
  if (boyut > EK_EN_BUYUK) return "buyuk";
  return resimTuru(ilkBaytlar) ? null : "resim_degil";
}
