// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { aktivasyonOzelligi } from "./aktivasyon.ts";
import { cepGirisOzelligi } from "./cep-giris.ts";
import { hesapOnarOzelligi } from "./hesap-onar.ts";
import { kayitOzelligi } from "./kayit.ts";
import { kodKurOzelligi } from "./kod-kur.ts";
import { kurulumOzelligi } from "./kurulum.ts";
import { qrEslesmeOzelligi } from "./qr-eslesme.ts";
import { siteIstekleriOzelligi } from "./site-istekleri.ts";
import { uyelikOzelligi } from "./uyelik.ts";

/**
 * The features of the sign-in flows: setup, connection and account codes, QR pairing, mobile login, registration, membership, activation, repair.
 */
export const GIRIS_OZELLIKLERI = [
  kurulumOzelligi,
  siteIstekleriOzelligi,
  kodKurOzelligi,
  aktivasyonOzelligi,
  kayitOzelligi,
  uyelikOzelligi,
  qrEslesmeOzelligi,
  cepGirisOzelligi,
  hesapOnarOzelligi,
] as const;
