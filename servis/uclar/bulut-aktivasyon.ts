// `/api/bulut/aktivasyon/…`: the public application and its status poll, and the
// administrator's decision with a session.
import { aktivasyonBasvur, aktivasyonDurumu, aktivasyonKarar } from "../aktivasyonlar.ts";
import { type Cevap, hata, tamam } from "../cevap.ts";
import { denemeReddi } from "../deneme-siniri.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import { kayitMi } from "../sohbet-ortak.ts";
import { genel, type Istek, type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

// 404 would read as "this path is not open yet" to the client: an unknown number is a 400
const DURUMLAR: Readonly<Record<string, number>> = {
  numara_gecersiz: 400,
  kod_gecersiz: 400,
  numara_yok: 400,
  bireysel_hesap: 400,
  basvuru_yok: 404,
  yetkisiz: 403,
  karar_verildi: 409,
  kod_gerekli: 400,
  kod_uyusmuyor: 400,
  gecersiz_karar: 400,
};

// the code in `hata` and in `error`, as the card reads either; when to try again with `cok_sik`
function red(sonuc: { hata: string; beklemeMs?: number }): Cevap {
  if (sonuc.beklemeMs !== undefined) return denemeReddi(sonuc.beklemeMs);
  return hata(DURUMLAR[sonuc.hata] ?? 400, sonuc.hata, { error: sonuc.hata });
}

function basvur(istek: Istek): Cevap {
  const g = kayitMi(istek.govde) ? istek.govde : {};
  const sonuc = aktivasyonBasvur(istek.durum, g.numara, g.cihaz_kodu, istek.adres);
  return sonuc.ok ? tamam({ basvuru_id: sonuc.id }) : red(sonuc);
}

function durumu(istek: Istek): Cevap {
  const sonuc = aktivasyonDurumu(istek.durum, istek.parametreler.id ?? "", istek.adres);
  if (!sonuc.ok) return red(sonuc);
  return tamam({ durum: sonuc.durum, ...(sonuc.hesapKodu ? { hesap_kodu: sonuc.hesapKodu } : {}) });
}

function karar(istek: OturumluIstek): Cevap {
  const g = kayitMi(istek.govde) ? istek.govde : {};
  const { id = "", karar: k = "" } = istek.parametreler;
  const sonuc = aktivasyonKarar(istek.durum, istek.oturum.ext, id, k, g.kod, istek.adres);
  return sonuc.ok ? tamam() : red(sonuc);
}

/** The `/api/bulut/aktivasyon` routes. */
export const BULUT_AKTIVASYON: UcAilesi = {
  onEk: "/api/bulut/aktivasyon",
  uclar: [
    genel("POST", "/basvur", basvur, {
      govdeSiniri: 1024,
      sema: nesne({ numara: yazi(32), cihaz_kodu: yazi(32) }),
    }),
    genel("GET", "/durum/:id", durumu),
    oturumlu("POST", "/:id/:karar", karar, { govdeSiniri: 1024, sema: nesne({ kod: yazi(32) }) }),
  ],
};
