// The company phonebook in the database: one tenant's contacts, read, written and searched.
import type { JsonDeger } from "./cevap.ts";
import type { Veritabani } from "./veritabani.ts";

/** A structured address; every part a text. */
export interface Adres {
  sokak: string;
  ilce: string;
  sehir: string;
  il: string;
  posta_kodu: string;
  ulke: string;
}

/** One company contact as kept. */
export interface SirketKisisi {
  id: number;
  ad: string;
  soyad: string;
  sirket: string;
  unvan: string;
  notlar: string;
  dogum: string;
  vip: boolean;
  adres: Adres | null;
  numaralar: { e164: string; tur: string }[];
  epostalar: { eposta: string; tur: string }[];
}

/** What a save writes; `adres` undefined keeps the kept address. */
export type KisiYazimi = Omit<SirketKisisi, "id" | "vip" | "adres"> & { adres?: Adres | null };

interface Satir {
  id: number;
  ad: string;
  soyad: string;
  sirket: string;
  unvan: string;
  notlar: string;
  dogum: string;
  vip: number;
  adres: string | null;
  numaralar: string;
  epostalar: string;
}

function kisiyeCevir(s: Satir): SirketKisisi {
  return {
    id: s.id,
    ad: s.ad,
    soyad: s.soyad,
    sirket: s.sirket,
    unvan: s.unvan,
    notlar: s.notlar,
    dogum: s.dogum,
    vip: s.vip === 1,
    adres: s.adres === null ? null : (JSON.parse(s.adres) as Adres),
    numaralar: JSON.parse(s.numaralar) as SirketKisisi["numaralar"],
    epostalar: JSON.parse(s.epostalar) as SirketKisisi["epostalar"],
  };
}

/** Every contact of the tenant, by name. */
export function kisileriOku(vt: Veritabani, kiraci: string): SirketKisisi[] {
  const satirlar = vt
    .prepare("SELECT * FROM sirket_kisileri WHERE kiraci = ? ORDER BY id")
    .all(kiraci) as Satir[];
  // by the name the list shows: a contact without names goes by its company
  const ad = (k: SirketKisisi) => `${k.ad} ${k.soyad}`.trim() || k.sirket;
  return satirlar.map(kisiyeCevir).sort((a, b) => ad(a).localeCompare(ad(b), "tr"));
}

/** One contact of the tenant, or null. */
export function kisiOku(vt: Veritabani, kiraci: string, id: number): SirketKisisi | null {
  const s = vt.prepare("SELECT * FROM sirket_kisileri WHERE kiraci = ? AND id = ?").get(kiraci, id) as
    | Satir
    | undefined;
  return s ? kisiyeCevir(s) : null;
}

/** The contact of the tenant that already holds one of these numbers (digits compared), else null. */
export function numaraSahibi(
  vt: Veritabani,
  kiraci: string,
  numaralar: readonly string[],
  haric: number | null,
): SirketKisisi | null {
  const aranan = new Set(numaralar.map((n) => n.replace(/\D/g, "")).filter(Boolean));
  for (const k of kisileriOku(vt, kiraci)) {
    if (k.id === haric) continue;
    if (k.numaralar.some((n) => aranan.has(n.e164.replace(/\D/g, "")))) return k;
  }
  return null;
}

/** Adds a contact; its id. */
export function kisiEkle(vt: Veritabani, kiraci: string, k: KisiYazimi, vip = false): number {
  const r = vt
    .prepare(
      `INSERT INTO sirket_kisileri (kiraci, ad, soyad, sirket, unvan, notlar, dogum, vip, adres, numaralar, epostalar)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      kiraci,
      k.ad,
      k.soyad,
      k.sirket,
      k.unvan,
      k.notlar,
      k.dogum,
      vip ? 1 : 0,
      k.adres ? JSON.stringify(k.adres) : null,
      JSON.stringify(k.numaralar),
      JSON.stringify(k.epostalar),
    );
  return Number(r.lastInsertRowid);
}

/** Rewrites a contact; an undefined address keeps the kept one. False when there is none. */
export function kisiGuncelle(vt: Veritabani, kiraci: string, id: number, k: KisiYazimi): boolean {
  const eski = kisiOku(vt, kiraci, id);
  if (!eski) return false;
  const adres = k.adres === undefined ? eski.adres : k.adres;
  vt.prepare(
    `UPDATE sirket_kisileri SET ad = ?, soyad = ?, sirket = ?, unvan = ?, notlar = ?, dogum = ?,
     adres = ?, numaralar = ?, epostalar = ? WHERE kiraci = ? AND id = ?`,
  ).run(
    k.ad,
    k.soyad,
    k.sirket,
    k.unvan,
    k.notlar,
    k.dogum,
    adres ? JSON.stringify(adres) : null,
    JSON.stringify(k.numaralar),
    JSON.stringify(k.epostalar),
    kiraci,
    id,
  );
  return true;
}

/** Removes a contact; false when there was none. */
export function kisiSil(vt: Veritabani, kiraci: string, id: number): boolean {
  return vt.prepare("DELETE FROM sirket_kisileri WHERE kiraci = ? AND id = ?").run(kiraci, id).changes > 0;
}

/** A contact as the list shows it. */
export function listeKaydi(k: SirketKisisi): { [ad: string]: JsonDeger } {
  return {
    id: k.id,
    first_name: k.ad,
    last_name: k.soyad,
    company: k.sirket,
    phone_e164: k.numaralar[0]?.e164 ?? "",
    is_vip: k.vip,
  };
}
