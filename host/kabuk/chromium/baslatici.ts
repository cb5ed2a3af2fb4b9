// Finding and starting the system's Chromium with the DevTools pipe on descriptors 3 and 4.
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Readable, Writable } from "node:stream";
import { KENDI_KOKEN } from "../kendi-koken.ts";
import { ozelMaskeyle } from "../ozel-kipler.ts";

/** The X window class of the shell's windows, so X tools find them. */
export const PENCERE_SINIFI = "nuvik-kabuk";

/** What the command line is made from. */
export interface BaslatmaSecenekleri {
  profil: string;
  adres: string;
  genislik: number;
  yukseklik: number;
  basliksiz: boolean;
  kok: boolean;
  /** tests only (`NUVIK_SAHTE_MEDYA=1`): a fake camera and microphone, granted without a prompt */
  sahteMedya?: boolean;
  /** the demo (`NUVIK_DEMO_MEDYA=1`): a fake camera and microphone, under the host's permission rule */
  demoMedya?: boolean;
}

/** The test setting that starts the browser with fake media devices; `npm start` removes it. */
export const SAHTE_MEDYA_AYARI = "NUVIK_SAHTE_MEDYA";

/** The demo setting: fake media devices to try calls on a computer without a camera or microphone. */
export const DEMO_MEDYA_AYARI = "NUVIK_DEMO_MEDYA";

/**
 * True when the demo's fake camera and microphone are on: asked for, and the operator's site is the
 * local service on this computer (the default when none is set). A real operator's calls never
 * carry the demo's test picture and tone.
 */
export function demoMedyasi(ortam: Record<string, string | undefined>): boolean {
  if (ortam[DEMO_MEDYA_AYARI] !== "1") return false;
  const site = ortam.NUVIK_SITE_ADRESI;
  if (!site) return true;
  try {
    const u = new URL(site);
    return (
      (u.protocol === "http:" || u.protocol === "https:") &&
      (u.hostname === "localhost" || u.hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(u.hostname))
    );
  } catch {
    return false;
  }
}

/** Profile preferences that keep browser surfaces out of the app's windows, by dotted path. */
export const PROFIL_TERCIHLERI: ReadonlyArray<readonly [string, unknown]> = [
  // the window shows Turkish (or the user's) texts on purpose; no switch reliably silences the offer
  ["translate.enabled", false],
  // no save-password or save-card bubbles over the payment pages
  ["credentials_enable_service", false],
  ["profile.password_manager_enabled", false],
  ["autofill.profile_enabled", false],
  ["autofill.credit_card_enabled", false],
  // a browser that was killed must not offer to restore its "tabs" at the next start
  ["profile.exit_type", "Normal"],
  ["profile.exited_cleanly", true],
];

function yolaKoy(kok: Record<string, unknown>, yol: string, deger: unknown): boolean {
  const adlar = yol.split(".");
  let o = kok;
  for (const ad of adlar.slice(0, -1)) {
    const alt = o[ad];
    if (!alt || typeof alt !== "object" || Array.isArray(alt)) o[ad] = {};
    o = o[ad] as Record<string, unknown>;
  }
  const son = adlar[adlar.length - 1] as string;
  if (o[son] === deger) return false;
  o[son] = deger;
  return true;
}

/**
 * Writes the preferences of `PROFIL_TERCIHLERI` into the profile before the browser starts; the
 * other preferences of an existing profile are kept.
 */
export function profilHazirla(profil: string): void {
  const dosya = path.join(profil, "Default", "Preferences");
  let tercih: Record<string, unknown> = {};
  try {
    const okunan: unknown = JSON.parse(readFileSync(dosya, "utf8"));
    if (okunan && typeof okunan === "object" && !Array.isArray(okunan))
      tercih = okunan as Record<string, unknown>;
  } catch {
    // a new or unreadable profile starts from nothing
  }
  let degisti = false;
  for (const [yol, deger] of PROFIL_TERCIHLERI) degisti = yolaKoy(tercih, yol, deger) || degisti;
  if (!degisti) return;
  try {
    mkdirSync(path.dirname(dosya), { recursive: true, mode: 0o700 });
    writeFileSync(dosya, JSON.stringify(tercih), { mode: 0o600 });
  } catch {
    // these are nuisances, not failures
  }
}

/**
 * The browser's command line, in order. Never a TCP debugging port, and never file access for
 * file pages: no page, worker or frame of any window reads a local file.
 */
export function argumanlar(s: BaslatmaSecenekleri): string[] {
  const a = [
    "--remote-debugging-pipe",
    `--user-data-dir=${s.profil}`,
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-default-apps",
    // the own origin is answered by the shell alone: whatever of it the shell does not answer
    // finds no address, even where a resolver would make one up
    `--host-resolver-rules=MAP ${new URL(KENDI_KOKEN).hostname} ~NOTFOUND`,
    "--disable-quic",
    "--allow-loopback-in-peer-connection",
    // the browser's own media offers (casting) have no place in the app window
    "--disable-features=MediaRouter,GlobalMediaControls",
    "--password-store=basic",
    "--hide-crash-restore-bubble",
    // a phone rings while its window sits in the tray, before the user has touched the page
    "--autoplay-policy=no-user-gesture-required",
    `--class=${PENCERE_SINIFI}`,
    `--window-size=${Math.round(s.genislik)},${Math.round(s.yukseklik)}`,
  ];
  if (s.basliksiz) a.push("--headless=new");
  if (s.sahteMedya || s.demoMedya) a.push("--use-fake-device-for-media-stream");
  // the tests' devices are granted without a prompt; the demo's stay under the permission rule
  if (s.sahteMedya) a.push("--use-fake-ui-for-media-stream");
  // the sandbox cannot start as root; anyone else keeps it. The switch would put a warning bar
  // over the app window on every start, which the test-type switch leaves out
  if (s.kok) a.push("--no-sandbox", "--test-type");
  a.push(`--app=${s.adres}`);
  return a;
}

function calistirilabilir(yol: string): boolean {
  try {
    accessSync(yol, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser program: the setting when given, else the first of the usual names on PATH. */
export function chromiumBul(ortam: NodeJS.ProcessEnv): string | null {
  const ayar = ortam.NUVIK_CHROMIUM;
  if (ayar) return calistirilabilir(ayar) ? ayar : null;
  for (const klasor of (ortam.PATH ?? "").split(path.delimiter)) {
    if (!klasor) continue;
    for (const ad of ["chromium", "chromium-browser"]) {
      const yol = path.join(klasor, ad);
      if (calistirilabilir(yol)) return yol;
    }
  }
  return null;
}

/** A started browser with the two pipe ends. */
export interface CalisanTarayici {
  surec: ChildProcess;
  /** the browser reads from this (its descriptor 3) */
  yaz: Writable;
  /** the browser writes to this (its descriptor 4) */
  oku: Readable;
}

/**
 * Starts the browser under the mask 077, so every file and folder it makes in its profile is the
 * user's alone; throws when it cannot be started (the shell reports that quietly).
 */
export function tarayiciBaslat(program: string, a: string[]): CalisanTarayici {
  const surec = ozelMaskeyle(() =>
    spawn(program, a, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] }),
  );
  const yaz = surec.stdio[3] as Writable | null;
  const oku = surec.stdio[4] as Readable | null;
  if (!yaz || !oku) {
    surec.kill();
    throw new Error("boru açılamadı");
  }
  return { surec, yaz, oku };
}
