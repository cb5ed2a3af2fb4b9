// The PIN's stored form and its check. The PIN itself is never kept: a slow salted derivation
// (PBKDF2-HMAC-SHA256 through WebCrypto) is, written with its iteration count and salt, so a
// stolen settings record costs a guesser that much work per try. The older form, a plain SHA-256
// of a fixed prefix and the PIN, is still accepted once and replaced at the next success.

/** Iterations of a new digest. */
export const PIN_TURU = 600_000;
/** Bytes of the installation's salt. */
export const TUZ_BAYT = 16;
/** Local key of the installation's salt. */
export const PIN_TUZ_ANAHTARI = "ov_pin_tuz";
/** Local key of the wrong tries in a row and the time the next try is allowed. */
export const PIN_DENEME_ANAHTARI = "ov_pin_deneme";

const ONEK = "pbkdf2-sha256";
const ESKI_ONEK = "tavik:";
// A stored count outside this range is not ours: refused rather than run for minutes.
const EN_AZ_TUR = 10_000;
const EN_COK_TUR = 5_000_000;

const kodla = new TextEncoder();

/** Bytes as lower-case hexadecimal, two characters per byte. */
export function onaltilik(baytlar: Uint8Array): string {
  let s = "";
  for (const b of baytlar) s += b.toString(16).padStart(2, "0");
  return s;
}

function baytlar(hex: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) return null;
  const sonuc = new Uint8Array(hex.length / 2);
  for (let i = 0; i < sonuc.length; i++) sonuc[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return sonuc;
}

/** Compares two texts in a time that depends only on their lengths. */
export function sabitZamanliEsit(a: string, b: string): boolean {
  const x = kodla.encode(a);
  const y = kodla.encode(b);
  let fark = x.length ^ y.length;
  const n = Math.max(x.length, y.length);
  for (let i = 0; i < n; i++) fark |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return fark === 0;
}

/** A fresh random salt as hexadecimal. */
export function yeniTuz(): string {
  return onaltilik(crypto.getRandomValues(new Uint8Array(TUZ_BAYT)));
}

async function turet(pin: string, tuz: Uint8Array, tur: number): Promise<string> {
  const anahtar = await crypto.subtle.importKey("raw", kodla.encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bitler = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: tuz as BufferSource, iterations: tur },
    anahtar,
    256,
  );
  return onaltilik(new Uint8Array(bitler));
}

/** The stored form of a PIN: "pbkdf2-sha256$count$salt$digest". */
export async function pinOzetiUret(pin: string, tuzHex: string, tur = PIN_TURU): Promise<string> {
  const tuz = baytlar(tuzHex);
  if (!tuz) throw new Error("tuz_gecersiz");
  return `${ONEK}$${tur}$${tuzHex}$${await turet(pin, tuz, tur)}`;
}

/** The older stored form: SHA-256 of the fixed prefix and the PIN, 64 hexadecimal characters. */
export async function eskiPinOzeti(pin: string): Promise<string> {
  const ozet = await crypto.subtle.digest("SHA-256", kodla.encode(ESKI_ONEK + pin));
  return onaltilik(new Uint8Array(ozet));
}

/** Whether a stored digest is in the older form, replaced at the next correct PIN. */
export function eskiBicimMi(kayitli: string): boolean {
  return /^[0-9a-f]{64}$/.test(kayitli);
}

/** Whether a typed PIN matches a stored digest of either form; a malformed digest matches nothing. */
export async function pinEslesir(pin: string, kayitli: string): Promise<boolean> {
  if (eskiBicimMi(kayitli)) return sabitZamanliEsit(await eskiPinOzeti(pin), kayitli);
  const [onek, turMetni, tuzHex, ozet, fazla] = kayitli.split("$");
  const tur = Number(turMetni);
  const tuz = baytlar(tuzHex ?? "");
  if (onek !== ONEK || fazla !== undefined || !tuz || !ozet || !Number.isInteger(tur)) return false;
  if (tur < EN_AZ_TUR || tur > EN_COK_TUR) return false;
  return sabitZamanliEsit(await turet(pin, tuz, tur), ozet);
}

/** How long to wait after this many wrong PINs in a row: none for the first, then doubling, at most 5 min. */
export function pinBeklemesi(yanlis: number): number {
  if (yanlis < 2) return 0;
  return Math.min(300_000, 1000 * 2 ** (yanlis - 2));
}

/** The wrong tries in a row and when the next is allowed, as kept in the local store. */
export interface PinDenemesi {
  yanlis: number;
  /** milliseconds since 1970 */
  sonraki: number;
}

/** Reads the kept wrong tries; anything unreadable counts as none. */
export function pinDenemesiOku(metin: string | null): PinDenemesi {
  try {
    const d: unknown = metin === null ? null : JSON.parse(metin);
    if (typeof d === "object" && d !== null) {
      const { yanlis, sonraki } = d as Record<string, unknown>;
      if (typeof yanlis === "number" && typeof sonraki === "number" && yanlis >= 0)
        return { yanlis, sonraki };
    }
  } catch {
    // unreadable: none
  }
  return { yanlis: 0, sonraki: 0 };
}
