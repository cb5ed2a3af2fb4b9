import { describe, expect, test } from "vitest";
import { bicimKarakterleriniAt, karisikYaziMi, webBaglantisi, yerelHostMu } from "./baglanti-guvenligi.ts";

const ayni = (adres: string) => ({ metin: adres, hedef: adres });

describe("a web link shows the host it goes to", () => {
  test.each([
    [
      "a user part before the host",
      "https://bank.com@evil.example/giris",
      ayni("https://evil.example/giris"),
    ],
    ["a user and a password", "https://bank.com:443@evil.example/", ayni("https://evil.example/")],
    [
      "several at signs: the last one ends the user part",
      "https://a@bank.com@evil.example/x",
      ayni("https://evil.example/x"),
    ],
    ["a user part in capitals", "HTTPS://Bank.com@EVIL.example/giris", ayni("HTTPS://EVIL.example/giris")],
    ["a user part and a port", "http://bank.com@evil.example:8080/a", ayni("http://evil.example:8080/a")],
    [
      "a user part and the scheme's own port",
      "https://bank.com@evil.example:443/a",
      ayni("https://evil.example/a"),
    ],
    [
      "a user part without a scheme",
      "bank.com@evil.example/giris",
      { metin: "evil.example/giris", hedef: "https://evil.example/giris" },
    ],
    ["a Cyrillic а in a Latin name", "https://b\u0430nk.com/giris", ayni("https://xn--bnk-6cd.com/giris")],
    ["a Greek α in a Latin name", "https://p\u03b1ypal.com", ayni("https://xn--pypal-d9d.com")],
    [
      "Cyrillic letters that read as Latin ones",
      "https://\u0430\u0440\u0440\u04cf\u0435.com",
      ayni("https://xn--80ak6aa92e.com"),
    ],
    ["a mixed name behind a user part", "https://bank.com@b\u0430nk.com/", ayni("https://xn--bnk-6cd.com/")],
    ["full-width letters", "https://\uff42\uff41\uff4e\uff4b.com/", ayni("https://bank.com/")],
    ["a percent-encoded host", "https://%65vil.example/", ayni("https://evil.example/")],
    ["a public address in hex", "http://0x08080808/", ayni("http://8.8.8.8/")],
  ])("%s", (_ad, yazi, beklenen) => {
    expect(webBaglantisi(yazi)).toEqual(beklenen);
  });

  test.each([
    ["a Latin name with Turkish letters", "https://şirket.com.tr/a"],
    ["a Cyrillic name", "https://пример.рф"],
    ["a Greek name", "https://παράδειγμα.δοκιμή/"],
    ["a Japanese name with Latin", "https://東京tokyo.jp"],
    ["a name in capitals", "HTTPS://WWW.ORNEK.COM/Yol?A=1"],
    ["a port", "https://ornek.com:8443/a"],
    ["a backslash: the host is the one before it", "https://ornek.com\\@kotu.com"],
    ["an @ in the path", "https://ornek.com/@kotu.com"],
    ["an IPv6 address", "https://[2606:4700::1111]/"],
  ])("%s stays as written", (_ad, yazi) => {
    expect(webBaglantisi(yazi)).toEqual(ayni(yazi));
  });

  test("a bare name gets https in front", () => {
    expect(webBaglantisi("www.ornek.com/a")).toEqual({
      metin: "www.ornek.com/a",
      hedef: "https://www.ornek.com/a",
    });
  });

  test.each([
    ["loopback", "http://127.0.0.1:8080/kart"],
    ["loopback in decimal", "http://2130706433/"],
    ["loopback in hex", "http://0x7f000001/"],
    ["loopback in octal", "http://0177.0.0.1/"],
    ["loopback shortened", "http://127.1/"],
    ["IPv6 loopback", "http://[::1]:3000/"],
    ["IPv4-mapped loopback", "http://[::ffff:127.0.0.1]/"],
    ["private 10/8", "http://10.1.2.3/"],
    ["private 172.16/12", "https://172.31.255.1/"],
    ["private 192.168/16", "http://192.168.1.1/yonetim"],
    ["link-local, the cloud metadata address", "http://169.254.169.254/latest/meta-data"],
    ["unique-local IPv6", "http://[fd12:3456::1]/"],
    ["link-local IPv6", "http://[fe80::1]/"],
    ["this network", "http://0.0.0.0:8080/"],
    ["localhost", "http://localhost:3000/"],
    ["a name under localhost", "http://api.localhost/"],
    ["localhost with a trailing dot", "http://localhost./"],
    ["a local name", "http://yazici.local/"],
    ["a name without a dot", "http://router/"],
    ["a user part before a private address", "https://bank.com@192.168.0.1/"],
    ["a host the parser refuses", "https://bank.com%40evil.example/"],
  ])("%s stays text", (_ad, yazi) => {
    expect(webBaglantisi(yazi)).toBeNull();
  });
});

describe("which host labels mix scripts", () => {
  test.each([
    ["bank", false],
    ["şirket", false],
    ["ığdır-2", false],
    ["пример", false],
    ["παράδειγμα", false],
    ["東京tokyo", false],
    ["ひらがなカタカナ漢字", false],
    ["한국어", false],
    ["한국漢字abc", false],
    ["e\u0301cole", false],
    ["b\u0430nk", true],
    ["p\u03b1ypal", true],
    ["пример\u03b1", true],
    ["ひらがな한국", true],
    ["\u0430\u0440\u0440\u04cf\u0435", true],
    ["\u0441\u043e\u0441\u043e", true],
    ["\u13a0\u13a1", true],
  ])("%s → %s", (etiket, karisik) => {
    expect(karisikYaziMi(etiket)).toBe(karisik);
  });
});

describe("which hosts are this computer or its network", () => {
  test.each([
    ["127.0.0.1", true],
    ["127.255.255.254", true],
    ["10.0.0.1", true],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["192.168.0.1", true],
    ["169.254.1.1", true],
    ["100.64.0.1", true],
    ["224.0.0.1", true],
    ["255.255.255.255", true],
    ["[::1]", true],
    ["[::]", true],
    ["[fc00::1]", true],
    ["[fe80::1]", true],
    ["[febf::1]", true],
    ["[ff02::1]", true],
    ["[::ffff:a00:1]", true],
    ["[2001:db8::1]", true],
    ["[::ffff:0]", true],
    ["[bozuk]", true],
    ["localhost", true],
    ["LOCALHOST", true],
    ["x.localhost.", true],
    ["nas.lan", true],
    ["ev.home.arpa", true],
    ["intranet", true],
    ["", true],
    ["8.8.8.8", false],
    ["172.15.255.255", false],
    ["172.32.0.1", false],
    ["100.63.255.255", false],
    ["[2606:4700::1111]", false],
    ["[::ffff:808:808]", false],
    ["ornek.com", false],
    ["localhost.ornek.com", false],
    ["xn--e1afmkfd.xn--p1ai", false],
  ])("%s → %s", (host, yerel) => {
    expect(yerelHostMu(host)).toBe(yerel);
  });

  test.each([
    "http://2130706433/",
    "http://0x7f.0.0.1/",
    "http://0177.0.0.01/",
    "http://[0:0:0:0:0:ffff:7f00:1]/",
    "http://[0:0:0:0:0:0:0:1]/",
    "http://[FE80:0::1]/",
  ])("%s, as the URL parser writes it, is local", (adres) => {
    expect(yerelHostMu(new URL(adres).hostname)).toBe(true);
  });
});

describe("format characters are taken out of a text", () => {
  test.each([
    ["a right-to-left override", "Banka\u202Egnp.exe", "Bankagnp.exe"],
    ["isolates", "a\u2066b\u2067c\u2068d\u2069e", "abcde"],
    ["direction marks and embeddings", "\u200Ex\u200F\u202Ay\u202B\u202C\u202D", "xy"],
    ["the Arabic letter mark", "a\u061Cb", "ab"],
    ["zero-width characters", "a\u200Bb\u200Cc\u2060d\uFEFFe", "abcde"],
    ["a joiner between letters", "x\u200Dy", "xy"],
    ["a soft hyphen", "ban\u00ADka", "banka"],
    ["tag characters", "a\u{E0041}\u{E007F}b", "ab"],
    ["a joined emoji family", "👨\u200D👩\u200D👧", "👨\u200D👩\u200D👧"],
    ["an emoji with a variation selector and a joiner", "🏳\uFE0F\u200D🌈", "🏳\uFE0F\u200D🌈"],
    ["an emoji with a skin tone and a joiner", "👩🏽\u200D💻", "👩🏽\u200D💻"],
    ["a joiner after an emoji, before a letter", "👨\u200Da", "👨a"],
    ["plain text", "Örnek Haber — başlık", "Örnek Haber — başlık"],
  ])("%s", (_ad, metin, beklenen) => {
    expect(bicimKarakterleriniAt(metin)).toBe(beklenen);
  });
});
