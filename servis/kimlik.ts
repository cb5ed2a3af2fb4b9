// The bearer-token check of authenticated routes.
import type { IncomingHttpHeaders } from "node:http";
import type { Cevap } from "./cevap.ts";
import type { Durum, Oturum } from "./durum.ts";
import { oturumBul } from "./oturum.ts";

/** Outcome of the check: the caller's session, or the 401 reply to send. */
export type KimlikSonucu = { ok: true; oturum: Oturum } | { ok: false; cevap: Cevap };

// Token characters of a bearer credential; anything else cannot be one of ours.
const JETON_BICIMI = /^[A-Za-z0-9\-._~+/]+=*$/;
const EN_UZUN_JETON = 4096;

// The client signs out on a 401 whose `error` is `oturum_dusuruldu` or names the token.
function reddet(kod: string): KimlikSonucu {
  return { ok: false, cevap: { durum: 401, govde: { ok: false, error: kod } } };
}

/** Checks `Authorization: Bearer <token>` against the open sessions. */
export function kimlikDenetle(durum: Durum, basliklar: IncomingHttpHeaders): KimlikSonucu {
  const deger = basliklar.authorization;
  if (typeof deger !== "string") return reddet("token_gecersiz");
  const parca = /^Bearer +(\S+) *$/i.exec(deger);
  const jeton = parca?.[1];
  if (!jeton || jeton.length > EN_UZUN_JETON || !JETON_BICIMI.test(jeton)) return reddet("token_gecersiz");
  const bulma = oturumBul(durum, jeton);
  return bulma.ok ? bulma : reddet(bulma.hata);
}
