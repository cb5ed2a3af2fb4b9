// `/api/bulut/kayit/…`: self-registration with a mobile number and an SMS code. The code goes to
// the service's outgoing SMS list, never off this machine.
import { randomBytes } from "node:crypto";
import { cepHesabi, cepHesabiAc } from "../cep-hesaplari.ts";
import { type Cevap, hata, tamam } from "../cevap.ts";
import { denemeBaslat, denemeReddi } from "../deneme-siniri.ts";
import { gidenSmsEkle } from "../giden-sms.ts";
import { mantik, nesne, yazi } from "../govde-semasi.ts";
import { hesapKaydiUret, hesapKodu } from "../hesap.ts";
import {
  kodlarEsit,
  SMS_ISTEK_PENCERESI,
  SMS_ISTEK_SINIRI,
  SMS_KOD_OMRU,
  smsKoduOku,
  smsKoduUret,
} from "../sms-kodu.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

/** The youngest age a personal account may be opened at. */
export const EN_KUCUK_YAS = 13;
/** Country codes registration is closed for. */
export const KAPALI_ULKELER: readonly string[] = ["7"];

const alan = (g: unknown, ad: string): unknown =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>)[ad] : undefined;

/** A full number: "+" and 8 to 15 digits, the first not 0. */
export function cepOku(deger: unknown): string | null {
  return typeof deger === "string" && /^\+[1-9]\d{7,14}$/.test(deger) ? deger : null;
}

/** A date of birth "yyyy-mm-dd" that exists and is not after `bugun`; else null. */
export function dogumOku(deger: unknown, bugun: Date): Date | null {
  if (typeof deger !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(deger)) return null;
  const tarih = new Date(`${deger}T00:00:00Z`);
  if (Number.isNaN(tarih.getTime()) || tarih.toISOString().slice(0, 10) !== deger) return null;
  return tarih.getTime() > bugun.getTime() || tarih.getUTCFullYear() < 1900 ? null : tarih;
}

/** Whole years from `dogum` to `bugun`, in UTC. */
export function yas(dogum: Date, bugun: Date): number {
  let y = bugun.getUTCFullYear() - dogum.getUTCFullYear();
  const ay = bugun.getUTCMonth() - dogum.getUTCMonth();
  if (ay < 0 || (ay === 0 && bugun.getUTCDate() < dogum.getUTCDate())) y -= 1;
  return y;
}

function basla(istek: Istek): Cevap {
  const { durum, govde } = istek;
  const cep = cepOku(alan(govde, "cep"));
  if (!cep) return hata(400, "cep_gecersiz");
  if (KAPALI_ULKELER.some((u) => cep.startsWith(`+${u}`))) return hata(403, "ulke_kapali");
  const adHam = alan(govde, "ad_soyad");
  // a name goes into the directory: no control or format character of it is kept
  const ad =
    typeof adHam === "string"
      ? adHam
          .replace(/[\p{Cc}\p{Cf}]/gu, " ")
          .trim()
          .replace(/\s+/g, " ")
      : "";
  if (ad.length < 2 || ad.length > 80) return hata(400, "alan_eksik");
  const simdi = durum.saat();
  const bugun = new Date(simdi);
  const dogum = dogumOku(alan(govde, "dogum_tarihi"), bugun);
  if (!dogum) return hata(400, "alan_eksik");
  if (alan(govde, "riza") !== true) return hata(400, "riza_gerekli");
  if (yas(dogum, bugun) < EN_KUCUK_YAS) return hata(403, "yas_kucuk", { en_kucuk_yas: EN_KUCUK_YAS });
  durum.vt.prepare("DELETE FROM kayitlar WHERE zaman <= ?").run(simdi - SMS_ISTEK_PENCERESI);
  const sonIstekler = durum.vt.prepare("SELECT COUNT(*) FROM kayitlar WHERE cep = ?").pluck().get(cep);
  if (Number(sonIstekler) >= SMS_ISTEK_SINIRI) return denemeReddi(SMS_ISTEK_PENCERESI);
  const id = randomBytes(16).toString("hex");
  const kod = smsKoduUret();
  durum.vt
    .prepare("INSERT INTO kayitlar (id, cep, ad, dogum, kod, bitis, zaman) VALUES (?, ?, ?, ?, ?, ?, ?)")
    .run(id, cep, ad, dogum.toISOString().slice(0, 10), kod, simdi + SMS_KOD_OMRU, simdi);
  gidenSmsEkle(durum, { numara: cep, kod, amac: "kayit", metin: `NUVIK doğrulama kodun: ${kod}` });
  return tamam({ kayit_id: id, mod: cepHesabi(durum, cep) ? "kurtarma" : "yeni" });
}

interface KayitSatiri {
  id: string;
  cep: string;
  ad: string;
  kod: string;
  bitis: number;
}

function dogrula(istek: Istek): Cevap {
  const { durum, govde } = istek;
  const id = alan(govde, "kayit_id");
  const kod = smsKoduOku(alan(govde, "kod"));
  const satir =
    typeof id === "string" && id.length <= 64
      ? (durum.vt.prepare("SELECT id, cep, ad, kod, bitis FROM kayitlar WHERE id = ?").get(id) as
          | KayitSatiri
          | undefined)
      : undefined;
  // counted by the registration, not the number: anyone may start one for any number, and
  // their wrong codes must not hold back the code that reached the number's owner
  const deneme = denemeBaslat(durum, { tur: "kayit_kodu", adres: istek.adres, hesap: satir?.id ?? null });
  if (!deneme.ok) return denemeReddi(deneme.beklemeMs);
  if (!satir || !kod || !kodlarEsit(kod, satir.kod)) return hata(400, "kod_yanlis");
  if (durum.saat() >= satir.bitis) {
    deneme.sayilmaz();
    return hata(400, "kod_suresi_doldu");
  }
  deneme.dogru();
  // every code of this number is used up with it: an older SMS opens nothing later
  durum.vt.prepare("DELETE FROM kayitlar WHERE cep = ?").run(satir.cep);
  const ext =
    cepHesabi(durum, satir.cep) ?? cepHesabiAc(durum, { cep: satir.cep, ad: satir.ad, bireysel: true });
  return tamam({ hesap_kodu: hesapKodu(hesapKaydiUret(durum, ext, durum.hesapAdresleri)) });
}

/** The `/api/bulut/kayit` routes. */
export const BULUT_KAYIT: UcAilesi = {
  onEk: "/api/bulut/kayit",
  uclar: [
    genel("POST", "/basla", basla, {
      govdeSiniri: 2048,
      sema: nesne({
        cep: yazi(32),
        ad_soyad: yazi(500),
        dogum_tarihi: yazi(32),
        riza: mantik(),
        dil: yazi(16),
      }),
    }),
    genel("POST", "/dogrula", dogrula, {
      govdeSiniri: 1024,
      sema: nesne({ kayit_id: yazi(128), kod: yazi(32) }),
    }),
  ],
};
