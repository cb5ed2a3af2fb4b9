/*
 * Exercises the text pack from lookup to language switch: which text a key gives, which replies
 * are accepted, and what the client and the host are told afterwards. Lookups read the
 * module-level `metinPaketi`, while loading goes through a client built over a fake environment,
 * so a test creates its client before it looks anything up. Most loads reach a real local service;
 * replies the service would not give are made by replacing the environment's `http`. The later
 * groups use the full client setup to follow sign-out and start-up.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { oturumAc } from "../../servis/oturum.ts";
import { type Servis, servisBaslat } from "../../servis/sunucu.ts";
import { bellekKabuk } from "../../test/bellek-kabuk.ts";
import { istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { istemciKur as kur } from "../kur.ts";
import { bellekDepo, sahteOrtam } from "../platform/sahte.ts";
import type { Hesap } from "./hesap.ts";
import { metinBul, metinPaketi, t } from "./metin-paketi.ts";

let servis: Servis;
beforeEach(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // `hesap()` has to read it from `servis`.
  servis = await servisBaslat({ port: 0 });
});
afterEach(() => servis.kapat());

/**
 * Needs the running service, because the token belongs to a session opened in that service's own
 * state.
 */
function hesap(): Hesap {
  return {
    uri: "sip:1001@nuvik.yerel",
    wss: "wss://127.0.0.1/ws",
    token: oturumAc(servis.durum, "1001"),
    api: `${servis.adres}/api`,
    tenant_id: "demo",
    extension: "1001",
  };
}

// Serves one fixed reply body for the pack; everything else goes to the local service.
function tekCevap(govde: unknown): typeof fetch {
  // Only the pack's path is answered here, with status 200 by default, so a test can shape the
  // body and leave other requests real.
  return async (adres, secenek) =>
    String(adres).includes("/ceviri/panel")
      ? new Response(JSON.stringify(govde), { headers: { "Content-Type": "application/json" } })
      : fetch(adres, secenek);
}

describe("the lookup before any pack", () => {
  // An empty string and `undefined` differ here: the first is returned as it is, the second makes
  // the key itself the text.
  test.each([
    ["the fallback when given", "kes", "Kes", "Kes"],
    ["an empty fallback, which counts as given", "kes", "", ""],
    ["the key when no fallback is given", "kes", undefined, "kes"],
    ["the product name for {urun}", "video_calma_marka", "{urun}", "NUVIK"],
    ["the product name every time it appears", "x", "{urun} ve {urun}", "NUVIK ve NUVIK"],
    ["other placeholders untouched", "x", "{n} dk", "{n} dk"],
  ])("gives %s", (_ad, anahtar, yedek, beklenen) => {
    // `t` takes no client, so the client is created only to put the module's state on this
    // environment before the lookup.
    kur(sahteOrtam());
    expect(t("istemci", anahtar, yedek)).toBe(beklenen);
    expect(metinPaketi.yuklendi).toBe(false);
  });

  test("takes the product name stored by an earlier run", () => {
    kur(sahteOrtam({ dizeDepo: bellekDepo({ ov_urun: "Acme Ses" }) }));
    expect(metinBul("istemci", "x", "{urun}")).toBe("Acme Ses");
  });
});

describe("loading the pack", () => {
  test("the pack's texts replace the fallbacks, asked with only the bearer token", async () => {
    const istekler: { adres: string; basliklar: unknown }[] = [];
    const ist = kur(
      sahteOrtam({
        // Records the request and still passes it on, so the reply is the service's own.
        http: (adres, secenek) => {
          istekler.push({ adres: String(adres), basliklar: secenek?.headers });
          return fetch(adres, secenek);
        },
      }),
    );
    // The account is kept in a constant because the expected header must carry the very token that
    // was sent.
    const h = hesap();
    await ist.metinPaketiYukle(h, "en");
    // The exact comparison also fails on an additional header, such as the `X-Dil` that other
    // requests of the client carry.
    expect(istekler).toEqual([
      {
        adres: `${servis.adres}/api/ceviri/panel?dil=en&tenant_id=demo`,
        basliklar: { Authorization: `Bearer ${h.token}` },
      },
    ]);
    expect(ist.t("istemci", "sonra", "Sonra")).toBe("Later");
    expect(metinPaketi).toMatchObject({ dil: "en", urun: "NUVIK", yuklendi: true });
    expect(ist.metinPaketiDilleri().map((d) => d.kod)).toEqual(["tr", "en"]);
  });

  test("asks for the stored language, else Turkish", async () => {
    const depo = bellekDepo();
    const ist = kur(sahteOrtam({ http: fetch, dizeDepo: depo }));
    // No language argument is given, so the choice falls to the store: it is empty now, which
    // gives `tr`, and holds `en` at the second load.
    await ist.metinPaketiYukle(hesap());
    expect(metinPaketi.dil).toBe("tr");
    depo.veriler.set("ov_dil", "en");
    await ist.metinPaketiYukle(hesap());
    expect(metinPaketi.dil).toBe("en");
  });

  test("languages whose code is no language tag are left out of the list; a stored one is not asked for", async () => {
    // The line break makes this stored value an invalid tag, so the request is expected to fall
    // back to `tr`.
    const depo = bellekDepo({ ov_dil: "en\nX" });
    const istenen: string[] = [];
    // Two of the four entries survive: the code with line breaks and the numeric code are dropped,
    // while `pt-BR` shows that a region part is allowed.
    const diller = [
      { kod: "tr", ad: "Türkçe", bayrak: "🇹🇷" },
      { kod: "en\r\nX-Ek: 1", ad: "Kötü" },
      { kod: "pt-BR", ad: "Português" },
      { kod: 7, ad: "Sayı" },
    ];
    const ist = kur(
      sahteOrtam({
        dizeDepo: depo,
        http: async (a) => {
          // `searchParams` decodes the value, so a stored code that slipped through would appear
          // here with its line break.
          istenen.push(new URL(String(a)).searchParams.get("dil") ?? "");
          return new Response(JSON.stringify({ ok: true, metin: {}, diller }));
        },
      }),
    );
    await ist.metinPaketiYukle(hesap());
    expect(istenen).toEqual(["tr"]);
    expect(ist.metinPaketiDilleri().map((d) => d.kod)).toEqual(["tr", "pt-BR"]);
  });

  test("an empty pack text gives the fallback", async () => {
    const ist = kur(sahteOrtam({ http: tekCevap({ ok: true, metin: { istemci: { sonra: "" } } }) }));
    await ist.metinPaketiYukle(hesap(), "tr");
    expect(ist.t("istemci", "sonra", "Sonra")).toBe("Sonra");
  });

  test("a reply without metin removes every text of the previous pack", async () => {
    const ist = kur(sahteOrtam({ http: fetch }));
    await ist.metinPaketiYukle(hesap(), "en");
    expect(ist.t("istemci", "sonra", "Sonra")).toBe("Later");
    // JSON leaves out a property that is undefined, which is how the reply comes to lack `metin`;
    // the cast gets the value past the type.
    servis.durum.metinPaketleri.set("en", { dil: "en", urun: "NUVIK", metin: undefined as never });
    await ist.metinPaketiYukle(hesap(), "en");
    expect(ist.t("istemci", "sonra", "Sonra")).toBe("Sonra");
  });

  test.each([
    ["a text map that is a list", []],
    ["a domain that is a text", { istemci: "Later" }],
    ["a text that is a number", { istemci: { sonra: "Later", adet: 3 } }],
    ["a text that is markup in an object", { istemci: { sonra: { html: "<b>x</b>" } } }],
  ])("a pack with %s is ignored whole", async (_ad, metin) => {
    // The closure reads `calisan` at each request, so one client can load a good pack first and
    // get the bad reply next.
    let calisan: typeof fetch = fetch;
    const ist = kur(sahteOrtam({ http: (a, s) => calisan(a, s) }));
    await ist.metinPaketiYukle(hesap(), "en");
    // The other fields of this reply are well formed and differ from the loaded pack, so taking
    // over even one of them would show in the checks below.
    calisan = tekCevap({ ok: true, metin, dil: "xx", urun: "Baska", diller: [] });
    await ist.metinPaketiYukle(hesap(), "tr");
    expect(ist.t("istemci", "sonra", "Sonra")).toBe("Later");
    expect(metinPaketi).toMatchObject({ dil: "en", urun: "NUVIK", yuklendi: true });
    // The two languages came with the English pack; the refused reply carried an empty list.
    expect(metinPaketi.diller).toHaveLength(2);
  });

  test("keys that name object members are only ever texts", async () => {
    const ist = kur(sahteOrtam({ http: tekCevap({ ok: true, metin: { istemci: { __proto__: "x" } } }) }));
    await ist.metinPaketiYukle(hesap(), "tr");
    // Plain objects inherit `toString` and `constructor`, so a bare property read would find a
    // function here in place of a missing text.
    expect(ist.t("istemci", "toString", "yedek")).toBe("yedek");
    expect(ist.t("istemci", "constructor")).toBe("constructor");
  });

  test.each([
    ["a failing status", () => Promise.resolve(new Response("{}", { status: 500 }))],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>"))],
    ["a network failure", () => Promise.reject(new TypeError("ağ yok"))],
  ])("%s keeps the pack and still marks it attempted", async (_ad, bozuk) => {
    // A good pack has to be in place first, otherwise keeping the old texts could not be told from
    // having none.
    let calisan: typeof fetch = fetch;
    const ist = kur(sahteOrtam({ http: (a, s) => calisan(a, s) }));
    await ist.metinPaketiYukle(hesap(), "en");
    calisan = bozuk as typeof fetch;
    await ist.metinPaketiYukle(hesap(), "tr");
    expect(ist.t("istemci", "sonra", "Sonra")).toBe("Later");
    expect(metinPaketi.yuklendi).toBe(true);
  });

  test("a product name of blanks keeps the previous one; a real one is stored", async () => {
    const depo = bellekDepo();
    // Read again for every reply, so changing the variable changes the product name of the next
    // load.
    let urun = "Acme Ses";
    const ist = kur(
      sahteOrtam({ dizeDepo: depo, http: (a, s) => tekCevap({ ok: true, metin: {}, urun })(a, s) }),
    );
    await ist.metinPaketiYukle(hesap(), "tr");
    expect(ist.t("istemci", "x", "{urun}")).toBe("Acme Ses");
    expect(depo.veriler.get("ov_urun")).toBe("Acme Ses");
    // If the blanks were accepted, the placeholder would be filled with three spaces.
    urun = "   ";
    await ist.metinPaketiYukle(hesap(), "tr");
    expect(ist.t("istemci", "x", "{urun}")).toBe("Acme Ses");
  });

  test("an older reply that comes after a newer one is dropped", async () => {
    // Holds one release function per request, in the order of asking, so the test decides which
    // reply arrives first.
    const bekleyen: ((r: Response) => void)[] = [];
    const ist = kur(
      sahteOrtam({
        http: (adres) =>
          new Promise<Response>((coz) => {
            const dil = new URL(String(adres)).searchParams.get("dil") ?? "";
            // The pushed function ignores its argument and answers with the language of its own
            // request, which makes the text name the reply it came from.
            bekleyen.push(() =>
              coz(new Response(JSON.stringify({ ok: true, dil, metin: { istemci: { sonra: dil } } }))),
            );
          }),
      }),
    );
    const ilk = ist.metinPaketiYukle(hesap(), "tr");
    const ikinci = ist.metinPaketiYukle(hesap(), "en");
    // Index 1 is the newer request. Both must have been issued by now: `?.` would skip a missing
    // entry, and `await ikinci` would then never finish.
    bekleyen[1]?.(new Response());
    await ikinci;
    bekleyen[0]?.(new Response());
    await ilk;
    // No fallback is passed, so `en` can only come from the newer pack; had the late reply been
    // applied, this would read `tr`.
    expect(ist.t("istemci", "sonra")).toBe("en");
  });
});

describe("the language switch", () => {
  test("stores the code, loads its pack, sends the labels again and sets dilKod", async () => {
    const kabuk = bellekKabuk();
    const depo = bellekDepo();
    const ist = kur(sahteOrtam({ http: fetch, kabuk: kabuk.arayuz, dizeDepo: depo }));
    ist.hesap = hesap();
    await ist.dilSec("en");
    // The labels travel to the host separately from the promise of `dilSec`, so the host is
    // drained before its list is compared.
    await kabuk.bosalt();
    expect(depo.veriler.get("ov_dil")).toBe("en");
    expect(ist.dilKod).toBe("en");
    // Comparing the whole list also shows that the labels went out once and that no other notice
    // was sent.
    expect(kabuk.gelen).toEqual([
      {
        kanal: "orvan:menu-metinleri",
        istek: { kes: "Cut", kopyala: "Copy", yapistir: "Paste", tumunu_sec: "Select all" },
      },
    ]);
  });

  test("a failing pack request keeps the old texts but still sets dilKod, which the next requests send", async () => {
    let paketYok = false;
    const dilBasliklari: string[] = [];
    const ist = kur(
      sahteOrtam({
        http: (a, s) => {
          // Only the pack request fails, and only after the flag is set, so the settings request
          // at the end still gets through.
          if (String(a).includes("/ceviri/panel") && paketYok) return Promise.reject(new TypeError("ağ yok"));
          const basliklar = (s?.headers ?? {}) as Record<string, string>;
          // Pack requests carry no `X-Dil` and leave no entry, which is why the single settings
          // request accounts for the whole expected list.
          if (basliklar["X-Dil"]) dilBasliklari.push(basliklar["X-Dil"]);
          return fetch(a, s);
        },
      }),
    );
    ist.hesap = hesap();
    await ist.dilSec("en");
    paketYok = true;
    await ist.dilSec("tr");
    expect(ist.dilKod).toBe("tr");
    expect(ist.t("istemci", "sonra", "Sonra")).toBe("Later");
    await ist.api("/ayarlar/etkin-toplu");
    expect(dilBasliklari).toEqual(["tr"]);
  });

  test.each([
    ["an empty code", "", true],
    ["a code that is no language tag", "en\r\nX-Ek: 1", true],
    ["no account", "en", false],
  ])("does nothing for %s", async (_ad, kod, hesapVar) => {
    const istekler: string[] = [];
    const ist = kur(
      sahteOrtam({
        http: (a) => {
          istekler.push(String(a));
          // The address is recorded before the rejection, so a request is noticed even if the
          // client swallows its failure.
          return Promise.reject(new Error("istenmemeliydi"));
        },
      }),
    );
    ist.hesap = hesapVar ? hesap() : null;
    await ist.dilSec(kod);
    expect(istekler).toEqual([]);
    expect(ist.dilKod).toBe("tr");
  });

  test.each([
    ["the account's own token signs out", true],
    ["a token the account no longer holds changes nothing", false],
  ])("a pack refused for %s", async (_ad, ayni) => {
    const d = await istemciDuzenegi();
    try {
      // The same account with a token the service does not know, so the pack request is refused.
      const reddedilen = { ...d.hesapUret("1001"), token: "bilinmeyen" };
      // In the first row the client holds the refused token itself; in the second it holds a valid
      // one, as when a late refusal concerns an older token.
      d.ist.hesap = ayni ? reddedilen : d.hesapUret("1001");
      // Starts away from `kurulum`, so that a sign-out and an unchanged screen give different
      // results.
      d.ist.ekran = "ana";
      void d.ist.metinPaketiYukle(reddedilen);
      await d.sakin();
      expect(d.ist.ekran).toBe(ayni ? "kurulum" : "ana");
      expect(d.ist.kurulumHata).toBe(ayni ? "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın." : "");
    } finally {
      await d.kapat();
    }
  });

  test("an account without an API base asks the public site's API", async () => {
    const d = await istemciDuzenegi();
    try {
      // Taking `api` out by destructuring leaves the property absent from `kayit` instead of
      // merely undefined.
      const { api: _api, ...kayit } = d.hesapUret("1001");
      d.ist.hesap = kayit;
      await d.ist.dilSec("en");
      expect(d.istekler.map((i) => i.yol)).toEqual(["/api/ceviri/panel?dil=en&tenant_id=demo"]);
      expect(d.ist.dilKod).toBe("en");
    } finally {
      await d.kapat();
    }
  });
});

describe("language labels", () => {
  // The language part before the hyphen decides, in any letter case: `EN-us` finds the `en-GB`
  // entry. `de-AT` has no entry and gives `de`, `-x` has nothing before the hyphen and gives an
  // empty text, and `ku` has an entry with an empty name and so shows its code.
  test.each([
    ["en", "🇬🇧 English"],
    ["en-GB", "🇬🇧 English"],
    ["EN-us", "🇬🇧 English"],
    ["de-AT", "de"],
    ["", ""],
    ["-x", ""],
    ["ku", "ku"],
  ])("%s reads %s", (kod, beklenen) => {
    const ist = kur(sahteOrtam());
    // Set by hand, so the labels are tested without loading a pack.
    ist.dilListesi = [
      { kod: "tr", ad: "Türkçe", bayrak: "🇹🇷" },
      { kod: "en-GB", ad: "English", bayrak: "🇬🇧" },
      { kod: "ku", ad: "", bayrak: "" },
    ];
    expect(ist.dilAdiBul(kod)).toBe(beklenen);
  });
});

describe("context-menu labels", () => {
  test("go to the host in the built-in Turkish before a pack", async () => {
    const kabuk = bellekKabuk();
    const ist = kur(sahteOrtam({ kabuk: kabuk.arayuz }));
    ist.menuMetinleriBildir();
    await kabuk.bosalt();
    expect(kabuk.gelen[0]?.istek).toEqual({
      kes: "Kes",
      kopyala: "Kopyala",
      yapistir: "Yapıştır",
      tumunu_sec: "Tümünü seç",
    });
  });

  test("are skipped without the host", () => {
    expect(() => kur(sahteOrtam()).menuMetinleriBildir()).not.toThrow();
  });
});

describe("at the start of an account's work", () => {
  test("labels go out in Turkish at once and again in the stored language once its pack is in", async () => {
    const kabuk = bellekKabuk();
    const d = await istemciDuzenegi({ kayitliHesap: "1001", kabuk: kabuk.arayuz });
    try {
      // Has to be stored before `acilis`, since the start reads the language from there.
      d.depo.yaz("ov_dil", "en");
      await d.ist.acilis();
      await d.sakin();
      await kabuk.bosalt();
      // Start-up may send notices on other channels too, so only the label channel is kept, in
      // order of arrival.
      const etiketler = kabuk.gelen.filter((g) => g.kanal === "orvan:menu-metinleri").map((g) => g.istek);
      expect(etiketler).toEqual([
        { kes: "Kes", kopyala: "Kopyala", yapistir: "Yapıştır", tumunu_sec: "Tümünü seç" },
        { kes: "Cut", kopyala: "Copy", yapistir: "Paste", tumunu_sec: "Select all" },
      ]);
      expect(d.ist.dilKod).toBe("en");
      expect(d.ist.dilListesi.map((l) => l.kod)).toEqual(["tr", "en"]);
      expect(d.ist.dilAdiBul("en-US")).toBe("🇬🇧 English");
    } finally {
      // Standing in `finally`, the shutdown also runs after a failed expectation, and the client
      // stops before the setup it works on is closed.
      d.ist.kapanis();
      await d.kapat();
    }
  });
});

describe("the pack at start-up, from the service", () => {
  test("texts of the pack show, missing and empty ones fall back, and its product name fills {urun}", async () => {
    const d = await istemciDuzenegi({ kayitliHesap: "1001" });
    try {
      // Replaces the service's Turkish pack before the start. It has one filled text, one empty
      // text and no `guncelle`, so the lookups below cover each path to a text: pack, fallback for
      // empty, fallback for missing, and the bare key.
      d.servis.durum.metinPaketleri.set("tr", {
        dil: "tr",
        urun: "Acme Ses",
        metin: { istemci: { sohbetler: "Yazışmalar", sonra: "" } },
      });
      await d.ist.acilis();
      await d.sakin();
      expect(d.satirlar()).toContain("GET /ceviri/panel?dil=tr");
      expect(d.ist.t("istemci", "sohbetler", "Sohbetler")).toBe("Yazışmalar");
      expect(d.ist.t("istemci", "sonra", "Sonra")).toBe("Sonra");
      expect(d.ist.t("istemci", "guncelle", "Güncelle")).toBe("Güncelle");
      expect(d.ist.t("istemci", "bilinmeyen")).toBe("bilinmeyen");
      expect(d.ist.t("istemci", "video_calma_marka", "{urun}")).toBe("Acme Ses");
      // The stored name is what a later run can show before its own pack has arrived.
      expect(d.depo.veriler.get("ov_urun")).toBe("Acme Ses");
    } finally {
      d.ist.kapanis();
      await d.kapat();
    }
  });
});
