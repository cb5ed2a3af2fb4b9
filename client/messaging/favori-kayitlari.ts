// The stored forms of the favourites: the computer's list, an account's pending changes and the
// keys an account marked here. Plain functions over the string store; anything unreadable is empty.
import type { DizeDepo } from "../platform/ortam.ts";

/** The computer's favourites list, whichever account is signed in. */
export const FAVORI_ANAHTARI = "ov_favoriler";
/** Prefix of an account's pending changes: chat key to true (mark) or false (unmark). */
export const BEKLEYEN_ONEKI = "ov_fav_bekleyen_";
/** Prefix of an account's one-time merge mark on this computer. */
export const GECILDI_ONEKI = "ov_fav_gecildi_";
/** Prefix of the keys an account marked on this computer: only these go into its first merge. */
export const KENDI_ONEKI = "ov_fav_kendi_";

/** Chat key to the change not yet confirmed. */
export type BekleyenHarita = Record<string, boolean>;

function jsonOku(depo: DizeDepo, anahtar: string): unknown {
  const okuma = depo.oku(anahtar);
  if (!okuma.ok || okuma.deger === null) return null;
  try {
    return JSON.parse(okuma.deger) as unknown;
  } catch {
    return null;
  }
}

/** A list of chat keys from any value: numbers become text, the rest is dropped, once each. */
export function anahtarListesi(deger: unknown): string[] {
  if (!Array.isArray(deger)) return [];
  const sonuc: string[] = [];
  for (const k of deger) {
    const metin = typeof k === "number" && Number.isFinite(k) ? String(k) : k;
    if (typeof metin === "string" && metin !== "" && !sonuc.includes(metin)) sonuc.push(metin);
  }
  return sonuc;
}

/** The stored list of `anahtar`. */
export function listeOku(depo: DizeDepo, anahtar: string): string[] {
  return anahtarListesi(jsonOku(depo, anahtar));
}

/** An account's pending map; a value that is not an object of booleans counts as empty. */
export function bekleyenOku(depo: DizeDepo, ext: string): BekleyenHarita {
  const deger = jsonOku(depo, BEKLEYEN_ONEKI + ext);
  if (typeof deger !== "object" || deger === null || Array.isArray(deger)) return {};
  // fromEntries makes own keys, so a stored "__proto__" stays a chat key
  return Object.fromEntries(
    Object.entries(deger).filter((e): e is [string, boolean] => typeof e[1] === "boolean"),
  );
}

/** The server's list with the pending changes on top: its order first, then added keys. */
export function bekleyenUygula(liste: readonly string[], bekleyen: BekleyenHarita): string[] {
  const sonuc = liste.filter((k) => bekleyen[k] !== false || !Object.hasOwn(bekleyen, k));
  for (const [k, favori] of Object.entries(bekleyen)) if (favori && !sonuc.includes(k)) sonuc.push(k);
  return sonuc;
}
