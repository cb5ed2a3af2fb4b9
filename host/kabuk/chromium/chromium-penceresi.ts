// One window of the Chromium shell: a page target driven over its own flattened session.
import { randomBytes } from "node:crypto";
import type {
  DuzenEylemi,
  KabukPencere,
  MenuGirdisi,
  PencereOlaylari,
  PencereSecenekleri,
  SagTikVerisi,
} from "../kabuk.ts";
import { ayniSayfa } from "./ayni-sayfa.ts";
import type { CdpOturum } from "./cdp-oturum.ts";
import type { CdpOlaylari } from "./cdp-protokol.ts";
import { sayfaIzinleri } from "./izinler.ts";
import { konsolMesaji, sagTikVerisi, sayfaMesaji } from "./sayfa-mesaji.ts";
import type { XDenetimi } from "./x11.ts";
import { engellenebilir, Yayici } from "./yayici.ts";
import { sayfaKlasoru, YerelDosyaKurali } from "./yerel-dosya-kurali.ts";

/** Name of the shell's isolated world in every page. */
export const DUNYA = "nuvik-kabuk";

/** A page's own dialog, which the shell answers with a box of its own. */
export interface SayfaDiyalogu {
  tur: "alert" | "confirm" | "prompt";
  mesaj: string;
  varsayilan: string;
}

/** The browser commands behind the four edit actions. */
const KOMUTLAR: Record<DuzenEylemi, string> = {
  kes: "cut",
  kopyala: "copy",
  yapistir: "paste",
  tumunuSec: "selectAll",
};

/** What a window needs of its shell. */
export interface PencereOrtami {
  tarayici: CdpOturum;
  /** the session of an attached target, such as a frame of another site */
  oturum(kimlik: string): CdpOturum;
  x: XDenetimi;
  sinif: string;
  /** the page scripts, wrapped with their settings */
  betikler(ayar: {
    baslik: string;
    /** the window's own page */
    adres: string;
    kopru: boolean;
    anaBaglanti: string;
    yalitikBaglanti: string;
    jeton: string;
    acmaOlayi: string;
  }): {
    ana: string;
    yalitik: string;
  };
  karar(): ((izin: string, adres: string) => boolean) | null;
  sagTik(p: ChromiumPenceresi, veri: SagTikVerisi): void;
  /** the page asked for a new window (a link, `window.open`) without one being made */
  yeniPencere(p: ChromiumPenceresi, adres: string): void;
  /** answers a page's alert, confirm or prompt: whether it was accepted, and the prompt's text */
  diyalog(p: ChromiumPenceresi, d: SayfaDiyalogu): Promise<{ kabul: boolean; metin?: string }>;
  yokEdildi(p: ChromiumPenceresi): void;
}

/**
 * The requests of the client's window that the shell decides: every document (the window keeps its
 * own page) and every local file (the page reads only its own folder).
 */
const ISTEK_KALIPLARI = [
  { resourceType: "Document", requestStage: "Request" as const },
  { urlPattern: "file://*", requestStage: "Request" as const },
];

/** Messages kept for a page that has no receiver yet; older ones are dropped beyond this. */
export const KUYRUK_SINIRI = 100;

/** Returns to the own page tried in a row before the window is left where it is. */
const DONUS_SINIRI = 3;

const rastgele = () => randomBytes(12).toString("hex");
const bekle = (ms: number) => new Promise((c) => setTimeout(c, ms));

/** A window of the Chromium shell. Operations before the page is attached wait or fail quietly. */
export class ChromiumPenceresi extends Yayici<PencereOlaylari> implements KabukPencere {
  private oturum: CdpOturum | null = null;
  private hedef: string | null = null;
  private yok = false;
  private gorunur = true;
  private kucultulmus = false;
  private kapaniyor = false;
  private simdikiAdres: string;
  private anaBaglam: number | null = null;
  private yalitikBaglam: number | null = null;
  /** the shell's isolated worlds in every frame of this page */
  private readonly yalitikBaglamlar = new Set<number>();
  private alici: string | null = null;
  private aliciBaglami: number | null = null;
  private kuyruk: string[] = [];
  private readonly acilanlar: string[] = [];
  private xKimligi: Promise<string | null> | null = null;
  /** the window's X commands, one after another in the order they were called */
  private xSirasi: Promise<unknown> = Promise.resolve();
  private yanipSonuyor = false;
  /** a refused minimise met a hidden window: restore it when it is shown */
  private gosterinceGeriYukle = false;
  /** the window's own page has committed at least once */
  private kendiSayfasiGeldi = false;
  /** a return to the own page is on its way */
  private geriDonuluyor = false;
  /** returns tried since the own page last committed */
  private donusler = 0;
  private readonly anaBaglanti = `b${rastgele()}`;
  private readonly yalitikBaglanti = `y${rastgele()}`;
  private readonly jeton = `j${rastgele()}`;
  private readonly acmaOlayi = `nuvik-ac-${rastgele()}`;
  private enUzunKonsol = 0;
  /** the local files the client's page may load: those of its own folder */
  private readonly dosyaKurali: YerelDosyaKurali;
  private baglandiCoz: () => void = () => undefined;
  /** resolves once the page target is attached and set up */
  readonly baglandi = new Promise<void>((c) => {
    this.baglandiCoz = c;
  });

  constructor(
    readonly kimlik: string,
    readonly secenek: PencereSecenekleri,
    private readonly ortam: PencereOrtami,
  ) {
    super();
    this.simdikiAdres = secenek.adres;
    this.dosyaKurali = new YerelDosyaKurali(sayfaKlasoru(secenek.adres) ?? "/yok/nuvik");
  }

  /** The target id once attached. */
  hedefKimligi(): string | null {
    return this.hedef;
  }

  /** Takes over an attached, paused page target; `git` loads the window's address afterwards. */
  async bagla(oturum: CdpOturum, hedef: string, git: boolean): Promise<void> {
    if (this.yok) return;
    this.oturum = oturum;
    this.hedef = hedef;
    this.dinle(oturum);
    const { baslik, kopru } = this.secenek;
    const b = this.ortam.betikler({
      baslik,
      adres: this.secenek.adres,
      kopru,
      anaBaglanti: this.anaBaglanti,
      yalitikBaglanti: this.yalitikBaglanti,
      jeton: this.jeton,
      acmaOlayi: this.acmaOlayi,
    });
    try {
      // one session handles its commands in order, so the set-up goes out as one batch, and the
      // page is let run right behind it without waiting for the answers: a page opened by another
      // page answers nothing while it waits, and its opener waits with it
      const kurulum: Promise<unknown>[] = [
        oturum.gonder("Page.enable", {}),
        oturum.gonder("Runtime.enable", {}),
      ];
      if (kopru) kurulum.push(oturum.gonder("Runtime.addBinding", { name: this.anaBaglanti }));
      kurulum.push(
        oturum.gonder("Runtime.addBinding", { name: this.yalitikBaglanti, executionContextName: DUNYA }),
        oturum.gonder("Page.addScriptToEvaluateOnNewDocument", { source: b.ana }),
        oturum.gonder("Page.addScriptToEvaluateOnNewDocument", { source: b.yalitik, worldName: DUNYA }),
      );
      // frames of other sites run in targets of their own, which get the same page scripts
      kurulum.push(
        oturum.gonder("Target.setAutoAttach", {
          autoAttach: true,
          waitForDebuggerOnStart: true,
          flatten: true,
        }),
      );
      if (kopru) {
        kurulum.push(oturum.gonder("Fetch.enable", { patterns: ISTEK_KALIPLARI }));
      }
      kurulum.push(this.izinleriUygula(this.secenek.adres));
      kurulum.push(oturum.gonder("Runtime.runIfWaitingForDebugger", {}));
      await Promise.all(kurulum);
      if (git) await oturum.gonder("Page.navigate", { url: this.secenek.adres });
    } catch {
      // the target went away while being set up; its destruction is reported separately
    }
    this.baglandiCoz();
  }

  private dinle(o: CdpOturum): void {
    o.on("Runtime.executionContextCreated", ({ context: c }) => {
      if (c.name === DUNYA) this.yalitikBaglamlar.add(c.id);
      if (c.auxData?.frameId !== this.hedef) return;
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
    o.on("Runtime.consoleAPICalled", (e) => {
      for (const a of e.args)
        if (typeof a.value === "string" && a.value.length > this.enUzunKonsol)
          this.enUzunKonsol = a.value.length;
      if (e.type !== "debug" || !this.secenek.kopru || e.executionContextId !== this.anaBaglam) return;
      const m = konsolMesaji(e.args, this.jeton);
      if (m?.t === "dosya") {
        void this.dosyaYoluVer(o, e.executionContextId, m.no, m.nesne);
        return;
      }
      if (!m || this.alici !== null) return;
      this.alici = m.nesne;
      this.aliciBaglami = e.executionContextId;
      const bekleyen = this.kuyruk;
      this.kuyruk = [];
      for (const metin of bekleyen) this.sayfayaGonder(metin);
    });
    o.on("Page.frameNavigated", ({ frame }) => {
      if (frame.parentId || frame.id !== this.hedef) return;
      this.simdikiAdres = frame.url + (frame.urlFragment ?? "");
      void this.izinleriUygula(this.simdikiAdres);
      if (this.secenek.kopru) this.kendiSayfasinaDon(o, frame.url);
    });
    o.on("Page.navigatedWithinDocument", ({ frameId, url }) => {
      if (frameId === this.hedef) this.simdikiAdres = url;
    });
    o.on("Page.loadEventFired", () => {
      // no way back to the blank start page, or to anything else, through the history
      if (this.secenek.kopru && ayniSayfa(this.simdikiAdres, this.secenek.adres)) {
        o.gonder("Page.resetNavigationHistory", {}).catch(() => undefined);
      }
      // a close prompt needs sticky user activation; the user has not touched a fresh page yet
      if (this.secenek.kopru && this.yalitikBaglam !== null) {
        o.gonder("Runtime.evaluate", {
          expression: "0",
          contextId: this.yalitikBaglam,
          userGesture: true,
        }).catch(() => undefined);
      }
    });
    o.on("Page.windowOpen", ({ url }) => {
      this.acilanlar.push(url);
    });
    o.on("Page.javascriptDialogOpening", (e) => this.diyalog(e));
    o.on("Target.attachedToTarget", (e) => this.cerceveEklendi(e));
    o.on("Fetch.requestPaused", (e) => void this.istekDuraklatildi(o, e));
  }

  /**
   * The client's window shows its own page only. Whatever else its top frame commits (a history
   * step back to the start page slips past the request filter) is sent back to the own page: one
   * return at a time and a few in a row at most, so a page that cannot load makes no loop.
   */
  private kendiSayfasinaDon(o: CdpOturum, url: string): void {
    if (ayniSayfa(url, this.secenek.adres)) {
      this.kendiSayfasiGeldi = true;
      this.geriDonuluyor = false;
      this.donusler = 0;
      return;
    }
    // before the first load the window is still being set up on its start page
    if (!this.kendiSayfasiGeldi || this.geriDonuluyor || this.donusler >= DONUS_SINIRI) return;
    this.geriDonuluyor = true;
    this.donusler++;
    const olmadi = () => {
      this.geriDonuluyor = false;
      // the rest of a history step can cut a return short; try again once it is through
      setTimeout(() => {
        if (!this.yok) this.kendiSayfasinaDon(o, this.simdikiAdres);
      }, 100);
    };
    o.gonder("Page.navigate", { url: this.secenek.adres }).then((r) => {
      if (r.errorText) olmadi();
    }, olmadi);
  }

  /**
   * A frame of another site, or a worker, attached paused. A frame gets the page scripts without the
   * bridge: its keys, drops and links are kept from the browser as the window's own are, and it may
   * ask for a new window, which the window's rule decides. Everything else is only let run.
   */
  private cerceveEklendi(e: CdpOlaylari["Target.attachedToTarget"]): void {
    const co = this.ortam.oturum(e.sessionId);
    const calistir = () => co.gonder("Runtime.runIfWaitingForDebugger", {}).catch(() => undefined);
    if (this.yok) {
      void calistir();
      return;
    }
    if (e.targetInfo.type !== "iframe") {
      // a worker of the client's page shares its origin: it reads the page's own files only
      if (this.secenek.kopru && /worker/.test(e.targetInfo.type)) {
        co.on("Fetch.requestPaused", (d) => void this.istekDuraklatildi(co, d));
        co.gonder("Fetch.enable", { patterns: ISTEK_KALIPLARI }).catch(() => undefined);
      }
      void calistir();
      return;
    }
    const baglamlar = new Set<number>();
    co.on("Runtime.executionContextCreated", ({ context: c }) => {
      if (c.name === DUNYA) baglamlar.add(c.id);
    });
    co.on("Runtime.executionContextDestroyed", ({ executionContextId: id }) => baglamlar.delete(id));
    co.on("Runtime.bindingCalled", (b) => {
      if (b.name !== this.yalitikBaglanti || !baglamlar.has(b.executionContextId)) return;
      const m = sayfaMesaji(b.payload);
      if (m?.t === "ac" && !this.yok) this.ortam.yeniPencere(this, m.adres);
    });
    co.on("Target.attachedToTarget", (alt) => this.cerceveEklendi(alt));
    const b = this.ortam.betikler({
      baslik: this.secenek.baslik,
      adres: this.secenek.adres,
      kopru: false,
      anaBaglanti: this.anaBaglanti,
      yalitikBaglanti: this.yalitikBaglanti,
      jeton: this.jeton,
      acmaOlayi: this.acmaOlayi,
    });
    // sent as one batch and let run at once, as the window's own page is
    for (const komut of [
      co.gonder("Runtime.enable", {}),
      co.gonder("Page.enable", {}),
      co.gonder("Runtime.addBinding", { name: this.yalitikBaglanti, executionContextName: DUNYA }),
      co.gonder("Page.addScriptToEvaluateOnNewDocument", { source: b.ana }),
      co.gonder("Page.addScriptToEvaluateOnNewDocument", { source: b.yalitik, worldName: DUNYA }),
      co.gonder("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
      calistir(),
    ])
      komut.catch(() => undefined);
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
    if (this.yok || this.alici === null || this.aliciBaglami !== baglam) return;
    o.gonder("Runtime.callFunctionOn", {
      functionDeclaration: "function(n,y){this(n,y)}",
      objectId: this.alici,
      arguments: [{ value: no }, { value: yol }],
    }).catch(() => undefined);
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
    if (e.name === this.anaBaglanti) {
      if (this.secenek.kopru && e.executionContextId === this.anaBaglam && this.anaBaglam !== null) {
        this.yay("mesaj", e.payload, this.simdikiAdres);
      }
      return;
    }
    if (e.name !== this.yalitikBaglanti || !this.yalitikBaglamlar.has(e.executionContextId)) return;
    const m = sayfaMesaji(e.payload);
    if (!m) return;
    // a new window may be asked for from any frame; everything else only from the top one
    if (m.t === "ac") {
      this.ortam.yeniPencere(this, m.adres);
      return;
    }
    if (e.executionContextId !== this.yalitikBaglam) return;
    if (m.t === "sagTik") {
      const veri = sagTikVerisi(m.v);
      if (!veri) return;
      this.yay("sagTik", veri);
      this.ortam.sagTik(this, veri);
    } else if (m.t === "gorunurluk") {
      void this.durumuDenetle();
    } else if (m.t === "boyut") {
      void this.enAzBoyut(m.g, m.y);
    } else if (m.t === "odak") {
      // the user is at the window: stop flashing, as the platform's own flashing does
      if (this.yanipSonuyor) void this.yanipSon(false);
    }
  }

  private diyalog(e: CdpOlaylari["Page.javascriptDialogOpening"]): void {
    const o = this.oturum;
    if (!o) return;
    if (e.type !== "beforeunload") {
      // every dialog is answered: an unanswered one would stop every later script of the page
      const tur = e.type === "confirm" || e.type === "prompt" ? e.type : "alert";
      void this.ortam
        .diyalog(this, { tur, mesaj: e.message ?? "", varsayilan: e.defaultPrompt ?? "" })
        .catch((): { kabul: boolean; metin?: string } => ({ kabul: false }))
        .then((c) => {
          if (this.yok) return;
          o.gonder("Page.handleJavaScriptDialog", {
            accept: c.kabul,
            ...(c.metin !== undefined ? { promptText: c.metin } : {}),
          }).catch(() => undefined);
        });
      return;
    }
    let kabul = true;
    if (!this.kapaniyor) {
      const { olay, engellendi } = engellenebilir();
      this.yay("kapatma", olay);
      kabul = !engellendi();
      if (kabul) this.kapaniyor = true;
    }
    o.gonder("Page.handleJavaScriptDialog", { accept: kabul }).catch(() => undefined);
    if (!kabul) {
      // a refused prompt uses up the activation; give it back for the next close
      o.gonder("Runtime.evaluate", {
        expression: "0",
        contextId: this.yalitikBaglam ?? undefined,
        userGesture: true,
      }).catch(() => undefined);
    }
  }

  /**
   * The client's window loads its own page only. Its page, its workers and its frames read local
   * files of the page's own folder only, and no frame holds a local document, which would share the
   * page's origin and reach its bridge. Every other request goes on. Each paused request is answered
   * exactly once.
   */
  private async istekDuraklatildi(o: CdpOturum, e: CdpOlaylari["Fetch.requestPaused"]): Promise<void> {
    const url = e.request.url;
    const belge = e.resourceType === "Document";
    const ust = belge && e.frameId === this.hedef;
    let izin: boolean;
    if (ust && !ayniSayfa(url, this.secenek.adres)) izin = false;
    else if (/^file:/i.test(url)) izin = (ust || !belge) && (await this.dosyaKurali.izinliMi(url));
    else izin = true;
    const cevap = izin
      ? o.gonder("Fetch.continueRequest", { requestId: e.requestId })
      : o.gonder("Fetch.failRequest", { requestId: e.requestId, errorReason: "BlockedByClient" });
    await cevap.catch(() => undefined);
  }

  /** Asks the permission rule again for the page's current address. */
  izinleriYenile(): Promise<void> {
    return this.izinleriUygula(this.simdikiAdres);
  }

  private async izinleriUygula(adres: string): Promise<void> {
    const karar = this.ortam.karar();
    if (karar) await sayfaIzinleri(this.ortam.tarayici, adres, karar);
  }

  /** The next address the page asked to open in a new window, if it announced one. */
  acilanAdres(): string | undefined {
    return this.acilanlar.shift();
  }

  /** Marks the window destroyed; the shell calls this when its target is gone. */
  yokEt(): void {
    if (this.yok) return;
    this.yok = true;
    this.gorunur = false;
    this.baglandiCoz();
    this.yay("yokEdildi");
    this.ortam.yokEdildi(this);
  }

  private async pencereNo(): Promise<number | null> {
    if (!this.hedef || this.yok) return null;
    try {
      return (await this.ortam.tarayici.gonder("Browser.getWindowForTarget", { targetId: this.hedef }))
        .windowId;
    } catch {
      return null;
    }
  }

  private async durumuDenetle(): Promise<void> {
    if (!this.hedef || this.yok) return;
    let durum: string | undefined;
    try {
      const r = await this.ortam.tarayici.gonder("Browser.getWindowForTarget", { targetId: this.hedef });
      durum = r.bounds.windowState;
    } catch {
      return;
    }
    if (durum !== "minimized") {
      this.kucultulmus = false;
      return;
    }
    if (this.kucultulmus) return;
    this.kucultulmus = true;
    const { olay, engellendi } = engellenebilir();
    this.yay("kucultme", olay);
    if (!engellendi()) return;
    if (this.gorunur) {
      this.geriYukle();
    } else {
      // the listener hid the window; restoring now would bring it back on screen
      this.kucultulmus = false;
      this.gosterinceGeriYukle = true;
    }
  }

  private async enAzBoyut(g: number, y: number): Promise<void> {
    const eg = this.secenek.enAzGenislik ?? 0;
    const ey = this.secenek.enAzYukseklik ?? 0;
    if (g >= eg && y >= ey) return;
    const no = await this.pencereNo();
    if (no === null) return;
    await this.ortam.tarayici
      .gonder("Browser.setWindowBounds", {
        windowId: no,
        bounds: { width: Math.max(g, eg), height: Math.max(y, ey) },
      })
      .catch(() => undefined);
  }

  /** Queues an X command of this window behind the ones called before it. */
  private xIs(is: (id: string) => Promise<unknown>): Promise<void> {
    const sonraki = this.xSirasi.then(async () => {
      const id = await this.xPencere();
      if (id && !this.yok) await is(id);
    });
    this.xSirasi = sonraki.catch(() => undefined);
    return this.xSirasi.then(() => undefined);
  }

  /** The X window of this target, found once by a temporary title mark. */
  private xPencere(): Promise<string | null> {
    if (!this.ortam.x.varMi()) return Promise.resolve(null);
    if (!this.xKimligi) {
      this.xKimligi = this.xAra().then((id) => {
        if (!id) this.xKimligi = null;
        return id;
      });
    }
    return this.xKimligi;
  }

  private async xAra(): Promise<string | null> {
    await this.baglandi;
    const isaret = `nuvik${rastgele()}`;
    try {
      if (!(await this.yalitik("function(m){globalThis.__nuvik.baslikKoy(m)}", [isaret]))) return null;
      for (let i = 0; i < 30 && !this.yok; i++) {
        const [id] = await this.ortam.x.bul(this.ortam.sinif, isaret);
        if (id) return id;
        await bekle(100);
      }
      return null;
    } finally {
      await this.yalitik("function(){globalThis.__nuvik.baslikKoy(null)}", []);
    }
  }

  /** Calls a function in the shell's isolated world of the top frame; nothing when that fails. */
  private async yalitik(
    islev: string,
    argumanlar: unknown[],
    kullaniciEylemi = false,
  ): Promise<{ deger: unknown } | null> {
    for (let i = 0; i < 50 && this.yalitikBaglam === null && !this.yok; i++) await bekle(50);
    const o = this.oturum;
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

  yokEdildiMi(): boolean {
    return this.yok;
  }
  gorunurMu(): boolean {
    return !this.yok && this.gorunur;
  }
  kucultulmusMu(): boolean {
    return !this.yok && this.kucultulmus;
  }
  goster(): void {
    if (this.yok) return;
    this.gorunur = true;
    void this.xIs((id) => this.ortam.x.goster(id));
    if (this.gosterinceGeriYukle) {
      this.gosterinceGeriYukle = false;
      this.geriYukle();
    }
  }
  gizle(): void {
    if (this.yok) return;
    this.gorunur = false;
    void this.xIs((id) => this.ortam.x.gizle(id));
  }
  geriYukle(): void {
    if (this.yok) return;
    this.kucultulmus = false;
    // in the same queue as hiding and showing, so a restore cannot overtake a later hide
    const yukle = async () => {
      const no = await this.pencereNo();
      if (no === null) return;
      await this.ortam.tarayici
        .gonder("Browser.setWindowBounds", { windowId: no, bounds: { windowState: "normal" } })
        .catch(() => undefined);
    };
    if (this.ortam.x.varMi()) void this.xIs(yukle);
    else void yukle();
  }
  odakla(): void {
    if (this.yok) return;
    this.oturum?.gonder("Page.bringToFront", {}).catch(() => undefined);
    void this.xIs((id) => this.ortam.x.odakla(id));
  }
  ustteTut(evet: boolean): Promise<void> {
    return this.xIs((id) => this.ortam.x.durum(id, evet, "above"));
  }
  gorevCubugunda(evet: boolean): void {
    void this.xIs((id) => this.ortam.x.durum(id, !evet, "skip_taskbar"));
  }
  yanipSon(evet: boolean): Promise<void> {
    this.yanipSonuyor = evet;
    return this.xIs((id) => this.ortam.x.aciliyet(id, evet));
  }
  kapat(): void {
    if (this.yok) return;
    if (!this.kapaniyor) {
      const { olay, engellendi } = engellenebilir();
      this.yay("kapatma", olay);
      if (engellendi()) return;
      this.kapaniyor = true;
    }
    if (!this.hedef) {
      this.yokEt();
      return;
    }
    this.ortam.tarayici.gonder("Target.closeTarget", { targetId: this.hedef }).catch(() => undefined);
  }
  adres(): string {
    return this.simdikiAdres;
  }
  sayfayaGonder(metin: string): void {
    if (this.yok || !this.secenek.kopru) return;
    const o = this.oturum;
    if (!o || this.alici === null) {
      // between documents nobody reads; keep only the newest few
      this.kuyruk.push(metin);
      if (this.kuyruk.length > KUYRUK_SINIRI) this.kuyruk.splice(0, this.kuyruk.length - KUYRUK_SINIRI);
      return;
    }
    o.gonder("Runtime.callFunctionOn", {
      functionDeclaration: "function(m){this(m)}",
      objectId: this.alici,
      arguments: [{ value: metin }],
    }).catch(() => undefined);
  }
  async menuGoster(girdiler: MenuGirdisi[], x: number, y: number): Promise<void> {
    const r = await this.yalitik("function(g,x,y){return globalThis.__nuvik.menu(g,x,y)}", [girdiler, x, y]);
    const secim = r?.deger as { eylem?: unknown; yapildi?: unknown } | null | undefined;
    if (!secim || secim.yapildi === true) return;
    const eylem = secim.eylem;
    if (typeof eylem === "string" && eylem in KOMUTLAR) await this.duzenle(eylem as DuzenEylemi);
  }

  /** Runs one of the platform's edit actions on the focused element. */
  async duzenle(eylem: DuzenEylemi): Promise<void> {
    const o = this.oturum;
    if (!o) return;
    const komut = KOMUTLAR[eylem];
    await o
      .gonder("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: [komut] })
      .catch(() => undefined);
    await o.gonder("Input.dispatchKeyEvent", { type: "keyUp" }).catch(() => undefined);
  }

  /** The X window of this window, when there is a display; for laying boxes over it. */
  xPenceresi(): Promise<string | null> {
    return this.yok ? Promise.resolve(null) : this.xPencere();
  }

  /**
   * Opens a window as a popup of this one, from the shell's isolated world: on the app window it
   * becomes an app popup, with no tabs, address bar or browser shortcuts. Without an opener link.
   */
  async acilirAc(genislik: number, yukseklik: number): Promise<boolean> {
    const r = await this.yalitik(
      "function(g,y){return window.open('about:blank','_blank','popup,noopener,width='+g+',height='+y)===null}",
      [genislik, yukseklik],
      true,
    );
    return r !== null;
  }

  /** For tests only: the longest console text that reached the shell from this page. */
  enUzunKonsolMetni(): number {
    return this.enUzunKonsol;
  }

  /** For tests only: evaluates an expression in the page's own world. */
  async degerlendir(ifade: string): Promise<unknown> {
    await this.baglandi;
    const o = this.oturum;
    if (!o) throw new Error("pencere bağlı değil");
    const r = await o.gonder("Runtime.evaluate", {
      expression: ifade,
      returnByValue: true,
      awaitPromise: true,
      userGesture: true,
      ...(this.anaBaglam !== null ? { contextId: this.anaBaglam } : {}),
    });
    if (r.exceptionDetails)
      throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  }

  /** For tests only: evaluates an expression in the shell's isolated world. */
  async yalitikDegerlendir(islev: string, ...argumanlar: unknown[]): Promise<unknown> {
    return (await this.yalitik(islev, argumanlar))?.deger;
  }

  /** For tests only: a real mouse click at a page position, with modifier keys held (Ctrl 2, Shift 8). */
  async tikla(x: number, y: number, dugme: "left" | "right" | "middle", modifiers = 0): Promise<void> {
    const o = this.oturum;
    if (!o) return;
    await o.gonder("Input.dispatchMouseEvent", { type: "mouseMoved", x, y, modifiers });
    for (const type of ["mousePressed", "mouseReleased"] as const)
      await o.gonder("Input.dispatchMouseEvent", { type, x, y, button: dugme, clickCount: 1, modifiers });
  }

  /** For tests only: drags data from outside the window and drops it at a page position. */
  async veriBirak(x: number, y: number, items: Array<{ mimeType: string; data: string }>): Promise<void> {
    const o = this.oturum;
    if (!o) throw new Error("pencere bağlı değil");
    const data = { items, dragOperationsMask: 1 | 2 | 16 };
    for (const type of ["dragEnter", "dragOver", "drop"] as const) {
      await o.gonder("Input.dispatchDragEvent", { type, x, y, data });
    }
  }

  /** For tests only: puts files on the page's file input that `ifade` names, as the user's choice would. */
  async dosyaSec(ifade: string, yollar: string[]): Promise<void> {
    const o = this.oturum;
    if (!o) throw new Error("pencere bağlı değil");
    const { result: girdi } = await o.gonder("Runtime.evaluate", {
      expression: ifade,
      ...(this.anaBaglam !== null ? { contextId: this.anaBaglam } : {}),
    });
    if (!girdi.objectId) throw new Error(`öğe yok: ${ifade}`);
    try {
      await o.gonder("DOM.setFileInputFiles", { files: yollar, objectId: girdi.objectId });
    } finally {
      await o.gonder("Runtime.releaseObject", { objectId: girdi.objectId }).catch(() => undefined);
    }
  }

  /** For tests only: drags files from outside the window and drops them at a page position. */
  async dosyaBirak(x: number, y: number, yollar: string[]): Promise<void> {
    const o = this.oturum;
    if (!o) throw new Error("pencere bağlı değil");
    const data = { items: [], files: yollar, dragOperationsMask: 1 };
    for (const type of ["dragEnter", "dragOver", "drop"] as const) {
      await o.gonder("Input.dispatchDragEvent", { type, x, y, data });
    }
  }

  /** For tests only: sets the window's outer size as a user's resize would. */
  async boyutla(genislik: number, yukseklik: number): Promise<void> {
    const no = await this.pencereNo();
    if (no === null) return;
    await this.ortam.tarayici.gonder("Browser.setWindowBounds", {
      windowId: no,
      bounds: { width: genislik, height: yukseklik },
    });
  }

  /** For tests only: closes the page the way the window's close button does, prompt included. */
  async kullaniciKapatir(): Promise<void> {
    await this.oturum?.gonder("Page.close", {});
  }

  /** For tests only: feeds raw wire text into the private bridge entry, as the page's bridge would. */
  hamMesaj(metin: string): void {
    if (this.anaBaglam === null) return;
    this.baglantiCagrildi({ name: this.anaBaglanti, payload: metin, executionContextId: this.anaBaglam });
  }
}
