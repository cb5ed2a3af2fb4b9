// Versions: comparing dotted versions and reading the published version from the operator's
// manifest.
import type { HostBaglami } from "./baglam.ts";
import { bellegeAl } from "./http-al.ts";

/** The result of a version check. */
export interface SurumDurumu {
  /** the published version, empty when the manifest names none */
  surum: string;
  /** the installer's file name, empty when the manifest names none */
  dosya: string;
  /** the installed version */
  yerel: string;
  /** `surum` is not empty and newer than `yerel` */
  yeni: boolean;
}

/** Outcome of reading the manifest. */
export type SurumSonucu = { ok: true; durum: SurumDurumu } | { ok: false; hata: string };

/** Time limit of the manifest request. */
export const MANIFEST_SURESI = 10_000;
/** Largest manifest read. */
const MANIFEST_EN_FAZLA = 64 * 1024;

function parcalar(surum: string | undefined): number[] {
  return (surum ?? "").split(".").map((p) => {
    const m = /^\d+/.exec(p);
    return m ? Number(m[0]) : 0;
  });
}

/** Whether version `uzak` is newer than `yerel`, comparing dotted parts as numbers. */
export function surumYeniMi(uzak: string | undefined, yerel: string | undefined): boolean {
  const a = parcalar(uzak);
  const b = parcalar(yerel);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** Address of the version manifest. */
export function manifestAdresi(siteAdresi: string): string {
  return `${siteAdresi}/indir/surum.json`;
}

function metin(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

function kayit(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** Reads the manifest anew (no cached copy) and compares it with the installed version. */
export async function surumBilgisi(b: HostBaglami): Promise<SurumSonucu> {
  let url: URL;
  try {
    url = new URL(manifestAdresi(b.ayarlar.siteAdresi));
  } catch {
    return { ok: false, hata: "site adresi gecersiz" };
  }
  url.searchParams.set("t", String(Date.now()));
  const r = await bellegeAl(url.href, {
    sure: MANIFEST_SURESI,
    // a version manifest is a few dozen bytes; anything far larger is not one
    enFazla: MANIFEST_EN_FAZLA,
    basliklar: { "Cache-Control": "no-cache", Pragma: "no-cache" },
  });
  if (!r.ok) return r;
  let govde: unknown;
  try {
    govde = JSON.parse(r.govde.toString("utf8"));
  } catch {
    return { ok: false, hata: "surum bilgisi JSON degil" };
  }
  // entries of other platforms are ignored; a missing one counts as empty
  const w = kayit(kayit(govde).windows);
  const surum = metin(w.surum);
  const yerel = b.kabuk.surumler().uygulama;
  return {
    ok: true,
    durum: { surum, dosya: metin(w.dosya), yerel, yeni: surum !== "" && surumYeniMi(surum, yerel) },
  };
}
