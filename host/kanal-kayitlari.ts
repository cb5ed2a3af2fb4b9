// Registers every page-to-host handler in the fixed order, so the page cannot send a request
// before its handler exists.
import { desteklenmiyor, type Isleyici } from "./arayuz/dagitici.ts";
import type { KanalAdi } from "./arayuz/istekler.ts";
import { KAYIT_SIRASI, SUPURME_NOKTASI } from "./arayuz/kanallar.ts";
import type { HostBaglami } from "./baglam.ts";
import { cagriBasladi, cagriBitti, gorevRozeti, kayitDurumu, pencereIstegi } from "./bildirimler.ts";
import { dosyaAc, dosyaAcYol, dosyaOku, dosyaSakla } from "./dosyalar.ts";
import { guncelleKur, surumDenetle } from "./guncelleme.ts";
import { korumaIsleyicileri } from "./koruma.ts";
import { misafirKlasorleriniSupur } from "./misafir-supurme.ts";
import { resimKopyala, yaziKopyala } from "./pano.ts";

/** A handler table by channel; channels missing from it are not yet supported. */
export type IsleyiciTablosu = { [K in KanalAdi]?: Isleyici<K> };

// The link-card fetcher brings DNS, TLS, HTTP and zlib with it; it is loaded at the first card,
// not before the window opens.
function baglantiKarti(b: HostBaglami): Isleyici<"orvan:baglanti-karti"> {
  let isleyici: Promise<Isleyici<"orvan:baglanti-karti">> | null = null;
  return async (istek, kaynak) => {
    isleyici ??= import("./baglanti-karti/baglanti-karti.ts").then((m) =>
      m.baglantiKartiIsleyici({ siteAdresi: b.ayarlar.siteAdresi, portlar: b.ayarlar.kartPortlari }),
    );
    try {
      return (await isleyici)(istek, kaynak);
    } catch {
      // a load that failed is tried again at the next card
      isleyici = null;
      return null;
    }
  };
}

/** The handlers this host has. Channels of features still to come answer "desteklenmiyor". */
export function isleyiciler(b: HostBaglami): IsleyiciTablosu {
  return {
    "orvan:cagri-basladi": cagriBasladi(b),
    "orvan:cagri-bitti": cagriBitti(b),
    "orvan:surum-denetle": surumDenetle(b),
    "orvan:guncelle-kur": guncelleKur(b),
    "orvan:baglanti-karti": baglantiKarti(b),
    "orvan:resim-kopyala": resimKopyala(b),
    "orvan:yazi-kopyala": yaziKopyala(b),
    "orvan:dosya-sakla": dosyaSakla(b),
    "orvan:dosya-oku": dosyaOku(b),
    "orvan:dosya-ac-yol": dosyaAcYol(b),
    "orvan:dosya-ac": dosyaAc(b),
    ...korumaIsleyicileri(b.kabuk),
    "orvan:gorev-rozeti": gorevRozeti(b),
    "orvan:pencereyi-goster": pencereIstegi(b),
    "orvan:durum": kayitDurumu(b),
  };
}

/** Registers the table's channels in order, with the temporary-folder sweep between the groups. */
export function kanallariKaydet(b: HostBaglami, tablo: IsleyiciTablosu = isleyiciler(b)): void {
  KAYIT_SIRASI.forEach((kanal, i) => {
    if (i === SUPURME_NOKTASI) misafirKlasorleriniSupur(b.kabuk.klasorler.gecici);
    const k = kanal as KanalAdi;
    const isleyici = (tablo[k] ?? desteklenmiyor(k)) as Isleyici<typeof k>;
    b.dagitici.kaydet(k, isleyici);
  });
}
