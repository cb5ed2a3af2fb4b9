// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { balonHtmlYap } from "./balon-metni.ts";

/**
 * The two link shapes together: `data-iban` or `data-tel` on links handled in the page, `target`,
 * `rel` and `dir` on those that open outside. A new attribute in the markup must be added both
 * here and to `KENDI_ETIKETI`, or its tag is left over and counted as foreign markup.
 */
const IZINLI_NITELIKLER = new Set(["href", "target", "rel", "dir", "data-iban", "data-tel"]);
const IZINLI_ADRES = /^(?:#$|https?:\/\/|mailto:|tel:)/i;
// our own tags, exactly as the markup writes them
const KENDI_ETIKETI =
  /<a href="[^"<>]*"(?: data-(?:iban|tel)="[^"<>]*"| target="_blank" rel="noopener noreferrer" dir="ltr")>|<\/a>/g;

/** The markup as a page reads it: only our links, with our attributes and addresses. */
function sayfadaOku(metin: string): { yazi: string; ogeler: Element[] } {
  // Detection is on so that a hostile text can reach all the link kinds: IBAN, phone, web and
  // e-mail.
  const html = balonHtmlYap(metin, { ibanTani: true });
  // outside our own tags nothing may be read as markup, and every entity is one of the four
  const kalan = html.replace(KENDI_ETIKETI, "");
  // `KENDI_ETIKETI` allows no quote or angle bracket inside a value, so a tag whose attribute was
  // broken out of does not match, stays in the rest and fails here.
  expect(kalan).not.toMatch(/[<>"]/);
  // A sender's own entity must arrive with its ampersand escaped: "&#x3c;" has to be written
  // "&amp;#x3c;", otherwise the page would read it as a less-than sign.
  expect(kalan).not.toMatch(/&(?!amp;|lt;|gt;|quot;)/);
  const kap = document.createElement("div");
  kap.innerHTML = html;
  // `*` finds elements at every depth, so anything smuggled in is listed beside our links, in
  // document order.
  return { yazi: kap.textContent ?? "", ogeler: [...kap.querySelectorAll("*")] };
}

const TR = "TR330006100519786457841326";

describe("hostile texts reach the page as text", () => {
  test.each([
    ["a script", "<script>alert(1)</script>"],
    ["an image with a handler", "<img src=x onerror=alert(1)>"],
    ["breaking out of an attribute", '"><svg onload=alert(1)>'],
    ["a link of the sender's", "<a href=javascript:alert(1)>tıkla</a>"],
    ["a javascript: address", "javascript:alert(1)"],
    ["a javascript: address with a host in it", "JaVaScRiPt://ornek.com/%0aalert(1)"],
    ["data and vbscript addresses", "data:text/html;base64,PHNjcmlwdD4= vbscript:msgbox(1)"],
    ["entities, whole and broken", "&amp; &lt;b&gt; &#x3c;script&#x3e; &#60;img&#62; &amp &lt &#x3c"],
    ["entities inside an address", "https://ornek.com/&quot;onmouseover=&#34;alert(1)"],
    [
      "quotes inside addresses",
      `https://ornek.com/"onmouseover="alert(1)" https://ornek.com/'onclick='alert(1)'`,
    ],
    ["a quote after www.", 'www.x.com"onmouseover=alert(1)'],
    ["markup inside an address", "https://ornek.com/<script>alert(1)</script>"],
    ["markup around an e-mail", '<b>ali@ornek.com</b> ali"<b>@ornek.com ali@ornek.com<script>'],
    ["markup around a phone number and an IBAN", `<0532 123 45 67> <i>${TR}</i>`],
    [
      "right-to-left override in and around an address",
      "\u202Ehttps://kotu.com/\u202Egnp.exe ornek.com\u202E",
    ],
    ["isolates and marks", "\u2066ornek.com\u2069 \u200Fali@ornek.com\u200E"],
    ["a backslash and an @ in an address", "https://ornek.com\\@kotu.com https://ornek.com/@kotu.com"],
    ["a very long word", "<".repeat(100_000)],
    ["a very long address", `https://ornek.com/${"\"'<>".repeat(25_000)}`],
  ])("%s", (_ad, metin) => {
    const { yazi, ogeler } = sayfadaOku(metin);
    // Parsing undoes the escaping, so the page must show exactly what was sent, format characters
    // included. Nothing may be dropped to make a text harmless.
    expect(yazi).toBe(metin);
    for (const oge of ogeler) {
      expect(oge.tagName).toBe("A");
      // A link holds text only; an element inside it would mean that part of the address was read
      // as markup.
      expect(oge.children.length).toBe(0);
      for (const ad of oge.getAttributeNames()) expect(IZINLI_NITELIKLER).toContain(ad);
      const adres = oge.getAttribute("href") ?? "";
      const gorunen = oge.textContent ?? "";
      // A missing `href` fails as well, since the empty string set for it above matches no branch
      // of the pattern.
      expect(adres).toMatch(IZINLI_ADRES);
      // a link goes where its text says
      if (adres !== "#") expect([gorunen, `https://${gorunen}`, `mailto:${gorunen}`]).toContain(adres);
      // Only links that leave the page have a target, and `noopener` keeps the opened page from
      // reaching this one through `window.opener`.
      if (oge.hasAttribute("target")) expect(oge.getAttribute("rel")).toBe("noopener noreferrer");
      // Direction marks may stay in the visible text around a link, as the text check above
      // demands, but not inside the address it opens.
      expect(oge.getAttribute("href") ?? "").not.toMatch(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/);
    }
  });

  // Each row holds its name, the text sent, the text shown and the links as pairs of address and
  // text. Unlike in the table above, the text shown may differ from the text sent, because a link
  // is rewritten to show its real host.
  test.each([
    [
      "a user part before the host",
      "Giriş: https://bank.com@evil.example/giris",
      "Giriş: https://evil.example/giris",
      [["https://evil.example/giris", "https://evil.example/giris"]],
    ],
    [
      "a user part without a scheme, after www.",
      "www.bank.com:giris@evil.example/x",
      "evil.example/x",
      [["https://evil.example/x", "evil.example/x"]],
    ],
    [
      "a Cyrillic letter in a Latin name",
      "https://b\u0430nk.com/giris",
      "https://xn--bnk-6cd.com/giris",
      [["https://xn--bnk-6cd.com/giris", "https://xn--bnk-6cd.com/giris"]],
    ],
    [
      "loopback, private and local addresses",
      "http://127.0.0.1:8080/kart http://0x7f000001/ 192.168.1.1/yonetim http://localhost:3000 http://[::1]/",
      "http://127.0.0.1:8080/kart http://0x7f000001/ 192.168.1.1/yonetim http://localhost:3000 http://[::1]/",
      [],
    ],
  ])("%s: the link shows where it goes, or stays text", (_ad, metin, gorunen, baglantilar) => {
    const { yazi, ogeler } = sayfadaOku(metin);
    expect(yazi).toBe(gorunen);
    // The whole list is compared, so an extra link fails as surely as a wrong one. The loopback
    // row expects an empty list: its addresses stay as plain text.
    expect(ogeler.map((o) => [o.getAttribute("href"), o.textContent])).toEqual(baglantilar);
  });

  test("the links a hostile text still holds go where they show", () => {
    const { ogeler } = sayfadaOku(
      'www.x.com"onmouseover=alert(1) <b>ali@ornek.com</b> \u202Ehttps://kotu.com/\u202Egnp.exe',
    );
    expect(ogeler.map((o) => [o.getAttribute("href"), o.textContent])).toEqual([
      ["https://www.x.com", "www.x.com"],
      ["mailto:ali@ornek.com", "ali@ornek.com"],
      ["https://kotu.com/", "https://kotu.com/"],
      ["https://gnp.exe", "gnp.exe"],
    ]);
  });
});
