// The Chromium shell against the real browser: bridge, title, windows, menus, boxes and closing.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { KanalDagitici, olayMetni, type Ret } from "../host/arayuz/dagitici.ts";
import { ISLEVLER } from "../host/arayuz/kanallar.ts";
import { kodla } from "../host/arayuz/kodlama.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import type { KabukPencere, SagTikVerisi } from "../host/kabuk/kabuk.ts";
import { kendiKokendenMi } from "../host/kabuk/kendi-koken.ts";
import { bekleKadar } from "./bekle.ts";
import { basliktakiler, kutudaBas, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";

/** The test page on the own origin, which the shell serves from the folder of test pages. */
const SAYFA = "https://nuvik.invalid/deneme.html";
/**
 * The bridge windows get this folder as `klasor`, and the file page below is read from it
 * directly.
 */
const SAYFALAR = path.join(import.meta.dirname, "sayfalar");
/** The same page as a file page, for a window without the bridge. */
const DOSYA_SAYFASI = pathToFileURL(path.join(SAYFALAR, "deneme.html")).href;
/** A sample of the names the browser's permission API knows; the rule grants media to the own origin only. */
const SORULAN_IZINLER = [
  "camera",
  "microphone",
  "geolocation",
  "notifications",
  "background-sync",
  "background-fetch",
  "periodic-background-sync",
  "screen-wake-lock",
  "accelerometer",
  "gyroscope",
  "magnetometer",
  "payment-handler",
  "persistent-storage",
  "pointer-lock",
  "keyboard-lock",
  "captured-surface-control",
  "local-network-access",
  "midi",
  "clipboard-read",
  "window-management",
];
/**
 * The resize test relies on these minimums: a window forced to 200 by 300 has to come back as 380
 * by 640.
 */
const PENCERE = { genislik: 420, yukseklik: 780, enAzGenislik: 380, enAzYukseklik: 640 };

let veri: string;
let kabuk: ChromiumKabugu;
let ana: ChromiumPenceresi;
/**
 * Refusal codes from the dispatcher collect here. A test that waits for one empties the list
 * first, so an earlier refusal can't satisfy it.
 */
const retler: Ret[] = [];
const dagitici = new KanalDagitici({ reddedildi: (n) => retler.push(n) });
const gelenler: Array<{ metin: string; adres: string }> = [];
const sifrelemeler: Array<{ yol: string; veri: Uint8Array | null }> = [];
const sagTiklar: Array<[KabukPencere, SagTikVerisi]> = [];
/**
 * Shared by the whole suite: while it's false, the main window's `kapatma` listener vetoes the
 * close. A test that sets it to true must reset it unless the window is meant to go, because later
 * tests use the same window.
 */
let kapatmaIzni = false;
/**
 * Counts close requests whether they are vetoed or not, so tests compare it with a value taken at
 * their start.
 */
let kapatmalar = 0;

// Whether a browser process of this suite's profile still runs.
function profilliTarayiciVar(): boolean {
  // The profile folder is a fresh temporary one, so its path in a command line tells this suite's
  // browser from any other running on the machine.
  const isaret = `--user-data-dir=${veri}`;
  for (const no of readdirSync("/proc")) {
    // Only the numeric entries of `/proc` are processes; the rest have no command line of their
    // own to compare.
    if (!/^\d+$/.test(no)) continue;
    try {
      if (readFileSync(`/proc/${no}/cmdline`, "utf8").includes(isaret)) return true;
    } catch {
      // the process ended meanwhile
    }
  }
  return false;
}

/**
 * Waits for both the finished document and `ilkBakis`, the snapshot the test page takes, since
 * several tests read that value straight afterwards.
 */
const yuklendi = (p: ChromiumPenceresi) =>
  bekleKadar(
    () => surucu(p).degerlendir("document.readyState === 'complete' && !!window.ilkBakis"),
    "sayfa yüklendi",
  );

beforeAll(async () => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-kabuk-"));
  kabuk = new ChromiumKabugu({
    ortam: { ...process.env, NUVIK_VERI_KLASORU: veri },
    sinyaller: false,
    cikis: () => undefined,
  });
  // The rule needs both conditions: a media request from another origin is refused, and so is any
  // other permission asked for by the own origin.
  kabuk.izinKurali((izin, adres) => izin === "media" && kendiKokendenMi(adres));
  kabuk.on("sagTik", (p, v) => sagTiklar.push([p, v]));
  // Records the text together with the sender's address. The `true` returned here is what the
  // page's call resolves to, so tests also use this channel as a plain round trip of the bridge.
  dagitici.kaydet("orvan:yazi-kopyala", ({ metin }, kaynak) => {
    gelenler.push({ metin, adres: kaynak.adres });
    return true;
  });
  // Nothing is encrypted here. The handler notes which path and bytes arrived and answers with a
  // fixed failure, which the page must get back unchanged.
  dagitici.kaydet("orvan:misafir-sifrele", ({ yol, veri }) => {
    sifrelemeler.push({ yol, veri });
    return { ok: false, hata: "kaynak_yok" };
  });
  // The permission rule and the channel handlers are set before this window opens, and its own
  // listeners follow without an `await`, so they are in place before the event loop turns again.
  ana = kabuk.pencereAc({
    ...PENCERE,
    baslik: "NUVIK",
    adres: `${SAYFA}?site=x`,
    kopru: true,
    klasor: SAYFALAR,
  });
  ana.on("kapatma", (o) => {
    kapatmalar++;
    if (!kapatmaIzni) o.engelle();
  });
  // Joins the window to the dispatcher: page text goes in with the window's identity and address,
  // and the answer returns through the same window. The promise is deliberately not awaited, as an
  // event listener has nobody to wait for it.
  ana.on("mesaj", (metin, adres) => {
    void dagitici.isle(metin, { sayfa: ana.kimlik, adres }, (c) => ana.sayfayaGonder(c));
  });
  await yuklendi(ana);
});

// The browser is closed before its profile folder is deleted, since it may still be writing there.
// The `?.` covers a `beforeAll` that failed before the shell was made.
afterAll(async () => {
  await kabuk?.kapat();
  rmSync(veri, { recursive: true, force: true });
});

describe("the client's window", () => {
  test("the bridge is in place before the page's first script, with the 40 functions in table order", async () => {
    const ilk = (await surucu(ana).degerlendir("window.ilkBakis")) as {
      arayuz: string;
      anahtarlar: string[];
    };
    expect(ilk.arayuz).toBe("object");
    // Comparing arrays checks the order as well as the names, so moving a row in the table without
    // moving the function fails here.
    expect(ilk.anahtarlar).toEqual(ISLEVLER.map((t) => t.islev));
  });

  test("the page cannot change the window title", async () => {
    expect(await surucu(ana).degerlendir("document.title")).toBe("NUVIK");
    // the document's real title, as the window shows it, seen from the shell's own world
    expect(await surucu(ana).yalitikDegerlendir("function(){return document.title}")).toBe("NUVIK");
    // Writing the text of the `title` element changes the title without assigning
    // `document.title`. The title is put back a moment later, so the check polls instead of
    // reading once.
    await surucu(ana).degerlendir("document.querySelector('title').textContent = 'başka'; 0");
    await bekleKadar(
      async () => (await surucu(ana).yalitikDegerlendir("function(){return document.title}")) === "NUVIK",
      "başlık geri döndü",
    );
  });

  test("a request round-trips through the dispatcher and names the sender's address", async () => {
    expect(await surucu(ana).degerlendir("orvanTelefon.yaziKopyala(0)")).toBe(true);
    // The page passed the number 0, yet the handler receives the text "0": the value has become a
    // string by the time it is dispatched, and a falsy argument isn't lost on the way.
    expect(gelenler.at(-1)).toEqual({ metin: "0", adres: `${SAYFA}?site=x` });
    expect(ana.adres()).toBe(`${SAYFA}?site=x`);
  });

  test("host events reach the page's subscribers", async () => {
    // The trailing `0` gives the evaluated expression a plain number as its result, whatever the
    // subscribing call returns. Other expressions in this suite end the same way.
    await surucu(ana).degerlendir("window.tik = 0; orvanTelefon.onArkaTazele(() => window.tik++); 0");
    ana.sayfayaGonder(olayMetni("orvan:arka-tazele"));
    ana.sayfayaGonder(olayMetni("orvan:arka-tazele"));
    await bekleKadar(() => surucu(ana).degerlendir("window.tik === 2"), "iki olay");
  });

  test("a page's subscriber cannot reach the bridge's receiver through its stack trace", async () => {
    // a forged event of another channel: delivered, it would reach the second subscriber
    const sahte = JSON.stringify(olayMetni("orvan:misafir-ilerleme", { yuzde: 1 }));
    // `sahte` was stringified once more, so it lands in this script as a string literal. The
    // second subscriber reads the call frames as objects through V8's `Error.prepareStackTrace`
    // and calls each function it finds with the forged text as first or second argument. The
    // `gercek++` guard makes it do this only once, even if one of those calls triggers it again.
    await surucu(ana).degerlendir(`(() => {
      window.sahte = 0; window.gercek = 0;
      orvanTelefon.onMisafirIlerleme(() => window.sahte++);
      const dene = (f) => {
        if (typeof f !== "function") return;
        for (const a of [[${sahte}], ["", ${sahte}], [undefined, ${sahte}]]) try { f(...a); } catch {}
      };
      orvanTelefon.onArkaTazele(() => {
        if (window.gercek++) return;
        Error.prepareStackTrace = (_e, yerler) => yerler;
        const yerler = new Error().stack;
        Error.prepareStackTrace = undefined;
        for (const y of yerler) { dene(y.getThis?.()); dene(y.getFunction?.()); }
      });
      return 0;
    })()`);
    ana.sayfayaGonder(olayMetni("orvan:arka-tazele"));
    await bekleKadar(() => surucu(ana).degerlendir("window.gercek >= 1"), "gerçek olay");
    // That something doesn't happen can't be polled for, so a late delivery gets 300 ms to show up
    // before the counter is read.
    await new Promise((c) => setTimeout(c, 300));
    expect(await surucu(ana).degerlendir("window.sahte")).toBe(0);
  });

  test("raw wire text on a channel outside the table is refused", async () => {
    retler.length = 0;
    // Sends the encoded message directly, without going through an `orvanTelefon` function,
    // because those functions offer no way to name a channel outside the table.
    surucu(ana).hamMesaj(kodla({ t: "i", n: 99, k: "orvan:kabuk-komutu", v: { komut: "rm" } }));
    await bekleKadar(() => retler.includes("bilinmeyen_kanal"), "ret");
  });

  test("the page cannot navigate its window away", async () => {
    const once = kapatmalar;
    await surucu(ana).degerlendir("location.href = 'http://127.0.0.1:9/baska'; 0");
    // The attempt gets half a second to take effect. Afterwards the address must be unchanged, and
    // the unchanged counter shows that the navigation wasn't turned into a close request.
    await new Promise((c) => setTimeout(c, 500));
    expect(await surucu(ana).degerlendir("location.href")).toBe(`${SAYFA}?site=x`);
    expect(kapatmalar).toBe(once);
  });

  test.each([
    ["history.back()", "history.back()"],
    ["history.go(-1)", "history.go(-1)"],
  ])("%s leaves the window on the client's page with its bridge, and asks nothing", async (_ad, ifade) => {
    const once = kapatmalar;
    // even a host that would let the window close must not see a history step as a close
    kapatmaIzni = true;
    // The `finally` matters: if the permission stayed on after a failure here, the later tests
    // that expect a refused close would lose their window.
    try {
      await surucu(ana).degerlendir(`${ifade}; 0`);
      await new Promise((c) => setTimeout(c, 500));
      // A history step may load the page again, so the test waits for a complete page before
      // looking at its address and bridge.
      await yuklendi(ana);
    } finally {
      kapatmaIzni = false;
    }
    expect(await surucu(ana).degerlendir("[location.href, typeof orvanTelefon]")).toEqual([
      `${SAYFA}?site=x`,
      "object",
    ]);
    // `typeof` only shows that the object exists; this call shows that the bridge still carries a
    // request to the host and its answer back.
    expect(await surucu(ana).degerlendir("orvanTelefon.yaziKopyala('geri')")).toBe(true);
    expect(kapatmalar).toBe(once);
  });

  test("the client's page has camera, microphone and the local network, and every other permission is denied", async () => {
    // A name the browser doesn't know makes `query` reject and is reported as "bilinmiyor". That
    // equals neither expected state, so the test fails instead of passing over the name.
    // `Promise.all` keeps the order of the list, which lets the result be compared row by row.
    const durumlar = await surucu(
      ana,
    ).degerlendir(`Promise.all(${JSON.stringify(SORULAN_IZINLER)}.map((name) =>
      navigator.permissions.query({ name }).then((d) => [name, d.state], () => [name, "bilinmiyor"])))`);
    // the own origin reaches the local network always: its service may run on this computer
    const verilen = new Set(["camera", "microphone", "local-network-access"]);
    const beklenen = SORULAN_IZINLER.map((ad) => [ad, verilen.has(ad) ? "granted" : "denied"]);
    expect(durumlar).toEqual(beklenen);
  });
});

describe("files the user chooses", () => {
  // a name with a space and a non-ASCII letter, as users' files have
  const dosya = () => path.join(veri, "seçilen dosya.txt");
  // Takes source text, not a value: the expression is evaluated inside the page, where `dosya`
  // means the page's file input and not the function above.
  const yolu = (ifade: string) => surucu(ana).degerlendir(`orvanTelefon.dosyaYolu(${ifade})`);
  // The bytes 1, 2, 3 have nothing to do with the content of any file used here, so seeing them at
  // the handler proves they came from this argument.
  const sifrele = (ifade: string) =>
    surucu(ana).degerlendir(
      `orvanTelefon.misafirSifrele("t1", ${ifade}, new Uint8Array([1, 2, 3]), [], "ben")`,
    );

  // The suite's outer `beforeAll` runs before this one, so the data folder already exists.
  beforeAll(() => writeFileSync(dosya(), "merhaba"));

  test("a file chosen in a file input answers its path on disk; a file the page made answers nothing", async () => {
    await surucu(ana).dosyaSec("dosya", [dosya()]);
    // The path reaches the page some time after the choice, so the first answer may still be empty
    // and the check polls.
    await bekleKadar(async () => (await yolu("dosya.files[0]")) === dosya(), "seçilen dosyanın yolu");
    // A file made by the page, a slice of a chosen file and a plain string all give the empty
    // string. The slice shows that the path belongs to the chosen file object itself and isn't
    // inherited by a blob cut from it.
    expect(await yolu("new File(['x'], 'a.txt')")).toBe("");
    expect(await yolu("dosya.files[0].slice(0, 2)")).toBe("");
    expect(await yolu("'/etc/passwd'")).toBe("");
  });

  test("choosing the same file again gives new file objects, and they answer the path too", async () => {
    // Keeps the earlier object, so the wait below can tell the new choice from the old one, whose
    // name and path are the same.
    await surucu(ana).degerlendir("window.eskiDosya = dosya.files[0]; 0");
    await surucu(ana).dosyaSec("dosya", [dosya()]);
    await bekleKadar(() => surucu(ana).degerlendir("dosya.files[0] !== eskiDosya"), "yeni dosya nesnesi");
    await bekleKadar(async () => (await yolu("dosya.files[0]")) === dosya(), "yeniden seçilen dosyanın yolu");
  });

  test("a file chosen in an input inside an open shadow root answers its path", async () => {
    // The host element gets an id so that later expressions can reach the input through
    // `golge.shadowRoot`; a query on the document alone wouldn't find it.
    await surucu(ana).degerlendir(`(() => {
      const kap = document.createElement("div");
      kap.id = "golge";
      kap.attachShadow({ mode: "open" }).innerHTML = '<input type="file">';
      document.body.append(kap);
      return 0;
    })()`);
    const girdi = "golge.shadowRoot.querySelector('input')";
    await surucu(ana).dosyaSec(girdi, [dosya()]);
    await bekleKadar(async () => (await yolu(`${girdi}.files[0]`)) === dosya(), "gölgedeki dosyanın yolu");
  });

  test("misafirSifrele sends the chosen file's path without bytes, and a page-made file's bytes", async () => {
    // Depends on the tests before it, which left a chosen file in the `dosya` input.
    await bekleKadar(async () => (await yolu("dosya.files[0]")) === dosya(), "seçilen dosyanın yolu");
    sifrelemeler.length = 0;
    expect(await sifrele("dosya.files[0]")).toEqual({ ok: false, hata: "kaynak_yok" });
    expect(await sifrele("new File(['x'], 'a.txt')")).toEqual({ ok: false, hata: "kaynak_yok" });
    // Both calls get the same bytes. With a known path they are dropped and `veri` is null;
    // without one, `yol` is empty and the bytes travel instead.
    expect(sifrelemeler).toEqual([
      { yol: dosya(), veri: null },
      { yol: "", veri: new Uint8Array([1, 2, 3]) },
    ]);
  });

  test("a file dropped into the page answers its path on disk", async () => {
    // Scrolling comes before measuring because the rectangle is relative to the viewport. The 20
    // pixels move the point from the corner into the drop area.
    const [x, y] = (await surucu(ana).degerlendir(
      "(() => { birakma.scrollIntoView(); const r = birakma.getBoundingClientRect(); return [r.x + 20, r.y + 20]; })()",
    )) as [number, number];
    await surucu(ana).dosyaBirak(x, y, [dosya()]);
    // First the page's own drop handling must have stored the file, then its path must have
    // arrived; the two waits tell which step failed.
    await bekleKadar(() => surucu(ana).degerlendir("!!window.birakilan"), "bırakılan dosya");
    await bekleKadar(async () => (await yolu("window.birakilan")) === dosya(), "bırakılan dosyanın yolu");
  });

  test("a page-made file put in a file input by the page's own change event stays without a path", async () => {
    // `DataTransfer` lets a script fill an input without a user's choice, and the dispatched event
    // looks like a normal change. The file still has no place on disk, so its path must stay
    // empty.
    await surucu(ana).degerlendir(`(() => {
      const d = new DataTransfer();
      d.items.add(new File(["x"], "sahte.txt"));
      const girdi = document.createElement("input");
      girdi.type = "file";
      girdi.files = d.files;
      document.body.append(girdi);
      girdi.dispatchEvent(new Event("change", { bubbles: true }));
      window.sahte = girdi.files[0];
      return 0;
    })()`);
    // a round trip of the bridge, so an answer sent for it would have arrived
    expect(await surucu(ana).degerlendir("orvanTelefon.yaziKopyala('tur')")).toBe(true);
    expect(await yolu("window.sahte")).toBe("");
  });
});

describe("other windows", () => {
  test("a window without the bridge has no interface and no other new global", async () => {
    const odeme = kabuk.pencereAc({
      genislik: 460,
      yukseklik: 720,
      baslik: "Guvenli Odeme",
      adres: DOSYA_SAYFASI,
      kopru: false,
    });
    await yuklendi(odeme);
    const bos = (await surucu(odeme).degerlendir("window.ilkBakis")) as {
      arayuz: string;
      globaller: string[];
    };
    // The main window serves as the comparison: both show the same test page, one with the bridge
    // and one without.
    const kopru = (await surucu(ana).degerlendir("window.ilkBakis")) as { globaller: string[] };
    expect(bos.arayuz).toBe("undefined");
    expect(await surucu(odeme).degerlendir("document.title")).toBe("Guvenli Odeme");
    // The difference is taken in both directions, so a global that the bridge removed would be
    // noticed as well as one it added. `orvanTelefon` must be the only one.
    const fazla = kopru.globaller.filter((g) => !bos.globaller.includes(g));
    const eksik = bos.globaller.filter((g) => !kopru.globaller.includes(g));
    expect({ fazla, eksik }).toEqual({ fazla: ["orvanTelefon"], eksik: [] });
    odeme.kapat();
    await bekleKadar(() => odeme.yokEdildiMi(), "ödeme penceresi kapandı");
  });

  test("a refused new-window request closes the new page before it runs", async () => {
    const istekler: string[] = [];
    const dinle = (o: { adres: string; engelle(): void }) => {
      istekler.push(o.adres);
      o.engelle();
    };
    ana.on("yeniPencere", dinle);
    // Taken before the click. After the request is refused and 300 ms have passed, the shell must
    // list the same number of windows.
    const once = kabuk.pencereler().length;
    await surucu(ana).degerlendir(
      "document.getElementById('baglanti').href = 'http://127.0.0.1:9/odeme'; document.getElementById('baglanti').click(); 0",
    );
    await bekleKadar(() => istekler.length === 1, "yeni pencere isteği");
    expect(istekler).toEqual(["http://127.0.0.1:9/odeme"]);
    await new Promise((c) => setTimeout(c, 300));
    expect(kabuk.pencereler().length).toBe(once);
  });
});

describe("context menu", () => {
  test("a right click in a field reports it, and a chosen entry runs the platform's action", async () => {
    const yer = (await surucu(ana).degerlendir(
      "(() => { const r = document.getElementById('alan').getBoundingClientRect(); return [r.x + 10, r.y + 5]; })()",
    )) as [number, number];
    const pencereTiklari: SagTikVerisi[] = [];
    ana.on("sagTik", (v) => pencereTiklari.push(v));
    // The left click puts the focus in the field first, so the right click lands on a field
    // already being edited.
    await surucu(ana).tikla(yer[0], yer[1], "left");
    await surucu(ana).tikla(yer[0], yer[1], "right");
    const veri = await bekleKadar(() => pencereTiklari[0], "sağ tık");
    expect(veri).toMatchObject({ duzenlenebilir: true, izinler: { yapistir: true, tumunuSec: true } });
    // The shell reports the same click with its window as the first argument, next to the window's
    // own event.
    expect(sagTiklar.at(-1)?.[0]).toBe(ana);

    // Not awaited here: the promise settles once the menu is done, and the entry is chosen only
    // further down, so waiting now would block the test.
    const menu = ana.menuGoster(
      [
        { tur: "eylem", eylem: "kes", etiket: "Kes", etkin: false },
        { tur: "ayirici" },
        { tur: "eylem", eylem: "tumunuSec", etiket: "Tümünü seç", etkin: true },
      ],
      veri.x,
      veri.y,
    );
    // a disabled entry does nothing; the enabled one runs and closes the menu
    await bekleKadar(
      () => surucu(ana).yalitikDegerlendir("function(){return __nuvik.dugmeyeBas('Tümünü seç')}"),
      "menü",
    );
    await menu;
    // The whole text is selected: from 0 to 13, the length of "merhaba dünya".
    expect(
      await surucu(ana).degerlendir("[document.activeElement.id, alan.selectionStart, alan.selectionEnd]"),
    ).toEqual(["alan", 0, "merhaba dünya".length]);
  });

  test("copy and paste go through the system clipboard", async () => {
    // Relies on the text still in `alan`. Each edit action works on the focused element, so the
    // focus moves to `metin` between copying and pasting.
    await surucu(ana).degerlendir("alan.focus(); alan.select(); 0");
    await ana.duzenle("kopyala");
    await surucu(ana).degerlendir("metin.focus(); 0");
    await ana.duzenle("yapistir");
    expect(await surucu(ana).degerlendir("metin.value")).toBe("merhaba dünya");
  });
});

describe.runIf(xVar)("message boxes", () => {
  // The answer is the index of the button, so with these three "Evet" is 0 and "Vazgeç" is 2.
  const kutu = {
    tur: "soru" as const,
    baslik: "Soru kutusu",
    mesaj: "Emin misiniz?",
    ayrinti: "bir\niki",
    dugmeler: ["Evet", "Hayır", "Vazgeç"],
  };

  test("a box is a window of its own: Enter takes the focused last button, Escape means the last one too", async () => {
    // The promise is kept and not awaited, because it settles only after the key press below;
    // awaiting it here would leave the box open with nobody to answer it.
    const a = kabuk.mesajKutusu(ana, kutu);
    const id = await bekleKadar(() => basliktakiler("Soru kutusu")[0], "kutu");
    kutudaBas(id, "Return");
    expect(await a).toBe(2);
    const b = kabuk.mesajKutusu(null, kutu);
    const id2 = await bekleKadar(() => basliktakiler("Soru kutusu")[0], "kutu");
    kutudaBas(id2, "Escape");
    expect(await b).toBe(2);
  });

  test("the buttons are reachable by keyboard", async () => {
    const a = kabuk.mesajKutusu(null, { ...kutu, dugmeler: ["Evet", "Hayır"] });
    const id = await bekleKadar(() => basliktakiler("Soru kutusu")[0], "kutu");
    // from the focused "Hayır" one step on is "Evet"
    kutudaBas(id, "Tab", "Return");
    expect(await a).toBe(0);
  });

  test("a box asked for while another is open waits behind it", async () => {
    const ilk = kabuk.mesajKutusu(null, { ...kutu, baslik: "Birinci" });
    const ikinci = kabuk.mesajKutusu(null, { ...kutu, baslik: "Ikinci" });
    const id = await bekleKadar(() => basliktakiler("Birinci")[0], "ilk kutu");
    // Half a second is left for the second box to appear wrongly. It may only show after the first
    // has been answered, as the last wait checks.
    await new Promise((c) => setTimeout(c, 500));
    expect(basliktakiler("Ikinci")).toEqual([]);
    kutudaBas(id, "Escape");
    expect(await ilk).toBe(2);
    const id2 = await bekleKadar(() => basliktakiler("Ikinci")[0], "ikinci kutu");
    kutudaBas(id2, "Escape");
    expect(await ikinci).toBe(2);
  });

  test("without a display no box can show, and the answer is -1", async () => {
    // Copies the environment without `DISPLAY` for a second shell. The variable is also removed
    // from this process for the duration of the call, so neither place offers a display.
    const { DISPLAY: _yok, ...ekransiz } = process.env;
    const bos = new ChromiumKabugu({ ortam: { ...ekransiz, NUVIK_VERI_KLASORU: veri }, sinyaller: false });
    const eski = process.env.DISPLAY;
    delete process.env.DISPLAY;
    try {
      // -1 lies outside the button indexes, so a caller can tell it from a real answer, even with
      // a single button.
      expect(await bos.mesajKutusu(null, { tur: "bilgi", baslik: "", mesaj: "", dugmeler: ["Tamam"] })).toBe(
        -1,
      );
    } finally {
      // The tests for the X window below run `xdotool` and `xprop` with this process's
      // environment, so the display must be back before they start.
      process.env.DISPLAY = eski;
    }
  });
});

/**
 * `xdotool` exits with an error when nothing matches, which `execFileSync` turns into an
 * exception; here that simply means no window. The pattern is anchored at both ends, so a window
 * whose title merely contains the name doesn't count.
 */
const gorunenler = () => {
  try {
    return execFileSync("xdotool", ["search", "--onlyvisible", "--name", "^NUVIK$"], {
      encoding: "utf8",
    }).trim();
  } catch {
    return "";
  }
};

describe.runIf(xVar)("the X window", () => {
  test("hiding unmaps the window while its page keeps running; showing maps it again", async () => {
    expect(gorunenler()).not.toBe("");
    ana.gizle();
    // The shell's own state changes at once, while the X server follows later and has to be
    // polled.
    expect(ana.gorunurMu()).toBe(false);
    await bekleKadar(() => gorunenler() === "", "pencere gizlendi");
    // The page must still count itself as visible, since browsers throttle timers and painting in
    // hidden pages.
    expect(await surucu(ana).degerlendir("document.visibilityState")).toBe("visible");
    ana.goster();
    expect(ana.gorunurMu()).toBe(true);
    await bekleKadar(() => gorunenler() !== "", "pencere göründü");
  });

  test("flashing sets the urgency hint", async () => {
    await ana.yanipSon(true);
    // Several matches come one per line, and the first id is used.
    const id = gorunenler().split("\n")[0] ?? "";
    expect(execFileSync("xprop", ["-id", id, "WM_HINTS"], { encoding: "utf8" })).toContain(
      "urgency hint bit is set",
    );
    await ana.yanipSon(false);
  });

  test("a window made smaller than its minimum is put back to the minimum", async () => {
    const boyut = async () =>
      (await surucu(ana).degerlendir("[outerWidth, outerHeight]")) as [number, number];
    // A size above the minimum comes first. It shows that resizing and measuring work, so the
    // correction below can't be confused with a resize that never happened.
    await surucu(ana).boyutla(500, 700);
    await bekleKadar(async () => (await boyut())[0] === 500, "boyut değişti");
    await surucu(ana).boyutla(200, 300);
    await bekleKadar(async () => {
      const [g, y] = await boyut();
      // Both sides were below their limit, so 200 becomes 380 and 300 becomes 640.
      return g === 380 && y === 640;
    }, "en az boyut");
  });

  test("the close keystroke asks the host, and a refused close keeps the window", async () => {
    const once = kapatmalar;
    ana.odakla();
    const id = gorunenler().split("\n")[0] ?? "";
    // The key goes to the window through the X server, as from a keyboard, and not through a call
    // into the page.
    execFileSync("xdotool", ["key", "--window", id, "ctrl+w"]);
    await bekleKadar(() => kapatmalar === once + 1, "kapatma olayı");
    // Gives a close that went ahead despite the veto time to show before the window is checked.
    await new Promise((c) => setTimeout(c, 300));
    expect(ana.yokEdildiMi()).toBe(false);
    expect(await surucu(ana).degerlendir("1 + 1")).toBe(2);
  });
});

describe("closing", () => {
  test("a refused close keeps the window; an allowed one destroys it", async () => {
    const once = kapatmalar;
    await surucu(ana).kullaniciKapatir();
    await bekleKadar(() => kapatmalar === once + 1, "kapatma olayı");
    await new Promise((c) => setTimeout(c, 300));
    expect(ana.yokEdildiMi()).toBe(false);
    expect(await surucu(ana).degerlendir("1 + 1")).toBe(2);

    ana.kapat();
    // Read directly after the call with no waiting: `kapat` asks the listener synchronously, and
    // the veto applies to the host's own close just as to the user's. The count goes from one more
    // than `once` to two more.
    expect(kapatmalar).toBe(once + 2);
    expect(ana.yokEdildiMi()).toBe(false);

    kapatmaIzni = true;
    // The listener is added before the close is started, so the event can't pass unnoticed.
    const gitti = new Promise<void>((c) => ana.on("yokEdildi", () => c()));
    await surucu(ana).kullaniciKapatir();
    await gitti;
    expect(ana.yokEdildiMi()).toBe(true);
  });

  test("after the browser has gone, the next window starts it again", async () => {
    // the last window's close makes the browser quit by itself a moment later: wait until it has
    await bekleKadar(() => !profilliTarayiciVar(), "tarayıcı gitti");
    // The same shell object is used again, with no setup beyond opening the window.
    const yeni = kabuk.pencereAc({
      ...PENCERE,
      baslik: "NUVIK",
      adres: SAYFA,
      kopru: true,
      klasor: SAYFALAR,
    });
    await yuklendi(yeni);
    expect(await surucu(yeni).degerlendir("typeof orvanTelefon")).toBe("object");
    expect(kabuk.surumler().motor).toMatch(/^Chromium \d+\./);
  });
});
