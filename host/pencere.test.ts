/*
 * Drives the main window and the payment windows through a test shell that `hostKur` sets up. The
 * tests request a close, a minimise or a new window, then read the window's state, the tray's
 * balloons and the addresses handed to the system. `kabuk.pencereler` keeps windows in the order
 * they were made, destroyed ones included, so index 0 is the first main window. The request
 * methods answer true when the host's rule prevented the default action.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { hostKur } from "../test/host-kur.ts";
import { haricidenAcilabilir } from "./kabuk/harici-adres.ts";
import { pencereyiGoster } from "./pencere.ts";

beforeEach(() => {
  // Faked before the host is set up, so that the 900 ms always-on-top reset can be stepped to the
  // millisecond without waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("main window", () => {
  test("is made with the fixed size, title and the bridge, loading the client's page with its settings", async () => {
    const { pencere } = await hostKur();
    expect(pencere().secenek).toMatchObject({
      genislik: 420,
      yukseklik: 780,
      enAzGenislik: 380,
      enAzYukseklik: 640,
      baslik: "NUVIK",
      kopru: true,
      klasor: "/sinama/uygulama",
    });
    // served by the shell from its own origin out of the page's folder, never as a file page
    const url = new URL(pencere().secenek.adres);
    // `sayfaAdresi` uses only the base name of the page's file, which becomes the path
    // `/index.html`; the directory goes separately as `klasor`.
    expect(url.origin).toBe("https://nuvik.invalid");
    expect(url.pathname).toBe("/index.html");
    expect(url.searchParams.get("site")).toBe("https://www.orvan.example");
    expect(url.searchParams.get("sip")).toBe("nuvik.yerel");
  });

  test("closing twice hides it and shows the close balloon twice", async () => {
    const { kabuk, pencere, host } = await hostKur();
    expect(pencere().kapatmayiDene()).toBe(true);
    // Shown again so that the second close has a visible window to hide. Closing keeps no "already
    // told" flag, unlike minimising, hence two balloons.
    pencereyiGoster(host.baglam);
    expect(pencere().kapatmayiDene()).toBe(true);
    expect(pencere().gorunurMu()).toBe(false);
    expect(kabuk.tepsi?.balonlar).toEqual(
      Array(2).fill({ baslik: "NUVIK", metin: "Uygulama tepside calisiyor — cagrilar gelmeye devam eder." }),
    );
  });

  test("minimising twice hides it, leaves the taskbar and shows the minimise balloon once", async () => {
    const { kabuk, pencere, host } = await hostKur();
    expect(pencere().kucultmeyiDene()).toBe(true);
    expect(pencere().gorevCubugundaMi).toBe(false);
    pencereyiGoster(host.baglam);
    expect(pencere().gorevCubugundaMi).toBe(true);
    pencere().kucultmeyiDene();
    expect(pencere().gorunurMu()).toBe(false);
    // The first minimise sets `durum.kucultmeBalonu`, so the second one hides the window without a
    // balloon.
    expect(kabuk.tepsi?.balonlar).toEqual([
      { baslik: "NUVIK", metin: "Kucultuldu — uygulama tepside calisiyor." },
    ]);
  });

  // Both cases make `tepside()` false. A hidden window would then have no icon to come back from,
  // so it has to stay in the taskbar.
  test.each([
    ["no tray could be made", async () => hostKur({ tepsiOlmasin: true })],
    [
      "the tray is not on any panel",
      async () => {
        const k = await hostKur();
        // Changing this after the host is set up still works, because the close and minimise rules
        // ask the tray at each event and not once when the window is made.
        if (k.kabuk.tepsi) k.kabuk.tepsi.panelde = false;
        return k;
      },
    ],
  ])("when %s, closing minimises it into the taskbar instead of hiding it", async (_ad, kur) => {
    const { pencere, host } = await kur();
    expect(pencere().kapatmayiDene()).toBe(true);
    expect(pencere()).toMatchObject({
      gorunur: true,
      kucultulmus: true,
      gorevCubugundaMi: true,
      yokEdildi: false,
    });
    pencereyiGoster(host.baglam);
    expect(pencere()).toMatchObject({ gorunur: true, kucultulmus: false });
    // the user's own minimise is left to the desktop
    expect(pencere().kucultmeyiDene()).toBe(false);
    // Here the rule returns before `engelle`, so the window carries out its own minimise and keeps
    // its taskbar button.
    expect(pencere()).toMatchObject({ gorunur: true, kucultulmus: true, gorevCubugundaMi: true });
  });

  test("bringing it forward restores a minimised window and pulses always-on-top for 900 ms with flashing", async () => {
    const { pencere, host } = await hostKur();
    // Set directly, since a requested minimise would be turned into hiding while the tray is on a
    // panel.
    pencere().kucultulmus = true;
    pencereyiGoster(host.baglam);
    expect(pencere()).toMatchObject({ kucultulmus: false, gorunur: true, ustte: true, yanipSonuyor: true });
    vi.advanceTimersByTime(899);
    expect(pencere().ustte).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pencere().ustte).toBe(false);
  });

  test("a second showing within the pulse starts it anew rather than being cut short", async () => {
    const { pencere, host } = await hostKur();
    pencereyiGoster(host.baglam);
    // The first reset is due at 900 ms. The second showing at 600 ms clears it and sets one for
    // 1500 ms, so the window is still on top at 1200 ms and no longer at 1500 ms.
    vi.advanceTimersByTime(600);
    pencereyiGoster(host.baglam);
    vi.advanceTimersByTime(600);
    expect(pencere().ustte).toBe(true);
    vi.advanceTimersByTime(300);
    expect(pencere().ustte).toBe(false);
  });

  test("a destroyed window is made anew on the next showing, and a failed making does nothing", async () => {
    const { kabuk, pencere, host, durum } = await hostKur();
    pencere().yokEt();
    // The window's own `yokEdildi` handler clears the state, and only while the state still holds
    // that same window.
    expect(durum.pencere).toBeNull();
    kabuk.pencereHatasi = true;
    expect(() => pencereyiGoster(host.baglam)).not.toThrow();
    // `pencereKur` stores the window as its last step, so a failed making leaves null behind and
    // the next showing can try again.
    expect(durum.pencere).toBeNull();
    kabuk.pencereHatasi = false;
    pencereyiGoster(host.baglam);
    expect(kabuk.pencereler).toHaveLength(2);
    expect(durum.pencere).toBe(kabuk.pencereler[1]);
  });
});

describe("links the page opens in a new window", () => {
  // The last column is the destination: a payment window, the system's handler, or nowhere.
  // Subdomains count for the payment provider but not for the operator's site. The row with port
  // 443 holds only if the address is judged as written, since URL parsing drops the default port.
  // Addresses with a user part go nowhere, because what stands before the "@" can pass for the
  // host: the second such row really leads to evil.example.
  test.each([
    ["a payment page on a provider subdomain", "https://sandbox-api.iyzipay.com/odeme/3ds", "odeme"],
    ["a provider domain itself, in capitals", "HTTPS://IYZICO.COM/pay", "odeme"],
    ["the operator's own site", "https://www.orvan.example/magaza/odeme", "odeme"],
    ["a subdomain of the operator's site", "https://panel.www.orvan.example/", "harici"],
    ["a host that merely ends with the provider's name", "https://eviliyzico.com/pay", "harici"],
    ["an explicit port", "https://iyzico.com:443/pay", "harici"],
    ["user information before the host", "https://a@iyzico.com/pay", "hicbiri"],
    ["user information before another host", "https://bank.com@evil.example/giris", "hicbiri"],
    ["plain HTTP", "http://iyzico.com/pay", "harici"],
    ["no path after the host", "https://iyzico.com", "harici"],
    ["a mail link", "mailto:destek@orvan.example", "harici"],
  ])("%s goes to the %s", async (_ad, adres, yer) => {
    const { kabuk, pencere } = await hostKur();
    expect(pencere().yeniPencereIste(adres)).toBe(true);
    if (yer === "odeme") {
      // The address must arrive exactly as the page gave it, capitals included, and the window
      // gets no bridge, unlike the main one.
      expect(kabuk.pencereler[1]?.secenek).toMatchObject({
        genislik: 460,
        yukseklik: 720,
        baslik: "Guvenli Odeme",
        adres,
        kopru: false,
        ebeveyn: pencere(),
      });
      expect(kabuk.haricidenAcilan).toEqual([]);
    } else {
      expect(kabuk.pencereler).toHaveLength(1);
      expect(kabuk.haricidenAcilan).toEqual(yer === "harici" ? [adres] : []);
    }
  });

  test.each([
    "http://127.0.0.1:41234/kart",
    "https://2130706433/",
    "https://0x7f.1/",
    "http://0177.0.0.1/",
    "http://[::1]:3000/",
    "http://[::ffff:127.0.0.1]/",
    "http://10.0.0.1/",
    "http://172.16.5.4/",
    "http://192.168.1.1/yonetim",
    "http://169.254.169.254/latest/meta-data/",
    "http://[fd00::1]/",
    "http://[fe80::1]/",
    "http://localhost:3000/",
    "http://a.localhost/",
    "http://yazici.local/",
    "http://router/",
  ])("%s goes nowhere", async (adres) => {
    const { kabuk, pencere } = await hostKur();
    expect(pencere().yeniPencereIste(adres)).toBe(true);
    expect([kabuk.pencereler.length, kabuk.haricidenAcilan]).toEqual([1, []]);
  });

  test("the operator's own site on this computer still opens outside, and only its own origin", async () => {
    // With the operator's site on loopback, only the comparison of origins lets a link out.
    // Another port is another origin, and so is `localhost`, even where it reaches the same
    // machine.
    const { kabuk, pencere } = await hostKur({}, { NUVIK_SITE_ADRESI: "http://127.0.0.1:8790" });
    for (const adres of [
      "http://127.0.0.1:8790/gizlilik?dil=tr",
      "http://127.0.0.1:8791/gizlilik",
      "http://localhost:8790/gizlilik",
    ]) {
      pencere().yeniPencereIste(adres);
    }
    expect(kabuk.haricidenAcilan).toEqual(["http://127.0.0.1:8790/gizlilik?dil=tr"]);
  });
});

describe("the payment window follows the same new-window rule", () => {
  const YASAK = [
    "file:///etc/passwd",
    "file:///home/kullanici/Belgeler/ek.html",
    "data:text/html,<script>alert(1)</script>",
    "chrome://settings",
    "chrome://version",
    "view-source:https://iyzico.com/pay",
    "javascript:alert(document.cookie)",
    "about:blank",
    "blob:https://iyzico.com/7c1e",
    "devtools://devtools/bundled/inspector.html",
  ];

  // Opens the payment window by a link of the main page, so that it gets its new-window rule from
  // `odemePenceresiAc`. The main window is index 0 and the payment window index 1.
  async function odemeAc() {
    const h = await hostKur();
    h.pencere().yeniPencereIste("https://iyzico.com/pay");
    const odeme = h.kabuk.pencereler[1];
    if (!odeme) throw new Error("ödeme penceresi yok");
    return { ...h, odeme };
  }

  test.each(YASAK)("%s asked by the payment page opens no window and nothing outside", async (adres) => {
    const { kabuk, odeme } = await odemeAc();
    expect(odeme.yeniPencereIste(adres)).toBe(true);
    expect(kabuk.pencereler).toHaveLength(2);
    // what the system's handler is given it refuses itself, as the desktop shells' handler does
    for (const a of kabuk.haricidenAcilan) expect(haricidenAcilabilir(a)).toBeNull();
  });

  test("a payment link of the payment page opens a payment window over the main window", async () => {
    const { kabuk, odeme, pencere } = await odemeAc();
    expect(odeme.yeniPencereIste("https://sandbox-api.iyzipay.com/3ds")).toBe(true);
    // The rule carries the main window along as `ana`, so payment windows do not nest: the parent
    // is the main window, and the asking window only once the main one is destroyed.
    expect(kabuk.pencereler[2]?.secenek).toMatchObject({ baslik: "Guvenli Odeme", ebeveyn: pencere() });
  });

  test("an outside link of the payment page goes to the system browser", async () => {
    const { kabuk, odeme } = await odemeAc();
    expect(odeme.yeniPencereIste("https://baska.example/")).toBe(true);
    expect(kabuk.haricidenAcilan).toEqual(["https://baska.example/"]);
    expect(kabuk.pencereler).toHaveLength(2);
  });
});
