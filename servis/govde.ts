// Reading a request body under a size limit and parsing it as JSON.
import type { IncomingHttpHeaders, IncomingMessage } from "node:http";

/** Default upper bound of a request body, in bytes. */
export const VARSAYILAN_GOVDE_SINIRI = 1024 * 1024;

/** Outcome of reading a body: the parsed JSON (`undefined` when empty), or why it was refused. */
export type GovdeSonucu = { ok: true; govde: unknown } | { ok: false; hata: "cok_buyuk" | "gecersiz_istek" };

/** Outcome of reading a body's raw bytes. */
export type BaytSonucu = { ok: true; veri: Buffer } | { ok: false; hata: "cok_buyuk" | "gecersiz_istek" };

/** The media type of a request's Content-Type, without its parameters, in lower case ("" when none). */
export function icerikTuru(basliklar: IncomingHttpHeaders): string {
  return (basliklar["content-type"] ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/**
 * Whether a request carries body bytes or says it will: a length above 0, or any transfer
 * coding. A browser's form or beacon without a single byte carries none.
 */
export function govdeVar(basliklar: IncomingHttpHeaders): boolean {
  if (basliklar["transfer-encoding"] !== undefined) return true;
  const uzunluk = basliklar["content-length"];
  return uzunluk !== undefined && uzunluk !== "0";
}

/** Reads the whole body of `req` as bytes, refusing it once it passes `sinir` bytes. */
export function baytlariOku(req: IncomingMessage, sinir: number): Promise<BaytSonucu> {
  const bildirilen = Number(req.headers["content-length"] ?? "0");
  if (Number.isFinite(bildirilen) && bildirilen > sinir) {
    // The rest is discarded by the server once the reply is sent.
    return Promise.resolve({ ok: false, hata: "cok_buyuk" });
  }
  return new Promise((coz) => {
    const parcalar: Buffer[] = [];
    let boyut = 0;
    let bitti = false;
    const bitir = (sonuc: BaytSonucu) => {
      if (bitti) return;
      bitti = true;
      coz(sonuc);
    };
    req.on("data", (parca: Buffer) => {
      if (bitti) return;
      boyut += parca.byteLength;
      if (boyut > sinir) {
        parcalar.length = 0;
        bitir({ ok: false, hata: "cok_buyuk" });
        return;
      }
      parcalar.push(parca);
    });
    req.on("end", () => bitir({ ok: true, veri: Buffer.concat(parcalar) }));
    req.on("error", () => bitir({ ok: false, hata: "gecersiz_istek" }));
    req.on("aborted", () => bitir({ ok: false, hata: "gecersiz_istek" }));
  });
}

/** Reads the whole body of `req`, refusing it once it passes `sinir` bytes, and parses it as JSON. */
export async function govdeOku(req: IncomingMessage, sinir: number): Promise<GovdeSonucu> {
  const sonuc = await baytlariOku(req, sinir);
  return sonuc.ok ? jsonCoz(sonuc.veri) : sonuc;
}

function jsonCoz(veri: Buffer): GovdeSonucu {
  if (veri.byteLength === 0) return { ok: true, govde: undefined };
  const metin = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false });
  try {
    return { ok: true, govde: JSON.parse(metin.decode(veri)) };
  } catch {
    return { ok: false, hata: "gecersiz_istek" };
  }
}
