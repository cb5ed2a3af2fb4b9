// The shell's boxes: the host's message boxes, and the pages' boxes (the ones answering a page's own
// alert, confirm and prompt, and those the host asks on a page's request), each in its line, laid
// over the window they belong to while it is on screen.

import type { MesajKutusu } from "../kabuk.ts";
import type { KutuAraci } from "../linux-kutu.ts";
import type { ChromiumPenceresi } from "./chromium-penceresi.ts";
import { KutuSirasi } from "./kutu-sirasi.ts";
import type { DiyalogCevabi, SayfaDiyalogu } from "./sayfa-diyaloglari.ts";
import { ustuneYer, type XDenetimi } from "./x11.ts";

/** The title of the boxes that answer a page's own alert, confirm and prompt. */
export const SAYFA_KUTUSU_BASLIGI = "NUVIK";

/** The button a page's box offers when the page asks again soon: no more boxes from it. */
export const DURDUR_DUGMESI = "Bu sayfanin kutularini durdur";

/** Longest wait for a window's X id before a box goes up without a parent. */
const EBEVEYN_SURESI = 1500;

/** The stop button put in before a box's last (safe) button. */
export function durdurEkle(dugmeler: readonly string[]): string[] {
  const d = dugmeler.length ? dugmeler : ["Tamam"];
  return [...d.slice(0, -1), DURDUR_DUGMESI, d.at(-1) as string];
}

/** A choice in a box with the stop button, read back against the box without it. */
export function durdurCevabi(dugmeler: readonly string[], secim: number): { secim: number; durdur: boolean } {
  const son = Math.max(dugmeler.length, 1) - 1;
  if (secim === son) return { secim: son, durdur: true };
  if (secim === son + 1) return { secim: son, durdur: false };
  return { secim, durdur: false };
}

/** The host's boxes and the pages' boxes, each in its line; see `KutuSirasi`. */
export class SayfaKutulari {
  private readonly sira = new KutuSirasi();
  /** takes down the open box of each window's page when the window goes */
  private readonly acik = new Map<string, AbortController>();

  constructor(
    private readonly araci: KutuAraci,
    /** the window a box without one is laid over: the client's */
    private readonly varsayilan: () => ChromiumPenceresi | undefined,
  ) {}

  /**
   * A message box over `pencere` (else the client's window) while it is shown. Asked for while the
   * host answers a request of `sayfa`'s page, it is that page's box; otherwise the host's own.
   */
  kutu(pencere: ChromiumPenceresi | null, kutu: MesajKutusu, sayfa?: ChromiumPenceresi): Promise<number> {
    if (!sayfa) return this.sira.hostKutusu(async () => this.araci.kutu(kutu, await this.ebeveynX(pencere)));
    const red = Math.max(kutu.dugmeler.length, 1) - 1;
    return this.sira.sayfaKutusu(
      { pencere: sayfa.kimlik, hayat: sayfa.sayfaHayati(), site: "" },
      (teklif) =>
        this.sayfanin(sayfa.kimlik, async (iptal) => {
          const ebeveyn = await this.ebeveynX(pencere ?? sayfa);
          if (!teklif) return { sonuc: await this.araci.kutu(kutu, ebeveyn, iptal), durdur: false };
          const c = durdurCevabi(
            kutu.dugmeler,
            await this.araci.kutu({ ...kutu, dugmeler: durdurEkle(kutu.dugmeler) }, ebeveyn, iptal),
          );
          return { sonuc: c.secim, durdur: c.durdur };
        }),
      red,
    );
  }

  /**
   * Answers a page's alert, confirm or prompt with a box titled "NUVIK", naming the site that asks
   * when it is not the client's own page. The page waits on its dialog and cannot run anything
   * meanwhile, so the box is laid over its window only when that window's X id is known already;
   * finding it would ask the waiting page.
   */
  diyalog(p: ChromiumPenceresi, d: SayfaDiyalogu): Promise<DiyalogCevabi> {
    const ebeveyn = () => (p.gorunurMu() ? p.xPenceresiBiliniyorsa() : null);
    const baslik = d.site ? `${SAYFA_KUTUSU_BASLIGI} — ${d.site}` : SAYFA_KUTUSU_BASLIGI;
    const mesaj = d.site ? `${d.site} soruyor:\n\n${d.mesaj}` : d.mesaj;
    const kimlik = { pencere: p.kimlik, hayat: p.sayfaHayati(), site: d.site ?? "" };
    const red: DiyalogCevabi = { kabul: d.tur === "alert" };
    if (d.tur === "prompt") {
      return this.sira.sayfaKutusu(
        kimlik,
        (teklif) =>
          this.sayfanin(p.kimlik, async (iptal) => {
            const c = await this.araci.girdi(
              { baslik, mesaj, varsayilan: d.varsayilan, ...(teklif ? { ekDugme: DURDUR_DUGMESI } : {}) },
              ebeveyn(),
              iptal,
            );
            if (c !== null && typeof c === "object") return { sonuc: { kabul: false }, durdur: true };
            return { sonuc: c === null ? { kabul: false } : { kabul: true, metin: c }, durdur: false };
          }),
        red,
      );
    }
    const onay = d.tur === "confirm";
    const dugmeler = onay ? ["Tamam", "Vazgec"] : ["Tamam"];
    const kutu: MesajKutusu = { tur: onay ? "soru" : "bilgi", baslik, mesaj, dugmeler };
    return this.sira.sayfaKutusu(
      kimlik,
      async (teklif) => {
        const secim = teklif
          ? durdurCevabi(
              dugmeler,
              await this.araci.kutu({ ...kutu, dugmeler: durdurEkle(dugmeler) }, ebeveyn()),
            )
          : { secim: await this.araci.kutu(kutu, ebeveyn()), durdur: false };
        return { sonuc: { kabul: onay ? secim.secim === 0 : true }, durdur: secim.durdur };
      },
      red,
    );
  }

  /** The window is gone: its page's open box is taken down, as dismissed, and waiting ones refused. */
  pencereGitti(p: ChromiumPenceresi): void {
    this.acik.get(p.kimlik)?.abort();
    this.sira.pencereGitti(p.kimlik);
  }

  /** Runs a page's box of the window `pencere` so that the window's going takes it down. */
  private async sayfanin<T>(pencere: string, goster: (iptal: AbortSignal) => Promise<T>): Promise<T> {
    const c = new AbortController();
    this.acik.set(pencere, c);
    try {
      return await goster(c.signal);
    } finally {
      if (this.acik.get(pencere) === c) this.acik.delete(pencere);
    }
  }

  /** Closes every open box and shows no more: the host is quitting. */
  kapat(): void {
    this.araci.kapat();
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

/**
 * Lays a box's window over the middle of the window it belongs to and gives it the keyboard, also
 * without a window manager. A box of no window is kept above the others, so it is seen; a window's
 * box is not, since it belongs to that window alone: the window manager keeps it with it, and
 * another window raised over them covers both.
 */
export async function kutuyuOneAl(x: XDenetimi, pid: number, ebeveyn: string | null): Promise<void> {
  const ust = ebeveyn && /^\d+$/.test(ebeveyn) ? await x.alan(ebeveyn) : null;
  const ekran = ust ? await x.ekranBoyu() : null;
  for (const id of await x.surecPencereleri(pid)) {
    const kutu = ust && ekran ? await x.alan(id) : null;
    if (ust && ekran && kutu) {
      const yer = ustuneYer(ust, kutu, ekran);
      await x.tasi(id, yer.x, yer.y);
    }
    if (!ust) await x.durum(id, true, "above");
    await x.odakla(id);
  }
}
