// The publisher's signing step for an installer, as the operator's site must publish it: the
// Ed25519 signature of a short statement naming the file, its version and the SHA-256 of its
// bytes, served beside the installer under its name plus ".sig".
import { createHash, type KeyObject, sign } from "node:crypto";

/** The statement's text: four lines, each ended by a line feed; its UTF-8 bytes are signed. */
export function kurucuBeyani(dosya: string, surum: string, veri: Uint8Array): string {
  const sha256 = createHash("sha256").update(veri).digest("hex");
  return `nuvik-kurulum/1\ndosya=${dosya}\nsurum=${surum}\nsha256=${sha256}\n`;
}

/** The `.sig` body of an installer: the base64 text of the 64-byte signature of its statement. */
export function kurucuImzala(anahtar: KeyObject, dosya: string, surum: string, veri: Uint8Array): Uint8Array {
  const imza = sign(null, Buffer.from(kurucuBeyani(dosya, surum, veri), "utf8"), anahtar);
  return Buffer.from(imza.toString("base64"), "latin1");
}
