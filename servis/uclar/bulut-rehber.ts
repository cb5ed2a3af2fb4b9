// `/api/bulut/…` of the cloud phonebook: the own phonebook, the decisions on its entries,
// discovery by a salted digest of a phone number, and who may reach the account.
import { type Cevap, hata, type JsonDeger, tamam } from "../cevap.ts";
import type { Durum } from "../durum.ts";
import { listesi, nesne, yazi } from "../govde-semasi.ts";
import {
  aranabilirlikOku,
  aranabilirlikYaz,
  type BulutSatiri,
  bulutIliskisi,
  bulutSatiri,
  bulutSatirlari,
  bulutSil,
  bulutYaz,
  kesfedilebilenler,
  kesifOzeti,
  kesifTuzu,
  kisiBul,
  type RehberKisisi,
  SEVIYELER,
} from "../rehber-deposu.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** The most digests one discovery request may carry. */
export const KESIF_EN_COK = 50;

const kayitMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);

function bulutKisisi(s: BulutSatiri, k: RehberKisisi): { [ad: string]: JsonDeger } {
  const kayit: { [ad: string]: JsonDeger } = {
    id: s.id,
    extension: k.ext,
    display_name: k.ad,
    bulut_no: k.bulut_no,
    durum: k.durum,
    kimlik_dogrulandi: k.kimlik_dogrulandi === 1,
    endpoint_id: k.endpoint_id,
    uygulama: k.uygulama === 1,
  };
  if (k.cep) kayit.cep = k.cep;
  if (k.durum === "cevrimdisi") kayit.son_gorulme = new Date(s.zaman).toISOString();
  if (k.durum_kod) {
    kayit.durum_kod = k.durum_kod;
    kayit.durum_ad = k.durum_ad;
    kayit.durum_renk = k.durum_renk;
    kayit.durum_bitis = k.durum_bitis;
  }
  return kayit;
}

/** The caller's own extension when the request names it and the service knows it. */
function kendi(istek: OturumluIstek, ext: unknown): { ext: string } | Cevap {
  if (ext !== istek.oturum.ext) return hata(403, "forbidden");
  if (!istek.durum.sirket.dahililer.has(istek.oturum.ext) || !kisiBul(istek.durum, istek.oturum.ext)) {
    return hata(404, "dahili_yok");
  }
  return { ext: istek.oturum.ext };
}

/** The phonebook reply of an extension, as its owner reads it. */
export function rehberCevabi(durum: Durum, ext: string): Cevap {
  const kisiler: JsonDeger[] = [];
  const engellenen: JsonDeger[] = [];
  const gelen: JsonDeger[] = [];
  for (const s of bulutSatirlari(durum, ext)) {
    const k = kisiBul(durum, s.kisi);
    if (!k) continue;
    if (s.tur === "kisi") kisiler.push(bulutKisisi(s, k));
    else if (s.tur === "engel") engellenen.push(bulutKisisi(s, k));
    else gelen.push({ id: s.id, display_name: k.ad, bulut_no: k.bulut_no, extension: k.ext });
  }
  const { seviye, kilit } = aranabilirlikOku(durum, ext);
  return tamam({
    kisiler,
    engellenen,
    gelen,
    aranabilirlik: seviye,
    aranabilirlik_kilit: kilit,
    bireysel: durum.sirket.dahililer.get(ext)?.bireysel === true,
  });
}

// The caller's phonebook: people, the blocked ones, invitations waiting, searchability.
function rehber(istek: OturumluIstek): Cevap {
  const ben = kendi(istek, istek.sorgu.get("ext"));
  return "durum" in ben ? ben : rehberCevabi(istek.durum, ben.ext);
}

// One decision on an entry of the caller's phonebook.
function karar(istek: OturumluIstek): Cevap {
  const { durum, parametreler } = istek;
  const ben = kendi(istek, kayitMi(istek.govde) ? istek.govde.ext : undefined);
  if ("durum" in ben) return ben;
  const islem = parametreler.islem ?? "";
  if (!["kabul", "reddet", "sil", "cikar"].includes(islem)) return hata(400, "gecersiz_islem");
  const satir = bulutSatiri(durum, ben.ext, parametreler.id ?? "");
  if (!satir) return hata(404, "kayit_yok");
  if (islem === "kabul" || islem === "reddet") {
    if (satir.tur !== "gelen") return hata(409, "kabul_edilemez");
    if (islem === "reddet") bulutSil(durum, satir.id);
    else {
      bulutYaz(durum, ben.ext, satir.kisi, "kisi");
      // the inviter sees the user among their people too, unless they blocked the user since
      if (bulutIliskisi(durum, satir.kisi, ben.ext)?.tur !== "engel")
        bulutYaz(durum, satir.kisi, ben.ext, "kisi");
    }
  } else if (islem === "sil") {
    bulutYaz(durum, ben.ext, satir.kisi, "engel");
  } else {
    if (satir.tur === "gelen") return hata(409, "kabul_edilemez");
    bulutSil(durum, satir.id);
  }
  return tamam();
}

// The caller's discovery salt; discovery digests are made with it.
function tuz(istek: OturumluIstek): Cevap {
  const ben = kendi(istek, istek.sorgu.get("ext"));
  return "durum" in ben ? ben : tamam({ tuz: kesifTuzu(istek.durum, ben.ext) });
}

// Who among the app's users has the phone numbers behind the digests; the numbers never travel.
function kesif(istek: OturumluIstek): Cevap {
  const { durum } = istek;
  const g = istek.govde;
  if (!kayitMi(g)) return hata(400, "gecersiz_istek");
  const ben = kendi(istek, g.ext);
  if ("durum" in ben) return ben;
  const hashler = g.hashler;
  if (
    !Array.isArray(hashler) ||
    hashler.length === 0 ||
    hashler.length > KESIF_EN_COK ||
    !hashler.every((h) => typeof h === "string" && /^[0-9a-f]{64}$/.test(h))
  ) {
    return hata(400, "gecersiz_istek");
  }
  const istenen = new Set(hashler as string[]);
  const t = kesifTuzu(durum, ben.ext);
  const eslesen: JsonDeger[] = [];
  for (const k of kesfedilebilenler(durum)) {
    if (k.ext === ben.ext || !k.cep || !istenen.has(kesifOzeti(t, k.cep))) continue;
    if (aranabilirlikOku(durum, k.ext).seviye === "kapali") continue;
    if (bulutIliskisi(durum, k.ext, ben.ext)?.tur === "engel") continue;
    const benim = bulutIliskisi(durum, ben.ext, k.ext)?.tur;
    eslesen.push({
      hedef: k.ext,
      bulut_no: k.bulut_no,
      ad: k.ad,
      rehber: benim === "engel" ? "engel" : benim === "kisi" ? "kisi" : "yok",
    });
  }
  return tamam({ eslesen });
}

// Who may reach the caller: refused while the company's administrator fixed it.
function aranabilirlik(istek: OturumluIstek): Cevap {
  const { durum, oturum } = istek;
  const seviye = kayitMi(istek.govde) ? istek.govde.seviye : undefined;
  const gecerli = SEVIYELER.find((s) => s === seviye);
  if (!gecerli) return hata(400, "gecersiz_seviye");
  if (!kisiBul(durum, oturum.ext)) return hata(404, "dahili_yok");
  const simdiki = aranabilirlikOku(durum, oturum.ext);
  if (simdiki.kilit) return hata(403, "yonetici_kilitli", { aranabilirlik: simdiki.seviye });
  aranabilirlikYaz(durum, oturum.ext, gecerli);
  return tamam({ aranabilirlik: gecerli });
}

/** The `/api/bulut` routes of the phonebook and searchability. */
export const BULUT_REHBER: UcAilesi = {
  onEk: "/api/bulut",
  uclar: [
    oturumlu("GET", "/rehber", rehber),
    oturumlu("GET", "/rehber/kesif/tuz", tuz),
    oturumlu("POST", "/rehber/kesif", kesif, {
      govdeSiniri: 8192,
      sema: nesne({ ext: yazi(32), hashler: listesi(yazi(64), KESIF_EN_COK) }),
    }),
    oturumlu("POST", "/rehber/:id/:islem", karar, { govdeSiniri: 1024, sema: nesne({ ext: yazi(32) }) }),
    oturumlu("PUT", "/aranabilirlik", aranabilirlik, {
      govdeSiniri: 1024,
      sema: nesne({ seviye: yazi(32) }),
    }),
  ],
};
