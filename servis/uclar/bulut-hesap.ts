// `/api/bulut/hesap/…`: the user's own personal cloud account; deleting it for good.
import { hata, tamam } from "../cevap.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import { dahiliOturumlariniKapat } from "../oturum.ts";
import { kisiyiSil } from "../rehber-deposu.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** The confirmation the deletion must carry. */
export const SILME_ONAYI = "HESABIMI SIL";

// A company's extension belongs to the company: only a personal account is deleted by its user.
function sil(istek: OturumluIstek) {
  const g = istek.govde;
  const onay =
    typeof g === "object" && g !== null && !Array.isArray(g) ? (g as { onay?: unknown }).onay : undefined;
  if (onay !== SILME_ONAYI) return hata(400, "onay_gerekli");
  const { durum, oturum } = istek;
  const dahili = durum.sirket.dahililer.get(oturum.ext);
  if (!dahili) return hata(404, "dahili_yok");
  if (!dahili.bireysel) return hata(403, "kurumsal_hesap");
  durum.sirket.dahililer.delete(dahili.ext);
  durum.degisimler.delete(dahili.ext);
  for (const [kod, kayit] of durum.baglantiKodlari)
    if (kayit.ext === dahili.ext) durum.baglantiKodlari.delete(kod);
  dahiliOturumlariniKapat(durum, dahili.ext);
  kisiyiSil(durum, dahili.ext);
  return tamam();
}

/** The `/api/bulut/hesap` routes. */
export const BULUT_HESAP: UcAilesi = {
  onEk: "/api/bulut/hesap",
  uclar: [oturumlu("POST", "/sil", sil, { govdeSiniri: 1024, sema: nesne({ onay: yazi(64) }) })],
};
