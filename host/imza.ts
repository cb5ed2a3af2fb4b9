// Signature check of update installers: a detached Ed25519 signature of the installer's bytes,
// published beside it, verified against the publisher's public key from the settings.
import { createPublicKey, type KeyObject, verify } from "node:crypto";
import { readFile } from "node:fs/promises";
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

function anahtar(pem: string): KeyObject | null {
  if (!pem.trim()) return null;
  try {
    const k = createPublicKey(pem);
    return k.asymmetricKeyType === "ed25519" ? k : null;
  } catch {
    return null;
  }
}

/**
 * Whether `imza` is the publisher's Ed25519 signature of `veri`; false without a usable key.
 * Runs on the thread pool: an installer of many megabytes must not stall the host's loop.
 */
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

/**
 * Fetches the detached signature of the installer at `kurucuAdresi` and checks the file `yol`
 * against it. Any failure (no key, no signature, an unreadable file) counts as not verified.
 */
export async function kurucuImzaliMi(
  yol: string,
  kurucuAdresi: string,
  anahtarPem: string,
): Promise<boolean> {
  if (!anahtar(anahtarPem)) return false;
  const r = await bellegeAl(imzaAdresi(kurucuAdresi), { sure: IMZA_SURESI, enFazla: IMZA_EN_FAZLA });
  if (!r.ok) return false;
  const imza = imzaCoz(r.govde);
  if (!imza) return false;
  try {
    return await imzaGecerli(await readFile(yol), imza, anahtarPem);
  } catch {
    return false;
  }
}
