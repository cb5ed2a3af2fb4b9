// The link card of one link: the page's head (or YouTube's oEmbed answer) read safely from this
// computer, its title, description, site and picture, the picture shrunk to a small JPEG.
import type { Isleyici } from "../arayuz/dagitici.ts";
import type { BaglantiKarti } from "../arayuz/tipler.ts";
import { ayarlariOku } from "../ayarlar.ts";
import {
  type AgSecenegi,
  type Baglayici,
  type Cozumleyici,
  dogrudanBaglayici,
  guvenliOku,
  kimlikMetni,
  type OkumaSiniri,
  sistemCozumleyici,
} from "./guvenli-istek.ts";
import { metaOkuSirayla } from "./meta-okuyucu.ts";
import { resimKucult as varsayilanKucultucu } from "./resim-kucult.ts";
import { type KartBilgisi, oembedAdresi, oembedOku, youtubeMu } from "./youtube.ts";

/** Makes the thumbnail of a picture's bytes, or null. */
export type ResimKucultucu = (veri: Uint8Array) => Promise<string | null>;

/** Bounds of a page read: 512 KiB or up to the end of the head, 3 s, HTML or untyped only. */
export const SAYFA_SINIRI: OkumaSiniri = {
  sinir: 512 * 1024,
  sureMs: 3000,
  basliga: true,
  turUygun: (tur) => !tur || tur.includes("html"),
};

/** Bounds of an oEmbed read. */
export const OEMBED_SINIRI: OkumaSiniri = { sinir: 64 * 1024, sureMs: 3000, basliga: false };

/** Bounds of a picture read; a body that reaches the size limit is refused. */
export const RESIM_SINIRI: OkumaSiniri = {
  sinir: 3 * 1024 * 1024,
  sureMs: 2000,
  basliga: false,
  turUygun: (tur) => !tur || tur.startsWith("image/"),
};

/** Longest texts of a card, in characters. */
export const KART_SINIRLARI = { baslik: 300, aciklama: 500, site: 100 } as const;

// Cuts by code points, so that no half of a surrogate pair is left at the end.
function kes(metin: string, n: number): string {
  let i = 0;
  let sayi = 0;
  while (i < metin.length && sayi < n) {
    const k = metin.codePointAt(i)!;
    i += k > 0xffff ? 2 : 1;
    sayi++;
  }
  return metin.slice(0, i);
}

function ilkDolu(harita: Map<string, string>, anahtarlar: readonly string[]): string {
  for (const a of anahtarlar) {
    const d = harita.get(a);
    if (d) return d;
  }
  return "";
}

async function sayfaBilgisi(url: URL, ag: AgSecenegi): Promise<{ bilgi: KartBilgisi; adres: string } | null> {
  const okuma = await guvenliOku(url.href, SAYFA_SINIRI, ag);
  if (!okuma) return null;
  if (okuma.tur && !okuma.tur.includes("html")) return null;
  const m = await metaOkuSirayla(new TextDecoder().decode(okuma.govde));
  const gorsel = ["og:image", "og:image:secure_url", "og:image:url", "twitter:image"].find((a) => m.has(a));
  return {
    adres: okuma.adres,
    bilgi: {
      baslik: ilkDolu(m, ["og:title", "twitter:title", "title"]),
      aciklama: ilkDolu(m, ["og:description", "twitter:description", "description"]),
      site: m.get("og:site_name") ?? "",
      gorselAdresi: gorsel === undefined ? null : m.get(gorsel)!,
    },
  };
}

async function youtubeBilgisi(
  url: URL,
  ag: AgSecenegi,
): Promise<{ bilgi: KartBilgisi; adres: string } | null> {
  const okuma = await guvenliOku(oembedAdresi(url), OEMBED_SINIRI, ag);
  if (!okuma) return null;
  const bilgi = oembedOku(okuma.govde);
  return bilgi ? { bilgi, adres: okuma.adres } : null;
}

async function kucukResim(adres: string, kucult: ResimKucultucu, ag: AgSecenegi): Promise<string | null> {
  const okuma = await guvenliOku(adres, RESIM_SINIRI, ag);
  if (!okuma || okuma.govde.length >= RESIM_SINIRI.sinir) return null;
  if (okuma.tur && !okuma.tur.startsWith("image/")) return null;
  return kucult(okuma.govde);
}

/** The whole card of one link, or null; without a thumbnail maker no picture is fetched. */
export async function baglantiKartiOku(
  adresMetni: string,
  resimKucult: ResimKucultucu | undefined,
  ag: AgSecenegi,
): Promise<BaglantiKarti | null> {
  let url: URL;
  try {
    url = new URL(adresMetni);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  const video = youtubeMu(url);
  const okunan = video ? await youtubeBilgisi(url, ag) : await sayfaBilgisi(url, ag);
  if (!okunan) return null;
  const { bilgi } = okunan;

  let gorsel: string | null = null;
  if (bilgi.gorselAdresi !== null && resimKucult) {
    let resimAdresi: string | null = null;
    try {
      resimAdresi = new URL(bilgi.gorselAdresi, okunan.adres).href;
    } catch {
      resimAdresi = null;
    }
    if (resimAdresi) gorsel = await kucukResim(resimAdresi, resimKucult, ag).catch(() => null);
  }
  if (!bilgi.baslik && !gorsel) return null;

  const kart: BaglantiKarti = { url: url.href };
  const baslik = kes(bilgi.baslik, KART_SINIRLARI.baslik);
  const aciklama = kes(bilgi.aciklama, KART_SINIRLARI.aciklama);
  const site = kes(bilgi.site, KART_SINIRLARI.site);
  if (baslik) kart.baslik = baslik;
  if (aciklama) kart.aciklama = aciklama;
  if (site) kart.site = site;
  if (gorsel) kart.gorsel = gorsel;
  if (video) kart.video = true;
  return kart;
}

/** How the handler reaches the network; each part defaults to the real one. */
export interface BaglantiKartiSecenegi {
  /** the operator's site, named in the User-Agent; the host's setting by default */
  siteAdresi?: string;
  cozumle?: Cozumleyici;
  baglan?: Baglayici;
  /** certificates to trust instead of the system's roots */
  guvenilen?: string | readonly string[];
  /** the thumbnail maker; null fetches no pictures */
  resimKucult?: ResimKucultucu | null;
  /** ports besides 80 and 443 that cards may be fetched from; the host's setting by default */
  portlar?: readonly number[];
}

/** The network settings of a card read, from the handler's options. */
export function agSecenegi(s: BaglantiKartiSecenegi = {}): AgSecenegi {
  const ayar = () => ayarlariOku(process.env, ".");
  return {
    kimlik: kimlikMetni(s.siteAdresi ?? ayar().siteAdresi),
    cozumle: s.cozumle ?? sistemCozumleyici,
    baglan: s.baglan ?? dogrudanBaglayici,
    portlar: s.portlar ?? ayar().kartPortlari,
    ...(s.guvenilen ? { guvenilen: s.guvenilen } : {}),
  };
}

/** `orvan:baglanti-karti`: the card of the link, or null on any failure. */
export function baglantiKartiIsleyici(secenek: BaglantiKartiSecenegi = {}): Isleyici<"orvan:baglanti-karti"> {
  const ag = agSecenegi(secenek);
  const kucult = secenek.resimKucult === null ? undefined : (secenek.resimKucult ?? varsayilanKucultucu);
  return async ({ url }) => {
    try {
      return await baglantiKartiOku(url, kucult, ag);
    } catch {
      return null;
    }
  };
}
