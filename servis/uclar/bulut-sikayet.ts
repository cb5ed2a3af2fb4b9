// `/api/bulut/sikayet`: a report about another person, kept for the operator's team. The reported
// person never learns of it; reporting oneself is refused.
import { hata, tamam } from "../cevap.ts";
import { nesne, yazi, yaziYaDaSayi } from "../govde-semasi.ts";
import { kimligeGoreBul } from "../rehber-deposu.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** The reasons a report may give. */
export const SIKAYET_SEBEPLERI = ["spam", "taciz", "dolandiricilik", "uygunsuz", "diger"] as const;
/** The longest free text of a report, in characters. */
export const SIKAYET_ACIKLAMA_EN_UZUN = 1000;

const kayit = (g: unknown): Record<string, unknown> =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>) : {};

const red = (durum: number, kod: string) => hata(durum, kod, { error: kod });

function sikayet(istek: OturumluIstek) {
  const g = kayit(istek.govde);
  const hedef =
    typeof g.hedef_ext === "string" || typeof g.hedef_ext === "number" ? String(g.hedef_ext).trim() : "";
  if (!hedef || hedef.length > 128) return red(400, "hedef_gecersiz");
  if (hedef === istek.oturum.ext) return red(400, "kendini_sikayet");
  const sebep = SIKAYET_SEBEPLERI.find((s) => s === g.sebep);
  if (!sebep) return red(400, "sebep_gecersiz");
  const aciklama = typeof g.aciklama === "string" ? g.aciklama.trim() : "";
  if ([...aciklama].length > SIKAYET_ACIKLAMA_EN_UZUN) return red(400, "aciklama_uzun");
  const no = typeof g.hedef_no === "string" || typeof g.hedef_no === "number" ? String(g.hedef_no) : "";
  if (no.length > 32) return red(400, "hedef_gecersiz");
  // a group chat key is reported as it is; a person must be one the service knows
  if (!hedef.startsWith("grup:") && !kimligeGoreBul(istek.durum, hedef)) return red(404, "bulunamadi");
  istek.durum.vt
    .prepare(
      "INSERT INTO sikayetler (ext, hedef_ext, hedef_no, sebep, aciklama, zaman) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(istek.oturum.ext, hedef, no, sebep, aciklama, Date.now());
  return tamam();
}

/** The report route. */
export const BULUT_SIKAYET: UcAilesi = {
  onEk: "/api/bulut",
  uclar: [
    oturumlu("POST", "/sikayet", sikayet, {
      govdeSiniri: 8192,
      // the free text is counted in characters by the handler; twice as many units fit a text of emoji
      sema: nesne({
        hedef_ext: yaziYaDaSayi(128),
        hedef_no: yaziYaDaSayi(32),
        sebep: yazi(32),
        aciklama: yazi(4 * SIKAYET_ACIKLAMA_EN_UZUN),
      }),
    }),
  ],
};
