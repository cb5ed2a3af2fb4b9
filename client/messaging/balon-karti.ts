// What a link card of a received message may show: its address only when it is a web address,
// a link only to a public https address, its picture only as a base64 JPEG, PNG or WebP data
// address, and its texts without direction controls or other format characters.
import type { BaglantiKarti } from "../../host/arayuz/tipler.ts";
import { kayitMi } from "../core/istekler.ts";
import { bicimKarakterleriniAt, yerelHostMu } from "./baglanti-guvenligi.ts";

const WEB = /^https?:\/\//i;
// the URL parser forgives spaces and controls that the address as stored should not hold
const YASAK = /[\s\p{Cc}]/u;
const RESIM = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;
/** The longest site name a card carries. */
export const SITE_EN_UZUN = 100;
const SINIRLAR = { baslik: 300, aciklama: 500, site: SITE_EN_UZUN } as const;

function alan(kart: unknown, ad: string): string {
  if (!kayitMi(kart)) return "";
  const deger = kart[ad];
  return typeof deger === "string" ? deger : "";
}

function adresHostu(adres: string): string {
  try {
    return new URL(adres).hostname.replace(/^www\./i, "");
  } catch {
    return "";
  }
}

/** The card's address when its scheme is http or https (any case), else "". */
export function kartAdres(kart: unknown): string {
  const url = alan(kart, "url");
  if (!WEB.test(url) || YASAK.test(url)) return "";
  try {
    const u = new URL(url);
    return (u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "" ? url : "";
  } catch {
    return "";
  }
}

/**
 * Where the card may link: its address as the URL parser writes it when it is https to a public
 * host without a user part, else "" (the card is then drawn without a link). The sender's host
 * fetched the card, but what reaches this client is the sender's word only.
 */
export function kartBaglantisi(kart: unknown): string {
  const adres = kartAdres(kart);
  if (!adres) return "";
  const u = new URL(adres);
  if (u.protocol !== "https:" || u.username || u.password || yerelHostMu(u.hostname)) return "";
  return u.href;
}

/** A text of the card (`baslik`, `aciklama` or `site`) without format characters, within its length. */
export function kartMetni(kart: unknown, ad: "baslik" | "aciklama" | "site"): string {
  return bicimKarakterleriniAt(alan(kart, ad)).slice(0, SINIRLAR[ad]);
}

/** The card's picture when it is a base64 JPEG, PNG or WebP data address, else "". */
export function kartResim(kart: unknown): string {
  const gorsel = alan(kart, "gorsel");
  return RESIM.test(gorsel) ? gorsel : "";
}

/** The card's site name when present, else the host of its address without "www.", else "". */
export function kartSite(kart: unknown): string {
  const site = kartMetni(kart, "site");
  if (site) return site;
  const adres = kartAdres(kart);
  return adres ? adresHostu(adres) : "";
}

/**
 * A card's label: the host its link really goes to, and the sender's site name to stand beside
 * it ("" when there is none or it only repeats the host). A site name alone could claim any page.
 */
export function kartEtiketi(kart: unknown): { host: string; site: string } {
  const adres = kartAdres(kart);
  const host = adres ? adresHostu(adres) : "";
  const site = kartMetni(kart, "site").trim();
  return { host, site: site.toLowerCase().replace(/^www\./, "") === host.toLowerCase() ? "" : site };
}

/**
 * The card as it may be sent: its web address, the texts without format characters, within their
 * lengths and non-empty, a
 * picture that passes `kartResim`, `video` only when true. Null without a web address, or when
 * neither a title nor a picture is left.
 */
export function kartTemizle(kart: unknown): BaglantiKarti | null {
  const url = kartAdres(kart);
  if (!url) return null;
  const temiz: BaglantiKarti = { url };
  for (const ad of ["baslik", "aciklama", "site"] as const) {
    const deger = kartMetni(kart, ad);
    if (deger) temiz[ad] = deger;
  }
  const gorsel = kartResim(kart);
  if (gorsel) temiz.gorsel = gorsel;
  if (kayitMi(kart) && kart.video === true) temiz.video = true;
  return temiz.baslik || temiz.gorsel ? temiz : null;
}
