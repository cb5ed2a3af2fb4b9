// `/api/tel/gorusme/…`: the calls-and-chats family. Holds the session routes for now: who the
// caller is, the change feed, token renewal and a fresh account code.
import { hata, tamam } from "../cevap.ts";
import { degisimOzeti } from "../degisim.ts";
import { nesne } from "../govde-semasi.ts";
import { hesapKaydiUret, hesapKodu } from "../hesap.ts";
import { oturumYenile } from "../oturum.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";
import { yuklemeIsaretleri } from "./yukleme-isaretleri.ts";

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

// The change feed of the caller's own extension, with the marks of the lists reloaded on a timer.
function degisim(istek: OturumluIstek) {
  const ext = istek.sorgu.get("ext") ?? "";
  if (ext !== istek.oturum.ext) return hata(403, "forbidden");
  return tamam({ ...degisimOzeti(istek.durum, ext), ...yuklemeIsaretleri(istek) });
}

// A fresh account code of the caller: of the extension it was moved to, when it was moved.
function istemciKod(istek: OturumluIstek) {
  const { durum, oturum } = istek;
  const ext = durum.tasinanDahililer.get(oturum.ext) ?? oturum.ext;
  if (!durum.sirket.dahililer.has(ext)) return hata(404, "dahili_yok");
  return tamam({ kod: hesapKodu(hesapKaydiUret(durum, ext, durum.hesapAdresleri)) });
}

/** The `/api/tel/gorusme` routes. */
export const TEL_GORUSME: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/ben", ben),
    oturumlu("GET", "/degisim", degisim),
    oturumlu("POST", "/jeton-yenile", jetonYenile, { govdeSiniri: 1024, sema: nesne({}) }),
    oturumlu("POST", "/istemci-kod", istemciKod, { govdeSiniri: 1024, sema: nesne({}) }),
  ],
};
