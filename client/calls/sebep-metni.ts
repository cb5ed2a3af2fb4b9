// The texts of a call that failed: the call session's own mapping of media, connection,
// rejection and reachability causes, and the end-reason table for every other cause.
import type { BitisKaynagi } from "../platform/sip.ts";

/** Looks a text up by key, with the Turkish fallback. */
export type MetinBul = (anahtar: string, yedek: string) => string;

/** The end-reason text of a failed call for the cause and who ended it; empty for an own cancel. */
export function aramaSebepMetni(sebep: string, kaynak: BitisKaynagi, t: MetinBul): string {
  const s = (sebep ?? "").trim();
  if (s === "Canceled") return kaynak === "local" ? "" : t("arama_iptal", "Arama iptal edildi.");
  if (s === "Request Timeout" || s === "No Answer")
    return t("arama_ulasilamaz", "Aranan kişiye ulaşılamıyor.");
  if (s === "Address Incomplete") return t("arama_bulunamadi", "Numara bulunamadı.");
  const metin = t("arama_hata", "Arama tamamlanamadı.");
  return s ? `${metin} (${s})` : metin;
}

/** The error-band text of a failed session, tested in this order on the cause in lower case. */
export function basarisizlikMetni(sebep: string, kaynak: BitisKaynagi, t: MetinBul): string {
  const s = (sebep ?? "").toLowerCase();
  if (s.includes("media")) {
    return t(
      "arama_medya_hatasi",
      "Kamera/mikrofon açılamadı — cihaz izinlerini kontrol et; kamera yoksa sesli aramayı dene.",
    );
  }
  if (s.includes("connection") || s.includes("ice")) {
    return t(
      "arama_baglanti_hatasi",
      "Doğrudan bağlantı kurulamadı — bu ağ cihazlar arası bağlantıya izin vermiyor. Görüntü sunucudan taşınmaz; farklı bir ağ dene.",
    );
  }
  if (s.includes("reject") || s.includes("busy")) {
    return t("arama_reddedildi_mesgul", "Arama reddedildi ya da kişi meşgul.");
  }
  if (s.replace(/\s+/g, "").includes("notfound") || s.includes("unavailable")) {
    return t("arama_kisi_kapali", "Kişiye ulaşılamadı — uygulaması şu an açık değil.");
  }
  return aramaSebepMetni(sebep, kaynak, t);
}
