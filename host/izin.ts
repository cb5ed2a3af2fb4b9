// The permission rule: camera, microphone, location and notifications only for the client's own
// page, served from the application's own origin.
import { kendiKokendenMi } from "./kabuk/kendi-koken.ts";

/** Permissions the client's own page may have. */
const IZINLI = new Set(["media", "geolocation", "notifications"]);

/** The client's page within the own origin. */
export const ISTEMCI_SAYFASI = "/index.html";

/**
 * True when the address is of the application's own origin, which holds the client's folder only.
 * Any other page (a file page, another site, the own name on another scheme or port) gets nothing.
 */
export function kokenIzinli(adres: string | undefined | null): boolean {
  return kendiKokendenMi(adres);
}

/**
 * The verdict for one permission request or check. Desktop notifications belong to the client's
 * own page alone: another page of the own origin must not speak in its name.
 */
export function izinKarari(izin: string, adres: string): boolean {
  if (izin === "notifications") return istemciSayfasiMi(adres);
  return IZINLI.has(izin) && kokenIzinli(adres);
}

/** True when the address is the client's own page, whatever its query. */
export function istemciSayfasiMi(adres: string): boolean {
  if (!kendiKokendenMi(adres)) return false;
  return new URL(adres).pathname === ISTEMCI_SAYFASI;
}
