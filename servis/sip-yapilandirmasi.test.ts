/*
 * Tests the config generator as pure text, with no server and no files. A valid base input is
 * spread into each call and one part is changed, so a refusal can be traced to that part. Accepted
 * input is compared with the exact head file and table lines, refused input with its error code.
 * Digests are computed with the real `sipHa1`, and one test checks that function against a
 * published example.
 */
import { describe, expect, test } from "vitest";
import { sipHa1, sipYapilandirmasiUret } from "./sip-yapilandirmasi.ts";

/**
 * Digests must be made for the domain in `temel`, so the realm is fixed here.
 */
const ha1 = (u: string, p: string) => sipHa1(u, "nuvik.yerel", p);

/**
 * Valid on its own except for `dahililer`, which each test supplies. The two ports differ because
 * equal ones are refused.
 */
const temel = {
  alan: "nuvik.yerel",
  port: 8791,
  rpcPort: 8792,
  rpcAnahtari: "0123456789abcdef0123456789abcdef",
  anaYapilandirma: "/run/x/ana.cfg",
  dahiliDosyasi: "/run/x/dahililer.cfg",
};

describe("the generated SIP server config", () => {
  test("the head fixes port and domain and includes the repository's config, then the digest table", () => {
    const s = sipYapilandirmasiUret({
      ...temel,
      dahililer: [
        { sipKullanici: "1001", sipHa1: ha1("1001", "Ab3-_x"), endpointId: "demo-1001" },
        { sipKullanici: "1002", sipHa1: ha1("1002", "Zz9") },
      ],
    });
    if (!s.ok) throw new Error(s.hata);
    // The whole head is compared in order: the definitions stand before the includes so that they
    // are in force when the included text is read. `temel` sets no call limit, so the default of
    // 12 appears, and the last empty entry is the closing line break.
    expect(s.dosyalar.bas.split("\n")).toEqual([
      "#!KAMAILIO",
      '#!substdef "!SIP_PORT!8791!g"',
      '#!substdef "!SIP_ALANI!nuvik.yerel!g"',
      '#!substdef "!CAGRI_SINIRI!12!g"',
      '#!substdef "!RPC_PORT!8792!g"',
      '#!substdef "!RPC_ANAHTARI!0123456789abcdef0123456789abcdef!g"',
      'include_file "/run/x/ana.cfg"',
      'include_file "/run/x/dahililer.cfg"',
      "",
    ]);
    // Neither password may show up in either file; the table carries only the digests made from
    // them.
    expect(`${s.dosyalar.bas}${s.dosyalar.dahililer}`).not.toMatch(/Ab3-_x|Zz9/);
    expect(s.dosyalar.dahililer).toContain(
      `if ($var(u) == "1001") { $var(p) = "${ha1("1001", "Ab3-_x")}"; $var(e) = "demo-1001"; }`,
    );
    // Extension 1002 has no endpoint id, so its line ends after the digest and `$var(e)` keeps the
    // empty value set at the top of the route.
    expect(s.dosyalar.dahililer).toContain(`if ($var(u) == "1002") { $var(p) = "${ha1("1002", "Zz9")}"; }`);
    expect(s.kullanicilar).toEqual(["1001", "1002"]);
  });

  // a value that could end the quoted string or start a variable would change the config around it
  test.each([
    ["a quote in a digest", { sipKullanici: "1001", sipHa1: 'a"; exit; "' }, "gecersiz_dahili"],
    ["a variable in a digest", { sipKullanici: "1001", sipHa1: "$var(x)" }, "gecersiz_dahili"],
    [
      "a line break in a digest",
      { sipKullanici: "1001", sipHa1: `${"a".repeat(16)}\n${"b".repeat(15)}` },
      "gecersiz_dahili",
    ],
    ["an empty digest", { sipKullanici: "1001", sipHa1: "" }, "gecersiz_dahili"],
    ["a password in place of its digest", { sipKullanici: "1001", sipHa1: "parola-1001" }, "gecersiz_dahili"],
    ["a quote in a user", { sipKullanici: '10"01', sipHa1: ha1("1001", "abc") }, "gecersiz_dahili"],
    [
      "a quote in an endpoint id",
      { sipKullanici: "1001", sipHa1: ha1("1001", "abc"), endpointId: 'demo-1001"; exit; "' },
      "gecersiz_dahili",
    ],
    [
      "an endpoint id not in its form",
      { sipKullanici: "1001", sipHa1: ha1("1001", "abc"), endpointId: "Demo-1" },
      "gecersiz_dahili",
    ],
  ])("%s is refused, never escaped, and the error does not carry it", (_ad, dahili, hata) => {
    // Each row passes a single extension, so nothing else can cause the refusal. The digest with a
    // line break is 16 + 1 + 15 = 32 characters, the right length, and is caught only by its
    // characters.
    const s = sipYapilandirmasiUret({ ...temel, dahililer: [dahili] });
    expect(s).toMatchObject({ ok: false, hata });
    // The message goes to the caller, so it names at most the user and the kind of fault, as in
    // "1001: özet biçimi".
    if (!s.ok && dahili.sipHa1) expect(s.ayrinti).not.toContain(dahili.sipHa1);
  });

  test("a digest is MD5 of user, domain and password, so another domain's opens nothing here", () => {
    // RFC 2617's example: Mufasa, testrealm@host.com, Circle Of Life
    expect(sipHa1("Mufasa", "testrealm@host.com", "Circle Of Life")).toBe("939e7578ed9e3c518a452acee763bce9");
    // User and password are the same on both sides, so only the realm can make the digests differ.
    expect(sipHa1("1001", "nuvik.yerel", "p")).not.toBe(sipHa1("1001", "baska.alan", "p"));
  });

  test.each([
    ["no extension", { dahililer: [] }, "dahili_yok"],
    [
      "a domain with a bang",
      { alan: "a!b", dahililer: [{ sipKullanici: "1", sipHa1: ha1("1", "p") }] },
      "gecersiz_alan",
    ],
    ["port 0", { port: 0, dahililer: [{ sipKullanici: "1", sipHa1: ha1("1", "p") }] }, "gecersiz_port"],
    [
      "a call limit that is no whole number",
      { cagriSiniri: 1.5, dahililer: [{ sipKullanici: "1", sipHa1: ha1("1", "p") }] },
      "gecersiz_sinir",
    ],
    [
      "a call limit of 0",
      { cagriSiniri: 0, dahililer: [{ sipKullanici: "1", sipHa1: ha1("1", "p") }] },
      "gecersiz_sinir",
    ],
    [
      "the lookup on the clients' port",
      { rpcPort: 8791, dahililer: [{ sipKullanici: "1", sipHa1: ha1("1", "p") }] },
      "gecersiz_port",
    ],
    [
      "a lookup key that could leave its string",
      { rpcAnahtari: 'x"!g', dahililer: [{ sipKullanici: "1", sipHa1: ha1("1", "p") }] },
      "gecersiz_anahtar",
    ],
    [
      "the same user twice",
      {
        dahililer: [
          { sipKullanici: "1", sipHa1: ha1("1", "p") },
          { sipKullanici: "1", sipHa1: ha1("1", "q") },
        ],
      },
      "gecersiz_dahili",
    ],
  ])("%s is refused", (_ad, ek, hata) => {
    // `ek` is spread last and overrides the base. The checks run in a fixed order (limit, domain,
    // ports, key, paths, extensions) and the first failure is returned, so each row breaks one
    // rule only. A lookup port of 8791 is in range by itself and fails only because it equals
    // `port`; the repeated user is refused although its two digests differ.
    expect(sipYapilandirmasiUret({ ...temel, ...ek })).toMatchObject({ ok: false, hata });
  });
});
