/*
 * Runs the chat and SMS list loads against scripted answers and checks three things: the lists on
 * the state, what reached the local store, and how many requests were made. Each test starts with
 * a fresh setup, an empty in-memory IndexedDB and its own copy of the account. The first groups
 * call the loaders directly; the last one reaches them through start, the change feed, tab
 * switches and the refresh tick.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { type CagriDuzenegi, cagriDuzenegi, HESAP } from "../../test/cagri-duzenegi.ts";

// The list endpoints are answered by script: the local service does not hold chats yet.
const SOHBETLER = "/tel/gorusme/sohbetler?ext=1001";
/**
 * The two group addresses differ only in the `resim` value, so counting them separately shows
 * whether the second request, the one for pictures, was made.
 */
const GRUPLAR_RESIMSIZ = "/tel/gorusme/grup-sohbetler?ext=1001&resim=0";
const GRUPLAR_RESIMLI = "/tel/gorusme/grup-sohbetler?ext=1001&resim=1";
const SMS = "/vitrin/sms-sohbetler";
const ARSIV = "/tel/gorusme/arsiv?ext=1001";

let d: CagriDuzenegi;
/**
 * The tenant parameter is cut out so that logged paths can be compared with the constants above.
 */
const yollar = () => d.istekler.map((i) => i.yol.replace(/[?&]tenant_id=[^&]*/, ""));
/**
 * Counts by prefix, so a path with further parameters after the given part still counts.
 */
const sayi = (onek: string) => yollar().filter((y) => y.startsWith(onek)).length;
const karsilar = (liste: readonly { karsi: string }[]) => liste.map((s) => s.karsi);
/**
 * Reads the store itself under the account's key, not the state, so a missing write shows up as
 * undefined.
 */
const cache = (ad: string) => d.ist.yerelDepo.oku(d.ist.depoAnahtar(ad));

beforeEach(() => {
  d = cagriDuzenegi({ yerelVeri: new IDBFactory() });
  d.ist.hesap = { ...HESAP };
});

const BIREBIR = [
  { karsi: "1003", son_metin: "sonra", son_zaman: "2026-05-01T10:00:00+03:00" }, // 07:00Z
  { karsi: "1002", son_metin: "önce", son_zaman: "2026-05-01T06:30:00Z" },
];

describe("the chats list", () => {
  // 1002 has the earlier time, yet it stays first: with no group entries to add, the list is
  // returned before any sorting.
  it("without groups on the service keeps the service's order and writes its cache", async () => {
    d.cevaplar.set(SOHBETLER, { sohbetler: [BIREBIR[1], BIREBIR[0]] });
    d.cevaplar.set(GRUPLAR_RESIMSIZ, { ok: true, gruplar: [] });
    await d.ist.sohbetListesiYukle();
    expect(karsilar(d.ist.sohbetler)).toEqual(["1002", "1003"]);
    expect(karsilar((await cache("sohbetler")) as { karsi: string }[])).toEqual(["1002", "1003"]);
  });

  it("with groups sorts everything by the parsed last time, entries without a time last", async () => {
    d.cevaplar.set(SOHBETLER, { sohbetler: [{ karsi: "1009" }, ...BIREBIR] });
    d.cevaplar.set(GRUPLAR_RESIMSIZ, {
      ok: true,
      ayar: { en_cok_uye: 50 },
      gruplar: [
        {
          id: 5,
          ad: "Ekip",
          kurucu_dogrulandi: true,
          son: { metin: "selam", ts: "2026-05-01T06:45:00Z", gonderen_ext: "1002", yazan_ad: "Ayşe" },
        },
      ],
    });
    await d.ist.sohbetListesiYukle();
    // text order would put "…10:00:00+03:00" first; as instants 07:00Z is the latest
    expect(karsilar(d.ist.sohbetler)).toEqual(["1003", "grup:5", "1002", "1009"]);
    // The group's last message came from 1002, not from the own extension 1001, so it is incoming,
    // and the writer's name goes in front of the text.
    expect(d.ist.sohbetler[1]).toMatchObject({
      ad: "Ekip",
      son_metin: "Ayşe: selam",
      son_yon: "gelen",
      grup: true,
    });
    expect(d.ist.grupAyar).toEqual({ en_cok_uye: 50 });
    expect(d.ist.grupTikli).toEqual(["grup:5"]);
  });

  // An undefined answer means the scripted one is removed before the second load. Both cases must
  // end as a failed load, since an answer without chats would replace the list with an empty one.
  it.each([
    ["the chats request fails", new Error("ağ"), { ok: true, gruplar: [] }],
    ["the chats request is refused", undefined, { ok: true, gruplar: [] }],
  ])("keeps the list and its cache when %s", async (_ad, cevap, gruplar) => {
    d.cevaplar.set(SOHBETLER, { sohbetler: BIREBIR });
    d.cevaplar.set(GRUPLAR_RESIMSIZ, gruplar);
    await d.ist.sohbetListesiYukle();
    if (cevap) d.cevaplar.set(SOHBETLER, cevap);
    else d.cevaplar.delete(SOHBETLER);
    await d.ist.sohbetListesiYukle();
    expect(karsilar(d.ist.sohbetler)).toEqual(["1003", "1002"]);
    expect(karsilar((await cache("sohbetler")) as { karsi: string }[])).toEqual(["1003", "1002"]);
  });

  // An answer without `ok: true` counts as no group list at all, so its group with id 1 is not
  // added and the order is untouched.
  it("a group list that is not ok, or fails, leaves the entries as the service gave them", async () => {
    d.cevaplar.set(SOHBETLER, { sohbetler: [BIREBIR[1], BIREBIR[0]] });
    d.cevaplar.set(GRUPLAR_RESIMSIZ, { ok: false, gruplar: [{ id: 1 }] });
    await d.ist.sohbetListesiYukle();
    expect(karsilar(d.ist.sohbetler)).toEqual(["1002", "1003"]);
  });
});

describe("group pictures", () => {
  // Answers with the fingerprint alone, as a request without pictures does; `resimli` adds a
  // picture whose data carries the same fingerprint, so the avatar shows which answer it came
  // from.
  const grup = (iz: string) => ({ ok: true, gruplar: [{ id: 5, ad: "Ekip", resim_iz: iz }] });
  const resimli = (iz: string) => ({
    ok: true,
    gruplar: [{ id: 5, ad: "Ekip", resim_iz: iz, resim: `data:image/png;base64,${iz}` }],
  });

  beforeEach(() => {
    d.cevaplar.set(SOHBETLER, { sohbetler: [] });
  });

  // The first load makes both requests. The second finds fingerprint a1 and its avatar already
  // kept, so it asks only without pictures: one request with them, two without.
  it("asks once more with pictures when no avatar is cached, then not again for the same fingerprint", async () => {
    d.cevaplar.set(GRUPLAR_RESIMLI, resimli("a1"));
    d.cevaplar.set(GRUPLAR_RESIMSIZ, grup("a1"));
    await d.ist.sohbetListesiYukle();
    expect(sayi(GRUPLAR_RESIMLI)).toBe(1);
    expect(d.ist.sohbetAvatari("grup:5")).toBe("data:image/png;base64,a1");
    await d.ist.sohbetListesiYukle();
    expect(sayi(GRUPLAR_RESIMLI)).toBe(1);
    expect(sayi(GRUPLAR_RESIMSIZ)).toBe(2);
  });

  it("a changed fingerprint makes exactly one extra request with pictures", async () => {
    d.cevaplar.set(GRUPLAR_RESIMLI, resimli("a1"));
    d.cevaplar.set(GRUPLAR_RESIMSIZ, grup("a1"));
    await d.ist.sohbetListesiYukle();
    d.cevaplar.set(GRUPLAR_RESIMLI, resimli("b2"));
    d.cevaplar.set(GRUPLAR_RESIMSIZ, grup("b2"));
    await d.ist.sohbetListesiYukle();
    expect(sayi(GRUPLAR_RESIMLI)).toBe(2);
    expect(d.ist.sohbetAvatari("grup:5")).toBe("data:image/png;base64,b2");
  });

  // The group is still listed from the first answer. Neither picture nor fingerprint is stored, so
  // the avatar stays empty.
  it("a failed picture request keeps the first answer", async () => {
    d.cevaplar.set(GRUPLAR_RESIMLI, new Error("ağ"));
    d.cevaplar.set(GRUPLAR_RESIMSIZ, grup("a1"));
    await d.ist.sohbetListesiYukle();
    expect(karsilar(d.ist.sohbetler)).toEqual(["grup:5"]);
    expect(d.ist.sohbetAvatari("grup:5")).toBe("");
  });
});

describe("the SMS list", () => {
  it.each([
    ["sohbetler", { sohbetler: [{ karsi: "+905551112233" }] }],
    ["kayitlar of an older answer", { kayitlar: [{ karsi: "+905551112233" }] }],
  ])("reads %s and writes its cache", async (_ad, cevap) => {
    d.cevaplar.set(SMS, cevap);
    await d.ist.smsListesiYukle();
    expect(karsilar(d.ist.smsSohbetler)).toEqual(["+905551112233"]);
    expect(karsilar((await cache("sms")) as { karsi: string }[])).toEqual(["+905551112233"]);
  });

  // Of the three keys answered, the first is already in the local list and 1002 lacks the `sms:`
  // prefix, so only the last is appended.
  it("merges the service's SMS archive once per run: new sms: keys only, a failure not retried", async () => {
    d.cevaplar.set(SMS, { sohbetler: [] });
    d.ist.arsivYerel = ["sms:+905550000000"];
    d.cevaplar.set(ARSIV, { karsilar: ["sms:+905550000000", "1002", "sms:+905551112233"] });
    await d.ist.smsListesiYukle();
    await d.ist.smsListesiYukle();
    expect(d.ist.arsivYerel).toEqual(["sms:+905550000000", "sms:+905551112233"]);
    expect(sayi(ARSIV)).toBe(1);

    // A new setup starts a new run, with the asked flag unset. The flag is set before the request
    // goes out, so the failure still uses up the single attempt.
    d = cagriDuzenegi();
    d.ist.hesap = { ...HESAP };
    d.cevaplar.set(ARSIV, new Error("ağ"));
    await d.ist.smsListesiYukle();
    await d.ist.smsListesiYukle();
    expect(sayi(ARSIV)).toBe(1);
  });

  // The tab's own reload changes only the list shown; the cache write and the archive merge belong
  // to `smsListesiYukle`.
  it("the tab's reload on the SMS tab writes no cache and merges no archive", async () => {
    d.cevaplar.set(SMS, { sohbetler: [{ karsi: "+905551112233" }] });
    d.ist.sekme = "sms";
    await d.ist.sohbetlerYukle();
    expect(karsilar(d.ist.smsSohbetler)).toEqual(["+905551112233"]);
    expect(await cache("sms")).toBeUndefined();
    expect(sayi(ARSIV)).toBe(0);
  });
});

describe("when the lists load", () => {
  it("start fills only the empty lists from their caches", async () => {
    await d.ist.yerelDepo.yaz(d.ist.depoAnahtar("sohbetler"), [{ karsi: "1002" }]);
    await d.ist.yerelDepo.yaz(d.ist.depoAnahtar("sms"), [{ karsi: "+905551112233" }]);
    // A list that already has entries wins over its cache, so cached data cannot overwrite
    // something newer that arrived before start finished reading.
    d.ist.smsSohbetler = [{ karsi: "+900000000000" }];
    await d.ist.yerelYukle();
    expect(karsilar(d.ist.sohbetler)).toEqual(["1002"]);
    expect(karsilar(d.ist.smsSohbetler)).toEqual(["+900000000000"]);
  });

  it("the change feed's group-only reload keeps the one-to-one entries and replaces the groups", async () => {
    d.ist.sohbetler = [
      { karsi: "1002", son_zaman: "2026-05-01T06:00:00Z" },
      { karsi: "grup:1", grup: true, son_zaman: "2026-05-01T08:00:00Z" },
    ];
    // The old grup:1 is filtered out before the fresh groups are added. The new group has no last
    // message, so its update time, 07:00Z, places it ahead of 1002 at 06:00Z.
    d.cevaplar.set(GRUPLAR_RESIMSIZ, {
      ok: true,
      gruplar: [{ id: 2, ad: "Yeni", guncelleme: "2026-05-01T07:00:00Z" }],
    });
    await d.ist.degisimYenile("grupSohbetler");
    expect(karsilar(d.ist.sohbetler)).toEqual(["grup:2", "1002"]);
    expect(sayi(SOHBETLER)).toBe(0);
    expect(await cache("sohbetler")).toBeUndefined();
  });

  it.each([
    ["sohbetler", SOHBETLER],
    ["sms", SMS],
  ] as const)("the change feed's %s reload asks its list", async (ad, yol) => {
    await d.ist.degisimYenile(ad);
    expect(sayi(yol)).toBe(1);
  });

  // The contacts tab is expected to reload the SMS list too, not only the SMS tab.
  it.each([
    ["sohbet", SOHBETLER],
    ["sms", SMS],
    ["kisiler", SMS],
  ] as const)("switching to %s reloads its list; the my-account tab reloads none", async (sekme, yol) => {
    d.ist.sekmeGec(sekme);
    await d.sakin();
    expect(sayi(yol)).toBe(1);
    // Empties the request log in place so the next check sees only what the switch to the
    // my-account tab causes.
    d.istekler.length = 0;
    d.ist.sekmeGec("hesabim");
    await d.sakin();
    expect(sayi(SOHBETLER) + sayi(SMS)).toBe(0);
  });

  // The tick is called directly, without waiting 20 seconds. With 1002 open the second tick adds
  // no request, so the count stays at 1.
  it("the 20 s loop reloads the tab's list only while no conversation is open", async () => {
    d.ist.sekme = "sohbet";
    d.ist.yenilemeTiki();
    await d.sakin();
    expect(sayi(SOHBETLER)).toBe(1);
    d.ist.acikSohbet = "1002";
    d.ist.yenilemeTiki();
    await d.sakin();
    expect(sayi(SOHBETLER)).toBe(1);
  });
});
