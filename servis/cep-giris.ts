// Mobile-number login: a six-digit code "sent" by SMS to a number registered with one or more
// extensions, then the account code of the extension, after a choice when there are several.
// The codes sent to a number are limited within a window; the wrong codes by the service's one
// limit, for the number and for the caller's address.
import { randomInt } from "node:crypto";
import { denemeBaslat } from "./deneme-siniri.ts";
import type { Durum } from "./durum.ts";
import { gidenSmsEkle } from "./giden-sms.ts";
import { hesapKaydiUret, hesapKodu } from "./hesap.ts";
import { kodlarEsit } from "./sms-kodu.ts";

/** The demo mobile numbers (country code and digits) and the extensions they are registered with. */
export const DEMO_CEP_DAHILILERI: Readonly<Record<string, readonly string[]>> = {
  "905551110001": ["1001"],
  "905551110002": ["1002", "1003"],
};

/** How long a code stays valid: five minutes. */
export const CEP_KODU_OMRU = 300_000;
/** Codes sent to one number within `CEP_PENCERE` after which a new one is refused. */
export const GONDERIM_SINIRI = 5;
/** The window the codes sent are counted in: ten minutes. */
export const CEP_PENCERE = 600_000;

/** An extension offered for a number. */
export interface CepHesabi {
  id: number;
  dahili: string;
  marka: string;
  ad: string;
  bulut_no: string;
}

export type CepBaslaSonucu =
  { ok: true; maske: string } | { ok: false; hata: "numara_gecersiz" | "hesap_yok" | "cok_deneme" };

export type CepDogrulaSonucu =
  | { ok: true; hesapKodu: string }
  | { ok: true; secimGerekli: true; hesaplar: CepHesabi[] }
  | { ok: false; hata: "cok_deneme"; beklemeMs: number }
  | {
      ok: false;
      hata: "numara_gecersiz" | "hesap_yok" | "kod_hatali" | "kod_suresi_doldu" | "secim_gecersiz";
    };

const gecerliCep = (cep: unknown): cep is string => typeof cep === "string" && /^[1-9]\d{7,15}$/.test(cep);

// the extensions of a number that still exist in the company
function hesaplar(durum: Durum, cep: string): CepHesabi[] {
  const liste = Object.hasOwn(DEMO_CEP_DAHILILERI, cep) ? (DEMO_CEP_DAHILILERI[cep] ?? []) : [];
  return liste.flatMap((ext) => {
    const d = durum.sirket.dahililer.get(ext);
    return d
      ? [{ id: Number(ext), dahili: ext, marka: durum.sirket.ad, ad: d.ad, bulut_no: d.bulutNo ?? "" }]
      : [];
  });
}

// the codes sent to a number within the window; the older ones are dropped
function gonderimSayisi(durum: Durum, cep: string, simdi: number): number {
  durum.vt.prepare("DELETE FROM cep_denemeleri WHERE zaman <= ?").run(simdi - CEP_PENCERE);
  return durum.vt
    .prepare("SELECT count(*) FROM cep_denemeleri WHERE cep = ? AND tur = 'sms'")
    .pluck()
    .get(cep) as number;
}

/** The number as the reply shows it: the last two digits only. */
export function cepMaskesi(cep: string): string {
  return `+${cep.slice(0, 2)} ••• ••• ••${cep.slice(-2)}`;
}

/** Sends a fresh code to a registered number (to the SMS box of the service). */
export function cepGirisBasla(durum: Durum, cep: unknown, dil: string): CepBaslaSonucu {
  if (!gecerliCep(cep)) return { ok: false, hata: "numara_gecersiz" };
  if (hesaplar(durum, cep).length === 0) return { ok: false, hata: "hesap_yok" };
  const simdi = durum.saat();
  if (gonderimSayisi(durum, cep, simdi) >= GONDERIM_SINIRI) return { ok: false, hata: "cok_deneme" };
  durum.vt.prepare("INSERT INTO cep_denemeleri (cep, tur, zaman) VALUES (?, 'sms', ?)").run(cep, simdi);
  const kod = String(randomInt(0, 1_000_000)).padStart(6, "0");
  durum.vt
    .prepare("INSERT OR REPLACE INTO cep_giris_kodlari (cep, kod, bitis) VALUES (?, ?, ?)")
    .run(cep, kod, simdi + CEP_KODU_OMRU);
  const metin = dil.startsWith("en") ? `NUVIK sign-in code: ${kod}` : `NUVIK giriş kodun: ${kod}`;
  gidenSmsEkle(durum, { numara: `+${cep}`, kod, amac: "mobil_giris", metin });
  return { ok: true, maske: cepMaskesi(cep) };
}

/**
 * Checks a code for the caller at `adres`. A number with several extensions answers the list
 * first and keeps the code for the choice; the code is used up once an account code is handed out.
 */
export function cepGirisDogrula(
  durum: Durum,
  cep: unknown,
  kod: unknown,
  secim: unknown,
  adres: string,
): CepDogrulaSonucu {
  if (!gecerliCep(cep)) return { ok: false, hata: "numara_gecersiz" };
  const deneme = denemeBaslat(durum, { tur: "cep_kodu", adres, hesap: cep });
  if (!deneme.ok) return { ok: false, hata: "cok_deneme", beklemeMs: deneme.beklemeMs };
  const simdi = durum.saat();
  const kayit = durum.vt.prepare("SELECT kod, bitis FROM cep_giris_kodlari WHERE cep = ?").get(cep) as
    | { kod: string; bitis: number }
    | undefined;
  if (!kayit || typeof kod !== "string" || !kodlarEsit(kod, kayit.kod)) {
    return { ok: false, hata: "kod_hatali" };
  }
  if (simdi >= kayit.bitis) {
    deneme.sayilmaz();
    durum.vt.prepare("DELETE FROM cep_giris_kodlari WHERE cep = ?").run(cep);
    return { ok: false, hata: "kod_suresi_doldu" };
  }
  deneme.dogru();
  const liste = hesaplar(durum, cep);
  if (liste.length === 0) return { ok: false, hata: "hesap_yok" };
  let secilen: CepHesabi | undefined;
  if (secim === undefined) {
    if (liste.length > 1) return { ok: true, secimGerekli: true, hesaplar: liste };
    secilen = liste[0];
  } else {
    secilen = liste.find((h) => h.id === secim);
    if (!secilen) return { ok: false, hata: "secim_gecersiz" };
  }
  if (!secilen) return { ok: false, hata: "hesap_yok" };
  durum.vt.prepare("DELETE FROM cep_giris_kodlari WHERE cep = ?").run(cep);
  return { ok: true, hesapKodu: hesapKodu(hesapKaydiUret(durum, secilen.dahili, durum.hesapAdresleri)) };
}
