// The composition root: every feature of the state object, in one list, installed in one place.

import { acilNumaralarOzelligi } from "./calls/acil-numaralar.ts";
import { aramaOzelligi } from "./calls/arama.ts";
import { aramaBaslatOzelligi } from "./calls/arama-baslat.ts";
import { aramaSonuOzelligi } from "./calls/arama-sonu.ts";
import { baslikRozetleriOzelligi } from "./calls/baslik-rozetleri.ts";
import { cagriOturumuOzelligi } from "./calls/cagri-oturumu.ts";
import { cevapsizRozetiOzelligi } from "./calls/cevapsiz-rozeti.ts";
import { geriTonOzelligi } from "./calls/geri-ton.ts";
import { gorusmeEkraniOzelligi } from "./calls/gorusme-ekrani.ts";
import { gorusmeKutusuOzelligi } from "./calls/gorusme-kutusu.ts";
import { iceSunuculariOzelligi } from "./calls/ice-sunuculari.ts";
import { kameraCevirOzelligi } from "./calls/kamera-cevir.ts";
import { medyaCihazlariOzelligi } from "./calls/medya-cihazlari.ts";
import { numaraAramaOzelligi } from "./calls/numara-arama.ts";
import { rahatsizEtmeyinOzelligi } from "./calls/rahatsiz-etmeyin.ts";
import { sesDuzeyiOzelligi } from "./calls/ses-duzeyi.ts";
import { sipKaydiOzelligi } from "./calls/sip-kaydi.ts";
import { tusYoluOzelligi } from "./calls/tus-yolu.ts";
import { tuslamaOzelligi } from "./calls/tuslama.ts";
import { yolSecimiOzelligi } from "./calls/yol-secimi.ts";
import { aktivasyonOzelligi } from "./core/aktivasyon.ts";
import { ayarOzelligi } from "./core/ayar.ts";
import { baslangicOzelligi } from "./core/baslangic.ts";
import { benimDurumumOzelligi } from "./core/benim-durumum.ts";
import { bicimOzelligi } from "./core/bicim.ts";
// the phone pairing and the mobile-number login
import { cepGirisOzelligi } from "./core/cep-giris.ts";
import { cikisOzelligi } from "./core/cikis.ts";
import { degisimAkisiOzelligi } from "./core/degisim-akisi.ts";
import { durumOlustur, type Katki, type OrvanTelefon, tutamakKaydet } from "./core/durum.ts";
import { ekranOzelligi } from "./core/ekran.ts";
import { gorevRozetiOzelligi } from "./core/gorev-rozeti.ts";
import { hakkimdaOzelligi } from "./core/hakkimda.ts";
import { hesapOzelligi } from "./core/hesap.ts";
import { hesapOnarOzelligi } from "./core/hesap-onar.ts";
import { istekOzelligi } from "./core/istekler.ts";
import { jetonBakimOzelligi } from "./core/jeton-bakim.ts";
import { kabukOzelligi } from "./core/kabuk.ts";
import { kayitOzelligi } from "./core/kayit.ts";
import { kodKurOzelligi } from "./core/kod-kur.ts";
import { korumaMaddeleriOzelligi } from "./core/koruma-maddeleri.ts";
import { kurulumOzelligi } from "./core/kurulum.ts";
import { listeSecimiOzelligi } from "./core/liste-secimi.ts";
import { markaAyarOzelligi } from "./core/marka-ayar.ts";
import { masaustuBildirimiOzelligi } from "./core/masaustu-bildirimi.ts";
import { metinOzelligi } from "./core/metin-paketi.ts";
import { panoOzelligi } from "./core/pano.ts";
import { profilOzelligi } from "./core/profil.ts";
import { qrEslesmeOzelligi } from "./core/qr-eslesme.ts";
import { sekmeKabuguOzelligi } from "./core/sekme-kabugu.ts";
import { seslerOzelligi } from "./core/sesler.ts";
import { siteIstekleriOzelligi } from "./core/site-istekleri.ts";
import { siteKaynaklariOzelligi } from "./core/site-kaynaklari.ts";
import { surumSeridiOzelligi } from "./core/surum-seridi.ts";
import { ustBildirimOzelligi } from "./core/ust-bildirim.ts";
import { uyelikOzelligi } from "./core/uyelik.ts";
import { uygulamaKilidiOzelligi } from "./core/uygulama-kilidi.ts";
import { yenilemeDongusuOzelligi } from "./core/yenileme-dongusu.ts";
import { yerelDepoOzelligi } from "./core/yerel-depo-ozelligi.ts";
import { yuklemeIsaretleriOzelligi } from "./core/yukleme-isaretleri.ts";
import { yardimOzelligi } from "./destek/yardim.ts";
import { nesneDepolamaOzelligi } from "./files/nesne-depolama.ts";
import { aramaRaporuOzelligi } from "./hesabim/arama-raporu.ts";
import { guvenlikOzelligi } from "./hesabim/guvenlik.ts";
import { hesabimVerisiOzelligi } from "./hesabim/hesabim-verisi.ts";
import { bulutBulOzelligi } from "./kisiler/bulut-bul.ts";
import { bulutRehberOzelligi } from "./kisiler/bulut-rehber.ts";
import { davetPaylasOzelligi } from "./kisiler/davet-paylas.ts";
import { kisiFormuOzelligi } from "./kisiler/kisi-formu.ts";
import { kisiSayfasiOzelligi } from "./kisiler/kisi-sayfasi.ts";
import { kisiSekmesiOzelligi } from "./kisiler/kisi-sekmesi.ts";
import { rehberOzelligi } from "./kisiler/rehber.ts";
import { sirketRehberiOzelligi } from "./kisiler/sirket-rehberi.ts";
import { aktivasyonKartiOzelligi } from "./messaging/aktivasyon-karti.ts";
import { baglantiIstegiOzelligi } from "./messaging/baglanti-istegi.ts";
import { balonGorunumuOzelligi } from "./messaging/balon-gorunumu.ts";
import { balonMetniOzelligi } from "./messaging/balon-metni.ts";
import { belgeSecimiOzelligi } from "./messaging/belge-secimi.ts";
import { favoriEsitlemeOzelligi } from "./messaging/favori-esitleme.ts";
import { gifSeciciOzelligi } from "./messaging/gif-secici.ts";
import { kameraCekOzelligi } from "./messaging/kamera-cek.ts";
import { kilitliSohbetlerOzelligi } from "./messaging/kilitli-sohbetler.ts";
import { kisiKartiOzelligi } from "./messaging/kisi-karti.ts";
import { konusmaYuklemeOzelligi } from "./messaging/konusma-yukleme.ts";
import { kuyrukOzelligi } from "./messaging/kuyruk.ts";
import { mesajDuzenleOzelligi } from "./messaging/mesaj-duzenle.ts";
import { mesajGonderOzelligi } from "./messaging/mesaj-gonder.ts";
import { mesajOnbellegiOzelligi } from "./messaging/mesaj-onbellegi.ts";
import { konusmaSaplariOzelligi } from "./messaging/saplar-konusma.ts";
import { saplarOzelligi } from "./messaging/saplar-msj-cekirdek.ts";
import { listeSaplariOzelligi } from "./messaging/saplar-msj-liste.ts";
import { yaziKutusuSaplariOzelligi } from "./messaging/saplar-yazi-kutusu.ts";
import { sessizOzelligi } from "./messaging/sessiz.ts";
import { sohbetGorunumuOzelligi } from "./messaging/sohbet-gorunumu.ts";
import { sohbetKimligiOzelligi } from "./messaging/sohbet-kimligi.ts";
import { sohbetListesiOzelligi } from "./messaging/sohbet-listesi.ts";
import { sohbetSekmesiOzelligi } from "./messaging/sohbet-sekmesi.ts";
import { sohbetSuzgeciOzelligi } from "./messaging/sohbet-suzgeci.ts";
import { sohbetYuklemeOzelligi } from "./messaging/sohbet-yukleme.ts";
import { yaziKutusuOzelligi } from "./messaging/yazi-kutusu.ts";
import { yeniSohbetOzelligi } from "./messaging/yeni-sohbet.ts";
import type { Ortam, Zamanlayici, ZamanTutamagi } from "./platform/ortam.ts";
import { ISTEK_SURESI_MS, sureliHttp, YUKLEME_SURESI_MS } from "./platform/sureli-http.ts";
import { cuzdanOzelligi } from "./store/cuzdan.ts";

/** Every feature of the client, in install order. */
export const OZELLIKLER = [
  ekranOzelligi,
  hesapOzelligi,
  profilOzelligi,
  hakkimdaOzelligi,
  benimDurumumOzelligi,
  rahatsizEtmeyinOzelligi,
  sipKaydiOzelligi,
  iceSunuculariOzelligi,
  kabukOzelligi,
  panoOzelligi,
  metinOzelligi,
  siteKaynaklariOzelligi,
  ayarOzelligi,
  uygulamaKilidiOzelligi,
  listeSecimiOzelligi,
  sekmeKabuguOzelligi,
  surumSeridiOzelligi,
  aramaOzelligi,
  cagriOturumuOzelligi,
  aramaSonuOzelligi,
  geriTonOzelligi,
  cevapsizRozetiOzelligi,
  baslikRozetleriOzelligi,
  sohbetListesiOzelligi,
  sohbetYuklemeOzelligi,
  sohbetSuzgeciOzelligi,
  favoriEsitlemeOzelligi,
  kisiSayfasiOzelligi,
  listeSaplariOzelligi,
  saplarOzelligi,
  mesajOnbellegiOzelligi,
  konusmaYuklemeOzelligi,
  sohbetGorunumuOzelligi,
  balonMetniOzelligi,
  balonGorunumuOzelligi,
  aktivasyonKartiOzelligi,
  konusmaSaplariOzelligi,
  sessizOzelligi,
  kilitliSohbetlerOzelligi,
  cuzdanOzelligi,
  hesabimVerisiOzelligi,
  aramaRaporuOzelligi,
  guvenlikOzelligi,
  istekOzelligi,
  jetonBakimOzelligi,
  yerelDepoOzelligi,
  markaAyarOzelligi,
  bicimOzelligi,
  nesneDepolamaOzelligi,
  degisimAkisiOzelligi,
  yuklemeIsaretleriOzelligi,
  yenilemeDongusuOzelligi,
  baslangicOzelligi,
  kurulumOzelligi,
  siteIstekleriOzelligi,
  kodKurOzelligi,
  aktivasyonOzelligi,
  // self-registration and the membership application
  kayitOzelligi,
  uyelikOzelligi,
  qrEslesmeOzelligi,
  cepGirisOzelligi,
  hesapOnarOzelligi,
  cikisOzelligi,
  korumaMaddeleriOzelligi,
  yardimOzelligi,
  seslerOzelligi,
  masaustuBildirimiOzelligi,
  ustBildirimOzelligi,
  gorevRozetiOzelligi,
  sohbetKimligiOzelligi,
  gorusmeEkraniOzelligi,
  gorusmeKutusuOzelligi,
  medyaCihazlariOzelligi,
  sesDuzeyiOzelligi,
  kameraCevirOzelligi,
  rehberOzelligi,
  bulutRehberOzelligi,
  bulutBulOzelligi,
  davetPaylasOzelligi,
  kisiSekmesiOzelligi,
  sirketRehberiOzelligi,
  kisiFormuOzelligi,
  yeniSohbetOzelligi,
  sohbetSekmesiOzelligi,
  yaziKutusuOzelligi,
  yaziKutusuSaplariOzelligi,
  gifSeciciOzelligi,
  kameraCekOzelligi,
  kisiKartiOzelligi,
  belgeSecimiOzelligi,
  baglantiIstegiOzelligi,
  kuyrukOzelligi,
  mesajGonderOzelligi,
  mesajDuzenleOzelligi,
  aramaBaslatOzelligi,
  tuslamaOzelligi,
  tusYoluOzelligi,
  numaraAramaOzelligi,
  yolSecimiOzelligi,
  acilNumaralarOzelligi,
] as const;

type Birlesim<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer K) => void ? K : never;
type Kurulan = Birlesim<Katki<(typeof OZELLIKLER)[number]>> & Pick<OrvanTelefon, "ortam">;

// Fails to compile when a feature declares members on OrvanTelefon but is missing from the list.
const eksiksiz = (k: Kurulan): OrvanTelefon => k;
void eksiksiz;

/**
 * The environment's timers with handles the state can recognise: each a frozen object (so a
 * reactive wrapper leaves it raw), which the account's end stops when an account's field holds it.
 */
export function taninirZamanlayici(ic: Zamanlayici): Zamanlayici {
  const icTutamak = new WeakMap<object, ZamanTutamagi>();
  const sar = (t: ZamanTutamagi): ZamanTutamagi => {
    const dis = tutamakKaydet(Object.freeze({}));
    icTutamak.set(dis, t);
    return dis as unknown as ZamanTutamagi;
  };
  return Object.freeze({
    sonra: (is: () => void, ms: number) => sar(ic.sonra(is, ms)),
    aralik: (is: () => void, ms: number) => sar(ic.aralik(is, ms)),
    durdur: (t: ZamanTutamagi | null) => {
      if (t === null) return;
      ic.durdur(icTutamak.get(t as unknown as object) ?? t);
    },
  });
}

/**
 * Creates the client's state object over the given environment; every request of every feature
 * goes out with the time limit, on the environment's own timers.
 */
export function istemciKur(ortam: Ortam): OrvanTelefon {
  const zamanlayici = taninirZamanlayici(ortam.zamanlayici);
  const http = sureliHttp(ortam.http, ortam.zamanlayici, ISTEK_SURESI_MS);
  const yuklemeHttp = sureliHttp(ortam.http, ortam.zamanlayici, YUKLEME_SURESI_MS);
  return durumOlustur(Object.freeze({ ...ortam, zamanlayici, http, yuklemeHttp }), OZELLIKLER);
}
