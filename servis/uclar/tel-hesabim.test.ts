/*
 * Checks the own profile, the presence status and the cloud name through HTTP on a fresh service
 * for each test. The shared `jeton` belongs to 1001 and is what `istek` sends unless a test passes
 * another token. Most tests save through one route and read back through another, so they cover
 * the stored state as well as the reply. A second session, for 1002, shows what other people see
 * in the directory.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../oturum.ts";
import { type Servis, servisBaslat } from "../sunucu.ts";

let servis: Servis;
let jeton: string;
beforeEach(async () => {
  servis = await servisBaslat({ port: 0 });
  jeton = oturumAc(servis.durum, "1001");
});
afterEach(() => servis.kapat());

/**
 * Picks the separator by whether the path already has a query: `/tel/hesabim/profil?ext=1001` gets
 * `&tenant_id=demo`, `/tel/hesabim/durum` gets `?tenant_id=demo`. The body is left out when
 * undefined, because `fetch` rejects a GET that carries one.
 */
async function istek(yontem: string, yol: string, govde?: unknown, j = jeton) {
  const ayrac = yol.includes("?") ? "&" : "?";
  const r = await fetch(`${servis.adres}/api${yol}${ayrac}tenant_id=demo`, {
    method: yontem,
    headers: { Authorization: `Bearer ${j}`, "Content-Type": "application/json" },
    ...(govde === undefined ? {} : { body: JSON.stringify(govde) }),
  });
  return { durum: r.status, govde: (await r.json()) as Record<string, unknown> };
}

const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("/tel/hesabim/profil", () => {
  // Compares the whole reply, so it also shows that the `resim` key is missing while no picture is
  // saved.
  test("gives the own name, about-me, cloud number and voicemail flag", async () => {
    expect((await istek("GET", "/tel/hesabim/profil?ext=1001")).govde).toEqual({
      ok: true,
      ext: "1001",
      ad: "Ayşe Yılmaz",
      durum: "💼 İşyerinde",
      bulut_no: "908505550001",
      sesli_mesaj: true,
    });
  });

  // Apart from the extension the saves are well formed, so the 403 can only come from `ext` not
  // being the caller's own.
  test.each([
    ["GET", "/tel/hesabim/profil?ext=1002", undefined],
    ["PUT", "/tel/hesabim/profil", { ext: "1002", durum: "x" }],
    ["GET", "/tel/hesabim/durum?ext=1002", undefined],
    ["PUT", "/tel/hesabim/durum", { ext: "1002", kod: "uzakta", bitis: null }],
  ])("%s %s about another extension is refused", async (yontem, yol, govde) => {
    const { durum, govde: yanit } = await istek(yontem, yol, govde);
    expect(durum).toBe(403);
    expect(yanit.error).toBe("baska_dahili");
  });

  // The second save names only the text, yet the picture of the first must survive it. The text
  // also comes back without its outer blanks.
  test("keeps a picture and an about-me text, each saved alone", async () => {
    expect((await istek("PUT", "/tel/hesabim/profil", { ext: "1001", resim: PNG })).govde.ok).toBe(true);
    expect((await istek("PUT", "/tel/hesabim/profil", { ext: "1001", durum: "  Uyuyorum " })).govde.ok).toBe(
      true,
    );
    expect((await istek("GET", "/tel/hesabim/profil?ext=1001")).govde).toMatchObject({
      resim: PNG,
      durum: "Uyuyorum",
    });
  });

  // The long text is one character over the limit, and the last row sends nothing but `ext`, which
  // leaves the route with no field to save.
  test.each([
    ["an SVG", { resim: "data:image/svg+xml;base64,PHN2Zy8+" }, "resim_gecersiz"],
    ["a web address", { resim: "https://x.example/a.png" }, "resim_gecersiz"],
    ["not text", { resim: 5 }, "resim_gecersiz"],
    ["an about-me over 140 characters", { durum: "a".repeat(141) }, "durum_gecersiz"],
    ["no field", {}, "alan_yok"],
  ])("refuses %s with its code in error", async (_ad, alan, kod) => {
    const { durum, govde } = await istek("PUT", "/tel/hesabim/profil", { ext: "1001", ...alan });
    expect(durum).toBe(400);
    expect(govde).toMatchObject({ ok: false, error: kod });
    // A profile that was never stored and one stored without a picture both pass; what counts is
    // that the refused request left no picture behind.
    expect(servis.durum.profiller.get("1001")?.resim ?? null).toBeNull();
  });
});

describe("/tel/hesabim/durum", () => {
  test("gives the definitions and the own status; a saved one comes back", async () => {
    const ilk = (await istek("GET", "/tel/hesabim/durum?ext=1001")).govde;
    expect(ilk).toMatchObject({ ok: true, kod: "musait", bitis: null });
    expect((ilk.tanimlar as { kod: string }[]).map((t) => t.kod)).toContain("mesgul");
    const bitis = "2026-01-05T20:59:00.000Z";
    expect((await istek("PUT", "/tel/hesabim/durum", { ext: "1001", kod: "mesgul", bitis })).govde.ok).toBe(
      true,
    );
    expect((await istek("GET", "/tel/hesabim/durum?ext=1001")).govde).toMatchObject({ kod: "mesgul", bitis });
  });

  // Follows a status from the save by 1001 to the directory as 1002 reads it, then takes it back.
  test("the others see a saved status in the directory, and no status once musait again", async () => {
    const jeton2 = oturumAc(servis.durum, "1002");
    // Reads the directory anew on each call, with the token of 1002, and picks out the entry of
    // 1001.
    const ben = async () =>
      (
        (await istek("GET", "/tel/gorusme/rehber?limit=100", undefined, jeton2)).govde.accounts as Record<
          string,
          unknown
        >[]
      ).find((k) => k.extension === "1001");
    const bitis = "2026-01-05T20:59:00.000Z";
    await istek("PUT", "/tel/hesabim/durum", { ext: "1001", kod: "mesgul", bitis });
    expect(await ben()).toMatchObject({ durum_kod: "mesgul", durum_bitis: bitis });
    // No `bitis` is sent here, which the service takes as no end.
    await istek("PUT", "/tel/hesabim/durum", { ext: "1001", kod: "musait" });
    // Back on `musait`, the entry has no `durum_kod` at all, not one with empty text.
    expect((await ben())?.durum_kod).toBeUndefined();
  });

  // The end sent here is a valid one, so it is dropped silently and not refused: the save goes
  // through and the end reads back as null.
  test("musait never keeps an end", async () => {
    await istek("PUT", "/tel/hesabim/durum", {
      ext: "1001",
      kod: "musait",
      bitis: "2026-01-05T20:59:00.000Z",
    });
    expect((await istek("GET", "/tel/hesabim/durum?ext=1001")).govde.bitis).toBeNull();
  });

  // The first row fails on an unknown code. The other two have a known code, so the check of the
  // end is reached: once with text that is no time, once with a number.
  test.each([
    [{ kod: "yok_boyle" }, "kod_gecersiz"],
    [{ kod: "uzakta", bitis: "yarın" }, "bitis_gecersiz"],
    [{ kod: "uzakta", bitis: 5 }, "bitis_gecersiz"],
  ])("refuses %j", async (alan, kod) => {
    const { durum, govde } = await istek("PUT", "/tel/hesabim/durum", { ext: "1001", ...alan });
    expect(durum).toBe(400);
    expect(govde.error).toBe(kod);
  });
});

describe("/bulut/profil", () => {
  // Outer blanks go and inner runs shrink to one. The second request reads the name through the
  // other route family, which shows that both work on the same stored name.
  test("saves the name with single blanks; the profile then gives it", async () => {
    const { govde } = await istek("PUT", "/bulut/profil", { ext: "1001", ad_soyad: "  Ayşe   Nur  Yılmaz " });
    expect(govde).toEqual({ ok: true, ad_soyad: "Ayşe Nur Yılmaz" });
    expect((await istek("GET", "/tel/hesabim/profil?ext=1001")).govde.ad).toBe("Ayşe Nur Yılmaz");
  });

  // Covers a name that is too short, one that is too long at 81 characters, and a value that is
  // not text. This family reports the code in `hata`, where the tests above look in `error`.
  test.each([["Al"], ["x".repeat(81)], [42]])("refuses the name %j with ad_gecersiz", async (ad) => {
    const { durum, govde } = await istek("PUT", "/bulut/profil", { ext: "1001", ad_soyad: ad });
    expect(durum).toBe(400);
    expect(govde.hata).toBe("ad_gecersiz");
  });

  // The name itself would be acceptable, so the 403 is about the extension.
  test("refuses a name for another extension", async () => {
    expect((await istek("PUT", "/bulut/profil", { ext: "1002", ad_soyad: "Başka Biri" })).durum).toBe(403);
  });
});
