// The own account's password and authenticator app as the local service keeps them. The account
// password is kept only as a salted scrypt digest with its cost beside it; an account starts with
// none (never its SIP password), so no password opens it until one is given.
import { createHmac, randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";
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

/** The cost of scrypt: N (a power of two), r and p. */
export interface ScryptMaliyeti {
  N: number;
  r: number;
  p: number;
}

/**
 * The cost of a new digest: N = 2^15, r = 8, p = 3, one of the settings OWASP counts as equal to
 * N = 2^17 with p = 1 (32 MiB, about a third of a second a check here). Kept beside each digest:
 * a raised cost re-digests a password at its next right check. A state may set another
 * (`durum.sifreMaliyeti`; tests lower it).
 */
export const SIFRE_MALIYETI: ScryptMaliyeti = { N: 32_768, r: 8, p: 3 };

/** Bytes of a digest and of its salt. */
const OZET_BAYTI = 32;
const TUZ_BAYTI = 16;

// what a kept digest may ask for: beyond this it is not one of ours, and would only cost memory
const EN_COK = { N: 1 << 20, r: 32, p: 16 };

const scryptAl = (sifre: string, tuz: Buffer, m: ScryptMaliyeti) =>
  new Promise<Buffer>((coz, reddet) => {
    // scrypt's memory is 128 * N * r bytes; the default ceiling (32 MiB) would refuse N = 2^15
    const secenek: ScryptOptions = { ...m, maxmem: 2 * 128 * m.N * m.r };
    scrypt(sifre, tuz, OZET_BAYTI, secenek, (e, anahtar) => (e ? reddet(e) : coz(anahtar)));
  });

/** A password's digest as it is kept: "scrypt$N$r$p$salt$digest", the last two in hex. */
export async function sifreOzeti(sifre: string, m: ScryptMaliyeti = SIFRE_MALIYETI): Promise<string> {
  const tuz = randomBytes(TUZ_BAYTI);
  const deger = await scryptAl(sifre, tuz, m);
  return `scrypt$${m.N}$${m.r}$${m.p}$${tuz.toString("hex")}$${deger.toString("hex")}`;
}

/** The parts of a kept digest, or null for anything that is not one. */
export function ozetParcalari(
  kayitli: string,
): { maliyet: ScryptMaliyeti; tuz: Buffer; deger: Buffer } | null {
  const p = kayitli.split("$");
  if (p.length !== 6 || p[0] !== "scrypt") return null;
  const [N, r, pp] = [Number(p[1]), Number(p[2]), Number(p[3])];
  const tamsayi = (x: number, en: number) => Number.isInteger(x) && x >= 1 && x <= en;
  if (!tamsayi(N, EN_COK.N) || (N & (N - 1)) !== 0 || N < 2) return null;
  if (!tamsayi(r, EN_COK.r) || !tamsayi(pp, EN_COK.p)) return null;
  if (!/^[0-9a-f]{2,128}$/.test(p[4] ?? "") || !/^[0-9a-f]{64}$/.test(p[5] ?? "")) return null;
  return {
    maliyet: { N, r, p: pp },
    tuz: Buffer.from(p[4] ?? "", "hex"),
    deger: Buffer.from(p[5] ?? "", "hex"),
  };
}

const ayni = (a: Buffer, b: Buffer) => a.length === b.length && timingSafeEqual(a, b);

// a digest of nothing, so an account without a password takes as long to refuse as one with it
const BOS_TUZ = Buffer.alloc(TUZ_BAYTI);

/**
 * Whether `sifre` is the account password of `ext`. A right password kept at another cost than
 * the state's is digested again at the state's.
 */
export async function sifreDogru(durum: Durum, ext: string, sifre: string): Promise<boolean> {
  const kayitli = guvenlikOku(durum, ext).sifre_ozeti;
  const parca = kayitli ? ozetParcalari(kayitli) : null;
  const simdiki = durum.sifreMaliyeti;
  if (!parca) {
    await scryptAl(sifre, BOS_TUZ, simdiki);
    return false;
  }
  if (!ayni(await scryptAl(sifre, parca.tuz, parca.maliyet), parca.deger)) return false;
  const m = parca.maliyet;
  if (m.N !== simdiki.N || m.r !== simdiki.r || m.p !== simdiki.p) {
    const yeni = await sifreOzeti(sifre, simdiki);
    // a change that came in meanwhile stays
    if (guvenlikOku(durum, ext).sifre_ozeti === kayitli) guvenlikYaz(durum, ext, { sifre_ozeti: yeni });
  }
  return true;
}

/** Keeps a new account password as its digest. */
export async function sifreYaz(durum: Durum, ext: string, sifre: string): Promise<void> {
  guvenlikYaz(durum, ext, { sifre_ozeti: await sifreOzeti(sifre, durum.sifreMaliyeti) });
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
