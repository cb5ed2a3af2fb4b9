// Plain GET requests of the host with their own time limits: small bodies into memory, large ones
// streamed into a file. The limits run on the host's timers so that a stalled peer cannot hold a
// request forever. Redirects are not followed: a 3xx counts as a status outside 2xx.
import { createHash } from "node:crypto";
import { open, rm } from "node:fs/promises";
import http from "node:http";
import https from "node:https";
import { guvenliBaglam } from "./ek-sertifikalar.ts";

/** Outcome of a GET into memory. */
export type AlmaSonucu = { ok: true; govde: Buffer } | { ok: false; hata: string };

/** Outcome of a GET into a file; `sha256` is the digest of the bytes written, in hexadecimal. */
export type IndirmeSonucu = { ok: true; boyut: number; sha256: string } | { ok: false; hata: string };

/** Limits of a GET into memory. */
export interface AlmaSecenekleri {
  /** the whole request, in milliseconds */
  sure: number;
  basliklar?: Record<string, string>;
  /** a longer body is a failure */
  enFazla?: number;
}

/** Limits of a GET into a file. */
export interface IndirmeSecenekleri {
  /** the whole download, in milliseconds */
  toplamSure: number;
  /** longest time without a byte (before the answer too), in milliseconds */
  durmaSuresi: number;
  /** a shorter body is refused with "dosya kucuk: " and its length */
  enAz: number;
}

/** Failure text of a request that ran out of its overall time. */
export const ZAMAN_ASIMI = "zaman asimi";
/** Failure text of a download that went too long without a byte. */
export const INDIRME_DURDU = "indirme durdu";
/** Failure text of a download that ran out of its overall time. */
export const INDIRME_SURESI_DOLDU = "indirme suresi doldu";

function hataMetni(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** Starts a GET; resolves with the answer's head, rejects on a network failure or the signal. */
function istekGonder(
  adres: string,
  basliklar: Record<string, string>,
  sinyal: AbortSignal,
): Promise<http.IncomingMessage> {
  return new Promise((coz, reddet) => {
    let url: URL;
    try {
      url = new URL(adres);
    } catch (e) {
      reddet(e);
      return;
    }
    const modul = url.protocol === "https:" ? https : url.protocol === "http:" ? http : null;
    if (!modul) {
      reddet(new Error(`desteklenmeyen adres: ${url.protocol}`));
      return;
    }
    const baglam = modul === https ? guvenliBaglam() : undefined;
    const istek = modul.get(
      url,
      { headers: basliklar, signal: sinyal, ...(baglam ? { secureContext: baglam } : {}) },
      coz,
    );
    istek.on("error", reddet);
  });
}

const basarili = (durum: number | undefined) => durum !== undefined && durum >= 200 && durum < 300;

/** GETs a small body into memory within `sure` milliseconds. */
export async function bellegeAl(adres: string, s: AlmaSecenekleri): Promise<AlmaSonucu> {
  const denetci = new AbortController();
  let neden = "";
  const zamanlayici = setTimeout(() => {
    neden = ZAMAN_ASIMI;
    denetci.abort();
  }, s.sure);
  try {
    const yanit = await istekGonder(adres, s.basliklar ?? {}, denetci.signal);
    if (!basarili(yanit.statusCode)) {
      yanit.destroy();
      return { ok: false, hata: `HTTP ${yanit.statusCode}` };
    }
    const parcalar: Buffer[] = [];
    let boyut = 0;
    for await (const parca of yanit as AsyncIterable<Buffer>) {
      boyut += parca.length;
      if (s.enFazla !== undefined && boyut > s.enFazla) {
        yanit.destroy();
        return { ok: false, hata: "yanit cok buyuk" };
      }
      parcalar.push(parca);
    }
    return { ok: true, govde: Buffer.concat(parcalar) };
  } catch (e) {
    return { ok: false, hata: neden || hataMetni(e) };
  } finally {
    clearTimeout(zamanlayici);
  }
}

/**
 * GETs a body into the new file `hedef`, made with an exclusive create for the user alone: a name
 * that exists, or a link planted under it, is never written through. The digest is taken of the
 * bytes as they are written, so a check of it speaks for exactly what is in the file. A failure
 * removes the file it made.
 */
export async function dosyayaIndir(
  adres: string,
  hedef: string,
  s: IndirmeSecenekleri,
): Promise<IndirmeSonucu> {
  const denetci = new AbortController();
  let neden = "";
  const kes = (metin: string) => {
    if (neden) return;
    neden = metin;
    denetci.abort();
  };
  const toplam = setTimeout(() => kes(INDIRME_SURESI_DOLDU), s.toplamSure);
  let durma = setTimeout(() => kes(INDIRME_DURDU), s.durmaSuresi);
  const durmayiKur = () => {
    clearTimeout(durma);
    durma = setTimeout(() => kes(INDIRME_DURDU), s.durmaSuresi);
  };
  let dosya: Awaited<ReturnType<typeof open>> | null = null;
  let yapildi = false;
  let tamam = false;
  try {
    dosya = await open(hedef, "wx", 0o600);
    yapildi = true;
    const yanit = await istekGonder(adres, {}, denetci.signal);
    durmayiKur();
    if (!basarili(yanit.statusCode)) {
      yanit.destroy();
      return { ok: false, hata: `HTTP ${yanit.statusCode}` };
    }
    const ozet = createHash("sha256");
    let boyut = 0;
    for await (const parca of yanit as AsyncIterable<Buffer>) {
      durmayiKur();
      boyut += parca.length;
      for (let yazilan = 0; yazilan < parca.length; )
        yazilan += (await dosya.write(parca, yazilan, parca.length - yazilan)).bytesWritten;
      ozet.update(parca);
    }
    if (neden) return { ok: false, hata: neden };
    if (boyut < s.enAz) return { ok: false, hata: `dosya kucuk: ${boyut}` };
    await dosya.close();
    dosya = null;
    tamam = true;
    return { ok: true, boyut, sha256: ozet.digest("hex") };
  } catch (e) {
    return { ok: false, hata: neden || hataMetni(e) };
  } finally {
    clearTimeout(toplam);
    clearTimeout(durma);
    if (dosya) await dosya.close().catch(() => undefined);
    if (yapildi && !tamam) await rm(hedef, { force: true }).catch(() => undefined);
  }
}
