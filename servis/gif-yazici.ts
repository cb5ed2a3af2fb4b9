// A small animated GIF writer for the demo GIF set: four colours, each frame LZW-coded with a
// clear code after every two pixels, so the code width never grows (larger than a real encoder's
// output, and enough for a few small demo pictures).

/** One colour as red, green and blue. */
export type Renk = readonly [number, number, number];

/** An animation: its size, four colours, the frames (one palette index per pixel) and the delay. */
export interface Animasyon {
  en: number;
  boy: number;
  renkler: readonly [Renk, Renk, Renk, Renk];
  kareler: readonly Uint8Array[];
  /** the delay between frames, in hundredths of a second */
  gecikme: number;
}

const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];

// Codes of 3 bits, LSB first; clear is 4, end of information 5.
function lzw(pikseller: Uint8Array): number[] {
  const baytlar: number[] = [];
  let birikim = 0;
  let bit = 0;
  const yaz = (kod: number) => {
    birikim |= kod << bit;
    bit += 3;
    while (bit >= 8) {
      baytlar.push(birikim & 0xff);
      birikim >>= 8;
      bit -= 8;
    }
  };
  for (let i = 0; i < pikseller.length; i += 2) {
    yaz(4);
    yaz((pikseller[i] ?? 0) & 3);
    if (i + 1 < pikseller.length) yaz((pikseller[i + 1] ?? 0) & 3);
  }
  yaz(5);
  if (bit > 0) baytlar.push(birikim & 0xff);
  return baytlar;
}

/** The GIF file of an animation that loops for ever. */
export function gifYaz(a: Animasyon): Uint8Array {
  const cikti: number[] = [...Buffer.from("GIF89a", "ascii"), ...u16(a.en), ...u16(a.boy), 0xf1, 0, 0];
  for (const r of a.renkler) cikti.push(r[0], r[1], r[2]);
  cikti.push(0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0", "ascii"), 0x03, 0x01, 0, 0, 0);
  for (const kare of a.kareler) {
    cikti.push(0x21, 0xf9, 0x04, 0x04, ...u16(a.gecikme), 0, 0);
    cikti.push(0x2c, 0, 0, 0, 0, ...u16(a.en), ...u16(a.boy), 0);
    cikti.push(2);
    const veri = lzw(kare);
    for (let i = 0; i < veri.length; i += 255) {
      const blok = veri.slice(i, i + 255);
      cikti.push(blok.length, ...blok);
    }
    cikti.push(0);
  }
  cikti.push(0x3b);
  return Uint8Array.from(cikti);
}
