// The composition root: every area's list of features, joined in install order and installed in
// one place; each area (its folder's ozellikler.ts) lists its own.

import { ARAMA_OZELLIKLERI } from "./calls/ozellikler.ts";
import { durumOlustur, type Katki, type OrvanTelefon, tutamakKaydet } from "./core/durum.ts";
import { CEKIRDEK_OZELLIKLERI } from "./core/ozellikler.ts";
import { DESTEK_OZELLIKLERI } from "./destek/ozellikler.ts";
import { DOSYA_OZELLIKLERI } from "./files/ozellikler.ts";
import { GIRIS_OZELLIKLERI } from "./giris/ozellikler.ts";
import { HESABIM_OZELLIKLERI } from "./hesabim/ozellikler.ts";
import { KISI_OZELLIKLERI } from "./kisiler/ozellikler.ts";
import { MESAJ_OZELLIKLERI } from "./messaging/ozellikler.ts";
import type { Ortam, Zamanlayici, ZamanTutamagi } from "./platform/ortam.ts";
import { ISTEK_SURESI_MS, sureliHttp, YUKLEME_SURESI_MS } from "./platform/sureli-http.ts";
import { MAGAZA_OZELLIKLERI } from "./store/ozellikler.ts";

/** Every feature of the client, in install order. */
export const OZELLIKLER = [
  ...CEKIRDEK_OZELLIKLERI,
  ...ARAMA_OZELLIKLERI,
  ...MESAJ_OZELLIKLERI,
  ...KISI_OZELLIKLERI,
  ...MAGAZA_OZELLIKLERI,
  ...HESABIM_OZELLIKLERI,
  ...DOSYA_OZELLIKLERI,
  ...GIRIS_OZELLIKLERI,
  ...DESTEK_OZELLIKLERI,
] as const;

type Birlesim<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer K) => void ? K : never;
type Kurulan = Birlesim<Katki<(typeof OZELLIKLER)[number]>> & Pick<OrvanTelefon, "ortam">;

// Fails to compile when a feature declares members on OrvanTelefon but is missing from the list.
const eksiksiz = (k: Kurulan): OrvanTelefon => k;
void eksiksiz;

/**
 * The environment's timers with handles the state can recognise: each a frozen object (so a
 * reactive wrapper leaves it raw), which the account's end stops when an account's field holds it.
 */
export function taninirZamanlayici(ic: Zamanlayici): Zamanlayici {
  const icTutamak = new WeakMap<object, ZamanTutamagi>();
  const sar = (t: ZamanTutamagi): ZamanTutamagi => {
    const dis = tutamakKaydet(Object.freeze({}));
    icTutamak.set(dis, t);
    return dis as unknown as ZamanTutamagi;
  };
  return Object.freeze({
    sonra: (is: () => void, ms: number) => sar(ic.sonra(is, ms)),
    aralik: (is: () => void, ms: number) => sar(ic.aralik(is, ms)),
    durdur: (t: ZamanTutamagi | null) => {
      if (t === null) return;
      ic.durdur(icTutamak.get(t as unknown as object) ?? t);
    },
  });
}

/**
 * Creates the client's state object over the given environment; every request of every feature
 * goes out with the time limit, on the environment's own timers.
 */
export function istemciKur(ortam: Ortam): OrvanTelefon {
  const zamanlayici = taninirZamanlayici(ortam.zamanlayici);
  const http = sureliHttp(ortam.http, ortam.zamanlayici, ISTEK_SURESI_MS);
  const yuklemeHttp = sureliHttp(ortam.http, ortam.zamanlayici, YUKLEME_SURESI_MS);
  return durumOlustur(Object.freeze({ ...ortam, zamanlayici, http, yuklemeHttp }), OZELLIKLER);
}
