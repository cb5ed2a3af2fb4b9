/*
 * Tests how a caller finds out whether a person's app can be reached, and how a sleeping app is
 * woken. Each test starts a service whose registrar and push channel are replaced by fakes:
 * `konumlar` says which user agents are registered, and `itmeler` collects the pushes that would
 * have gone out. Tests change these, or set the fakes to null, and then look at the replies of the
 * two routes. The last group calls the registrar answer parser directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { servisIstemcisi } from "../../test/servis-istemcisi.ts";
import { bulutYaz } from "../rehber-deposu.ts";
import { konumlariOku } from "../sip-sunucusu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
/** SIP users with a registered contact, by the User-Agent each registered with */
let konumlar: Map<string, string[]>;
let itmeler: { ext: string; endpointId: string }[];
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  konumlar = new Map();
  itmeler = [];
  // An extension missing from the map gives an empty list, meaning not registered; null would mean
  // that the registrar cannot tell.
  servis.durum.kayitci = { konumlar: async (k) => konumlar.get(k) ?? [] };
  servis.durum.uyandirici = (h) => void itmeler.push(h);
});
afterEach(() => servis.kapat());

const istek = servisIstemcisi(() => servis);
/**
 * The number has to be encoded: a bare plus sign in a query string would be read as a space, and
 * "+905325557001" would lose its prefix.
 */
const durumu = async (numara: string, ext = "1001") =>
  (await istek("GET", `/bulut/rehber/durum?ext=${ext}&numara=${encodeURIComponent(numara)}`, { ext })).govde;
/**
 * `hedef` is left untyped so that a target that is not text can be sent too.
 */
const uyandir = (hedef: unknown, ext = "1001") =>
  istek("POST", "/tel/gorusme/uyandir", { ext, govde: { ext, hedef } });

describe("/bulut/rehber/durum", () => {
  test("a colleague's extension: the endpoint id, name and devices, and the registrar's word on the app", async () => {
    expect(await durumu("1002")).toEqual({
      ok: true,
      durum: "bulundu",
      endpoint_id: "demo-1002",
      uygulama: true,
      uyandirilabilir: false,
      masa_telefonu: false,
      ad: "Mehmet Demir",
      kayitli: false,
    });
    // The fake reads the map at each lookup, so the next request already sees the new contact.
    konumlar.set("1002", ["Nuvik Windows/0.1.0"]);
    expect(await durumu("1002")).toMatchObject({ kayitli: true });
  });

  test.each([
    ["the desktop client", ["Nuvik Windows/0.1.0"], true],
    ["the phone app", ["Nuvik Android/1.0"], true],
    ["only a desk phone or another agent", ["Yealink SIP-T46S", "JsSIP 3.13.8"], false],
  ])("a contact of %s counts as the app registered: %s", async (_ad, ajanlar, kayitli) => {
    konumlar.set("1003", ajanlar);
    // Having a contact is not enough for `kayitli`; the agents decide, and a desk phone or another
    // SIP client leaves it false.
    expect(await durumu("1003")).toMatchObject({ kayitli });
  });

  test("the sleeping phone app can be woken; the desk phone is said", async () => {
    expect(await durumu("1003")).toMatchObject({ uygulama: true, uyandirilabilir: true, kayitli: false });
    expect(await durumu("1004")).toMatchObject({
      masa_telefonu: true,
      uyandirilabilir: false,
      kayitli: false,
    });
    // The same person stops being wakeable once the service has no push channel.
    servis.durum.uyandirici = null;
    expect(await durumu("1003")).toMatchObject({ uyandirilabilir: false });
  });

  test("without a registrar, or one that cannot tell, the reply has no kayitli at all", async () => {
    // Both cases must leave the field out rather than send false, because false would claim that
    // the app is known to be offline.
    servis.durum.kayitci = { konumlar: async () => null };
    expect(await durumu("1002")).not.toHaveProperty("kayitli");
    servis.durum.kayitci = null;
    expect(await durumu("1002")).not.toHaveProperty("kayitli");
  });

  test.each([
    ["the own extension", "1001", "kendim"],
    ["the own cloud number", "908505550001", "kendim"],
    ["nobody's number", "905559998877", "numara_yok"],
    ["another company's extension number", "7001", "numara_yok"],
    ["someone the caller blocked", "908505557005", "engel_ben"],
  ])("%s: %s", async (_ad, numara, durum) => {
    // The exact match matters: these replies carry the status alone, with no name or endpoint id
    // of the person.
    expect(await durumu(numara)).toEqual({ ok: true, durum });
  });

  test("someone who blocked the caller is said as such; cloud and mobile numbers find the person", async () => {
    // The first extension is the one who holds the relation, so here 7003 blocks 1001.
    bulutYaz(servis.durum, "7003", "1001", "engel");
    expect(await durumu("908505557003")).toEqual({ ok: true, durum: "engel_karsi" });
    // This person of another company is found by mobile number, while the bare extension 7001 in
    // the table above finds nobody.
    expect(await durumu("+905325557001")).toMatchObject({
      durum: "bulundu",
      endpoint_id: "kuzey-7001",
      kayitli: false,
    });
  });

  test.each([
    ["another extension's lookup", { ext: "1002", numara: "1003" }, 403],
    ["a number with letters", { ext: "1001", numara: "10a2" }, 400],
    ["no number", { ext: "1001", numara: "" }, 400],
  ])("%s is refused", async (_ad, q, kod) => {
    const y = await istek("GET", `/bulut/rehber/durum?ext=${q.ext}&numara=${q.numara}`, { ext: "1001" });
    expect(y.durum).toBe(kod);
  });
});

describe("/tel/gorusme/uyandir", () => {
  test("a sleeping app's phone gets one push; an app already up is said so without one", async () => {
    // `uyandi: false` with "gonderildi" says that a push went out, not that the app is awake yet.
    expect((await uyandir("demo-1003")).govde).toEqual({ ok: true, uyandi: false, durum: "gonderildi" });
    expect(itmeler).toEqual([{ ext: "1003", endpointId: "demo-1003" }]);
    konumlar.set("1003", ["Nuvik Android/1.0"]);
    expect((await uyandir("demo-1003")).govde).toEqual({ ok: true, uyandi: true });
    // Still the one push from before: a registered app is answered before the push channel is
    // used.
    expect(itmeler).toHaveLength(1);
  });

  test.each([
    ["a desk phone", "demo-1004", 404, "cihaz_yok"],
    ["an endpoint nobody has", "demo-9999", 404, "cihaz_yok"],
    ["a target not in the endpoint form", "1003@evil;x=y", 400, "hedef_gecersiz"],
    ["a target that is not text", 1003, 400, "hedef_gecersiz"],
  ])("%s: no push", async (_ad, hedef, kod, hata) => {
    const y = await uyandir(hedef);
    expect([y.durum, y.govde.hata]).toEqual([kod, hata]);
    expect(itmeler).toEqual([]);
  });

  test("no push without a push channel, to someone who blocked the caller, or for another extension", async () => {
    bulutYaz(servis.durum, "1003", "1001", "engel");
    expect((await uyandir("demo-1003")).govde.hata).toBe("engelli");
    // Replaces the block with a contact entry; otherwise the last request would stop at "engelli"
    // and never reach the check for a push channel.
    bulutYaz(servis.durum, "1003", "1001", "kisi");
    expect(
      (
        await istek("POST", "/tel/gorusme/uyandir", {
          ext: "1001",
          govde: { ext: "1002", hedef: "demo-1003" },
        })
      ).durum,
    ).toBe(403);
    servis.durum.uyandirici = null;
    expect((await uyandir("demo-1003")).govde).toMatchObject({ hata: "cihaz_yok", durum: "cihaz_yok" });
    expect(itmeler).toEqual([]);
  });
});

describe("the registrar's lookup answer", () => {
  test.each([
    [
      "contacts",
      {
        result: {
          AoR: "1002",
          Contacts: [{ Contact: { "User-Agent": "Nuvik Windows/0.1.0" } }, { Contact: {} }],
        },
      },
      ["Nuvik Windows/0.1.0", ""],
    ],
    ["an AoR it does not have", { error: { code: 500, message: "AOR not found in location table" } }, []],
    ["another error", { error: { code: 500, message: "Internal error" } }, null],
    ["a result without contacts", { result: { AoR: "1002" } }, null],
    ["not an object", [1, 2], null],
  ])("%s", (_ad, cevap, beklenen) => {
    // A contact without a user agent still counts, as an empty text. An unknown AoR gives an empty
    // list, while any other error or an unexpected shape gives null, the registrar's "cannot
    // tell".
    expect(konumlariOku(cevap)).toEqual(beklenen);
  });
});
