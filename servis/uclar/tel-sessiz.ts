// `/api/tel/gorusme/sessiz`: the caller's muted conversations, so every device of the extension
// knows them; kept in the database, one row per muted chat.
import { hata, tamam } from "../cevap.ts";
import { nesne, yazi, yaziYaDaSayi } from "../govde-semasi.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";
import { FAVORI_ANAHTAR_EN_UZUN } from "./tel-favoriler.ts";

const kayit = (g: unknown): Record<string, unknown> =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>) : {};

const red = (durum: number, kod: string) => hata(durum, kod, { error: kod });

// An ISO time as the client writes it; anything else is no end of a mute.
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** The end of a mute as sent: "" unmutes, "hep" is for good, else an ISO time; null when neither. */
export function sessizBitisiOku(deger: unknown): string | null {
  if (deger === "" || deger === "hep") return deger;
  if (typeof deger !== "string" || !ISO.test(deger)) return null;
  // a date the calendar lacks (31 February) would roll over; it must read back as written
  const ms = Date.parse(deger);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 19) === deger.slice(0, 19) ? deger : null;
}

function ayarla(istek: OturumluIstek) {
  const g = kayit(istek.govde);
  if (g.ext !== istek.oturum.ext) return red(403, "baska_dahili");
  const ext = istek.oturum.ext;
  const karsi = typeof g.karsi === "number" && Number.isSafeInteger(g.karsi) ? String(g.karsi) : g.karsi;
  if (typeof karsi !== "string" || !karsi.trim() || karsi.length > FAVORI_ANAHTAR_EN_UZUN)
    return red(400, "karsi_gecersiz");
  const bitis = sessizBitisiOku(g.bitis);
  if (bitis === null) return red(400, "bitis_gecersiz");
  const vt = istek.durum.vt;
  if (bitis === "") vt.prepare("DELETE FROM sessizler WHERE ext = ? AND karsi = ?").run(ext, karsi.trim());
  else
    vt.prepare("INSERT OR REPLACE INTO sessizler (ext, karsi, bitis) VALUES (?, ?, ?)").run(
      ext,
      karsi.trim(),
      bitis,
    );
  return tamam();
}

/** The mute route of the calls-and-chats family. */
export const TEL_SESSIZ: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("PUT", "/sessiz", ayarla, {
      govdeSiniri: 1024,
      sema: nesne({
        ext: yazi(32),
        karsi: yaziYaDaSayi(2 * FAVORI_ANAHTAR_EN_UZUN, { kod: "karsi_gecersiz" }),
        bitis: yazi(64, { kod: "bitis_gecersiz" }),
      }),
    }),
  ],
};
