/*
 * Exercises the stale-build check against a small throwaway tree on the real disk. Each test gets
 * a fresh `kok`, records a fingerprint with izYaz, changes the tree and asks derlemeEski whether
 * the build is outdated. The folder is removed afterwards, so no test sees another's files.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { derlemeEski, izYaz, kaynakIzi } from "./kaynak-izi.ts";

let kok: string;
beforeEach(async () => {
  kok = await mkdtemp(path.join(os.tmpdir(), "nuvik-iz-"));
  await mkdir(path.join(kok, "client", "core"), { recursive: true });
  // izYaz writes its file into dist without creating the folder, so it must exist first.
  await mkdir(path.join(kok, "dist"));
  await writeFile(path.join(kok, "client", "core", "a.ts"), "export const a = 1;\n");
  await writeFile(path.join(kok, "package.json"), "{}\n");
});
afterEach(() => rm(kok, { recursive: true, force: true }));

const yaz = (goreli: string, metin: string) => writeFile(path.join(kok, goreli), metin);

describe("the sources' fingerprint", () => {
  test("a build with no fingerprint yet is stale; a recorded one is current until a source moves", async () => {
    expect(await derlemeEski(kok)).toBe(true);
    await izYaz(kok);
    expect(await derlemeEski(kok)).toBe(false);
    // Same byte length as the first content, so only the modification time gives this edit away.
    await yaz("client/core/a.ts", "export const a = 2;\n");
    expect(await derlemeEski(kok)).toBe(true);
  });

  // The changes are functions because the table is built before beforeEach sets `kok`.
  test.each([
    ["a new source file", () => yaz("client/core/b.ts", "x"), true],
    ["a removed source file", () => rm(path.join(kok, "client/core/a.ts")), true],
    ["a touched source of the same size", () => utimes(path.join(kok, "client/core/a.ts"), 1, 1), true],
    ["a new lock file", () => yaz("package-lock.json", "{}"), true],
    ["an edited test", () => yaz("client/core/a.test.ts", "test"), false],
    ["a file outside the sources", () => yaz("notlar.txt", "x"), false],
  ])("%s: stale %s", async (_, degistir, eski) => {
    await izYaz(kok);
    await degistir();
    expect(await derlemeEski(kok)).toBe(eski);
  });

  test("a fingerprint taken before the build keeps an edit made during it a change", async () => {
    const once = await kaynakIzi(kok);
    await yaz("client/core/a.ts", "export const a = 3;\n");
    // Without `once`, izYaz would fingerprint the already edited tree and derlemeEski would return
    // false.
    await izYaz(kok, once);
    expect(await derlemeEski(kok)).toBe(true);
  });
});
