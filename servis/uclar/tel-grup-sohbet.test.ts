/*
 * Exercises the group chat routes through HTTP on a service whose state each test builds with
 * `baslat`. The state holds one group, `g1`, founded by 1001 with 1002 and 1003 as members, while
 * 1004 serves as the outsider. `yaz` posts and `oku` loads the conversation as a given extension;
 * `grupIsareti` reads the change counter straight from the state. Loading can itself mark messages
 * as read, so the order of the calls and the `isaretle=0` flag matter in the tests that count
 * readers.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type Govde, servisIstemcisi } from "../../test/servis-istemcisi.ts";
import { degisimSayaclari } from "../degisim.ts";
import { durumOlustur } from "../durum.ts";
import { grupEkle } from "../grup-deposu.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

/**
 * Set by `baslat`, which each test calls first because the group's picture differs between tests;
 * `afterEach` closes whatever it started.
 */
let servis: Servis;
let simdi = Date.UTC(2026, 5, 1, 9);
afterEach(() => servis.kapat());
/**
 * Demo chats are switched off so that unread counts, marks and message lists start from nothing.
 * The founder is not in the member list passed here, yet counts as a member with the role
 * `yonetici`.
 */
async function baslat(resim: string | null = null) {
  simdi = Date.UTC(2026, 5, 1, 9);
  // The clock is a function over `simdi`, so the service's time stands still during a test.
  const durum = durumOlustur({ demoSohbetler: false, saat: () => simdi });
  grupEkle(
    durum.vt,
    { id: "g1", ad: "Ekip", aciklama: null, tur: "ozel", kurucu: "1001", resim, guncelleme: simdi },
    ["1002", "1003"],
  );
  servis = await servisBaslat({ port: 0, durum });
}
/**
 * Takes a function and not the value, because `servis` is still unset when this line runs and
 * changes with each test. A call that names no `ext` acts as 1001.
 */
const istek = servisIstemcisi(() => servis);
/**
 * The same extension goes into the session and the body, since the service refuses a body that
 * names another. `ek` adds fields such as `yerel_id`.
 */
const yaz = (ext: string, metin: string, ek: Govde = {}) =>
  istek("POST", "/tel/gorusme/grup-sohbet/g1/mesaj", { ext, govde: { ext, metin, ...ek } });
/**
 * `sorgu` has to begin with `&`. Without `isaretle=0` or `sonra`, the call also marks the
 * conversation as read for `ext`.
 */
const oku = (ext: string, sorgu = "") =>
  istek("GET", `/tel/gorusme/grup-sohbet/g1?ext=${ext}${sorgu}`, { ext });
const satirlar = (g: Govde) => g.mesajlar as Govde[];
const grupIsareti = (ext: string) => degisimSayaclari(servis.durum, ext).grup;

describe("group conversations", () => {
  test("a post reaches every member with the writer's name and moves each member's group mark", async () => {
    await baslat();
    const c = await yaz("1002", "Merhaba ekip");
    expect(c.durum).toBe(200);
    // The writer's own mark moves along with the others, while 1004, who is not a member, stays at
    // 0.
    expect([grupIsareti("1001"), grupIsareti("1002"), grupIsareti("1003"), grupIsareti("1004")]).toEqual([
      1, 1, 1, 0,
    ]);
    const tam = await oku("1001", "&isaretle=0");
    expect(tam.govde).toMatchObject({ ok: true, kapatabilir: true, duzenleme_dk: 15 });
    expect(tam.govde.grup).toMatchObject({
      karsi: "grup:g1",
      ad: "Ekip",
      rol: "yonetici",
      uyeler: [
        { karsi: "1001", ad: "Ayşe Yılmaz", ben: true, kurucu: true, rol: "yonetici" },
        { karsi: "1002", ben: false, kurucu: false, rol: "uye" },
        { karsi: "1003", ben: false, kurucu: false, rol: "uye" },
      ],
    });
    expect(satirlar(tam.govde)).toEqual([
      expect.objectContaining({
        metin: "Merhaba ekip",
        gonderen_ext: "1002",
        yazan_ad: "Mehmet Demir",
        okuyan: 0,
        tepkiler: {},
      }),
    ]);
  });

  // The writer 1002 is never counted as a reader of the own message: after that first load
  // `okuyan` is still 0. The loads of 1001 and 1003 then make it 2, and each of them moves the
  // group mark of 1002 by one.
  test("a full load marks read unless `isaretle=0`, and the readers are counted", async () => {
    await baslat();
    await yaz("1002", "bir");
    await oku("1001", "&isaretle=0");
    expect(satirlar((await oku("1002")).govde)[0]?.okuyan).toBe(0);
    // Taken after the writer's first full load, so that the difference of 2 further down comes
    // from the two readers alone.
    const once = grupIsareti("1002");
    await oku("1001");
    await oku("1003");
    expect(satirlar((await oku("1002")).govde)[0]?.okuyan).toBe(2);
    expect(grupIsareti("1002")).toBe(once + 2);
    const liste = await istek("GET", "/tel/gorusme/grup-sohbetler?ext=1003&resim=0", { ext: "1003" });
    expect((liste.govde.gruplar as Govde[])[0]?.okunmamis).toBe(0);
  });

  test("delta pages carry the rows after an id and mark nothing", async () => {
    await baslat();
    const ilk = await yaz("1002", "bir");
    await yaz("1003", "iki");
    // The id of the first row is exclusive: of "bir" and "iki" only "iki" comes back.
    const sayfa = await oku("1001", `&sonra=${ilk.govde.id}&isaretle=0`);
    expect(sayfa.govde).toMatchObject({ esitleme: true, fazla: false });
    expect(satirlar(sayfa.govde).map((s) => s.metin)).toEqual(["iki"]);
    expect(satirlar((await oku("1002", "&isaretle=0")).govde).map((s) => s.okuyan)).toEqual([0, 0]);
  });

  // The message id used for the edit is a real one, so the refusal comes from the missing
  // membership. The last request is made by a member of `g1` for a group that does not exist, and
  // gets the same answer, so an outsider cannot tell the two cases apart.
  test("an outsider gets `grup_yok` for every route and sees nothing", async () => {
    await baslat();
    const m = await yaz("1002", "gizli");
    const yanitlar = [
      await oku("1004"),
      await yaz("1004", "giremem"),
      await istek("POST", `/tel/gorusme/grup-sohbet/g1/mesaj/${m.govde.id}/duzenle`, {
        ext: "1004",
        govde: { ext: "1004", metin: "x" },
      }),
      await istek("GET", "/tel/gorusme/grup-sohbet/yok?ext=1001"),
    ];
    for (const y of yanitlar) {
      expect(y.durum).toBe(404);
      expect(y.govde).toMatchObject({ hata: "grup_yok", error: "grup_yok" });
    }
    expect(satirlar((await oku("1001")).govde)).toHaveLength(1);
  });

  // Sending the same `yerel_id` twice returns the first row's id. The closing count of 1 covers
  // both rules: the repeat added no row, and neither did the two refused posts.
  test("a group post is idempotent by its local id and checked like a one-to-one post", async () => {
    await baslat();
    const a = await yaz("1001", "tek", { yerel_id: "yerel-5" });
    const b = await yaz("1001", "tek", { yerel_id: "yerel-5" });
    expect(b.govde.id).toBe(a.govde.id);
    expect((await yaz("1001", "şerefsiz")).govde.hata).toBe("icerik_engellendi");
    expect((await yaz("1001", "")).govde.hata).toBe("metin_gecersiz");
    expect(satirlar((await oku("1001")).govde)).toHaveLength(1);
  });

  test("the writer edits through the group path; the one-to-one path does not take group rows", async () => {
    await baslat();
    const m = await yaz("1001", "eski");
    // The caller is the writer of the row, so only the path is wrong; the one-to-one route answers
    // as if the row did not exist.
    const birebir = await istek("PUT", `/tel/gorusme/mesaj/${m.govde.id}`, {
      govde: { ext: "1001", metin: "x" },
    });
    expect(birebir.govde.hata).toBe("kayit_yok");
    // 1002 is a member and passes the group check, so the refusal is about authorship and not
    // `grup_yok`.
    const baskasi = await istek("POST", `/tel/gorusme/grup-sohbet/g1/mesaj/${m.govde.id}/duzenle`, {
      ext: "1002",
      govde: { ext: "1002", metin: "x" },
    });
    expect(baskasi.govde.hata).toBe("baska_dahili");
    const c = await istek("POST", `/tel/gorusme/grup-sohbet/g1/mesaj/${m.govde.id}/duzenle`, {
      govde: { ext: "1001", metin: "yeni" },
    });
    expect(c.durum).toBe(200);
    expect(satirlar((await oku("1002")).govde)[0]).toMatchObject({
      metin: "yeni",
      duzenlendi_ts: expect.any(String),
    });
  });

  test("the group list gives the last message, a picture fingerprint, and the picture only when asked", async () => {
    const resim = "data:image/png;base64,iVBORw0KGgo=";
    await baslat(resim);
    await yaz("1002", "son söz");
    const ozet = await istek("GET", "/tel/gorusme/grup-sohbetler?ext=1001&resim=0");
    const [g] = ozet.govde.gruplar as Govde[];
    expect(g).toMatchObject({
      id: "g1",
      ad: "Ekip",
      okunmamis: 1,
      son: { tur: "metin", benim: false, metin: "son söz", yazan_ad: "Mehmet Demir", ek: null },
      kurucu_dogrulandi: false,
      resim_iz: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    // The key is absent altogether, not null, when pictures were not asked for; the fingerprint is
    // still given.
    expect(g).not.toHaveProperty("resim");
    expect(ozet.govde.ayar).toMatchObject({ kurabilir: false });
    const resimli = await istek("GET", "/tel/gorusme/grup-sohbetler?ext=1001&resim=1");
    expect((resimli.govde.gruplar as Govde[])[0]?.resim).toBe(resim);
    // Asking for the own list is allowed to anyone, so the outsider gets an empty list. The
    // request after it names 1002 from the session of 1001 and is refused.
    const yabanci = await istek("GET", "/tel/gorusme/grup-sohbetler?ext=1004", { ext: "1004" });
    expect(yabanci.govde.gruplar).toEqual([]);
    expect((await istek("GET", "/tel/gorusme/grup-sohbetler?ext=1002")).govde.hata).toBe("baska_dahili");
  });

  test("in-chat search reaches a group only for its members", async () => {
    await baslat();
    await yaz("1002", "Toplantı yarın");
    // The search text is in lower case while the message begins with a capital, so this also
    // covers matching regardless of case.
    const uye = await istek("GET", "/tel/gorusme/mesaj-ara?ext=1001&karsi=grup:g1&q=toplantı");
    expect((uye.govde.mesajlar as Govde[]).map((s) => s.metin)).toEqual(["Toplantı yarın"]);
    const yabanci = await istek("GET", "/tel/gorusme/mesaj-ara?ext=1004&karsi=grup:g1&q=toplantı", {
      ext: "1004",
    });
    expect(yabanci.govde.hata).toBe("grup_yok");
  });
});
