// The DevTools pipe transport: JSON messages separated by NUL bytes on two file descriptors.
import type { Readable, Writable } from "node:stream";

/**
 * Largest incoming message kept, in bytes. The largest legitimate one is a bridge call carrying a
 * file at its channel's size limit (base64, about 144 MiB); the limit stays far below the
 * engine's longest string, so turning a kept message into text can never fail.
 */
export const CERCEVE_SINIRI = 160 * 1024 * 1024;

/** Options of the frame reader. */
export interface OkuyucuSecenegi {
  /** largest message kept, in bytes */
  sinir?: number;
  /** told once per message that grew past the limit and is being dropped */
  asildi?: (sinir: number) => void;
}

function uyar(sinir: number): void {
  console.warn(`NUVIK: DevTools iletisi ${sinir} baytı aştı; sonuna kadar atılıyor`);
}

/**
 * Splits a byte stream into NUL-terminated messages; chunks may split or join messages anywhere.
 * Bytes are held as they came and joined only once a message has ended within the limit; a
 * message that grows past it is dropped whole, up to its NUL, so the next one is read in step.
 */
export class CerceveOkuyucu {
  private parcalar: Buffer[] = [];
  private boyut = 0;
  /** the current message has passed the limit and is being skipped up to its NUL */
  private atiliyor = false;
  private readonly sinir: number;
  private readonly asildi: (sinir: number) => void;

  constructor(s: OkuyucuSecenegi = {}) {
    this.sinir = s.sinir ?? CERCEVE_SINIRI;
    this.asildi = s.asildi ?? uyar;
  }

  /** Feeds one chunk; returns the complete messages it finished, in order. */
  ekle(parca: Uint8Array): string[] {
    const cikti: string[] = [];
    let b = Buffer.from(parca.buffer, parca.byteOffset, parca.byteLength);
    let i = b.indexOf(0);
    while (i !== -1) {
      if (this.tut(b.subarray(0, i))) cikti.push(Buffer.concat(this.parcalar, this.boyut).toString("utf8"));
      this.parcalar = [];
      this.boyut = 0;
      this.atiliyor = false;
      b = b.subarray(i + 1);
      i = b.indexOf(0);
    }
    // the rest belongs to a message still under way; copied, as the chunk is not ours to keep
    if (b.length && this.tut(b)) this.parcalar[this.parcalar.length - 1] = Buffer.from(b);
    return cikti;
  }

  /** Bytes still held of an unfinished message. */
  tutulan(): number {
    return this.boyut;
  }

  // Adds a piece of the current message; false once the message is being dropped.
  private tut(b: Buffer): boolean {
    if (this.atiliyor) return false;
    if (this.boyut + b.length > this.sinir) {
      this.atiliyor = true;
      this.parcalar = [];
      this.boyut = 0;
      try {
        this.asildi(this.sinir);
      } catch {
        // a report must not stop the pipe
      }
      return false;
    }
    this.parcalar.push(b);
    this.boyut += b.length;
    return true;
  }
}

/** The frame of one outgoing message. */
export function cerceve(metin: string): Buffer {
  return Buffer.concat([Buffer.from(metin, "utf8"), Buffer.from([0])]);
}

/** A message pipe to the browser over its input and output descriptors. */
export class CdpBoru {
  private readonly okuyucu: CerceveOkuyucu;
  private kapali = false;
  private alici: (metin: string) => void = () => undefined;
  private kapanis: () => void = () => undefined;

  constructor(
    private readonly yaz: Writable,
    oku: Readable,
    secenek: OkuyucuSecenegi = {},
  ) {
    this.okuyucu = new CerceveOkuyucu(secenek);
    oku.on("data", (parca: Buffer) => {
      for (const m of this.okuyucu.ekle(parca)) {
        try {
          this.alici(m);
        } catch {
          // one message's fault must not stop the ones after it
        }
      }
    });
    const bitti = () => this.kapandi();
    oku.on("end", bitti);
    oku.on("close", bitti);
    oku.on("error", bitti);
    yaz.on("error", bitti);
  }

  /** Sets the receiver of incoming messages. */
  mesajda(f: (metin: string) => void): void {
    this.alici = f;
  }

  /** Sets what runs once when the pipe closes. */
  kapaninca(f: () => void): void {
    this.kapanis = f;
  }

  /** Writes one message; false when the pipe is closed. */
  gonder(metin: string): boolean {
    if (this.kapali) return false;
    this.yaz.write(cerceve(metin));
    return true;
  }

  /** True once either side has closed. */
  kapaliMi(): boolean {
    return this.kapali;
  }

  private kapandi(): void {
    if (this.kapali) return;
    this.kapali = true;
    this.kapanis();
  }
}
