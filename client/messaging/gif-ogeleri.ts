// GIF results read from either source's answer, and the outside search's request address.
import { kayitMi } from "../core/istekler.ts";

/** One GIF result: its id, title, a small animated preview and the GIF to send. */
export interface GifOgesi {
  id: string;
  ad: string;
  onizleme: string;
  url: string;
}

/** Where the shown results came from; empty before the first load. */
export type GifKaynagi = "" | "giphy" | "orvan";

/** Results the outside search asks for. */
export const GIF_SINIRI = 24;
/** Results the service's own set is asked for. */
export const KENDI_GIF_SINIRI = 30;

// An address a result may carry: a web address of at most a sane length.
const adresMi = (d: unknown): d is string =>
  typeof d === "string" && d.length <= 2048 && /^https?:\/\//i.test(d);

function ilkAdres(resimler: unknown, adlar: readonly string[]): string {
  if (!kayitMi(resimler)) return "";
  for (const ad of adlar) {
    const r = resimler[ad];
    if (kayitMi(r) && adresMi(r.url)) return r.url;
  }
  return "";
}

/**
 * The outside search's `data` as results: the preview from the first present of the small
 * images, the GIF from the first present of the larger ones; an element without both is dropped.
 * Null when `data` is not a list.
 */
export function disGifleri(data: unknown): GifOgesi[] | null {
  if (!Array.isArray(data)) return null;
  const sonuc: GifOgesi[] = [];
  for (const d of data) {
    if (!kayitMi(d)) continue;
    const onizleme = ilkAdres(d.images, ["fixed_width_small", "preview_gif", "fixed_width"]);
    const url = ilkAdres(d.images, ["fixed_width", "downsized", "original"]);
    if (!onizleme || !url) continue;
    const ad = typeof d.title === "string" || typeof d.title === "number" ? String(d.title) : "";
    sonuc.push({
      id: d.id === undefined || d.id === null ? "" : String(d.id),
      ad: ad || "gif",
      onizleme,
      url,
    });
  }
  return sonuc;
}

/** The service's own set as results: only elements with both addresses. */
export function kendiGifleri(gifler: unknown): GifOgesi[] {
  if (!Array.isArray(gifler)) return [];
  const sonuc: GifOgesi[] = [];
  for (const g of gifler) {
    if (!kayitMi(g) || !adresMi(g.onizleme) || !adresMi(g.url)) continue;
    const ad = typeof g.ad === "string" && g.ad ? g.ad : "gif";
    sonuc.push({
      id: g.id === undefined || g.id === null ? "" : String(g.id),
      ad,
      onizleme: g.onizleme,
      url: g.url,
    });
  }
  return sonuc;
}

/** The outside search's request: search with a text, else trending; the language is fixed. */
export function disGifAdresi(taban: string, anahtar: string, metin: string): string {
  const sorgu = new URLSearchParams();
  if (metin) sorgu.set("q", metin);
  sorgu.set("api_key", anahtar);
  sorgu.set("limit", String(GIF_SINIRI));
  sorgu.set("rating", "pg");
  sorgu.set("lang", "tr");
  return `${taban.replace(/\/+$/, "")}/v1/gifs/${metin ? "search" : "trending"}?${sorgu}`;
}

/**
 * The address a sent GIF may be shown from by the receiver: an https address that carries no
 * credentials, no `api_key` and nowhere the search key (also not percent-encoded, in any
 * letter case); else empty. The key is held for the run only and never goes to a peer.
 */
export function paylasilanGifAdresi(url: string, anahtar: string): string {
  if (!/^https:\/\//i.test(url)) return "";
  let adres: URL;
  try {
    adres = new URL(url);
  } catch {
    return "";
  }
  if (adres.username || adres.password || adres.searchParams.has("api_key")) return "";
  if (anahtar) {
    let cozulmus = url;
    try {
      cozulmus = decodeURIComponent(url);
    } catch {
      // a broken escape decodes to nothing more than the address itself
    }
    const kucuk = anahtar.toLowerCase();
    if (url.toLowerCase().includes(kucuk) || cozulmus.toLowerCase().includes(kucuk)) return "";
  }
  return url;
}
