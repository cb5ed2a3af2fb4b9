// The public site API the client reads without an account: the operator logo and the site settings.
import { tamam } from "../cevap.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

// The logo under the three names clients of different kinds read; empty when none is set.
function logo(istek: Istek) {
  const gorsel = istek.durum.site.logo;
  return tamam({ gorsel_orvantalk_bar: gorsel, gorsel_mobil: gorsel, gorsel });
}

function ayarlar(istek: Istek) {
  return tamam({ ayarlar: { giris_adresleri: { musteri_paneli: istek.durum.site.musteriPaneli } } });
}

/** The `/api/reklam` routes. */
export const REKLAM: UcAilesi = {
  onEk: "/api/reklam",
  uclar: [genel("GET", "/logo", logo)],
};

/** The `/api/site` routes. */
export const SITE: UcAilesi = {
  onEk: "/api/site",
  uclar: [genel("GET", "/ayarlar", ayarlar)],
};
