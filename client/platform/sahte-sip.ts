// A scripted SIP user agent and sessions for feature tests: a test raises any event of either,
// and reads what the client did (starts, stops, dials, answers, ends, DTMF keys).
import type {
  AjanOlaylari,
  AramaSecenegi,
  MedyaSecenegi,
  OturumOlaylari,
  SipAjani,
  SipAjaniAyari,
  SipAjaniKur,
  SipIstegi,
  SipOturumu,
} from "./sip.ts";

type Dinleyiciler<O> = { [K in keyof O]?: O[K][] };

function ekle<O, K extends keyof O>(d: Dinleyiciler<O>, olay: K, fn: O[K]): void {
  const liste = d[olay] ?? [];
  liste.push(fn);
  d[olay] = liste;
}

function yay<O, K extends keyof O>(d: Dinleyiciler<O>, olay: K, ...args: unknown[]): void {
  for (const fn of d[olay] ?? []) (fn as (...a: unknown[]) => void)(...args);
}

/** A scripted session. */
export interface SahteOturum extends SipOturumu {
  baglanti: RTCPeerConnection | null;
  uzakKullanici: string;
  /** the answers given, with their options */
  readonly cevaplar: MedyaSecenegi[];
  /** how often the client ended it */
  bitirmeler: number;
  /** the status of each end, in order (undefined: the library's default) */
  readonly bitirmeKodlari: (number | undefined)[];
  /** the hold and unhold requests, in order */
  readonly beklemeler: ("beklet" | "devam")[];
  /**
   * how a hold or unhold is answered: `true` at once (the default), `false` refused, or `elle`
   * left waiting until the test settles it with `beklemeYanitla`
   */
  beklemeYaniti: boolean | "elle";
  /** settles the oldest hold or unhold left waiting */
  beklemeYanitla(deger: boolean): void;
  /** the other side holds (`true`) or resumes the session, with the library's turn of the tracks */
  uzaktanBeklet(bekle: boolean): void;
  /** the DTMF keys sent, in order */
  readonly tuslar: string[];
  /** `bitir` throws (a session the library already ended) */
  bitirHatasi: boolean;
  /** raises one of its events */
  yay<K extends keyof OturumOlaylari>(olay: K, ...args: Parameters<OturumOlaylari[K]>): void;
  /** how many listeners the client attached to an event */
  dinleyiciSayisi(olay: keyof OturumOlaylari): number;
}

/** Creates a session with the given remote user and no peer connection yet. */
export function sahteOturum(uzakKullanici = ""): SahteOturum {
  const d: Dinleyiciler<OturumOlaylari> = {};
  const bekleyenler: ((deger: boolean) => void)[] = [];
  // as the library does: the hold event at the request, the answer once the other side took it
  // the library turns every sending track off on a hold of either side, and on again after it
  const izleriKoy = (acik: boolean) => {
    try {
      for (const g of o.baglanti?.getSenders() ?? []) if (g.track) g.track.enabled = acik;
    } catch {
      // a connection without senders
    }
  };
  const bekleme = (tur: "beklet" | "devam") => {
    o.beklemeler.push(tur);
    const yanit = o.beklemeYaniti;
    if (yanit === false) return Promise.resolve(false);
    izleriKoy(tur === "devam");
    yay(d, tur === "beklet" ? "hold" : "unhold", "local");
    if (yanit === "elle") return new Promise<boolean>((coz) => bekleyenler.push(coz));
    return Promise.resolve(true);
  };
  const o: SahteOturum = {
    baglanti: null,
    uzakKullanici,
    cevaplar: [],
    bitirmeler: 0,
    bitirmeKodlari: [],
    beklemeler: [],
    beklemeYaniti: true,
    tuslar: [],
    bitirHatasi: false,
    dinle(olay, fn) {
      ekle(d, olay, fn);
    },
    cevapla: (secenek) => void o.cevaplar.push(secenek),
    bitir: (kod) => {
      o.bitirmeler += 1;
      o.bitirmeKodlari.push(kod);
      if (o.bitirHatasi) throw new Error("oturum zaten bitti");
    },
    beklet: () => bekleme("beklet"),
    devamEt: () => bekleme("devam"),
    beklemeYanitla: (deger) => bekleyenler.shift()?.(deger),
    uzaktanBeklet: (bekle) => {
      izleriKoy(!bekle);
      yay(d, bekle ? "hold" : "unhold", "remote");
    },
    dtmf: (tus) => void o.tuslar.push(tus),
    yay: (olay, ...args) => yay(d, olay, ...args),
    dinleyiciSayisi: (olay) => d[olay]?.length ?? 0,
  };
  return o;
}

/** A request with the given headers (names in any case) and body. */
export function sahteIstek(basliklar: Record<string, string> = {}, govde = ""): SipIstegi {
  const kucuk = new Map(Object.entries(basliklar).map(([k, v]) => [k.toLowerCase(), v]));
  return { baslik: (ad) => kucuk.get(ad.toLowerCase()), govde };
}

/** A scripted agent. */
export interface SahteAjan extends SipAjani {
  /** the options it was made with */
  readonly ayar: SipAjaniAyari;
  baslatmalar: number;
  durdurmalar: number;
  kayitYenilemeleri: number;
  kayitli: boolean;
  /** `durdur` throws */
  durdurHatasi: boolean;
  /** dials, with the session each gave */
  readonly aramalar: { hedef: string; secenek: AramaSecenegi; oturum: SahteOturum }[];
  /** raises one of its events; `registered` and the losses also set `kayitli` */
  yay<K extends keyof AjanOlaylari>(olay: K, ...args: Parameters<AjanOlaylari[K]>): void;
  /** raises a new incoming session and gives it back */
  gelen(istek?: SipIstegi, uzakKullanici?: string): SahteOturum;
}

/** A factory of scripted agents that keeps every agent it made, in order. */
export interface SahteAjanKur {
  readonly kur: SipAjaniKur;
  readonly ajanlar: SahteAjan[];
  /** the last agent made */
  son(): SahteAjan;
}

/** Creates the factory; dials give sessions with a peer connection when `pc` gives one. */
export function sahteAjanKur(pc: () => RTCPeerConnection | null = () => null): SahteAjanKur {
  const ajanlar: SahteAjan[] = [];
  const kur: SipAjaniKur = (ayar) => {
    const d: Dinleyiciler<AjanOlaylari> = {};
    const a: SahteAjan = {
      ayar: { ...ayar },
      baslatmalar: 0,
      durdurmalar: 0,
      kayitYenilemeleri: 0,
      kayitli: false,
      durdurHatasi: false,
      aramalar: [],
      dinle(olay, fn) {
        ekle(d, olay, fn);
      },
      baslat: () => {
        a.baslatmalar += 1;
      },
      durdur: () => {
        a.durdurmalar += 1;
        a.kayitli = false;
        if (a.durdurHatasi) throw new Error("durmadı");
      },
      kayitliMi: () => a.kayitli,
      kaydiYenile: () => {
        a.kayitYenilemeleri += 1;
      },
      ara(hedef, secenek) {
        const oturum = sahteOturum(hedef.replace(/^sip:/, "").split("@")[0] ?? "");
        oturum.baglanti = pc();
        a.aramalar.push({ hedef, secenek, oturum });
        yay(d, "newSession", { kaynak: "local", oturum, istek: sahteIstek() });
        return oturum;
      },
      yay(olay, ...args) {
        if (olay === "registered") a.kayitli = true;
        if (olay === "unregistered" || olay === "registrationFailed" || olay === "disconnected")
          a.kayitli = false;
        yay(d, olay, ...args);
      },
      gelen(istek = sahteIstek(), uzakKullanici = "") {
        const oturum = sahteOturum(uzakKullanici);
        yay(d, "newSession", { kaynak: "remote", oturum, istek });
        return oturum;
      },
    };
    ajanlar.push(a);
    return a;
  };
  return {
    kur,
    ajanlar,
    son: () => {
      const a = ajanlar.at(-1);
      if (!a) throw new Error("henüz ajan yok");
      return a;
    },
  };
}
