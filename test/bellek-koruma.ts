// The host's real handlers of the account's secrets over an in-memory keyring, for client tests
// that run the real bridge (`bellekKabuk`): `bellekKabuk({ ...bellekKoruma().isleyiciler })`.
import { SinamaAnahtarligi } from "../host/kabuk/sinama-kabugu.ts";
import { korumaIsleyicileri } from "../host/koruma.ts";
import type { BellekIsleyiciler } from "./bellek-kabuk.ts";

/** The handlers and the keyring behind them; set `anahtarlik.hal` to take the keyring away. */
export function bellekKoruma(anahtarlik = new SinamaAnahtarligi()): {
  anahtarlik: SinamaAnahtarligi;
  isleyiciler: BellekIsleyiciler;
} {
  const klasorler = {
    kullaniciVerisi: "/sinama/veri",
    indirilenler: "/sinama/indirilenler",
    belgeler: "/sinama/belgeler",
    gecici: "/sinama/gecici",
    uygulama: "/sinama/uygulama",
  };
  return { anahtarlik, isleyiciler: { ...korumaIsleyicileri({ anahtarlik, klasorler }) } };
}
