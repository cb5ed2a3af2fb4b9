// Fakes of the platform seams for tests: an in-memory string store and an environment with no
// host and no network unless a test gives them.

import {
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
  VARSAYILAN_SIP_ALANI,
  VARSAYILAN_SITE_ADRESI,
  type Zamanlayici,
  type ZamanTutamagi,
} from "./ortam.ts";
import { type SahteTuval, sahteTuval } from "./sahte-medya.ts";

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
  /** texts of the alert boxes shown, in order */
  readonly uyarilar: string[];
  /** the downloads offered, in order */
  readonly indirilenler: { ad: string; tur: string; metin: string; omurMs: number }[];
}

/** Creates a recording page whose yes/no boxes answer yes. */
export function sahteSayfa(): SahteSayfa {
  const nitelikler = new Map<string, string>();
  const acilanlar: string[] = [];
  const sorulanlar: string[] = [];
  const uyarilar: string[] = [];
  const sayfa: SahteSayfa = {
    nitelikler,
    acilanlar,
    sorulanlar,
    uyarilar,
    uyar: (metin) => void uyarilar.push(metin),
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
    indirilenler: [],
    indir: (ad, tur, metin, omurMs) => {
      sayfa.indirilenler.push({ ad, tur, metin, omurMs });
      return true;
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
    resim: null,
    medya: null,
    sistemDili: "tr-TR",
    sipAjaniKur: null,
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
