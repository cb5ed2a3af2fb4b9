// The first steps of a start, taken before the rest of the host is loaded: the single-instance lock
// and, with it, the browser for the first window. Only the few modules these need are loaded here,
// so the browser starts while the shell, the handlers and the settings load; the shell takes both
// over. The shell starts its later browsers (after one died) the same way.
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { agaciOzelYap, OZEL_KLASOR } from "../ozel-kipler.ts";
import { kilitAdresi, type TekOrnek, tekOrnekAl } from "../tek-ornek.ts";
import {
  argumanlar,
  type CalisanTarayici,
  chromiumBul,
  demoMedyasi,
  profilHazirla,
  SAHTE_MEDYA_AYARI,
  tarayiciBaslat,
} from "./baslatici.ts";
import { tasimaGerekli } from "./eski-depo.ts";
import { klasorleriBul, uygulamaKoku } from "./klasorler.ts";

/** The page the browser starts on; every window is set up before it loads its own address. */
const BOS_SAYFA = "data:text/html,";

/** A browser process just started on the blank page, with its pipe ends. */
export interface BaslayanTarayici extends CalisanTarayici {
  /** the profile held a page store before this run's browser made one: it may be the file origin's */
  eskiDepoVar: boolean;
}

/** The browser's profile, in the user-data folder. */
export function profilKlasoru(kullaniciVerisi: string): string {
  return path.join(kullaniciVerisi, "tarayici");
}

/**
 * Starts the browser of the profile for a first window of this size; nothing when there is no
 * browser program or it cannot be started (the shell reports that as a browser that went).
 */
export function tarayiciAc(
  ortam: NodeJS.ProcessEnv,
  profil: string,
  boyut: { genislik: number; yukseklik: number },
): BaslayanTarayici | null {
  const program = chromiumBul(ortam);
  if (!program) return null;
  // asked before the browser starts, which makes a page store in every profile
  const eskiDepoVar = tasimaGerekli(profil);
  profilHazirla(profil);
  try {
    const t = tarayiciBaslat(
      program,
      argumanlar({
        profil,
        adres: BOS_SAYFA,
        genislik: boyut.genislik,
        yukseklik: boyut.yukseklik,
        basliksiz: ortam.NUVIK_BASLIKSIZ === "1",
        kok: process.getuid?.() === 0,
        sahteMedya: ortam[SAHTE_MEDYA_AYARI] === "1",
        demoMedya: demoMedyasi(ortam),
      }),
    );
    return { ...t, eskiDepoVar };
  } catch {
    return null;
  }
}

/**
 * The single-instance lock: taken; held by another instance, which has been told to show itself;
 * or not to be made at all (no folder, no permission), when this process runs alone rather than
 * not at all.
 */
export type KilitDurumu = { tur: "alindi"; kilit: TekOrnek } | { tur: "baskasi" } | { tur: "yapilamadi" };

/**
 * Takes the lock of the user-data folder, made for the user alone, and then narrows the modes
 * of what the folder holds (`agaciOzelYap`, in the background); `ikinci` runs for every later
 * start. Never throws.
 */
export async function kilitAl(
  kullaniciVerisi: string,
  ikinci: () => void,
  platform: NodeJS.Platform = process.platform,
): Promise<KilitDurumu> {
  try {
    await mkdir(kullaniciVerisi, { recursive: true, mode: OZEL_KLASOR });
    const kilit = await tekOrnekAl(kilitAdresi(kullaniciVerisi, platform), ikinci);
    if (!kilit) return { tur: "baskasi" };
    // what an earlier version made with wider modes is narrowed while the browser starts
    void agaciOzelYap(kullaniciVerisi);
    return { tur: "alindi", kilit };
  } catch {
    // a first process that is merely busy is not this case: the lock then answers "another runs"
    return { tur: "yapilamadi" };
  }
}

/** What the entry did before the shell was loaded, for the shell to take over. */
export interface OnBaslangic {
  kullaniciVerisi: string;
  kilit: KilitDurumu;
  /** the browser started for the first window, when this process may run */
  tarayici: BaslayanTarayici | null;
  /**
   * hears the later starts; one before the shell listens is let go, since the first window is on
   * its way to the screen then anyway
   */
  ikinciOrnekDinle(f: () => void): void;
}

/** The lock, then the browser for the first window of this size: the host's first steps. */
export async function onceBaslat(
  ortam: NodeJS.ProcessEnv,
  boyut: { genislik: number; yukseklik: number },
): Promise<OnBaslangic> {
  const kullaniciVerisi = klasorleriBul(ortam, uygulamaKoku()).kullaniciVerisi;
  let dinleyici: () => void = () => undefined;
  const kilit = await kilitAl(kullaniciVerisi, () => dinleyici());
  const tarayici = kilit.tur === "baskasi" ? null : tarayiciAc(ortam, profilKlasoru(kullaniciVerisi), boyut);
  return {
    kullaniciVerisi,
    kilit,
    tarayici,
    ikinciOrnekDinle(f) {
      dinleyici = f;
    },
  };
}
