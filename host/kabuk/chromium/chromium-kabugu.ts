// The desktop shell on the system's Chromium: one browser process in app mode serves every
// window, driven over the DevTools pipe. It is started by the first window and again after it died.
import { execFile, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { Anahtarlik } from "../anahtarlik.ts";
import { haricidenAcilabilir } from "../harici-adres.ts";
import type {
  DuzenEylemi,
  Kabuk,
  KabukOlaylari,
  KabukPencere,
  KabukTepsi,
  Klasorler,
  MesajKutusu,
  PencereSecenekleri,
  TepsiGirdisi,
} from "../kabuk.ts";
import { linuxAnahtarlik } from "../linux-anahtarlik.ts";
import { type KutuAraci, linuxKutu } from "../linux-kutu.ts";
import { linuxMasaustu } from "../linux-masaustu.ts";
import { type GecikmeliTepsi, gecikmeliTepsi } from "../linux-tepsi/gecikmeli-tepsi.ts";
import type { Masaustu } from "../masaustu.ts";
import { kilitAdresi, type TekOrnek, tekOrnekAl } from "../tek-ornek.ts";
import { argumanlar, chromiumBul, PENCERE_SINIFI, profilHazirla, tarayiciBaslat } from "./baslatici.ts";
import { CdpBoru } from "./cdp-boru.ts";
import { CdpBaglanti, type CdpOturum } from "./cdp-oturum.ts";
import type { CdpOlaylari } from "./cdp-protokol.ts";
import { ChromiumPenceresi, type PencereOrtami, type SayfaDiyalogu } from "./chromium-penceresi.ts";
import { duzenEtiketleri } from "./duzen-etiketleri.ts";
import { hepsiniReddet } from "./izinler.ts";
import { klasorleriBul, uygulamaKoku } from "./klasorler.ts";
import { XDenetimi } from "./x11.ts";
import { engellenebilir, Yayici } from "./yayici.ts";

/** The shell's own name and version, as the about box shows it. */
export const KABUK_ADI = "NUVIK Chromium kabuğu 1";

/** The page the browser starts on; every window is set up before it loads its own address. */
const BOS_SAYFA = "data:text/html,";

/** Options of the Chromium shell. */
export interface ChromiumSecenekleri {
  ortam?: NodeJS.ProcessEnv;
  klasorler?: Partial<Klasorler>;
  /** listen for the system's quit signals (off in tests) */
  sinyaller?: boolean;
  /** ends the process; tests replace it */
  cikis?: (kod: number) => void;
  /** draws the message boxes; the desktop's dialog tool by default */
  kutular?: KutuAraci;
}

/** The title of the boxes that answer a page's own alert, confirm and prompt. */
export const SAYFA_KUTUSU_BASLIGI = "NUVIK";

interface Calisan {
  surec: ReturnType<typeof tarayiciBaslat>["surec"];
  baglanti: CdpBaglanti;
  tarayici: CdpOturum;
  hazir: Promise<void>;
  /** the window that takes the page the browser started with */
  ilkSahip: ChromiumPenceresi | null;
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
}

/** Wraps a built page script with its settings so it reads them from a local constant. */
export function betikSar(kod: string, ayar: Record<string, unknown>): string {
  return `(()=>{const NUVIK_AYAR=${JSON.stringify(ayar)};\n${kod}\n})();`;
}

/** The Chromium shell. */
export class ChromiumKabugu extends Yayici<KabukOlaylari> implements Kabuk {
  private tepsi: GecikmeliTepsi | null = null;
  readonly masaustu: Masaustu = linuxMasaustu();
  readonly anahtarlik: Anahtarlik;
  readonly platform: NodeJS.Platform = process.platform;
  readonly klasorler: Klasorler;
  readonly duzenEtiketleri: Readonly<Record<DuzenEylemi, string>>;
  private readonly ortam: NodeJS.ProcessEnv;
  private readonly kok: string;
  private readonly cikis: (kod: number) => void;
  private readonly x: XDenetimi;
  private calisan: Calisan | null = null;
  private readonly pencereler: ChromiumPenceresi[] = [];
  private sayac = 0;
  private karar: ((izin: string, adres: string) => boolean) | null = null;
  private kaynaklar: { ana: string; yalitik: string } | null = null;
  private motor: string | null = null;
  private motorSorusu: Promise<void> | null = null;
  private uygulamaSurumu: string | null = null;
  private kilit: TekOrnek | null = null;
  private cikiliyor = false;
  private kimlik = "";
  private readonly kutular: KutuAraci;
  /** one box at a time: a box asked for while another is open waits behind it */
  private kutuSirasi: Promise<unknown> = Promise.resolve();

  constructor(secenek: ChromiumSecenekleri = {}) {
    super();
    this.ortam = secenek.ortam ?? process.env;
    this.anahtarlik = linuxAnahtarlik({ ortam: this.ortam });
    this.kok = uygulamaKoku();
    this.klasorler = klasorleriBul(this.ortam, this.kok, secenek.klasorler);
    this.cikis = secenek.cikis ?? ((k) => process.exit(k));
    this.x = new XDenetimi(this.basliksiz() ? undefined : this.ortam.DISPLAY);
    this.duzenEtiketleri = duzenEtiketleri(this.ortam);
    this.kutular = secenek.kutular ?? linuxKutu("zenity", (pid) => void this.kutuyuOneAl(pid));
    if (secenek.sinyaller !== false) {
      for (const s of ["SIGTERM", "SIGHUP", "SIGINT"] as const) process.on(s, () => this.cik());
    }
  }

  private basliksiz(): boolean {
    return this.ortam.NUVIK_BASLIKSIZ === "1";
  }

  /** The developer setting: the browser's developer tools stay reachable. */
  private gelistirici(): boolean {
    return this.ortam.NUVIK_GELISTIRICI === "1";
  }

  async tekOrnekKilidi(): Promise<boolean> {
    if (this.kilit) return true;
    try {
      await mkdir(this.klasorler.kullaniciVerisi, { recursive: true, mode: 0o700 });
      this.kilit = await tekOrnekAl(kilitAdresi(this.klasorler.kullaniciVerisi, this.platform), () =>
        this.yay("ikinciOrnek"),
      );
    } catch {
      // the lock cannot be made at all (no folder, no permission): run alone rather than not at all.
      // A first process that is merely busy is not this case: the lock then answers "another runs".
      return true;
    }
    return this.kilit !== null;
  }

  async hazir(): Promise<void> {}

  uygulamaKimligi(kimlik: string): void {
    this.kimlik = kimlik;
  }

  /** The identifier set by the host; this desktop has no use for it. */
  uygulamaKimligiNe(): string {
    return this.kimlik;
  }

  izinKurali(karar: (izin: string, adres: string) => boolean): void {
    this.karar = karar;
    const c = this.calisan;
    if (!c) return;
    void c.hazir
      .then(() => hepsiniReddet(c.tarayici))
      .then(() => Promise.all(this.canliPencereler().map((p) => p.izinleriYenile())));
  }

  /** The page scripts as built; a missing build is a programming error. */
  private betikler(): { ana: string; yalitik: string } {
    if (!this.kaynaklar) {
      const k = path.join(this.kok, "dist", "kopru");
      try {
        this.kaynaklar = {
          ana: readFileSync(path.join(k, "ana-dunya.js"), "utf8"),
          yalitik: readFileSync(path.join(k, "yalitik-dunya.js"), "utf8"),
        };
      } catch {
        throw new Error("sayfa betikleri derlenmemiş (vite build -c vite.kopru.config.ts)");
      }
    }
    return this.kaynaklar;
  }

  private pencereOrtami(c: Calisan): PencereOrtami {
    const kaynak = this.betikler();
    return {
      tarayici: c.tarayici,
      oturum: (k) => c.baglanti.oturum(k),
      x: this.x,
      sinif: PENCERE_SINIFI,
      betikler: (a) => ({
        ana: betikSar(kaynak.ana, {
          baslik: a.baslik,
          kopru: a.kopru,
          baglanti: a.anaBaglanti,
          jeton: a.jeton,
          sayfa: a.adres,
          acmaOlayi: a.acmaOlayi,
        }),
        yalitik: betikSar(kaynak.yalitik, {
          baslik: a.baslik,
          baglanti: a.yalitikBaglanti,
          kapatmaSor: a.kopru,
          gelistirici: this.gelistirici(),
          acmaOlayi: a.acmaOlayi,
        }),
      }),
      karar: () => this.karar,
      sagTik: (p, veri) => this.yay("sagTik", p, veri),
      yeniPencere: (p, adres) => this.yeniPencere(p, adres),
      diyalog: (p, d) => this.diyalog(p, d),
      yokEdildi: (p) => {
        const i = this.pencereler.indexOf(p);
        if (i !== -1) this.pencereler.splice(i, 1);
      },
    };
  }

  private olmayanOrtam(): PencereOrtami {
    const bosBaglanti = new CdpBaglanti({
      gonder: () => false,
      mesajda: () => undefined,
      kapaninca: () => undefined,
    });
    return {
      ...this.pencereOrtami({ tarayici: bosBaglanti.tarayici } as Calisan),
      yokEdildi: () => undefined,
    };
  }

  private canliPencereler(): ChromiumPenceresi[] {
    return this.pencereler.filter((p) => !p.yokEdildiMi());
  }

  /** The running browser's process id; for tests. */
  tarayiciSureci(): number | undefined {
    return this.calisan?.surec.pid;
  }

  /** Every page the browser holds, ours or not, by target and address; for tests. */
  async sayfaHedefleri(): Promise<Array<{ hedef: string; adres: string }>> {
    const c = this.calisan;
    if (!c) return [];
    const { targetInfos } = await c.tarayici.gonder("Target.getTargets", {});
    return targetInfos.filter((h) => h.type === "page").map((h) => ({ hedef: h.targetId, adres: h.url }));
  }

  /** All live windows, the ones opened by pages included; for tests. */
  tumPencereler(): readonly ChromiumPenceresi[] {
    return this.canliPencereler();
  }

  pencereAc(secenek: PencereSecenekleri): ChromiumPenceresi {
    if (this.cikiliyor) throw new Error("çıkılıyor");
    this.betikler();
    let c = this.calisan;
    let yeni = false;
    if (!c || c.baglanti.kapaliMi()) {
      c = this.baslat(secenek);
      yeni = true;
    }
    if (!c) {
      // no browser to start: the window exists and is destroyed at once, as a dead browser's would be
      const p = new ChromiumPenceresi(`p${++this.sayac}`, secenek, this.olmayanOrtam());
      setTimeout(() => {
        if (!this.cikiliyor) this.yay("tarayiciGitti", "başlatılamadı");
        p.yokEt();
      }, 0);
      return p;
    }
    const p = new ChromiumPenceresi(`p${++this.sayac}`, secenek, this.pencereOrtami(c));
    this.pencereler.push(p);
    if (yeni) {
      c.ilkSahip = p;
      const ilk = [...c.sahipsiz][0];
      if (ilk) this.sahiplen(c, p, ilk[0], ilk[1], true);
    } else {
      const ebeveyn = secenek.ebeveyn;
      if (ebeveyn instanceof ChromiumPenceresi && !ebeveyn.yokEdildiMi()) void this.acilirYap(c, ebeveyn, p);
      else void this.hedefYap(c, p);
    }
    return p;
  }

  /**
   * A window over another one is opened as that window's popup, so it is an app window too: no
   * tabs, no address bar, and its browser shortcuts can be kept from it. A parent whose page
   * cannot open it leaves the plain way.
   */
  private async acilirYap(c: Calisan, ebeveyn: ChromiumPenceresi, p: ChromiumPenceresi): Promise<void> {
    await ebeveyn.baglandi;
    const acan = ebeveyn.hedefKimligi();
    if (!acan || ebeveyn.yokEdildiMi()) {
      await this.hedefYap(c, p);
      return;
    }
    const sira = c.acilirlar.get(acan) ?? [];
    sira.push(p);
    c.acilirlar.set(acan, sira);
    if (await ebeveyn.acilirAc(p.secenek.genislik, p.secenek.yukseklik)) return;
    const i = sira.indexOf(p);
    if (i === -1) return;
    sira.splice(i, 1);
    await this.hedefYap(c, p);
  }

  private async hedefYap(c: Calisan, p: ChromiumPenceresi): Promise<void> {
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
      if (oturum) this.sahiplen(c, p, targetId, oturum, true);
      else c.bekleyen.set(targetId, p);
    } catch {
      p.yokEt();
    } finally {
      c.acikIstekler--;
      if (c.acikIstekler === 0) this.sahipsizleriKapat(c);
    }
  }

  /** Closes the pages that no window of ours claimed: tabs or windows the browser opened by itself. */
  private sahipsizleriKapat(c: Calisan): void {
    if (c.ilkSahip || c.acikIstekler > 0) return;
    for (const hedef of [...c.sahipsiz.keys()]) {
      c.sahipsiz.delete(hedef);
      c.tarayici.gonder("Target.closeTarget", { targetId: hedef }).catch(() => undefined);
    }
  }

  private sahiplen(c: Calisan, p: ChromiumPenceresi, hedef: string, oturum: string, git: boolean): void {
    c.sahipsiz.delete(hedef);
    c.bekleyen.delete(hedef);
    if (c.ilkSahip === p) c.ilkSahip = null;
    void c.hazir.then(() => p.bagla(c.baglanti.oturum(oturum), hedef, git));
  }

  /** Gives a popup the size it was asked for; the browser's start size would apply otherwise. */
  private async boyutVer(c: Calisan, p: ChromiumPenceresi, hedef: string): Promise<void> {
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

  private baslat(secenek: PencereSecenekleri): Calisan | null {
    const program = chromiumBul(this.ortam);
    if (!program) return null;
    const profil = path.join(this.klasorler.kullaniciVerisi, "tarayici");
    profilHazirla(profil);
    let t: ReturnType<typeof tarayiciBaslat>;
    try {
      t = tarayiciBaslat(
        program,
        argumanlar({
          profil,
          adres: BOS_SAYFA,
          genislik: secenek.genislik,
          yukseklik: secenek.yukseklik,
          basliksiz: this.basliksiz(),
          kok: process.getuid?.() === 0,
        }),
      );
    } catch {
      return null;
    }
    const baglanti = new CdpBaglanti(new CdpBoru(t.yaz, t.oku));
    const tarayici = baglanti.tarayici;
    const c: Calisan = {
      surec: t.surec,
      baglanti,
      tarayici,
      hazir: Promise.resolve(),
      ilkSahip: null,
      bekleyen: new Map(),
      acilirlar: new Map(),
      acikIstekler: 0,
      kasitli: false,
      bitti: false,
      sahipsiz: new Map(),
    };
    tarayici.on("Target.attachedToTarget", (e) => this.eklendi(c, e));
    tarayici.on("Target.detachedFromTarget", (e) => this.hedefGitti(e.targetId));
    tarayici.on("Target.targetDestroyed", (e) => this.hedefGitti(e.targetId));
    const bitti = () => this.oldu(c);
    baglanti.kapaninca(bitti);
    t.surec.on("exit", bitti);
    t.surec.on("error", bitti);
    c.hazir = (async () => {
      try {
        await tarayici.gonder("Target.setAutoAttach", {
          autoAttach: true,
          waitForDebuggerOnStart: true,
          flatten: true,
        });
        // sent now and not awaited: the browser session answers in order, so these refusals
        // land before any page's own grants, and the first window need not wait for them
        void hepsiniReddet(tarayici);
      } catch {
        // a browser that cannot answer is reported by its pipe closing
      }
    })();
    // only the about box needs the version, so the first window does not wait for it
    tarayici
      .gonder("Browser.getVersion", {})
      .then((s) => {
        this.motor = s.product.replace(/^(Headless)?Chrome\//, "Chromium ");
      })
      .catch(() => undefined);
    this.calisan = c;
    return c;
  }

  private eklendi(c: Calisan, e: CdpOlaylari["Target.attachedToTarget"]): void {
    const { targetInfo: h, sessionId } = e;
    const oturum = c.baglanti.oturum(sessionId);
    if (h.type !== "page") {
      oturum.gonder("Runtime.runIfWaitingForDebugger", {}).catch(() => undefined);
      return;
    }
    const bekleyen = c.bekleyen.get(h.targetId);
    if (bekleyen) {
      this.sahiplen(c, bekleyen, h.targetId, sessionId, true);
      return;
    }
    const istenen = h.openerId ? c.acilirlar.get(h.openerId)?.shift() : undefined;
    if (istenen && !istenen.yokEdildiMi()) {
      this.sahiplen(c, istenen, h.targetId, sessionId, true);
      void this.boyutVer(c, istenen, h.targetId);
      return;
    }
    const acan = h.openerId ? this.canliPencereler().find((p) => p.hedefKimligi() === h.openerId) : undefined;
    if (acan) {
      this.yeniPencereIstegi(c, acan, h.targetId, sessionId, h.url);
      return;
    }
    if (c.ilkSahip && !h.openerId) {
      this.sahiplen(c, c.ilkSahip, h.targetId, sessionId, true);
      return;
    }
    // the developer tools, with the developer setting, are the developer's
    if (this.gelistirici() && h.url.startsWith("devtools://")) {
      oturum.gonder("Runtime.runIfWaitingForDebugger", {}).catch(() => undefined);
      return;
    }
    // a page the shell did not make is closed at once, still paused, unless a window asked of the
    // browser is on its way and this may be it
    c.sahipsiz.set(h.targetId, sessionId);
    this.sahipsizleriKapat(c);
  }

  /**
   * A page of ours opened a window past the page scripts (a form posted to a new window, say). It
   * is still paused; the window's rule decides, as for any new window, and this one is closed.
   */
  private yeniPencereIstegi(
    c: Calisan,
    acan: ChromiumPenceresi,
    hedef: string,
    _oturum: string,
    url: string,
  ): void {
    const adres = acan.acilanAdres() ?? url;
    c.tarayici.gonder("Target.closeTarget", { targetId: hedef }).catch(() => undefined);
    if (adres && adres !== "about:blank") this.yeniPencere(acan, adres);
  }

  /**
   * A page asked for a new window. The window's listeners decide (the client's window sends the
   * address where its rule says); when none refuses, it opens as a plain popup of the window.
   */
  private yeniPencere(acan: ChromiumPenceresi, adres: string): void {
    if (acan.yokEdildiMi() || this.cikiliyor) return;
    const { olay, engellendi } = engellenebilir();
    acan.yay("yeniPencere", { adres, engelle: olay.engelle });
    if (engellendi()) return;
    try {
      this.pencereAc({ genislik: 460, yukseklik: 720, baslik: "", adres, kopru: false, ebeveyn: acan });
    } catch {
      // quitting
    }
  }

  /** Answers a page's alert, confirm or prompt with the host's own box, titled "NUVIK". */
  private async diyalog(p: ChromiumPenceresi, d: SayfaDiyalogu): Promise<{ kabul: boolean; metin?: string }> {
    if (d.tur === "prompt") {
      const metin = await this.sirayaKoy(async () =>
        this.kutular.girdi(
          { baslik: SAYFA_KUTUSU_BASLIGI, mesaj: d.mesaj, varsayilan: d.varsayilan },
          await this.ebeveynX(p),
        ),
      );
      return metin === null ? { kabul: false } : { kabul: true, metin };
    }
    const onay = d.tur === "confirm";
    const secim = await this.sirayaKoy(async () =>
      this.kutular.kutu(
        {
          tur: onay ? "soru" : "bilgi",
          baslik: SAYFA_KUTUSU_BASLIGI,
          mesaj: d.mesaj,
          dugmeler: onay ? ["Tamam", "Vazgec"] : ["Tamam"],
        },
        await this.ebeveynX(p),
      ),
    );
    return { kabul: onay ? secim === 0 : true };
  }

  private hedefGitti(hedef: string | undefined): void {
    if (!hedef) return;
    for (const p of this.canliPencereler()) if (p.hedefKimligi() === hedef) p.yokEt();
  }

  private oldu(c: Calisan): void {
    if (this.calisan === c) this.calisan = null;
    const sebep =
      c.surec.signalCode !== null
        ? `sinyal ${c.surec.signalCode}`
        : c.surec.exitCode !== null
          ? `çıkış kodu ${c.surec.exitCode}`
          : "boru kapandı";
    if (c.surec.exitCode === null && c.surec.signalCode === null) c.surec.kill("SIGKILL");
    if (c.bitti) return;
    c.bitti = true;
    // told before the windows go, so the host still sees which of them was on screen
    if (!c.kasitli && !this.cikiliyor) this.yay("tarayiciGitti", sebep);
    for (const p of [...this.pencereler]) p.yokEt();
  }

  /** The tray of a desktop that offers one over the session bus; throws "tepsi_yok" without a bus. */
  tepsiOlustur(png: Uint8Array, ipucu: string, menu: TepsiGirdisi[], tik: () => void): KabukTepsi {
    this.tepsi?.kapat();
    this.tepsi = gecikmeliTepsi(this.ortam, png, ipucu, menu, tik);
    return this.tepsi;
  }

  gorevRozeti(_pencere: KabukPencere, _png: Uint8Array | null, _aciklama: string): void {
    throw new Error("gorev_rozeti_yok");
  }

  /** A box of its own (the desktop's dialog tool), over the given window while it is shown. */
  async mesajKutusu(pencere: KabukPencere | null, kutu: MesajKutusu): Promise<number> {
    return this.sirayaKoy(async () => this.kutular.kutu(kutu, await this.ebeveynX(pencere)));
  }

  private sirayaKoy<T>(is: () => Promise<T>): Promise<T> {
    const sonuc = this.kutuSirasi.then(is, is);
    this.kutuSirasi = sonuc.catch(() => undefined);
    return sonuc;
  }

  /** The X window a box is laid over: the given one, else the client's, while it is on screen. */
  private async ebeveynX(pencere: KabukPencere | null): Promise<string | null> {
    const p =
      pencere instanceof ChromiumPenceresi && !pencere.yokEdildiMi()
        ? pencere
        : this.canliPencereler().find((w) => w.secenek.kopru);
    if (!p?.gorunurMu()) return null;
    // a window found late is not worth holding the box for
    return Promise.race([p.xPenceresi(), new Promise<null>((c) => setTimeout(() => c(null), 1500))]);
  }

  /** Puts a box's window above the others and gives it the keyboard, also without a window manager. */
  private async kutuyuOneAl(pid: number): Promise<void> {
    for (const id of await this.x.surecPencereleri(pid)) {
      await this.x.durum(id, true, "above");
      await this.x.odakla(id);
    }
  }

  async haricidenAc(adres: string): Promise<void> {
    const temiz = haricidenAcilabilir(adres);
    if (!temiz) return;
    await new Promise<void>((coz) => {
      try {
        const s = spawn("xdg-open", [temiz], { stdio: "ignore", detached: true });
        s.on("error", () => coz());
        s.on("spawn", () => coz());
        s.unref();
      } catch {
        coz();
      }
    });
  }

  surumler(): { uygulama: string; kabuk: string; motor: string } {
    if (this.uygulamaSurumu === null) {
      try {
        this.uygulamaSurumu = String(
          JSON.parse(readFileSync(path.join(this.kok, "package.json"), "utf8")).version ?? "",
        );
      } catch {
        this.uygulamaSurumu = "";
      }
    }
    if (!this.motor) void this.motoruSor();
    return { uygulama: this.uygulamaSurumu, kabuk: KABUK_ADI, motor: this.motor ?? "Chromium" };
  }

  /**
   * Asks the browser program for its version in the background, for an about box opened before
   * the browser ran; the browser's own answer, once it runs, wins. Never blocks the host.
   */
  private motoruSor(): Promise<void> {
    this.motorSorusu ??= new Promise<void>((coz) => {
      const program = chromiumBul(this.ortam);
      if (!program) {
        coz();
        return;
      }
      execFile(program, ["--version"], { encoding: "utf8", timeout: 5000 }, (hata, cikti) => {
        const m = hata ? null : /(\d+\.\d+\.\d+\.\d+)/.exec(cikti);
        if (m && !this.motor) this.motor = `Chromium ${m[1]}`;
        coz();
      });
    });
    return this.motorSorusu;
  }

  /** Resolves once the background version question has been answered; for tests. */
  motorBekle(): Promise<void> {
    return this.motoruSor();
  }

  /** Closes the browser; resolves once it has gone (or was killed after a grace time). */
  async kapat(): Promise<void> {
    const c = this.calisan;
    if (!c) return;
    const gitti = new Promise<void>((coz) => {
      if (c.surec.exitCode !== null || c.surec.signalCode !== null) coz();
      c.surec.once("exit", () => coz());
    });
    c.kasitli = true;
    c.tarayici.gonder("Browser.close", {}).catch(() => undefined);
    const zaman = setTimeout(() => c.surec.kill("SIGKILL"), 3000);
    await gitti;
    clearTimeout(zaman);
    this.oldu(c);
  }

  cik(): void {
    if (this.cikiliyor) return;
    this.cikiliyor = true;
    this.yay("cikisBasliyor");
    this.tepsi?.kapat();
    void (async () => {
      await this.kapat();
      await this.kilit?.birak().catch(() => undefined);
      this.cikis(0);
    })();
  }
}
