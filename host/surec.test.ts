/*
 * Starts the host on a shell double and checks what that leaves behind: the order of shell calls,
 * the channel list, the state flags, the window, the tray and the messages to the page. hostKur
 * hands over a started host; only the second-start test calls hostBaslat itself, since it needs a
 * shell that refuses the lock. A test then acts through the double, by raising a shell event,
 * trying to close the window or choosing a tray entry, and reads the outcome from the shared state
 * or the double's log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { hostKur } from "../test/host-kur.ts";
import { KAYIT_SIRASI, MENU_KANALI } from "./arayuz/kanallar.ts";
import { ayarlariOku } from "./ayarlar.ts";
import { SinamaKabugu } from "./kabuk/sinama-kabugu.ts";
import { hostBaslat } from "./surec.ts";

beforeEach(() => {
  // The background tick starts inside hostBaslat, so the clock must be fake before the host
  // exists; an interval made on the real clock would not follow advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("process start", () => {
  test("runs in the fixed order and registers every channel before the page can call", async () => {
    const { kabuk, host } = await hostKur();
    const adimlar = kabuk.gunluk.filter((k) => k.kim === "kabuk").map((k) => k.ne);
    expect(adimlar).toEqual([
      "tekOrnekKilidi",
      "hazir",
      "uygulamaKimligi",
      "izinKurali",
      "pencereAc",
      "tepsiOlustur",
    ]);
    // sagTikKur gets the dispatcher before the shell is ready and kanallariKaydet only at the end
    // of start-up, which puts the menu channel first.
    expect(host.baglam.dagitici.kayitSirasi()).toEqual([MENU_KANALI, ...KAYIT_SIRASI]);
    // Fixed apart from the list, because a channel dropped from KAYIT_SIRASI itself would still
    // pass the comparison above. 41 is the menu channel and 40 others.
    expect(host.baglam.dagitici.kayitSirasi()).toHaveLength(41);
    expect(host.baglam.durum).toMatchObject({ kilit: true, gercektenCik: false, kucultmeBalonu: false });
    expect(kabuk.tepsi?.ipucuMetni).toBe("NUVIK");
  });

  test("the user-model ID is the site's host in reverse-domain form followed by .telefon", async () => {
    const { kabuk } = await hostKur();
    expect(kabuk.kimlik).toBe("example.orvan.www.telefon");
  });

  test("a second start quits at once and makes nothing", async () => {
    const kabuk = new SinamaKabugu({ kilit: false });
    // Empty settings are enough: without the lock hostBaslat returns before it reads one.
    const sonuc = await hostBaslat(kabuk, ayarlariOku({}, "/u"));
    expect(sonuc).toBeNull();
    expect(kabuk.gunluk.map((k) => k.ne)).toEqual(["tekOrnekKilidi", "cik"]);
    expect(kabuk.pencereler).toHaveLength(0);
  });

  test("the first process shows its window when a second start tells it, also from the tray", async () => {
    const { kabuk, pencere } = await hostKur();
    pencere().kapatmayiDene();
    expect(pencere().gorunurMu()).toBe(false);
    kabuk.yay("ikinciOrnek");
    expect(pencere().gorunurMu()).toBe(true);
    expect(pencere().ustte).toBe(true);
    vi.advanceTimersByTime(900);
    expect(pencere().ustte).toBe(false);
  });

  test("without a tray the window and handlers work as usual", async () => {
    const { durum, host, pencere } = await hostKur({ tepsiOlmasin: true });
    expect(durum.tepsi).toBeNull();
    // True means the close was held back and the window only hidden. With the quit latch set the
    // same call gives false and the window goes.
    expect(pencere().kapatmayiDene()).toBe(true);
    expect(host.baglam.dagitici.kayitSirasi()).toHaveLength(41);
  });

  test("the page gets camera, microphone, location and notifications only on the own origin", async () => {
    const { kabuk } = await hostKur();
    const izin = kabuk.izin as (i: string, a: string) => boolean;
    expect(izin("media", "https://nuvik.invalid/index.html")).toBe(true);
    expect(izin("notifications", "https://nuvik.invalid/index.html?site=x")).toBe(true);
    expect(izin("media", "file:///sinama/uygulama/index.html")).toBe(false);
    expect(izin("media", "file:///tmp/yabanci.html")).toBe(false);
    expect(izin("media", "https://sandbox.iyzipay.com/odeme")).toBe(false);
    expect(izin("clipboard-read", "https://nuvik.invalid/index.html")).toBe(false);
  });

  test("channel messages from a page other than the client's are not answered", async () => {
    const { pencere } = await hostKur();
    const istek = JSON.stringify({ t: "i", n: 1, k: "orvan:depo-bilgi", v: {} });
    // The same request is sent twice, first from a foreign address. Waiting for the answer to the
    // second gives the first its time too, so a single message shows that the foreign one got
    // none.
    pencere().mesajGonder(istek, "file:///tmp/yabanci.html");
    pencere().mesajGonder(istek);
    await vi.waitFor(() => expect(pencere().sayfaya).toHaveLength(1));
    expect(JSON.parse(pencere().sayfaya[0] as string)).toEqual({
      t: "c",
      n: 1,
      v: { ok: false, hata: "desteklenmiyor" },
    });
  });
});

describe("quitting", () => {
  test("Cikis from the tray sets the latch and quits, also while the window is hidden", async () => {
    const { kabuk, durum, pencere } = await hostKur();
    pencere().kapatmayiDene();
    kabuk.tepsi?.sec("Cikis");
    // The latch has to be set before the shell quits, since a close without it only hides the
    // window.
    expect(durum.gercektenCik).toBe(true);
    expect(kabuk.cikildi).toBe(true);
    expect(pencere().yokEdildiMi()).toBe(true);
  });

  test("a quit begun by the system lets the window close; showing it again clears the latch", async () => {
    const { kabuk, durum, pencere } = await hostKur();
    kabuk.yay("cikisBasliyor");
    expect(durum.gercektenCik).toBe(true);
    expect(pencere().kapatmayiDene()).toBe(false);
    expect(durum.pencere).toBeNull();
    // The window is gone by now, so showing it makes a second one. Were the latch left set, the
    // next close would destroy that window instead of hiding it.
    kabuk.tepsi?.sec("NUVIK'u ac");
    expect(durum.gercektenCik).toBe(false);
    expect(kabuk.pencereler).toHaveLength(2);
    expect(durum.pencere).toBe(kabuk.pencereler[1]);
  });
});

describe("background tick", () => {
  test("is sent every 10 s only while the window is hidden", async () => {
    const { pencere } = await hostKur();
    vi.advanceTimersByTime(30_000);
    expect(pencere().sayfaya).toEqual([]);
    pencere().kapatmayiDene();
    // 30 s at one tick every 10 s gives exactly three messages.
    vi.advanceTimersByTime(30_000);
    expect(pencere().sayfaya.map((m) => JSON.parse(m))).toEqual(
      Array(3).fill({ t: "o", k: "orvan:arka-tazele" }),
    );
  });
});

describe("tray and about box", () => {
  test("the tray menu has its entries in order, with separators", async () => {
    const { kabuk } = await hostKur();
    expect(kabuk.tepsi?.menu.map((m) => (m.tur === "eylem" ? m.etiket : "—"))).toEqual([
      "NUVIK'u ac",
      "—",
      "Guncellemeleri denetle",
      "Hakkimizda",
      "—",
      "Cikis",
    ]);
  });

  test("a double click on the tray icon leaves the window shown and focused", async () => {
    const { kabuk, pencere } = await hostKur();
    pencere().kapatmayiDene();
    kabuk.tepsi?.tik();
    kabuk.tepsi?.tik();
    expect(pencere().gorunurMu()).toBe(true);
    expect(kabuk.gunluk.filter((k) => k.ne === "odakla")).toHaveLength(2);
  });

  test("each Hakkimizda choice opens one about box with the version, shell, engine and site", async () => {
    const { kabuk, pencere } = await hostKur();
    kabuk.tepsi?.sec("Hakkimizda");
    kabuk.tepsi?.sec("Hakkimizda");
    expect(kabuk.kutular).toHaveLength(2);
    expect(kabuk.kutular[0]).toEqual({
      pencere: pencere(),
      kutu: {
        tur: "bilgi",
        baslik: "Hakkimizda",
        mesaj: "NUVIK 0.1.0",
        ayrinti:
          "Orvan Telecom — bulut santral, sohbet ve goruntulu gorusme.\nSınama kabuğu 1 · Motor 1\nwww.orvan.example",
        dugmeler: ["Tamam"],
      },
    });
  });
});
