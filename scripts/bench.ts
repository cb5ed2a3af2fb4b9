// `npm run bench`: cold start from the host's launch to the client's first paint, against the same
// browser started directly on an empty page with the same command line, alternating with fresh
// profiles; then the second start, the free-name rule and the rest, each against its own baseline.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumBul } from "../host/kabuk/chromium/baslatici.ts";
import { hostOrtami, hostSureciOrtami } from "./baslat-karari.ts";
import { agAlanindaCalistir, yalnizLoopback } from "./bench/ag-alani.ts";
import { BALON_ADEDI, BALON_HEDEFI, balonOlc } from "./bench/balon.ts";
import {
  AKIS_PAYI_MS,
  BEKLETME_HEDEFI,
  BEKLETME_TURU,
  bekletmeleriOlc,
  ciplakBekletmeTarafi,
  istemciBekletmeTarafi,
} from "./bench/bekletme-olcum.ts";
import { bostaOlc } from "./bench/bosta-olcum.ts";
import {
  DUZ_HEDEFI,
  GECMIS_ACILIS_HEDEFI,
  GECMIS_KISA,
  GECMIS_UZUN,
  gecmisOlc,
  SAYFA_ADEDI,
} from "./bench/gecmis.ts";
import {
  BIRE_BIR_TURU,
  CPU_PENCERESI_MS,
  GRUP_CPU_HEDEFI,
  GRUP_KURULUM_HEDEFI,
  grupOlc,
} from "./bench/grup-olcum.ts";
import { IKINCI_TUR, ikinciBaslangicOlc, paketlerKurulacak } from "./bench/ikinci-baslangic.ts";
import { istemciSipKur } from "./bench/istemci-sip.ts";
import { KARE_HEDEFI_MS, kaydirmaOlc, SATIR } from "./bench/kaydirma.ts";
import { kuyrukOlc } from "./bench/kuyruk.ts";
import { ACILIS_HEDEFI, KISA, mesajAcilisOlc, UZUN, YENI } from "./bench/mesaj-acilis.ts";
import { ARAMA_HEDEFI, BULUT_ADEDI, REHBER_ADEDI, rehberAramaOlc } from "./bench/rehber-arama.ts";
import { SERBEST_AD_ADEDI, serbestAdOlc } from "./bench/serbest-ad.ts";
import {
  CAGRI_HEDEFI,
  CAGRI_TURU,
  type CagriTarafi,
  cagrilariOlc,
  ciplakCagriTarafi,
  KESINTI_MS,
  sipDuzenegiKur,
  yenidenKayitOlc,
} from "./bench/sip-olcum.ts";
import {
  type SogukDuzen,
  type SogukOrnek,
  sariciYaz,
  sogukOrnek,
  type Taraf,
} from "./bench/soguk-baslangic.ts";
import { BAKIS_ARALIGI_MS, UYANDIRMA_TURU, UYANMA_GECIKMELERI, uyandirmaOlc } from "./bench/uyandirma.ts";
import {
  LISTE_HEDEFI,
  REHBER_AZ,
  REHBER_BELLEK_HEDEFI,
  REHBER_COK,
  SOHBET_AZ,
  SOHBET_COK,
  uzunListelerOlc,
} from "./bench/uzun-listeler.ts";
import { YAZMA_HEDEFI, YAZMA_SATIRI, yazmaOlc } from "./bench/yazma.ts";

/** Samples of each side. */
const TUR = 11;
/** The goal: host start at most this many times the bare browser's. */
const HEDEF = 1.3;

/**
 * Paths are built from the folder of the running module, not the working directory: two levels up
 * plus `host` is the built host folder, and three levels up is the root handed to the stages that
 * need the whole project.
 */
const burasi = path.dirname(fileURLToPath(import.meta.url));
/**
 * An empty DISPLAY counts as no display, just as an unset one does. The value also goes into the
 * environment of the nested runs and into the label printed at the start.
 */
const basliksiz = process.env.NUVIK_BASLIKSIZ === "1" || !process.env.DISPLAY;
// without a display every browser of the run is headless, the ones of hosts started in this
// process included (the SIP measures', when the run is already inside its network namespace)
if (basliksiz) process.env.NUVIK_BASLIKSIZ = "1";
/**
 * The entries after the spread win, so an operator address set in the caller's shell is replaced.
 * process.env itself keeps its address: the runs inside a network namespace get process.env and
 * build this object again for themselves.
 */
const ortam: NodeJS.ProcessEnv = {
  ...process.env,
  // a closed loopback port: the first screen needs no service, and nothing leaves the machine
  NUVIK_SITE_ADRESI: "http://127.0.0.1:9",
  ...(basliksiz ? { NUVIK_BASLIKSIZ: "1" } : {}),
};

/**
 * Sorts a copy, so the samples keep the order they were taken in. The comparator is needed because
 * the default sort compares numbers as text. For [30, 10, 20] the middle is 20; for [10, 20, 30,
 * 40] it is (20 + 30) / 2 = 25. An empty list gives NaN, and since NaN fails every `<=`, a verdict
 * resting on it reads as missed.
 */
function ortanca(l: number[]): number {
  const s = [...l].sort((a, b) => a - b);
  const o = Math.floor(s.length / 2);
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

/**
 * Rounds for printing only. The verdicts compare the unrounded numbers, so two figures that print
 * alike can still fall on different sides of a goal.
 */
const ms = (n: number) => `${n.toFixed(0)} ms`;

/**
 * Gives the spread beside the median, so one slow sample shows up without moving the figure the
 * ratios use. Expects at least one sample: on an empty list Math.min and Math.max return
 * infinities.
 */
function ozet(l: number[]): string {
  return `ortanca ${ms(ortanca(l))} (en az ${ms(Math.min(...l))}, en çok ${ms(Math.max(...l))}, n=${l.length})`;
}

/**
 * Names the machine and engine so that results of different runs can be compared. A browser that
 * is missing, fails or takes over five seconds to answer leaves `chromium ?` in the label, and the
 * run continues.
 */
function makine(): string {
  const islemci = os.cpus();
  let motor = "chromium ?";
  const program = chromiumBul(process.env);
  try {
    if (program)
      motor = execFileSync(program, ["--version"], {
        encoding: "utf8",
        timeout: 5000,
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
  } catch {
    // only for the label
  }
  return `${islemci[0]?.model ?? "?"} × ${islemci.length}, ${os.type()} ${os.release()}, Node ${process.versions.node}, ${motor}`;
}

// NUVIK_BENCH picks one benchmark (`soguk`, `ikinci`, `serbest`, `balon`, `rehber`, `listeler`, `kuyruk`, `sip`, `bekletme`, `uyandirma`, `grup`, `mesaj`, `kaydirma`, `yazma` or `bosta`); NUVIK_BENCH_BOSTA_SN the idle window, NUVIK_BENCH_BOSTA_TUR its rounds.
const secim = process.env.NUVIK_BENCH ?? "";
/**
 * Seconds in, milliseconds out: "30" becomes 30000. Text that is not a number gives NaN and "0"
 * gives 0; both are falsy, so they fall back to ten minutes.
 */
const bostaSuresi = Number(process.env.NUVIK_BENCH_BOSTA_SN ?? "600") * 1000 || 600_000;
/**
 * Whole rounds, at least one: "2.7" becomes 2, while "0", "-3" and "abc" all become 1.
 */
const bostaTuru = Math.max(1, Math.floor(Number(process.env.NUVIK_BENCH_BOSTA_TUR ?? "1")) || 1);
const basla = Date.now();
// the SIP measures run again in an empty network namespace, where the machine was already named
const icerde = process.env.NUVIK_BENCH_AG_ALANI === "1";
// A nested run skips this heading and the closing duration, because the outer run prints both and
// its duration includes the time spent waiting for the nested one.
if (!icerde) {
  console.log(`Makine: ${makine()}`);
  console.log(
    `Tarayıcı: ${basliksiz ? "başlıksız (--headless=new)" : `pencereli (DISPLAY=${process.env.DISPLAY})`}`,
  );
}
// One stage's failure is said and the run goes on with the next, so a whole run always ends.
async function asama(ad: string, is: () => unknown): Promise<void> {
  // An empty choice runs all stages. A name that matches no stage runs none and still ends
  // normally, so a new stage's name here must be the one given in NUVIK_BENCH.
  if (secim !== "" && secim !== ad) return;
  try {
    // Awaiting takes synchronous stages such as the bubble one as well as promises, so a throw and
    // a rejection land in the same catch.
    await is();
  } catch (e) {
    console.log(`${ad} ölçümü başarısız: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    // Sets the exit code without exiting, so the later stages still run and the process reports
    // the failure when it ends. A missed goal does not come through here: it is printed and leaves
    // the exit code alone.
    process.exitCode = 1;
  }
}
// The stages run one after another, since two at once would compete for the processor and spoil
// each other's times. They are function declarations further down, which are hoisted, but a
// top-level const is not: anything they read from module scope has to be initialised above this
// line, or the stage throws when it touches it.
await asama("soguk", sogukBaslangic);
await asama("ikinci", ikinciBaslangic);
await asama("serbest", serbestAd);
await asama("balon", balonBench);
await asama("rehber", rehberArama);
await asama("listeler", uzunListeler);
await asama("kuyruk", kuyrukBench);
await asama("sip", sipOlc);
await asama("bekletme", bekletmeOlc);
await asama("uyandirma", uyandirmaBench);
await asama("grup", grupBench);
await asama("mesaj", mesajAcilis);
await asama("kaydirma", kaydirmaBench);
await asama("yazma", yazma);
await asama("gecmis", gecmisBench);
// Wrapped in an arrow function because it needs arguments. It comes last, as its default window of
// ten minutes would otherwise hold back the results of all the other stages.
await asama("bosta", () =>
  bostaOlc(path.join(burasi, "..", "..", "host", "bosta.js"), ortam, bostaSuresi, bostaTuru),
);
if (!icerde) console.log(`Süre: ${((Date.now() - basla) / 1000).toFixed(1)} s`);

async function sogukBaslangic(): Promise<void> {
  const tarayici = chromiumBul(process.env);
  // A missing browser is reported as a skipped measure, not a failure, so the exit code stays
  // untouched. The other browser stages treat a null result the same way.
  if (!tarayici) {
    console.log("Soğuk başlangıç: chromium bulunamadı");
    return;
  }
  // Holds what both sides share, the wrapper script, for the length of the whole series. Each
  // sample's own folder is separate and is made in `ornekAl`.
  const ortak = mkdtempSync(path.join(os.tmpdir(), "nuvik-soguk-"));
  // The host's environment passes through the same two functions as in `npm start`, so the
  // measured host is started under the settings a user's host would get, apart from the closed
  // service address.
  const duzen: SogukDuzen = {
    sarici: sariciYaz(ortak),
    tarayici,
    // the host's command as `npm start` runs it last, from the same bundle
    hostGirisi: path.join(burasi, "..", "..", "host", "main.js"),
    ortam: hostSureciOrtami(hostOrtami(ortam)),
    basliksiz,
  };
  const sonuc: Record<Taraf, SogukOrnek[]> = { bos: [], host: [] };
  // Takes one sample in a fresh folder and turns a failure into a value, so one bad start costs a
  // single sample and not the series.
  const ornekAl = async (taraf: Taraf): Promise<SogukOrnek | { hata: string }> => {
    const klasor = mkdtempSync(path.join(os.tmpdir(), "nuvik-bench-"));
    try {
      // The `await` matters: without it a rejection would skip the catch, and the finally block
      // would delete the folder while the browser still used it.
      return await sogukOrnek(taraf, klasor, duzen);
    } catch (e) {
      return { hata: e instanceof Error ? e.message : String(e) };
    } finally {
      rmSync(klasor, { recursive: true, force: true });
    }
  };
  console.log("Soğuk başlangıç (başlatma komutundan ilk boyamaya):");
  try {
    // one unrecorded pair first, so both sides find the files in the page cache
    for (const taraf of ["bos", "host"] as const) await ornekAl(taraf);
    // Eleven rounds with one sample of each side give at most 11 per side. A failed sample is
    // reported and not repeated, so the two counts can differ; the `n=` in the summary shows it.
    for (let i = 0; i < TUR; i++) {
      // A B, B A, ...: neither side always runs right after the other's teardown
      const sira: Taraf[] = i % 2 ? ["host", "bos"] : ["bos", "host"];
      for (const taraf of sira) {
        const o = await ornekAl(taraf);
        if ("hata" in o) console.log(`  ${taraf} örneği başarısız: ${o.hata}`);
        else sonuc[taraf].push(o);
      }
    }
  } finally {
    rmSync(ortak, { recursive: true, force: true });
  }
  const { bos, host } = sonuc;
  // Without this check an empty side would make the medians NaN and the ratio meaningless.
  if (!bos.length || !host.length) {
    console.log("Yeterli örnek yok; oran hesaplanamadı.");
    return;
  }
  // The three times all count from the launch command, so the stages in between are differences of
  // medians. With medians of 200, 350 and 420 ms it prints 200 for the browser, 150 from there to
  // the page and 70 from the page to the paint, which add up to 420 again.
  const parca = (l: SogukOrnek[]) => {
    const t = ortanca(l.map((o) => o.tarayici));
    const s = ortanca(l.map((o) => o.sayfa));
    const b = ortanca(l.map((o) => o.boyama));
    return `tarayıcı ${ms(t)}, sayfa ${ms(s)} (tarayıcıdan ${ms(s - t)}), boyama sayfadan ${ms(b - s)}`;
  };
  console.log(`  boş sayfa (aynı Chromium, aynı bayraklar, doğrudan): ${ozet(bos.map((o) => o.boyama))}`);
  console.log(`    ortancalar: ${parca(bos)}`);
  console.log(`  host (node dist/host/main.js), istemcinin ilk ekranı: ${ozet(host.map((o) => o.boyama))}`);
  console.log(`    ortancalar: ${parca(host)}`);
  // Host median over bare median: 520 ms against 400 ms is 1.30 and just meets the goal. A ratio
  // of 1.304 also prints as 1.30 but misses it, because the unrounded value is compared.
  const oran = ortanca(host.map((o) => o.boyama)) / ortanca(bos.map((o) => o.boyama));
  console.log(
    `Oran: ${oran.toFixed(2)} (hedef en çok ${HEDEF}): ${oran <= HEDEF ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
  );
}

async function ikinciBaslangic(): Promise<void> {
  const kok = path.join(burasi, "..", "..", "..");
  // If `npm start` had to install packages first, that time would be counted as part of the second
  // start, so the stage is skipped instead.
  if (paketlerKurulacak(kok)) {
    console.log("İkinci başlangıç atlandı: npm start önce paketleri yeniden kurardı (önce npm ci)");
    return;
  }
  const sureler = await ikinciBaslangicOlc(kok);
  // One start that does not bring the window forward voids the whole series, so there are no
  // partial figures. The goal is printed beside the times without a verdict.
  if (!sureler) console.log(`İkinci başlangıç: ${IKINCI_TUR} başlangıçtan biri pencereyi öne getirmedi`);
  else
    console.log(
      `İkinci başlangıç (npm start, çalışan pencere öne gelir): ${ozet(sureler)} (hedef: 1 s içinde)`,
    );
}

async function serbestAd(): Promise<void> {
  const ad = await serbestAdOlc();
  console.log(`Serbest ad: aynı addan ${SERBEST_AD_ADEDI} dosya ${ms(ad.toplam)}`);
  // Compares the last hundred names with the first hundred. A ratio near 1 means that finding a
  // free name does not get slower as files of that name pile up; 12 ms against 10 ms would print
  // 1.20. There is no verdict here.
  console.log(
    `  ilk 100: ${ms(ad.ilkYuz)}, son 100: ${ms(ad.sonYuz)} (oran ${(ad.sonYuz / ad.ilkYuz).toFixed(2)}; hedef: yakın 1)`,
  );
}

function balonBench(): void {
  const o = balonOlc();
  console.log(
    `Balon metni: ${BALON_ADEDI} mesaj bağlantılı ${o.balon.toFixed(1)} ms, yalnız kaçışlı ${o.kacis.toFixed(1)} ms: oran ${o.oran.toFixed(2)} (hedef en çok ${BALON_HEDEFI}): ${o.oran <= BALON_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
  );
}

async function kuyrukBench(): Promise<void> {
  console.log("Çevrimdışı kuyruk:");
  for (const o of await kuyrukOlc()) {
    // All three must hold: no message lost, none stored twice, and the order kept. The time taken
    // is printed but plays no part in the verdict.
    const tutar = o.kayip === 0 && o.tekrar === 0 && o.siraKorundu;
    // `dusurme` is the interval of dropped answers, so 3 means every third one. Zero or no value
    // means the run in which all answers arrive.
    const ad = o.dusurme ? `her ${o.dusurme}. cevap düşürülünce` : "cevaplar tam";
    // a service that ignored the drop option flushes in one go: the run then proves nothing
    if (o.dusurme && o.tur === 1) console.log("  uyarı: servis hiçbir cevabı düşürmedi");
    console.log(
      `  ${ad} (yerel servis): gönderilen ${o.gonderilen}, saklanan ${o.saklanan}, kayıp ${o.kayip}, tekrar ${o.tekrar}, sıra ${o.siraKorundu ? "korundu" : "BOZULDU"}, ${o.tur} boşaltma, ${o.sureMs.toFixed(0)} ms: ${tutar ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
    );
  }
}

async function rehberArama(): Promise<void> {
  const olcumler = await rehberAramaOlc(path.join(burasi, "..", "..", ".."));
  if (!olcumler) {
    console.log("Rehber aramaları: Chromium bulunamadı");
    return;
  }
  console.log(
    `Rehber aramaları (${REHBER_ADEDI} kişilik rehber, ${BULUT_ADEDI} kişilik bulut rehberi; ortanca):`,
  );
  for (const o of olcumler) {
    // The cost with the lookups over the cost with their results computed beforehand, so it
    // isolates what the lookups add: 12 ms against 10 ms is 1.20.
    const oran = o.aramayla / o.hazir;
    console.log(
      `  ${o.ad}: aramalarla ${o.aramayla.toFixed(1)} ms, önceden hesaplanmış ${o.hazir.toFixed(1)} ms, oran ${oran.toFixed(2)} (hedef en çok ${ARAMA_HEDEFI}): ${oran <= ARAMA_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
    );
  }
}

async function uzunListeler(): Promise<void> {
  const o = await uzunListelerOlc(ortam);
  if (!o) {
    console.log("Uzun listeler: Chromium bulunamadı");
    return;
  }
  // Bytes to mebibytes, so 157286400 prints as 150 MB.
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(0)} MB`;
  // Settled memory comes first and the reading right after the work stands in brackets. The
  // verdicts use the settled PSS, so garbage not yet collected does not count against the client.
  const bellek = (b: { bellek: { pss: number; ozel: number }; hemen: { pss: number } }) =>
    `${mb(b.bellek.pss)} (özel ${mb(b.bellek.ozel)}) [${mb(b.hemen.pss)}]`;
  const tuttu = (e: boolean) => (e ? "HEDEF TUTTU" : "HEDEF TUTMADI");
  console.log(
    "Uzun listeler (gerçek host; ortanca; bellek: istemcinin renderer süreci, çöp toplanıp oturduktan sonra, PSS ve özel sayfaları; köşeli ayraçta işin hemen ardından):",
  );
  // Many chats over few. If only the visible rows are drawn, the figure stays near 1 however long
  // the list is; the drawn row counts printed further down let a reader check that.
  const boyama = o.sohbetCok.boyama / o.sohbetAz.boyama;
  const bellekOrani = o.sohbetCok.bellek.pss / o.sohbetAz.bellek.pss;
  console.log(
    `  sohbetler, başka sekmeden ilk boyamaya: ${SOHBET_COK} sohbet ${o.sohbetCok.boyama.toFixed(1)} ms, ${SOHBET_AZ} sohbet ${o.sohbetAz.boyama.toFixed(1)} ms, oran ${boyama.toFixed(2)} (hedef en çok ${LISTE_HEDEFI}): ${tuttu(boyama <= LISTE_HEDEFI)}`,
  );
  console.log(
    `  sohbetler, renderer belleği: ${bellek(o.sohbetCok)} ile ${bellek(o.sohbetAz)}, oran ${bellekOrani.toFixed(2)} (hedef en çok ${LISTE_HEDEFI}): ${tuttu(bellekOrani <= LISTE_HEDEFI)}; çizilen satır ${o.sohbetCok.cizilen} ile ${o.sohbetAz.cizilen}`,
  );
  // Unlike the chat lists, this goal is an absolute ceiling on memory, not a ratio, and the value
  // has to be strictly below it. The small directory is printed for comparison and is not judged.
  console.log(
    `  dahililer, ${REHBER_COK} kişi sayfa sayfa yüklenince renderer belleği ${bellek(o.rehberCok)} (hedef ${mb(REHBER_BELLEK_HEDEFI)} altı): ${tuttu(o.rehberCok.bellek.pss < REHBER_BELLEK_HEDEFI)}; ${REHBER_AZ} kişide ${bellek(o.rehberAz)}`,
  );
  console.log(
    `  dahililer alt sekmesi, başka sekmeden ilk boyamaya: ${REHBER_COK} kişi ${o.rehberCok.boyama.toFixed(1)} ms, ${REHBER_AZ} kişi ${o.rehberAz.boyama.toFixed(1)} ms, oran ${(o.rehberCok.boyama / o.rehberAz.boyama).toFixed(2)}; çizilen satır ${o.rehberCok.cizilen} ile ${o.rehberAz.cizilen}; bütün sayfalar ${(o.rehberCok.sayfalama ?? 0).toFixed(0)} ms ile ${(o.rehberAz.sayfalama ?? 0).toFixed(0)} ms`,
  );
  for (const s of o.sayfa)
    console.log(
      `  servisin 50'lik rehber sayfası, ${s.adet} kişide: baştan ${s.bas.toFixed(2)} ms, sondan ${s.son.toFixed(2)} ms`,
    );
}

async function mesajAcilis(): Promise<void> {
  const o = await mesajAcilisOlc(path.join(burasi, "..", "..", ".."));
  if (!o) {
    console.log("Sohbet açılışı: Chromium bulunamadı");
    return;
  }
  // Opening the long chat over opening the short one, both from the cache; the goal limits how
  // much the stored length may slow the first paint.
  const acilis = o.acilisUzun / o.acilisKisa;
  console.log(`Sohbet açılışı (önbellekte ${UZUN} ve ${KISA} mesaj; ortanca):`);
  console.log(
    `  açılıştan en yeni mesajların ilk boyamasına: ${UZUN} mesaj ${o.acilisUzun.toFixed(1)} ms, ${KISA} mesaj ${o.acilisKisa.toFixed(1)} ms, oran ${acilis.toFixed(2)} (hedef en çok ${ACILIS_HEDEFI}): ${acilis <= ACILIS_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
  );
  // How much the merge would grow if its cost were linear in the rows, old and new together. With
  // 1000 and 100 cached messages and 50 new ones it is 1050 / 150 = 7.
  const satirOrani = (UZUN + YENI) / (KISA + YENI);
  const birlesim = o.birlesimUzun / o.birlesimKisa;
  // The verdict allows one and a half times the row ratio, which leaves room for noise in these
  // very short times: for a row ratio of 7 the measured ratio may reach 10.5.
  console.log(
    `  ${YENI} yeni satırın birleştirilmesi: ${UZUN} mesaja ${o.birlesimUzun.toFixed(3)} ms, ${KISA} mesaja ${o.birlesimKisa.toFixed(3)} ms, oran ${birlesim.toFixed(2)} (satır oranı ${satirOrani.toFixed(2)}; doğrusal: en çok bu kadar): ${birlesim <= satirOrani * 1.5 ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
  );
}

async function gecmisBench(): Promise<void> {
  const o = await gecmisOlc(ortam);
  if (!o) {
    console.log("Arama geçmişi: Chromium bulunamadı");
    return;
  }
  const acilis = o.acilisUzun / o.acilisKisa;
  const tuttu = (e: boolean) => (e ? "HEDEF TUTTU" : "HEDEF TUTMADI");
  console.log(`Arama geçmişi (önbellekte ${GECMIS_UZUN} ve ${GECMIS_KISA} satır; ortanca):`);
  console.log(
    `  sekmeden ilk boyamaya: ${GECMIS_UZUN} satır ${o.acilisUzun.toFixed(1)} ms, ${GECMIS_KISA} satır ${o.acilisKisa.toFixed(1)} ms, oran ${acilis.toFixed(2)} (hedef en çok ${GECMIS_ACILIS_HEDEFI}): ${tuttu(acilis <= GECMIS_ACILIS_HEDEFI)}`,
  );
  const nlogn = (n: number) => n * Math.log2(n);
  // Both inputs of the merge have the same length, so the cost is taken for twice that many rows.
  // With 1000 and 100 rows it is 2000 × log2(2000) over 200 × log2(200), about 14.3, and not the
  // plain 10 of the row counts. No extra margin is added.
  const sinir = nlogn(2 * GECMIS_UZUN) / nlogn(2 * GECMIS_KISA);
  const birlesim = o.birlesimUzun / o.birlesimKisa;
  console.log(
    `  birleştirme: ${GECMIS_UZUN} + ${GECMIS_UZUN} satır ${o.birlesimUzun.toFixed(3)} ms, ${GECMIS_KISA} + ${GECMIS_KISA} satır ${o.birlesimKisa.toFixed(3)} ms, oran ${birlesim.toFixed(2)} (n log n oranı ${sinir.toFixed(2)}; hedef en çok bu kadar): ${tuttu(birlesim <= sinir)}`,
  );
  // Index 2 of five sorted values is their median, so one slow page does not decide the result:
  // [9, 4, 7, 5, 6] gives 6. With fewer than three pages it falls back to 0.
  const ilk = [...o.sayfalar.slice(0, 5)].sort((a, b) => a - b)[2] ?? 0;
  const son = [...o.sayfalar.slice(-5)].sort((a, b) => a - b)[2] ?? 0;
  // Compares late pages with early ones, so a ratio near 1 means scrolling does not slow down as
  // rows build up. With no pages at all it is 0 / 0, which is NaN and counts as missed.
  const duz = son / ilk;
  console.log(
    `  kaydırınca sonraki sayfa (${SAYFA_ADEDI} sayfa): ilk beşin ortancası ${ilk.toFixed(1)} ms, son beşin ${son.toFixed(1)} ms, oran ${duz.toFixed(2)} (hedef en çok ${DUZ_HEDEFI}): ${tuttu(duz <= DUZ_HEDEFI)}`,
  );
}

async function kaydirmaBench(): Promise<void> {
  const o = await kaydirmaOlc(path.join(burasi, "..", "..", ".."));
  if (!o) {
    console.log("Kaydırma: Chromium bulunamadı");
    return;
  }
  console.log(`Kaydırma (${SATIR} mesaj, en yeniden en eskiye, tarayıcının izinden):`);
  // Judged by the single longest frame, not by an average: one stutter is enough to miss the goal,
  // however smooth the rest of the scroll was.
  console.log(
    `  en uzun kare ${o.enUzunKare.toFixed(1)} ms, en uzun ana iş parçacığı görevi ${o.enUzunGorev.toFixed(1)} ms, ${o.kareSayisi} kare, ${(o.sure / 1000).toFixed(1)} s (hedef: hiçbir kare ${KARE_HEDEFI_MS} ms'den uzun değil): ${o.enUzunKare <= KARE_HEDEFI_MS ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
  );
}

async function yazma(): Promise<void> {
  const o = await yazmaOlc(path.join(burasi, "..", "..", ".."));
  if (!o) {
    console.log("Yazma: Chromium bulunamadı");
    return;
  }
  // The empty chat is the baseline, so the ratio shows what the long message list adds to each key
  // press.
  const oran = o.uzun / o.bos;
  console.log(`Yazma (${YAZMA_SATIRI} mesajlı sohbet ile boş sohbet, tuş başına ortanca):`);
  console.log(
    `  girdiden sonraki karenin sonuna: ${o.uzun.toFixed(2)} ms, ${o.bos.toFixed(2)} ms, oran ${oran.toFixed(2)} (hedef en çok ${YAZMA_HEDEFI}): ${oran <= YAZMA_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
  );
  // The page's own work without the wait for the next frame. It helps to explain a change in the
  // figure above and has no goal of its own.
  console.log(
    `  sayfanın kendi işi (güncelleme, stil, yerleşim): ${o.isUzun.toFixed(3)} ms, ${o.isBos.toFixed(3)} ms, oran ${(o.isUzun / o.isBos).toFixed(2)}`,
  );
}

// Hold and answer, and the swap: the client against a bare page's hold(), unhold() and answer(),
// in the run's own network namespace as the SIP measures.
async function bekletmeOlc(): Promise<void> {
  // Outside the namespace this starts the same script again inside one, with NUVIK_BENCH set so
  // that the nested run does just this stage. There the check passes and the measure goes on
  // below; without that, the nested run would start another of itself.
  if (!yalnizLoopback()) {
    const kod = agAlanindaCalistir([process.execPath, fileURLToPath(import.meta.url)], {
      ...process.env,
      ...(basliksiz ? { NUVIK_BASLIKSIZ: "1" } : {}),
      NUVIK_BENCH: "bekletme",
      NUVIK_BENCH_AG_ALANI: "1",
    });
    // Null means the namespace could not be had, which is a skip. Any other nonzero value is the
    // exit code of the nested run, whose own stage has failed.
    if (kod === null)
      console.log("Bekletme ölçümü atlandı: yalnız loopback olan bir ağ ad alanı gerekir (root ve unshare).");
    else if (kod !== 0) console.log(`Bekletme ölçümü ağ ad alanında başarısız oldu (çıkış kodu ${kod})`);
    return;
  }
  const d = await sipDuzenegiKur();
  // A setup that cannot be made comes back as a value with its reason. The check stands before the
  // try block, because there is nothing to close yet.
  if ("hata" in d) {
    console.log(`Bekletme ölçümü atlandı: ${d.hata}`);
    return;
  }
  try {
    const istemci = await istemciSipKur(d, "1004", "1005", "bench-bekletme");
    // Both sides use the same server, and 1003 is given to both, while the other extensions belong
    // to one side each. Keep them apart when changing the numbers, or the two sides would register
    // over each other.
    const taraflar = [
      await ciplakBekletmeTarafi(d, "1002", "1001", "1003"),
      await istemciBekletmeTarafi(d, istemci, "1004", "1005", "1003"),
    ];
    const sonuc = await bekletmeleriOlc(taraflar);
    // The sides are closed before the client, since the client's side works through `istemci`.
    for (const t of taraflar) await t.kapat();
    await istemci.kapat();
    // The results are keyed by side name. A name that does not match gives an empty list here, and
    // its ratios then become NaN and read as missed.
    const ciplak = sonuc.get("ciplak") ?? [];
    const ist = sonuc.get("istemci") ?? [];
    console.log(
      `Bekletme (yerel Kamailio, ses, ${BEKLETME_TURU} tur, sırayla; çıplak sayfa hold(), unhold() ve answer() ile):`,
    );
    // Each entry pairs a label with the function that picks its time from a sample, so both
    // measures go through the same statistics for both sides.
    for (const [ad, al] of [
      ["beklet ve cevapla (bekletme alındı, cevap confirmed)", (o: (typeof ist)[number]) => o.bekletCevapla],
      ["değiştir (iki yeniden davet bitti)", (o: (typeof ist)[number]) => o.degistir],
    ] as const) {
      const c = ciplak.map(al);
      const i = ist.map(al);
      const oran = ortanca(i) / ortanca(c);
      console.log(`  ${ad}:`);
      console.log(`    çıplak JsSIP sayfası: ${ozet(c)}`);
      console.log(`    istemci: ${ozet(i)}`);
      console.log(
        `    oran (ortanca): ${oran.toFixed(2)} (hedef en çok ${BEKLETME_HEDEFI}): ${oran <= BEKLETME_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
      );
    }
    for (const [ad, l] of [
      ["çıplak JsSIP sayfası", ciplak],
      ["istemci", ist],
    ] as const) {
      // Time from the end of the swap to the returning sound. Sound at 230 ms after a swap of 200
      // ms gives 30; sound at 180 ms gives -20, meaning it was back before the swap had finished.
      // Sound that never came counts as infinity, so it cannot be overlooked.
      const fark = l.map((o) => (o.akis === null ? Number.POSITIVE_INFINITY : o.akis - o.degistir));
      // The worst round decides, not the median: a single round without sound makes this infinite
      // and misses the goal.
      const enCok = Math.max(...fark);
      console.log(
        `  geri gelen görüşmede ses, değiştirmeden sonra (${ad}): en geç yeniden davetin ${Number.isFinite(enCok) ? ms(enCok) : "hiç gelmedi"} ${enCok <= 0 ? "öncesinde" : "sonrasında"} (hedef en çok ${AKIS_PAYI_MS} ms sonra): ${enCok <= AKIS_PAYI_MS ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
      );
    }
  } finally {
    await d.kapat();
  }
}

async function sipOlc(): Promise<void> {
  // The same rerun as in the hold measure, with this stage's name in NUVIK_BENCH.
  if (!yalnizLoopback()) {
    // media must not leave loopback: the measure runs in a namespace that has nothing else
    // without a display the client's window is headless in there too
    const kod = agAlanindaCalistir([process.execPath, fileURLToPath(import.meta.url)], {
      ...process.env,
      ...(basliksiz ? { NUVIK_BASLIKSIZ: "1" } : {}),
      NUVIK_BENCH: "sip",
      NUVIK_BENCH_AG_ALANI: "1",
    });
    if (kod === null)
      console.log("SIP ölçümleri atlandı: yalnız loopback olan bir ağ ad alanı gerekir (root ve unshare).");
    else if (kod !== 0) console.log(`SIP ölçümleri ağ ad alanında başarısız oldu (çıkış kodu ${kod})`);
    return;
  }
  const d = await sipDuzenegiKur();
  if ("hata" in d) {
    console.log(`SIP ölçümleri atlandı: ${d.hata}`);
    return;
  }
  try {
    const istemci = await istemciSipKur(d, "1003", "1004");
    // Each side calls between its own pair of extensions on the same server, so the ratio compares
    // the clients and not the servers.
    const taraflar: CagriTarafi[] = [await ciplakCagriTarafi(d, "1001", "1002"), istemci.taraf];
    const sonuc = await cagrilariOlc(taraflar);
    // Closes the calling sides but not the client itself, which is still needed for the
    // registration measure below.
    for (const t of taraflar) await t.kapat();
    const ciplak = sonuc.get("ciplak") ?? [];
    const ist = sonuc.get("istemci") ?? [];
    console.log(
      `SIP çağrısı, ara/call()'dan confirmed'a (yerel Kamailio, ses, ${CAGRI_TURU} çağrı, sırayla):`,
    );
    console.log(`  çıplak JsSIP sayfası: ${ozet(ciplak)}`);
    console.log(`  istemci: ${ozet(ist)}`);
    const cagriOrani = ortanca(ist) / ortanca(ciplak);
    console.log(
      `  oran (ortanca): ${cagriOrani.toFixed(2)} (hedef en çok ${CAGRI_HEDEFI}): ${cagriOrani <= CAGRI_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}; en uzun ${ms(Math.max(...ist))} (ICE bekleyişi 2,5 s kuralını aşmaz)`,
    );
    // Comes after the calls because it takes the server away for a while, which would break any
    // call being measured.
    const donus = await istemci.yenidenKayitOlc();
    await istemci.kapat();
    // The client retries in growing steps, so the goal depends on the step it was waiting out when
    // the server returned, plus one second: with a step of 4000 ms it has until 5000 ms. Null
    // means it did not register within 60 seconds and misses the goal.
    console.log(
      `SIP yeniden kayıt, sunucu ${KESINTI_MS / 1000} s sonra dönünce (istemci): ${
        donus.ms === null ? "60 s içinde olmadı" : ms(donus.ms)
      }; o an bekleyen geri çekilme adımı ${ms(donus.adim)}: ${donus.ms !== null && donus.ms <= donus.adim + 1000 ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
    );
    // The bare page registers as 1003, an extension the client has just used, so the client has to
    // be closed first. This is a baseline without a verdict.
    const geri = await yenidenKayitOlc(d, "1003");
    console.log(
      `SIP yeniden kayıt, sunucu ${KESINTI_MS / 1000} s sonra dönünce (çıplak JsSIP, varsayılanlar): ${
        geri === null ? "60 s içinde olmadı" : ms(geri)
      }`,
    );
  } finally {
    await d.kapat();
  }
}

// Group video calls with four real clients, in the run's own network namespace as the SIP measures.
async function grupBench(): Promise<void> {
  if (!yalnizLoopback()) {
    const kod = agAlanindaCalistir([process.execPath, fileURLToPath(import.meta.url)], {
      ...process.env,
      ...(basliksiz ? { NUVIK_BASLIKSIZ: "1" } : {}),
      NUVIK_BENCH: "grup",
      NUVIK_BENCH_AG_ALANI: "1",
    });
    if (kod === null)
      console.log("Grup ölçümü atlandı: yalnız loopback olan bir ağ ad alanı gerekir (root ve unshare).");
    else if (kod !== 0) console.log(`Grup ölçümü ağ ad alanında başarısız oldu (çıkış kodu ${kod})`);
    return;
  }
  const o = await grupOlc();
  // The mesh is ready when its last leg shows video, so it is held against the slowest one-to-one
  // call and not the median. With calls of 800, 1000 and 900 ms, a mesh of 1400 ms gives 1.40.
  const enYavas = Math.max(...o.bireBir);
  const oran = o.ucluAg / enYavas;
  // Processor time of one client in the four-way call over the same client's in a one-to-one call,
  // so it shows what the extra participants cost.
  const cpuOrani = o.cpuDortlu / o.cpuBireBir;
  console.log(`Grup görüntülü görüşme (gerçek host × 4, yerel Kamailio, sahte kamera):`);
  console.log(
    `  bire bir görüntülü çağrı, çevirmeden iki yanda görüntüye (${BIRE_BIR_TURU} çağrı): ${ozet(o.bireBir)}`,
  );
  console.log(
    `  üçlü ağ, seçicideki seçimden her bacakta görüntüye: ${ms(o.ucluAg)}; en yavaş bire bire oranı ${oran.toFixed(2)} (hedef en çok ${GRUP_KURULUM_HEDEFI}): ${oran <= GRUP_KURULUM_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
  );
  console.log(
    `  bir istemcinin tarayıcı CPU'su ${CPU_PENCERESI_MS / 1000} s: bire bir ${ms(o.cpuBireBir)}, dörtlü ${ms(o.cpuDortlu)}; oran ${cpuOrani.toFixed(2)} (hedef en çok ${GRUP_CPU_HEDEFI}): ${cpuOrani <= GRUP_CPU_HEDEFI ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
  );
}

async function uyandirmaBench(): Promise<void> {
  if (!yalnizLoopback()) {
    const kod = agAlanindaCalistir([process.execPath, fileURLToPath(import.meta.url)], {
      ...process.env,
      ...(basliksiz ? { NUVIK_BASLIKSIZ: "1" } : {}),
      NUVIK_BENCH: "uyandirma",
      NUVIK_BENCH_AG_ALANI: "1",
    });
    if (kod === null)
      console.log(
        "Uyandırma ölçümü atlandı: yalnız loopback olan bir ağ ad alanı gerekir (root ve unshare).",
      );
    else if (kod !== 0) console.log(`Uyandırma ölçümü ağ ad alanında başarısız oldu (çıkış kodu ${kod})`);
    return;
  }
  const d = await sipDuzenegiKur();
  if ("hata" in d) {
    console.log(`Uyandırma ölçümü atlandı: ${d.hata}`);
    return;
  }
  try {
    const o = await uyandirmaOlc(d);
    const dogrudan = ortanca(o.dogrudan);
    const bakis = ortanca(o.bakislar);
    // The app may register just after a look, so the client can need a full interval until the
    // next look, plus the time of that look itself. With an interval of 500 ms and a look of 20 ms
    // the limit is 520 ms.
    const sinir = BAKIS_ARALIGI_MS + bakis;
    console.log(
      `Uyandırma (gerçek host, videoAra; uyuyan uygulama itmeden N ms sonra kaydolur; her N için ${UYANDIRMA_TURU} çağrı, her birinin ardından bir doğrudan çağrı):`,
    );
    console.log(
      `  doğrudan görüntülü çağrı, kayıtlı uygulamaya (videoAra'dan confirmed'a): ${ozet(o.dogrudan)}`,
    );
    console.log(`  bir bakış (istemcinin servise sorusu): ${ozet(o.bakislar)}`);
    for (const n of UYANMA_GECIKMELERI) {
      const l = o.uyanmalar.get(n) ?? [];
      // N is already taken off these times, so subtracting a direct call leaves what waking adds:
      // 1900 ms against 1500 ms is 400 ms, within a limit of 520. A delay without samples gives
      // NaN and is reported as missed.
      const fazla = ortanca(l) - dogrudan;
      console.log(
        `  N = ${n} ms: itmeden confirmed'a, N düşülünce ${ozet(l)}; fazlası ${ms(fazla)} (hedef en çok bir bakış aralığı ve bir bakış, ${ms(sinir)}): ${fazla <= sinir ? "HEDEF TUTTU" : "HEDEF TUTMADI"}`,
      );
    }
  } finally {
    // Runs after a failure too, so the SIP server does not outlive the stage; the error itself
    // still reaches `asama`.
    await d.kapat();
  }
}
