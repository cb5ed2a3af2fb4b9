// `/api/tel/gorusme/gecmis…`: the caller's own call history by pages, and its deletes.
import { hata, tamam } from "../cevap.ts";
import { degisimIsaretle } from "../degisim.ts";
import { gecmisSayfasi, gecmisSil, gecmisTemizle, SIL_EN_COK } from "../gorusme-gecmisi.ts";
import { listesi, nesne, yazi } from "../govde-semasi.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

type Kayit = Record<string, unknown>;
const kayitMi = (d: unknown): d is Kayit => typeof d === "object" && d !== null && !Array.isArray(d);
// A row's key as the history gives it: "c:" and the record's id. "v:" keys name rows this
// service does not keep, so they hide nothing.
const ANAHTAR = /^([cv]):(\d{1,15})$/;

function gecmis(istek: OturumluIstek) {
  const ext = istek.sorgu.get("ext") ?? "";
  if (ext !== istek.oturum.ext) return hata(403, "baska_dahili");
  const once = istek.sorgu.get("once");
  let sinir: number | null = null;
  if (once !== null) {
    sinir = once.length <= 64 ? Date.parse(once) : Number.NaN;
    if (!Number.isFinite(sinir)) return hata(400, "once_gecersiz");
  }
  return tamam(gecmisSayfasi(istek.durum, ext, sinir));
}

// A delete names the own extension; another's history is never touched.
function kendiExt(istek: OturumluIstek): string | null {
  const g = istek.govde;
  return kayitMi(g) && g.ext === istek.oturum.ext ? istek.oturum.ext : null;
}

function sil(istek: OturumluIstek) {
  const ext = kendiExt(istek);
  if (!ext) return hata(403, "baska_dahili");
  const liste = (istek.govde as Kayit).anahtarlar;
  if (!Array.isArray(liste) || liste.length === 0 || liste.length > SIL_EN_COK) {
    return hata(400, "anahtar_gecersiz");
  }
  const idler: number[] = [];
  for (const a of liste) {
    const m = typeof a === "string" ? ANAHTAR.exec(a) : null;
    if (!m) return hata(400, "anahtar_gecersiz");
    if (m[1] === "c") idler.push(Number(m[2]));
  }
  const silinen = gecmisSil(istek.durum, ext, idler);
  if (silinen) degisimIsaretle(istek.durum, ext, "gecmis");
  return tamam({ silinen });
}

function temizle(istek: OturumluIstek) {
  const ext = kendiExt(istek);
  if (!ext) return hata(403, "baska_dahili");
  gecmisTemizle(istek.durum, ext);
  degisimIsaretle(istek.durum, ext, "gecmis");
  return tamam();
}

/** The call-history routes of `/api/tel/gorusme`. */
export const TEL_GECMIS: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/gecmis", gecmis),
    oturumlu("POST", "/gecmis/sil", sil, {
      govdeSiniri: 16 * 1024,
      sema: nesne({
        ext: yazi(32),
        anahtarlar: listesi(yazi(24, { kod: "anahtar_gecersiz" }), SIL_EN_COK, { kod: "anahtar_gecersiz" }),
      }),
    }),
    oturumlu("POST", "/gecmis/temizle", temizle, { govdeSiniri: 1024, sema: nesne({ ext: yazi(32) }) }),
  ],
};
