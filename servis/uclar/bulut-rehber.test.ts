/*
 * Exercises the phonebook, discovery and searchability routes over real HTTP, with a server
 * started for each test. Requests go through one helper that opens a session for the given
 * extension directly on the server's state and adds the tenant to the address. Tests read entry
 * ids or the salt from a first reply and send them back in a second, since neither is known
 * beforehand. Where no route shows or sets something, they use the store functions on that same
 * state. The expected people come from the demo data.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../oturum.ts";
import { aranabilirlikYaz, bulutIliskisi, kesifOzeti, kisiyiSil } from "../rehber-deposu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
// Port 0 lets the system pick a free port. The tests accept, block and remove entries, so the
// exact lists they expect hold only from an untouched start.
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

type Govde = Record<string, unknown>;

async function istek(
  ext: string,
  yontem: string,
  yol: string,
  govde?: unknown,
): Promise<{ durum: number; govde: Govde }> {
  // The path may already carry a query: `/rehber?ext=1001` gets `&tenant_id=demo`, while
  // `/aranabilirlik` gets `?tenant_id=demo`.
  const ayrac = yol.includes("?") ? "&" : "?";
  const yanit = await fetch(`${servis.adres}/api/bulut${yol}${ayrac}tenant_id=demo`, {
    method: yontem,
    headers: { Authorization: `Bearer ${oturumAc(servis.durum, ext)}`, "Content-Type": "application/json" },
    ...(govde === undefined ? {} : { body: JSON.stringify(govde) }),
  });
  // Refusals are parsed as JSON too, so a reply with any other body fails the test here.
  return { durum: yanit.status, govde: (await yanit.json()) as Govde };
}

/**
 * The session and the query must name the same extension, otherwise the route answers 403 instead
 * of a phonebook.
 */
const rehber = async (ext = "1001") => (await istek(ext, "GET", `/rehber?ext=${ext}`)).govde;
const liste = (g: Govde, alan: string) => g[alan] as Govde[];

describe("/bulut/rehber", () => {
  test("the demo phonebook: people, one blocked, one invitation waiting, searchability and the account kind", async () => {
    const g = await rehber();
    expect(g).toMatchObject({
      ok: true,
      aranabilirlik: "rehber",
      aranabilirlik_kilit: false,
      bireysel: false,
    });
    // `toEqual` on an array also fixes the order, which the handler takes over from the store's
    // rows.
    expect(liste(g, "kisiler").map((k) => k.extension)).toEqual(["1010", "7001", "7003", "1005"]);
    expect(liste(g, "kisiler")[1]).toMatchObject({
      display_name: "Kaan Erdoğan",
      bulut_no: "908505557001",
      kimlik_dogrulandi: true,
    });
    expect(liste(g, "engellenen").map((k) => k.extension)).toEqual(["7005"]);
    // An invitation shows just these four fields; adding presence or a mobile number to it would
    // break this exact match.
    expect(liste(g, "gelen")).toEqual([
      { id: expect.any(String), display_name: "Ceren Altun", bulut_no: "908505557002", extension: "7002" },
    ]);
    expect((await rehber("1005")).bireysel).toBe(true);
  });

  test("an extension the directory does not know answers dahili_yok; another's phonebook is refused", async () => {
    // The query still names the caller, so the 403 check passes and the 404 comes from the missing
    // directory row.
    kisiyiSil(servis.durum, "1003");
    expect(await istek("1003", "GET", "/rehber?ext=1003")).toEqual({
      durum: 404,
      govde: { ok: false, hata: "dahili_yok" },
    });
    expect((await istek("1001", "GET", "/rehber?ext=1002")).durum).toBe(403);
  });
});

describe("/bulut/rehber/:id/:islem", () => {
  // The id is encoded to stay one path segment. The body repeats the session's extension by
  // default, because the handler compares the two.
  const karar = (id: string, islem: string, ext = "1001") =>
    istek(ext, "POST", `/rehber/${encodeURIComponent(id)}/${islem}`, { ext });

  test("accepting an invitation puts each in the other's phonebook", async () => {
    const id = String(liste(await rehber(), "gelen")[0]?.id);
    expect((await karar(id, "kabul")).govde).toEqual({ ok: true });
    const g = await rehber();
    expect(liste(g, "gelen")).toEqual([]);
    expect(liste(g, "kisiler").map((k) => k.extension)).toContain("7002");
    // Accepting writes two rows, one per direction. The inviter's side is read from the store
    // because the replies above show only 1001's phonebook.
    expect(bulutIliskisi(servis.durum, "7002", "1001")?.tur).toBe("kisi");
  });

  test("blocking moves a person to the blocked list and removing lifts the block", async () => {
    const kisi = liste(await rehber(), "kisiler").find((k) => k.extension === "7003");
    const id = String(kisi?.id);
    // `sil` does not delete: it turns the row's kind into a block.
    expect((await karar(id, "sil")).govde.ok).toBe(true);
    expect(liste(await rehber(), "engellenen").map((k) => k.extension)).toEqual(["7003", "7005"]);
    // The id read before the block still works here, so changing a row's kind must keep its id.
    // `cikar` then deletes the row, which is why 7003 ends up in neither list.
    expect((await karar(id, "cikar")).govde.ok).toBe(true);
    const g = await rehber();
    expect(liste(g, "engellenen").map((k) => k.extension)).toEqual(["7005"]);
    expect(liste(g, "kisiler").map((k) => k.extension)).not.toContain("7003");
  });

  // Ids exist only once the server runs, so each case holds a function that picks one from the
  // loaded phonebook. The unknown action gets a valid id, so only the action can be at fault.
  test.each([
    ["an unknown entry", () => "yok", "kabul", 404, "kayit_yok"],
    [
      "accepting someone already in the phonebook",
      (g: Govde) => String(liste(g, "kisiler")[0]?.id),
      "kabul",
      409,
      "kabul_edilemez",
    ],
    [
      "rejecting a blocked person",
      (g: Govde) => String(liste(g, "engellenen")[0]?.id),
      "reddet",
      409,
      "kabul_edilemez",
    ],
    [
      "removing an invitation",
      (g: Govde) => String(liste(g, "gelen")[0]?.id),
      "cikar",
      409,
      "kabul_edilemez",
    ],
    ["an unknown action", (g: Govde) => String(liste(g, "gelen")[0]?.id), "sevin", 400, "gecersiz_islem"],
  ])("%s is refused", async (_ad, kimlik, islem, durum, kod) => {
    const yanit = await karar(kimlik(await rehber()), islem);
    expect(yanit).toEqual({ durum, govde: { ok: false, hata: kod } });
  });

  test("an entry of another owner's phonebook is not found, and the body must name the caller", async () => {
    // This id is real but belongs to 1005. Entries are looked up together with their owner, so
    // 1001 gets the same answer as for an id that does not exist.
    const baskasi = String(liste(await rehber("1005"), "kisiler")[0]?.id);
    expect((await karar(baskasi, "sil")).govde.hata).toBe("kayit_yok");
    const id = String(liste(await rehber(), "gelen")[0]?.id);
    expect((await istek("1001", "POST", `/rehber/${id}/kabul`, { ext: "1005" })).durum).toBe(403);
  });
});

describe("discovery", () => {
  const tuz = async (ext = "1001") =>
    String((await istek(ext, "GET", `/rehber/kesif/tuz?ext=${ext}`)).govde.tuz);

  test("the salt is kept per account; a digest of a known number finds its person, the number never travels", async () => {
    const t = await tuz();
    expect(t).toMatch(/^[0-9a-f]{32}$/);
    expect(await tuz()).toBe(t);
    expect(await tuz("1002")).not.toBe(t);
    const { govde } = await istek("1001", "POST", "/rehber/kesif", {
      ext: "1001",
      hashler: [kesifOzeti(t, "905325557004")],
    });
    // The exact match proves that the mobile number is absent from the reply. `yok` means 7004 is
    // neither in the caller's phonebook nor blocked by the caller.
    expect(govde).toEqual({
      ok: true,
      eslesen: [{ hedef: "7004", bulut_no: "908505557004", ad: "Sibel Yalçın", rehber: "yok" }],
    });
  });

  test("a blocked person is marked engel; someone who closed their searchability is not found", async () => {
    const t = await tuz();
    const bul = async (cep: string) =>
      (await istek("1001", "POST", "/rehber/kesif", { ext: "1001", hashler: [kesifOzeti(t, cep)] })).govde
        .eslesen as Govde[];
    // `engel` reports the caller's own block. Somebody who blocked the caller would be left out of
    // the matches instead.
    expect((await bul("905325557005"))[0]?.rehber).toBe("engel");
    aranabilirlikYaz(servis.durum, "7004", "kapali");
    expect(await bul("905325557004")).toEqual([]);
  });

  // The digests of the last case are well formed, so only their count is wrong: 51 is one above
  // `KESIF_EN_COK`.
  test.each([
    ["no digests", []],
    ["a digest that is not hex", ["x".repeat(64)]],
    ["too many digests", Array.from({ length: 51 }, () => "a".repeat(64))],
  ])("%s is refused", async (_ad, hashler) => {
    expect(await istek("1001", "POST", "/rehber/kesif", { ext: "1001", hashler })).toMatchObject({
      durum: 400,
      govde: { ok: false, hata: "gecersiz_istek" },
    });
  });
});

describe("/bulut/aranabilirlik", () => {
  test("saves a level the next phonebook load reports", async () => {
    // No extension is sent: the route changes the level of the session's own account.
    expect((await istek("1001", "PUT", "/aranabilirlik", { seviye: "acik" })).govde).toEqual({
      ok: true,
      aranabilirlik: "acik",
    });
    expect((await rehber()).aranabilirlik).toBe("acik");
  });

  test("a level the administrator fixed is refused with yonetici_kilitli and stays", async () => {
    // The last argument sets the administrator's lock along with the level.
    aranabilirlikYaz(servis.durum, "1001", "kapali", true);
    const yanit = await istek("1001", "PUT", "/aranabilirlik", { seviye: "acik" });
    // The refusal carries the level in force, so a client can put its control back without another
    // request.
    expect(yanit).toEqual({
      durum: 403,
      govde: { ok: false, hata: "yonetici_kilitli", aranabilirlik: "kapali" },
    });
    expect(await rehber()).toMatchObject({ aranabilirlik: "kapali", aranabilirlik_kilit: true });
  });

  test("an unknown level is refused", async () => {
    expect((await istek("1001", "PUT", "/aranabilirlik", { seviye: "herkes" })).govde.hata).toBe(
      "gecersiz_seviye",
    );
  });
});
