// `/api/tel/gorusme/baglanti-kodu/…`: the public redemption of a connection code.

import { baglantiKoduKullan } from "../baglanti-kodlari.ts";
import { hata, tamam } from "../cevap.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

const DURUMLAR = { cok_sik: 429, kod_gecersiz: 400, hesap_hazirlaniyor: 409 } as const;

function kullan(istek: Istek) {
  const g = istek.govde;
  const kod =
    typeof g === "object" && g !== null && !Array.isArray(g) ? (g as { kod?: unknown }).kod : undefined;
  const sonuc = baglantiKoduKullan(istek.durum, kod);
  return sonuc.ok ? tamam({ hesap_kodu: sonuc.hesapKodu }) : hata(DURUMLAR[sonuc.hata], sonuc.hata);
}

/** The `/api/tel/gorusme/baglanti-kodu` routes. */
export const BAGLANTI_KODU: UcAilesi = {
  onEk: "/api/tel/gorusme/baglanti-kodu",
  uclar: [genel("POST", "/kullan", kullan, { govdeSiniri: 1024 })],
};
