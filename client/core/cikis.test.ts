/*
 * Runs logout and account deletion on the real state object against the local service and checks
 * that what belongs to an account ends with it: the stored record, secrets, timers, state fields
 * and replies that arrive late. Many tests sign in through `girisli`. Those about late replies put
 * a gate in front of `fetch`, so that a logout or a new sign-in can happen while a request is out,
 * and then open it. The setup is shared through `d`, which each test fills itself and which is
 * closed afterwards.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { dahiliOturumlariniDusur } from "../../servis/oturum.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import type { OrvanTelefon } from "./durum.ts";

let d: IstemciDuzenegi;
afterEach(() => d?.kapat());

/**
 * Periods in milliseconds of the repeating timers while signed in, from 2 seconds to 6 hours. The
 * whole list is compared, so a loop started twice shows up as a repeated entry.
 */
const HER_DONGU = [2_000, 10_000, 20_000, 3_000_000, 21_600_000];
// the computer's own timers (the lock check, the version check); the account's ICE reload ends with it
const HESAPSIZ = [2_000, 21_600_000];

/**
 * Signs in as a returning user: the account is already stored and the startup picks it up. In
 * these tests 1001 is a company extension and 1005 a personal account, which decides how a
 * deletion ends.
 */
async function girisli(ext = "1001") {
  d = await istemciDuzenegi({ kayitliHesap: ext });
  await d.ist.acilis();
  await d.sakin();
  return d;
}

describe("logout", () => {
  test("asks first; cancelled, nothing happens", async () => {
    await girisli();
    // Makes the confirmation question come back as refused.
    d.sayfa.onayCevabi = false;
    d.ist.oturumuKapat();
    expect(d.sayfa.sorulanlar).toEqual([
      "Bu cihazdan çıkılsın mı? Tekrar girmek için bağlantı kodu ya da SMS kodu gerekir.",
    ]);
    expect(d.ist.ekran).toBe("ana");
    expect(d.depo.veriler.has("ov_hesap")).toBe(true);
  });

  test("confirmed, it forgets the account with its secrets and stops its loops, sending nothing", async () => {
    await girisli();
    d.ist.ayarAcik = "gorunum";
    d.ist.kayitli = true;
    // Counted before the logout and compared after it, to show that logging out sends no request.
    const once = d.istekler.length;
    d.ist.oturumuKapat();
    await d.sakin();
    expect(d.ist).toMatchObject({
      hesap: null,
      ekran: "kurulum",
      kurulumAdim: "hos",
      ayarAcik: "",
      kayitli: false,
    });
    expect(d.depo.veriler.has("ov_hesap")).toBe(false);
    expect(d.koruma.veriler.size).toBe(0);
    expect(d.zaman.araliklar()).toEqual(HESAPSIZ);
    expect(d.istekler.length).toBe(once);
  });

  test("the account's state ends with it; a second sign-in in the run starts one loop of each", async () => {
    await girisli();
    // Fills fields that belong to the account with recognisable values. Any left after the logout
    // would be shown to, or compared with the data of, whoever signs in next.
    d.ist.markaAyar = { "gorusme.dosya_yolu": "s3" };
    d.ist.gecmis = [
      {
        baslangic: "2026-05-01T10:00:00.000Z",
        arayan_ext: "1002",
        aranan_ext: "1001",
        tur: "ses",
        sonuc: "cevapsiz",
      },
    ];
    d.ist.degisimSon = { sohbet: "9" };
    d.ist.hataBandi = "eski hesabın hatası";
    d.ist.benimBulut = "908505550001";
    d.ist.bakiye = 12.5;
    d.ist.hareketler = [{ amount: 12.5 }];
    d.ist.oturumuKapat();
    expect(d.ist).toMatchObject({
      markaAyar: {},
      gecmis: [],
      degisimSon: {},
      hataBandi: "",
      benimBulut: "",
      bakiye: null,
      hareketler: [],
      _profilTik: 0,
    });

    // The pairing code is the account record as JSON in Base64, so a sign-in can be made here
    // without a second device.
    d.ist.kodGirdi = Buffer.from(JSON.stringify(d.hesapUret("1003"))).toString("base64");
    await d.ist.kodKur();
    await d.sakin();
    expect(d.ist.hesap?.extension).toBe("1003");
    // A loop of the first account that outlived the logout would make one of the periods appear
    // twice.
    expect(d.zaman.araliklar()).toEqual(HER_DONGU);
  });

  test.each([
    [
      "a change-feed poll",
      "/tel/gorusme/degisim",
      (ist: OrvanTelefon) => ist.rozetleriTazele(),
      "degisimSon",
    ],
    [
      "a tenant-settings load",
      "/ayarlar/etkin-toplu",
      (ist: OrvanTelefon) => ist.markaAyarYukle(),
      "markaAyar",
    ],
  ] as const)(
    "%s answered after the logout leaves nothing of the account behind",
    async (_ad, yol, istek, alan) => {
      // requests to the path wait at the gate while it is closed
      let ac = () => {};
      // While this is null, requests pass straight through, which lets the startup finish its own
      // loads before the test closes the gate.
      let kapi: Promise<void> | null = null;
      const http: typeof fetch = async (girdi, secim) => {
        if (kapi && new URL(String(girdi)).pathname.endsWith(yol)) await kapi;
        return fetch(girdi, secim);
      };
      d = await istemciDuzenegi({ kayitliHesap: "1001", ortam: { http } });
      await d.ist.acilis();
      // The field must hold something first; otherwise finding it empty after the logout would
      // prove nothing.
      await vi.waitFor(() => expect(Object.keys(d.ist[alan])).not.toEqual([]));
      kapi = new Promise((c) => {
        ac = c;
      });
      // Not awaited, because the request hangs at the gate; the logout on the next line has to
      // happen while it is out.
      void istek(d.ist);
      d.ist.oturumuKapat();
      // Checked here for the logout itself and again once the reply is in, since a late reply
      // could fill the field anew.
      expect(d.ist[alan]).toEqual({});
      ac();
      await d.sakin();
      expect(d.ist[alan]).toEqual({});
      expect(d.ist.oncekiRozet).toEqual({ sohbet: null, sms: null, cevapsiz: null });
    },
  );

  test("a renewal still out at the logout is dropped; the next account renews its own, one at a time", async () => {
    // Holds the release of each renewal in the order they were sent: 0 is the first account's, 1
    // the second's.
    const kapilar: (() => void)[] = [];
    const yenilemeler: string[] = [];
    const http: typeof fetch = async (girdi, secim) => {
      if (!new URL(String(girdi)).pathname.endsWith("/jeton-yenile")) return fetch(girdi, secim);
      // Keeps the token a renewal was sent with, which tells whose renewal it was.
      yenilemeler.push(String((secim?.headers as Record<string, string> | undefined)?.Authorization));
      await new Promise<void>((c) => kapilar.push(c));
      return await fetch(girdi, secim);
    };
    d = await istemciDuzenegi({ ortam: { http } });
    // One day in milliseconds. With this lifetime `jetonBakim` sends a renewal, which the wait
    // below relies on.
    d.servis.durum.jetonOmru = 86_400_000;
    d.ist.hesap = d.hesapUret("1002");
    void d.ist.jetonBakim();
    await vi.waitFor(() => expect(kapilar).toHaveLength(1));
    d.ist.hesabiSonlandir();
    const ikinci = d.hesapUret("1003");
    d.ist.hesap = ikinci;
    void d.ist.jetonBakim();
    await vi.waitFor(() => expect(kapilar).toHaveLength(2));
    // a second start of the same account's work (a repair) while its renewal is out
    await d.ist.jetonBakim();
    // The replies are let through in reverse order. The dropped account's comes last, so if it
    // were still applied it would overwrite the newer record and the checks below would see it.
    kapilar[1]?.();
    await d.sakin();
    kapilar[0]?.();
    await d.sakin();
    // Two and not three: starting the work again while the renewal was out sent no second one for
    // the same account.
    expect(yenilemeler).toHaveLength(2);
    expect(yenilemeler[1]).toBe(`Bearer ${ikinci.token}`);
    // the first account's new token never came back
    expect(d.ist.hesap).toMatchObject({ extension: "1003", token: expect.not.stringMatching(ikinci.token) });
    // The stored record is checked too, as a late write there would bring the first account back
    // at the next start.
    expect(JSON.parse(d.depo.veriler.get("ov_hesap") ?? "{}")).toMatchObject({ extension: "1003" });
  });

  test("a later token rejection returns to the welcome step with its notice", async () => {
    await girisli("1002");
    // Moves off the welcome step, so that its return below comes from the rejection.
    d.ist.kurulumAdim = "kod";
    dahiliOturumlariniDusur(d.servis.durum, "1002");
    // Advances the clock by one 10-second period, enough for a loop to send a request with the
    // token the service has just dropped.
    d.zaman.ilerlet(10_000);
    await d.sakin();
    expect(d.ist).toMatchObject({
      hesap: null,
      ekran: "kurulum",
      kurulumAdim: "hos",
      kurulumHata: "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.",
    });
    expect(d.koruma.veriler.size).toBe(0);
  });
});

describe("account deletion", () => {
  test.each([
    ["exactly the text", "HESABIMI SIL", true],
    ["with blanks around it", "  HESABIMI SIL ", true],
    ["in lower case", "hesabimi sil", false],
    ["with a dotted capital İ", "HESABİMİ SİL", false],
    ["empty", "", false],
  ])("the confirmation %s enables the delete button: %s", async (_ad, metin, olur) => {
    await girisli("1005");
    d.ist.hesapSilAc();
    d.ist.hesapSilOnay = metin;
    expect(d.ist.hesapSilOnayli()).toBe(olur);
    // Called even when the button would be disabled: the send has to check the confirmation itself
    // and not rely on the screen.
    await d.ist.hesapSilGonder();
    expect(d.satirlar().includes("POST /bulut/hesap/sil")).toBe(olur);
  });

  test("deletes the personal account, its cached entries and its offline queue, and signs out", async () => {
    await girisli("1005");
    // Seeds cached entries of two accounts, whose keys start with "h:", the extension and a colon.
    // The deletion has to remove those of 1005, the unsent queue included, and leave 1001's in
    // place.
    await d.ist.yerelDepo.hepsiniYaz({
      [d.ist.depoAnahtar("sohbetler")]: [{ karsi: "1002" }],
      [d.ist.depoAnahtar("kuyruk")]: [{ metin: "gitmedi" }],
      "h:1001:sohbetler": [{ karsi: "1003" }],
    });
    d.ist.hesapSilAc();
    d.ist.hesapSilOnay = "HESABIMI SIL";
    await d.ist.hesapSilGonder();
    expect(d.ist).toMatchObject({ hesap: null, ekran: "kurulum", kurulumAdim: "hos", hesapSilAcik: false });
    expect(d.servis.durum.sirket.dahililer.has("1005")).toBe(false);
    expect(await d.ist.yerelDepo.hepsi("h:1005:")).toEqual({});
    expect(await d.ist.yerelDepo.hepsi("h:1001:")).toEqual({ "h:1001:sohbetler": [{ karsi: "1003" }] });
    expect(d.zaman.araliklar()).toEqual(HESAPSIZ);
  });

  test("a company extension shows the company text and stays signed in", async () => {
    await girisli("1001");
    d.ist.hesapSilAc();
    d.ist.hesapSilOnay = "HESABIMI SIL";
    await d.ist.hesapSilGonder();
    expect(d.ist.hesapSilHata).toBe("Bu hesap şirketine ait; silme işlemi için yöneticine başvur.");
    expect(d.ist).toMatchObject({ ekran: "ana", hesapSilAcik: true, hesapSilBekle: false });
  });

  // Returns a function and not a response, since the body of a `Response` can be read just once
  // and each request needs its own.
  const yanit = (durum: number, govde: string) => () =>
    Promise.resolve(new Response(govde, { status: durum }));
  test.each([
    [
      "a code of the shared table",
      yanit(429, '{"hata":"cok_sik"}'),
      "Çok sık denedin, biraz sonra tekrar dene.",
    ],
    ["another code", yanit(500, '{"error":"bozuldu"}'), "Hesap silinemedi — tekrar dene. (bozuldu)"],
    ["no code", yanit(200, '{"ok":false}'), "Hesap silinemedi — tekrar dene."],
    ["no network", () => Promise.reject(new TypeError("ağ yok")), "Bağlantı yok — tekrar dene."],
  ])("%s shows its text in the dialog", async (_ad, http, metin) => {
    // The canned answer meets every request of this state object, so the account is set by hand
    // instead of going through a startup that would receive it too.
    d = await istemciDuzenegi({ kayitliHesap: "1005", ortam: { http: http as typeof fetch } });
    d.ist.hesap = d.hesapUret("1005");
    d.ist.ekran = "ana";
    d.ist.hesapSilAc();
    d.ist.hesapSilOnay = "HESABIMI SIL";
    await d.ist.hesapSilGonder();
    expect(d.ist.hesapSilHata).toBe(metin);
    expect(d.ist.hesapSilBekle).toBe(false);
    // A failed deletion must leave the user signed in, able to try again.
    expect(d.ist.hesap).not.toBeNull();
  });

  test("a press while the deletion runs sends nothing more; after a new sign-in the dialog works again", async () => {
    await girisli("1005");
    d.ist.hesapSilAc();
    d.ist.hesapSilOnay = "HESABIMI SIL";
    // Both presses happen before the first has its reply, so the second has to be stopped by the
    // running state.
    await Promise.all([d.ist.hesapSilGonder(), d.ist.hesapSilGonder()]);
    expect(d.satirlar().filter((s) => s === "POST /bulut/hesap/sil")).toHaveLength(1);

    // Signs in again in the same run: a running flag left over from the finished deletion would
    // block the dialog for this account.
    d.ist.kodGirdi = Buffer.from(JSON.stringify(d.hesapUret("1001"))).toString("base64");
    await d.ist.kodKur();
    d.ist.hesapSilAc();
    expect(d.ist).toMatchObject({
      hesapSilAcik: true,
      hesapSilOnay: "",
      hesapSilHata: "",
      hesapSilBekle: false,
    });
    d.ist.hesapSilOnay = "HESABIMI SIL";
    await d.ist.hesapSilGonder();
    // This text comes from the service's refusal, so the press was really sent.
    expect(d.ist.hesapSilHata).toBe("Bu hesap şirketine ait; silme işlemi için yöneticine başvur.");
  });

  // the deletion's reply waits for the test; what happened meanwhile decides what it ends
  // each deletion's reply waits for the test; what happened meanwhile decides what it ends
  let silmeKapilari: (() => void)[] = [];
  async function silmeBekletilen() {
    silmeKapilari = [];
    const http: typeof fetch = async (girdi, secim) => {
      // The wait comes before `fetch`, so the service carries out the deletion when the gate
      // opens; until then the client sees a request without a reply.
      if (new URL(String(girdi)).pathname.endsWith("/bulut/hesap/sil"))
        await new Promise<void>((c) => silmeKapilari.push(c));
      return fetch(girdi, secim);
    };
    d = await istemciDuzenegi({ kayitliHesap: "1005", ortam: { http } });
    await d.ist.acilis();
    await d.sakin();
    d.ist.hesapSilAc();
    d.ist.hesapSilOnay = "HESABIMI SIL";
    const silme = d.ist.hesapSilGonder();
    await vi.waitFor(() => expect(silmeKapilari).toHaveLength(1));
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for the deletion, whose gate is still closed.
    return { silme, ac: () => silmeKapilari[0]?.() };
  }

  // The last column is the extension that must remain signed in, or null for none. A new token, a
  // repaired record or a fresh sign-in to the same account does not save the session, since the
  // account it stands for is deleted. A different account signed in after a logout has nothing to
  // do with the reply and stays.
  test.each([
    [
      "a token renewal replaced the record",
      (ist: OrvanTelefon) => {
        // Puts a new object in place of the old record, so recognising the account by object
        // identity would fail here.
        if (ist.hesap) ist.hesap = { ...ist.hesap, token: d.hesapUret("1005").token };
      },
      null,
    ],
    [
      "a repair replaced the record with another extension",
      (ist: OrvanTelefon) => {
        ist.hesap = d.hesapUret("1003");
      },
      null,
    ],
    [
      "the account signed out and in again",
      (ist: OrvanTelefon) => {
        ist.hesabiSonlandir();
        ist.hesapIsiniBaslat(d.hesapUret("1005"));
      },
      null,
    ],
    [
      "another account signed in after a logout",
      (ist: OrvanTelefon) => {
        ist.hesabiSonlandir();
        ist.hesapIsiniBaslat(d.hesapUret("1001"));
      },
      "1001",
    ],
  ])("a deletion answered after %s ends what it must", async (_ad, arada, kalan) => {
    const { silme, ac } = await silmeBekletilen();
    arada(d.ist);
    ac();
    await silme;
    expect(d.ist.hesap?.extension ?? null).toBe(kalan);
    expect(d.ist.ekran).toBe(kalan ? "ana" : "kurulum");
  });

  test("an earlier account's deletion answered late leaves the next account's dialog and deletion alone", async () => {
    const { silme, ac } = await silmeBekletilen();
    d.ist.hesabiSonlandir();
    d.ist.hesapIsiniBaslat(d.hesapUret("1001"));
    d.ist.hesapSilAc();
    d.ist.hesapSilOnay = "HESABIMI SIL";
    const ikinci = d.ist.hesapSilGonder();
    // Both deletions are now out, the first for 1005 and the second for 1001.
    await vi.waitFor(() => expect(silmeKapilari).toHaveLength(2));
    ac();
    await silme;
    // The first reply is in, yet the dialog still waits for its own: the old deletion neither
    // closed it nor cleared its running state.
    expect(d.ist).toMatchObject({ hesap: { extension: "1001" }, hesapSilAcik: true, hesapSilBekle: true });
    expect(d.ist.hesapSilHata).toBe("");
    // A further press while the second deletion is out. It has to return without sending, which
    // the count of two gates below confirms; a third request would hang here.
    await d.ist.hesapSilGonder();
    silmeKapilari[1]?.();
    await ikinci;
    expect(silmeKapilari).toHaveLength(2);
    expect(d.ist.hesapSilHata).toBe("Bu hesap şirketine ait; silme işlemi için yöneticine başvur.");
  });

  test("a token rejected during the deletion signs out; nothing of the dialog is left for the next account", async () => {
    await girisli("1005");
    // The sessions are dropped before the deletion is sent, so it is the deletion's own request
    // that meets the rejection.
    dahiliOturumlariniDusur(d.servis.durum, "1005");
    d.ist.hesapSilAc();
    d.ist.hesapSilOnay = "HESABIMI SIL";
    void d.ist.hesapSilGonder();
    await d.sakin();
    expect(d.ist.hesap).toBeNull();
    expect(d.ist.kurulumHata).toBe("Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.");
    // The sign-out has to clear the dialog as well, and the deletion's failure must not write its
    // error back afterwards.
    expect(d.ist).toMatchObject({
      hesapSilAcik: false,
      hesapSilHata: "",
      hesapSilBekle: false,
      hesapSilOnay: "",
    });
  });
});
