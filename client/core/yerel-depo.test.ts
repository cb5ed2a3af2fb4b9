/*
 * Tests the IndexedDB key-value store directly, then through the state object's account methods.
 * Tests that store data get a new IDBFactory, so they start from an empty database and share
 * nothing. The import below also installs the global IDBKeyRange, which a scan with a prefix needs
 * even when the factory is passed in by hand.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, test, vi } from "vitest";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import type { Hesap } from "./hesap.ts";
import { YEREL_TABLO, YEREL_VERITABANI, yerelDepoAc } from "./yerel-depo.ts";

describe("YerelDepo", () => {
  test("two operations started before the database is open share one open request", async () => {
    const fabrika = new IDBFactory();
    const ac = vi.spyOn(fabrika, "open");
    const depo = yerelDepoAc(fabrika);
    // Both calls reach the opening step before the database answers. The first keeps its open
    // promise and the second reuses it; the scan below then finds the same promise already
    // settled.
    await Promise.all([depo.yaz("h:1001:a", 1), depo.oku("h:1001:b")]);
    await depo.hepsi("");
    expect(ac).toHaveBeenCalledTimes(1);
    expect(ac).toHaveBeenCalledWith(YEREL_VERITABANI, 1);
  });

  // Undefined is the only sign of a missing key, so null has to survive the JSON round trip as a
  // value of its own.
  test("a key never written reads as absent, and a stored null as null", async () => {
    const depo = yerelDepoAc(new IDBFactory());
    await depo.yaz("h:1:bos", null);
    expect(await depo.oku("h:1:yok")).toBeUndefined();
    expect(await depo.oku("h:1:bos")).toBeNull();
  });

  test("a key of the account family without an account is never written, and one an older version wrote never read", async () => {
    const fabrika = new IDBFactory();
    const depo = yerelDepoAc(fabrika);
    await depo.yaz("h::sohbetler", [{ karsi: "1002" }]);
    await depo.hepsiniYaz({ "h::sms": [1], "h:1001:sms": [2] });
    // The scan does not filter account-less keys, so their absence here shows that the writes were
    // refused, also inside a map whose other entry went through.
    expect(await depo.hepsi("h:")).toEqual({ "h:1001:sms": [2] });
    // an entry put there by an earlier version, under the key, directly
    const ac = await new Promise<IDBDatabase>((coz) => {
      const istek = fabrika.open(YEREL_VERITABANI, 1);
      istek.onsuccess = () => coz(istek.result);
    });
    await new Promise((coz) => {
      const islem = ac.transaction(YEREL_TABLO, "readwrite");
      // The object store has no key path, so the key is passed separately. Going around the
      // store's own write puts a refused key into the database, and the read below must turn it
      // away by its name.
      islem.objectStore(YEREL_TABLO).put([{ karsi: "eski" }], "h::sohbetler");
      islem.oncomplete = coz;
    });
    ac.close();
    expect(await depo.oku("h::sohbetler")).toBeUndefined();
  });

  test("stores a JSON copy: later changes to the object and non-JSON parts do not reach it", async () => {
    const depo = yerelDepoAc(new IDBFactory());
    // The date becomes its ISO text and the function property disappears. Without the JSON step
    // IndexedDB would refuse the whole object, because a function cannot be cloned.
    const deger = { ad: "Ayşe", zaman: new Date(0), islev: () => 1, alt: { n: 1 } };
    await depo.yaz("h:1:k", deger);
    deger.alt.n = 2;
    expect(await depo.oku("h:1:k")).toEqual({ ad: "Ayşe", zaman: "1970-01-01T00:00:00.000Z", alt: { n: 1 } });
  });

  test.each([
    ["an absent value", undefined],
    ["a function", () => 1],
    ["a value JSON cannot hold", 10n],
  ])("writing %s writes nothing", async (_ad, deger) => {
    const depo = yerelDepoAc(new IDBFactory());
    // An earlier value is stored first, so that a skipped write can be told from one that stored
    // undefined.
    await depo.yaz("h:1:k", "önce");
    await depo.yaz("h:1:k", deger);
    expect(await depo.oku("h:1:k")).toBe("önce");
  });

  // The closing colon of the prefix keeps 10011 out. The scan begins at "h:1001:", takes the two
  // matching keys and stops at "h:100:sohbetler", which sorts after them because ":" comes after
  // "1".
  test("a prefix scan returns only the keys beginning with it, not those of a longer extension", async () => {
    const depo = yerelDepoAc(new IDBFactory());
    await depo.hepsiniYaz({
      "h:100:sohbetler": [1],
      "h:1001:sohbetler": [2],
      "h:1001:m:1002": [3],
      "h:10011:sohbetler": [4],
      "kiraci:1001": "demo",
    });
    expect(await depo.hepsi("h:1001:")).toEqual({ "h:1001:sohbetler": [2], "h:1001:m:1002": [3] });
    expect(Object.keys(await depo.hepsi(""))).toHaveLength(5);
    expect(await depo.hepsi("h:2")).toEqual({});
  });

  test.each([
    ["no database in the page", null],
    [
      "a database that cannot be opened",
      Object.assign(new IDBFactory(), {
        // An own property hides the prototype's open, so the call throws at once instead of
        // reporting through onerror.
        open: () => {
          throw new DOMException("yok", "SecurityError");
        },
      }),
    ],
  ])("with %s every read is absent, every scan empty and every write nothing", async (_ad, fabrika) => {
    const depo = yerelDepoAc(fabrika as IDBFactory | null);
    await depo.yaz("h:1:a", 1);
    expect(await depo.oku("h:1:a")).toBeUndefined();
    expect(await depo.hepsi("")).toEqual({});
  });

  test("a database whose store could not be made fails each operation alone", async () => {
    const fabrika = new IDBFactory();
    // Opening version 1 with no upgrade handler leaves a database without object stores. The later
    // open asks for the same version, so no upgrade runs, and starting a transaction on the
    // missing store throws inside each operation.
    await new Promise<void>((coz) => {
      const istek = fabrika.open(YEREL_VERITABANI, 1);
      istek.onsuccess = () => {
        istek.result.close();
        coz();
      };
    });
    const depo = yerelDepoAc(fabrika);
    await depo.yaz("h:1:a", 1);
    expect(await depo.oku("h:1:a")).toBeUndefined();
    expect(await depo.hepsi("h:")).toEqual({});
    expect(YEREL_TABLO).toBe("kv");
  });
});

describe("the local store on the state object", () => {
  const hesap = (extension: string, tenant_id?: string): Hesap => ({
    uri: `sip:${extension}@x`,
    wss: "wss://x",
    token: "t",
    extension,
    ...(tenant_id === undefined ? {} : { tenant_id }),
  });

  // The form without an account, "h::gecmis", is exactly the one the store refuses to read or
  // write.
  test("depoAnahtar puts the own extension between the colons, nothing without an account", () => {
    const ist = istemciKur(sahteOrtam());
    expect(ist.depoAnahtar("gecmis")).toBe("h::gecmis");
    ist.hesap = hesap("1001");
    expect(ist.depoAnahtar("gecmis")).toBe("h:1001:gecmis");
  });

  test("an account of another company with the same extension finds that extension's cache cleared", async () => {
    const ist = istemciKur(sahteOrtam({ yerelVeri: new IDBFactory() }));
    ist.hesap = hesap("1001", "acme");
    // This first check finds no owner and records "acme", which the later checks compare with.
    await ist.depoSahibiDenetle();
    await ist.yerelDepo.hepsiniYaz({
      "h:1001:sohbetler": [1],
      "h:1001:kuyruk": [{ id: "yerel-1" }],
      "h:1002:sms": [2],
    });

    ist.hesap = hesap("1001", "acme");
    await ist.depoSahibiDenetle();
    expect(Object.keys(await ist.yerelDepo.hepsi("h:1001:"))).toEqual(["h:1001:kuyruk", "h:1001:sohbetler"]);

    ist.hesap = hesap("1001", "demo");
    // Not awaited on purpose: the gate is replaced before this call returns, so the read on the
    // next line queues behind the clearing.
    void ist.depoSahibiDenetle();
    // a read started at once already waits for the clearing
    expect(await ist.yerelDepo.oku("h:1001:kuyruk")).toBeUndefined();
    expect(await ist.yerelDepo.hepsi("h:")).toEqual({ "h:1002:sms": [2] });
  });

  test("entries written before any owner was known are kept for the first account", async () => {
    const ist = istemciKur(sahteOrtam({ yerelVeri: new IDBFactory() }));
    await ist.yerelDepo.yaz("h:1001:gecmis", [1]);
    // With no tenant the owner is recorded as an empty text. Nothing is removed, since no earlier
    // owner was stored; but the empty text counts as a known owner, so "demo" below differs from
    // it and clears the entries.
    ist.hesap = hesap("1001");
    await ist.depoSahibiDenetle();
    expect(await ist.yerelDepo.oku("h:1001:gecmis")).toEqual([1]);
    ist.hesap = hesap("1001", "demo");
    await ist.depoSahibiDenetle();
    expect(await ist.yerelDepo.oku("h:1001:gecmis")).toBeUndefined();
  });
});
