// The X window behind one window of the shell: found once by a temporary title mark, and driven
// by X commands that run one after another in the order they were called.
import { randomBytes } from "node:crypto";
import type { XDenetimi } from "./x11.ts";

const bekle = (ms: number) => new Promise((c) => setTimeout(c, ms));

/** What finding the X window needs of its page. */
export interface XSayfasi {
  /** resolves once the page is attached */
  baglandi: Promise<void>;
  /** sets the document's title to the mark, or back to the fixed title with null; false when it could not */
  baslikKoy(isaret: string | null): Promise<boolean>;
  bitti(): boolean;
}

/** The X side of a window. Without a display nothing runs. */
export class XPenceresi {
  private kimlik: Promise<string | null> | null = null;
  private bulunan: string | null = null;
  /** the window's X commands, one after another in the order they were called */
  private sira: Promise<unknown> = Promise.resolve();

  constructor(
    readonly x: XDenetimi,
    private readonly sinif: string,
    private readonly sayfa: XSayfasi,
  ) {}

  /** Queues an X command of this window behind the ones called before it. */
  is(is: (id: string) => Promise<unknown>): Promise<void> {
    const sonraki = this.sira.then(async () => {
      const id = await this.bul();
      if (id && !this.sayfa.bitti()) await is(id);
    });
    this.sira = sonraki.catch(() => undefined);
    return this.sira.then(() => undefined);
  }

  /** The X window of this target, found once; found again later when it was not. */
  bul(): Promise<string | null> {
    if (!this.x.varMi()) return Promise.resolve(null);
    if (!this.kimlik) {
      this.kimlik = this.ara().then((id) => {
        if (!id) this.kimlik = null;
        this.bulunan = id;
        return id;
      });
    }
    return this.kimlik;
  }

  /** The X window when it has been found already; never waits for the page. */
  bilinen(): string | null {
    return this.bulunan;
  }

  private async ara(): Promise<string | null> {
    await this.sayfa.baglandi;
    const isaret = `nuvik${randomBytes(12).toString("hex")}`;
    try {
      if (!(await this.sayfa.baslikKoy(isaret))) return null;
      for (let i = 0; i < 30 && !this.sayfa.bitti(); i++) {
        const [id] = await this.x.bul(this.sinif, isaret);
        if (id) return id;
        await bekle(100);
      }
      return null;
    } finally {
      await this.sayfa.baslikKoy(null);
    }
  }
}
