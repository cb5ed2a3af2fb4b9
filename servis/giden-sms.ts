// The texts the service would send by SMS. No SMS leaves this machine, so they are kept here for
// the person running it: the newest few, shown by a page of the service and printed by
// `npm start`. Codes live only in memory, never in the database or a log file.
import type { Durum } from "./durum.ts";

/** One SMS the service would have sent. */
export interface GidenSms {
  /** the number it would go to, as the client sent it */
  numara: string;
  /** the code it carries */
  kod: string;
  /** which flow asked for it: `mobil_giris`, `kayit`, `uyelik`, ... */
  amac: string;
  /** the whole text as it would read */
  metin: string;
  /** when it was "sent", ms */
  zaman: number;
}

/** How many are kept. */
export const GIDEN_SMS_SINIRI = 50;

/** Listeners told of each new SMS (`npm start` prints them). */
const dinleyiciler = new WeakMap<Durum, Set<(sms: GidenSms) => void>>();
const kutular = new WeakMap<Durum, GidenSms[]>();

/** Keeps an SMS the service would send and tells the listeners. */
export function gidenSmsEkle(durum: Durum, sms: Omit<GidenSms, "zaman">): GidenSms {
  const kayit: GidenSms = { ...sms, zaman: durum.saat() };
  const kutu = kutular.get(durum) ?? [];
  kutu.push(kayit);
  if (kutu.length > GIDEN_SMS_SINIRI) kutu.splice(0, kutu.length - GIDEN_SMS_SINIRI);
  kutular.set(durum, kutu);
  for (const d of dinleyiciler.get(durum) ?? []) {
    try {
      d(kayit);
    } catch {
      // a listener's failure must not fail the request that sent the code
    }
  }
  return kayit;
}

/** The kept SMS, newest first. */
export function gidenSmslar(durum: Durum): GidenSms[] {
  return [...(kutular.get(durum) ?? [])].reverse();
}

/** Tells `dinle` of every new SMS until the returned function is called. */
export function gidenSmsDinle(durum: Durum, dinle: (sms: GidenSms) => void): () => void {
  const set = dinleyiciler.get(durum) ?? new Set();
  set.add(dinle);
  dinleyiciler.set(durum, set);
  return () => set.delete(dinle);
}
