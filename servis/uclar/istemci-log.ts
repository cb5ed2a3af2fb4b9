// `/api/istemci-log`: one problem record per post. Open without a token too, because the
// object-storage records of file transfer come without one.
import { hata, tamam } from "../cevap.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import { oturumBul } from "../oturum.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

/** Records kept; older ones are dropped first. */
export const LOG_SINIRI = 1000;
/**
 * Longest accepted length of each field. The route's schema is built from the same table, so a
 * change here moves both checks together.
 */
const ALAN_SINIRI = { surum: 40, platform: 20, tur: 40, hata: 300 } as const;

function yaz(istek: Istek) {
  const g = istek.govde;
  if (typeof g !== "object" || g === null || Array.isArray(g)) return hata(400, "gecersiz_istek");
  const kayit = g as Record<string, unknown>;
  const alanlar: Record<string, string> = {};
  for (const [ad, sinir] of Object.entries(ALAN_SINIRI)) {
    const deger = kayit[ad];
    // All four fields must be present as text, though an empty one passes here; only `tur` is
    // required to be non-empty, just below.
    if (typeof deger !== "string" || deger.length > sinir) return hata(400, "gecersiz_istek");
    alanlar[ad] = deger;
  }
  if (!alanlar.tur) return hata(400, "gecersiz_istek");
  // "Bearer abc" yields "abc". A missing or differently shaped header yields undefined, and the
  // record is then kept without an extension.
  const jeton = /^Bearer +(\S+) *$/i.exec(String(istek.basliklar.authorization ?? ""))?.[1];
  // A token that finds no session does not refuse the record either; its `ext` just stays empty.
  const bulma = jeton ? oturumBul(istek.durum, jeton) : null;
  const loglar = istek.durum.istemciLoglari;
  loglar.push({
    surum: alanlar.surum ?? "",
    platform: alanlar.platform ?? "",
    tur: alanlar.tur,
    hata: alanlar.hata ?? "",
    ext: bulma?.ok ? bulma.oturum.ext : "",
  });
  // Cuts from the front in place, so the state keeps the same array: at 1001 records the single
  // oldest goes.
  if (loglar.length > LOG_SINIRI) loglar.splice(0, loglar.length - LOG_SINIRI);
  return tamam();
}

/** The `/api/istemci-log` route. */
export const ISTEMCI_LOG: UcAilesi = {
  onEk: "/api",
  uclar: [
    genel("POST", "/istemci-log", yaz, {
      govdeSiniri: 4096,
      sema: nesne(Object.fromEntries(Object.entries(ALAN_SINIRI).map(([ad, sinir]) => [ad, yazi(sinir)]))),
    }),
  ],
};
