// The database's schema versions: each migration brings it from the version before to its own,
// in one transaction, and `PRAGMA user_version` records the version reached.
import type { Database } from "better-sqlite3";

/** One step of the schema. */
export interface Goc {
  /** the version this step reaches: 1, 2, 3, … with no gap */
  surum: number;
  /** what it adds, for the reader */
  ad: string;
  uygula(vt: Database): void;
}

/** Every migration, oldest first. Append new ones; never change one that has shipped. */
export const GOCLER: readonly Goc[] = [
  {
    surum: 1,
    ad: "the token key, the company, extensions, sessions, connection codes and their wrong tries, moves, change marks",
    uygula(vt) {
      vt.exec(`
        CREATE TABLE anahtarlar (ad TEXT PRIMARY KEY, deger BLOB NOT NULL) STRICT;
        CREATE TABLE kiracilar (kimlik TEXT PRIMARY KEY, ad TEXT NOT NULL, sip_alani TEXT NOT NULL) STRICT;
        CREATE TABLE dahililer (
          ext TEXT PRIMARY KEY, ad TEXT NOT NULL, sip_kullanici TEXT NOT NULL, sip_parola TEXT NOT NULL,
          bulut_no TEXT, endpoint_id TEXT NOT NULL, bireysel INTEGER NOT NULL
        ) STRICT;
        CREATE TABLE oturumlar (
          ozet TEXT PRIMARY KEY, ext TEXT NOT NULL, kiraci TEXT NOT NULL, bitis INTEGER NOT NULL,
          dusuruldu INTEGER NOT NULL
        ) STRICT;
        CREATE TABLE baglanti_kodlari (
          kod TEXT PRIMARY KEY, ext TEXT NOT NULL, bitis INTEGER NOT NULL, hazir INTEGER NOT NULL
        ) STRICT;
        CREATE TABLE yanlis_kodlar (zaman INTEGER NOT NULL) STRICT;
        CREATE TABLE tasinan_dahililer (eski TEXT PRIMARY KEY, yeni TEXT NOT NULL) STRICT;
        CREATE TABLE degisimler (
          ext TEXT PRIMARY KEY, sohbet INTEGER NOT NULL, grup INTEGER NOT NULL, gecmis INTEGER NOT NULL,
          sinyal INTEGER NOT NULL
        ) STRICT;
      `);
    },
  },
  {
    surum: 2,
    ad: "the company directory's people, the cloud phonebooks, searchability and discovery salts",
    uygula(vt) {
      vt.exec(`
        CREATE TABLE rehber_kisileri (
          ext TEXT PRIMARY KEY, kiraci TEXT NOT NULL, ad TEXT NOT NULL, bulut_no TEXT NOT NULL,
          endpoint_id TEXT NOT NULL, cep TEXT NOT NULL, kimlik_dogrulandi INTEGER NOT NULL,
          uygulama INTEGER NOT NULL, durum TEXT NOT NULL, durum_kod TEXT NOT NULL, durum_ad TEXT NOT NULL,
          durum_renk TEXT NOT NULL, durum_bitis TEXT NOT NULL, marka TEXT NOT NULL, resim TEXT NOT NULL,
          resim_v TEXT NOT NULL, sira INTEGER NOT NULL
        ) STRICT;
        CREATE TABLE bulut_rehberi (
          id TEXT PRIMARY KEY, sahip TEXT NOT NULL, kisi TEXT NOT NULL, tur TEXT NOT NULL,
          zaman INTEGER NOT NULL, UNIQUE (sahip, kisi)
        ) STRICT;
        CREATE TABLE aranabilirlik (ext TEXT PRIMARY KEY, seviye TEXT NOT NULL, kilit INTEGER NOT NULL) STRICT;
        CREATE TABLE kesif_tuzlari (ext TEXT PRIMARY KEY, tuz TEXT NOT NULL) STRICT;
      `);
    },
  },
  {
    surum: 3,
    ad: "the own profile of each extension: picture, about-me text, presence status and its end, voicemail flag",
    uygula(vt) {
      vt.exec(`
        CREATE TABLE profiller (
          ext TEXT PRIMARY KEY, resim TEXT, hakkimda TEXT NOT NULL, durum_kod TEXT NOT NULL,
          durum_bitis TEXT, sesli_mesaj INTEGER NOT NULL
        ) STRICT;
      `);
    },
  },
  {
    surum: 4,
    ad: "the call records posted at each call's end, the caller's full form and the callee's end details",
    uygula(vt) {
      vt.exec(`
        CREATE TABLE cagri_kayitlari (
          id INTEGER PRIMARY KEY, sahip TEXT NOT NULL, yalniz_bitis INTEGER NOT NULL,
          arayan_ext TEXT NOT NULL, aranan_ext TEXT NOT NULL, tur TEXT, sure_sn INTEGER NOT NULL,
          sonuc TEXT, bitis TEXT NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX cagri_kayitlari_sahip ON cagri_kayitlari (sahip, id);
      `);
    },
  },
];

/**
 * Brings the schema up to the last migration. A migration that fails is rolled back whole and
 * leaves the version before it; a database of a newer version than these migrations is refused,
 * so an older service never writes into tables it does not know.
 */
export function semaGuncelle(vt: Database, gocler: readonly Goc[] = GOCLER): void {
  gocler.forEach((g, i) => {
    if (g.surum !== i + 1) throw new Error(`göç sırası bozuk: ${i + 1}. göç sürüm ${g.surum}`);
  });
  const simdiki = Number(vt.pragma("user_version", { simple: true }));
  const son = gocler.length;
  if (simdiki > son) {
    throw new Error(`veritabanı sürümü ${simdiki}, bu servis en çok ${son} sürümünü biliyor`);
  }
  for (const g of gocler.slice(simdiki)) {
    vt.transaction(() => {
      g.uygula(vt);
      vt.pragma(`user_version = ${g.surum}`);
    })();
  }
}
