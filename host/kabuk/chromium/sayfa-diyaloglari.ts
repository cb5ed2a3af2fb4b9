// A page's alert, confirm and prompt, answered by the host's own box and by nothing of the
// browser's. The page scripts replace the three functions with ones that send a synchronous request
// to a private address of the page's own origin and wait; the window's request interception holds it
// until the host's box has been answered, and fulfils it with the answer. The browser never opens a
// dialog of its own, and the page's code still blocks until the user has answered.
import type { CdpOturum } from "./cdp-oturum.ts";
import type { CdpOlaylari } from "./cdp-protokol.ts";

/** A page's own dialog, which the shell answers with a box of its own. */
export interface SayfaDiyalogu {
  tur: "alert" | "confirm" | "prompt";
  mesaj: string;
  varsayilan: string;
  /** the site that asks; null for the client's own page */
  site: string | null;
}

/** The user's answer: whether it was accepted, and the prompt's text. */
export interface DiyalogCevabi {
  kabul: boolean;
  metin?: string;
}

/** Longest text of a dialog the host reads; a box shows less. */
export const DIYALOG_METIN_SINIRI = 10_000;

/** The private path, on the page's own origin, that the page's dialogs are sent to. */
export function diyalogYolu(jeton: string): string {
  return `/.nuvik-kutu-${jeton}`;
}

/** The interception pattern of a window's dialog requests. */
export function diyalogKalibi(yol: string): { urlPattern: string; requestStage: "Request" } {
  return { urlPattern: `*${yol}`, requestStage: "Request" };
}

/** True when a paused request goes to the private path, whatever it carries. */
export function diyalogAdresiMi(url: string, yol: string): boolean {
  try {
    const u = new URL(url);
    return u.pathname === yol && !u.search && !u.hash;
  } catch {
    return false;
  }
}

/**
 * The site a dialog request comes from, by the origin it was sent to and the one the browser names
 * as its sender: null for the client's own page (`kendi`, in the client's window), false when the
 * two disagree (a page sending to another site's private path to be named as that site).
 */
export function diyalogSitesi(
  e: CdpOlaylari["Fetch.requestPaused"],
  kendi: string | null,
): string | null | false {
  let u: URL;
  try {
    u = new URL(e.request.url);
  } catch {
    return false;
  }
  const gonderen = Object.entries(e.request.headers ?? {}).find(([ad]) => ad.toLowerCase() === "origin")?.[1];
  const yerel = u.protocol === "file:";
  if (gonderen !== undefined && gonderen !== (yerel ? "null" : u.origin)) return false;
  if (kendi !== null) {
    try {
      const k = new URL(kendi);
      if (k.protocol === u.protocol && (yerel || k.origin === u.origin)) return null;
    } catch {
      // no own page to compare with
    }
  }
  return yerel ? "yerel dosya" : u.host;
}

/** Reads a dialog request strictly; anything but a POST of the known form is nothing. */
export function diyalogIstegi(
  e: CdpOlaylari["Fetch.requestPaused"],
  yol: string,
  kendi: string | null = null,
): SayfaDiyalogu | null {
  if (e.request.method !== "POST" || !diyalogAdresiMi(e.request.url, yol)) return null;
  const site = diyalogSitesi(e, kendi);
  if (site === false) return null;
  const govde = e.request.postData;
  if (typeof govde !== "string" || govde.length > 4 * DIYALOG_METIN_SINIRI) return null;
  let m: unknown;
  try {
    m = JSON.parse(govde);
  } catch {
    return null;
  }
  if (m === null || typeof m !== "object") return null;
  const { tur, mesaj, varsayilan } = m as Record<string, unknown>;
  if (tur !== "alert" && tur !== "confirm" && tur !== "prompt") return null;
  if (typeof mesaj !== "string" || typeof varsayilan !== "string") return null;
  return {
    tur,
    mesaj: mesaj.slice(0, DIYALOG_METIN_SINIRI),
    varsayilan: varsayilan.slice(0, DIYALOG_METIN_SINIRI),
    site,
  };
}

/** Answers the held request with the user's answer; a request that is gone needs nothing. */
export async function diyalogYanitla(o: CdpOturum, istek: string, c: DiyalogCevabi): Promise<void> {
  await o
    .gonder("Fetch.fulfillRequest", {
      requestId: istek,
      responseCode: 200,
      responseHeaders: [
        { name: "Content-Type", value: "application/json" },
        { name: "Cache-Control", value: "no-store" },
      ],
      body: diyalogYaniti(c),
    })
    .catch(() => undefined);
}

/** The body the page's function reads its answer from, base64 as the protocol wants it. */
export function diyalogYaniti(c: DiyalogCevabi): string {
  const yanit = c.metin !== undefined ? { k: c.kabul, m: c.metin } : { k: c.kabul };
  return Buffer.from(JSON.stringify(yanit), "utf8").toString("base64");
}
