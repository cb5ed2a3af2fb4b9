// Connection codes: eight digits an administrator hands out, each redeemed once for the account
// code of its extension; repeated wrong codes are slowed down at the address they came from.
import { randomInt } from "node:crypto";
import type { Durum } from "./durum.ts";
import { hesapKaydiUret, hesapKodu } from "./hesap.ts";

/** How long a new code stays valid: one day. */
export const KOD_OMRU = 86_400_000;
/**
 * Wrong codes from one caller's address within `YANLIS_PENCERE` after which every attempt from
 * there answers `cok_sik` until one leaves it.
 */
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
  const simdi = durum.saat();
  // codes that ran out are of no use to anyone
  for (const [k, kayit] of durum.baglantiKodlari) if (simdi >= kayit.bitis) durum.baglantiKodlari.delete(k);
  let kod: string;
  do kod = String(randomInt(0, 100_000_000)).padStart(8, "0");
  while (durum.baglantiKodlari.has(kod));
  durum.baglantiKodlari.set(kod, {
    ext,
    bitis: simdi + (secenek.omur ?? KOD_OMRU),
    hazir: secenek.hazir ?? true,
  });
  return kod;
}

/** Outcome of a redemption; `cok_sik` says in how many seconds a code is tried again. */
export type KodKullanimi =
  | { ok: true; hesapKodu: string }
  | { ok: false; hata: "cok_sik"; kalanSaniye: number }
  | { ok: false; hata: "kod_gecersiz" | "hesap_hazirlaniyor" };

/**
 * The wrong tries of the window from this caller's address, from the database so that a restart
 * does not reset them; the ones the window has left are dropped. The code itself is the secret, so
 * there is no one else to count them against; counted for everyone at once, a stranger's wrong
 * codes would refuse every right one. Returns how long the limit still holds, 0 when it does not.
 */
function kalanBekleme(durum: Durum, adres: string, simdi: number): number {
  durum.vt.prepare("DELETE FROM yanlis_kodlar WHERE zaman <= ?").run(simdi - YANLIS_PENCERE);
  const zamanlar = durum.vt
    .prepare("SELECT zaman FROM yanlis_kodlar WHERE adres = ? ORDER BY zaman")
    .pluck()
    .all(adres) as number[];
  if (zamanlar.length < YANLIS_SINIRI) return 0;
  // the limit ends when the try that brings the count under it leaves the window
  const ayrilan = zamanlar[zamanlar.length - YANLIS_SINIRI] ?? simdi;
  return Math.max(1, ayrilan + YANLIS_PENCERE - simdi);
}

/**
 * Redeems a code for the caller at `adres` (as `cagiranAdresi` gives it): the account code of its
 * extension (with a new session), or why not.
 */
export function baglantiKoduKullan(durum: Durum, kod: unknown, adres: string): KodKullanimi {
  const simdi = durum.saat();
  const bekleme = kalanBekleme(durum, adres, simdi);
  if (bekleme > 0) return { ok: false, hata: "cok_sik", kalanSaniye: Math.ceil(bekleme / 1000) };
  const kayit = typeof kod === "string" && /^\d{8}$/.test(kod) ? durum.baglantiKodlari.get(kod) : undefined;
  if (!kayit || simdi >= kayit.bitis || !durum.sirket.dahililer.has(kayit.ext)) {
    durum.vt.prepare("INSERT INTO yanlis_kodlar (zaman, adres) VALUES (?, ?)").run(simdi, adres);
    return { ok: false, hata: "kod_gecersiz" };
  }
  if (!kayit.hazir) return { ok: false, hata: "hesap_hazirlaniyor" };
  durum.baglantiKodlari.delete(kod as string);
  return { ok: true, hesapKodu: hesapKodu(hesapKaydiUret(durum, kayit.ext, durum.hesapAdresleri)) };
}
