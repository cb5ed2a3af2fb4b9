// Stand-ins for what the conversation view calls before its owners land: the link card's parts
// (plain, with the names and signatures the bubble-text side exports) and the chat translation's
// main text.
import { type Katki, ozellik } from "../core/durum.ts";

const kayit = (d: unknown): Record<string, unknown> =>
  typeof d === "object" && d !== null ? (d as Record<string, unknown>) : {};
const yazi = (d: unknown): string => (typeof d === "string" ? d : "");

/** The card's address when it is a web address; else empty. */
export function kartAdres(kart: unknown): string {
  const url = yazi(kayit(kart).url);
  return /^https?:\/\//i.test(url) ? url : "";
}

/** The card's picture when it is a base64 JPEG, PNG or WebP data address; else empty. */
export function kartResim(kart: unknown): string {
  const g = yazi(kayit(kart).gorsel);
  return /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(g) ? g : "";
}

/** The card's site text, else its address's host without "www.". */
export function kartSite(kart: unknown): string {
  const site = yazi(kayit(kart).site);
  if (site) return site;
  try {
    return new URL(kartAdres(kart)).hostname.replace(/^www\./, "");
  } catch {
    return "";
  }
}

/** The stand-ins. */
export const konusmaSaplariOzelligi = ozellik({
  ad: "konusmaSaplari",
  islemler: {
    /** The main text of a row: the text itself until chats are translated. */
    cevAna(m: { metin?: unknown }): string {
      return yazi(m.metin);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof konusmaSaplariOzelligi> {}
}
