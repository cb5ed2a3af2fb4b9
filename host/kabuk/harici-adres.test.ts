/*
 * Checks two decisions about addresses given as text: haricidenAcilabilir returns the form that
 * may be handed on, or null, and yerelAdres tells whether a web address leads to this computer or
 * its network. The tests are tables of input and expected result, with no setup or shared state.
 * The mail tables separate two outcomes: an attachment parameter is dropped and the rest of the
 * link survives, while a control character outside the body's value rejects the whole link.
 */
import { describe, expect, test } from "vitest";
import { haricidenAcilabilir, yerelAdres } from "./harici-adres.ts";

describe("haricidenAcilabilir", () => {
  // Accepted web links come back as the URL parser writes them, hence the added slash after
  // site.example. "--help" and "http:" do not parse at all. The last row has an empty user name,
  // so it is the password check that refuses it.
  test.each([
    ["an https link", "https://site.example/a?b=1", "https://site.example/a?b=1"],
    ["an http link", "http://site.example", "http://site.example/"],
    ["a mail address", "mailto:destek@site.example", "mailto:destek@site.example"],
    ["a file", "file:///etc/passwd", null],
    ["a script address", "javascript:alert(1)", null],
    ["an option-like text", "--help", null],
    ["a custom scheme", "ms-settings:privacy", null],
    ["an http address without a host", "http:", null],
    ["a user part before the host", "https://bank.com@evil.example/giris", null],
    ["a user and a password", "https://u:p@site.example/", null],
    ["an empty user part", "https://:p@site.example/", null],
  ])("%s", (_ad, adres, beklenen) => {
    expect(haricidenAcilabilir(adres)).toBe(beklenen);
  });
});

describe("mail links leave without attachments", () => {
  // Names are compared after repeated decoding, trimming and lowercasing: %2561ttach becomes
  // %61ttach, then attach.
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
    // With no parameter left, the question mark goes too.
    expect(haricidenAcilabilir(adres)).toBe("mailto:a@b.example");
  });

  test("the other parameters stay as written, in order", () => {
    // Kept parameters are copied from the original text, not from the decoded form used for
    // checking, so %20 and %C3%BC come back unchanged.
    expect(
      haricidenAcilabilir(
        "mailto:a@b.example?subject=Merhaba%20d%C3%BCnya&attach=/x&cc=c@d.example&body=Sat%C4%B1r",
      ),
    ).toBe("mailto:a@b.example?subject=Merhaba%20d%C3%BCnya&cc=c@d.example&body=Sat%C4%B1r");
  });

  test("a multi-line body stays", () => {
    // Only the value of body may hold line breaks.
    expect(haricidenAcilabilir("mailto:a@b.example?body=bir%0D%0Aiki")).toBe(
      "mailto:a@b.example?body=bir%0D%0Aiki",
    );
  });

  // Addresses, parameter names and values are each decoded before the check, so %250D%250A is
  // caught as well. A name that is not a known mail header gets no exception, and NUL counts like
  // a line break because the check covers control characters in general.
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

describe("which web addresses lead into this computer or its network", () => {
  test.each([
    ["loopback", "http://127.0.0.1:41234/kart", true],
    ["loopback in decimal", "http://2130706433/", true],
    ["loopback in hex", "http://0x7f000001/", true],
    ["loopback in octal", "http://0177.0.0.1/", true],
    ["loopback shortened", "http://127.1/", true],
    ["IPv6 loopback", "http://[::1]/", true],
    ["IPv4-mapped loopback", "http://[::ffff:127.0.0.1]/", true],
    ["private 10/8", "https://10.20.30.40/", true],
    ["private 172.16/12", "https://172.31.0.1/", true],
    ["private 192.168/16", "http://192.168.0.1/", true],
    ["link-local", "http://169.254.169.254/", true],
    ["unique-local IPv6", "http://[fc00::1]/", true],
    ["link-local IPv6", "http://[fe80::1%25eth0]/", true],
    ["localhost", "http://localhost/", true],
    ["localhost in capitals with a dot", "http://LOCALHOST./", true],
    ["a name under localhost", "http://x.localhost:8080/", true],
    ["a local name", "http://nas.local/", true],
    ["a name without a dot", "http://intranet/", true],
    ["a web address that does not parse", "http://[::1/", true],
    ["a public address", "https://8.8.8.8/", false],
    ["just past 172.16/12", "https://172.32.0.1/", false],
    ["a public IPv6 address", "https://[2606:4700::1111]/", false],
    ["a public name", "https://haber.example.com/a", false],
    ["a mail address", "mailto:a@localhost", false],
  ])("%s", (_ad, adres, yerel) => {
    expect(yerelAdres(adres)).toBe(yerel);
  });
});
