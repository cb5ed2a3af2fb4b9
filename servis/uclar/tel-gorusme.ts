// `/api/tel/gorusme/…`: the calls-and-chats family. Holds the session routes for now.
import { hata, tamam } from "../cevap.ts";
import { degisimOzeti } from "../degisim.ts";
import { oturumYenile } from "../oturum.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

// Who the service takes the caller to be: extension, tenant and the language it will answer in.
function ben(istek: OturumluIstek) {
  return tamam({
    ext: istek.oturum.ext,
    tenant_id: istek.oturum.tenantId,
    dil: istek.dil,
    platform: istek.platform,
  });
}

// A new token for the same session; the old one stops working.
function jetonYenile(istek: OturumluIstek) {
  return tamam({ token: oturumYenile(istek.durum, istek.oturum) });
}

// The change feed of the caller's own extension.
function degisim(istek: OturumluIstek) {
  const ext = istek.sorgu.get("ext") ?? "";
  if (ext !== istek.oturum.ext) return hata(403, "forbidden");
  return tamam({ ...degisimOzeti(istek.durum, ext) });
}

/** The `/api/tel/gorusme` routes. */
export const TEL_GORUSME: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/ben", ben),
    oturumlu("GET", "/degisim", degisim),
    oturumlu("POST", "/jeton-yenile", jetonYenile, { govdeSiniri: 1024 }),
  ],
};
