// The own profile of each extension as the service keeps it: picture, about-me text, presence
// status with its end, and whether the voicemail box is on. The name is the extension's own.
import type { JsonDeger } from "./cevap.ts";
import type { TabloTanimi } from "./kalici-harita.ts";

/** One extension's profile. */
export interface Profil {
  /** picture as an image data address; null when none */
  readonly resim: string | null;
  readonly hakkimda: string;
  readonly durumKod: string;
  /** end of the status as ISO text; null for none */
  readonly durumBitis: string | null;
  readonly sesliMesaj: boolean;
}

/** The profile of an extension that never saved one. */
export const BOS_PROFIL: Profil = {
  resim: null,
  hakkimda: "",
  durumKod: "musait",
  durumBitis: null,
  sesliMesaj: false,
};

/** The presence statuses the service offers, in order. */
export const DURUM_TANIMLARI: readonly { kod: string; renk: string; ad?: string }[] = [
  { kod: "musait", renk: "#22C55E" },
  { kod: "uzakta", renk: "#F59E0B" },
  { kod: "is_seyahati", renk: "#3B82F6" },
  { kod: "rahatsiz_etmeyin", renk: "#EF4444" },
  { kod: "ogle_arasi", renk: "#F97316" },
  { kod: "mesai_disi", renk: "#94A3B8" },
  { kod: "mesgul", renk: "#F5A524", ad: "Meşgul" },
];

/** Longest about-me text, in characters. */
export const HAKKIMDA_EN_UZUN = 140;
/** Longest picture address, in characters (a 512 px JPEG stays well under it). */
export const RESIM_EN_UZUN = 700_000;

// Only raster images in base64: an SVG could carry scripts into a page that opens it on its own.
const RESIM = /^data:image\/(?:png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+=*$/;

/** Whether a text is a picture the service keeps. */
export function resimGecerli(d: unknown): d is string {
  return typeof d === "string" && d.length <= RESIM_EN_UZUN && RESIM.test(d);
}

/** Whether a text is an ISO time the service accepts as a status end. */
export function bitisGecerli(d: unknown): d is string {
  return (
    typeof d === "string" && d.length <= 40 && /^\d{4}-\d\d-\d\dT/.test(d) && !Number.isNaN(Date.parse(d))
  );
}

/** A display name as it is saved: trimmed, inner blanks single; null outside 3 to 80 characters. */
export function adDuzelt(d: unknown): string | null {
  if (typeof d !== "string") return null;
  const ad = d.trim().replace(/\s+/g, " ");
  const uzunluk = [...ad].length;
  return uzunluk >= 3 && uzunluk <= 80 ? ad : null;
}

/** The status definitions as the replies carry them. */
export function tanimlarJson(): JsonDeger[] {
  return DURUM_TANIMLARI.map((t) => ({ ...t }));
}

const metin = (d: unknown): string => (typeof d === "string" ? d : "");

/** How the profiles lie in their table. */
export const PROFILLER: TabloTanimi<Profil> = {
  tablo: "profiller",
  anahtar: "ext",
  sutunlar: ["resim", "hakkimda", "durum_kod", "durum_bitis", "sesli_mesaj"],
  satir: (p) => ({
    resim: p.resim,
    hakkimda: p.hakkimda,
    durum_kod: p.durumKod,
    durum_bitis: p.durumBitis,
    sesli_mesaj: p.sesliMesaj ? 1 : 0,
  }),
  deger: (s) => ({
    resim: typeof s.resim === "string" ? s.resim : null,
    hakkimda: metin(s.hakkimda),
    durumKod: metin(s.durum_kod) || "musait",
    durumBitis: typeof s.durum_bitis === "string" ? s.durum_bitis : null,
    sesliMesaj: Number(s.sesli_mesaj ?? 0) === 1,
  }),
};
