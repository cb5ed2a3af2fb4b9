import { describe, expect, test } from "vitest";
import { haricidenAcilabilir } from "./harici-adres.ts";

describe("haricidenAcilabilir", () => {
  test.each([
    ["an https link", "https://site.example/a?b=1", "https://site.example/a?b=1"],
    ["an http link", "http://site.example", "http://site.example/"],
    ["a mail address", "mailto:destek@site.example", "mailto:destek@site.example"],
    ["a file", "file:///etc/passwd", null],
    ["a script address", "javascript:alert(1)", null],
    ["an option-like text", "--help", null],
    ["a custom scheme", "ms-settings:privacy", null],
    ["an http address without a host", "http:", null],
  ])("%s", (_ad, adres, beklenen) => {
    expect(haricidenAcilabilir(adres)).toBe(beklenen);
  });
});

describe("mail links leave without attachments", () => {
  test.each([
    ["attach", "mailto:a@b.example?attach=/home/u/.ssh/id_rsa"],
    ["attachment", "mailto:a@b.example?attachment=file:///etc/passwd"],
    ["upper case", "mailto:a@b.example?ATTACH=/etc/passwd"],
    ["mixed case", "mailto:a@b.example?AttachMent=/etc/passwd"],
    ["a percent-encoded name", "mailto:a@b.example?%61ttach=/etc/passwd"],
    ["a fully encoded name", "mailto:a@b.example?%41%54%54%41%43%48=/etc/passwd"],
    ["a double-encoded name", "mailto:a@b.example?%2561ttach=/etc/passwd"],
    ["blanks around the name", "mailto:a@b.example?%20attach%20=/etc/passwd"],
    ["a name without a value", "mailto:a@b.example?attach"],
    ["several of them", "mailto:a@b.example?attach=/a&attachment=/b&attach=/c"],
  ])("%s is removed", (_ad, adres) => {
    expect(haricidenAcilabilir(adres)).toBe("mailto:a@b.example");
  });

  test("the other parameters stay as written, in order", () => {
    expect(
      haricidenAcilabilir(
        "mailto:a@b.example?subject=Merhaba%20d%C3%BCnya&attach=/x&cc=c@d.example&body=Sat%C4%B1r",
      ),
    ).toBe("mailto:a@b.example?subject=Merhaba%20d%C3%BCnya&cc=c@d.example&body=Sat%C4%B1r");
  });

  test("a multi-line body stays", () => {
    expect(haricidenAcilabilir("mailto:a@b.example?body=bir%0D%0Aiki")).toBe(
      "mailto:a@b.example?body=bir%0D%0Aiki",
    );
  });

  test.each([
    ["an encoded line break in the subject", "mailto:a@b.example?subject=x%0D%0ABcc:%20c@d.example"],
    ["a lone encoded line feed in cc", "mailto:a@b.example?cc=c@d.example%0Abcc:e@f.example"],
    ["a double-encoded line break", "mailto:a@b.example?subject=x%250D%250Abcc:e@f.example"],
    ["a line break in a header of another name", "mailto:a@b.example?X-Ek=a%0Db"],
    ["a line break in the addresses", "mailto:a@b.example%0D%0ABcc:e@f.example"],
    ["a line break in a parameter's name", "mailto:a@b.example?sub%0Aject=x"],
    ["a NUL byte in a header", "mailto:a@b.example?subject=a%00b"],
  ])("%s refuses the link", (_ad, adres) => {
    expect(haricidenAcilabilir(adres)).toBeNull();
  });
});
