/*
 * Drives the own-status operations on a client built by the test harness and checks both the
 * resulting fields and the requests that were recorded. A signed-in client comes first, then a
 * load, a save or a chip press, and last the expectations. Refusals are produced by the requests
 * themselves, through an extension the account was not made for or an unknown status code.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";

let d: IstemciDuzenegi;
afterEach(() => d.kapat());

async function girisli(ext = "1001") {
  d = await istemciDuzenegi();
  // Setting the field directly bypasses `hesapIsiniBaslat`, so none of its loads add to the
  // recorded requests.
  d.ist.hesap = d.hesapUret(ext);
}
const putlar = () => d.istekler.filter((i) => i.yontem === "PUT").map((i) => JSON.parse(i.govde ?? "{}"));

describe("the own status", () => {
  test("loads the definitions and the status the service holds", async () => {
    await girisli("1002");
    await d.ist.benimDurumYukle();
    expect(d.ist.benimDurumKod).toBe("uzakta");
    expect(d.ist.benimDurumBitis).toBeNull();
    expect(d.ist.durumListesi().map((t) => t.kod)).toContain("mesgul");
  });

  test("a refused load changes nothing", async () => {
    await girisli();
    d.ist.benimDurumKod = "uzakta";
    d.ist.hesap = { ...d.ist.hesap!, extension: "1002" };
    await d.ist.benimDurumYukle();
    // Extension 1002 holds `uzakta` as well, so it is the empty definitions that show the reply
    // was not applied.
    expect([d.ist.benimDurumKod, d.ist.durumTanimlari]).toEqual(["uzakta", []]);
    expect(d.ist.durumListesi()).toHaveLength(6);
  });

  // The end counts from the harness clock: 60 minutes ending at 10:00Z puts the start at 09:00Z,
  // so 120 gives 11:00Z.
  test.each([
    [60, "2026-01-05T10:00:00.000Z"],
    [120, "2026-01-05T11:00:00.000Z"],
    [null, null],
  ])("saved for %j minutes it ends at %j", async (sure, bitis) => {
    await girisli();
    // An open duration row, so the last expectation shows that saving closes it.
    d.ist.durumSureKod = "mesgul";
    expect(await d.ist.durumKaydet("mesgul", sure)).toBe(true);
    expect(putlar()).toEqual([{ ext: "1001", kod: "mesgul", bitis }]);
    expect(d.ist).toMatchObject({ benimDurumKod: "mesgul", benimDurumBitis: bitis, durumSureKod: "" });
  });

  test("until the end of today ends at 23:59 local time", async () => {
    await girisli();
    await d.ist.durumKaydet("uzakta", "bugun");
    // The local getters keep this true in any time zone; a missing end gives an invalid date,
    // whose NaN parts fail the comparison.
    const bitis = new Date(d.ist.benimDurumBitis ?? "");
    expect([bitis.getHours(), bitis.getMinutes(), bitis.getSeconds()]).toEqual([23, 59, 0]);
  });

  test("a refused save says so on the error band and keeps the old status", async () => {
    await girisli();
    await d.ist.durumKaydet("yok_boyle", null);
    expect(d.ist.hataBandi).toBe("Durum kaydedilemedi, tekrar deneyin.");
    expect(d.ist.benimDurumKod).toBe("musait");
  });
});

describe("the quick chips", () => {
  test("musait while already musait and do-not-disturb off sends nothing", async () => {
    await girisli();
    await d.ist.ucDurumSec("musait");
    expect(d.istekler).toEqual([]);
  });

  test("mesgul pressed twice opens its duration row and closes it again without saving", async () => {
    await girisli();
    await d.ist.ucDurumSec("mesgul");
    expect(d.ist.durumSureKod).toBe("mesgul");
    await d.ist.ucDurumSec("mesgul");
    expect(d.ist.durumSureKod).toBe("");
    expect(d.istekler).toEqual([]);
  });

  test("do-not-disturb switches on and lights its chip; musait then switches it off with one save", async () => {
    await girisli();
    await d.ist.ucDurumSec("rahatsiz_etmeyin");
    expect(d.ist).toMatchObject({ dnd: true, benimDurumKod: "rahatsiz_etmeyin", benimDurumBitis: null });
    expect(d.ist.ucDurumSecili("rahatsiz_etmeyin")).toBe(true);
    // `dndYaz(false)` has already saved `musait`, so `ucDurumSec` returns there; going on would
    // add a second `musait` to the list below.
    await d.ist.ucDurumSec("musait");
    expect(d.ist).toMatchObject({ dnd: false, benimDurumKod: "musait" });
    expect(putlar().map((g) => g.kod)).toEqual(["rahatsiz_etmeyin", "musait"]);
  });

  test("a chip other than musait under do-not-disturb switches it off, then opens its row", async () => {
    await girisli();
    await d.ist.ucDurumSec("rahatsiz_etmeyin");
    await d.ist.ucDurumSec("mesgul");
    expect(d.ist).toMatchObject({ dnd: false, durumSureKod: "mesgul" });
  });

  test("when switching do-not-disturb off fails the chip stops there", async () => {
    await girisli();
    await d.ist.ucDurumSec("rahatsiz_etmeyin");
    // From here the save is refused, so `dndYaz(false)` does not report success and `ucDurumSec`
    // returns before `durumSecBas` can open the row.
    d.ist.hesap = { ...d.ist.hesap!, extension: "1002" };
    await d.ist.ucDurumSec("mesgul");
    expect(d.ist).toMatchObject({
      dnd: true,
      durumSureKod: "",
      hataBandi: "Durum kaydedilemedi, tekrar deneyin.",
    });
  });

  test("the mesgul chip is named, not shown as its code", async () => {
    await girisli();
    expect(d.ist.ucDurumAdi("mesgul")).toBe("Meşgul");
  });
});
