/*
 * Runs the client's start-up, sign-in, logout and teardown against an in-memory harness and judges
 * them by their visible effects. These are the request lines in `d.satirlar()`, the running
 * intervals in `d.zaman.araliklar()`, in milliseconds, and the client's own fields. A test first
 * calls `baslat`, then prepares the store or service, then calls `acilis`; `sakin` lets the work
 * that start-up left running settle. Assertions placed between `acilis` and `sakin` are about what
 * must hold before the background answers arrive. The harness `d` is shared by the helpers and
 * closed after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { OrvanTelefonArayuzu } from "../../host/arayuz/arayuz.ts";
import { type BellekKabuk, bellekKabuk } from "../../test/bellek-kabuk.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { istemciKur } from "../kur.ts";

const GUN = 86_400_000;
/**
 * Replaced for each test; the helpers below read it when called, so they work only after `baslat`
 * or a direct assignment.
 */
let d: IstemciDuzenegi;
afterEach(() => d.kapat());

/**
 * An option that is not given is left out entirely instead of being passed as undefined, so the
 * harness applies its own default.
 */
async function baslat(kayitliHesap?: string, kabuk?: BellekKabuk) {
  d = await istemciDuzenegi({
    ...(kayitliHesap ? { kayitliHesap } : {}),
    ...(kabuk ? { kabuk: kabuk.arayuz } : {}),
  });
  return d;
}

/**
 * Packs an account as base64 of its JSON, the form in which a test types it into `kodGirdi`.
 */
const b64 = (deger: unknown) => Buffer.from(JSON.stringify(deger), "utf8").toString("base64");

// protected storage answers reads only once the test lets it, as a slow keyring does
function yavasKoruma() {
  // The original read is bound before it is replaced; without that the delayed version would end
  // up calling itself.
  const oku = d.koruma.oku.bind(d.koruma);
  let birak = () => {};
  const izin = new Promise<void>((coz) => {
    birak = coz;
  });
  d.koruma.oku = async (ad) => {
    await izin;
    return oku(ad);
  };
  // The promise runs its callback at once, so `birak` is already the real release here. Once
  // called, it lets through the waiting reads and any later ones, since the promise stays
  // resolved.
  return birak;
}

// the directory's pictures, one request per person, follow its first page
const avatarsiz = () => d.satirlar().filter((s) => !s.startsWith("GET /tel/gorusme/avatar"));
/**
 * Counts polls of the change feed, which shows whether one loop, two or none is running.
 */
const degisimler = () => d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/degisim")).length;

describe("start-up", () => {
  test("without a stored account: the host is told first, the public resources load, nothing needs an account", async () => {
    const kabuk = bellekKabuk();
    await baslat(undefined, kabuk);
    await d.ist.acilis();
    await d.sakin();
    await kabuk.bosalt();
    // Compares just the first two messages, so the host may be told more later without breaking
    // this test.
    expect(kabuk.gelen.map((m) => m.kanal).slice(0, 2)).toEqual([
      "orvan:menu-metinleri",
      "orvan:surum-denetle",
    ]);
    expect(d.ist.ekran).toBe("kurulum");
    expect(d.satirlar()).toEqual(["GET /reklam/logo", "GET /site/ayarlar"]);
    // the computer's own: the lock check and the version check
    expect(d.zaman.araliklar()).toEqual([2_000, 21_600_000]);
  });

  test("with a stored account: the main screen at once, the text pack first, then the account's jobs", async () => {
    await baslat("1001");
    await d.ist.acilis();
    // Checked before `sakin`: the main screen must not wait for the account's requests.
    expect(d.ist.ekran).toBe("ana");
    expect(d.ist.hesap?.extension).toBe("1001");
    await d.sakin();
    // The whole list is compared in order, so a new, missing, repeated or moved request at
    // start-up fails here. Pictures are filtered out because their number follows the people in
    // the directory.
    expect(avatarsiz()).toEqual([
      "GET /ceviri/panel?dil=tr",
      "GET /reklam/logo",
      "GET /site/ayarlar",
      "GET /tel/hesabim/profil?ext=1001",
      "GET /tel/gorusme/degisim?ext=1001",
      "GET /tel/acil-numaralar?ulke=TR",
      "GET /tel/gorusme/rehber?limit=50&offset=0",
      "GET /bulut/rehber?ext=1001",
      // the identity state, for the header's own tick
      "GET /kimlik/durum",
      // the SIP user agent last: its ICE servers
      "GET /tel/gorusme/ice?ext=1001",
      "GET /tel/hesabim/durum?ext=1001",
      "GET /ayarlar/etkin-toplu",
      // the first poll's list reloads, the SMS archive once, then the cloud phonebook it moved
      "GET /tel/gorusme/sohbetler?ext=1001",
      "GET /vitrin/sms-sohbetler",
      "GET /tel/gorusme/gecmis?ext=1001",
      "GET /tel/gorusme/grup-sohbetler?ext=1001&resim=0",
      "GET /tel/gorusme/arsiv?ext=1001",
      // the lists reloaded together: the favourites' first merge
      "POST /tel/gorusme/favoriler/birlestir",
      "GET /bulut/rehber?ext=1001",
    ]);
    // the lock check, the change feed, the refresh loop, the TURN reload, the version check; no
    // timer whose body is still to come (the 2 s tick, the live-location refresh, the voicemail
    // poll, the key re-registration) wakes the page
    expect(d.zaman.araliklar()).toEqual([2_000, 10_000, 20_000, 3_000_000, 21_600_000]);
  });

  // The two looks at the intervals, before and after `sakin`, show that the loop waits for the
  // pack. The refused pack still counts as an answer, and the stored language `en` stays in force.
  test("the refresh loop starts only once the text pack has answered, also when it failed", async () => {
    await baslat();
    d.depo.yaz("ov_dil", "en");
    // a tenant the session does not belong to: the service refuses the pack (403)
    d.depo.yaz("ov_hesap", JSON.stringify({ ...d.hesapUret("1001"), tenant_id: "baska" }));
    await d.ist.acilis();
    expect(d.zaman.araliklar()).not.toContain(20_000);
    await d.sakin();
    expect(d.ist.dilKod).toBe("en");
    expect(d.zaman.araliklar()).toContain(20_000);
  });

  test("a token close to its expiry is renewed before the pack is asked for", async () => {
    await baslat();
    // The lifetime is set before `hesapUret` makes the account, so that its token has three days
    // left when start-up looks at it.
    d.servis.durum.jetonOmru = 3 * GUN;
    d.depo.yaz("ov_hesap", JSON.stringify(d.hesapUret("1002")));
    await d.ist.acilis();
    await d.sakin();
    // If the pack were asked for first, that request would go out with the token about to be
    // replaced.
    expect(d.satirlar().slice(0, 2)).toEqual(["POST /tel/gorusme/jeton-yenile", "GET /ceviri/panel?dil=tr"]);
  });

  test("a stored account whose token has run out is not renewed and is signed out by the first refusal", async () => {
    await baslat();
    // A negative lifetime gives a token that ran out one second ago. It is too late to renew it,
    // so the client goes on until a request is refused, and that refusal clears the account and
    // leaves no refresh loop.
    d.servis.durum.jetonOmru = -1000;
    d.depo.yaz("ov_hesap", JSON.stringify(d.hesapUret("1003")));
    await d.ist.acilis();
    await d.sakin();
    expect(d.satirlar()).not.toContain("POST /tel/gorusme/jeton-yenile");
    expect([d.ist.hesap, d.ist.ekran]).toEqual([null, "kurulum"]);
    expect(d.zaman.araliklar()).not.toContain(20_000);
  });

  // Both records must end like a first start: the same two public requests and the setup screen.
  // The second one parses well and lacks only its token.
  test.each([
    ["not JSON", "{"],
    ["without a token", JSON.stringify({ uri: "sip:1@x", wss: "wss://x" })],
  ])("a stored record that is %s leaves the setup screen and starts nothing", async (_ad, kayit) => {
    await baslat();
    d.depo.yaz("ov_hesap", kayit);
    await d.ist.acilis();
    await d.sakin();
    expect(d.ist.ekran).toBe("kurulum");
    expect(d.satirlar()).toEqual(["GET /reklam/logo", "GET /site/ayarlar"]);
  });

  // The expected values stand in the order `vmRozet`, `vmRozetYalnizYeni`, `kqRozet`. A badge goes
  // off only at "0", so the empty `ay_kq_rozet` still reads true, while counting only new
  // voicemail needs "1".
  test.each([
    ["nothing stored", {}, [true, false, true]],
    [
      "both badges off, voicemail counting only new ones",
      { ay_vm_rozet: "0", ay_vm_rozet_yeni: "1", ay_kq_rozet: "0" },
      [false, true, false],
    ],
    ["other values", { ay_vm_rozet: "1", ay_vm_rozet_yeni: "0", ay_kq_rozet: "" }, [true, false, true]],
  ])("the header-badge preferences with %s", async (_ad, kayitlar, beklenen) => {
    await baslat();
    for (const [anahtar, deger] of Object.entries(kayitlar)) d.depo.yaz(anahtar, deger);
    await d.ist.acilis();
    expect([d.ist.vmRozet, d.ist.vmRozetYalnizYeni, d.ist.kqRozet]).toEqual(beklenen);
  });

  test.each([
    ["offers none of the functions start-up uses", {}],
    [
      "throws from every one of them",
      new Proxy(
        {},
        {
          // Whatever name is read from this host yields a function that throws, so the test need
          // not list the functions start-up uses.
          get: () => () => {
            throw new Error("kabuk");
          },
        },
      ),
    ],
  ])("a host that %s skips those steps and nothing else", async (_ad, arayuz) => {
    // Sets `d` directly, because `baslat` takes a memory host and these two are bare objects.
    d = await istemciDuzenegi({ kayitliHesap: "1001", kabuk: arayuz as OrvanTelefonArayuzu });
    await d.ist.acilis();
    await d.sakin();
    expect(d.ist.ekran).toBe("ana");
    // The same requests in the same order as with a working host: a failing host step must not cut
    // off the steps after it.
    expect(avatarsiz()).toEqual([
      "GET /ceviri/panel?dil=tr",
      "GET /reklam/logo",
      "GET /site/ayarlar",
      "GET /tel/hesabim/profil?ext=1001",
      "GET /tel/gorusme/degisim?ext=1001",
      "GET /tel/acil-numaralar?ulke=TR",
      "GET /tel/gorusme/rehber?limit=50&offset=0",
      "GET /bulut/rehber?ext=1001",
      // the identity state, for the header's own tick
      "GET /kimlik/durum",
      // the SIP user agent last: its ICE servers
      "GET /tel/gorusme/ice?ext=1001",
      "GET /tel/hesabim/durum?ext=1001",
      "GET /ayarlar/etkin-toplu",
      // the first poll's list reloads, the SMS archive once, then the cloud phonebook it moved
      "GET /tel/gorusme/sohbetler?ext=1001",
      "GET /vitrin/sms-sohbetler",
      "GET /tel/gorusme/gecmis?ext=1001",
      "GET /tel/gorusme/grup-sohbetler?ext=1001&resim=0",
      "GET /tel/gorusme/arsiv?ext=1001",
      // the lists reloaded together: the favourites' first merge
      "POST /tel/gorusme/favoriler/birlestir",
      "GET /bulut/rehber?ext=1001",
    ]);
    expect(d.zaman.araliklar()).toContain(20_000);
  });

  test("a failing string store skips only its own step", async () => {
    await baslat("1001");
    // The store fails only after the account was saved, so the account exists but cannot be read.
    // The badges then keep their defaults, and the logo request shows that later steps still ran.
    d.depo.bozuk = "erisilemedi";
    await d.ist.acilis();
    await d.sakin();
    expect(d.ist.hesap).toBeNull();
    expect([d.ist.vmRozet, d.ist.vmRozetYalnizYeni, d.ist.kqRozet]).toEqual([true, false, true]);
    expect(d.satirlar()).toContain("GET /reklam/logo");
  });
});

describe("while the stored account is read", () => {
  test("neither the setup screen nor the shell is live, and the read's end draws the shell", async () => {
    await baslat("1001");
    // Must be in place before `acilis`, which reads the token from protected storage.
    const birak = yavasKoruma();
    expect(d.ist.hesapOkunuyor).toBe(true);
    // Not awaited here: start-up waits for a read that is released only by `birak` below, so
    // awaiting it now would never end.
    const acilis = d.ist.acilis();
    await d.sakin();
    expect([d.ist.hesapOkunuyor, d.ist.hesap]).toEqual([true, null]);
    birak();
    await acilis;
    expect([d.ist.hesapOkunuyor, d.ist.ekran]).toEqual([false, "ana"]);
  });

  test.each([
    ["nothing stored", undefined],
    ["a record that does not parse", "{"],
  ])("with %s start-up ends on the setup screen, waiting only for what is stored", async (_ad, kayit) => {
    await baslat();
    if (kayit !== undefined) d.depo.yaz("ov_hesap", kayit);
    // A second client is built on the same platform because `hesapOkunuyor` is settled when the
    // client is built, and `d.ist` was built while the store was still empty.
    const ist = istemciKur(d.ist.ortam);
    expect(ist.hesapOkunuyor).toBe(kayit !== undefined);
    await ist.acilis();
    expect([ist.hesapOkunuyor, ist.ekran]).toEqual([false, "kurulum"]);
  });

  // The read of account 1001 is held back while 1003 signs in through the code field. When the
  // read ends late, its result must not replace the account, the stored record or the protected
  // token.
  test("a sign-in that finishes meanwhile keeps its account and token; the older stored one is dropped", async () => {
    await baslat("1001");
    const birak = yavasKoruma();
    const acilis = d.ist.acilis();
    const yeni = d.hesapUret("1003");
    d.ist.kodGirdi = b64(yeni);
    await d.ist.kodKur();
    birak();
    await acilis;
    await d.sakin();
    expect(d.ist.hesap).toMatchObject({ extension: "1003", token: yeni.token });
    expect(JSON.parse(d.depo.veriler.get("ov_hesap") ?? "{}").extension).toBe("1003");
    expect(d.koruma.veriler.get("token")).toBe(yeni.token);
    // One poll, for 1003, shows that the late account started no work; the intervals below show
    // that no loop was doubled either.
    expect(d.satirlar().filter((s) => s.startsWith("GET /tel/gorusme/degisim"))).toEqual([
      "GET /tel/gorusme/degisim?ext=1003",
    ]);
    expect(d.zaman.araliklar()).toEqual([2_000, 10_000, 20_000, 3_000_000, 21_600_000]);
  });
});

describe("start and end of an account's work", () => {
  test("logout and sign-in again run exactly one loop of each kind", async () => {
    await baslat("1001");
    await d.ist.acilis();
    await d.sakin();
    d.ist.hesapIsiniBitir();
    expect(d.ist.ekran).toBe("kurulum");
    // the computer's timers stay; the account's ICE reload ended with it
    expect(d.zaman.araliklar()).toEqual([2_000, 21_600_000]);

    // Started twice on purpose: the second call must not add a second set of loops.
    d.ist.hesapIsiniBaslat(d.hesapUret("1003"));
    d.ist.hesapIsiniBaslat(d.hesapUret("1003"));
    await d.sakin();
    expect(d.ist.ekran).toBe("ana");
    expect(d.zaman.araliklar()).toEqual([2_000, 10_000, 20_000, 3_000_000, 21_600_000]);

    const once = degisimler();
    // Six steps of 10 seconds at one poll each give 6; a leftover second loop would give 12.
    // Settling after each step lets a poll finish before the next is due.
    for (let i = 0; i < 6; i += 1) {
      d.zaman.ilerlet(10_000);
      await d.sakin();
    }
    expect(degisimler() - once).toBe(6);
  });

  test("a logout while the text pack is loading leaves no refresh loop behind", async () => {
    await baslat();
    await d.ist.acilis();
    d.ist.hesapIsiniBaslat(d.hesapUret("1002"));
    // Logout comes while the pack is still on its way, so its late answer must find the account
    // gone and start no loop.
    d.ist.hesapIsiniBitir();
    await d.sakin();
    expect(d.zaman.araliklar()).not.toContain(20_000);
    d.ist.hesapIsiniBaslat(d.hesapUret("1002"));
    await d.sakin();
    // The new sign-in gets its own loop, and the answer left over from the first one must not add
    // another.
    expect(d.zaman.araliklar().filter((ms) => ms === 20_000)).toHaveLength(1);
  });

  test("a token renewed while the text pack is loading does not stop the start", async () => {
    await baslat();
    d.servis.durum.jetonOmru = 2 * GUN;
    await d.ist.acilis();
    const hesap = d.hesapUret("1002");
    d.ist.hesapIsiniBaslat(hesap);
    await d.sakin();
    // The token is replaced while the pack is pending, so a start that recognised its account by
    // the token would take it for another one and leave the refresh loop out.
    expect(d.ist.hesap?.token).not.toBe(hesap.token);
    expect(d.zaman.araliklar()).toContain(20_000);
  });

  test.each([
    ["start-up with the stored account", "kayitli"],
    ["sign-in", "giris"],
  ])("%s of another company's extension clears that extension's cache and queue first", async (_ad, yol) => {
    await baslat(yol === "kayitli" ? "1001" : undefined);
    // The store says that extension 1001 last belonged to `acme`, while the harness account
    // belongs to `demo`. Extension 1002 has a cache of its own that must survive.
    await d.ist.yerelDepo.hepsiniYaz({
      "kiraci:1001": "acme",
      "h:1001:sohbetler": [{ karsi: "2001" }],
      "h:1001:kuyruk": [{ id: "yerel-1" }],
      "h:1002:sohbetler": [{ karsi: "2002" }],
    });
    await d.ist.acilis();
    if (yol === "giris") d.ist.hesapIsiniBaslat(d.hesapUret("1001"));
    // Read before `sakin`, because the old queue has to be gone before the new account's work
    // could send from it.
    expect(await d.ist.yerelDepo.oku(d.ist.depoAnahtar("kuyruk"))).toBeUndefined();
    await d.sakin();
    // what the new account's first loads wrote since is its own
    const kalan = Object.keys(await d.ist.yerelDepo.hepsi("h:")).filter(
      (a) => !a.includes(":avatar:") && !a.startsWith("h:1001:"),
    );
    expect(kalan).toEqual(["h:1002:sohbetler"]);
    // The key may exist again with the new account's conversations, so the test looks for the old
    // contact instead of expecting the key to be absent.
    expect(JSON.stringify((await d.ist.yerelDepo.oku("h:1001:sohbetler")) ?? [])).not.toContain("2001");
    expect(await d.ist.yerelDepo.oku("kiraci:1001")).toBe("demo");
  });

  test("the end of the account's work empties the security-code state", async () => {
    await baslat("1001");
    await d.ist.acilis();
    // Fills two of the four fields so that the emptying is visible; the check below covers all
    // four.
    d.ist.gkBilgi = { "1002": { kod: "1" } };
    d.ist.gkBekleyen = ["cihaz"];
    d.ist.hesapIsiniBitir();
    expect([d.ist.gkBilgi, d.ist.gkBekleyen, d.ist.gkDegisti, d.ist.gkAliciBekleyen]).toEqual([
      {},
      [],
      {},
      {},
    ]);
  });

  test("the host's background tick polls only while an account is set", async () => {
    const kabuk = bellekKabuk();
    await baslat("1001", kabuk);
    await d.ist.acilis();
    await d.sakin();
    kabuk.olay("orvan:arka-tazele");
    await d.sakin();
    // One poll from start-up and one from the host's tick. After logout the same tick must leave
    // the count at 2.
    expect(degisimler()).toBe(2);
    d.ist.hesapIsiniBitir();
    kabuk.olay("orvan:arka-tazele");
    await d.sakin();
    expect(degisimler()).toBe(2);
  });
});

describe("teardown", () => {
  test("stops the change feed and the refresh loop", async () => {
    await baslat("1001");
    await d.ist.acilis();
    await d.sakin();
    d.ist.kapanis();
    // The second call shows that teardown may be repeated without error.
    d.ist.kapanis();
    expect(d.zaman.araliklar()).toEqual([2_000, 3_000_000, 21_600_000]);
    const once = d.istekler.length;
    // Two minutes would cover twelve feed polls and six refreshes. The intervals that remain may
    // tick in that time but must send no request.
    d.zaman.ilerlet(120_000);
    await d.sakin();
    expect(d.istekler.length).toBe(once);
  });
});

describe("window listeners", () => {
  test("a dragged file is never opened by the window, and a drop outside a conversation shows the band", async () => {
    await baslat();
    await d.ist.acilis();
    expect(d.pencere.tetikle("dragover")).toBe(true);
    expect(d.pencere.tetikle("drop")).toBe(true);
    // This drop carries no file, so it brings up no band; the later one carries a file while the
    // contacts tab is open.
    expect(d.ist.hataBandi).toBe("");
    d.ist.sekme = "kisiler";
    expect(d.pencere.tetikle("drop", [new File(["a"], "a.txt")])).toBe(true);
    expect(d.ist.hataBandi).toBe("Dosyayı göndermek için önce bir sohbet açın.");
  });

  test("focus twice within 120 s after the last load loads the logo once", async () => {
    await baslat();
    await d.ist.acilis();
    await d.sakin();
    // 130 seconds put the start-up load outside the 120-second limit, so the first focus loads
    // again. The second focus comes 10 seconds later and is skipped, which makes two loads with
    // the one at start-up.
    d.zaman.ilerlet(130_000);
    d.pencere.tetikle("focus");
    d.zaman.ilerlet(10_000);
    d.pencere.tetikle("focus");
    await d.sakin();
    expect(d.satirlar().filter((s) => s === "GET /reklam/logo")).toHaveLength(2);
  });
});
