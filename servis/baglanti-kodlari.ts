// Connection codes: eight digits an administrator hands out, each redeemed once for the account
// code of its extension; repeated wrong codes are slowed down.
import { randomInt } from "node:crypto";
import type { Durum } from "./durum.ts";
import { hesapKaydiUret, hesapKodu } from "./hesap.ts";

/** How long a new code stays valid: one day. */
export const KOD_OMRU = 86_400_000;
/** Wrong codes within `YANLIS_PENCERE` after which every attempt answers `cok_sik`. */
export const YANLIS_SINIRI = 5;
/** The window the wrong codes are counted in: ten minutes. */
export const YANLIS_PENCERE = 600_000;

/** Options of a new code. */
export interface KodSecenekleri {
  /** false: the account is still being prepared, the code answers "not ready" */
  hazir?: boolean;
  omur?: number;
}

/** Issues a fresh code for an extension of the company; an unknown extension is a caller error. */
export function baglantiKoduUret(durum: Durum, ext: string, secenek: KodSecenekleri = {}): string {
  if (!durum.sirket.dahililer.has(ext)) throw new Error(`bilinmeyen dahili: ${ext}`);
  let kod: string;
  do kod = String(randomInt(0, 100_000_000)).padStart(8, "0");
  while (durum.baglantiKodlari.has(kod));
  durum.baglantiKodlari.set(kod, {
    ext,
    bitis: durum.saat() + (secenek.omur ?? KOD_OMRU),
    hazir: secenek.hazir ?? true,
  });
  return kod;
}

/** Outcome of a redemption. */
export type KodKullanimi =
  { ok: true; hesapKodu: string } | { ok: false; hata: "cok_sik" | "kod_gecersiz" | "hesap_hazirlaniyor" };

/** Redeems a code: the account code of its extension (with a new session), or why not. */
export function baglantiKoduKullan(durum: Durum, kod: unknown): KodKullanimi {
  const simdi = durum.saat();
  while (durum.yanlisKodlar.length && simdi - (durum.yanlisKodlar[0] ?? 0) >= YANLIS_PENCERE) {
    durum.yanlisKodlar.shift();
  }
  if (durum.yanlisKodlar.length >= YANLIS_SINIRI) return { ok: false, hata: "cok_sik" };
  const kayit = typeof kod === "string" && /^\d{8}$/.test(kod) ? durum.baglantiKodlari.get(kod) : undefined;
  if (!kayit || simdi >= kayit.bitis || !durum.sirket.dahililer.has(kayit.ext)) {
    durum.yanlisKodlar.push(simdi);
    return { ok: false, hata: "kod_gecersiz" };
  }
  if (!kayit.hazir) return { ok: false, hata: "hesap_hazirlaniyor" };
  durum.baglantiKodlari.delete(kod as string);
  return { ok: true, hesapKodu: hesapKodu(hesapKaydiUret(durum, kayit.ext, durum.hesapAdresleri)) };
}
