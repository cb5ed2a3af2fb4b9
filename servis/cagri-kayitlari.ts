// The call records clients post at a call's end: the shape check of both forms (the caller's
// full record, the callee's end details only) and the table they are kept in.
import type { Durum } from "./durum.ts";
import { mantik, nesne, sayi, yazi, yaziYaDaSayi } from "./govde-semasi.ts";

/** Longest extension, endpoint id or number a record may name. */
export const KIMLIK_EN_UZUN = 64;
/** Longest free text of an end detail (cause, version, platform, visibility). */
export const METIN_EN_UZUN = 200;
/** Longest call a record may claim: one week, in seconds. */
export const SURE_EN_COK = 7 * 86_400;

const SONUCLAR = new Set(["tamamlandi", "ulasilamadi", "reddedildi", "cevapsiz"]);
const KIMLER = new Set(["yerel", "karsi", "sistem"]);
const SINIFLAR = new Set(["normal", "dustu", "acilmadi"]);

/** The end detail of one side. */
export interface CagriBitisi {
  taraf: "arayan" | "aranan";
  kim: string;
  kod: number;
  sebep: string;
  durum: "basarisiz" | "bitti";
  surum: string;
  platform: string;
  ayrinti: {
    sinif: string;
    yon: "giden" | "gelen";
    video: boolean;
    kendi_kapatti: boolean;
    uygulama: string;
    kayitli: boolean;
    grup: boolean;
    karsi: string;
  };
}

/** A checked record: the caller's full form or the callee's end-only form. */
export interface CagriKaydi {
  yalnizBitis: boolean;
  arayanExt: string;
  arananExt: string;
  tur: "ses" | "video" | null;
  sureSn: number;
  sonuc: string | null;
  bitis: CagriBitisi;
}

/** The fields of both forms; which belong to which, and their values, `cagriKaydiDenetle` checks. */
export const CAGRI_KAYDI_SEMASI = nesne(
  {
    yalniz_bitis: mantik(),
    arayan_ext: yazi(KIMLIK_EN_UZUN),
    aranan_ext: yazi(KIMLIK_EN_UZUN),
    tur: yazi(16),
    sure_sn: sayi(),
    sonuc: yazi(32),
    bitis: nesne({
      taraf: yazi(16),
      kim: yazi(16),
      kod: sayi(),
      sebep: yazi(METIN_EN_UZUN),
      durum: yazi(16),
      surum: yazi(METIN_EN_UZUN),
      platform: yazi(METIN_EN_UZUN),
      ayrinti: nesne({
        sinif: yazi(16),
        yon: yazi(16),
        video: mantik(),
        kendi_kapatti: mantik(),
        uygulama: yazi(METIN_EN_UZUN),
        kayitli: mantik(),
        grup: mantik(),
        karsi: yaziYaDaSayi(KIMLIK_EN_UZUN),
      }),
    }),
  },
  { kod: "kayit_gecersiz" },
);

type Kayit = Record<string, unknown>;
const kayitMi = (d: unknown): d is Kayit => typeof d === "object" && d !== null && !Array.isArray(d);
const kimlik = (d: unknown): d is string =>
  typeof d === "string" && d.trim() !== "" && d.length <= KIMLIK_EN_UZUN;
const metin = (d: unknown): d is string => typeof d === "string" && d.length <= METIN_EN_UZUN;
const tamSayi = (d: unknown, en: number, enCok: number): d is number =>
  typeof d === "number" && Number.isInteger(d) && d >= en && d <= enCok;

function bitisDenetle(d: unknown, taraf: "arayan" | "aranan"): CagriBitisi | null {
  if (!kayitMi(d) || d.taraf !== taraf || !KIMLER.has(String(d.kim))) return null;
  if (!tamSayi(d.kod, 0, 699) || !metin(d.sebep) || !metin(d.surum) || !metin(d.platform)) return null;
  if (d.durum !== "basarisiz" && d.durum !== "bitti") return null;
  const a = d.ayrinti;
  if (!kayitMi(a) || !SINIFLAR.has(String(a.sinif)) || (a.yon !== "giden" && a.yon !== "gelen")) return null;
  for (const ad of ["video", "kendi_kapatti", "kayitli", "grup"] as const) {
    if (typeof a[ad] !== "boolean") return null;
  }
  if (!metin(a.uygulama) || typeof a.karsi !== "string" || a.karsi.length > KIMLIK_EN_UZUN) return null;
  return {
    taraf,
    kim: String(d.kim),
    kod: d.kod,
    sebep: d.sebep,
    durum: d.durum,
    surum: d.surum,
    platform: d.platform,
    ayrinti: {
      sinif: String(a.sinif),
      yon: a.yon,
      video: a.video === true,
      kendi_kapatti: a.kendi_kapatti === true,
      uygulama: a.uygulama,
      kayitli: a.kayitli === true,
      grup: a.grup === true,
      karsi: a.karsi,
    },
  };
}

/**
 * Checks a posted record. The caller's form has no `yalniz_bitis` and carries the kind, the
 * result and the caller's end; the callee's form has `yalniz_bitis` true and only the duration
 * and the callee's end. Null for anything else.
 */
export function cagriKaydiDenetle(govde: unknown): CagriKaydi | null {
  if (!kayitMi(govde) || !kimlik(govde.arayan_ext) || !kimlik(govde.aranan_ext)) return null;
  if (!tamSayi(govde.sure_sn, 0, SURE_EN_COK)) return null;
  const yalnizBitis = govde.yalniz_bitis === true;
  if (!yalnizBitis && govde.yalniz_bitis !== undefined) return null;
  const bitis = bitisDenetle(govde.bitis, yalnizBitis ? "aranan" : "arayan");
  if (!bitis) return null;
  const temel = { arayanExt: govde.arayan_ext, arananExt: govde.aranan_ext, sureSn: govde.sure_sn, bitis };
  if (yalnizBitis) {
    if (govde.tur !== undefined || govde.sonuc !== undefined) return null;
    return { ...temel, yalnizBitis, tur: null, sonuc: null };
  }
  if ((govde.tur !== "ses" && govde.tur !== "video") || !SONUCLAR.has(String(govde.sonuc))) return null;
  return { ...temel, yalnizBitis, tur: govde.tur, sonuc: String(govde.sonuc) };
}

/** Keeps a checked record, posted by the extension `sahip`. */
export function cagriKaydiYaz(durum: Durum, sahip: string, k: CagriKaydi): void {
  durum.vt
    .prepare(
      `INSERT INTO cagri_kayitlari
        (sahip, yalniz_bitis, arayan_ext, aranan_ext, tur, sure_sn, sonuc, bitis, zaman)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sahip,
      k.yalnizBitis ? 1 : 0,
      k.arayanExt,
      k.arananExt,
      k.tur,
      k.sureSn,
      k.sonuc,
      JSON.stringify(k.bitis),
      durum.saat(),
    );
}

/** One kept row, as the tests read it back. */
export interface CagriKaydiSatiri {
  sahip: string;
  yalniz_bitis: number;
  arayan_ext: string;
  aranan_ext: string;
  tur: string | null;
  sure_sn: number;
  sonuc: string | null;
  bitis: string;
  zaman: number;
}

/** The records an extension posted, oldest first. */
export function cagriKayitlari(durum: Durum, sahip: string): CagriKaydiSatiri[] {
  return durum.vt
    .prepare("SELECT * FROM cagri_kayitlari WHERE sahip = ? ORDER BY id")
    .all(sahip) as CagriKaydiSatiri[];
}
