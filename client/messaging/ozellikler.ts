// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { aktivasyonKartiOzelligi } from "./aktivasyon-karti.ts";
import { baglantiIstegiOzelligi } from "./baglanti-istegi.ts";
import { balonGorunumuOzelligi } from "./balon-gorunumu.ts";
import { balonMetniOzelligi } from "./balon-metni.ts";
import { belgeSecimiOzelligi } from "./belge-secimi.ts";
import { favoriEsitlemeOzelligi } from "./favori-esitleme.ts";
import { gifSeciciOzelligi } from "./gif-secici.ts";
import { kameraCekOzelligi } from "./kamera-cek.ts";
import { kilitliSohbetlerOzelligi } from "./kilitli-sohbetler.ts";
import { kisiKartiOzelligi } from "./kisi-karti.ts";
import { konusmaYuklemeOzelligi } from "./konusma-yukleme.ts";
import { kuyrukOzelligi } from "./kuyruk.ts";
import { mesajDuzenleOzelligi } from "./mesaj-duzenle.ts";
import { mesajGonderOzelligi } from "./mesaj-gonder.ts";
import { mesajOnbellegiOzelligi } from "./mesaj-onbellegi.ts";
import { konusmaSaplariOzelligi } from "./saplar-konusma.ts";
import { saplarOzelligi } from "./saplar-msj-cekirdek.ts";
import { listeSaplariOzelligi } from "./saplar-msj-liste.ts";
import { yaziKutusuSaplariOzelligi } from "./saplar-yazi-kutusu.ts";
import { sessizOzelligi } from "./sessiz.ts";
import { sohbetGorunumuOzelligi } from "./sohbet-gorunumu.ts";
import { sohbetKimligiOzelligi } from "./sohbet-kimligi.ts";
import { sohbetListesiOzelligi } from "./sohbet-listesi.ts";
import { sohbetSekmesiOzelligi } from "./sohbet-sekmesi.ts";
import { sohbetSuzgeciOzelligi } from "./sohbet-suzgeci.ts";
import { sohbetYuklemeOzelligi } from "./sohbet-yukleme.ts";
import { yaziKutusuOzelligi } from "./yazi-kutusu.ts";
import { yeniSohbetOzelligi } from "./yeni-sohbet.ts";

/**
 * The features of chats and SMS: lists, conversations, bubbles, the composer, sending.
 */
export const MESAJ_OZELLIKLERI = [
  sohbetListesiOzelligi,
  sohbetYuklemeOzelligi,
  sohbetSuzgeciOzelligi,
  favoriEsitlemeOzelligi,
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
  sohbetKimligiOzelligi,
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
] as const;
