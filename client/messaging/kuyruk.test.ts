/*
 * Runs the offline queue against a test harness whose `cevap` decides how each request is
 * answered. Most tests seed entries into one harness's store, open a second harness on the same
 * `veri` as a restart would, then call `kuyrukGonder` and compare three things: the requests sent,
 * the lists in memory and the lists in the store. Opening a harness already tries to flush what it
 * reads, so the answer under test is set after the opening, and counts of sends start from a
 * baseline or look only at the last requests.
 */
import { describe, expect, test, vi } from "vitest";
import { type GonderimDuzenegi, gonderimDuzenegi } from "../../test/gonderim-duzenegi.ts";
import { girdilerCoz, type KuyrukGirdisi } from "./gonderim-kaydi.ts";
import { GONDERILEMEYEN_SINIRI } from "./kuyruk.ts";
import type { Mesaj } from "./mesaj.ts";

/**
 * The id and the time both follow from `n`: `girdi(1)` is "yerel-1001", written at 09:00:01.
 * Seconds past 59 roll over, so `girdi(205)` gets 09:03:25 and a larger `n` is still a later text.
 */
const girdi = (n: number, karsi = "1002"): KuyrukGirdisi => ({
  id: `yerel-${1000 + n}`,
  karsi,
  metin: `metin ${n}`,
  yanit_id: null,
  ts: new Date(Date.UTC(2026, 0, 5, 9, 0, n)).toISOString(),
  ek: null,
});

// A client of an earlier run left these entries in the store; this run reads them.
async function kalanlarla(girdiler: KuyrukGirdisi[], cevap?: GonderimDuzenegi["cevap"]) {
  const once = await gonderimDuzenegi({ cevap: () => new Error("ag") });
  // A direct push skips the write `kuyrugaEkle` does per entry; the one `kuyrukKaydet` below
  // stores them all together.
  once.ist.kuyruk.push(...girdiler);
  await once.ist.kuyrukKaydet();
  // The network error as default keeps the entries: the flush at the opening breaks on its first
  // entry and leaves the queue whole for the test.
  const d = await gonderimDuzenegi({ veri: once.veri, cevap: cevap ?? (() => new Error("ag")) });
  // Replaced only after the opening, so the counts cover the test's own flush, and a reload cannot
  // replace the rows a test looks at.
  d.ist.mesajlariYukle = vi.fn(async () => undefined);
  d.ist.sohbetListesiYukle = vi.fn(async () => undefined);
  return d;
}

describe("flushing the queue", () => {
  test("the queue survives a restart and is flushed oldest first, each send with its local id", async () => {
    const d = await kalanlarla([girdi(1), girdi(2), girdi(3)]);
    expect(d.ist.kuyruk.map((g) => g.id)).toEqual(["yerel-1001", "yerel-1002", "yerel-1003"]);
    d.cevap = () => ({ ok: true, id: "7" });
    await d.ist.kuyrukGonder();
    // The last three only, since the failed attempt of the opening is recorded too.
    expect(
      d
        .gonderimler()
        .slice(-3)
        .map((g) => g.govde),
    ).toEqual(
      [1, 2, 3].map((n) => ({
        ext: "1001",
        karsi: "1002",
        metin: `metin ${n}`,
        yerel_id: `yerel-${1000 + n}`,
      })),
    );
    expect(await d.kayitli("kuyruk")).toEqual([]);
    // The chat list reloads once after the loop, not once per entry.
    expect(d.ist.sohbetListesiYukle).toHaveBeenCalledTimes(1);
  });

  test("three entries where the network fails on the first: the run stops and all three stay in order", async () => {
    const d = await kalanlarla([girdi(1), girdi(2), girdi(3)]);
    const once = d.gonderimler().length;
    await d.ist.kuyrukGonder();
    // One request and not three: a network failure breaks the loop, because going on could send
    // later texts ahead of the first.
    expect(d.gonderimler().length - once).toBe(1);
    expect(d.ist.kuyruk.map((g) => g.id)).toEqual(["yerel-1001", "yerel-1002", "yerel-1003"]);
    expect((await d.kayitli("kuyruk")) as KuyrukGirdisi[]).toEqual([girdi(1), girdi(2), girdi(3)]);
    // The flag is cleared in a `finally`; if it stayed set, every later flush would return at
    // once.
    expect(d.ist.kuyrukCalisiyor).toBe(false);
  });

  test("a sent entry's shown row becomes sent and its open conversation reloads", async () => {
    const d = await kalanlarla([girdi(1)]);
    d.ist.acikSohbet = "1002";
    // Builds the "gonderiliyor" row from the queue entry. The flush finds a row by the entry's id
    // and changes only rows already shown.
    d.ist.bekleyenleriGoster();
    d.cevap = () => ({ ok: true, id: "5" });
    await d.ist.kuyrukGonder();
    expect((d.ist.mesajlar[0] as Mesaj).durum).toBe("gonderildi");
    expect(d.ist.mesajlariYukle).toHaveBeenCalledTimes(1);
  });

  test("a trigger during a flush does nothing: each entry goes once", async () => {
    const d = await kalanlarla([girdi(1), girdi(2)]);
    d.cevap = () => ({ ok: true, id: "7" });
    const once = d.gonderimler().length;
    // The first call sets `kuyrukCalisiyor` before its first await, so the other two see it set
    // and return without sending.
    await Promise.all([d.ist.kuyrukGonder(), d.ist.kuyrukGonder(), d.ist.kuyrukGonder()]);
    expect(
      d
        .gonderimler()
        .slice(once)
        .map((g) => g.govde?.yerel_id),
    ).toEqual(["yerel-1001", "yerel-1002"]);
  });

  test("an account that ends during the flush stops it; its stored entries wait for its return", async () => {
    const d = await kalanlarla([girdi(1), girdi(2)]);
    // The account ends while the first post is being answered. The flush compares `_hesapSonuNo`
    // with the number it took at its start before it touches the queue, so a reply that comes
    // after the end changes nothing in the lists.
    d.cevap = () => {
      d.ist.hesapIsiniBitir();
      return { ok: true, id: "7" };
    };
    void d.ist.kuyrukGonder();
    await d.sakin();
    expect(d.ist.kuyruk).toEqual([]);
    expect(d.gonderimler().filter((g) => g.govde?.yerel_id === "yerel-1002")).toEqual([]);
  });
});

describe("a reply during a flush that is no acceptance", () => {
  // as the edit path does: an answer that is not the service's acceptance is a failure the user sees
  test.each([
    [
      "a proxy's 502 page",
      () =>
        new Response("<html>502 Bad Gateway</html>", {
          status: 502,
          headers: { "Content-Type": "text/html" },
        }),
    ],
    ["{ok: false}", () => ({ ok: false })],
  ])(
    "%s: no entry counts as sent; each row fails with its retry and stays kept, and the run goes on",
    async (_ad, cevap) => {
      const d = await kalanlarla([girdi(1), girdi(2)]);
      d.ist.acikSohbet = "1002";
      d.ist.bekleyenleriGoster();
      d.cevap = cevap;
      const once = d.gonderimler().length;
      await d.ist.kuyrukGonder();
      // Both entries go out, unlike after a network failure: a reply that is a refusal concerns
      // its own entry only, so the loop continues.
      expect(d.gonderimler().length - once).toBe(2);
      expect(d.ist.kuyruk).toEqual([]);
      expect(d.ist.mesajlar.map((m) => m.durum)).toEqual(["hata", "hata"]);
      // nothing is lost: both wait as failed texts, also across a restart
      expect(d.ist.gonderilemeyenler.map((g) => g.id)).toEqual(["yerel-1001", "yerel-1002"]);
      // An ordinary refusal keeps the entry as it was, id included, so the stored failures equal
      // the seeded entries.
      expect(await d.kayitli("gonderilemeyen")).toEqual([girdi(1), girdi(2)]);
      expect(d.ist.mesajlariYukle).not.toHaveBeenCalled();
    },
  );

  test("a local id the service holds for another text is kept failed under a new id, which its retry sends", async () => {
    const d = await kalanlarla([girdi(1)]);
    d.ist.acikSohbet = "1002";
    d.ist.bekleyenleriGoster();
    d.cevap = () =>
      new Response(JSON.stringify({ ok: false, hata: "yerel_id_cakisiyor" }), {
        status: 409,
        headers: { "Content-Type": "application/json" },
      });
    await d.ist.kuyrukGonder();
    const satir = d.ist.mesajlar[0] as Mesaj;
    expect(satir).toMatchObject({ durum: "hata", metin: "metin 1" });
    // The flush gives the row and the kept entry the same new id. With the old one, the retry
    // would meet the same conflict again.
    expect(satir.id).not.toBe("yerel-1001");
    expect(d.ist.gonderilemeyenler.map((g) => g.id)).toEqual([satir.id]);
    d.cevap = () => ({ ok: true, id: "8" });
    await d.ist.tekrarGonder(satir);
    expect(d.gonderimler().at(-1)?.govde?.yerel_id).toBe(satir.id);
  });
});

describe("the kept failures", () => {
  test(`hold the newest ${GONDERILEMEYEN_SINIRI}, in memory and in the store, also when read back`, async () => {
    // With the limit of 200 this is 205 entries. Each refusal appends one and trims the front, so
    // 1 to 5 fall out and 6 to 205 stay, which is why the expected ids start at `i + 6`.
    const fazla = GONDERILEMEYEN_SINIRI + 5;
    const d = await kalanlarla(Array.from({ length: fazla }, (_, i) => girdi(i + 1)));
    d.cevap = () => ({ ok: false, hata: "metin_gecersiz" });
    await d.ist.kuyrukGonder();
    const beklenen = Array.from({ length: GONDERILEMEYEN_SINIRI }, (_, i) => girdi(i + 6).id);
    expect(d.ist.gonderilemeyenler.map((g) => g.id)).toEqual(beklenen);
    expect(((await d.kayitli("gonderilemeyen")) as KuyrukGirdisi[]).map((g) => g.id)).toEqual(beklenen);

    // a longer list an earlier version stored is read back as its newest entries
    d.ist.gonderilemeyenler = Array.from({ length: fazla }, (_, i) => girdi(i + 1));
    // `kuyrukKaydet` writes the list as it stands, so all 205 reach the store; the cut to 200
    // happens in `kuyrukYukle`.
    await d.ist.kuyrukKaydet();
    const sonra = await gonderimDuzenegi({ veri: d.veri, cevap: () => new Error("ag") });
    expect(sonra.ist.gonderilemeyenler.map((g) => g.id)).toEqual(beklenen);
  });
});

describe("an entry the service refuses during a flush", () => {
  test("while its conversation is open its row fails", async () => {
    const d = await kalanlarla([girdi(1), girdi(2)]);
    d.ist.acikSohbet = "1002";
    d.ist.bekleyenleriGoster();
    d.cevap = (i) =>
      i.govde?.yerel_id === "yerel-1001" ? { hata: "icerik_engellendi" } : { ok: true, id: "7" };
    await d.ist.kuyrukGonder();
    expect(d.ist.mesajlar.map((m) => [m.id, m.durum])).toEqual([
      ["yerel-1001", "hata"],
      ["yerel-1002", "gonderildi"],
    ]);
    expect(d.ist.kuyruk).toEqual([]);
  });

  test("while another conversation is open it leaves the queue, and shows as failed when its chat opens after a restart", async () => {
    const d = await kalanlarla([girdi(1, "1003"), girdi(2)]);
    d.ist.acikSohbet = "1002";
    d.cevap = (i) => (i.govde?.yerel_id === "yerel-1001" ? { error: "engellendi" } : { ok: true, id: "7" });
    await d.ist.kuyrukGonder();
    expect(d.ist.kuyruk).toEqual([]);
    // The refused entry belongs to "1003", so no row of it may appear in the open "1002".
    expect(d.ist.mesajlar).toEqual([]);

    const sonra = await gonderimDuzenegi({ veri: d.veri });
    sonra.ist.mesajlariYukle = vi.fn(async () => undefined);
    sonra.ist.acikSohbet = "1003";
    sonra.ist.bekleyenleriGoster();
    const satir = sonra.ist.mesajlar[0] as Mesaj;
    expect(satir).toMatchObject({ id: "yerel-1001", metin: "metin 1", durum: "hata", karsi: "1003" });

    await sonra.ist.tekrarGonder(satir);
    // Exactly one send: the refused text is in the kept failures and not in the queue, so opening
    // the harness posts nothing and only the retry goes out, under the unchanged id.
    expect(sonra.gonderimler().map((g) => g.govde?.yerel_id)).toEqual(["yerel-1001"]);
    expect(satir.durum).toBe("gonderildi");
    await sonra.sakin();
    expect(await sonra.kayitli("gonderilemeyen")).toEqual([]);
  });

  test("a kept failed row that fails again by the network moves back into the queue", async () => {
    const d = await kalanlarla([girdi(1)]);
    d.cevap = () => ({ error: "x" });
    await d.ist.kuyrukGonder();
    d.ist.acikSohbet = "1002";
    d.ist.bekleyenleriGoster();
    d.cevap = () => new Error("ag");
    await d.ist.tekrarGonder(d.ist.mesajlar[0] as Mesaj);
    await d.sakin();
    expect(d.ist.kuyruk.map((g) => g.id)).toEqual(["yerel-1001"]);
    // An entry belongs to one of the two lists at a time; in both, its chat would get two rows
    // with the same id.
    expect(d.ist.gonderilemeyenler).toEqual([]);
    expect(await d.kayitli("gonderilemeyen")).toEqual([]);
  });
});

describe("when flushes run", () => {
  test.each([
    ["a valid change-feed answer", { ok: true, sohbet: "1", grup: "1", gecmis: "1", sinyal: "1" }, 1],
    ["a failed poll", new Error("ag"), 0],
  ])("%s with a waiting queue flushes it %i time(s)", async (_ad, akis, beklenen) => {
    const d = await kalanlarla([girdi(1)]);
    const gonder = vi.fn(async () => undefined);
    d.ist.kuyrukGonder = gonder;
    // Only the change feed gets the answer under test; other requests get an empty object.
    d.cevap = (i) => (i.yol.startsWith("/tel/gorusme/degisim") ? akis : {});
    await d.ist.rozetleriTazele();
    expect(gonder).toHaveBeenCalledTimes(beklenen);
  });

  test("the first profile load reads the stored queue and flushes it", async () => {
    const d = await kalanlarla([girdi(1)]);
    const sonra = await gonderimDuzenegi({ veri: d.veri, cevap: () => new Error("ag") });
    sonra.cevap = () => ({ ok: true, id: "7" });
    // Back to the state before the store was read: both lists empty and no account marked as
    // loaded.
    sonra.ist.kuyrukSifirla();
    sonra.ist.ilkProfilIsleri();
    await sonra.sakin();
    // The same id twice: first the opening's attempt, which the network failed, then the flush of
    // the profile load.
    expect(sonra.gonderimler().map((g) => g.govde?.yerel_id)).toEqual(["yerel-1001", "yerel-1001"]);
    expect(sonra.ist.kuyruk).toEqual([]);
  });

  test("the network's return without an account sends nothing", async () => {
    const d = await kalanlarla([girdi(1)]);
    await d.ist.acilis();
    // Only the account is removed and the queue still holds its entry, so it is the account check
    // in `kuyrukGonder` that has to stop the flush.
    d.ist.hesap = null;
    const once = d.istekler.length;
    d.pencere.tetikle("online");
    await d.sakin();
    expect(d.istekler.length).toBe(once);
  });
});

describe("reading the stored queue", () => {
  // The result follows the order of the list and not the times: `girdi(2)` stays ahead of the
  // older `girdi(1)`, and its second copy is dropped.
  test("entries of another shape and repeated ids are dropped; order is kept", () => {
    expect(
      girdilerCoz([
        girdi(2),
        { ...girdi(3), id: "77" },
        { ...girdi(4), metin: 5 },
        null,
        girdi(2),
        { ...girdi(1), yanit_id: "9", ek: { baglanti: { url: "https://a.b" } } },
      ]),
    ).toEqual([girdi(2), { ...girdi(1), yanit_id: "9", ek: { baglanti: { url: "https://a.b" } } }]);
    // A value that is no list gives null, which `kuyrukYukle` treats as an empty queue.
    expect(girdilerCoz({ 0: girdi(1) })).toBeNull();
  });

  test("a send during start-up before the stored queue is read keeps the stored entries first", async () => {
    const once = await gonderimDuzenegi();
    once.ist.kuyruk.push(girdi(1));
    await once.ist.kuyrukKaydet();
    const d = await gonderimDuzenegi({ veri: once.veri, cevap: () => new Error("ag") });
    d.ist.kuyrukSifirla();
    d.ist.kuyrugaEkle(girdi(5));
    await d.sakin();
    // Until the stored queue is read, `kuyrukKaydet` refuses to write; otherwise the new entry
    // alone would replace the stored one.
    expect(((await d.kayitli("kuyruk")) as KuyrukGirdisi[]).map((g) => g.id)).toEqual(["yerel-1001"]);
    // The read puts the stored entry first and the one of this run behind it, and stores the
    // merged list before it flushes. The network error then leaves both in the queue.
    await d.ist.kuyrukYukle();
    expect(((await d.kayitli("kuyruk")) as KuyrukGirdisi[]).map((g) => g.id)).toEqual([
      "yerel-1001",
      "yerel-1005",
    ]);
  });
});
