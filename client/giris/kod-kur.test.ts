/*
 * Checks both ways an account code signs the client in: a press on the connection step, and the
 * timed hand-over that the other sign-in paths end with. Many tests run the client against a
 * served rig kept in the shared `d`, where issued codes can really be redeemed; others build a
 * bare client on a fake environment with one canned HTTP answer. On the rig, `hazir` comes first,
 * then the input is filled and `kodKur` is awaited. `d.sakin()` precedes checks on intervals and
 * follow-up requests, since sign-in starts work that `kodKur` does not wait for. Delays pass only
 * through `d.zaman.ilerlet`.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { baglantiKoduUret } from "../../servis/baglanti-kodlari.ts";
import { ADRES_SINIRI } from "../../servis/deneme-siniri.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { istemciKur } from "../kur.ts";
import { sahteOrtam } from "../platform/sahte.ts";
import { ISTEK_SURESI_MS } from "../platform/sureli-http.ts";

let d: IstemciDuzenegi;
// Tests that build their own client never assign `d`, so it is undefined when one of them runs
// first. After an earlier rig test it still holds that rig, and `kapat` is called on it again.
afterEach(() => d?.kapat());

/**
 * Builds an account code: the record as JSON, its UTF-8 bytes in base64.
 */
const b64 = (deger: unknown) => Buffer.from(JSON.stringify(deger), "utf8").toString("base64");
/**
 * `satirlar` gives method and path without the `/api` prefix, whereas `yol` in `istekler` keeps
 * it; the two forms can't be compared with each other.
 */
const redemptions = () => d.satirlar().filter((s) => s === "POST /tel/gorusme/baglanti-kodu/kullan");
// the lock check, the change feed, the refresh loop, the TURN reload and the version check
const HER_DONGU = [2_000, 10_000, 20_000, 3_000_000, 21_600_000];

/**
 * Opens the client and lets its opening requests finish, so that a request count taken afterwards
 * covers only what the test itself causes.
 */
async function hazir() {
  d = await istemciDuzenegi();
  await d.ist.acilis();
  await d.sakin();
  return d;
}

describe("a connection code", () => {
  test.each([
    ["as eight digits", (k: string) => k],
    ["as two groups with a blank", (k: string) => `${k.slice(0, 4)} ${k.slice(4)}`],
    ["as two groups with a dash", (k: string) => `${k.slice(0, 4)}-${k.slice(4)}`],
  ])("typed %s is redeemed and signs in at once, without the ready step", async (_ad, yaz) => {
    await hazir();
    // The code is issued directly in the service's state, so the redemption finds it. The row's
    // function then only changes the spelling: 48151623 becomes "4815 1623" or "4815-1623".
    d.ist.kodGirdi = yaz(baglantiKoduUret(d.servis.durum, "1001"));
    await d.ist.kodKur();
    expect(d.ist.ekran).toBe("ana");
    // The hand-over would have put `hazir` here; `kodKur` signs in without passing through that
    // step.
    expect(d.ist.kurulumAdim).toBe("hos");
    expect(d.ist.hesap).toMatchObject({ extension: "1001", bulut_no: "908505550001" });
    expect(d.ist.kodGirdi).toBe("");
    expect(d.ist.kurulumHata).toBe("");
    await d.sakin();
    // The whole list is compared, so a loop started twice shows up as an extra entry.
    expect(d.zaman.araliklar()).toEqual(HER_DONGU);
  });

  test("the redemption goes to the public site with the client's headers and no token", async () => {
    await hazir();
    const kod = baglantiKoduUret(d.servis.durum, "1002");
    d.ist.kodGirdi = kod;
    await d.ist.kodKur();
    const istek = d.istekler.find((i) => i.yol === "/api/tel/gorusme/baglanti-kodu/kullan");
    // The comparison covers the full header set: an Authorization header with a value would fail
    // it, which is how the missing token is proved.
    expect(istek?.basliklar).toEqual({
      "Content-Type": "application/json",
      "X-Dil": "tr",
      "X-Orvan-Istemci": `Nuvik Windows/${d.ist.SURUM}`,
    });
    expect(JSON.parse(istek?.govde ?? "")).toEqual({ kod });
  });

  test.each([
    ["nothing", ""],
    ["blanks only", "  \n\t "],
  ])("a press with %s typed asks for the code and sends nothing", async (_ad, girdi) => {
    await hazir();
    const once = d.istekler.length;
    d.ist.kodGirdi = girdi;
    await d.ist.kodKur();
    expect(d.ist.kurulumHata).toBe("Önce kodu gir: 8 haneli kodu yaz ya da bağlantı kodunu yapıştır.");
    expect(d.ist.ekran).toBe("kurulum");
    // The blank check returns before any HTTP call, so the count taken after opening must not
    // move.
    expect(d.istekler.length).toBe(once);
  });

  test("an unknown code shows the invalid-code text and keeps the setup screen and the input", async () => {
    await hazir();
    d.ist.kodGirdi = "0000 0000";
    await d.ist.kodKur();
    expect(d.ist.kurulumHata).toBe("Kod geçersiz ya da süresi dolmuş. Yöneticinden yeni bir kod iste.");
    expect(d.ist.ekran).toBe("kurulum");
    // The input is cleared only once an account has been decoded and is being set, so a failed
    // redemption leaves the text for another try.
    expect(d.ist.kodGirdi).toBe("0000 0000");
  });

  test("repeated wrong codes show the too-many-attempts text", async () => {
    await hazir();
    // The `<=` makes one press more than `serbest`: with a value of 5 it would be six. Each run
    // clears the error text first, so the check below sees the last answer only.
    for (let i = 0; i <= ADRES_SINIRI.serbest; i++) {
      d.ist.kodGirdi = "11111111";
      await d.ist.kodKur();
    }
    expect(d.ist.kurulumHata).toBe("Çok fazla deneme; biraz bekle.");
  });

  test("a code whose account is not ready yet shows the not-ready text", async () => {
    await hazir();
    // The service's answer to this code must be neither `kod_gecersiz` nor `cok_sik`, because any
    // other error falls back to the not-ready text.
    d.ist.kodGirdi = baglantiKoduUret(d.servis.durum, "1003", { hazir: false });
    await d.ist.kodKur();
    expect(d.ist.kurulumHata).toBe("Hesap henüz hazır değil. Biraz sonra aynı kodla yeniden dene.");
  });

  // Returns a function that makes a new `Response` per call, since a response body can be read
  // only once.
  const cevapla = (durum: number, govde: string) => () =>
    Promise.resolve(new Response(govde, { status: durum, headers: { "Content-Type": "application/json" } }));
  // The body decides and the status does not: a 500 with an unlisted error and a 200 without an
  // account code both end in the not-ready text. Unparsable JSON becomes null and ends there too,
  // while a rejected fetch gives the network text. The eight digits returned as an account code go
  // straight to the decoder and are not redeemed a second time.
  test.each([
    [
      "another code",
      cevapla(500, '{"ok":false,"hata":"baska"}'),
      "Hesap henüz hazır değil. Biraz sonra aynı kodla yeniden dene.",
    ],
    [
      "ok without an account code",
      cevapla(200, '{"ok":true}'),
      "Hesap henüz hazır değil. Biraz sonra aynı kodla yeniden dene.",
    ],
    [
      "a body that is not JSON",
      cevapla(200, "<html>"),
      "Hesap henüz hazır değil. Biraz sonra aynı kodla yeniden dene.",
    ],
    ["cok_sik with a 200", cevapla(200, '{"ok":false,"hata":"cok_sik"}'), "Çok fazla deneme; biraz bekle."],
    [
      "an account code that does not decode",
      cevapla(200, '{"ok":true,"hesap_kodu":"48151623"}'),
      "Kod çözülemedi — panelden yeni bir bağlantı kodu al.",
    ],
    [
      "no network",
      () => Promise.reject(new TypeError("ağ yok")),
      "Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip yeniden dene.",
    ],
  ])("an answer with %s shows its text", async (_ad, http, metin) => {
    const ist = istemciKur(sahteOrtam({ http: http as typeof fetch }));
    ist.kodGirdi = "4815 1623";
    await ist.kodKur();
    expect(ist.kurulumHata).toBe(metin);
    expect(ist.hesap).toBeNull();
  });

  test("a redemption the site never answers shows the network text at the time limit, and a press works again", async () => {
    await hazir();
    d.askiya(/baglanti-kodu\/kullan$/);
    d.ist.kodGirdi = baglantiKoduUret(d.servis.durum, "1001");
    const kur = d.ist.kodKur();
    // The request must be out before the clock moves; otherwise the time limit could start after
    // the jump and `await kur` would not end.
    await vi.waitFor(() => expect(redemptions()).toHaveLength(1));
    d.zaman.ilerlet(ISTEK_SURESI_MS);
    await kur;
    expect(d.ist.kurulumHata).toBe("Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip yeniden dene.");
    d.askiya(null);
    // The failed run left the code in the input and cleared `_kodKurIsi`, so the same code can be
    // sent again without typing.
    await d.ist.kodKur();
    expect(d.ist.ekran).toBe("ana");
  });

  test("a redeemed account code the client refuses never reaches the input: its token stays off the screen", async () => {
    // The `https:` address in `wss` is what gets this record refused, though it has all three
    // fields that suffice for a sign-in elsewhere in these tests.
    const reddedilen = b64({ uri: "sip:1001@a", wss: "https://a/ws", token: "gizli-jeton" });
    const http = cevapla(200, JSON.stringify({ ok: true, hesap_kodu: reddedilen }));
    const ist = istemciKur(sahteOrtam({ http: http as typeof fetch }));
    ist.kodGirdi = "4815 1623";
    await ist.kodKur();
    expect(ist.kurulumHata).toBe("Kod çözülemedi — panelden yeni bir bağlantı kodu al.");
    expect(ist.kodGirdi).toBe("4815 1623");
  });

  test("a second press while a redemption runs does nothing: one request, one account, one loop of each", async () => {
    await hazir();
    d.ist.kodGirdi = baglantiKoduUret(d.servis.durum, "1001");
    const ilk = d.ist.kodKur();
    // `_kodKurIsi` is already set when the first call returns, so this one gets a resolved promise
    // and sends nothing.
    const ikinci = d.ist.kodKur();
    await Promise.all([ilk, ikinci]);
    await d.sakin();
    expect(redemptions()).toHaveLength(1);
    expect(d.ist.ekran).toBe("ana");
    expect(d.zaman.araliklar()).toEqual(HER_DONGU);
  });
});

describe("a pasted account code", () => {
  test("signs in and stores the record, its secrets in protected storage", async () => {
    await hazir();
    const kayit = { ...d.hesapUret("1002"), password: "gizli-parola" };
    // Imitates a code copied out of wrapped text: the `=` padding is gone, a newline follows every
    // 30 characters, and newlines surround the whole.
    d.ist.kodGirdi = `\n${b64(kayit)
      .replace(/=+$/, "")
      .replace(/(.{30})/g, "$1\n")}\n`;
    await d.ist.kodKur();
    expect(d.ist.hesap).toEqual(kayit);
    expect(d.ist.ekran).toBe("ana");
    await d.sakin();
    expect(d.depo.veriler.get("ov_hesap")).not.toMatch(/gizli-parola|token/);
    expect(d.koruma.veriler.get("password")).toBe("gizli-parola");
    expect(d.koruma.veriler.get("token")).toBe(kayit.token);
    expect(redemptions()).toEqual([]);
  });

  test.each([
    ["eleven digits", "48151623420"],
    ["a 13-character text holding 8 digits", "4815--16--23-"],
    ["base64url", "eyJ1cmkiOiJzaXA6MUBhIiwid3NzIjoid3NzOi8vYSIsInRva2VuIjoiPz8_In0"],
    ["without a token", b64({ uri: "sip:1@a", wss: "wss://a" })],
  ])("%s fails with the decode text and changes nothing else", async (_ad, kod) => {
    await hazir();
    d.ist.kurulumAdim = "kod";
    d.ist.kodGirdi = kod;
    await d.ist.kodKur();
    expect(d.ist.kurulumHata).toBe("Kod çözülemedi — panelden yeni bir bağlantı kodu al.");
    expect(d.ist.kurulumAdim).toBe("kod");
    expect(d.ist.kodGirdi).toBe(kod);
    // Eight digits somewhere in the text are not enough: "4815--16--23-" holds exactly eight, yet
    // it goes to the decoder and not to the public site.
    expect(redemptions()).toEqual([]);
  });

  test("with a token the service does not know, its first request signs out with the notice, for good", async () => {
    await hazir();
    const once = d.istekler.length;
    d.ist.kodGirdi = b64({ uri: "sip:x@y", wss: "wss://example.invalid/ws", token: "x" });
    await d.ist.kodKur();
    await d.sakin();
    // no API base in the code: the public site's API, which the service serves, is asked; the
    // profile and the first poll went out with the pack and find no account when refused
    expect(d.satirlar().slice(once)).toEqual([
      "GET /ceviri/panel?dil=tr",
      "GET /tel/hesabim/profil?ext=",
      "GET /tel/gorusme/degisim?ext=",
    ]);
    expect(d.istekler[once]?.basliklar.Authorization).toBe("Bearer x");
    expect(d.ist).toMatchObject({
      hesap: null,
      ekran: "kurulum",
      kurulumAdim: "hos",
      kurulumHata: "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.",
    });
    // the refused profile load starts nothing that depends on it, the tenant settings included
    expect(d.zaman.araliklar()).toEqual([2_000, 21_600_000]);
    expect([d.depo.veriler.has("ov_hesap"), d.koruma.veriler.size]).toEqual([false, 0]);
    // A second client on the same environment shares its stores, so it stands for a restart and
    // shows that the refused account does not come back.
    const yeniden = istemciKur(d.ist.ortam);
    await yeniden.acilis();
    expect([yeniden.hesap, yeniden.ekran]).toEqual([null, "kurulum"]);
  });

  test("a numeric tenant goes out as text in every request and clears another company's cache", async () => {
    await hazir();
    // Seeds a cache owned by tenant "demo". Signing in with tenant 42 must empty the `h:1001:`
    // keys and record the owner as the text "42".
    await d.ist.yerelDepo.hepsiniYaz({ "kiraci:1001": "demo", "h:1001:kuyruk": [{ id: "yerel-1" }] });
    const once = d.istekler.length;
    d.ist.kodGirdi = b64({ ...d.hesapUret("1001"), tenant_id: 42 });
    await d.ist.kodKur();
    await d.sakin();
    // the emergency numbers go out on their own, with the token alone
    const sorgular = d.istekler
      .slice(once)
      .filter((i) => !i.yol.startsWith("/api/tel/acil-numaralar"))
      .map((i) => new URL(i.yol, "http://x").searchParams.get("tenant_id"));
    // Guards the set check below against passing on a single request. There, a request lacking
    // `tenant_id` would add null to the set and fail.
    expect(sorgular.length).toBeGreaterThan(1);
    expect(new Set(sorgular)).toEqual(new Set(["42"]));
    expect(await d.ist.yerelDepo.hepsi("h:1001:")).toEqual({});
    expect(await d.ist.yerelDepo.oku("kiraci:1001")).toBe("42");
  });

  test("with only uri, wss and token it signs in, the other fields absent", async () => {
    vi.useFakeTimers();
    try {
      const ist = istemciKur(sahteOrtam());
      const kayit = { uri: "sip:1@a", wss: "wss://a", token: "t" };
      ist.kodGirdi = b64(kayit);
      await ist.kodKur();
      expect(ist.hesap).toEqual(kayit);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe("the hand-over of the other sign-in paths", () => {
  test.each([
    ["the cloud number", { bulut_no: "908505550001", extension: "1001" }, "908505550001"],
    ["else the extension", { extension: "1001" }, "1001"],
    ["the extension when the cloud number is empty", { bulut_no: "", extension: "1001" }, "1001"],
    ["else nothing", {}, ""],
  ])("the ready step shows %s, then signs in 2.2 s later", async (_ad, ek, numara) => {
    await hazir();
    // `JSON.stringify` drops undefined fields, so the code carries a number field only when the
    // row's `ek` puts it back.
    const kayit = { ...d.hesapUret("1001"), bulut_no: undefined, extension: undefined, ...ek };
    d.ist.kurulumAdim = "otp";
    d.ist.hesapKoduylaKur(b64(kayit));
    expect(d.ist.kurulumAdim).toBe("hazir");
    expect(d.ist.yeniNumara).toBe(numara);
    // Stops one millisecond short of the 2,200 ms wait; the single millisecond further down
    // completes it.
    d.zaman.ilerlet(2_199);
    await d.sakin();
    expect(d.ist.ekran).toBe("kurulum");
    d.zaman.ilerlet(1);
    await d.sakin();
    expect(d.ist.ekran).toBe("ana");
    expect(d.ist.kodGirdi).toBe("");
  });

  test.each([
    ["signs in first, its account stays", true, "1001"],
    ["fails, the hand-over still signs in", false, "1002"],
  ])(
    "a hand-over due while a redemption runs waits for it: a redemption that %s",
    async (_ad, gecerli, ext) => {
      await hazir();
      d.ist.kodGirdi = gecerli ? baglantiKoduUret(d.servis.durum, "1001") : "0000-0000";
      const kur = d.ist.kodKur();
      d.ist.hesapKoduylaKur(b64(d.hesapUret("1002")));
      // Nothing is awaited since the redemption began, so it is still running when the hand-over
      // falls due. The hand-over waits for `_kodKurIsi`, then gives up if an account is set,
      // leaving 1001; after a failed redemption it signs in 1002.
      d.zaman.ilerlet(2_200);
      await kur;
      await d.sakin();
      expect(d.ist.hesap?.extension).toBe(ext);
      expect(d.zaman.araliklar()).toEqual(HER_DONGU);
    },
  );

  test("a code that does not decode shows the decode text and keeps the step", async () => {
    await hazir();
    d.ist.kurulumAdim = "otp";
    // Decoding comes before the step changes or the wait is scheduled, so a bad code leaves `otp`
    // in place.
    d.ist.hesapKoduylaKur("bozuk!");
    expect(d.ist.kurulumHata).toBe("Kod çözülemedi — panelden yeni bir bağlantı kodu al.");
    expect(d.ist.kurulumAdim).toBe("otp");
  });
});
