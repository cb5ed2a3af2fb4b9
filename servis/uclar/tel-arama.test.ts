/*
 * Drives the call-related routes over HTTP: TURN credentials, call records, the route to a number,
 * tariffs and emergency numbers. Each test starts its own service through `baslat`, because some
 * need a TURN server in the settings, and it must do so before `istek` or any look at the state.
 * `istek` signs in, sends and parses; tests then compare the answer or read the stored records.
 */
import { afterEach, describe, expect, test } from "vitest";
import { cagriKayitlari } from "../cagri-kayitlari.ts";
import { degisimSayaclari } from "../degisim.ts";
import { oturumAc } from "../oturum.ts";
import { type Servis, type ServisAyari, servisBaslat } from "../sunucu.ts";

let servis: Servis;
afterEach(() => servis.kapat());
const baslat = async (ayar: ServisAyari = {}) => {
  // `ayar` is spread last, so a test may override even the port.
  servis = await servisBaslat({ port: 0, ...ayar });
};

type Govde = Record<string, unknown>;
/**
 * Sends one request and returns status and parsed body. Leaving `jeton` out opens a session for
 * `ext`, or for 1001 by default; null sends no token at all, and a string goes out unchanged. A
 * body turns the request into a POST, and `ham` wins over `govde` and is sent without being
 * serialised.
 */
async function istek(
  yol: string,
  secim: { ext?: string; jeton?: string | null; govde?: unknown; ham?: string } = {},
): Promise<{ durum: number; govde: Govde }> {
  const jeton = secim.jeton === undefined ? oturumAc(servis.durum, secim.ext ?? "1001") : secim.jeton;
  const basliklar: Record<string, string> = jeton ? { Authorization: `Bearer ${jeton}` } : {};
  const govde = secim.ham ?? (secim.govde === undefined ? undefined : JSON.stringify(secim.govde));
  if (govde !== undefined) basliklar["Content-Type"] = "application/json";
  // Paths may already carry a query: "/tel/gorusme/ice?ext=1001" gets "&tenant_id=demo", a bare
  // path gets "?tenant_id=demo".
  const ayrac = yol.includes("?") ? "&" : "?";
  const yanit = await fetch(`${servis.adres}/api${yol}${ayrac}tenant_id=demo`, {
    method: govde === undefined ? "GET" : "POST",
    headers: basliklar,
    body: govde,
  });
  return { durum: yanit.status, govde: (await yanit.json()) as Govde };
}

const TURN = { urls: ["turn:127.0.0.1:3478?transport=udp"], kullanici: "nuvik", parola: "gizli-demo" };

describe("/tel/gorusme/ice", () => {
  test("hands out the TURN server of the run as ICE entries, and none while no TURN server runs", async () => {
    await baslat({ turn: TURN });
    expect((await istek("/tel/gorusme/ice?ext=1001")).govde).toEqual({
      ok: true,
      iceServers: [{ urls: TURN.urls, username: "nuvik", credential: "gizli-demo" }],
    });
    // Changes the state of the running service; the next request must see it, so the route may not
    // hold on to the earlier value.
    servis.durum.turn = null;
    expect((await istek("/tel/gorusme/ice?ext=1001")).govde).toEqual({ ok: true, iceServers: [] });
  });

  test.each([
    ["another extension", "/tel/gorusme/ice?ext=1002", "1001", 403, "baska_dahili"],
    ["no extension", "/tel/gorusme/ice", "1001", 403, "baska_dahili"],
  ])("refuses %s", async (_ad, yol, ext, durum, kod) => {
    await baslat({ turn: TURN });
    const c = await istek(yol, { ext });
    expect(c.durum).toBe(durum);
    expect(c.govde.hata).toBe(kod);
    // A refusal must not leak the TURN password anywhere in its body, whatever field it might sit
    // in.
    expect(JSON.stringify(c.govde)).not.toContain("gizli-demo");
  });

  test("needs a token", async () => {
    await baslat({ turn: TURN });
    const c = await istek("/tel/gorusme/ice?ext=1001", { jeton: null });
    expect(c.durum).toBe(401);
    expect(JSON.stringify(c.govde)).not.toContain("gizli-demo");
  });
});

/**
 * End details as one side of a call reports them. `ek` replaces whole top-level fields, so passing
 * `ayrinti` drops all the default details, which the "missing detail" row relies on.
 */
const bitis = (taraf: string, ek: Govde = {}) => ({
  taraf,
  kim: "yerel",
  kod: 0,
  sebep: "Terminated",
  durum: "bitti",
  surum: "0.1.0",
  platform: "windows",
  ayrinti: {
    sinif: "normal",
    yon: taraf === "arayan" ? "giden" : "gelen",
    video: false,
    kendi_kapatti: true,
    uygulama: "visible",
    kayitli: true,
    grup: false,
    karsi: "1002",
  },
  ...ek,
});
/**
 * The full record, which only the caller may post: `arayan_ext` has to be the extension of the
 * session.
 */
const arayanKaydi = (ek: Govde = {}) => ({
  arayan_ext: "1001",
  aranan_ext: "1002",
  tur: "ses",
  sure_sn: 42,
  sonuc: "tamamlandi",
  bitis: bitis("arayan"),
  ...ek,
});
/**
 * The callee's shorter form: end details only, without `tur` and `sonuc`, posted by the extension
 * in `aranan_ext`.
 */
const arananKaydi = (ek: Govde = {}) => ({
  yalniz_bitis: true,
  arayan_ext: "1001",
  aranan_ext: "1002",
  sure_sn: 42,
  bitis: bitis("aranan"),
  ...ek,
});

describe("/tel/gorusme/cagri-kaydi", () => {
  test("keeps the caller's full record and the callee's end details, and marks both histories", async () => {
    await baslat();
    // Taken before any record is posted, because the test can only claim that the counter grows,
    // not what it starts from.
    const once = degisimSayaclari(servis.durum, "1002").gecmis;
    expect(await istek("/tel/gorusme/cagri-kaydi", { govde: arayanKaydi() })).toEqual({
      durum: 200,
      govde: { ok: true },
    });
    // Signed in as 1002, since the end details belong to the callee; 1001 posting the same body is
    // refused further down.
    expect((await istek("/tel/gorusme/cagri-kaydi", { ext: "1002", govde: arananKaydi() })).durum).toBe(200);
    const [k] = cagriKayitlari(servis.durum, "1001");
    expect(k).toMatchObject({
      yalniz_bitis: 0,
      arayan_ext: "1001",
      aranan_ext: "1002",
      tur: "ses",
      sure_sn: 42,
    });
    // The end details are stored as JSON text and need parsing before they can be compared.
    expect(JSON.parse(String(k?.bitis))).toMatchObject({ taraf: "arayan", ayrinti: { sinif: "normal" } });
    // The callee's history holds its own entry, with null where the end-only form has nothing to
    // say.
    expect(cagriKayitlari(servis.durum, "1002")[0]).toMatchObject({
      yalniz_bitis: 1,
      tur: null,
      sonuc: null,
    });
    expect(degisimSayaclari(servis.durum, "1002").gecmis).toBeGreaterThan(once);
  });

  test.each([
    ["a record for another caller", "1003", arayanKaydi(), 403, "baska_dahili"],
    ["end details for another callee", "1001", arananKaydi(), 403, "baska_dahili"],
    ["an unknown result", "1001", arayanKaydi({ sonuc: "belki" }), 400, "kayit_gecersiz"],
    ["an unknown kind", "1001", arayanKaydi({ tur: "faks" }), 400, "kayit_gecersiz"],
    ["a negative duration", "1001", arayanKaydi({ sure_sn: -1 }), 400, "kayit_gecersiz"],
    ["a duration beyond a week", "1001", arayanKaydi({ sure_sn: 8 * 86_400 }), 400, "kayit_gecersiz"],
    [
      "a callee's end in the caller's form",
      "1001",
      arayanKaydi({ bitis: bitis("aranan") }),
      400,
      "kayit_gecersiz",
    ],
    [
      "the caller's fields in the end-only form",
      "1002",
      arananKaydi({ sonuc: "tamamlandi" }),
      400,
      "kayit_gecersiz",
    ],
    ["an empty peer", "1001", arayanKaydi({ aranan_ext: " " }), 400, "kayit_gecersiz"],
    ["an overlong peer", "1001", arayanKaydi({ aranan_ext: "9".repeat(65) }), 400, "kayit_gecersiz"],
    [
      "an overlong cause",
      "1001",
      arayanKaydi({ bitis: bitis("arayan", { sebep: "x".repeat(201) }) }),
      400,
      "kayit_gecersiz",
    ],
    [
      "a status code out of range",
      "1001",
      arayanKaydi({ bitis: bitis("arayan", { kod: 1000 }) }),
      400,
      "kayit_gecersiz",
    ],
    [
      "a missing detail",
      "1001",
      arayanKaydi({ bitis: bitis("arayan", { ayrinti: { sinif: "normal" } }) }),
      400,
      "kayit_gecersiz",
    ],
    ["a list", "1001", [arayanKaydi()], 400, "kayit_gecersiz"],
  ])("refuses %s and keeps nothing", async (_ad, ext, govde, durum, kod) => {
    await baslat();
    const c = await istek("/tel/gorusme/cagri-kaydi", { ext, govde });
    // Status and code are compared as one pair, so a failure shows both. The rows sit just past
    // the edges: 8 days is 691200 seconds where a week is 604800, and the peer, the cause and the
    // status code have rows at 65 characters, 201 characters and 1000.
    expect([c.durum, c.govde.hata]).toEqual([durum, kod]);
    // Looks in the history of the extension that posted, which must still be empty after the
    // refusal.
    expect(cagriKayitlari(servis.durum, ext)).toEqual([]);
  });

  test("refuses a body above its limit and one without a token", async () => {
    await baslat();
    const buyuk = await istek("/tel/gorusme/cagri-kaydi", {
      govde: arayanKaydi({ dolgu: "x".repeat(5000) }),
    });
    // 5000 characters of filler take the body over the route's limit, and the answer is 413 rather
    // than `kayit_gecersiz`: size is judged before content.
    expect([buyuk.durum, buyuk.govde.hata]).toEqual([413, "cok_buyuk"]);
    const jetonsuz = await istek("/tel/gorusme/cagri-kaydi", { jeton: null, govde: arayanKaydi() });
    expect(jetonsuz.durum).toBe(401);
    expect(cagriKayitlari(servis.durum, "1001")).toEqual([]);
  });
});

describe("/tel/gorusme/hedef-yolu", () => {
  test.each([
    ["an app user's cloud number, online", "908505550005", { yol: "bulut", cevrimici: true }],
    ["an app user's cloud number, offline", "908505557002", { yol: "bulut", cevrimici: false }],
    ["any other number", "905321234567", { yol: "sebeke", cevrimici: false }],
  ])("answers %s", async (_ad, no, beklenen) => {
    await baslat();
    expect((await istek(`/tel/gorusme/hedef-yolu?no=${no}`)).govde).toEqual({ ok: true, ...beklenen });
  });

  test.each([
    ["", "/tel/gorusme/hedef-yolu"],
    ["+90", "/tel/gorusme/hedef-yolu?no=%2B90"],
    ["long", `/tel/gorusme/hedef-yolu?no=${"9".repeat(33)}`],
  ])("refuses the number %j", async (_ad, yol) => {
    await baslat();
    const c = await istek(yol);
    // An absent number, one with a plus sign and one of 33 digits all get the same code. The plus
    // is written as %2B because a bare one in a query reads as a space.
    expect([c.durum, c.govde.hata]).toEqual([400, "no_gecersiz"]);
  });
});

describe("/tel/gorusme/numara-tarife", () => {
  test.each([
    [
      "a Turkish mobile with package minutes",
      "1001",
      "0532 123 45 67",
      { iso: "TR", paket_dk: { kalan: 250 }, dakika: 0.85, bakiye: 42.5 },
    ],
    ["the same in international form", "1001", "+905321234567", { iso: "TR", dakika: 0.85 }],
    [
      "a British number without package",
      "1001",
      "00442071234567",
      { iso: "GB", paket_dk: { kalan: 0 }, dakika: 2.9 },
    ],
    [
      "a Turkish number for an account without package",
      "1002",
      "02121234567",
      { iso: "TR", paket_dk: { kalan: 0 }, dakika: 0.45, bakiye: 7.2 },
    ],
  ])("prices %s", async (_ad, ext, no, beklenen) => {
    await baslat();
    // Spaces are removed first, so "0532 123 45 67" goes out as "05321234567". Encoding matters
    // for the "+90…" row, whose plus would otherwise arrive as a space.
    const c = await istek(`/tel/gorusme/numara-tarife?no=${encodeURIComponent(no.replace(/ /g, ""))}`, {
      ext,
    });
    expect(c.durum).toBe(200);
    // A partial match, so each row names only the fields it is about; the currency is checked for
    // all of them.
    expect(c.govde).toMatchObject({ ok: true, dakika_para: "TRY", ...beklenen });
  });

  test("a number without a tariff still carries the credit; a bad number is refused", async () => {
    await baslat();
    // an extension is no priced number, though its digits start like a country code
    expect((await istek("/tel/gorusme/numara-tarife?no=1002")).govde.hata).toBe("tarife_yok");
    const yok = await istek("/tel/gorusme/numara-tarife?no=7771234567", { ext: "1001" });
    // The exact match proves that the credit comes along with the 404, and it is the same 42.5
    // that 1001 sees on a priced number.
    expect(yok).toEqual({
      durum: 404,
      govde: { ok: false, hata: "tarife_yok", bakiye: 42.5, bakiye_para: "TRY" },
    });
    const bozuk = await istek("/tel/gorusme/numara-tarife?no=12a");
    expect([bozuk.durum, bozuk.govde.hata]).toEqual([400, "no_gecersiz"]);
    // Sends a token that belongs to no session, unlike the null used elsewhere, which sends none.
    expect((await istek("/tel/gorusme/numara-tarife?no=905", { jeton: "bozuk" })).durum).toBe(401);
  });
});

describe("/tel/acil-numaralar", () => {
  test.each([
    ["TR", ["112", "155", "156", "110"]],
    ["gb", ["999", "112"]],
    ["US", ["911"]],
    ["FR", ["112"]],
    ["", ["112"]],
    ["../x", ["112"]],
  ])("region %j", async (ulke, numaralar) => {
    await baslat();
    const c = await istek(`/tel/acil-numaralar?ulke=${encodeURIComponent(ulke)}`);
    expect(c.durum).toBe(200);
    // The list is compared in order. Lower-case "gb" works like "GB", while a country without its
    // own row, an empty one or "../x" gets 112 alone with status 200: this route never leaves a
    // caller without a number.
    expect(c.govde.numaralar).toEqual(numaralar);
  });

  test("answers without a token too", async () => {
    await baslat();
    // Null stops `istek` from opening its usual session, so the list has to come back without any
    // sign-in.
    const c = await istek("/tel/acil-numaralar?ulke=TR", { jeton: null });
    expect([c.durum, c.govde.numaralar]).toEqual([200, ["112", "155", "156", "110"]]);
  });
});
