// The desktop shell on the system's Chromium: one browser process in app mode serves every
// window, driven over the DevTools pipe. It is started by the first window and again after it died.
import { execFile, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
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
import { sayfaIstegi } from "../sayfa-istegi.ts";
import type { TekOrnek } from "../tek-ornek.ts";
import { chromiumBul, PENCERE_SINIFI } from "./baslatici.ts";
import { CdpBoru } from "./cdp-boru.ts";
import { CdpBaglanti } from "./cdp-oturum.ts";
import { ChromiumPenceresi, type PencereOrtami } from "./chromium-penceresi.ts";
import { duzenEtiketleri } from "./duzen-etiketleri.ts";
import { tasindiIsaretle } from "./eski-depo.ts";
import { hepsiniReddet } from "./izinler.ts";
import { klasorleriBul, uygulamaKoku } from "./klasorler.ts";
import {
  type BaslayanTarayici,
  type KilitDurumu,
  kilitAl,
  type OnBaslangic,
  profilKlasoru,
  tarayiciAc,
} from "./on-baslatma.ts";
import { kutuyuOneAl, SayfaKutulari } from "./sayfa-kutulari.ts";
import { acilirYap, type CalisanTarayici, hedefEklendi, hedefYap, sahiplen } from "./tarayici-hedefleri.ts";
import { XDenetimi } from "./x11.ts";
import { engellenebilir, Yayici } from "./yayici.ts";

/** The shell's own name and version, as the about box shows it. */
export const KABUK_ADI = "NUVIK Chromium kabuğu 1";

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
  /** the lock and the first window's browser, taken by the entry before the shell was loaded */
  onceden?: OnBaslangic;
}

/** Wraps a built page script with its settings so it reads them from a local constant. */
export function betikSar(kod: string, ayar: Record<string, unknown>): string {
  // strict, so that no stack frame of ours hands a page's stack trace its function or its receiver
  return `(()=>{"use strict";const NUVIK_AYAR=${JSON.stringify(ayar)};\n${kod}\n})();`;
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
  private calisan: CalisanTarayici | null = null;
  private readonly tumu: ChromiumPenceresi[] = [];
  private sayac = 0;
  private karar: ((izin: string, adres: string) => boolean) | null = null;
  private kaynaklar: { ana: string; yalitik: string } | null = null;
  private motor: string | null = null;
  private motorSorusu: Promise<void> | null = null;
  private uygulamaSurumu: string | null = null;
  private kilit: TekOrnek | null = null;
  private cikiliyor = false;
  private kimlik = "";
  private readonly kutular: SayfaKutulari;
  /** the profile held a page store before this run's browser made one: it may be the file origin's */
  private eskiDepoVar = false;

  constructor(secenek: ChromiumSecenekleri = {}) {
    super();
    this.ortam = secenek.ortam ?? process.env;
    this.anahtarlik = linuxAnahtarlik({ ortam: this.ortam });
    this.kok = uygulamaKoku();
    this.klasorler = klasorleriBul(this.ortam, this.kok, {
      kullaniciVerisi: secenek.onceden?.kullaniciVerisi,
      ...secenek.klasorler,
    });
    this.cikis = secenek.cikis ?? ((k) => process.exit(k));
    this.x = new XDenetimi(this.basliksiz() ? undefined : this.ortam.DISPLAY);
    this.duzenEtiketleri = duzenEtiketleri(this.ortam);
    this.kutular = new SayfaKutulari(
      secenek.kutular ?? linuxKutu("zenity", (pid, ebeveyn) => kutuyuOneAl(this.x, pid, ebeveyn)),
      () => this.pencereler().find((w) => w.secenek.kopru),
    );
    if (secenek.sinyaller !== false) {
      for (const s of ["SIGTERM", "SIGHUP", "SIGINT"] as const) process.on(s, () => this.cik());
    }
    const once = secenek.onceden;
    if (once) {
      this.kilitSorgusu = Promise.resolve(this.kilitKoy(once.kilit));
      once.ikinciOrnekDinle(() => this.yay("ikinciOrnek"));
      // the browser the entry started is the first window's, which the first `pencereAc` takes over
      if (once.tarayici) this.tarayiciKur(once.tarayici).ilkBekliyor = true;
    }
  }

  private kilitSorgusu: Promise<boolean> | null = null;

  private basliksiz(): boolean {
    return this.ortam.NUVIK_BASLIKSIZ === "1";
  }

  /** The developer setting: the browser's developer tools stay reachable. */
  private gelistirici(): boolean {
    return this.ortam.NUVIK_GELISTIRICI === "1";
  }

  /** Asked once: a second ask gets the first answer, and a second start tells the first only once. */
  tekOrnekKilidi(): Promise<boolean> {
    this.kilitSorgusu ??= this.kilitAl();
    return this.kilitSorgusu;
  }

  private async kilitAl(): Promise<boolean> {
    return this.kilitKoy(
      await kilitAl(this.klasorler.kullaniciVerisi, () => this.yay("ikinciOrnek"), this.platform),
    );
  }

  /** Keeps the lock; whether this process may run (a lock that cannot be made lets it run alone). */
  private kilitKoy(durum: KilitDurumu): boolean {
    this.kilit = durum.tur === "alindi" ? durum.kilit : null;
    return durum.tur !== "baskasi";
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
    // the refusal of everything stands whatever the rule: only the windows' own grants follow it
    void c.hazir.then(() => Promise.all(this.pencereler().map((p) => p.izinleriYenile())));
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

  private pencereOrtami(c: CalisanTarayici): PencereOrtami {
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
          kutuYolu: a.kutuYolu,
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
      // once per browser, sent before any window's own grants, which the browser applies in order
      hepsiniReddet: () => {
        c.reddetme ??= hepsiniReddet(c.tarayici);
      },
      sagTik: (p, veri) => this.yay("sagTik", p, veri),
      yeniPencere: (p, adres) => this.yeniPencere(p, adres),
      diyalog: (p, d) => this.kutular.diyalog(p, d),
      yokEdildi: (p) => {
        this.kutular.pencereGitti(p);
        const i = this.tumu.indexOf(p);
        if (i !== -1) this.tumu.splice(i, 1);
      },
      eskiDepo: () => {
        if (!this.eskiDepoVar) return null;
        const profil = this.profil();
        return {
          tasindi: () => {
            this.eskiDepoVar = false;
            tasindiIsaretle(profil);
          },
        };
      },
    };
  }

  /** The browser's profile, in the user-data folder. */
  private profil(): string {
    return profilKlasoru(this.klasorler.kullaniciVerisi);
  }

  private olmayanOrtam(): PencereOrtami {
    const bosBaglanti = new CdpBaglanti({
      gonder: () => false,
      mesajda: () => undefined,
      kapaninca: () => undefined,
    });
    return {
      ...this.pencereOrtami({ tarayici: bosBaglanti.tarayici } as CalisanTarayici),
      yokEdildi: () => undefined,
    };
  }

  /** The live windows, the ones opened by pages included. */
  pencereler(): ChromiumPenceresi[] {
    return this.tumu.filter((p) => !p.yokEdildiMi());
  }

  /** The running browser, while one runs. */
  get tarayici(): CalisanTarayici | null {
    return this.calisan;
  }

  pencereAc(secenek: PencereSecenekleri): ChromiumPenceresi {
    if (this.cikiliyor) throw new Error("çıkılıyor");
    this.betikler();
    let c = this.calisan;
    let yeni = false;
    if (!c || c.baglanti.kapaliMi()) {
      c = this.baslat(secenek);
      yeni = true;
    } else if (c.ilkBekliyor) {
      // the browser started ahead of the host's load: this is its first window
      c.ilkBekliyor = false;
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
    this.tumu.push(p);
    if (yeni) {
      c.ilkSahip = p;
      const ilk = [...c.sahipsiz][0];
      if (ilk) sahiplen(c, p, ilk[0], ilk[1], true);
    } else {
      const ebeveyn = secenek.ebeveyn;
      if (ebeveyn instanceof ChromiumPenceresi && !ebeveyn.yokEdildiMi()) void acilirYap(c, ebeveyn, p);
      else void hedefYap(c, p);
    }
    return p;
  }

  private baslat(secenek: { genislik: number; yukseklik: number }): CalisanTarayici | null {
    const t = tarayiciAc(this.ortam, this.profil(), secenek);
    return t ? this.tarayiciKur(t) : null;
  }

  /** Takes a started browser over: its pipe, its targets, and its end. */
  private tarayiciKur(t: BaslayanTarayici): CalisanTarayici {
    this.eskiDepoVar = t.eskiDepoVar;
    const baglanti = new CdpBaglanti(new CdpBoru(t.yaz, t.oku));
    const tarayici = baglanti.tarayici;
    const c: CalisanTarayici = {
      surec: t.surec,
      baglanti,
      tarayici,
      hazir: Promise.resolve(),
      ilkSahip: null,
      ilkBekliyor: false,
      bekleyen: new Map(),
      acilirlar: new Map(),
      acikIstekler: 0,
      kasitli: false,
      bitti: false,
      sahipsiz: new Map(),
      reddetme: null,
    };
    tarayici.on("Target.attachedToTarget", (e) =>
      hedefEklendi(c, e, {
        pencereler: () => this.pencereler(),
        yeniPencere: (acan, adres) => this.yeniPencere(acan, adres),
        gelistirici: this.gelistirici(),
      }),
    );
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

  /**
   * A page asked for a new window. The window's listeners decide (the host's rule sends the
   * address where it says); when none refuses, a web address opens as a plain popup of the
   * window and anything else (a file, data, script or browser-internal address) opens nowhere.
   */
  private yeniPencere(acan: ChromiumPenceresi, adres: string): void {
    if (acan.yokEdildiMi() || this.cikiliyor) return;
    const { olay, engellendi } = engellenebilir();
    acan.yay("yeniPencere", { adres, engelle: olay.engelle });
    if (engellendi() || !/^https?:\/\//i.test(adres)) return;
    try {
      this.pencereAc({ genislik: 460, yukseklik: 720, baslik: "", adres, kopru: false, ebeveyn: acan });
    } catch {
      // quitting
    }
  }

  private hedefGitti(hedef: string | undefined): void {
    if (!hedef) return;
    for (const p of this.pencereler()) if (p.hedefKimligi() === hedef) p.yokEt();
  }

  private oldu(c: CalisanTarayici): void {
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
    for (const p of [...this.tumu]) p.yokEt();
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
    const sayfa = sayfaIstegi();
    return this.kutular.kutu(
      pencere instanceof ChromiumPenceresi ? pencere : null,
      kutu,
      sayfa instanceof ChromiumPenceresi ? sayfa : undefined,
    );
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
   * the browser ran; the browser's own answer, once it runs, wins. Never blocks the host; resolves once answered.
   */
  motoruSor(): Promise<void> {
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
    this.kutular.kapat();
    void (async () => {
      await this.kapat();
      await this.kilit?.birak().catch(() => undefined);
      this.cikis(0);
    })();
  }
}
