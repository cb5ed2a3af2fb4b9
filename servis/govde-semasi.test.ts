/*
 * Sends bodies that break a route's declared schema to a running service and checks that each is
 * refused with 400, the faulty field is named and the table row counts stay as they were. The
 * cases are derived from the schemas in the route tables while the module loads, so a field added
 * to a listed schema gets its cases without an edit here. Each case plants one fault in an
 * otherwise empty body, which works because absent fields are accepted. The requests share one
 * service and one session; the last block calls the checker and the router builder directly.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Alan, govdeDenetle, type NesneAlani, nesne, yazi } from "./govde-semasi.ts";
import { oturumAc } from "./oturum.ts";
import { type Servis, servisBaslat } from "./sunucu.ts";
import { UC_AILELERI } from "./uclar/aileler.ts";
import { genel, yonlendiriciKur } from "./yonlendirici.ts";

// A value of the kind that fits, to fill a list up to its limit.
function uyan(alan: Alan): unknown {
  switch (alan.tur) {
    case "metin":
    case "kimlik":
      return "1";
    case "sayi":
      return 1;
    case "mantik":
      return true;
    case "liste":
      return [];
    case "nesne":
    case "serbest":
      return {};
    case "biri":
      return uyan(alan.secenekler[0] as Alan);
  }
}

// A value of another kind: an object where a value is kept, a text where an object or a list is.
function yanlisTur(alan: Alan): unknown {
  if (alan.tur === "nesne" || alan.tur === "serbest" || alan.tur === "sayi" || alan.tur === "mantik")
    return "1";
  // A text would fit here, since uyan gives "1" for this kind, so the wrong value is a fraction.
  if (alan.tur === "kimlik") return 1.5;
  // Reached by metin, liste and biri; the fault must be reported at the field itself, not at the
  // inner "ic".
  return { ic: { ic: 1 } };
}

// One field set inside an otherwise empty body, at `yol` ("0" is a list's first item).
function icine(yol: string[], deger: unknown): unknown {
  // Builds from the innermost value outwards: ["numaralar", "0", "no"] with "x" gives { numaralar:
  // [{ no: "x" }] }.
  return yol.reduceRight<unknown>((ic, ad) => (ad === "0" ? [ic] : { [ad]: ic }), deger);
}

interface Vaka {
  ad: string;
  govde: unknown;
  alan: string;
}

// The hostile bodies a field's kind gives: the wrong kind, too long or too many, an unknown field below.
function alanVakalari(alan: Alan, yol: string[]): Vaka[] {
  const ad = yol.join(".");
  const vakalar: Vaka[] = [{ ad: `${ad} of another kind`, govde: icine(yol, yanlisTur(alan)), alan: ad }];
  // A field with `bos` set gets no null case, because the test expects every generated body to be
  // refused.
  if (!alan.bos) vakalar.push({ ad: `${ad} null`, govde: icine(yol, null), alan: ad });
  if (alan.tur === "metin" || alan.tur === "kimlik") {
    vakalar.push({ ad: `${ad} one unit too long`, govde: icine(yol, "x".repeat(alan.enUzun + 1)), alan: ad });
  }
  if (alan.tur === "liste") {
    // The items fit their own kind, so the count is the only fault: with enCok 2, three items are
    // sent.
    const fazla = Array.from({ length: alan.enCok + 1 }, () => uyan(alan.oge));
    vakalar.push({ ad: `${ad} one item too many`, govde: icine(yol, fazla), alan: ad });
    // The item's cases sit at index 0, so their expected names read like "numaralar.0.no".
    vakalar.push(...alanVakalari(alan.oge, [...yol, "0"]));
  }
  if (alan.tur === "nesne") {
    vakalar.push({
      ad: `${ad} with an unknown field`,
      govde: icine([...yol, "yabanci"], 1),
      alan: `${ad}.yabanci`,
    });
    for (const [alt, altAlan] of Object.entries(alan.alanlar))
      vakalar.push(...alanVakalari(altAlan, [...yol, alt]));
  }
  if (alan.tur === "biri") {
    // a union is refused as a whole: the first option's own faults name the union's field
    vakalar.push({ ad: `${ad} fitting no option`, govde: icine(yol, { yabanci: 1 }), alan: ad });
  }
  return vakalar;
}

function kokVakalari(sema: NesneAlani): Vaka[] {
  // A body that is no object has no field to blame, so the expected name is empty. The __proto__
  // case goes through JSON.parse because an object literal would set the prototype instead, and
  // JSON.stringify would then send {}.
  const vakalar: Vaka[] = [
    { ad: "a list for the body", govde: [], alan: "" },
    { ad: "a text for the body", govde: "x", alan: "" },
    { ad: "null for the body", govde: null, alan: "" },
    { ad: "an unknown field", govde: { yabanci: "1" }, alan: "yabanci" },
    {
      ad: "an own __proto__ field",
      govde: JSON.parse('{"__proto__": {"yonetici": true}}'),
      alan: "__proto__",
    },
    { ad: "a constructor field", govde: { constructor: "x" }, alan: "constructor" },
  ];
  for (const [ad, alan] of Object.entries(sema.alanlar)) vakalar.push(...alanVakalari(alan, [ad]));
  return vakalar;
}

// Every write route of the service with its hostile bodies.
const SATIRLAR = UC_AILELERI.flatMap((aile) =>
  aile.uclar.flatMap((uc) => {
    const sema = uc.sema;
    if (!sema) return [];
    const yol = (aile.onEk + uc.yol).replace(/:[a-z_]+/gi, "1");
    // Route parameters are filled with 1, so "/x/:id" is requested as "/x/1". The first two
    // entries of a row only serve the test's title.
    return kokVakalari(sema).map(
      (v) => [`${uc.yontem} ${yol}`, v.ad, uc.yontem, yol, v, uc.govdeSiniri] as const,
    );
  }),
);

let servis: Servis;
let jeton: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests take the real one from servis.adres.
  servis = await servisBaslat({ port: 0 });
  jeton = oturumAc(servis.durum, "1001");
});
afterAll(() => servis.kapat());

// the rows of every table: a refused body changes none of them
function satirSayilari(): Record<string, number> {
  const tablolar = servis.durum.vt
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .pluck()
    .all() as string[];
  // Keyed by table name, so a failed comparison shows which table grew or shrank.
  return Object.fromEntries(
    tablolar.map((t) => [t, servis.durum.vt.prepare(`SELECT COUNT(*) FROM "${t}"`).pluck().get() as number]),
  );
}

describe("every write route's body", () => {
  test("there are write routes, each with its table", () => {
    // A route yields many rows, so the set counts distinct method and path pairs; without this
    // floor, an empty list would leave the table below with nothing to check.
    expect(new Set(SATIRLAR.map((s) => s[0])).size).toBeGreaterThan(30);
  });

  test.each(SATIRLAR)(
    "%s refuses %s with 400 and stores nothing",
    async (_uc, _ad, yontem, yol, vaka, sinir) => {
      const veri = JSON.stringify(vaka.govde);
      // a case that cannot fit under the route's limit would be refused for its size, not its shape
      expect(Buffer.byteLength(veri)).toBeLessThanOrEqual(sinir ?? 1024 * 1024);
      // Taken just before the request, after the session was opened, so that only this request can
      // account for a difference.
      const once = satirSayilari();
      const yanit = await fetch(`${servis.adres}${yol}?tenant_id=demo`, {
        method: yontem,
        headers: { Authorization: `Bearer ${jeton}`, "Content-Type": "application/json" },
        body: veri,
      });
      const govde = (await yanit.json()) as Record<string, unknown>;
      expect(yanit.status).toBe(400);
      expect(govde).toMatchObject({ ok: false, alan: vaka.alan, hata: expect.any(String) });
      expect(govde.error).toBe(govde.hata);
      expect(satirSayilari()).toEqual(once);
    },
  );
});

describe("the check itself", () => {
  const kisi = nesne({ ad: yazi(4), numaralar: { tur: "liste", enCok: 2, oge: nesne({ no: yazi(3) }) } });

  // Paths count list items from 0: in the last case the empty first item passes and "1234" exceeds
  // the limit of 3 in the second, giving numaralar.1.no.
  test.each([
    ["an empty body, for the handler to judge", undefined, { ok: true }],
    ["a body of known fields", { ad: "Ada", numaralar: [{ no: "123" }] }, { ok: true }],
    ["an absent field", { numaralar: [] }, { ok: true }],
    ["a deep unknown field", { numaralar: [{ no: "1", x: 1 }] }, { ok: false, alan: "numaralar.0.x" }],
    ["a deep text too long", { numaralar: [{}, { no: "1234" }] }, { ok: false, alan: "numaralar.1.no" }],
  ])("%s", (_ad, govde, beklenen) => {
    expect(govdeDenetle(kisi, govde)).toMatchObject(beklenen);
  });

  test("names the nearest code above the field that does not fit", () => {
    // Both objects carry a code: the fault at ic.a takes the inner one, while b lies directly
    // under the root and takes "kok".
    const sema = nesne({ ic: nesne({ a: yazi(1) }, { kod: "ic_gecersiz" }), b: yazi(1) }, { kod: "kok" });
    expect(govdeDenetle(sema, { ic: { a: 1 } })).toEqual({ ok: false, kod: "ic_gecersiz", alan: "ic.a" });
    expect(govdeDenetle(sema, { b: 1 })).toEqual({ ok: false, kod: "kok", alan: "b" });
  });

  test.each([
    ["a POST", "POST"],
    ["a PUT", "PUT"],
  ])("a table is built only when %s declares the body it takes", (_ad, yontem) => {
    // Building happens inside the arrow given to expect, so a throw is caught there. A route needs
    // exactly one of `sema` and `ham`: neither and both are refused.
    const uc = (secenek = {}) => [
      { onEk: "", uclar: [genel(yontem as "POST", "/x", () => ({ durum: 200, govde: null }), secenek)] },
    ];
    expect(() => yonlendiriciKur(uc())).toThrow(/şeması yok/);
    expect(() => yonlendiriciKur(uc({ sema: nesne({}) }))).not.toThrow();
    expect(() => yonlendiriciKur(uc({ ham: true }))).not.toThrow();
    expect(() => yonlendiriciKur(uc({ sema: nesne({}), ham: true }))).toThrow(/tek bir türü/);
  });
});
