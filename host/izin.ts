// The permission rule: camera, microphone, location and notifications only for the client's own
// page, loaded from the application's own folder.
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Permissions the client's own page may have. */
const IZINLI = new Set(["media", "geolocation", "notifications"]);

/**
 * True when the address is a file:// address of a file inside the application's folder.
 * Any other file page (another folder, a network share) is foreign and gets nothing.
 */
export function kokenIzinli(adres: string | undefined | null, uygulamaKlasoru: string): boolean {
  const metin = String(adres ?? "");
  if (!metin.toLowerCase().startsWith("file://")) return false;
  let yol: string;
  try {
    const url = new URL(metin);
    if (url.protocol !== "file:" || (url.host !== "" && url.host !== "localhost")) return false;
    yol = fileURLToPath(url);
  } catch {
    return false;
  }
  const kok = path.resolve(uygulamaKlasoru);
  return path.resolve(yol).startsWith(kok + path.sep);
}

/**
 * The verdict for one permission request or check. Desktop notifications belong to the client's
 * own page alone: another page of the application's folder must not speak in its name.
 */
export function izinKarari(izin: string, adres: string, uygulamaKlasoru: string, sayfaYolu: string): boolean {
  if (izin === "notifications") return istemciSayfasiMi(adres, sayfaYolu);
  return IZINLI.has(izin) && kokenIzinli(adres, uygulamaKlasoru);
}

/** True when the address is the client's own page (the built index.html), whatever its query. */
export function istemciSayfasiMi(adres: string, sayfaYolu: string): boolean {
  try {
    const url = new URL(adres);
    if (url.protocol !== "file:" || (url.host !== "" && url.host !== "localhost")) return false;
    return path.resolve(fileURLToPath(url)) === path.resolve(sayfaYolu);
  } catch {
    return false;
  }
}
