/*
 * Checks how an open conversation's list is put together from cached rows, waiting or failed local
 * texts, full answers and delta pages. Each test scripts answers by path on a harness, opens or
 * reloads a chat and compares the row ids that kimlikler prints. Where the order of arrival
 * matters, bekletilen holds an answer until the test releases it, so a late answer can be placed
 * exactly after a newer one. The rules under test are that a message is drawn once, local rows
 * keep their place, and a stale answer never replaces a newer state.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { bekletilen, kimlikler, mesajDuzenegi, satir } from "../../test/mesaj-duzenegi.ts";
import type { Mesaj } from "./mesaj.ts";

/**
 * The full load's path when the window is in front; delta requests extend it with sonra, so tests
 * script both forms.
 */
const SOHBET = "/tel/gorusme/sohbet?ext=1001&karsi=1002";
const tam = (...idler: number[]) => ({ mesajlar: idler.map((i) => satir(i)) });
/**
 * The esitleme flag is what makes an answer count as a delta page; the same rows without it are
 * not merged.
 */
const sayfa = (...idler: number[]) => ({ esitleme: true, mesajlar: idler.map((i) => satir(i)) });

describe("opening a one-to-one chat", () => {
  it("shows the cache and the queued rows at once, then asks for a delta after the greatest cached id", async () => {
    // Both harnesses get this one database, so what the first caches is there when the second
    // opens the chat.
    const veri = new IDBFactory();
    const ilk = mesajDuzenegi(veri);
    ilk.cevap("/tel/gorusme/sohbet", () => tam(10, 11, 12));
    await ilk.ist.sohbetAc("1002");
    await ilk.sakin();

    const d = mesajDuzenegi(veri);
    // Two texts wait for 1002 and one for 1003; the third must not appear in this chat.
    d.ist.kuyruk = [
      { id: "yerel-1", karsi: "1002", metin: "a", yanit_id: null, ts: "2026-01-01T11:00:00Z", ek: null },
      { id: "yerel-2", karsi: "1002", metin: "b", yanit_id: "11", ts: "2026-01-01T11:00:01Z", ek: null },
      { id: "yerel-3", karsi: "1003", metin: "c", yanit_id: null, ts: "2026-01-01T11:00:02Z", ek: null },
    ];
    // Holding the full answer back makes the state drawn from the cache and the queue visible on
    // its own.
    const tamCevap = bekletilen();
    d.cevap(`${SOHBET}&sonra=`, () => sayfa());
    d.cevap(SOHBET, tamCevap.cevap);
    const acilis = d.ist.sohbetAc("1002");
    await d.sakin();
    expect(kimlikler(d.ist.mesajlar)).toEqual([
      "10",
      "11",
      "12",
      "yerel-1:gonderiliyor",
      "yerel-2:gonderiliyor",
    ]);
    expect(d.ist.mesajlar[4]?.yanit_id).toBe("11");
    // 12 is the greatest cached id; the local ids of the queued rows play no part in it, and
    // isaretle=0 keeps the page from marking anything read.
    expect(d.istekler).toContain(`GET ${SOHBET}&sonra=12&isaretle=0`);
    // The full answer adds 13 ahead of the queued rows, which must survive the replacement of the
    // list.
    tamCevap.birak(tam(10, 11, 12, 13));
    await acilis;
    expect(kimlikler(d.ist.mesajlar)).toEqual([
      "10",
      "11",
      "12",
      "13",
      "yerel-1:gonderiliyor",
      "yerel-2:gonderiliyor",
    ]);
  });

  it("without a cache shows nothing until the full answer and asks for no delta page", async () => {
    const d = mesajDuzenegi();
    const tamCevap = bekletilen();
    d.cevap(SOHBET, tamCevap.cevap);
    const acilis = d.ist.sohbetAc("1002");
    await d.sakin();
    expect(d.ist.mesajlar).toEqual([]);
    tamCevap.birak(tam(1, 2));
    await acilis;
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "2"]);
    // With no cached row there is no id to ask after, so the full load is the only source.
    expect(d.istekler.filter((i) => i.includes("sonra="))).toEqual([]);
  });

  // A load made while the window is not in front adds isaretle=0, so messages nobody has looked at
  // stay unread.
  it.each([
    [true, SOHBET],
    [false, `${SOHBET}&isaretle=0`],
  ])("with the window in front %s the load asks %s", async (onde, beklenen) => {
    const d = mesajDuzenegi();
    d.pencere.odak = onde;
    d.cevap("/tel/gorusme/sohbet", () => tam(1));
    await d.ist.sohbetAc("1002");
    expect(d.istekler[0]).toBe(`GET ${beklenen}`);
  });

  it("the cache holds no pending row and no delta flag", async () => {
    const d = mesajDuzenegi();
    d.cevap(`${SOHBET}&sonra=`, () => sayfa(3));
    d.cevap(SOHBET, () => tam(1, 2));
    d.pencere.odak = true;
    await d.ist.sohbetAc("1002");
    // A failed local row is put in by hand, so the list holds both kinds of row the cache must not
    // take over as they are.
    d.ist.mesajlar = [
      ...d.ist.mesajlar,
      { ...(d.ist.mesajlar[0] as Mesaj), id: "yerel-9", durum: "hata", ts: "2026-01-01T11:00:00.000Z" },
    ];
    await d.ist.acikSohbetEsitle();
    // The star marks the row the delta page brought, and the text after a colon is the row's
    // durum.
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "2", "3*", "yerel-9:hata"]);
    // The cache is read only after pending work has settled. Row 3 is kept there without its flag,
    // and yerel-9 is left out.
    await d.sakin();
    const kayit = (await d.ist.yerelDepo.oku("h:1001:m:1002")) as Mesaj[];
    expect(kimlikler(kayit)).toEqual(["1", "2", "3"]);
  });
});

describe("waiting texts in a chat that opens", () => {
  // a text written between the rows 1 and 2 of `satir` (10:00:01 and 10:00:02)
  const reddedilen = (id = "yerel-k") => ({
    id,
    karsi: "1002",
    metin: "kalan",
    yanit_id: null,
    ts: "2026-01-01T10:00:01.500Z",
    ek: null,
  });

  // The cached case shows the text between the rows before the full answer; the other has to wait
  // for that answer.
  it.each([
    ["without a cache", false],
    ["with a cache", true],
  ])(
    "%s, a kept failed text shows where it was written, also after the full answer",
    async (_ad, onbellekli) => {
      const veri = new IDBFactory();
      if (onbellekli) {
        const ilk = mesajDuzenegi(veri);
        ilk.cevap(SOHBET, () => tam(1, 2));
        await ilk.ist.sohbetAc("1002");
        await ilk.sakin();
      }
      const d = mesajDuzenegi(veri);
      d.ist.gonderilemeyenler = [reddedilen()];
      const tamCevap = bekletilen();
      d.cevap(`${SOHBET}&sonra=`, () => sayfa());
      d.cevap(SOHBET, tamCevap.cevap);
      const acilis = d.ist.sohbetAc("1002");
      await d.sakin();
      // Written at 10:00:01.500, the failed text sorts between rows 1 and 2. Without a cache even
      // this text stays hidden until the answer is there.
      expect(kimlikler(d.ist.mesajlar)).toEqual(onbellekli ? ["1", "yerel-k:hata", "2"] : []);
      tamCevap.birak(tam(1, 2, 3));
      await acilis;
      expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "yerel-k:hata", "2", "3"]);
      expect(d.ist.mesajlar[1]).toMatchObject({ metin: "kalan", durum: "hata", karsi: "1002" });
    },
  );

  // The two local texts come from different lists, one from the failed ones and one from the
  // queue, and both must give way to their stored rows.
  it("a waiting text the answer shows stored is drawn once, by the stored row; a kept failure it shows is forgotten", async () => {
    const d = mesajDuzenegi();
    d.ist.gonderilemeyenler = [reddedilen("yerel-r")];
    d.ist.kuyruk = [{ ...reddedilen("yerel-q"), metin: "sıradaki", ts: "2026-01-01T10:00:05Z" }];
    // A stored row of one's own: yerel_id carries the id the client gave the text, which is how
    // the two copies are matched.
    const kendi = (id: number, yerel: string, metin: string) =>
      satir(id, { gonderen_ext: "1001", yerel_id: yerel, metin });
    d.cevap(SOHBET, () => ({
      mesajlar: [satir(1), kendi(2, "yerel-r", "kalan"), kendi(3, "yerel-q", "sıradaki")],
    }));
    await d.ist.sohbetAc("1002");
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "2", "3"]);
    // The stored copy proves that the send had reached the service, so the failure record goes as
    // well.
    expect(d.ist.gonderilemeyenler).toEqual([]);
  });

  it("a delta page bringing the stored copy of a sending row draws it once", async () => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => tam(1));
    await d.ist.sohbetAc("1002");
    d.ist.yeniMesaj = "yolda";
    // An answer that never settles keeps the row in its sending state, which is why the send below
    // is not awaited.
    d.cevap("/tel/gorusme/mesaj", () => new Promise(() => undefined));
    void d.ist.mesajYolla();
    await d.sakin();
    // The client makes up this id while sending, so the test has to read it from the last row to
    // script the matching stored copy.
    const yerel = String(d.ist.mesajlar.at(-1)?.id);
    d.cevap(`${SOHBET}&sonra=`, () => sayfa());
    d.cevap(`${SOHBET}&sonra=1`, () => ({
      esitleme: true,
      mesajlar: [satir(2, { gonderen_ext: "1001", yerel_id: yerel, metin: "yolda" })],
    }));
    await d.ist.acikSohbetEsitle();
    // Row 2 takes the place of the sending row, although the post itself has had no answer.
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "2*"]);
  });

  it("a conversation opened before the stored queue was read shows its waiting texts once it is read", async () => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => tam(1, 2));
    await d.ist.sohbetAc("1002");
    // The failed text is put into the store only after the chat is open, so it can reach the list
    // only through kuyrukYukle.
    await d.ist.yerelDepo.yaz(d.ist.depoAnahtar("gonderilemeyen"), [reddedilen()]);
    await d.ist.kuyrukYukle();
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "yerel-k:hata", "2"]);
  });
});

describe("opening clears what belonged to the chat before", () => {
  it("selection, forward list, rows and group panels are reset before the load", async () => {
    const d = mesajDuzenegi();
    // With the requests failing, no answer can clear anything, so the resets seen below come from
    // the opening itself.
    d.cevap("/", () => new TypeError("ağ yok"));
    Object.assign(d.ist, {
      seciliMesajlar: ["3"],
      iletCoklu: ["1003"],
      acikGrup: { id: 7 },
      grupBilgiAcik: true,
      grupUyeEkleAcik: true,
      smsMesajlar: [{ metin: "x", ts: "", benim: true, sms_id: 1, sms_kaynak: "giden" }],
    });
    d.ist.mesajlar = [{ ...ilkSatir(), id: "9" }];
    await d.ist.sohbetAc("1002");
    expect(d.ist).toMatchObject({
      acikSohbet: "1002",
      seciliMesajlar: [],
      iletCoklu: [],
      mesajlar: [],
      smsMesajlar: [],
      acikGrup: null,
      grupBilgiAcik: false,
      grupUyeEkleAcik: false,
    });
  });

  // A local id is not one the service could continue from, so the sync ends without a request.
  it("a chat holding only local rows starts no delta page", async () => {
    const d = mesajDuzenegi();
    d.cevap("/", () => ({}));
    d.ist.acikSohbet = "1002";
    d.ist.mesajlar = [{ ...ilkSatir(), id: "yerel-1", durum: "gonderiliyor" }];
    await d.ist.acikSohbetEsitle();
    expect(d.istekler).toEqual([]);
  });
});

/**
 * Goes through birebirSatir on a throwaway harness, so the row has the shape the client itself
 * gives it.
 */
function ilkSatir(): Mesaj {
  const d = mesajDuzenegi();
  return d.ist.birebirSatir(satir(1));
}

describe("late answers", () => {
  // The delta is asked for first, after id 2, but answered last. The full answer accepted in
  // between is the newer word on the list, so row 3 waits for a later load.
  it("a delta page that returns after a full answer was accepted is dropped, even with new rows", async () => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => tam(1, 2));
    await d.ist.sohbetAc("1002");
    const delta = bekletilen();
    d.cevap(`${SOHBET}&sonra=2`, delta.cevap);
    const esit = d.ist.acikSohbetEsitle();
    await d.sakin();
    d.cevap(SOHBET, () => tam(1, 2));
    await d.ist.mesajlariYukle();
    delta.birak(sayfa(3));
    await esit;
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "2"]);
  });

  // The first answer says with fazla that there are more rows than it holds, the second lacks
  // esitleme; in neither case may row 3 be merged.
  it.each([
    ["more rows than a page", { esitleme: true, fazla: true, mesajlar: [satir(3)] }],
    ["not a delta page", { mesajlar: [satir(3)] }],
  ])("a delta answer with %s is left to the next full load", async (_ad, cevap) => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => tam(1, 2));
    await d.ist.sohbetAc("1002");
    d.cevap(`${SOHBET}&sonra=2`, () => cevap);
    await d.ist.acikSohbetEsitle();
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "2"]);
  });

  // The two answers also differ in form: kayitlar with created_at, and mesajlar with zaman. The
  // rows shown must come from the second conversation, with ts taken from created_at and benim
  // true for "giden".
  it("switching SMS conversations while the first answer is in flight ignores the late answer", async () => {
    const d = mesajDuzenegi();
    d.ist.sekme = "sms";
    const birinci = bekletilen();
    d.cevap("/vitrin/sms-sohbet?karsi=%2B905551", birinci.cevap);
    d.cevap("/vitrin/sms-sohbet?karsi=%2B905552", () => ({
      kayitlar: [{ metin: "iki", created_at: "t2", yon: "giden", id: 2 }],
    }));
    const ilkAcilis = d.ist.sohbetAc("+905551");
    await d.sakin();
    await d.ist.sohbetAc("+905552");
    // By now +905552 is open, so the rows of +905551 must not reach the list.
    birinci.birak({ mesajlar: [{ metin: "bir", zaman: "t1", yon: "gelen", id: 1 }] });
    await ilkAcilis;
    expect(d.ist.smsMesajlar).toEqual([
      { metin: "iki", ts: "t2", benim: true, sms_id: 2, sms_kaynak: "giden" },
    ]);
    expect(d.ist.mesajlar).toEqual([]);
  });

  // Here both loads belong to the same conversation, so comparing the open key cannot tell them
  // apart; the order of the loads has to decide. The three kinds of chat differ in path and answer
  // form but follow the same rule.
  it.each([
    ["a one-to-one chat", "sohbet", "1002", SOHBET, (...n: number[]) => tam(...n)],
    [
      "a group",
      "sohbet",
      "grup:7",
      "/tel/gorusme/grup-sohbet/7",
      (...n: number[]) => ({ ok: true, mesajlar: n.map((i) => satir(i)) }),
    ],
    [
      "an SMS conversation",
      "sms",
      "+905551",
      "/vitrin/sms-sohbet",
      (...n: number[]) => ({ mesajlar: n.map((i) => ({ id: i, metin: `s${i}`, zaman: "t", yon: "gelen" })) }),
    ],
  ] as const)(
    "in %s, a full answer older than the one applied is dropped",
    async (_ad, sekme, karsi, yol, cevap) => {
      const d = mesajDuzenegi();
      d.ist.sekme = sekme;
      const eski = bekletilen();
      d.cevap(yol, eski.cevap);
      const ilk = d.ist.sohbetAc(karsi);
      await d.sakin();
      // The first request must already be waiting before the path is scripted anew, or it would
      // receive the newer answer.
      expect(eski.geldi()).toBe(true);
      d.cevap(yol, () => cevap(1, 2, 3));
      await d.ist.mesajlariYukle();
      // The older answer lacks row 3; applying it would make a message already shown disappear.
      eski.birak(cevap(1, 2));
      await ilk;
      // SMS rows live in a list of their own with numeric ids, turned into text here so one
      // expectation fits all three cases.
      const gorunen =
        sekme === "sms" ? d.ist.smsMesajlar.map((m) => String(m.sms_id)) : kimlikler(d.ist.mesajlar);
      expect(gorunen).toEqual(["1", "2", "3"]);
    },
  );

  // An error is no statement about the conversation, so it must not be taken for an empty one.
  it("a failed load keeps the rows shown", async () => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => tam(1));
    await d.ist.sohbetAc("1002");
    d.cevap(SOHBET, () => new TypeError("ağ yok"));
    await d.ist.mesajlariYukle();
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1"]);
  });
});

describe("groups", () => {
  const GRUP = "/tel/gorusme/grup-sohbet/7";

  it.each([
    [true, `${GRUP}?ext=1001`],
    [false, `${GRUP}?ext=1001&isaretle=0`],
  ])(
    "a full load with the window in front %s asks %s (a hidden window marks nothing read)",
    async (onde, yol) => {
      const d = mesajDuzenegi();
      d.pencere.odak = onde;
      // The answer has no yaziyor field, and the state is expected to read false.
      d.cevap(GRUP, () => ({
        ok: true,
        grup: { id: 7, ad: "Ekip" },
        kapatabilir: true,
        duzenleme_dk: 15,
        mesajlar: [satir(4, { yazan_ad: "Ali", okuyan: 2 })],
      }));
      await d.ist.sohbetAc("grup:7");
      expect(d.istekler[0]).toBe(`GET ${yol}`);
      expect(d.ist).toMatchObject({
        acikGrup: { ad: "Ekip" },
        grupKapatabilir: true,
        duzenlemeDk: 15,
        yaziyor: false,
      });
      expect(d.ist.mesajlar[0]).toMatchObject({ yazan_ad: "Ali", okuyan: 2, tepkiler: {} });
    },
  );

  // Losing access closes the conversation altogether, key and rows included, instead of keeping
  // the old rows as a failed load does.
  it("a group the user lost closes with the error band", async () => {
    const d = mesajDuzenegi();
    d.cevap(GRUP, () => ({ error: "grup_yok" }));
    await d.ist.sohbetAc("grup:7");
    expect(d.ist).toMatchObject({
      acikSohbet: "",
      acikGrup: null,
      mesajlar: [],
      hataBandi: "Bu gruba artık erişiminiz yok.",
    });
  });

  it("a delta page of a group asks after the greatest id and never marks read", async () => {
    const d = mesajDuzenegi();
    // With the window in front a full load would mark messages read, so the isaretle=0 below is
    // due to the delta page alone.
    d.pencere.odak = true;
    d.cevap(GRUP, () => ({ ok: true, mesajlar: [satir(4)] }));
    await d.ist.sohbetAc("grup:7");
    d.cevap(`${GRUP}?ext=1001&sonra=`, () => sayfa(5));
    await d.ist.acikSohbetEsitle();
    expect(d.istekler.at(-1)).toBe(`GET ${GRUP}?ext=1001&sonra=4&isaretle=0`);
    expect(kimlikler(d.ist.mesajlar)).toEqual(["4", "5*"]);
  });
});

describe("pins, typing flag and the verified sender", () => {
  const pin = (id: number) => ({ id, metin: `p${id}`, tur: "metin" });

  // Index 2 points at the third pin. With two pins left it is out of range and falls back to 0;
  // with three it still fits and the same pin stays selected.
  it.each([
    ["two pins reset the index", [pin(1), pin(2)], 0],
    ["the same three keep it", [pin(1), pin(2), pin(3)], 2],
  ])("with three pins at index 2, %s", async (_ad, sabitler, sira) => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => ({ ...tam(1), sabitler: [pin(1), pin(2), pin(3)] }));
    await d.ist.sohbetAc("1002");
    d.ist.sabitSira = 2;
    // The same answer carries the typing flag and the verified sender; the sender is kept together
    // with the key 1002 it belongs to.
    d.cevap(SOHBET, () => ({ ...tam(1), sabitler, yaziyor: true, gonderici: { onayli: true } }));
    await d.ist.mesajlariYukle();
    expect(d.ist.sabitSira).toBe(sira);
    expect(d.ist.sabitMesaj?.id).toBe(sabitler[sira]?.id);
    expect(d.ist).toMatchObject({
      yaziyor: true,
      acikGonderici: { onayli: true },
      acikGondericiKarsi: "1002",
    });
  });

  it("one `sabit` is read as a list of one", async () => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => ({ ...tam(1), sabit: pin(9) }));
    await d.ist.sohbetAc("1002");
    expect(d.ist.sabitler.map((s) => s.id)).toEqual([9]);
  });
});

describe("ids beyond 2^53 and repeated rows", () => {
  // The ids are strings because a number cannot hold every integer beyond 2^53.
  const buyuk = (id: string) => satir(1, { id, metin: id });

  // Read as a number, 9007199254740993 rounds to 9007199254740992, the greatest id already shown,
  // so a numeric comparison would drop the new row.
  it("the delta pages ask after the exact greatest id and keep a row only one above it", async () => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => ({ mesajlar: [buyuk("9007199254740991"), buyuk("9007199254740992")] }));
    await d.ist.sohbetAc("1002");
    d.cevap(`${SOHBET}&sonra=`, () => ({ esitleme: true, mesajlar: [buyuk("9007199254740993")] }));
    await d.ist.acikSohbetEsitle();
    expect(kimlikler(d.ist.mesajlar)).toEqual(["9007199254740991", "9007199254740992", "9007199254740993*"]);
    d.cevap(`${SOHBET}&sonra=`, () => ({ esitleme: true, mesajlar: [] }));
    await d.ist.acikSohbetEsitle();
    // The second request has to end in 993: the greatest id moves on with the delta row and is
    // sent digit for digit.
    expect(d.istekler.filter((i) => i.includes("sonra="))).toEqual([
      `GET ${SOHBET}&sonra=9007199254740992&isaretle=0`,
      `GET ${SOHBET}&sonra=9007199254740993&isaretle=0`,
    ]);
  });

  // Five rows come in and three remain, in ascending order; the repeated 1 at the end does not
  // move the first one.
  it("a row a full answer repeats is shown once", async () => {
    const d = mesajDuzenegi();
    d.cevap(SOHBET, () => ({ mesajlar: [satir(1), satir(2), satir(2), satir(3), satir(1)] }));
    await d.ist.sohbetAc("1002");
    expect(kimlikler(d.ist.mesajlar)).toEqual(["1", "2", "3"]);
  });
});
