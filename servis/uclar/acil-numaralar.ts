// `/api/tel/acil-numaralar`: the emergency numbers of a region. Public: a client must learn them
// whatever state its token is in.
import { tamam } from "../cevap.ts";
import { acilNumaralari } from "../tarifeler.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

function acil(istek: Istek) {
  const ulke = (istek.sorgu.get("ulke") ?? "").toUpperCase();
  const gecerli = /^[A-Z]{2}$/.test(ulke) ? ulke : "";
  return tamam({ ulke: gecerli, numaralar: [...acilNumaralari(gecerli)] });
}

/** The emergency-number route. */
export const ACIL_NUMARALAR: UcAilesi = {
  onEk: "/api/tel",
  uclar: [genel("GET", "/acil-numaralar", acil)],
};
