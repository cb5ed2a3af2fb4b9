/*
 * Drives the one-to-one messaging endpoints over HTTP against a server with its own state and a
 * clock the tests move by hand. Most tests send as one extension, load the conversation as the
 * other, and compare the rows. Alongside the answers they watch the `sohbet` change counter of an
 * extension, which tells a client that it has something to fetch, so a refused or repeated request
 * must leave it alone. `baslat` has to run first in a test, because the helpers use the server it
 * stores.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type Govde, servisIstemcisi } from "../../test/servis-istemcisi.ts";
import { degisimSayaclari } from "../degisim.ts";
import { durumOlustur } from "../durum.ts";
import { ESITLEME_SAYFASI } from "../mesaj-deposu.ts";
import { YAZIYOR_SURESI } from "../sohbet-ortak.ts";
import { type Servis, type ServisAyari, servisBaslat } from "../sunucu.ts";

let servis: Servis;
/**
 * The server reads this variable through a closure on each call of `saat`, so `simdi += …` moves
 * its time at once, without fake timers.
 */
let simdi = Date.UTC(2026, 5, 1, 9);
afterEach(() => servis.kapat());
/**
 * Resets the clock, so a test that moved it does not affect the next, and starts without demo
 * conversations so that counters begin at 0 and lists hold only what the test sent. `ayar` is
 * spread last and can replace these defaults.
 */
const baslat = async (ayar: ServisAyari = {}) => {
  simdi = Date.UTC(2026, 5, 1, 9);
  servis = await servisBaslat({
    port: 0,
    durum: durumOlustur({ demoSohbetler: false, saat: () => simdi }),
    ...ayar,
  });
};
/**
 * Takes a function, not the server itself, since `servis` is still unset here and changes with
 * each test.
 */
const istek = servisIstemcisi(() => servis);
/**
 * The extension goes in twice, as the session's and as the sender named in the body. `ek` is
 * spread last, so it can add fields such as `yerel_id` and also override `metin`.
 */
const gonder = (ext: string, karsi: string, metin: string, ek: Govde = {}) =>
  istek("POST", "/tel/gorusme/mesaj", { ext, govde: { ext, karsi, metin, ...ek } });
/**
 * `sorgu` is appended as it stands and must therefore begin with "&". Without `isaretle=0` a full
 * load marks the peer's messages as read.
 */
const sohbet = (ext: string, karsi: string, sorgu = "") =>
  istek("GET", `/tel/gorusme/sohbet?ext=${ext}&karsi=${karsi}${sorgu}`, { ext });
const satirlar = (g: Govde) => g.mesajlar as Govde[];
/**
 * Reads the counter from the server's state directly, so looking at it sends no request that could
 * itself change something.
 */
const sohbetIsareti = (ext: string) => degisimSayaclari(servis.durum, ext).sohbet;

describe("sending and reading a one-to-one conversation", () => {
  test("a message reaches both sides with growing ids, moves both sides' marks and is read by a full load", async () => {
    await baslat();
    const ilk = await gonder("1001", "1002", "  Merhaba  ");
    expect(ilk.durum).toBe(200);
    expect(sohbetIsareti("1001")).toBe(1);
    expect(sohbetIsareti("1002")).toBe(1);
    // Separates the two messages in time; the ids must grow regardless.
    simdi += 1000;
    const ikinci = await gonder("1002", "1001", "Selam", { yanit_id: ilk.govde.id });
    expect(Number(ikinci.govde.id)).toBeGreaterThan(Number(ilk.govde.id));

    // the hidden window's load marks nothing
    const gizli = await sohbet("1001", "1002", "&isaretle=0");
    expect(satirlar(gizli.govde).map((s) => [s.metin, s.okundu])).toEqual([
      ["Merhaba", false],
      ["Selam", false],
    ]);
    // Two messages, two steps: the load with `isaretle=0` added none.
    expect(sohbetIsareti("1002")).toBe(2);

    const acik = await sohbet("1001", "1002");
    expect(acik.govde).toMatchObject({
      ok: true,
      yaziyor: false,
      duzenleme_dk: 15,
      sabitler: [],
      gonderici: null,
    });
    // The quote comes back as a small copy of the quoted message, not just as its id, so the
    // client can draw it without a second load.
    expect(satirlar(acik.govde)[1]).toMatchObject({
      id: ikinci.govde.id,
      gonderen_ext: "1002",
      tur: "metin",
      ek: null,
      duzenlendi_ts: null,
      tepkiler: {},
      yanit: { id: ilk.govde.id, gonderen_ext: "1001", tur: "metin", metin: "Merhaba" },
    });
    // the sender sees the read mark after its feed moved
    expect(sohbetIsareti("1002")).toBe(3);
    const gonderen = await sohbet("1002", "1001", "&isaretle=0");
    // 1002's own "Selam" is now read, while "Merhaba" stays unread because 1002 has so far loaded
    // only with `isaretle=0`.
    expect(satirlar(gonderen.govde).map((s) => s.okundu)).toEqual([false, true]);
    // reading again changes nothing, so nobody's mark moves
    await sohbet("1001", "1002");
    // The load above found nothing unread. If it moved the counter anyway, two open windows could
    // keep waking each other.
    expect(sohbetIsareti("1002")).toBe(3);
  });

  test("a second client's feed poll sees the message arrive, and its delta page brings it", async () => {
    await baslat();
    // This first message supplies the id after which the delta page starts.
    const ilk = await gonder("1001", "1002", "önce");
    const poll = async () => (await istek("GET", "/tel/gorusme/degisim?ext=1002", { ext: "1002" })).govde;
    const once = await poll();
    await gonder("1001", "1002", "yeni mesaj");
    const sonra = await poll();
    expect(sonra.sohbet).not.toEqual(once.sohbet);
    // Only the one-to-one mark may move; a changed `grup` would make clients reload groups for
    // nothing.
    expect(sonra.grup).toEqual(once.grup);
    const sayfa = await sohbet("1002", "1001", `&sonra=${ilk.govde.id}&isaretle=0`);
    expect(satirlar(sayfa.govde).map((m) => [m.metin, m.gonderen_ext])).toEqual([["yeni mesaj", "1001"]]);
  });

  test("a person of the own directory, or anyone's cloud number, is a peer; another brand's extension is not", async () => {
    await baslat();
    expect((await gonder("1001", "1010", "dizinden")).durum).toBe(200);
    expect((await gonder("1001", "908505557001", "bulut")).durum).toBe(200);
    // The extension 7001 is refused by itself, although the same person was just reached through
    // the cloud number.
    expect((await gonder("1001", "7001", "uzantı")).govde.hata).toBe("hedef_yok");
    const liste = (await istek("GET", "/tel/gorusme/sohbetler?ext=1001")).govde.sohbetler as Govde[];
    // The cloud number is resolved to its extension, so the row carries 7001 as `karsi`. The clock
    // did not move between the two sends, yet the later one still comes first, and the refused
    // message leaves no trace.
    expect(liste.map((s) => [s.karsi, s.ad])).toEqual([
      ["7001", "Kaan Erdoğan"],
      ["1010", expect.any(String)],
    ]);
    expect(liste[0]?.bulut_no).toBe("908505557001");
  });

  test("a cloud number names the same conversation as the extension", async () => {
    await baslat();
    await gonder("1002", "908505550001", "bulut");
    // 1002 wrote to the cloud number and 1001 loads by extension; both must lead to one
    // conversation, or messages would be split over two.
    expect(satirlar((await sohbet("1001", "1002")).govde).map((s) => s.metin)).toEqual(["bulut"]);
  });

  // Columns are the title, the body, the status and the error code. The requests run under the
  // helper's default session, which is 1001, so the body naming 1003 is a foreign sender. The
  // refused word is written in capitals to show that letter case does not matter.
  test.each([
    ["no body object", [1, 2], 400, "gecersiz_istek"],
    ["another sender", { ext: "1003", karsi: "1002", metin: "x" }, 403, "baska_dahili"],
    ["an empty text", { ext: "1001", karsi: "1002", metin: "   " }, 400, "metin_gecersiz"],
    ["a text too long", { ext: "1001", karsi: "1002", metin: "a".repeat(4001) }, 400, "metin_cok_uzun"],
    ["a text that is no string", { ext: "1001", karsi: "1002", metin: 5 }, 400, "metin_gecersiz"],
    ["an unknown peer", { ext: "1001", karsi: "9999", metin: "x" }, 404, "hedef_yok"],
    ["oneself", { ext: "1001", karsi: "1001", metin: "x" }, 400, "karsi_gecersiz"],
    ["another kind", { ext: "1001", karsi: "1002", metin: "x", tur: "sistem" }, 400, "tur_gecersiz"],
    ["a bad local id", { ext: "1001", karsi: "1002", metin: "x", yerel_id: "a b" }, 400, "yerel_id_gecersiz"],
    [
      "a payload other than a card",
      { ext: "1001", karsi: "1002", metin: "x", ek: { dosya: 1 } },
      400,
      "ek_gecersiz",
    ],
    [
      "a card with a script picture",
      { ext: "1001", karsi: "1002", metin: "x", ek: { baglanti: { baslik: "a", gorsel: "javascript:1" } } },
      400,
      "ek_gecersiz",
    ],
    [
      "a quote that is no id",
      { ext: "1001", karsi: "1002", metin: "x", yanit_id: "1e3" },
      400,
      "yanit_gecersiz",
    ],
    [
      "a refused word",
      { ext: "1001", karsi: "1002", metin: "Sen bir SALAK mısın" },
      422,
      "icerik_engellendi",
    ],
  ])("refuses %s and stores nothing", async (_ad, govde, durum, kod) => {
    await baslat();
    const c = await istek("POST", "/tel/gorusme/mesaj", { govde });
    expect(c.durum).toBe(durum);
    // The code has to appear under both keys, `hata` and `error`.
    expect(c.govde).toMatchObject({ ok: false, hata: kod, error: kod });
    // Loaded from the recipient's side, where a message stored by mistake would show; the counter
    // check then proves that the recipient was not woken either.
    expect(satirlar((await sohbet("1002", "1001")).govde)).toEqual([]);
    expect(sohbetIsareti("1002")).toBe(0);
  });

  // The path is a function so that POST can ignore the id while PUT builds it in; the extra fields
  // give the POST its peer, which an edit does not need.
  test.each([
    ["a post", "POST", () => "/tel/gorusme/mesaj", { karsi: "1002" }],
    ["an edit", "PUT", (id: string) => `/tel/gorusme/mesaj/${id}`, {}],
  ] as const)(
    "%s over 4000 units names the limit; 4000 after trimming are taken",
    async (_ad, yontem, yol, ek) => {
      await baslat();
      const m = await gonder("1001", "1002", "eski");
      const id = String(m.govde.id);
      const uzun = await istek(yontem, yol(id), { govde: { ext: "1001", metin: "a".repeat(4001), ...ek } });
      // The full body is compared because the client needs `en_fazla` to tell the user the limit.
      expect([uzun.durum, uzun.govde]).toEqual([
        400,
        { ok: false, hata: "metin_cok_uzun", error: "metin_cok_uzun", en_fazla: 4000 },
      ]);
      // 4002 characters are sent, but trimming leaves 4000. Measuring before trimming would refuse
      // this text.
      const tam = await istek(yontem, yol(id), {
        govde: { ext: "1001", metin: ` ${"a".repeat(4000)} `, ...ek },
      });
      expect(tam.durum).toBe(200);
    },
  );

  test("the sender's rows carry the local id they were sent with, in full loads and delta pages; the peer's do not", async () => {
    await baslat();
    const once = await gonder("1002", "1001", "önce");
    const c = await gonder("1001", "1002", "izli", { yerel_id: "yerel-abc1" });
    expect((c.govde.mesaj as Govde).yerel_id).toBe("yerel-abc1");
    await gonder("1002", "1001", "karşı", { yerel_id: "yerel-abc2" });
    const tam = await sohbet("1001", "1002");
    // Starts after "önce", so the delta page holds just the two later rows.
    const esit = await sohbet("1001", "1002", `&sonra=${once.govde.id}&isaretle=0`);
    // Both kinds of load must agree. `slice(-2)` skips "önce", which only the full load contains;
    // the peer's row yields undefined although it was sent with a local id.
    for (const g of [tam.govde, esit.govde]) {
      expect(
        satirlar(g)
          .slice(-2)
          .map((s) => [s.metin, s.yerel_id]),
      ).toEqual([
        ["izli", "yerel-abc1"],
        ["karşı", undefined],
      ]);
    }
    const karsi = satirlar((await sohbet("1002", "1001")).govde);
    expect(karsi.find((s) => s.metin === "izli")).not.toHaveProperty("yerel_id");
  });

  test("a quote from another conversation is refused", async () => {
    await baslat();
    // The quoted id exists, but in a conversation between two others. Accepting it would show
    // their text to 1001 and 1002.
    const baska = await gonder("1003", "1004", "özel");
    const c = await gonder("1001", "1002", "x", { yanit_id: baska.govde.id });
    expect(c.govde.hata).toBe("yanit_gecersiz");
  });

  test("a link card travels with the message", async () => {
    await baslat();
    const kart = {
      url: "https://ornek.invalid",
      baslik: "<b>Başlık</b>",
      gorsel: "data:image/jpeg;base64,AA==",
    };
    await gonder("1001", "1002", "bak https://ornek.invalid", { ek: { baglanti: kart } });
    // The title comes back with its tags untouched, so the server neither strips nor escapes it
    // and whoever displays it has to treat it as plain text.
    expect(satirlar((await sohbet("1002", "1001")).govde)[0]?.ek).toEqual({ baglanti: kart });
  });
});

describe("the local id makes a send idempotent", () => {
  test("a repeat from the same sender answers the first message and stores nothing; another sender's same id is its own", async () => {
    await baslat();
    const ilk = await gonder("1001", "1002", "bir kez", { yerel_id: "yerel-1767200000000" });
    // Taken after the first send, so the comparison below shows that the repeat did not wake the
    // recipient a second time.
    const isaret = sohbetIsareti("1002");
    const tekrar = await gonder("1001", "1002", "bir kez", { yerel_id: "yerel-1767200000000" });
    expect(tekrar.durum).toBe(200);
    expect(tekrar.govde.id).toBe(ilk.govde.id);
    // `tekrar` marks the answer as a repeat; status and id are the same as for the first send, so
    // a retrying client can treat both alike.
    expect(tekrar.govde.tekrar).toBe(true);
    expect(sohbetIsareti("1002")).toBe(isaret);
    // Local ids are unique per sender only, so the same id from 1002 has to give a message of its
    // own.
    const baskasi = await gonder("1002", "1001", "ben de", { yerel_id: "yerel-1767200000000" });
    expect(baskasi.govde.id).not.toBe(ilk.govde.id);
    expect(satirlar((await sohbet("1001", "1002")).govde).map((s) => s.metin)).toEqual(["bir kez", "ben de"]);
    // the same local id towards another peer is not taken for a repeat
    const yanlis = await gonder("1001", "1003", "bir kez", { yerel_id: "yerel-1767200000000" });
    expect(yanlis.durum).toBe(409);
    expect(yanlis.govde.hata).toBe("yerel_id_cakisiyor");
    expect(satirlar((await sohbet("1001", "1003")).govde)).toEqual([]);
  });

  test.each([
    ["another text", { metin: "başka bir metin" }],
    ["a contact card", { tur: "kisi", metin: "", ek: { ad: "Cem", ext: "1003", bulut_no: "" } }],
  ])("the sender's id reused for %s is refused and nothing is stored", async (_ad, govde) => {
    await baslat();
    const ilk = await gonder("1001", "1002", "ilk metin", { yerel_id: "yerel-1767200000000" });
    expect(ilk.durum).toBe(200);
    const isaret = sohbetIsareti("1002");
    // The empty text is only a placeholder: `govde` is spread after it and brings either another
    // text or a whole contact card.
    const ikinci = await gonder("1001", "1002", "", { yerel_id: "yerel-1767200000000", ...govde });
    expect(ikinci.durum).toBe(409);
    expect(ikinci.govde).toMatchObject({ ok: false, hata: "yerel_id_cakisiyor" });
    expect(sohbetIsareti("1002")).toBe(isaret);
    expect(satirlar((await sohbet("1001", "1002")).govde).map((s) => s.metin)).toEqual(["ilk metin"]);
  });

  test("a contact card sent again with its id is a repeat; another card with that id is refused", async () => {
    await baslat();
    // Only the extension varies, so the 409 below can come from nothing but the differing payload.
    const kart = (ext: string) => ({
      tur: "kisi",
      ek: { ad: "Cem", ext, bulut_no: "" },
      yerel_id: "yerel-k1",
    });
    const ilk = await gonder("1001", "1002", "", kart("1003"));
    const tekrar = await gonder("1001", "1002", "", kart("1003"));
    expect([tekrar.durum, tekrar.govde.id, tekrar.govde.tekrar]).toEqual([200, ilk.govde.id, true]);
    expect((await gonder("1001", "1002", "", kart("1004"))).durum).toBe(409);
  });

  test("with lost replies every message is stored once when the client sends again with its local id", async () => {
    // With this setting the server withholds some replies after the message has been stored, which
    // is the case a client cannot tell from a failed send.
    await baslat({ mesajYanitiDusur: 3 });
    const kayip: number[] = [];
    for (let i = 1; i <= 7; i++) {
      const govde = { ext: "1001", karsi: "1002", metin: `m${i}`, yerel_id: `yerel-${i}` };
      const dene = () => istek("POST", "/tel/gorusme/mesaj", { govde });
      // A dropped reply makes the request reject; null then stands for "no answer", and the same
      // body with the same local id goes out again.
      const ilk = await dene().catch(() => null);
      if (ilk === null) {
        kayip.push(i);
        expect((await dene()).durum).toBe(200);
      }
    }
    // The retries do not advance the count of dropped replies. If they did, the retry of m3 would
    // be the fourth and m5 the sixth, and the list would be 3 and 5.
    expect(kayip).toEqual([3, 6]);
    const metinler = satirlar((await sohbet("1002", "1001")).govde).map((s) => s.metin);
    // Seven rows in sending order: m3 and m6 were sent twice but stored once.
    expect(metinler).toEqual(["m1", "m2", "m3", "m4", "m5", "m6", "m7"]);
  });
});

describe("delta pages", () => {
  test("carry the rows after an id, mark nothing, and say `fazla` when more follow than a page", async () => {
    await baslat();
    const ilk = await gonder("1002", "1001", "ilk");
    // Exactly one page follows the first message, the boundary at which `fazla` must still be
    // false; the message "son" sent later tips it to true.
    for (let i = 0; i < ESITLEME_SAYFASI; i++) await gonder("1002", "1001", `d${i}`);
    const sayfa = await sohbet("1001", "1002", `&sonra=${ilk.govde.id}&isaretle=0`);
    expect(sayfa.govde).toMatchObject({ ok: true, esitleme: true, fazla: false });
    expect(satirlar(sayfa.govde)).toHaveLength(ESITLEME_SAYFASI);
    expect(satirlar(sayfa.govde)[0]?.metin).toBe("d0");
    await gonder("1002", "1001", "son");
    // Left without `isaretle=0` on purpose: a delta page must not mark anything even when the
    // caller does not ask for that.
    const fazla = await sohbet("1001", "1002", `&sonra=${ilk.govde.id}`);
    expect(fazla.govde).toMatchObject({ esitleme: true, fazla: true });
    // The offset has to lie past the newest id for the page to be empty, so `ESITLEME_SAYFASI`
    // must stay below 200 for this check to hold.
    const bos = await sohbet("1001", "1002", `&sonra=${Number(ilk.govde.id) + 200}`);
    expect(bos.govde).toMatchObject({ esitleme: true, fazla: false, mesajlar: [] });
    // no read mark came from any page, even without `isaretle`
    expect(
      satirlar((await sohbet("1002", "1001", "&isaretle=0")).govde).every((s) => s.okundu === false),
    ).toBe(true);
  });

  // Covers a text, a negative number, zero and a fraction. They are refused instead of being read
  // as "from the start", which would return a full load the client did not ask for.
  test.each(["abc", "-1", "0", "1.5"])("refuses `sonra` %s", async (sonra) => {
    await baslat();
    const c = await sohbet("1001", "1002", `&sonra=${sonra}`);
    expect(c.durum).toBe(400);
    expect(c.govde.hata).toBe("sonra_gecersiz");
  });
});

describe("editing", () => {
  test("the sender edits within the window; the row shows the edit and both sides' marks move", async () => {
    await baslat();
    const m = await gonder("1001", "1002", "eski");
    // One minute is well inside the 15 minutes that a full load reports as `duzenleme_dk`.
    simdi += 60_000;
    const c = await istek("PUT", `/tel/gorusme/mesaj/${m.govde.id}`, {
      govde: { ext: "1001", metin: "yeni" },
    });
    expect(c.durum).toBe(200);
    // One step for the send and one for the edit; without the second, the peer would go on showing
    // the old text.
    expect(sohbetIsareti("1002")).toBe(2);
    const [satir] = satirlar((await sohbet("1002", "1001")).govde);
    // The edit time comes from the server's clock, which has not moved since the edit, so it can
    // be compared exactly.
    expect(satir).toMatchObject({ metin: "yeni", duzenlendi_ts: new Date(simdi).toISOString() });
  });

  // Columns are the title, the editing extension, the milliseconds that pass, the text, the status
  // and the code. Sixteen minutes is one past the window. The peer gets 403 because it can see the
  // message, while an outsider gets 404 and does not learn that the id exists.
  test.each([
    ["another's message", "1002", 0, "yeni", 403, "baska_dahili"],
    ["after the window", "1001", 16 * 60_000, "yeni", 409, "sure_doldu"],
    ["with a refused word", "1001", 0, "aptal", 422, "icerik_engellendi"],
    ["with an empty text", "1001", 0, "", 400, "metin_gecersiz"],
    ["by an outsider", "1003", 0, "yeni", 404, "kayit_yok"],
  ])("refuses an edit %s, in `hata` and `error`", async (_ad, ext, sonra, metin, durum, kod) => {
    await baslat();
    const m = await gonder("1001", "1002", "eski");
    simdi += sonra;
    // The extension is used for the session and the body alike, so the 403 comes from who wrote
    // the message and not from a mismatch between the two.
    const c = await istek("PUT", `/tel/gorusme/mesaj/${m.govde.id}`, { ext, govde: { ext, metin } });
    expect(c.durum).toBe(durum);
    expect(c.govde).toMatchObject({ hata: kod, error: kod });
    // Reads the text back, since a refusal that came after the write would still have changed the
    // row.
    expect(satirlar((await sohbet("1001", "1002")).govde)[0]?.metin).toBe("eski");
  });

  test("an unknown id answers no record", async () => {
    await baslat();
    const c = await istek("PUT", "/tel/gorusme/mesaj/999", { govde: { ext: "1001", metin: "x" } });
    expect(c.govde.hata).toBe("kayit_yok");
  });
});

describe("search, typing, list and archive", () => {
  test("in-chat search finds texts in any letter case, newest first, only in the caller's conversation", async () => {
    await baslat();
    await gonder("1001", "1002", "İstanbul toplantısı");
    await gonder("1002", "1001", "başka");
    await gonder("1002", "1001", "istanbul'da görüşürüz");
    await gonder("1003", "1004", "istanbul gizli");
    // The query is in small letters while one stored text begins with "İ", so the match depends on
    // Turkish case rules. The message between 1003 and 1004 also contains the word and must stay
    // out.
    const c = await istek("GET", "/tel/gorusme/mesaj-ara?ext=1001&karsi=1002&q=istanbul");
    expect(satirlar(c.govde).map((s) => s.metin)).toEqual(["istanbul'da görüşürüz", "İstanbul toplantısı"]);
    // A single letter is refused as too short; the two letters "ab" appear as a query further
    // down.
    const kisa = await istek("GET", "/tel/gorusme/mesaj-ara?ext=1001&karsi=1002&q=i");
    expect(kisa.govde.hata).toBe("arama_gecersiz");
  });

  test("a typing notice shows in the peer's load for a few seconds and tells the peer once per spell", async () => {
    await baslat();
    const yaz = () => istek("POST", "/tel/gorusme/yaziyor", { govde: { ext: "1001", karsi: "1002" } });
    expect((await yaz()).durum).toBe(200);
    // Still within the spell begun by the first notice, so the repeat prolongs it without moving
    // the mark again.
    simdi += 3000;
    await yaz();
    expect(sohbetIsareti("1002")).toBe(1);
    expect((await sohbet("1002", "1001")).govde.yaziyor).toBe(true);
    // The notice has a direction: the one who types does not see the peer as typing.
    expect((await sohbet("1001", "1002")).govde.yaziyor).toBe(false);
    // Moves a full `YAZIYOR_SURESI` past the last notice, at which point it no longer counts.
    simdi += YAZIYOR_SURESI;
    expect((await sohbet("1002", "1001")).govde.yaziyor).toBe(false);
    // Starts a new spell so that the next check can show that sending the message ends it at once,
    // without waiting for the time to run out.
    await yaz();
    await gonder("1001", "1002", "bitti");
    expect((await sohbet("1002", "1001")).govde.yaziyor).toBe(false);
  });

  test("the chat list gives each peer's last message and unread count, newest first", async () => {
    await baslat();
    await gonder("1002", "1001", "bir");
    simdi += 1000;
    await gonder("1002", "1001", "iki");
    // The clock moves once more after "iki", which is why its time is expected as `simdi - 1000`
    // below.
    simdi += 1000;
    await gonder("1001", "1003", "üç");
    const c = await istek("GET", "/tel/gorusme/sohbetler?ext=1001");
    // Comparing the whole array fixes the order and the number of rows as well. The newest
    // conversation leads even though its last message is the caller's own, which adds nothing to
    // `okunmamis`.
    expect(c.govde.sohbetler).toEqual([
      expect.objectContaining({
        karsi: "1003",
        ad: "Zeynep Kaya",
        okunmamis: 0,
        son_yon: "giden",
        son_metin: "üç",
        son_okundu: false,
      }),
      expect.objectContaining({
        karsi: "1002",
        okunmamis: 2,
        son_yon: "gelen",
        son_metin: "iki",
        son_zaman: new Date(simdi - 1000).toISOString(),
        arsiv: false,
      }),
    ]);
  });

  test("the archive answers the caller's archived keys", async () => {
    await baslat();
    expect((await istek("GET", "/tel/gorusme/arsiv?ext=1001")).govde).toEqual({ ok: true, karsilar: [] });
  });

  // The session belongs to 1001 while the requests name 1002. The archive request names no
  // extension at all and is refused in the same way, so a request without one does not fall back
  // to the session's.
  test.each([
    ["GET", "/tel/gorusme/sohbet?ext=1002&karsi=1003"],
    ["GET", "/tel/gorusme/sohbetler?ext=1002"],
    ["GET", "/tel/gorusme/mesaj-ara?ext=1002&karsi=1003&q=ab"],
    ["GET", "/tel/gorusme/arsiv"],
    ["POST", "/tel/gorusme/yaziyor"],
  ] as const)("%s %s refuses another extension and a missing token", async (yontem, yol) => {
    await baslat();
    // Only the POST carries its extension in the body; the GET requests have it in the query.
    const govde = yontem === "POST" ? { ext: "1002", karsi: "1003" } : undefined;
    expect((await istek(yontem, yol, { govde })).govde.hata).toBe("baska_dahili");
    // The foreign extension is still in the request, so a 401 here shows that a session is asked
    // for before the extension is compared.
    expect((await istek(yontem, yol, { govde, jeton: null })).durum).toBe(401);
  });
});

describe("contact cards", () => {
  // The second card has neither extension nor cloud number, so `tel` alone is enough to make a
  // card reachable.
  test.each([
    ["an extension", { ad: "Cem", ext: "1003", bulut_no: "" }],
    ["only an outside number", { ad: "Eczane", ext: "", bulut_no: "", tel: "+902164443322" }],
  ])("a card with %s is stored with its payload and reaches the peer", async (_ad, ek) => {
    await baslat();
    const y = await istek("POST", "/tel/gorusme/mesaj", {
      govde: { ext: "1001", karsi: "1002", tur: "kisi", metin: "", ek },
    });
    expect(y.durum).toBe(200);
    const [satir] = satirlar((await sohbet("1002", "1001")).govde);
    // The payload must come back exactly as sent, empty fields included. The empty text is
    // accepted here, though an ordinary message without text is refused.
    expect([satir?.tur, satir?.ek]).toEqual(["kisi", ek]);
  });

  // A card needs a name that is not blank and at least one way to reach the person. Unknown fields
  // and values of another type are refused, not dropped or converted: `ext: 1003` as a number
  // fails where "1003" passes. The line break case shows that the whole phone text is checked, not
  // just its beginning.
  test.each([
    ["no name", { ad: " ", ext: "1003", bulut_no: "" }],
    ["neither extension nor cloud number", { ad: "Cem", ext: "", bulut_no: "" }],
    ["a field of another kind", { ad: "Cem", ext: "1003", bulut_no: "", eposta: "c@x" }],
    ["a phone number that is none", { ad: "Cem", ext: "", bulut_no: "", tel: "+90" }],
    ["a phone number with a line break", { ad: "Cem", ext: "", bulut_no: "", tel: "905321234567\r\nX" }],
    ["a number where text belongs", { ad: "Cem", ext: 1003, bulut_no: "" }],
    ["no payload", null],
  ])("a card with %s is refused", async (_ad, ek) => {
    await baslat();
    const y = await istek("POST", "/tel/gorusme/mesaj", {
      govde: { ext: "1001", karsi: "1002", tur: "kisi", metin: "", ek },
    });
    // All these cases share one code, so a client learns that the card was refused but not which
    // field caused it.
    expect([y.durum, y.govde.hata]).toEqual([400, "ek_gecersiz"]);
  });
});
