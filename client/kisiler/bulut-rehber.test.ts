/*
 * Runs the cloud phonebook's loads, decisions and searchability saves against a local service,
 * whose tables are read and changed directly to play the other side. Each test builds its own
 * bench through `kur`, because the account and the service differ, and `d` is closed after it.
 * Answers are steered in two ways: `tut` holds them until `birak` lets them go, and `askiya` keeps
 * a request hanging until the test clock has moved far enough for it to fail. Operations start
 * some reloads without awaiting them, so `sakin` comes before the checks that depend on those.
 */
import { afterEach, describe, expect, test } from "vitest";
import { aranabilirlikYaz, bulutSatirlari, kisiyiSil, rehberHazirla } from "../../servis/rehber-deposu.ts";
import { gozlemliServis } from "../../test/gozlemli-servis.ts";
import {
  type DuzenekSecenekleri,
  type IstemciDuzenegi,
  istemciDuzenegi,
} from "../../test/istemci-duzenegi.ts";

let d: IstemciDuzenegi;
afterEach(() => d.kapat());

/**
 * Sets the account field without starting the account's work, so the loads in the request list are
 * the ones a test caused. It must run first in every test, since the closing step uses `d`
 * unconditionally.
 */
async function kur(ext = "1001", secenek: DuzenekSecenekleri = {}) {
  d = await istemciDuzenegi(secenek);
  rehberHazirla(d.servis.durum.vt, 0);
  d.ist.hesap = d.hesapUret(ext);
}

/**
 * Takes the id from the service's store and not from the client. It finds only a row that is still
 * "gelen", so call it before the invitation is answered or its row changed.
 */
const davetId = () => String(bulutSatirlari(d.servis.durum, "1001").find((s) => s.tur === "gelen")?.id);

describe("loading the cloud phonebook", () => {
  test("a successful load keeps the record, the searchability and the account kind", async () => {
    await kur();
    await d.ist.bulutRehberYukle();
    expect(d.ist.bulutHesap).toBe(true);
    expect(d.ist.bulutRehber?.kisiler.map((k) => k.extension)).toEqual(["1010", "7001", "7003", "1005"]);
    expect([
      d.ist.aranabilirlik,
      d.ist.aranabilirlikKilit,
      d.ist.bireyselBayrak,
      d.ist.kurumsalHesap(),
    ]).toEqual(["rehber", false, false, true]);
    // 7005 is not among the `kisiler` checked above, yet its row is found: a blocked entry can
    // still be looked up by extension.
    expect(d.ist.rehberSatiri("7005")?.display_name).toBe("Tarık Bozkurt");
    expect(d.ist.engelliMi("7005")).toBe(true);
    expect([d.ist.cevrimiciMi("7001"), d.ist.cevrimiciMi("7005"), d.ist.cevrimiciMi("")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  test("bireysel null leaves the flag; false makes a company account even with only the own extension listed", async () => {
    await kur();
    // With no flag loaded yet, a list holding only the own extension counts as a personal account.
    // The load then brings the flag false, which outweighs that same list.
    d.ist.rehber = [{ extension: "1001" }];
    expect(d.ist.kurumsalHesap()).toBe(false);
    await d.ist.bulutRehberYukle();
    expect(d.ist.kurumsalHesap()).toBe(true);
    // The entry is replaced by a copy with the flag set, so the next load has a definite true to
    // report.
    d.servis.durum.sirket.dahililer.set("1001", {
      ...d.servis.durum.sirket.dahililer.get("1001")!,
      bireysel: true,
    });
    await d.ist.bulutRehberYukle();
    expect(d.ist.bireyselBayrak).toBe(true);
  });

  test("dahili_yok keeps the record on screen, turns bulutHesap false and starts the account repair once", async () => {
    await kur();
    await d.ist.bulutRehberYukle();
    // Kept for an identity check: `toBe` below fails even if a refused load puts an equal copy in
    // its place.
    const kayit = d.ist.bulutRehber;
    kisiyiSil(d.servis.durum, "1001");
    await d.ist.bulutRehberYukle();
    await d.ist.bulutRehberYukle();
    // The repair is not awaited by the loads, so its request is counted only after things settle.
    // Two refused loads must still give a single POST.
    await d.sakin();
    expect(d.ist.bulutRehber).toBe(kayit);
    expect(d.ist.bulutHesap).toBe(false);
    expect(d.satirlar().filter((s) => s === "POST /tel/gorusme/istemci-kod")).toHaveLength(1);
  });

  test("an older answer arriving after a newer one never overwrites it", async () => {
    const g = await gozlemliServis();
    try {
      await kur("1001", { servis: g.servis });
      // This service was made outside the bench, so it is given the bench's clock to keep both
      // sides on the same time.
      d.servis.durum.saat = d.zaman.saat.simdi;
      d.tut(/\/bulut\/rehber$/);
      const eski = d.ist.bulutRehberYukle();
      // Waits until the service has answered, so the held answer still lists the invitation. If
      // the row changed earlier, both answers would be alike and the test would prove nothing.
      await g.yanitladi("GET", "/api/bulut/rehber");
      // New answers pass from here on, while the one already held stays held until `birak`.
      d.tut(null);
      // the invitation is accepted after the service answered the first load: only the newer answer knows it
      d.servis.durum.vt
        .prepare("UPDATE bulut_rehberi SET tur = 'kisi' WHERE sahip = '1001' AND tur = 'gelen'")
        .run();
      await d.ist.bulutRehberYukle();
      expect(d.ist.bulutRehber?.gelen).toEqual([]);
      await d.birak();
      await eski;
      expect(d.ist.bulutRehber?.gelen).toEqual([]);
    } finally {
      await g.servis.kapat();
    }
  });
});

describe("decisions on entries and the invitation band", () => {
  test("accepting from the band shows … while it runs, then the band moves on and both lists reload", async () => {
    await kur();
    await d.ist.bulutRehberYukle();
    const id = d.ist.bekleyenDavet()?.id ?? "";
    expect(d.ist.bekleyenDavet()?.display_name).toBe("Ceren Altun");
    // Left running on purpose: `davetIslemde` holds the id only between the start of the decision
    // and its end.
    const is = d.ist.davetBantKarar(id, "kabul");
    expect(d.ist.davetIslemde).toBe(id);
    await is;
    await d.sakin();
    expect([d.ist.davetIslemde, d.ist.davetKarar[id], d.ist.bekleyenDavet()]).toEqual(["", "kabul", null]);
    expect(d.ist.bulutRehber?.kisiler.map((k) => k.extension)).toContain("7002");
    // Picture requests can fall between the others and are left out. The two reloads have no fixed
    // order, so both sides are sorted before comparing.
    expect(
      d
        .satirlar()
        .filter((s) => !s.includes("/avatar?"))
        .slice(-3)
        .sort(),
    ).toEqual(
      [
        `POST /bulut/rehber/${encodeURIComponent(id)}/kabul`,
        "GET /bulut/rehber?ext=1001",
        "GET /tel/gorusme/rehber?limit=50&offset=0",
      ].sort(),
    );
    expect(JSON.parse(d.istekler.find((i) => i.yontem === "POST")?.govde ?? "{}")).toEqual({ ext: "1001" });
  });

  test("a refused decision records gecersiz, says so, and the invitation is not offered again this run", async () => {
    await kur();
    await d.ist.bulutRehberYukle();
    const id = davetId();
    // The invitation stops being one on the service while the client still shows it from its last
    // load, so the service refuses the decision.
    d.servis.durum.vt.prepare("UPDATE bulut_rehberi SET tur = 'kisi' WHERE id = ?").run(id);
    await d.ist.davetBantKarar(id, "reddet");
    expect(d.ist.davetKarar[id]).toBe("gecersiz");
    expect(d.ist.hataBandi).toBe("Bu kayıt artık geçerli değil.");
    expect(d.ist.bekleyenDavet()).toBeNull();
  });

  test.each([
    ["kabul", "Davet yanıtlanamadı — tekrar dene."],
    ["sil", "Engellenemedi — tekrar dene."],
    ["cikar", "Rehberden çıkarılamadı — tekrar dene."],
  ] as const)(
    "a %s whose request fails says so, keeps the entry on offer and reloads nothing",
    async (islem, metin) => {
      await kur();
      await d.ist.bulutRehberYukle();
      // Accepting needs a waiting invitation; the other two decisions act on a person already in
      // the phonebook.
      const id = islem === "kabul" ? davetId() : String(d.ist.bulutRehber?.kisiler[0]?.id);
      const once = d.istekler.length;
      // The closing slash matches the decision's path but not the list's own, so a wrongly started
      // reload would go out and show up in the count below.
      d.askiya(/\/bulut\/rehber\//);
      const is = d.ist.davetKararVer(id, islem);
      d.zaman.ilerlet(20_000);
      await is;
      expect(d.ist.hataBandi).toBe(metin);
      expect(d.ist.davetKarar[id]).toBeUndefined();
      // One POST and nothing after it: neither a second try nor a reload follows the failure.
      expect(d.istekler.slice(once).map((i) => i.yontem)).toEqual(["POST"]);
      if (islem === "kabul") expect(d.ist.bekleyenDavet()?.id).toBe(id);
    },
  );

  test("blocking a person and lifting the block move them between the lists", async () => {
    await kur();
    await d.ist.bulutRehberYukle();
    const kisi = d.ist.bulutRehber?.kisiler.find((k) => k.extension === "7003");
    // "sil" blocks the person and does not remove the entry: the same id still works for "cikar"
    // below, which lifts the block and drops the entry altogether instead of returning it to the
    // people.
    await d.ist.davetKararVer(String(kisi?.id), "sil");
    await d.sakin();
    expect(d.ist.engelliMi("7003")).toBe(true);
    await d.ist.davetKararVer(String(kisi?.id), "cikar");
    await d.sakin();
    expect([d.ist.engelliMi("7003"), d.ist.rehberSatiri("7003")]).toEqual([false, null]);
  });

  test("Sonra on the only invitation hides the band for the run", async () => {
    await kur();
    await d.ist.bulutRehberYukle();
    d.ist.davetMenu = true;
    d.ist.davetErtele(davetId());
    expect([d.ist.bekleyenDavet(), d.ist.davetMenu]).toEqual([null, false]);
    // The service still has the invitation, so this load brings it again; the band stays empty
    // because the client remembers the postponed id.
    await d.ist.bulutRehberYukle();
    expect(d.ist.bekleyenDavet()).toBeNull();
  });
});

describe("searchability", () => {
  test("a saved level stays; a level the administrator fixed returns to the previous one and locks the chips", async () => {
    await kur();
    await d.ist.bulutRehberYukle();
    await d.ist.aranabilirlikKaydet("acik");
    expect(d.ist.aranabilirlik).toBe("acik");
    // The last argument marks the level as fixed, so the service refuses the next save.
    aranabilirlikYaz(d.servis.durum, "1001", "acik", true);
    const is = d.ist.aranabilirlikKaydet("kapali");
    // The chosen level shows before the answer comes. The refusal then brings back "acik", the
    // level held just before this save, and not the "rehber" of the first load.
    expect(d.ist.aranabilirlik).toBe("kapali");
    await is;
    expect([d.ist.aranabilirlik, d.ist.aranabilirlikKilit]).toEqual(["acik", true]);
  });

  test("a failed request restores the previous level", async () => {
    await kur();
    d.askiya(/aranabilirlik/);
    const is = d.ist.aranabilirlikKaydet("kapali");
    d.zaman.ilerlet(20_000);
    await is;
    // No load ran in this test, so "rehber" is the field's starting value, put back after the
    // failure.
    expect(d.ist.aranabilirlik).toBe("rehber");
  });
});

describe("the end of an account", () => {
  test("a second account sees none of the first one's phonebook, pictures, salt or decisions", async () => {
    await kur();
    await d.ist.rehberYukle();
    await d.ist.bulutRehberYukle();
    // The picture, the postponed invitation and the salt are filled in beforehand, so their empty
    // values below come from the account's end and not from a bench that never used them.
    d.ist.avatarGetir("1001");
    d.ist.davetErtele(davetId());
    d.ist._kesifTuz = "tuz";
    await d.sakin();
    d.ist.hesapIsiniBitir();
    expect([
      d.ist.rehber,
      d.ist.bulutRehber,
      d.ist.bulutHesap,
      d.ist.avatarlar,
      d.ist._avatarIstek,
      d.ist.davetErtelenen,
      d.ist.davetKarar,
      d.ist._kesifTuz,
      d.ist.bireyselBayrak,
    ]).toEqual([[], null, false, {}, {}, [], {}, null, null]);
  });

  test("a load of the first account that answers after the second signed in is dropped", async () => {
    await kur();
    // Holds only the cloud phonebook's load. The directory load goes to another path and is under
    // way when the account changes, since nothing is awaited between its start and the new
    // sign-in.
    d.askiya(/\/bulut\/rehber/);
    void d.ist.bulutRehberYukle();
    void d.ist.rehberYukle();
    d.ist.hesapIsiniBitir();
    d.ist.hesap = d.hesapUret("1005");
    d.askiya(null);
    await d.ist.rehberYukle();
    // Lets the first account's hanging request fail at last, now under the second account, where
    // it must leave no trace.
    d.zaman.ilerlet(20_000);
    await d.sakin();
    expect(d.ist.bulutRehber).toBeNull();
    expect(d.ist.rehber.map((k) => k.extension)).toEqual(["1005"]);
  });
});
