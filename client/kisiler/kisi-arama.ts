// The shared lookups that turn an identity into a number to show, a name or a verified tick.
// They run for every row of every list, so each list is indexed once (by its identity: a list
// is replaced, never changed in place) and a lookup never walks a list.

/** One directory entry as the service sends it (items of `accounts`); only `extension` is sure. */
export interface RehberKaydi {
  extension: string;
  display_name?: string;
  ad?: string;
  endpoint_id?: string;
  bulut_no?: string | number;
  tenant_id?: string | number;
  resim_v?: string;
  uygulama?: boolean;
  cep?: string;
  kimlik_dogrulandi?: boolean;
  kendi_marka?: boolean;
  marka?: string;
  durum?: string;
  durum_kod?: string;
  durum_ad?: string;
  durum_renk?: string;
  durum_bitis?: string;
  [alan: string]: unknown;
}

/** One person of the cloud phonebook (`kisiler` or `engellenen`). */
export interface BulutKisi {
  id: string;
  extension: string;
  display_name?: string;
  bulut_no?: string | number;
  durum?: string;
  son_gorulme?: string;
  durum_kod?: string;
  durum_ad?: string;
  durum_renk?: string;
  durum_bitis?: string;
  kimlik_dogrulandi?: boolean;
  cep?: string;
  endpoint_id?: string;
  uygulama?: boolean;
  [alan: string]: unknown;
}

/** Any entry a lookup reads: a directory entry or a phonebook person. */
type Kayit = RehberKaydi | BulutKisi;

const yazi = (d: unknown): string => (d === undefined || d === null ? "" : String(d));

/** The first position of each key in one list. */
interface Dizin {
  ext: Map<string, number>;
  /** extensions of entries whose `kendi_marka` is not false */
  extKendi: Map<string, number>;
  bulut: Map<string, number>;
  endpoint: Map<string, number>;
  cep: Map<string, number>;
}

const dizinler = new WeakMap<readonly Kayit[], Dizin>();

function ilkiniTut(harita: Map<string, number>, anahtar: string, sira: number): void {
  if (anahtar && !harita.has(anahtar)) harita.set(anahtar, sira);
}

/** The index of a list, built at its first lookup and kept while the list lives. */
export function dizin(liste: readonly Kayit[]): Dizin {
  let d = dizinler.get(liste);
  if (d) return d;
  d = { ext: new Map(), extKendi: new Map(), bulut: new Map(), endpoint: new Map(), cep: new Map() };
  for (let i = 0; i < liste.length; i++) {
    const k = liste[i];
    if (!k) continue;
    const ext = yazi(k.extension);
    ilkiniTut(d.ext, ext, i);
    if ((k as RehberKaydi).kendi_marka !== false) ilkiniTut(d.extKendi, ext, i);
    ilkiniTut(d.bulut, yazi(k.bulut_no), i);
    ilkiniTut(d.endpoint, yazi(k.endpoint_id), i);
    ilkiniTut(d.cep, yazi(k.cep), i);
  }
  dizinler.set(liste, d);
  return d;
}

// The first entry matching any of the keys: the smallest position among the hits.
function ilk<T extends Kayit>(liste: readonly T[], ...konumlar: (number | undefined)[]): T | undefined {
  let en: number | undefined;
  for (const k of konumlar) if (k !== undefined && (en === undefined || k < en)) en = k;
  return en === undefined ? undefined : liste[en];
}

/** What the lookups read: the directory, the phonebook's people and the own tenant. */
export interface AramaKaynagi {
  rehber: readonly RehberKaydi[];
  bulutKisiler: readonly BulutKisi[];
  tenant: string;
}

// An app endpoint id: lower-case letter-and-digit groups joined by "-", then "-" and 3-15 digits.
const UC_NOKTASI = /^[a-z0-9]+(?:-[a-z0-9]+)*-(\d{3,15})$/;

/** Whether a value is an app endpoint id, the only form that may go into a SIP address as one. */
export function ucNoktasiMi(deger: unknown): deger is string {
  return typeof deger === "string" && deger.length <= 128 && UC_NOKTASI.test(deger);
}

/** The number to show for a SIP identity. */
export function noGoster(kimlik: unknown, k: AramaKaynagi): string {
  const id = yazi(kimlik).trim();
  if (!id) return "";
  const rd = dizin(k.rehber);
  const kayit = ilk(k.rehber, rd.endpoint.get(id), rd.ext.get(id), rd.bulut.get(id));
  if (kayit) {
    const bulut = yazi(kayit.bulut_no);
    return yazi(kayit.tenant_id) === k.tenant || !bulut ? yazi(kayit.extension) : bulut;
  }
  const uc = UC_NOKTASI.exec(id);
  const alinan = uc?.[1] ?? id;
  const bd = dizin(k.bulutKisiler);
  const kisi = ilk(k.bulutKisiler, bd.ext.get(alinan), bd.bulut.get(alinan), bd.bulut.get(id));
  if (kisi) return yazi(kisi.bulut_no) || alinan;
  return uc && alinan.length >= 10 ? `+${alinan}` : alinan;
}

/** The name of an extension or cloud number: the directory's, else the id itself. */
export function extAdi(kimlik: unknown, rehber: readonly RehberKaydi[]): string {
  const id = yazi(kimlik);
  const d = dizin(rehber);
  const kayit = ilk(rehber, d.ext.get(id), d.bulut.get(id));
  return yazi(kayit?.display_name) || yazi(kayit?.ad) || id;
}

// The first entry of one list that a verified-tick lookup matches.
function dogrulamaEslesen(liste: readonly Kayit[], id: string, rakamlar: string): Kayit | undefined {
  const d = dizin(liste);
  return ilk(
    liste,
    d.extKendi.get(id),
    d.bulut.get(id),
    d.endpoint.get(id),
    rakamlar ? d.cep.get(rakamlar) : undefined,
  );
}

/**
 * Whether a peer shows the verified tick: the first matching entry decides, the phonebook's
 * people before the directory. `grupTiki` answers for a group chat key.
 */
export function kisiDogrulandi(
  kimlik: unknown,
  k: AramaKaynagi,
  grupTiki: (anahtar: string) => boolean,
): boolean {
  const id = yazi(kimlik).trim();
  if (!id) return false;
  if (id.startsWith("grup:")) return grupTiki(id);
  const rakamlar = id.replace(/\D/g, "");
  const kayit = dogrulamaEslesen(k.bulutKisiler, id, rakamlar) ?? dogrulamaEslesen(k.rehber, id, rakamlar);
  return kayit?.kimlik_dogrulandi === true;
}

/** The image types a picture from the service may have. */
const RESIM_TURU = /^data:image\/(?:png|jpeg|gif|webp|avif|bmp|svg\+xml)[;,]/i;
/** The longest picture kept: a few hundred kilobytes of base64. */
export const RESIM_EN_UZUN = 600_000;

/** Whether a value from the service or the store may be used as a picture: a `data:image/` address of an image type. */
export function resimGecerli(deger: unknown): deger is string {
  return typeof deger === "string" && deger.length <= RESIM_EN_UZUN && RESIM_TURU.test(deger);
}
