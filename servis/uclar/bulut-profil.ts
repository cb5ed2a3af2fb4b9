// `/api/bulut/profil`: the caller's own display name, written where the chats and the directory read it.
import { hata, tamam } from "../cevap.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import { adDuzelt } from "../profiller.ts";
import { kisiAdiYaz } from "../rehber-deposu.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

function adKaydet(istek: OturumluIstek) {
  const g =
    typeof istek.govde === "object" && istek.govde !== null ? (istek.govde as Record<string, unknown>) : {};
  const { durum, oturum } = istek;
  if (g.ext !== oturum.ext) return hata(403, "baska_dahili");
  const dahili = durum.sirket.dahililer.get(oturum.ext);
  if (!dahili) return hata(404, "dahili_yok");
  const ad = adDuzelt(g.ad_soyad);
  if (ad === null) return hata(400, "ad_gecersiz");
  durum.sirket.dahililer.set(dahili.ext, { ...dahili, ad });
  // the directory's row is what the others' directories, phonebooks and call screens read; its
  // change moves their feed mark, so their next poll brings the new name
  kisiAdiYaz(durum, dahili.ext, ad);
  return tamam({ ad_soyad: ad });
}

/** The `/api/bulut/profil` route. */
export const BULUT_PROFIL: UcAilesi = {
  onEk: "/api/bulut/profil",
  uclar: [
    oturumlu("PUT", "", adKaydet, {
      govdeSiniri: 2048,
      sema: nesne({ ad_soyad: yazi(500, { kod: "ad_gecersiz" }), ext: yazi(32) }),
    }),
  ],
};
