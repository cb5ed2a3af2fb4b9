/*
 * Drives the three secret handlers with a test keyring whose condition, delays and recorded calls
 * the tests control. A store starts on the keyring and moves to memory for good after the first
 * failure; `kasa` in a reply tells which one served. Memory and mode belong to one store while
 * entries belong to the keyring, so a second store on the same keyring plays a restart. The last
 * group sends encoded messages through a whole host instead.
 */
import { describe, expect, test, vi } from "vitest";
import { hostKur } from "../test/host-kur.ts";
import { GIZLI_DEGER_SINIRI } from "./arayuz/kanallar.ts";
import { kodla } from "./arayuz/kodlama.ts";
import { SinamaAnahtarligi, SinamaKabugu } from "./kabuk/sinama-kabugu.ts";
import { BEKLEYEN_SINIRI, korumaIsleyicileri } from "./koruma.ts";

const KAYNAK = { sayfa: "ana", adres: "file:///sinama/uygulama/index.html" };

/**
 * The default keyring is made anew on each call; pass one in to share its entries with another
 * store. The user-data folder need not exist, since the folder attribute falls back to the
 * resolved path.
 */
function kur(anahtarlik = new SinamaAnahtarligi(), kullaniciVerisi = "/sinama/veri") {
  const kabuk = { anahtarlik, klasorler: new SinamaKabugu({ klasorler: { kullaniciVerisi } }).klasorler };
  const h = korumaIsleyicileri(kabuk);
  return {
    anahtarlik,
    yaz: (anahtar: string, deger: string) => h["orvan:gizli-yaz"]({ anahtar, deger }, KAYNAK),
    oku: (anahtar: string) => h["orvan:gizli-oku"]({ anahtar }, KAYNAK),
    sil: (anahtar: string) => h["orvan:gizli-sil"]({ anahtar }, KAYNAK),
  };
}

describe("with a keyring that answers", () => {
  test("a secret is written, read back and removed in the keyring, scoped to the application, folder and key", async () => {
    const k = kur();
    expect(await k.yaz("token", "eyJ.jeton")).toEqual({ ok: true, kasa: "anahtarlik" });
    const [girdi] = [...k.anahtarlik.girdiler.values()];
    // The folder attribute is checked by shape only: it is a SHA-256 digest of the path, cut from
    // 64 to 32 hex digits.
    expect(girdi?.nitelikler).toEqual({
      uygulama: "nuvik",
      klasor: expect.stringMatching(/^[0-9a-f]{32}$/),
      anahtar: "token",
    });
    expect(girdi?.etiket).toBe("NUVIK token");
    // a new run reads it from the keyring
    expect(await kur(k.anahtarlik).oku("token")).toEqual({
      ok: true,
      deger: "eyJ.jeton",
      kasa: "anahtarlik",
    });
    expect(await k.sil("token")).toEqual({ ok: true, kasa: "anahtarlik" });
    expect(await kur(k.anahtarlik).oku("token")).toEqual({ ok: true, deger: "", kasa: "anahtarlik" });
  });

  test("an empty value removes the secret", async () => {
    const k = kur();
    await k.yaz("password", "sip-parola");
    expect(await k.yaz("password", "")).toEqual({ ok: true, kasa: "anahtarlik" });
    expect(k.anahtarlik.girdiler.size).toBe(0);
    expect(await k.oku("password")).toEqual({ ok: true, deger: "", kasa: "anahtarlik" });
  });

  test("two user-data folders never see each other's secrets", async () => {
    const ortak = new SinamaAnahtarligi();
    await kur(ortak, "/ev/a").yaz("token", "a-jetonu");
    expect(await kur(ortak, "/ev/b").oku("token")).toEqual({ ok: true, deger: "", kasa: "anahtarlik" });
    expect((await kur(ortak, "/ev/a").oku("token")).deger).toBe("a-jetonu");
  });

  test("operations keep their order even when the keyring would answer the first one last", async () => {
    const k = kur();
    let birinci = true;
    let ac: () => void = () => undefined;
    // Holds back only the first keyring call. `ac` does nothing until that call has run the
    // promise's executor, so it must be used after the keyring has been asked, or the first write
    // would hang.
    k.anahtarlik.bekle = () => {
      if (!birinci) return Promise.resolve();
      birinci = false;
      return new Promise((c) => {
        ac = c;
      });
    };
    const a = k.yaz("token", "eski");
    const b = k.yaz("token", "yeni");
    const c = k.yaz("password", "p");
    await vi.waitFor(() => expect(k.anahtarlik.cagrilar).toHaveLength(1));
    // Gives the other two writes time to reach the keyring if the queue let them; without the
    // pause the next check could pass too early to prove anything.
    await new Promise((r) => setTimeout(r, 20));
    // the others wait behind the first, so a locked keyring would ask for its password once
    expect(k.anahtarlik.cagrilar).toHaveLength(1);
    ac();
    await Promise.all([a, b, c]);
    k.anahtarlik.bekle = null;
    expect((await kur(k.anahtarlik).oku("token")).deger).toBe("yeni");
  });
});

describe("what a page may ask", () => {
  // A key must match the fixed list exactly, so a capital letter, a plural or a trailing space is
  // enough for a refusal, which comes before the queue.
  test.each(["", "Token", "tokens", "password ", "../token", "uygulama", "xdg:schema"])(
    "the key %j is refused and the keyring never asked",
    async (anahtar) => {
      const k = kur();
      for (const cevap of [await k.yaz(anahtar, "x"), await k.oku(anahtar), await k.sil(anahtar)])
        expect(cevap).toEqual({ ok: false, hata: "anahtar_gecersiz" });
      expect(k.anahtarlik.cagrilar).toEqual([]);
    },
  );

  // With a limit of 10, the two-byte row would hold 6 letters but 12 bytes. A surrogate without
  // its partner is refused because encoding to UTF-8 would replace it, and the secret read back
  // would differ.
  test.each([
    ["a value at the limit is kept", "a".repeat(GIZLI_DEGER_SINIRI), { ok: true, kasa: "anahtarlik" }],
    ["a value above it is refused", "a".repeat(GIZLI_DEGER_SINIRI + 1), { ok: false, hata: "cok_buyuk" }],
    [
      "the limit counts bytes: fewer letters of two bytes each are refused",
      "ş".repeat(GIZLI_DEGER_SINIRI / 2 + 1),
      { ok: false, hata: "cok_buyuk" },
    ],
    [
      "a lone surrogate is refused: it would not come back the same",
      "ab\uD800c",
      { ok: false, hata: "deger_gecersiz" },
    ],
    ["a pair of surrogates is text like any other", "😀", { ok: true, kasa: "anahtarlik" }],
  ])("%s", async (_ad, deger, cevap) => {
    expect(await kur().yaz("token", deger)).toEqual(cevap);
  });
});

test("a page that floods the channels is told to wait instead of growing the host's queue", async () => {
  const k = kur();
  let ac: () => void = () => undefined;
  const kapi = new Promise<void>((c) => {
    ac = c;
  });
  k.anahtarlik.bekle = () => kapi;
  // No call waits for another, so they all count at once. With the limit of 32, `d0` to `d31` are
  // queued while `d32` and `d33` are refused, which is why the later read finds `d31`.
  const cevaplar = Array.from({ length: BEKLEYEN_SINIRI + 2 }, (_, i) => k.yaz("token", `d${i}`));
  expect(await cevaplar[BEKLEYEN_SINIRI]).toEqual({ ok: false, hata: "mesgul" });
  ac();
  expect(await cevaplar[0]).toEqual({ ok: true, kasa: "anahtarlik" });
  await Promise.all(cevaplar);
  // the queue has room again
  expect(await k.oku("token")).toEqual({ ok: true, deger: `d${BEKLEYEN_SINIRI - 1}`, kasa: "anahtarlik" });
});

describe("without a keyring", () => {
  test("the secrets are kept for the run only and every reply says so", async () => {
    const k = kur();
    k.anahtarlik.hal = "ulasilamadi";
    // The failed read itself switches the store, so its own reply already says `gecici`.
    expect(await k.oku("token")).toEqual({ ok: true, deger: "", kasa: "gecici" });
    expect(await k.yaz("token", "eyJ.jeton")).toEqual({ ok: true, kasa: "gecici" });
    expect(await k.oku("token")).toEqual({ ok: true, deger: "eyJ.jeton", kasa: "gecici" });
    // a restart remembers nothing
    expect(await kur(k.anahtarlik).oku("token")).toEqual({ ok: true, deger: "", kasa: "gecici" });
  });

  test("once the keyring has failed to answer, the run stays in memory even if it comes back", async () => {
    const k = kur();
    k.anahtarlik.hal = "ulasilamadi";
    await k.yaz("token", "bir");
    k.anahtarlik.hal = "calisiyor";
    expect(await k.yaz("token", "iki")).toEqual({ ok: true, kasa: "gecici" });
    expect(await k.oku("token")).toEqual({ ok: true, deger: "iki", kasa: "gecici" });
    expect(k.anahtarlik.girdiler.size).toBe(0);
  });

  test("a keyring that refuses in mid-run loses nothing written or read before", async () => {
    const k = kur();
    await kur(k.anahtarlik).yaz("password", "sip-parola");
    // This read puts the password in the store's memory; without it, the value could not be
    // returned once the keyring refuses.
    expect((await k.oku("password")).deger).toBe("sip-parola");
    k.anahtarlik.hal = "hata";
    expect(await k.yaz("token", "yenilenen")).toEqual({ ok: true, kasa: "gecici" });
    expect(await k.oku("password")).toEqual({ ok: true, deger: "sip-parola", kasa: "gecici" });
    expect(await k.oku("token")).toEqual({ ok: true, deger: "yenilenen", kasa: "gecici" });
  });

  test("a removal still clears the keyring, and a keyring that refuses it is not reported as done", async () => {
    const k = kur();
    await kur(k.anahtarlik).yaz("token", "eski");
    // The write cannot reach the keyring, so "eski" stays there while memory holds "yeni". The
    // first removal clears memory only; the second also clears the keyring, because a removal asks
    // it even in memory mode. An unreachable keyring still gives `ok: true`, a refusing one does
    // not.
    k.anahtarlik.hal = "ulasilamadi";
    await k.yaz("token", "yeni");
    expect(await k.sil("token")).toEqual({ ok: true, kasa: "gecici" });
    k.anahtarlik.hal = "calisiyor";
    expect(await k.sil("token")).toEqual({ ok: true, kasa: "gecici" });
    expect(k.anahtarlik.girdiler.size).toBe(0);
    expect(await k.oku("token")).toEqual({ ok: true, deger: "", kasa: "gecici" });
    k.anahtarlik.hal = "hata";
    expect(await k.sil("password")).toEqual({ ok: false, hata: "anahtarlik_hatasi", kasa: "gecici" });
  });

  test("a keyring that refuses a new value does not keep the old one for the next start", async () => {
    const k = kur();
    await kur(k.anahtarlik).yaz("token", "eski");
    // Writes are refused in this state but removals work. The handler removes the entry after the
    // refusal; otherwise the new store below would read "eski".
    k.anahtarlik.hal = "yazmaz";
    expect(await k.yaz("token", "yeni")).toEqual({ ok: true, kasa: "gecici" });
    k.anahtarlik.hal = "calisiyor";
    expect(await kur(k.anahtarlik).oku("token")).toEqual({ ok: true, deger: "", kasa: "anahtarlik" });
  });

  test("a keyring that hung until the time limit is not waited for again in the run", async () => {
    const k = kur();
    k.anahtarlik.hal = "askida";
    expect(await k.oku("token")).toEqual({ ok: true, deger: "", kasa: "gecici" });
    expect(await k.yaz("token", "j")).toEqual({ ok: true, kasa: "gecici" });
    expect(await k.sil("token")).toEqual({ ok: true, kasa: "gecici" });
    // Only the first read was sent. The write skips the keyring in memory mode, and the removal,
    // which would otherwise still ask, is skipped because the hang was noted.
    expect(k.anahtarlik.cagrilar.map((c) => c.islem)).toEqual(["bul"]);
  });
});

describe("on the wire", () => {
  const istek = (n: number, k: string, v: unknown) => kodla({ t: "i", n, k, v });
  const cevap = async (p: { sayfaya: string[] }, n: number) => {
    // Replies arrive asynchronously, so the one with the request's number is waited for. Requests
    // in one test need different numbers, or the first reply would be found again.
    await vi.waitFor(() => expect(p.sayfaya.some((m) => JSON.parse(m).n === n)).toBe(true));
    return JSON.parse(p.sayfaya.find((m) => JSON.parse(m).n === n) as string).v;
  };

  test("the host's handlers answer the page, with fields normalised to text first", async () => {
    const { kabuk, pencere } = await hostKur();
    // The number must become "12345" before the handler measures its bytes, and the list
    // `["token"]` below must become "token" to match a fixed key. Stores made by `kur` skip this
    // step, so it is tested through the host.
    pencere().mesajGonder(istek(1, "orvan:gizli-yaz", { anahtar: "token", deger: 12345 }));
    expect(await cevap(pencere(), 1)).toEqual({ ok: true, kasa: "anahtarlik" });
    pencere().mesajGonder(istek(2, "orvan:gizli-oku", { anahtar: ["token"] }));
    expect(await cevap(pencere(), 2)).toEqual({ ok: true, deger: "12345", kasa: "anahtarlik" });
    expect([...kabuk.anahtarlik.girdiler.values()].map((g) => g.deger)).toEqual(["12345"]);
  });

  test("a write above the channel's limit is answered unread", async () => {
    const { kabuk, pencere } = await hostKur();
    // The value is seven times what a handler accepts. The reply carries the same `cok_buyuk` as
    // the handler's own size check, so the page meets one error code for both limits.
    pencere().mesajGonder(
      istek(3, "orvan:gizli-yaz", { anahtar: "token", deger: "a".repeat(7 * GIZLI_DEGER_SINIRI) }),
    );
    expect(await cevap(pencere(), 3)).toEqual({ ok: false, hata: "cok_buyuk" });
    expect(kabuk.anahtarlik.cagrilar).toEqual([]);
  });
});
