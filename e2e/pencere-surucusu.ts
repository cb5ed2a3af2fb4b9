// Drives a window of the Chromium shell from outside, as the user and the page would: evaluation in
// its worlds, real clicks, drops and file choices, a resize, the close button and raw bridge text.
// Over the window's own page session; nothing here is part of the shell or reachable by a page.
import type { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import type { SayfaOturumu } from "../host/kabuk/chromium/sayfa-oturumu.ts";

/** A test's hands on one window. */
export class PencereSurucusu {
  private readonly s: SayfaOturumu;

  constructor(readonly pencere: ChromiumPenceresi) {
    this.s = pencere.sayfa;
  }

  private oturum() {
    const o = this.s.oturum;
    if (!o) throw new Error("pencere bağlı değil");
    return o;
  }

  private get baglam(): { contextId: number } | Record<string, never> {
    const id = this.s.anaDunya;
    return id !== null ? { contextId: id } : {};
  }

  /** Evaluates an expression in the page's own world, as a user's action. */
  async degerlendir(ifade: string): Promise<unknown> {
    await this.pencere.baglandi;
    const r = await this.oturum().gonder("Runtime.evaluate", {
      expression: ifade,
      returnByValue: true,
      awaitPromise: true,
      userGesture: true,
      ...this.baglam,
    });
    if (r.exceptionDetails)
      throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  }

  /** Calls a function in the shell's isolated world of the top frame. */
  async yalitikDegerlendir(islev: string, ...argumanlar: unknown[]): Promise<unknown> {
    return (await this.s.yalitik(islev, argumanlar))?.deger;
  }

  /** A real mouse click at a page position, with modifier keys held (Ctrl 2, Shift 8). */
  async tikla(x: number, y: number, dugme: "left" | "right" | "middle", modifiers = 0): Promise<void> {
    const o = this.s.oturum;
    if (!o) return;
    await o.gonder("Input.dispatchMouseEvent", { type: "mouseMoved", x, y, modifiers });
    for (const type of ["mousePressed", "mouseReleased"] as const)
      await o.gonder("Input.dispatchMouseEvent", { type, x, y, button: dugme, clickCount: 1, modifiers });
  }

  /** A real click at the middle of the last element the selector finds, scrolled into view first. */
  async ogeyeTikla(secici: string): Promise<void> {
    const m = (await this.degerlendir(
      `(() => { const e = [...document.querySelectorAll(${JSON.stringify(secici)})].at(-1);
        if (!e) return null; e.scrollIntoView({ block: "center" }); const r = e.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
    )) as { x: number; y: number } | null;
    if (!m) throw new Error(`öğe yok: ${secici}`);
    await this.tikla(m.x, m.y, "left");
  }

  /**
   * Real clicks into a field until it has the focus: a screen that has just come in may still be
   * moving on a loaded machine, so a first click can land beside the field and the keys go nowhere.
   */
  async alanaTikla(secici: string): Promise<void> {
    const odakta = `document.activeElement === [...document.querySelectorAll(${JSON.stringify(secici)})].at(-1)`;
    for (let deneme = 0; deneme < 5; deneme += 1) {
      await this.ogeyeTikla(secici);
      const son = Date.now() + 500;
      while (Date.now() < son) {
        if (await this.degerlendir(odakta)) return;
        await new Promise((c) => setTimeout(c, 50));
      }
    }
    throw new Error(`odak gelmedi: ${secici}`);
  }

  /** A key pressed and released as the keyboard does it (Shift held when asked). */
  async tusBas(tus: "Tab" | "Enter" | "Escape", shift = false): Promise<void> {
    const o = this.s.oturum;
    if (!o) return;
    const kodlar = { Tab: 9, Enter: 13, Escape: 27 } as const;
    const ortak = {
      key: tus,
      code: tus,
      windowsVirtualKeyCode: kodlar[tus],
      modifiers: shift ? 8 : 0,
    };
    await o.gonder("Input.dispatchKeyEvent", {
      type: "keyDown",
      ...ortak,
      ...(tus === "Enter" ? { text: "\r" } : {}),
    });
    await o.gonder("Input.dispatchKeyEvent", { type: "keyUp", ...ortak });
  }

  /** Text typed into the focused field one key at a time, as a keyboard does. */
  async yaz(metin: string): Promise<void> {
    const o = this.s.oturum;
    if (!o) return;
    for (const harf of metin) {
      await o.gonder("Input.dispatchKeyEvent", { type: "keyDown", key: harf, text: harf });
      await o.gonder("Input.dispatchKeyEvent", { type: "keyUp", key: harf });
    }
  }

  /** Drags data from outside the window and drops it at a page position. */
  async veriBirak(x: number, y: number, items: Array<{ mimeType: string; data: string }>): Promise<void> {
    const data = { items, dragOperationsMask: 1 | 2 | 16 };
    for (const type of ["dragEnter", "dragOver", "drop"] as const)
      await this.oturum().gonder("Input.dispatchDragEvent", { type, x, y, data });
  }

  /** Drags files from outside the window and drops them at a page position. */
  async dosyaBirak(x: number, y: number, yollar: string[]): Promise<void> {
    const data = { items: [], files: yollar, dragOperationsMask: 1 };
    for (const type of ["dragEnter", "dragOver", "drop"] as const)
      await this.oturum().gonder("Input.dispatchDragEvent", { type, x, y, data });
  }

  /** Puts files on the page's file input that `ifade` names, as the user's choice would. */
  async dosyaSec(ifade: string, yollar: string[]): Promise<void> {
    const o = this.oturum();
    const { result: girdi } = await o.gonder("Runtime.evaluate", { expression: ifade, ...this.baglam });
    if (!girdi.objectId) throw new Error(`öğe yok: ${ifade}`);
    try {
      await o.gonder("DOM.setFileInputFiles", { files: yollar, objectId: girdi.objectId });
    } finally {
      await o.gonder("Runtime.releaseObject", { objectId: girdi.objectId }).catch(() => undefined);
    }
  }

  /** Sets the window's outer size as a user's resize would. */
  async boyutla(genislik: number, yukseklik: number): Promise<void> {
    const no = await this.s.pencereNo();
    if (no === null) return;
    await this.s.tarayici.gonder("Browser.setWindowBounds", {
      windowId: no,
      bounds: { width: genislik, height: yukseklik },
    });
  }

  /** Closes the page the way the window's close button does, prompt included. */
  async kullaniciKapatir(): Promise<void> {
    await this.s.oturum?.gonder("Page.close", {});
  }

  /** Feeds raw wire text into the private bridge entry, as the page's bridge would. */
  hamMesaj(metin: string): void {
    const baglam = this.s.anaDunya;
    if (baglam === null) return;
    this.s.oturum?.olay("Runtime.bindingCalled", {
      name: this.s.adlar.anaBaglanti,
      payload: metin,
      executionContextId: baglam,
    });
  }

  /** The longest console or uncaught-error text that reached the shell from this page. */
  enUzunKonsolMetni(): number {
    return this.s.enUzunKonsolMetni;
  }

  /** How many console arguments and uncaught-error texts reached the shell from this page. */
  konsolParcaSayisi(): number {
    return this.s.konsolParcaSayisi;
  }
}

const suruculer = new WeakMap<ChromiumPenceresi, PencereSurucusu>();

/** The driver of a window, one per window. */
export function surucu(p: ChromiumPenceresi): PencereSurucusu {
  let s = suruculer.get(p);
  if (!s) {
    s = new PencereSurucusu(p);
    suruculer.set(p, s);
  }
  return s;
}

/** Every page the browser holds, ours or not, by target and address. */
export async function sayfaHedefleri(k: ChromiumKabugu): Promise<Array<{ hedef: string; adres: string }>> {
  const c = k.tarayici;
  if (!c) return [];
  const { targetInfos } = await c.tarayici.gonder("Target.getTargets", {});
  return targetInfos.filter((h) => h.type === "page").map((h) => ({ hedef: h.targetId, adres: h.url }));
}
