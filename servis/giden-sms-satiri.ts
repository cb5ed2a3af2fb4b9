// The terminal lines of the SMS the service would send: `npm start` and `npm run servis` print
// one per code, and say once where the page of the last codes is.
import type { GidenSms } from "./giden-sms.ts";

// a number comes from a client: no control character of it may move the terminal's cursor
const temiz = (s: string, en: number) => s.replace(/[\p{Cc}\p{Cf}]/gu, "").slice(0, en);

/** One SMS as a line: time (UTC), number, flow and code. */
export function gidenSmsSatiri(sms: GidenSms): string {
  const saat = new Date(sms.zaman).toISOString().slice(11, 19);
  return `SMS ${saat} ${temiz(sms.numara, 20)} (${temiz(sms.amac, 20)}): ${temiz(sms.kod, 12)}`;
}

/** Where the codes are seen, for a service at `adres`. */
export function kodlarSayfasiSatiri(adres: string): string {
  return `SMS bu bilgisayardan çıkmaz; kodlar burada yazılır ve ${adres}/kodlar sayfasında görünür.`;
}
