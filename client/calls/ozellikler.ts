// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { acilNumaralarOzelligi } from "./acil-numaralar.ts";
import { aramaOzelligi } from "./arama.ts";
import { aramaBaslatOzelligi } from "./arama-baslat.ts";
import { aramaSonuOzelligi } from "./arama-sonu.ts";
import { baslikRozetleriOzelligi } from "./baslik-rozetleri.ts";
import { cagriBekletmeOzelligi } from "./cagri-bekletme.ts";
import { cagriOturumuOzelligi } from "./cagri-oturumu.ts";
import { gecmisOzelligi } from "./gecmis.ts";
import { geriTonOzelligi } from "./geri-ton.ts";
import { gorusmeEkraniOzelligi } from "./gorusme-ekrani.ts";
import { gorusmeKutusuOzelligi } from "./gorusme-kutusu.ts";
import { grupGorusmeOzelligi } from "./grup-gorusme.ts";
import { grupKatilimOzelligi } from "./grup-katilim.ts";
import { iceSunuculariOzelligi } from "./ice-sunuculari.ts";
import { kameraCevirOzelligi } from "./kamera-cevir.ts";
import { medyaCihazlariOzelligi } from "./medya-cihazlari.ts";
import { numaraAramaOzelligi } from "./numara-arama.ts";
import { rahatsizEtmeyinOzelligi } from "./rahatsiz-etmeyin.ts";
import { sesDuzeyiOzelligi } from "./ses-duzeyi.ts";
import { sipKaydiOzelligi } from "./sip-kaydi.ts";
import { tusYoluOzelligi } from "./tus-yolu.ts";
import { tuslamaOzelligi } from "./tuslama.ts";
import { videoAramaOzelligi } from "./video-arama.ts";
import { yolSecimiOzelligi } from "./yol-secimi.ts";

/**
 * The features of calls: registration, sessions, the call screen, devices, the dial pad, the history.
 */
export const ARAMA_OZELLIKLERI = [
  rahatsizEtmeyinOzelligi,
  sipKaydiOzelligi,
  iceSunuculariOzelligi,
  aramaOzelligi,
  cagriOturumuOzelligi,
  aramaSonuOzelligi,
  cagriBekletmeOzelligi,
  geriTonOzelligi,
  gecmisOzelligi,
  baslikRozetleriOzelligi,
  gorusmeEkraniOzelligi,
  gorusmeKutusuOzelligi,
  medyaCihazlariOzelligi,
  sesDuzeyiOzelligi,
  kameraCevirOzelligi,
  aramaBaslatOzelligi,
  videoAramaOzelligi,
  grupGorusmeOzelligi,
  grupKatilimOzelligi,
  tuslamaOzelligi,
  tusYoluOzelligi,
  numaraAramaOzelligi,
  yolSecimiOzelligi,
  acilNumaralarOzelligi,
] as const;
