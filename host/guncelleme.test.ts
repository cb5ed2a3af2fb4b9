import { createHash, generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import { readdir, readFile, stat, symlink, writeFile } from "node:fs/promises";
import type http from "node:http";
import path from "node:path";
import { setImmediate as gercekTur } from "node:timers/promises";
import { afterEach, beforeEach, describe, expect, type Mock, test, vi } from "vitest";
import { type GeciciBaglam, geciciBaglam } from "../test/gecici-baglam.ts";
import { hostKur } from "../test/host-kur.ts";
import { govde, json, type SinamaSitesi, siteBaslat } from "../test/sinama-sitesi.ts";
import { kodla } from "./arayuz/kodlama.ts";
import {
  guncelleKur,
  guncellemeDenetle,
  guncellemeIndirKur,
  KURUCU_EN_AZ,
  surumDenetle,
} from "./guncelleme.ts";
import type { MesajKutusu } from "./kabuk/kabuk.ts";
import type { SurumDurumu } from "./surum.ts";

const anahtarlar = generateKeyPairSync("ed25519");
const yabanci = generateKeyPairSync("ed25519");
const PEM = anahtarlar.publicKey.export({ type: "spki", format: "pem" }).toString();
const KURUCU = Buffer.alloc(KURUCU_EN_AZ + 10, 0x4d);
const AD = "NUVIK-Setup-2.5.0.exe";
const KAYNAK = { sayfa: "p1", adres: "file:///index.html" };

/** The statement the publisher signs: file name, version and the digest of the bytes. */
const beyan = (veri: Uint8Array, ad: string, surum: string) =>
  `nuvik-kurulum/1\ndosya=${ad}\nsurum=${surum}\nsha256=${createHash("sha256").update(veri).digest("hex")}\n`;
const imzala = (veri: Uint8Array, ad = AD, surum = "2.5.0", k: KeyObject = anahtarlar.privateKey) =>
  sign(null, Buffer.from(beyan(veri, ad, surum)), k);

let site: SinamaSitesi;
let g: GeciciBaglam;
let cikis: Mock<() => void>;

/** Publishes a manifest and a signed installer under `ad`. */
function yayinla(surum = "2.5.0", ad = AD, yolAdi = encodeURIComponent(ad)) {
  site.yol("/indir/surum.json", json({ windows: { surum, dosya: ad } }));
  site.yol(`/indir/${yolAdi}`, govde(KURUCU));
  site.yol(`/indir/${yolAdi}.sig`, govde(imzala(KURUCU, ad, surum).toString("base64")));
}

/** The installers handed to the system, and the check that one lies in a folder of its own. */
const baslatilan = () => g.kabuk.masaustu.acilan;
function kurulanMi(yol: string | undefined, ad = AD) {
  expect(path.basename(yol ?? "")).toBe(ad);
  expect(path.basename(path.dirname(yol ?? ""))).toMatch(/^nuvik-kurulum-/);
  expect(path.dirname(path.dirname(yol ?? ""))).toBe(g.klasorler.gecici);
}

const kurucuIstendi = () => site.istekler.some((i) => i.yol === `/indir/${AD}`);
const sayfa = () => `${site.adres}/indir/`;
const durum = (d: Partial<SurumDurumu> = {}): SurumDurumu => ({
  surum: "2.5.0",
  dosya: AD,
  yerel: "2.4.18",
  yeni: true,
  ...d,
});

beforeEach(async () => {
  site = await siteBaslat();
  g = await geciciBaglam(
    { NUVIK_SITE_ADRESI: site.adres, NUVIK_GUNCELLEME_ANAHTARI: PEM },
    { surum: "2.4.18" },
  );
  cikis = vi.fn<() => void>();
});
afterEach(async () => {
  vi.useRealTimers();
  await site.kapat();
  await g.temizle();
});

/** Advances fake time in steps, letting real I/O run between them, until `p` settles. */
async function sonucaKadar<T>(p: Promise<T>, adim = 10_000): Promise<T> {
  let bitti = false;
  p.finally(() => {
    bitti = true;
  });
  // bounded by real time, not by turns: on a busy machine the loopback request may start only
  // after many turns, and its timers must still be advanced then
  for (const son = Date.now() + 4_000; !bitti && Date.now() < son; ) {
    await vi.advanceTimersByTimeAsync(adim);
    await gercekTur();
  }
  return p;
}

describe("guncellemeIndirKur: the installer's signature", () => {
  test.each<[string, () => void, boolean]>([
    ["a valid base64 signature", () => undefined, true],
    ["a valid raw signature", () => site.yol(`/indir/${AD}.sig`, govde(imzala(KURUCU))), true],
    [
      "a valid base64 signature wrapped over lines",
      () =>
        site.yol(
          `/indir/${AD}.sig`,
          govde(
            `${imzala(KURUCU)
              .toString("base64")
              .replace(/(.{64})/, "$1\n")}\n`,
          ),
        ),
      true,
    ],
    ["no signature file", () => site.yol(`/indir/${AD}.sig`, govde("", 404)), false],
    [
      "a signature by another key",
      () =>
        site.yol(
          `/indir/${AD}.sig`,
          govde(imzala(KURUCU, AD, "2.5.0", yabanci.privateKey).toString("base64")),
        ),
      false,
    ],
    [
      "a signature of other bytes",
      () => site.yol(`/indir/${AD}.sig`, govde(imzala(Buffer.from("baska")).toString("base64"))),
      false,
    ],
    ["a signature file that is no signature", () => site.yol(`/indir/${AD}.sig`, govde("imza degil")), false],
    [
      "a signature of the installer's bytes alone",
      () => site.yol(`/indir/${AD}.sig`, govde(sign(null, KURUCU, anahtarlar.privateKey).toString("base64"))),
      false,
    ],
    [
      "the signed bytes offered under another file name",
      () => site.yol(`/indir/${AD}.sig`, govde(imzala(KURUCU, "NUVIK-Setup-2.4.0.exe").toString("base64"))),
      false,
    ],
    [
      "the signed bytes offered as another version",
      () => site.yol(`/indir/${AD}.sig`, govde(imzala(KURUCU, AD, "2.4.0").toString("base64"))),
      false,
    ],
  ])("%s: started %s", async (_ad, boz, baslar) => {
    yayinla();
    boz();
    expect(await guncellemeIndirKur(g.b, g.pencere, durum())).toBe(baslar);
    expect(baslatilan()).toHaveLength(baslar ? 1 : 0);
    expect(g.kabuk.haricidenAcilan).toEqual(baslar ? [] : [sayfa()]);
    expect(g.kabuk.kutular).toEqual([]);
    if (baslar) {
      kurulanMi(baslatilan()[0]);
      expect((await readFile(baslatilan()[0] as string)).equals(KURUCU)).toBe(true);
    } else {
      // bytes nobody vouched for are not left behind under the installer's name
      expect(await readdir(g.klasorler.gecici)).toEqual([]);
    }
  });

  test.each<[string, string]>([
    ["no key is set", ""],
    [
      "the key is not an Ed25519 public key",
      generateKeyPairSync("x25519").publicKey.export({ type: "spki", format: "pem" }).toString(),
    ],
  ])("when %s nothing verifies and nothing is started", async (_ad, pem) => {
    const h = await geciciBaglam({ NUVIK_SITE_ADRESI: site.adres, NUVIK_GUNCELLEME_ANAHTARI: pem });
    yayinla();
    expect(await guncellemeIndirKur(h.b, h.pencere, durum())).toBe(false);
    expect(h.kabuk.masaustu.acilan).toEqual([]);
    expect(h.kabuk.haricidenAcilan).toEqual([sayfa()]);
    await h.temizle();
  });

  test("the key may come from a file named in the settings", async () => {
    const dosya = path.join(g.kok, "anahtar.pem");
    await writeFile(dosya, PEM);
    const h = await geciciBaglam({ NUVIK_SITE_ADRESI: site.adres, NUVIK_GUNCELLEME_ANAHTARI_DOSYASI: dosya });
    yayinla();
    expect(await guncellemeIndirKur(h.b, h.pencere, durum())).toBe(true);
    await h.temizle();
  });
});

describe("guncellemeIndirKur: failures", () => {
  test("a manifest without an installer name opens the download page and fetches nothing", async () => {
    expect(await guncellemeIndirKur(g.b, g.pencere, durum({ dosya: "" }))).toBe(false);
    expect(g.kabuk.haricidenAcilan).toEqual([sayfa()]);
    expect(site.istekler).toEqual([]);
    expect(g.kabuk.kutular).toEqual([]);
  });

  test.each<[string, http.RequestListener, string]>([
    [
      "an installer one byte short of 1 MiB",
      govde(Buffer.alloc(KURUCU_EN_AZ - 1)),
      `dosya kucuk: ${KURUCU_EN_AZ - 1}`,
    ],
    ["a missing installer", govde("", 404), "HTTP 404"],
  ])("%s shows the failure box over the main window, then the download page", async (_ad, yanit, neden) => {
    yayinla();
    site.yol(`/indir/${AD}`, yanit);
    expect(await guncellemeIndirKur(g.b, g.pencere, durum())).toBe(false);
    expect(g.kabuk.kutular).toEqual([
      {
        pencere: g.pencere,
        kutu: {
          tur: "uyari",
          baslik: "Guncelleme",
          mesaj: "Guncelleme indirilemedi.",
          ayrinti: `${neden}\nIndirme sayfasi aciliyor.`,
          dugmeler: ["Tamam"],
        },
      },
    ]);
    expect(g.kabuk.haricidenAcilan).toEqual([sayfa()]);
    expect(g.kabuk.masaustu.acilan).toEqual([]);
    expect(await readdir(g.klasorler.gecici)).toEqual([]);
  });

  test("a start that fails opens the download page without a box", async () => {
    yayinla();
    g.kabuk.masaustu.acmaHatasi = "baslatilamadi";
    expect(await guncellemeIndirKur(g.b, g.pencere, durum())).toBe(false);
    expect(g.kabuk.haricidenAcilan).toEqual([sayfa()]);
    expect(g.kabuk.kutular).toEqual([]);
  });

  test("an installer name with folder parts is fetched as one path component and written under its last part", async () => {
    const ad = "../../Start Menu/NUVIK Setup.exe";
    yayinla("2.5.0", ad);
    expect(await guncellemeIndirKur(g.b, g.pencere, durum({ dosya: ad }))).toBe(true);
    expect(site.istekler.map((i) => i.yol)).toContain("/indir/..%2F..%2FStart%20Menu%2FNUVIK%20Setup.exe");
    kurulanMi(baslatilan()[0], "NUVIK Setup.exe");
  });

  test("a reserved device name from the manifest is not used as the file name", async () => {
    yayinla("2.5.0", "CON.exe");
    expect(await guncellemeIndirKur(g.b, g.pencere, durum({ dosya: "CON.exe" }))).toBe(true);
    kurulanMi(baslatilan()[0], "_CON.exe");
  });

  test("a link planted beside the target in the temporary folder is not written through", async () => {
    const kurban = path.join(g.kok, "kurban");
    await writeFile(kurban, "ozgun");
    await symlink(kurban, path.join(g.klasorler.gecici, `${AD}.yeni`));
    yayinla();
    expect(await guncellemeIndirKur(g.b, g.pencere, durum())).toBe(true);
    expect(await readFile(kurban, "utf8")).toBe("ozgun");
  });

  const durdur: http.RequestListener = (_i, y) => {
    y.writeHead(200);
    y.write(Buffer.alloc(1000));
  };
  test.each<[string, string, http.RequestListener, Record<string, string>]>([
    ["a server that never answers", "indirme durdu", () => undefined, {}],
    ["a download that stops after its first bytes", "indirme durdu", durdur, {}],
    [
      "a download that outlasts the overall limit",
      "indirme suresi doldu",
      durdur,
      { NUVIK_INDIRME_SURESI_MS: "30000" },
    ],
  ])("%s fails with %s", async (_ad, neden, yanit, ortam) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const h = await geciciBaglam({ NUVIK_SITE_ADRESI: site.adres, NUVIK_GUNCELLEME_ANAHTARI: PEM, ...ortam });
    yayinla();
    site.yol(`/indir/${AD}`, yanit);
    expect(await sonucaKadar(guncellemeIndirKur(h.b, h.pencere, durum()))).toBe(false);
    expect(h.kabuk.kutular[0]?.kutu.ayrinti).toBe(`${neden}\nIndirme sayfasi aciliyor.`);
    expect(h.kabuk.haricidenAcilan).toEqual([sayfa()]);
    await h.temizle();
  });
});

describe("the tray check", () => {
  const soru: MesajKutusu = {
    tur: "soru",
    baslik: "Yeni surum var",
    mesaj: "NUVIK 2.5.0 yayinlandi.",
    ayrinti: "Kurulu surum: 2.4.18\nIndirilip kurulum baslatilsin mi? Uygulama kurulum sirasinda kapanir.",
    dugmeler: ["Indir ve kur", "Daha sonra"],
  };

  test("the same version says so and downloads nothing", async () => {
    yayinla("2.4.18");
    await guncellemeDenetle(g.b, g.pencere, cikis);
    expect(g.kabuk.kutular).toEqual([
      {
        pencere: g.pencere,
        kutu: {
          tur: "bilgi",
          baslik: "Guncelleme",
          mesaj: "En guncel surumu kullaniyorsunuz.",
          ayrinti: "Kurulu surum: 2.4.18",
          dugmeler: ["Tamam"],
        },
      },
    ]);
    expect(kurucuIstendi()).toBe(false);
    expect(cikis).not.toHaveBeenCalled();
  });

  test("a newer version asks, and 'Indir ve kur' starts the installer and quits", async () => {
    yayinla();
    await guncellemeDenetle(g.b, g.pencere, cikis);
    expect(g.kabuk.kutular).toEqual([{ pencere: g.pencere, kutu: soru }]);
    kurulanMi(baslatilan()[0]);
    expect(cikis).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["Daha sonra", 1],
    ["dismissing the box", -1],
  ])("%s downloads nothing", async (_ad, cevap) => {
    yayinla();
    g.kabuk.kutuCevabi = () => cevap;
    await guncellemeDenetle(g.b, g.pencere, cikis);
    expect(g.kabuk.kutular).toHaveLength(1);
    expect(kurucuIstendi()).toBe(false);
    expect(cikis).not.toHaveBeenCalled();
  });

  test("a failed download shows its box after the question and does not quit", async () => {
    yayinla();
    site.yol(`/indir/${AD}`, govde("", 500));
    await guncellemeDenetle(g.b, g.pencere, cikis);
    expect(g.kabuk.kutular.map((k) => k.kutu.mesaj)).toEqual([soru.mesaj, "Guncelleme indirilemedi."]);
    expect(g.kabuk.haricidenAcilan).toEqual([sayfa()]);
    expect(cikis).not.toHaveBeenCalled();
  });

  test("an installer that fails its signature opens the download page and does not quit", async () => {
    yayinla();
    site.yol(`/indir/${AD}.sig`, govde("", 404));
    await guncellemeDenetle(g.b, g.pencere, cikis);
    expect(g.kabuk.kutular).toHaveLength(1);
    expect(g.kabuk.haricidenAcilan).toEqual([sayfa()]);
    expect(cikis).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, string]>([
    ["an unreadable manifest", () => site.yol("/indir/surum.json", govde("", 500)), "HTTP 500"],
    [
      "a box that cannot be shown",
      () => {
        yayinla("2.4.18");
        g.kabuk.kutuCevabi = (k) => {
          if (k.tur === "bilgi") throw new Error("kutu acilamadi");
          return 0;
        };
      },
      "kutu acilamadi",
    ],
  ])("%s gives the warning box", async (_ad, kur, ayrinti) => {
    kur();
    await guncellemeDenetle(g.b, g.pencere, cikis);
    expect(g.kabuk.kutular.at(-1)?.kutu).toEqual({
      tur: "uyari",
      baslik: "Guncelleme",
      mesaj: "Surum bilgisi alinamadi.",
      ayrinti,
      dugmeler: ["Tamam"],
    });
  });

  test("clicking twice quickly opens one box; once it is closed the entry works again", async () => {
    yayinla();
    let kapat: (i: number) => void = () => undefined;
    g.kabuk.kutuCevabi = () =>
      new Promise<number>((c) => {
        kapat = c;
      });
    const ilk = guncellemeDenetle(g.b, g.pencere, cikis);
    await guncellemeDenetle(g.b, g.pencere, cikis);
    await vi.waitFor(() => expect(g.kabuk.kutular).toHaveLength(1));
    await guncellemeDenetle(g.b, g.pencere, cikis);
    expect(g.kabuk.kutular).toHaveLength(1);
    kapat(1);
    await ilk;
    g.kabuk.kutuCevabi = () => 1;
    await guncellemeDenetle(g.b, g.pencere, cikis);
    expect(g.kabuk.kutular).toHaveLength(2);
  });

  test("after a successful start the host quits even while its window is hidden in the tray", async () => {
    yayinla();
    const { kabuk, host, pencere } = await hostKur(
      { klasorler: g.klasorler, surum: "2.4.18" },
      { NUVIK_SITE_ADRESI: site.adres, NUVIK_GUNCELLEME_ANAHTARI: PEM },
    );
    try {
      pencere().kapatmayiDene();
      expect(pencere().gorunurMu()).toBe(false);
      kabuk.tepsi?.sec("Guncellemeleri denetle");
      await vi.waitFor(() => expect(kabuk.cikildi).toBe(true));
      expect(kabuk.masaustu.acilan).toHaveLength(1);
      expect(path.basename(kabuk.masaustu.acilan[0] ?? "")).toBe(AD);
      expect(pencere().yokEdildiMi()).toBe(true);
    } finally {
      clearInterval(host.tik);
    }
  });
});

describe("the client's update channels", () => {
  const kur = () => guncelleKur(g.b)({}, KAYNAK);

  test("orvan:surum-denetle answers the check and downloads nothing", async () => {
    yayinla();
    expect(await surumDenetle(g.b)({}, KAYNAK)).toEqual({
      ok: true,
      yeni: true,
      surum: "2.5.0",
      yerel: "2.4.18",
    });
    expect(kurucuIstendi()).toBe(false);
  });

  test("orvan:surum-denetle answers only ok false on a failure", async () => {
    expect(await surumDenetle(g.b)({}, KAYNAK)).toEqual({ ok: false });
  });

  test.each<[string, () => void, string]>([
    ["the same version", () => yayinla("2.4.18"), "guncel"],
    ["an unreadable manifest", () => site.yol("/indir/surum.json", govde("{", 200)), "okunamadi"],
    [
      "no installer name",
      () => site.yol("/indir/surum.json", json({ windows: { surum: "2.5.0" } })),
      "indirilemedi",
    ],
    [
      "an unsigned installer",
      () => {
        yayinla();
        site.yol(`/indir/${AD}.sig`, govde("", 404));
      },
      "indirilemedi",
    ],
  ])("orvan:guncelle-kur with %s answers %s and does not quit", async (_ad, hazirla, hata) => {
    hazirla();
    expect(await kur()).toEqual({ ok: false, hata });
    expect(g.b.durum.gercektenCik).toBe(false);
    await gercekTur();
    expect(g.kabuk.cikildi).toBe(false);
  });

  test("orvan:guncelle-kur starts a signed installer, sets the really-quit latch and quits after answering", async () => {
    yayinla();
    expect(await kur()).toEqual({ ok: true });
    expect(g.b.durum.gercektenCik).toBe(true);
    await vi.waitFor(() => expect(g.kabuk.cikildi).toBe(true));
  });

  test("a second install while one runs answers suruyor; afterwards it runs again", async () => {
    let tut: () => void = () => undefined;
    site.yol("/indir/surum.json", (i, y) => {
      tut = () => json({ windows: { surum: "2.4.18" } })(i, y);
    });
    const ilk = kur();
    await site.geldi("/indir/surum.json");
    expect(await kur()).toEqual({ ok: false, hata: "suruyor" });
    tut();
    expect(await ilk).toEqual({ ok: false, hata: "guncel" });
    yayinla("2.4.18");
    expect(await kur()).toEqual({ ok: false, hata: "guncel" });
  });

  test("both channels are registered and reachable through the dispatcher", async () => {
    yayinla();
    const { host, pencere } = await hostKur({ surum: "2.4.18" }, { NUVIK_SITE_ADRESI: site.adres });
    try {
      const cevaplar: string[] = [];
      await host.baglam.dagitici.isle(
        kodla({ t: "i", k: "orvan:surum-denetle", n: 1, v: {} }),
        { sayfa: pencere().kimlik, adres: pencere().adres() },
        (m) => cevaplar.push(m),
      );
      expect(JSON.parse(cevaplar[0] as string)).toEqual({
        t: "c",
        n: 1,
        v: { ok: true, yeni: true, surum: "2.5.0", yerel: "2.4.18" },
      });
    } finally {
      clearInterval(host.tik);
    }
  });
});

describe("the installer started is the installer checked", () => {
  test("a file of another program under the installer's name in the temporary folder is left alone", async () => {
    const baskasi = path.join(g.klasorler.gecici, AD);
    await writeFile(baskasi, "baska programin dosyasi");
    yayinla();
    site.yol(`/indir/${AD}.sig`, govde("", 404));
    expect(await guncellemeIndirKur(g.b, g.pencere, durum())).toBe(false);
    expect(await readFile(baskasi, "utf8")).toBe("baska programin dosyasi");
    expect(await readdir(g.klasorler.gecici)).toEqual([AD]);
  });

  test("each download gets a folder of its own for the user alone, and the installer is read-only when started", async () => {
    const gorulen: Array<{ klasor: number; dosya: number; veri: boolean }> = [];
    const asil = g.kabuk.masaustu.sistemdeAc.bind(g.kabuk.masaustu);
    g.kabuk.masaustu.sistemdeAc = async (yol) => {
      gorulen.push({
        klasor: (await stat(path.dirname(yol))).mode & 0o777,
        dosya: (await stat(yol)).mode & 0o777,
        veri: (await readFile(yol)).equals(KURUCU),
      });
      return asil(yol);
    };
    yayinla();
    expect(await guncellemeIndirKur(g.b, g.pencere, durum())).toBe(true);
    expect(await guncellemeIndirKur(g.b, g.pencere, durum())).toBe(true);
    expect(gorulen).toEqual([
      { klasor: 0o700, dosya: 0o500, veri: true },
      { klasor: 0o700, dosya: 0o500, veri: true },
    ]);
    const [ilk, ikinci] = baslatilan();
    expect(path.dirname(ilk ?? "")).not.toBe(path.dirname(ikinci ?? ""));
  });

  test("the client's install and the tray's, asked within a millisecond, download and start one installer", async () => {
    yayinla();
    // a second download would get other bytes: only the one that was checked may be started
    let indirme = 0;
    site.yol(`/indir/${AD}`, (i, y) =>
      govde(indirme++ === 0 ? KURUCU : Buffer.alloc(KURUCU.length, 0x58))(i, y),
    );
    const [istemci] = await Promise.all([
      guncelleKur(g.b)({}, KAYNAK),
      guncellemeDenetle(g.b, g.pencere, cikis),
    ]);
    expect(istemci).toEqual({ ok: true });
    expect(cikis).toHaveBeenCalledTimes(1);
    expect(indirme).toBe(1);
    expect(baslatilan()).toHaveLength(1);
    expect((await readFile(baslatilan()[0] as string)).equals(KURUCU)).toBe(true);
    await vi.waitFor(() => expect(g.kabuk.cikildi).toBe(true));
  });

  test("a failed install asked from both sides fails for both, and the next one runs again", async () => {
    yayinla();
    site.yol(`/indir/${AD}.sig`, govde("", 404));
    const [istemci] = await Promise.all([
      guncelleKur(g.b)({}, KAYNAK),
      guncellemeDenetle(g.b, g.pencere, cikis),
    ]);
    expect(istemci).toEqual({ ok: false, hata: "indirilemedi" });
    expect(cikis).not.toHaveBeenCalled();
    yayinla();
    expect(await guncelleKur(g.b)({}, KAYNAK)).toEqual({ ok: true });
  });
});
