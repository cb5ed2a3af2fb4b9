/*
 * Checks caller identification in two stages. First the identity is taken from a header value or,
 * failing that, from the remote user; then that identity is looked up in the directory and the
 * cloud phonebook to get the name shown and the key of the call record. The functions hold no
 * state, so the cases are plain tables of input and expected output.
 */
import { describe, expect, test } from "vitest";
import { sahteIstek } from "../platform/sahte-sip.ts";
import { arayanGorunumu, arayanKimligi, basliktanKimlik } from "./arayan-adi.ts";

describe("the identity in a header", () => {
  test.each([
    ["a bare SIP URI in angle brackets", "<sip:1002@nuvik.yerel>", "1002"],
    [
      "a quoted display name before the brackets: the URI's user, not the name",
      '"Ali Veli" <sip:1002@x>',
      "1002",
    ],
    ["an unquoted display name before the brackets", "Ali Veli <sip:1002@x>", "1002"],
    ["a plain SIP URI with parameters", "sip:ab-cd-12345@x;user=phone", "ab-cd-12345"],
    ["an endpoint id alone", "  tenant7-ali-4455  ", "tenant7-ali-4455"],
    ["the PBX itself in any case", "<sip:Santral@x>", ""],
    ["nothing", undefined, ""],
  ])("%s", (_ad, deger, beklenen) => {
    // In the quoted-name row the bracketed part "sip:1002@x" is cut out first, then the scheme
    // goes, and the run up to "@" leaves "1002". A value without a scheme or "@" passes through
    // trimmed.
    expect(basliktanKimlik(deger)).toBe(beklenen);
  });
});

describe("the caller's identity", () => {
  test.each([
    [
      "X-Orvan-Endpoint first",
      { "X-Orvan-Endpoint": "ali-9001", "P-Asserted-Identity": "<sip:1002@x>" },
      "u",
      "ali-9001",
    ],
    [
      "an empty X-Orvan-Endpoint falls to P-Asserted-Identity",
      { "X-Orvan-Endpoint": " ", "P-Asserted-Identity": "<sip:1002@x>" },
      "u",
      "1002",
    ],
    ["without headers the remote URI's user", {}, " 1003 ", "1003"],
    [
      "a header naming the PBX falls to the remote user",
      { "P-Asserted-Identity": "<sip:santral@x>" },
      "1004",
      "1004",
    ],
    ["a remote user that is the PBX gives none", {}, "SANTRAL", ""],
  ])("%s", (_ad, basliklar, uzak, beklenen) => {
    // The PBX is filtered at both stages, in the header and in the remote user, so a call that
    // names nothing else ends with an empty identity.
    expect(arayanKimligi(sahteIstek(basliklar), uzak)).toBe(beklenen);
  });
});

describe("how a caller is shown", () => {
  // The entries differ in what decides the number shown: 1002 and 1005 belong to tenant 7, the own
  // tenant in these tests, while 2001 belongs to tenant 9 and has a cloud number.
  const rehber = [
    { extension: "1002", display_name: " Ayşe Kaya ", tenant_id: "7", bulut_no: "905551112233" },
    {
      extension: "2001",
      display_name: "Dış Firma",
      tenant_id: "9",
      bulut_no: "905559998877",
      endpoint_id: "dis-2001",
    },
    { extension: "1005", tenant_id: "7" },
  ];
  const bulut = [{ id: "b1", extension: "8001", display_name: " Can ", bulut_no: "905550001122" }];

  test.each([
    ["a directory entry of the own tenant by extension", "1002", { kisi: "Ayşe Kaya", karsiExt: "1002" }],
    ["a directory entry found by its endpoint id", "dis-2001", { kisi: "Dış Firma", karsiExt: "2001" }],
    ["a directory entry without a name shows its number", "1005", { kisi: "1005", karsiExt: "1005" }],
    ["a cloud entry by its number", "905550001122", { kisi: "Can", karsiExt: "905550001122" }],
    [
      "an unknown endpoint id shows its digits",
      "misafir-ali-123456",
      { kisi: "123456", karsiExt: "misafir-ali-123456" },
    ],
    ["an unknown number shows itself", "+905321234567", { kisi: "+905321234567", karsiExt: "+905321234567" }],
    ["no identity gives no name", "", { kisi: "", karsiExt: "" }],
  ])("%s", (_ad, kimlik, beklenen) => {
    // The name and the key may differ: for "misafir-ali-123456" the name is the trailing digits,
    // while karsiExt keeps the full identity. For "dis-2001" the key is the entry's extension,
    // 2001, not the endpoint id it was found by. toMatchObject leaves the found entry itself
    // unchecked.
    expect(arayanGorunumu(kimlik, rehber, bulut, "7")).toMatchObject(beklenen);
  });

  // Tenant 9 is not the own tenant 7, so the number becomes bulut_no instead of the extension, and
  // with no display name that number serves as the name.
  test("another tenant's entry with a cloud number is shown by it when it has no name", () => {
    const g = arayanGorunumu(
      "2001",
      [{ extension: "2001", tenant_id: "9", bulut_no: "905559998877" }],
      [],
      "7",
    );
    expect(g.kisi).toBe("905559998877");
  });
});
