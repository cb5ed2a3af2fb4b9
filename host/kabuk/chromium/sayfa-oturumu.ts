// The DevTools side of one page target: its set-up batch, its execution contexts, the bridge's
// receiver in the page, the paths of the files the user chose, and calls into the shell's world.
import type { CdpOturum } from "./cdp-oturum.ts";
import type { CdpOlaylari } from "./cdp-protokol.ts";
import { konsolMesaji, sayfaMesaji, type YalitikMesaj } from "./sayfa-mesaji.ts";

/** Name of the shell's isolated world in every page. */
export const DUNYA = "nuvik-kabuk";

/** Messages kept for a page that has no receiver yet; older ones are dropped beyond this. */
export const KUYRUK_SINIRI = 100;

const bekle = (ms: number) => new Promise((c) => setTimeout(c, ms));

/**
 * How the bridge's receiver is called: strict, so that a page's stack trace taken inside a host
 * event gets neither this frame's function nor its receiver, and with the page's private mark,
 * which the receiver asks for, so that a receiver that leaked anyway takes nothing from the page.
 */
const ALICIYA = 'function(j,a,b){"use strict";this(j,a,b)}';

/** The private names a page's scripts are set up with. */
export interface SayfaAdlari {
  kopru: boolean;
  anaBaglanti: string;
  yalitikBaglanti: string;
  jeton: string;
}

/** What the page's scripts tell the window. */
export interface SayfaDinleyicisi {
  /** wire text from the bridge of the window's own document */
  mesaj(metin: string): void;
  /** a message of the shell's world; `ust` when it came from the top frame */
  yalitik(m: YalitikMesaj, ust: boolean): void;
}

/** One page target as the shell talks to it. Before it is attached, messages wait and calls fail quietly. */
export class SayfaOturumu {
  private o: CdpOturum | null = null;
  private hedefKimligi: string | null = null;
  private anaBaglam: number | null = null;
  private yalitikBaglam: number | null = null;
  /** the shell's isolated worlds in every frame of this page */
  private readonly yalitikBaglamlar = new Set<number>();
  private alici: string | null = null;
  private aliciBaglami: number | null = null;
  private kuyruk: string[] = [];
  private enUzunKonsol = 0;
  private konsolParcalari = 0;

  constructor(
    /** the browser endpoint, for the window this page lives in */
    readonly tarayici: CdpOturum,
    readonly adlar: SayfaAdlari,
    private readonly dinleyici: SayfaDinleyicisi,
    private readonly bitti: () => boolean,
  ) {}

  /** The page's session once attached. */
  get oturum(): CdpOturum | null {
    return this.o;
  }

  /** The target id once attached. */
  get hedef(): string | null {
    return this.hedefKimligi;
  }

  /** The page's own world in the top frame, once it exists. */
  get anaDunya(): number | null {
    return this.anaBaglam;
  }

  /** How many console arguments and uncaught-error texts reached the shell from this page. */
  get konsolParcaSayisi(): number {
    return this.konsolParcalari;
  }

  /** The longest console or uncaught-error text that reached the shell from this page. */
  get enUzunKonsolMetni(): number {
    return this.enUzunKonsol;
  }

  /**
   * Takes over an attached, paused target and sends its set-up as one batch: one session handles
   * its commands in order, so the page is let run right behind it without waiting for the answers
   * (a page opened by another page answers nothing while it waits, and its opener waits with it).
   * `ekler` are the window's own commands, sent before the page runs.
   */
  async bagla(
    oturum: CdpOturum,
    hedef: string,
    betikler: { ana: string; yalitik: string },
    ekler: (o: CdpOturum) => Promise<unknown>[],
  ): Promise<void> {
    this.o = oturum;
    this.hedefKimligi = hedef;
    this.dinle(oturum);
    const kurulum: Promise<unknown>[] = [
      oturum.gonder("Page.enable", {}),
      oturum.gonder("Runtime.enable", {}),
    ];
    if (this.adlar.kopru) kurulum.push(oturum.gonder("Runtime.addBinding", { name: this.adlar.anaBaglanti }));
    kurulum.push(
      oturum.gonder("Runtime.addBinding", { name: this.adlar.yalitikBaglanti, executionContextName: DUNYA }),
      oturum.gonder("Page.addScriptToEvaluateOnNewDocument", { source: betikler.ana }),
      oturum.gonder("Page.addScriptToEvaluateOnNewDocument", { source: betikler.yalitik, worldName: DUNYA }),
      // frames of other sites run in targets of their own, which get the same page scripts
      oturum.gonder("Target.setAutoAttach", {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: true,
      }),
      ...ekler(oturum),
      oturum.gonder("Runtime.runIfWaitingForDebugger", {}),
    );
    await Promise.all(kurulum);
  }

  private dinle(o: CdpOturum): void {
    o.on("Runtime.executionContextCreated", ({ context: c }) => {
      if (c.name === DUNYA) this.yalitikBaglamlar.add(c.id);
      if (c.auxData?.frameId !== this.hedefKimligi) return;
      if (c.auxData?.isDefault) this.anaBaglam = c.id;
      else if (c.name === DUNYA) this.yalitikBaglam = c.id;
    });
    o.on("Runtime.executionContextDestroyed", ({ executionContextId: id }) => this.baglamBitti(id));
    o.on("Runtime.executionContextsCleared", () => {
      if (this.anaBaglam !== null) this.baglamBitti(this.anaBaglam);
      this.yalitikBaglam = null;
      this.yalitikBaglamlar.clear();
    });
    o.on("Runtime.bindingCalled", (e) => this.baglantiCagrildi(e));
    o.on("Runtime.exceptionThrown", ({ exceptionDetails: d }) => {
      this.konsolOlcusu(d.text);
      this.konsolOlcusu(d.exception?.description);
    });
    o.on("Runtime.consoleAPICalled", (e) => {
      for (const a of e.args) {
        this.konsolOlcusu(a.value);
        this.konsolOlcusu(a.description);
      }
      if (e.type !== "debug" || !this.adlar.kopru || e.executionContextId !== this.anaBaglam) return;
      const m = konsolMesaji(e.args, this.adlar.jeton);
      if (m?.t === "dosya") {
        void this.dosyaYoluVer(o, e.executionContextId, m.no, m.nesne);
        return;
      }
      if (!m || this.alici !== null) return;
      this.alici = m.nesne;
      this.aliciBaglami = e.executionContextId;
      const bekleyen = this.kuyruk;
      this.kuyruk = [];
      for (const metin of bekleyen) this.gonder(metin);
    });
  }

  private konsolOlcusu(metin: unknown): void {
    this.konsolParcalari++;
    if (typeof metin === "string" && metin.length > this.enUzunKonsol) this.enUzunKonsol = metin.length;
  }

  private baglamBitti(id: number): void {
    this.yalitikBaglamlar.delete(id);
    if (id === this.anaBaglam) this.anaBaglam = null;
    if (id === this.yalitikBaglam) this.yalitikBaglam = null;
    if (id === this.aliciBaglami) {
      // replies for a document that is gone mean nothing to the next one
      this.alici = null;
      this.aliciBaglami = null;
      this.kuyruk = [];
    }
  }

  private baglantiCagrildi(e: CdpOlaylari["Runtime.bindingCalled"]): void {
    if (e.name === this.adlar.anaBaglanti) {
      if (this.adlar.kopru && e.executionContextId === this.anaBaglam && this.anaBaglam !== null)
        this.dinleyici.mesaj(e.payload);
      return;
    }
    if (e.name !== this.adlar.yalitikBaglanti || !this.yalitikBaglamlar.has(e.executionContextId)) return;
    const m = sayfaMesaji(e.payload);
    if (m) this.dinleyici.yalitik(m, e.executionContextId === this.yalitikBaglam);
  }

  /**
   * Tells the bridge the on-disk path of a file the user chose, as the browser knows it: empty for a
   * file the page made itself. Only to the document that handed the file over.
   */
  private async dosyaYoluVer(o: CdpOturum, baglam: number, no: number, nesne: string): Promise<void> {
    let yol = "";
    try {
      const r = await o.gonder("DOM.getFileInfo", { objectId: nesne });
      if (typeof r.path === "string") yol = r.path;
    } catch {
      // not a file, or its document is gone
    }
    o.gonder("Runtime.releaseObject", { objectId: nesne }).catch(() => undefined);
    if (this.bitti() || this.alici === null || this.aliciBaglami !== baglam) return;
    o.gonder("Runtime.callFunctionOn", {
      functionDeclaration: ALICIYA,
      objectId: this.alici,
      arguments: [{ value: this.adlar.jeton }, { value: no }, { value: yol }],
    }).catch(() => undefined);
  }

  /** Hands wire text to the bridge; between documents nobody reads, so only the newest few wait. */
  gonder(metin: string): void {
    const o = this.o;
    if (!o || this.alici === null) {
      this.kuyruk.push(metin);
      if (this.kuyruk.length > KUYRUK_SINIRI) this.kuyruk.splice(0, this.kuyruk.length - KUYRUK_SINIRI);
      return;
    }
    o.gonder("Runtime.callFunctionOn", {
      functionDeclaration: ALICIYA,
      objectId: this.alici,
      arguments: [{ value: this.adlar.jeton }, { value: metin }],
    }).catch(() => undefined);
  }

  /** True once the shell's world of the top frame exists. */
  get yalitikHazir(): boolean {
    return this.yalitikBaglam !== null;
  }

  /** Gives the top frame user activation again, from the shell's world where it exists. */
  etkinlestir(): void {
    this.o
      ?.gonder("Runtime.evaluate", {
        expression: "0",
        contextId: this.yalitikBaglam ?? undefined,
        userGesture: true,
      })
      .catch(() => undefined);
  }

  /** Calls a function in the shell's isolated world of the top frame; nothing when that fails. */
  async yalitik(
    islev: string,
    argumanlar: unknown[],
    kullaniciEylemi = false,
  ): Promise<{ deger: unknown } | null> {
    for (let i = 0; i < 50 && this.yalitikBaglam === null && !this.bitti(); i++) await bekle(50);
    const o = this.o;
    if (!o || this.yalitikBaglam === null) return null;
    try {
      const r = await o.gonder("Runtime.callFunctionOn", {
        functionDeclaration: islev,
        executionContextId: this.yalitikBaglam,
        arguments: argumanlar.map((value) => ({ value })),
        returnByValue: true,
        awaitPromise: true,
        ...(kullaniciEylemi ? { userGesture: true } : {}),
      });
      return r.exceptionDetails ? null : { deger: r.result.value };
    } catch {
      return null;
    }
  }

  /** The browser's id of the window this page is in. */
  async pencereNo(): Promise<number | null> {
    if (!this.hedefKimligi || this.bitti()) return null;
    try {
      return (await this.tarayici.gonder("Browser.getWindowForTarget", { targetId: this.hedefKimligi }))
        .windowId;
    } catch {
      return null;
    }
  }
}
