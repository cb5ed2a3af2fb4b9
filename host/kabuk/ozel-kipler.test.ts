/*
 * Checks on real files that a data folder is narrowed to its owner, and that a started browser
 * creates private files from the outset. Each test gets two fresh temporary folders: `kok` holds
 * the tree under test and `disari` lies outside it, holding what the links point at, so a followed
 * link shows up as a changed mode there.
 */
import type { spawn } from "node:child_process";
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { tarayiciBaslat } from "./chromium/baslatici.ts";
import { agaciOzelYap, ozelMaskeyle } from "./ozel-kipler.ts";

let kok: string;
let disari: string;
/**
 * Uses lstat so that a link is not followed to its target. The mask drops the file type bits:
 * 0o100644 becomes 0o644.
 */
const kip = (yol: string) => lstatSync(yol).mode & 0o7777;

beforeEach(() => {
  kok = mkdtempSync(path.join(os.tmpdir(), "nuvik-kipler-"));
  disari = mkdtempSync(path.join(os.tmpdir(), "nuvik-kipler-disari-"));
});

afterEach(() => {
  // Puts back the HOME that the home folder tests replace, so it cannot leak into the next test.
  vi.unstubAllEnvs();
  for (const k of [kok, disari]) {
    chmodSync(k, 0o700);
    rmSync(k, { recursive: true, force: true });
  }
});

/** A folder as an earlier version left it: wide modes, and links out of it. */
function eskiKlasor(): string {
  const veri = path.join(kok, "veri");
  const yap = (ad: string, k: number) => {
    mkdirSync(path.join(veri, ad), { recursive: true });
    // The mode given at creation is cut by the process mask, so chmod sets the exact bits. An
    // empty name stands for the data folder itself.
    chmodSync(path.join(veri, ad), k);
  };
  const yaz = (ad: string, k: number) => {
    writeFileSync(path.join(veri, ad), "x");
    chmodSync(path.join(veri, ad), k);
  };
  yap("", 0o755);
  yap("tarayici", 0o755);
  yap("tarayici/Default", 0o775);
  yaz("tarayici/Default/Preferences", 0o644);
  yaz("tarayici/Local State", 0o664);
  yaz("tarayici/calisir", 0o755);
  yaz("salt-okunur", 0o444);
  yaz("dosyalar-kaydi", 0o666);
  yap("dosyalar", 0o777);
  // Already has nothing for group or others, so it must stay 0o200: narrowing a file takes bits
  // away and does not give its owner new ones.
  yaz("dosyalar/okunmaz", 0o200);
  yap("dosyalar/alt", 0o755);
  yaz("dosyalar/alt/derin.bin", 0o644);
  // a folder its owner cannot read is opened once its mode is set
  yap("kapali", 0o755);
  yaz("kapali/ic", 0o644);
  chmodSync(path.join(veri, "kapali"), 0o300);
  // links out of the tree, and what they point at
  writeFileSync(path.join(disari, "hedef"), "x");
  chmodSync(path.join(disari, "hedef"), 0o644);
  mkdirSync(path.join(disari, "klasor"));
  chmodSync(path.join(disari, "klasor"), 0o755);
  writeFileSync(path.join(disari, "klasor", "ic"), "x");
  chmodSync(path.join(disari, "klasor", "ic"), 0o644);
  symlinkSync(path.join(disari, "hedef"), path.join(veri, "tarayici", "SingletonSocket"));
  symlinkSync(path.join(disari, "klasor"), path.join(veri, "tarayici", "baglanti"));
  // Points at a name that does not exist, so a chmod that followed it would fail.
  symlinkSync("yok", path.join(veri, "kirik"));
  return veri;
}

describe("agaciOzelYap", () => {
  test("makes every folder 700 and every file its owner's alone, without following links", async () => {
    const veri = eskiKlasor();
    const degisen = await agaciOzelYap(veri);
    const v = (ad: string) => kip(path.join(veri, ad));
    expect({
      kok: v(""),
      tarayici: v("tarayici"),
      Default: v("tarayici/Default"),
      Preferences: v("tarayici/Default/Preferences"),
      "Local State": v("tarayici/Local State"),
      calisir: v("tarayici/calisir"),
      "salt-okunur": v("salt-okunur"),
      "dosyalar-kaydi": v("dosyalar-kaydi"),
      dosyalar: v("dosyalar"),
      okunmaz: v("dosyalar/okunmaz"),
      alt: v("dosyalar/alt"),
      derin: v("dosyalar/alt/derin.bin"),
      kapali: v("kapali"),
      "kapali/ic": v("kapali/ic"),
    }).toEqual({
      kok: 0o700,
      tarayici: 0o700,
      Default: 0o700,
      Preferences: 0o600,
      "Local State": 0o600,
      calisir: 0o700,
      "salt-okunur": 0o400,
      "dosyalar-kaydi": 0o600,
      dosyalar: 0o700,
      okunmaz: 0o200,
      alt: 0o700,
      derin: 0o600,
      kapali: 0o700,
      "kapali/ic": 0o600,
    });
    // what the links point at keeps its modes, and the links stay links
    expect([
      kip(path.join(disari, "hedef")),
      kip(path.join(disari, "klasor")),
      kip(path.join(disari, "klasor", "ic")),
    ]).toEqual([0o644, 0o755, 0o644]);
    for (const ad of ["tarayici/SingletonSocket", "tarayici/baglanti", "kirik"]) {
      expect(lstatSync(path.join(veri, ad)).isSymbolicLink()).toBe(true);
    }
    // Fourteen files and folders are compared above; `okunmaz` already had its final mode, which
    // leaves 13. The three links are not counted.
    expect(degisen).toBe(13);
    // a second run finds nothing to do
    expect(await agaciOzelYap(veri)).toBe(0);
  });

  test("a data folder reached through a link is narrowed where it really is", async () => {
    const veri = eskiKlasor();
    const bag = path.join(disari, "veri-baglantisi");
    // The starting folder may itself be a link and is then followed, unlike the links found inside
    // the tree.
    symlinkSync(veri, bag);
    await agaciOzelYap(bag);
    expect([kip(veri), kip(path.join(veri, "tarayici", "Local State"))]).toEqual([0o700, 0o600]);
  });

  test.each([
    ["the home folder itself", (veri: string) => veri],
    ["a folder above the home folder", (veri: string) => path.dirname(veri)],
  ])("%s is left alone", async (_ad, yer) => {
    const veri = eskiKlasor();
    // `tarayici` plays the home folder, and `yer` picks either that path or its parent. `Local
    // State` lies below both, so its untouched 0o664 shows that neither was walked.
    vi.stubEnv("HOME", path.join(veri, "tarayici"));
    expect(await agaciOzelYap(yer(path.join(veri, "tarayici")))).toBe(0);
    expect(kip(path.join(veri, "tarayici", "Local State"))).toBe(0o664);
  });

  test("a missing folder changes nothing", async () => {
    expect(await agaciOzelYap(path.join(kok, "yok"))).toBe(0);
  });
});

describe("the browser's mask", () => {
  const bitti = (s: ReturnType<typeof spawn>) => new Promise((c) => s.once("exit", c));

  test("the browser makes its files and folders for the user alone", async () => {
    // The argument after the script becomes `$0`, which carries the folder in without quoting it
    // into the script. mkdir asks for 0o777 and the redirect for 0o666, so a mask of 0o077 gives
    // 0o700 and 0o600.
    const { surec } = tarayiciBaslat("/bin/sh", ["-c", 'mkdir "$0/klasor" && : > "$0/klasor/dosya"', kok]);
    await bitti(surec);
    expect([kip(path.join(kok, "klasor")), kip(path.join(kok, "klasor", "dosya"))]).toEqual([0o700, 0o600]);
  });

  test("the host's own mask is put back after the start", () => {
    // The mask belongs to the whole process, so it is set to a known value here and restored in
    // the finally. With 0o022 a new file gets 0o666 less those bits, 0o644.
    const once = process.umask(0o022);
    try {
      ozelMaskeyle(() => undefined);
      writeFileSync(path.join(kok, "sonra"), "x");
      expect(kip(path.join(kok, "sonra"))).toBe(0o644);
      // A start that throws must pass its error on and still put the mask back, or files the host
      // writes later would get the narrow mode.
      expect(() =>
        ozelMaskeyle(() => {
          throw new Error("başlamadı");
        }),
      ).toThrow("başlamadı");
      writeFileSync(path.join(kok, "hatadan-sonra"), "x");
      expect(kip(path.join(kok, "hatadan-sonra"))).toBe(0o644);
    } finally {
      process.umask(once);
    }
  });
});
