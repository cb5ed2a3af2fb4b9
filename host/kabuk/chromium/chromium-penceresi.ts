// One window of the Chromium shell: a page target driven over its own flattened session. The
// DevTools wiring is in `sayfa-oturumu.ts`, what its pages may do in `sayfa-kurali.ts`, its X
// window in `x-penceresi.ts`.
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
import { EskiDepoTasimasi, GECIS_ADRESI } from "./eski-depo.ts";
import { sayfaIzinleri } from "./izinler.ts";
import {
  type DiyalogCevabi,
  diyalogAdresiMi,
  diyalogIstegi,
  diyalogKalibi,
  diyalogYanitla,
  diyalogYolu,
  type SayfaDiyalogu,
} from "./sayfa-diyaloglari.ts";
import { cerceveEklendi, ISTEK_KALIPLARI, istegiKarara, KendiSayfasi } from "./sayfa-kurali.ts";
import { sagTikVerisi, type YalitikMesaj } from "./sayfa-mesaji.ts";
import { SayfaOturumu } from "./sayfa-oturumu.ts";
import { XPenceresi } from "./x-penceresi.ts";
import type { XDenetimi } from "./x11.ts";
import { engellenebilir, Yayici } from "./yayici.ts";

export type { SayfaDiyalogu } from "./sayfa-diyaloglari.ts";
export { DUNYA, KUYRUK_SINIRI } from "./sayfa-oturumu.ts";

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
    /** the private path the page's dialogs are sent to */
    kutuYolu: string;
  }): {
    ana: string;
    yalitik: string;
  };
  karar(): ((izin: string, adres: string) => boolean) | null;
  /** refuses every permission for every origin; sent once per browser, before any window's grants */
  hepsiniReddet(): void;
  sagTik(p: ChromiumPenceresi, veri: SagTikVerisi): void;
  /** the page asked for a new window (a link, `window.open`) without one being made */
  yeniPencere(p: ChromiumPenceresi, adres: string): void;
  /** answers a page's alert, confirm or prompt: whether it was accepted, and the prompt's text */
  diyalog(p: ChromiumPenceresi, d: SayfaDiyalogu): Promise<DiyalogCevabi>;
  yokEdildi(p: ChromiumPenceresi): void;
  /** the page's store an earlier version kept under the file origin, while it is still to be carried over */
  eskiDepo?(): { tasindi(): void } | null;
}

const rastgele = () => randomBytes(12).toString("hex");

/** A window of the Chromium shell. Operations before the page is attached wait or fail quietly. */
export class ChromiumPenceresi extends Yayici<PencereOlaylari> implements KabukPencere {
  /** the page target behind the window, as the shell talks to it */
  readonly sayfa: SayfaOturumu;
  private readonly xp: XPenceresi;
  private yok = false;
  private gorunur = true;
  private kucultulmus = false;
  private kapaniyor = false;
  private simdikiAdres: string;
  private readonly acilanlar: string[] = [];
  private yanipSonuyor = false;
  /** a refused minimise met a hidden window: restore it when it is shown */
  private gosterinceGeriYukle = false;
  private readonly kendiSayfasi: KendiSayfasi;
  private readonly acmaOlayi = `nuvik-ac-${rastgele()}`;
  private readonly kutuYolu = diyalogYolu(rastgele());
  /** counts the documents of the window's top frame: a page's boxes are its own for its life */
  private hayat = 0;
  /** the page store of the file origin, carried over once */
  private tasima: EskiDepoTasimasi | null = null;
  /** the window's permissions have been set up once: a new rule applies to them from then on */
  private izinlerKuruldu = false;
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
    const bitti = () => this.yok;
    this.sayfa = new SayfaOturumu(
      ortam.tarayici,
      {
        kopru: secenek.kopru,
        anaBaglanti: `b${rastgele()}`,
        yalitikBaglanti: `y${rastgele()}`,
        jeton: `j${rastgele()}`,
      },
      {
        mesaj: (metin) => this.yay("mesaj", metin, this.simdikiAdres),
        yalitik: (m, ust) => this.yalitiktan(m, ust),
      },
      bitti,
    );
    this.xp = new XPenceresi(ortam.x, ortam.sinif, {
      baglandi: this.baglandi,
      baslikKoy: async (m) =>
        m === null
          ? (await this.sayfa.yalitik("function(){globalThis.__nuvik.baslikKoy(null)}", [])) !== null
          : (await this.sayfa.yalitik("function(m){globalThis.__nuvik.baslikKoy(m)}", [m])) !== null,
      bitti,
    });
    this.kendiSayfasi = new KendiSayfasi(secenek.adres, () => this.simdikiAdres, bitti);
  }

  /** The target id once attached. */
  hedefKimligi(): string | null {
    return this.sayfa.hedef;
  }

  private betikler(kopru: boolean): { ana: string; yalitik: string } {
    const { anaBaglanti, yalitikBaglanti, jeton } = this.sayfa.adlar;
    return this.ortam.betikler({
      baslik: this.secenek.baslik,
      adres: this.secenek.adres,
      kopru,
      anaBaglanti,
      yalitikBaglanti,
      jeton,
      acmaOlayi: this.acmaOlayi,
      kutuYolu: this.kutuYolu,
    });
  }

  /** Takes over an attached, paused page target; `git` loads the window's address afterwards. */
  async bagla(oturum: CdpOturum, hedef: string, git: boolean): Promise<void> {
    if (this.yok) return;
    this.dinle(oturum);
    // A window whose every document passes the request filter gets its permissions right behind
    // its navigation: the browser applies them in the pipe's order, and no document reaches its
    // page before the shell answers the paused request, which it can only do after them. So the
    // navigation waits only for what the page must find in place: the filter, the page scripts
    // and the bindings.
    const izinlerSonra = git && this.secenek.kopru;
    try {
      const kutu = diyalogKalibi(this.kutuYolu);
      const kaliplar = this.secenek.kopru ? [...ISTEK_KALIPLARI, kutu] : [kutu];
      await this.sayfa.bagla(oturum, hedef, this.betikler(this.secenek.kopru), (o) => [
        o.gonder("Fetch.enable", { patterns: kaliplar }),
        ...(izinlerSonra ? [] : [this.izinleriKur()]),
      ]);
      if (git) {
        await this.eskiDepoyuTasi(oturum);
        const gidis = oturum.gonder("Page.navigate", { url: this.secenek.adres });
        if (izinlerSonra) void this.izinleriKur();
        await gidis;
      }
    } catch {
      // the target went away while being set up; its destruction is reported separately
    }
    this.baglandiCoz();
  }

  /** The refusal of everything, then the grants for the window's own page: sent at once, in order. */
  private izinleriKur(): Promise<void> {
    this.ortam.hepsiniReddet();
    this.izinlerKuruldu = true;
    return this.izinleriUygula(this.secenek.adres);
  }

  /** Carries the file origin's store over once, before the own page first loads. */
  private async eskiDepoyuTasi(o: CdpOturum): Promise<void> {
    const t = this.secenek.kopru && this.secenek.klasor ? (this.ortam.eskiDepo?.() ?? null) : null;
    if (!t) return;
    this.tasima = new EskiDepoTasimasi(t);
    await this.tasima.oku(o, new URL(this.secenek.adres).origin);
  }

  private dinle(o: CdpOturum): void {
    o.on("Page.frameNavigated", ({ frame }) => {
      if (frame.parentId || frame.id !== this.sayfa.hedef) return;
      this.hayat++;
      this.simdikiAdres = frame.url + (frame.urlFragment ?? "");
      void this.izinleriUygula(this.simdikiAdres);
      if (this.secenek.kopru) this.kendiSayfasi.geldiMi(o, frame.url);
    });
    o.on("Page.navigatedWithinDocument", ({ frameId, url }) => {
      if (frameId === this.sayfa.hedef) this.simdikiAdres = url;
    });
    o.on("Page.loadEventFired", () => {
      if (this.tasima && ayniSayfa(this.simdikiAdres, this.secenek.adres)) this.tasima.yuklendi(o);
      // no way back to the blank start page, or to anything else, through the history
      if (this.secenek.kopru && ayniSayfa(this.simdikiAdres, this.secenek.adres)) {
        o.gonder("Page.resetNavigationHistory", {}).catch(() => undefined);
      }
      // a close prompt needs sticky user activation; the user has not touched a fresh page yet
      if (this.secenek.kopru && this.sayfa.yalitikHazir) this.sayfa.etkinlestir();
    });
    o.on("Page.windowOpen", ({ url }) => {
      this.acilanlar.push(url);
    });
    o.on("Page.javascriptDialogOpening", (e) => this.diyalog(o, e));
    o.on("Target.attachedToTarget", (e) =>
      cerceveEklendi(e, {
        yalitikBaglanti: this.sayfa.adlar.yalitikBaglanti,
        kutuKalibi: diyalogKalibi(this.kutuYolu),
        betikler: () => this.betikler(false),
        oturum: (k) => this.ortam.oturum(k),
        ac: (adres) => this.ortam.yeniPencere(this, adres),
        istek: (co, d) => void this.istekDuraklatildi(co, d),
        bitti: () => this.yok,
      }),
    );
    o.on("Fetch.requestPaused", (e) => void this.istekDuraklatildi(o, e));
  }

  private istekDuraklatildi(o: CdpOturum, e: CdpOlaylari["Fetch.requestPaused"]): Promise<void> {
    if (diyalogAdresiMi(e.request.url, this.kutuYolu)) return this.diyalogSoruldu(o, e);
    return istegiKarara(o, e, {
      hedef: this.sayfa.hedef,
      adres: this.secenek.adres,
      klasor: this.secenek.klasor ?? null,
      gecis: this.tasima?.gecis === true,
    });
  }

  /** A message of the shell's world. A new window may be asked for from any frame; the rest only from the top. */
  private yalitiktan(m: YalitikMesaj, ust: boolean): void {
    if (m.t === "ac") {
      this.ortam.yeniPencere(this, m.adres);
      return;
    }
    if (!ust) return;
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

  /**
   * A page's alert, confirm or prompt, held as a request until the host's box is answered. Every
   * one is answered, also when the window is gone or the request is not of the known form.
   */
  private async diyalogSoruldu(o: CdpOturum, e: CdpOlaylari["Fetch.requestPaused"]): Promise<void> {
    const d = diyalogIstegi(e, this.kutuYolu, this.secenek.kopru ? this.secenek.adres : null);
    let c: DiyalogCevabi = { kabul: false };
    if (d && !this.yok) c = await this.ortam.diyalog(this, d).catch((): DiyalogCevabi => ({ kabul: false }));
    await diyalogYanitla(o, e.requestId, c);
  }

  /**
   * A dialog the browser itself opened: the close prompt, which asks the host whether the window
   * closes, or a page dialog that got past the page scripts, which is dismissed at once so that no
   * box of the browser's stays on screen.
   */
  private diyalog(o: CdpOturum, e: CdpOlaylari["Page.javascriptDialogOpening"]): void {
    if (e.type !== "beforeunload") {
      o.gonder("Page.handleJavaScriptDialog", { accept: e.type === "alert" }).catch(() => undefined);
      return;
    }
    let kabul = true;
    // leaving the empty transit page for the own page is no close of the window
    if (!this.kapaniyor && this.simdikiAdres !== GECIS_ADRESI) {
      const { olay, engellendi } = engellenebilir();
      this.yay("kapatma", olay);
      kabul = !engellendi();
      if (kabul) this.kapaniyor = true;
    }
    o.gonder("Page.handleJavaScriptDialog", { accept: kabul }).catch(() => undefined);
    // a refused prompt uses up the activation; give it back for the next close
    if (!kabul) this.sayfa.etkinlestir();
  }

  /** Asks the permission rule again for the page's current address. */
  izinleriYenile(): Promise<void> {
    // before its set-up the window has none: the set-up applies the rule as it is then
    return this.izinlerKuruldu ? this.izinleriUygula(this.simdikiAdres) : Promise.resolve();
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

  private async durumuDenetle(): Promise<void> {
    const hedef = this.sayfa.hedef;
    if (!hedef || this.yok) return;
    let durum: string | undefined;
    try {
      const r = await this.ortam.tarayici.gonder("Browser.getWindowForTarget", { targetId: hedef });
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
    const no = await this.sayfa.pencereNo();
    if (no === null) return;
    await this.ortam.tarayici
      .gonder("Browser.setWindowBounds", {
        windowId: no,
        bounds: { width: Math.max(g, eg), height: Math.max(y, ey) },
      })
      .catch(() => undefined);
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
    void this.xp.is((id) => this.xp.x.goster(id));
    if (this.gosterinceGeriYukle) {
      this.gosterinceGeriYukle = false;
      this.geriYukle();
    }
  }
  gizle(): void {
    if (this.yok) return;
    this.gorunur = false;
    void this.xp.is((id) => this.xp.x.gizle(id));
  }
  geriYukle(): void {
    if (this.yok) return;
    this.kucultulmus = false;
    // in the same queue as hiding and showing, so a restore cannot overtake a later hide
    const yukle = async () => {
      const no = await this.sayfa.pencereNo();
      if (no === null) return;
      await this.ortam.tarayici
        .gonder("Browser.setWindowBounds", { windowId: no, bounds: { windowState: "normal" } })
        .catch(() => undefined);
    };
    if (this.xp.x.varMi()) void this.xp.is(yukle);
    else void yukle();
  }
  kucult(): void {
    if (this.yok) return;
    // marked first, so the state check does not take the host's own minimise for the user's
    this.kucultulmus = true;
    const kucult = async () => {
      const no = await this.sayfa.pencereNo();
      if (no === null) return;
      await this.ortam.tarayici
        .gonder("Browser.setWindowBounds", { windowId: no, bounds: { windowState: "minimized" } })
        .catch(() => undefined);
    };
    if (this.xp.x.varMi()) void this.xp.is(kucult);
    else void kucult();
  }
  odakla(): void {
    if (this.yok) return;
    this.sayfa.oturum?.gonder("Page.bringToFront", {}).catch(() => undefined);
    void this.xp.is((id) => this.xp.x.odakla(id));
  }
  ustteTut(evet: boolean): Promise<void> {
    return this.xp.is((id) => this.xp.x.durum(id, evet, "above"));
  }
  gorevCubugunda(evet: boolean): void {
    void this.xp.is((id) => this.xp.x.durum(id, !evet, "skip_taskbar"));
  }
  yanipSon(evet: boolean): Promise<void> {
    this.yanipSonuyor = evet;
    return this.xp.is((id) => this.xp.x.aciliyet(id, evet));
  }
  kapat(): void {
    if (this.yok) return;
    if (!this.kapaniyor) {
      const { olay, engellendi } = engellenebilir();
      this.yay("kapatma", olay);
      if (engellendi()) return;
      this.kapaniyor = true;
    }
    const hedef = this.sayfa.hedef;
    if (!hedef) {
      this.yokEt();
      return;
    }
    this.ortam.tarayici.gonder("Target.closeTarget", { targetId: hedef }).catch(() => undefined);
  }
  adres(): string {
    return this.simdikiAdres;
  }
  sayfayaGonder(metin: string): void {
    if (this.yok || !this.secenek.kopru) return;
    this.sayfa.gonder(metin);
  }
  async menuGoster(girdiler: MenuGirdisi[], x: number, y: number): Promise<void> {
    const r = await this.sayfa.yalitik("function(g,x,y){return globalThis.__nuvik.menu(g,x,y)}", [
      girdiler,
      x,
      y,
    ]);
    const secim = r?.deger as { eylem?: unknown; yapildi?: unknown } | null | undefined;
    if (!secim || secim.yapildi === true) return;
    const eylem = secim.eylem;
    if (typeof eylem === "string" && eylem in KOMUTLAR) await this.duzenle(eylem as DuzenEylemi);
  }

  /** Runs one of the platform's edit actions on the focused element. */
  async duzenle(eylem: DuzenEylemi): Promise<void> {
    const o = this.sayfa.oturum;
    if (!o) return;
    const komut = KOMUTLAR[eylem];
    await o
      .gonder("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: [komut] })
      .catch(() => undefined);
    await o.gonder("Input.dispatchKeyEvent", { type: "keyUp" }).catch(() => undefined);
  }

  /** The X window of this window, when there is a display; for laying boxes over it. */
  xPenceresi(): Promise<string | null> {
    return this.yok ? Promise.resolve(null) : this.xp.bul();
  }

  /** The life of the window's current document; each new document counts up. */
  sayfaHayati(): number {
    return this.hayat;
  }

  /** The X window of this window when it is known already, without asking the page. */
  xPenceresiBiliniyorsa(): string | null {
    return this.yok ? null : this.xp.bilinen();
  }

  /**
   * Opens a window as a popup of this one, from the shell's isolated world: on the app window it
   * becomes an app popup, with no tabs, address bar or browser shortcuts. Without an opener link.
   */
  async acilirAc(genislik: number, yukseklik: number): Promise<boolean> {
    const r = await this.sayfa.yalitik(
      "function(g,y){return window.open('about:blank','_blank','popup,noopener,width='+g+',height='+y)===null}",
      [genislik, yukseklik],
      true,
    );
    return r !== null;
  }
}
