// The service's embedded database: a file private to the user for `npm start`, in memory for tests.
import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import path from "node:path";
import Sqlite, { type Database } from "better-sqlite3";
import { semaGuncelle } from "./gocler.ts";
import { sirAnahtariBagla, sirAnahtariDenetle, sirAnahtariDosyasi } from "./sir-anahtari.ts";

export type { Database as Veritabani } from "better-sqlite3";

/** The file name of the service's database in the user's data folder. */
export const VERITABANI_DOSYASI = "servis.sqlite";

/** The file the sealing key of a database file is kept in when no setting gives one. */
export const sirAnahtariYolu = (dosya: string): string => `${path.resolve(dosya)}.anahtar`;

/**
 * Opens the database and brings its schema up to date; no file means a fresh one in memory. The
 * file holds the token key: a missing folder is made for the user alone, and the file (with the
 * journal files SQLite gives its modes) is the user's alone. `sirAnahtari` is the key its sealed
 * values are opened with (`NUVIK_SERVIS_ANAHTARI`); without one a file keeps its key in a file of
 * its own beside it (`sirAnahtariYolu`), a database in memory gets a random one. A key that is not
 * the database's is refused.
 */
export function veritabaniAc(dosya?: string, sirAnahtari?: Buffer): Database {
  if (!dosya) return hazirla(new Sqlite(":memory:"), sirAnahtari);
  mkdirSync(path.dirname(path.resolve(dosya)), { recursive: true, mode: 0o700 });
  const anahtar = sirAnahtari ?? sirAnahtariDosyasi(sirAnahtariYolu(dosya));
  closeSync(openSync(dosya, "a", 0o600));
  chmodSync(dosya, 0o600);
  const vt = new Sqlite(dosya);
  try {
    vt.pragma("journal_mode = WAL");
    return hazirla(vt, anahtar);
  } catch (e) {
    vt.close();
    throw e;
  }
}

function hazirla(vt: Database, anahtar: Buffer | undefined): Database {
  vt.pragma("foreign_keys = ON");
  // the migrations seal with it, so it is bound before they run
  if (anahtar) sirAnahtariBagla(vt, anahtar);
  semaGuncelle(vt);
  sirAnahtariDenetle(vt);
  return vt;
}
