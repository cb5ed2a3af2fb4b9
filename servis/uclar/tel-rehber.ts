// `/api/tel/gorusme/…` of the directory: the company's people in pages, one person's picture,
// and finding an app user by cloud number for a new chat.
import { type Cevap, hata, type JsonDeger, tamam } from "../cevap.ts";
import type { Durum } from "../durum.ts";
import {
  aranabilirlikOku,
  bulutIliskisi,
  bulutNoIleBul,
  kimligeGoreBul,
  kiraciKisileri,
  kiraciSayfasi,
  kisiBul,
  type RehberKisisi,
} from "../rehber-deposu.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** The most entries one directory page holds. */
export const SAYFA_EN_COK = 100;
const SAYFA_VARSAYILAN = 50;
/** The longest id a picture or lookup request may name. */
const KIMLIK_EN_UZUN = 64;

/** A directory entry as the client reads it; empty optional fields are left out. */
export function rehberKaydi(k: RehberKisisi, kiraci: string): { [ad: string]: JsonDeger } {
  const kayit: { [ad: string]: JsonDeger } = {
    extension: k.ext,
    display_name: k.ad,
    endpoint_id: k.endpoint_id,
    tenant_id: k.kiraci,
    resim_v: k.resim_v,
    uygulama: k.uygulama === 1,
    kimlik_dogrulandi: k.kimlik_dogrulandi === 1,
    kendi_marka: k.marka === "" || k.kiraci === kiraci,
    durum: k.durum,
  };
  if (k.bulut_no) kayit.bulut_no = k.bulut_no;
  if (k.cep) kayit.cep = k.cep;
  if (k.marka) kayit.marka = k.marka;
  if (k.durum_kod) {
    kayit.durum_kod = k.durum_kod;
    kayit.durum_ad = k.durum_ad;
    kayit.durum_renk = k.durum_renk;
    kayit.durum_bitis = k.durum_bitis;
  }
  return kayit;
}

const kucuk = (s: string) => s.toLocaleLowerCase("tr");

function tamSayi(metin: string | null, varsayilan: number, en: number, enCok: number): number {
  const n = metin === null || metin === "" ? varsayilan : Number(metin);
  if (!Number.isInteger(n)) return varsayilan;
  return Math.min(Math.max(n, en), enCok);
}

/** Whom a caller's directory holds: a personal account sees only itself. */
export function gorulenler(durum: Durum, ext: string, kiraci: string): RehberKisisi[] {
  if (durum.sirket.dahililer.get(ext)?.bireysel) {
    const ben = kisiBul(durum, ext);
    return ben ? [ben] : [];
  }
  return kiraciKisileri(durum, kiraci);
}

/** Whether a person matches a directory search (`q` in lower case), as the page's statement does. */
export function aramayaUyar(k: RehberKisisi, q: string): boolean {
  return kucuk(k.ad).includes(q) || k.ext.startsWith(q) || k.bulut_no.includes(q);
}

// One page of the directory, searched by name, extension or cloud number when `q` is given. The
// page is read from the database with one row more than asked, which tells whether more follow.
function rehber(istek: OturumluIstek): Cevap {
  const { durum, oturum, sorgu } = istek;
  const limit = tamSayi(sorgu.get("limit"), SAYFA_VARSAYILAN, 1, SAYFA_EN_COK);
  const offset = tamSayi(sorgu.get("offset"), 0, 0, Number.MAX_SAFE_INTEGER);
  const q = kucuk((sorgu.get("q") ?? "").trim()).slice(0, KIMLIK_EN_UZUN);
  let satirlar: RehberKisisi[];
  if (durum.sirket.dahililer.get(oturum.ext)?.bireysel) {
    // a personal account's directory is itself alone
    satirlar = gorulenler(durum, oturum.ext, oturum.tenantId)
      .filter((k) => !q || aramayaUyar(k, q))
      .slice(offset, offset + limit + 1);
  } else satirlar = kiraciSayfasi(durum, oturum.tenantId, { q, limit: limit + 1, offset });
  return tamam({
    accounts: satirlar.slice(0, limit).map((k) => rehberKaydi(k, oturum.tenantId)),
    devam: satirlar.length > limit,
  });
}

// One person's picture by extension, cloud number or endpoint id; `v` only busts caches.
function avatar(istek: OturumluIstek): Cevap {
  const kimlik = (istek.sorgu.get("ext") ?? "").trim();
  if (!kimlik || kimlik.length > KIMLIK_EN_UZUN) return hata(400, "gecersiz_istek");
  const kisi = kimligeGoreBul(istek.durum, kimlik);
  if (!kisi) return hata(404, "bulunamadi");
  // the contact page asks for the person's about-me text with the picture
  if (istek.sorgu.get("hakkimda") === "1") {
    const hakkimda = istek.durum.profiller.get(kisi.ext)?.hakkimda ?? "";
    return tamam({ hakkimda, ...(kisi.resim ? { resim: kisi.resim, resim_v: kisi.resim_v } : {}) });
  }
  if (!kisi.resim) return hata(404, "resim_yok");
  return tamam({ resim: kisi.resim, resim_v: kisi.resim_v });
}

// A refusal the client reads from `error`, answered 200 so that its code reaches the user.
const ret = (kod: string): Cevap => ({ durum: 200, govde: { ok: false, error: kod } });

// An app user by cloud number, when their searchability lets the caller reach them.
function bulutBul(istek: OturumluIstek): Cevap {
  const { durum, oturum, sorgu } = istek;
  if ((sorgu.get("ext") ?? "") !== oturum.ext) return hata(403, "forbidden");
  const no = (sorgu.get("no") ?? "").trim();
  if (!/^\d{1,15}$/.test(no)) return { durum: 404, govde: { ok: false, error: "bulunamadi" } };
  const ben = kisiBul(durum, oturum.ext);
  if (!ben?.bulut_no) return ret("bulut_no_yok");
  const kisi = bulutNoIleBul(durum, no);
  if (!kisi || kisi.ext === ben.ext) return { durum: 404, govde: { ok: false, error: "bulunamadi" } };
  const onunGozunde = bulutIliskisi(durum, kisi.ext, ben.ext);
  const { seviye } = aranabilirlikOku(durum, kisi.ext);
  if (seviye === "kapali" || onunGozunde?.tur === "engel") return ret("bulut_kapali");
  if (seviye === "rehber" && onunGozunde?.tur !== "kisi") return ret("bulut_rehber_disi");
  return tamam({ kisi: { karsi: kisi.ext, display_name: kisi.ad, bulut_no: kisi.bulut_no } });
}

/** The directory's `/api/tel/gorusme` routes. */
export const TEL_REHBER: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/rehber", rehber),
    oturumlu("GET", "/avatar", avatar),
    oturumlu("GET", "/bulut-bul", bulutBul),
  ],
};
