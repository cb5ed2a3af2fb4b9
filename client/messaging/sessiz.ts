// Muted chats: the mute map as start-up reads it, the question the change feed asks of it, and
// setting a mute, kept on this computer at once and told to the service.
import { type Katki, ozellik } from "../core/durum.ts";
import type { DizeDepo } from "../platform/ortam.ts";

/** Local key of the mute map. */
export const SESSIZ_ANAHTARI = "ov_sessiz";

/** Chat key to -1 (muted for ever) or the mute's end time in milliseconds. */
export type SessizHaritasi = Record<string, number>;

// Read when the state object is made; anything unreadable counts as no mutes.
function sessizlerOku(depo: DizeDepo): SessizHaritasi {
  const okuma = depo.oku(SESSIZ_ANAHTARI);
  if (!okuma.ok || okuma.deger === null) return {};
  try {
    const deger: unknown = JSON.parse(okuma.deger);
    if (typeof deger !== "object" || deger === null || Array.isArray(deger)) return {};
    // fromEntries makes own keys, so a stored "__proto__" stays a chat key
    return Object.fromEntries(
      Object.entries(deger).filter(
        (e): e is [string, number] => typeof e[1] === "number" && Number.isFinite(e[1]),
      ),
    );
  } catch {
    return {};
  }
}

/** The mute choices the menus offer. */
export type SessizSecimi = "8s" | "1h" | "hep" | "ac";

const SEKIZ_SAAT = 28_800_000;
const BIR_HAFTA = 604_800_000;

/** Until when a choice mutes, from `simdi`: null unmutes, -1 is for good. */
export function sessizBitisi(secim: SessizSecimi, simdi: number): number | null {
  if (secim === "ac") return null;
  if (secim === "hep") return -1;
  return simdi + (secim === "1h" ? BIR_HAFTA : SEKIZ_SAAT);
}

/** Fields of the muted chats. */
export interface SessizAlanlari {
  sessizler: SessizHaritasi;
}

/** The muted-chats feature. */
export const sessizOzelligi = ozellik({
  ad: "sessiz",
  alanlar: (ortam): SessizAlanlari => ({ sessizler: sessizlerOku(ortam.dizeDepo) }),
  islemler: {
    /** True when the chat is muted for ever or until a time still ahead. */
    sessizMi(karsi: string): boolean {
      const bitis = Object.hasOwn(this.sessizler, karsi) ? this.sessizler[karsi] : undefined;
      return bitis === -1 || (bitis !== undefined && bitis > this.ortam.saat.simdi());
    },

    /** True when the chat is muted for good. */
    sessizHepMi(karsi: string): boolean {
      return Object.hasOwn(this.sessizler, karsi) && this.sessizler[karsi] === -1;
    },

    /** Mutes or unmutes a chat by a menu choice. */
    sessizSec(karsi: string, secim: SessizSecimi): void {
      this.sessizAyarla(karsi, sessizBitisi(secim, this.ortam.saat.simdi()));
    },

    /** Stores the mute at once, then tells the service; a failed request leaves the local mute. */
    sessizAyarla(karsiHam: string, bitis: number | null): void {
      const karsi = String(karsiHam ?? "");
      if (!karsi) return;
      // built from entries, so a key like "__proto__" stays a plain entry
      const kalan = Object.entries(this.sessizler).filter(([k]) => k !== karsi);
      const yeni: SessizHaritasi = Object.fromEntries(bitis === null ? kalan : [...kalan, [karsi, bitis]]);
      this.sessizler = yeni;
      this.ortam.dizeDepo.yaz(SESSIZ_ANAHTARI, JSON.stringify(yeni));
      const ext = String(this.hesap?.extension ?? "");
      if (!ext) return;
      const deger = bitis === null ? "" : bitis === -1 ? "hep" : new Date(bitis).toISOString();
      this.apiPut("/tel/gorusme/sessiz", { ext, karsi, bitis: deger }).catch(() => undefined);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sessizOzelligi> {}
}
