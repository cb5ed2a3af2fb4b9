// Who is calling: the identity of an incoming call from the headers the SIP server sets, and the
// name, number and key it is shown with. Plain functions over the lists they are given.
import type { BulutKisi, RehberKaydi } from "../kisiler/kisi-arama.ts";
import type { SipIstegi } from "../platform/sip.ts";

const SANTRAL = /^santral$/i;
const ENDPOINT = /^[a-z0-9]+(?:-[a-z0-9]+)*-(\d{3,15})$/;

/**
 * The identity in one header value: the user part of the SIP URI. A name-address takes the URI
 * between its angle brackets, so a quoted display name before them never becomes the identity.
 */
export function basliktanKimlik(deger: string | undefined): string {
  let v = (deger ?? "").trim();
  const koseli = /<([^>]*)>/.exec(v);
  if (koseli) v = (koseli[1] ?? "").trim();
  v = v.replace(/^sips?:/i, "");
  const kimlik = /[^@<>;,\s"]+/.exec(v)?.[0] ?? "";
  return SANTRAL.test(kimlik) ? "" : kimlik;
}

/** The caller's identity: `X-Orvan-Endpoint`, else `P-Asserted-Identity`, else the remote URI's user. */
export function arayanKimligi(istek: SipIstegi, uzakKullanici: string): string {
  const uc = istek.baslik("X-Orvan-Endpoint")?.trim();
  const kimlik = basliktanKimlik(uc ? uc : istek.baslik("P-Asserted-Identity"));
  if (kimlik) return kimlik;
  const uzak = (uzakKullanici ?? "").trim();
  return SANTRAL.test(uzak) ? "" : uzak;
}

const esit = (a: unknown, kimlik: string) =>
  a !== undefined && a !== null && a !== "" && String(a) === kimlik;

/** How an incoming caller is shown. */
export interface ArayanGorunumu {
  /** the name shown; empty when nothing names the caller */
  kisi: string;
  /** key of the caller's picture and of the call record */
  karsiExt: string;
  /** the directory entry found, whose initials are shown */
  dizin: RehberKaydi | null;
}

/** Names a caller from the directory, then the cloud phonebook, then the identity itself. */
export function arayanGorunumu(
  kimlik: string,
  rehber: readonly RehberKaydi[],
  bulut: readonly BulutKisi[],
  kendiKiraci: string | undefined,
): ArayanGorunumu {
  const dizin = kimlik
    ? (rehber.find(
        (k) => esit(k.endpoint_id, kimlik) || esit(k.extension, kimlik) || esit(k.bulut_no, kimlik),
      ) ?? null)
    : null;
  const bulutKisi =
    dizin || !kimlik
      ? null
      : (bulut.find((k) => esit(k.bulut_no, kimlik) || esit(k.extension, kimlik)) ?? null);
  let numara: string;
  if (dizin) {
    const ayniKiraci = dizin.tenant_id !== undefined && String(dizin.tenant_id) === String(kendiKiraci ?? "");
    numara = ayniKiraci || !dizin.bulut_no ? dizin.extension : String(dizin.bulut_no);
  } else if (bulutKisi) {
    numara = String(bulutKisi.bulut_no || bulutKisi.extension || kimlik);
  } else {
    numara = ENDPOINT.exec(kimlik)?.[1] ?? kimlik;
  }
  const kisi = dizin?.display_name?.trim() || bulutKisi?.display_name?.trim() || numara;
  return { kisi, karsiExt: dizin?.extension || kimlik, dizin };
}
