// A Map kept in a table: every change is written to the table before the map takes it, so the
// state survives a restart and a failed write leaves both as they were.
import type { Database, Statement } from "better-sqlite3";

/** A value SQLite stores. */
export type SqlDegeri = string | number | bigint | Buffer | null;

/** How the values of one map lie in their table. */
export interface TabloTanimi<V> {
  tablo: string;
  /** the column of the map's key (its primary key) */
  anahtar: string;
  /** the other columns, in the table's order */
  sutunlar: readonly string[];
  /** the columns of a value */
  satir(deger: V): Record<string, SqlDegeri>;
  /** a value from its row */
  deger(satir: Record<string, unknown>): V;
}

const AD = /^[a-z][a-z0-9_]*$/;
function ad(s: string): string {
  if (!AD.test(s)) throw new Error(`geçersiz tablo ya da sütun adı: ${s}`);
  return s;
}

/** A string-keyed Map over a table, filled from it in the order the rows were written. */
export class KaliciHarita<V> extends Map<string, V> {
  readonly #tanim: TabloTanimi<V>;
  readonly #yaz: Statement;
  readonly #sil: Statement;
  readonly #temizle: Statement;

  constructor(vt: Database, tanim: TabloTanimi<V>) {
    super();
    const tablo = ad(tanim.tablo);
    const hepsi = [ad(tanim.anahtar), ...tanim.sutunlar.map(ad)];
    this.#tanim = tanim;
    // an upsert keeps the row (and so the order) of a key written again
    this.#yaz = vt.prepare(
      `INSERT INTO ${tablo} (${hepsi.join(", ")}) VALUES (${hepsi.map((s) => `@${s}`).join(", ")}) ` +
        `ON CONFLICT (${tanim.anahtar}) DO UPDATE SET ${tanim.sutunlar.map((s) => `${s} = excluded.${s}`).join(", ")}`,
    );
    this.#sil = vt.prepare(`DELETE FROM ${tablo} WHERE ${tanim.anahtar} = ?`);
    this.#temizle = vt.prepare(`DELETE FROM ${tablo}`);
    const satirlar = vt.prepare(`SELECT * FROM ${tablo} ORDER BY rowid`).all() as Record<string, unknown>[];
    for (const s of satirlar) super.set(String(s[tanim.anahtar]), tanim.deger(s));
  }

  override set(anahtar: string, deger: V): this {
    this.#yaz.run({ ...this.#tanim.satir(deger), [this.#tanim.anahtar]: anahtar });
    return super.set(anahtar, deger);
  }

  override delete(anahtar: string): boolean {
    if (!super.has(anahtar)) return false;
    this.#sil.run(anahtar);
    return super.delete(anahtar);
  }

  override clear(): void {
    this.#temizle.run();
    super.clear();
  }
}
