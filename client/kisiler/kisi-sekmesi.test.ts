/*
 * Checks what switching sub-tabs, the 20 s loop and the change-feed poll each load on the contacts
 * tab. Every test gets a fresh setup signed in as 1001, acts on the client `d.ist`, and reads the
 * effect from the request lines in `d.satirlar()`. Time moves by `d.zaman.ilerlet`, and
 * `d.sakin()` follows it so that the loads it started are in before they are counted.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../../servis/oturum.ts";
import { rehberHazirla } from "../../servis/rehber-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";

let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  rehberHazirla(d.servis.durum.vt, 0);
  d.ist.hesap = d.hesapUret("1001");
});
afterEach(() => d.kapat());

/**
 * Counts by prefix, so a search request with `&q=` counts as a directory load too.
 */
const sayi = (onEk: string) => d.satirlar().filter((s) => s.startsWith(onEk)).length;

describe("the contacts tab's sub-tabs", () => {
  test("Rehber ends the selection and reloads the phonebook; Dahililer only switches", async () => {
    d.ist.listeSecimModu = true;
    d.ist.kisiSekmeSec("dahili");
    expect([d.ist.kisiSekme, d.ist.listeSecimModu]).toEqual(["dahili", false]);
    await d.sakin();
    expect(d.satirlar()).toEqual([]);
    d.ist.kisiSekmeSec("rehberim");
    await d.sakin();
    expect(d.satirlar()).toEqual(["GET /bulut/rehber?ext=1001"]);
  });
});

describe("the loads of the loops", () => {
  test("every 20 s tick reloads the directory, and the phonebook only on the contacts tab's Rehber sub-tab", async () => {
    d.ist.sekme = "kisiler";
    d.ist.yenilemeBaslat();
    d.zaman.ilerlet(20_000);
    await d.sakin();
    // Counts add up over the test: tick one gives 1 and 1, tick two (Dahililer) adds only a
    // directory load, tick three (another tab) again only that, hence 3 and 1 below.
    expect([sayi("GET /tel/gorusme/rehber"), sayi("GET /bulut/rehber")]).toEqual([1, 1]);
    d.ist.kisiSekme = "dahili";
    d.zaman.ilerlet(20_000);
    await d.sakin();
    d.ist.sekme = "sohbet";
    d.ist.kisiSekme = "rehberim";
    d.zaman.ilerlet(20_000);
    await d.sakin();
    expect([sayi("GET /tel/gorusme/rehber"), sayi("GET /bulut/rehber")]).toEqual([3, 1]);
  });

  test("a change-feed poll fetches the directory's pictures and reloads the phonebook once it is known and its mark moved", async () => {
    await d.ist.rehberYukle();
    await d.ist.rozetleriTazele();
    await d.sakin();
    expect(sayi("GET /bulut/rehber")).toBe(0);
    // The landed page already asked for this picture; its mark in `_avatarIstek` keeps later asks
    // from sending a second request.
    expect(sayi("GET /tel/gorusme/avatar?ext=1001&")).toBe(1);
    await d.ist.bulutRehberYukle();
    await d.ist.rozetleriTazele();
    // This one request is the explicit load above; the poll after it added none.
    expect(sayi("GET /bulut/rehber")).toBe(1);
    // the own searchability is part of the phonebook's answer
    await fetch(`${d.servis.adres}/api/bulut/aranabilirlik?tenant_id=${d.servis.durum.sirket.tenantId}`, {
      method: "PUT",
      headers: {
        Authorization: `Bearer ${oturumAc(d.servis.durum, "1001")}`,
        "Content-Type": "application/json",
      },
      body: JSON.stringify({ seviye: "kapali" }),
    });
    await d.ist.rozetleriTazele();
    expect(sayi("GET /bulut/rehber")).toBe(2);
  });

  test("the 20 s loop skips the directory while the feed reports it unchanged, never while a search is typed", async () => {
    d.ist.sekme = "kisiler";
    d.ist.kisiSekme = "dahili";
    // The poll runs before the load because `rehberYukle` takes its mark before it sends.
    await d.ist.rozetleriTazele();
    await d.ist.rehberYukle();
    d.ist.yenilemeBaslat();
    d.zaman.ilerlet(20_000);
    await d.sakin();
    expect(sayi("GET /tel/gorusme/rehber")).toBe(1);
    d.ist.dahiliArama = "a";
    d.zaman.ilerlet(20_000);
    await d.sakin();
    expect(sayi("GET /tel/gorusme/rehber?limit=50&offset=0&q=a")).toBe(1);
    // a search leaves the list unlike the feed's whole directory: the next tick without it reloads
    d.ist.dahiliArama = "";
    d.zaman.ilerlet(20_000);
    await d.sakin();
    // The three are the first load, the search and this reload: a search passes no mark to
    // `yuklendi`.
    expect(sayi("GET /tel/gorusme/rehber")).toBe(3);
  });
});
