// The names this service answers to. A page of another site whose name was made to resolve to
// this computer (DNS rebinding) reaches the port, but its requests carry that name in Host; only
// the loopback names with the service's own port, and the operator's site when one is named, are
// answered.

/** The operator's site address as the service is told it: http(s), a host, nothing after it; else null. */
export function siteAdresiCoz(metin: string): URL | null {
  let url: URL;
  try {
    url = new URL(metin);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (url.username || url.password || url.search || url.hash || url.pathname !== "/") return null;
  return url;
}

/** The Host values the service answers: 127.0.0.1, localhost and [::1] with `port`, and the site's. */
export function kendiAdlari(port: number, site: URL | null): ReadonlySet<string> {
  const adlar = ["127.0.0.1", "localhost", "[::1]"].map((ad) => `${ad}:${port}`);
  // the URL keeps the host in lower case and leaves out the scheme's default port, as browsers send it
  if (site) adlar.push(site.host);
  return new Set(adlar);
}

/** Whether a request's Host is one of the service's own names (compared without letter case). */
export function hostBizim(host: string | undefined, adlar: ReadonlySet<string>): boolean {
  return typeof host === "string" && adlar.has(host.toLowerCase());
}
