// `/api/corporate/uyelik` and `/api/bulut/uyelik/…`: the membership settings, the application,
// its SMS code and its status. The identity check is a page of this service (`yerel-sayfalar.ts`).
// An application is known by a random id, and its status, which hands out the new account, only
// to whoever holds the proof the application's answer gave: the number alone opens nothing.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { cepHesabi, cepHesabiAc } from "../cep-hesaplari.ts";
import { type Cevap, hata, tamam } from "../cevap.ts";
import { denemeBaslat, denemeReddi } from "../deneme-siniri.ts";
import type { Durum } from "../durum.ts";
import { gidenSmsEkle } from "../giden-sms.ts";
import { mantik, nesne, yazi } from "../govde-semasi.ts";
import { hesapKaydiUret, hesapKodu } from "../hesap.ts";
import {
  cepMaskele,
  kodlarEsit,
  SMS_ISTEK_PENCERESI,
  SMS_ISTEK_SINIRI,
  SMS_KOD_OMRU,
  smsKoduOku,
  smsKoduUret,
} from "../sms-kodu.ts";
import { uyelikAyari } from "../uyelik-ayari.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

/** The header the applicant's proof comes in with each status request. */
export const KANIT_BASLIGI = "x-basvuru-kaniti";

/** The shape of an application's public id: 32 hex digits (128 random bits). */
export const BASVURU_NO = /^[0-9a-f]{32}$/;

/** One application as the database keeps it. */
export interface Basvuru {
  /** the row's own number, never told to anyone */
  id: number;
  /** the id the applicant is told */
  no: string;
  /** SHA-256 (hex) of the applicant's proof; empty for applications older than the proof */
  kanit_ozeti: string;
  tur: string;
  unvan: string;
  cep: string;
  kod: string;
  bitis: number;
  anahtar: string;
  /** `kod` (waiting for the SMS code), `kimlik` (identity check), `acik` (account open) */
  durum: string;
  /** `bekliyor`, `reddedildi`, `onaylandi` */
  kimlik_durum: string;
  ext: string | null;
  kod_verildi: number;
}

const metin = (g: unknown, ad: string, en: number): string => {
  const v =
    typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>)[ad] : "";
  return typeof v === "string"
    ? v
        .replace(/[\p{Cc}\p{Cf}]/gu, " ")
        .trim()
        .slice(0, en)
    : "";
};

/** One application by its public id. */
export function basvuruBul(durum: Durum, no: unknown): Basvuru | undefined {
  if (typeof no !== "string" || !BASVURU_NO.test(no)) return undefined;
  return durum.vt.prepare("SELECT * FROM uyelik_basvurulari WHERE no = ?").get(no) as Basvuru | undefined;
}

const ozet = (kanit: string) => createHash("sha256").update(kanit).digest("hex");

// whether the request carries the application's proof; an application without one has none to match
function kanitDogru(b: Basvuru, istek: Istek): boolean {
  const gelen = istek.basliklar[KANIT_BASLIGI];
  if (typeof gelen !== "string" || gelen.length === 0 || gelen.length > 128 || !b.kanit_ozeti) return false;
  const verilen = Buffer.from(ozet(gelen));
  const beklenen = Buffer.from(b.kanit_ozeti);
  return verilen.length === beklenen.length && timingSafeEqual(verilen, beklenen);
}

/** The address of an application's identity-check page on this service. */
export function kimlikAdresi(durum: Durum, b: Basvuru): string {
  return `${durum.hesapAdresleri.api.replace(/\/api$/, "")}/uyelik/kimlik/${b.no}?t=${b.anahtar}`;
}

// the application's fields; their forms are the handler's, longer texts are no value of any
const BASVURU_SEMASI = nesne({
  tur: yazi(16),
  unvan: yazi(400),
  yetkili_ad: yazi(400),
  vergi_no: yazi(32),
  kimlik_no: yazi(32),
  eposta: yazi(320),
  cep: yazi(32),
  kvkk_onay: mantik({ kod: "riza_gerekli" }),
  dil: yazi(16),
});

function ayar(istek: Istek): Cevap {
  const a = uyelikAyari(istek.durum);
  return tamam({
    durum: a.durum,
    tuzel: a.tuzel,
    gercek: a.gercek,
    deneme: a.deneme,
    deneme_gun: a.deneme_gun,
    deneme_dahili: a.deneme_dahili,
  });
}

function basvur(istek: Istek): Cevap {
  const { durum, govde } = istek;
  const a = uyelikAyari(durum);
  const tur = metin(govde, "tur", 10);
  if (tur !== "tuzel" && tur !== "gercek") return hata(400, "eksik_alan");
  if (a.durum !== "acik" || !a[tur]) return hata(403, "uyelik_kapali");
  const unvan = metin(govde, "unvan", 201);
  const yetkili = metin(govde, "yetkili_ad", 201);
  const vergi = metin(govde, "vergi_no", 20);
  const kimlik = metin(govde, "kimlik_no", 20);
  const eposta = metin(govde, "eposta", 255);
  const cep = metin(govde, "cep", 20);
  if (unvan.length < 2 || unvan.length > 200 || yetkili.length < 2 || yetkili.length > 200) {
    return hata(400, "eksik_alan");
  }
  if (tur === "tuzel" && !/^\d{10}$/.test(vergi)) return hata(400, "vergi_no_gecersiz");
  if (tur === "gercek") {
    if (vergi && !/^\d{10}$/.test(vergi)) return hata(400, "vergi_no_gecersiz");
    if (kimlik ? !/^[1-9]\d{10}$/.test(kimlik) : !vergi) return hata(400, "kimlik_no_gecersiz");
  }
  if (!/^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/.test(eposta)) return hata(400, "eposta_gecersiz");
  if (!/^[1-9]\d{7,14}$/.test(cep)) return hata(400, "numara_gecersiz");
  const gecerli = (g: unknown) =>
    typeof g === "object" && g !== null && (g as Record<string, unknown>).kvkk_onay === true;
  if (!gecerli(govde)) return hata(400, "riza_gerekli");
  // the personal accounts keep the number with "+"; the same number either way
  if (cepHesabi(durum, cep) || cepHesabi(durum, `+${cep}`)) return hata(409, "numara_kayitli");
  const simdi = durum.saat();
  const son = durum.vt
    .prepare("SELECT COUNT(*) FROM uyelik_basvurulari WHERE cep = ? AND zaman > ?")
    .pluck()
    .get(cep, simdi - SMS_ISTEK_PENCERESI);
  if (Number(son) >= SMS_ISTEK_SINIRI) return denemeReddi(SMS_ISTEK_PENCERESI);
  const kod = smsKoduUret();
  const no = randomBytes(16).toString("hex");
  const kanit = randomBytes(24).toString("base64url");
  durum.vt
    .prepare(
      `INSERT INTO uyelik_basvurulari (tur, unvan, yetkili, vergi, kimlik, eposta, cep, kod, bitis,
        anahtar, durum, kimlik_durum, ext, kod_verildi, zaman, no, kanit_ozeti)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'kod', 'bekliyor', NULL, 0, ?, ?, ?)`,
    )
    .run(
      tur,
      unvan,
      yetkili,
      vergi,
      kimlik,
      eposta,
      cep,
      kod,
      simdi + SMS_KOD_OMRU,
      randomBytes(16).toString("hex"),
      simdi,
      no,
      ozet(kanit),
    );
  gidenSmsEkle(durum, { numara: `+${cep}`, kod, amac: "uyelik", metin: `NUVIK üyelik kodun: ${kod}` });
  // the proof is told once, here, and kept only as its digest
  return tamam({ basvuru_id: no, kanit, maske: cepMaskele(cep) });
}

function dogrula(istek: Istek): Cevap {
  const { durum, govde } = istek;
  const g = typeof govde === "object" && govde !== null ? (govde as Record<string, unknown>) : {};
  const b = basvuruBul(durum, g.basvuru_id);
  const kod = smsKoduOku(g.kod);
  const deneme = denemeBaslat(durum, { tur: "uyelik_kodu", adres: istek.adres, hesap: b?.no ?? null });
  if (!deneme.ok) return denemeReddi(deneme.beklemeMs);
  if (b?.durum !== "kod" || !kod || !kodlarEsit(kod, b.kod)) return hata(400, "kod_hatali");
  if (durum.saat() >= b.bitis) {
    deneme.sayilmaz();
    return hata(400, "kod_suresi_doldu");
  }
  deneme.dogru();
  if (!uyelikAyari(durum).kimlikServisi) return hata(503, "kimlik_servisi_yok");
  durum.vt.prepare("UPDATE uyelik_basvurulari SET durum = 'kimlik', kod = '' WHERE id = ?").run(b.id);
  return tamam({ kimlik_url: kimlikAdresi(durum, b) });
}

function durumSor(istek: Istek): Cevap {
  const { durum } = istek;
  const b = basvuruBul(durum, istek.parametreler.id);
  // the proof is a secret like a code: its tries are counted for the application and the address
  const deneme = denemeBaslat(durum, { tur: "basvuru_kaniti", adres: istek.adres, hesap: b?.no ?? null });
  if (!deneme.ok) return denemeReddi(deneme.beklemeMs);
  // without the applicant's proof, or for another number, the application answers as none
  if (!b || b.cep !== (istek.sorgu.get("cep") ?? "") || !kanitDogru(b, istek)) {
    return hata(404, "basvuru_yok");
  }
  deneme.dogru();
  const alanlar: Record<string, string> = {
    durum: b.durum === "acik" ? "acik" : "bekliyor",
    kimlik_durum: b.kimlik_durum,
  };
  if (b.durum === "kimlik") alanlar.kimlik_url = kimlikAdresi(durum, b);
  if (b.durum === "acik" && b.ext) {
    const dahili = durum.sirket.dahililer.get(b.ext);
    alanlar.dahili = b.ext;
    alanlar.numara = dahili?.bulutNo ?? "";
    alanlar.panel = durum.site.musteriPaneli;
    // the account code once: it carries a new session, which a poll must not multiply
    if (dahili && !b.kod_verildi && uyelikAyari(durum).hesapKoduVer) {
      durum.vt.prepare("UPDATE uyelik_basvurulari SET kod_verildi = 1 WHERE id = ?").run(b.id);
      alanlar.hesap_kodu = hesapKodu(hesapKaydiUret(durum, b.ext, durum.hesapAdresleri));
    }
  }
  return tamam(alanlar);
}

/** The identity check's verdict on an application (by its public id): approval opens its account. */
export function kimlikKarari(durum: Durum, no: string, onay: boolean): Basvuru | undefined {
  const b = basvuruBul(durum, no);
  if (b?.durum !== "kimlik") return b;
  if (!onay) {
    durum.vt.prepare("UPDATE uyelik_basvurulari SET kimlik_durum = 'reddedildi' WHERE id = ?").run(b.id);
  } else {
    const ext = cepHesabiAc(durum, { cep: b.cep, ad: b.unvan, bireysel: false });
    durum.vt
      .prepare(
        "UPDATE uyelik_basvurulari SET kimlik_durum = 'onaylandi', durum = 'acik', ext = ? WHERE id = ?",
      )
      .run(ext, b.id);
  }
  return basvuruBul(durum, no);
}

/** The `/api/corporate/uyelik` route. */
export const KURUMSAL_UYELIK: UcAilesi = {
  onEk: "/api/corporate",
  uclar: [genel("GET", "/uyelik", ayar)],
};

/** The `/api/bulut/uyelik` routes. */
export const BULUT_UYELIK: UcAilesi = {
  onEk: "/api/bulut/uyelik",
  uclar: [
    genel("POST", "/basvuru", basvur, { govdeSiniri: 4096, sema: BASVURU_SEMASI }),
    genel("POST", "/dogrula", dogrula, {
      govdeSiniri: 1024,
      sema: nesne({ basvuru_id: yazi(64), kod: yazi(32), dil: yazi(16) }),
    }),
    genel("GET", "/:id/durum", durumSor),
  ],
};
