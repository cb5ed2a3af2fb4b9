// `/api/ceviri/…`: the UI-text pack of the client in a language.
import { tamam } from "../cevap.ts";
import { SUNULAN_DILLER } from "../metin-paketleri.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

// The pack of `?dil=`; a language without a pack gets the first pack, named as what it is.
function panel(istek: OturumluIstek) {
  const paketler = istek.durum.metinPaketleri;
  const istenen = (istek.sorgu.get("dil") ?? "").split("-")[0]?.toLowerCase() ?? "";
  const paket = paketler.get(istenen) ?? paketler.values().next().value;
  if (!paket) return tamam({ metin: {}, dil: istenen, diller: [] });
  return tamam({
    metin: paket.metin,
    dil: paket.dil,
    diller: SUNULAN_DILLER.filter((d) => paketler.has(d.kod)).map((d) => ({ ...d })),
    urun: paket.urun,
  });
}

/** The `/api/ceviri` routes. */
export const CEVIRI: UcAilesi = {
  onEk: "/api/ceviri",
  uclar: [oturumlu("GET", "/panel", panel)],
};
