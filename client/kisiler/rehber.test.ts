/*
 * Exercises the directory feature against the test service: paging and search, the picture cache,
 * and the lookups that name a peer. Most tests load a page with `rehberYukle`, then compare the
 * client's fields with the exact request lines. A landed page records picture versions first and
 * asks for its pictures afterwards, so several picture tests depend on whether `d.sakin()` has run
 * yet. The debounce and the failing loads are driven by moving the test clock.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { kisiResmiYaz, rehberHazirla } from "../../servis/rehber-deposu.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { REHBER_HATASI } from "./rehber.ts";

let d: IstemciDuzenegi;
beforeEach(async () => {
  d = await istemciDuzenegi();
  d.ist.hesap = d.hesapUret("1001");
  rehberHazirla(d.servis.durum.vt, 0);
});
afterEach(() => d.kapat());

const rehberIstekleri = () => d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/rehber"));

describe("loading the directory", () => {
  test("the first page of the demo company, then the next appended, and a reload back to the first page", async () => {
    d.servis.durum.vt.exec("UPDATE rehber_kisileri SET kiraci = 'demo' WHERE ext LIKE '70%'");
    // Thirty copies of 1002, as extensions 3000 to 3029, push the company past one page of 50
    // while it still ends within the second.
    for (let i = 0; i < 30; i++) {
      d.servis.durum.vt
        .prepare(
          "INSERT INTO rehber_kisileri SELECT ?, kiraci, ad, '', endpoint_id, '', 0, 0, durum, '', '', '', '', '', '', '', 900 + ? FROM rehber_kisileri WHERE ext = '1002'",
        )
        .run(String(3000 + i), i);
    }
    await d.ist.rehberYukle();
    expect(d.ist.rehber).toHaveLength(50);
    expect(d.ist.rehber[0]?.extension).toBe("1001");
    expect(d.ist.rehberDevam).toBe(true);
    await d.ist.rehberDahaFazla();
    expect(d.ist.rehber.length).toBeGreaterThan(50);
    expect(d.ist.rehberDevam).toBe(false);
    await d.ist.rehberYukle();
    // Back to exactly 50: a load without `daha` replaces the list instead of appending to it.
    expect(d.ist.rehber).toHaveLength(50);
    expect(rehberIstekleri()).toEqual([
      "GET /tel/gorusme/rehber?limit=50&offset=0",
      "GET /tel/gorusme/rehber?limit=50&offset=50",
      "GET /tel/gorusme/rehber?limit=50&offset=0",
    ]);
  });

  test("a load while one runs is dropped, not queued", async () => {
    // Neither call is awaited before the other starts. The first sets `rehberYukleniyor` before
    // its first await, so the second returns without a request.
    const bir = d.ist.rehberYukle();
    const iki = d.ist.rehberYukle();
    await Promise.all([bir, iki]);
    expect(rehberIstekleri()).toHaveLength(1);
    expect(d.ist.rehberYukleniyor).toBe(false);
  });

  test("typing sends one search 400 ms after the last keystroke; Enter sends at once", async () => {
    for (const harf of ["a", "ay", "ayş"]) {
      d.ist.dahiliArama = harf;
      d.ist.dahiliAramaGecikmeli();
      d.zaman.ilerlet(150);
    }
    // The clock stands at 450 ms, past the 400 ms of the first keystroke, so an empty list proves
    // that each key stopped the timer before it. The last key came at 300 ms and is due at 700.
    expect(rehberIstekleri()).toEqual([]);
    d.zaman.ilerlet(400);
    await d.sakin();
    expect(rehberIstekleri()).toEqual([
      `GET /tel/gorusme/rehber?limit=50&offset=0&q=${encodeURIComponent("ayş")}`,
    ]);
    expect(d.ist.rehber.map((k) => k.extension)).toEqual(["1001"]);
    d.ist.dahiliArama = " zeynep ";
    await d.ist.dahiliAraSimdi();
    // The blanks around the typed text are trimmed before it goes into the query.
    expect(rehberIstekleri().at(-1)).toBe("GET /tel/gorusme/rehber?limit=50&offset=0&q=zeynep");
  });

  test("a failed first load shows the error band; a failed reload with a list on screen keeps it and says nothing", async () => {
    d.askiya(/\/tel\/gorusme\/rehber/);
    // The promise is kept rather than awaited here, since the load only ends as failed once the
    // clock has moved 20 s.
    const ilk = d.ist.rehberYukle();
    d.zaman.ilerlet(20_000);
    await ilk;
    expect(d.ist.hataBandi).toBe(REHBER_HATASI);
    // Cleared by hand because a successful load leaves the band as it is; otherwise the last check
    // would see this first failure's text.
    d.ist.hataBandi = "";
    d.askiya(null);
    await d.ist.rehberYukle();
    const sayi = d.ist.rehber.length;
    d.askiya(/\/tel\/gorusme\/rehber/);
    const yeniden = d.ist.rehberYukle();
    d.zaman.ilerlet(20_000);
    await yeniden;
    expect([d.ist.hataBandi, d.ist.rehber.length]).toEqual(["", sayi]);
  });
});

describe("pictures", () => {
  const avatarIstekleri = () => d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/avatar"));

  test("each id is fetched once per run with its known version, shown and kept in the local store", async () => {
    await d.ist.rehberYukle();
    // Both calls find each id already marked by the page that landed, so they send nothing more.
    d.ist.rehberAvatarlari();
    d.ist.rehberAvatarlari();
    await d.sakin();
    const v = d.ist.rehber[0]?.resim_v;
    // The closing `&` in the filter keeps longer ids that begin with 1001 out of the count.
    expect(avatarIstekleri().filter((s) => s.includes("ext=1001&"))).toEqual([
      `GET /tel/gorusme/avatar?ext=1001&v=${v}`,
    ]);
    expect(d.ist.avatarlar["1001"]).toMatch(/^data:image\/svg\+xml/);
    expect(await d.ist.yerelDepo.oku(d.ist.depoAnahtar("avatar:1001"))).toBe(d.ist.avatarlar["1001"]);
    expect(d.ist.avatarlar["1017"]).toBeUndefined();
  });

  test("a page's pictures are asked for as it lands, without waiting for the next change-feed poll", async () => {
    await d.ist.rehberYukle();
    await d.sakin();
    expect(d.ist.avatarlar["1002"]).toMatch(/^data:image\//);
  });

  test("a changed version drops the shown picture and fetches it again; a version first seen keeps the picture", async () => {
    // A picture is shown but no version has been recorded, so the first page has nothing to
    // compare with and must not drop it.
    d.ist.avatarlar = { "1002": "data:image/png;base64,ESKI" };
    await d.ist.rehberYukle();
    expect(d.ist.avatarlar["1002"]).toBe("data:image/png;base64,ESKI");
    d.ist.avatarGetir("1001");
    await d.sakin();
    kisiResmiYaz(d.servis.durum, "1001", "data:image/png;base64,WUVOSQ==");
    // The reload brings a new `resim_v` for 1001, which removes both the picture and its request
    // mark. The page then asks again at once, and that answer is still out at the next check.
    await d.ist.rehberYukle();
    expect(d.ist.avatarlar["1001"]).toBeUndefined();
    d.ist.rehberAvatarlari();
    await d.sakin();
    expect(d.ist.avatarlar["1001"]).toBe("data:image/png;base64,WUVOSQ==");
    // One request for each version; the explicit `avatarGetir` and `rehberAvatarlari` calls add
    // none, as the id is marked by then.
    expect(avatarIstekleri().filter((s) => s.includes("ext=1001&"))).toHaveLength(2);
  });

  test("the stored copy shows at once, and a picture that is not an image address is never used", async () => {
    await d.ist.yerelDepo.yaz(d.ist.depoAnahtar("avatar:7003"), "data:image/png;base64,S0FZSVRMSQ==");
    await d.ist.yerelDepo.yaz(d.ist.depoAnahtar("avatar:7004"), "javascript:alert(1)");
    // The service's pictures become HTML data addresses, which `resimGecerli` refuses. 7003
    // therefore keeps its stored copy, and 7004, whose stored value is refused as well, shows
    // nothing.
    d.servis.durum.vt.exec(
      "UPDATE rehber_kisileri SET resim = 'data:text/html;base64,PHNjcmlwdD4=' WHERE ext IN ('7003', '7004')",
    );
    d.ist.avatarGetir("7003");
    d.ist.avatarGetir("7004");
    await d.sakin();
    expect(d.ist.avatarlar["7003"]).toBe("data:image/png;base64,S0FZSVRMSQ==");
    expect(d.ist.avatarlar["7004"]).toBeUndefined();
  });

  // A plain assignment to `__proto__` would create no own entry, and an `in` check would find
  // `toString` on every object. The own mark and `Object.hasOwn` make the second call stop. `v=`
  // is empty because no page has recorded a version.
  test.each([["constructor"], ["__proto__"], ["toString"]])(
    "an id %j, a name every object has, is fetched once like any other",
    async (id) => {
      d.ist.avatarGetir(id);
      d.ist.avatarGetir(id);
      await d.sakin();
      expect(avatarIstekleri()).toEqual([`GET /tel/gorusme/avatar?ext=${encodeURIComponent(id)}&v=`]);
    },
  );

  // Both ids are turned away before they are marked; a group id is no extension to ask a picture
  // for.
  test.each([[""], ["grup:12"]])("nothing is fetched for %j", async (id) => {
    d.ist.avatarGetir(id);
    await d.sakin();
    expect(avatarIstekleri()).toEqual([]);
  });
});

describe("the lookups on the loaded lists", () => {
  test("name, number and tick come from the directory and the phonebook", async () => {
    // Both lists must be in first: `kisiAramaKaynagi` hands the lookups whatever is loaded at that
    // moment, and empty lists before that.
    await d.ist.rehberYukle();
    await d.ist.bulutRehberYukle();
    expect(d.ist.extAdi("1003")).toBe("Zeynep Kaya");
    expect(d.ist.noGoster("demo-1001")).toBe("1001");
    expect(d.ist.noGoster("kuzey-7001")).toBe("908505557001");
    expect(d.ist.kisiDogrulandi("7001")).toBe(true);
    expect(d.ist.kisiDogrulandi("1004")).toBe(false);
  });
});
