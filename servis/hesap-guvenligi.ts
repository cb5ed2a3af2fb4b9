// The own account's password and authenticator app as the local service keeps them. The account
// password starts as the extension's SIP password; a change is kept as a salted scrypt digest.
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { Durum } from "./durum.ts";
import { kisiBul, kisiDogrulamaYaz } from "./rehber-deposu.ts";

/** Shortest password the service takes. */
export const SIFRE_EN_KISA = 8;
/** Longest password the service takes. */
export const SIFRE_EN_UZUN = 256;

interface GuvenlikSatiri {
  sifre_ozeti: string | null;
  /** the active key */
  totp_anahtari: string | null;
  /** a new key until its first code comes; the active one keeps working meanwhile */
  totp_bekleyen: string | null;
  totp_aktif: number;
  kimlik_durum: string;
}

export function guvenlikOku(durum: Durum, ext: string): GuvenlikSatiri {
  const satir = durum.vt.prepare("SELECT * FROM hesap_guvenligi WHERE ext = ?").get(ext) as
    | GuvenlikSatiri
    | undefined;
  return (
    satir ?? {
      sifre_ozeti: null,
      totp_anahtari: null,
      totp_bekleyen: null,
      totp_aktif: 0,
      kimlik_durum: "yok",
    }
  );
}

function guvenlikYaz(durum: Durum, ext: string, alan: Partial<GuvenlikSatiri>): void {
  const s = { ...guvenlikOku(durum, ext), ...alan };
  durum.vt
    .prepare(
      `INSERT INTO hesap_guvenligi (ext, sifre_ozeti, totp_anahtari, totp_bekleyen, totp_aktif, kimlik_durum)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (ext) DO UPDATE SET sifre_ozeti = excluded.sifre_ozeti, totp_anahtari = excluded.totp_anahtari,
       totp_bekleyen = excluded.totp_bekleyen, totp_aktif = excluded.totp_aktif, kimlik_durum = excluded.kimlik_durum`,
    )
    .run(ext, s.sifre_ozeti, s.totp_anahtari, s.totp_bekleyen, s.totp_aktif, s.kimlik_durum);
}

/**
 * The account's identity state: `dogrulandi` while its directory row carries the verified tick
 * (the one mark every directory, phonebook and the account itself read), else `inceleme` while a
 * check is under review, else `yok`.
 */
export function kimlikDurumu(durum: Durum, ext: string): "dogrulandi" | "inceleme" | "yok" {
  if (kisiBul(durum, ext)?.kimlik_dogrulandi === 1) return "dogrulandi";
  return guvenlikOku(durum, ext).kimlik_durum === "inceleme" ? "inceleme" : "yok";
}

/** Records a check's outcome: the directory row's tick follows it, so the two never disagree. */
export function kimlikDurumYaz(durum: Durum, ext: string, kimlik: "dogrulandi" | "inceleme" | "yok"): void {
  guvenlikYaz(durum, ext, { kimlik_durum: kimlik });
  kisiDogrulamaYaz(durum, ext, kimlik === "dogrulandi");
}

const ozet = (sifre: string, tuz: Buffer) => scryptSync(sifre, tuz, 32);

const ayni = (a: Buffer, b: Buffer) => a.length === b.length && timingSafeEqual(a, b);

/** Whether `sifre` is the account password of `ext`. */
export function sifreDogru(durum: Durum, ext: string, sifre: string): boolean {
  const kayitli = guvenlikOku(durum, ext).sifre_ozeti;
  if (kayitli) {
    const [tuz, deger] = kayitli.split(":");
    return ayni(ozet(sifre, Buffer.from(tuz ?? "", "hex")), Buffer.from(deger ?? "", "hex"));
  }
  const sip = durum.sirket.dahililer.get(ext)?.sipParola ?? "";
  return sip !== "" && ayni(Buffer.from(sifre), Buffer.from(sip));
}

export function sifreYaz(durum: Durum, ext: string, sifre: string): void {
  const tuz = randomBytes(16);
  guvenlikYaz(durum, ext, { sifre_ozeti: `${tuz.toString("hex")}:${ozet(sifre, tuz).toString("hex")}` });
}

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

/** RFC 4648 base32 without padding. */
export function base32(bayt: Uint8Array): string {
  let bit = 0;
  let deger = 0;
  let cikti = "";
  for (const b of bayt) {
    deger = (deger << 8) | b;
    bit += 8;
    while (bit >= 5) {
      cikti += BASE32[(deger >>> (bit - 5)) & 31];
      bit -= 5;
    }
  }
  if (bit > 0) cikti += BASE32[(deger << (5 - bit)) & 31];
  return cikti;
}

function base32Coz(metin: string): Buffer {
  let bit = 0;
  let deger = 0;
  const cikti: number[] = [];
  for (const h of metin.toUpperCase()) {
    const i = BASE32.indexOf(h);
    if (i < 0) continue;
    deger = (deger << 5) | i;
    bit += 5;
    if (bit >= 8) {
      cikti.push((deger >>> (bit - 8)) & 255);
      bit -= 8;
    }
  }
  return Buffer.from(cikti);
}

/** The six-digit time code of a base32 key for a 30 s step (RFC 6238, SHA-1). */
export function totpKodu(anahtar: string, zamanMs: number): string {
  const adim = Buffer.alloc(8);
  adim.writeBigUInt64BE(BigInt(Math.floor(zamanMs / 30_000)));
  const h = createHmac("sha1", base32Coz(anahtar)).update(adim).digest();
  const k = (h[h.length - 1] ?? 0) & 15;
  return String((h.readUInt32BE(k) & 0x7fffffff) % 1_000_000).padStart(6, "0");
}

/** A new key waiting for its first code; an active one keeps working until that code comes. */
export function totpKur(durum: Durum, ext: string): string {
  const anahtar = base32(randomBytes(20));
  guvenlikYaz(durum, ext, { totp_bekleyen: anahtar });
  return anahtar;
}

/** Checks a code against the waiting key, one step either side; a match makes it active. */
export function totpDogrula(durum: Durum, ext: string, kod: string): boolean {
  const anahtar = guvenlikOku(durum, ext).totp_bekleyen;
  if (!anahtar || !/^\d{6}$/.test(kod)) return false;
  const simdi = durum.saat();
  const uyar = [-30_000, 0, 30_000].some((k) =>
    ayni(Buffer.from(totpKodu(anahtar, simdi + k)), Buffer.from(kod)),
  );
  if (uyar) guvenlikYaz(durum, ext, { totp_anahtari: anahtar, totp_bekleyen: null, totp_aktif: 1 });
  return uyar;
}
