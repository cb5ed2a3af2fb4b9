/*
 * Runs the schema migrations on in-memory databases, first with small made-up lists that pin the
 * runner's own rules, then with growing slices of the real list. A test of one step migrates to
 * the version before it, inserts rows in the shape of that version, migrates one step further and
 * looks at the old rows and the new tables. This works because the runner applies just the steps
 * after the version recorded in the database. The secrets tests also open the service state over
 * the result, so sealed passwords and digests are checked through the code that uses them.
 */
import { randomBytes, scryptSync } from "node:crypto";
import Sqlite from "better-sqlite3";
import { describe, expect, test } from "vitest";
import { durumOlustur } from "./durum.ts";
import { GOCLER, type Goc, semaGuncelle } from "./gocler.ts";
import { sifreDogru } from "./hesap-guvenligi.ts";
import { sipHa1 } from "./sip-yapilandirmasi.ts";
import { muhurAc, sipMuhurBaglami, sirAnahtariBagla } from "./sir-anahtari.ts";

const surum = (vt: Sqlite.Database) => Number(vt.pragma("user_version", { simple: true }));
/**
 * Sorted by name, so an exact comparison does not depend on the order in which the tables were
 * created.
 */
const tablolar = (vt: Sqlite.Database) =>
  vt.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

/**
 * A made-up migration that creates one table named after itself, so the table list shows which
 * steps ran.
 */
const tablo = (surum: number, ad: string): Goc => ({
  surum,
  ad,
  uygula: (vt) => vt.exec(`CREATE TABLE ${ad} (x INTEGER) STRICT`),
});

describe("semaGuncelle", () => {
  test("a fresh database gets every migration in order and records the last version", () => {
    // Each ":memory:" handle is a separate empty database, so the tests share no rows or version.
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt);
    // Versions count up from 1 without a gap, which makes the last version equal to the length of
    // the list.
    expect(surum(vt)).toBe(GOCLER.length);
    expect(tablolar(vt)).toContain("oturumlar");
  });

  test("a database at an older version gets only the migrations after it", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, [tablo(1, "bir")]);
    vt.prepare("INSERT INTO bir (x) VALUES (7)").run();
    // Step 1 is handed over again but must be skipped: running it twice would fail on the existing
    // table, and the 7 read below shows that its row was left alone.
    semaGuncelle(vt, [tablo(1, "bir"), tablo(2, "iki")]);
    expect(surum(vt)).toBe(2);
    expect(tablolar(vt)).toEqual(["bir", "iki"]);
    expect(vt.prepare("SELECT x FROM bir").pluck().get()).toBe(7);
  });

  test("a migration that fails is rolled back whole and leaves the version before it", () => {
    const vt = new Sqlite(":memory:");
    const bozuk: Goc = {
      surum: 2,
      ad: "yarim",
      uygula: (v) => {
        // The table is created before the error, so there is something to undo. SQLite can roll
        // back a CREATE TABLE; without a transaction around the step, "yarim" would stay in the
        // list below.
        v.exec("CREATE TABLE yarim (x INTEGER)");
        throw new Error("kesildi");
      },
    };
    expect(() => semaGuncelle(vt, [tablo(1, "bir"), bozuk])).toThrow("kesildi");
    // The step before the failing one stays applied, so a failure at version 2 leaves a usable
    // database at version 1, not an empty one.
    expect(surum(vt)).toBe(1);
    expect(tablolar(vt)).toEqual(["bir"]);
  });

  test("a database of a newer version is refused", () => {
    const vt = new Sqlite(":memory:");
    // Stands for a database that a later service has already migrated: its version 5 lies beyond
    // the list, which ends at 1. The empty table list below shows that the refusal comes before
    // any step.
    vt.pragma("user_version = 5");
    expect(() => semaGuncelle(vt, [tablo(1, "bir")])).toThrow(/sürümü 5/);
    expect(tablolar(vt)).toEqual([]);
  });

  // The first list goes 1, 3 and the second 2, 1. Step 1 of the first list would be valid by
  // itself, so the empty table list proves that the whole order is checked before anything runs.
  test.each([
    ["a gap", [tablo(1, "bir"), tablo(3, "uc")]],
    ["a wrong order", [tablo(2, "iki"), tablo(1, "bir")]],
  ])("migrations with %s are refused before any runs", (_ad, gocler) => {
    const vt = new Sqlite(":memory:");
    expect(() => semaGuncelle(vt, gocler)).toThrow(/göç sırası/);
    expect(tablolar(vt)).toEqual([]);
  });

  test("the profile step adds its table to a database of the version before and keeps its rows", () => {
    const vt = new Sqlite(":memory:");
    // Version n sits at index n - 1, so slice(0, 2) ends at version 2 and slice(0, 3) adds just
    // the step under test.
    semaGuncelle(vt, GOCLER.slice(0, 2));
    // Values without column names must match the columns of this version in number and order. That
    // holds here because the slice above fixes the schema at version 2, whatever later steps add.
    vt.prepare("INSERT INTO degisimler VALUES ('1001', 1, 0, 0, 0)").run();
    semaGuncelle(vt, GOCLER.slice(0, 3));
    expect(surum(vt)).toBe(3);
    expect(tablolar(vt)).toContain("profiller");
    expect(vt.prepare("SELECT sohbet FROM degisimler").pluck().get()).toBe(1);
  });
});

describe("the directory and phonebook step", () => {
  test("a database of the version before gains the directory, phonebook and searchability tables and keeps its rows", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 1));
    vt.prepare("INSERT INTO tasinan_dahililer (eski, yeni) VALUES ('1009', '1001')").run();
    semaGuncelle(vt, GOCLER.slice(0, 2));
    expect(tablolar(vt)).toEqual(
      expect.arrayContaining(["rehber_kisileri", "bulut_rehberi", "aranabilirlik", "kesif_tuzlari"]),
    );
    expect(vt.prepare("SELECT yeni FROM tasinan_dahililer").pluck().get()).toBe("1001");
    vt.prepare("INSERT INTO bulut_rehberi VALUES ('a', '1001', '1002', 'kisi', 1)").run();
    // The two rows share the values 1001 and 1002 and differ in all the others, so the refusal can
    // only rest on that pair: one owner cannot hold the same person both as "kisi" and as "engel".
    expect(() =>
      vt.prepare("INSERT INTO bulut_rehberi VALUES ('b', '1001', '1002', 'engel', 2)").run(),
    ).toThrow(/UNIQUE/);
  });
});

describe("the call-record step", () => {
  test("a database of the version before gains the call records and keeps its profiles", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 3));
    vt.prepare("INSERT INTO profiller VALUES ('1001', NULL, 'merhaba', 'musait', NULL, 1)").run();
    semaGuncelle(vt, GOCLER.slice(0, 4));
    expect(surum(vt)).toBe(4);
    expect(tablolar(vt)).toContain("cagri_kayitlari");
    expect(vt.prepare("SELECT hakkimda FROM profiller").pluck().get()).toBe("merhaba");
    // Naming the owner alone must fail, so the other required columns have no default that would
    // let a half-filled call record in.
    expect(() => vt.prepare("INSERT INTO cagri_kayitlari (sahip) VALUES ('1001')").run()).toThrow(/NOT NULL/);
  });
});

describe("the messaging step", () => {
  test("a database of the version before gains the message tables, keeps its call records, and a sender's local id is unique", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 4));
    vt.prepare(
      "INSERT INTO cagri_kayitlari (sahip, yalniz_bitis, arayan_ext, aranan_ext, sure_sn, bitis, zaman) VALUES ('1001', 0, '1001', '1002', 5, '{}', 1)",
    ).run();
    semaGuncelle(vt, GOCLER.slice(0, 5));
    expect(surum(vt)).toBe(5);
    expect(tablolar(vt)).toEqual(
      expect.arrayContaining([
        "mesajlar",
        "mesaj_okumalari",
        "gruplar",
        "grup_uyeleri",
        "sms_mesajlari",
        "sohbet_arsivi",
      ]),
    );
    expect(vt.prepare("SELECT sure_sn FROM cagri_kayitlari").pluck().get()).toBe(5);
    // The sender, the receiver and the local id stay open, so the inserts below differ in nothing
    // else and a refusal points at those three.
    const ekle = vt.prepare(
      "INSERT INTO mesajlar (sohbet, gonderen, alici, metin, tur, yerel_id, zaman) VALUES ('1001|1002', ?, ?, 'x', 'metin', ?, 1)",
    );
    ekle.run("1001", "1002", "yerel-1");
    // Another sender may use the same local id, since each client numbers its own messages.
    ekle.run("1002", "1001", "yerel-1");
    // SQLite treats NULLs as distinct in a unique index, so messages without a local id can repeat
    // for the same sender. Only the second "yerel-1" of 1001 is refused.
    ekle.run("1001", "1002", null);
    ekle.run("1001", "1002", null);
    expect(() => ekle.run("1001", "1002", "yerel-1")).toThrow(/UNIQUE/);
    // a row belongs to a peer or to a group, never both or neither
    expect(() =>
      vt
        .prepare(
          "INSERT INTO mesajlar (sohbet, gonderen, metin, tur, zaman) VALUES ('x', '1001', 'x', 'metin', 1)",
        )
        .run(),
    ).toThrow(/CHECK/);
  });
});

describe("the device activation step", () => {
  test("a database of the version before gains the applications and keeps its messages", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 5));
    vt.prepare(
      "INSERT INTO mesajlar (sohbet, gonderen, alici, metin, tur, zaman) VALUES ('1001|1002', '1001', '1002', 'selam', 'metin', 1)",
    ).run();
    semaGuncelle(vt, GOCLER.slice(0, 6));
    expect(surum(vt)).toBe(6);
    expect(vt.prepare("SELECT metin FROM mesajlar").pluck().get()).toBe("selam");
    vt.prepare(
      "INSERT INTO aktivasyonlar (id, ext, yonetici, cihaz_kodu, durum, zaman) VALUES ('a', '1001', '1001', '000001', 'bekliyor', 1)",
    ).run();
    // The row names its key but not its time, and a wrong try without a time must not be stored.
    expect(() => vt.prepare("INSERT INTO aktivasyon_yanlislari (anahtar) VALUES ('numara')").run()).toThrow(
      /NOT NULL/,
    );
  });
});

describe("the registration and membership step", () => {
  test("a database of the version before gains their tables and keeps its messages", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 6));
    vt.prepare(
      "INSERT INTO mesajlar (sohbet, gonderen, alici, metin, tur, zaman) VALUES ('1001|1002', '1001', '1002', 'x', 'metin', 1)",
    ).run();
    semaGuncelle(vt, GOCLER.slice(0, 7));
    expect(surum(vt)).toBe(7);
    expect(tablolar(vt)).toEqual(
      expect.arrayContaining(["kayitlar", "cep_hesaplari", "uyelik_basvurulari", "yanlis_sms_kodlari"]),
    );
    expect(vt.prepare("SELECT COUNT(*) FROM mesajlar").pluck().get()).toBe(1);
    // one account a number
    vt.prepare("INSERT INTO cep_hesaplari (cep, ext) VALUES ('+905321234567', '2001')").run();
    expect(() =>
      vt.prepare("INSERT INTO cep_hesaplari (cep, ext) VALUES ('+905321234567', '2002')").run(),
    ).toThrow(/UNIQUE/);
  });
});

describe("the own-account step", () => {
  test("a database of the version before gains the report, wallet and security tables and keeps its rows", () => {
    const vt = new Sqlite(":memory:");
    // The step is found by the start of its name, not by a fixed number. If that name changes,
    // findIndex answers -1 and the two slices no longer frame a single step, so the name and this
    // text must change together.
    const son = GOCLER.findIndex((g) => g.ad.startsWith("the own account's call report"));
    semaGuncelle(vt, GOCLER.slice(0, son));
    // Four bare values fit because the pairing table has four columns at this version; the
    // caller's address joins it in step 14.
    vt.prepare("INSERT INTO eslesmeler VALUES ('k', 1, 'bekliyor', NULL)").run();
    semaGuncelle(vt, GOCLER.slice(0, son + 1));
    expect(tablolar(vt)).toEqual(
      expect.arrayContaining(["rapor_aramalari", "cuzdan_hareketleri", "hesap_guvenligi"]),
    );
    expect(vt.prepare("SELECT durum FROM eslesmeler").pluck().get()).toBe("bekliyor");
    vt.prepare("INSERT INTO hesap_guvenligi (ext) VALUES ('1001')").run();
    // The insert gave the extension alone, so both columns hold their defaults. The || operator
    // joins them as text, 0 and "yok" giving "0yok", which checks two defaults in one read.
    expect(vt.prepare("SELECT totp_aktif || kimlik_durum FROM hesap_guvenligi").pluck().get()).toBe("0yok");
  });
});

describe("the support step", () => {
  test("a database of the version before gains the ticket tables and keeps its rows", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 10));
    vt.prepare("INSERT INTO eslesmeler (kod, bitis, durum, ext) VALUES ('k', 1, 'bekliyor', NULL)").run();
    semaGuncelle(vt, GOCLER.slice(0, 11));
    expect(surum(vt)).toBe(11);
    expect(tablolar(vt)).toEqual(
      expect.arrayContaining(["destek_talepleri", "destek_mesajlari", "destek_ekleri"]),
    );
    expect(vt.prepare("SELECT durum FROM eslesmeler").pluck().get()).toBe("bekliyor");
    // a picture is kept as bytes, not as text
    vt.prepare(
      "INSERT INTO destek_ekleri (talep, ad, tur, veri, zaman) VALUES (1, 'a', 'image/png', ?, 0)",
    ).run(Buffer.from([0x89, 0]));
    // An ordinary SQLite table would store this text in a BLOB column as it is, so the refusal
    // must come from a stricter declaration of the table.
    expect(() =>
      vt
        .prepare("INSERT INTO destek_ekleri (talep, ad, tur, veri, zaman) VALUES (1, 'a', 'x', 'metin', 0)")
        .run(),
    ).toThrow();
  });
});

describe("the favourites and reports step", () => {
  test("adds its tables to a database of the version before; a key is kept once per extension", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 11));
    vt.prepare("INSERT INTO eslesmeler VALUES ('k', 1, 'bekliyor', NULL)").run();
    semaGuncelle(vt, GOCLER.slice(0, 12));
    expect(surum(vt)).toBe(12);
    expect(tablolar(vt)).toEqual(expect.arrayContaining(["favoriler", "sikayetler", "eslesmeler"]));
    // The first two values are the ones that count: 1001 and 1003 may both keep 1002, but 1001
    // cannot keep it a second time, even with another time.
    const ekle = vt.prepare("INSERT INTO favoriler VALUES (?, ?, ?)");
    ekle.run("1001", "1002", 1);
    ekle.run("1003", "1002", 1);
    expect(() => ekle.run("1001", "1002", 2)).toThrow(/UNIQUE/);
    expect(vt.prepare("SELECT COUNT(*) FROM eslesmeler").pluck().get()).toBe(1);
  });
});

describe("the random application ids step", () => {
  test("a database of the version before keeps its applications, wrong codes and pairings, and each application gets its own id", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 13));
    // The two applications made from this statement differ in their title alone, so nothing else
    // in the old rows could tell their new ids apart.
    const basvuru = vt.prepare(
      `INSERT INTO uyelik_basvurulari (tur, unvan, yetkili, vergi, kimlik, eposta, cep, kod, bitis, anahtar,
        durum, kimlik_durum, ext, kod_verildi, zaman) VALUES ('tuzel', ?, 'Y', '', '', 'e@x.com', '905550000000', '', 0, 'a', 'kod', 'bekliyor', NULL, 0, 0)`,
    );
    basvuru.run("Bir");
    basvuru.run("İki");
    vt.prepare("INSERT INTO yanlis_sms_kodlari (amac, zaman) VALUES ('kayit', 5)").run();
    vt.prepare("INSERT INTO eslesmeler VALUES ('k', 1, 'bekliyor', NULL)").run();
    semaGuncelle(vt, GOCLER.slice(0, 14));
    expect(surum(vt)).toBe(14);
    const satirlar = vt
      .prepare("SELECT unvan, no, kanit_ozeti FROM uyelik_basvurulari ORDER BY id")
      .all() as {
      unvan: string;
      no: string;
      kanit_ozeti: string;
    }[];
    expect(satirlar.map((s) => [s.unvan, s.kanit_ozeti])).toEqual([
      ["Bir", ""],
      ["İki", ""],
    ]);
    // 32 hex digits are 16 bytes. The step has to fill this in for rows that existed before the
    // column had such values.
    for (const s of satirlar) expect(s.no).toMatch(/^[0-9a-f]{32}$/);
    // Two rows are needed for this check: an id drawn once for the whole step would pass the
    // pattern above and still be the same for both.
    expect(satirlar[0]?.no).not.toBe(satirlar[1]?.no);
    expect(vt.prepare("SELECT amac, hedef, adres, zaman FROM yanlis_sms_kodlari").get()).toEqual({
      amac: "kayit",
      hedef: "",
      adres: "",
      zaman: 5,
    });
    // The bare four-value insert above was accepted before the step, so the address column read
    // here was added by it, with the old pairing kept.
    expect(vt.prepare("SELECT kod, adres FROM eslesmeler").get()).toEqual({ kod: "k", adres: "" });
  });
});

describe("the caller's address step", () => {
  test("a database of the version before keeps its wrong connection codes and activations, under no caller's address", () => {
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 14));
    vt.prepare("INSERT INTO yanlis_kodlar (zaman) VALUES (5)").run();
    vt.prepare(
      "INSERT INTO aktivasyonlar (id, ext, yonetici, cihaz_kodu, durum, zaman) VALUES ('a', '1001', '1001', '000001', 'bekliyor', 1)",
    ).run();
    semaGuncelle(vt, GOCLER.slice(0, 15));
    expect(surum(vt)).toBe(15);
    expect(vt.prepare("SELECT zaman, adres FROM yanlis_kodlar").get()).toEqual({ zaman: 5, adres: "" });
    expect(vt.prepare("SELECT id, durum, adres FROM aktivasyonlar").get()).toEqual({
      id: "a",
      durum: "bekliyor",
      adres: "",
    });
  });
});

describe("the secrets step", () => {
  // a database as the service before it kept it: plain SIP passwords, an account password digest
  // without its cost, wrong tries in the older tables
  function eskiVeritabani(): Sqlite.Database {
    // Stops at version 16, so each test runs step 17 itself and can first bind a key or not.
    const vt = new Sqlite(":memory:");
    semaGuncelle(vt, GOCLER.slice(0, 16));
    // 1002 goes in before 1001, so insertion order and number order differ and a rebuilt table
    // that lost the order would show. The wrong tries cover the cases the step must tell apart:
    // with and without an address, by prefix, and "yanlis" beside "sms".
    vt.exec(`
      INSERT INTO kiracilar (kimlik, ad, sip_alani) VALUES ('demo', 'Demo', 'nuvik.yerel');
      INSERT INTO dahililer (ext, ad, sip_kullanici, sip_parola, bulut_no, endpoint_id, bireysel) VALUES
        ('1002', 'Bora', '1002', 'parola-1002', NULL, 'demo-1002', 0),
        ('1001', 'Ayşe', '1001', 'parola-1001', '908505550001', 'demo-1001', 0);
      INSERT INTO yanlis_kodlar (zaman, adres) VALUES (900, '10.0.0.7'), (900, '');
      INSERT INTO yanlis_sms_kodlari (amac, hedef, adres, zaman) VALUES ('kayit', 'k1', '10.0.0.8', 900);
      INSERT INTO cep_denemeleri (cep, tur, zaman) VALUES ('905551110001', 'yanlis', 900), ('905551110001', 'sms', 900);
      INSERT INTO aktivasyon_yanlislari (anahtar, zaman) VALUES ('adres:10.0.0.9', 900), ('numara:9085', 900), ('a1', 900);
    `);
    // A fixed salt of sixteen 7 bytes makes the stored text predictable; it appears as "07"
    // sixteen times in the pattern of the digest test.
    const tuz = Buffer.alloc(16, 7);
    // Without options Node's scrypt uses N 16384, r 8 and p 1. The old "salt:digest" text does not
    // say so, and the step must write exactly that cost beside it or the password would no longer
    // match.
    const ozet = scryptSync("eski-hesap-sifresi", tuz, 32).toString("hex");
    vt.prepare("INSERT INTO hesap_guvenligi (ext, sifre_ozeti) VALUES ('1001', ?)").run(
      `${tuz.toString("hex")}:${ozet}`,
    );
    return vt;
  }

  test("SIP passwords become their HA1 and a value sealed with the key, the plain column is gone, the order kept", () => {
    const vt = eskiVeritabani();
    const anahtar = randomBytes(32);
    // The key is bound to this database handle before the step, because the sealing happens inside
    // the step. The checks below open the values with the same key.
    sirAnahtariBagla(vt, anahtar);
    semaGuncelle(vt, GOCLER.slice(0, 17));
    const sutunlar = vt.prepare("SELECT name FROM pragma_table_info('dahililer')").pluck().all();
    expect(sutunlar).not.toContain("sip_parola");
    // rowid follows the order of insertion here, so 1002 is expected first.
    const satirlar = vt.prepare("SELECT * FROM dahililer ORDER BY rowid").all() as Record<string, string>[];
    expect(satirlar.map((s) => s.ext)).toEqual(["1002", "1001"]);
    for (const s of satirlar) {
      // An HA1 covers the SIP user, the realm and the password. The realm stands only in the
      // company row of the old database, so the step has to join it to each extension; the
      // extension doubles as the SIP user in both rows.
      expect(s.sip_ha1).toBe(sipHa1(String(s.ext), "nuvik.yerel", `parola-${s.ext}`));
      // The whole row is searched as text, so a plain password left under any column name would be
      // found.
      expect(JSON.stringify(s)).not.toContain(`parola-${s.ext}`);
      expect(muhurAc(anahtar, String(s.sip_muhur), sipMuhurBaglami(String(s.ext)))).toBe(`parola-${s.ext}`);
      // a sealed value opens in its own row only
      expect(muhurAc(anahtar, String(s.sip_muhur), sipMuhurBaglami("9999"))).toBeNull();
    }
    // the service over it hands out the same SIP password as before
    const durum = durumOlustur({ vt, demoSohbetler: false, saat: () => 1000 });
    // The plain column is gone by now, so this sipParola can only come from opening the seal.
    expect(durum.sirket.dahililer.get("1001")).toMatchObject({
      sipParola: "parola-1001",
      sipHa1: sipHa1("1001", "nuvik.yerel", "parola-1001"),
      bulutNo: "908505550001",
    });
  });

  test("an account password digest keeps working, gets its cost beside it, and is raised at its next right check", async () => {
    const vt = eskiVeritabani();
    semaGuncelle(vt, GOCLER.slice(0, 17));
    // Reads the column anew at each call, so the checks below see whether the password check
    // rewrote it.
    const kayitli = () =>
      String(vt.prepare("SELECT sifre_ozeti FROM hesap_guvenligi WHERE ext = '1001'").pluck().get());
    // The parts are the method, N, r, p, the salt and the digest; 64 hex digits are the 32 bytes
    // that scrypt was asked for.
    expect(kayitli()).toMatch(/^scrypt\$16384\$8\$1\$(07){16}\$[0-9a-f]{64}$/);
    const durum = durumOlustur({ vt, demoSohbetler: false, saat: () => 1000 });
    // Set before the first check, as this is the cost a digest is brought to. Its N of 2048 is
    // below the stored 16384, and the digest is still rewritten, so a lower N alone does not keep
    // the old one.
    durum.sifreMaliyeti = { N: 2048, r: 8, p: 2 };
    expect(await sifreDogru(durum, "1001", "yanlis")).toBe(false);
    // A wrong password must leave the digest alone: a new one can be computed only from the right
    // password, and one made from the wrong text would lock the owner out.
    expect(kayitli()).toMatch(/^scrypt\$16384\$/);
    expect(await sifreDogru(durum, "1001", "eski-hesap-sifresi")).toBe(true);
    expect(kayitli()).toMatch(/^scrypt\$2048\$8\$2\$/);
    // The second right check runs against the rewritten digest, proving that the rewrite kept the
    // same password.
    expect(await sifreDogru(durum, "1001", "eski-hesap-sifresi")).toBe(true);
    // an account that never changed its password had its SIP password for one: now it has none
    expect(await sifreDogru(durum, "1002", "parola-1002")).toBe(false);
  });

  test("the wrong tries the older tables held go on counting; those kept for no address are dropped", () => {
    const vt = eskiVeritabani();
    semaGuncelle(vt, GOCLER.slice(0, 17));
    // cep_denemeleri is not in this list because it outlives the step, with its "yanlis" rows
    // moved out.
    for (const eski of ["yanlis_kodlar", "yanlis_sms_kodlari", "aktivasyon_yanlislari"])
      expect(tablolar(vt)).not.toContain(eski);
    // Seven rows come out. The connection codes give one, as the try without an address is
    // dropped; the SMS code gives two, one for its address and one for its target k1; the phone
    // number gives one. The activation tries give three: "adres:" and "numara:" are cut off and
    // choose the scope, and the bare a1 becomes a device code try. All keep the time 900, so the
    // move does not extend anyone's wait.
    expect(
      vt.prepare("SELECT tur, kapsam, anahtar, zaman FROM denemeler ORDER BY tur, kapsam, anahtar").all(),
    ).toEqual([
      { tur: "baglanti_kodu", kapsam: "adres", anahtar: "10.0.0.7", zaman: 900 },
      { tur: "bulut_no", kapsam: "adres", anahtar: "10.0.0.9", zaman: 900 },
      { tur: "bulut_no", kapsam: "hesap", anahtar: "9085", zaman: 900 },
      { tur: "cep_kodu", kapsam: "hesap", anahtar: "905551110001", zaman: 900 },
      { tur: "cihaz_kodu", kapsam: "hesap", anahtar: "a1", zaman: 900 },
      { tur: "kayit_kodu", kapsam: "adres", anahtar: "10.0.0.8", zaman: 900 },
      { tur: "kayit_kodu", kapsam: "hesap", anahtar: "k1", zaman: 900 },
    ]);
    // the codes sent to a number still count against sending more
    expect(vt.prepare("SELECT tur FROM cep_denemeleri").pluck().all()).toEqual(["sms"]);
  });
});
