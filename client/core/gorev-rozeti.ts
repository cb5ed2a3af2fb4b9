// The taskbar badge: the unread count drawn as a 32 × 32 PNG and sent to the host, which shows it
// over the taskbar button. Only a changed count is drawn and sent.
import type { Tuval } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";

/** Side of the badge picture in pixels. */
export const ROZET_BOYU = 32;
/** The badge's fonts. */
export const ROZET_YAZI_AILESI = "Segoe UI, Arial, sans-serif";

/** The text drawn for a count: "99+" above 99, else the count in decimal. */
export function rozetMetni(sayi: number): string {
  return sayi > 99 ? "99+" : String(sayi);
}

/** Draws the badge: a filled circle in `renk` and the text in white, centred, bold. */
export function rozetCiz(tuval: Tuval, renk: string, metin: string): string {
  const c = tuval.cizim;
  c.fillStyle = renk || "red";
  c.beginPath();
  c.arc(16, 16, 16, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = "#fff";
  c.font = `bold ${metin.length > 2 ? 13 : 19}px ${ROZET_YAZI_AILESI}`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillText(metin, 16, 17);
  return tuval.pngAdresi();
}

/** Fields of the taskbar badge. */
export interface GorevRozetiAlanlari {
  /** the last count sent to the host; null before the first */
  _gorevRozetSon: number | null;
}

/** The taskbar-badge feature. */
export const gorevRozetiOzelligi = ozellik({
  ad: "gorevRozeti",
  alanlar: (): GorevRozetiAlanlari => ({ _gorevRozetSon: null }),
  islemler: {
    /**
     * Sends the unread count to the host when it changed; 0 or less removes the badge. A failed
     * drawing keeps the count remembered, so it is tried again only when the count changes.
     */
    gorevRozetiGuncelle(sayi: number): void {
      const gonder = this.kabukIslevi("gorevRozeti");
      if (!gonder || sayi === this._gorevRozetSon) return;
      this._gorevRozetSon = sayi;
      try {
        if (!(sayi > 0)) {
          gonder(0, "", "");
          return;
        }
        const tuval = this.ortam.sayfa.tuval(ROZET_BOYU, ROZET_BOYU);
        if (!tuval) return;
        const metin = rozetMetni(sayi);
        const png = rozetCiz(tuval, this.ortam.sayfa.kokStil("--ov-hata").trim(), metin);
        const kalip = this.t("istemci", "okunmamis_mesaj_sayisi", "{n} okunmamış mesaj");
        gonder(sayi, png, kalip.replaceAll("{n}", metin));
      } catch {
        // the badge waits for the next change of the count
      }
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof gorevRozetiOzelligi> {}
}
