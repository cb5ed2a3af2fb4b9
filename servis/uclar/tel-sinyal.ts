// `/api/tel/gorusme/dosya/sinyal`: posting a signal for a peer, and reading one's own.
import { hata, tamam } from "../cevap.ts";
import { degisimIsaretle } from "../degisim.ts";
import { nesne, serbestNesne, yazi } from "../govde-semasi.ts";
import { kimligeGoreBul, kisiBul } from "../rehber-deposu.ts";
import { sinyalEkle, sinyalleriOku } from "../sinyal-kuyrugu.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** The kinds a client may post; caption notices are the service's own. */
export const GONDERILEBILIR = new Set(["offer", "answer", "ice", "tamam", "iptal", "tepki"]);
/** Longest offer id. */
export const TEKLIF_EN_UZUN = 128;
/** Largest payload, as JSON. */
export const VERI_EN_BUYUK = 16 * 1024;

type Kayit = Record<string, unknown>;
/**
 * Arrays are ruled out as well, since `typeof` calls them objects too.
 */
const kayitMi = (d: unknown): d is Kayit => typeof d === "object" && d !== null && !Array.isArray(d);

/**
 * Reads the queue of the session's own extension; the query must still name it, and a missing
 * `ext` counts as an empty one.
 */
function oku(istek: OturumluIstek) {
  const ext = istek.sorgu.get("ext") ?? "";
  if (ext !== istek.oturum.ext) return hata(403, "baska_dahili");
  const since = istek.sorgu.get("since") ?? "0";
  // Fifteen digits at most keep the number exact: 999,999,999,999,999 is below the largest safe
  // integer, about 9.007 × 10^15.
  if (!/^\d{1,15}$/.test(since)) return hata(400, "since_gecersiz");
  const simdi = new Date(istek.durum.saat()).toISOString();
  return tamam({ ...sinyalleriOku(istek.durum, ext, Number(since)), simdi });
}

/**
 * Checks the sender, kind, offer id, payload and receiver in that order, and answers with the
 * first failure. Nothing is queued until all have passed.
 */
function gonder(istek: OturumluIstek) {
  const g = istek.govde;
  if (!kayitMi(g) || g.ext !== istek.oturum.ext) return hata(403, "baska_dahili");
  const { karsi, teklif, tur } = g;
  if (typeof tur !== "string" || !GONDERILEBILIR.has(tur)) return hata(400, "tur_gecersiz");
  if (typeof teklif !== "string" || teklif === "" || teklif.length > TEKLIF_EN_UZUN) {
    return hata(400, "teklif_gecersiz");
  }
  // A missing payload is queued as `{}`, while an explicit null is refused by the next check.
  const veri = g.veri === undefined ? {} : g.veri;
  if (!kayitMi(veri)) return hata(400, "veri_gecersiz");
  const metin = JSON.stringify(veri);
  if (metin.length > VERI_EN_BUYUK) return hata(413, "veri_cok_buyuk");
  // the receiver by extension, cloud number or app endpoint id: a person of the service
  const alici =
    typeof karsi === "string" && karsi.length <= 64 ? kimligeGoreBul(istek.durum, karsi) : undefined;
  // Being found in the directory is not enough: the person must also be among the company
  // extensions this service holds.
  if (!alici || !istek.durum.sirket.dahililer.has(alici.ext)) return hata(404, "hedef_yok");
  const ben = istek.oturum.ext;
  const tamamlandi = sinyalEkle(istek.durum, {
    alici: alici.ext,
    kimden: ben,
    kimdenNo: kisiBul(istek.durum, ben)?.bulut_no ?? "",
    teklif,
    tur,
    veri: metin,
  });
  // The queue itself refuses when this sender already has its bound waiting for the receiver.
  if (!tamamlandi) return hata(429, "sinyal_siniri");
  // Marked only after the signal is stored, so a refused post does not move the receiver's
  // counter, and a client that reads on the change finds the record there.
  degisimIsaretle(istek.durum, alici.ext, "sinyal");
  return tamam();
}

/** The signal-queue routes of `/api/tel/gorusme`. */
export const TEL_SINYAL: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/dosya/sinyal", oku),
    oturumlu("POST", "/dosya/sinyal", gonder, {
      govdeSiniri: 32 * 1024,
      sema: nesne({
        ext: yazi(32),
        karsi: yazi(64, { kod: "hedef_yok" }),
        teklif: yazi(TEKLIF_EN_UZUN, { kod: "teklif_gecersiz" }),
        tur: yazi(16, { kod: "tur_gecersiz" }),
        veri: serbestNesne({ kod: "veri_gecersiz" }),
      }),
    }),
  ],
};
