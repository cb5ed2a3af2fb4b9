// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { bulutBulOzelligi } from "./bulut-bul.ts";
import { bulutRehberOzelligi } from "./bulut-rehber.ts";
import { davetPaylasOzelligi } from "./davet-paylas.ts";
import { kisiFormuOzelligi } from "./kisi-formu.ts";
import { kisiSayfasiOzelligi } from "./kisi-sayfasi.ts";
import { kisiSekmesiOzelligi } from "./kisi-sekmesi.ts";
import { rehberOzelligi } from "./rehber.ts";
import { sirketRehberiOzelligi } from "./sirket-rehberi.ts";

/**
 * The features of people: the directory, phonebooks, the contact page and form.
 */
export const KISI_OZELLIKLERI = [
  kisiSayfasiOzelligi,
  rehberOzelligi,
  bulutRehberOzelligi,
  bulutBulOzelligi,
  davetPaylasOzelligi,
  kisiSekmesiOzelligi,
  sirketRehberiOzelligi,
  kisiFormuOzelligi,
] as const;
