// `/api/tel/hesabim/…`: the caller's own profile (picture, about-me, voicemail flag) and own
// presence status. Every request names the own extension in `ext`; another one is refused.
import { hata, tamam } from "../cevap.ts";
import type { Durum } from "../durum.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import {
  BOS_PROFIL,
  bitisGecerli,
  DURUM_TANIMLARI,
  HAKKIMDA_EN_UZUN,
  type Profil,
  RESIM_EN_UZUN,
  resimGecerli,
  tanimlarJson,
} from "../profiller.ts";
import { kisiDurumuYaz } from "../rehber-deposu.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/**
 * Turns null, arrays and plain values into an empty record, so a handler can read fields without a
 * type check first. Such a body then has no `ext` and ends in the 403 below.
 */
const kayit = (g: unknown): Record<string, unknown> =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>) : {};

// The save replies of this family carry their failure in `error`, as the client reads them.
const red = (durum: number, kod: string) => hata(durum, kod, { error: kod });

/**
 * An extension that never saved anything gets the shared `BOS_PROFIL`. Never change the returned
 * object in place: savers copy it and store the copy, or one person's change would show up for
 * everybody without a profile.
 */
function profilOku(durum: Durum, ext: string): Profil {
  return durum.profiller.get(ext) ?? BOS_PROFIL;
}

// The extension a request is about: its own only.
function kendi(istek: OturumluIstek, ext: unknown): string | null {
  // The extension must equal the session's and still exist in the company, so a session whose
  // extension is gone is refused too. The strict comparison also rejects values that are not text.
  return ext === istek.oturum.ext && istek.durum.sirket.dahililer.has(ext) ? ext : null;
}

/**
 * `durum` in this reply is the about-me text, not the presence status, which has its own route.
 * The picture and the cloud number are left out when there is none.
 */
export function profil(istek: OturumluIstek) {
  const ext = kendi(istek, istek.sorgu.get("ext"));
  if (!ext) return red(403, "baska_dahili");
  const dahili = istek.durum.sirket.dahililer.get(ext);
  const p = profilOku(istek.durum, ext);
  return tamam({
    ext,
    ad: dahili?.ad ?? "",
    durum: p.hakkimda,
    ...(p.resim ? { resim: p.resim } : {}),
    ...(dahili?.bulutNo ? { bulut_no: dahili.bulutNo } : {}),
    sesli_mesaj: p.sesliMesaj,
  });
}

// One field per request: the picture or the about-me text.
function profilKaydet(istek: OturumluIstek) {
  const g = kayit(istek.govde);
  const ext = kendi(istek, g.ext);
  if (!ext) return red(403, "baska_dahili");
  const p = profilOku(istek.durum, ext);
  // Tests for the key and not its value, so `resim: null` goes through the picture check and is
  // not skipped. When a request carries both fields, the picture is handled and the text is
  // ignored.
  if ("resim" in g) {
    if (!resimGecerli(g.resim)) return red(400, "resim_gecersiz");
    istek.durum.profiller.set(ext, { ...p, resim: g.resim });
    return tamam();
  }
  if ("durum" in g) {
    const metin = typeof g.durum === "string" ? g.durum.trim() : null;
    // Spreading counts code points, not UTF-16 units: the emoji in "💼 İşyerinde" counts as 1,
    // where `length` would count 2. The text is trimmed before, so one made only of blanks becomes
    // empty and is stored as such.
    if (metin === null || [...metin].length > HAKKIMDA_EN_UZUN) return red(400, "durum_gecersiz");
    istek.durum.profiller.set(ext, { ...p, hakkimda: metin });
    return tamam();
  }
  // Reached when the body has neither field, so nothing was written.
  return red(400, "alan_yok");
}

/**
 * Sends the status definitions along with the chosen code and its end, which is null when none was
 * set.
 */
export function durumOku(istek: OturumluIstek) {
  const ext = kendi(istek, istek.sorgu.get("ext"));
  if (!ext) return red(403, "baska_dahili");
  const p = profilOku(istek.durum, ext);
  return tamam({ tanimlar: tanimlarJson(), kod: p.durumKod, bitis: p.durumBitis });
}

/**
 * Checks everything before it writes, then stores the status in two places: the own profile, which
 * `durumOku` reads, and the directory entry the others see. Both have to change together.
 */
function durumKaydet(istek: OturumluIstek) {
  const g = kayit(istek.govde);
  const ext = kendi(istek, g.ext);
  if (!ext) return red(403, "baska_dahili");
  // Only codes from the definitions pass, which is also what makes the cast to string further down
  // hold.
  if (!DURUM_TANIMLARI.some((t) => t.kod === g.kod)) return red(400, "kod_gecersiz");
  const bitis = g.bitis ?? null;
  if (bitis !== null && !bitisGecerli(bitis)) return red(400, "bitis_gecersiz");
  const kod = g.kod as string;
  // `musait` stands for having no special status, so an end sent with it is dropped. With "mesgul"
  // the same end would be kept.
  const sonBitis = kod === "musait" ? null : bitis;
  // Spreading the current profile first keeps the picture, the about-me text and the voicemail
  // flag.
  istek.durum.profiller.set(ext, { ...profilOku(istek.durum, ext), durumKod: kod, durumBitis: sonBitis });
  // the directory shows the chosen status to the others
  const tanim = kod === "musait" ? null : DURUM_TANIMLARI.find((t) => t.kod === kod);
  // For `musait` there is no `tanim`, so all four fields are written as empty text, which clears
  // an earlier status from the directory. Skipping the call in that case would leave the old
  // status visible.
  kisiDurumuYaz(istek.durum, ext, {
    durum_kod: tanim?.kod ?? "",
    durum_ad: tanim?.ad ?? "",
    durum_renk: tanim?.renk ?? "",
    durum_bitis: typeof sonBitis === "string" ? sonBitis : "",
  });
  return tamam();
}

/** The `/api/tel/hesabim` routes of the own profile and status. */
export const TEL_HESABIM: UcAilesi = {
  onEk: "/api/tel/hesabim",
  uclar: [
    oturumlu("GET", "/profil", profil),
    oturumlu("PUT", "/profil", profilKaydet, {
      govdeSiniri: RESIM_EN_UZUN + 1024,
      sema: nesne({
        ext: yazi(32),
        resim: yazi(RESIM_EN_UZUN, { kod: "resim_gecersiz" }),
        durum: yazi(4 * HAKKIMDA_EN_UZUN, { kod: "durum_gecersiz" }),
      }),
    }),
    oturumlu("GET", "/durum", durumOku),
    oturumlu("PUT", "/durum", durumKaydet, {
      govdeSiniri: 1024,
      sema: nesne({
        ext: yazi(32),
        kod: yazi(32, { kod: "kod_gecersiz" }),
        bitis: yazi(64, { bos: true, kod: "bitis_gecersiz" }),
      }),
    }),
  ],
};
