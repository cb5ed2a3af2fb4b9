// Which links open inside the application (the payment window) instead of the system browser.

/**
 * True when the link is HTTPS, its host is exactly the operator's site host or a payment domain
 * (or a subdomain of one), and the host is followed directly by "/". A port, user information
 * or anything else between the host and the first "/" does not match.
 */
export function icPencere(adres: string, siteHost: string, odemeAlanlari: readonly string[]): boolean {
  const k = String(adres ?? "").toLowerCase();
  if (!k.startsWith("https://")) return false;
  const geri = k.slice("https://".length);
  const bolu = geri.indexOf("/");
  if (bolu <= 0) return false;
  const host = geri.slice(0, bolu);
  if (!/^[a-z0-9.-]+$/.test(host)) return false;
  if (host === siteHost.toLowerCase()) return true;
  return odemeAlanlari.some((d) => host === d || host.endsWith(`.${d}`));
}

/** The host part of a site address, lower case; empty when it does not parse. */
export function siteHostu(siteAdresi: string): string {
  try {
    return new URL(siteAdresi).hostname.toLowerCase();
  } catch {
    return "";
  }
}
