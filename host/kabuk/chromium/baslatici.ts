// Finding and starting the system's Chromium with the DevTools pipe on descriptors 3 and 4.
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Readable, Writable } from "node:stream";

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
}

/**
 * Turns the browser's translation offer off in the profile: the app window shows Turkish (or the
 * user's) texts on purpose, and no command-line switch reliably silences the offer. Other
 * preferences of an existing profile are kept.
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
  const ceviri = (tercih.translate ?? {}) as Record<string, unknown>;
  if (ceviri.enabled === false) return;
  tercih.translate = { ...ceviri, enabled: false };
  try {
    mkdirSync(path.dirname(dosya), { recursive: true });
    writeFileSync(dosya, JSON.stringify(tercih));
  } catch {
    // the offer is a nuisance, not a failure
  }
}

/** The browser's command line, in order. Never a TCP debugging port. */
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
    "--allow-file-access-from-files",
    "--disable-quic",
    "--allow-loopback-in-peer-connection",
    // the browser's own media offers (casting) have no place in the app window
    "--disable-features=MediaRouter,GlobalMediaControls",
    "--password-store=basic",
    `--class=${PENCERE_SINIFI}`,
    `--window-size=${Math.round(s.genislik)},${Math.round(s.yukseklik)}`,
  ];
  if (s.basliksiz) a.push("--headless=new");
  // the sandbox cannot start as root; anyone else keeps it
  if (s.kok) a.push("--no-sandbox");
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

/** Starts the browser; throws when it cannot be started (the shell reports that quietly). */
export function tarayiciBaslat(program: string, a: string[]): CalisanTarayici {
  const surec = spawn(program, a, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
  const yaz = surec.stdio[3] as Writable | null;
  const oku = surec.stdio[4] as Readable | null;
  if (!yaz || !oku) {
    surec.kill();
    throw new Error("boru açılamadı");
  }
  return { surec, yaz, oku };
}
