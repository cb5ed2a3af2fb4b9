/*
 * Follows a text from the composer to its final state: drawn as a local row, posted, then
 * accepted, failed, queued or taken back by the content filter. `acik` opens a conversation and
 * records reloads, `yaz` types and sends, and `d.cevap` scripts the reply, sometimes changing the
 * state while the request is under way. Rows, queue entries and posts are tied together by the
 * local id, which the cases compare across retries and restarts. Later blocks cover link cards,
 * groups, SMS, the writing order within a chat and the length limit.
 */
import { describe, expect, test, vi } from "vitest";
import { type GonderimDuzenegi, gonderimDuzenegi } from "../../test/gonderim-duzenegi.ts";
import type { Mesaj } from "./mesaj.ts";

// A conversation open on the chats tab, with the loads recorded.
async function acik(karsi = "1002", secenek: Parameters<typeof gonderimDuzenegi>[0] = {}) {
  // The options go straight to the setup, so a case can supply a link card or its own `ortam`
  // settings.
  const d = await gonderimDuzenegi(secenek);
  d.ist.sekme = "sohbet";
  d.ist.acikSohbet = karsi;
  // Both loads write into one list, so a case can check their order as well as whether they ran at
  // all.
  const yuklemeler: string[] = [];
  d.ist.mesajlariYukle = vi.fn(async () => void yuklemeler.push("mesajlar"));
  d.ist.sohbetlerYukle = vi.fn(async () => void yuklemeler.push("sohbetler"));
  return { d, yuklemeler };
}

// What a proxy or gateway answers in the service's place: a page, not the service's JSON.
const vekilSayfasi = () =>
  new Response("<html><body><h1>502 Bad Gateway</h1></body></html>", {
    status: 502,
    headers: { "Content-Type": "text/html" },
  });

// Replies that say nothing of an acceptance, whichever form the request layer gives them.
const KABUL_DEGIL: [string, () => unknown][] = [
  ["a proxy's 502 page", vekilSayfasi],
  ["a 200 whose body is not JSON", () => new Response("OK", { status: 200 })],
  ["{ok: false}", () => ({ ok: false })],
  ["{ok: true} without the message's id", () => ({ ok: true })],
];

/**
 * Returns the last row as the live object, so a case can watch its `durum` change later. Where no
 * row is left, as with SMS or a filter refusal, the result is undefined despite the cast, and
 * those cases ignore it.
 */
async function yaz(d: GonderimDuzenegi, metin: string): Promise<Mesaj> {
  d.ist.yeniMesaj = metin;
  await d.ist.mesajYolla();
  return d.ist.mesajlar[d.ist.mesajlar.length - 1] as Mesaj;
}

describe("sending a text", () => {
  test("the local row is drawn at once with its quote, and the send record carries the local id", async () => {
    const { d, yuklemeler } = await acik();
    d.ist.yanitlanan = { id: "55", metin: "önceki", benim: true };
    d.ist.emojiAcik = true;
    d.ist.yeniMesaj = "  merhaba  ";
    // Deliberately not awaited: the row is read straight after the call, so `mesajYolla` has to
    // draw it and clear the composer before it first waits for anything.
    const gonderim = d.ist.mesajYolla();
    const satir = d.ist.mesajlar[0] as Mesaj;
    // The quote names 1001 as its sender because `benim` is true, and the text is already trimmed.
    expect(satir).toMatchObject({
      metin: "merhaba",
      benim: true,
      okundu: false,
      tur: "metin",
      ek: null,
      durum: "gonderiliyor",
      karsi: "1002",
      yanit_id: "55",
      yanit: { id: "55", gonderen_ext: "1001", tur: "metin", metin: "önceki" },
    });
    expect(String(satir.id)).toMatch(/^yerel-[0-9a-f]{32}$/);
    expect(d.ist).toMatchObject({ yeniMesaj: "", emojiAcik: false, yanitlanan: null });
    await gonderim;
    // The query string is cut off to compare the path alone. `yerel_id` has to equal the drawn
    // row's id, since that is what links the post to the row.
    expect(d.gonderimler().map((g) => [g.yol.split("?")[0], g.govde])).toEqual([
      [
        "/tel/gorusme/mesaj",
        { ext: "1001", karsi: "1002", metin: "merhaba", yanit_id: "55", yerel_id: satir.id },
      ],
    ]);
    // The same row object is updated in place; replacing it would leave this reference at
    // "gonderiliyor".
    expect(satir.durum).toBe("gonderildi");
    // The conversation reloads before the chat list, and each does so once.
    expect(yuklemeler).toEqual(["mesajlar", "sohbetler"]);
  });

  test("a quote of the other side's message names the open chat as its sender", async () => {
    const { d } = await acik();
    d.ist.yanitlanan = { id: 9, metin: "senin", benim: false };
    expect((await yaz(d, "tamam")).yanit?.gonderen_ext).toBe("1002");
  });

  test.each([
    ["an empty composer", "", "1002"],
    ["a blank composer", "  \n ", "1002"],
    ["no open conversation", "merhaba", ""],
  ])("%s sends nothing and draws no row", async (_ad, metin, karsi) => {
    const { d } = await acik(karsi);
    d.ist.yeniMesaj = metin;
    await d.ist.mesajYolla();
    expect(d.ist.mesajlar).toEqual([]);
    expect(d.istekler).toEqual([]);
  });

  test("two texts sent in the same millisecond get different local ids", async () => {
    const { d } = await acik();
    // A network failure keeps both texts around as rows and queue entries, so their ids can be
    // compared.
    d.cevap = () => new Error("ag");
    await yaz(d, "bir");
    await yaz(d, "iki");
    const kimlikler = d.ist.mesajlar.map((m) => m.id);
    expect(new Set(kimlikler).size).toBe(2);
    // Each queue entry takes over its row's id, in the order of writing.
    expect(d.ist.kuyruk.map((g) => g.id)).toEqual(kimlikler);
  });

  test("while an edit is under way the composer's text goes to the edit, not a new row", async () => {
    const { d } = await acik();
    d.ist.duzenlenen = { id: "77", metin: "eski" };
    d.ist.yeniMesaj = "yeni";
    await d.ist.mesajYolla();
    expect(d.ist.mesajlar).toEqual([]);
    // One PUT and no row show that `duzenlenen` alone redirects the same call to the edit.
    expect(d.istekler.map((i) => `${i.yontem} ${i.yol.split("?")[0]}`)).toEqual([
      "PUT /tel/gorusme/mesaj/77",
    ]);
  });
});

describe("the outcome of an attempt", () => {
  test("a network failure keeps the row sending and stores one queue entry; the network's return sends it", async () => {
    const { d, yuklemeler } = await acik();
    await d.ist.acilis();
    d.cevap = () => new Error("ag");
    const satir = await yaz(d, "çevrimdışı");
    await d.sakin();
    expect(satir.durum).toBe("gonderiliyor");
    // The whole stored shape is pinned, since a later start has to rebuild the row from it; `ts`
    // is the row's own time, not the time of queuing.
    expect(await d.kayitli("kuyruk")).toEqual([
      { id: satir.id, karsi: "1002", metin: "çevrimdışı", yanit_id: null, ts: satir.ts, ek: null },
    ]);
    d.cevap = () => ({ ok: true, id: "900" });
    // Emptied so that the reload found below can only come from the send after the network's
    // return.
    yuklemeler.length = 0;
    d.pencere.tetikle("online");
    await d.sakin();
    // Both posts carry the same local id. A new one for the second attempt would present the same
    // text as a different message.
    expect(d.gonderimler().map((g) => g.govde?.yerel_id)).toEqual([satir.id, satir.id]);
    expect(satir.durum).toBe("gonderildi");
    expect(d.ist.kuyruk).toEqual([]);
    // The entry must leave the storage too, or the next start would find a text that has already
    // been sent.
    expect(await d.kayitli("kuyruk")).toEqual([]);
    expect(yuklemeler).toContain("mesajlar");
  });

  test.each([
    ["an error answer while online fails the row", false, "hata", 0],
    ["an error answer while the system says it is offline queues the row", true, "gonderiliyor", 1],
  ])("%s", async (_ad, cevrimdisi, durum, kuyrukta) => {
    const { d } = await acik("1002", { ortam: {} });
    d.pencere.cevrimdisi = () => cevrimdisi;
    // Both rows get the same error answer, so only the system's offline flag decides between
    // failing and queuing.
    d.cevap = () => ({ error: "sunucu_hatasi" });
    const satir = await yaz(d, "deneme");
    expect(satir.durum).toBe(durum);
    expect(d.ist.kuyruk).toHaveLength(kuyrukta);
  });

  test.each([["error"], ["hata"]])("an answer with `%s` counts as a failure", async (alan) => {
    const { d, yuklemeler } = await acik();
    d.cevap = () => ({ [alan]: "reddedildi" });
    expect((await yaz(d, "x")).durum).toBe("hata");
    // A failed send reloads neither the conversation nor the chat list.
    expect(yuklemeler).toEqual([]);
  });

  test.each([
    ["the user typed new text meanwhile: it stays", "yeni yazı", "yeni yazı"],
    ["the composer is empty: the text comes back", "", "küfürlü"],
  ])("the content filter takes the row back; %s", async (_ad, arada, beklenen) => {
    const { d, yuklemeler } = await acik();
    // The callback runs while the request is on its way, so setting the draft here plays the user
    // typing before the answer arrives.
    d.cevap = () => {
      d.ist.yeniMesaj = arada;
      return { hata: "icerik_engellendi" };
    };
    await yaz(d, "küfürlü");
    expect(d.ist.mesajlar).toEqual([]);
    // The refused text may fill only an empty composer; a draft typed meanwhile wins. The warning
    // shows in both cases.
    expect(d.ist).toMatchObject({ yeniMesaj: beklenen, icerikUyari: true });
    expect(d.ist.kuyruk).toEqual([]);
    expect(yuklemeler).toEqual([]);
  });

  test.each(KABUL_DEGIL)(
    "%s is no acceptance: the row fails and stays failed with its retry after a restart",
    async (_ad, cevap) => {
      const { d, yuklemeler } = await acik();
      d.cevap = cevap;
      const satir = await yaz(d, "kaybolmasın");
      await d.sakin();
      expect(satir.durum).toBe("hata");
      expect(yuklemeler).toEqual([]);
      // These replies did arrive, so the text counts as failed and is not queued for an automatic
      // resend.
      expect(d.ist.kuyruk).toEqual([]);

      // A second setup on the same stored data plays the restart, so the failed row can only come
      // back from what was saved. The open chat is set before `bekleyenleriGoster`, which fills
      // that chat's rows.
      const sonra = await gonderimDuzenegi({ veri: d.veri });
      sonra.ist.acikSohbet = "1002";
      sonra.ist.bekleyenleriGoster();
      expect(sonra.ist.mesajlar.map((m) => [m.id, m.metin, m.durum])).toEqual([
        [satir.id, "kaybolmasın", "hata"],
      ]);
    },
  );

  test("a local id the service holds for another text fails the row; its retry goes with a new id", async () => {
    const { d } = await acik();
    d.cevap = () =>
      new Response(JSON.stringify({ ok: false, hata: "yerel_id_cakisiyor", error: "yerel_id_cakisiyor" }), {
        status: 409,
        headers: { "Content-Type": "application/json" },
      });
    const satir = await yaz(d, "ikinci bilgisayardan");
    // Taken from the request body, because the row's own id is replaced once the conflict is
    // answered.
    const ilk = d.gonderimler()[0]?.govde?.yerel_id;
    expect(satir.durum).toBe("hata");
    // The retry needs a new id, because the old one would run into the same conflict again.
    expect(satir.id).not.toBe(ilk);
    d.cevap = () => ({ ok: true, id: "31" });
    await d.ist.tekrarGonder(satir);
    expect(d.gonderimler().map((g) => g.govde?.yerel_id)).toEqual([ilk, satir.id]);
    expect(satir.durum).toBe("gonderildi");
    await d.sakin();
    // The failure record was saved under a changing id, so this also checks that acceptance
    // removes it and leaves nothing behind.
    expect(await d.kayitli("gonderilemeyen")).toEqual([]);
  });

  test("an accepted send clears the filter warning", async () => {
    const { d } = await acik();
    d.ist.icerikUyari = true;
    await yaz(d, "temiz");
    expect(d.ist.icerikUyari).toBe(false);
  });
});

describe("a text the filter refuses after the user moved on", () => {
  test.each([
    ["a chat", "sohbet", "1002", "1003"],
    ["an SMS conversation", "sms", "+905551112233", "+905554445566"],
  ] as const)(
    "%s: the text waits for its own composer, never the one opened meanwhile",
    async (_ad, sekme, karsi, diger) => {
      const { d } = await acik(karsi);
      d.ist.sekme = sekme;
      d.ist.cevDurumYukle = vi.fn(async () => undefined);
      d.cevap = () => {
        // the user opened another conversation while the send was on its way
        d.ist.acikSohbet = diger;
        return { ok: false, hata: "icerik_engellendi" };
      };
      await yaz(d, "ayıp söz");
      // The other conversation's composer gets neither the text nor the warning; only the band
      // tells what happened.
      expect(d.ist).toMatchObject({ acikSohbet: diger, yeniMesaj: "", icerikUyari: false });
      expect(d.ist.hataBandi).toBe(
        "Mesajınız genel kurallara uymadığı için gönderilmedi; metni kendi sohbetinde sizi bekliyor.",
      );
      // Opening the original conversation is what hands the refused text back, together with its
      // warning.
      await d.ist.sohbetAc(karsi);
      expect(d.ist).toMatchObject({ acikSohbet: karsi, yeniMesaj: "ayıp söz", icerikUyari: true });
      // given back once
      d.ist.yeniMesaj = "";
      // The held text was used up by the first opening, so a composer cleared by the user stays
      // empty.
      await d.ist.sohbetAc(karsi);
      expect(d.ist.yeniMesaj).toBe("");
    },
  );
});

describe("retrying a failed row", () => {
  test("only a failed row is sent again", async () => {
    const { d } = await acik();
    const satir = await yaz(d, "gitti");
    // The row is already "gonderildi", so the call must return without a second post.
    await d.ist.tekrarGonder(satir);
    expect(d.gonderimler()).toHaveLength(1);
  });

  test("a retry that fails by the network queues the row once, however often it is retried", async () => {
    const { d } = await acik();
    d.cevap = () => ({ error: "x" });
    const satir = await yaz(d, "tekrar");
    d.cevap = () => new Error("ag");
    for (let i = 0; i < 3; i += 1) {
      // A network failure leaves the row "gonderiliyor", which a retry ignores, so the status is
      // set back by hand before each round.
      satir.durum = "hata";
      await d.ist.tekrarGonder(satir);
    }
    await d.sakin();
    expect(satir.durum).toBe("gonderiliyor");
    // Three failed retries still give one entry, because queuing goes by the row's id.
    expect(d.ist.kuyruk.map((g) => g.id)).toEqual([satir.id]);
    expect(await d.kayitli("kuyruk")).toHaveLength(1);
    // The set folds all attempts together; a single member means the id never changed between
    // them.
    expect(new Set(d.gonderimler().map((g) => g.govde?.yerel_id))).toEqual(new Set([satir.id]));
  });
});

describe("the link card", () => {
  const KART = { url: "https://ornek.com", baslik: "Örnek" };

  test("the first attempt asks once and posts the card; the retry sends it without asking again", async () => {
    const { d } = await acik("1002", { kart: () => KART });
    d.cevap = () => ({ error: "x" });
    const satir = await yaz(d, "bak ornek.com, güzel");
    await d.ist.tekrarGonder(satir);
    expect(d.kartSorulari).toEqual(["https://ornek.com"]);
    expect(d.gonderimler().map((g) => g.govde?.ek)).toEqual([{ baglanti: KART }, { baglanti: KART }]);
  });

  test("a chat key beginning with + never asks for a card", async () => {
    const { d } = await acik("+905551112233", { kart: () => KART });
    await yaz(d, "https://ornek.com");
    expect(d.kartSorulari).toEqual([]);
    // The field is left out altogether rather than sent as null.
    expect(d.gonderimler()[0]?.govde).not.toHaveProperty("ek");
  });

  test("a card found is kept with the queued entry", async () => {
    const { d } = await acik("1002", { kart: () => KART });
    d.cevap = () => new Error("ag");
    await yaz(d, "https://ornek.com");
    // Kept with the entry, the card can go out with the later send.
    expect(d.ist.kuyruk[0]?.ek).toEqual({ baglanti: KART });
  });
});

describe("groups", () => {
  test("a group's text goes to the group's path without karsi", async () => {
    const { d } = await acik("grup:12");
    await yaz(d, "herkese");
    const [g] = d.gonderimler();
    expect(g?.yol.split("?")[0]).toBe("/tel/gorusme/grup-sohbet/12/mesaj");
    // The group is already named by the path, so the body leaves the key out.
    expect(g?.govde).not.toHaveProperty("karsi");
    expect(g?.govde).toMatchObject({ ext: "1001", metin: "herkese" });
  });

  test.each([
    ["open", "grup:12", 1],
    ["no longer open", "1002", 0],
  ])("grup_yok for a group that is %s closes it only then", async (_ad, acikKalan, beklenen) => {
    const { d } = await acik("grup:12");
    const kapat = vi.fn();
    d.ist.grupErisimYok = kapat;
    d.cevap = () => {
      // Moves the open chat before the answer is handled, so the check for an open group has to
      // use the state at that moment and not the one at sending.
      d.ist.acikSohbet = acikKalan;
      return { error: "grup_yok" };
    };
    // Calls the sending step directly with a ready body, leaving out the row and the queue.
    await d.ist.mesajUcu({ ext: "1001", karsi: "grup:12", metin: "x" });
    expect(kapat).toHaveBeenCalledTimes(beklenen);
  });
});

describe("the SMS tab", () => {
  async function sms() {
    const { d, yuklemeler } = await acik("+905551112233");
    // Overrides the chats tab set by `acik`; the tab decides which send `mesajYolla` uses.
    d.ist.sekme = "sms";
    return { d, yuklemeler };
  }

  test("the text goes to the SMS send without a local row, and both lists reload", async () => {
    const { d, yuklemeler } = await sms();
    d.cevap = () => ({ ok: true });
    await yaz(d, " sms metni ");
    expect(d.ist.mesajlar).toEqual([]);
    // The SMS body holds only the number and the trimmed text, without the extension or a local
    // id.
    expect(d.istekler.map((i) => [i.yol.split("?")[0], i.govde])).toEqual([
      ["/vitrin/sms-gonder", { karsi: "+905551112233", metin: "sms metni" }],
    ]);
    expect(yuklemeler).toEqual(["mesajlar", "sohbetler"]);
    // The successful SMS leaves no entry in the chat queue.
    expect(d.ist.kuyruk).toEqual([]);
  });

  // The last column counts reloads: an answer with an error code still reloads both lists (2),
  // while a request that failed reloads none (0).
  test.each([
    ["an error code", () => ({ error: "bakiye_yok" }), "SMS gönderilemedi: bakiye_yok", 2],
    ["a failed request", () => new Error("zaman_asimi"), "Mesaj gönderilemedi: zaman_asimi", 0],
    [
      "an error code holding markup, kept as plain text",
      () => ({ error: '<img src=x onerror="alert(1)">' }),
      'SMS gönderilemedi: <img src=x onerror="alert(1)">',
      2,
    ],
  ])("%s shows in the error band", async (_ad, cevap, bant, yukleme) => {
    const { d, yuklemeler } = await sms();
    d.cevap = cevap;
    await yaz(d, "x");
    // Compared character by character, so the markup in the code has to appear as the service
    // wrote it.
    expect(d.ist.hataBandi).toBe(bant);
    expect(yuklemeler).toHaveLength(yukleme);
  });

  test.each([
    ["a proxy's 502 page", vekilSayfasi],
    ["{ok: false}", () => ({ ok: false })],
  ])("%s is no sent SMS: the error band says so", async (_ad, cevap) => {
    const { d } = await sms();
    d.cevap = cevap;
    await yaz(d, "x");
    // Only requires some code without blanks after the colon, whichever one these replies lead to.
    expect(d.ist.hataBandi).toMatch(/^SMS gönderilemedi: \S+$/);
  });

  test("the filter's refusal gives the text back and shows the warning; nothing reloads", async () => {
    const { d, yuklemeler } = await sms();
    d.cevap = () => ({ error: "icerik_engellendi" });
    await yaz(d, "ayıp");
    // The band stays empty, so the refusal is told by the warning alone.
    expect(d.ist).toMatchObject({ yeniMesaj: "ayıp", icerikUyari: true, hataBandi: "" });
    expect(yuklemeler).toEqual([]);
  });
});

describe("the order of writing", () => {
  // An answer held back until the test lets it go.
  function tutulan() {
    // The placeholder is replaced at once, because a Promise runs its executor synchronously;
    // `birak` is therefore ready when `tutulan` returns.
    let birak: (c: unknown) => void = () => undefined;
    const cevap = new Promise<unknown>((c) => {
      birak = c;
    });
    return { cevap, birak: (c: unknown) => birak(c) };
  }
  // Lists the texts in the order posted and counts repeated attempts, so it shows both order and
  // resends.
  const gidenler = (d: GonderimDuzenegi) => d.gonderimler().map((g) => g.govde?.metin);

  // After the reply come the texts expected to have been posted by the end and those that ended as
  // failed.
  test.each([
    ["accepted", { ok: true, id: "41" }, ["bir", "iki", "üç"], []],
    ["refused", { ok: false, hata: "reddedildi" }, ["bir", "iki", "üç"], ["bir"]],
    ["failed by the network", new Error("ag"), ["bir"], []],
  ])(
    "while the first text of a chat is on its way, later ones wait behind it; the first %s, they follow in order",
    async (_ad, ilkCevap, beklenen, basarisiz) => {
      const { d } = await acik();
      const ilk = tutulan();
      // Only "bir" gets the held promise. The others are accepted at once with an id made from the
      // number of posts so far, so each reply has its own.
      d.cevap = (i) =>
        i.govde?.metin === "bir" ? ilk.cevap : { ok: true, id: String(50 + d.gonderimler().length) };
      // Kept as a promise, because awaiting it here would never end while its answer is held back.
      const birinci = yaz(d, "bir");
      await d.sakin();
      // This can be awaited: the text only joins the queue and does not wait for the first one's
      // answer.
      await yaz(d, "iki");
      await yaz(d, "üç");
      // a flush meanwhile leaves them waiting: the first has no answer yet
      await d.ist.kuyrukGonder();
      d.pencere.tetikle("online");
      await d.sakin();
      expect(gidenler(d)).toEqual(["bir"]);
      // "bir" is on its way and not in the queue, yet it must still block the two behind it.
      expect(d.ist.kuyruk.map((g) => g.metin)).toEqual(["iki", "üç"]);
      expect(d.ist.mesajlar.map((m) => [m.metin, m.durum])).toEqual([
        ["bir", "gonderiliyor"],
        ["iki", "gonderiliyor"],
        ["üç", "gonderiliyor"],
      ]);

      ilk.birak(ilkCevap);
      await birinci;
      await d.sakin();
      // A refusal settles the first text, so the next ones go out. A network failure settles
      // nothing, so nothing may overtake it.
      expect(gidenler(d)).toEqual(beklenen);
      expect(d.ist.gonderilemeyenler.map((g) => g.metin)).toEqual(basarisiz);
      // a first text the network failed stays first, before those written after it
      expect(d.ist.kuyruk.map((g) => g.metin)).toEqual(beklenen.length === 1 ? ["bir", "iki", "üç"] : []);
    },
  );

  test("a text written while an earlier one waits in the queue goes behind it, and both go in order when the network returns", async () => {
    const { d } = await acik();
    await d.ist.acilis();
    d.cevap = () => new Error("ag");
    await yaz(d, "bir");
    await yaz(d, "iki");
    await d.sakin();
    // the second was never posted past the first (which its queuing tried again)
    expect(gidenler(d)).toEqual(["bir", "bir"]);
    // The order in the queue is the order of writing, although "bir" was tried twice in between.
    expect(d.ist.kuyruk.map((g) => g.metin)).toEqual(["bir", "iki"]);
    d.cevap = () => ({ ok: true, id: String(60 + d.gonderimler().length) });
    d.pencere.tetikle("online");
    await d.sakin();
    // Skips the two failed attempts of "bir" and leaves just what went out after the network
    // returned.
    expect(gidenler(d).slice(2)).toEqual(["bir", "iki"]);
    expect(d.ist.kuyruk).toEqual([]);
  });

  test("another chat's text is not held back by this chat's queue", async () => {
    const { d } = await acik();
    d.cevap = () => new Error("ag");
    await yaz(d, "bekleyen");
    d.cevap = () => ({ ok: true, id: "70" });
    // Changes the conversation while 1002 still has a waiting entry; the blocking counts per chat,
    // not for the queue as a whole.
    d.ist.acikSohbet = "1003";
    await yaz(d, "başka sohbete");
    expect(d.gonderimler().map((g) => [g.govde?.karsi, g.govde?.metin])).toEqual([
      ["1002", "bekleyen"],
      ["1003", "başka sohbete"],
    ]);
    expect(d.ist.kuyruk.map((g) => g.metin)).toEqual(["bekleyen"]);
  });

  test("a text queued behind another asks for its link card once, when its turn comes, and posts it", async () => {
    const KART = { url: "https://ornek.com", baslik: "Örnek" };
    const { d } = await acik("1002", { kart: () => KART });
    const ilk = tutulan();
    d.cevap = (i) => (i.govde?.metin === "bir" ? ilk.cevap : { ok: true, id: "81" });
    const birinci = yaz(d, "bir");
    await d.sakin();
    await yaz(d, "bak https://ornek.com");
    // No question yet, because the text has not reached its turn to be posted.
    expect(d.kartSorulari).toEqual([]);
    // The flag records that the card is still to be asked for, which sets this entry apart from
    // one that was asked and has none.
    expect(d.ist.kuyruk[0]?.kart_sor).toBe(true);
    ilk.birak({ ok: true, id: "80" });
    await birinci;
    await d.sakin();
    // One question in total, made between the first text's acceptance and the second one's post.
    expect(d.kartSorulari).toEqual(["https://ornek.com"]);
    expect(d.gonderimler().at(-1)?.govde).toMatchObject({
      metin: "bak https://ornek.com",
      ek: { baglanti: KART },
    });
  });
});

describe("a text over the limit", () => {
  // the service's refusal of a text over its limit, as it answers it
  const uzunReddi =
    (enFazla?: number, kod = "metin_cok_uzun") =>
    () =>
      new Response(
        JSON.stringify({ ok: false, hata: kod, error: kod, ...(enFazla ? { en_fazla: enFazla } : {}) }),
        {
          status: 400,
          headers: { "Content-Type": "application/json" },
        },
      );

  test("is refused by the composer: nothing is sent, the text and the quote stay", async () => {
    const { d } = await acik();
    d.ist.yanitlanan = { id: "5", metin: "önceki", benim: false };
    // One character over the limit of 4000 that applies before the service has named another.
    d.ist.yeniMesaj = "a".repeat(4001);
    await d.ist.mesajYolla();
    expect(d.istekler).toEqual([]);
    expect(d.ist.mesajlar).toEqual([]);
    expect(d.ist.yeniMesaj).toHaveLength(4001);
    expect(d.ist.yanitlanan?.id).toBe("5");
  });

  test.each([
    ["the service names its limit", uzunReddi(3000), 3000],
    ["a service without the figure: the documented one", uzunReddi(), 4000],
    [
      "an older service's metin_gecersiz for a text over the documented limit",
      uzunReddi(undefined, "metin_gecersiz"),
      4000,
    ],
  ])(
    "refused by the service (%s): the failed line names the reason and the limit",
    async (_ad, cevap, sinir) => {
      const { d } = await acik();
      // written before the limit was known, it waited in the queue
      d.ist.kuyruk.push({
        id: "yerel-u1",
        karsi: "1002",
        metin: "a".repeat(4500),
        yanit_id: null,
        ts: "2026-01-05T09:00:00.000Z",
        ek: null,
      });
      // Draws the row from the queue entry first, so there is a row to carry the failure once the
      // flush is answered.
      d.ist.bekleyenleriGoster();
      d.cevap = cevap;
      await d.ist.kuyrukGonder();
      const satir = d.ist.mesajlar[0] as Mesaj;
      expect(satir).toMatchObject({ durum: "hata", red: "metin_cok_uzun" });
      // The limit is learned from the refusal: 3000 when `en_fazla` is given, otherwise 4000. The
      // general code `metin_gecersiz` is read as a length refusal here because 4500 characters
      // exceed 4000.
      expect(d.ist.metinSiniri).toBe(sinir);
      expect(d.ist.gonderimHataSatiri(satir)).toBe(
        `Mesaj çok uzun (en fazla ${sinir} karakter) — dokun, kısalt`,
      );
      // the reason is kept with the failure, also across a restart
      await d.sakin();
      // Starts again on the same stored data; without the saved `red` the row would come back as
      // an ordinary failure.
      const sonra = await gonderimDuzenegi({ veri: d.veri });
      sonra.ist.acikSohbet = "1002";
      sonra.ist.bekleyenleriGoster();
      expect(sonra.ist.mesajlar[0]).toMatchObject({ durum: "hata", red: "metin_cok_uzun" });
    },
  );

  test("refused while the system says it is offline, it fails at once instead of waiting in the queue", async () => {
    const { d } = await acik();
    d.pencere.cevrimdisi = () => true;
    // Raised above the text's 4500 characters so the composer lets it through and the refusal
    // comes from the service.
    d.ist.metinSiniri = 5000;
    d.cevap = uzunReddi(4000);
    const satir = await yaz(d, "a".repeat(4500));
    expect(satir).toMatchObject({ durum: "hata", red: "metin_cok_uzun" });
    // Other error answers are queued while offline, but a text that is too long would be refused
    // again on each attempt.
    expect(d.ist.kuyruk).toEqual([]);
    expect(d.ist.metinSiniri).toBe(4000);
  });

  test("its line sends nothing: the text goes back into the empty composer with its quote, and the row goes", async () => {
    const { d } = await acik();
    d.ist.metinSiniri = 5000;
    d.cevap = uzunReddi(4000);
    d.ist.yanitlanan = { id: "5", metin: "önceki", benim: true };
    const satir = await yaz(d, "b".repeat(4500));
    // Remembers the number of posts, so the check below shows that using the line added none.
    const once = d.gonderimler().length;

    // with text in the composer nothing is lost: the band asks to clear it first
    d.ist.yeniMesaj = "taslak";
    // The composer holds a draft, so the row and its text stay where they are and only the band
    // changes.
    await d.ist.tekrarGonder(satir);
    expect(d.ist.hataBandi).toBe("Önce yazı kutusundaki metni gönderin ya da silin.");
    expect(d.ist.mesajlar).toHaveLength(1);

    d.ist.yeniMesaj = "";
    await d.ist.tekrarGonder(satir);
    expect(d.gonderimler()).toHaveLength(once);
    expect(d.ist.mesajlar).toEqual([]);
    expect(d.ist.yeniMesaj).toBe("b".repeat(4500));
    // The quote comes back in the form the composer uses, including `benim`, although the row
    // stored it with a sender instead.
    expect(d.ist.yanitlanan).toEqual({ id: "5", metin: "önceki", benim: true });
    expect(d.ist.gonderilemeyenler).toEqual([]);
    // The returned text is measured against the limit just learned: 4500 is over 4000, so it
    // counts as too long before any new send.
    expect(d.ist.uzunlukDurumu()).toMatchObject({ fazla: true, sinir: 4000 });
  });

  test("an edit refused as too long keeps the edit and its text, and the band names the limit", async () => {
    const { d } = await acik();
    d.ist.metinSiniri = 5000;
    d.ist.duzenlenen = { id: "77", metin: "eski" };
    d.cevap = uzunReddi(4000);
    // 4200 lies between the local limit of 5000 and the service's 4000, so the composer accepts it
    // and the service does not.
    d.ist.yeniMesaj = "d".repeat(4200);
    await d.ist.mesajYolla();
    expect(d.ist.duzenlenen).toEqual({ id: "77", metin: "eski" });
    expect(d.ist.yeniMesaj).toHaveLength(4200);
    // Without the hint to tap that a failed row shows, because the text is already back in the
    // composer.
    expect(d.ist.hataBandi).toBe("Mesaj çok uzun (en fazla 4000 karakter)");
  });

  test("an SMS refused as too long says so and keeps the text to shorten", async () => {
    const { d } = await acik("+905551112233");
    d.ist.sekme = "sms";
    // SMS has a limit of its own, apart from `metinSiniri`; 1000 characters fit 2000 but not the
    // 918 the service names.
    d.ist.smsSiniri = 2000;
    d.cevap = uzunReddi(918);
    await yaz(d, "e".repeat(1000));
    expect(d.ist.hataBandi).toBe("Mesaj çok uzun (en fazla 918 karakter)");
    // The SMS has no row to hold the text, so the composer has to get it back for shortening.
    expect(d.ist.yeniMesaj).toHaveLength(1000);
    expect(d.ist.smsSiniri).toBe(918);
  });
});
