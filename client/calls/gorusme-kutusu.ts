// The floating call box: dragging the shrunk call screen inside the window, and what a click on
// the screen does (restore the box, toggle the video controls, nothing right after a drag).
import { type Katki, ozellik } from "../core/durum.ts";

/** The box's size and its default distances from the window's lower right corner. */
export const KUTU = Object.freeze({ en: 220, boy: 132, sag: 16, alt: 88 });
/** How far the pointer must move before the box does. */
export const SURUKLEME_ESIGI = 4;

/** A point in pixels. */
export interface Nokta {
  x: number;
  y: number;
}

/** A press on the call screen, as the screen reports it. */
export interface KutuBasma {
  /** the mouse button (0 the left) */
  dugme: number;
  x: number;
  y: number;
  /** the press is on a button */
  dugmede: boolean;
  /** the box's top left corner at the press */
  kose: Nokta;
  /** the window's size */
  pencere: { en: number; boy: number };
}

/** A drag in progress. */
export interface KutuSurukleme {
  bas: Nokta;
  kose: Nokta;
  pencere: { en: number; boy: number };
  tasiniyor: boolean;
}

/** Fields of the floating box. */
export interface GorusmeKutusuAlanlari {
  /** the box's corner after a drag; null = the default corner */
  kutuKonum: Nokta | null;
  /** "tasindi" between the end of a drag and the click that follows it */
  kutuSurukle: "tasindi" | null;
  _kutuSurukleme: KutuSurukleme | null;
}

/** The corner limited to the window: 0 .. window − box on both axes. */
export function kutuSinirla(kose: Nokta, pencere: { en: number; boy: number }): Nokta {
  const sinir = (d: number, ust: number) => Math.min(Math.max(0, ust), Math.max(0, d));
  return { x: sinir(kose.x, pencere.en - KUTU.en), y: sinir(kose.y, pencere.boy - KUTU.boy) };
}

/** The floating-box feature. */
export const gorusmeKutusuOzelligi = ozellik({
  ad: "gorusmeKutusu",
  cihazAlanlari: (): GorusmeKutusuAlanlari => ({ kutuKonum: null, kutuSurukle: null, _kutuSurukleme: null }),
  islemler: {
    /** A press: arms a drag of the shrunk box (left button, not on a button); true when armed. */
    kutuBasla(e: KutuBasma): boolean {
      if (!this.gorusmeKucuk || e.dugme !== 0 || e.dugmede) return false;
      this._kutuSurukleme = {
        bas: { x: e.x, y: e.y },
        kose: { ...e.kose },
        pencere: { ...e.pencere },
        tasiniyor: false,
      };
      return true;
    },

    /** A pointer move during a drag: the box follows once the pointer left the 4 px square. */
    kutuTasi(x: number, y: number): void {
      const s = this._kutuSurukleme;
      if (!s) return;
      const dx = x - s.bas.x;
      const dy = y - s.bas.y;
      if (!s.tasiniyor && Math.abs(dx) <= SURUKLEME_ESIGI && Math.abs(dy) <= SURUKLEME_ESIGI) return;
      s.tasiniyor = true;
      this.kutuKonum = kutuSinirla({ x: s.kose.x + dx, y: s.kose.y + dy }, s.pencere);
    },

    /** The release: a moved box swallows the click that follows, then the mark is cleared. */
    kutuBirak(): void {
      const s = this._kutuSurukleme;
      this._kutuSurukleme = null;
      if (!s?.tasiniyor) return;
      this.kutuSurukle = "tasindi";
      this.ortam.zamanlayici.sonra(() => {
        this.kutuSurukle = null;
      }, 0);
    },

    /** A click on the screen: restores the box, toggles the video controls, else nothing. */
    kutuTikla(dugmede: boolean): void {
      if (this.kutuSurukle === "tasindi" || dugmede) return;
      if (this.gorusmeKucuk) {
        this.gorusmeKucuk = false;
        if (this.arama.tur === "video") this.kontrolleriGoster();
        return;
      }
      if (this.arama.tur !== "video") return;
      if (this.videoGizli) this.kontrolleriGoster();
      else this.kontrolleriGizle();
    },

    /** The box's place: the dragged corner while shrunk, else the default corner of the style sheet. */
    kutuStil(): Record<string, string> {
      const k = this.kutuKonum;
      if (!this.gorusmeKucuk || !k) return {};
      return { left: `${k.x}px`, top: `${k.y}px`, right: "auto", bottom: "auto" };
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof gorusmeKutusuOzelligi> {}
}
