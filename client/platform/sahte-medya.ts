// Fakes of the sound, notification and drawing seams for tests: they record what the client
// played, showed and drew, and fail where a test says.
import type {
  BildirimIzni,
  BildirimSecenegi,
  CalanSes,
  Cizim2B,
  SesOrtami,
  TonBaglami,
  Tuval,
} from "./ortam.ts";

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
  /** the tags the client closed, in order */
  readonly kapatilanlar: string[];
  kapat(etiket: string): void;
  /** the notifications still shown with a tag (the last one of each tag) */
  acikEtiketler(): string[];
}

/** Creates fake desktop notifications, already granted. */
export function sahteBildirim(izinDurumu: BildirimIzni = "granted"): SahteBildirim {
  const acik = new Set<string>();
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
    goster: (baslik, secenek, tikla) => {
      b.gosterilenler.push({ baslik, secenek: { ...secenek }, tikla });
      if (secenek.etiket) acik.add(secenek.etiket);
    },
    kapatilanlar: [],
    kapat: (etiket) => {
      b.kapatilanlar.push(etiket);
      acik.delete(etiket);
    },
    acikEtiketler: () => [...acik],
  };
  return b;
}
