// The DevTools pipe transport: JSON messages separated by NUL bytes on two file descriptors.
import type { Readable, Writable } from "node:stream";

/** Splits a byte stream into NUL-terminated messages; chunks may split or join messages anywhere. */
export class CerceveOkuyucu {
  private parcalar: Buffer[] = [];

  /** Feeds one chunk; returns the complete messages it finished, in order. */
  ekle(parca: Uint8Array): string[] {
    const cikti: string[] = [];
    let b = Buffer.from(parca.buffer, parca.byteOffset, parca.byteLength);
    let i = b.indexOf(0);
    while (i !== -1) {
      this.parcalar.push(b.subarray(0, i));
      cikti.push(Buffer.concat(this.parcalar).toString("utf8"));
      this.parcalar = [];
      b = b.subarray(i + 1);
      i = b.indexOf(0);
    }
    if (b.length) this.parcalar.push(Buffer.from(b));
    return cikti;
  }
}

/** The frame of one outgoing message. */
export function cerceve(metin: string): Buffer {
  return Buffer.concat([Buffer.from(metin, "utf8"), Buffer.from([0])]);
}

/** A message pipe to the browser over its input and output descriptors. */
export class CdpBoru {
  private readonly okuyucu = new CerceveOkuyucu();
  private kapali = false;
  private alici: (metin: string) => void = () => undefined;
  private kapanis: () => void = () => undefined;

  constructor(
    private readonly yaz: Writable,
    oku: Readable,
  ) {
    oku.on("data", (parca: Buffer) => {
      for (const m of this.okuyucu.ekle(parca)) this.alici(m);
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
