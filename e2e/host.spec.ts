// The real host with the Chromium shell and the built client: the window shows the client, the
// page sees exactly the host interface, requests round-trip, the data folder is the user's alone,
// and a second start hands over.
import { execFileSync, spawn } from "node:child_process";
import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Ret } from "../host/arayuz/dagitici.ts";
import { ISLEVLER } from "../host/arayuz/kanallar.ts";
import { kodla } from "../host/arayuz/kodlama.ts";
import { ayarlariOku } from "../host/ayarlar.ts";
import { hakkimizdaGoster } from "../host/hakkimizda.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { pencereyiGoster } from "../host/pencere.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { bekleKadar } from "./bekle.ts";
import {
  ayniPencere,
  pencereDurumu,
  pencereListesi,
  pencereYoneticisiBaslat,
  ustPencereler,
} from "./ekran.ts";
import { basliktakiler, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";

const kok = path.resolve(import.meta.dirname, "..");

/**
 * The data folder under test. The second host start gets it too, through ortam, and that is how
 * the two meet.
 */
let veri: string;
let disari: string;
let ortam: NodeJS.ProcessEnv;
let kabuk: ChromiumKabugu;
let host: CalisanHost;
/**
 * Filled by the reddedildi callback given to hostBaslat and kept across tests, so look for a
 * reason in it rather than compare the whole list.
 */
const retler: Ret[] = [];
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;

/** The data folder as an earlier version left it: wide modes, and a link to a file outside. */
function eskiKlasor(): void {
  disari = mkdtempSync(path.join(os.tmpdir(), "nuvik-host-disari-"));
  writeFileSync(path.join(disari, "baska"), "x", { mode: 0o644 });
  // The mode given at creation is cut by the umask: under 077 a requested 644 becomes 600. The
  // explicit chmod makes the wide mode certain, here and for the entries below.
  chmodSync(path.join(disari, "baska"), 0o644);
  // Parents come before children, because mkdirSync without recursive fails when the parent does
  // not exist.
  for (const [ad, kip] of [
    ["tarayici", 0o755],
    ["tarayici/Default", 0o755],
    ["dosyalar", 0o775],
  ] as const) {
    mkdirSync(path.join(veri, ad));
    chmodSync(path.join(veri, ad), kip);
  }
  for (const ad of ["tarayici/Default/Preferences", "tarayici/Local State", "dosyalar/eski.bin"]) {
    writeFileSync(path.join(veri, ad), "{}");
    chmodSync(path.join(veri, ad), 0o644);
  }
  // If the host followed links while narrowing modes, the 644 file outside would change, which the
  // folder test checks.
  symlinkSync(path.join(disari, "baska"), path.join(veri, "dosyalar", "baglanti"));
  chmodSync(veri, 0o755);
}

/** Folders of the tree that are not 700 and files not 600, as "path mode"; links are not followed. */
function genisKipler(kok: string): string[] {
  const sonuc: string[] = [];
  const bak = (yol: string) => {
    // The running browser may remove an entry between the listing and this call; a vanished one is
    // skipped instead of throwing.
    const s = lstatSync(yol, { throwIfNoEntry: false });
    if (!s) return;
    // Drops the file-type bits but keeps setuid, setgid and sticky, so a folder with mode 2700 is
    // reported as well. A folder dosyalar left at 775 gives "dosyalar/ 775", and the root itself
    // gives "/ 755".
    const kip = s.mode & 0o7777;
    if (s.isDirectory()) {
      if (kip !== 0o700) sonuc.push(`${path.relative(kok, yol)}/ ${kip.toString(8)}`);
      for (const ad of readdirSync(yol)) bak(path.join(yol, ad));
    } else if (s.isFile() && kip !== 0o600) {
      sonuc.push(`${path.relative(kok, yol)} ${kip.toString(8)}`);
    }
  };
  bak(kok);
  return sonuc;
}

beforeAll(async () => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-host-"));
  // Has to come before hostBaslat, so that the host starts on a folder that already has wide
  // modes.
  eskiKlasor();
  ortam = { ...process.env, NUVIK_VERI_KLASORU: veri, NUVIK_SITE_ADRESI: "http://127.0.0.1:9" };
  kabuk = new ChromiumKabugu({ ortam, sinyaller: false, cikis: () => undefined });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama), {
    reddedildi: (n) => retler.push(n),
  });
  // hostBaslat gives no host when the lock is already held. The folder is freshly made, so that is
  // a failure here, while for the second start further down it is the expected course.
  if (!h) throw new Error("ilk başlatma kilidi alamadı");
  host = h;
});

afterAll(async () => {
  // The optional calls let the cleanup get past a beforeAll that failed before the host or the
  // shell existed.
  clearInterval(host?.tik);
  kabuk?.cik();
  // cik() is not awaited, so this pause gives the browser time to stop writing before its folder
  // is deleted.
  await new Promise((c) => setTimeout(c, 300));
  rmSync(veri, { recursive: true, force: true });
  rmSync(disari, { recursive: true, force: true });
});

test("the window shows the client's first screen under the fixed title", async () => {
  // A page without the element yields undefined, which keeps the wait going; the first attribute
  // value found becomes the result.
  const ekran = await bekleKadar(
    () => surucu(ana()).degerlendir("document.querySelector('[data-ekran]')?.getAttribute('data-ekran')"),
    "istemci ekranı",
  );
  expect(ekran).toBe("kurulum");
  expect(await surucu(ana()).degerlendir("document.title")).toBe("NUVIK");
});

test("the page sees exactly the 45 functions of orvanTelefon, in order", async () => {
  const adlar = await surucu(ana()).degerlendir("Object.keys(window.orvanTelefon)");
  expect(adlar).toEqual(ISLEVLER.map((t) => t.islev));
  const turler = await surucu(ana()).degerlendir("Object.values(window.orvanTelefon).map((f) => typeof f)");
  // The name check above follows ISLEVLER by itself, but this count is fixed: adding or removing a
  // function means changing 45 here too.
  expect(turler).toEqual(Array(45).fill("function"));
  // no channel machinery leaks into the page's globals
  const sizinti = await surucu(ana()).degerlendir(
    "Object.getOwnPropertyNames(window).filter((a) => /orvan|kopru|nuvik|kanal/i.test(a) && a !== 'orvanTelefon')",
  );
  // getOwnPropertyNames also lists non-enumerable globals, which Object.keys would miss.
  expect(sizinti).toEqual([]);
});

test("a request round-trips between the page and the host", async () => {
  expect(await surucu(ana()).degerlendir("window.orvanTelefon.depoBilgi()")).toEqual({
    ok: false,
    hata: "desteklenmiyor",
  });
  expect(
    await surucu(ana()).degerlendir("window.orvanTelefon.yaziKopyala('merhaba').then((x) => typeof x)"),
  ).toBe("boolean");
});

test("the data folder holds only folders 700 and files 600, an earlier version's included; a link's target is untouched", async () => {
  // the client's first screen has drawn, so the browser has made its profile and its page store
  await bekleKadar(
    () => surucu(ana()).degerlendir("!!document.querySelector('[data-ekran]')"),
    "istemci ekranı",
  );
  const kayit = path.join(veri, "tarayici", "Default", "Local Storage");
  // Waiting for the page store makes the check cover what the browser creates itself, not only the
  // entries made by eskiKlasor.
  await bekleKadar(() => lstatSync(kayit, { throwIfNoEntry: false }), "sayfa deposu");
  // Kept outside the callback so that, when the wait gives up, the expect in the catch fails with
  // the offending paths and modes instead of a bare timeout.
  let son: string[] = [];
  try {
    await bekleKadar(() => {
      son = genisKipler(veri);
      return son.length === 0;
    }, "özel kipler");
  } catch {
    expect(son).toEqual([]);
  }
  // Guards against an empty pass: modes would look right in a profile where the browser had
  // written next to nothing.
  expect(readdirSync(path.join(veri, "tarayici", "Default")).length).toBeGreaterThan(3);
  expect(lstatSync(path.join(disari, "baska")).mode & 0o7777).toBe(0o644);
  expect(lstatSync(path.join(veri, "dosyalar", "baglanti")).isSymbolicLink()).toBe(true);
});

test("a channel outside the table is refused by the host", async () => {
  // The page's functions cover only the channels of the table, so the message is encoded here and
  // sent raw, under a channel name the table does not have.
  surucu(ana()).hamMesaj(kodla({ t: "i", n: 77, k: "orvan:kabuk-calistir", v: { komut: "rm -rf /" } }));
  await bekleKadar(() => retler.includes("bilinmeyen_kanal"), "ret");
});

test("a second host start quits at once and brings the first window forward", async () => {
  // Hidden first, so that the window being visible at the end can only come from the second start.
  ana().gizle();
  expect(ana().gorunurMu()).toBe(false);
  const ikinci = spawn(process.execPath, ["--import", "tsx", path.join(kok, "host", "main.ts")], {
    env: ortam,
    cwd: kok,
    stdio: "ignore",
  });
  const kod = await new Promise<number | null>((c) => ikinci.on("exit", c));
  // A process ended by a signal reports null, so this accepts only an orderly exit.
  expect(kod).toBe(0);
  await bekleKadar(() => ana().gorunurMu(), "pencere öne geldi");
});

test.runIf(xVar)(
  "with no tray on the desktop, Ctrl+W and the close button minimise the window into the window list",
  async () => {
    // Needed for the Normal and Iconic states and the window list read below, and stopped in the
    // finally even when a check fails.
    const durdur = await pencereYoneticisiBaslat();
    try {
      pencereyiGoster(host.baglam);
      const id = (await ana().xPenceresi()) as string;
      await bekleKadar(
        () => pencereDurumu(id) === "Normal" && pencereListesi().includes(Number(id)),
        "pencere",
      );
      // Kept as functions so that each gesture runs in its own turn of the loop, once the window
      // is back to Normal from the one before.
      const kapatmalar: Array<[string, () => unknown]> = [
        ["Ctrl+W", () => execFileSync("xdotool", ["key", "--window", id, "ctrl+w"])],
        ["the close button", () => surucu(ana()).kullaniciKapatir()],
      ];
      for (const [ad, kapat] of kapatmalar) {
        ana().odakla();
        await kapat();
        await bekleKadar(() => pencereDurumu(id) === "Iconic", `${ad}: küçültüldü`);
        // Still listed and not destroyed tells a minimised window from a closed or hidden one,
        // which the user could not bring back without a tray.
        expect(pencereListesi()).toContain(Number(id));
        expect(ana().yokEdildiMi()).toBe(false);
        pencereyiGoster(host.baglam);
        await bekleKadar(() => pencereDurumu(id) === "Normal", `${ad}: geri geldi`);
      }
    } finally {
      await durdur();
    }
  },
);

// Stays last, since kabuk.cik() ends the shell that the tests above use. afterAll then calls cik()
// a second time.
test.runIf(xVar)("a box still open when the host quits goes with it", async () => {
  hakkimizdaGoster(host.baglam);
  const kutu = await bekleKadar(() => basliktakiler("Hakkimizda")[0], "kutu");
  // Checks that the box is a top-level window of its own on the display, not something drawn
  // inside the client's page.
  expect(ustPencereler().some((p) => ayniPencere(p.id, kutu))).toBe(true);
  kabuk.cik();
  await bekleKadar(() => basliktakiler("Hakkimizda").length === 0, "kutu kapandı");
});
