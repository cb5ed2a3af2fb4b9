// Connection codes: eight digits an administrator hands out, each redeemed once for the account
// code of its extension; repeated wrong codes are slowed down at the address they came from.
import { randomInt } from "node:crypto";
import { denemeBaslat } from "./deneme-siniri.ts";
import type { Durum } from "./durum.ts";
import { hesapKaydiUret, hesapKodu } from "./hesap.ts";

/** How long a new code stays valid: one day. */
export const KOD_OMRU = 86_400_000;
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

/** Outcome of a redemption; `cok_sik` says in how many ms a code may be tried again. */
export type KodKullanimi =
  | { ok: true; hesapKodu: string }
  | { ok: false; hata: "cok_sik"; beklemeMs: number }
  | { ok: false; hata: "kod_gecersiz" | "hesap_hazirlaniyor" };

/**
 * Redeems a code for the caller at `adres` (as `cagiranAdresi` gives it): the account code of its
 * extension (with a new session), or why not. The code itself is the secret and names nobody
 * until it is right, so its tries are counted at the caller's address alone; counted for everyone
 * at once, a stranger's wrong codes would refuse every right one.
 */
export function baglantiKoduKullan(durum: Durum, kod: unknown, adres: string): KodKullanimi {
  const deneme = denemeBaslat(durum, { tur: "baglanti_kodu", adres });
  if (!deneme.ok) return { ok: false, hata: "cok_sik", beklemeMs: deneme.beklemeMs };
  const kayit = typeof kod === "string" && /^\d{8}$/.test(kod) ? durum.baglantiKodlari.get(kod) : undefined;
  if (!kayit || durum.saat() >= kayit.bitis || !durum.sirket.dahililer.has(kayit.ext)) {
    return { ok: false, hata: "kod_gecersiz" };
  }
  deneme.dogru();
  if (!kayit.hazir) return { ok: false, hata: "hesap_hazirlaniyor" };
  durum.baglantiKodlari.delete(kod as string);
  return { ok: true, hesapKodu: hesapKodu(hesapKaydiUret(durum, kayit.ext, durum.hesapAdresleri)) };
}
