/*
 * Runs the save-layout functions against real folders, because what they promise about links,
 * missing folders and simultaneous writes depends on the state of the disk. A fresh context is
 * made before each test and cleaned up after it, so a link or save-root file from one test cannot
 * steer the next. The groups cover cleaning a name, finding its folder, picking a free name to
 * write under, and deciding whether a path may be read back.
 */
import { mkdir, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type GeciciBaglam, geciciBaglam } from "../test/gecici-baglam.ts";
import {
  adAday,
  guvenliAd,
  KAYIT_YERI_DOSYASI,
  kayitAdi,
  kayitKlasoru,
  klasorde,
  nuvikKok,
  serbestAdlaYaz,
} from "./kayit-duzeni.ts";

/**
 * Set only once `beforeEach` has run, so read it inside a test or a function the test calls. A
 * `test.each` table is built while tests are collected, when this is still undefined.
 */
let g: GeciciBaglam;
beforeEach(async () => {
  g = await geciciBaglam();
});
afterEach(async () => {
  await g.temizle();
});

/**
 * Writes the choice in the form `nuvikKok` parses. The path is not checked here, which lets a test
 * choose a link, and it counts from the next call because `nuvikKok` reads the file each time.
 */
const kokSec = (kok: string) =>
  writeFile(path.join(g.klasorler.kullaniciVerisi, KAYIT_YERI_DOSYASI), JSON.stringify({ kok }));

describe("guvenliAd", () => {
  test.each([
    ["../x:y?.txt", "x_y_.txt"],
    ["", "dosya"],
    [null, "dosya"],
    ["a\\b\\c.pdf", "c.pdf"],
    ['x::**y<>|"z', "x_y_z"],
    ["a\u0000b\u001f\u007f.txt", "a_b__.txt"],
    ["..", "dosya"],
    ["a/..", "dosya"],
    ["rapor. . ", "rapor"],
    ["CON", "_CON"],
    ["con.txt", "_con.txt"],
    ["LPT9.tar.gz", "_LPT9.tar.gz"],
    ["COM1 .txt", "_COM1 .txt"],
    ["nul.", "_nul"],
    ["Aux", "_Aux"],
    ["COM10.txt", "COM10.txt"],
    ["console.txt", "console.txt"],
    ["rapor.pdf", "rapor.pdf"],
    ["fatura\u202Efdp.exe", "faturafdp.exe"],
    ["a\u200Bb\uFEFF.txt", "ab.txt"],
    ["x.sh\t", "x.sh"],
    ["x.sh\u00a0", "x.sh"],
    ["x.sh\u3000", "x.sh"],
    ["x.sh\u200b", "x.sh"],
    ["x.sh\u2028", "x.sh"],
    ["x.sh\ufeff", "x.sh"],
    ["x.AppImage\u200b", "x.AppImage"],
    ["x.s\u200dh\ufe0f", "x.sh"],
    ["yillik\u00a0\u3000rapor\t.pdf", "yillik rapor .pdf"],
    ["kur.exe\u00a0.\u2029", "kur.exe"],
  ])("%j becomes %j", (ad, beklenen) => {
    expect(guvenliAd(ad)).toBe(beklenen);
  });
});

describe("kayitKlasoru", () => {
  test.each([
    ["ses-42.m4a", "NUVIK Voice Notes", "PTT", "m4a"],
    ["song.M4A", "NUVIK Audio", "AUD", "m4a"],
    ["indir/ses-1.ogg", "NUVIK Voice Notes", "PTT", "ogg"],
    ["photo.JPG", "NUVIK Images", "IMG", "jpg"],
    ["anim.gif", "NUVIK Animated Gifs", "GIF", "gif"],
    ["clip.mkv", "NUVIK Video", "VID", "mkv"],
    ["report", "NUVIK Documents", "DOC", "bin"],
    ["a.tar.gz", "NUVIK Documents", "DOC", "gz"],
    [".bashrc", "NUVIK Documents", "DOC", "bin"],
    ["x.p:df", "NUVIK Documents", "DOC", "pdf"],
    ["x.\u0001", "NUVIK Documents", "DOC", "bin"],
  ])("%s goes to %s as %s with extension %s, and the folder is made", async (ad, alt, onek, uz) => {
    const r = await kayitKlasoru(g.klasorler, ad);
    const klasor = path.join(g.klasorler.indirilenler, "NUVIK", alt);
    expect(r).toEqual({ ok: true, tur: { klasor, onek, uz } });
    expect(await readdir(path.join(g.klasorler.indirilenler, "NUVIK"))).toContain(alt);
  });

  test("fails when the save root cannot be made", async () => {
    await rm(g.klasorler.indirilenler, { recursive: true });
    // A plain file where Downloads should be makes `mkdir` fail, and `kayitKlasoru` turns that
    // into `ok: false` instead of rejecting.
    await writeFile(g.klasorler.indirilenler, "bir dosya, klasor degil");
    expect((await kayitKlasoru(g.klasorler, "a.pdf")).ok).toBe(false);
  });

  test("fails, making nothing outside, when the save root is a link that leads elsewhere", async () => {
    const disari = path.join(g.kok, "disari");
    await mkdir(disari);
    await symlink(disari, path.join(g.klasorler.indirilenler, "NUVIK"));
    expect((await kayitKlasoru(g.klasorler, "a.pdf")).ok).toBe(false);
    // A recursive `mkdir` accepts a link to a folder, so the save root must be checked before the
    // kind folder is made; in the other order "NUVIK Documents" would turn up in this listing.
    expect(await readdir(disari)).toEqual([]);
  });

  test("fails when the kind folder is a link that leads out of the save root", async () => {
    const disari = path.join(g.kok, "disari");
    await mkdir(disari);
    await mkdir(path.join(g.klasorler.indirilenler, "NUVIK"));
    // The save root is a real folder here, so the refusal comes from comparing real paths: the
    // kind folder resolves to `disari`, which is not under the root.
    await symlink(disari, path.join(g.klasorler.indirilenler, "NUVIK", "NUVIK Documents"));
    expect((await kayitKlasoru(g.klasorler, "a.pdf")).ok).toBe(false);
  });
});

describe("nuvikKok", () => {
  // Each row gives up at a different step: reading, parsing, looking for the folder, the
  // absolute-path test and the text test. `null` means that no file is written.
  test.each([
    ["no save-root file", null],
    ["a save-root file that is not JSON", "{kok:"],
    ["a chosen folder that was deleted", JSON.stringify({ kok: "/yok/artik/burada" })],
    ["a relative path", JSON.stringify({ kok: "goreli/klasor" })],
    ["a kok that is not text", JSON.stringify({ kok: 7 })],
  ])("%s gives the folder NUVIK in Downloads", async (_ad, icerik) => {
    if (icerik !== null) await writeFile(path.join(g.klasorler.kullaniciVerisi, KAYIT_YERI_DOSYASI), icerik);
    expect(await nuvikKok(g.klasorler)).toBe(path.join(g.klasorler.indirilenler, "NUVIK"));
  });

  test("a chosen folder replaced by a link, even to a folder, is not the save root", async () => {
    const secilen = path.join(g.kok, "secilen");
    await mkdir(path.join(g.kok, "baska"));
    await symlink(path.join(g.kok, "baska"), secilen);
    await kokSec(secilen);
    expect(await nuvikKok(g.klasorler)).toBe(path.join(g.klasorler.indirilenler, "NUVIK"));
  });

  test("a chosen folder that exists is the save root", async () => {
    const secilen = path.join(g.kok, "secilen");
    await mkdir(secilen);
    await kokSec(secilen);
    expect(await nuvikKok(g.klasorler)).toBe(secilen);
  });
});

test("kayitAdi is prefix, local date, NV and the milliseconds modulo 10,000 in four digits", () => {
  const gece = new Date(2024, 0, 5).getTime() + 60_000;
  // Rounding down to a multiple of 10,000 ms goes back less than ten seconds, and the minute added
  // to local midnight keeps that inside 5 January. Adding 42 makes the remainder exactly 42,
  // padded to "0042".
  const an = new Date(gece - (gece % 10_000) + 42);
  expect(kayitAdi("IMG", "jpg", an)).toBe("IMG-20240105-NV0042.jpg");
});

describe("free names", () => {
  test.each([
    ["/k/DOC-20240105-NV0042.pdf", 1, "/k/DOC-20240105-NV0042 (1).pdf"],
    ["/k/a.tar.gz", 2, "/k/a.tar (2).gz"],
    ["/k/rapor", 3, "/k/rapor (3)"],
    ["/k/.bashrc", 1, "/k/.bashrc (1)"],
  ])("candidate of %s number %i is %s", (yol, n, beklenen) => {
    expect(adAday(yol, n)).toBe(beklenen);
  });

  test("a taken name is never written over; the next ones get (1) and (2)", async () => {
    const yol = path.join(g.kok, "DOC-1.pdf");
    const yollar = [];
    for (const v of ["bir", "iki", "uc"]) yollar.push(await serbestAdlaYaz(yol, Buffer.from(v)));
    expect(yollar.map((y) => path.basename(y))).toEqual(["DOC-1.pdf", "DOC-1 (1).pdf", "DOC-1 (2).pdf"]);
    expect(await readFile(yol, "utf8")).toBe("bir");
  });

  test("keeps started at the same moment get different names and keep their own bytes", async () => {
    const yol = path.join(g.kok, "IMG-1.jpg");
    // Each buffer is filled with its own index, so bytes mixed between two writes would show.
    // `Promise.all` keeps the order of its input, so `yollar[i]` belongs to `veriler[i]`.
    const veriler = Array.from({ length: 8 }, (_, i) => Buffer.alloc(4096, i));
    const yollar = await Promise.all(veriler.map((v) => serbestAdlaYaz(yol, v)));
    expect(new Set(yollar).size).toBe(8);
    for (const [i, y] of yollar.entries())
      expect((await readFile(y)).equals(veriler[i] as Buffer)).toBe(true);
  });

  test("a link planted under the free name is not written through", async () => {
    const hedef = path.join(g.kok, "kurban.txt");
    await writeFile(hedef, "ozgun");
    await symlink(hedef, path.join(g.kok, "DOC-1.txt"));
    const yazilan = await serbestAdlaYaz(path.join(g.kok, "DOC-1.txt"), Buffer.from("yeni"));
    expect(path.basename(yazilan)).toBe("DOC-1 (1).txt");
    expect(await readFile(hedef, "utf8")).toBe("ozgun");
  });
});

describe("klasorde", () => {
  // Builds both allowed folders, an outside folder, a sibling named like the private folder, and
  // links leading out. The outside files exist, so their refusal cannot be put down to a missing
  // file.
  const hazirla = async () => {
    const ozel = path.join(g.klasorler.kullaniciVerisi, "dosyalar");
    const kok = path.join(g.klasorler.indirilenler, "NUVIK");
    const disari = path.join(g.kok, "masaustu");
    for (const k of [ozel, path.join(kok, "NUVIK Images"), disari, `${ozel}-kotu`])
      await mkdir(k, { recursive: true });
    await writeFile(path.join(ozel, "a.txt"), "a");
    await writeFile(path.join(kok, "NUVIK Images", "IMG.jpg"), "b");
    await writeFile(path.join(disari, "gizli.txt"), "c");
    await writeFile(path.join(`${ozel}-kotu`, "x.txt"), "d");
    await symlink(path.join(disari, "gizli.txt"), path.join(kok, "NUVIK Images", "baglanti.jpg"));
    await symlink(disari, path.join(kok, "NUVIK Documents"));
    await symlink(disari, path.join(ozel, "alt"));
    return { ozel, kok, disari };
  };

  // The third field is a function because the paths are known only after `hazirla`. The `..` rows
  // are plain text, since `path.join` would fold the `..` away before the guard saw it.
  test.each<[string, boolean, (y: { ozel: string; kok: string; disari: string }) => string]>([
    ["a file in the private file folder", true, (y) => path.join(y.ozel, "a.txt")],
    ["a file under the save root", true, (y) => path.join(y.kok, "NUVIK Images", "IMG.jpg")],
    [
      "the private folder reached through .. from elsewhere",
      true,
      (y) => `${y.disari}/../veri/dosyalar/a.txt`,
    ],
    ["a path that leaves the private folder through ..", false, (y) => `${y.ozel}/../../masaustu/gizli.txt`],
    ["a file on the Desktop", false, (y) => path.join(y.disari, "gizli.txt")],
    ["a missing file in the private folder", false, (y) => path.join(y.ozel, "yok.txt")],
    ["a folder in the save root", false, (y) => path.join(y.kok, "NUVIK Images")],
    ["a sibling folder sharing the private folder's name as prefix", false, (y) => `${y.ozel}-kotu/x.txt`],
    [
      "a link in the save root to a file outside",
      false,
      (y) => path.join(y.kok, "NUVIK Images", "baglanti.jpg"),
    ],
    [
      "a file under a kind folder that links outside",
      false,
      (y) => path.join(y.kok, "NUVIK Documents", "gizli.txt"),
    ],
    [
      "a file under a private sub-folder that links outside",
      false,
      (y) => path.join(y.ozel, "alt", "gizli.txt"),
    ],
    ["an empty path", false, () => ""],
  ])("%s: accepted %s", async (_ad, beklenen, yolu) => {
    const y = await hazirla();
    // The sibling row is refused because the guard adds a separator before comparing: "dosyalar/"
    // is not the start of "dosyalar-kotu/x.txt". Real paths come from `/proc/self/fd`, so the
    // accepted rows need Linux.
    expect(await klasorde(g.klasorler, yolu(y))).toBe(beklenen);
  });

  test("after another save root is chosen, files under the earlier one are refused, private ones stay", async () => {
    const y = await hazirla();
    const yeni = path.join(g.kok, "yeni-kok");
    await mkdir(yeni);
    await kokSec(yeni);
    // The image is still on disk; it is refused because the allowed folders are looked up anew on
    // every call.
    expect(await klasorde(g.klasorler, path.join(y.kok, "NUVIK Images", "IMG.jpg"))).toBe(false);
    expect(await klasorde(g.klasorler, path.join(y.ozel, "a.txt"))).toBe(true);
  });
});
