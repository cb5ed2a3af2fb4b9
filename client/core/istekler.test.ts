/*
 * Exercises how the client's request operations build an address and headers, read a reply and
 * treat a 401. Some tests run on a client whose HTTP function gives one fixed reply; those that
 * need sessions, stored accounts or a clock run on the harness held in `d`, closed after each
 * test. A request is started with an account set, then judged by what went out, what came back and
 * the account and screen left behind. Where a sign-out is expected the request is not awaited,
 * because its promise never settles.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { oturumBul, oturumDusur, oturumYenile } from "../../servis/oturum.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import type { Hesap } from "./hesap.ts";

const HESAP: Hesap = {
  uri: "sip:1001@x",
  wss: "wss://x",
  token: "jeton",
  api: "https://ornek.test/api",
  tenant_id: "demo",
  extension: "1001",
};

// A state object whose every request gets the given reply.
function yanitla(durum: number, govde: string | null) {
  // Each call makes a new Response, because a body can be read only once and a test may send
  // several requests. `govde` has to be null for a 204: the constructor refuses even an empty
  // string with that status.
  const http = vi.fn(
    async (_adres: string | URL | Request, _secim?: RequestInit) => new Response(govde, { status: durum }),
  );
  const ist = istemciKur(sahteOrtam({ http: http as unknown as typeof fetch }));
  ist.hesap = { ...HESAP };
  ist.ekran = "ana";
  return { ist, http };
}

type Ist = ReturnType<typeof yanitla>["ist"];
const GECERSIZ = { ok: false, hata: "yanit_gecersiz" };

// lets an operation whose await was dropped do what it does before the drop
const akis = () => new Promise((coz) => setTimeout(coz, 10));

let d: IstemciDuzenegi | undefined;
afterEach(async () => {
  await d?.kapat();
  d = undefined;
});

describe("the address and headers of a request", () => {
  test.each([
    [
      "a GET keeps its query and adds the tenant after &",
      (i: ReturnType<typeof yanitla>["ist"]) => i.apiGet("/tel/gorusme/rehber?limit=50&offset=0"),
      "https://ornek.test/api/tel/gorusme/rehber?limit=50&offset=0&tenant_id=demo",
    ],
    [
      "a POST adds it after ?",
      (i: ReturnType<typeof yanitla>["ist"]) => i.apiPost("/tel/gorusme/mesaj", { metin: "a" }),
      "https://ornek.test/api/tel/gorusme/mesaj?tenant_id=demo",
    ],
    [
      "a DELETE without a query adds it after ?",
      (i: ReturnType<typeof yanitla>["ist"]) => i.apiSil("/tel/gorusme/mesaj/5"),
      "https://ornek.test/api/tel/gorusme/mesaj/5?tenant_id=demo",
    ],
  ])("%s", async (_ad, istek, beklenen) => {
    const { ist, http } = yanitla(200, "{}");
    await istek(ist);
    expect(http.mock.calls[0]?.[0]).toBe(beklenen);
  });

  test.each([
    ["no tenant sends the parameter empty", undefined, "tenant_id="],
    ["a tenant with query characters stays one value", "a&ext=1002", "tenant_id=a%26ext%3D1002"],
  ])("%s", async (_ad, tenant_id, beklenen) => {
    const { ist, http } = yanitla(200, "{}");
    const { tenant_id: _t, ...kalan } = HESAP;
    // Without a tenant the key is absent from the record and `adres` falls back to an empty value.
    // In `a&ext=1002` the encoding turns & into %26 and = into %3D, so the text cannot open a
    // second parameter.
    ist.hesap = tenant_id === undefined ? kalan : { ...kalan, tenant_id };
    await ist.apiGet("/x");
    expect(String(http.mock.calls[0]?.[0]).split("?")[1]).toBe(beklenen);
  });

  test("the service sees the token, the tenant, the UI language and the platform", async () => {
    d = await istemciDuzenegi();
    d.ist.hesap = d.hesapUret("1003");
    d.ist.dilKod = "en";
    expect(await d.ist.apiGet("/tel/gorusme/ben")).toEqual({
      ok: true,
      ext: "1003",
      tenant_id: "demo",
      dil: "en",
      platform: "windows",
    });
    await d.ist.apiPost("/istemci-log", { surum: "1", platform: "windows", tur: "x", hata: "" });
    const [get, post] = d.istekler;
    expect(get?.basliklar["Content-Type"]).toBeUndefined();
    expect(post?.basliklar["Content-Type"]).toBe("application/json");
  });

  test.each([
    ["no account", null],
    ["an account whose API base is not http(s)", { ...HESAP, api: "file:///etc" }],
  ])("with %s every request fails without going out", async (_ad, hesap) => {
    const { ist, http } = yanitla(200, "{}");
    ist.hesap = hesap;
    for (const istek of [
      ist.api("/x"),
      ist.apiGet("/x"),
      ist.apiPost("/x", {}),
      ist.apiPut("/x", {}),
      ist.apiSil("/x"),
    ]) {
      await expect(istek).rejects.toThrow();
    }
    expect(http).not.toHaveBeenCalled();
  });
});

describe("reply bodies", () => {
  test("api gives the body of a 2xx and fails with the status otherwise", async () => {
    expect(await yanitla(200, '{"ok":true}').ist.api("/x")).toEqual({ ok: true });
    await expect(yanitla(404, '{"ok":false}').ist.api("/x")).rejects.toThrow("api 404");
  });

  test.each([
    ["apiPost of a 2xx whose body is not JSON", (i: Ist) => i.apiPost("/x", {}), 200, "<html>", GECERSIZ],
    ["apiGet of a 2xx whose body is not JSON", (i: Ist) => i.apiGet("/x"), 200, "<html>", GECERSIZ],
    ["apiPut of a 2xx whose body is not JSON", (i: Ist) => i.apiPut("/x", {}), 200, "<html>", GECERSIZ],
    ["apiSil of a 2xx whose body is not JSON", (i: Ist) => i.apiSil("/x"), 200, "tamam", GECERSIZ],
    [
      "apiPost of a proxy's 502 page",
      (i: Ist) => i.apiPost("/x", {}),
      502,
      "<html>Bad Gateway</html>",
      { ok: false, hata: "http_502" },
    ],
    [
      "apiSil of a failure that is not JSON",
      (i: Ist) => i.apiSil("/x"),
      502,
      "Bad Gateway",
      { ok: false, hata: "http_502" },
    ],
    [
      "apiPost of a failure saying ok",
      (i: Ist) => i.apiPost("/x", {}),
      500,
      '{"ok":true}',
      { ok: false, hata: "http_500" },
    ],
    [
      "apiPut of a failure whose body is a list",
      (i: Ist) => i.apiPut("/x", {}),
      503,
      "[1]",
      { ok: false, hata: "http_503" },
    ],
    [
      "apiGet of a failure keeps the service's code",
      (i: Ist) => i.apiGet("/x"),
      500,
      '{"hata":"sunucu_hatasi"}',
      { ok: false, hata: "sunucu_hatasi" },
    ],
    [
      "apiPost of a failure keeps an `error` code as it is",
      (i: Ist) => i.apiPost("/x", {}),
      403,
      '{"error":"forbidden"}',
      { ok: false, error: "forbidden" },
    ],
    ["apiSil of a 204 without a body is a success", (i: Ist) => i.apiSil("/x"), 204, null, { ok: true }],
    [
      "apiPost of a 2xx JSON body gives it as it is",
      (i: Ist) => i.apiPost("/x", {}),
      200,
      '{"id":"7"}',
      { id: "7" },
    ],
  ])("%s", async (_ad, istek, durum, govde, beklenen) => {
    // For 500 with `{"ok":true}` the body is spread first, `ok: false` is written over it, and
    // `hata: "http_500"` is added because no code was found. `[1]` parses but is not a record, so
    // nothing of it is kept. A body with an `error` code gets no extra `hata`.
    expect(await istek(yanitla(durum, govde).ist)).toEqual(beklenen);
  });

  test("a failure's code reaches the user's text", async () => {
    const { ist } = yanitla(502, "<html>");
    expect(ist.hataMetni(await ist.apiPost("/x", {}), "Gönderilemedi")).toBe("Gönderilemedi (http_502)");
  });
});

describe("a 401 reply", () => {
  test.each([
    ["token_gecersiz", true],
    ["TOKEN_EXPIRED", true],
    ["Bad Token", true],
    ["oturum_dusuruldu", true],
    ["user_not_found", true],
    ["sifre_yanlis", false],
    ["", false],
  ])("with the code %j signs the user out: %s", async (kod, cikar) => {
    // A code counts as a token rejection when it is listed by name, as `oturum_dusuruldu` and
    // `user_not_found` are, or contains `token` in any letter case. The empty code also gains
    // `hata: "http_401"` in its record, hence the partial match below.
    const { ist } = yanitla(401, JSON.stringify({ ok: false, error: kod }));
    ist.ayarAcik = "gorunum";
    let cevap: unknown = "yok";
    // Not awaited: after a sign-out this promise never settles and the test would hang. `cevap`
    // still holding `yok` shows that the callback did not run.
    void ist.apiGet("/x").then((c) => {
      cevap = c;
    });
    await akis();
    // a rejection that ended the account is an answer of an ended account: its caller stops
    expect(cevap).toEqual(cikar ? "yok" : expect.objectContaining({ ok: false, error: kod }));
    expect(ist.hesap === null).toBe(cikar);
    expect(ist.ekran).toBe(cikar ? "kurulum" : "ana");
    expect(ist.ayarAcik).toBe(cikar ? "" : "gorunum");
    expect(ist.kurulumHata).toBe(cikar ? "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın." : "");
  });

  test("reads `error` before `hata`, and a body that is not JSON as a refusal", async () => {
    // `baska` is read first and is no rejection, so `token_gecersiz` in the other field has no
    // effect. `cevapOku` and `hataMetni` take the two fields in the opposite order.
    const ikisi = yanitla(401, JSON.stringify({ error: "baska", hata: "token_gecersiz" }));
    await ikisi.ist.apiGet("/x");
    expect(ikisi.ist.hesap).not.toBeNull();
    // The bare word is not JSON, so no code is taken from it although the text contains `token`.
    const bozuk = yanitla(401, "token");
    expect(await bozuk.ist.apiPost("/x", {})).toEqual({ ok: false, hata: "http_401" });
    expect(bozuk.ist.hesap).not.toBeNull();
  });

  test("user_not_found through api signs out and then fails with api 401", async () => {
    const { ist } = yanitla(401, '{"error":"user_not_found"}');
    // `api` awaits `oturumReddi`, which does not resume once it has signed the user out, so the
    // throw of `api 401` is not reached here and the call cannot be awaited.
    void ist.api("/x");
    await akis();
    expect(ist.hesap).toBeNull();
  });

  test("several rejected requests at once sign out once", async () => {
    const { ist } = yanitla(401, '{"error":"token_gecersiz"}');
    const bitir = vi.spyOn(ist, "hesapIsiniBitir");
    // The first reply handled ends the account; a later one finds no account set or is dropped by
    // `hesapHttp`, so it does not end it again. The joined promise cannot settle, since the
    // request that signed out never does.
    void Promise.all([ist.apiGet("/a"), ist.apiGet("/b"), ist.apiPost("/c", {})]);
    await akis();
    expect(bitir).toHaveBeenCalledTimes(1);
  });

  test("a session the service dropped signs out and stops every per-account loop until the next sign-in", async () => {
    d = await istemciDuzenegi({ kayitliHesap: "1002" });
    await d.ist.acilis();
    await d.sakin();
    expect(d.ist.hesap).not.toBeNull();
    d.ist.kurulumAdim = "kod";
    oturumDusur(d.servis.durum, d.ist.hesap?.token ?? "");
    d.zaman.ilerlet(10_000);
    await d.sakin();
    expect(d.ist.hesap).toBeNull();
    expect([d.ist.ekran, d.ist.kurulumAdim]).toEqual(["kurulum", "hos"]);
    expect(d.ist.kurulumHata).toBe("Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.");
    expect(d.depo.veriler.has("ov_hesap")).toBe(false);
    // left: the computer's timers (the lock check, the version check); the account's TURN
    // refresh ended with it
    expect(d.zaman.araliklar()).toEqual([2_000, 21_600_000]);
    // Marks the end of the request log at the sign-out: two minutes of clock time must add nothing
    // after it, and the new sign-in must bring the `degisim` request back.
    const once = d.istekler.length;
    d.zaman.ilerlet(120_000);
    await d.sakin();
    expect(d.satirlar().slice(once)).toEqual([]);

    d.ist.hesapIsiniBaslat(d.hesapUret("1002"));
    await d.sakin();
    expect(d.satirlar().slice(once)).toContain("GET /tel/gorusme/degisim?ext=1002");
  });

  test.each([
    ["renewed", (_x: IstemciDuzenegi, eski: Hesap, yeni: string): Hesap => ({ ...eski, token: yeni })],
    ["of an account replaced by another", (x: IstemciDuzenegi): Hesap => x.hesapUret("1003")],
  ])("a refusal of a token %s while the request was out keeps the account", async (_ad, sonraki) => {
    d = await istemciDuzenegi();
    const eski = d.hesapUret("1002");
    d.ist.hesap = eski;
    const bulma = oturumBul(d.servis.durum, eski.token);
    if (!bulma.ok) throw new Error("oturum yok");
    // the service has already replaced the token the request goes out with
    const yeni = oturumYenile(d.servis.durum, bulma.oturum);
    // The order matters: the operation runs up to the HTTP call without pausing, so the old token
    // is already in the header when the account is replaced below. Assigning `hesap` first would
    // send the newer token.
    const istek = d.ist.apiGet("/tel/gorusme/ben");
    const simdiki = sonraki(d, eski, yeni);
    d.ist.hesap = simdiki;
    // `oturumReddi` finds that the token the request went with is not the current one, so it
    // returns the refusal as a plain record and signs nobody out.
    expect(await istek).toEqual({ ok: false, error: "token_gecersiz" });
    expect(d.ist.hesap).toBe(simdiki);
    expect(await d.ist.apiGet("/tel/gorusme/ben")).toMatchObject({ ok: true });
  });

  test("a removed extension's session is signed out by user_not_found", async () => {
    d = await istemciDuzenegi({ kayitliHesap: "1004" });
    await d.ist.acilis();
    await d.sakin();
    d.servis.durum.sirket.dahililer.delete("1004");
    void d.ist.api("/tel/gorusme/ben");
    await d.sakin();
    expect(d.ist.hesap).toBeNull();
  });
});

describe("hataMetni", () => {
  test.each([
    ["no reply gives the fallback", undefined, "Olmadı"],
    ["a reply without a code gives the fallback", { ok: false }, "Olmadı"],
    [
      "forbidden gives its text",
      { error: "forbidden" },
      "Bu işlem için yetkiniz yok; yöneticinize başvurun.",
    ],
    ["an unknown code gives the fallback and the code", { error: "http_500" }, "Olmadı (http_500)"],
    [
      "both fields are read by hata",
      { hata: "cok_sik", error: "forbidden" },
      "Çok sık denedin, biraz sonra tekrar dene.",
    ],
    ["a prototype name is an unknown code", { hata: "toString" }, "Olmadı (toString)"],
  ])("%s", (_ad, cevap, beklenen) => {
    // `hata` wins when both fields are set, so `cok_sik` hides `forbidden`. The table is searched
    // by own keys only; a plain lookup of `toString` would find the inherited function instead of
    // giving the fallback.
    expect(istemciKur(sahteOrtam()).hataMetni(cevap, "Olmadı")).toBe(beklenen);
  });
});

describe("the client log", () => {
  test("posts one line of at most 300 characters and ignores the outcome", async () => {
    d = await istemciDuzenegi();
    d.ist.hesap = d.hesapUret("1004");
    // The newline becomes a space, which gives 17 characters before the 400 x's; the resulting 417
    // are cut to 300.
    d.ist.istemciLogYaz("kart_olayi", `ilk satır\nikinci ${"x".repeat(400)}`);
    await d.sakin();
    const [kayit] = d.servis.durum.istemciLoglari;
    expect(kayit).toMatchObject({ platform: "windows", tur: "kart_olayi", ext: "1004", surum: d.ist.SURUM });
    expect(kayit?.hata).toHaveLength(300);
    expect(kayit?.hata.startsWith("ilk satır ikinci x")).toBe(true);
    d.ist.hesap = null;
    // With no account `apiPost` rejects rather than throws, and the operation's own catch swallows
    // that, so callers need no guard.
    expect(() => d?.ist.istemciLogYaz("x", "y")).not.toThrow();
  });
});
