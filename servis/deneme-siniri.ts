// One limit for every secret the service checks (passwords, authenticator and SMS codes,
// connection and pairing codes, activation codes and ids, an applicant's proof, the identity
// page's key). Wrong tries are counted at the caller's address and at the account the secret
// belongs to; past a few free ones each wrong try makes the next wait twice as long.
import { type Cevap, hata } from "./cevap.ts";
import type { Durum } from "./durum.ts";

/** The secrets whose tries are counted; each is counted apart, as one secret tells nothing of another. */
export type SirTuru =
  /** the account password: the password change, a new authenticator key */
  | "hesap_sifresi"
  /** the authenticator app's code */
  | "totp"
  /** an administrator's eight-digit connection code */
  | "baglanti_kodu"
  /** the SMS code of the mobile-number login */
  | "cep_kodu"
  /** the SMS code of a self-registration */
  | "kayit_kodu"
  /** the SMS code of a membership application */
  | "uyelik_kodu"
  /** a membership applicant's proof, asked with every status request */
  | "basvuru_kaniti"
  /** the key of an application's identity-check page */
  | "kimlik_anahtari"
  /** a phone pairing's code (the QR) */
  | "eslesme_kodu"
  /** a device activation's id, which the applicant's poll collects the account with */
  | "aktivasyon_no"
  /** the device code the administrator types to approve an activation */
  | "cihaz_kodu"
  /** a cloud number an activation names: numbers nobody has are walked through like a code */
  | "bulut_no";

/** How one count holds tries back. */
export interface SinirAyari {
  /** wrong tries within `pencere` before the first wait */
  serbest: number;
  /** the wait after the last free try; every further wrong try doubles it */
  ilkBekleme: number;
  /** no wait is longer than this */
  enUzunBekleme: number;
  /** how far back wrong tries are counted */
  pencere: number;
}

/**
 * The count of one caller's address: five free tries, then a minute, doubling up to an hour,
 * counted over a day. Strict, since one address is one guesser: about thirty tries a day once
 * the waits have grown, which no six-digit code or password gives way to. A user who shares the
 * address with the guesser waits too; the account's own count below is what keeps it short for
 * the rightful user elsewhere.
 */
export const ADRES_SINIRI: SinirAyari = {
  serbest: 5,
  ilkBekleme: 60_000,
  enUzunBekleme: 3_600_000,
  pencere: 86_400_000,
};

/**
 * The count of one account (or application, or number), whatever the addresses: ten free tries,
 * then half a minute, doubling up to five minutes, counted over an hour. Looser and shorter than
 * the address's, because strangers' tries land here too: guessers spread over many addresses
 * still get no more than one try in five minutes, and the rightful user at another address is
 * never held back longer than that.
 */
export const HESAP_SINIRI: SinirAyari = {
  serbest: 10,
  ilkBekleme: 30_000,
  enUzunBekleme: 300_000,
  pencere: 3_600_000,
};

/** One try of a secret: its kind, the caller and, when the request names one, the account. */
export interface Deneme {
  tur: SirTuru;
  /** the caller, as `cagiranAdresi` gives it */
  adres: string;
  /** whose secret it is (an extension, a number, an application); null when nobody's */
  hesap?: string | null;
}

/**
 * A try that may go on. It counts as wrong from the start, so tries sent together cannot pass the
 * check before the first of them is counted; the check's outcome then settles it.
 */
export interface SuregelenDeneme {
  ok: true;
  /** the secret was right: this kind's tries of the address and of the account are forgotten */
  dogru(): void;
  /** neither right nor a guess (a right code that ran out, a number that exists): this try is dropped */
  sayilmaz(): void;
}

/** The outcome of `denemeBaslat`: the try, or how long the caller still waits (ms). */
export type DenemeBasi = SuregelenDeneme | { ok: false; beklemeMs: number };

type Kapsam = "adres" | "hesap";

// how long tries at these times (oldest first) still hold back, 0 when they do not
function kalan(zamanlar: readonly number[], ayar: SinirAyari, simdi: number): number {
  const fazla = zamanlar.length - ayar.serbest;
  const son = zamanlar[zamanlar.length - 1];
  if (fazla < 0 || son === undefined) return 0;
  const bekleme = Math.min(ayar.ilkBekleme * 2 ** Math.min(fazla, 30), ayar.enUzunBekleme);
  return Math.max(0, son + bekleme - simdi);
}

function zamanlar(durum: Durum, tur: SirTuru, kapsam: Kapsam, anahtar: string, simdi: number): number[] {
  const ayar = kapsam === "adres" ? ADRES_SINIRI : HESAP_SINIRI;
  return durum.vt
    .prepare(
      "SELECT zaman FROM denemeler WHERE tur = ? AND kapsam = ? AND anahtar = ? AND zaman > ? ORDER BY zaman",
    )
    .pluck()
    .all(tur, kapsam, anahtar, simdi - ayar.pencere) as number[];
}

const kapsamlar = (d: Deneme): [Kapsam, string][] =>
  d.hesap
    ? [
        ["adres", d.adres],
        ["hesap", d.hesap],
      ]
    : [["adres", d.adres]];

/**
 * How long the caller's address or the account still waits before a try of this secret (ms), 0
 * when it may try now. The tries live in the database, so a restart resets nothing.
 */
export function denemeBeklemesi(durum: Durum, d: Deneme): number {
  const simdi = durum.saat();
  durum.vt
    .prepare("DELETE FROM denemeler WHERE zaman <= ?")
    .run(simdi - Math.max(ADRES_SINIRI.pencere, HESAP_SINIRI.pencere));
  return Math.max(
    ...kapsamlar(d).map(([kapsam, anahtar]) =>
      kalan(
        zamanlar(durum, d.tur, kapsam, anahtar, simdi),
        kapsam === "adres" ? ADRES_SINIRI : HESAP_SINIRI,
        simdi,
      ),
    ),
  );
}

/**
 * Starts a try: refused while the address or the account waits (a refused try is not counted, so
 * a stranger hammering an account cannot stretch its wait), else counted as wrong until settled.
 */
export function denemeBaslat(durum: Durum, d: Deneme): DenemeBasi {
  const beklemeMs = denemeBeklemesi(durum, d);
  if (beklemeMs > 0) return { ok: false, beklemeMs };
  const simdi = durum.saat();
  const ekle = durum.vt.prepare("INSERT INTO denemeler (tur, kapsam, anahtar, zaman) VALUES (?, ?, ?, ?)");
  const satirlar = kapsamlar(d).map(([kapsam, anahtar]) =>
    Number(ekle.run(d.tur, kapsam, anahtar, simdi).lastInsertRowid),
  );
  return {
    ok: true,
    dogru() {
      const sil = durum.vt.prepare("DELETE FROM denemeler WHERE tur = ? AND kapsam = ? AND anahtar = ?");
      for (const [kapsam, anahtar] of kapsamlar(d)) sil.run(d.tur, kapsam, anahtar);
    },
    sayilmaz() {
      const sil = durum.vt.prepare("DELETE FROM denemeler WHERE rowid = ?");
      for (const satir of satirlar) sil.run(satir);
    },
  };
}

/** Whole seconds of a wait, at least one: what `Retry-After` and `kalan_saniye` say. */
export const beklemeSaniyesi = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

/**
 * The answer to a refused try: 429 with the code the client shows for too many tries (in `hata`
 * and `error`), the seconds to wait in `kalan_saniye` and in `Retry-After`.
 */
export function denemeReddi(beklemeMs: number, kod = "cok_sik"): Cevap {
  const saniye = beklemeSaniyesi(beklemeMs);
  return {
    ...hata(429, kod, { error: kod, kalan_saniye: saniye }),
    basliklar: { "Retry-After": String(saniye) },
  };
}
