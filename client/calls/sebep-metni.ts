// The texts of a call that failed: the call session's own mapping of media, connection,
// rejection and reachability causes, and the end-reason table for every other cause.
import type { GirisSorunu } from "../platform/ortam.ts";
import type { BitisKaynagi, SipBitisi } from "../platform/sip.ts";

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
  // an offer or answer that could not be used is no fault of the devices
  if (s.includes("bad media description") || s.includes("incompatible sdp")) {
    return t("arama_teklif_bozuk", "Arama kurulamadı — karşı tarafın görüşme bilgisi okunamadı.");
  }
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

/** True when the call failed here because its own microphone or camera could not be opened. */
export function girisAcilamadi(bitis: SipBitisi): boolean {
  return bitis.kaynak === "local" && (bitis.sebep ?? "").toLowerCase().includes("denied media");
}

/**
 * The error-band text of a call whose own inputs would not open, for what the media seam found:
 * what is missing, a refused access, or a device that would not open (also when nothing is known).
 */
export function girisSorunuMetni(sorun: GirisSorunu | null, video: boolean, t: MetinBul): string {
  switch (sorun) {
    case "mikrofon_yok":
      return t(
        "arama_mikrofon_yok",
        "Mikrofon bulunamadı — arama için bu bilgisayara bir mikrofon ya da mikrofonlu kulaklık bağla.",
      );
    case "kamera_yok":
      return t(
        "arama_kamera_yok",
        "Kamera bulunamadı — görüntülü arama için kamera gerekir; sesli aramayı dene.",
      );
    case "cihaz_yok":
      return t(
        "arama_cihaz_yok",
        "Kamera ya da mikrofon bulunamadı — bağlı olduklarını kontrol et; kamera yoksa sesli aramayı dene.",
      );
    case "izin_yok":
      return video
        ? t(
            "arama_kamera_izni_yok",
            "Kameraya ve mikrofona erişim izni verilmedi — sistemin gizlilik ayarlarından bu uygulamaya izin ver.",
          )
        : t(
            "arama_mikrofon_izni_yok",
            "Mikrofona erişim izni verilmedi — sistemin gizlilik ayarlarından bu uygulamaya izin ver.",
          );
    default:
      return video
        ? t(
            "arama_kamera_acilamadi",
            "Kamera ya da mikrofon açılamadı — başka bir uygulama kullanıyor olabilir; onu kapatıp yeniden dene.",
          )
        : t(
            "arama_mikrofon_acilamadi",
            "Mikrofon açılamadı — başka bir uygulama kullanıyor olabilir; onu kapatıp yeniden dene.",
          );
  }
}
