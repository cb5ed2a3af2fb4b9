// YouTube pages carry little in their head for an outside reader; their oEmbed answer names the
// video, the channel and the thumbnail directly.

/** The fields of a card read from one source, before cutting. */
export interface KartBilgisi {
  baslik: string;
  aciklama: string;
  site: string;
  /** the picture's address as written, or null */
  gorselAdresi: string | null;
}

/** Whether the link is a YouTube link, by its lower-case host. */
export function youtubeMu(url: URL): boolean {
  const ad = url.hostname.toLowerCase();
  return ad === "youtu.be" || ad === "youtube.com" || ad.endsWith(".youtube.com");
}

/** The oEmbed address that describes the link. */
export function oembedAdresi(url: URL): string {
  return `https://www.youtube.com/oembed?format=json&url=${encodeURIComponent(url.href)}`;
}

function metin(d: unknown): string {
  return typeof d === "string" || typeof d === "number" || typeof d === "boolean" ? String(d) : "";
}

/** Reads an oEmbed answer: title, author as description, provider as site, thumbnail; null when not JSON. */
export function oembedOku(govde: Uint8Array): KartBilgisi | null {
  let veri: unknown;
  try {
    veri = JSON.parse(new TextDecoder().decode(govde));
  } catch {
    return null;
  }
  if (veri === null || typeof veri !== "object" || Array.isArray(veri)) return null;
  const v = veri as Record<string, unknown>;
  return {
    baslik: metin(v.title),
    aciklama: metin(v.author_name),
    site: metin(v.provider_name),
    gorselAdresi: typeof v.thumbnail_url === "string" ? v.thumbnail_url : null,
  };
}
