// The demo's account password: the local service gives its extensions none of their own (an
// operator's site sets it), so the security card's password change could never be tried. The
// person running the demo may name one in a setting; it is never built in.
import type { Durum } from "./durum.ts";
import { guvenlikOku, SIFRE_EN_KISA, SIFRE_EN_UZUN, sifreYaz } from "./hesap-guvenligi.ts";

/** The setting that names the demo extensions' first account password. */
export const DEMO_SIFRE_AYARI = "NUVIK_DEMO_HESAP_SIFRESI";

export type DemoSifreSonucu = { ok: true; verilen: string[] } | { ok: false; hata: "sifre_gecersiz" };

/**
 * Gives every extension that has no account password yet `sifre` (a password set since, by the
 * user or an earlier start, is kept). A password outside the service's length rule is refused.
 */
export async function demoSifreleriKoy(durum: Durum, sifre: string): Promise<DemoSifreSonucu> {
  const uzunluk = [...sifre].length;
  if (uzunluk < SIFRE_EN_KISA || uzunluk > SIFRE_EN_UZUN) return { ok: false, hata: "sifre_gecersiz" };
  const verilen: string[] = [];
  for (const ext of durum.sirket.dahililer.keys()) {
    if (guvenlikOku(durum, ext).sifre_ozeti !== null) continue;
    await sifreYaz(durum, ext, sifre);
    verilen.push(ext);
  }
  return { ok: true, verilen };
}

/** The terminal line for the outcome. */
export function demoSifreSatiri(sonuc: DemoSifreSonucu): string {
  if (!sonuc.ok)
    return `${DEMO_SIFRE_AYARI} kullanılmadı: şifre ${SIFRE_EN_KISA}-${SIFRE_EN_UZUN} karakter olmalı`;
  return sonuc.verilen.length
    ? `Hesap şifresi verildi (${DEMO_SIFRE_AYARI}): ${sonuc.verilen.join(", ")}`
    : `Hesap şifreleri zaten var; ${DEMO_SIFRE_AYARI} değiştirmedi`;
}
