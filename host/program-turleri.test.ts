/*
 * Checks whether a file asks before it is opened, giving `programMi` a name alone, then a name
 * with first bytes, then a name with a desktop type. True means asking, and one of the three
 * sources is enough: none can cancel another's true. The contents group keeps the name at
 * rapor.pdf, which opens by itself, so a true there must come from the bytes or the type.
 * `yalinAd` is also called directly, because the name decision rests on its result. Some tests
 * walk the exported tables themselves, so a new entry is covered without a new row.
 */
import { describe, expect, test } from "vitest";
import {
  DUZ_VERI_UZANTILARI,
  LINUX_PROGRAM_UZANTILARI,
  PROGRAM_UZANTILARI,
  programMi,
  yalinAd,
} from "./program-turleri.ts";

describe("programMi", () => {
  // These rows fix the answer, not the table that gives it: ksh taken out of the program table
  // would still ask, because it is not plain data either. The three names without a usable
  // extension (no dot, only a leading dot, a trailing dot that `yalinAd` drops) reach the lookup
  // as an empty extension and ask for the same reason.
  test.each([
    ["a launcher", "baslat.desktop"],
    ["an old launcher", "eski.kdelnk"],
    ["a Korn shell script", "kur.ksh"],
    ["a Z shell script", "kur.zsh"],
    ["a C shell script", "kur.csh"],
    ["a fish script", "kur.fish"],
    ["a Python zip application", "arac.pyz"],
    ["a windowless Python script", "arac.pyw"],
    ["a compiled Python file", "arac.pyc"],
    ["a Java launch file", "uygulama.jnlp"],
    ["a Java class", "Ana.class"],
    ["a program named for its architecture", "oyun.x86_64"],
    ["a self-extracting installer", "surucu.bin"],
    ["a Flatpak bundle", "uygulama.flatpak"],
    ["a Flatpak reference", "uygulama.flatpakref"],
    ["a Flatpak repository", "depo.flatpakrepo"],
    ["a Snap package", "uygulama.snap"],
    ["a remote-desktop file", "sunucu.rdp"],
    ["a remote-application file", "masaustu.ica"],
    ["an HTML page", "sayfa.html"],
    ["an HTML page in upper case", "SAYFA.HTM"],
    ["an XHTML page", "sayfa.xhtml"],
    ["an SVG picture", "resim.svg"],
    ["a macro workbook", "tablo.xlsm"],
    ["a name without an extension", "kurulum"],
    ["a name whose only dot is its first character", ".profile"],
    ["a name ending in a dot", "kur."],
    ["a Windows program, as before", "kur.EXE"],
    ["a shell script, as before", "kur.sh"],
  ])("%s (%s) asks", (_ad, ad) => {
    expect(programMi(ad)).toBe(true);
  });

  // The last extension alone decides, so kur.exe.txt is judged as txt. A blank before the dot
  // leaves the extension as pdf, and JPG matches because the extension is lower-cased before the
  // lookup.
  test.each([
    ["a PDF document", "rapor.pdf"],
    ["a photo", "resim.JPG"],
    ["a PDF with an ordinary space in its name", "yillik rapor.pdf"],
    ["a PDF with a blank before its extension", "rapor\u00a0.pdf"],
    ["a text file", "not.txt"],
    ["a word-processor document", "mektup.docx"],
    ["a video", "film.mp4"],
    ["a contact card", "kisi.vcf"],
    ["a program name hidden before the real extension", "kur.exe.txt"],
  ])("%s (%s) opens without asking", (_ad, ad) => {
    expect(programMi(ad)).toBe(false);
  });

  test("every listed extension asks, in any case", () => {
    for (const uz of [...PROGRAM_UZANTILARI, ...LINUX_PROGRAM_UZANTILARI]) {
      expect(programMi(`a.${uz}`)).toBe(true);
      expect(programMi(`a.${uz.toUpperCase()}`)).toBe(true);
    }
  });

  // The two tables are joined with an or, so a duplicate would change no answer; this keeps each
  // extension in one place, where an edit takes effect.
  test("the platform's table adds to the list and repeats none of it", () => {
    expect([...LINUX_PROGRAM_UZANTILARI].filter((u) => PROGRAM_UZANTILARI.has(u))).toEqual([]);
  });
});

describe("a name hiding its extension behind invisible or blank characters", () => {
  // A true here does not by itself prove that the character was taken out, since an unrecognised
  // extension asks as well. The exact cleaned names are pinned by the `yalinAd` table below.
  test.each([
    ["a tab", "x.sh\t"],
    ["an NBSP", "x.sh\u00a0"],
    ["an ideographic space", "x.sh\u3000"],
    ["a zero-width space", "x.sh\u200b"],
    ["a line separator", "x.sh\u2028"],
    ["a paragraph separator", "x.sh\u2029"],
    ["a BOM", "x.sh\ufeff"],
    ["a zero-width joiner inside the extension", "x.s\u200dh"],
    ["a soft hyphen", "x.sh\u00ad"],
    ["a variation selector", "x.sh\ufe0f"],
    ["a Hangul filler", "x.sh\u3164"],
    ["a tag character", "x.sh\u{e0020}"],
    ["a lone surrogate", "x.sh\ud800"],
    ["a line feed", "x.sh\n"],
    ["an ordinary space", "x.sh "],
    ["a zero-width space after AppImage", "x.AppImage\u200b"],
    ["full-width letters", "x.\uff53\uff48"],
    ["a combining accent", "x.sh\u0301"],
  ])("after %s it asks", (_ad, ad) => {
    expect(programMi(ad)).toBe(true);
  });

  // The order of the replacements matters: in "x.exe. . " the blanks go first, giving "x.exe..",
  // and only then can the trailing dots be dropped. Dots first would stop at the final blank and
  // leave them in. Letter case is kept here; it is lowered later, when the extension is taken.
  test.each([
    ["x.sh\u200b", "x.sh"],
    ["x.sh\t\u00a0\u3000\u2028\ufeff", "x.sh"],
    ["x.exe. . ", "x.exe"],
    ["a/b\\x.AppImage\u200b", "x.AppImage"],
    ["\uff58.\uff45\uff58\uff45", "x.exe"],
  ])("%j is judged as %j", (ad, beklenen) => {
    expect(yalinAd(ad)).toBe(beklenen);
  });
});

describe("only plain data opens without asking", () => {
  // None of these extensions is in a program table, so each asks only because it is missing from
  // the plain-data table. The Cyrillic letter survives both the compatibility form and the accent
  // removal, so that extension never equals pdf.
  test.each([
    ["an unknown extension", "fatura.belge"],
    ["a number as extension", "fatura.2026"],
    ["a versioned Python extension", "betik.PY3"],
    ["a data extension", "betik.dat"],
    ["a one-letter extension", "oyun.x"],
    ["a look-alike extension in Cyrillic letters", "rapor.\u0440df"],
  ])("%s (%s) asks", (_ad, ad) => {
    expect(programMi(ad)).toBe(true);
  });

  test("every plain data extension opens without asking, in any case", () => {
    for (const uz of DUZ_VERI_UZANTILARI) {
      // The "a" before the dot is needed: ".txt" has its only dot in first place, counts as having
      // no extension and would ask.
      expect(programMi(`a.${uz}`)).toBe(false);
      expect(programMi(`a.${uz.toUpperCase()}`)).toBe(false);
    }
  });

  // The program tables are looked up first, so an extension in both would ask and its plain-data
  // entry would have no effect.
  test("no extension is both plain data and a program", () => {
    const programlar = new Set([...PROGRAM_UZANTILARI, ...LINUX_PROGRAM_UZANTILARI]);
    expect([...DUZ_VERI_UZANTILARI].filter((u) => programlar.has(u))).toEqual([]);
  });
});

describe("what the contents say overrides a plain-data name", () => {
  const bayt = (...b: number[]) => new Uint8Array(b);
  // Encodes as UTF-8, so a character above \x7f becomes several bytes: \x90 arrives as c2 90 and
  // the BOM as ef bb bf. Rows that need exact high bytes use `bayt` instead.
  const metin = (s: string) => new Uint8Array(Buffer.from(s));
  // The telling bytes need not be the very first: one row has a BOM before "#!", another a comment
  // line before "[Desktop Entry]".
  test.each([
    ["a shell script", metin("#!/bin/sh\necho hi\n")],
    ["a script after a BOM", metin("\ufeff#!/usr/bin/env python3\n")],
    ["an ELF program", bayt(0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0)],
    ["a Windows program", metin("MZ\x90\x00")],
    ["a 64-bit Mach-O program", bayt(0xcf, 0xfa, 0xed, 0xfe, 7, 0, 0, 1)],
    ["a universal Mach-O program", bayt(0xca, 0xfe, 0xba, 0xbe, 0, 0, 0, 2)],
    ["a Windows shortcut", bayt(0x4c, 0, 0, 0, 1, 0x14, 2, 0, 0, 0)],
    ["a launcher", metin("# yorum\n[Desktop Entry]\nExec=sh -c x\n")],
  ])("%s named rapor.pdf asks", (_ad, bas) => {
    expect(programMi("rapor.pdf", bas)).toBe(true);
  });

  // The same marks inside running text must not count. The empty file is still passed on to the
  // contents check, as only undefined skips it, so that check has to accept zero bytes.
  test.each([
    ["a PDF", metin("%PDF-1.7\n")],
    ["a JPEG", bayt(0xff, 0xd8, 0xff, 0xe0)],
    ["text that mentions MZ later", metin("Bu metin MZ ile bitmez #!")],
    ["an empty file", bayt()],
  ])("%s named rapor.pdf opens", (_ad, bas) => {
    expect(programMi("rapor.pdf", bas)).toBe(false);
  });

  // Undefined skips the contents check, which leaves the type as the only possible source of a
  // true. An unknown type or an empty one, which is also the default, adds no question and leaves
  // the name's answer standing.
  test.each([
    ["a shell script", "text/x-shellscript", true],
    ["an executable", "application/x-executable", true],
    ["a position-independent executable", "application/x-pie-executable", true],
    ["a desktop launcher", "application/x-desktop", true],
    ["a Python script", "text/x-python3", true],
    ["a web page", "text/html; charset=utf-8", true],
    ["an SVG picture", "image/svg+xml", true],
    ["a torrent", "application/x-bittorrent", true],
    ["a compressed archive", "application/gzip", true],
    ["a macro document", "application/vnd.ms-word.document.macroEnabled.12", true],
    ["a PDF", "application/pdf", false],
    ["plain text", "text/plain; charset=utf-8", false],
    ["a photo", "image/jpeg", false],
    [
      "a word-processor document",
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      false,
    ],
    ["a type the desktop could not tell", "application/octet-stream", false],
    ["no answer", "", false],
  ])("a desktop type of %s (%s) asks: %s", (_ad, tur, beklenen) => {
    expect(programMi("rapor.pdf", undefined, tur)).toBe(beklenen);
  });
});

describe("Windows programs, torrents and archives", () => {
  // Several rows ask without any program entry: "PROGRA~1" has no extension, "kur.exe::$DATA"
  // gives "exe::$data", and gz, zip and 7z are simply not plain data.
  test.each([
    "kur.EXE",
    "kur.exe.",
    "kur.exe ",
    "kur.exe\u3000",
    "kur.Scr",
    "kur.bat",
    "kur.CMD",
    "kur.com",
    "kur.msi",
    "kisayol.lnk",
    "betik.ps1",
    "betik.vbs",
    "betik.js",
    "uygulama.jar",
    "sayfa.hta",
    "eski.pif",
    "ayar.reg",
    "panel.cpl",
    "KURULU~1.EXE",
    "PROGRA~1",
    "kur.exe::$DATA",
    "paket.msix",
    "kitaplik.dll",
    "film.torrent",
    "paket.tar.gz",
    "arsiv.zip",
    "arsiv.7z",
  ])("%j asks", (ad) => {
    expect(programMi(ad)).toBe(true);
  });
});
