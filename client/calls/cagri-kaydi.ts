// The call record posted at a call's end: the end detail, its class and the masked peer. Plain
// functions; the call end fills them from the current call.
import type { SipBitisi } from "../platform/sip.ts";

/** The result of a call in the call log. */
export type CagriSonucu = "tamamlandi" | "ulasilamadi" | "reddedildi" | "cevapsiz";

/** How a call ended, for the service's statistics. */
export type BitisSinifi = "normal" | "dustu" | "acilmadi";

/** Who ended the call. */
export type Bitiren = "yerel" | "karsi" | "sistem";

/** The end detail of a call. */
export interface CagriBitisi {
  taraf: "arayan" | "aranan";
  kim: Bitiren;
  kod: number;
  sebep: string;
  durum: "basarisiz" | "bitti";
  surum: string;
  platform: "windows";
  ayrinti: {
    sinif: BitisSinifi;
    yon: "giden" | "gelen";
    video: boolean;
    kendi_kapatti: boolean;
    uygulama: string;
    kayitli: boolean;
    grup: false;
    karsi: string;
  };
}

/** The record posted to the call log: the caller's full form or the callee's end-only form. */
export type CagriKaydi =
  | {
      arayan_ext: string;
      aranan_ext: string;
      tur: "ses" | "video";
      sure_sn: number;
      sonuc: CagriSonucu;
      bitis: CagriBitisi;
    }
  | { yalniz_bitis: true; arayan_ext: string; aranan_ext: string; sure_sn: number; bitis: CagriBitisi };

/** Causes that mean an answered call dropped rather than ended. */
const DUSME_SEBEPLERI = [
  "rtp timeout",
  "request timeout",
  "connection error",
  "transport error",
  "address incomplete",
  "sip failure code",
];

/** The peer masked: up to 5 characters whole, else the first 3 and last 2 with a star for each between. */
export function karsiMaskele(karsi: string | undefined): string {
  const k = (karsi ?? "").trim();
  if (k.length <= 5) return k;
  return k.slice(0, 3) + "*".repeat(k.length - 5) + k.slice(-2);
}

/** Who ended the session, in the record's terms. */
export function bitiren(bitis: SipBitisi): Bitiren {
  return bitis.kaynak === "local" ? "yerel" : bitis.kaynak === "remote" ? "karsi" : "sistem";
}

/** The class of a call's end. */
export function bitisSinifi(
  cevaplandi: boolean,
  basarisiz: boolean,
  kim: Bitiren,
  sebep: string,
): BitisSinifi {
  if (cevaplandi) {
    const s = sebep.toLowerCase();
    if (basarisiz || kim === "sistem" || DUSME_SEBEPLERI.some((d) => s.includes(d))) return "dustu";
    return "normal";
  }
  return basarisiz && kim !== "yerel" ? "acilmadi" : "normal";
}
