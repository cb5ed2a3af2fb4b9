// A page against the host's boxes and the browser pipe, in real windows on the private display:
// boxes it cannot stack, misname or press blind, and console output it cannot flood the pipe with.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ayarlariOku } from "../host/ayarlar.ts";
import { PROGRAM_SORUSU } from "../host/dosyalar.ts";
import { hakkimizdaGoster } from "../host/hakkimizda.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { bekleKadar } from "./bekle.ts";
import { basliktakiler, kutudaBas, kutudaHemenBas, kutudaYaz, kutuSureci, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";

/**
 * Built from this module's folder, so it does not depend on the working directory.
 */
const DENEME = pathToFileURL(path.join(import.meta.dirname, "sayfalar", "deneme.html")).href;

let veri: string;
let indirilenler: string;
let kabuk: ChromiumKabugu;
let host: CalisanHost;
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;
const bekle = (ms: number) => new Promise((c) => setTimeout(c, ms));

/** The page and the bridge both answer within a second. */
async function ayakta(p: ChromiumPenceresi): Promise<void> {
  const bas = Date.now();
  // Two separate paths are tried: plain evaluation in the page, then a call that has to go through
  // the bridge and back. The second one also overwrites the clipboard.
  expect(await surucu(p).degerlendir("1 + 1")).toBe(2);
  expect(await surucu(p).degerlendir("orvanTelefon.yaziKopyala('ayakta')")).toBe(true);
  // The second is shared by both calls, not given to each.
  expect(Date.now() - bas).toBeLessThan(1000);
}

beforeAll(async () => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-sinir-"));
  indirilenler = path.join(veri, "indirilenler");
  mkdirSync(indirilenler);
  const ortam = { ...process.env, NUVIK_VERI_KLASORU: veri, NUVIK_SITE_ADRESI: "https://site.invalid" };
  kabuk = new ChromiumKabugu({
    ortam,
    sinyaller: false,
    cikis: () => undefined,
    klasorler: { indirilenler },
  });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama), {});
  if (!h) throw new Error("ilk başlatma kilidi alamadı");
  host = h;
  await bekleKadar(
    () => surucu(ana()).degerlendir("document.readyState === 'complete' && !!document.body"),
    "sayfa",
  );
});

afterAll(async () => {
  clearInterval(host?.tik);
  kabuk?.cik();
  await bekle(300);
  rmSync(veri, { recursive: true, force: true });
});

describe.runIf(xVar)("a page cannot flood, misname or press the boxes", () => {
  // a new box may get the X id of one that closed, never its process
  const gorulenler = new Set<number>();
  /** The next box with this title: one whose process showed no box the test has seen. */
  const kutuBekle = async (baslik: string) => {
    // A box whose process cannot be read yet gives no positive number and is passed over until a
    // later look.
    const id = await bekleKadar(
      () =>
        basliktakiler(baslik).find((id) => {
          const s = kutuSureci(id);
          return s > 0 && !gorulenler.has(s);
        }),
      `"${baslik}" kutusu`,
    );
    // Marks the process as seen, so each box is handed out once. A caller has to keep the id,
    // since asking again waits for a different box.
    gorulenler.add(kutuSureci(id));
    return id;
  };

  test("a loop of alerts shows one box at a time, and the second offers to stop the page's boxes", async () => {
    const p = kabuk.pencereAc({
      genislik: 460,
      yukseklik: 720,
      baslik: "Sayfa",
      adres: DENEME,
      kopru: false,
    }) as ChromiumPenceresi;
    // The title comes from the kind of address, here a file URL, and not from the "Sayfa" the
    // window was opened with.
    const baslik = "NUVIK — yerel dosya";
    try {
      await bekleKadar(() => surucu(p).degerlendir("document.readyState === 'complete'"), "sayfa");
      await surucu(p).degerlendir("window.uyarilar = 0; 0");
      // Left unawaited because each alert holds the loop until its box is answered. The closing
      // text is the value of the whole script, so it arrives only after the last turn.
      const dongu = surucu(p).degerlendir(
        "for (let i = 0; i < 15; i++) { alert(i); window.uyarilar++; } 'bitti'",
      );
      const ilk = await kutuBekle(baslik);
      expect(basliktakiler(baslik)).toHaveLength(1);
      kutudaBas(ilk, "Return");
      const ikinci = await kutuBekle(baslik);
      expect(basliktakiler(baslik)).toHaveLength(1);
      // the offer is the box's first button; its safe last one keeps the focus
      kutudaBas(ikinci, "Tab", "Return");
      expect(await dongu).toBe("bitti");
      // All 15 alerts returned, though only two had a box: one closed with Return, one with the
      // offer to stop, and the other 13 passed without showing anything.
      expect(await surucu(p).degerlendir("window.uyarilar")).toBe(15);
      // Gives a late box time to appear, so the empty list means more than a quick look would.
      await bekle(300);
      expect(basliktakiler(baslik)).toEqual([]);
      // the stop lasts for the page's life: a confirm of the same page is declined without a box
      expect(await surucu(p).degerlendir("confirm('yine?')")).toBe(false);
      expect(basliktakiler(baslik)).toEqual([]);
      // the page loaded anew asks again
      await surucu(p).degerlendir("window.eskiSayfa = true; location.reload(); 0");
      // The mark set on the old window is missing from the new one. Without it the old document,
      // already complete, would end this wait before the reload had happened.
      await bekleKadar(
        () => surucu(p).degerlendir("!window.eskiSayfa && document.readyState === 'complete'"),
        "yeniden",
      );
      const yine = surucu(p).degerlendir("alert('yeni sayfa'); 'geçti'");
      kutudaBas(await kutuBekle(baslik), "Return");
      expect(await yine).toBe("geçti");
    } finally {
      // Runs after a failed check too, so the window does not stay open into the next test.
      p.kapat();
    }
  });

  test("25 program questions of a page: one box, a few wait, the rest are declined; the host's own box does not wait", async () => {
    const klasor = path.join(indirilenler, "NUVIK");
    mkdirSync(klasor, { recursive: true });
    const betik = path.join(klasor, "yirmibes.sh");
    writeFileSync(betik, "#!/bin/sh\ntouch acildi\n", { mode: 0o755 });
    // Answers are collected in the page as they come. The closing 0 replaces the loop's last
    // promise as the script's value, which the driver would otherwise wait for.
    await surucu(ana()).degerlendir(`window.cevaplar = [];
      for (let i = 0; i < 25; i++) orvanTelefon.dosyaAcYol(${JSON.stringify(betik)}).then((c) => cevaplar.push(c)); 0`);
    const id = await kutuBekle(PROGRAM_SORUSU.baslik);
    // Of the 25 questions, 21 are declined while the first box is still open. The 4 left are the
    // one on screen and three waiting behind it.
    await bekleKadar(() => surucu(ana()).degerlendir("cevaplar.length === 21"), "geri çevrilenler");
    expect(
      await surucu(ana()).degerlendir("cevaplar.every((c) => c.ok === false && c.hata === 'iptal')"),
    ).toBe(true);
    // The box found first is still the only one, so the declined questions neither replaced it nor
    // opened others.
    expect(basliktakiler(PROGRAM_SORUSU.baslik)).toEqual([id]);
    // Opened while four questions are still pending, and closed again before any of them is
    // answered, which shows it does not stand in their queue.
    hakkimizdaGoster(host.baglam);
    kutudaBas(await kutuBekle("Hakkimizda"), "Escape");
    await bekleKadar(() => basliktakiler("Hakkimizda").length === 0, "hakkımızda kapandı");
    // Closes the four in turn: the first by the id already held, the next three as each new box
    // comes up.
    for (let i = 0; i < 4; i++) kutudaBas(i === 0 ? id : await kutuBekle(PROGRAM_SORUSU.baslik), "Escape");
    await bekleKadar(() => surucu(ana()).degerlendir("cevaplar.length === 25"), "hepsi");
    expect(await surucu(ana()).degerlendir("cevaplar.every((c) => c.hata === 'iptal')")).toBe(true);
  });

  test("a program question takes no choice but the safe one in its first moments on screen", async () => {
    const klasor = path.join(indirilenler, "NUVIK");
    mkdirSync(klasor, { recursive: true });
    // The script creates this file if it ever runs, so its absence at the end shows that nothing
    // was started.
    const iz = path.join(veri, "tuzak-acildi");
    const betik = path.join(klasor, "tuzak.sh");
    writeFileSync(betik, `#!/bin/sh\ntouch ${JSON.stringify(iz)}\n`, { mode: 0o755 });
    await bekle(3_500);
    const cevap = surucu(ana()).degerlendir(`orvanTelefon.dosyaAcYol(${JSON.stringify(betik)})`);
    const id = await kutuBekle(PROGRAM_SORUSU.baslik);
    // a second click or key meant for what was under the pointer lands on "Ac" at once
    kutudaHemenBas(id, "Tab", "Return");
    // `kutuBekle` accepts only a process not seen before, so getting here means the hasty key
    // press was not taken as consent and the question came up again in a new box.
    const yine = await kutuBekle(PROGRAM_SORUSU.baslik);
    kutudaBas(yine, "Escape");
    // The page made one call and gets one answer, the one from the second box.
    expect(await cevap).toEqual({ ok: false, hata: "iptal" });
    // A script started by mistake would need a moment to leave its mark.
    await bekle(300);
    expect(existsSync(iz)).toBe(false);
  });

  test("a prompt in a payment window names the site that asks", async () => {
    const p = kabuk.pencereAc({
      genislik: 460,
      yukseklik: 720,
      baslik: "Guvenli Odeme",
      adres: DENEME,
      kopru: false,
      ebeveyn: ana(),
    }) as ChromiumPenceresi;
    try {
      await bekleKadar(() => surucu(p).degerlendir("document.readyState === 'complete'"), "ödeme");
      const soru = surucu(p).degerlendir("prompt('Kart numarası?', '')");
      const id = await kutuBekle("NUVIK — yerel dosya");
      // Checked while the prompt is open: no box carries the bare program name, which would hide
      // who is asking.
      expect(basliktakiler("NUVIK")).toEqual([]);
      kutudaYaz(id, "1234");
      kutudaBas(id, "Return");
      expect(await soru).toBe("1234");
    } finally {
      p.kapat();
    }
  });
});

describe("console output", () => {
  // Source text and not the string itself: the two million characters are built inside the page,
  // so the command sent to it stays short.
  const BUYUK = "'x'.repeat(2_000_000)";
  test.each([
    ["a long text", `console.log('x'.repeat(20_000_000)); console.error('y'.repeat(5_000))`],
    ["an error with a long message", `console.log(new Error(${BUYUK}))`],
    ["an error of another realm's kind", `console.error(new DOMException(${BUYUK}))`],
    ["an error in a table", `console.table([{ e: new Error(${BUYUK}) }])`],
    ["a function with a long source", `console.log(new Function("/*" + ${BUYUK} + "*/"))`],
    ["a symbol with a long description", `console.log(Symbol(${BUYUK}))`],
    ["a long number", `console.log(BigInt("9".repeat(200_000)))`],
    ["a regular expression", `console.info(new RegExp(${BUYUK}))`],
    ["an object with a long class name", `console.log(new ({ [${BUYUK}]: class {} })[${BUYUK}]())`],
    ["an object with a long tag", `console.dir({ [Symbol.toStringTag]: ${BUYUK} })`],
    ["an uncaught error", `setTimeout(() => { throw new Error(${BUYUK}); })`],
    ["an uncaught text", `setTimeout(() => { throw ${BUYUK}; })`],
    ["an unhandled rejection", `Promise.reject(new Error(${BUYUK}))`],
  ])("%s leaves the page cut short", async (_ad, ifade) => {
    await surucu(ana()).degerlendir(`${ifade}; 0`);
    // The timers and the rejection report after the evaluation has returned, so their texts need
    // this pause to arrive.
    await bekle(300);
    await ayakta(ana());
    // The longest text so far from this window, not just from this case, so one overlong text
    // fails every later case as well.
    expect(surucu(ana()).enUzunKonsolMetni()).toBeLessThanOrEqual(4_097);
  });

  test("a page's console output is capped per second", async () => {
    // The counter keeps growing over the window's life, so only the difference belongs to this
    // flood.
    const once = surucu(ana()).konsolParcaSayisi();
    await surucu(ana()).degerlendir("for (let i = 0; i < 20_000; i++) console.log(i); 0");
    await bekle(300);
    // Room for two seconds' worth, 2 × 200 = 400 of the 20,000 lines, as the loop and the pause
    // may run over from one second into the next.
    expect(surucu(ana()).konsolParcaSayisi() - once).toBeLessThanOrEqual(2 * 200);
    await ayakta(ana());
  });

  test("windows flooding the console do not hold up the main window's bridge", async () => {
    const seller = await Promise.all(
      [0, 1, 2].map(async () => {
        const p = kabuk.pencereAc({
          genislik: 400,
          yukseklik: 400,
          baslik: "Sel",
          adres: DENEME,
          kopru: false,
        }) as ChromiumPenceresi;
        await bekleKadar(() => surucu(p).degerlendir("document.readyState === 'complete'"), "sel");
        // Every 20 ms each window logs eight rounds of three long arguments, 24 in all, and then
        // throws one long uncaught error. The returned 0 lets the evaluation end while the
        // interval goes on.
        await surucu(p).degerlendir(`(() => { const b = ${BUYUK};
          setInterval(() => { for (let i = 0; i < 8; i++) { console.log(new Error(b)); console.error(b, Symbol(b)); }
            setTimeout(() => { throw new Error(b); }); }, 20); return 0; })()`);
        return p;
      }),
    );
    try {
      // Ten rounds with 100 ms between them keep the check going for at least a second of
      // flooding, and each round has its own one-second limit.
      for (let i = 0; i < 10; i++) {
        await ayakta(ana());
        await bekle(100);
      }
    } finally {
      // Closing the windows ends their intervals, which would otherwise go on flooding.
      for (const p of seller) p.kapat();
    }
  });
});
