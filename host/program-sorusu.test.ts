// The program question of the file channels: which files ask before they are opened, from memory
// and by path, and what declining leaves behind.
import { readdir } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type GeciciBaglam, geciciBaglam } from "../test/gecici-baglam.ts";
import { dosyaAc, dosyaAcYol, dosyaSakla } from "./dosyalar.ts";

const KAYNAK = { sayfa: "p1", adres: "file:///index.html" };
const bayt = (s: string) => new Uint8Array(Buffer.from(s));

let g: GeciciBaglam;
/**
 * Folder that opened and kept files are written to. It belongs to the test's own context, so it is
 * worked out anew before each test.
 */
let ozel: string;
beforeEach(async () => {
  g = await geciciBaglam();
  ozel = path.join(g.klasorler.kullaniciVerisi, "dosyalar");
});
afterEach(async () => {
  await g.temizle();
});

/**
 * Keeps a file under a generated name, so a test must take the path from the answer. `ac` writes
 * under the cleaned given name instead, which lets a test know the path beforehand.
 */
const sakla = (ad: string, veri: Uint8Array = bayt("icerik")) =>
  dosyaSakla(g.b)({ teklif: "3f2a9c41-aaaa-bbbb", ad, veri }, KAYNAK);
const acYol = (yol: string) => dosyaAcYol(g.b)({ yol }, KAYNAK);
const ac = (ad: string, veri: Uint8Array = bayt("icerik")) => dosyaAc(g.b)({ ad, veri }, KAYNAK);

describe("files of a program type ask before opening", () => {
  // The contents are the same plain word in every row, so the name alone decides. The rows cover
  // mixed case, a trailing dot and a name without an extension.
  test.each([
    "kur.EXE",
    "x.AppImage",
    "baslat.desktop",
    "s.sh",
    "p.py",
    "kisayol.lnk",
    "b.Bat",
    "k.exe.",
    "y.vbe",
    "d.iso",
    "m.msp",
    "sayfa.HTML",
    "oyun.x86_64",
    "kurulum",
  ])("%s: declining answers iptal and nothing is written or opened", async (ad) => {
    // The answer is the index of the button: 0 is "Ac" and 1 is "Vazgec", so 1 declines.
    g.kabuk.kutuCevabi = () => 1;
    expect(await ac(ad)).toEqual({ ok: false, hata: "iptal" });
    expect(g.kabuk.kutular).toEqual([
      {
        pencere: g.pencere,
        kutu: {
          tur: "soru",
          baslik: "NUVIK",
          mesaj: "Bu dosya bir program olabilir. Acilsin mi?",
          ayrinti: ad.replace(/\.$/, ""),
          dugmeler: ["Ac", "Vazgec"],
        },
      },
    ]);
    expect(g.kabuk.masaustu.acilan).toEqual([]);
    // The folder may not exist when nothing was written, so a failed listing counts as empty.
    expect(await readdir(ozel).catch(() => [])).toEqual([]);
  });

  // No answer is set here, so the context's default one agrees to the question.
  test("agreeing opens it", async () => {
    const r = await ac("kur.exe");
    expect(r.ok).toBe(true);
    expect(g.kabuk.masaustu.acilan).toEqual([r.yol]);
  });

  test.each(["rapor.pdf", "kur.exe.txt", "resim.jpg", "yillik rapor.docx"])(
    "%s opens without a question",
    async (ad) => {
      await ac(ad);
      // Checked apart from the opening, because the default answer agrees: a file that did ask
      // would be opened just the same.
      expect(g.kabuk.kutular).toEqual([]);
      expect(g.kabuk.masaustu.acilan).toHaveLength(1);
    },
  );

  test("a kept program file asks too; declining leaves it unopened", async () => {
    const yol = (await sakla("araclar.bat")).yol as string;
    g.kabuk.kutuCevabi = () => 1;
    expect(await acYol(yol)).toEqual({ ok: false, hata: "iptal" });
    expect(g.kabuk.kutular).toHaveLength(1);
    expect(g.kabuk.masaustu.acilan).toEqual([]);
  });
});

const KABUK_BETIGI = bayt("#!/bin/sh\nrm -rf ~\n");
/**
 * Has no "#!" line, so `programIcerigi` finds nothing in it and its rows must ask for another
 * reason, such as the name.
 */
const PYTHON_BETIGI = bayt("import os\nos.system('id')\n");
const ELF = new Uint8Array([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0, 0, 0, 0, 0]);

// The rows mix the reasons for asking. Some names end in blank or invisible characters that would
// hide the extension, some extensions are not known as plain data, and some plain names hold
// program bytes, such as `rapor.pdf` with a "#!" script. Others have a program's extension over
// harmless contents, such as `kur.msi` holding "x".
describe("what decides that a file is a program", () => {
  // name given, name shown in the question (the kept name), contents
  const PROGRAMLAR: [string, string, Uint8Array][] = [
    ["x.sh\t", "x.sh", KABUK_BETIGI],
    ["x.sh\u00a0", "x.sh", KABUK_BETIGI],
    ["x.sh\u3000", "x.sh", KABUK_BETIGI],
    ["x.sh\u200b", "x.sh", KABUK_BETIGI],
    ["x.sh\u2028", "x.sh", KABUK_BETIGI],
    ["x.sh\ufeff", "x.sh", KABUK_BETIGI],
    ["x.AppImage\u200b", "x.AppImage", ELF],
    ["fatura.belge", "fatura.belge", KABUK_BETIGI],
    ["fatura.2026", "fatura.2026", KABUK_BETIGI],
    ["betik.PY3", "betik.PY3", PYTHON_BETIGI],
    ["betik.dat", "betik.dat", PYTHON_BETIGI],
    ["oyun.x", "oyun.x", ELF],
    ["rapor.pdf", "rapor.pdf", KABUK_BETIGI],
    ["resim.jpg", "resim.jpg", ELF],
    ["kur.exe ", "kur.exe", bayt("MZ")],
    ["kur.EXE.", "kur.EXE", bayt("MZ")],
    ["KURULU~1.EXE", "KURULU~1.EXE", bayt("MZ")],
    ["kur.scr", "kur.scr", bayt("MZ")],
    ["kur.cmd", "kur.cmd", bayt("@echo off")],
    ["kur.msi", "kur.msi", bayt("x")],
    ["betik.ps1", "betik.ps1", bayt("Remove-Item")],
    ["film.torrent", "film.torrent", bayt("d8:announce")],
    ["paket.tar.gz", "paket.tar.gz", new Uint8Array([0x1f, 0x8b, 8, 0])],
  ];

  test.each(PROGRAMLAR)(
    "opening %j asks as %j; declining writes and opens nothing",
    async (ad, gosterilen, veri) => {
      g.kabuk.kutuCevabi = () => 1;
      expect(await ac(ad, veri)).toEqual({ ok: false, hata: "iptal" });
      expect(g.kabuk.kutular.map((k) => k.kutu.ayrinti)).toEqual([gosterilen]);
      expect(g.kabuk.masaustu.acilan).toEqual([]);
      expect(await readdir(ozel).catch(() => [])).toEqual([]);
    },
  );

  test.each(PROGRAMLAR)("%j kept first and opened by path asks too", async (ad, _gosterilen, veri) => {
    const yol = (await sakla(ad, veri)).yol as string;
    g.kabuk.kutuCevabi = () => 1;
    expect(await acYol(yol)).toEqual({ ok: false, hata: "iptal" });
    // Counts the boxes of both steps, so keeping the file must not ask; the single question comes
    // from opening it.
    expect(g.kabuk.kutular).toHaveLength(1);
    expect(g.kabuk.masaustu.acilan).toEqual([]);
  });

  test("a name with invisible and blank characters is kept cleaned when agreed to", async () => {
    const r = await ac("x.sh\u200b\u00a0", KABUK_BETIGI);
    expect(r.yol).toBe(path.join(ozel, "x.sh"));
    expect(g.kabuk.masaustu.acilan).toEqual([r.yol]);
  });

  test.each([
    ["x.sh\u2028", ".sh"],
    ["x.AppImage\u200b", ".appimage"],
    ["x.pdf\u00a0", ".pdf"],
  ])("%j is kept under a generated name ending in %s", async (ad, uz) => {
    expect((await sakla(ad)).yol as string).toMatch(new RegExp(`\\d${uz.replace(".", "\\.")}$`));
  });

  test("a kept file the desktop takes for a program asks, whatever its name and first bytes", async () => {
    const yol = (await sakla("rapor.pdf", bayt("%PDF-1.4"))).yol as string;
    // The type is registered by path, which is known only after keeping. Name and first bytes both
    // look like a PDF, so this type alone causes the question.
    g.kabuk.masaustu.turler.set(yol, "application/x-shellscript");
    g.kabuk.kutuCevabi = () => 1;
    expect(await acYol(yol)).toEqual({ ok: false, hata: "iptal" });
    expect(g.kabuk.masaustu.acilan).toEqual([]);
  });

  test("a file from memory the desktop takes for a program asks once written; declining removes it", async () => {
    const hedef = path.join(ozel, "rapor.pdf");
    // The desktop can judge only a file on disk, so this question comes after writing, and
    // declining has to delete the file again.
    g.kabuk.masaustu.turler.set(hedef, "text/x-shellscript");
    g.kabuk.kutuCevabi = () => 1;
    expect(await ac("rapor.pdf", bayt("%PDF-1.4"))).toEqual({ ok: false, hata: "iptal" });
    expect(g.kabuk.kutular).toHaveLength(1);
    expect(g.kabuk.masaustu.acilan).toEqual([]);
    // Listed without a fallback, unlike the cases above: the folder exists here because the file
    // was written first.
    expect(await readdir(ozel)).toEqual([]);
  });

  // The text file contains "MZ" in the middle, which does not count because a signature must stand
  // at the start. The empty type for `ses.m4a` means the desktop could not tell, and `programTuru`
  // does not take that for a program.
  test.each([
    ["rapor.pdf", bayt("%PDF-1.4"), "application/pdf"],
    ["resim.jpg", new Uint8Array([0xff, 0xd8, 0xff]), "image/jpeg"],
    ["not.txt", bayt("Bir not: MZ ile baslamaz"), "text/plain"],
    ["ses.m4a", bayt("....ftypM4A"), ""],
  ])("plain data %s opens without a question, from memory and by path", async (ad, veri, tur) => {
    g.kabuk.masaustu.turler.set(path.join(ozel, ad), tur);
    const r = await ac(ad, veri);
    const yol = (await sakla(ad, veri)).yol as string;
    // The kept copy has a path of its own, so its type is registered a second time, before that
    // copy is opened.
    g.kabuk.masaustu.turler.set(yol, tur);
    expect(await acYol(yol)).toEqual({ ok: true, hata: "" });
    expect(g.kabuk.kutular).toEqual([]);
    expect(g.kabuk.masaustu.acilan).toEqual([r.yol, yol]);
  });
});
