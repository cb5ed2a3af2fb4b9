// `/api/tel/gorusme/eslesme/…`: the phone pairing. Starting and asking are public (the computer
// has no account yet); the approval comes from the signed-in phone, for its own extension.
import { hata, tamam } from "../cevap.ts";
import { denemeReddi } from "../deneme-siniri.ts";
import { eslesmeBaslat, eslesmeDurumu, eslesmeOnayla } from "../eslesmeler.ts";
import { nesne } from "../govde-semasi.ts";
import { genel, type Istek, type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/**
 * HTTP status for each refusal of an approval. `cok_sik` has no entry because `onayla` answers it
 * before the lookup, together with the wait.
 */
const ONAY_DURUMLARI = { eslesme_yok: 404, suresi_doldu: 410, dahili_yok: 404 } as const;

function baslat(istek: Istek) {
  // An empty result means the address already has too many pairings waiting, which becomes the 429
  // below.
  const yeni = eslesmeBaslat(istek.durum, istek.adres);
  return yeni ? tamam({ kod: yeni.kod, sure_sn: yeni.sureSn }) : hata(429, "cok_sik");
}

function durumSor(istek: Istek) {
  const sonuc = eslesmeDurumu(istek.durum, istek.parametreler.kod ?? "", istek.adres);
  if (sonuc.durum === "cok_sik") return denemeReddi(sonuc.beklemeMs);
  // The one answer that carries the account code; the other states go out as a bare `durum`, still
  // with status 200, so a poller reads the state and not the status.
  if (sonuc.durum === "onaylandi") return tamam({ durum: "onaylandi", hesap_kodu: sonuc.hesapKodu });
  return tamam({ durum: sonuc.durum });
}

function onayla(istek: OturumluIstek) {
  // The extension is taken from the session, never from the request, so a phone can approve only
  // for itself.
  const sonuc = eslesmeOnayla(istek.durum, istek.parametreler.kod ?? "", istek.oturum.ext, istek.adres);
  if (sonuc.ok) return tamam();
  if (sonuc.hata === "cok_sik") return denemeReddi(sonuc.beklemeMs);
  return hata(ONAY_DURUMLARI[sonuc.hata], sonuc.hata);
}

/** The `/api/tel/gorusme/eslesme` routes. */
export const ESLESME: UcAilesi = {
  onEk: "/api/tel/gorusme/eslesme",
  uclar: [
    genel("POST", "/baslat", baslat, { govdeSiniri: 256, sema: nesne({}) }),
    genel("GET", "/:kod/durum", durumSor),
    oturumlu("POST", "/:kod/onayla", onayla, { govdeSiniri: 256, sema: nesne({}) }),
  ],
};
