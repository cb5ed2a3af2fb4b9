// Muted chats: the mute map as start-up reads it and the one question the change feed asks of it.
// Choosing a mute and sending it to the service belong to the chat menu.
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
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof sessizOzelligi> {}
}
