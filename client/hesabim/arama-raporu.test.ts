/*
 * Exercises the call report of the account tab against canned replies chosen by request path:
 * which extension is reported, how pages are joined, and what happens when the choice or the
 * account changes during a load. A reply function may return a page, an Error that makes the load
 * fail, or a held reply that the test releases later. Registering a path again replaces its reply,
 * which lets one test move from success to failure. The rows' ids tell which reply ended up on
 * screen.
 */
import { describe, expect, test } from "vitest";
import { bekletilen, mesajDuzenegi } from "../../test/mesaj-duzenegi.ts";
import { type RaporSatiri, raporAdresi, raporSayfasiEkle } from "./arama-raporu.ts";

/**
 * Builds a page of n rows with consecutive ids from bas: sayfa(3, 50) holds 50, 51 and 52. devam
 * tells the client whether another page follows.
 */
const sayfa = (n: number, bas = 0, devam = false) => ({
  ozet: { adet: n },
  kirilim: { giden: n },
  satirlar: Array.from({ length: n }, (_, i) => ({
    id: bas + i,
    yon: "giden",
    karsi: "1002",
    tarih: "",
    sure_sn: 1,
  })),
  devam,
});

describe("the report's address", () => {
  // The ampersand in the extension must be encoded, or it would begin a new query parameter.
  test("names ext (encoded), period, limit and offset in that order", () => {
    expect(raporAdresi("10 01&x", "hafta", 50)).toBe(
      "/tel/hesabim/rapor?ext=10%2001%26x&donem=hafta&limit=50&offset=50",
    );
  });
});

describe("the extensions", () => {
  // An extension sent as the number 2001 is kept as text, and both an empty list and a failure
  // fall back to 1001.
  test.each([
    [
      "two listed: the first is reported",
      { dahililer: [{ extension: 2001 }, { extension: "2002" }] },
      "2001",
    ],
    ["an empty list: the own extension", { dahililer: [] }, "1001"],
    ["a failed load: the own extension", new Error("ag"), "1001"],
  ])("%s", async (_ad, cevap, beklenen) => {
    const d = mesajDuzenegi();
    d.cevap("/tel/hesabim/dahililerim", () => cevap);
    await d.ist.dahililerimYukle();
    expect(d.ist.raporExt).toBe(beklenen);
  });

  test("the choice survives a later opening", async () => {
    const d = mesajDuzenegi();
    d.cevap("/tel/hesabim/dahililerim", () => ({
      dahililer: [{ extension: "2001" }, { extension: "2002" }],
    }));
    await d.ist.dahililerimYukle();
    d.ist.raporExt = "2002";
    // The list still begins with 2001, so this second load would undo the choice if it picked the
    // first entry again.
    await d.ist.dahililerimYukle();
    expect(d.ist.raporExt).toBe("2002");
  });
});

describe("loading the report", () => {
  test("the next page starts where the service's rows ended; two quick presses load it once", async () => {
    const d = mesajDuzenegi();
    d.cevap("/tel/hesabim/rapor", (yol) => (yol.includes("offset=0") ? sayfa(50, 0, true) : sayfa(3, 50)));
    await d.ist.raporYukle();
    expect([d.ist.raporSatirlar.length, d.ist.raporDevam]).toEqual([50, true]);
    // Both calls are made before either is awaited, so the second finds the first still running
    // and must not send a request of its own.
    const bir = d.ist.raporYukle(true);
    const iki = d.ist.raporYukle(true);
    await Promise.all([bir, iki]);
    expect(d.istekler.filter((i) => i.includes("offset=50"))).toHaveLength(1);
    expect([d.ist.raporSatirlar.length, d.ist.raporDevam]).toEqual([53, false]);
  });

  test("a failed load keeps the last rows and clears the busy flag", async () => {
    const d = mesajDuzenegi();
    d.cevap("/tel/hesabim/rapor", () => sayfa(2));
    await d.ist.raporYukle();
    d.cevap("/tel/hesabim/rapor", () => new Error("ag"));
    await d.ist.raporYukle();
    // The rows stay because the choice is the same; a failure after a changed period clears them
    // instead, as tested further down.
    expect([d.ist.raporSatirlar.length, d.ist.raporYukleniyor]).toEqual([2, false]);
  });

  test.each([
    ["period", (d: ReturnType<typeof mesajDuzenegi>) => d.ist.raporDonemSec("gun"), "donem=gun"],
    ["extension", (d: ReturnType<typeof mesajDuzenegi>) => d.ist.raporExtSec("2002"), "ext=2002"],
  ])(
    "a %s change during a load loads the new choice when it ends, never showing the old rows",
    async (_ad, degistir, iz) => {
      const d = mesajDuzenegi();
      const eski = bekletilen();
      // Requests for the new choice get one row with id 900; requests for the old choice hang
      // until released.
      d.cevap("/tel/hesabim/rapor", (yol) => (yol.includes(iz) ? sayfa(1, 900) : eski.cevap(yol, undefined)));
      const yukleme = d.ist.raporYukle();
      // Lets the first request go out, so that the change really falls in the middle of a load.
      await d.sakin();
      degistir(d);
      // The new choice waits its turn: its request goes out only after the old load has ended, and
      // then just once.
      expect(d.istekler.filter((i) => i.includes(iz))).toHaveLength(0);
      eski.birak(sayfa(5));
      await yukleme;
      await d.sakin();
      expect(d.istekler.filter((i) => i.includes(iz))).toHaveLength(1);
      expect(d.ist.raporSatirlar.map((s) => s.id)).toEqual([900]);
    },
  );
});

describe("rows of the choice shown", () => {
  test("a new period whose load fails shows no rows of the old one, and its next page starts afresh", async () => {
    const d = mesajDuzenegi();
    d.cevap("/tel/hesabim/rapor", () => sayfa(50, 1, true));
    await d.ist.raporYukle();
    d.cevap("/tel/hesabim/rapor", () => new Error("ag"));
    // Starts a load by itself, which fails here; the 50 rows of the former period must be gone all
    // the same.
    d.ist.raporDonemSec("gun");
    await d.sakin();
    expect([d.ist.raporSatirlar, d.ist.raporDevam, d.ist.raporOzet]).toEqual([[], false, null]);
    d.cevap("/tel/hesabim/rapor", () => sayfa(2, 700));
    // Asks for a next page, but with no rows held the offset is 0, so it acts as a first load.
    await d.ist.raporYukle(true);
    expect(d.istekler.at(-1)).toContain("donem=gun&limit=50&offset=0");
    expect(d.ist.raporSatirlar.map((s) => s.id)).toEqual([700, 701]);
  });

  // Called without an argument it leaves the id out altogether, while null stays as an id of null.
  // The cast lets through ids of any type.
  const satir = (id?: unknown): RaporSatiri =>
    ({
      ...(id === undefined ? {} : { id }),
      yon: "giden",
      karsi: "1002",
      tarih: "",
      sure_sn: 1,
    }) as RaporSatiri;

  // Only usable ids are compared, and as text. In the first case five rows go in and the second id
  // 1 is dropped, leaving 4; in the last, two empty ids do not match each other, so all 4 stay.
  test.each([
    ["rows without an id are all kept", [satir(1), satir()], [satir(), satir(), satir(1)], 4],
    ["an id as number and as text is one row", [satir(5)], [satir("5"), satir(6)], 2],
    [
      "empty, null and non-finite ids stand alone",
      [satir("")],
      [satir(""), satir(null), satir(Number.NaN)],
      4,
    ],
  ])("appending a page: %s", (_ad, onceki, yeni, adet) => {
    expect(raporSayfasiEkle(onceki, yeni)).toHaveLength(adet);
  });

  test("a page of rows without ids shows them all, and the next page starts after all of them", async () => {
    const d = mesajDuzenegi();
    // Removes the id from each of the 50 rows. If missing ids counted as equal, the page would
    // shrink to one row and the next offset would be wrong.
    const kimliksiz = { ...sayfa(50, 0, true), satirlar: sayfa(50).satirlar.map(({ id: _id, ...s }) => s) };
    d.cevap("/tel/hesabim/rapor", (yol) => (yol.includes("offset=0") ? kimliksiz : sayfa(1, 0)));
    await d.ist.raporYukle();
    expect(d.ist.raporSatirlar).toHaveLength(50);
    await d.ist.raporYukle(true);
    expect(d.istekler.at(-1)).toContain("offset=50");
    expect(d.ist.raporSatirlar).toHaveLength(51);
  });

  // The first page holds ids 1 to 50 and the second 50 to 52, as when a new call pushes the rows
  // down by one. Of the 53 rows received, 52 are shown.
  test("a row that moved across the page edge is shown once", async () => {
    const d = mesajDuzenegi();
    d.cevap("/tel/hesabim/rapor", () => sayfa(50, 1, true));
    await d.ist.raporYukle();
    d.cevap("/tel/hesabim/rapor", () => sayfa(3, 50));
    await d.ist.raporYukle(true);
    expect(d.ist.raporSatirlar.map((s) => s.id).slice(-4)).toEqual([49, 50, 51, 52]);
  });

  test("a load of an account that ended is dropped and does not hold up the next account's", async () => {
    const d = mesajDuzenegi();
    const eski = bekletilen();
    d.cevap("/tel/hesabim/rapor", (yol) => eski.cevap(yol, undefined));
    const hesap = d.ist.hesap;
    // Not awaited, since its reply is held until the end of the test.
    void d.ist.raporYukle();
    await d.sakin();
    d.ist.hesapIsiniBitir();
    // Puts an account back in place so that the following load runs as the next account's.
    d.ist.hesap = hesap;
    d.cevap("/tel/hesabim/rapor", () => sayfa(1, 800));
    // Completes while the old load is still pending, so the ended account's busy state must not
    // block it.
    await d.ist.raporYukle();
    // The late reply brings ids 0 to 4, none of which may reach the new account's rows.
    eski.birak(sayfa(5));
    await d.sakin();
    expect(d.ist.raporSatirlar.map((s) => s.id)).toEqual([800]);
  });
});

describe("opening the tab", () => {
  test("loads the account data, the extensions, then the report of the picked extension", async () => {
    const d = mesajDuzenegi();
    d.cevap("/tel/hesabim/dahililerim", () => ({ dahililer: [{ extension: "2001" }] }));
    d.cevap("/tel/hesabim/rapor", () => sayfa(1));
    d.cevap("/vitrin/cuzdan", () => ({ bakiye: "12.5", para: "EUR", hareketler: [{ amount: -1 }] }));
    d.cevap("/kimlik/durum", () => ({ ok: true, kimlik_durum: "inceleme" }));
    d.ist.sekmeGec("hesabim");
    await d.sakin();
    // The first report request already names 2001 and not the own extension, which shows that the
    // report waited for the extension list.
    expect(d.istekler.find((i) => i.includes("/rapor"))).toContain("ext=2001&donem=ay&limit=50&offset=0");
    // The balance arrives as the text "12.5" and is kept as a number.
    expect([d.ist.bakiye, d.ist.paraKodu, d.ist.hareketler.length, d.ist.kendiKimlikDurum]).toEqual([
      12.5,
      "EUR",
      1,
      "inceleme",
    ]);
  });
});
