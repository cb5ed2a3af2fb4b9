// The page's small store (localStorage) is kept per origin, and an earlier version showed the page
// as a file page. Once, at the first start on the own origin, what the file origin kept (the stored
// account record without its secrets, the settings) is carried over, so the user lands where they
// were. The secrets themselves were never there: they are in protected storage.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { CdpOturum } from "./cdp-oturum.ts";

/** A file address that is never read: the shell answers it with an empty page of the file origin. */
export const GECIS_ADRESI = "file:///nuvik-eski-depo/";

/** The mark in the browser's profile that the store has been carried over (or there was none). */
const ISARET = "kendi-koken-tasindi";

/** Marks the carrying over as done. */
export function tasindiIsaretle(profil: string): void {
  try {
    mkdirSync(profil, { recursive: true, mode: 0o700 });
    writeFileSync(path.join(profil, ISARET), "", { mode: 0o600 });
  } catch {
    // asked again at the next start; the page's store is only ever filled when empty
  }
}

/**
 * Whether the file origin may still hold a store to carry over: not yet marked, and the profile has
 * a page store at all. A new profile is marked at once and costs nothing more.
 */
export function tasimaGerekli(profil: string): boolean {
  if (existsSync(path.join(profil, ISARET))) return false;
  if (existsSync(path.join(profil, "Default", "Local Storage"))) return true;
  tasindiIsaretle(profil);
  return false;
}

/** The store's items as the page answered them; anything else is nothing to carry. */
export function depoOgeleri(deger: unknown): Array<[string, string]> {
  if (typeof deger !== "string") return [];
  let okunan: unknown;
  try {
    okunan = JSON.parse(deger);
  } catch {
    return [];
  }
  if (!Array.isArray(okunan)) return [];
  return okunan.filter(
    (o): o is [string, string] =>
      Array.isArray(o) && o.length === 2 && typeof o[0] === "string" && typeof o[1] === "string",
  );
}

/** The script that fills the own origin's store with the items, only while it is still empty. */
export function yazmaBetigi(koken: string, ogeler: Array<[string, string]>): string {
  return `(()=>{try{if(location.origin!==${JSON.stringify(koken)}||localStorage.length>0)return;for(const[k,v]of ${JSON.stringify(ogeler)})localStorage.setItem(k,v)}catch(e){}})();`;
}

const bekle = (ms: number) => new Promise((c) => setTimeout(c, ms));

/**
 * Reads the file origin's store on the empty transit page and registers the script that writes it
 * into the own origin's store before the page's first script. Answers the script's identifier, to
 * be removed once the own page has loaded; null when there was nothing to carry.
 */
export async function eskiDepoyuOku(o: CdpOturum, koken: string): Promise<string | null> {
  await o.gonder("Page.navigate", { url: GECIS_ADRESI });
  let ogeler: Array<[string, string]> | null = null;
  for (let i = 0; i < 50 && !ogeler; i++) {
    const r = await o.gonder("Runtime.evaluate", {
      expression: `location.href === ${JSON.stringify(GECIS_ADRESI)} && document.readyState === "complete" ? JSON.stringify(Object.entries(localStorage)) : null`,
      returnByValue: true,
    });
    const deger = r.result.value;
    if (typeof deger === "string") ogeler = depoOgeleri(deger);
    else await bekle(10);
  }
  // a transit page that never came is no empty store: the next start tries again
  if (!ogeler) throw new Error("geçiş sayfası gelmedi");
  if (ogeler.length === 0) return null;
  const { identifier } = await o.gonder("Page.addScriptToEvaluateOnNewDocument", {
    source: yazmaBetigi(koken, ogeler),
  });
  return identifier;
}

/**
 * The carrying over in one window: read before its own page first loads, the writing script
 * removed and the profile marked once the own page has loaded with it.
 */
export class EskiDepoTasimasi {
  /** the transit page is under way */
  gecis = false;
  private betik: string | null = null;

  constructor(private readonly tasima: { tasindi(): void }) {}

  /** Reads the old store on the transit page; a failure leaves it for the next start. */
  async oku(o: CdpOturum, koken: string): Promise<void> {
    this.gecis = true;
    try {
      this.betik = await eskiDepoyuOku(o, koken);
    } catch {
      return;
    } finally {
      this.gecis = false;
    }
    if (!this.betik) this.tasima.tasindi();
  }

  /** The own page has loaded: the store is written, the script goes. */
  yuklendi(o: CdpOturum): void {
    const betik = this.betik;
    if (!betik) return;
    this.betik = null;
    o.gonder("Page.removeScriptToEvaluateOnNewDocument", { identifier: betik }).then(
      () => this.tasima.tasindi(),
      () => undefined,
    );
  }
}
