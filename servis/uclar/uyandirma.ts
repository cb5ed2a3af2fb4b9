// Reaching a person's app for a video call: `GET /api/bulut/rehber/durum` (who a number is and
// whether their app is registered, from the SIP server's registrar) and
// `POST /api/tel/gorusme/uyandir` (the wake-up push to a sleeping phone app).
import { type Cevap, hata, type JsonDeger, tamam } from "../cevap.ts";
import type { Durum } from "../durum.ts";
import { uyandirilabilir, uygulamaKayitli } from "../erisim.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import {
  aranabilirlikOku,
  bulutIliskisi,
  numarayaGoreBul,
  type RehberKisisi,
  ucNoktasiylaBul,
} from "../rehber-deposu.ts";
import { UC_NOKTASI } from "../sip-yapilandirmasi.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

const NUMARA = /^\+?[0-9]{1,20}$/;

const kayitMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);

/** "engel_karsi" when the person blocked the caller, "engel_ben" when the caller blocked them. */
function engel(durum: Durum, ben: string, kisi: string): "engel_karsi" | "engel_ben" | null {
  if (bulutIliskisi(durum, kisi, ben)?.tur === "engel") return "engel_karsi";
  if (bulutIliskisi(durum, ben, kisi)?.tur === "engel") return "engel_ben";
  return null;
}

/** Whether the caller may learn who has this number: a person of another company is found only as they allow. */
function bulunabilir(durum: Durum, istek: OturumluIstek, kisi: RehberKisisi): boolean {
  if (kisi.kiraci === istek.oturum.tenantId) return true;
  const { seviye } = aranabilirlikOku(durum, kisi.ext);
  if (seviye === "acik") return true;
  return seviye === "rehber" && bulutIliskisi(durum, kisi.ext, istek.oturum.ext)?.tur === "kisi";
}

// Who the number is to the caller, and whether their app can be called now or woken.
async function erisimDurumu(istek: OturumluIstek): Promise<Cevap> {
  const { durum, oturum } = istek;
  if (istek.sorgu.get("ext") !== oturum.ext) return hata(403, "forbidden");
  const numara = (istek.sorgu.get("numara") ?? "").trim();
  if (!NUMARA.test(numara)) return hata(400, "numara_gecersiz");
  const kisi = numarayaGoreBul(durum, numara, oturum.tenantId);
  if (!kisi) return tamam({ durum: "numara_yok" });
  if (kisi.ext === oturum.ext) return tamam({ durum: "kendim" });
  const engelli = engel(durum, oturum.ext, kisi.ext);
  if (engelli) return tamam({ durum: engelli });
  if (!bulunabilir(durum, istek, kisi)) return tamam({ durum: "numara_yok" });
  const cihaz = durum.cihazlar.get(kisi.ext);
  const cevap: { [ad: string]: JsonDeger } = {
    durum: "bulundu",
    endpoint_id: kisi.endpoint_id,
    uygulama: kisi.uygulama === 1 || cihaz === "uygulama",
    uyandirilabilir: uyandirilabilir(durum, kisi),
    masa_telefonu: cihaz === "masa",
    ad: kisi.ad,
  };
  // without the registrar's word there is no `kayitli`: the client then tries the wake-up
  const kayitli = await uygulamaKayitli(durum, kisi);
  if (kayitli !== null) cevap.kayitli = kayitli;
  return tamam(cevap);
}

// One wake-up push to the person of an endpoint id, unless their app is up already.
async function uyandir(istek: OturumluIstek): Promise<Cevap> {
  const { durum, oturum } = istek;
  const g = istek.govde;
  if (!kayitMi(g) || g.ext !== oturum.ext) return hata(403, "baska_dahili");
  const hedef = g.hedef;
  if (typeof hedef !== "string" || !UC_NOKTASI.test(hedef)) return hata(400, "hedef_gecersiz");
  const kisi = ucNoktasiylaBul(durum, hedef);
  if (!kisi) return hata(404, "cihaz_yok", { durum: "cihaz_yok" });
  if (engel(durum, oturum.ext, kisi.ext)) return hata(403, "engelli");
  if ((await uygulamaKayitli(durum, kisi)) === true) return tamam({ uyandi: true });
  const itme = durum.uyandirici;
  if (!itme || !uyandirilabilir(durum, kisi)) return hata(404, "cihaz_yok", { durum: "cihaz_yok" });
  try {
    itme({ ext: kisi.ext, endpointId: kisi.endpoint_id });
  } catch {
    return hata(503, "itme_gonderilemedi");
  }
  return tamam({ uyandi: false, durum: "gonderildi" });
}

/** `GET /api/bulut/rehber/durum`. */
export const ERISIM_DURUMU: UcAilesi = {
  onEk: "/api/bulut",
  uclar: [oturumlu("GET", "/rehber/durum", erisimDurumu)],
};

/** `POST /api/tel/gorusme/uyandir`. */
export const UYANDIRMA: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("POST", "/uyandir", uyandir, {
      govdeSiniri: 1024,
      sema: nesne({ ext: yazi(32), hedef: yazi(128, { kod: "hedef_gecersiz" }) }),
    }),
  ],
};
