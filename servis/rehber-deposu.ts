// The directory's people, the cloud phonebooks, searchability and discovery salts, read and
// written with their own statements on the service's database. An empty directory table is
// filled with the demo data the first time a state asks for it.
import { createHash, randomBytes } from "node:crypto";
import { BIREYSEL_KIRACI, DEMO_BULUT_REHBERI, DEMO_REHBER, demoResim, resimSurumu } from "./demo-rehber.ts";
import type { Durum } from "./durum.ts";
import type { Veritabani } from "./veritabani.ts";

/** One person of the directory, as the database keeps it. */
export interface RehberKisisi {
  ext: string;
  kiraci: string;
  ad: string;
  bulut_no: string;
  endpoint_id: string;
  cep: string;
  kimlik_dogrulandi: number;
  uygulama: number;
  durum: string;
  durum_kod: string;
  durum_ad: string;
  durum_renk: string;
  durum_bitis: string;
  marka: string;
  resim: string;
  resim_v: string;
  sira: number;
}

/** What a person is to a phonebook's owner. */
export type BulutTuru = "kisi" | "engel" | "gelen";

/** One row of a cloud phonebook. */
export interface BulutSatiri {
  id: string;
  sahip: string;
  kisi: string;
  tur: BulutTuru;
  zaman: number;
}

/** Who may reach an account. */
export type Seviye = "kapali" | "rehber" | "acik";
export const SEVIYELER: readonly Seviye[] = ["kapali", "rehber", "acik"];

const hazirlananlar = new WeakSet<Veritabani>();

/** Fills an empty directory with the demo people and their phonebooks, once per database. */
export function rehberHazirla(vt: Veritabani, simdi: number): void {
  if (hazirlananlar.has(vt)) return;
  hazirlananlar.add(vt);
  const sayi = vt.prepare("SELECT COUNT(*) AS n FROM rehber_kisileri").get() as { n: number };
  if (sayi.n > 0) return;
  const ekle = vt.prepare(
    `INSERT INTO rehber_kisileri VALUES (@ext, @kiraci, @ad, @bulut_no, @endpoint_id, @cep,
      @kimlik_dogrulandi, @uygulama, @durum, @durum_kod, @durum_ad, @durum_renk, @durum_bitis, @marka,
      @resim, @resim_v, @sira)`,
  );
  const bulutEkle = vt.prepare("INSERT OR IGNORE INTO bulut_rehberi VALUES (?, ?, ?, ?, ?)");
  vt.transaction(() => {
    DEMO_REHBER.forEach((k, sira) => {
      const resim = k.resimsiz ? "" : demoResim(k.ad);
      const kisi: RehberKisisi = {
        ext: k.ext,
        kiraci: k.kiraci,
        ad: k.ad,
        bulut_no: k.bulutNo ?? "",
        endpoint_id: `${k.kiraci === BIREYSEL_KIRACI ? "demo" : k.kiraci}-${k.ext}`,
        cep: k.cep ?? "",
        kimlik_dogrulandi: k.dogrulandi ? 1 : 0,
        uygulama: k.uygulama ? 1 : 0,
        durum: k.durum ?? "cevrimdisi",
        durum_kod: k.secilen?.kod ?? "",
        durum_ad: k.secilen?.ad ?? "",
        durum_renk: k.secilen?.renk ?? "",
        durum_bitis: "",
        marka: k.marka ?? "",
        resim,
        resim_v: resimSurumu(resim),
        sira,
      };
      ekle.run(kisi);
    });
    for (const s of DEMO_BULUT_REHBERI) {
      bulutEkle.run(yeniKimlik(), s.sahip, s.kisi, s.tur, simdi);
      // people of a phonebook accepted each other: each is in the other's
      if (s.tur === "kisi") bulutEkle.run(yeniKimlik(), s.kisi, s.sahip, "kisi", simdi);
    }
  })();
}

function yeniKimlik(): string {
  return randomBytes(9).toString("base64url");
}

const islevliler = new WeakSet<Veritabani>();

function vt(durum: Durum): Veritabani {
  rehberHazirla(durum.vt, durum.saat());
  if (!islevliler.has(durum.vt)) {
    islevliler.add(durum.vt);
    // names are searched in Turkish case, as people type them ("İ" and "ı" included)
    durum.vt.function("tr_kucuk", { deterministic: true }, (s: unknown) =>
      typeof s === "string" ? s.toLocaleLowerCase("tr") : s,
    );
  }
  return durum.vt;
}

/** The people of one tenant's directory, in its order. */
export function kiraciKisileri(durum: Durum, kiraci: string): RehberKisisi[] {
  return vt(durum)
    .prepare("SELECT * FROM rehber_kisileri WHERE kiraci = ? ORDER BY sira, ext")
    .all(kiraci) as RehberKisisi[];
}

/**
 * The statements of a directory page: the tenant's people in order from the index on
 * (kiraci, sira, ext), `@limit` rows from `@offset`; the search keeps a name holding `@q` in
 * Turkish lower case, an extension starting with it or a cloud number holding it.
 */
export const REHBER_SAYFASI_SQL = {
  tumu: "SELECT * FROM rehber_kisileri WHERE kiraci = @kiraci ORDER BY sira, ext LIMIT @limit OFFSET @offset",
  arama: `SELECT * FROM rehber_kisileri WHERE kiraci = @kiraci
    AND (instr(tr_kucuk(ad), @q) > 0 OR substr(ext, 1, length(@q)) = @q OR instr(bulut_no, @q) > 0)
    ORDER BY sira, ext LIMIT @limit OFFSET @offset`,
} as const;

/**
 * One page of a tenant's directory (`q` already in lower case; empty: everyone), read from the
 * database at its place, so a page costs about the same at any size of the directory.
 */
export function kiraciSayfasi(
  durum: Durum,
  kiraci: string,
  sayfa: { q: string; limit: number; offset: number },
): RehberKisisi[] {
  const { q, limit, offset } = sayfa;
  return vt(durum)
    .prepare(q ? REHBER_SAYFASI_SQL.arama : REHBER_SAYFASI_SQL.tumu)
    .all({ kiraci, limit, offset, ...(q ? { q } : {}) }) as RehberKisisi[];
}

/** The person of an extension. */
export function kisiBul(durum: Durum, ext: string): RehberKisisi | undefined {
  return vt(durum).prepare("SELECT * FROM rehber_kisileri WHERE ext = ?").get(ext) as
    | RehberKisisi
    | undefined;
}

/** The person an id names: an extension, a cloud number or an app endpoint id. */
export function kimligeGoreBul(durum: Durum, kimlik: string): RehberKisisi | undefined {
  if (!kimlik) return undefined;
  return vt(durum)
    .prepare(
      "SELECT * FROM rehber_kisileri WHERE ext = @k OR (bulut_no <> '' AND bulut_no = @k) OR endpoint_id = @k ORDER BY sira LIMIT 1",
    )
    .get({ k: kimlik }) as RehberKisisi | undefined;
}

/**
 * The person a dialled number names: an extension of the caller's own company, else anyone's
 * cloud or mobile number (by its digits).
 */
export function numarayaGoreBul(durum: Durum, no: string, kiraci: string): RehberKisisi | undefined {
  const rakam = no.replace(/^\+/, "");
  if (!no || !/^[0-9]+$/.test(rakam)) return undefined;
  return vt(durum)
    .prepare(
      `SELECT * FROM rehber_kisileri WHERE (ext = @no AND kiraci = @kiraci)
        OR (bulut_no <> '' AND bulut_no = @rakam) OR (cep <> '' AND cep = @rakam) ORDER BY sira LIMIT 1`,
    )
    .get({ no, kiraci, rakam }) as RehberKisisi | undefined;
}

/** The person of an app endpoint id. */
export function ucNoktasiylaBul(durum: Durum, endpointId: string): RehberKisisi | undefined {
  if (!endpointId) return undefined;
  return vt(durum).prepare("SELECT * FROM rehber_kisileri WHERE endpoint_id = ? LIMIT 1").get(endpointId) as
    | RehberKisisi
    | undefined;
}

/** The person with a cloud number. */
export function bulutNoIleBul(durum: Durum, no: string): RehberKisisi | undefined {
  if (!no) return undefined;
  return vt(durum).prepare("SELECT * FROM rehber_kisileri WHERE bulut_no = ?").get(no) as
    | RehberKisisi
    | undefined;
}

/** Everyone with a mobile number or a cloud number, for discovery. */
export function kesfedilebilenler(durum: Durum): RehberKisisi[] {
  return vt(durum)
    .prepare("SELECT * FROM rehber_kisileri WHERE cep <> '' OR bulut_no <> ''")
    .all() as RehberKisisi[];
}

/** Sets the presence fields of a person (the own status endpoint writes them here). */
export function kisiDurumuYaz(
  durum: Durum,
  ext: string,
  alanlar: Partial<
    Pick<RehberKisisi, "durum" | "durum_kod" | "durum_ad" | "durum_renk" | "durum_bitis" | "uygulama">
  >,
): void {
  const eski = kisiBul(durum, ext);
  if (!eski) return;
  const yeni = { ...eski, ...alanlar };
  vt(durum)
    .prepare(
      "UPDATE rehber_kisileri SET durum = @durum, durum_kod = @durum_kod, durum_ad = @durum_ad, durum_renk = @durum_renk, durum_bitis = @durum_bitis, uygulama = @uygulama WHERE ext = @ext",
    )
    .run(yeni);
}

/** Sets a person's display name, the one every directory, phonebook and caller lookup reads. */
export function kisiAdiYaz(durum: Durum, ext: string, ad: string): void {
  vt(durum).prepare("UPDATE rehber_kisileri SET ad = ? WHERE ext = ?").run(ad, ext);
}

/** Sets or clears a person's verified tick. */
export function kisiDogrulamaYaz(durum: Durum, ext: string, dogrulandi: boolean): void {
  vt(durum)
    .prepare("UPDATE rehber_kisileri SET kimlik_dogrulandi = ? WHERE ext = ?")
    .run(dogrulandi ? 1 : 0, ext);
}

/** Sets a person's picture; its version mark follows it. */
export function kisiResmiYaz(durum: Durum, ext: string, resim: string): void {
  vt(durum)
    .prepare("UPDATE rehber_kisileri SET resim = ?, resim_v = ? WHERE ext = ?")
    .run(resim, resimSurumu(resim), ext);
}

/** Removes a person and every phonebook row about or of them (a deleted account). */
export function kisiyiSil(durum: Durum, ext: string): void {
  const d = vt(durum);
  d.transaction(() => {
    d.prepare("DELETE FROM rehber_kisileri WHERE ext = ?").run(ext);
    d.prepare("DELETE FROM bulut_rehberi WHERE sahip = @ext OR kisi = @ext").run({ ext });
    d.prepare("DELETE FROM aranabilirlik WHERE ext = ?").run(ext);
    d.prepare("DELETE FROM kesif_tuzlari WHERE ext = ?").run(ext);
  })();
}

/** The rows of one owner's phonebook, oldest first. */
export function bulutSatirlari(durum: Durum, sahip: string): BulutSatiri[] {
  return vt(durum)
    .prepare("SELECT * FROM bulut_rehberi WHERE sahip = ? ORDER BY zaman, rowid")
    .all(sahip) as BulutSatiri[];
}

/** One row of an owner's phonebook by its id. */
export function bulutSatiri(durum: Durum, sahip: string, id: string): BulutSatiri | undefined {
  return vt(durum).prepare("SELECT * FROM bulut_rehberi WHERE sahip = ? AND id = ?").get(sahip, id) as
    | BulutSatiri
    | undefined;
}

/** What the person is to the owner, if anything. */
export function bulutIliskisi(durum: Durum, sahip: string, kisi: string): BulutSatiri | undefined {
  return vt(durum).prepare("SELECT * FROM bulut_rehberi WHERE sahip = ? AND kisi = ?").get(sahip, kisi) as
    | BulutSatiri
    | undefined;
}

/** Records what a person is to an owner, keeping the row's id when there is one. */
export function bulutYaz(durum: Durum, sahip: string, kisi: string, tur: BulutTuru): void {
  const d = vt(durum);
  const var_ = bulutIliskisi(durum, sahip, kisi);
  if (var_) d.prepare("UPDATE bulut_rehberi SET tur = ? WHERE id = ?").run(tur, var_.id);
  else
    d.prepare("INSERT INTO bulut_rehberi VALUES (?, ?, ?, ?, ?)").run(
      yeniKimlik(),
      sahip,
      kisi,
      tur,
      durum.saat(),
    );
}

/** Drops one row of a phonebook. */
export function bulutSil(durum: Durum, id: string): void {
  vt(durum).prepare("DELETE FROM bulut_rehberi WHERE id = ?").run(id);
}

/** Who may reach the account, and whether the company fixed it. */
export function aranabilirlikOku(durum: Durum, ext: string): { seviye: Seviye; kilit: boolean } {
  const s = vt(durum).prepare("SELECT seviye, kilit FROM aranabilirlik WHERE ext = ?").get(ext) as
    | { seviye: string; kilit: number }
    | undefined;
  const seviye = SEVIYELER.find((v) => v === s?.seviye) ?? "rehber";
  return { seviye, kilit: s?.kilit === 1 };
}

/** Stores the searchability (and, for the company's administrator, whether it is fixed). */
export function aranabilirlikYaz(durum: Durum, ext: string, seviye: Seviye, kilit?: boolean): void {
  const eski = aranabilirlikOku(durum, ext);
  vt(durum)
    .prepare("INSERT OR REPLACE INTO aranabilirlik (ext, seviye, kilit) VALUES (?, ?, ?)")
    .run(ext, seviye, (kilit ?? eski.kilit) ? 1 : 0);
}

/** The account's discovery salt, made at its first request and kept. */
export function kesifTuzu(durum: Durum, ext: string): string {
  const d = vt(durum);
  const s = d.prepare("SELECT tuz FROM kesif_tuzlari WHERE ext = ?").get(ext) as { tuz: string } | undefined;
  if (s) return s.tuz;
  const tuz = randomBytes(16).toString("hex");
  d.prepare("INSERT INTO kesif_tuzlari (ext, tuz) VALUES (?, ?)").run(ext, tuz);
  return tuz;
}

/** The digest discovery compares: SHA-256 of the salt, ":" and the number's digits, in hex. */
export function kesifOzeti(tuz: string, rakamlar: string): string {
  return createHash("sha256").update(`${tuz}:${rakamlar}`, "utf8").digest("hex");
}
