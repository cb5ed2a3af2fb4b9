// File channels: keeping a file in the save layout, reading a kept file back, and opening a kept
// or an in-memory file with the system's default application.
import { type FileHandle, rm } from "node:fs/promises";
import path from "node:path";
import type { Isleyici } from "./arayuz/dagitici.ts";
import type { HostBaglami } from "./baglam.ts";
import { pencereVar } from "./durum.ts";
import {
  dosyaKlasoru,
  guvenliAc,
  guvenliAd,
  kayitAdi,
  kayitKlasoru,
  serbestAdlaYaz,
} from "./kayit-duzeni.ts";
import { BAS_UZUNLUGU, programTuru } from "./program-icerigi.ts";
import { programMi } from "./program-turleri.ts";

/** The question asked before a file of a program type is opened; "Ac" is the first button. */
export const PROGRAM_SORUSU = {
  baslik: "NUVIK",
  mesaj: "Bu dosya bir program olabilir. Acilsin mi?",
  dugmeler: ["Ac", "Vazgec"],
} as const;

/** Answer code when the user declines to open a program file. */
export const IPTAL = "iptal";

const VERI_YOK = "veri yok";

function hataMetni(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** Asks the user whether a program file may be opened; a box that fails counts as no. */
async function acilsinMi(b: HostBaglami, ad: string): Promise<boolean> {
  const p = b.durum.pencere;
  try {
    const secim = await b.kabuk.mesajKutusu(pencereVar(p) ? p : null, {
      tur: "soru",
      baslik: PROGRAM_SORUSU.baslik,
      mesaj: PROGRAM_SORUSU.mesaj,
      ayrinti: ad,
      dugmeler: [...PROGRAM_SORUSU.dugmeler],
    });
    return secim === 0;
  } catch {
    return false;
  }
}

/** `orvan:dosya-sakla`: keeps a file under a generated name in its kind folder, never over another. */
export function dosyaSakla(b: HostBaglami): Isleyici<"orvan:dosya-sakla"> {
  return async ({ teklif, ad, veri }) => {
    if (!veri) return { ok: false, hata: VERI_YOK };
    const k = b.kabuk.klasorler;
    try {
      const t = await kayitKlasoru(k, ad);
      let yol: string;
      if (t.ok) yol = path.join(t.tur.klasor, kayitAdi(t.tur.onek, t.tur.uz));
      else {
        // the save root or the kind folder cannot be made: keep it in the private file folder
        const on = teklif.replace(/[^\p{L}\p{N}-]/gu, "").slice(0, 8) || String(Date.now());
        yol = path.join(await dosyaKlasoru(k), `${on}-${guvenliAd(ad)}`);
      }
      return { ok: true, yol: await serbestAdlaYaz(yol, veri) };
    } catch (e) {
      return { ok: false, hata: hataMetni(e) };
    }
  };
}

/** `orvan:dosya-oku`: the bytes of a kept file; `dosya_yok` outside the allowed folders. */
export function dosyaOku(b: HostBaglami): Isleyici<"orvan:dosya-oku"> {
  return async ({ yol }) => {
    // read through the handle the guard checked, never by the path again
    const acik = await guvenliAc(b.kabuk.klasorler, yol);
    if (!acik) return { ok: false, hata: "dosya_yok" };
    try {
      const v = await acik.dosya.readFile();
      return { ok: true, veri: new Uint8Array(v.buffer, v.byteOffset, v.byteLength) };
    } catch (e) {
      return { ok: false, hata: hataMetni(e) };
    } finally {
      await acik.dosya.close().catch(() => undefined);
    }
  };
}

// The first bytes of an open file, for the content check.
async function ilkBaytlar(dosya: FileHandle): Promise<Uint8Array> {
  const tampon = new Uint8Array(BAS_UZUNLUGU);
  const { bytesRead } = await dosya.read(tampon, 0, BAS_UZUNLUGU, 0);
  return tampon.subarray(0, bytesRead);
}

// The desktop's type of a file; a desktop that cannot tell says nothing.
async function masaustuTuru(b: HostBaglami, yol: string): Promise<string> {
  try {
    return await b.kabuk.masaustu.icerikTuru(yol);
  } catch {
    return "";
  }
}

/** `orvan:dosya-ac-yol`: opens a kept file with its default application. */
export function dosyaAcYol(b: HostBaglami): Isleyici<"orvan:dosya-ac-yol"> {
  return async ({ yol }) => {
    const acik = await guvenliAc(b.kabuk.klasorler, yol);
    if (!acik) return { ok: false, hata: "dosya_yok" };
    const gercek = acik.yol;
    let bas: Uint8Array;
    try {
      bas = await ilkBaytlar(acik.dosya);
    } catch (e) {
      return { ok: false, hata: hataMetni(e) };
    } finally {
      await acik.dosya.close().catch(() => undefined);
    }
    const ad = path.basename(gercek);
    const program = programMi(ad, bas, await masaustuTuru(b, gercek));
    if (program && !(await acilsinMi(b, ad))) return { ok: false, hata: IPTAL };
    try {
      const hata = await b.kabuk.masaustu.sistemdeAc(gercek);
      return { ok: hata === "", hata };
    } catch (e) {
      return { ok: false, hata: hataMetni(e) };
    }
  };
}

/** `orvan:dosya-ac`: writes an in-memory file to the private file folder and opens it. */
export function dosyaAc(b: HostBaglami): Isleyici<"orvan:dosya-ac"> {
  return async ({ ad, veri }) => {
    if (!veri) return { ok: false, hata: VERI_YOK };
    const guvenli = guvenliAd(ad);
    // name and first bytes are judged before anything is written, so a declined program leaves no copy
    const program = programMi(guvenli, veri.subarray(0, BAS_UZUNLUGU));
    if (program && !(await acilsinMi(b, guvenli))) return { ok: false, hata: IPTAL };
    const k = b.kabuk.klasorler;
    let yol: string;
    try {
      yol = await serbestAdlaYaz(path.join(await dosyaKlasoru(k), guvenli), veri);
    } catch (e) {
      return { ok: false, hata: hataMetni(e) };
    }
    // the desktop can only judge a file on disk; one it takes for a program asks now, and goes
    if (!program && programTuru(await masaustuTuru(b, yol)) && !(await acilsinMi(b, guvenli))) {
      await rm(yol, { force: true }).catch(() => undefined);
      return { ok: false, hata: IPTAL };
    }
    try {
      const hata = await b.kabuk.masaustu.sistemdeAc(yol);
      return { ok: hata === "", yol, hata };
    } catch (e) {
      return { ok: false, yol, hata: hataMetni(e) };
    }
  };
}
