// `/api/bulut/giris/cep/…`: the public mobile-number login.

import { cepGirisBasla, cepGirisDogrula } from "../cep-giris.ts";
import { hata, tamam } from "../cevap.ts";
import { denemeReddi } from "../deneme-siniri.ts";
import { nesne, yazi, yaziYaDaSayi } from "../govde-semasi.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

/**
 * HTTP status for each refusal of the login module. The lookups below are typed by its keys, so a
 * refusal code without a status here fails type checking.
 */
const DURUMLAR = {
  numara_gecersiz: 400,
  hesap_yok: 404,
  cok_deneme: 429,
  kod_hatali: 400,
  kod_suresi_doldu: 410,
  secim_gecersiz: 400,
} as const;

/**
 * Hands the field on unjudged, as `unknown`; a body that is no plain object reads as having no
 * fields, and the login module then decides what a missing value means.
 */
const alan = (g: unknown, ad: string): unknown =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>)[ad] : undefined;

/**
 * The login module does the work and names its refusal; this only turns the result into an answer.
 */
function basla(istek: Istek) {
  const sonuc = cepGirisBasla(istek.durum, alan(istek.govde, "cep"), istek.dil);
  return sonuc.ok ? tamam({ maske: sonuc.maske }) : hata(DURUMLAR[sonuc.hata], sonuc.hata);
}

/**
 * Three kinds of result leave here: a refusal, a list to choose from, or the account code. The
 * order of the checks narrows the type, so `hesapKodu` is reachable only once the other two are
 * ruled out.
 */
function dogrula(istek: Istek) {
  const g = istek.govde;
  const sonuc = cepGirisDogrula(istek.durum, alan(g, "cep"), alan(g, "kod"), alan(g, "secim"), istek.adres);
  // this flow's code for too many tries, as the client reads it
  if (!sonuc.ok && sonuc.hata === "cok_deneme" && "beklemeMs" in sonuc)
    return denemeReddi(sonuc.beklemeMs, "cok_deneme");
  if (!sonuc.ok) return hata(DURUMLAR[sonuc.hata], sonuc.hata);
  // Not a failure: the code was right but the number has several extensions, so the client asks
  // again with the same code and a `secim`.
  if ("secimGerekli" in sonuc)
    return tamam({ secim_gerekli: true, hesaplar: sonuc.hesaplar.map((h) => ({ ...h })) });
  return tamam({ hesap_kodu: sonuc.hesapKodu });
}

/** The `/api/bulut/giris/cep` routes. */
export const CEP_GIRIS: UcAilesi = {
  onEk: "/api/bulut/giris/cep",
  uclar: [
    genel("POST", "/basla", basla, {
      govdeSiniri: 1024,
      sema: nesne({ cep: yazi(32, { kod: "numara_gecersiz" }), dil: yazi(16) }),
    }),
    genel("POST", "/dogrula", dogrula, {
      govdeSiniri: 1024,
      sema: nesne({
        cep: yazi(32, { kod: "numara_gecersiz" }),
        kod: yazi(32, { kod: "kod_hatali" }),
        secim: yaziYaDaSayi(32),
        dil: yazi(16),
      }),
    }),
  ],
};
