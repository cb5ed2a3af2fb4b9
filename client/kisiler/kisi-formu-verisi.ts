// The contact form's data as plain functions: the loaded record read, the save body built, a
// refusal's text chosen.

/** The parts of an address, in the order they are shown. */
export const ADRES_PARCALARI = ["sokak", "ilce", "sehir", "il", "posta_kodu", "ulke"] as const;
export type AdresParcasi = (typeof ADRES_PARCALARI)[number];
export type AdresAlanlari = Record<AdresParcasi, string>;

/** One number row and one e-mail row of the form. */
export interface NumaraSatiri {
  numara: string;
  tur: string;
}
export interface EpostaSatiri {
  eposta: string;
  tur: string;
}

/** The open contact form. */
export interface KisiFormu {
  id: string | null;
  ad: string;
  soyad: string;
  sirket: string;
  unvan: string;
  numaralar: NumaraSatiri[];
  epostalar: EpostaSatiri[];
  /** the address in its parts, as the service keeps it */
  adres: AdresAlanlari;
  /** the address as the form opened: decides whether it is sent */
  ilkAdres: AdresAlanlari;
  dogum: string;
  not: string;
  durum: string;
  yaziyor: boolean;
}

export const TEL_TURLERI = [
  ["cep", "tel_tur_mobil", "Mobil"],
  ["is", "tur_is", "İş"],
  ["ev", "tur_ev", "Ev"],
  ["faks", "tur_faks", "Faks"],
  ["diger", "tur_diger", "Diğer"],
] as const;
export const EP_TURLERI = [
  ["kisisel", "tur_kisisel", "Kişisel"],
  ["is", "tur_is", "İş"],
  ["diger", "tur_diger", "Diğer"],
] as const;

const metin = (d: unknown): string => (typeof d === "string" ? d : typeof d === "number" ? String(d) : "");
const kayitMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);

export function bosAdres(): AdresAlanlari {
  return { sokak: "", ilce: "", sehir: "", il: "", posta_kodu: "", ulke: "" };
}

/** An empty form for that id. */
export function bosForm(id: string | null): KisiFormu {
  return {
    id,
    ad: "",
    soyad: "",
    sirket: "",
    unvan: "",
    numaralar: [],
    epostalar: [],
    adres: bosAdres(),
    ilkAdres: bosAdres(),
    dogum: "",
    not: "",
    durum: "",
    yaziyor: false,
  };
}

/** Minutes east of UTC of the computer's zone at a moment (daylight saving included). */
export type BolgeFarki = (an: number) => number;

/** The computer's own zone. */
export const yerelBolgeFarki: BolgeFarki = (an) => -new Date(an).getTimezoneOffset();

// A date-time: its date, its time, and its offset (none, "Z" or a sign with hours and minutes).
const TARIH_ZAMAN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Whether year, month and day name a day of the calendar (no 30 February). */
function gercekGun(yil: number, ay: number, gun: number): boolean {
  const g = new Date(Date.UTC(yil, ay - 1, gun));
  return g.getUTCFullYear() === yil && g.getUTCMonth() === ay - 1 && g.getUTCDate() === gun;
}

/**
 * A birthday as a calendar date. A plain date as it is. A date-time is read as written when it
 * carries its day in a zone of its own: without an offset, with an offset other than UTC's, or as
 * a UTC midnight (the way a plain date is often kept). Only another time in UTC names a moment
 * rather than a day: it is read in the computer's zone as it was on that day, so a midnight kept
 * in UTC+3 as 21:00 the day before is still the right day. Anything else is no date.
 */
export function dogumTarihi(deger: unknown, dakikaFarki: BolgeFarki): string {
  const s = metin(deger).trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(s)) return s;
  const m = TARIH_ZAMAN.exec(s);
  if (!m) return "";
  const [, yil = "", ay = "", gun = "", saat = "", dakika = "", saniye = "00", kesir = "", fark = ""] = m;
  if (!gercekGun(Number(yil), Number(ay), Number(gun))) return "";
  if (Number(saat) > 23 || Number(dakika) > 59 || Number(saniye) > 59) return "";
  const tarih = `${yil}-${ay}-${gun}`;
  const utc = /^(Z|[+-]00(:?00)?)$/i.test(fark);
  const geceYarisi = `${saat}${dakika}${saniye}` === "000000" && !/[1-9]/.test(kesir);
  if (!utc || geceYarisi) return tarih;
  const an = Date.parse(`${tarih}T${saat}:${dakika}:${saniye}${kesir}Z`);
  return new Date(an + dakikaFarki(an) * 60_000).toISOString().slice(0, 10);
}

/** The address shown as one line: its parts in order, the empty ones left out. */
export function adresSatiri(a: AdresAlanlari): string {
  return ADRES_PARCALARI.map((p) => a[p].trim())
    .filter(Boolean)
    .join(", ");
}

/** The form filled from a detail answer. */
export function formuDoldur(id: string, cevap: Record<string, unknown>, dakikaFarki: BolgeFarki): KisiFormu {
  const f = bosForm(id);
  const k = kayitMi(cevap.kisi) ? cevap.kisi : {};
  f.ad = metin(k.first_name);
  f.soyad = metin(k.last_name);
  f.sirket = metin(k.company);
  f.unvan = metin(k.unvan);
  f.not = metin(k.notes);
  f.dogum = dogumTarihi(k.birthday, dakikaFarki);
  if (kayitMi(k.adres)) {
    const a = k.adres;
    for (const p of ADRES_PARCALARI) f.adres[p] = metin(a[p]);
  }
  f.ilkAdres = { ...f.adres };
  const numaralar = Array.isArray(cevap.numaralar) ? cevap.numaralar.filter(kayitMi) : [];
  f.numaralar = numaralar
    .filter((n) => metin(n.e164) !== "")
    .map((n) => ({ numara: `+${metin(n.e164).replace(/^\+/, "")}`, tur: metin(n.tur) || "cep" }));
  const epostalar = Array.isArray(cevap.epostalar) ? cevap.epostalar.filter(kayitMi) : [];
  f.epostalar = epostalar.map((e) => ({ eposta: metin(e.eposta), tur: metin(e.tur) || "is" }));
  return satirlariTamamla(f);
}

/** At least one number row and one e-mail row. */
export function satirlariTamamla(f: KisiFormu): KisiFormu {
  if (f.numaralar.length === 0) f.numaralar.push({ numara: "", tur: "cep" });
  if (f.epostalar.length === 0) f.epostalar.push({ eposta: "", tur: "kisisel" });
  return f;
}

/** The number rows that count: not blank once trimmed. */
export function doluNumaralar(f: KisiFormu): { numara: string; tur: string }[] {
  return f.numaralar.map((n) => ({ numara: n.numara.trim(), tur: n.tur })).filter((n) => n.numara !== "");
}

/** The save body; the address only when a part changed, in its parts, null when emptied. */
export function kayitGovdesi(f: KisiFormu): Record<string, unknown> {
  const govde: Record<string, unknown> = {
    first_name: f.ad.trim(),
    last_name: f.soyad.trim(),
    company: f.sirket.trim(),
    unvan: f.unvan.trim(),
    notes: f.not.trim(),
    birthday: /^\d{4}-\d{2}-\d{2}$/.test(f.dogum) ? f.dogum : "",
    numaralar: doluNumaralar(f),
    epostalar: f.epostalar
      .map((e) => ({ eposta: e.eposta.trim(), tur: e.tur }))
      .filter((e) => e.eposta !== ""),
  };
  const degisti = ADRES_PARCALARI.some((p) => f.adres[p].trim() !== f.ilkAdres[p].trim());
  if (degisti) {
    const adres = Object.fromEntries(ADRES_PARCALARI.map((p) => [p, f.adres[p].trim()]));
    govde.adres = Object.values(adres).some(Boolean) ? adres : null;
  }
  return govde;
}

/** A text lookup as the state offers it. */
export type Ceviri = (anahtar: string, yedek: string) => string;

/** The status line for a refused save. */
export function kayitHatasi(cevap: Record<string, unknown>, t: Ceviri): string {
  if (cevap.error === "numara_kayitli")
    return `${t("numara_sirkette_kayitli", "Bu numara şirket rehberinde başka bir kişide kayıtlı")}: ${metin(cevap.ad)}`;
  if (cevap.error === "forbidden") {
    const roller = Array.isArray(cevap.roller)
      ? cevap.roller.map((r) => metin(r).trim()).filter(Boolean)
      : [];
    if (roller.length > 0)
      return t(
        "rehber_yazma_yetkisi_yok_rol",
        "{rol} rolünde şirket rehberine yazma izni yok. Yöneticine başvur.",
      ).replace("{rol}", roller.join(", "));
    return t(
      "rehber_yazma_yetkisi_yok",
      "Şirket rehberine kişi ekleme yetkin yok. Yöneticin, rolüne rehbere yazma iznini verebilir.",
    );
  }
  return t("rehbere_eklenemedi_tekrar", "Şirket rehberine eklenemedi, tekrar dene.");
}

/** A name split for a new form: a number-like text is no name; the last word is the family name. */
export function adBol(ad: string): { ad: string; soyad: string } {
  const s = ad.trim();
  if (/^[\d\s+().-]*$/.test(s)) return { ad: "", soyad: "" };
  const kelimeler = s.split(/\s+/);
  if (kelimeler.length < 2) return { ad: s, soyad: "" };
  return { ad: kelimeler.slice(0, -1).join(" "), soyad: kelimeler.at(-1) ?? "" };
}
