// `/api/tel/contacts…`: the company phonebook every colleague of a tenant shares.
import { type Cevap, hata, type JsonDeger, tamam } from "../cevap.ts";
import { listesi, nesne, yazi } from "../govde-semasi.ts";
import {
  type Adres,
  type KisiYazimi,
  kisiEkle,
  kisiGuncelle,
  kisileriOku,
  kisiOku,
  kisiSil,
  listeKaydi,
  numaraSahibi,
} from "../sirket-rehberi-deposu.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** The longest text field, and the most numbers or e-mail addresses, one contact keeps. */
const METIN_EN_UZUN = 500;
const SATIR_EN_COK = 20;
/**
 * This list drives both the schema and the reading in `yazimOku`, so a part added here is accepted
 * and copied in both places; the `Adres` type has to follow, because the cast there hides a
 * mismatch.
 */
const ADRES_ALANLARI = ["sokak", "ilce", "sehir", "il", "posta_kodu", "ulke"] as const;

const METIN_ALANI = yazi(METIN_EN_UZUN, { bos: true });

// A save's fields: texts, the lists of numbers and e-mail addresses, the address in its parts.
const KISI_SEMASI = nesne({
  ...Object.fromEntries(
    ["first_name", "last_name", "company", "unvan", "notes", "birthday"].map((a) => [a, METIN_ALANI]),
  ),
  numaralar: listesi(nesne({ numara: METIN_ALANI, tur: METIN_ALANI }), SATIR_EN_COK, { bos: true }),
  epostalar: listesi(nesne({ eposta: METIN_ALANI, tur: METIN_ALANI }), SATIR_EN_COK, { bos: true }),
  adres: nesne(Object.fromEntries(ADRES_ALANLARI.map((a) => [a, METIN_ALANI])), { bos: true }),
});

/**
 * A refusal the client is expected to handle: status 200 with `ok: false`, whereas `hata` is used
 * here with a 400 or 404. `ek` adds details such as the name of a number's holder.
 */
const ret = (kod: string, ek: { [ad: string]: JsonDeger } = {}): Cevap => ({
  durum: 200,
  govde: { ok: false, error: kod, ...ek },
});

/**
 * Turkish rules map "İ" to "i" and "I" to "ı", so the query and the stored text must both pass
 * through here before they are compared.
 */
const kucuk = (s: string) => s.toLocaleLowerCase("tr");

/**
 * Separates "absent" from "wrong": undefined and null give "", while a non-string or more than 500
 * characters gives null. The length is measured before trimming, so surrounding blanks count
 * towards the limit.
 */
function metin(d: unknown): string | null {
  if (d === undefined || d === null) return "";
  return typeof d === "string" && d.length <= METIN_EN_UZUN ? d.trim() : null;
}

/**
 * Arrays are excluded because they are objects too; without that a body like [1] would pass as a
 * record with no fields.
 */
function kayitMi(d: unknown): d is Record<string, unknown> {
  return typeof d === "object" && d !== null && !Array.isArray(d);
}

// A save body read field by field; null when any field is of the wrong shape or size.
export function yazimOku(g: unknown): KisiYazimi | null {
  if (!kayitMi(g)) return null;
  const alanlar = ["first_name", "last_name", "company", "unvan", "notes", "birthday"].map((a) =>
    metin(g[a]),
  );
  if (alanlar.some((a) => a === null)) return null;
  // The order must match the key list above, as values are taken by position. The cast holds
  // because any null has already returned.
  const [ad = "", soyad = "", sirket = "", unvan = "", notlar = "", dogum = ""] = alanlar as string[];
  // An empty birthday is allowed. Otherwise the whole text must have the form 1990-02-03, so a
  // timestamp such as 2020-01-01T23:00:00Z is refused.
  if (dogum && !/^\d{4}-\d{2}-\d{2}$/.test(dogum)) return null;
  // Gives null for a list of the wrong shape or length and an array otherwise. One bad row refuses
  // the whole list, so nothing is dropped silently.
  const liste = (d: unknown, alan: string) =>
    Array.isArray(d) &&
    d.length <= SATIR_EN_COK &&
    d.every((x) => kayitMi(x) && metin(x[alan]) !== null && metin(x.tur) !== null)
      ? (d as Record<string, unknown>[]).map((x) => ({
          deger: metin(x[alan]) as string,
          tur: metin(x.tur) as string,
        }))
      : null;
  // An absent or null list counts as empty. An empty array is truthy, so the check below stops
  // only on null.
  const numaralar = liste(g.numaralar ?? [], "numara");
  const epostalar = liste(g.epostalar ?? [], "eposta");
  if (!numaralar || !epostalar) return null;
  // Three outcomes reach the store: undefined when the field was not sent, null when it is to be
  // removed, and an object with all parts when it is to be set.
  let adres: Adres | null | undefined;
  if (g.adres === null) adres = null;
  else if (kayitMi(g.adres)) {
    // A part that was not sent becomes "", so a partial address replaces the others with empty
    // text.
    const parcalar = ADRES_ALANLARI.map((a) => metin((g.adres as Record<string, unknown>)[a]));
    if (parcalar.some((p) => p === null)) return null;
    adres = Object.fromEntries(ADRES_ALANLARI.map((a, i) => [a, parcalar[i]])) as unknown as Adres;
  } else if (g.adres !== undefined) return null;
  // Rows with an empty value are dropped only now, after the row limit was checked, so blank rows
  // count towards the 20. A number keeps digits and plus signs, then a leading 00 becomes a plus:
  // "0090 555 000 11 22" turns into "+905550001122". An empty kind falls back to "cep" for numbers
  // and "is" for e-mail.
  return {
    ad,
    soyad,
    sirket,
    unvan,
    notlar,
    dogum,
    adres,
    numaralar: numaralar
      .filter((n) => n.deger)
      .map((n) => ({ e164: n.deger.replace(/[^\d+]/g, "").replace(/^00/, "+"), tur: n.tur || "cep" })),
    epostalar: epostalar.filter((e) => e.deger).map((e) => ({ eposta: e.deger, tur: e.tur || "is" })),
  };
}

// The phonebook is the company's: only a company extension of the session's tenant reads or
// writes it. A personal account shares the tenant but not the phonebook.
function sirketHesabiDegil(istek: OturumluIstek): Cevap | null {
  const { sirket } = istek.durum;
  const d = sirket.dahililer.get(istek.oturum.ext);
  // An extension the tenant does not know is refused like a personal one, and so is a session of
  // another tenant. Each handler has to call this before it touches the store.
  const sirketin = d !== undefined && !d.bireysel && istek.oturum.tenantId === sirket.tenantId;
  return sirketin ? null : ret("forbidden", { roller: [] });
}

/**
 * Up to 12 digits convert to a number exactly; anything else gives null, which the callers turn
 * into "not found" without asking the store.
 */
function kimlik(istek: OturumluIstek): number | null {
  const id = istek.parametreler.id ?? "";
  return /^\d{1,12}$/.test(id) ? Number(id) : null;
}

function liste(istek: OturumluIstek): Cevap {
  const red = sirketHesabiDegil(istek);
  if (red) return red;
  // The query is trimmed, lowercased and then cut to 100 characters; if nothing remains, the whole
  // phonebook is listed.
  const q = kucuk((istek.sorgu.get("q") ?? "").trim()).slice(0, 100);
  let kisiler = kisileriOku(istek.durum.vt, istek.oturum.tenantId);
  if (q) {
    // A query without digits leaves "", which every string includes, so the `rakam !== ""` test
    // keeps "derya" from matching all contacts that have a number.
    const rakam = q.replace(/\D/g, "");
    kisiler = kisiler.filter(
      (k) =>
        kucuk(`${k.ad} ${k.soyad}`).includes(q) ||
        kucuk(k.sirket).includes(q) ||
        (rakam !== "" && k.numaralar.some((n) => n.e164.replace(/\D/g, "").includes(rakam))),
    );
  }
  return tamam({ contacts: kisiler.map(listeKaydi) });
}

function ayrinti(istek: OturumluIstek): Cevap {
  const red = sirketHesabiDegil(istek);
  if (red) return red;
  const id = kimlik(istek);
  const k = id === null ? null : kisiOku(istek.durum.vt, istek.oturum.tenantId, id);
  if (!k) return hata(404, "bulunamadi");
  const kisi: { [ad: string]: JsonDeger } = {
    first_name: k.ad,
    last_name: k.soyad,
    company: k.sirket,
    unvan: k.unvan,
    notes: k.notlar,
    birthday: k.dogum,
  };
  // The key is left out when there is no address, so a client can tell "none" from one with empty
  // parts.
  if (k.adres) kisi.adres = { ...k.adres };
  return tamam({ kisi, numaralar: k.numaralar, epostalar: k.epostalar });
}

/**
 * Serves both POST and PUT; the presence of the `id` route parameter decides between adding and
 * updating. The body is checked before the id, so a bad body on an unknown id answers 400, not
 * 404.
 */
function kaydet(istek: OturumluIstek): Cevap {
  const red = sirketHesabiDegil(istek);
  if (red) return red;
  const yazim = yazimOku(istek.govde);
  if (!yazim) return hata(400, "gecersiz_istek");
  // a contact with no name, company, number or address to reach would be a blank row in everyone's book
  if (!yazim.ad && !yazim.soyad && !yazim.sirket && !yazim.numaralar.length && !yazim.epostalar.length)
    return hata(400, "kisi_bos");
  const id = istek.parametreler.id === undefined ? null : kimlik(istek);
  // A malformed id must stop here, because null means "new contact" from this point on and a PUT
  // would otherwise add one.
  if (istek.parametreler.id !== undefined && id === null) return hata(404, "bulunamadi");
  const { vt } = istek.durum;
  const kiraci = istek.oturum.tenantId;
  // The contact's own id goes along so that saving it again with its unchanged number is not taken
  // for a clash; a new contact passes null.
  const sahip = numaraSahibi(
    vt,
    kiraci,
    yazim.numaralar.map((n) => n.e164),
    id,
  );
  // Falls back to the company when the holder has neither first nor last name.
  if (sahip) return ret("numara_kayitli", { ad: `${sahip.ad} ${sahip.soyad}`.trim() || sahip.sirket });
  if (id === null) return tamam({ id: kisiEkle(vt, kiraci, yazim) });
  return kisiGuncelle(vt, kiraci, id, yazim) ? tamam({ id }) : hata(404, "bulunamadi");
}

function sil(istek: OturumluIstek): Cevap {
  const red = sirketHesabiDegil(istek);
  if (red) return red;
  const id = kimlik(istek);
  // An unknown or malformed id answers 200 with `ok: false`, unlike the 404 of a read, so a
  // repeated delete is told apart by the body alone.
  if (id === null || !kisiSil(istek.durum.vt, istek.oturum.tenantId, id)) return ret("bulunamadi");
  return tamam();
}

/** The company phonebook's routes. */
export const TEL_KISILER: UcAilesi = {
  onEk: "/api/tel/contacts",
  uclar: [
    oturumlu("GET", "", liste),
    oturumlu("GET", "/:id", ayrinti),
    oturumlu("POST", "", kaydet, { govdeSiniri: 32768, sema: KISI_SEMASI }),
    oturumlu("PUT", "/:id", kaydet, { govdeSiniri: 32768, sema: KISI_SEMASI }),
    oturumlu("DELETE", "/:id", sil),
  ],
};
