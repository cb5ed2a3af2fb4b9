// The running browser and its page targets: which window of ours takes which new page, the popups
// a window asks of its page, and the pages nobody asked for, closed before they run.
import type { tarayiciBaslat } from "./baslatici.ts";
import type { CdpBaglanti, CdpOturum } from "./cdp-oturum.ts";
import type { CdpOlaylari } from "./cdp-protokol.ts";
import type { ChromiumPenceresi } from "./chromium-penceresi.ts";

/** One run of the browser process. */
export interface CalisanTarayici {
  surec: ReturnType<typeof tarayiciBaslat>["surec"];
  baglanti: CdpBaglanti;
  tarayici: CdpOturum;
  hazir: Promise<void>;
  /** the window that takes the page the browser started with */
  ilkSahip: ChromiumPenceresi | null;
  /** started ahead of its first window, which takes it over */
  ilkBekliyor: boolean;
  /** windows whose new target is on its way */
  bekleyen: Map<string, ChromiumPenceresi>;
  /** windows asked of an opener's page, by the opener's target, in the order they were asked */
  acilirlar: Map<string, ChromiumPenceresi[]>;
  /** new-target requests still unanswered; a page nobody claims is kept until they are answered */
  acikIstekler: number;
  /** the shell itself closes this browser */
  kasitli: boolean;
  /** its end has been handled */
  bitti: boolean;
  /** attached pages nobody has claimed yet */
  sahipsiz: Map<string, string>;
  /** every permission refused for every origin, sent once before the first window's own grants */
  reddetme: Promise<void> | null;
}

/** What the target rules need of the shell. */
export interface HedefOrtami {
  pencereler(): readonly ChromiumPenceresi[];
  /** a page of ours asked for a new window at this address */
  yeniPencere(acan: ChromiumPenceresi, adres: string): void;
  /** the developer setting: the browser's developer tools are the developer's */
  gelistirici: boolean;
}

/** Hands an attached target to its window, once the browser is set up. */
export function sahiplen(
  c: CalisanTarayici,
  p: ChromiumPenceresi,
  hedef: string,
  oturum: string,
  git: boolean,
): void {
  c.sahipsiz.delete(hedef);
  c.bekleyen.delete(hedef);
  if (c.ilkSahip === p) c.ilkSahip = null;
  void c.hazir.then(() => p.bagla(c.baglanti.oturum(oturum), hedef, git));
}

/** Closes the pages that no window of ours claimed: tabs or windows the browser opened by itself. */
export function sahipsizleriKapat(c: CalisanTarayici): void {
  if (c.ilkSahip || c.acikIstekler > 0) return;
  for (const hedef of [...c.sahipsiz.keys()]) {
    c.sahipsiz.delete(hedef);
    c.tarayici.gonder("Target.closeTarget", { targetId: hedef }).catch(() => undefined);
  }
}

/** Makes a new browser window for `p`. */
export async function hedefYap(c: CalisanTarayici, p: ChromiumPenceresi): Promise<void> {
  c.acikIstekler++;
  try {
    await c.hazir;
    const { targetId } = await c.tarayici.gonder("Target.createTarget", {
      url: "about:blank",
      newWindow: true,
      width: p.secenek.genislik,
      height: p.secenek.yukseklik,
    });
    const oturum = c.sahipsiz.get(targetId);
    if (oturum) sahiplen(c, p, targetId, oturum, true);
    else c.bekleyen.set(targetId, p);
  } catch {
    p.yokEt();
  } finally {
    c.acikIstekler--;
    if (c.acikIstekler === 0) sahipsizleriKapat(c);
  }
}

/**
 * A window over another one is opened as that window's popup, so it is an app window too: no
 * tabs, no address bar, and its browser shortcuts can be kept from it. A parent whose page
 * cannot open it leaves the plain way.
 */
export async function acilirYap(
  c: CalisanTarayici,
  ebeveyn: ChromiumPenceresi,
  p: ChromiumPenceresi,
): Promise<void> {
  await ebeveyn.baglandi;
  const acan = ebeveyn.hedefKimligi();
  if (!acan || ebeveyn.yokEdildiMi()) {
    await hedefYap(c, p);
    return;
  }
  const sira = c.acilirlar.get(acan) ?? [];
  sira.push(p);
  c.acilirlar.set(acan, sira);
  if (await ebeveyn.acilirAc(p.secenek.genislik, p.secenek.yukseklik)) return;
  const i = sira.indexOf(p);
  if (i === -1) return;
  sira.splice(i, 1);
  await hedefYap(c, p);
}

/** Gives a popup the size it was asked for; the browser's start size would apply otherwise. */
async function boyutVer(c: CalisanTarayici, p: ChromiumPenceresi, hedef: string): Promise<void> {
  const { genislik, yukseklik } = p.secenek;
  if (!genislik || !yukseklik) return;
  try {
    const { windowId } = await c.tarayici.gonder("Browser.getWindowForTarget", { targetId: hedef });
    await c.tarayici.gonder("Browser.setWindowBounds", {
      windowId,
      bounds: { width: genislik, height: yukseklik },
    });
  } catch {
    // the window keeps the browser's size
  }
}

/** A target attached to the browser: a window's page, a popup it asked for, or nobody's. */
export function hedefEklendi(
  c: CalisanTarayici,
  e: CdpOlaylari["Target.attachedToTarget"],
  o: HedefOrtami,
): void {
  const { targetInfo: h, sessionId } = e;
  const oturum = c.baglanti.oturum(sessionId);
  if (h.type !== "page") {
    oturum.gonder("Runtime.runIfWaitingForDebugger", {}).catch(() => undefined);
    return;
  }
  const bekleyen = c.bekleyen.get(h.targetId);
  if (bekleyen) {
    sahiplen(c, bekleyen, h.targetId, sessionId, true);
    return;
  }
  const istenen = h.openerId ? c.acilirlar.get(h.openerId)?.shift() : undefined;
  if (istenen && !istenen.yokEdildiMi()) {
    sahiplen(c, istenen, h.targetId, sessionId, true);
    void boyutVer(c, istenen, h.targetId);
    return;
  }
  const acan = h.openerId ? o.pencereler().find((p) => p.hedefKimligi() === h.openerId) : undefined;
  if (acan) {
    // a page of ours opened a window past the page scripts (a form posted to a new window, say).
    // It is still paused; the window's rule decides, as for any new window, and this one is closed
    const adres = acan.acilanAdres() ?? h.url;
    c.tarayici.gonder("Target.closeTarget", { targetId: h.targetId }).catch(() => undefined);
    if (adres && adres !== "about:blank") o.yeniPencere(acan, adres);
    return;
  }
  if (c.ilkSahip && !h.openerId) {
    sahiplen(c, c.ilkSahip, h.targetId, sessionId, true);
    return;
  }
  // the developer tools, with the developer setting, are the developer's
  if (o.gelistirici && h.url.startsWith("devtools://")) {
    oturum.gonder("Runtime.runIfWaitingForDebugger", {}).catch(() => undefined);
    return;
  }
  // a page the shell did not make is closed at once, still paused, unless a window asked of the
  // browser is on its way and this may be it
  c.sahipsiz.set(h.targetId, sessionId);
  sahipsizleriKapat(c);
}
