// The SMS codes of the registration and membership flows: six random digits and a short life;
// their wrong tries are held back by the service's one limit (`deneme-siniri.ts`), counted per
// application and per caller's address.
import { randomInt } from "node:crypto";

/** How long an SMS code stays valid: five minutes. */
export const SMS_KOD_OMRU = 300_000;
/** Codes asked for one number within `SMS_ISTEK_PENCERESI` after which the next one is refused. */
export const SMS_ISTEK_SINIRI = 5;
/** The window the codes asked for a number are counted in: ten minutes. */
export const SMS_ISTEK_PENCERESI = 600_000;

/** Six digits from the platform's random source. */
export function smsKoduUret(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** The code as typed reduced to what a code may be: up to six digits, else null. */
export function smsKoduOku(deger: unknown): string | null {
  return typeof deger === "string" && /^\d{4,6}$/.test(deger) ? deger : null;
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
