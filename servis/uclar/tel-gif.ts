// `/api/tel/gorusme/gif/…`: the outside GIF search's key, and the service's own GIF set with its
// files (public, so a picture element loads them without a token).
import { hata, tamam } from "../cevap.ts";
import { demoGifAra, demoGifler } from "../demo-gifler.ts";
import { genel, type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

const VARSAYILAN_SINIR = 30;
const EN_COK = 50;

// The key of the outside search; none set gives none (the client then shows the own set).
function anahtar(istek: OturumluIstek) {
  const deger = istek.durum.gifAnahtari;
  return deger ? tamam({ anahtar: deger }) : tamam({});
}

// The own set: `limit` (1-50, 30 by default) and an optional search text `q`.
function orvan(istek: OturumluIstek) {
  const ham = istek.sorgu.get("limit");
  const n = ham && /^\d{1,3}$/.test(ham) ? Number(ham) : VARSAYILAN_SINIR;
  const sinir = Math.min(Math.max(n, 1), EN_COK);
  const q = (istek.sorgu.get("q") ?? "").slice(0, 100);
  const taban = `${istek.durum.hesapAdresleri.api}/tel/gorusme/gif/dosya`;
  const gifler = demoGifAra(q, sinir).map((g) => ({
    id: g.id,
    ad: g.ad,
    onizleme: `${taban}/${g.id}.gif`,
    url: `${taban}/${g.id}.gif`,
  }));
  return tamam({ gifler });
}

/** The `/api/tel/gorusme/gif` routes. */
export const TEL_GIF: UcAilesi = {
  onEk: "/api/tel/gorusme/gif",
  uclar: [
    oturumlu("GET", "/anahtar", anahtar),
    oturumlu("GET", "/orvan", orvan),
    genel("GET", "/dosya/:ad", (istek) => {
      const g = demoGifler().find((d) => `${d.id}.gif` === istek.parametreler.ad);
      return g
        ? {
            durum: 200,
            ham: g.veri,
            turu: "image/gif",
            basliklar: { "Cross-Origin-Resource-Policy": "cross-origin" },
          }
        : hata(404, "yok");
    }),
  ],
};
