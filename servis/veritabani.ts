// The service's embedded database: a file private to the user for `npm start`, in memory for tests.
import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import path from "node:path";
import Sqlite, { type Database } from "better-sqlite3";
import { semaGuncelle } from "./gocler.ts";

export type { Database as Veritabani } from "better-sqlite3";

/** The file name of the service's database in the user's data folder. */
export const VERITABANI_DOSYASI = "servis.sqlite";

/**
 * Opens the database and brings its schema up to date; no file means a fresh one in memory. The
 * file holds the token key: a missing folder is made for the user alone, and the file (with the
 * journal files SQLite gives its modes) is the user's alone.
 */
export function veritabaniAc(dosya?: string): Database {
  if (!dosya) return hazirla(new Sqlite(":memory:"));
  mkdirSync(path.dirname(path.resolve(dosya)), { recursive: true, mode: 0o700 });
  closeSync(openSync(dosya, "a", 0o600));
  chmodSync(dosya, 0o600);
  const vt = new Sqlite(dosya);
  try {
    vt.pragma("journal_mode = WAL");
    return hazirla(vt);
  } catch (e) {
    vt.close();
    throw e;
  }
}

function hazirla(vt: Database): Database {
  vt.pragma("foreign_keys = ON");
  semaGuncelle(vt);
  return vt;
}
