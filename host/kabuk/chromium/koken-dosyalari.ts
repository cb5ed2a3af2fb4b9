// The files of the own origin: each request is answered from the page's folder, resolved by real
// path at every request, so a file replaced by a link to outside is refused the next time. Nothing
// is remembered between requests.
import { closeSync, constants, fstatSync, openSync, readFileSync, realpathSync } from "node:fs";
import path from "node:path";
import { KENDI_KOKEN, kendiKokendenMi } from "../kendi-koken.ts";

/** Content types by extension; anything else is sent as plain bytes, which the page will not run. */
const TURLER: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".oga": "audio/ogg",
  ".wav": "audio/wav",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/** Longest file the origin answers; the page's files are far smaller. */
export const EN_BUYUK_DOSYA = 64 * 1024 * 1024;

/** An answer of the own origin, or the reason it is refused. */
export type KokenCevabi =
  | { ok: true; tur: string; govde: Buffer }
  | { ok: false; neden: "koken" | "yol" | "yok" | "disarida" | "dosya_degil" | "buyuk" };

/** The content type of a file name. */
export function icerikTuru(ad: string): string {
  return TURLER[path.extname(ad).toLowerCase()] ?? "application/octet-stream";
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const DENETIM = /[\u0000-\u001f\u007f]/;

/**
 * The path below the folder that an address of the own origin names, as segments; null when the
 * address is of another origin or its path could name anything outside the folder: encoded
 * separators, dot segments, control characters, empty or hidden segments.
 */
export function yolParcalari(adres: string): string[] | null {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return null;
  }
  if (url.origin !== KENDI_KOKEN || url.username || url.password) return null;
  // the parser has already folded plain dot segments; what is left is taken as written
  const ham = url.pathname;
  if (ham === "/") return ["index.html"];
  if (/%(2f|5c|00)/i.test(ham) || ham.includes("\\")) return null;
  const parcalar: string[] = [];
  for (const p of ham.slice(1).split("/")) {
    let ad: string;
    try {
      ad = decodeURIComponent(p);
    } catch {
      return null;
    }
    if (ad === "" || ad.startsWith(".") || DENETIM.test(ad) || ad.includes("/") || ad.includes("\\"))
      return null;
    parcalar.push(ad);
  }
  return parcalar;
}

/**
 * Answers one request of the own origin from `klasor`. Read at once rather than through the
 * thread pool: the page's files are small and local, and the page waits for each of them at start.
 */
export function kokenDosyasi(klasor: string, adres: string): KokenCevabi {
  const parcalar = yolParcalari(adres);
  if (!parcalar) return { ok: false, neden: kendiKokendenMi(adres) ? "yol" : "koken" };
  let kok: string;
  let gercek: string;
  try {
    kok = realpathSync(klasor);
    gercek = realpathSync(path.join(kok, ...parcalar));
  } catch {
    return { ok: false, neden: "yok" };
  }
  if (!gercek.startsWith(kok + path.sep)) return { ok: false, neden: "disarida" };
  let fd: number;
  try {
    // the resolved path is opened without following a link put there since
    fd = openSync(gercek, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    return { ok: false, neden: "yok" };
  }
  try {
    const bilgi = fstatSync(fd);
    if (!bilgi.isFile()) return { ok: false, neden: "dosya_degil" };
    if (bilgi.size > EN_BUYUK_DOSYA) return { ok: false, neden: "buyuk" };
    return { ok: true, tur: icerikTuru(gercek), govde: readFileSync(fd) };
  } catch {
    return { ok: false, neden: "yok" };
  } finally {
    closeSync(fd);
  }
}
