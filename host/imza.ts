// Signature check of update installers: a detached Ed25519 signature, published beside the
// installer, of a short statement that names the installer's file name, its version and the
// SHA-256 of its bytes, verified against the publisher's public key from the settings. Signed
// bytes offered under another name or version, or other bytes under the signed name, fail.
import { createPublicKey, type KeyObject, verify } from "node:crypto";
import { bellegeAl } from "./http-al.ts";

/** Length of an Ed25519 signature in bytes. */
const IMZA_BOYU = 64;
/** Time limit of the signature request. */
const IMZA_SURESI = 10_000;
/** A signature file longer than this is not one. */
const IMZA_EN_FAZLA = 4096;

/** Address of an installer's detached signature. */
export function imzaAdresi(kurucuAdresi: string): string {
  return `${kurucuAdresi}.sig`;
}

/** The signature in a `.sig` body: base64 text of 64 bytes (line breaks allowed), or the 64 raw bytes; else nothing. */
export function imzaCoz(govde: Uint8Array): Uint8Array | null {
  const metin = Buffer.from(govde).toString("latin1").replace(/\s+/g, "");
  if (/^[A-Za-z0-9+/]+={0,2}$/.test(metin)) {
    const b = Buffer.from(metin, "base64");
    if (b.length === IMZA_BOYU) return b;
  }
  return govde.length === IMZA_BOYU ? govde : null;
}

/** First line of the signed statement; names its form, so that a later form cannot be mistaken for it. */
export const BEYAN_BASLIGI = "nuvik-kurulum/1";

/** What a signature vouches for: the manifest's file name and version, and the bytes' digest. */
export interface KurucuBeyani {
  /** the installer's file name, as the manifest gives it */
  dosya: string;
  /** the version, as the manifest gives it */
  surum: string;
  /** SHA-256 of the installer's bytes, lower-case hexadecimal */
  sha256: string;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: a line break would make a second reading of the lines
const DENETIM = /[\u0000-\u001f\u007f]/;

/**
 * The statement's text, whose UTF-8 bytes the publisher signs: four lines, each ended by a line
 * feed. Nothing when a field holds a control character (it could not be read back as one line).
 */
export function beyanMetni(b: KurucuBeyani): string | null {
  if ([b.dosya, b.surum, b.sha256].some((a) => DENETIM.test(a))) return null;
  if (!/^[0-9a-f]{64}$/.test(b.sha256)) return null;
  return `${BEYAN_BASLIGI}\ndosya=${b.dosya}\nsurum=${b.surum}\nsha256=${b.sha256}\n`;
}

function anahtar(pem: string): KeyObject | null {
  if (!pem.trim()) return null;
  try {
    const k = createPublicKey(pem);
    return k.asymmetricKeyType === "ed25519" ? k : null;
  } catch {
    return null;
  }
}

/** Whether `imza` is the publisher's Ed25519 signature of `veri`; false without a usable key. */
export function imzaGecerli(veri: Uint8Array, imza: Uint8Array, anahtarPem: string): Promise<boolean> {
  const k = anahtar(anahtarPem);
  if (!k || imza.length !== IMZA_BOYU) return Promise.resolve(false);
  return new Promise((coz) => {
    try {
      verify(null, veri, k, imza, (e, sonuc) => coz(!e && sonuc));
    } catch {
      coz(false);
    }
  });
}

/** Whether `imza` is the publisher's signature of the statement `b`. */
export function beyanImzaliMi(b: KurucuBeyani, imza: Uint8Array, anahtarPem: string): Promise<boolean> {
  const metin = beyanMetni(b);
  if (metin === null) return Promise.resolve(false);
  return imzaGecerli(Buffer.from(metin, "utf8"), imza, anahtarPem);
}

/**
 * Fetches the detached signature of the installer at `kurucuAdresi` and checks it against the
 * statement of what was written. Any failure (no key, no signature, another statement) counts as
 * not verified.
 */
export async function kurucuImzaliMi(
  b: KurucuBeyani,
  kurucuAdresi: string,
  anahtarPem: string,
): Promise<boolean> {
  if (!anahtar(anahtarPem)) return false;
  const r = await bellegeAl(imzaAdresi(kurucuAdresi), { sure: IMZA_SURESI, enFazla: IMZA_EN_FAZLA });
  if (!r.ok) return false;
  const imza = imzaCoz(r.govde);
  if (!imza) return false;
  return beyanImzaliMi(b, imza, anahtarPem);
}
