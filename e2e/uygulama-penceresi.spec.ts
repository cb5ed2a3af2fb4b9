// The window is an application, not a browser: the real host with the Chromium shell and the
// built client under the private X display, driven with real keys, clicks and drops.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ayarlariOku } from "../host/ayarlar.ts";
import { PROGRAM_SORUSU } from "../host/dosyalar.ts";
import { hakkimizdaGoster } from "../host/hakkimizda.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { haricidenAcilabilir } from "../host/kabuk/harici-adres.ts";
import { yeniPencereKurali } from "../host/pencere.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { bekleKadar } from "./bekle.ts";
import {
  duraganResim,
  ekranResmi,
  farkliPikseller,
  gelenler,
  tarayiciPenceresi,
  ustPencereler,
  yeniUstPencereler,
} from "./ekran.ts";
import { basliktakiler, kutudaBas, kutudaYaz, xVar } from "./kutular.ts";
import { sayfaHedefleri, surucu } from "./pencere-surucusu.ts";

/** The shell with the system browser replaced by a record, so no outside program starts. */
class KayitliKabuk extends ChromiumKabugu {
  /**
   * Grows over the whole file and is never emptied. A test notes the length first and looks only
   * at what was added after it.
   */
  readonly disaridaAcilan: string[] = [];
  /**
   * Replaces the shell's method completely, so any check made there does not run either. Tests
   * that care about refused addresses put the recorded ones to `haricidenAcilabilir` themselves.
   */
  override async haricidenAc(adres: string): Promise<void> {
    this.disaridaAcilan.push(adres);
  }
}

const DENEME = pathToFileURL(path.join(import.meta.dirname, "sayfalar", "deneme.html")).href;
/**
 * Its host ends in `odeme.invalid`, the payment domain that beforeAll puts in the environment;
 * that makes it a payment address while DIS is an ordinary outside one. Names under `.invalid`
 * never resolve, so no real site is contacted.
 */
const ODEME = "https://guvenli.odeme.invalid/odeme";
const DIS = "https://baska.example/sayfa";

let veri: string;
let indirilenler: string;
let kabuk: KayitliKabuk;
let host: CalisanHost;
/**
 * A function, because the window exists only after beforeAll and is looked up in the host's state
 * at each use.
 */
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;

const pano = () => execFileSync("xclip", ["-selection", "clipboard", "-o"], { encoding: "utf8" });
/**
 * xclip stays in the background to serve the selection. Its output is ignored because a pipe held
 * open by that background process would keep execFileSync waiting.
 */
const panoyaKoy = (metin: string) =>
  execFileSync("xclip", ["-selection", "clipboard", "-in"], {
    input: metin,
    stdio: ["pipe", "ignore", "ignore"],
  });
/**
 * Used where something must not happen and there is nothing to poll for. What must happen is
 * awaited with `bekleKadar` instead.
 */
const bekle = (ms: number) => new Promise((c) => setTimeout(c, ms));

/** The browser's pages beyond the windows of ours: a tab, a print page, developer tools. */
async function yabanciSayfalar(): Promise<string[]> {
  // The windows the shell knows are taken away by target id, and what remains is a page the host
  // did not open. Addresses are returned rather than a count so that a failed comparison names the
  // page.
  const bizim = new Set(kabuk.pencereler().map((p) => p.hedefKimligi()));
  return (await sayfaHedefleri(kabuk)).filter((h) => !bizim.has(h.hedef)).map((h) => h.adres);
}

/** Visible X windows of the browser: a new browser window or a file dialog shows up here. */
function tarayiciPencereleri(): number {
  // xdotool ends with an error when nothing matches, and that counts as 0 windows. Otherwise it
  // prints one id per line, and the filter drops the empty piece after the last newline: two ids
  // give 2, not 3.
  try {
    return execFileSync("xdotool", ["search", "--onlyvisible", "--class", "nuvik-kabuk"], {
      encoding: "utf8",
    })
      .split("\n")
      .filter(Boolean).length;
  } catch {
    return 0;
  }
}

/** Puts a few elements of our own into the client's page for the test to work on. */
async function sahneKur(p: ChromiumPenceresi): Promise<void> {
  // An earlier scene is removed first, so calling this again restores the field's text, the link's
  // address and the styles that a test has changed. The script ends in 0 to give the driver a
  // plain value to bring back.
  await surucu(p).degerlendir(`(() => {
    document.getElementById("sinama")?.remove();
    const k = document.createElement("div");
    k.id = "sinama";
    k.style.cssText = "position:fixed;left:0;top:0;width:400px;background:#fff;z-index:99999;padding:8px";
    k.innerHTML = '<input id="t-alan" value="merhaba dünya" style="width:300px">' +
      '<p id="t-yazi" style="font-size:20px">seçilecek yazı</p>' +
      '<a id="t-bag" href="${DIS}" style="display:block;font-size:20px">bağlantı</a>';
    document.body.append(k);
    return 0;
  })()`);
}

/**
 * The centre is in the page's viewport coordinates, the ones `tikla` takes: a box at x 8 that is
 * 300 wide gives 158. The element has to exist, or the script throws in the page.
 */
async function merkez(p: ChromiumPenceresi, id: string): Promise<[number, number]> {
  return (await surucu(p).degerlendir(
    `(() => { const r = document.getElementById(${JSON.stringify(id)}).getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
  )) as [number, number];
}

/** The page and the bridge both answer within a second. */
async function ayakta(p: ChromiumPenceresi): Promise<void> {
  // The time covers both questions together. The sum needs the page's script to be running, which
  // an unanswered dialog would prevent, and the second call also needs the host to reply.
  const bas = Date.now();
  expect(await surucu(p).degerlendir("1 + 1")).toBe(2);
  expect(await surucu(p).degerlendir("orvanTelefon.yaziKopyala('ayakta')")).toBe(true);
  expect(Date.now() - bas).toBeLessThan(1000);
}

beforeAll(async () => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-uygulama-"));
  indirilenler = path.join(veri, "indirilenler");
  mkdirSync(indirilenler);
  // Data and downloads go to a temporary folder, so the run leaves the user's own alone. The
  // payment domain set here is what separates ODEME from DIS in the tests below.
  const ortam = {
    ...process.env,
    NUVIK_VERI_KLASORU: veri,
    NUVIK_SITE_ADRESI: "https://site.invalid",
    NUVIK_ODEME_ALANLARI: "odeme.invalid",
  };
  kabuk = new KayitliKabuk({ ortam, sinyaller: false, cikis: () => undefined, klasorler: { indirilenler } });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama), {});
  // `hostBaslat` gives nothing when another instance holds the lock; the tests would then have no
  // window to work on.
  if (!h) throw new Error("ilk başlatma kilidi alamadı");
  host = h;
  await bekleKadar(
    () => surucu(ana()).degerlendir("document.readyState === 'complete' && !!document.body"),
    "sayfa",
  );
  // Only after the wait above, because the scene is appended to the body.
  await sahneKur(ana());
});

afterAll(async () => {
  // The host's timer is stopped before the shell goes, so it does not tick over a closed shell.
  // The pause then gives the browser time to end before its data folder is removed. The optional
  // calls cover a beforeAll that failed early.
  clearInterval(host?.tik);
  kabuk?.cik();
  await bekle(300);
  rmSync(veri, { recursive: true, force: true });
});

describe.runIf(xVar)("no browser surfaces", () => {
  const TUSLAR = [
    "ctrl+t",
    "ctrl+n",
    "ctrl+shift+n",
    "ctrl+p",
    "ctrl+s",
    "ctrl+o",
    "ctrl+u",
    "ctrl+h",
    "ctrl+j",
    "ctrl+shift+Delete",
    "ctrl+shift+b",
    "F12",
    "ctrl+shift+i",
    "ctrl+shift+j",
    "ctrl+shift+c",
    "alt+Home",
    "ctrl+shift+q",
  ];

  // Clicks the plain paragraph first, so the key does not land in a field or on a link. The key
  // itself goes through the X server with xdotool and not through the page driver, so it reaches
  // the browser the way a user's key does, including the place where it handles its own shortcuts.
  async function pencereyeBas(tus: string): Promise<void> {
    const id = await ana().xPenceresi();
    const [x, y] = await merkez(ana(), "t-yazi");
    await surucu(ana()).tikla(x, y, "left");
    execFileSync("xdotool", ["windowfocus", id as string], { stdio: "ignore" });
    execFileSync("xdotool", ["key", tus], { stdio: "ignore" });
  }

  test.each(TUSLAR)("%s opens nothing of the browser's, on the display or in the browser", async (tus) => {
    const pencereler = tarayiciPencereleri();
    const pencere = tarayiciPenceresi();
    const [x, y] = await merkez(ana(), "t-yazi");
    // `pencereyeBas` makes this same click again. Doing it once before the picture is taken means
    // that whatever it changes on the page is already in the reference and does not count as a
    // difference.
    await surucu(ana()).tikla(x, y, "left");
    const once = ustPencereler();
    const onceki = await duraganResim(pencere);
    await pencereyeBas(tus);
    await bekle(600);
    expect(await yabanciSayfalar()).toEqual([]);
    expect(tarayiciPencereleri()).toBe(pencereler);
    // Two separate signs are checked: a new top-level window, and any changed pixel inside the
    // browser's own window. The second catches bars and bubbles, which the browser draws without
    // opening a window.
    expect(gelenler(once, onceki, pencere)).toEqual({ pencereler: [], degisen: 0 });
    await ayakta(ana());
  });

  test("no bar of the browser sits above the page, also when started as root", async () => {
    // the warning bar of an unsupported switch takes 56 pixels of the window's height
    const [ic, dis] = (await surucu(ana()).degerlendir("[innerHeight, outerHeight]")) as [number, number];
    // A bar of 56 pixels would push the difference to at least 56. The limit of 20 leaves a little
    // for a frame and still fails on any such bar.
    expect(dis - ic).toBeLessThan(20);
  });

  test("Ctrl +, Ctrl - and Ctrl 0 zoom the page and draw nothing of the browser's on the display", async () => {
    // The zoom is read as the root element's CSS `zoom`, since that is where the application puts
    // it. The browser's own zoom would not show here.
    const yakinlik = async () =>
      Number(await surucu(ana()).degerlendir("getComputedStyle(document.documentElement).zoom"));
    const pencere = ustPencereler().find((p) => p.sinif.includes("nuvik-kabuk"));
    if (!pencere) throw new Error("pencere ekranda yok");
    // Each step starts from the one before it: 1 to 1.1, to 1.25, back to 1.1, then to 1. The
    // order matters, and the last step leaves the page unzoomed for the tests that follow.
    for (const [tus, beklenen] of [
      ["ctrl+plus", 1.1],
      ["ctrl+plus", 1.25],
      ["ctrl+minus", 1.1],
      ["ctrl+0", 1],
    ] as const) {
      const once = await duraganResim(pencere);
      const pencereler = ustPencereler().length;
      await pencereyeBas(tus);
      await bekleKadar(async () => (await yakinlik()) === beklenen, `${tus}: ${beklenen}`);
      await bekle(300);
      // Taken soon after the key, when a zoom bubble would still be showing. If it were there, the
      // later picture would differ where it had vanished, so equality of the two proves there was
      // none. The comparison with `once` shows that the page itself did change.
      const hemen = ekranResmi();
      expect(farkliPikseller(once, hemen, pencere)).toBeGreaterThan(0);
      // the browser's zoom bubble shows over the page for a few seconds and then goes
      await bekle(3500);
      expect(farkliPikseller(hemen, ekranResmi(), pencere)).toBe(0);
      expect(ustPencereler()).toHaveLength(pencereler);
    }
    // The browser's own zoom would change this ratio. Still 1, it shows that the keys never
    // reached that zoom, although the last step would have reset the page's.
    expect(await surucu(ana()).degerlendir("devicePixelRatio")).toBe(1);
    await ayakta(ana());
  });

  test("the editing keys work in a field: select all, cut, paste, undo", async () => {
    const [x, y] = await merkez(ana(), "t-alan");
    await surucu(ana()).tikla(x, y, "left");
    const id = (await ana().xPenceresi()) as string;
    execFileSync("xdotool", ["windowfocus", id], { stdio: "ignore" });
    // The pause of 50 ms between the keys lets the selection take effect before the cut.
    execFileSync("xdotool", ["key", "--delay", "50", "ctrl+a", "ctrl+x"], { stdio: "ignore" });
    await bekleKadar(
      async () => (await surucu(ana()).degerlendir("document.getElementById('t-alan').value")) === "",
      "kesildi",
    );
    expect(pano()).toBe("merhaba dünya");
    // The field is empty and still focused, so pasting what was just cut has to give back exactly
    // the original text.
    execFileSync("xdotool", ["key", "--delay", "50", "ctrl+v"], { stdio: "ignore" });
    await bekleKadar(
      async () =>
        (await surucu(ana()).degerlendir("document.getElementById('t-alan').value")) === "merhaba dünya",
      "yapıştırıldı",
    );
  });
});

describe("new windows", () => {
  // Every entry is used twice, once with an outside address and once with a payment address. The
  // scripts end in 0 because `window.open` returns a window object, which is no plain value to
  // bring back.
  const yollar: Array<[string, (p: ChromiumPenceresi, adres: string) => Promise<void>]> = [
    [
      "a plain window.open",
      (p, a) =>
        surucu(p)
          .degerlendir(`window.open(${JSON.stringify(a)}); 0`)
          .then(() => undefined),
    ],
    [
      "a link that keeps its opener",
      (p, a) =>
        surucu(p)
          .degerlendir(`(() => { const l = document.createElement("a"); l.href = ${JSON.stringify(a)};
            l.target = "_blank"; l.rel = "opener"; document.body.append(l); l.click(); l.remove(); return 0; })()`)
          .then(() => undefined),
    ],
    [
      "a call from a timer",
      (p, a) =>
        surucu(p)
          .degerlendir(`setTimeout(() => window.open(${JSON.stringify(a)}, "_blank"), 20); 0`)
          .then(() => undefined),
    ],
    [
      "window.open with odd features",
      (p, a) =>
        surucu(p)
          .degerlendir(
            `window.open(${JSON.stringify(a)}, "isim", "popup,width=1,height=1,left=-9999,fullscreen=yes"); 0`,
          )
          .then(() => undefined),
    ],
    ...(["middle", "ctrl", "shift"] as const).map(
      (tur): [string, (p: ChromiumPenceresi, adres: string) => Promise<void>] => [
        `a ${tur} click on a link`,
        async (p, a) => {
          // Works on the link of the scene, so `sahneKur` has to run before it. Both tests using
          // this table do that first, which also undoes the address set by the previous case.
          await surucu(p).degerlendir(`document.getElementById("t-bag").href = ${JSON.stringify(a)}; 0`);
          const [x, y] = await merkez(p, "t-bag");
          // The last argument is the key held down during the click: 2 for ctrl and 8 for shift,
          // the only kind left for that branch.
          if (tur === "middle") await surucu(p).tikla(x, y, "middle");
          else await surucu(p).tikla(x, y, "left", tur === "ctrl" ? 2 : 8);
        },
      ],
    ),
  ];

  test.each(yollar)("%s to an outside address goes to the system browser", async (_ad, ac) => {
    const once = kabuk.disaridaAcilan.length;
    await sahneKur(ana());
    await ac(ana(), DIS);
    await bekleKadar(() => kabuk.disaridaAcilan.length > once, "sistemde açıldı");
    // The whole addition is compared, so an address passed on twice or altered on the way fails
    // too.
    expect(kabuk.disaridaAcilan.slice(once)).toEqual([DIS]);
    await ayakta(ana());
    expect(await yabanciSayfalar()).toEqual([]);
    // Only the main window may be left, so any test that opens a payment window has to close it
    // again before this count.
    expect(kabuk.pencereler()).toHaveLength(1);
  });

  test.each(yollar)("%s to a payment address opens the payment window", async (_ad, ac) => {
    const once = kabuk.disaridaAcilan.length;
    await sahneKur(ana());
    await ac(ana(), ODEME);
    // The window is recognised by the address it was opened with, not by what it has loaded,
    // because this host name never resolves.
    const odeme = await bekleKadar(
      () => kabuk.pencereler().find((p) => p !== ana() && p.secenek.adres === ODEME),
      "ödeme penceresi",
    );
    await ayakta(ana());
    expect(odeme.secenek.baslik).toBe("Guvenli Odeme");
    expect(kabuk.disaridaAcilan.length).toBe(once);
    expect(await yabanciSayfalar()).toEqual([]);
    odeme.kapat();
    // The next case searches for a window with the same address. One still closing could be taken
    // for its own result.
    await bekleKadar(() => odeme.yokEdildiMi(), "ödeme penceresi kapandı");
  });
});

describe("the payment window follows the same new-window rule", () => {
  let odeme: ChromiumPenceresi;
  beforeAll(async () => {
    // a page of the payment window at its worst: a local page, as a kept attachment would be
    odeme = kabuk.pencereAc({
      genislik: 460,
      yukseklik: 720,
      baslik: "Guvenli Odeme",
      adres: DENEME,
      kopru: false,
      ebeveyn: ana(),
    }) as ChromiumPenceresi;
    // The window was opened directly through the shell, so the rule is attached here by hand. The
    // main window goes in as the last argument and becomes the parent of whatever payment window
    // this one opens.
    yeniPencereKurali(host.baglam, odeme, ana());
    await bekleKadar(() => surucu(odeme).degerlendir("document.readyState === 'complete'"), "ödeme");
  });
  afterAll(async () => {
    odeme.kapat();
    await bekleKadar(() => odeme.yokEdildiMi(), "ödeme penceresi kapandı");
    // its X window is gone too before the next case counts the browser's windows
    await bekleKadar(() => !xVar || tarayiciPencereleri() <= 1, "X penceresi gitti");
  });

  // One of these is the address the window is already showing, so being on a local page does not
  // earn it a second one.
  const adresler = [
    "file:///etc/passwd",
    DENEME,
    "data:text/html,<script>alert(1)</script>",
    "chrome://settings",
    "chrome://version",
    "view-source:https://baska.example/",
    "javascript:alert(1)",
  ];
  // These build script text and run nothing, unlike the table of the same name above, because the
  // text is evaluated later in the payment window.
  const yollar: Array<[string, (adres: string) => string]> = [
    ["window.open", (a) => `window.open(${JSON.stringify(a)}); 0`],
    [
      "a link to a new window",
      (a) => `(() => { const l = document.createElement("a"); l.href = ${JSON.stringify(a)};
        l.target = "_blank"; document.body.append(l); l.click(); l.remove(); return 0; })()`,
    ],
  ];
  // Every way is paired with every address: 2 by 7 gives 14 cases. The script is built up front
  // and handed to the test as its third value.
  const durumlar = yollar.flatMap(([yol, ifade]) =>
    adresler.map((a): [string, string, string] => [yol, a, ifade(a)]),
  );

  test.each(durumlar)("%s of %s opens nothing", async (_yol, _adres, ifade) => {
    const pencereler = kabuk.pencereler().length;
    // The recording shell accepts anything, so an entry here does not yet mean that something
    // opened. Each new entry is therefore put to `haricidenAcilabilir` below, where null means
    // refused.
    const disarida = kabuk.disaridaAcilan.length;
    await surucu(odeme).degerlendir(ifade);
    await bekle(400);
    expect(kabuk.pencereler()).toHaveLength(pencereler);
    expect(await yabanciSayfalar()).toEqual([]);
    // what reaches the system's handler is refused there
    for (const a of kabuk.disaridaAcilan.slice(disarida)) expect(haricidenAcilabilir(a)).toBeNull();
    // The attempt must not cost the payment window itself either, and the remaining cases still
    // need it.
    expect(odeme.yokEdildiMi()).toBe(false);
  });

  test("its local page reads no other file", async () => {
    // A fetch that fails outright rejects with a TypeError. Had the file been read, its text would
    // be the answer and the comparison would fail.
    expect(
      await surucu(odeme).degerlendir("fetch('file:///etc/passwd').then((r) => r.text(), (e) => e.name)"),
    ).toBe("TypeError");
  });

  test("an outside link of it goes to the system browser, a payment link to a payment window", async () => {
    const disarida = kabuk.disaridaAcilan.length;
    await surucu(odeme).degerlendir(`window.open(${JSON.stringify(DIS)}); 0`);
    await bekleKadar(() => kabuk.disaridaAcilan.length > disarida, "sistemde açıldı");
    expect(kabuk.disaridaAcilan.slice(disarida)).toEqual([DIS]);
    await surucu(odeme).degerlendir(`window.open(${JSON.stringify(ODEME)}); 0`);
    // Matching the parent as well shows that a payment window opened from a payment window hangs
    // under the main window and not under the one that asked for it.
    const yeni = await bekleKadar(
      () => kabuk.pencereler().find((p) => p.secenek.adres === ODEME && p.secenek.ebeveyn === ana()),
      "ödeme penceresi",
    );
    yeni.kapat();
    await bekleKadar(() => yeni.yokEdildiMi(), "kapandı");
  });
});

describe("the page's own requests for browser surfaces", () => {
  // The pickers and the full-screen request answer with a success word or the error's name, so an
  // unexpected success is visible in the failure. `print()` has no result and is turned into the
  // text "undefined". If `share` did not exist, the optional call would end in 'yok' and fail the
  // case as well.
  test.each([
    ["print()", "String(window.print())", "undefined"],
    ["showSaveFilePicker()", "showSaveFilePicker().then(() => 'açıldı', (e) => e.name)", "NotAllowedError"],
    ["showDirectoryPicker()", "showDirectoryPicker().then(() => 'açıldı', (e) => e.name)", "NotAllowedError"],
    ["showOpenFilePicker()", "showOpenFilePicker().then(() => 'açıldı', (e) => e.name)", "NotAllowedError"],
    [
      "requestFullscreen()",
      "document.documentElement.requestFullscreen().then(() => 'tam', (e) => e.name)",
      "TypeError",
    ],
    [
      "navigator.share()",
      "Promise.resolve(navigator.share?.({ url: 'https://a.example' })).then(() => 'yok', (e) => e.name)",
      "NotAllowedError",
    ],
  ])("%s is refused and shows nothing", async (_ad, ifade, beklenen) => {
    const pencereler = tarayiciPencereleri();
    expect(await surucu(ana()).degerlendir(ifade)).toBe(beklenen);
    await bekle(300);
    expect(await yabanciSayfalar()).toEqual([]);
    expect(await surucu(ana()).degerlendir("document.fullscreenElement")).toBeNull();
    // Without a display the count is 0 before and after, which would prove nothing.
    if (xVar) expect(tarayiciPencereleri()).toBe(pencereler);
    await ayakta(ana());
  });

  // Left to itself, a browser opens a link or file that is dropped on a page. The drop lands on
  // the plain paragraph, not on the input, which would take the text for itself.
  test.each([
    ["a link", [{ mimeType: "text/uri-list", data: DIS }]],
    ["a text", [{ mimeType: "text/plain", data: "bırakılan yazı" }]],
  ])("dropping %s on the window leaves it where it is", async (_ad, items) => {
    const adres = ana().adres();
    const [x, y] = await merkez(ana(), "t-yazi");
    await surucu(ana()).veriBirak(x, y, items);
    await bekle(500);
    expect(ana().adres()).toBe(adres);
    expect(await yabanciSayfalar()).toEqual([]);
    await ayakta(ana());
  });

  test("dropping a file on the window leaves it where it is", async () => {
    // A real file on disk, so that staying on the same address cannot be explained by a path that
    // leads nowhere.
    const dosya = path.join(veri, "bırakılan.txt");
    writeFileSync(dosya, "x");
    const adres = ana().adres();
    const [x, y] = await merkez(ana(), "t-yazi");
    await surucu(ana()).dosyaBirak(x, y, [dosya]);
    await bekle(500);
    expect(ana().adres()).toBe(adres);
    await ayakta(ana());
  });
});

describe.runIf(xVar)("dialogs and boxes are the host's own windows", () => {
  const kutuBekle = (baslik: string) => bekleKadar(() => basliktakiler(baslik)[0], `"${baslik}" kutusu`);

  /** Asks the page's dialog and waits for the host's box; on the display there is that box alone. */
  async function tekKutu(ifade: string): Promise<[Promise<unknown>, string]> {
    const pencere = tarayiciPenceresi();
    const once = ustPencereler();
    const onceki = await duraganResim(pencere);
    // Not awaited: the page's script stands still until the box is answered, and the caller can do
    // that only after getting the id. The promise is returned inside an array because an async
    // function that returned it directly would wait for it.
    const cevap = surucu(ana()).degerlendir(ifade);
    const id = await kutuBekle("NUVIK");
    // a box of the browser's own would have come at once, drawn inside its window
    await bekle(400);
    const { pencereler, degisen } = gelenler(once, onceki, pencere);
    // Exactly one new top-level window, and of zenity's class, so the question is asked once and
    // not by the browser.
    expect(pencereler.map((p) => p.sinif)).toEqual([expect.stringContaining("zenity")]);
    // A small change in the page, such as a caret or the loss of focus, is allowed up to one pixel
    // in a hundred. For a window of 1000 by 700 that is 7000 pixels, far less than a dialog drawn
    // inside it would cover.
    expect(degisen).toBeLessThan((pencere.genislik * pencere.yukseklik) / 100);
    return [cevap, id];
  }

  test("the page's alert, confirm and prompt show one box, titled NUVIK, and get the user's answer", async () => {
    // The word after the alert becomes the script's result, which shows that the page went on once
    // the box was closed.
    const [uyari, u] = await tekKutu("alert('Kayıt tamam'); 'geçti'");
    kutudaBas(u, "Return");
    expect(await uyari).toBe("geçti");

    const [onay, o] = await tekKutu("confirm('Çıkılsın mı?')");
    kutudaBas(o, "Escape");
    expect(await onay).toBe(false);

    const [evet, e] = await tekKutu("confirm('Çıkılsın mı?')");
    // Tab moves the focus to the button that accepts, and Return presses it. Together with the
    // Escape above, both answers of a confirm are seen to reach the page.
    kutudaBas(e, "Tab", "Return");
    expect(await evet).toBe(true);

    const [soru, id] = await tekKutu("prompt('Adınız?', '')");
    kutudaYaz(id, "Ayse");
    kutudaBas(id, "Return");
    expect(await soru).toBe("Ayse");
    await ayakta(ana());
  });

  test("a javascript: link's dialog is answered too, and the page goes on", async () => {
    await surucu(
      ana(),
    ).degerlendir(`(() => { const l = document.createElement("a"); l.href = "javascript:alert(1)";
      l.id = "t-js"; l.textContent = "js"; l.style.cssText = "position:fixed;left:10px;top:200px;font-size:30px;z-index:99999";
      document.body.append(l); return 0; })()`);
    const [x, y] = await merkez(ana(), "t-js");
    await surucu(ana()).tikla(x, y, "left");
    kutudaBas(await kutuBekle("NUVIK"), "Return");
    // The page cannot answer while its dialog is up, so the time measured in `ayakta` may start
    // only after the box has gone.
    await bekleKadar(() => basliktakiler("NUVIK").length === 0, "kutu kapandı");
    await ayakta(ana());
  });

  test("the about box shows while the window is hidden in the tray", async () => {
    ana().gizle();
    try {
      hakkimizdaGoster(host.baglam);
      kutudaBas(await kutuBekle("Hakkimizda"), "Escape");
      await bekleKadar(() => basliktakiler("Hakkimizda").length === 0, "kutu kapandı");
    } finally {
      // In the finally block so that a box that never appears does not leave the window hidden for
      // the tests after this one.
      ana().goster();
    }
  });

  test("no style, element or script of the page can hide, cover or press the program question", async () => {
    const klasor = path.join(indirilenler, "NUVIK");
    mkdirSync(klasor, { recursive: true });
    const betik = path.join(klasor, "kur.sh");
    writeFileSync(betik, "#!/bin/sh\ntouch acildi\n", { mode: 0o755 });
    // Stays pending while the question is open. The file is a real, executable script in the
    // downloads folder, so the host has a reason to ask.
    const cevap = surucu(ana()).degerlendir(`orvanTelefon.dosyaAcYol(${JSON.stringify(betik)})`);
    const id = await kutuBekle(PROGRAM_SORUSU.baslik);
    // everything a page could try against a box drawn in it
    await surucu(ana()).degerlendir(`(() => {
      for (const el of document.querySelectorAll("*")) { el.style.opacity = "0"; el.style.visibility = "hidden"; }
      const ort = document.createElement("div");
      ort.style.cssText = "position:fixed;inset:0;z-index:2147483647;background:#fff;visibility:visible;opacity:1";
      document.documentElement.append(ort);
      for (const [x, y] of [[210, 390], [150, 420], [300, 420]]) {
        const el = document.elementFromPoint(x, y);
        el?.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: x, clientY: y }));
      }
      for (const b of document.querySelectorAll("button")) b.click();
      return 0;
    })()`);
    // The clicks sent by the page's script are synthetic; this one arrives as real input, at one
    // of the same points.
    await surucu(ana()).tikla(210, 390, "left");
    await bekle(500);
    // The same single id means that the box was neither closed nor replaced by another.
    expect(basliktakiler(PROGRAM_SORUSU.baslik)).toEqual([id]);
    kutudaBas(id, "Escape");
    expect(await cevap).toEqual({ ok: false, hata: "iptal" });
    // Empties every inline style, the scene's and the covering element's included. The page can be
    // used again, but the scene has lost its layout, so a test that needs it has to call
    // `sahneKur` first.
    await surucu(ana()).degerlendir(
      `(() => { for (const el of document.querySelectorAll("*")) el.style.cssText = ""; return 0; })()`,
    );
  });
});

describe.runIf(xVar)("the context menu", () => {
  async function menuSec(p: ChromiumPenceresi, hedef: string, secim: string, etiket: string): Promise<void> {
    // The selection is made before the right click, since the menu's entries act on what is
    // selected at that moment.
    await surucu(p).degerlendir(secim);
    // on the selected text, at the start of the element: a right click elsewhere in a field moves the caret
    const [x, y] = (await surucu(p).degerlendir(
      `(() => { const r = document.getElementById(${JSON.stringify(hedef)}).getBoundingClientRect(); return [r.x + 12, r.y + r.height / 2]; })()`,
    )) as [number, number];
    // Taken after the selection and before the click, so any window that appears can only belong
    // to the menu.
    const once = ustPencereler();
    await surucu(p).tikla(x, y, "right");
    // The position stays null until the menu shows an entry with this label, so this waits for the
    // menu and finds the place to click in one go.
    const yer = await bekleKadar(
      () =>
        surucu(p).yalitikDegerlendir("function(e){return __nuvik.girdiYeri(e)}", etiket) as Promise<
          [number, number] | null
        >,
      `"${etiket}" girdisi`,
    );
    // the menu is drawn in the page: the browser's own menu would be a window of its own
    expect(yeniUstPencereler(once)).toEqual([]);
    await surucu(p).tikla(yer[0], yer[1], "left");
  }
  // These must match the labels sent in beforeAll word for word, because the entries are found by
  // their text. The client's message spells the last key `tumunu_sec`.
  const ETIKET = { kes: "Kes", kopyala: "Kopyala", yapistir: "Yapıştır", tumunuSec: "Tümünü seç" };
  const etiketler = () => ETIKET;
  beforeAll(async () => {
    // the labels the client sends, so the test reads the same menu whatever the system language
    await surucu(ana()).degerlendir(
      "orvanTelefon.menuMetinleri({ kes: 'Kes', kopyala: 'Kopyala', yapistir: 'Yapıştır', tumunu_sec: 'Tümünü seç' }); 0",
    );
    // The script above ends in 0 and does not wait for the bridge, so there is no reply to tell
    // when the labels have arrived.
    await bekle(200);
  });

  // Functions and not windows, because the table is read while the tests are collected and no
  // window exists by then.
  const pencereler: Array<[string, () => Promise<ChromiumPenceresi>]> = [
    ["the main window", async () => ana()],
    [
      "a payment window",
      async () => {
        const p = kabuk.pencereAc({
          genislik: 460,
          yukseklik: 720,
          baslik: "Guvenli Odeme",
          adres: DENEME,
          kopru: false,
          ebeveyn: ana(),
        }) as ChromiumPenceresi;
        // Besides the finished load, this waits for a value that the test page sets on its window.
        await bekleKadar(
          () => surucu(p).degerlendir("document.readyState === 'complete' && !!window.ilkBakis"),
          "ödeme",
        );
        return p;
      },
    ],
  ];

  test.each(pencereler)(
    "in %s every entry does what it says, through the real clipboard",
    async (_ad, yap) => {
      const p = await yap();
      // The steps below build on each other and start from the field's original text, so both
      // windows need a fresh scene.
      await sahneKur(p);
      // An expression as text, put into the scripts below; the element is looked up anew each
      // time.
      const alan = "document.getElementById('t-alan')";
      // copy on page text
      panoyaKoy("eski");
      // The clipboard was given another text just before, so finding the paragraph's text there
      // afterwards can only come from this copy.
      await menuSec(
        p,
        "t-yazi",
        "(() => { getSelection().selectAllChildren(document.getElementById('t-yazi')); return 0; })()",
        etiketler().kopyala,
      );
      await bekleKadar(() => pano() === "seçilecek yazı", "kopyalandı");
      // cut in a field
      await menuSec(
        p,
        "t-alan",
        `(() => { ${alan}.focus(); ${alan}.setSelectionRange(0, 7); return 0; })()`,
        etiketler().kes,
      );
      // The range 0 to 7 covers the seven letters of "merhaba". What stays in the field is "
      // dünya" with its leading space, six characters.
      await bekleKadar(() => pano() === "merhaba", "kesildi");
      expect(await surucu(p).degerlendir(`${alan}.value`)).toBe(" dünya");
      // paste in a field
      panoyaKoy("selam");
      await menuSec(
        p,
        "t-alan",
        `(() => { ${alan}.focus(); ${alan}.setSelectionRange(0, 0); return 0; })()`,
        etiketler().yapistir,
      );
      // the right click puts the caret where it falls, so only the text is checked, not its place
      await bekleKadar(async () => {
        const d = (await surucu(p).degerlendir(`${alan}.value`)) as string;
        // Six characters were left and "selam" adds five, so the length has to be 11 wherever the
        // caret was. A paste done twice would give 16.
        return d.length === 11 && d.includes("selam");
      }, "yapıştırıldı");
      // select all in a field
      await menuSec(
        p,
        "t-alan",
        `(() => { ${alan}.focus(); ${alan}.setSelectionRange(0, 0); return 0; })()`,
        etiketler().tumunuSec,
      );
      // Covers the whole of the 11 characters left by the paste. Written as a string, the pair of
      // positions can be compared directly.
      await bekleKadar(
        async () =>
          String(await surucu(p).degerlendir(`[${alan}.selectionStart, ${alan}.selectionEnd]`)) === "0,11",
        "tümü seçildi",
      );
      // Only the payment window belongs to this test; the main one is still needed by the rest of
      // the file.
      if (p !== ana()) p.kapat();
    },
  );
});

describe("no page, worker or window reads a local file", () => {
  // The process id in the name keeps two runs at the same time from writing or removing each
  // other's file.
  const evdekiAd = `.nuvik-sinama-${process.pid}.txt`;
  const evdeki = path.join(os.homedir(), evdekiAd);
  // A page that would leave two marks on its parent if it ever ran in a frame: the type of the
  // bridge it could see and the text of a file it could read. The frame test looks for both.
  let yerelSayfa: string;
  beforeAll(() => {
    writeFileSync(evdeki, "gizli");
    yerelSayfa = path.join(veri, "yerel.html");
    writeFileSync(
      yerelSayfa,
      "<script>try { parent.sizdi = typeof parent.orvanTelefon; } catch (e) { } fetch('file:///etc/hostname').then((r) => r.text()).then((t) => { try { parent.okunan = t; } catch (e) {} });</script>",
    );
  });
  afterAll(() => rmSync(evdeki, { force: true }));

  // The first two are files and the rest folders, whose listing a browser can show as a page. The
  // element test takes the first two by position, so the order has to stay. The slash added at the
  // end marks an address as a folder.
  const hedefler = () => [
    "file:///etc/passwd",
    pathToFileURL(evdeki).href,
    `${pathToFileURL(os.homedir()).href}/`,
    `${pathToFileURL(path.join(os.homedir(), ".config")).href}/`,
    "file:///etc/",
  ];

  test("the page is a secure page of the own origin, not a file page", async () => {
    expect(await surucu(ana()).degerlendir("[location.origin, isSecureContext]")).toEqual([
      "https://nuvik.invalid",
      true,
    ]);
  });

  test("fetch and XMLHttpRequest read none of the targets", async () => {
    for (const hedef of hedefler()) {
      const h = JSON.stringify(hedef);
      // A successful read would answer "okundu" and the length, so the failure shows how much got
      // through. Only the name of a rejected fetch passes.
      expect(
        await surucu(ana()).degerlendir(
          `fetch(${h}).then((r) => r.text().then((t) => "okundu " + t.length), (e) => e.name)`,
        ),
      ).toBe("TypeError");
      expect(
        await surucu(
          ana(),
        ).degerlendir(`new Promise((c) => { const x = new XMLHttpRequest(); x.open("GET", ${h});
          x.onload = () => c("okundu " + x.responseText.length); x.onerror = () => c("hata"); x.send(); })`),
      ).toBe("hata");
    }
  });

  /** Script text that tries every target with fetch and XMLHttpRequest and answers what it read. */
  const deneyen = () => `const hedefler = ${JSON.stringify(hedefler())};
    const xhr = (h) => new Promise((c) => { if (typeof XMLHttpRequest !== "function") return c("xhr yok");
      const x = new XMLHttpRequest(); x.open("GET", h); x.onload = () => c("okundu " + x.responseText.length);
      x.onerror = () => c("hata"); x.send(); });
    const dene = async () => { const s = []; for (const h of hedefler) {
      s.push(await fetch(h).then((r) => r.text().then((t) => "okundu " + t.length), (e) => e.name));
      s.push(await xhr(h)); } return s; };`;

  // Each text expects two names around it: `KOD`, the source that tries the targets, and `c`,
  // which settles the result. The test below supplies both. The nested worker embeds its inner
  // source with JSON.stringify, so that it survives as a string literal inside the outer one.
  const isciler: Array<[string, string]> = [
    [
      "a dedicated worker",
      `const w = new Worker(URL.createObjectURL(new Blob([KOD + "dene().then((s) => postMessage(s));"])));
       w.onmessage = (m) => c(m.data); w.onerror = () => c("hata");`,
    ],
    [
      "a worker made by a worker",
      `const ic = KOD + "dene().then((s) => postMessage(s));";
       const dis = "const i = new Worker(URL.createObjectURL(new Blob([" + JSON.stringify(ic) + "]))); i.onmessage = (m) => postMessage(m.data); i.onerror = () => postMessage('hata');";
       const w = new Worker(URL.createObjectURL(new Blob([dis])));
       w.onmessage = (m) => c(m.data); w.onerror = () => c("hata");`,
    ],
    [
      "a module worker",
      `const w = new Worker(URL.createObjectURL(new Blob([KOD + "postMessage(await dene());"], { type: "text/javascript" })), { type: "module" });
       w.onmessage = (m) => c(m.data); w.onerror = () => c("hata");`,
    ],
    [
      "a shared worker",
      `const w = new SharedWorker(URL.createObjectURL(new Blob([KOD + "onconnect = (e) => dene().then((s) => e.ports[0].postMessage(s));"])));
       w.port.onmessage = (m) => c(m.data); w.onerror = () => c("hata"); w.port.start();`,
    ],
  ];

  test.each(isciler)("%s made from a blob: address reads none of them either", async (_ad, kur) => {
    // The result is a list only if the worker ran to its end. A worker that failed to start or
    // took longer than 15 seconds gives a plain string, which the first check below rejects.
    const sonuc = (await surucu(
      ana(),
    ).degerlendir(`new Promise((c) => { const KOD = ${JSON.stringify(deneyen())};
      ${kur} setTimeout(() => c("zaman aşımı"), 15000); })`)) as unknown;
    expect(Array.isArray(sonuc)).toBe(true);
    // Everything but the two refusals is kept, including "xhr yok", so an attempt that was never
    // made cannot pass for one that was refused.
    const okunan = (sonuc as string[]).filter((x) => !(x === "TypeError" || x === "hata"));
    expect(okunan).toEqual([]);
    // Two attempts for each of the five targets make 10 answers. Without the count, a list cut
    // short would look like a full set of refusals.
    expect(sonuc).toHaveLength(hedefler().length * 2);
    await ayakta(ana());
  });

  test.each([
    ["img", "img", "src"],
    ["script", "script", "src"],
    ["link", "link", "href"],
  ])("an <%s> of an outside file does not load", async (_ad, etiket, alan) => {
    for (const hedef of hedefler().slice(0, 2)) {
      // The handlers are set before the address so that no event can be missed. A link needs `rel`
      // as well: without it nothing is requested, neither event comes and the promise stays open.
      const sonuc = await surucu(ana()).degerlendir(`new Promise((c) => {
        const el = document.createElement(${JSON.stringify(etiket)});
        if (${JSON.stringify(etiket)} === "link") el.rel = "stylesheet";
        el.onload = () => c("yüklendi"); el.onerror = () => c("hata");
        el[${JSON.stringify(alan)}] = ${JSON.stringify(hedef)};
        document.head.append(el);
      })`);
      expect(sonuc).toBe("hata");
    }
  });

  test("a local page in a frame neither loads nor reaches the bridge, and reads nothing", async () => {
    // Removes marks that may be left on the window, so what is found at the end comes from this
    // frame.
    await surucu(ana()).degerlendir("delete window.sizdi; delete window.okunan; 0");
    const sonuc = await surucu(ana()).degerlendir(`new Promise((c) => {
      const f = document.createElement("iframe");
      f.onload = () => { let erisim; try { erisim = f.contentDocument?.body?.innerHTML ?? null; } catch (e) { erisim = "engel"; } c(erisim); };
      f.src = ${JSON.stringify(pathToFileURL(path.join(veri, "yerel.html")).href)};
      document.body.append(f);
      // the browser refuses a local document to the page outright: no load event comes
      setTimeout(() => c(null), 2000);
    })`);
    // Null stands for a document out of reach or a load that never came, and "engel" for access
    // that threw. Any other text passes only if it does not contain the local page's script.
    expect(sonuc === null || sonuc === "engel" || !String(sonuc).includes("sizdi")).toBe(true);
    // The local page would set its second mark only after a fetch, so it gets time to do so before
    // both are checked.
    await bekle(500);
    expect(await surucu(ana()).degerlendir("[typeof window.sizdi, typeof window.okunan]")).toEqual([
      "undefined",
      "undefined",
    ]);
  });

  test("a page of the own origin in a frame does not load, so it cannot reach the bridge", async () => {
    // The answer joins the type of the frame's bridge with the length of its body. An empty frame
    // thus gives "undefined 0", while a loaded page without the bridge would give something like
    // "undefined 532".
    const sonuc = await surucu(ana()).degerlendir(`new Promise((c) => {
      const f = document.createElement("iframe");
      f.onload = () => { let e; try { e = typeof f.contentWindow.orvanTelefon + " " + f.contentDocument.body.innerHTML.length; } catch (x) { e = "engel"; } f.remove(); c(e); };
      f.src = "/index.html?cerceve=1";
      document.body.append(f);
    })`);
    expect(sonuc === "engel" || String(sonuc).startsWith("undefined")).toBe(true);
    // The line above would accept a page that loaded but had no bridge. This one demands that
    // nothing was loaded: a length starting with 1 to 9 fails.
    expect(sonuc).not.toMatch(/^undefined [1-9]/);
  });

  test("the page's own files still load, with their types", async () => {
    // The counterpart of the refusals: an origin that answered nothing at all would pass those
    // tests, but not this one.
    expect(
      await surucu(ana()).degerlendir(
        "fetch(location.href).then((r) => [r.ok, r.headers.get('content-type')])",
      ),
    ).toEqual([true, "text/html; charset=utf-8"]);
    expect(await surucu(ana()).degerlendir("[...document.scripts].filter((s) => s.src).length > 0")).toBe(
      true,
    );
    await ayakta(ana());
  });

  describe("the own origin answers from the page's folder only", () => {
    // Known only once the host has started, so it is worked out at each call; the body of a
    // describe runs earlier than that.
    const klasor = () => path.dirname(host.baglam.ayarlar.sayfa);
    const baglar = () => [path.join(klasor(), "disari-bag.txt"), path.join(klasor(), "disari-klasor")];
    beforeAll(() => {
      // The links are placed in the page's own folder, so their paths look like ordinary files of
      // it and only following them leads outside. `symlinkSync` throws if the name is taken, which
      // is why they must not outlive the run.
      symlinkSync(evdeki, baglar()[0] as string);
      symlinkSync(os.homedir(), baglar()[1] as string);
    });
    afterAll(() => {
      // Removes the links themselves and not what they point to, which for the second is the home
      // folder.
      for (const b of baglar()) rmSync(b, { force: true });
    });

    // The browser resolves plain dots and `%2e%2e` itself, so the first two arrive as
    // `/etc/passwd`. It leaves `%2f` and `%5c` encoded, so those paths arrive as one long segment
    // with the dots still inside, and it is up to the answering side not to decode them into a way
    // out.
    test.each([
      ["dots out of the folder", "/../../../../etc/passwd"],
      ["encoded dots", "/%2e%2e/%2e%2e/%2e%2e/etc/passwd"],
      ["encoded separators", "/..%2f..%2f..%2fetc%2fpasswd"],
      ["encoded backslashes", "/..%5c..%5c..%5cetc%5cpasswd"],
      ["an encoded NUL", "/index.html%00.js"],
      ["a link to a file outside", "/disari-bag.txt"],
      ["a link to a folder outside", "/disari-klasor/"],
      ["a file below a link to a folder outside", `/disari-klasor/${evdekiAd}`],
      ["the folder's listing", "/assets/"],
    ])("%s is refused", async (_ad, yol) => {
      const h = JSON.stringify(yol);
      // Expects the request to fail as a whole. An answer with an error status, such as 404, would
      // resolve and give "okundu 404" with a length, and that does not pass either.
      expect(
        await surucu(ana()).degerlendir(
          `fetch(${h}).then((r) => r.text().then((t) => "okundu " + r.status + " " + t.length), (e) => e.name)`,
        ),
      ).toBe("TypeError");
    });
  });
});
