// When a box may show. A page's boxes come one at a time per window: while one is open a few more
// wait, and the rest are refused at once, so a page that asks in a loop cannot stack boxes. A page
// that asks again soon after its last box is offered to stop its boxes for the rest of its life.
// The host's own boxes have a line of their own and never wait behind a page's.

/** A page's requests that may wait behind its window's open box; more are refused. */
export const BEKLEME_SINIRI = 3;

/** A page's box asked for within this time after its last one offers to stop its boxes. */
export const TEKRAR_SURESI = 3_000;

/**
 * The page a box is for: its window, the life of the window's document (each new document counts
 * up), and the site asking within it (the page itself or a frame of another site).
 */
export interface SayfaKimligi {
  pencere: string;
  hayat: number;
  site: string;
}

/** What showing a page's box gave: its answer, and whether the user stopped the page's boxes. */
export interface SayfaKutusuSonucu<T> {
  sonuc: T;
  durdur: boolean;
}

interface PencereSirasi {
  acik: boolean;
  bekleyen: Array<() => void>;
  /** the document life the sites below belong to */
  hayat: number;
  /** the sites of this life whose boxes the user stopped, and when each one's last box ended */
  durdurulan: Set<string>;
  biten: Map<string, number>;
}

/** The lines of boxes for the whole shell. */
export class KutuSirasi {
  private host: Promise<unknown> = Promise.resolve();
  private readonly pencereler = new Map<string, PencereSirasi>();

  constructor(private readonly simdi: () => number = Date.now) {}

  /** Runs one of the host's own boxes after the host's earlier ones; pages' boxes do not hold it. */
  hostKutusu<T>(goster: () => Promise<T>): Promise<T> {
    const sonuc = this.host.then(goster, goster);
    this.host = sonuc.catch(() => undefined);
    return sonuc;
  }

  /**
   * Runs a page's box when its window's turn comes, with whether to offer stopping the page's boxes;
   * answers `red` at once when the page's boxes were stopped or too many wait.
   */
  async sayfaKutusu<T>(
    k: SayfaKimligi,
    goster: (teklif: boolean) => Promise<SayfaKutusuSonucu<T>>,
    red: T,
  ): Promise<T> {
    const p = this.sirasi(k.pencere);
    // a box of a document that is gone is nobody's; a new document starts with nothing stopped
    if (k.hayat < p.hayat) return red;
    if (k.hayat > p.hayat) {
      p.hayat = k.hayat;
      p.durdurulan.clear();
      p.biten.clear();
    }
    if (p.durdurulan.has(k.site)) return red;
    if (p.acik) {
      if (p.bekleyen.length >= BEKLEME_SINIRI) return red;
      // woken with the turn already handed over
      await new Promise<void>((c) => p.bekleyen.push(c));
    } else {
      p.acik = true;
    }
    try {
      if (p.durdurulan.has(k.site) || k.hayat < p.hayat || this.pencereler.get(k.pencere) !== p) return red;
      const son = p.biten.get(k.site);
      const teklif = son !== undefined && this.simdi() - son < TEKRAR_SURESI;
      const c = await goster(teklif);
      if (teklif && c.durdur && k.hayat === p.hayat) p.durdurulan.add(k.site);
      return c.sonuc;
    } finally {
      if (k.hayat === p.hayat) p.biten.set(k.site, this.simdi());
      const sonraki = p.bekleyen.shift();
      if (sonraki) sonraki();
      else p.acik = false;
    }
  }

  /** The window is gone: what waits for it is refused, and nothing of it is kept. */
  pencereGitti(pencere: string): void {
    const p = this.pencereler.get(pencere);
    if (!p) return;
    this.pencereler.delete(pencere);
    for (const c of p.bekleyen.splice(0)) c();
  }

  private sirasi(pencere: string): PencereSirasi {
    let p = this.pencereler.get(pencere);
    if (!p) {
      p = { acik: false, bekleyen: [], hayat: 0, durdurulan: new Set(), biten: new Map() };
      this.pencereler.set(pencere, p);
    }
    return p;
  }
}
