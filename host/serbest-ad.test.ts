/*
 * Tests the free-name rule on a real temporary folder, made for each test and removed afterwards.
 * Files come from `serbestAdlaYaz` or are written directly, as changes from outside. The
 * remembered numbers outlive a test but are keyed by path, so a new folder starts without any.
 */
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { setTimeout as bekle } from "node:timers/promises";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { serbestAdlaAc, serbestAdlaYaz } from "./serbest-ad.ts";

let klasor: string;
let yol: string;
beforeEach(async () => {
  klasor = await mkdtemp(path.join(os.tmpdir(), "serbest-"));
  yol = path.join(klasor, "DOC-20240517-NV0042.pdf");
});
afterEach(() => rm(klasor, { recursive: true, force: true }));

const aday = (n: number) => (n === 0 ? yol : yol.replace(".pdf", ` (${n}).pdf`));
const yaz = () => serbestAdlaYaz(yol, Buffer.from("x"));

describe("serbestAdlaAc", () => {
  // The 200 keeps take n 0 to 199, so the next call tries the taken plain name, then (200): two
  // tries.
  test("a much-used name does not try every earlier name again", async () => {
    for (let i = 0; i < 200; i++) await yaz();
    const { yol: yeni, dosya, denenen } = await serbestAdlaAc(yol);
    await dosya.close();
    expect(yeni).toBe(aday(200));
    expect(denenen).toBeLessThanOrEqual(2);
  });

  // Six keeps take n 0 to 5; the numbers are those expected of the next two. With 2 removed, the
  // first fills 2 and the second starts at 3, stepping over 3 to 5 to reach 6.
  test.each<[string, (n: (i: number) => string) => Promise<void>, number[]]>([
    ["the latest file was removed: its name is used again", (n) => rm(n(5)), [5, 6]],
    [
      "an earlier file was removed: its name is used again",
      async (n) => {
        // the folder's clock must move past the last keep, as it does between real keeps
        await bekle(30);
        await rm(n(2));
      },
      [2, 6],
    ],
    ["the name itself was removed: it is used again", (n) => rm(n(0)), [0, 6]],
    [
      "files appeared meanwhile: they are stepped over",
      async (n) => {
        await writeFile(n(6), "baska");
        await writeFile(n(7), "baska");
      },
      [8, 9],
    ],
  ])("%s", async (_ad, degistir, beklenen) => {
    for (let i = 0; i < 6; i++) await yaz();
    await degistir(aday);
    expect([await yaz(), await yaz()]).toEqual(beklenen.map(aday));
  });

  test("a gap left by files of an earlier run is filled first", async () => {
    for (const n of [0, 1, 2, 4]) await writeFile(aday(n), "eski");
    expect([await yaz(), await yaz()]).toEqual([aday(3), aday(5)]);
  });

  // The second write covers the numbered name; the mask drops the file-type bits.
  test("files are written for the user alone", async () => {
    expect((await stat(await yaz())).mode & 0o777).toBe(0o600);
    expect((await stat(await yaz())).mode & 0o777).toBe(0o600);
  });
});
