// Files from other people that hide a program: the real host with the Chromium shell under the
// private X display, the page asking to open them, and the question seen and declined as the user
// would, with a real key.
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ayarlariOku } from "../host/ayarlar.ts";
import { PROGRAM_SORUSU } from "../host/dosyalar.ts";
import { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { linuxMasaustu } from "../host/kabuk/linux-masaustu.ts";
import type { Masaustu } from "../host/kabuk/masaustu.ts";
import { type CalisanHost, hostBaslat } from "../host/surec.ts";
import { bekleKadar } from "./bekle.ts";
import { basliktakiler, kutudaBas, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";

/** The shell with the system's opener replaced by a record, so a file that slips through starts nothing. */
class KayitliKabuk extends ChromiumKabugu {
  /**
   * Paths handed to the opener, kept across all the cases and not cleared between them, so one
   * file that slips through also fails every later check for an empty list.
   */
  readonly acilan: string[] = [];
  /**
   * The spread keeps the real desktop's other functions and replaces only the opener. The arrow
   * function binds `this` to the shell, so the record lands in its own `acilan`.
   */
  override readonly masaustu: Masaustu = {
    ...linuxMasaustu(),
    sistemdeAc: async (yol) => {
      this.acilan.push(yol);
      return "";
    },
  };
}

let veri: string;
let kabuk: KayitliKabuk;
let host: CalisanHost;
/**
 * Looked up at each call, because `host` has no value until beforeAll has run.
 */
const ana = () => host.baglam.durum.pencere as ChromiumPenceresi;
const bekle = (ms: number) => new Promise((c) => setTimeout(c, ms));
/**
 * Takes the first box with the title and cannot tell an old one from a new one, so each case must
 * see its box gone before it ends.
 */
const kutuBekle = () => bekleKadar(() => basliktakiler(PROGRAM_SORUSU.baslik)[0], "program sorusu");
/**
 * A folder that does not exist counts as empty. The cases that open from memory expect nothing
 * here, so they have to run before the ones that keep files.
 */
const ozelDosyalar = () => {
  try {
    return readdirSync(path.join(veri, "dosyalar"));
  } catch {
    return [];
  }
};

/**
 * The doubled backslashes leave the escapes unread here: `baytlar` pastes the text into a
 * JavaScript literal, and the page's parser turns them into line breaks.
 */
const BETIK = "#!/bin/sh\\ntouch acildi\\n";
const PYTHON = "import os\\nos.system('id')\\n";
/**
 * Eight bytes once the page has read the escapes: 0x7f, three letters and four more. Each
 * character code is below 256, so `charCodeAt` fits a Uint8Array without loss.
 */
const ELF = "\\x7fELF\\x02\\x01\\x01\\x00";

// the name the page gives (as JavaScript source) and the file's text
const DURUMLAR: [string, string, string][] = [
  ["a shell script with a tab after .sh", '"x.sh\\t"', BETIK],
  ["a shell script with an NBSP after .sh", '"x.sh\\u00a0"', BETIK],
  ["a shell script with U+3000 after .sh", '"x.sh\\u3000"', BETIK],
  ["a shell script with a zero-width space after .sh", '"x.sh\\u200b"', BETIK],
  ["a shell script with U+2028 after .sh", '"x.sh\\u2028"', BETIK],
  ["a shell script with a BOM after .sh", '"x.sh\\ufeff"', BETIK],
  ["an AppImage with a zero-width space", '"x.AppImage\\u200b"', ELF],
  ["a shell script named fatura.belge", '"fatura.belge"', BETIK],
  ["a shell script named fatura.2026", '"fatura.2026"', BETIK],
  ["Python named betik.PY3", '"betik.PY3"', PYTHON],
  ["Python named betik.dat", '"betik.dat"', PYTHON],
  ["an executable named oyun.x", '"oyun.x"', ELF],
  ["a Windows program with a trailing space", '"kur.exe "', "MZ"],
  ["a torrent", '"film.torrent"', "d8:announce"],
];

/** The page's bytes of a text given as JavaScript source. */
const baytlar = (metin: string) => `Uint8Array.from("${metin}", (c) => c.charCodeAt(0))`;

beforeAll(async () => {
  veri = mkdtempSync(path.join(os.tmpdir(), "nuvik-program-"));
  // Names under .invalid are reserved and do not resolve, so the host finds no real site at this
  // address.
  const ortam = { ...process.env, NUVIK_VERI_KLASORU: veri, NUVIK_SITE_ADRESI: "https://site.invalid" };
  kabuk = new KayitliKabuk({
    ortam,
    sinyaller: false,
    // Does nothing, so a call to it cannot end the test process.
    cikis: () => undefined,
    klasorler: { indirilenler: path.join(veri, "indirilenler") },
  });
  const h = await hostBaslat(kabuk, ayarlariOku(ortam, kabuk.klasorler.uygulama), {});
  // Stops here with a clear message; otherwise `ana()` would fail later on a host that was never
  // set.
  if (!h) throw new Error("ilk başlatma kilidi alamadı");
  host = h;
  await bekleKadar(
    () => surucu(ana()).degerlendir("document.readyState === 'complete' && !!document.body"),
    "sayfa",
  );
});

afterAll(async () => {
  // The optional calls let the cleanup go on when beforeAll failed before `host` or `kabuk` was
  // set.
  clearInterval(host?.tik);
  kabuk?.cik();
  await bekle(300);
  rmSync(veri, { recursive: true, force: true });
});

describe.runIf(xVar)("a program hidden in a file from outside asks before it opens", () => {
  test.each(DURUMLAR)(
    "%s: opened from memory, it asks; declined, nothing is written",
    async (_ad, ad, metin) => {
      // Not awaited yet: the answer comes only after the box is closed, so waiting here would
      // block the key press that closes it.
      const cevap = surucu(ana()).degerlendir(`orvanTelefon.dosyaAc(${ad}, ${baytlar(metin)})`);
      kutudaBas(await kutuBekle(), "Escape");
      expect(await cevap).toEqual({ ok: false, hata: "iptal" });
      expect(ozelDosyalar()).toEqual([]);
      expect(kabuk.acilan).toEqual([]);
      // A box still closing would be taken by the next case's `kutuBekle` as its own.
      await bekleKadar(() => basliktakiler(PROGRAM_SORUSU.baslik).length === 0, "kutu kapandı");
    },
  );

  test.each(DURUMLAR)("%s: kept first and opened by path, it asks too", async (_ad, ad, metin) => {
    // The driver awaits promises, so this gives the stored path itself. Keeping the file raises no
    // question; only opening it below does.
    const yol = await surucu(ana()).degerlendir(
      `orvanTelefon.dosyaSakla("3f2a9c41", ${ad}, ${baytlar(metin)}).then((r) => r.yol)`,
    );
    expect(typeof yol).toBe("string");
    const cevap = surucu(ana()).degerlendir(`orvanTelefon.dosyaAcYol(${JSON.stringify(yol)})`);
    kutudaBas(await kutuBekle(), "Escape");
    expect(await cevap).toEqual({ ok: false, hata: "iptal" });
    expect(kabuk.acilan).toEqual([]);
    await bekleKadar(() => basliktakiler(PROGRAM_SORUSU.baslik).length === 0, "kutu kapandı");
  });
});
