// Fakes of the platform seams for tests: an in-memory string store and an environment with no
// host and no network unless a test gives them.
import {
  type BildirimIzni,
  type BildirimSecenegi,
  type CalanSes,
  type Cizim2B,
  type DepoHatasi,
  type DizeDepo,
  type GizliAd,
  type KorumaDepo,
  type Ortam,
  type Pencere,
  type PencereOlayi,
  type PencereOlayVerisi,
  type Saat,
  type Sayfa,
  type SesOrtami,
  type TonBaglami,
  type Tuval,
  VARSAYILAN_SIP_ALANI,
  VARSAYILAN_SITE_ADRESI,
  type Zamanlayici,
  type ZamanTutamagi,
} from "./ortam.ts";

/** An in-memory string store; `bozuk` makes every call fail with that cause. */
export interface BellekDepo extends DizeDepo {
  readonly veriler: Map<string, string>;
  bozuk: DepoHatasi | null;
}

/** Creates an in-memory string store, optionally filled. */
export function bellekDepo(ilk: Record<string, string> = {}): BellekDepo {
  const depo: BellekDepo = {
    veriler: new Map(Object.entries(ilk)),
    bozuk: null,
    oku(anahtar) {
      if (depo.bozuk) return { ok: false, hata: depo.bozuk };
      return { ok: true, deger: depo.veriler.get(anahtar) ?? null };
    },
    yaz(anahtar, deger) {
      if (depo.bozuk) return { ok: false, hata: depo.bozuk };
      depo.veriler.set(anahtar, String(deger));
      return { ok: true };
    },
    sil(anahtar) {
      if (depo.bozuk) return { ok: false, hata: depo.bozuk };
      depo.veriler.delete(anahtar);
      return { ok: true };
    },
  };
  return depo;
}

/** A window whose events a test raises and whose focus it sets. */
export interface SahtePencere extends Pencere {
  odak: boolean;
  yaziAlani: boolean;
  /** how often the client brought the window forward */
  onde: number;
  /** raises the event; resolves to whether some listener prevented the default */
  tetikle(olay: PencereOlayi, dosyalar?: readonly File[]): boolean;
}

/** Creates a window without focus and without listeners. */
export function sahtePencere(): SahtePencere {
  const dinleyiciler = new Map<PencereOlayi, ((e: PencereOlayVerisi) => void)[]>();
  const p: SahtePencere = {
    odak: false,
    yaziAlani: false,
    onde: 0,
    oneGetir: () => {
      p.onde += 1;
    },
    dinle(olay, is) {
      dinleyiciler.set(olay, [...(dinleyiciler.get(olay) ?? []), is]);
    },
    odakta: () => p.odak,
    yaziAlaninda: () => p.yaziAlani,
    tetikle(olay, dosyalar = []) {
      let engellendi = false;
      const e: PencereOlayVerisi = {
        preventDefault: () => {
          engellendi = true;
        },
        dosyalar,
      };
      for (const is of dinleyiciler.get(olay) ?? []) is(e);
      return engellendi;
    },
  };
  return p;
}

/** A page that records what the client did to it. */
export interface SahteSayfa extends Sayfa {
  /** attributes of the root element */
  readonly nitelikler: Map<string, string>;
  /** addresses opened in new windows, in order */
  readonly acilanlar: string[];
  /** texts of the yes/no boxes asked, in order */
  readonly sorulanlar: string[];
  /** what the next yes/no boxes answer */
  onayCevabi: boolean;
  /** style variables of the root element */
  readonly stiller: Map<string, string>;
  /** every drawing surface made, in order */
  readonly tuvaller: SahteTuval[];
  /** false: the page cannot draw */
  cizebilir: boolean;
}

/** A drawing surface that records its calls, one line each. */
export interface SahteTuval extends Tuval {
  readonly en: number;
  readonly boy: number;
  readonly cagrilar: string[];
}

/** Creates a recording drawing surface whose picture is a PNG address naming its calls. */
export function sahteTuval(en: number, boy: number): SahteTuval {
  const cagrilar: string[] = [];
  const cizim: Cizim2B = {
    fillStyle: "",
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    beginPath: () => void cagrilar.push("beginPath"),
    arc: (x, y, r, bas, son) => void cagrilar.push(`arc ${x} ${y} ${r} ${bas} ${son.toFixed(4)}`),
    fill: () => void cagrilar.push(`fill ${String(cizim.fillStyle)}`),
    fillText: (metin, x, y) =>
      void cagrilar.push(
        `fillText ${metin} ${x} ${y} ${String(cizim.fillStyle)} ${cizim.font} ${cizim.textAlign} ${cizim.textBaseline}`,
      ),
  };
  return {
    en,
    boy,
    cagrilar,
    cizim,
    pngAdresi: () => `data:image/png;base64,${btoa(cagrilar.join("\n"))}`,
  };
}

/** Creates a recording page whose yes/no boxes answer yes. */
export function sahteSayfa(): SahteSayfa {
  const nitelikler = new Map<string, string>();
  const acilanlar: string[] = [];
  const sorulanlar: string[] = [];
  const sayfa: SahteSayfa = {
    nitelikler,
    acilanlar,
    sorulanlar,
    onayCevabi: true,
    stiller: new Map(),
    tuvaller: [],
    cizebilir: true,
    kokStil: (ad) => sayfa.stiller.get(ad) ?? "",
    tuval: (en, boy) => {
      if (!sayfa.cizebilir) return null;
      const t = sahteTuval(en, boy);
      sayfa.tuvaller.push(t);
      return t;
    },
    kokNitelik: (ad, deger) => void nitelikler.set(ad, deger),
    yeniPencere: (adres) => void acilanlar.push(adres),
    onayla: (metin) => {
      sorulanlar.push(metin);
      return sayfa.onayCevabi;
    },
  };
  return sayfa;
}

/**
 * Protected storage in memory; `bozuk` makes every call fail with that code, `kalici` false
 * answers as a host that keeps secrets for the run only.
 */
export interface BellekKoruma extends KorumaDepo {
  readonly veriler: Map<GizliAd, string>;
  bozuk: string | null;
  kalici: boolean;
}

/** Creates an empty protected storage that answers at once. */
export function bellekKoruma(): BellekKoruma {
  const k: BellekKoruma = {
    veriler: new Map(),
    bozuk: null,
    kalici: true,
    async yaz(ad, deger) {
      if (k.bozuk) return { ok: false, hata: k.bozuk };
      k.veriler.set(ad, deger);
      return { ok: true, kalici: k.kalici };
    },
    async oku(ad) {
      if (k.bozuk) return { ok: false, hata: k.bozuk };
      return { ok: true, deger: k.veriler.get(ad) ?? null };
    },
    async sil(ad) {
      if (k.bozuk) return { ok: false, hata: k.bozuk };
      k.veriler.delete(ad);
      return { ok: true, kalici: k.kalici };
    },
  };
  return k;
}

/**
 * A test environment: no host, a fresh in-memory store and protected storage, the default settings, the global clock
 * and timers (so Vitest's fake timers drive them), no local database, a window without focus,
 * and an HTTP seam that refuses every request. Any seam can be replaced.
 */
export function sahteOrtam(degisen: Partial<Ortam> = {}): Ortam {
  const ortam: Ortam = {
    http: () => Promise.reject(new TypeError("sahte ortamda ağ yok")),
    dizeDepo: bellekDepo(),
    kabuk: null,
    ayarlar: { SITE_ADRESI: VARSAYILAN_SITE_ADRESI, SIP_ALANI: VARSAYILAN_SIP_ALANI },
    saat: { simdi: () => Date.now() },
    zamanlayici: {
      sonra: (is, ms) => setTimeout(is, ms) as unknown as ZamanTutamagi,
      aralik: (is, ms) => setInterval(is, ms) as unknown as ZamanTutamagi,
      durdur: (t) => {
        if (t !== null) clearTimeout(t as unknown as ReturnType<typeof setTimeout>);
      },
    },
    yerelVeri: null,
    pencere: sahtePencere(),
    sayfa: sahteSayfa(),
    koruma: bellekKoruma(),
    ses: null,
    bildirim: null,
    ...degisen,
  };
  return Object.freeze(ortam);
}

/** A clock and timers a test moves by hand, leaving the real timers (and so the network) alone. */
export interface SahteZaman {
  readonly saat: Saat;
  readonly zamanlayici: Zamanlayici;
  /** runs every timer that falls due within `ms`, in time order, and moves the clock on */
  ilerlet(ms: number): void;
  /** the periods of the running repeating timers, sorted */
  araliklar(): number[];
}

/** Creates a clock at `baslangic` with no timers running. */
export function sahteZaman(baslangic = Date.UTC(2026, 0, 5, 9, 0)): SahteZaman {
  let simdi = baslangic;
  let sira = 0;
  const sayaclar = new Map<number, { zaman: number; ms: number; tekrar: boolean; is: () => void }>();
  const tutamak = (no: number) => no as unknown as ZamanTutamagi;
  const kur = (is: () => void, ms: number, tekrar: boolean) => {
    sira += 1;
    sayaclar.set(sira, { zaman: simdi + Math.max(1, ms), ms: Math.max(1, ms), tekrar, is });
    return tutamak(sira);
  };
  return {
    saat: { simdi: () => simdi },
    zamanlayici: {
      sonra: (is, ms) => kur(is, ms, false),
      aralik: (is, ms) => kur(is, ms, true),
      durdur: (t) => {
        if (t !== null) sayaclar.delete(t as unknown as number);
      },
    },
    ilerlet(ms) {
      const hedef = simdi + ms;
      for (;;) {
        let siradaki: [number, { zaman: number }] | undefined;
        for (const kayit of sayaclar) {
          if (kayit[1].zaman <= hedef && (!siradaki || kayit[1].zaman < siradaki[1].zaman)) siradaki = kayit;
        }
        if (!siradaki) break;
        const [no] = siradaki;
        const s = sayaclar.get(no);
        if (!s) break;
        simdi = s.zaman;
        if (s.tekrar) s.zaman += s.ms;
        else sayaclar.delete(no);
        s.is();
      }
      simdi = hedef;
    },
    araliklar: () =>
      [...sayaclar.values()]
        .filter((s) => s.tekrar)
        .map((s) => s.ms)
        .sort((a, b) => a - b),
  };
}

/** One file the fake sound seam was asked to play. */
export interface SahteCalinan {
  dosya: string;
  dongu: boolean;
  duzey: number;
  durdu: boolean;
}

/** Sound playback that records files and tones; files in `bozuk` cannot play. */
export interface SahteSes extends SesOrtami {
  readonly calinanlar: SahteCalinan[];
  /** every tone: frequencies, start, end and peak, one line each */
  readonly tonlar: string[];
  readonly bozuk: Set<string>;
  /** false: the platform has no audio context */
  baglamVar: boolean;
  /** audio contexts made */
  baglamSayisi: number;
}

/** Creates a recording sound seam whose audio context keeps a clock of its own at 0. */
export function sahteSes(): SahteSes {
  const ses: SahteSes = {
    calinanlar: [],
    tonlar: [],
    bozuk: new Set(),
    baglamVar: true,
    baglamSayisi: 0,
    dosyaCal(dosya, secenek): CalanSes {
      const kayit: SahteCalinan = { dosya, dongu: secenek.dongu, duzey: secenek.duzey, durdu: false };
      ses.calinanlar.push(kayit);
      return {
        sonuc: Promise.resolve(!ses.bozuk.has(dosya)),
        durdur: () => {
          kayit.durdu = true;
        },
      };
    },
    baglamYap(): TonBaglami | null {
      if (!ses.baglamVar) return null;
      ses.baglamSayisi += 1;
      const baglam: TonBaglami = {
        currentTime: 0,
        destination: "cikis",
        createGain() {
          const adimlar: string[] = [];
          return {
            gain: {
              setValueAtTime: (d: number, z: number) => adimlar.push(`${d}@${z}`),
              linearRampToValueAtTime: (d: number, z: number) => adimlar.push(`${d}~${z}`),
            },
            connect: () => {
              ses.tonlar.push(`kazanc ${adimlar.join(" ")}`);
            },
          };
        },
        createOscillator() {
          const o = {
            type: "",
            frequency: { value: 0 },
            connect: () => undefined,
            start: (z = 0) => void ses.tonlar.push(`${o.type} ${o.frequency.value} ${z}`),
            stop: (z = 0) => void ses.tonlar.push(`dur ${o.frequency.value} ${z}`),
          };
          return o;
        },
      };
      return baglam;
    },
  };
  return ses;
}

/** One notification the fake was asked to show. */
export interface SahteGosterilen {
  baslik: string;
  secenek: BildirimSecenegi;
  tikla: () => void;
}

/** Desktop notifications that record what was shown; the answer to the question is set by the test. */
export interface SahteBildirim {
  izinDurumu: BildirimIzni;
  /** what the next question is answered with; null leaves it unanswered */
  cevap: BildirimIzni | null;
  soruldu: number;
  readonly gosterilenler: SahteGosterilen[];
  izin(): BildirimIzni;
  izinIste(): void;
  goster(baslik: string, secenek: BildirimSecenegi, tiklandi: () => void): void;
}

/** Creates fake desktop notifications, already granted. */
export function sahteBildirim(izinDurumu: BildirimIzni = "granted"): SahteBildirim {
  const b: SahteBildirim = {
    izinDurumu,
    cevap: null,
    soruldu: 0,
    gosterilenler: [],
    izin: () => b.izinDurumu,
    izinIste: () => {
      b.soruldu += 1;
      if (b.cevap) b.izinDurumu = b.cevap;
    },
    goster: (baslik, secenek, tikla) => void b.gosterilenler.push({ baslik, secenek: { ...secenek }, tikla }),
  };
  return b;
}
