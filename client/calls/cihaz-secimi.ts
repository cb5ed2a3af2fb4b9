// The choices of the media devices that need nothing of the state: which output the speaker
// toggle takes, the playback level's limits, the camera that follows the current one, whether a
// device is gone from a fresh list, and what the call screen says when one goes.
import type { CihazTuru, GirisTuru, MedyaCihazi } from "../platform/ortam.ts";
import type { SipOturumu } from "../platform/sip.ts";

const HOPARLOR_ETIKETI = /hoparl|speaker|loud/i;

/**
 * The output the speaker toggle routes to. Turning on: the first output whose label names a
 * speaker, else the first that is neither "default" nor the chosen one, else the first; turning
 * off: "default", else the first. Null without outputs.
 */
export function hoparlorCikisi(
  cikislar: readonly MedyaCihazi[],
  acilacak: boolean,
  secili: string,
): MedyaCihazi | null {
  if (acilacak) {
    return (
      cikislar.find((c) => HOPARLOR_ETIKETI.test(c.etiket)) ??
      cikislar.find((c) => c.id !== "default" && c.id !== secili) ??
      cikislar[0] ??
      null
    );
  }
  return cikislar.find((c) => c.id === "default") ?? cikislar[0] ?? null;
}

/** The playback level: a whole number 0 to 200; anything that is not a number counts as 0. */
export function sesDuzeyi(deger: unknown): number {
  const sayi = typeof deger === "string" && deger.trim() !== "" ? Number(deger) : deger;
  if (typeof sayi !== "number" || !Number.isFinite(sayi)) return 0;
  return Math.min(200, Math.max(0, Math.round(sayi)));
}

/** The index after `idx` in a list of `adet`, wrapping to 0 after the last. */
export function sonrakiSira(idx: number, adet: number): number {
  if (adet <= 0) return 0;
  const simdiki = Number.isInteger(idx) && idx >= 0 ? idx : -1;
  return (simdiki + 1) % adet;
}

/**
 * Whether the device `id` of the kind is missing from a fresh list. An empty id, or a list whose
 * devices of the kind carry no ids (the platform hides them without a permission), says nothing.
 */
export function listedeYok(liste: readonly MedyaCihazi[], tur: CihazTuru, id: string): boolean {
  if (!id) return false;
  const turdekiler = liste.filter((c) => c.tur === tur);
  if (!turdekiler.some((c) => c.id)) return false;
  return !turdekiler.some((c) => c.id === id);
}

/** The output to play on once the chosen one is gone: "default" where listed, else the platform's own (""). */
export function varsayilanCikis(cikislar: readonly MedyaCihazi[]): string {
  return cikislar.some((c) => c.id === "default") ? "default" : "";
}

/** What the call screen's line says of an input: replaced, none left, or back. */
export type NotTuru = "gecti" | "yok" | "geldi";

/** The call screen's lines about an input, by kind: key and Turkish text. */
export const GIRIS_NOTLARI: Record<GirisTuru, Record<NotTuru, readonly [string, string]>> = {
  audio: {
    gecti: ["mikrofon_cikarildi", "Mikrofon çıkarıldı — varsayılan mikrofona geçildi."],
    yok: ["mikrofon_bulunamadi", "Mikrofon çıkarıldı — başka mikrofon bulunamadı."],
    geldi: ["mikrofon_baglandi", "Mikrofon bağlandı — görüşmede kullanılıyor."],
  },
  video: {
    gecti: ["kamera_cikarildi", "Kamera çıkarıldı — varsayılan kameraya geçildi."],
    yok: ["kamera_bulunamadi", "Kamera çıkarıldı — başka kamera bulunamadı."],
    geldi: ["kamera_baglandi", "Kamera bağlandı — görüşmede kullanılıyor."],
  },
};

/** The line about a chosen output that went. */
export const CIKIS_NOTU = ["cikis_cikarildi", "Ses çıkışı çıkarıldı — varsayılan çıkışa geçildi."] as const;

/** The device kind of each kind of sending track. */
export const GIRIS_CIHAZI = { audio: "audioinput", video: "videoinput" } as const;

/** The call's senders; none for a closed connection. */
export function gondericiler(oturum: SipOturumu | null): RTCRtpSender[] {
  try {
    return oturum?.baglanti?.getSenders() ?? [];
  } catch {
    return [];
  }
}
