// Which addresses may leave the application for the system's handler, and in what form. A mail
// link goes out without attachment parameters and never with a line break in a header, since the
// mail program would read a file of the user's into the mail or take extra headers from it. A web
// address with a user part never goes: the page draws a link without one, so such an address is
// not the link the user saw. Nor does one into this computer or its network when a page asks
// (`yerelAdres`): the page is not trusted to have judged it.
import { ozelAdres } from "../baglanti-karti/adres-denetimi.ts";

/** Mail parameters that name files to attach; compared after decoding, in any case. */
const EKLER = new Set(["attach", "attachment"]);

// Percent-decodes until the text stops changing (a double-encoded name is caught too); a
// malformed escape is left as written.
function coz(metin: string): string {
  let s = metin;
  for (let i = 0; i < 4; i++) {
    const sonraki = s.replace(/%([0-9a-f]{2})/gi, (_, h: string) =>
      String.fromCharCode(Number.parseInt(h, 16)),
    );
    if (sonraki === s) break;
    s = sonraki;
  }
  return s;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const DENETIM = /[\u0000-\u001f\u007f]/;

/** The mail link without attachment parameters; nothing when a header would carry a line break. */
function mailTemizle(url: URL): string | null {
  // the addresses stand in the path, which is a header (To) too
  if (DENETIM.test(coz(url.pathname))) return null;
  const kalan: string[] = [];
  for (const parca of url.search.slice(1).split("&")) {
    if (parca === "") continue;
    const esit = parca.indexOf("=");
    const ad = coz(esit < 0 ? parca : parca.slice(0, esit))
      .trim()
      .toLowerCase();
    const deger = coz(esit < 0 ? "" : parca.slice(esit + 1));
    if (EKLER.has(ad)) continue;
    if (DENETIM.test(ad)) return null;
    // the body may hold line breaks (that is how a multi-line text is written); a header may not
    if (ad !== "body" && DENETIM.test(deger)) return null;
    kalan.push(parca);
  }
  return `mailto:${url.pathname}${kalan.length ? `?${kalan.join("&")}` : ""}`;
}

/** The form in which an address may go to the system's handler: web and mail links only; else nothing. */
export function haricidenAcilabilir(adres: string): string | null {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return null;
  }
  if (url.protocol === "mailto:") return mailTemizle(url);
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (!url.hostname || url.username || url.password) return null;
  return url.href;
}

// Names that only this computer or its local network answer.
const YEREL_AD = /(?:^|\.)(?:localhost|local|internal|lan|home\.arpa)$/;

/**
 * Whether a web address leads into this computer or its local network: its host, as the URL
 * parser writes it (every IPv4 spelling as four decimals), is a loopback, private, link-local or
 * otherwise not public address, a localhost or local name, or a name without a dot. Mail and other
 * addresses are not web addresses and get false; a web address that does not parse gets true.
 */
export function yerelAdres(adres: string): boolean {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return /^https?:/i.test(adres);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  const host = url.hostname.toLowerCase().replace(/\.+$/, "");
  if (host.startsWith("[")) return ozelAdres(host.slice(1, -1));
  if (/^[0-9.]+$/.test(host)) return ozelAdres(host);
  return host === "" || !host.includes(".") || YEREL_AD.test(host);
}
