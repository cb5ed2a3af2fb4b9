// The client's sound files, synthesized: each file is a short list of notes (sine partials with
// an attack and a decay, optionally pulsed like a bell ringer), mixed, scaled to one peak and
// written as 16-bit mono WAV. `scripts/ses-uret.ts` writes them into assets/ses/.

/** Samples per second of every file. */
export const ORNEKLEME = 16_000;
/** The loudest sample of every file, as a share of full scale. */
export const TEPE = 0.7;

/** One note of a recipe. */
export interface Nota {
  /** frequencies in Hz sounding together */
  f: readonly number[];
  /** start and length in seconds */
  bas: number;
  sure: number;
  /** relative level */
  duzey?: number;
  /** amplitudes of the 2nd, 3rd… partials of each frequency (a bell or marimba colour) */
  kismi?: readonly number[];
  /** decay constant in 1/s: 0 holds the level, larger dies faster */
  sonum?: number;
  /** pulses per second of a ringer (on and off), 0 for a steady note */
  nabiz?: number;
  /** the pitch slides to this share of `f` over the note (a drop) */
  kayma?: number;
}

/** A file: its length in seconds and its notes. */
export interface Tarif {
  uzunluk: number;
  notalar: readonly Nota[];
}

const n = (f: number | readonly number[], bas: number, sure: number, ek: Partial<Nota> = {}): Nota => ({
  f: typeof f === "number" ? [f] : f,
  bas,
  sure,
  ...ek,
});

// a few timbres
const MARIMBA = { kismi: [0, 0, 0.25], sonum: 9 };
const CAN = { kismi: [0.5, 0.2, 0.12], sonum: 4 };
const KRISTAL = { kismi: [0.3, 0, 0.1], sonum: 3 };
const YUMUSAK = { sonum: 5 };

// notes in Hz
const MI5 = 659.25;
const SOL5 = 783.99;
const LA5 = 880;
const DO6 = 1046.5;
const RE6 = 1174.66;
const MI6 = 1318.51;
const SOL6 = 1567.98;
const LA6 = 1760;
const DO7 = 2093;
const MI7 = 2637.02;

// a motif of notes spaced evenly from `bas`
const dizi = (frekanslar: readonly number[], bas: number, ara: number, sure: number, ek: Partial<Nota>) =>
  frekanslar.map((f, i) => n(f, bas + i * ara, sure, ek));

// a classic ringer: two bursts of a pulsed pair of tones
const zil = (f: readonly number[], nabiz: number, burst: number, bosluk: number, duzey = 1): Nota[] => [
  n(f, 0, burst, { nabiz, duzey }),
  n(f, burst + bosluk, burst, { nabiz, duzey }),
];

/** Every file by name. */
export const SES_TARIFLERI: Readonly<Record<string, Tarif>> = {
  "mesaj-orvan.wav": { uzunluk: 0.5, notalar: [n(DO6, 0, 0.4, MARIMBA), n(SOL6, 0.09, 0.4, MARIMBA)] },
  "mesaj-ding.wav": { uzunluk: 0.8, notalar: [n(MI6, 0, 0.8, CAN)] },
  "mesaj-damla.wav": { uzunluk: 0.3, notalar: [n(1400, 0, 0.18, { sonum: 14, kayma: 0.5 })] },
  "mesaj-marimba.wav": { uzunluk: 0.6, notalar: dizi([MI5, SOL5, DO6], 0, 0.08, 0.4, MARIMBA) },
  "mesaj-bildirim1.wav": { uzunluk: 0.5, notalar: [n(LA5, 0, 0.2, YUMUSAK), n(MI6, 0.12, 0.35, YUMUSAK)] },
  "mesaj-bildirim2.wav": { uzunluk: 0.5, notalar: [n(SOL6, 0, 0.2, YUMUSAK), n(RE6, 0.12, 0.35, YUMUSAK)] },
  "mesaj-bildirim3.wav": { uzunluk: 0.45, notalar: [n(1000, 0, 0.08), n(1000, 0.14, 0.08)] },
  "mesaj-bildirim4.wav": { uzunluk: 0.7, notalar: dizi([DO6, MI6, SOL6], 0, 0.07, 0.5, CAN) },
  "mesaj-bildirim5.wav": { uzunluk: 0.6, notalar: [n([MI6, SOL6], 0, 0.6, KRISTAL)] },
  "mesaj-bildirim6.wav": { uzunluk: 0.45, notalar: dizi([SOL5, RE6], 0, 0.1, 0.3, MARIMBA) },
  "mesaj-fikir1.wav": { uzunluk: 0.7, notalar: dizi([DO6, RE6, MI6, SOL6], 0, 0.06, 0.4, MARIMBA) },
  "mesaj-fikir2.wav": { uzunluk: 0.7, notalar: dizi([SOL6, MI6, RE6, DO6], 0, 0.06, 0.4, KRISTAL) },
  "mesaj-cift.wav": { uzunluk: 0.45, notalar: [n(LA6, 0, 0.1, MARIMBA), n(LA6, 0.15, 0.25, MARIMBA)] },
  "mesaj-yumusak.wav": { uzunluk: 0.7, notalar: [n(MI5, 0, 0.6, { sonum: 4 })] },
  "ton-calma.wav": { uzunluk: 4, notalar: [n(450, 0, 1, { duzey: 0.8 })] },
  "ton-video-calma.wav": {
    uzunluk: 3.5,
    notalar: [n(425, 0, 0.4, { duzey: 0.8 }), n(425, 0.6, 0.4, { duzey: 0.8 })],
  },
  "zil-orvan.wav": {
    uzunluk: 2.6,
    notalar: [
      ...dizi([DO6, MI6, SOL6, MI6], 0, 0.16, 0.5, MARIMBA),
      ...dizi([DO6, MI6, SOL6, DO7], 0.8, 0.16, 0.6, MARIMBA),
    ],
  },
  "zil-marimba.wav": {
    uzunluk: 2.4,
    notalar: [
      ...dizi([SOL5, DO6, MI6, DO6, SOL5], 0, 0.14, 0.4, MARIMBA),
      ...dizi([LA5, DO6, MI6, LA6], 0.9, 0.14, 0.5, MARIMBA),
    ],
  },
  "zil-kristal.wav": {
    uzunluk: 2.8,
    notalar: [
      ...dizi([LA6, DO7, MI7], 0, 0.22, 1.4, KRISTAL),
      ...dizi([MI7, DO7, LA6], 1.1, 0.22, 1.4, KRISTAL),
    ],
  },
  "zil-klasik.wav": { uzunluk: 3, notalar: zil([MI6, SOL6], 16, 0.8, 0.3) },
  "zil-tel1.wav": { uzunluk: 3, notalar: zil([440, 480], 20, 0.8, 0.4) },
  "zil-tel2.wav": { uzunluk: 3, notalar: zil([1000, 1250], 12, 0.5, 0.25) },
  "zil-tel3.wav": { uzunluk: 2.5, notalar: [n([800, 1000], 0, 1.2, { nabiz: 8 })] },
  "zil-ev.wav": { uzunluk: 3, notalar: zil([DO6, MI6], 24, 0.9, 0.3) },
  "zil-masa.wav": { uzunluk: 2.5, notalar: [n([LA5, DO6], 0, 1.4, { nabiz: 16 })] },
  "zil-hafif.wav": { uzunluk: 3, notalar: zil([MI6, SOL6], 20, 0.7, 0.4, 0.5) },
};

const ATAK = 0.006;
const BIRAKIS = 0.03;

/** Mixes a recipe into samples in -1…1, scaled so the loudest is `TEPE`. */
export function ornekler(tarif: Tarif): Float64Array {
  const cikti = new Float64Array(Math.round(tarif.uzunluk * ORNEKLEME));
  for (const nota of tarif.notalar) {
    const bas = Math.round(nota.bas * ORNEKLEME);
    const adet = Math.round(nota.sure * ORNEKLEME);
    const kismi = [1, ...(nota.kismi ?? [])];
    const faz = nota.f.map(() => 0);
    for (let i = 0; i < adet && bas + i < cikti.length; i++) {
      const t = i / ORNEKLEME;
      // a short rise and a short fall keep the ends of every note free of clicks
      let zarf = Math.min(1, t / ATAK, (nota.sure - t) / BIRAKIS) * Math.exp(-(nota.sonum ?? 0) * t);
      if (nota.nabiz) zarf *= Math.sin(Math.PI * nota.nabiz * t) ** 2;
      let deger = 0;
      nota.f.forEach((f, k) => {
        const anlik = nota.kayma ? f * (1 + (nota.kayma - 1) * (t / nota.sure)) : f;
        faz[k] = (faz[k] ?? 0) + (2 * Math.PI * anlik) / ORNEKLEME;
        kismi.forEach((a, h) => {
          if (a) deger += a * Math.sin((h + 1) * (faz[k] ?? 0));
        });
      });
      cikti[bas + i] = (cikti[bas + i] ?? 0) + deger * zarf * (nota.duzey ?? 1);
    }
  }
  let tepe = 0;
  for (const d of cikti) tepe = Math.max(tepe, Math.abs(d));
  if (tepe > 0) for (let i = 0; i < cikti.length; i++) cikti[i] = ((cikti[i] ?? 0) / tepe) * TEPE;
  return cikti;
}

/** A 16-bit mono PCM WAV file of the samples. */
export function wav(orn: Float64Array): Uint8Array {
  const veri = orn.length * 2;
  const b = new DataView(new ArrayBuffer(44 + veri));
  const yaz = (konum: number, metin: string) => {
    for (let i = 0; i < metin.length; i++) b.setUint8(konum + i, metin.charCodeAt(i));
  };
  yaz(0, "RIFF");
  b.setUint32(4, 36 + veri, true);
  yaz(8, "WAVE");
  yaz(12, "fmt ");
  b.setUint32(16, 16, true);
  b.setUint16(20, 1, true);
  b.setUint16(22, 1, true);
  b.setUint32(24, ORNEKLEME, true);
  b.setUint32(28, ORNEKLEME * 2, true);
  b.setUint16(32, 2, true);
  b.setUint16(34, 16, true);
  yaz(36, "data");
  b.setUint32(40, veri, true);
  orn.forEach((d, i) => {
    b.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, d)) * 32767), true);
  });
  return new Uint8Array(b.buffer);
}

/** Every file's name and bytes. */
export function sesDosyalariUret(): Map<string, Uint8Array> {
  return new Map(Object.entries(SES_TARIFLERI).map(([ad, tarif]) => [ad, wav(ornekler(tarif))]));
}
