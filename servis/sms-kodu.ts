// The SMS codes of the registration and membership flows: six random digits, a short life, and
// the same slowing of repeated wrong codes as the connection code, counted per application and
// per caller's address.
import { randomInt } from "node:crypto";
import { YANLIS_PENCERE, YANLIS_SINIRI } from "./baglanti-kodlari.ts";
import type { Durum } from "./durum.ts";

/** How long an SMS code stays valid: five minutes. */
export const SMS_KOD_OMRU = 300_000;
/** Codes asked for one number within `YANLIS_PENCERE` after which the next one is refused. */
export const SMS_ISTEK_SINIRI = 5;

/** Six digits from the platform's random source. */
export function smsKoduUret(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** The code as typed reduced to what a code may be: up to six digits, else null. */
export function smsKoduOku(deger: unknown): string | null {
  return typeof deger === "string" && /^\d{4,6}$/.test(deger) ? deger : null;
}

/**
 * Who a wrong code is counted against: the application it was typed for (null when the id named
 * none) and the caller's address. Each is held back on its own; nothing counts for a flow as a
 * whole, so a stranger's wrong codes never hold back another person's right one.
 */
export interface SmsDenemesi {
  /** `kayit` or `uyelik` */
  amac: string;
  /** the registration's or application's id; null when the request named no known one */
  hedef: string | null;
  /** the caller, as `cagiranAdresi` gives it */
  adres: string;
}

// how many seconds tries at these times still hold back, 0 when fewer than the limit are left
function kalanSaniye(zamanlar: number[], simdi: number): number {
  if (zamanlar.length < YANLIS_SINIRI) return 0;
  const ayrilan = zamanlar[zamanlar.length - YANLIS_SINIRI] ?? simdi;
  return Math.max(1, Math.ceil((ayrilan + YANLIS_PENCERE - simdi) / 1000));
}

/**
 * How many seconds the wrong codes of this application or of this address still hold a try back;
 * 0 when they do not. The tries live in the database, so a restart does not reset them.
 */
export function smsBeklemesi(durum: Durum, deneme: SmsDenemesi): number {
  const simdi = durum.saat();
  durum.vt.prepare("DELETE FROM yanlis_sms_kodlari WHERE zaman <= ?").run(simdi - YANLIS_PENCERE);
  const adreste = durum.vt
    .prepare("SELECT zaman FROM yanlis_sms_kodlari WHERE adres = ? ORDER BY zaman")
    .pluck()
    .all(deneme.adres) as number[];
  const hedefte =
    deneme.hedef === null
      ? []
      : (durum.vt
          .prepare("SELECT zaman FROM yanlis_sms_kodlari WHERE amac = ? AND hedef = ? ORDER BY zaman")
          .pluck()
          .all(deneme.amac, deneme.hedef) as number[]);
  return Math.max(kalanSaniye(adreste, simdi), kalanSaniye(hedefte, simdi));
}

/** Counts one wrong code against its application and its caller's address. */
export function yanlisSmsKodu(durum: Durum, deneme: SmsDenemesi): void {
  durum.vt
    .prepare("INSERT INTO yanlis_sms_kodlari (amac, hedef, adres, zaman) VALUES (?, ?, ?, ?)")
    .run(deneme.amac, deneme.hedef ?? "", deneme.adres, durum.saat());
}

/** Equal codes, compared without an early exit. */
export function kodlarEsit(a: string, b: string): boolean {
  let fark = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) fark |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return fark === 0;
}

/** The number as the SMS shows it to the applicant: the country part and the last two digits. */
export function cepMaskele(cep: string): string {
  const rakam = cep.replace(/\D/g, "");
  if (rakam.length < 6) return "*".repeat(rakam.length);
  return `+${rakam.slice(0, 2)} ${"*".repeat(rakam.length - 4)} ${rakam.slice(-2)}`;
}
