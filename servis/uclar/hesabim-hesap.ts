// The my-account tab's own-account routes: the identity state, the wallet, the own extensions,
// the call report, the password and the authenticator. Each answers for the caller's extension.
import { type Donem, RAPOR_EN_COK, raporOku } from "../arama-raporu.ts";
import { type Cevap, hata, tamam } from "../cevap.ts";
import { denemeBaslat, denemeReddi } from "../deneme-siniri.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import {
  guvenlikOku,
  kimlikDurumu as kimlikDurumuOku,
  SIFRE_EN_KISA,
  SIFRE_EN_UZUN,
  sifreDogru,
  sifreYaz,
  totpDogrula,
  totpKur,
} from "../hesap-guvenligi.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

const kayit = (g: unknown): Record<string, unknown> =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>) : {};

const DONEMLER = new Set<string>(["gun", "hafta", "ay"]);

function kimlikDurumu(istek: OturumluIstek) {
  return tamam({ kimlik_durum: kimlikDurumuOku(istek.durum, istek.oturum.ext) });
}

// This service has no identity provider: the check is said to be unavailable, as a real one
// answers while its provider is down.
function kimlikBaslat(istek: OturumluIstek) {
  const g = kayit(istek.govde);
  if (g.akis !== "kisi") return hata(400, "akis_gecersiz");
  return hata(503, "dogrulama_hizmeti_kullanilamiyor");
}

function cuzdan(istek: OturumluIstek) {
  const satirlar = istek.durum.vt
    .prepare("SELECT * FROM cuzdan_hareketleri WHERE ext = ? ORDER BY zaman DESC, id DESC LIMIT 50")
    .all(istek.oturum.ext) as {
    tutar: number;
    aciklama: string;
    tur: string;
    zaman: number;
    para_kodu: string;
  }[];
  const toplam = istek.durum.vt
    .prepare("SELECT COALESCE(SUM(tutar), 0) AS t FROM cuzdan_hareketleri WHERE ext = ?")
    .get(istek.oturum.ext) as { t: number };
  return tamam({
    bakiye: Math.round(toplam.t * 100) / 100,
    para: "TRY",
    hareketler: satirlar.map((s) => ({
      amount: s.tutar,
      description: s.aciklama,
      kind: s.tur,
      created_at: new Date(s.zaman).toISOString(),
      para_kodu: s.para_kodu,
    })),
  });
}

function dahililerim(istek: OturumluIstek) {
  return tamam({ dahililer: [{ extension: istek.oturum.ext }] });
}

function rapor(istek: OturumluIstek) {
  const ext = istek.sorgu.get("ext");
  if (ext !== istek.oturum.ext) return hata(403, "baska_dahili");
  const donem = istek.sorgu.get("donem") ?? "ay";
  if (!DONEMLER.has(donem)) return hata(400, "donem_gecersiz");
  const limit = Number(istek.sorgu.get("limit") ?? "50");
  const offset = Number(istek.sorgu.get("offset") ?? "0");
  if (!Number.isInteger(limit) || limit < 1 || limit > RAPOR_EN_COK) return hata(400, "limit_gecersiz");
  if (!Number.isInteger(offset) || offset < 0) return hata(400, "offset_gecersiz");
  return tamam(raporOku(istek.durum, ext, donem as Donem, limit, offset));
}

// The account password's tries, counted for the caller's extension and address; the check itself
// runs only once the try is counted, so tries sent together are counted before any is checked.
async function sifreDenetle(istek: OturumluIstek, sifre: string): Promise<Cevap | null> {
  const deneme = denemeBaslat(istek.durum, {
    tur: "hesap_sifresi",
    adres: istek.adres,
    hesap: istek.oturum.ext,
  });
  if (!deneme.ok) return denemeReddi(deneme.beklemeMs);
  if (!(await sifreDogru(istek.durum, istek.oturum.ext, sifre))) return hata(403, "sifre_yanlis");
  deneme.dogru();
  return null;
}

async function sifre(istek: OturumluIstek): Promise<Cevap> {
  const g = kayit(istek.govde);
  if (typeof g.eski !== "string" || typeof g.yeni !== "string") return hata(400, "alan_yok");
  const uzunluk = [...g.yeni].length;
  if (uzunluk < SIFRE_EN_KISA || uzunluk > SIFRE_EN_UZUN) return hata(400, "sifre_gecersiz");
  const red = await sifreDenetle(istek, g.eski);
  if (red) return red;
  await sifreYaz(istek.durum, istek.oturum.ext, g.yeni);
  return tamam();
}

// A new key while one is active needs the account password, so a left-open window cannot
// take the second factor over.
async function totpKurUcu(istek: OturumluIstek): Promise<Cevap> {
  const ext = istek.oturum.ext;
  if (guvenlikOku(istek.durum, ext).totp_aktif === 1) {
    const g = kayit(istek.govde);
    if (typeof g.sifre !== "string" || g.sifre === "") return hata(403, "sifre_gerekli");
    const red = await sifreDenetle(istek, g.sifre);
    if (red) return red;
  }
  return tamam({ secret_base32: totpKur(istek.durum, ext) });
}

function totpDogrulaUcu(istek: OturumluIstek): Cevap {
  const kod = kayit(istek.govde).kod;
  if (typeof kod !== "string") return hata(400, "kod_yok");
  const deneme = denemeBaslat(istek.durum, { tur: "totp", adres: istek.adres, hesap: istek.oturum.ext });
  if (!deneme.ok) return denemeReddi(deneme.beklemeMs);
  if (!totpDogrula(istek.durum, istek.oturum.ext, kod)) return hata(400, "kod_yanlis");
  deneme.dogru();
  return tamam();
}

/** `/api/kimlik` */
export const KIMLIK: UcAilesi = {
  onEk: "/api/kimlik",
  uclar: [
    oturumlu("GET", "/durum", kimlikDurumu),
    oturumlu("POST", "/baslat", kimlikBaslat, {
      govdeSiniri: 1024,
      sema: nesne({ akis: yazi(32), kaynak: yazi(32), dil: yazi(16) }),
    }),
  ],
};

/** `/api/vitrin/cuzdan` */
export const VITRIN_CUZDAN: UcAilesi = { onEk: "/api/vitrin", uclar: [oturumlu("GET", "/cuzdan", cuzdan)] };

/** The own-account routes under `/api/tel/hesabim`. */
export const TEL_HESABIM_HESAP: UcAilesi = {
  onEk: "/api/tel/hesabim",
  uclar: [
    oturumlu("GET", "/dahililerim", dahililerim),
    oturumlu("GET", "/rapor", rapor),
    oturumlu("POST", "/sifre", sifre, {
      govdeSiniri: 2048,
      sema: nesne({ eski: yazi(900), yeni: yazi(900) }),
    }),
    oturumlu("POST", "/totp/kur", totpKurUcu, { govdeSiniri: 1024, sema: nesne({ sifre: yazi(900) }) }),
    oturumlu("POST", "/totp/dogrula", totpDogrulaUcu, { govdeSiniri: 256, sema: nesne({ kod: yazi(64) }) }),
  ],
};
