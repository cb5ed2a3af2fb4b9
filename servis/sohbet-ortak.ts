// What the chat, group and SMS routes share: the failure reply, names, the peer of a chat key,
// the edit window and the typing notices.
import { type Cevap, hata } from "./cevap.ts";
import type { Durum } from "./durum.ts";
import { METIN_COK_UZUN } from "./mesaj-denetimi.ts";
import { bulutNoIleBul, kisiBul } from "./rehber-deposu.ts";

/** Minutes during which a sender may edit their own text message. */
export const DUZENLEME_DK = 15;
/** A typing notice counts this long. */
export const YAZIYOR_SURESI = 6000;
/** The system sender's chat key: it has no conversation here. */
export const SISTEM_KARSI = "orvan";

/** A failure of the messaging routes: the code in `hata` and in `error`, as the client reads both. */
export const red = (durum: number, kod: string): Cevap => hata(durum, kod, { error: kod });

/** The refusal of a text over its limit: the client can say how long a text may be. */
export const uzunReddi = (enUzun: number): Cevap =>
  hata(400, METIN_COK_UZUN, { error: METIN_COK_UZUN, en_fazla: enUzun });

/** The display name of an extension or a directory person, else the key itself. */
export function dahiliAdi(durum: Durum, ext: string): string {
  return durum.sirket.dahililer.get(ext)?.ad ?? kisiBul(durum, ext)?.ad ?? ext;
}

/**
 * The peer a chat key names: a company extension or its cloud number, a person of the caller's
 * own directory by extension, or anyone of the directory by cloud number; null for anyone else.
 */
export function karsiDahili(durum: Durum, karsi: unknown, kiraci: string): string | null {
  if (typeof karsi !== "string" || karsi === "" || karsi.length > 32) return null;
  if (durum.sirket.dahililer.has(karsi)) return karsi;
  for (const d of durum.sirket.dahililer.values()) if (d.bulutNo === karsi) return d.ext;
  const kisi = kisiBul(durum, karsi);
  if (kisi && kisi.kiraci === kiraci) return kisi.ext;
  return bulutNoIleBul(durum, karsi)?.ext ?? null;
}

/** Notes that `ext` is typing to `karsi`; true when this starts a typing spell (the peer is told). */
export function yaziyorKaydet(durum: Durum, ext: string, karsi: string): boolean {
  const anahtar = `${ext}>${karsi}`;
  const onceki = durum.yazanlar.get(anahtar) ?? 0;
  const simdi = durum.saat();
  durum.yazanlar.set(anahtar, simdi);
  return simdi - onceki >= YAZIYOR_SURESI;
}

/** `ext` typed to `karsi` within the last few seconds. */
export function yaziyorMu(durum: Durum, ext: string, karsi: string): boolean {
  const son = durum.yazanlar.get(`${ext}>${karsi}`);
  return son !== undefined && durum.saat() - son < YAZIYOR_SURESI;
}

/** A sent message ends the sender's typing spell. */
export function yaziyorBitir(durum: Durum, ext: string, karsi: string): void {
  durum.yazanlar.delete(`${ext}>${karsi}`);
}

/** The body as a record, or null. */
export function kayitMi(govde: unknown): govde is Record<string, unknown> {
  return typeof govde === "object" && govde !== null && !Array.isArray(govde);
}
