/*
 * Checks the change-feed poll in two layers. The first three blocks pass plain inputs to the pure
 * rules that pick reloads, the message sound, the chat banner and the announcements, one table row
 * per case. The last block runs whole polls on a client joined to a test service, then reads the
 * outcome from the request log, spied methods and stored fields. Its tests share `d`, made anew
 * before each one and closed after it; the poll timer fires when a test advances `d.zaman`. A test
 * that needs a stored account or a host shell closes the first `d` and puts another in its place.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { degisimIsaretle } from "../../servis/degisim.ts";
import { smsEkle } from "../../servis/sms-deposu.ts";
import { bellekKabuk } from "../../test/bellek-kabuk.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { ISTEK_SURESI_MS } from "../platform/sureli-http.ts";
import {
  type DegisimGirdisi,
  type DuyuruGirdisi,
  degisimDuyurulari,
  degisimYenilemeleri,
  mesajSesiCalsin,
  sohbetDuyurusu,
} from "./degisim-akisi.ts";

/**
 * Text on this side and numbers in `ayni` below, as in a real poll: stored marks are strings, and
 * the reply's 4 becomes "4" before the comparison.
 */
const SON = { sohbet: "4", grup: "2", gecmis: "7", sinyal: "1" };
const ayni = { ok: true, sohbet: 4, grup: 2, gecmis: 7, sinyal: 1 };
/**
 * The defaults describe a poll that reloads nothing: equal marks, no open conversation, and
 * `smsTik` 1, which is no multiple of 6. Each row then overrides just what its case is about.
 */
const girdi = (g: Partial<DegisimGirdisi>): DegisimGirdisi => ({
  cevap: ayni,
  son: SON,
  smsTik: 1,
  sekme: "sohbet",
  acikSohbet: "",
  ...g,
});

// The chat and group marks share one if/else, so when both moved only `sohbetler` is asked for, as
// it merges the group chats in. An open conversation follows the mark of its own kind: a key
// starting with `grup:` looks at `grup`, another key at `sohbet`. A missing mark turns into the
// text "undefined", so it equals a stored "undefined".
describe("which lists a poll reloads", () => {
  test.each([
    ["the first poll reloads every list", girdi({ son: {}, smsTik: 0 }), ["sohbetler", "sms", "gecmis"]],
    ["unchanged marks reload nothing", girdi({}), []],
    [
      "a history mark of hata reloads the history alone",
      girdi({ cevap: { ...ayni, gecmis: "hata" } }),
      ["gecmis"],
    ],
    ["marks compare as text", girdi({ cevap: { ...ayni, sohbet: "4" } }), []],
    [
      "a moved group mark merges group chats and reloads an open group conversation",
      girdi({ cevap: { ...ayni, grup: 3 }, acikSohbet: "grup:9" }),
      ["grupSohbetler", "mesajlar"],
    ],
    [
      "a moved chat mark reloads the list and an open one-to-one conversation",
      girdi({ cevap: { ...ayni, sohbet: 5, grup: 3 }, acikSohbet: "1002" }),
      ["sohbetler", "mesajlar"],
    ],
    [
      "an open conversation on the SMS tab is not reloaded by the poll",
      girdi({ cevap: { ...ayni, sohbet: 5 }, acikSohbet: "1002", sekme: "sms" }),
      ["sohbetler"],
    ],
    ["every sixth successful poll reloads the SMS list", girdi({ smsTik: 6 }), ["sms"]],
    [
      "every sixth successful poll skips an SMS list the feed's mark reports unchanged",
      girdi({ smsTik: 6, smsDegismedi: true }),
      [],
    ],
    [
      "a failed poll reloads as if everything changed, but no conversation",
      girdi({ cevap: null, smsTik: 3, acikSohbet: "1002" }),
      ["sohbetler", "sms", "gecmis"],
    ],
    [
      "an absent mark equals an absent mark",
      girdi({ cevap: { ...ayni, sinyal: undefined }, son: { ...SON, sinyal: "undefined" } }),
      [],
    ],
  ])("%s", (_ad, g, beklenen) => {
    // `toEqual` compares the order too, which is the order the reloads are started in: chats, SMS,
    // history, then the open conversation.
    expect(degisimYenilemeleri(g)).toEqual(beklenen);
  });
});

// The first two tables cover the rules alone; the block after this one covers how
// `degisimDuyurulari` combines them.
describe("how grown chats are announced", () => {
  test.each([
    ["the window without focus", { odakta: false, yaziAlaninda: true, acikkenSes: "calma" }, true],
    ["cal while typing", { odakta: true, yaziAlaninda: true, acikkenSes: "cal" }, true],
    ["calma in the focused window", { odakta: true, yaziAlaninda: false, acikkenSes: "calma" }, false],
    ["no setting while typing", { odakta: true, yaziAlaninda: true, acikkenSes: undefined }, false],
    ["another value, not typing", { odakta: true, yaziAlaninda: false, acikkenSes: "varsayilan" }, true],
  ])("the message sound with %s plays: %s", (_ad, durum, calar) => {
    // The checks run in a fixed order: missing focus or `cal` plays at once, `calma` then
    // silences, and typing decides last. So the first row plays in spite of `calma` and typing,
    // while an unset or unknown setting falls through to the typing check.
    expect(mesajSesiCalsin(durum)).toBe(calar);
  });

  // An open or muted chat is ruled out before focus is looked at. The banner needs a chat to show,
  // so an empty list gives a desktop notification even in the focused window.
  test.each([
    [
      "the newest chat in the focused window",
      { var: true, acikVeGorunur: false, sessiz: false, odakta: true },
      "serit",
    ],
    [
      "the window without focus",
      { var: true, acikVeGorunur: false, sessiz: false, odakta: false },
      "bildirim",
    ],
    ["an empty list", { var: false, acikVeGorunur: false, sessiz: false, odakta: true }, "bildirim"],
    ["a muted chat", { var: true, acikVeGorunur: false, sessiz: true, odakta: true }, null],
    ["the open chat in view", { var: true, acikVeGorunur: true, sessiz: false, odakta: true }, null],
  ])("%s gives %s", (_ad, durum, beklenen) => {
    expect(sohbetDuyurusu(durum)).toBe(beklenen);
  });
});

describe("what a poll announces", () => {
  const duyuru = (g: Partial<DuyuruGirdisi>): DuyuruGirdisi => ({
    onceki: { sohbet: 3, sms: 1, cevapsiz: 0 },
    simdi: { sohbet: 3, sms: 1, cevapsiz: 0 },
    ilkSohbet: "1002",
    acikVeGorunur: false,
    sessiz: false,
    ses: { odakta: true, yaziAlaninda: false, acikkenSes: undefined },
    ...g,
  });
  // Only the chat count rises, 3 to 4, against the defaults' previous counts. SMS stays at 1 and
  // missed calls at 0, so the rows using it see the chat branch alone.
  const buyuyen = { sohbet: 4, sms: 1, cevapsiz: 0 };

  // Null and zero differ as previous counts. Null means no poll has finished yet, so 12 unread
  // chats found by the first one stay silent; zero is a real count, so missed calls going 0 to 1
  // are announced.
  test.each([
    [
      "the first poll announces nothing, whatever it finds",
      duyuru({
        onceki: { sohbet: null, sms: null, cevapsiz: null },
        simdi: { sohbet: 12, sms: 2, cevapsiz: 1 },
      }),
      [],
    ],
    [
      "counts that stayed or fell announce nothing",
      duyuru({ simdi: { sohbet: 2, sms: 1, cevapsiz: 0 } }),
      [],
    ],
    [
      "chats 3 to 4 while typing in the focused window: no sound, the banner of the newest chat",
      duyuru({ simdi: buyuyen, ses: { odakta: true, yaziAlaninda: true, acikkenSes: undefined } }),
      [{ tur: "serit", karsi: "1002" }],
    ],
    [
      "a muted newest chat: the sound by its rule, neither banner nor notification",
      duyuru({ simdi: buyuyen, sessiz: true }),
      [{ tur: "ses" }],
    ],
    [
      "the window without focus: sound and a desktop notification of the chat",
      duyuru({ simdi: buyuyen, ses: { odakta: false, yaziAlaninda: false, acikkenSes: "calma" } }),
      [{ tur: "ses" }, { tur: "bildirim", etiket: "mesaj", karsi: "1002" }],
    ],
    [
      "the open chat in view: only the sound",
      duyuru({ simdi: buyuyen, acikVeGorunur: true }),
      [{ tur: "ses" }],
    ],
    [
      "an empty chat list: a notification without a chat",
      duyuru({ simdi: buyuyen, ilkSohbet: null }),
      [{ tur: "ses" }, { tur: "bildirim", etiket: "mesaj", karsi: null }],
    ],
    [
      "SMS and missed calls grew",
      duyuru({ simdi: { sohbet: 3, sms: 2, cevapsiz: 1 } }),
      [{ tur: "ses" }, { tur: "bildirim", etiket: "sms" }, { tur: "bildirim", etiket: "cevapsiz" }],
    ],
  ])("%s", (_ad, g, beklenen) => {
    // In the last row the single sound comes from the SMS growth, 1 to 2, which does not consult
    // the sound setting. Missed calls add a notification without a sound of their own.
    expect(degisimDuyurulari(g)).toEqual(beklenen);
  });
});

describe("the change-feed poll on the state object", () => {
  let d: IstemciDuzenegi;
  beforeEach(async () => {
    d = await istemciDuzenegi();
    // Only the field is set, since a poll returns at once without an account. The account's work
    // is not started here, so the tests below decide when the first poll runs.
    d.ist.hesap = d.hesapUret("1001");
  });
  // Reads `d` when it runs, so it closes the replacement in tests that made one; those tests close
  // the first one themselves.
  afterEach(() => d.kapat());

  const yenilemeler = () => {
    // The spy lets the real reload through and only records it. It is bound to the current
    // `d.ist`, so it must be set after any replacement of `d`.
    const casus = vi.spyOn(d.ist, "degisimYenile");
    return () => casus.mock.calls.map((c) => c[0]);
  };

  test("stores the marks as text and reloads only what the service changed since", async () => {
    const yapilan = yenilemeler();
    await d.ist.rozetleriTazele();
    expect(d.ist.degisimSon).toEqual({ sohbet: "0", grup: "0", gecmis: "0", sinyal: "0" });
    degisimIsaretle(d.servis.durum, "1001", "gecmis");
    degisimIsaretle(d.servis.durum, "1001", "sinyal");
    await d.ist.rozetleriTazele();
    // The first poll has no stored marks and `smsTik` 0, which gives the first three entries. The
    // second adds only `gecmis`: the moved `sinyal` mark is stored but belongs to no list.
    expect(yapilan()).toEqual(["sohbetler", "sms", "gecmis", "gecmis"]);
    expect(d.ist.degisimSon).toMatchObject({ gecmis: "1", sinyal: "1" });
  });

  test("a history mark the service answers as hata reloads the history with every poll, and nothing else", async () => {
    const yapilan = yenilemeler();
    await d.ist.rozetleriTazele();
    d.servis.durum.degisimHatalari.add("gecmis");
    const once = yapilan().length;
    await d.ist.rozetleriTazele();
    await d.ist.rozetleriTazele();
    // The second of these polls finds "hata" already stored and still reloads, because that value
    // counts as changed before it is compared with the stored mark.
    expect(yapilan().slice(once)).toEqual(["gecmis", "gecmis"]);
    expect(d.ist.degisimSon.gecmis).toBe("hata");
  });

  const smsGeldi = () =>
    smsEkle(d.servis.durum.vt, {
      sahip: "1001",
      karsi: "905321234567",
      metin: "Merhaba",
      yon: "gelen",
      okundu: 0,
      zaman: d.servis.durum.saat(),
    });

  test("successful polls 1, 7 and 13 reload a changing SMS list; a failed one between reloads it without counting", async () => {
    const yapilan = yenilemeler();
    const hesap = d.ist.hesap;
    const smsAlan: number[] = [];
    for (let n = 1; n <= 14; n += 1) {
      // the SMS list changes before every poll, so the feed's mark never spares a reload
      smsGeldi();
      // poll 4 is refused by the service (another extension's feed) and counts as failed
      d.ist.hesap = n === 4 && hesap ? { ...hesap, extension: "1002" } : hesap;
      // The spy's calls pile up over the whole loop, so the length before each poll marks where
      // that poll's own reloads begin.
      const once = yapilan().length;
      await d.ist.rozetleriTazele();
      if (yapilan().slice(once).includes("sms")) smsAlan.push(n);
    }
    // Poll 1 starts with `smsTik` 0. Poll 4 fails with it at 3 and reloads anyway, leaving it at
    // 3, so the value 6 is reached at poll 8 rather than 7, and 12 at poll 14.
    expect(smsAlan).toEqual([1, 4, 8, 14]);
    // Fourteen polls less the failed one.
    expect(d.ist.smsTik).toBe(13);
  });

  test("the 10 s poll asks for the SMS list again only once the feed's SMS mark moved", async () => {
    const smsIstekleri = () => d.satirlar().filter((s) => s === "GET /vitrin/sms-sohbetler").length;
    d.ist.degisimSayaciBaslat();
    await d.sakin();
    expect(smsIstekleri()).toBe(1);
    // polls 7 and 13 find the list as it was loaded: no request
    for (let i = 0; i < 12; i++) {
      // One period at a time, with the poll settled in between: a tick that meets a running poll
      // is dropped, and the count of 13 below would not be reached.
      d.zaman.ilerlet(10_000);
      await d.sakin();
    }
    // One poll at the start of the timer and one for each of the 12 periods.
    expect(d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/degisim"))).toHaveLength(13);
    expect(smsIstekleri()).toBe(1);
    // an SMS arrives: the next sixth poll, 19, loads the list
    smsGeldi();
    // These are polls 14 to 18, which start with `smsTik` 13 to 17. The moved mark alone does not
    // load the list; poll 19 starts with 18, a multiple of 6, and does.
    for (let i = 0; i < 5; i++) {
      d.zaman.ilerlet(10_000);
      await d.sakin();
    }
    expect(smsIstekleri()).toBe(1);
    d.zaman.ilerlet(10_000);
    await d.sakin();
    expect(smsIstekleri()).toBe(2);
    expect(d.ist.smsSohbetler.map((s) => s.karsi)).toEqual(["905321234567"]);
  });

  test("a failed poll stores no marks", async () => {
    await d.ist.rozetleriTazele();
    const hesap = d.ist.hesap;
    if (hesap) d.ist.hesap = { ...hesap, extension: "1002" };
    // Moves the chat mark of the extension the refused poll asks for, so marks stored from that
    // poll would not leave the "0" of the first one.
    degisimIsaretle(d.servis.durum, "1002", "sohbet");
    await d.ist.rozetleriTazele();
    expect(d.ist.degisimSon.sohbet).toBe("0");
  });

  test("a poll while one is under way, by timer or host tick, starts no second one", async () => {
    const kabuk = bellekKabuk();
    await d.kapat();
    d = await istemciDuzenegi({ kayitliHesap: "1001", kabuk: kabuk.arayuz });
    await d.ist.acilis();
    // the first poll of the account's work is under way now
    kabuk.olay("orvan:arka-tazele");
    void d.ist.rozetleriTazele();
    await d.sakin();
    expect(d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/degisim"))).toHaveLength(1);
    // The first poll has ended and cleared its flag, so the same host tick that was ignored above
    // now starts a poll.
    kabuk.olay("orvan:arka-tazele");
    await d.sakin();
    expect(d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/degisim"))).toHaveLength(2);
  });

  test("one growth is announced once, however many ticks come while its poll runs", async () => {
    const kabuk = bellekKabuk();
    await d.kapat();
    d = await istemciDuzenegi({ kayitliHesap: "1001", kabuk: kabuk.arayuz });
    const okunmamis = { n: 0 };
    // Stands in for every reload, so the chat list holds exactly the unread count the test sets.
    // The 20 ms wait is real time and keeps the poll under way while other ticks arrive.
    vi.spyOn(d.ist, "degisimYenile").mockImplementation(async (y) => {
      if (y !== "sohbetler") return;
      await new Promise((coz) => setTimeout(coz, 20));
      d.ist.sohbetler = [{ karsi: "1002", okunmamis: okunmamis.n }];
    });
    const duyur = vi.spyOn(d.ist, "degisimDuyur");
    // the reloads outlast the requests: wait for the poll itself
    const bitene = async () => {
      await d.sakin();
      while (d.ist._degisimSuruyor) await new Promise((coz) => setTimeout(coz, 5));
    };
    await d.ist.acilis();
    await bitene();
    // The first poll found no previous counts to compare with. It leaves a chat count of 0,
    // against which the later 1 is a growth.
    expect(duyur).not.toHaveBeenCalled();

    degisimIsaretle(d.servis.durum, "1001", "sohbet");
    okunmamis.n = 1;
    // Three triggers in a row: the timer, the host tick and a direct call. The first sets the flag
    // before it waits for anything, so the other two return at once.
    d.zaman.ilerlet(10_000);
    kabuk.olay("orvan:arka-tazele");
    void d.ist.rozetleriTazele();
    await bitene();
    expect(d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/degisim"))).toHaveLength(2);
    // A chat is in the list, so a notification instead of the banner shows that the window counts
    // as without focus here, which also lets the sound play.
    expect(duyur.mock.calls).toEqual([
      [{ tur: "ses" }],
      [{ tur: "bildirim", etiket: "mesaj", karsi: "1002" }],
    ]);
    expect(d.ist.oncekiRozet.sohbet).toBe(1);
  });

  // The account's work number changes between the request and its reply, so the old poll stops
  // before storing marks or reloading. The log must still show one request for each account, in
  // this order.
  test("an account that signs in while the previous one's poll runs gets its own first poll", async () => {
    await d.kapat();
    d = await istemciDuzenegi({ kayitliHesap: "1001" });
    await d.ist.acilis();
    d.ist.hesapIsiniBitir();
    d.ist.hesapIsiniBaslat(d.hesapUret("1003"));
    await d.sakin();
    expect(d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/degisim"))).toEqual([
      "GET /tel/gorusme/degisim?ext=1001",
      "GET /tel/gorusme/degisim?ext=1003",
    ]);
  });

  test("a poll the service never answers fails at the time limit; a new sign-in polls at once", async () => {
    await d.kapat();
    d = await istemciDuzenegi({ kayitliHesap: "1001" });
    const yoklamalar = () => d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/degisim"));
    d.askiya(/\/degisim$/);
    await d.ist.acilis();
    await vi.waitFor(() => expect(yoklamalar()).toHaveLength(1));
    // Set while the first poll is still waiting, so reloads by that poll would be recorded too. A
    // failed poll asks for the same three lists, hence the single set expected below proves it was
    // dropped.
    const yapilan = yenilemeler();
    // the tick within the limit finds the poll still under way
    d.zaman.ilerlet(10_000);
    expect(yoklamalar()).toHaveLength(1);
    d.ist.hesapIsiniBitir();
    d.askiya(null);
    // the next account's first poll is not held up by the ended account's, which is dropped
    d.ist.hesapIsiniBaslat(d.hesapUret("1003"));
    await vi.waitFor(() => expect(yoklamalar()).toHaveLength(2));
    // The clock already moved 10 s after the first request, so this brings it exactly to that
    // request's time limit.
    d.zaman.ilerlet(ISTEK_SURESI_MS - 10_000);
    await d.sakin();
    // the timed-out poll belonged to the account that ended; the next one's first poll follows it
    expect(yoklamalar()).toEqual(["GET /tel/gorusme/degisim?ext=1001", "GET /tel/gorusme/degisim?ext=1003"]);
    expect(yapilan()).toEqual(["sohbetler", "sms", "gecmis"]);
    expect(d.ist.degisimSon).toEqual({ sohbet: "0", grup: "0", gecmis: "0", sinyal: "0" });
    d.zaman.ilerlet(10_000);
    await d.sakin();
    expect(yoklamalar()).toHaveLength(3);
  });

  test("after a poll the previous counts are the lists' counts", async () => {
    // the counts of the lists as they stand, not of what the service's lists would bring
    d.ist.degisimYenile = async () => undefined;
    // The expected chat count is the sum of unread messages, 5 + 7 = 12, not the number of chats.
    d.ist.sohbetler = [
      { karsi: "1002", okunmamis: 5 },
      { karsi: "1003", okunmamis: 7 },
    ];
    d.ist.gecmis = [
      {
        baslangic: "2026-05-01T10:00:00.000Z",
        arayan_ext: "1002",
        aranan_ext: "1001",
        tur: "ses",
        sonuc: "cevapsiz",
      },
      {
        ...{
          baslangic: "2026-05-01T10:00:00.000Z",
          arayan_ext: "1002",
          aranan_ext: "1001",
          tur: "ses",
          sonuc: "cevapsiz",
        },
        baslangic: "2026-05-01T11:00:00.000Z",
      },
    ];
    // Still null after the lists were filled: the previous counts change only at the end of a
    // poll.
    expect(d.ist.oncekiRozet).toEqual({ sohbet: null, sms: null, cevapsiz: null });
    await d.ist.rozetleriTazele();
    expect(d.ist.oncekiRozet).toEqual({ sohbet: 12, sms: 0, cevapsiz: 2 });
  });
});
