/*
 * Checks the directory, picture and cloud-number lookup routes over real HTTP against a service
 * started for each test. Requests go through one helper that opens a session straight on the
 * running service's state, and the same state is used to prepare people, relations and pictures
 * before a request. The large-directory tests add 1,500 people, compare the database's pages with
 * a plain in-memory computation, and inspect the query plans so that paging stays cheap as well as
 * correct.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { oturumAc } from "../oturum.ts";
import {
  aranabilirlikYaz,
  bulutYaz,
  kiraciKisileri,
  kisiBul,
  kisiResmiYaz,
  REHBER_SAYFASI_SQL,
  type RehberKisisi,
} from "../rehber-deposu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";
import { aramayaUyar, rehberKaydi } from "./tel-rehber.ts";

let servis: Servis;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `servis.adres`. Tests that write people or settings count on the next test getting its own
  // service.
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

/**
 * Signs in as `ext` without a login request. `yol` may already carry a query, so the tenant is
 * joined with `&` or `?` accordingly. The status is returned beside the body because some refusals
 * come with 200.
 */
async function al(ext: string, yol: string): Promise<{ durum: number; govde: Record<string, unknown> }> {
  const ayrac = yol.includes("?") ? "&" : "?";
  const yanit = await fetch(`${servis.adres}/api/tel/gorusme${yol}${ayrac}tenant_id=demo`, {
    headers: { Authorization: `Bearer ${oturumAc(servis.durum, ext)}` },
  });
  return { durum: yanit.status, govde: (await yanit.json()) as Record<string, unknown> };
}

type Kayit = Record<string, unknown>;
const hesaplar = (g: Record<string, unknown>) => g.accounts as Kayit[];

describe("/tel/gorusme/rehber", () => {
  test("pages the company's people in order with the fields the client reads, never another brand's", async () => {
    const ilk = await al("1001", "/rehber?limit=50&offset=0");
    expect(ilk.durum).toBe(200);
    const liste = hesaplar(ilk.govde);
    expect(liste.length).toBeGreaterThan(30);
    // No further page after 50 entries: the company has 31 to 50 people, a range the
    // large-directory cases below build on.
    expect(ilk.govde.devam).toBe(false);
    expect(liste[0]).toMatchObject({
      extension: "1001",
      display_name: "Ayşe Yılmaz",
      bulut_no: "908505550001",
      tenant_id: "demo",
      endpoint_id: "demo-1001",
      kimlik_dogrulandi: true,
      kendi_marka: true,
      durum: "cevrimici",
    });
    expect(String(liste[0]?.resim_v)).toMatch(/^[0-9a-f]{12}$/);
    expect(liste.map((k) => k.extension)).not.toContain("7001");
    expect(liste.map((k) => k.extension)).not.toContain("1005");
    expect(liste.find((k) => k.extension === "1002")).toMatchObject({
      durum_kod: "toplanti",
      durum_ad: "Toplantıda",
    });
    const ikinci = await al("1001", "/rehber?limit=10&offset=10");
    expect(hesaplar(ikinci.govde).map((k) => k.extension)).toEqual(
      liste.slice(10, 20).map((k) => k.extension),
    );
    expect(ikinci.govde.devam).toBe(true);
  });

  test.each([
    ["a name in any case", "ayşe", ["1001"]],
    [
      "an extension's start",
      "102",
      ["1020", "1021", "1022", "1023", "1024", "1025", "1026", "1027", "1028", "1029"],
    ],
    ["nothing that matches", "qqq", []],
  ])("searches by %s", async (_ad, q, beklenen) => {
    const { govde } = await al("1001", `/rehber?q=${encodeURIComponent(q)}`);
    // Compares the order as well as the members. Extensions match only from their start, while
    // names and cloud numbers match anywhere.
    expect(hesaplar(govde).map((k) => k.extension)).toEqual(beklenen);
  });

  test("a personal account's directory holds only itself", async () => {
    const { govde } = await al("1005", "/rehber");
    expect(hesaplar(govde).map((k) => k.extension)).toEqual(["1005"]);
  });
});

describe("a page of a large directory", () => {
  const ADLAR = ["İlker Işık", "ılgaz Irmak", "ISIL İnce", "Şule Çağlar", "Ömer Güneş", "iLAYDA ıŞIk"];
  // 1,500 more people of the company, with the names, extensions and cloud numbers a search meets
  function doldur(): void {
    kisiBul(servis.durum, "1001");
    // Without a column list the values follow the table's column order, so a column added to
    // `rehber_kisileri` needs its value here too.
    const ekle = servis.durum.vt.prepare(
      `INSERT INTO rehber_kisileri VALUES (@ext, 'demo', @ad, @bulut_no, @endpoint, '', 0, 0, 'cevrimdisi',
        '', '', '', '', '', '', '', @sira)`,
    );
    // One transaction spares a commit per row; the trailing `()` runs it. For example i = 4 gives
    // extension 20004, cloud number 908505660004 and order 1001, shared with 20005 to 20007. Every
    // third person, from i = 0, has no cloud number.
    servis.durum.vt.transaction(() => {
      for (let i = 0; i < 1500; i++)
        ekle.run({
          ext: String(20000 + i),
          endpoint: `uc-${20000 + i}`,
          ad: `${ADLAR[i % ADLAR.length]} ${i}`,
          bulut_no: i % 3 ? `90850566${String(i).padStart(4, "0")}` : "",
          // orders that tie are broken by the extension
          sira: 1000 + Math.floor(i / 4),
        });
    })();
  }

  // what a page was before the database paged it: everyone read, searched and cut here
  function eskiSayfa(q: string, limit: number, offset: number) {
    // `q` must already be in lower case, as `aramayaUyar` lowers only the name. An empty `q` keeps
    // everyone. `devam` comes from the full count here, whereas the route infers it from one extra
    // row.
    const hepsi = kiraciKisileri(servis.durum, "demo").filter((k: RehberKisisi) => !q || aramayaUyar(k, q));
    return {
      accounts: hepsi.slice(offset, offset + limit).map((k) => rehberKaydi(k, "demo")),
      devam: offset + limit < hepsi.length,
    };
  }

  // "201" shows a search crossing fields: 20100 to 20199 match by extension, 20201 and 21201 by
  // the number in their names. That is at least 102 matches, so the page at offset 50 is full and
  // `devam` is true. From offset 1510 at most 40 people remain, so that page is short.
  test.each([
    ["the first page", "", 50, 0, true],
    ["a page in the middle", "", 50, 700, true],
    ["the last, short page", "", 50, 1510, true],
    ["a page exactly at the end", "", 30, 1500, true],
    ["past the end", "", 50, 5000, false],
    ["a dotted capital İ", "İLKER", 50, 0, true],
    ["a Turkish name in lower case", "ışık", 50, 0, true],
    ["a dotless ı, second page", "ılgaz", 20, 20, true],
    ["an extension's start", "201", 50, 50, true],
    ["a cloud number's part", "908505661", 50, 0, true],
    ["nothing that matches", "qqq", 50, 0, false],
  ])("%s answers what reading everyone answered", async (_ad, q, limit, offset, dolu) => {
    doldur();
    const { govde } = await al("1001", `/rehber?limit=${limit}&offset=${offset}&q=${encodeURIComponent(q)}`);
    const eski = eskiSayfa(q.toLocaleLowerCase("tr"), limit, offset);
    expect({ accounts: govde.accounts, devam: govde.devam }).toEqual(eski);
    // Two empty pages would also be equal, so this proves that the case really found people, or
    // really found none.
    expect(hesaplar(govde).length > 0).toBe(dolu);
  });

  // the statements a request runs on the directory's table, each with its query plan
  async function okuyanlar(yol: string): Promise<{ sql: string; plan: string }[]> {
    const sorgular: string[] = [];
    const vt = servis.durum.vt;
    const asil = vt.prepare.bind(vt);
    // Records each statement as it is prepared, then hands it to the original, which was bound
    // beforehand so the spy doesn't call itself. A statement prepared before the request would go
    // unseen.
    const casus = vi.spyOn(vt, "prepare").mockImplementation((sql: string) => {
      sorgular.push(sql);
      return asil(sql);
    });
    const { durum, govde } = await al("1001", yol);
    // Restored before the plans are read, or the EXPLAIN statements would be recorded too.
    casus.mockRestore();
    // found: a page, or a person without a picture
    expect(durum === 200 || govde.hata === "resim_yok").toBe(true);
    return sorgular
      .filter((sql) => /FROM rehber_kisileri/.test(sql))
      .map((sql) => {
        // Placeholders need some value bound, but the query itself is not run, so "x" serves for
        // all. A name used twice gives one key.
        const adlar = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map((m) => [m[1], "x"]));
        const yerler = [...sql.matchAll(/\?/g)].map(() => "x");
        const satirlar = vt
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...yerler, ...(Object.keys(adlar).length ? [adlar] : []));
        return { sql, plan: satirlar.map((p) => (p as { detail: string }).detail).join("; ") };
      });
  }

  test.each([
    ["a page", "/rehber?limit=50&offset=1000", true],
    ["a search", "/rehber?limit=50&offset=0&q=ışık", true],
    ["a picture by extension", "/avatar?ext=20004", false],
    ["a picture by cloud number", "/avatar?ext=908505660001", false],
    ["a picture by endpoint id", "/avatar?ext=uc-20007", false],
  ])("%s reads only the rows it needs, never the whole directory", async (_ad, yol, sayfa) => {
    doldur();
    const okunan = await okuyanlar(yol);
    // Without this, a request that recorded no statement would pass the loop unchecked.
    expect(okunan.length).toBeGreaterThan(0);
    for (const { sql, plan } of okunan) {
      // SQLite reports SCAN when it walks a whole table or index, and SEARCH when it seeks to
      // matching rows.
      expect(plan).not.toMatch(/SCAN rehber_kisileri/);
      if (sayfa) expect(sql).toMatch(/ LIMIT @limit OFFSET @offset$/);
    }
  });

  // Covers each statement in `REHBER_SAYFASI_SQL`, including ones added later. The limit of 51 is
  // a page of 50 plus the row that tells whether more follow.
  test.each(Object.entries(REHBER_SAYFASI_SQL))(
    "the %s page walks the tenant's index in order",
    (_ad, sql) => {
      kisiBul(servis.durum, "1001");
      const plan = servis.durum.vt
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ kiraci: "demo", q: "a", limit: 51, offset: 0 }) as { detail: string }[];
      const adimlar = plan.map((p) => p.detail).join("; ");
      expect(adimlar).toContain("USING INDEX rehber_kisileri_sira (kiraci=?)");
      // ordered by the index itself: no sort of every row before the limit
      expect(adimlar).not.toContain("TEMP B-TREE");
    },
  );
});

describe("/tel/gorusme/avatar", () => {
  test("answers the picture of an extension, a cloud number or an endpoint id; a new picture gets a new version", async () => {
    const ext = await al("1001", "/avatar?ext=1010&v=");
    expect(String(ext.govde.resim)).toMatch(/^data:image\/svg\+xml;base64,/);
    // Both ids belong to extension 1001, so they must lead to the same picture.
    expect((await al("1001", "/avatar?ext=908505550001")).govde.resim).toBe(
      (await al("1001", "/avatar?ext=demo-1001")).govde.resim,
    );
    const once = kisiBul(servis.durum, "1010")?.resim_v;
    kisiResmiYaz(servis.durum, "1010", "data:image/png;base64,AAAA");
    expect(kisiBul(servis.durum, "1010")?.resim_v).not.toBe(once);
  });

  test.each([
    ["an unknown id", "9999", 404, "bulunamadi"],
    ["a person without a picture", "1017", 404, "resim_yok"],
    ["an empty id", "", 400, "gecersiz_istek"],
  ])("%s answers %s %s", async (_ad, id, durum, kod) => {
    const yanit = await al("1001", `/avatar?ext=${id}`);
    expect(yanit).toEqual({ durum, govde: { ok: false, hata: kod } });
  });
});

describe("/tel/gorusme/bulut-bul", () => {
  test("finds a person of the caller's phonebook by cloud number", async () => {
    const { govde } = await al("1001", "/bulut-bul?ext=1001&no=908505557001");
    expect(govde).toEqual({
      ok: true,
      kisi: { karsi: "7001", display_name: "Kaan Erdoğan", bulut_no: "908505557001" },
    });
  });

  // The preparation steps are functions because the table is built before `beforeEach` has started
  // a service. Unknown numbers answer 404; the other refusals answer 200 with the code in `error`.
  test.each([
    ["a number nobody has", "1001", "908505559999", () => undefined, 404, "bulunamadi"],
    [
      "someone open only to their phonebook",
      "1001",
      "908505557004",
      () => undefined,
      200,
      "bulut_rehber_disi",
    ],
    [
      "someone who closed it",
      "1001",
      "908505557004",
      () => aranabilirlikYaz(servis.durum, "7004", "kapali"),
      200,
      "bulut_kapali",
    ],
    [
      "someone who blocked the caller",
      "1001",
      "908505557004",
      () => {
        // Opened first to show that a block outweighs open searchability. The block is 7004's
        // entry about 1001, not the reverse.
        aranabilirlikYaz(servis.durum, "7004", "acik");
        bulutYaz(servis.durum, "7004", "1001", "engel");
      },
      200,
      "bulut_kapali",
    ],
    ["a caller without a cloud number", "1002", "908505557001", () => undefined, 200, "bulut_no_yok"],
  ])("%s is refused", async (_ad, ext, no, hazirla, durum, kod) => {
    hazirla();
    const yanit = await al(ext, `/bulut-bul?ext=${ext}&no=${no}`);
    expect(yanit).toEqual({ durum, govde: { ok: false, error: kod } });
  });

  // The same person is refused as `bulut_rehber_disi` above when nothing is changed, so the level
  // alone makes the difference.
  test("anyone may reach a person whose searchability is open", async () => {
    aranabilirlikYaz(servis.durum, "7004", "acik");
    expect((await al("1001", "/bulut-bul?ext=1001&no=908505557004")).govde.ok).toBe(true);
  });

  test("a lookup for another extension than the caller's is refused", async () => {
    expect((await al("1001", "/bulut-bul?ext=1002&no=908505557001")).durum).toBe(403);
  });
});
