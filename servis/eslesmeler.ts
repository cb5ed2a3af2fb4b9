// Phone pairings: a short-lived code this computer shows as a QR image; the signed-in phone
// approves it for its extension, and the next state request hands out that extension's account
// code, once.
import { randomBytes } from "node:crypto";
import { denemeBaslat } from "./deneme-siniri.ts";
import type { Durum } from "./durum.ts";
import { hesapKaydiUret, hesapKodu } from "./hesap.ts";

/** How long a pairing waits for the phone: three minutes. */
export const ESLESME_OMRU = 180_000;

/** The shape of a pairing code: 16 URL-safe characters (96 random bits). */
export const ESLESME_KODU = /^[A-Za-z0-9_-]{16}$/;

/** What a state request answers; `cok_sik` while the caller's address waits after wrong codes. */
export type EslesmeDurumu =
  | { durum: "bekliyor" | "suresi_doldu" | "kullanildi" }
  | { durum: "onaylandi"; hesapKodu: string }
  | { durum: "cok_sik"; beklemeMs: number };

interface Satir {
  bitis: number;
  durum: string;
  ext: string | null;
}

const satirAl = (durum: Durum, kod: string) =>
  durum.vt.prepare("SELECT bitis, durum, ext FROM eslesmeler WHERE kod = ?").get(kod) as Satir | undefined;

/**
 * Pairings one caller's address may have waiting at once; one more is refused until the oldest
 * runs out. Counted per address, so starts from one place neither fill the database nor stop the
 * QR of anyone else.
 */
export const ADRES_BASINA_BEKLEYEN = 10;

/**
 * Starts a pairing for a caller: its code and its life in seconds, or null while that address has
 * too many waiting. Pairings long over are dropped.
 */
export function eslesmeBaslat(durum: Durum, adres: string): { kod: string; sureSn: number } | null {
  const simdi = durum.saat();
  durum.vt.prepare("DELETE FROM eslesmeler WHERE bitis <= ?").run(simdi - 86_400_000);
  const bekleyen = durum.vt
    .prepare("SELECT count(*) FROM eslesmeler WHERE adres = ? AND durum = 'bekliyor' AND bitis > ?")
    .pluck()
    .get(adres, simdi) as number;
  if (bekleyen >= ADRES_BASINA_BEKLEYEN) return null;
  const kod = randomBytes(12).toString("base64url");
  durum.vt
    .prepare("INSERT INTO eslesmeler (kod, bitis, durum, ext, adres) VALUES (?, ?, 'bekliyor', NULL, ?)")
    .run(kod, simdi + ESLESME_OMRU, adres);
  return { kod, sureSn: ESLESME_OMRU / 1000 };
}

/**
 * The state of a pairing for the caller at `adres`. An approved one answers its account code once
 * and is used from then on; an unknown code reads as expired, so a guess learns nothing, and
 * counts as a wrong try of the address (the code names nobody else to count it against).
 */
export function eslesmeDurumu(durum: Durum, kod: string, adres: string): EslesmeDurumu {
  const deneme = denemeBaslat(durum, { tur: "eslesme_kodu", adres });
  if (!deneme.ok) return { durum: "cok_sik", beklemeMs: deneme.beklemeMs };
  const satir = ESLESME_KODU.test(kod) ? satirAl(durum, kod) : undefined;
  if (!satir) return { durum: "suresi_doldu" };
  deneme.dogru();
  if (satir.durum === "kullanildi") return { durum: "kullanildi" };
  if (satir.durum === "onaylandi" && satir.ext && durum.sirket.dahililer.has(satir.ext)) {
    durum.vt.prepare("UPDATE eslesmeler SET durum = 'kullanildi' WHERE kod = ?").run(kod);
    return {
      durum: "onaylandi",
      hesapKodu: hesapKodu(hesapKaydiUret(durum, satir.ext, durum.hesapAdresleri)),
    };
  }
  if (durum.saat() >= satir.bitis) return { durum: "suresi_doldu" };
  return { durum: "bekliyor" };
}

/** Why an approval was refused. */
export type OnayHatasi = "eslesme_yok" | "suresi_doldu" | "dahili_yok";

/**
 * The phone's approval of a waiting pairing for an extension of the company, from `adres`. Codes
 * that match no waiting pairing count against the phone's extension and address: a taken phone
 * cannot walk through the codes of computers waiting elsewhere.
 */
export function eslesmeOnayla(
  durum: Durum,
  kod: string,
  ext: string,
  adres: string,
): { ok: true } | { ok: false; hata: OnayHatasi } | { ok: false; hata: "cok_sik"; beklemeMs: number } {
  if (!durum.sirket.dahililer.has(ext)) return { ok: false, hata: "dahili_yok" };
  const deneme = denemeBaslat(durum, { tur: "eslesme_kodu", adres, hesap: ext });
  if (!deneme.ok) return { ok: false, hata: "cok_sik", beklemeMs: deneme.beklemeMs };
  const satir = ESLESME_KODU.test(kod) ? satirAl(durum, kod) : undefined;
  if (satir?.durum !== "bekliyor") return { ok: false, hata: "eslesme_yok" };
  deneme.dogru();
  if (durum.saat() >= satir.bitis) return { ok: false, hata: "suresi_doldu" };
  durum.vt.prepare("UPDATE eslesmeler SET durum = 'onaylandi', ext = ? WHERE kod = ?").run(ext, kod);
  return { ok: true };
}

/** The pairings still waiting for a phone, newest first. */
export function bekleyenEslesmeler(durum: Durum): { kod: string; kalanSn: number }[] {
  const simdi = durum.saat();
  const satirlar = durum.vt
    .prepare("SELECT kod, bitis FROM eslesmeler WHERE durum = 'bekliyor' AND bitis > ? ORDER BY bitis DESC")
    .all(simdi) as { kod: string; bitis: number }[];
  return satirlar.map((s) => ({ kod: s.kod, kalanSn: Math.ceil((s.bitis - simdi) / 1000) }));
}
