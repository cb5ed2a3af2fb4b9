// The service's sealing key. The one secret the service must give back as it was, an extension's
// SIP password (the client registers with it), is kept sealed with this key (AES-256-GCM); the key
// lives outside the database, in a setting or a file of its own, so a copy of the database opens
// no password.
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmodSync, readFileSync, writeFileSync } from "node:fs";
import type { Database } from "better-sqlite3";

/** Bytes of a key: 32 (AES-256). */
export const SIR_ANAHTARI_BAYTI = 32;

/** The setting a key comes from: 64 hex digits. */
export const SIR_ANAHTARI_AYARI = "NUVIK_SERVIS_ANAHTARI";

const anahtarlar = new WeakMap<Database, Buffer>();

/** The key of 64 hex digits, or null for anything else. */
export function sirAnahtariOku(metin: string | undefined): Buffer | null {
  const t = (metin ?? "").trim();
  return /^[0-9a-fA-F]{64}$/.test(t) ? Buffer.from(t, "hex") : null;
}

/** The key this database's sealed values are opened with; given once, before its migrations run. */
export function sirAnahtariBagla(vt: Database, anahtar: Buffer): void {
  if (anahtar.length !== SIR_ANAHTARI_BAYTI) throw new Error("sır anahtarı 32 bayt olmalı");
  anahtarlar.set(vt, anahtar);
}

/**
 * The key of a database. One opened without a key (in memory, in tests) gets a random one for its
 * life, which is as long as what it seals lives.
 */
export function sirAnahtari(vt: Database): Buffer {
  let anahtar = anahtarlar.get(vt);
  if (!anahtar) {
    anahtar = randomBytes(SIR_ANAHTARI_BAYTI);
    anahtarlar.set(vt, anahtar);
  }
  return anahtar;
}

/**
 * The key kept in the file beside a database when no setting gives one: read, or made (the
 * user's alone) the first time. A file that holds no key is refused, never replaced: what the
 * database sealed with it would be lost.
 */
export function sirAnahtariDosyasi(yol: string): Buffer {
  let metin: string | null = null;
  try {
    metin = readFileSync(yol, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
  }
  if (metin === null) {
    const yeni = randomBytes(SIR_ANAHTARI_BAYTI);
    writeFileSync(yol, `${yeni.toString("hex")}\n`, { mode: 0o600, flag: "wx" });
    return yeni;
  }
  chmodSync(yol, 0o600);
  const anahtar = sirAnahtariOku(metin);
  if (!anahtar) throw new Error(`${yol} bir sır anahtarı değil`);
  return anahtar;
}

const BICIM = "g1";

/**
 * A text sealed with the key: a fresh nonce, the ciphertext and its tag. `baglam` (for example
 * "sip:1001") is bound in, so a sealed value copied to another row does not open there.
 */
export function muhurle(anahtar: Buffer, metin: string, baglam: string): string {
  const iv = randomBytes(12);
  const sifre = createCipheriv("aes-256-gcm", anahtar, iv);
  sifre.setAAD(Buffer.from(baglam, "utf8"));
  const govde = Buffer.concat([sifre.update(metin, "utf8"), sifre.final()]);
  return `${BICIM}:${Buffer.concat([iv, sifre.getAuthTag(), govde]).toString("base64")}`;
}

/** The text of a sealed value, or null when it is not one of this key and context. */
export function muhurAc(anahtar: Buffer, muhurlu: string, baglam: string): string | null {
  if (!muhurlu.startsWith(`${BICIM}:`)) return null;
  const bayt = Buffer.from(muhurlu.slice(BICIM.length + 1), "base64");
  if (bayt.length < 28) return null;
  try {
    const coz = createDecipheriv("aes-256-gcm", anahtar, bayt.subarray(0, 12));
    coz.setAAD(Buffer.from(baglam, "utf8"));
    coz.setAuthTag(bayt.subarray(12, 28));
    return Buffer.concat([coz.update(bayt.subarray(28)), coz.final()]).toString("utf8");
  } catch {
    return null;
  }
}

/** The context an extension's SIP password is sealed under: a sealed value opens only in its own row. */
export const sipMuhurBaglami = (ext: string): string => `sip:${ext}`;

const DENETIM = "sir_denetimi";

/**
 * Checks that the database's key is the one it was sealed with (a known text sealed at its first
 * open), so a wrong key is said at the start instead of as SIP passwords that open to nothing.
 */
export function sirAnahtariDenetle(vt: Database): void {
  const anahtar = sirAnahtari(vt);
  const satir = vt.prepare("SELECT deger FROM anahtarlar WHERE ad = ?").get(DENETIM) as
    | { deger: Buffer }
    | undefined;
  if (!satir) {
    vt.prepare("INSERT INTO anahtarlar (ad, deger) VALUES (?, ?)").run(
      DENETIM,
      Buffer.from(muhurle(anahtar, DENETIM, DENETIM)),
    );
    return;
  }
  if (muhurAc(anahtar, Buffer.from(satir.deger).toString("utf8"), DENETIM) !== DENETIM) {
    throw new Error("sır anahtarı bu veritabanının değil");
  }
}
