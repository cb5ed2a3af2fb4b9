// The database's schema versions: each migration brings it from the version before to its own,
// in one transaction, and `PRAGMA user_version` records the version reached.
import type { Database } from "better-sqlite3";
import { sipHa1 } from "./sip-yapilandirmasi.ts";
import { muhurle, sipMuhurBaglami, sirAnahtari } from "./sir-anahtari.ts";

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
  {
    surum: 5,
    ad: "messages of one-to-one and group chats with their read marks, groups and members, SMS threads, chat archives",
    uygula(vt) {
      // `sohbet` is the conversation a row belongs to: the two extensions sorted and joined by
      // "|", or "grup:" and the group id; ids only grow (AUTOINCREMENT never reuses one), so
      // delta pages after an id never miss a row
      vt.exec(`
        CREATE TABLE mesajlar (
          id INTEGER PRIMARY KEY AUTOINCREMENT, sohbet TEXT NOT NULL, gonderen TEXT NOT NULL,
          alici TEXT, grup_id TEXT, metin TEXT NOT NULL, tur TEXT NOT NULL, ek TEXT,
          yanit_id INTEGER, duzenlendi INTEGER, yerel_id TEXT, zaman INTEGER NOT NULL,
          CHECK ((alici IS NULL) <> (grup_id IS NULL))
        ) STRICT;
        CREATE INDEX mesajlar_sohbet ON mesajlar (sohbet, id);
        CREATE UNIQUE INDEX mesajlar_yerel ON mesajlar (gonderen, yerel_id) WHERE yerel_id IS NOT NULL;
        CREATE TABLE mesaj_okumalari (
          mesaj_id INTEGER NOT NULL, okuyan TEXT NOT NULL, zaman INTEGER NOT NULL,
          PRIMARY KEY (mesaj_id, okuyan)
        ) STRICT, WITHOUT ROWID;
        CREATE TABLE gruplar (
          id TEXT PRIMARY KEY, ad TEXT NOT NULL, aciklama TEXT, tur TEXT NOT NULL,
          kurucu TEXT NOT NULL, resim TEXT, guncelleme INTEGER NOT NULL
        ) STRICT;
        CREATE TABLE grup_uyeleri (
          grup_id TEXT NOT NULL, ext TEXT NOT NULL, rol TEXT NOT NULL, katilma INTEGER NOT NULL,
          PRIMARY KEY (grup_id, ext)
        ) STRICT, WITHOUT ROWID;
        CREATE TABLE sms_mesajlari (
          id INTEGER PRIMARY KEY AUTOINCREMENT, sahip TEXT NOT NULL, karsi TEXT NOT NULL,
          metin TEXT NOT NULL, yon TEXT NOT NULL, okundu INTEGER NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX sms_mesajlari_sahip ON sms_mesajlari (sahip, karsi, id);
        CREATE TABLE sohbet_arsivi (
          sahip TEXT NOT NULL, karsi TEXT NOT NULL, PRIMARY KEY (sahip, karsi)
        ) STRICT, WITHOUT ROWID;
        CREATE TABLE tohumlar (ad TEXT PRIMARY KEY, zaman INTEGER NOT NULL) STRICT;
      `);
    },
  },
  {
    surum: 6,
    ad: "device activation applications and their wrong tries",
    uygula(vt) {
      // `anahtar` of a wrong try: "numara" for an application to a number nobody has, else the
      // application id whose device code was typed wrong
      vt.exec(`
        CREATE TABLE aktivasyonlar (
          id TEXT PRIMARY KEY, ext TEXT NOT NULL, yonetici TEXT NOT NULL, cihaz_kodu TEXT NOT NULL,
          durum TEXT NOT NULL, zaman INTEGER NOT NULL, karar_zamani INTEGER
        ) STRICT;
        CREATE INDEX aktivasyonlar_ext ON aktivasyonlar (ext, durum);
        CREATE TABLE aktivasyon_yanlislari (anahtar TEXT NOT NULL, zaman INTEGER NOT NULL) STRICT;
        CREATE INDEX aktivasyon_yanlislari_anahtar ON aktivasyon_yanlislari (anahtar, zaman);
        `);
    },
  },
  {
    surum: 7,
    ad: "self-registrations, membership applications, accounts opened for a mobile number, wrong SMS codes",
    uygula(vt) {
      // a code row is deleted once used; `amac` keeps the wrong tries of each flow apart
      vt.exec(`
        CREATE TABLE kayitlar (
          id TEXT PRIMARY KEY, cep TEXT NOT NULL, ad TEXT NOT NULL, dogum TEXT NOT NULL,
          kod TEXT NOT NULL, bitis INTEGER NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX kayitlar_cep ON kayitlar (cep, zaman);
        CREATE TABLE cep_hesaplari (cep TEXT PRIMARY KEY, ext TEXT NOT NULL) STRICT;
        CREATE TABLE uyelik_basvurulari (
          id INTEGER PRIMARY KEY AUTOINCREMENT, tur TEXT NOT NULL, unvan TEXT NOT NULL,
          yetkili TEXT NOT NULL, vergi TEXT NOT NULL, kimlik TEXT NOT NULL, eposta TEXT NOT NULL,
          cep TEXT NOT NULL, kod TEXT NOT NULL, bitis INTEGER NOT NULL, anahtar TEXT NOT NULL,
          durum TEXT NOT NULL, kimlik_durum TEXT NOT NULL, ext TEXT, kod_verildi INTEGER NOT NULL,
          zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX uyelik_basvurulari_cep ON uyelik_basvurulari (cep, zaman);
        CREATE TABLE yanlis_sms_kodlari (amac TEXT NOT NULL, zaman INTEGER NOT NULL) STRICT;
      `);
    },
  },
  {
    surum: 8,
    ad: "phone pairings, mobile-login codes and the wrong tries of both",
    uygula(vt) {
      // a pairing's account code is handed out once: `durum` goes from bekliyor to onaylandi and
      // then kullanildi; `ext` is the extension the phone approved it for
      vt.exec(`
        CREATE TABLE eslesmeler (
          kod TEXT PRIMARY KEY, bitis INTEGER NOT NULL, durum TEXT NOT NULL, ext TEXT
        ) STRICT, WITHOUT ROWID;
        CREATE TABLE cep_giris_kodlari (
          cep TEXT PRIMARY KEY, kod TEXT NOT NULL, bitis INTEGER NOT NULL
        ) STRICT, WITHOUT ROWID;
        CREATE TABLE cep_denemeleri (
          cep TEXT NOT NULL, tur TEXT NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX cep_denemeleri_cep ON cep_denemeleri (cep, tur, zaman);
      `);
    },
  },
  {
    surum: 9,
    ad: "the own account's call report, wallet movements, identity state, password and authenticator",
    uygula(vt) {
      // `zaman` in ms; `tutar` kept as the service formats money, text
      vt.exec(`
        CREATE TABLE rapor_aramalari (
          id INTEGER PRIMARY KEY, ext TEXT NOT NULL, yon TEXT NOT NULL, cevapsiz INTEGER NOT NULL,
          karsi TEXT NOT NULL, zaman INTEGER NOT NULL, sure_sn INTEGER NOT NULL,
          hedef_tipi TEXT, kaynak TEXT, tutar TEXT, para_birimi TEXT NOT NULL
        ) STRICT;
        CREATE INDEX rapor_aramalari_ext ON rapor_aramalari (ext, zaman);
        CREATE TABLE cuzdan_hareketleri (
          id INTEGER PRIMARY KEY, ext TEXT NOT NULL, tutar REAL NOT NULL, aciklama TEXT NOT NULL,
          tur TEXT NOT NULL, zaman INTEGER NOT NULL, para_kodu TEXT NOT NULL
        ) STRICT;
        CREATE TABLE hesap_guvenligi (
          ext TEXT PRIMARY KEY, sifre_ozeti TEXT, totp_anahtari TEXT, totp_bekleyen TEXT, totp_aktif INTEGER NOT NULL DEFAULT 0,
          kimlik_durum TEXT NOT NULL DEFAULT 'yok'
        ) STRICT, WITHOUT ROWID;
      `);
    },
  },
  {
    surum: 10,
    ad: "the company phonebook",
    uygula(vt) {
      // the company phonebook: shared by every colleague of a tenant; numbers, e-mail addresses
      // and the structured address are kept as JSON lists and objects
      vt.exec(`
        CREATE TABLE sirket_kisileri (
          id INTEGER PRIMARY KEY, kiraci TEXT NOT NULL,
          ad TEXT NOT NULL, soyad TEXT NOT NULL, sirket TEXT NOT NULL, unvan TEXT NOT NULL,
          notlar TEXT NOT NULL, dogum TEXT NOT NULL, vip INTEGER NOT NULL DEFAULT 0,
          adres TEXT, numaralar TEXT NOT NULL, epostalar TEXT NOT NULL
        ) STRICT;
        CREATE INDEX sirket_kisileri_kiraci ON sirket_kisileri (kiraci);
      `);
    },
  },
  {
    surum: 11,
    ad: "support tickets, their messages and picture attachments",
    uygula(vt) {
      vt.exec(`
        CREATE TABLE destek_talepleri (
          id INTEGER PRIMARY KEY AUTOINCREMENT, sahip TEXT NOT NULL, konu TEXT NOT NULL,
          kategori TEXT NOT NULL, durum TEXT NOT NULL, son_yazan TEXT NOT NULL,
          ilgili TEXT NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX destek_talepleri_sahip ON destek_talepleri (sahip, zaman);
        CREATE TABLE destek_mesajlari (
          id INTEGER PRIMARY KEY AUTOINCREMENT, talep INTEGER NOT NULL, taraf TEXT NOT NULL,
          metin TEXT NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX destek_mesajlari_talep ON destek_mesajlari (talep);
        CREATE TABLE destek_ekleri (
          id INTEGER PRIMARY KEY AUTOINCREMENT, talep INTEGER NOT NULL, ad TEXT NOT NULL,
          tur TEXT NOT NULL, veri BLOB NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX destek_ekleri_talep ON destek_ekleri (talep);
      `);
    },
  },
  {
    surum: 12,
    ad: "favourite conversations of each extension, and reports about other people",
    uygula(vt) {
      // `sira` keeps the order the marks were made in, so every device lists them alike
      vt.exec(`
        CREATE TABLE favoriler (
          ext TEXT NOT NULL, karsi TEXT NOT NULL, sira INTEGER NOT NULL,
          PRIMARY KEY (ext, karsi)
        ) STRICT, WITHOUT ROWID;
        CREATE TABLE sikayetler (
          id INTEGER PRIMARY KEY AUTOINCREMENT, ext TEXT NOT NULL, hedef_ext TEXT NOT NULL,
          hedef_no TEXT NOT NULL, sebep TEXT NOT NULL, aciklama TEXT NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
      `);
    },
  },
  {
    surum: 13,
    ad: "muted conversations of each extension",
    uygula(vt) {
      // `bitis` is "hep" for good or an ISO time; an unmute removes the row
      vt.exec(`
        CREATE TABLE sessizler (
          ext TEXT NOT NULL, karsi TEXT NOT NULL, bitis TEXT NOT NULL,
          PRIMARY KEY (ext, karsi)
        ) STRICT, WITHOUT ROWID;
      `);
    },
  },
  {
    surum: 14,
    ad: "random public ids and the applicant's proof of membership applications, wrong SMS codes by application and address, pairings by address",
    uygula(vt) {
      // `no` is the id the applicant is told, drawn at random also for older applications;
      // `kanit_ozeti` the SHA-256 of the proof only the applicant holds, empty for older ones,
      // whose status therefore answers nobody
      vt.exec(`
        ALTER TABLE uyelik_basvurulari ADD COLUMN no TEXT;
        ALTER TABLE uyelik_basvurulari ADD COLUMN kanit_ozeti TEXT NOT NULL DEFAULT '';
        UPDATE uyelik_basvurulari SET no = lower(hex(randomblob(16)));
        CREATE UNIQUE INDEX uyelik_basvurulari_no ON uyelik_basvurulari (no);
        ALTER TABLE yanlis_sms_kodlari ADD COLUMN hedef TEXT NOT NULL DEFAULT '';
        ALTER TABLE yanlis_sms_kodlari ADD COLUMN adres TEXT NOT NULL DEFAULT '';
        CREATE INDEX yanlis_sms_kodlari_hedef ON yanlis_sms_kodlari (amac, hedef, zaman);
        CREATE INDEX yanlis_sms_kodlari_adres ON yanlis_sms_kodlari (adres, zaman);
        ALTER TABLE eslesmeler ADD COLUMN adres TEXT NOT NULL DEFAULT '';
        CREATE INDEX eslesmeler_adres ON eslesmeler (adres, durum, bitis);
      `);
    },
  },
  {
    surum: 15,
    ad: "wrong connection codes and pending device activations by caller's address",
    uygula(vt) {
      // older rows get an empty address, which no caller is counted under: they hold back nobody
      vt.exec(`
        ALTER TABLE yanlis_kodlar ADD COLUMN adres TEXT NOT NULL DEFAULT '';
        CREATE INDEX yanlis_kodlar_adres ON yanlis_kodlar (adres, zaman);
        ALTER TABLE aktivasyonlar ADD COLUMN adres TEXT NOT NULL DEFAULT '';
        CREATE INDEX aktivasyonlar_adres ON aktivasyonlar (adres, durum);
      `);
    },
  },
  {
    surum: 16,
    ad: "the directory's order per tenant, so a page is read from its place; a person found by cloud number or endpoint id",
    uygula(vt) {
      vt.exec(`
        CREATE INDEX rehber_kisileri_sira ON rehber_kisileri (kiraci, sira, ext);
        CREATE INDEX rehber_kisileri_bulut_no ON rehber_kisileri (bulut_no);
        CREATE INDEX rehber_kisileri_endpoint ON rehber_kisileri (endpoint_id);
      `);
    },
  },
  {
    surum: 17,
    ad: "wrong tries of every secret by account and by address; SIP passwords sealed beside their HA1; account passwords with their scrypt parameters",
    uygula(vt) {
      // `kapsam` is "adres" (a caller's address) or "hesap" (whose secret: an extension, a
      // number, an application); the older tables' tries go on counting under their kinds
      vt.exec(`
        CREATE TABLE denemeler (
          tur TEXT NOT NULL, kapsam TEXT NOT NULL, anahtar TEXT NOT NULL, zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX denemeler_anahtar ON denemeler (tur, kapsam, anahtar, zaman);
        CREATE INDEX denemeler_zaman ON denemeler (zaman);
        INSERT INTO denemeler SELECT 'baglanti_kodu', 'adres', adres, zaman FROM yanlis_kodlar WHERE adres <> '';
        INSERT INTO denemeler SELECT amac || '_kodu', 'adres', adres, zaman FROM yanlis_sms_kodlari
          WHERE adres <> '' AND amac IN ('kayit', 'uyelik');
        INSERT INTO denemeler SELECT amac || '_kodu', 'hesap', hedef, zaman FROM yanlis_sms_kodlari
          WHERE hedef <> '' AND amac IN ('kayit', 'uyelik');
        INSERT INTO denemeler SELECT 'cep_kodu', 'hesap', cep, zaman FROM cep_denemeleri WHERE tur = 'yanlis';
        INSERT INTO denemeler SELECT 'bulut_no', 'adres', substr(anahtar, 7), zaman FROM aktivasyon_yanlislari
          WHERE anahtar LIKE 'adres:%';
        INSERT INTO denemeler SELECT 'bulut_no', 'hesap', substr(anahtar, 8), zaman FROM aktivasyon_yanlislari
          WHERE anahtar LIKE 'numara:%';
        INSERT INTO denemeler SELECT 'cihaz_kodu', 'hesap', anahtar, zaman FROM aktivasyon_yanlislari
          WHERE instr(anahtar, ':') = 0;
        DROP TABLE yanlis_kodlar;
        DROP TABLE yanlis_sms_kodlari;
        DROP TABLE aktivasyon_yanlislari;
        DELETE FROM cep_denemeleri WHERE tur = 'yanlis';
        UPDATE hesap_guvenligi SET sifre_ozeti = 'scrypt$16384$8$1$' || replace(sifre_ozeti, ':', '$')
          WHERE instr(sifre_ozeti, ':') > 0;
        CREATE TABLE dahililer_yeni (
          ext TEXT PRIMARY KEY, ad TEXT NOT NULL, sip_kullanici TEXT NOT NULL, sip_ha1 TEXT NOT NULL,
          sip_muhur TEXT NOT NULL, bulut_no TEXT, endpoint_id TEXT NOT NULL, bireysel INTEGER NOT NULL
        ) STRICT;
      `);
      // the plain SIP password becomes the digest the SIP server checks and a value sealed with the
      // key, which lives outside the database; the rows keep their order
      const alan = vt.prepare("SELECT sip_alani FROM kiracilar ORDER BY rowid LIMIT 1").pluck().get();
      const anahtar = sirAnahtari(vt);
      const ekle = vt.prepare(
        `INSERT INTO dahililer_yeni (ext, ad, sip_kullanici, sip_ha1, sip_muhur, bulut_no, endpoint_id, bireysel)
         VALUES (@ext, @ad, @sip_kullanici, @sip_ha1, @sip_muhur, @bulut_no, @endpoint_id, @bireysel)`,
      );
      const satirlar = vt.prepare("SELECT * FROM dahililer ORDER BY rowid").all() as {
        ext: string;
        ad: string;
        sip_kullanici: string;
        sip_parola: string;
        bulut_no: string | null;
        endpoint_id: string;
        bireysel: number;
      }[];
      for (const { sip_parola, ...d } of satirlar) {
        ekle.run({
          ...d,
          sip_ha1: sipHa1(d.sip_kullanici, typeof alan === "string" ? alan : "", sip_parola),
          sip_muhur: muhurle(anahtar, sip_parola, sipMuhurBaglami(d.ext)),
        });
      }
      vt.exec("DROP TABLE dahililer; ALTER TABLE dahililer_yeni RENAME TO dahililer;");
    },
  },
  {
    surum: 18,
    ad: "the call history read from the kept call records by their start, and its deletes by its owner",
    uygula(vt) {
      // a record hidden from its owner's history stays in the call report; the start is the
      // record's time less its talk time, as the report counts it
      vt.exec(`
        ALTER TABLE cagri_kayitlari ADD COLUMN gecmisten_silindi INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX cagri_kayitlari_gecmis ON cagri_kayitlari (sahip, (zaman - sure_sn * 1000), id);
      `);
    },
  },
  {
    surum: 19,
    ad: "the signal queue: small messages between two clients, kept per receiver with rising ids",
    uygula(vt) {
      vt.exec(`
        CREATE TABLE sinyaller (
          id INTEGER PRIMARY KEY AUTOINCREMENT, alici TEXT NOT NULL, kimden TEXT NOT NULL,
          kimden_no TEXT NOT NULL, teklif TEXT NOT NULL, tur TEXT NOT NULL, veri TEXT NOT NULL,
          zaman INTEGER NOT NULL
        ) STRICT;
        CREATE INDEX sinyaller_alici ON sinyaller (alici, id);
        CREATE INDEX sinyaller_cift ON sinyaller (alici, kimden);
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
