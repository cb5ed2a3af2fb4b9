// The look in the real window against the local service, where only a real layout shows it: the
// readable width of a wide window, the site documents reaching the system's handler, the
// scrollbars, and the connection step's button that stays put while its error line comes and goes.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import type { CalisanHost } from "../host/surec.ts";
import type { Servis } from "../servis/sunucu.ts";
import { bekleKadar } from "./bekle.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

/** The shell with the system's handler replaced by a record, so no outside program starts. */
class KayitliKabuk extends ChromiumKabugu {
  /**
   * Addresses in the order they were asked for. Nothing empties the list, so a further test that
   * opens a document has to count from its current length.
   */
  readonly disaridaAcilan: string[] = [];
  override async haricidenAc(adres: string): Promise<void> {
    this.disaridaAcilan.push(adres);
  }
}

interface Kutu {
  x: number;
  y: number;
  genislik: number;
}

let servis: Servis;
let kabuk: KayitliKabuk;
let host: CalisanHost;
let yerel: YerelHost<KayitliKabuk> | undefined;
/**
 * Read anew on each call, so the helpers below use whichever window the host's state holds at that
 * moment; host is set only once beforeAll has run.
 */
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;

const sayfada = <T>(ifade: string) => surucu(ana()).degerlendir(ifade) as Promise<T>;
/**
 * JSON.stringify turns the selector into a script string literal, so one with quotes of its own,
 * such as .ov-yol[data-yol="kod"], stays intact inside the expression.
 */
const bekleSecici = (secici: string) =>
  bekleKadar(() => sayfada<boolean>(`!!document.querySelector(${JSON.stringify(secici)})`), secici);
/**
 * With no matching element the expression throws in the page, so wait for the element first where
 * it may still be on its way.
 */
const tikla = (secici: string) => sayfada(`document.querySelector(${JSON.stringify(secici)}).click()`);
const kutu = (secici: string) =>
  sayfada<Kutu>(`(() => { const r = document.querySelector(${JSON.stringify(secici)}).getBoundingClientRect();
    return { x: r.x, y: r.y, genislik: r.width }; })()`);

// the window takes its new size a moment after it is asked to
async function boyutla(genislik: number, yukseklik: number): Promise<number> {
  await surucu(ana()).boyutla(genislik, yukseklik);
  return bekleKadar(async () => {
    const [g, y] = await sayfada<[number, number]>("[innerWidth, innerHeight]");
    // The result is the width the page really got, and 0 keeps the wait going. Asked for 1200, a
    // page reporting 1185 is 15 off and accepted, and 1185 is returned for the caller to measure
    // against.
    return Math.abs(g - genislik) < 24 && Math.abs(y - yukseklik) < 80 ? g : 0;
  }, `${genislik} × ${yukseklik}`);
}

beforeAll(async () => {
  yerel = await yerelHostBaslat("gorunum", (s) => new KayitliKabuk(s));
  ({ servis, kabuk, host } = yerel);
  await bekleSecici(".ov-ilk-devam");
});

afterAll(async () => {
  await yerel?.kapat();
});

describe("the first-run page", () => {
  test("in a 1200-wide window its items and its button keep the readable width, centred", async () => {
    const genislik = await boyutla(1200, 780);
    const dugme = await kutu(".ov-ilk-devam");
    const baslik = await kutu(".ov-ilk-baslik");
    expect(dugme.genislik).toBeLessThanOrEqual(560);
    // Compares the two centres: a 560-wide button at x 320 has its centre at 600, the middle of a
    // 1200-wide page.
    expect(Math.abs(dugme.x + dugme.genislik / 2 - genislik / 2)).toBeLessThan(2);
    expect(Math.abs(baslik.x - dugme.x)).toBeLessThan(1);
  });

  test("its document links reach the system's handler on the local service, which serves them", async () => {
    await sayfada(`document.querySelectorAll(".ov-ilk-baglantilar button").forEach((b) => b.click())`);
    await bekleKadar(() => kabuk.disaridaAcilan.length === 2, "iki belge");
    // The order counts too: the buttons are clicked in document order, so the privacy link has to
    // come before the terms link.
    expect(kabuk.disaridaAcilan).toEqual([
      `${servis.adres}/gizlilik?dil=tr`,
      `${servis.adres}/sartlar?dil=tr`,
    ]);
    for (const adres of kabuk.disaridaAcilan) {
      const yanit = await fetch(adres);
      expect(yanit.status).toBe(200);
      expect(yanit.headers.get("content-type")).toContain("text/html");
    }
  });

  test.each(["aydinlik", "karanlik"])(
    "in the %s theme its scrollbar is the thin one of the theme",
    async (tema) => {
      await boyutla(380, 640);
      // offsetWidth includes the scrollbar and clientWidth does not, so the difference is its
      // thickness plus any side borders. Reading the computed style straight after setting the
      // attribute already gives the new theme's value, so no wait is needed.
      const [kalinlik, renk] = await sayfada<[number, string]>(`(() => {
      document.documentElement.setAttribute("data-theme", ${JSON.stringify(tema)});
      const a = document.querySelector(".ov-ilk-ic");
      return [a.offsetWidth - a.clientWidth, getComputedStyle(document.documentElement).getPropertyValue("--ov-kaydirma").trim()];
    })()`);
      expect(kalinlik).toBe(10);
      expect(renk).toBe(tema === "aydinlik" ? "#c5ccd6" : "#3a414d");
    },
  );
});

describe("the connection step", () => {
  // Pressing the first button leaves the first-run page that the tests above measure, and all of
  // them share one window, so this test has to stay last.
  test("Bağlan stays where it is while the error line comes and goes", async () => {
    await boyutla(420, 780);
    await tikla(".ov-ilk-devam");
    await bekleSecici(".ov-hos-ikili");
    await tikla(".ov-hos-ikili button");
    await tikla('.ov-yol[data-yol="kod"]');
    await bekleSecici(".ov-kod-form");
    // Measured before any error line exists; both later comparisons are exact in x, y and width,
    // so even a one-pixel shift fails.
    const once = await kutu(".ov-kod-form .ov-kurulum-ana");
    await tikla(".ov-kod-form .ov-kurulum-ana");
    await bekleSecici(".ov-kurulum-hata");
    expect(await kutu(".ov-kod-form .ov-kurulum-ana")).toEqual(once);
    // Setting value from script fires no input event, so the event is sent by hand for the page to
    // notice the text.
    await sayfada(`(() => { const a = document.querySelector("textarea"); a.value = "1234";
      a.dispatchEvent(new Event("input")); })()`);
    await bekleKadar(() => sayfada<boolean>("!document.querySelector('.ov-kurulum-hata')"), "boş satır");
    expect(await kutu(".ov-kod-form .ov-kurulum-ana")).toEqual(once);
  });
});
