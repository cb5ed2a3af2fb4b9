/*
 * Opens real database files in a temporary folder that each test gets for itself, and checks what
 * is left on disk: file modes, rows, schema version and the sealing key. Most cases close the
 * database and open it again, because the promises are about the next start of the service. The
 * refusal cases also check that a failed opening changed nothing.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { GOCLER } from "./gocler.ts";
import { sirAnahtari } from "./sir-anahtari.ts";
import { sirAnahtariYolu, veritabaniAc } from "./veritabani.ts";

let kok: string;
beforeEach(async () => {
  kok = await mkdtemp(path.join(os.tmpdir(), "nuvik-vt-"));
});
afterEach(() => rm(kok, { recursive: true, force: true }));

/**
 * The mask drops the file type bits of `mode`, leaving the permissions.
 */
const kip = async (yol: string) => (await stat(yol)).mode & 0o777;

describe("veritabaniAc", () => {
  test("makes a missing folder and the file for the user alone, journal files too", async () => {
    const dosya = path.join(kok, "veri", "ic", "servis.sqlite");
    const vt = veritabaniAc(dosya);
    vt.prepare("INSERT INTO tohumlar (ad, zaman) VALUES ('x', 1)").run();
    expect(await kip(path.join(kok, "veri"))).toBe(0o700);
    expect(await kip(path.join(kok, "veri", "ic"))).toBe(0o700);
    expect(await kip(dosya)).toBe(0o600);
    // Checked while the database is open: SQLite removes the `-wal` file when the last connection
    // closes cleanly.
    expect(await kip(`${dosya}-wal`)).toBe(0o600);
    vt.close();
  });

  test("an existing file readable by others is made the user's alone", async () => {
    const dosya = path.join(kok, "servis.sqlite");
    // The mode given to `openSync` counts only for a file it creates, so for this one the 0600 has
    // to come from `chmodSync`.
    await writeFile(dosya, "", { mode: 0o644 });
    veritabaniAc(dosya).close();
    expect(await kip(dosya)).toBe(0o600);
  });

  test("what is written stays in the file for the next opening, whose schema is not made again", () => {
    const dosya = path.join(kok, "servis.sqlite");
    const vt = veritabaniAc(dosya);
    vt.prepare("INSERT INTO tohumlar (ad, zaman) VALUES ('x', 42)").run();
    vt.close();
    const yeniden = veritabaniAc(dosya);
    expect(yeniden.pragma("user_version", { simple: true })).toBe(GOCLER.length);
    // Exactly one row with 42 shows that the second opening neither emptied the table nor made it
    // anew.
    expect(yeniden.prepare("SELECT zaman FROM tohumlar").pluck().all()).toEqual([42]);
    yeniden.close();
  });

  test("a file's sealing key is kept in a file of its own beside it, the user's alone, and found again", async () => {
    const dosya = path.join(kok, "servis.sqlite");
    const vt = veritabaniAc(dosya);
    // A copy, so the comparison below does not depend on the buffer bound to the closed database.
    const anahtar = Buffer.from(sirAnahtari(vt));
    vt.close();
    expect(await kip(sirAnahtariYolu(dosya))).toBe(0o600);
    expect((await readFile(sirAnahtariYolu(dosya), "utf8")).trim()).toBe(anahtar.toString("hex"));
    const yeniden = veritabaniAc(dosya);
    expect(sirAnahtari(yeniden).equals(anahtar)).toBe(true);
    yeniden.close();
  });

  test("a key given by the setting is used and no key file is made", async () => {
    const dosya = path.join(kok, "servis.sqlite");
    const anahtar = randomBytes(32);
    veritabaniAc(dosya, anahtar).close();
    await expect(stat(sirAnahtariYolu(dosya))).rejects.toThrow();
    veritabaniAc(dosya, anahtar).close();
  });

  test.each([
    ["another key", async (_dosya: string) => randomBytes(32)],
    [
      "a key file that holds no key",
      async (dosya: string) => {
        await writeFile(sirAnahtariYolu(dosya), "anahtar değil\n");
        // With no key given, `veritabaniAc` turns to the key file just written.
        return undefined;
      },
    ],
  ])(
    "%s than the database was sealed with is refused, and the key file is left as it was",
    async (_ad, hazirla) => {
      const dosya = path.join(kok, "servis.sqlite");
      const ilk = randomBytes(32);
      // Seals the database with `ilk`; a key that is passed in makes no key file.
      veritabaniAc(dosya, ilk).close();
      const verilen = await hazirla(dosya);
      // A missing file reads as null, so one comparison covers both rows: still no file in the
      // first, the same text in the second.
      const once = await readFile(sirAnahtariYolu(dosya), "utf8").catch(() => null);
      expect(() => veritabaniAc(dosya, verilen)).toThrow(/anahtar/);
      expect(await readFile(sirAnahtariYolu(dosya), "utf8").catch(() => null)).toBe(once);
      // The first key still opens it, so the refused attempt did not bind the database to another
      // key.
      veritabaniAc(dosya, ilk).close();
    },
  );

  test("a file that is no database is refused and left as it was", async () => {
    const dosya = path.join(kok, "servis.sqlite");
    // An empty file would be taken as a new database, so this one has content: 20 times 46 bytes
    // is 920, well past SQLite's 100-byte header.
    await writeFile(dosya, "bu bir veritabanı değil, ama uzun bir metin ".repeat(20));
    expect(() => veritabaniAc(dosya)).toThrow();
    expect((await stat(dosya)).size).toBeGreaterThan(100);
  });

  test("without a file the database lives in memory", () => {
    const vt = veritabaniAc();
    expect(vt.memory).toBe(true);
    // The in-memory branch goes through `hazirla` too, so it gets the same migrations as a file.
    expect(vt.pragma("user_version", { simple: true })).toBe(GOCLER.length);
  });
});
