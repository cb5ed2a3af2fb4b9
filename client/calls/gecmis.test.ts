/*
 * Runs the call history of a whole client against a test service, covering reloads, older pages,
 * deletes, the badge and the row actions. Each test gets a fresh rig signed in as 1001. Rows come
 * in two ways: written into the service and then loaded, or put straight into the client's list.
 * The checks then compare that list with the requests sent and with the cached copy. Tests about
 * overlapping work hold a request back, act meanwhile, and then release it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { cagriKaydiYaz } from "../../servis/cagri-kayitlari.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import type { GecmisKaydi } from "./gecmis-kurallari.ts";

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * rig.
 */
let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  // The history methods return at once without an account extension, so the account is set before
  // a test begins.
  d.ist.hesap = d.hesapUret("1001");
});
afterEach(() => d.kapat());

const SILINEMEDI = "Aramalar silinemedi. İnternet bağlantınızı kontrol edin.";
const bitis = (taraf: "arayan" | "aranan", kim: string) => ({
  taraf,
  kim,
  kod: 0,
  sebep: "",
  durum: "bitti" as const,
  surum: "0.1.0",
  platform: "windows",
  ayrinti: {
    sinif: "normal",
    yon: taraf === "arayan" ? ("giden" as const) : ("gelen" as const),
    video: false,
    kendi_kapatti: kim === "yerel",
    uygulama: "",
    kayitli: true,
    grup: false,
    karsi: "",
  },
});

// A call 1001 placed (its full record) or got (its end record), at the given time of the service.
function kayit(zaman: string, secim: { gelen?: boolean; karsi?: string; sonuc?: string } = {}): void {
  // the record's time only: the service's clock also judges the tokens
  const saat = d.servis.durum.saat;
  // The record takes its time from the service's clock, so the clock is swapped for this one write
  // and put back straight after it.
  d.servis.durum.saat = () => Date.parse(zaman);
  const karsi = secim.karsi ?? "1002";
  // An incoming call is written from its end record alone, with neither kind nor result given; the
  // first reload test expects it to come back as "cevapsiz".
  cagriKaydiYaz(
    d.servis.durum,
    "1001",
    secim.gelen
      ? {
          yalnizBitis: true,
          arayanExt: karsi,
          arananExt: "1001",
          tur: null,
          sureSn: 0,
          sonuc: null,
          bitis: bitis("aranan", "karsi"),
        }
      : {
          yalnizBitis: false,
          arayanExt: "1001",
          arananExt: karsi,
          tur: "ses",
          sureSn: 0,
          sonuc: secim.sonuc ?? "cevapsiz",
          bitis: bitis("arayan", "yerel"),
        },
  );
  d.servis.durum.saat = saat;
}
/**
 * Has no server key unless `ek` brings one, so by default it stands for a row only the client
 * holds. Starts that must match a service row need the milliseconds, because identities are
 * compared as text.
 */
const satir = (baslangic: string, ek: Partial<GecmisKaydi> = {}): GecmisKaydi => ({
  baslangic,
  arayan_ext: "1002",
  aranan_ext: "1001",
  tur: "ses",
  sonuc: "cevapsiz",
  ...ek,
});
/**
 * Matches on the path's beginning, so older pages and delete requests count here as well as
 * reloads.
 */
const gecmisIstekleri = () => d.satirlar().filter((s) => s.includes("/tel/gorusme/gecmis"));
const onbellek = () => d.ist.yerelDepo.oku(d.ist.depoAnahtar("gecmis")) as Promise<GecmisKaydi[] | undefined>;

describe("reloading the history", () => {
  test("merges the service's rows over the held ones, keeps rows only the client holds, and caches them", async () => {
    kayit("2026-05-01T10:00:00Z", { gelen: true });
    d.ist.gecmis = [
      satir("2026-05-01T10:00:00.000Z", { sonuc: "tamamlandi" }),
      satir("2026-04-01T08:00:00.000Z", { arayan_ext: "1003" }),
    ];
    // The held 10:00 row shares start, sides and kind with the service's row, so the two become
    // one with the service's result and key. The April row has no counterpart and stays.
    await d.ist.gecmisYukle();
    expect(gecmisIstekleri()).toEqual(["GET /tel/gorusme/gecmis?ext=1001"]);
    expect(d.ist.gecmis).toMatchObject([
      {
        baslangic: "2026-05-01T10:00:00.000Z",
        sonuc: "cevapsiz",
        kayit_id: expect.stringMatching(/^c:\d+$/),
      },
      { arayan_ext: "1003" },
    ]);
    expect(await onbellek()).toEqual(d.ist.gecmis);
    const ayni = d.ist.gecmis;
    await d.ist.gecmisYukle();
    // Checks the same array, not just equal content: a reload that brings nothing new must not
    // replace the list.
    expect(d.ist.gecmis).toBe(ayni);
  });

  test("a failed reload changes nothing", async () => {
    d.ist.gecmis = [satir("2026-05-01T10:00:00.000Z")];
    const once = d.ist.gecmis;
    d.servis.durum.degisimHatalari.add("gecmis");
    d.askiya(/\/tel\/gorusme\/gecmis/);
    // The load is not awaited yet, because its request is held without an answer; it can end only
    // once the clock has been moved on.
    const yukleme = d.ist.gecmisYukle();
    d.zaman.ilerlet(25_000);
    await yukleme;
    expect(d.ist.gecmis).toBe(once);
  });

  test("the cache holds the first 500 rows, and fills an empty list at the account's start", async () => {
    d.ist.gecmis = Array.from({ length: 700 }, (_, i) =>
      satir(new Date(Date.parse("2026-05-01T10:00:00Z") - i * 60_000).toISOString()),
    );
    // The service has no records here, so the merge leaves the 700 rows as they are; the reload
    // still writes the cache, cut to the first 500.
    await d.ist.gecmisYukle();
    const kayitli = await onbellek();
    expect(kayitli).toHaveLength(500);
    // The cache is drawn only into an empty list, so the list is emptied before the account's
    // start is run again.
    d.ist.gecmis = [];
    await d.ist.gecmisHazirla();
    expect(d.ist.gecmis).toEqual(kayitli);
  });

  test("the change feed reloads the history when its mark moves; the end of a call only on the history tab", async () => {
    await d.ist.rozetleriTazele();
    await d.sakin();
    // Counted after the first refresh has settled, so whatever that one loads is left out of the
    // comparisons below.
    const once = gecmisIstekleri().length;
    await d.ist.rozetleriTazele();
    await d.sakin();
    expect(gecmisIstekleri()).toHaveLength(once);
    kayit("2026-05-01T10:00:00Z", { gelen: true });
    // The mark is set by hand to a value that differs from the one seen before; the second refresh
    // above, with an unmoved mark, asked for nothing.
    d.servis.durum.degisimler.set("1001", { sohbet: 0, grup: 0, gecmis: 99, sinyal: 0 });
    await d.ist.rozetleriTazele();
    await d.sakin();
    expect(gecmisIstekleri()).toHaveLength(once + 1);
    d.ist.sekme = "kisiler";
    await d.ist.cagriKaydiGonder({ arayan_ext: "1001", aranan_ext: "1002", sure_sn: 0 } as never);
    expect(gecmisIstekleri()).toHaveLength(once + 1);
    d.ist.sekme = "gecmis";
    await d.ist.cagriKaydiGonder({ arayan_ext: "1001", aranan_ext: "1002", sure_sn: 0 } as never);
    await d.sakin();
    expect(gecmisIstekleri()).toHaveLength(once + 2);
  });
});

describe("older pages", () => {
  beforeEach(() => {
    // Sixty calls one minute apart, from 10:00 back to 09:01: more than the 50 rows the newest
    // page brings.
    for (let i = 0; i < 60; i++)
      kayit(new Date(Date.parse("2026-05-01T10:00:00Z") - i * 60_000).toISOString());
  });

  test("a scroll within 300 px of the end loads the next page once; a second scroll meanwhile asks nothing", async () => {
    d.ist.sekme = "gecmis";
    await d.ist.gecmisYukle();
    expect(d.ist.gecmis).toHaveLength(50);
    // 3000 - 2000 - 600 leaves 400 px, which is not under the 300 px threshold, so nothing is
    // asked.
    d.ist.gecmisKaydir({ scrollHeight: 3000, scrollTop: 2000, clientHeight: 600 });
    expect(gecmisIstekleri()).toHaveLength(1);
    d.tut((i) => i.yol.includes("once="));
    // This scroll leaves 250 px and starts the load. The next leaves 200 px but finds the loading
    // flag already set, since the flag is raised before the request is awaited.
    d.ist.gecmisKaydir({ scrollHeight: 3000, scrollTop: 2150, clientHeight: 600 });
    d.ist.gecmisKaydir({ scrollHeight: 3000, scrollTop: 2200, clientHeight: 600 });
    await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
    expect(d.ist.gecmisEskiYukleniyor).toBe(true);
    await d.birak();
    await d.sakin();
    // The boundary is the start of the oldest row held: the 50th row, 49 minutes before 10:00, is
    // 09:11.
    expect(gecmisIstekleri().slice(1)).toEqual([
      `GET /tel/gorusme/gecmis?ext=1001&once=${encodeURIComponent("2026-05-01T09:11:00.000Z")}`,
    ]);
    expect(d.ist.gecmis).toHaveLength(60);
    expect([d.ist.gecmisDevam, d.ist.gecmisEskiYukleniyor]).toEqual([false, false]);
    // no older page is asked for once one came without more
    d.ist.gecmisKaydir({ scrollHeight: 3000, scrollTop: 2400, clientHeight: 600 });
    await d.sakin();
    expect(gecmisIstekleri()).toHaveLength(2);
  });

  test("a page that was out while rows were deleted is dropped", async () => {
    await d.ist.gecmisYukle();
    // Holds only the older page; the delete request has no `once` and goes through while the page
    // waits.
    d.tut((i) => i.yol.includes("once="));
    const sayfa = d.ist.gecmisEskiYukle();
    await vi.waitFor(() => expect(d.tutulanSayisi()).toBe(1));
    d.ist.listeSecim = [String(d.ist.gecmis[0]?.kayit_id)];
    await d.ist.gecmisSecilenSil();
    await d.birak();
    await sayfa;
    // The delete raised the counter that the page had noted before it went out, so its ten rows
    // are discarded: 50 held less one deleted is 49. The loading flag is cleared all the same, or
    // no later page could load.
    expect(d.ist.gecmis).toHaveLength(49);
    expect(d.ist.gecmisEskiYukleniyor).toBe(false);
  });
});

describe("deleting", () => {
  test("sends only the server keys of the selection, removes their rows, caches the rest and ends selection", async () => {
    kayit("2026-05-01T10:00:00Z");
    kayit("2026-05-01T09:00:00Z");
    await d.ist.gecmisYukle();
    // A row without a server key, older than the other two, so it stands last in the list.
    d.ist.gecmis = [...d.ist.gecmis, satir("2026-04-01T08:00:00.000Z")];
    d.ist.sekme = "gecmis";
    d.ist.secimBaslat(false);
    const [a, , yerel] = d.ist.gecmis;
    // The first selection key is the row's server key; the second is "i" followed by the row's
    // identity, which the delete filters out before sending.
    d.ist.listeSecimDegistir(d.ist.gSecim(a as GecmisKaydi));
    d.ist.listeSecimDegistir(d.ist.gSecim(yerel as GecmisKaydi));
    await d.ist.gecmisSecilenSil();
    expect(d.sayfa.sorulanlar).toEqual(["Seçili aramalar geçmişten silinsin mi?"]);
    const gonderilen = d.istekler.find((i) => i.yol.includes("/gecmis/sil"));
    expect(JSON.parse(String(gonderilen?.govde))).toEqual({ ext: "1001", anahtarlar: [a?.kayit_id] });
    // The local row was selected too, but it stays: only rows whose server key was sent are
    // removed.
    expect(d.ist.gecmis.map((k) => k.baslangic)).toEqual([
      "2026-05-01T09:00:00.000Z",
      "2026-04-01T08:00:00.000Z",
    ]);
    expect(await onbellek()).toEqual(d.ist.gecmis);
    expect([d.ist.listeSecimModu, d.ist.hataBandi]).toEqual([false, ""]);
    // the service keeps the deletion: a reload does not bring the row back
    await d.ist.gecmisYukle();
    expect(d.ist.gecmis).toHaveLength(2);
  });

  test("a selection without server keys shows the failure and sends nothing", async () => {
    d.ist.gecmis = [satir("2026-04-01T08:00:00.000Z")];
    d.ist.listeSecimModu = true;
    d.ist.listeSecim = [d.ist.gSecim(d.ist.gecmis[0] as GecmisKaydi)];
    await d.ist.gecmisSecilenSil();
    expect(d.istekler.some((i) => i.yol.includes("/gecmis/sil"))).toBe(false);
    // Selection mode ends before the keys are examined, so it is off even though the delete failed
    // and the row is still there.
    expect([d.ist.hataBandi, d.ist.listeSecimModu, d.ist.gecmis.length]).toEqual([SILINEMEDI, false, 1]);
  });

  test("a declined question changes nothing", async () => {
    d.ist.gecmis = [satir("2026-04-01T08:00:00.000Z", { kayit_id: "c:1" })];
    d.ist.listeSecimModu = true;
    d.ist.listeSecim = ["c:1"];
    d.sayfa.onayCevabi = false;
    await d.ist.gecmisSecilenSil();
    await d.ist.gecmisTumunuSil();
    // The question comes before anything else is touched, so a "no" to either delete leaves
    // selection mode on and sends no request.
    expect([d.ist.listeSecimModu, d.ist.gecmis.length, d.istekler.length]).toEqual([true, 1, 0]);
  });

  test("clearing empties the list and its cache; a refusal keeps them and says so", async () => {
    kayit("2026-05-01T10:00:00Z");
    await d.ist.gecmisYukle();
    await d.ist.gecmisTumunuSil();
    expect(d.ist.gecmis).toEqual([]);
    expect(await onbellek()).toEqual([]);
    expect(d.sayfa.sorulanlar).toEqual(["Tüm arama geçmişi silinsin mi?"]);
    d.ist.gecmis = [satir("2026-04-01T08:00:00.000Z")];
    // Without its table the service cannot carry out the delete; the client empties its list only
    // on an answer whose `ok` is true.
    d.servis.durum.vt.exec("DROP TABLE cagri_kayitlari");
    await d.ist.gecmisTumunuSil();
    expect([d.ist.hataBandi, d.ist.gecmis.length]).toEqual([SILINEMEDI, 1]);
  });
});

describe("selection keys", () => {
  test("a row's key stays with it when a reload puts newer rows above it", async () => {
    d.ist.sekme = "gecmis";
    d.ist.gecmis = [satir("2026-04-01T08:00:00.000Z")];
    d.ist.secimBaslat(true);
    // The only row has no server key, so its selection key is built from start, caller, callee and
    // kind.
    const [anahtar] = d.ist.listeSecim;
    kayit("2026-05-01T10:00:00Z", { gelen: true });
    await d.ist.gecmisYukle();
    expect(d.ist.gecmis).toHaveLength(2);
    // The reload moved the selected row from index 0 to 1; a key made from the position would now
    // pick the new call instead.
    const secili = d.ist.gecmis.filter((k) => d.ist.listeSecim.includes(d.ist.gSecim(k)));
    expect(secili.map((k) => k.baslangic)).toEqual(["2026-04-01T08:00:00.000Z"]);
    expect(anahtar).not.toMatch(/^c:/);
  });
});

describe("the missed-call badge", () => {
  test("counts missed and declined incoming calls, never my own unanswered ones", () => {
    d.ist.gecmis = [
      satir("2026-05-01T10:00:00.000Z"),
      satir("2026-05-01T09:00:00.000Z", { sonuc: "reddedildi" }),
      satir("2026-05-01T08:00:00.000Z", { sonuc: "tamamlandi" }),
      satir("2026-05-01T07:00:00.000Z", { arayan_ext: "1001", aranan_ext: "1002" }),
    ];
    // The first two rows count; the third was answered and the fourth was placed by 1001 itself.
    // With no seen time set, age plays no part.
    expect(d.ist.cevapsizRozet()).toBe(2);
    d.ist.hesap = null;
    expect(d.ist.cevapsizRozet()).toBe(0);
  });

  test("compares the seen time as a time: a seen time in another zone still counts a later call", () => {
    d.ist.gecmis = [satir("2026-05-01T10:00:00.000Z")];
    // 09:00 UTC, which as text sorts after the call's "10:00"
    d.ist.gecmisGorulme = "2026-05-01T12:00:00+03:00";
    expect(d.ist.cevapsizRozet()).toBe(1);
    // 13:30 at +03:00 is 10:30 UTC, half an hour after the call, so the call counts as seen.
    d.ist.gecmisGorulme = "2026-05-01T13:30:00+03:00";
    expect(d.ist.cevapsizRozet()).toBe(0);
  });

  test("the history button reloads and marks the history seen; a later missed call counts again", async () => {
    // Taken from the client's own clock, which also stamps the seen time; the rows an hour before
    // and a minute after it therefore fall on known sides.
    const simdi = d.ist.ortam.saat.simdi();
    d.ist.gecmis = [satir(new Date(simdi - 3_600_000).toISOString())];
    d.ist.sekmeDugmesi("gecmis");
    await d.sakin();
    expect(gecmisIstekleri()).toEqual(["GET /tel/gorusme/gecmis?ext=1001"]);
    expect(d.ist.cevapsizRozet()).toBe(0);
    d.ist.gecmis = [satir(new Date(simdi + 60_000).toISOString()), ...d.ist.gecmis];
    expect(d.ist.cevapsizRozet()).toBe(1);
  });

  test("the seen time is each account's own: another account on this computer still counts its calls", async () => {
    d.ist.gecmisGoruldu();
    await d.ist.gecmisHazirla();
    expect(d.ist.gecmisGorulme).not.toBe("");
    d.ist.oturumuKapat();
    d.ist.hesap = d.hesapUret("1002");
    await d.ist.gecmisHazirla();
    // The account's start assigns the field only when it finds a stored value, so an empty one
    // shows both that signing out cleared it and that 1002 has none under its own key.
    expect(d.ist.gecmisGorulme).toBe("");
    // Even a call from 2020 counts, because an account that has not seen its history counts all
    // its missed calls.
    d.ist.gecmis = [satir("2020-01-01T00:00:00.000Z", { arayan_ext: "1003", aranan_ext: "1002" })];
    expect(d.ist.cevapsizRozet()).toBe(1);
    d.ist.oturumuKapat();
    d.ist.hesap = d.hesapUret("1001");
    await d.ist.gecmisHazirla();
    // Signing out left the stored value in place, so 1001 gets its seen time back from storage.
    expect(d.ist.gecmisGorulme).not.toBe("");
  });
});

describe("a row's actions", () => {
  test("calls back a directory extension with audio", () => {
    d.ist.rehber = [{ extension: "1002", display_name: "Ayşe" }];
    // Replaced by a stub so that the test checks the arguments without placing a call.
    const ara = vi.spyOn(d.ist, "ara").mockImplementation(() => null);
    d.ist.gecmistenAra(satir("2026-05-01T10:00:00.000Z"));
    expect(ara).toHaveBeenCalledWith({ extension: "1002", display_name: "Ayşe" }, "ses");
    expect(d.ist.gAd(satir("2026-05-01T10:00:00.000Z"))).toBe("Ayşe");
  });

  test("puts another number into the dial field and opens the dial pad without dialling", () => {
    const ara = vi.spyOn(d.ist, "ara");
    d.ist.sekme = "gecmis";
    // The number is not in the directory, so the call-back takes its other path: it fills the dial
    // field and switches the tab, leaving the dialling to the user.
    d.ist.gecmistenAra(satir("2026-05-01T10:00:00.000Z", { arayan_ext: "+905551112233" }));
    expect([d.ist.tuslanan, d.ist.sekme]).toEqual(["+905551112233", "telefon"]);
    expect(ara).not.toHaveBeenCalled();
  });

  test("a right click opens the chat with the other side on the chats tab", () => {
    // The chat is opened without being awaited, so the stub resolves at once and leaves no work
    // running after the test.
    const ac = vi.spyOn(d.ist, "sohbetAc").mockResolvedValue(undefined);
    d.ist.sekme = "gecmis";
    d.ist.gecmistenSohbet(satir("2026-05-01T10:00:00.000Z"));
    expect(d.ist.sekme).toBe("sohbet");
    expect(ac).toHaveBeenCalledWith("1002");
  });
});
