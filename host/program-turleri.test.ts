import { describe, expect, test } from "vitest";
import { LINUX_PROGRAM_UZANTILARI, PROGRAM_UZANTILARI, programMi } from "./program-turleri.ts";

describe("programMi", () => {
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

  test.each([
    ["a PDF document", "rapor.pdf"],
    ["a photo", "resim.JPG"],
    ["a text file", "not.txt"],
    ["a word-processor document", "mektup.docx"],
    ["a video", "film.mp4"],
    ["a contact card", "kisi.vcf"],
    ["an archive", "paket.tar.gz"],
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

  test("the platform's table adds to the list and repeats none of it", () => {
    expect([...LINUX_PROGRAM_UZANTILARI].filter((u) => PROGRAM_UZANTILARI.has(u))).toEqual([]);
  });
});
