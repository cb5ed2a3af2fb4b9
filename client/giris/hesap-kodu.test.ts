/*
 * Checks how a pasted text is recognised as a connection code and how an account code becomes a
 * record. Most account-code cases start from `TAM`, the smallest valid record, change one thing
 * and encode it with `b64`, so a refusal can be traced to that change. They cover the three stages
 * in turn: base64 text to bytes, bytes to text, and the checks on the parsed record.
 */
import { describe, expect, test } from "vitest";
import { baglantiKodu, hesapKoduCoz } from "./hesap-kodu.ts";

const TAM = { uri: "sip:1001@nuvik.yerel", wss: "wss://sip.nuvik.example/ws", token: "a.b.c" };
/**
 * Encodes the text as UTF-8, so a letter outside ASCII takes several bytes; the Latin-1 case below
 * depends on this.
 */
const b64 = (deger: unknown) => Buffer.from(JSON.stringify(deger), "utf8").toString("base64");

// Both the digit count and the trimmed length matter: "4815--16--23-" holds eight digits, but its
// 13 characters exceed the limit of 12.
describe("connection code or account code", () => {
  test.each([
    ["eight digits", "48151623", "48151623"],
    ["two groups of four with a blank", "4815 1623", "48151623"],
    ["two groups of four with a dash", "4815-1623", "48151623"],
    ["blanks at the ends do not count", "  4815-1623 \n", "48151623"],
    ["eleven digits", "48151623420", null],
    ["a 13-character text holding 8 digits", "4815--16--23-", null],
    ["seven digits", "4815162", null],
  ])("%s", (_ad, girdi, beklenen) => {
    expect(baglantiKodu(girdi)).toBe(beklenen);
  });
});

describe("decoding an account code", () => {
  test("a record with only uri, wss and token is valid and has no other field", () => {
    expect(hesapKoduCoz(b64(TAM))).toEqual(TAM);
  });

  test("further fields are kept unchanged", () => {
    const kayit = { ...TAM, api: "https://ornek.example/api", ozel: { a: [1, 2] } };
    expect(hesapKoduCoz(b64(kayit))).toEqual(kayit);
  });

  test.each([
    ["without padding", b64(TAM).replace(/=+$/, "")],
    ["with line breaks and blanks inside", b64(TAM).replace(/(.{20})/g, "$1\r\n  ")],
  ])("a code %s is accepted", (_ad, kod) => {
    expect(hesapKoduCoz(kod)).toEqual(TAM);
  });

  // Each added "?" moves the final ">" by one byte. As the third byte of a group, ">" (0x3E) ends
  // in the six bits for "+", so the loop stops by the third round.
  const urlGuvenli = (() => {
    // a record whose base64 text holds "+" or "/", written in the URL-safe alphabet
    for (let i = 0; ; i++) {
      const kod = b64({ ...TAM, dolgu: `${"?".repeat(i)}~>` });
      if (/[+/]/.test(kod)) return kod.replace(/\+/g, "-").replace(/\//g, "_");
    }
  })();

  test.each([
    ["base64url", urlGuvenli],
    ["not base64", "bu bir kod değil!"],
    ["a misplaced padding", `${b64(TAM).slice(0, 8)}=${b64(TAM).slice(8)}`],
    ["empty", ""],
    ["not JSON", Buffer.from("{uri:").toString("base64")],
    ["a JSON list", b64([TAM])],
    ["without token", b64({ uri: TAM.uri, wss: TAM.wss })],
    ["with an empty uri", b64({ ...TAM, uri: "" })],
    ["with a token that is not text", b64({ ...TAM, token: 5 })],
    ["with a wss that is an https address", b64({ ...TAM, wss: "https://sip.nuvik.example/ws" })],
    ["with a wss that is no address", b64({ ...TAM, wss: "sip.nuvik.example" })],
    ["with a plain ws to another host", b64({ ...TAM, wss: "ws://sip.nuvik.example/ws" })],
    ["with an http api off loopback", b64({ ...TAM, api: "http://ornek.example/api" })],
    ["with an api of another scheme", b64({ ...TAM, api: "file:///etc/api" })],
    ["with an api that is not text", b64({ ...TAM, api: 7 })],
    ["with a tenant that is a list", b64({ ...TAM, tenant_id: ["acme"] })],
    ["with a tenant that is a flag", b64({ ...TAM, tenant_id: true })],
  ])("a code %s is refused", (_ad, kod) => {
    expect(hesapKoduCoz(kod)).toBeNull();
  });

  // `URL.hostname` leaves out the port but keeps the brackets of an IPv6 address, so the loopback
  // pattern has to contain them.
  test.each([
    ["127.0.0.1", "http://127.0.0.1:8790/api"],
    ["localhost", "http://localhost:8790/api"],
    ["[::1]", "http://[::1]:8790/api"],
  ])("an http api on loopback (%s) is accepted", (_ad, api) => {
    expect(hesapKoduCoz(b64({ ...TAM, api }))?.api).toBe(api);
  });

  // Zero is a real tenant and must not be taken for a missing one; null counts as not given.
  test.each([
    ["a number", 42, "42"],
    ["zero", 0, "0"],
    ["text", "acme", "acme"],
    ["null", null, undefined],
  ])("a tenant given as %s is read as text", (_ad, kiraci, beklenen) => {
    const hesap = hesapKoduCoz(b64({ ...TAM, tenant_id: kiraci }));
    expect(hesap).not.toBeNull();
    expect(hesap?.tenant_id).toBe(beklenen);
  });

  // "ş" is the two bytes C5 9F in UTF-8, which Latin-1 reads as two characters.
  test("the sign-in paths read bytes as Latin-1, the repair as UTF-8", () => {
    const kod = b64({ ...TAM, ad: "Ayşe" });
    expect(hesapKoduCoz(kod, "utf8")?.ad).toBe("Ayşe");
    expect(hesapKoduCoz(kod, "latin1")?.ad).toBe("AyÅ\u009fe");
    // Joined from raw bytes because `b64` cannot produce a lone 0xFF. The strict UTF-8 decoder
    // rejects that byte, while Latin-1 maps it to "ÿ".
    const bozukUtf8 = Buffer.concat([
      Buffer.from('{"uri":"a","wss":"ws://127.0.0.1/ws","token":"t","x":"'),
      Buffer.from([0xff]),
      Buffer.from('"}'),
    ]).toString("base64");
    expect(hesapKoduCoz(bozukUtf8, "utf8")).toBeNull();
    expect(hesapKoduCoz(bozukUtf8, "latin1")?.x).toBe("ÿ");
  });
});
