// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { ayarOzelligi } from "./ayar.ts";
import { baslangicOzelligi } from "./baslangic.ts";
import { benimDurumumOzelligi } from "./benim-durumum.ts";
import { bicimOzelligi } from "./bicim.ts";
import { cikisOzelligi } from "./cikis.ts";
import { degisimAkisiOzelligi } from "./degisim-akisi.ts";
import { ekranOzelligi } from "./ekran.ts";
import { gorevRozetiOzelligi } from "./gorev-rozeti.ts";
import { hakkimdaOzelligi } from "./hakkimda.ts";
import { hesapOzelligi } from "./hesap.ts";
import { istekOzelligi } from "./istekler.ts";
import { jetonBakimOzelligi } from "./jeton-bakim.ts";
import { kabukOzelligi } from "./kabuk.ts";
import { korumaMaddeleriOzelligi } from "./koruma-maddeleri.ts";
import { listeSecimiOzelligi } from "./liste-secimi.ts";
import { markaAyarOzelligi } from "./marka-ayar.ts";
import { masaustuBildirimiOzelligi } from "./masaustu-bildirimi.ts";
import { metinOzelligi } from "./metin-paketi.ts";
import { panoOzelligi } from "./pano.ts";
import { profilOzelligi } from "./profil.ts";
import { sekmeKabuguOzelligi } from "./sekme-kabugu.ts";
import { seslerOzelligi } from "./sesler.ts";
import { siteKaynaklariOzelligi } from "./site-kaynaklari.ts";
import { surumSeridiOzelligi } from "./surum-seridi.ts";
import { ustBildirimOzelligi } from "./ust-bildirim.ts";
import { uygulamaKilidiOzelligi } from "./uygulama-kilidi.ts";
import { yenilemeDongusuOzelligi } from "./yenileme-dongusu.ts";
import { yerelDepoOzelligi } from "./yerel-depo-ozelligi.ts";
import { yuklemeIsaretleriOzelligi } from "./yukleme-isaretleri.ts";

/**
 * The features of what every feature needs: the screen, the account, requests, the store, settings, texts, sounds, notices.
 */
export const CEKIRDEK_OZELLIKLERI = [
  ekranOzelligi,
  hesapOzelligi,
  profilOzelligi,
  hakkimdaOzelligi,
  benimDurumumOzelligi,
  kabukOzelligi,
  panoOzelligi,
  metinOzelligi,
  siteKaynaklariOzelligi,
  ayarOzelligi,
  uygulamaKilidiOzelligi,
  listeSecimiOzelligi,
  sekmeKabuguOzelligi,
  surumSeridiOzelligi,
  istekOzelligi,
  jetonBakimOzelligi,
  yerelDepoOzelligi,
  markaAyarOzelligi,
  bicimOzelligi,
  degisimAkisiOzelligi,
  yuklemeIsaretleriOzelligi,
  yenilemeDongusuOzelligi,
  baslangicOzelligi,
  cikisOzelligi,
  korumaMaddeleriOzelligi,
  seslerOzelligi,
  masaustuBildirimiOzelligi,
  ustBildirimOzelligi,
  gorevRozetiOzelligi,
] as const;
