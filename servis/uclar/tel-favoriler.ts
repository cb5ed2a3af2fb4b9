// `/api/tel/gorusme/favoriler…`: the caller's favourite conversations, one list per extension kept
// in the database: a single mark or unmark, the list, and the merge of a computer's local list.
import { hata, tamam } from "../cevap.ts";
import type { Durum } from "../durum.ts";
import { listesi, mantik, nesne, yazi, yaziYaDaSayi } from "../govde-semasi.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** The longest chat key kept; a longer one is no key of this system. */
export const FAVORI_ANAHTAR_EN_UZUN = 128;
/** At most this many favourites per extension: a merge beyond it keeps the first ones. */
export const FAVORI_EN_COK = 500;

const kayit = (g: unknown): Record<string, unknown> =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>) : {};

const red = (durum: number, kod: string) => hata(durum, kod, { error: kod });

// A chat key as the client sends it: a number becomes its text; anything else is refused.
function anahtar(deger: unknown): string | null {
  const k = typeof deger === "number" && Number.isSafeInteger(deger) ? String(deger) : deger;
  if (typeof k !== "string") return null;
  const t = k.trim();
  return t !== "" && t.length <= FAVORI_ANAHTAR_EN_UZUN ? t : null;
}

function kendi(istek: OturumluIstek, ext: unknown): string | null {
  return ext === istek.oturum.ext ? ext : null;
}

function liste(durum: Durum, ext: string): string[] {
  return durum.vt
    .prepare("SELECT karsi FROM favoriler WHERE ext = ? ORDER BY sira, karsi")
    .pluck()
    .all(ext) as string[];
}

function ekle(durum: Durum, ext: string, karsi: string): boolean {
  const vt = durum.vt;
  const sayi = vt.prepare("SELECT COUNT(*) FROM favoriler WHERE ext = ?").pluck().get(ext) as number;
  if (sayi >= FAVORI_EN_COK) {
    return vt.prepare("SELECT 1 FROM favoriler WHERE ext = ? AND karsi = ?").get(ext, karsi) !== undefined;
  }
  const sira = vt.prepare("SELECT COALESCE(MAX(sira), 0) + 1 FROM favoriler WHERE ext = ?").pluck().get(ext);
  vt.prepare("INSERT OR IGNORE INTO favoriler (ext, karsi, sira) VALUES (?, ?, ?)").run(ext, karsi, sira);
  return true;
}

function listeOku(istek: OturumluIstek) {
  const ext = kendi(istek, istek.sorgu.get("ext"));
  if (!ext) return red(403, "baska_dahili");
  return tamam({ favoriler: liste(istek.durum, ext) });
}

function isaretle(istek: OturumluIstek) {
  const g = kayit(istek.govde);
  const ext = kendi(istek, g.ext);
  if (!ext) return red(403, "baska_dahili");
  const karsi = anahtar(g.karsi);
  if (!karsi) return red(400, "karsi_gecersiz");
  if (typeof g.favori !== "boolean") return red(400, "favori_gecersiz");
  if (!g.favori) {
    istek.durum.vt.prepare("DELETE FROM favoriler WHERE ext = ? AND karsi = ?").run(ext, karsi);
    return tamam();
  }
  return ekle(istek.durum, ext, karsi) ? tamam() : red(409, "favori_sinir");
}

// The server's list first, then the local keys it lacks, in their order.
function birlestir(istek: OturumluIstek) {
  const g = kayit(istek.govde);
  const ext = kendi(istek, g.ext);
  if (!ext) return red(403, "baska_dahili");
  const karsilar: unknown = g.karsilar;
  if (!Array.isArray(karsilar)) return red(400, "karsilar_gecersiz");
  const durum = istek.durum;
  durum.vt.transaction(() => {
    for (const k of karsilar.slice(0, FAVORI_EN_COK) as unknown[]) {
      const karsi = anahtar(k);
      if (karsi) ekle(durum, ext, karsi);
    }
  })();
  return tamam({ favoriler: liste(durum, ext) });
}

/** The favourites routes of the calls-and-chats family. */
export const TEL_FAVORILER: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/favoriler", listeOku),
    oturumlu("POST", "/favoriler", isaretle, {
      govdeSiniri: 1024,
      sema: nesne({
        ext: yazi(32),
        karsi: yaziYaDaSayi(2 * FAVORI_ANAHTAR_EN_UZUN, { kod: "karsi_gecersiz" }),
        favori: mantik({ kod: "favori_gecersiz" }),
      }),
    }),
    oturumlu("POST", "/favoriler/birlestir", birlestir, {
      govdeSiniri: 96 * 1024,
      // every key a text or a number; a list beyond the kept number is cut by the handler, and a
      // key too long to be one is dropped, so an odd local entry never blocks a computer's merge
      sema: nesne({
        ext: yazi(32),
        karsilar: listesi(yaziYaDaSayi(1024), 20 * FAVORI_EN_COK, { kod: "karsilar_gecersiz" }),
      }),
    }),
  ],
};
