// The shell's boxes, one at a time: the host's message boxes and the boxes that answer a page's
// own alert, confirm and prompt, laid over the window they belong to while it is on screen.

import type { MesajKutusu } from "../kabuk.ts";
import type { KutuAraci } from "../linux-kutu.ts";
import type { ChromiumPenceresi } from "./chromium-penceresi.ts";
import type { DiyalogCevabi, SayfaDiyalogu } from "./sayfa-diyaloglari.ts";
import type { XDenetimi } from "./x11.ts";

/** The title of the boxes that answer a page's own alert, confirm and prompt. */
export const SAYFA_KUTUSU_BASLIGI = "NUVIK";

/** Longest wait for a window's X id before a box goes up without a parent. */
const EBEVEYN_SURESI = 1500;

/** One queue of boxes for the whole shell. */
export class SayfaKutulari {
  /** one box at a time: a box asked for while another is open waits behind it */
  private sira: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly araci: KutuAraci,
    /** the window a box without one is laid over: the client's */
    private readonly varsayilan: () => ChromiumPenceresi | undefined,
  ) {}

  /** A message box over `pencere` (else the client's window) while it is shown. */
  kutu(pencere: ChromiumPenceresi | null, kutu: MesajKutusu): Promise<number> {
    return this.sirayaKoy(async () => this.araci.kutu(kutu, await this.ebeveynX(pencere)));
  }

  /**
   * Answers a page's alert, confirm or prompt with a box titled "NUVIK". The page waits on its
   * dialog and cannot run anything meanwhile, so the box is laid over its window only when that
   * window's X id is known already; finding it would ask the waiting page.
   */
  async diyalog(p: ChromiumPenceresi, d: SayfaDiyalogu): Promise<DiyalogCevabi> {
    const ebeveyn = () => (p.gorunurMu() ? p.xPenceresiBiliniyorsa() : null);
    if (d.tur === "prompt") {
      const metin = await this.sirayaKoy(() =>
        this.araci.girdi(
          { baslik: SAYFA_KUTUSU_BASLIGI, mesaj: d.mesaj, varsayilan: d.varsayilan },
          ebeveyn(),
        ),
      );
      return metin === null ? { kabul: false } : { kabul: true, metin };
    }
    const onay = d.tur === "confirm";
    const kutu: MesajKutusu = {
      tur: onay ? "soru" : "bilgi",
      baslik: SAYFA_KUTUSU_BASLIGI,
      mesaj: d.mesaj,
      dugmeler: onay ? ["Tamam", "Vazgec"] : ["Tamam"],
    };
    const secim = await this.sirayaKoy(() => this.araci.kutu(kutu, ebeveyn()));
    return { kabul: onay ? secim === 0 : true };
  }

  /** Closes every open box and shows no more: the host is quitting. */
  kapat(): void {
    this.araci.kapat();
  }

  private sirayaKoy<T>(is: () => Promise<T>): Promise<T> {
    const sonuc = this.sira.then(is, is);
    this.sira = sonuc.catch(() => undefined);
    return sonuc;
  }

  /** The X window a box is laid over: the given one, else the client's, while it is on screen. */
  private async ebeveynX(pencere: ChromiumPenceresi | null): Promise<string | null> {
    const p = pencere && !pencere.yokEdildiMi() ? pencere : this.varsayilan();
    if (!p?.gorunurMu()) return null;
    // a window found late is not worth holding the box for
    return Promise.race([
      p.xPenceresi(),
      new Promise<null>((c) => setTimeout(() => c(null), EBEVEYN_SURESI)),
    ]);
  }
}

/** Puts a box's window above the others and gives it the keyboard, also without a window manager. */
export async function kutuyuOneAl(x: XDenetimi, pid: number): Promise<void> {
  for (const id of await x.surecPencereleri(pid)) {
    await x.durum(id, true, "above");
    await x.odakla(id);
  }
}
