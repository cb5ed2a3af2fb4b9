// The composition root: every feature of the state object, in one list, installed in one place.
import { aramaOzelligi } from "../calls/arama.ts";
import { baslikRozetleriOzelligi } from "../calls/baslik-rozetleri.ts";
import { cevapsizRozetiOzelligi } from "../calls/cevapsiz-rozeti.ts";
import { sipKaydiOzelligi } from "../calls/sip-kaydi.ts";
import { nesneDepolamaOzelligi } from "../files/nesne-depolama.ts";
import { sessizOzelligi } from "../messaging/sessiz.ts";
import { sohbetListesiOzelligi } from "../messaging/sohbet-listesi.ts";
import type { Ortam } from "../platform/ortam.ts";
import { cuzdanOzelligi } from "../store/cuzdan.ts";
import { ayarOzelligi } from "./ayar.ts";
import { baslangicOzelligi } from "./baslangic.ts";
import { bicimOzelligi } from "./bicim.ts";
import { cikisOzelligi } from "./cikis.ts";
import { degisimAkisiOzelligi } from "./degisim-akisi.ts";
import { durumOlustur, type Katki, type OrvanTelefon } from "./durum.ts";
import { ekranOzelligi } from "./ekran.ts";
import { hesapOzelligi } from "./hesap.ts";
import { hesapOnarOzelligi } from "./hesap-onar.ts";
import { istekOzelligi } from "./istekler.ts";
import { jetonBakimOzelligi } from "./jeton-bakim.ts";
import { kabukOzelligi } from "./kabuk.ts";
import { kodKurOzelligi } from "./kod-kur.ts";
import { korumaMaddeleriOzelligi } from "./koruma-maddeleri.ts";
import { kurulumOzelligi } from "./kurulum.ts";
import { listeSecimiOzelligi } from "./liste-secimi.ts";
import { markaAyarOzelligi } from "./marka-ayar.ts";
import { metinOzelligi } from "./metin-paketi.ts";
import { profilOzelligi } from "./profil.ts";
import { sekmeKabuguOzelligi } from "./sekme-kabugu.ts";
import { siteIstekleriOzelligi } from "./site-istekleri.ts";
import { siteKaynaklariOzelligi } from "./site-kaynaklari.ts";
import { surumSeridiOzelligi } from "./surum-seridi.ts";
import { yenilemeDongusuOzelligi } from "./yenileme-dongusu.ts";
import { yerelDepoOzelligi } from "./yerel-depo-ozelligi.ts";

/** Every feature of the client, in install order. */
export const OZELLIKLER = [
  ekranOzelligi,
  hesapOzelligi,
  profilOzelligi,
  sipKaydiOzelligi,
  kabukOzelligi,
  metinOzelligi,
  siteKaynaklariOzelligi,
  ayarOzelligi,
  listeSecimiOzelligi,
  sekmeKabuguOzelligi,
  surumSeridiOzelligi,
  aramaOzelligi,
  cevapsizRozetiOzelligi,
  baslikRozetleriOzelligi,
  sohbetListesiOzelligi,
  sessizOzelligi,
  cuzdanOzelligi,
  istekOzelligi,
  jetonBakimOzelligi,
  yerelDepoOzelligi,
  markaAyarOzelligi,
  bicimOzelligi,
  nesneDepolamaOzelligi,
  degisimAkisiOzelligi,
  yenilemeDongusuOzelligi,
  baslangicOzelligi,
  kurulumOzelligi,
  siteIstekleriOzelligi,
  kodKurOzelligi,
  hesapOnarOzelligi,
  cikisOzelligi,
  korumaMaddeleriOzelligi,
] as const;

/**
 * Turns a union into an intersection. The first conditional runs per union member and makes a
 * function taking it; inferring one parameter type for all those functions then needs a type that
 * fits each of them. For example, `{ a: 1 } | { b: 2 }` becomes `{ a: 1 } & { b: 2 }`.
 */
type Birlesim<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer K) => void ? K : never;
/**
 * The members that the listed features bring together. `as const` on the list keeps each entry's
 * own type, which `[number]` reads out as a union. `ortam` is picked separately because it comes
 * from the argument of `istemciKur` and not from a feature.
 */
type Kurulan = Birlesim<Katki<(typeof OZELLIKLER)[number]>> & Pick<OrvanTelefon, "ortam">;

// Fails to compile when a feature declares members on OrvanTelefon but is missing from the list.
const eksiksiz = (k: Kurulan): OrvanTelefon => k;
// The check is done by the type checker alone and the function is never called; this line only
// counts as a use of the constant. Taking `kabukOzelligi` out of the list, for instance, leaves
// `kabukDurum` declared on `OrvanTelefon` but absent from `Kurulan`, so the assignment above stops
// compiling.
void eksiksiz;

/** Creates the client's state object over the given environment. */
export function istemciKur(ortam: Ortam): OrvanTelefon {
  // The list goes over in its written order, so moving an entry changes the install order.
  return durumOlustur(ortam, OZELLIKLER);
}
