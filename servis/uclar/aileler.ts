// Every route family of the service, in one list: a new family is one file under uclar/ and one line here.
import type { UcAilesi } from "../yonlendirici.ts";
import { ACIL_NUMARALAR } from "./acil-numaralar.ts";
import { AYARLAR } from "./ayarlar.ts";
import { BAGLANTI_KODU } from "./baglanti-kodu.ts";
import { BELGELER_AILESI } from "./belgeler.ts";
import { BULUT_AKTIVASYON } from "./bulut-aktivasyon.ts";
import { BULUT_HESAP } from "./bulut-hesap.ts";
import { BULUT_KAYIT } from "./bulut-kayit.ts";
import { BULUT_PROFIL } from "./bulut-profil.ts";
import { BULUT_REHBER } from "./bulut-rehber.ts";
import { BULUT_SIKAYET } from "./bulut-sikayet.ts";
import { BULUT_UYELIK, KURUMSAL_UYELIK } from "./bulut-uyelik.ts";
import { CEP_GIRIS } from "./cep-giris.ts";
import { CEVIRI } from "./ceviri.ts";
import { DESTEK } from "./destek.ts";
import { ESLESME } from "./eslesme.ts";
import { KIMLIK, TEL_HESABIM_HESAP, VITRIN_CUZDAN } from "./hesabim-hesap.ts";
import { INDIR } from "./indir.ts";
import { ISTEMCI_LOG } from "./istemci-log.ts";
import { SAGLIK } from "./saglik.ts";
import { REKLAM, SITE } from "./site.ts";
import { TEL_ARAMA } from "./tel-arama.ts";
import { TEL_FAVORILER } from "./tel-favoriler.ts";
import { TEL_GECMIS } from "./tel-gecmis.ts";
import { TEL_GIF } from "./tel-gif.ts";
import { TEL_GORUSME } from "./tel-gorusme.ts";
import { TEL_GRUP_SOHBET } from "./tel-grup-sohbet.ts";
import { TEL_HESABIM } from "./tel-hesabim.ts";
import { TEL_KISILER } from "./tel-kisiler.ts";
import { TEL_MESAJ } from "./tel-mesaj.ts";
import { TEL_REHBER } from "./tel-rehber.ts";
import { TEL_SESSIZ } from "./tel-sessiz.ts";
import { TEL_SINYAL } from "./tel-sinyal.ts";
import { TELEFON } from "./telefon.ts";
import { ERISIM_DURUMU, UYANDIRMA } from "./uyandirma.ts";
import { VITRIN_SMS } from "./vitrin-sms.ts";
import { YEREL_SAYFALAR } from "./yerel-sayfalar.ts";

/** The registered route families. */
export const UC_AILELERI: readonly UcAilesi[] = [
  SAGLIK,
  KIMLIK,
  VITRIN_CUZDAN,
  TEL_HESABIM_HESAP,
  TEL_GORUSME,
  TEL_FAVORILER,
  TEL_SESSIZ,
  TEL_GIF,
  INDIR,
  CEVIRI,
  REKLAM,
  SITE,
  AYARLAR,
  ISTEMCI_LOG,
  BAGLANTI_KODU,
  BULUT_HESAP,
  BELGELER_AILESI,
  TEL_REHBER,
  BULUT_REHBER,
  BULUT_SIKAYET,
  TEL_HESABIM,
  // help: support tickets and the FAQ
  DESTEK,
  BULUT_PROFIL,
  TEL_ARAMA,
  ACIL_NUMARALAR,
  TEL_MESAJ,
  TEL_GRUP_SOHBET,
  VITRIN_SMS,
  BULUT_AKTIVASYON,
  // self-registration, membership, and the pages of the person running the service
  BULUT_KAYIT,
  KURUMSAL_UYELIK,
  BULUT_UYELIK,
  YEREL_SAYFALAR,
  // the phone pairing with its stand-in phone, and the mobile-number login
  ESLESME,
  TELEFON,
  CEP_GIRIS,
  // the company phonebook
  TEL_KISILER,
  // reaching a person's app for a video call, and the wake-up push
  ERISIM_DURUMU,
  UYANDIRMA,
  // the call history and the signal queue
  TEL_GECMIS,
  TEL_SINYAL,
];
