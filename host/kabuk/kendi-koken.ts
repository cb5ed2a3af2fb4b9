// The origin the application's own page is served from. It is an https origin, so the page is a
// secure context, on a name that is reserved never to resolve: the shell answers it itself, from
// the page's folder, and a request it does not answer goes nowhere. No page of ours is a file page.

/** The own origin; fixed, since the page's stored data is kept per origin. */
export const KENDI_KOKEN = "https://nuvik.invalid";

/** The address of a page of the own origin; `yol` is relative to the page's folder. */
export function kendiAdresi(yol: string, sorgu: Record<string, string> = {}): string {
  const url = new URL(`/${yol.split("/").map(encodeURIComponent).join("/")}`, KENDI_KOKEN);
  for (const [ad, deger] of Object.entries(sorgu)) url.searchParams.set(ad, deger);
  return url.href;
}

/** True when the address is of the own origin: https, that name, no port, no user part. */
export function kendiKokendenMi(adres: string | null | undefined): boolean {
  try {
    const url = new URL(String(adres ?? ""));
    return url.origin === KENDI_KOKEN && url.username === "" && url.password === "";
  } catch {
    return false;
  }
}
