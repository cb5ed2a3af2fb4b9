import { describe, expect, test } from "vitest";
import { sipYapilandirmasiUret } from "./sip-yapilandirmasi.ts";

const temel = {
  alan: "nuvik.yerel",
  port: 8791,
  rpcPort: 8792,
  rpcAnahtari: "0123456789abcdef0123456789abcdef",
  anaYapilandirma: "/run/x/ana.cfg",
  dahiliDosyasi: "/run/x/dahililer.cfg",
};

describe("the generated SIP server config", () => {
  test("the head fixes port and domain and includes the repository's config, then the table", () => {
    const s = sipYapilandirmasiUret({
      ...temel,
      dahililer: [
        { sipKullanici: "1001", sipParola: "Ab3-_x", endpointId: "demo-1001" },
        { sipKullanici: "1002", sipParola: "Zz9" },
      ],
    });
    if (!s.ok) throw new Error(s.hata);
    expect(s.dosyalar.bas.split("\n")).toEqual([
      "#!KAMAILIO",
      '#!substdef "!SIP_PORT!8791!g"',
      '#!substdef "!SIP_ALANI!nuvik.yerel!g"',
      '#!substdef "!RPC_PORT!8792!g"',
      '#!substdef "!RPC_ANAHTARI!0123456789abcdef0123456789abcdef!g"',
      'include_file "/run/x/ana.cfg"',
      'include_file "/run/x/dahililer.cfg"',
      "",
    ]);
    expect(s.dosyalar.bas).not.toContain("Ab3-_x");
    expect(s.dosyalar.dahililer).toContain(
      'if ($var(u) == "1001") { $var(p) = "Ab3-_x"; $var(e) = "demo-1001"; }',
    );
    expect(s.dosyalar.dahililer).toContain('if ($var(u) == "1002") { $var(p) = "Zz9"; }');
    expect(s.kullanicilar).toEqual(["1001", "1002"]);
  });

  // a value that could end the quoted string or start a variable would change the config around it
  test.each([
    ["a quote in a password", { sipKullanici: "1001", sipParola: 'a"; exit; "' }, "gecersiz_dahili"],
    ["a variable in a password", { sipKullanici: "1001", sipParola: "$var(x)" }, "gecersiz_dahili"],
    ["a line break in a password", { sipKullanici: "1001", sipParola: "a\nb" }, "gecersiz_dahili"],
    ["an empty password", { sipKullanici: "1001", sipParola: "" }, "gecersiz_dahili"],
    ["a quote in a user", { sipKullanici: '10"01', sipParola: "abc" }, "gecersiz_dahili"],
    [
      "a quote in an endpoint id",
      { sipKullanici: "1001", sipParola: "abc", endpointId: 'demo-1001"; exit; "' },
      "gecersiz_dahili",
    ],
    [
      "an endpoint id not in its form",
      { sipKullanici: "1001", sipParola: "abc", endpointId: "Demo-1" },
      "gecersiz_dahili",
    ],
  ])("%s is refused, never escaped, and the error does not carry it", (_ad, dahili, hata) => {
    const s = sipYapilandirmasiUret({ ...temel, dahililer: [dahili] });
    expect(s).toMatchObject({ ok: false, hata });
    if (!s.ok && dahili.sipParola) expect(s.ayrinti).not.toContain(dahili.sipParola);
  });

  test.each([
    ["no extension", { dahililer: [] }, "dahili_yok"],
    [
      "a domain with a bang",
      { alan: "a!b", dahililer: [{ sipKullanici: "1", sipParola: "p" }] },
      "gecersiz_alan",
    ],
    ["port 0", { port: 0, dahililer: [{ sipKullanici: "1", sipParola: "p" }] }, "gecersiz_port"],
    [
      "the lookup on the clients' port",
      { rpcPort: 8791, dahililer: [{ sipKullanici: "1", sipParola: "p" }] },
      "gecersiz_port",
    ],
    [
      "a lookup key that could leave its string",
      { rpcAnahtari: 'x"!g', dahililer: [{ sipKullanici: "1", sipParola: "p" }] },
      "gecersiz_anahtar",
    ],
    [
      "the same user twice",
      {
        dahililer: [
          { sipKullanici: "1", sipParola: "p" },
          { sipKullanici: "1", sipParola: "q" },
        ],
      },
      "gecersiz_dahili",
    ],
  ])("%s is refused", (_ad, ek, hata) => {
    expect(sipYapilandirmasiUret({ ...temel, ...ek })).toMatchObject({ ok: false, hata });
  });
});
