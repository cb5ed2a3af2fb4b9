// `/api/tel/gorusme/baglanti-kodu/…`: the public redemption of a connection code, its wrong tries
// counted at the caller's address.

import { baglantiKoduKullan } from "../baglanti-kodlari.ts";
import { hata, tamam } from "../cevap.ts";
import { denemeReddi } from "../deneme-siniri.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

const DURUMLAR = { kod_gecersiz: 400, hesap_hazirlaniyor: 409 } as const;

function kullan(istek: Istek) {
  const g = istek.govde;
  const kod =
    typeof g === "object" && g !== null && !Array.isArray(g) ? (g as { kod?: unknown }).kod : undefined;
  const sonuc = baglantiKoduKullan(istek.durum, kod, istek.adres);
  if (sonuc.ok) return tamam({ hesap_kodu: sonuc.hesapKodu });
  // when to try again: the standard header, and the same seconds in the body for the page
  if (sonuc.hata === "cok_sik") return denemeReddi(sonuc.beklemeMs);
  return hata(DURUMLAR[sonuc.hata], sonuc.hata);
}

/** The `/api/tel/gorusme/baglanti-kodu` routes. */
export const BAGLANTI_KODU: UcAilesi = {
  onEk: "/api/tel/gorusme/baglanti-kodu",
  uclar: [
    genel("POST", "/kullan", kullan, {
      govdeSiniri: 1024,
      sema: nesne({ kod: yazi(64, { kod: "kod_gecersiz" }) }),
    }),
  ],
};
