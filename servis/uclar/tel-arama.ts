// `/api/tel/gorusme/…` of calls: the ICE servers of a call, the call record posted at its end,
// whether a number is an app user's (the free route), and the tariff of a number.
import { CAGRI_KAYDI_SEMASI, cagriKaydiDenetle, cagriKaydiYaz } from "../cagri-kayitlari.ts";
import { hata, tamam } from "../cevap.ts";
import { degisimIsaretle } from "../degisim.ts";
import { bulutNoIleBul } from "../rehber-deposu.ts";
import { DEMO_KREDILER, tarifeBul } from "../tarifeler.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** Longest number a route or tariff request may name. */
export const NUMARA_EN_UZUN = 32;
/** Largest body of a call record. */
export const CAGRI_KAYDI_SINIRI = 4096;

// The TURN server of this run as the client's ICE entries; none while no TURN server runs.
function ice(istek: OturumluIstek) {
  if (istek.sorgu.get("ext") !== istek.oturum.ext) return hata(403, "baska_dahili");
  const turn = istek.durum.turn;
  const iceServers = turn
    ? [{ urls: [...turn.urls], username: turn.kullanici, credential: turn.parola }]
    : [];
  return tamam({ iceServers });
}

// A record is kept only from the side it describes: the caller's full form from the caller,
// the end details from the callee; both sides' history is marked changed.
function cagriKaydi(istek: OturumluIstek) {
  const kayit = cagriKaydiDenetle(istek.govde);
  if (!kayit) return hata(400, "kayit_gecersiz");
  const kendi = kayit.yalnizBitis ? kayit.arananExt : kayit.arayanExt;
  if (kendi !== istek.oturum.ext) return hata(403, "baska_dahili");
  cagriKaydiYaz(istek.durum, istek.oturum.ext, kayit);
  for (const ext of [kayit.arayanExt, kayit.arananExt]) {
    if (istek.durum.sirket.dahililer.has(ext)) degisimIsaretle(istek.durum, ext, "gecmis");
  }
  return tamam();
}

// The number of a request: present, not too long; null otherwise.
function numara(istek: OturumluIstek): string | null {
  const no = istek.sorgu.get("no") ?? "";
  return no.trim() !== "" && no.length <= NUMARA_EN_UZUN ? no : null;
}

// A number that is an app user's cloud number can be called free through the app.
function hedefYolu(istek: OturumluIstek) {
  const no = numara(istek);
  if (!no || !/^\d+$/.test(no)) return hata(400, "no_gecersiz");
  const kisi = bulutNoIleBul(istek.durum, no);
  if (!kisi) return tamam({ yol: "sebeke", cevrimici: false });
  return tamam({ yol: "bulut", cevrimici: kisi.durum === "cevrimici" });
}

// The price of a minute to the number, with the caller's credit and package minutes left.
function numaraTarife(istek: OturumluIstek) {
  const no = numara(istek);
  if (!no || !/^[\d+*#]+$/.test(no)) return hata(400, "no_gecersiz");
  const kredi = DEMO_KREDILER[istek.oturum.ext];
  const hesap = kredi ? { bakiye: kredi.bakiye, bakiye_para: kredi.para } : {};
  const tarife = tarifeBul(no);
  if (!tarife) return hata(404, "tarife_yok", hesap);
  return tamam({
    iso: tarife.iso,
    paket_dk: { kalan: kredi?.paket[tarife.iso] ?? 0 },
    dakika: tarife.dakika,
    dakika_para: tarife.para,
    ...hesap,
  });
}

/** The call routes of `/api/tel/gorusme`. */
export const TEL_ARAMA: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/ice", ice),
    oturumlu("POST", "/cagri-kaydi", cagriKaydi, {
      govdeSiniri: CAGRI_KAYDI_SINIRI,
      sema: CAGRI_KAYDI_SEMASI,
    }),
    oturumlu("GET", "/hedef-yolu", hedefYolu),
    oturumlu("GET", "/numara-tarife", numaraTarife),
  ],
};
