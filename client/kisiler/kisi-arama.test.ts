/*
 * Checks the lookups that turn an identity into a number, a name or a verified tick, and the
 * filter for picture values. The number and name cases share one directory, while the tick cases
 * build their own lists because duplicate extensions matter there. The last group counts element
 * reads through a proxy, to hold the lookups to indexing a list once and reusing that index.
 */
import { describe, expect, test } from "vitest";
import {
  type AramaKaynagi,
  type BulutKisi,
  extAdi,
  kisiDogrulandi,
  noGoster,
  type RehberKaydi,
  resimGecerli,
} from "./kisi-arama.ts";

/**
 * Entries differ in the optional fields they carry, so the fallbacks are reached: 1002 has `ad`
 * but no display name, and 3001 has neither a name nor a cloud number.
 */
const rehber: RehberKaydi[] = [
  {
    extension: "1001",
    display_name: "Ayşe",
    tenant_id: "demo",
    bulut_no: "908505550001",
    endpoint_id: "demo-1001",
  },
  {
    extension: "2001",
    display_name: "Başka Şirket",
    tenant_id: "acme",
    bulut_no: "908505552001",
    endpoint_id: "acme-2001",
  },
  { extension: "1002", ad: "Mehmet", tenant_id: "demo", endpoint_id: "demo-1002" },
  { extension: "3001", tenant_id: "acme", endpoint_id: "acme-3001" },
];
const bulutKisiler: BulutKisi[] = [
  { id: "b1", extension: "7001", bulut_no: "908505557001" },
  { id: "b2", extension: "7002" },
];
/**
 * The tenant decides which number wins: 1001 belongs to demo and shows its extension, 2001 belongs
 * to acme and shows its cloud number.
 */
const kaynak: AramaKaynagi = { rehber, bulutKisiler, tenant: "demo" };

// A plus needs both an endpoint id and at least ten digits: web-905321234567 gains one, web-4455
// gives 4455, and the bare 905321234567 stays as it is.
describe("noGoster", () => {
  test.each([
    ["another tenant's entry with a cloud number, by endpoint id", "acme-2001", "908505552001"],
    ["the own tenant's entry keeps its extension although it has a cloud number", "demo-1001", "1001"],
    ["another tenant's entry without a cloud number", "acme-3001", "3001"],
    ["an entry found by its cloud number", " 908505550001 ", "1001"],
    ["an endpoint id in neither list with a long number", "web-905321234567", "+905321234567"],
    ["an endpoint id in neither list with a short number", "web-4455", "4455"],
    ["a plain number in neither list", "905321234567", "905321234567"],
    ["a phonebook person by the endpoint's digits", "web-7001", "908505557001"],
    ["a phonebook person without a cloud number", "web-7002", "7002"],
    ["an empty id", "  ", ""],
  ])("%s", (_ad, kimlik, beklenen) => {
    expect(noGoster(kimlik, kaynak)).toBe(beklenen);
  });
});

describe("extAdi", () => {
  test.each([
    ["the display name", "1001", "Ayşe"],
    ["by cloud number", "908505552001", "Başka Şirket"],
    ["the name field when no display name", "1002", "Mehmet"],
    ["the id itself without a name", "3001", "3001"],
    ["the id itself without an entry", "9999", "9999"],
  ])("%s", (_ad, kimlik, beklenen) => {
    expect(extAdi(kimlik, rehber)).toBe(beklenen);
  });
});

describe("kisiDogrulandi", () => {
  // The first 5001 has `kendi_marka` false and stays out of the extension index, so the unticked
  // second one decides. For 5002 the lowest position wins, which hides the ticked entry behind it.
  const dizi: RehberKaydi[] = [
    { extension: "5001", kendi_marka: false, kimlik_dogrulandi: true },
    { extension: "5001", kimlik_dogrulandi: false },
    { extension: "5002", cep: "905321112233" },
    { extension: "5002", kimlik_dogrulandi: true },
    { extension: "5003", cep: "905324445566", kimlik_dogrulandi: true },
  ];
  const k: AramaKaynagi = {
    rehber: dizi,
    bulutKisiler: [{ id: "x", extension: "5004", kimlik_dogrulandi: true }],
    tenant: "demo",
  };
  test.each([
    ["an entry of another brand falls through to the next", "5001", false],
    ["the first match without the tick decides although a later one has it", "5002", false],
    ["a mobile number matches by its digits", "+90 532 444 55 66", true],
    ["the phonebook is asked first", "5004", true],
    ["no match", "9999", false],
    ["an empty id", "", false],
  ])("%s", (_ad, kimlik, beklenen) => {
    // The callback answers true here, so the false rows also show that an id without the `grup:`
    // prefix does not get its tick from it.
    expect(kisiDogrulandi(kimlik, k, () => true)).toBe(beklenen);
  });

  test("a group chat key gives the group's own tick", () => {
    expect(kisiDogrulandi("grup:7", k, (g) => g === "grup:7")).toBe(true);
  });
});

// A comma may follow the type directly, so the jpeg without base64 passes. The last value has an
// accepted type, but its 700,000 letters exceed `RESIM_EN_UZUN` (600,000).
describe("resimGecerli", () => {
  test.each([
    ["data:image/png;base64,AAAA", true],
    ["data:image/svg+xml;base64,AAAA", true],
    ["data:image/jpeg,xx", true],
    ["data:text/html;base64,PHNjcmlwdD4=", false],
    ["javascript:alert(1)", false],
    ["https://ornek.test/a.png", false],
    ["data:image/x-unknown;base64,AA", false],
    [42, false],
    [`data:image/png;base64,${"A".repeat(700_000)}`, false],
  ])("%s is %s", (deger, beklenen) => {
    expect(resimGecerli(deger)).toBe(beklenen);
  });
});

describe("the lookups under a long list", () => {
  test("read each entry once to index a list and never again per lookup", () => {
    let okuma = 0;
    const kayitlar: RehberKaydi[] = Array.from({ length: 5000 }, (_, i) => ({
      extension: String(10000 + i),
      display_name: `K${i}`,
    }));
    // Indexes are kept per list object, so the lookups must be given this proxy; passing
    // `kayitlar` would build a separate index and leave the reads uncounted.
    const izlenen = new Proxy(kayitlar, {
      get(hedef, ad, alici) {
        // Element reads arrive with the position as a string of digits; `length` and symbol keys
        // do not match and are not counted.
        if (typeof ad === "string" && /^\d+$/.test(ad)) okuma += 1;
        return Reflect.get(hedef, ad, alici);
      },
    });
    const k: AramaKaynagi = { rehber: izlenen, bulutKisiler: [], tenant: "demo" };
    noGoster("10000", k);
    const dizinden = okuma;
    // `extAdi` and `kisiDogrulandi` read one entry each, and the `web-` ids match no directory
    // key, so `noGoster` reads none: 2000 reads in all, under the limit of 3000.
    for (let i = 0; i < 1000; i++) {
      extAdi(String(10000 + i), izlenen);
      noGoster(`web-${14000 + i}`, k);
      kisiDogrulandi(String(10000 + i), k, () => false);
    }
    // every entry once for the index, then the one entry found
    expect(dizinden).toBe(5001);
    // at most the entry found, per lookup
    expect(okuma - dizinden).toBeLessThanOrEqual(3000);
    expect(extAdi("14999", izlenen)).toBe("K4999");
  });
});
