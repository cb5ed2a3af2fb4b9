// `/api/ayarlar/…`: the company's tenant settings, whole or one key at a time.
import { hata, tamam } from "../cevap.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

function etkinToplu(istek: OturumluIstek) {
  return tamam({ ayarlar: istek.durum.markaAyarlari });
}

function etkin(istek: OturumluIstek) {
  const anahtar = istek.sorgu.get("anahtar") ?? "";
  if (!anahtar) return hata(400, "anahtar_gerekli");
  const deger = Object.hasOwn(istek.durum.markaAyarlari, anahtar) ? istek.durum.markaAyarlari[anahtar] : null;
  return tamam({ anahtar, deger: deger ?? null });
}

/** The `/api/ayarlar` routes. */
export const AYARLAR: UcAilesi = {
  onEk: "/api/ayarlar",
  uclar: [oturumlu("GET", "/etkin-toplu", etkinToplu), oturumlu("GET", "/etkin", etkin)],
};
