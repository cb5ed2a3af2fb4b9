// The user's extra certificate authorities (the file NODE_EXTRA_CA_CERTS names) for the host's own
// HTTPS requests. Node reads and parses that file at the start of every process, before any code
// runs: with a whole system bundle there, tens of milliseconds before the host can start the
// browser. `npm start` hands the file over under another name instead, and the host reads it at
// its first HTTPS request; the trust is the same, Node's own authorities and the file's.
import { readFileSync } from "node:fs";
import tls from "node:tls";

/** The setting that names the extra certificate file for the host. */
export const EK_SERTIFIKA_AYARI = "NUVIK_EK_SERTIFIKALAR";

/** The host's environment with Node's extra-certificate setting moved to the host's own. */
export function ekSertifikalariTasi(
  ortam: Record<string, string | undefined>,
): Record<string, string | undefined> {
  const { NODE_EXTRA_CA_CERTS: dosya, ...kalan } = ortam;
  return dosya ? { ...kalan, [EK_SERTIFIKA_AYARI]: dosya } : kalan;
}

/** The certificates of a PEM text, each with its armour. */
export function pemSertifikalari(metin: string): string[] {
  return metin.match(/-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g) ?? [];
}

let baglam: { dosya: string; tls: tls.SecureContext | null } | null = null;

/**
 * The TLS context of the host's HTTPS requests when an extra certificate file was handed over;
 * nothing otherwise, when Node's own authorities apply. Made once, at the first request. A file
 * that cannot be read or holds no certificate leaves Node's own, as Node itself does.
 */
export function guvenliBaglam(ortam: NodeJS.ProcessEnv = process.env): tls.SecureContext | undefined {
  const dosya = ortam[EK_SERTIFIKA_AYARI];
  if (!dosya) return undefined;
  if (baglam?.dosya !== dosya) {
    let yeni: tls.SecureContext | null = null;
    try {
      const ek = pemSertifikalari(readFileSync(dosya, "utf8"));
      if (ek.length) yeni = tls.createSecureContext({ ca: [...tls.rootCertificates, ...ek] });
    } catch (e) {
      console.error(`NUVIK: ek sertifikalar okunamadı (${dosya}): ${e instanceof Error ? e.message : e}`);
    }
    baglam = { dosya, tls: yeni };
  }
  return baglam.tls ?? undefined;
}
