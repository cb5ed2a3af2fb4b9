import { readFileSync } from "node:fs";
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { vcardDosyaAdi, vcardKacis, vcardKatla, vcardMetni } from "./vcard.ts";

const ALTIN = readFileSync(new URL("./test-verisi/kisi.vcf", import.meta.url), "utf8");
// another user's card: commas, semicolons, a backslash, line breaks and control characters
// (NUL, ESC, VT, DEL and NEL) in the name, a line break and a NUL in the number
const AD =
  "Ayşe\u0000 Öztürk, Satış; Bölge\\Ankara\u001b[31m\r\nİkinci\u000b satır\u007f ve\u0085 çok uzun bir açıklama ki katlanması gereksin sonuna kadar";
const NUMARA = "905321234567\r\nEND:VCARD\u0000";
// the name as it should read: the control characters gone, its line break one "\n"
const OKUNAN_AD =
  "Ayşe Öztürk, Satış; Bölge\\Ankara[31m\nİkinci satır ve çok uzun bir açıklama ki katlanması gereksin sonuna kadar";

describe("vCard text", () => {
  it("matches the golden file byte for byte", () => {
    expect(vcardMetni(AD, NUMARA)).toBe(ALTIN);
  });

  it("holds no control character but the line ends", () => {
    expect(ALTIN.replace(/\r\n/g, "")).not.toMatch(/\p{Cc}/u);
  });

  it("reads back field for field through a vCard parser, as the parser reads it", () => {
    const kart = new ICAL.Component(ICAL.parse(ALTIN));
    expect(kart.name).toBe("vcard");
    expect(kart.getFirstPropertyValue("version")).toBe("3.0");
    // vCard 3.0 escapes ";" in every text; this parser unescapes it only in a structured value
    // (the later version's rule), so the plain FN reads with its "\;" and N reads clean
    expect(kart.getFirstPropertyValue("fn")).toBe(OKUNAN_AD.replace(";", "\\;"));
    expect(kart.getFirstPropertyValue("n")).toEqual(["", OKUNAN_AD, "", "", ""]);
    const tel = kart.getAllProperties("tel");
    expect(tel).toHaveLength(1);
    expect(tel[0]?.getParameter("type")).toBe("CELL");
    // a line break is no part of a number: it reads as a space, and the value added no line
    expect(tel[0]?.getFirstValue()).toBe("905321234567 END:VCARD");
    expect(kart.getAllProperties()).toHaveLength(4);
  });

  it("ends every line with CR LF and folds none beyond 75 octets", () => {
    const satirlar = ALTIN.split("\r\n");
    expect(satirlar.at(-1)).toBe("");
    for (const s of satirlar) {
      expect(s).not.toMatch(/[\r\n]/);
      expect(new TextEncoder().encode(s).length).toBeLessThanOrEqual(75);
    }
  });

  it.each([
    ["a,b;c", "a\\,b\\;c"],
    ["a\\b", "a\\\\b"],
    ["x\ry", "x\\ny"],
    ["x\ny", "x\\ny"],
    ["x\r\ny", "x\\ny"],
    ["a\u0000b\u001bc\u000bd\u007fe\u0085f\tg", "abcdefg"],
  ])("escapes %j as %j", (girdi, cikti) => {
    expect(vcardKacis(girdi)).toBe(cikti);
  });

  it("never splits a character when folding", () => {
    const katli = vcardKatla(`FN:${"ş".repeat(80)}`);
    expect(katli.replace(/\r\n /g, "")).toBe(`FN:${"ş".repeat(80)}`);
    expect(katli).not.toContain("\uFFFD");
  });

  it.each([
    ["Ali Veli", "905321234567", "TEL;TYPE=CELL:+905321234567", "FN:Ali Veli"],
    ["", "123456", "TEL;TYPE=CELL:123456", "FN:123456"],
    ["  ", "+90 532", "TEL;TYPE=CELL:+90 532", "FN:+90 532"],
  ])("name %j with number %j", (ad, no, tel, fn) => {
    const metin = vcardMetni(ad, no) ?? "";
    expect(metin).toContain(`${tel}\r\n`);
    expect(metin).toContain(`${fn}\r\n`);
  });

  it("writes nothing without a number", () => {
    expect(vcardMetni("Ali", "   ")).toBeNull();
  });
});

describe("vCard file name", () => {
  it.each([
    ["Ali, Veli; Can", "1", "Ali, Veli; Can.vcf"],
    ['a\\/:b*?"<>|c', "1", "a_b_c.vcf"],
    ["", "123456", "123456.vcf"],
    ["x".repeat(70), "1", `${"x".repeat(60)}.vcf`],
    ["é".repeat(61), "1", `${"é".repeat(60)}.vcf`],
  ])("%j is saved as %j", (ad, no, dosya) => {
    expect(vcardDosyaAdi(ad, no)).toBe(dosya);
  });
});
